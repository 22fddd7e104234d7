/*
 * Counts the frames that would be drawn while different kinds of motion run, by stepping a test
 * engine and asking frameDue after each step. No renderer clears the dirty flag in these loops, so
 * the tests do it themselves; otherwise every later step would count as drawn. The helpers start
 * one motion each on the stage, and the tests compare the resulting counts and gaps with the idle
 * pace.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../display/node";
import { pngHeader } from "../testing/fixtures";
import { createTestEngine, type TestEngine } from "../testing/harness";
import { FrameAnimation } from "../ui/animation";
import { SkeletonPlayer } from "../ui/skeleton";
import { Timeline } from "../ui/timeline";
import { frameDue, IDLE_FRAME_MS, renderState } from "./current";
import { Ease } from "./ease";
import { Tween } from "./tween";

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine({ files: { "f/a.png": pngHeader(8, 8), "f/b.png": pngHeader(8, 8) } });
});
afterEach(() => t.dispose());

/** Steps one second of frames as the page's loop does; returns the frame times drawn. */
function drawnOver(ms = 1000): number[] {
  const drawn: number[] = [];
  const end = t.engine.clock.frameTime + ms;
  // Frame time is index × step, so rounding may leave it a hair short of the end; the tolerance
  // keeps that from adding a step.
  while (t.engine.clock.frameTime < end - 1e-6) {
    t.advanceFrames(1);
    // Asked once per step, because frameDue also records the draw time and turns a due idle change
    // into a dirty one.
    if (frameDue(t.engine.clock.frameTime)) {
      drawn.push(t.engine.clock.frameTime);
      // what the renderer does once it has drawn
      renderState.dirty = false;
    }
  }
  return drawn;
}

/**
 * A node off the stage is not seen, and its changes would ask for no frame.
 */
const onStage = <T extends Node>(n: T): T => t.engine.stage.addChild(n);

/** A frame animation flipping between two pictures every `interval` ms. */
function flipper(interval: number, loop: boolean): FrameAnimation {
  const a = onStage(new FrameAnimation());
  a.interval = interval;
  a.loadImages(["f/a.png", "f/b.png"]);
  t.flushLoads();
  a.play(0, loop);
  return a;
}

const drifts = (idle: boolean) => {
  const n = onStage(new Node());
  // 100 seconds long, so the tween is still moving through the 1.2 seconds a test steps.
  Tween.to(n, { x: 10_000 }, 100_000, Ease.linear).idle = idle;
};

const sways = () => {
  const n = onStage(new Node());
  new Timeline(
    null,
    {
      name: "sway",
      tracks: [
        {
          target: 1,
          prop: "y",
          keys: [
            { frame: 0, value: 0 },
            { frame: 48, value: 100 },
          ],
        },
      ],
    },
    new Map([[1, n]]),
  ).play(0, true);
};

const breathes = () => {
  const p = onStage(new SkeletonPlayer("boneAni/girl.sk"));
  t.flushLoads();
  p.play("stand", true);
};

describe("frame pacing", () => {
  // A step is about 16.7 ms, so the 33.3 ms idle wait lets every second step through: 30 of 60.
  // Pictures of 100 ms change less often than that and keep their own 10.
  it.each<[string, () => void, number]>([
    ["a looped frame animation changing every frame", () => flipper(1, true), 30],
    ["a looped frame animation of 100 ms a picture (its own rate)", () => flipper(100, true), 10],
    ["a frame animation played once and over", () => flipper(1, false), 0],
    ["a drifting cloud (an idle tween)", () => drifts(true), 30],
    ["a plain tween", () => drifts(false), 60],
    ["a looped timeline", sways, 30],
    ["a breathing skeleton", breathes, 30],
    [
      "a breathing skeleton beside a plain tween",
      () => {
        // The counts do not add up: a frame drawn for the plain tween takes the idle change with
        // it.
        breathes();
        drifts(false);
      },
      60,
    ],
  ])("%s: %i frames drawn a second", (_, start, perSecond) => {
    start();
    // Uncounted lead-in: the frames caused by the setup, and the whole run of the animation played
    // once, fall in here.
    drawnOver(200);
    expect(drawnOver(1000).length).toBe(perSecond);
  });

  it("an idle frame is at most 30 a second; another change is drawn at the next frame", () => {
    const a = flipper(1, true);
    drawnOver(200);
    const first = drawnOver(50);
    expect(first.length).toBeGreaterThan(0);
    // right after an idle frame, a tap's change is drawn at once
    const after = t.engine.clock.frameTime;
    // Set outside idleChange, so it marks the state dirty and skips the idle wait.
    a.x = 30;
    const next = drawnOver(t.engine.clock.step);
    expect(next.length).toBe(1);
    expect(next[0]).toBeCloseTo(after + t.engine.clock.step, 6);
    // and the idle loop waits a whole idle interval after it
    const then = drawnOver(100);
    expect(then[0]! - next[0]!).toBeGreaterThanOrEqual(IDLE_FRAME_MS - 1e-6);
    for (let i = 1; i < then.length; i++)
      expect(then[i]! - then[i - 1]!).toBeGreaterThanOrEqual(IDLE_FRAME_MS - 1e-6);
  });

  it("game time still advances every step; only what is drawn is paced", () => {
    const a = flipper(t.engine.clock.step, true);
    drawnOver(100);
    const shown: number[] = [];
    const drawn: number[] = [];
    // Stepped by hand, since the index is needed on the undrawn steps too.
    for (let i = 0; i < 12; i++) {
      t.advanceFrames(1);
      shown.push(a.index);
      if (frameDue(t.engine.clock.frameTime)) {
        drawn.push(a.index);
        renderState.dirty = false;
      }
    }
    // a new picture every step, drawn every other step
    for (let i = 1; i < shown.length; i++) expect(shown[i]).not.toBe(shown[i - 1]);
    expect(drawn.length).toBe(6);
  });
});
