/*
 * Tests the effects and the music channel against a fake audio backend whose time moves only by
 * t.advance. Each case calls start() first, which sets the shared t that the checks then read; the
 * hook disposes it afterwards. The checks compare what sounds at the moment with what was ever
 * started, and the difference reveals a replay, or a start that never happened.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../testing/harness";

let t: TestEngine;
afterEach(() => t?.dispose());

// every fake play lasts 1000 ms
const start = () => {
  t = createTestEngine({ backend: { soundDuration: 1000 } });
  return t.engine.sound;
};

describe("effects", () => {
  // With 1000 ms a play, three loops end at 3000 ms, so 2900 still sounds and 3100 does not; 0
  // loops endlessly.
  it.each([
    [1, 900, true],
    [1, 1100, false],
    [3, 2900, true],
    [3, 3100, false],
    [0, 60_000, true],
  ])("a sound with loop count %i still sounds after %i ms: %s", (loops, ms, sounding) => {
    const s = start();
    s.playSound("sound/a.mp3", loops);
    t.advance(ms);
    expect(t.sounds.count("sound/a.mp3")).toBe(sounding ? 1 : 0);
    expect(s.isPlaying("sound/a.mp3")).toBe(sounding);
  });

  it("plays copies side by side and stops every copy of a url", () => {
    const s = start();
    s.playSound("A", 0);
    s.playSound("B", 1);
    s.playSound("A", 0);
    expect(t.sounds.sounds.sort()).toEqual(["A", "A", "B"]);
    s.stopSound("A");
    expect(t.sounds.sounds).toEqual(["B"]);
    expect(t.sounds.calls.filter((c) => c.op === "stop").map((c) => c.url)).toEqual(["A", "A"]);
  });

  it("stopAllSound ends the effects and leaves the music", () => {
    const s = start();
    s.playMusic("bgm");
    s.playSound("A", 0);
    s.playSound("B", 0);
    s.stopAllSound();
    expect(t.sounds.sounds).toEqual([]);
    expect(t.sounds.music).toBe("bgm");
  });

  it("an empty url plays nothing", () => {
    const s = start();
    s.playSound("");
    s.playSound("", 0);
    expect(t.sounds.calls).toEqual([]);
  });

  it("muted effects do not start; a loop already sounding goes silent and comes back", () => {
    const s = start();
    s.playSound("loop", 0);
    s.soundMuted = true;
    s.playSound("click");
    expect(t.sounds.played()).toEqual(["loop"]);
    // The same record is checked after unmuting, so the loop was silenced in place, not stopped
    // and started again.
    const loop = t.sounds.playing("sound")[0]!;
    expect(loop.muted).toBe(true);
    s.soundMuted = false;
    expect(loop.muted).toBe(false);
    s.playSound("click");
    expect(t.sounds.played()).toEqual(["loop", "click"]);
  });

  it("plays the path the game names and fetches the versioned one", () => {
    const s = start();
    // Set before playing, since the versioned path is looked up when the sound starts.
    t.engine.loader.setVersionMap({ "sound/a.mp3": "sound/a.9e1f.mp3" });
    s.playSound("sound/a.mp3");
    expect(t.sounds.playing()[0]).toMatchObject({ url: "sound/a.mp3", src: "sound/a.9e1f.mp3" });
  });
});

describe("music channel", () => {
  it("holds one music: a new one replaces the old", () => {
    const s = start();
    s.playMusic("m1");
    s.playMusic("m2");
    expect(t.sounds.playing("music").map((c) => c.url)).toEqual(["m2"]);
    s.stopMusic();
    expect(t.sounds.music).toBeNull();
    expect(s.music).toBe("");
  });

  it("muting silences it and unmuting starts the remembered music again", () => {
    const s = start();
    s.playMusic("m1");
    s.musicMuted = true;
    expect(t.sounds.music).toBeNull();
    // Asked for while muted, m2 is remembered but not started, so the played list still holds m1
    // alone until the unmute.
    s.playMusic("m2");
    expect(t.sounds.played("music")).toEqual(["m1"]);
    expect(s.music).toBe("m2");
    s.musicMuted = false;
    expect(t.sounds.music).toBe("m2");
    expect(t.sounds.played("music")).toEqual(["m1", "m2"]);
  });

  it("unmuting does not start a second copy of music that still sounds, nor music that was stopped", () => {
    const s = start();
    s.playMusic("m1");
    s.musicMuted = false; // already unmuted
    expect(t.sounds.played("music")).toEqual(["m1"]);
    s.musicMuted = true;
    // Stopping clears the remembered url, which leaves the unmute nothing to start.
    s.stopMusic();
    s.musicMuted = false;
    expect(t.sounds.music).toBeNull();
    expect(t.sounds.played("music")).toEqual(["m1"]);
  });

  it("a music finished by itself restarts on unmute; effects mute leaves the music alone", () => {
    const s = start();
    s.playMusic("jingle", 1);
    s.soundMuted = true;
    expect(t.sounds.music).toBe("jingle");
    // One play ends at 1000 ms, so by 1500 the channel is silent, yet it still remembers the url;
    // that is why the mute and unmute below start it again.
    t.advance(1500);
    expect(t.sounds.music).toBeNull();
    s.musicMuted = true;
    s.musicMuted = false;
    expect(t.sounds.music).toBe("jingle");
  });
});
