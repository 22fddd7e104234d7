/*
 * Runs the native bridge against a fake app shell: class lookup by name, direct answers, answers
 * that come later, and a page that has no shell. Each test builds an engine with the shell it
 * needs, calls through `engine.native`, then reads what the shell recorded in `t.native`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../testing/harness";

let t: TestEngine;
afterEach(() => t?.dispose());

describe("NativeBridge", () => {
  it("is absent in a page: no class, no os, orientation ignored", () => {
    t = createTestEngine();
    const n = t.engine.native;
    expect(n.present).toBe(false);
    expect(n.os).toBe("");
    expect(n.createClass("demo.sdk.GameMainActivity")).toBeNull();
    // The bridge checks `present` before it passes the orientation on, so the shell's record stays
    // empty.
    n.setScreenOrientation("sensor_landscape");
    expect(t.native.orientations).toEqual([]);
  });

  it("makes known classes, answers calls directly and records them", () => {
    // An answer is keyed by bare method name or by class and method, and may be a function of the
    // arguments: `sum` with 2 and 3 gives 5.
    t = createTestEngine({
      backend: {
        native: {
          present: true,
          os: "android",
          classes: ["demo.sdk.GameMainActivity"],
          answers: { getChannelId: "1011", "demo.sdk.GameMainActivity.sum": (a: number, b: number) => a + b },
        },
      },
    });
    const n = t.engine.native;
    expect(n.os).toBe("android");
    expect(n.createClass("QMTRAdController")).toBeNull();
    const c = n.createClass("demo.sdk.GameMainActivity")!;
    expect(c.call("getChannelId")).toBe("1011");
    expect(c.call("sum", 2, 3)).toBe(5);
    expect(c.call("unknown")).toBeUndefined();
    expect(t.native.calls.map((x) => [x.method, x.args])).toEqual([
      ["getChannelId", []],
      ["sum", [2, 3]],
      ["unknown", []],
    ]);
  });

  it("runs a callback answer in the next frame, also when the shell answers at once", () => {
    t = createTestEngine({ backend: { native: { present: true, backAnswers: { showRewardVideoAd: "1" } } } });
    const c = t.engine.native.createClass("demo.sdk.GameMainActivity")!;
    const got: unknown[] = [];
    c.callWithBack((v) => got.push(`ad ${v}`), "showRewardVideoAd", "level");
    c.callWithBack((v) => got.push(`later ${v}`), "slowThing");
    expect(got).toEqual([]);
    t.advanceFrames(1);
    expect(got).toEqual(["ad 1"]);
    // The shell has answered, but the callback is only posted; it runs with the next frame.
    expect(t.native.answerBack("slowThing", 7)).toBe(true);
    expect(got).toEqual(["ad 1"]);
    t.advanceFrames(1);
    expect(got).toEqual(["ad 1", "later 7"]);
  });
});
