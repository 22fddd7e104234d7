/*
 * Exercises the skeleton player from first load to destruction against a fake runtime that parses
 * plain JSON and notes the last pose it was given, so the tests read poses instead of pixels.
 * Requests made before `flushLoads` wait in the player for the file; after it, `advance` moves
 * time and the poses follow. The last group switches to `SkRuntime` and other skeleton files,
 * because splitting a rig into parts depends on its data. The runtime sits in a static field,
 * which is saved before and restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderState } from "../core/current";
import { Node } from "../display/node";
import type { SkeletonData, SkeletonInstance, SkeletonRuntime } from "../skeleton/runtime";
import { SkRuntime } from "../skeleton/sk";
import { createTestEngine, type TestEngine } from "../testing/harness";
import { View } from "./components";
import { SkeletonPlayer } from "./skeleton";
import { RecordingPainter } from "./test-painter";

/** Reads {"animations":[{"name","duration"}]} and records the poses asked for. */
class FakeRuntime implements SkeletonRuntime {
  parsed: string[] = [];
  parse(text: string, url: string): SkeletonData {
    this.parsed.push(url);
    const anims = (JSON.parse(text) as { animations: { name: string; duration: number }[] }).animations;
    // The box spans x -50 to 50 and y -100 to 0, so the origin is at its bottom centre; the hit
    // test on the player's bounds depends on this.
    return {
      animationNames: anims.map((a) => a.name),
      durations: anims.map((a) => a.duration),
      bounds: { x: -50, y: -100, width: 100, height: 100 },
    };
  }
  createInstance(data: SkeletonData): FakeInstance {
    return new FakeInstance(data);
  }
}

class FakeInstance implements SkeletonInstance {
  /**
   * Null until the first `setPose`; then the name, the time in whole milliseconds and the loop
   * flag.
   */
  pose: [string, number, boolean] | null = null;
  draws = 0;
  constructor(readonly data: SkeletonData) {}
  /** Poses that look alike: the fake's poses are told apart by name and whole 100 ms only. */
  setPose(index: number, timeMs: number, loop: boolean): boolean {
    const before = this.pose;
    this.pose = [this.data.animationNames[index]!, Math.round(timeMs), loop];
    // 150 and 170 both fall in hundred 1, so nothing changed; 220 falls in hundred 2 and counts as
    // a change. A different loop flag alone doesn't count.
    return (
      !before || before[0] !== this.pose[0] || Math.floor(before[1] / 100) !== Math.floor(this.pose[1] / 100)
    );
  }
  draw(): void {
    this.draws++;
  }
}

const sk = (...anims: [string, number][]) =>
  JSON.stringify({ animations: anims.map(([name, duration]) => ({ name, duration })) });

let t: TestEngine;
let runtime: FakeRuntime;
let saved: SkeletonRuntime;
beforeEach(() => {
  saved = SkeletonPlayer.runtime;
  runtime = new FakeRuntime();
  SkeletonPlayer.runtime = runtime;
  t = createTestEngine({
    files: {
      "boneAni/girl.sk": sk(["stand", 1000], ["walk", 800], ["pickup", 500]),
      "boneAni/girl_climb.sk": sk(["up", 600], ["dow", 600]),
      "boneAni/bad.sk": "{ not a skeleton",
    },
  });
});
afterEach(() => {
  t.dispose();
  SkeletonPlayer.runtime = saved;
});

/**
 * Reaches into the player's private field; it is null while no file has been loaded, and `pose`
 * passes that on as null.
 */
const inst = (p: SkeletonPlayer) => (p as unknown as { instance: FakeInstance | null }).instance;
const pose = (p: SkeletonPlayer) => inst(p)?.pose ?? null;

describe("loading", () => {
  it("reports loaded once its file is ready, with the animations in file order", () => {
    const p = new SkeletonPlayer("boneAni/girl.sk");
    expect([p.loaded, p.animationNames]).toEqual([false, []]);
    t.flushLoads();
    expect([p.loaded, p.animationNames]).toEqual([true, ["stand", "walk", "pickup"]]);
  });

  it("parses a file once for every player that shows it", () => {
    const a = new SkeletonPlayer("boneAni/girl.sk");
    t.flushLoads();
    const b = new SkeletonPlayer("boneAni/girl.sk");
    expect([a.loaded, b.loaded, runtime.parsed]).toEqual([true, true, ["boneAni/girl.sk"]]);
  });

  it("stays unloaded and silent on a missing or broken file", () => {
    const missing = new SkeletonPlayer("boneAni/none.sk");
    const broken = new SkeletonPlayer("boneAni/bad.sk");
    missing.play("walk");
    broken.stop();
    t.flushLoads();
    expect([missing.loaded, broken.loaded, missing.isPlaying]).toEqual([false, false, false]);
    expect(t.logs().some((l) => l.includes("boneAni/bad.sk"))).toBe(true);
  });
});

describe("requests before the file is ready", () => {
  it("never throw, and the last one wins", () => {
    const p = new SkeletonPlayer();
    expect(() => {
      p.play("walk");
      p.pause();
      p.resume();
      p.stop();
      p.showFirstFrame(0);
    }).not.toThrow();
    p.load("boneAni/girl.sk");
    p.play("walk", true);
    p.play("pickup", false);
    t.flushLoads();
    // The third pose entry is the loop flag: false shows that the single run of pickup replaced
    // the looped walk completely, not just its name.
    expect([p.currentAnimation, p.isPlaying, pose(p)?.[2]]).toEqual(["pickup", true, false]);
  });

  it("a stop cancels a queued play", () => {
    const p = new SkeletonPlayer("boneAni/girl.sk");
    p.play("walk");
    p.stop();
    t.flushLoads();
    // With no request left the player shows the first animation at time 0, here stand, without
    // running it.
    expect([p.isPlaying, p.currentAnimation, pose(p)]).toEqual([false, null, ["stand", 0, false]]);
  });
});

describe("autoplay", () => {
  function layoutPlayers(): {
    auto: SkeletonPlayer;
    told: SkeletonPlayer;
    off: SkeletonPlayer;
    named: SkeletonPlayer;
  } {
    const v = new View();
    v.createView({
      type: "View",
      children: [
        { type: "Skeleton", var: "auto", props: { skeleton: "boneAni/girl.sk" } },
        { type: "Skeleton", var: "told", props: { skeleton: "boneAni/girl.sk" } },
        { type: "Skeleton", var: "off", props: { skeleton: "boneAni/girl.sk", autoPlay: false } },
        {
          type: "Skeleton",
          var: "named",
          props: { skeleton: "boneAni/girl.sk", autoPlay: "walk", loop: false },
        },
      ],
    });
    return v as unknown as ReturnType<typeof layoutPlayers>;
  }

  it("plays animation 0 looped for layout players, unless told otherwise first", () => {
    const { auto, told, off, named } = layoutPlayers();
    // Comes before the file is ready, so it takes the place of the autoplay that would start
    // stand.
    told.play("walk", false);
    t.flushLoads();
    expect([auto.currentAnimation, pose(auto)?.[2], auto.isPlaying]).toEqual(["stand", true, true]);
    expect(told.currentAnimation).toBe("walk");
    expect([off.isPlaying, off.currentAnimation]).toEqual([false, null]);
    expect([named.currentAnimation, pose(named)?.[2]]).toEqual(["walk", false]);
  });

  it("starts also when the file was already cached at build", () => {
    // Brings the file into the cache. Being made by code and not by a layout, this player doesn't
    // start by itself, hence the last false below.
    const warm = new SkeletonPlayer("boneAni/girl.sk");
    t.flushLoads();
    const { auto, off } = layoutPlayers();
    expect([auto.loaded, auto.currentAnimation, off.isPlaying, warm.isPlaying]).toEqual([
      true,
      "stand",
      false,
      false,
    ]);
  });
});

describe("playing", () => {
  it("plays by name or index; once holds its last pose", () => {
    const p = new SkeletonPlayer("boneAni/girl.sk");
    t.flushLoads();
    p.play(2, false);
    expect(p.currentAnimation).toBe("pickup");
    t.advance(300);
    expect(pose(p)).toEqual(["pickup", 300, false]);
    t.advance(400);
    // 300 + 400 = 700 ms runs past the 500 ms of pickup, so the time is held at 500 and playing
    // ends, while the animation name is kept.
    expect([pose(p), p.isPlaying, p.currentAnimation]).toEqual([["pickup", 500, false], false, "pickup"]);
    p.play("walk", true);
    t.advance(1000);
    // Walk lasts 800 ms, yet 1000 arrives unwrapped: for a loop the player passes on the running
    // time and leaves the wrapping to the instance.
    expect(pose(p)).toEqual(["walk", 1000, true]);
  });

  it.each([
    ["played once", false, "dirty"],
    ["looped (an idle loop)", true, "idle"],
  ] as const)("asks for a frame only when its pose changed: %s", (_, loop, flag) => {
    const p = t.engine.stage.addChild(new SkeletonPlayer("boneAni/girl.sk"));
    t.flushLoads();
    p.play("walk", loop);
    t.advance(150);
    // Clears what the start and the first 150 ms have set, so that just the steps below can raise
    // a flag.
    renderState.dirty = renderState.idle = false;
    // within the same 100 ms the fake's pose looks the same
    t.advance(20);
    expect([renderState.dirty, renderState.idle]).toEqual([false, false]);
    t.advance(50);
    // By 220 ms the pose has changed: an animation played once marks the frame dirty, a loop marks
    // it idle, and the other flag stays down.
    expect([renderState.dirty, renderState.idle]).toEqual([flag === "dirty", flag === "idle"]);
  });

  it("loops are posed every other step, half the players on each, and none falls behind by more", () => {
    const players = [0, 1, 2, 3].map(() => new SkeletonPlayer("boneAni/girl.sk"));
    t.flushLoads();
    for (const p of players) p.play("walk", true);
    const posedAt = () => players.map((p) => pose(p)?.[1] ?? -1);
    const seen: number[][] = [];
    for (let i = 0; i < 6; i++) {
      t.advance(1000 / 60);
      seen.push(posedAt());
    }
    const now = 6 * (1000 / 60);
    // Six steps end at 100 ms and five at 83.33, which the fake rounds to 83; a player left out on
    // the last step is thus 100 - 83 = 17 behind.
    for (const at of seen.at(-1)!) expect(now - at).toBeLessThanOrEqual(17);
    // each step poses exactly half of the four
    for (let i = 1; i < seen.length; i++) {
      // Counts the players whose pose time differs from the step before. The first step has
      // nothing to compare with, so the loop starts at 1.
      const moved = seen[i]!.filter((v, j) => v !== seen[i - 1]![j]).length;
      expect(moved).toBe(2);
    }
  });

  it("pause freezes and resume goes on; stop freezes and forgets", () => {
    const p = new SkeletonPlayer("boneAni/girl.sk");
    t.flushLoads();
    p.play("walk");
    t.advance(200);
    p.pause();
    t.advance(500);
    // The 500 ms spent paused aren't added: the pose stays at 200, and the name is kept for
    // `resume`.
    expect([pose(p)?.[1], p.isPlaying, p.isPaused, p.currentAnimation]).toEqual([200, false, true, "walk"]);
    p.resume();
    t.advance(100);
    // a loop is posed every other step, so it may show the step before
    expect(300 - (pose(p)?.[1] ?? 0)).toBeLessThanOrEqual(17);
    p.stop();
    t.advance(100);
    // 200 + 100 = 300 ms had been played. A loop may lag a step before the stop, but the stopped
    // pose shows the exact time, and the next 100 ms leave it there.
    expect([pose(p)?.[1], p.isPlaying, p.currentAnimation]).toEqual([300, false, null]);
    p.resume();
    expect(p.isPlaying).toBe(false);
  });

  it("showFirstFrame poses an animation's start, stopped", () => {
    const p = new SkeletonPlayer("boneAni/girl.sk");
    p.showFirstFrame("walk");
    t.flushLoads();
    t.advance(300);
    expect([pose(p), p.isPlaying]).toEqual([["walk", 0, false], false]);
  });

  it("ignores an unknown animation", () => {
    const p = new SkeletonPlayer("boneAni/girl.sk");
    t.flushLoads();
    p.play("walk");
    p.play("fly");
    expect(p.currentAnimation).toBe("walk");
  });
});

describe("swapping the file", () => {
  it("keeps the old pose until the new file is ready, then plays the queued request", () => {
    const p = new SkeletonPlayer("boneAni/girl.sk");
    t.flushLoads();
    p.play("walk");
    p.pause();
    p.load("boneAni/girl_climb.sk");
    // `loaded` speaks of the file asked for last, while the old instance stays and keeps its pose.
    expect([p.loaded, pose(p)?.[0]]).toEqual([false, "walk"]);
    p.play("walk"); // asked for while the swap is pending: waits for the new file
    p.play("up");
    t.flushLoads();
    expect([p.loaded, p.animationNames, p.currentAnimation, p.isPaused, p.isPlaying]).toEqual([
      true,
      ["up", "dow"],
      "up",
      false,
      true,
    ]);
    expect(pose(p)?.[0]).toBe("up");
  });

  it("shows the new file's rest pose when nothing was asked for", () => {
    const p = new SkeletonPlayer("boneAni/girl.sk");
    t.flushLoads();
    p.play("walk");
    p.load("boneAni/girl_climb.sk");
    t.flushLoads();
    // The walk under way isn't carried over, as it was asked of the old file. Up is the first
    // animation of the new one.
    expect([p.isPlaying, p.currentAnimation, pose(p)]).toEqual([false, null, ["up", 0, false]]);
    p.play("dow");
    expect(p.currentAnimation).toBe("dow");
  });

  it("drops a slower earlier load", () => {
    const p = new SkeletonPlayer("boneAni/girl_climb.sk");
    p.load("boneAni/girl.sk");
    // Both files have been asked for by now, and the earlier one must not replace the later.
    t.flushLoads();
    expect([p.url, p.animationNames[0]]).toEqual(["boneAni/girl.sk", "stand"]);
  });
});

describe("lifetime and drawing", () => {
  it("is an animator only while it plays, and never after destroy", () => {
    const p = new SkeletonPlayer("boneAni/girl.sk");
    t.flushLoads();
    p.play("walk");
    expect(t.engine.animators.has(p)).toBe(true);
    p.pause();
    expect(t.engine.animators.has(p)).toBe(false);
    p.resume();
    p.destroy();
    expect(t.engine.animators.has(p)).toBe(false);
    p.play("walk");
    p.load("boneAni/girl_climb.sk");
    t.flushLoads();
    expect([t.engine.animators.size, p.isPlaying]).toEqual([0, false]);
  });

  it("draws through the runtime when there is a context, and takes taps on its bounds", () => {
    const p = new SkeletonPlayer("boneAni/girl.sk");
    t.flushLoads();
    const painter = new RecordingPainter();
    p.paint(painter);
    expect(inst(p)!.draws).toBe(0);
    // The recording painter has no `ctx` of its own, so the paint above drew nothing. An empty
    // object will do, since the fake's `draw` makes no use of it.
    (painter as unknown as { ctx: object }).ctx = {};
    p.paint(painter);
    expect(inst(p)!.draws).toBe(1);
    expect([p.hitTestLocal(0, -50), p.hitTestLocal(0, 10)]).toEqual([true, false]);
  });
});

describe("drawn in parts", () => {
  /** Level select's backdrop: three still hills, then five trees that sway. */
  const backdrop = () => {
    SkeletonPlayer.runtime = new SkRuntime();
    const p = t.engine.stage.addChild(new SkeletonPlayer("boneAni/guanka.sk"));
    t.flushLoads();
    return p;
  };

  it("puts its parts first in its draw order, under its own children, and taps pass through them", () => {
    const p = backdrop();
    const child = p.addChild(new Node());
    const order = p.drawOrder;
    expect(order.at(-1)).toBe(child);
    expect(order.slice(0, -1).every((n) => n.name === "skeletonPart" && n.parent === p)).toBe(true);
    // Parts show in the draw order but not among the children, so code that walks `children`
    // doesn't meet them.
    expect(p.children).toEqual([child]);
    // hills on three bones, a trunk and a crown on each of five trees
    expect(order.length - 1).toBe(8);
    expect(t.engine.input.hitTest(812, 700)).toBeNull();
  });

  it("a character's rig stays one node: parts pay off for a backdrop only", () => {
    SkeletonPlayer.runtime = new SkRuntime();
    const girl = t.engine.stage.addChild(new SkeletonPlayer("boneAni/hunter.sk"));
    t.flushLoads();
    expect([girl.loaded, girl.drawOrder.length]).toEqual([true, 0]);
  });

  it("a sway stamps only the parts that moved: the still hills keep their stamps", () => {
    const p = backdrop();
    p.play("gamelevel", true);
    t.advance(100);
    const parts = p.drawOrder;
    // A new epoch sets the stamps made from here on apart from those left by the start of the
    // animation.
    renderState.epoch += 1;
    const e = renderState.epoch;
    t.advanceFrames(1);
    // Three hills come first in draw order, then the five trees; a sway that stamped a hill would
    // turn one of the leading values true.
    expect(parts.map((n) => n.selfStamp === e)).toEqual([false, false, false, true, true, true, true, true]);
    expect(p.changeStamp).toBe(e);
  });

  it("a new animation or a swap of file stamps every part", () => {
    const p = backdrop();
    p.play("gamelevel", true);
    t.advance(100);
    renderState.epoch += 1;
    p.play("fall", false);
    expect(p.drawOrder.every((n) => n.selfStamp === renderState.epoch)).toBe(true);
    renderState.epoch += 1;
    p.stop();
    p.load("boneAni/guanka2.sk");
    t.flushLoads();
    // The draw order is read anew after the swap, so the nodes checked are those that now show the
    // new file, and each must belong to this player.
    expect(p.drawOrder.every((n) => n.changeStamp === renderState.epoch && n.parent === p)).toBe(true);
  });
});
