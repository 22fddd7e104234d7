/*
 * Checks the full-screen black fade by driving a test engine's clock by hand and reading the
 * overlay's opacity, its place on the stage and whether taps get through it. Each case starts on a
 * new engine with the game state reset, and the engine is disposed afterwards. Tap cases put a
 * counting sprite of stage size at the bottom of the stage, so a count that stays put means the
 * overlay took the tap. Timing cases start a fade first and then sample it at set moments.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Sprite, TAP } from "../engine/index";
import { createTestEngine, type TestEngine } from "../engine/testing/harness";
import { resetGameState } from "../testing/resetGameState";
import { BlackView } from "./BlackView";

let t: TestEngine;

beforeEach(() => {
  t = createTestEngine();
  resetGameState();
});
afterEach(() => t.dispose());

const onStage = (n: { parent: unknown }) => n.parent === t.engine.stage;

/** Samples the overlay at the given times (ms since the call): [alpha, on stage]. */
function sample(times: number[]): Array<[number, boolean]> {
  const view = BlackView.getInst();
  const out: Array<[number, boolean]> = [];
  let now = 0;
  // Times must ascend: each step advances only by the difference, so 0, 250, 500 moves the clock
  // by 0, 250 and 250.
  for (const at of times) {
    t.advance(at - now);
    now = at;
    out.push([+view.blackImg.alpha.toFixed(3), onStage(view)]);
  }
  return out;
}

describe("BlackView", () => {
  it("is one full-stage black picture at z 1003 that takes taps", () => {
    const view = BlackView.getInst();
    expect(BlackView.getInst()).toBe(view);
    view.showView(0);
    expect([view.zOrder, view.width, view.height]).toEqual([1003, 1624, 750]);
    expect([view.blackImg.skin, view.blackImg.sizeGrid, view.blackImg.width, view.blackImg.height]).toEqual([
      "common/img_black_bg.png",
      "3,3,3,3",
      1624,
      750,
    ]);
    const below = new Sprite();
    below.size(1624, 750);
    let tapped = 0;
    below.on(TAP, null, () => tapped++);
    t.engine.stage.addChildAt(below, 0);
    t.tap(800, 400);
    expect(tapped).toBe(0);
  });

  // Shielding ends when clearing starts, not when the layer leaves: mode 1 clears from 1000 to
  // 1500 ms, so 1050 lets the tap through while the layer is still on stage.
  it.each([
    // [mode, ms since the call, whether the layer takes the tap]
    [1, 100, true],
    [1, 480, true],
    [1, 900, true],
    [1, 1050, false],
    [1, 1400, false],
    [0, 100, true],
    [0, 450, true],
    [0, 550, false],
    [0, 900, false],
  ])("mode %s at %s ms: the layer takes the tap: %s", (mode, at, taken) => {
    const below = new Sprite();
    below.size(1624, 750);
    let tapped = 0;
    below.on(TAP, null, () => tapped++);
    t.engine.stage.addChildAt(below, 0);
    BlackView.getInst().showView(mode);
    t.advance(at);
    expect(onStage(BlackView.getInst())).toBe(true);
    t.tap(800, 400);
    expect(tapped).toBe(taken ? 0 : 1);
  });

  // The two sequences overlap on one layer. The first ends at 1000 ms and removes it, although the
  // second, begun at 600, would be fully black by 1100.
  it("a second fade that darkens while the first clears takes taps until it clears too", () => {
    const below = new Sprite();
    below.size(1624, 750);
    let tapped = 0;
    below.on(TAP, null, () => tapped++);
    t.engine.stage.addChildAt(below, 0);
    const view = BlackView.getInst();
    view.showView(0);
    t.advance(600);
    t.tap(800, 400);
    expect(tapped).toBe(1);
    view.showView(1);
    t.advance(100);
    t.tap(800, 400);
    expect(tapped).toBe(1);
    // the first sequence has ended and taken the layer off the stage
    t.advance(400);
    expect(onStage(view)).toBe(false);
    t.tap(800, 400);
    expect(tapped).toBe(2);
    // put back by the next call, it shields again
    view.showView(0);
    t.advance(100);
    t.tap(800, 400);
    expect(tapped).toBe(2);
  });

  it("mode 1: in over 500 ms, held 500 ms, out over 500 ms, then off the stage", () => {
    BlackView.getInst().showView(1);
    expect(sample([0, 250, 500, 1000, 1250, 1500])).toEqual([
      [0, true],
      [0.5, true],
      [1, true],
      [1, true],
      [0.5, true],
      [0, false],
    ]);
  });

  it.each([0, 2, undefined])("mode %s: black at once, held 500 ms, out over 500 ms", (mode) => {
    BlackView.getInst().showView(mode);
    expect(sample([0, 500, 750, 1000])).toEqual([
      [1, true],
      [1, true],
      [0.5, true],
      [0, false],
    ]);
  });

  it("mode 1 then mode 0 200 ms later: off the stage at 1200 ms, when the second ends", () => {
    const view = BlackView.getInst();
    view.showView(1);
    t.advance(200);
    view.showView(0);
    // This stops at 1183 ms, just short of the second fade's end at 200 + 1000; the first alone
    // would have lasted until 1500.
    t.advance(1000 - 17);
    expect(onStage(view)).toBe(true);
    t.advance(17);
    expect(onStage(view)).toBe(false);
  });
});
