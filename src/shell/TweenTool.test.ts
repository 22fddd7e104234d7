/*
 * Checks the motion of TweenTool's effects frame by frame and the moment their handlers run. A
 * fresh test engine and reset game state precede each case; the `sprite` helper puts a node on the
 * stage, an effect is started on it, and the harness clock is then moved by frames or
 * milliseconds. Hops and wobbles count frames, while fades, pops, flights and the leaves' removal
 * go by time, which decides which way of advancing a case uses.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Handler, Sprite } from "../engine/index";
import { atlasJson, pngHeader } from "../engine/testing/fixtures";
import { createTestEngine, type TestEngine } from "../engine/testing/harness";
import { resetGameState } from "../testing/resetGameState";
import { PlayerData } from "./PlayerData";
import { TweenTool } from "./TweenTool";

let t: TestEngine;

beforeEach(() => {
  // The leaves' atlas as addLeaves asks for it: two 153 × 37 frames in a picture 306 wide.
  t = createTestEngine({
    files: {
      "ani/grass/grass.atlas": atlasJson("grass.png", [
        { path: "ani/grass/g1.png", w: 153, h: 37 },
        { path: "ani/grass/g2.png", w: 153, h: 37 },
      ]),
      "ani/grass/grass.png": pngHeader(306, 37),
    },
  });
  resetGameState();
});
afterEach(() => t.dispose());

function sprite(x = 100, y = 500): Sprite {
  const s = new Sprite();
  s.pos(x, y);
  s.size(60, 60);
  t.engine.stage.addChild(s);
  return s;
}

/** Frames until `done` is true, counting from the call (at most 100). */
function framesUntil(done: () => boolean): number {
  for (let n = 1; n <= 100; n++) {
    t.advanceFrames(1);
    if (done()) return n;
  }
  // No frame count is -1, so a condition that is not met fails the caller's comparison.
  return -1;
}

describe("itemTween", () => {
  it("defaults: completes on frame 22 at (+176, +12.76), rests at frame 30 at (+216, +132.68)", () => {
    const s = sprite();
    s.visible = false;
    let completedAt = -1;
    let frame = 0;
    TweenTool.itemTween(s, null, undefined, undefined, new Handler(null, () => (completedAt = frame)));
    expect(s.visible).toBe(true);
    const seen: Array<[number, number]> = [];
    for (frame = 1; frame <= 40; frame++) {
      t.advanceFrames(1);
      seen.push([s.x - 100, s.y - 500]);
    }
    // Both hops start at speed -10 and gain 0.98 a frame, so after 22 frames each has added -220 +
    // 0.98 × 231 = 6.38 to y, 12.76 together. The sprite is then below its start for the first
    // time, which ends the hop with drop 0. In x it has gone 22 × (5 + 3) = 176.
    expect(completedAt).toBe(22);
    expect(seen[21]![0]).toBeCloseTo(176, 6);
    expect(seen[21]![1]).toBeCloseTo(12.76, 6);
    // The hop with drop 120 goes on alone: 8 more frames add 8 × 5 = 40 to x and 119.92 to y. On
    // frame 29 the sprite is only 114.26 down, still short of 120.
    expect(seen[29]![0]).toBeCloseTo(216, 6);
    expect(seen[29]![1]).toBeCloseTo(132.68, 6);
    // at rest from then on
    expect(seen[39]).toEqual(seen[29]);
    // the peak, about 112 above the start, on frame 11
    const lowest = Math.min(...seen.map((p) => p[1]));
    // Index 10 is frame 11, the last step with an upward speed: -10 + 10 × 0.98 = -0.2.
    expect(seen.findIndex((p) => p[1] === lowest)).toBe(10);
    expect(lowest).toBeCloseTo(-112.2, 1);
  });

  it.each([
    // [step, drop, x at completion, y at completion]
    [0, 2, 66, 12.76],
    [0, 0, 66, 12.76],
    [10, 300, 286, 12.76],
  ])("step %d, drop %d: the completion comes on frame 22", (step, drop, x, y) => {
    const s = sprite();
    let done = false;
    TweenTool.itemTween(s, null, step, drop, new Handler(null, () => (done = true)));
    // The hop with step 3 and drop 0 sets this frame whatever the other hop is given; x is 22 ×
    // (step + 3).
    expect(framesUntil(() => done)).toBe(22);
    expect(s.x - 100).toBeCloseTo(x, 6);
    expect(s.y - 500).toBeCloseTo(y, 6);
  });

  it("step 0, drop 2 (under 2.18): both hops end on frame 22, so nothing moves after", () => {
    const s = sprite();
    // The hops move the sprite one after the other within a frame. On frame 22 the first brings it
    // to 2.18 below the start, past its drop of 2, and the second to 12.76. With a drop of 5 the
    // first hop would fail its test at 2.18 and run one frame more.
    TweenTool.itemTween(s, null, 0, 2);
    t.advanceFrames(22);
    const at22 = [s.x, s.y];
    t.advanceFrames(10);
    expect([s.x, s.y]).toEqual(at22);
  });

  it("runs the start handler within the call, before the motion; a move there shifts the start", () => {
    const s = sprite();
    const order: string[] = [];
    TweenTool.itemTween(
      s,
      new Handler(null, () => {
        order.push("start");
        s.y = 300;
      }),
      5,
      120,
    );
    order.push("returned");
    expect(order).toEqual(["start", "returned"]);
    expect([s.x, s.y]).toEqual([100, 300]);
    // jump takes its start height after the start handler has run, so the fall is measured from
    // 300, not 500.
    t.advanceFrames(30);
    expect(s.y - 300).toBeCloseTo(132.68, 6);
  });

  it("a second hop started 5 frames later keeps its own completion", () => {
    const a = sprite();
    const b = sprite();
    const done: Array<[string, number]> = [];
    let frame = 0;
    TweenTool.itemTween(a, null, 5, 120, new Handler(null, () => done.push(["first", frame])));
    for (frame = 1; frame <= 5; frame++) t.advanceFrames(1);
    // The loop leaves the counter at 6 although only 5 frames have passed.
    frame = 5;
    TweenTool.itemTween(b, null, 5, 120, new Handler(null, () => done.push(["second", frame])));
    for (frame = 6; frame <= 40; frame++) t.advanceFrames(1);
    expect(done).toEqual([
      ["first", 22],
      ["second", 27],
    ]);
  });

  it("two hops on one sprite add up and each runs its completion", () => {
    const s = sprite();
    const done: string[] = [];
    TweenTool.itemTween(s, null, 5, 120, new Handler(null, () => done.push("a")));
    TweenTool.itemTween(s, null, 5, 120, new Handler(null, () => done.push("b")));
    t.advanceFrames(22);
    // Four hops now share one y. On frame 22 their moves take it from -16.8 to -6.22, 4.36, 14.94
    // and 25.52; the second and fourth are the ones with drop 0, so a completes before b.
    expect(done).toEqual(["a", "b"]);
    expect(s.x - 100).toBeCloseTo(352, 6);
  });

  it("stops with a destroyed sprite", () => {
    const s = sprite();
    let done = false;
    TweenTool.itemTween(s, null, 5, 120, new Handler(null, () => (done = true)));
    t.advanceFrames(3);
    s.destroy();
    t.advanceFrames(30);
    expect(done).toBe(false);
    // jump does not test for a destroyed sprite; its frame loops end because the sprite owns them.
    expect(t.engine.timer.count).toBe(0);
  });
});

describe("shakeEffect", () => {
  it("takes 29 steps, the first within the call, and keeps the last scale (1.0069 × 0.9931)", () => {
    const s = sprite();
    const scales: number[] = [];
    TweenTool.shakeEffect(s);
    scales.push(s.scaleX);
    expect(s.scaleX).toBeCloseTo(1 + Math.sin(0.3) * 0.2, 10);
    expect(s.scaleY).toBeCloseTo(1 - Math.sin(0.3) * 0.2, 10);
    for (let i = 0; i < 40; i++) {
      t.advanceFrames(1);
      // Only changed scales are collected, so frames after the end add nothing. The amplitude
      // after n steps is 0.2 × 0.9^n, which first falls to 0.01 or less at n = 29.
      if (s.scaleX !== scales[scales.length - 1]) scales.push(s.scaleX);
    }
    expect(scales.length).toBe(29);
    expect(s.scaleX).toBeCloseTo(1.0069, 4);
    expect(s.scaleY).toBeCloseTo(0.9931, 4);
    expect(s.scaleX + s.scaleY).toBeCloseTo(2, 10);
  });

  it("two wobbles on one sprite both run (neither cancels the other)", () => {
    const s = sprite();
    TweenTool.shakeEffect(s);
    TweenTool.shakeEffect(s);
    // Each call makes its own `shake` function, so the two waiting steps do not replace each other
    // in the timer.
    expect(t.engine.timer.count).toBe(2);
  });

  it("leaves: one shower for two wobbles 300 ms apart, taken off 600 ms after the first", () => {
    const s = sprite();
    TweenTool.shakeEffect(s, true);
    expect(TweenTool.haveLeafAni).toBe(true);
    const leaves = s.children[0]!;
    // The leaves are wider than the sprite, so centring them gives a negative x of -46.5.
    expect([leaves.x, leaves.y, leaves.width, leaves.height]).toEqual([(60 - 153) / 2, 0, 153, 37]);
    t.advance(300);
    TweenTool.shakeEffect(s, true);
    expect(s.numChildren).toBe(1);
    // The second wobble started no timer for the leaves, so they go 600 ms after the first and not
    // 900.
    t.advance(300);
    expect(s.numChildren).toBe(0);
    expect(leaves.destroyed).toBe(true);
    expect(TweenTool.haveLeafAni).toBe(false);
  });

  it("no leaves without the flag", () => {
    const s = sprite();
    TweenTool.shakeEffect(s);
    expect(s.numChildren).toBe(0);
  });
});

describe("fades and pops", () => {
  it("alphaScaleTween grows a box hidden by hideTip back from scale 0 over 500 ms, then runs its handler", () => {
    const s = sprite();
    let hidden = false;
    TweenTool.hideTip(s, new Handler(null, () => (hidden = true)));
    // The shrink lasts 10 ms; the extra frame gives the tween a tick on which to finish.
    t.advance(10);
    t.advanceFrames(1);
    expect(hidden).toBe(true);
    expect([s.visible, s.scaleX, s.scaleY]).toEqual([false, 0, 0]);
    let shown = false;
    TweenTool.alphaScaleTween(s, new Handler(null, () => (shown = true)));
    expect([s.visible, s.alpha, s.scaleX]).toEqual([true, 0, 0]);
    t.advance(250);
    // back in-out is at its midpoint halfway
    expect(s.scaleX).toBeCloseTo(0.5, 1);
    t.advance(250);
    expect(shown).toBe(true);
    expect([s.alpha, s.scaleX, s.scaleY]).toEqual([1, 1, 1]);
  });

  it("alphaTween fades in with back in-out, which dips below 0 first", () => {
    const s = sprite();
    s.visible = false;
    TweenTool.alphaTween(s);
    expect([s.visible, s.alpha]).toEqual([true, 0]);
    t.advance(50);
    expect(s.alpha).toBeLessThan(0);
    t.advance(450);
    expect(s.alpha).toBe(1);
    expect(s.scaleX).toBe(1);
  });

  it("itemFlyTween flies to the achievements button at (x − 160) / 2 ms", () => {
    const s = sprite(1000, 400);
    let landed = -1;
    TweenTool.itemFlyTween(s, new Handler(null, () => (landed = t.engine.clock.frameTime)));
    const start = t.engine.clock.frameTime;
    t.advance(430);
    expect([s.x, s.y]).toEqual([PlayerData.achievementBtnPos.x, PlayerData.achievementBtnPos.y]);
    // The way in x is 840 pixels, hence 420 ms; the height plays no part. The handler runs on a
    // frame, so it may come up to one frame late.
    expect(landed - start).toBeGreaterThanOrEqual(420);
    expect(landed - start).toBeLessThan(420 + 17);
  });
});
