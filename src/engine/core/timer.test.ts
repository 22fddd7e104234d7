/*
 * Schedules callbacks, steps whole frames and compares what the callbacks recorded. Each test
 * starts with a fresh world in `w` at time and frame zero, so due times can be worked out by hand.
 * Time moves only inside `frames`, by 10 ms a frame unless a test builds its own world.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type CoreWorld, createCoreWorld } from "./test-engine";

let w: CoreWorld;
beforeEach(() => {
  w = createCoreWorld(10);
});

describe("once timers", () => {
  it("fires on the first frame whose time reaches the due time", () => {
    const owner = {};
    const seen: number[] = [];
    // Due at 0 + 25 = 25 ms. Frames fall at 10, 20 and 30, so the third is the first to reach it.
    w.timer.once(25, owner, () => seen.push(w.clock.frameTime));
    w.frames(5);
    expect(seen).toEqual([30]);
  });

  it("replaces a pending timer with the same owner and method", () => {
    const owner = {};
    const seen: string[] = [];
    const fn = (tag: string) => seen.push(tag);
    w.timer.once(30, owner, fn, ["first"]);
    w.frames(2);
    // Made at 20 ms, so due at 50. The first timer, due at 30, is killed here.
    w.timer.once(30, owner, fn, ["second"]);
    w.frames(10);
    expect(seen).toEqual(["second"]);
  });

  it("keeps separate timers for different methods of one owner", () => {
    const owner = {};
    const seen: string[] = [];
    w.timer.once(10, owner, () => seen.push("a"));
    w.timer.once(10, owner, () => seen.push("b"));
    w.frames(1);
    expect(seen).toEqual(["a", "b"]);
  });

  it("never fires a timer cleared earlier in the same pass, even when it was due", () => {
    const owner = {};
    const victim = {};
    const seen: string[] = [];
    const late = () => seen.push("late");
    w.timer.once(10, owner, () => {
      seen.push("first");
      w.timer.clearAll(victim);
    });
    // Both timers are due at 10 ms, so both are already in the list picked for this pass when the
    // first one runs. Only the second look at `dead`, just before each call, holds this one back.
    w.timer.once(10, victim, late);
    w.frames(3);
    expect(seen).toEqual(["first"]);
  });

  it("runs timers due in one frame by due time, then creation order", () => {
    w = createCoreWorld(50);
    const seen: string[] = [];
    w.timer.once(20, {}, () => seen.push("b20"));
    w.timer.once(10, {}, () => seen.push("a10"));
    w.timer.once(20, {}, () => seen.push("c20"));
    w.frames(1);
    expect(seen).toEqual(["a10", "b20", "c20"]);
  });

  it("does not run a timer scheduled during a pass before the next frame", () => {
    const seen: number[] = [];
    // The inner timer is due at once, at 10 + 0 ms, but its `createdFrame` of 1 keeps it out until
    // frame 2.
    w.timer.once(10, {}, () => w.timer.once(0, {}, () => seen.push(w.clock.frameIndex)));
    w.frames(3);
    expect(seen).toEqual([2]);
  });

  it("clearAll stops only that owner's timers", () => {
    const a = {};
    const b = {};
    const seen: string[] = [];
    w.timer.once(10, a, () => seen.push("a"));
    w.timer.loop(10, a, () => seen.push("a-loop"));
    w.timer.frameLoop(1, a, () => seen.push("a-frame"));
    w.timer.once(10, b, () => seen.push("b"));
    w.timer.clearAll(a);
    w.frames(2);
    expect(seen).toEqual(["b"]);
  });

  it("skips callbacks whose owner has been destroyed", () => {
    const owner = { destroyed: false };
    const seen: string[] = [];
    w.timer.once(10, owner, () => seen.push("x"));
    owner.destroyed = true;
    w.frames(2);
    expect(seen).toEqual([]);
  });
});

describe("loop timers", () => {
  it("fires first one period after scheduling, then without drift", () => {
    const seen: number[] = [];
    w.timer.loop(30, {}, () => seen.push(w.clock.frameTime));
    w.frames(10);
    expect(seen).toEqual([30, 60, 90]);
  });

  // With a 1 ms period and frames of about 16.67 ms, the first run moves the due time from 1 to 2,
  // then by floor(14.67 + 1) = 15 to 17, past the current time. Missed periods are dropped, which
  // leaves one run per frame.
  it.each([
    [1000 / 60, 10, 6],
    [1000 / 60, 1, 6],
    [10, 5, 6],
  ])("with a %f ms frame a %i ms loop fires at most once per frame", (step, period, frames) => {
    w = createCoreWorld(step);
    let n = 0;
    w.timer.loop(period, {}, () => n++);
    w.frames(frames);
    expect(n).toBe(frames);
  });
});

describe("frame timers", () => {
  it("frameLoop callbacks run from the next frame on, in registration order", () => {
    const seen: string[] = [];
    w.timer.frameLoop(1, {}, () => seen.push(`A${w.clock.frameIndex}`));
    w.timer.frameLoop(1, {}, () => seen.push(`B${w.clock.frameIndex}`));
    w.frames(2);
    expect(seen).toEqual(["A1", "B1", "A2", "B2"]);
  });

  it("frameOnce(n) runs n frames after scheduling", () => {
    const seen: number[] = [];
    w.frames(3);
    // Scheduled in frame 3, so due in frame 3 + 4 = 7.
    w.timer.frameOnce(4, {}, () => seen.push(w.clock.frameIndex));
    w.frames(10);
    expect(seen).toEqual([7]);
  });

  it("nextFrame runs once on the next frame, after the tween pass", () => {
    const seen: number[] = [];
    w.timer.nextFrame({}, () => seen.push(w.clock.frameIndex));
    w.frames(3);
    expect(seen).toEqual([1]);
  });
});

describe("errors", () => {
  it("an error in one callback is reported and the others still run", () => {
    const seen: string[] = [];
    // A once timer is killed before its callback runs, so a throwing one is not tried again in a
    // later frame.
    w.timer.once(10, {}, () => {
      throw new Error("boom");
    });
    w.timer.once(10, {}, () => seen.push("after"));
    w.frames(1);
    expect(seen).toEqual(["after"]);
    expect(String(w.errors[0])).toContain("boom");
  });
});
