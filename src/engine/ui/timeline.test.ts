/*
 * Checks how keyframe tracks turn elapsed time into property values on nodes, and how playback
 * starts, wraps, stops and ends. Tests build a timeline over two fresh nodes, move the test
 * engine's clock by hand and read the nodes back; a few call the interpolation function directly.
 * The last test goes through a view instead, to tie a timeline's life to its owner. At 24 frames
 * per second a frame lasts about 41.67 ms, which is where the times and expected values come from.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../display/node";
import { createTestEngine, type TestEngine } from "../testing/harness";
import { View } from "./components";
import { Timeline, type UiTimeline, valueAt } from "./timeline";

let t: TestEngine;
let a: Node;
let b: Node;
/**
 * Maps the `target` number of a track to the node it drives; rebuilt for each test, so no values
 * carry over.
 */
let targets: Map<number, Node>;
beforeEach(() => {
  t = createTestEngine();
  a = new Node();
  b = new Node();
  targets = new Map([
    [1, a],
    [2, b],
  ]);
});
afterEach(() => t.dispose());

function timeline(
  data: Partial<UiTimeline> & Pick<UiTimeline, "tracks">,
  owner: Node | null = null,
): Timeline {
  // `data` is spread last, so a test can override any default. `targets` is read at call time, so
  // call this inside a test, after `beforeEach` has filled it.
  return new Timeline(owner, { name: "ani", fps: 24, start: "wait", ...data }, targets);
}

/**
 * A straight ramp on node `a` from 0 at frame 0, so x at frame f is to * f / frames.
 */
const moveX = (to: number, frames: number) => ({
  target: 1,
  prop: "x",
  keys: [
    { frame: 0, value: 0 },
    { frame: frames, value: to },
  ],
});

describe("duration", () => {
  it.each([
    [17, 708.333],
    [50, 2083.333],
    [75, 3125],
    [15, 625],
    [19, 791.667],
    [40, 1666.667],
  ])("a last key at frame %i lasts %d ms", (frames, ms) => {
    // The duration is the last key's frame over fps: 17 / 24 * 1000 = 708.333 ms.
    expect(timeline({ tracks: [moveX(10, frames)] }).duration).toBeCloseTo(ms, 2);
  });
});

describe("values", () => {
  it("moves numbers linearly between keys, continuously in time", () => {
    const tl = timeline({ tracks: [moveX(240, 24)] });
    tl.play(0, false);
    t.advance(500);
    // 500 ms is 12 of 24 frames, half of 240.
    expect(a.x).toBeCloseTo(120, 6);
    t.advance(100);
    expect(a.x).toBeCloseTo(144, 6); // between whole frames 14 and 15
  });

  it("holds booleans and strings until the next key", () => {
    const tl = timeline({
      tracks: [
        {
          target: 1,
          prop: "visible",
          keys: [
            { frame: 0, value: true },
            { frame: 31, value: false },
            { frame: 70, value: true },
          ],
        },
        {
          target: 2,
          prop: "name",
          keys: [
            { frame: 0, value: "a" },
            { frame: 12, value: "b" },
          ],
        },
      ],
    });
    tl.play(0, false);
    // a 60 Hz step is 0.4 timeline frames
    t.advanceFrames(60); // frame 24
    // `b.name` changed at frame 12 and, with no later key, keeps its last value.
    expect([a.visible, b.name]).toEqual([true, "b"]);
    t.advanceFrames(17); // frame 30.8
    expect(a.visible).toBe(true);
    t.advanceFrames(1); // frame 31.2
    expect(a.visible).toBe(false);
    t.advanceFrames(96); // frame 69.6
    expect(a.visible).toBe(false);
    t.advanceFrames(1); // frame 70
    expect(a.visible).toBe(true);
  });

  // Frames outside the keys take the nearest end value, so -5 and 99 both give 1; 7.5 is halfway
  // from 1 to 1.2, hence 1.1.
  it.each([
    [-5, 1],
    [0, 1],
    [7.5, 1.1],
    [15, 1.2],
    [22.5, 1.1],
    [30, 1],
    [99, 1],
  ])("a scale track 1 / 1.2 / 1 at frames 0 / 15 / 30 reads %d at frame %d", (frame, want) => {
    const keys = [
      { frame: 0, value: 1 },
      { frame: 15, value: 1.2 },
      { frame: 30, value: 1 },
    ];
    expect(valueAt(keys, frame)).toBeCloseTo(want, 9);
  });

  it("holds a number whose key says tween false", () => {
    const keys = [
      { frame: 0, value: 0, tween: false },
      { frame: 10, value: 100 },
    ];
    // The held value lasts right up to the next key, then jumps there with no blend.
    expect([valueAt(keys, 9.9), valueAt(keys, 10)]).toEqual([0, 100]);
  });

  it("applies keys out of order as if sorted", () => {
    const tl = timeline({
      tracks: [
        {
          target: 1,
          prop: "alpha",
          keys: [
            { frame: 10, value: 0 },
            { frame: 0, value: 1 },
          ],
        },
      ],
    });
    tl.gotoAndStop(5);
    // In frame order alpha falls from 1 to 0 over 10 frames, so frame 5 gives 0.5.
    expect(a.alpha).toBeCloseTo(0.5, 9);
  });
});

describe("playing", () => {
  it("applies the start frame at once and, played once, stops on its last frame", () => {
    const tl = timeline({ tracks: [moveX(240, 24)] });
    let done = 0;
    tl.on("complete", null, () => done++);
    tl.play(12, false);
    // The clock has not moved yet: `play` itself wrote frame 12's value.
    expect(a.x).toBe(120);
    expect(tl.isPlaying).toBe(true);
    t.advance(480);
    expect(tl.isPlaying).toBe(true);
    t.advance(40);
    // From frame 12 there are 500 ms left, so 480 ms is still short and 520 ms is past the end.
    // The value lands exactly on the last key without overshooting.
    expect([tl.isPlaying, a.x, done]).toEqual([false, 240, 1]);
    t.advance(1000);
    expect(done).toBe(1);
  });

  it("looped, wraps at the given length", () => {
    // still from frame 10 to 25, then again from 0
    const tl = timeline({ length: 25, tracks: [moveX(100, 10)] });
    tl.play(0, true);
    t.advance((20 / 24) * 1000);
    expect(a.x).toBeCloseTo(100, 6);
    t.advance((10 / 24) * 1000); // frame 30 = frame 5 of the next cycle
    expect(a.x).toBeCloseTo(50, 6);
    expect(tl.isPlaying).toBe(true);
  });

  it("looped without a length, wraps at the last key", () => {
    const tl = timeline({ tracks: [moveX(100, 10)] });
    tl.play(0, true);
    t.advance((12 / 24) * 1000);
    // Frame 12 wraps at 10 to frame 2, giving 20.
    expect(a.x).toBeCloseTo(20, 6);
  });

  it("stop leaves the values; gotoAndStop shows a frame", () => {
    const tl = timeline({ tracks: [moveX(240, 24)] });
    tl.play(0, true);
    t.advance(250);
    tl.stop();
    const x = a.x;
    t.advance(500);
    expect([a.x, tl.isPlaying]).toEqual([x, false]);
    tl.play(0, true);
    t.advance(250);
    // Called while the loop runs, so it must both rewind the value and end playback.
    tl.gotoAndStop(0);
    t.advance(250);
    expect([a.x, tl.isPlaying]).toEqual([0, false]);
  });

  it("is an animator only while it plays", () => {
    const tl = timeline({ tracks: [moveX(240, 24)] });
    const animators = t.engine.animators;
    expect(animators.has(tl)).toBe(false);
    tl.play(0, false);
    expect(animators.has(tl)).toBe(true);
    // The 24 frames take 1000 ms, so the timeline has ended and removed itself from the set.
    t.advance(1100);
    expect(animators.has(tl)).toBe(false);
    tl.play(0, true);
    tl.stop();
    expect(animators.has(tl)).toBe(false);
  });

  it("stops for good when the view that owns it is destroyed", () => {
    const v = new View();
    v.createView({
      type: "View",
      children: [{ type: "Box", id: 1, var: "box" }],
      timelines: [
        {
          name: "spin",
          fps: 24,
          start: "loop",
          tracks: [
            {
              target: 1,
              prop: "rotation",
              keys: [
                { frame: 0, value: 0 },
                { frame: 24, value: 360 },
              ],
            },
          ],
        },
      ],
    });
    // The view exposes a timeline as a property under its `name`, which the `View` type does not
    // declare, hence the cast.
    const spin = (v as unknown as { spin: Timeline }).spin;
    // `start: "loop"` sets it playing without a call to `play`.
    expect(spin.isPlaying).toBe(true);
    v.destroy();
    expect([spin.isPlaying, t.engine.animators.size]).toEqual([false, 0]);
    // A later `play` must be ignored, or the destroyed view's nodes would be animated again.
    spin.play(0, true);
    expect(spin.isPlaying).toBe(false);
  });
});
