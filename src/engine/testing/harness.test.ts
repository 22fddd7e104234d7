/*
 * Checks the headless test engine itself: how virtual time becomes whole frames, when errors
 * caught by the loop resurface, and how taps, node lookups and missing files behave. The tests
 * keep their engine in the shared `t`, and the hook after them disposes it. Caught errors and
 * missing files surface once a helper has run its frames, so the assertions wrap a call that
 * advances the engine.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../display/node";
import { TAP } from "../input/input";
import { createTestEngine, type TestEngine } from "./harness";

let t: TestEngine;
afterEach(() => t?.dispose());

describe("advance", () => {
  it.each([
    [1000 / 60, 20, 2],
    [1000 / 60, 1000, 60],
    [10, 25, 3],
    [1, 7, 7],
  ])("with a %f ms step, advance(%i) runs %i frames", (step, ms, frames) => {
    // Frames are whole, so time is rounded up: 25 ms at a 10 ms step takes 3 frames and ends at 30
    // ms. The 1e-6 ms slack in advance stops a rounding error from adding a 61st frame to the 1000
    // ms case.
    t = createTestEngine({ step });
    t.advance(ms);
    expect(t.engine.clock.frameIndex).toBe(frames);
  });

  it("rethrows an error the loop caught, after letting the loop go on", () => {
    t = createTestEngine();
    const owner = {};
    let later = 0;
    t.engine.timer.once(10, owner, () => {
      throw new Error("broken callback");
    });
    // Due after the throw at 10 ms, so it runs only if the loop survives; advance finishes its
    // frames before rethrowing.
    t.engine.timer.once(30, owner, () => later++, null, false);
    expect(() => t.advance(100)).toThrow("broken callback");
    expect(later).toBe(1);
    expect(t.alerts()).toEqual(["broken callback"]);
    expect(() => t.advance(100)).not.toThrow();
  });

  it("lets a test take expected errors so advance does not rethrow them", () => {
    t = createTestEngine();
    t.engine.timer.once(1, {}, () => {
      throw new Error("expected");
    });
    // Steps the engine directly, because advance and advanceFrames would rethrow the error before
    // takeErrors could collect it.
    t.engine.step();
    t.engine.step();
    expect(t.takeErrors().map((e) => (e as Error).message)).toEqual(["expected"]);
    expect(() => t.advanceFrames(1)).not.toThrow();
  });
});

describe("taps and lookups", () => {
  it("taps in stage pixels and finds nodes by member and name paths", () => {
    t = createTestEngine();
    const screen = t.engine.stage.addChild(new Node());
    const panel = screen.addChild(new Node());
    panel.name = "panel";
    const btn = panel.addChild(new Node()).pos(100, 50).size(40, 20);
    btn.name = "ok";
    (screen as unknown as { okBtn: Node }).okBtn = btn;
    let taps = 0;
    btn.on(TAP, null, () => taps++);
    t.tap(120, 60);
    t.tap(10, 10);
    expect(taps).toBe(1);
    expect(t.find(screen, "okBtn")).toBe(btn);
    expect(t.find(screen, "panel/ok")).toBe(btn);
    // "ok" is neither a member nor a direct child of screen, so this one reaches the breadth-first
    // search of descendants.
    expect(t.find(screen, "ok")).toBe(btn);
    expect(t.find(screen, "panel/missing")).toBeNull();
    expect(t.dumpTree(screen)).toContain("name=ok (100, 50) 40×20");
  });
});

describe("strict files", () => {
  const load = (t: TestEngine, url: string) => {
    t.engine.loader.loadTexture(url, null, () => {});
    t.advanceFrames(3);
  };

  it.each([
    ["a picture nobody made", "level/levelCom/img_no_such_picture.png", false],
    ["a picture packed in a generated atlas", "level/levelCom/img_btn_close.png", true],
    ["a picture served on its own", "level/levelCom/selectLv/xuanguan_bg.jpg", true],
    ["a fixture", "level/fixture.png", true],
  ])("%s: %s is served without complaint: %s", (_, url, ok) => {
    t = createTestEngine({ strictFiles: true, files: { "level/fixture.png": { width: 4, height: 4 } } });
    if (ok) expect(() => load(t, url)).not.toThrow();
    else expect(() => load(t, url)).toThrow(`does not hold: ${url}`);
  });

  it("names a sound the tree lacks when it is played", () => {
    t = createTestEngine({ strictFiles: true });
    t.engine.sound.playSound("sound/no_such_sound.mp3");
    expect(() => t.advanceFrames(1)).toThrow("sound/no_such_sound.mp3");
  });

  it("leaves a missing file to the loader's own failure when not strict", () => {
    t = createTestEngine();
    expect(() => load(t, "level/levelCom/img_no_such_picture.png")).not.toThrow();
    // Compared as sets, so a path recorded more than once still matches.
    expect(new Set(t.backend.files.missing)).toEqual(new Set(["level/levelCom/img_no_such_picture.png"]));
  });
});
