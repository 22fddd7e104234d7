/*
 * Starts moves on plain objects, steps frames and compares the properties and the completions that
 * ran. Tweens register with the current engine, which is the world made before each test, so none
 * carry over. With 10 ms frames, a 100 ms move made at time zero takes ten frames.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Ease } from "./ease";
import { Handler } from "./handler";
import { type CoreWorld, createCoreWorld } from "./test-engine";
import { Tween } from "./tween";

let w: CoreWorld;
beforeEach(() => {
  w = createCoreWorld(10);
});

describe("back in-out", () => {
  // reference values of the standard back in-out curve (s = 1.70158 × 1.525)
  it.each([
    [0, 0],
    [0.1, -0.0375],
    [0.25, -0.0997],
    [0.5, 0.5],
    [0.75, 1.0997],
    [0.9, 1.0375],
    [1, 1],
  ])("at %f gives %f", (p, v) => {
    expect(Ease.backInOut(p)).toBeCloseTo(v, 3);
  });
});

describe("Tween.to", () => {
  it("moves linearly and lands exactly on the end values, then completes", () => {
    const o = { x: 0, y: 100 };
    const done: number[] = [];
    Tween.to(o, { x: 100, y: 0 }, 100, null, new Handler(null, () => done.push(w.clock.frameTime)));
    w.frames(5);
    expect(o.x).toBeCloseTo(50);
    expect(o.y).toBeCloseTo(50);
    w.frames(5);
    // Exact equality holds because the last update copies the end values instead of interpolating
    // them.
    expect(o).toEqual({ x: 100, y: 0 });
    expect(done).toEqual([100]);
  });

  it("keeps overshooting values of back easing (alpha may leave [0, 1])", () => {
    const o = { alpha: 0 };
    // After one frame the move is a tenth done, where the curve gives about -0.0375, and that
    // value is written unclamped.
    Tween.to(o, { alpha: 1 }, 100, Ease.backInOut);
    w.frames(1);
    expect(o.alpha).toBeLessThan(0);
  });

  it("separate tweens on one target do not cancel each other; the newest writes last", () => {
    const o = { x: 0, alpha: 1 };
    const done: string[] = [];
    Tween.to(o, { x: 100 }, 100, null, new Handler(null, () => done.push("x")));
    Tween.to(o, { alpha: 0 }, 50, null, new Handler(null, () => done.push("alpha")));
    w.frames(10);
    expect(o).toEqual({ x: 100, alpha: 0 });
    expect(done).toEqual(["alpha", "x"]);
  });

  it("reads start values after its delay", () => {
    const o = { x: 0 };
    // The move starts at 50 ms and reads `x` only then, so it finds the 50 set in frame 2, not 0.
    // At 100 ms it is half done: 50 + (100 - 50) × 0.5 = 75.
    Tween.to(o, { x: 100 }, 100, null, null, 50);
    w.frames(2);
    o.x = 50;
    w.frames(8);
    expect(o.x).toBeCloseTo(75);
  });

  it.each([0, -200])("a duration of %i applies the end values and completes on the next pass", (d) => {
    const o = { x: 0 };
    const done: number[] = [];
    Tween.to(o, { x: 7 }, d, null, new Handler(null, () => done.push(w.clock.frameIndex)));
    // `to` only reads start values; the first write waits for the next frame's pass, even with no
    // duration.
    expect(o.x).toBe(0);
    expect(done).toEqual([]);
    w.frames(1);
    expect(o.x).toBe(7);
    expect(done).toEqual([1]);
  });

  it("a completion may start a new move on the same instance", () => {
    const o = { x: 0 };
    const t = new Tween();
    // This works because the manager removes the tween and `finish` empties `complete` before the
    // handler runs. Done afterwards, those steps would undo the new move. It starts at 20 ms and
    // ends at 40.
    t.to(o, { x: 10 }, 20, null, new Handler(null, () => t.to(o, { x: 0 }, 20)));
    w.frames(2);
    expect(o.x).toBe(10);
    w.frames(2);
    expect(o.x).toBe(0);
  });
});

describe("a reused instance", () => {
  it("replaces the running move and drops its completion", () => {
    const o = { x: 0 };
    const t = new Tween();
    const done: string[] = [];
    t.to(o, { x: 100 }, 100, null, new Handler(null, () => done.push("first")));
    w.frames(5);
    t.to(o, { x: 0 }, 50, null, new Handler(null, () => done.push("second")));
    w.frames(20);
    expect(o.x).toBe(0);
    expect(done).toEqual(["second"]);
  });

  it("pause freezes the target where it is and the completion never runs", () => {
    const o = { x: 0 };
    const t = new Tween();
    const done: string[] = [];
    t.to(o, { x: 100 }, 100, null, new Handler(null, () => done.push("end")));
    w.frames(3);
    t.pause();
    const at = o.x;
    w.frames(20);
    expect(o.x).toBe(at);
    expect(done).toEqual([]);
  });
});

describe("Tween.clearAll", () => {
  it("stops every tween of that target only, without completions", () => {
    const a = { x: 0 };
    const b = { x: 0 };
    const done: string[] = [];
    Tween.to(a, { x: 10 }, 50, null, new Handler(null, () => done.push("a")));
    Tween.to(b, { x: 10 }, 50, null, new Handler(null, () => done.push("b")));
    // No frame has passed yet, so `a.x` still has its first value.
    Tween.clearAll(a);
    w.frames(10);
    expect(a.x).toBe(0);
    expect(b.x).toBe(10);
    expect(done).toEqual(["b"]);
  });
});
