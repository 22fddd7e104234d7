/*
 * Checks which sound requests SoundManager passes on to the engine, which it drops, and what it
 * remembers between calls. The tests act through its static methods and read the outcome from
 * `t.sounds`, the harness's record of the engine's sound calls, and from the static fields
 * `lastPlaySound` and `musicUrl`. Those fields outlive a test, so the cases count on starting with
 * nothing remembered: a leftover A would make a first loop of A be ignored.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../engine/testing/harness";
import { resetGameState } from "../testing/resetGameState";
import { SoundManager } from "./SoundManager";

const A = "sound/sound34.mp3";
const B = "sound/sound24.mp3";

let t: TestEngine;

beforeEach(() => {
  t = createTestEngine();
  resetGameState();
});
afterEach(() => t.dispose());

/**
 * Counts entries, not distinct files, so two running copies of one effect give 2.
 */
const loopsOf = (url: string) => t.sounds.loops.filter((u) => u === url).length;

describe("SoundManager loop memory", () => {
  it("a loop of the file asked for last is ignored: one copy of A", () => {
    SoundManager.playSound(A, true);
    SoundManager.playSound(A, true);
    expect(loopsOf(A)).toBe(1);
  });

  it("another effect in between lets A loop twice", () => {
    SoundManager.playSound(A, true);
    SoundManager.playSound(B);
    // B has replaced A as the remembered file, so the repeat check compares A with B and lets a
    // second copy start.
    SoundManager.playSound(A, true);
    expect(loopsOf(A)).toBe(2);
    expect(SoundManager.lastPlaySound).toBe(A);
  });

  it("a one-shot of A, then a loop of A: the loop is ignored", () => {
    SoundManager.playSound(A);
    SoundManager.playSound(A, true);
    expect(loopsOf(A)).toBe(0);
    expect(t.sounds.played()).toEqual([A]);
  });

  it("one-shots are never ignored and play once", () => {
    SoundManager.playSound(B);
    SoundManager.playSound(B);
    const plays = t.sounds.calls.filter((c) => c.op === "play");
    // 1 is the play count of a one-shot; a looping effect is passed on with 0.
    expect(plays.map((c) => [c.url, c.loops])).toEqual([
      [B, 1],
      [B, 1],
    ]);
  });

  it("stopAllSound stops every effect, forgets the last file, and leaves the music", () => {
    SoundManager.playMusic("sound/startGame.mp3");
    SoundManager.playSound(A, true);
    SoundManager.stopAllSound();
    expect(t.sounds.sounds).toEqual([]);
    expect(t.sounds.music).toBe("sound/startGame.mp3");
    expect(SoundManager.lastPlaySound).toBe("");
    // the ruling: a loop asked for after stopAllSound plays
    SoundManager.playSound(A, true);
    expect(loopsOf(A)).toBe(1);
  });

  it("stopSound of another file leaves A looping but empties the memory", () => {
    SoundManager.playSound(A, true);
    SoundManager.stopSound(B);
    expect(loopsOf(A)).toBe(1);
    expect(SoundManager.lastPlaySound).toBe("");
    // The memory was emptied although A still loops, so this request passes the check and adds a
    // second copy.
    SoundManager.playSound(A, true);
    expect(loopsOf(A)).toBe(2);
  });

  it("stopSound stops every copy of its file", () => {
    SoundManager.playSound(A, true);
    SoundManager.playSound(B);
    SoundManager.playSound(A, true);
    SoundManager.stopSound(A);
    expect(loopsOf(A)).toBe(0);
  });

  it("an empty key plays nothing but becomes the remembered file", () => {
    SoundManager.playSound(A, true);
    SoundManager.playSound("", true);
    expect(SoundManager.lastPlaySound).toBe("");
    SoundManager.stopAllSound();
    SoundManager.playSound("");
    SoundManager.playSound("", true);
    // The record of played files keeps A after stopAllSound, so a single A shows that the later
    // empty keys added nothing.
    expect(t.sounds.played()).toEqual([A]);
  });
});

describe("SoundManager music and mute", () => {
  it("stopMusic before any music does nothing", () => {
    SoundManager.stopMusic();
    expect(t.sounds.calls).toEqual([]);
  });

  it("one music channel: a new music replaces the old; musicUrl survives stopMusic", () => {
    SoundManager.playMusic("sound/startGame.mp3");
    SoundManager.playMusic("sound/lvBgMusic.mp3");
    // The replaced music is gone from the channel, and 0 is the loop count that playMusic passes.
    expect(t.sounds.playing("music").map((c) => [c.url, c.loops])).toEqual([["sound/lvBgMusic.mp3", 0]]);
    SoundManager.stopMusic();
    expect(t.sounds.music).toBeNull();
    expect(SoundManager.musicUrl).toBe("sound/lvBgMusic.mp3");
    SoundManager.playMusic(SoundManager.musicUrl);
    expect(t.sounds.music).toBe("sound/lvBgMusic.mp3");
  });

  it("mute flags reach the engine and are written to the console", () => {
    SoundManager.soundMuted(true);
    SoundManager.musicMuted(false);
    expect(t.engine.sound.soundMuted).toBe(true);
    expect(t.engine.sound.musicMuted).toBe(false);
    expect(t.logs()).toEqual(expect.arrayContaining(["音效是否静音---true", "音乐是否静音---false"]));
    // playSound does not look at the mute flag; it still calls the engine, and the engine holds
    // the effect back.
    SoundManager.playSound(B);
    expect(t.sounds.played()).toEqual([]);
  });
});
