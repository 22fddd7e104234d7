/*
 * Checks that scripts built from step lists keep the timing, order and stopping rules that levels
 * rely on. The timing tests play a script beside a hand-written chain of timers and tween ends,
 * then compare the frames in which both reach the same named points. Later tests cover single
 * steps, replacement and stopping by name, a small level whose win, catch or removal ends its
 * scripts, and waits owned by the host's timers. Time moves only through world.advance, so
 * whatever is asserted before an advance must have happened inside the play call itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  Ease,
  engine,
  Handler,
  type Image,
  type SkeletonPlayer,
  type Sprite,
  Tween,
  type UiView,
  View,
} from "../engine/index";
import type { DialogTextConfig } from "../shell/DialogTextConfig";
import { SoundURL } from "../shell/SoundURL";
import type { TestGame } from "../testing/createTestGame";
import { playLevel } from "../testing/playLevel";
import { LevelCore } from "./LevelCore";
import {
  anim,
  at,
  call,
  levelWait,
  narrate,
  ScriptRunner,
  type Step,
  set,
  sound,
  together,
  tween,
  until,
  wait,
} from "./LevelScript";
import { levelWorld } from "./levelTestWorld";

let world: TestGame;
beforeEach(() => {
  world = levelWorld();
});
afterEach(() => {
  world.dispose();
});

/**
 * Frames are compared in place of milliseconds because timers and tween ends act on frames: two
 * roads are equal only when they fire in the same one.
 */
const frame = (): number => engine.clock.frameIndex;

/** Marks the frame each named point is reached in. */
function recorder() {
  const seen: Record<string, number> = {};
  return {
    seen,
    // Builds the callback without running it, so the frame is read when the point is reached. A
    // point never reached has no key and reads as undefined.
    mark: (name: string) => () => {
      seen[name] = frame();
    },
  };
}

describe("timing against the hand-written chains it replaces", () => {
  it("a timetable of absolute times fires on the frames of nested after calls", () => {
    // The runner subtracts its count from each time, leaving gaps of 5000, 1000, 1000, 1000 and
    // 3340 ms (11340 - 8000), the same delays that link passes to its timers.
    const times = [5000, 6000, 7000, 8000, 11340];
    const script = recorder();
    const chain = recorder();
    const host = {};
    new ScriptRunner(host).play(
      "road",
      times.map((t) => at(t, call(script.mark(String(t))))),
    );
    // the same road as relative after calls, each scheduled inside the previous one
    const owner = {};
    // Each timer is set inside the callback of the one before, so any rounding to frames adds up
    // along the chain as it does in the script. It ends when the index runs past the last time.
    const link = (i: number, from: number): void => {
      const t = times[i];
      if (t === undefined) return;
      engine.timer.once(
        t - from,
        owner,
        () => {
          chain.mark(String(t))();
          link(i + 1, t);
        },
        null,
        false,
      );
    };
    link(0, 0);
    world.advance(12000);
    // Two empty records would also be equal, so this first proves that all five points were
    // reached.
    expect(Object.keys(script.seen)).toHaveLength(times.length);
    expect(script.seen).toEqual(chain.seen);
  });

  // Script and chain move this one object at the same time, to 1 and to 2. Only the frames of
  // their ends are compared, so the value of x does not matter here.
  const o = { x: 0 };
  // Each row pairs a step list with the nested callbacks it must match. Both rows come to 650 ms,
  // in either order, well inside the 1000 ms advanced below.
  it.each<[string, Step[], (done: () => void) => void]>([
    [
      "a wait after a tween end",
      [tween(o, { x: 1 }, 400), wait(250)],
      (done) =>
        Tween.to(
          o,
          { x: 2 },
          400,
          Ease.linear,
          new Handler(null, () => engine.timer.once(250, o, done, null, false)),
        ),
    ],
    [
      "a tween after a wait",
      [wait(250), tween(o, { x: 1 }, 400)],
      (done) =>
        engine.timer.once(
          250,
          o,
          () => Tween.to(o, { x: 2 }, 400, Ease.linear, new Handler(null, done)),
          null,
          false,
        ),
    ],
  ])("%s ends on the frame of the nested callbacks", (_name, steps, chainOf) => {
    const script = recorder();
    const chain = recorder();
    new ScriptRunner({}).play("road", [...steps, call(script.mark("end"))]);
    chainOf(chain.mark("end"));
    world.advance(1000);
    // Fails on undefined, so a road that never ended cannot pass as equal to a chain that never
    // ended.
    expect(script.seen.end).toBeGreaterThan(0);
    expect(script.seen).toEqual(chain.seen);
  });

  it("wait(0) goes on at the next timer pass, as after(0) does; an at due now runs at once", () => {
    const { seen, mark } = recorder();
    new ScriptRunner({}).play("road", [
      call(mark("start")),
      at(0, call(mark("atZero"))),
      wait(0),
      call(mark("afterWaitZero")),
    ]);
    // The count is still 0 after the first call, so at(0) has no delay and runs inside play, while
    // wait(0) sets a timer even for no time.
    expect(seen.atZero).toBe(seen.start);
    expect(seen.afterWaitZero).toBeUndefined();
    world.advance(20);
    // Exactly one frame on: the timer pass that follows, not just some later one.
    expect(seen.afterWaitZero).toBe(seen.start! + 1);
  });

  // The wait and the tween bring the count to 2000, so at(3000) waits 1000 ms more, which is the
  // last leg of the chain below.
  it("counts at() over the nominal lengths of the waits and tweens before it", () => {
    const script = recorder();
    const chain = recorder();
    const o = { x: 0 };
    new ScriptRunner({}).play("road", [
      wait(1000),
      tween(o, { x: 5 }, 1000),
      at(3000, call(script.mark("at3000"))),
    ]);
    engine.timer.once(
      1000,
      o,
      () =>
        Tween.to(
          o,
          { x: 6 },
          1000,
          Ease.linear,
          new Handler(null, () => engine.timer.once(1000, o, chain.mark("at3000"), null, false)),
        ),
      null,
      false,
    );
    world.advance(4000);
    expect(script.seen.at3000).toBeDefined();
    expect(script.seen).toEqual(chain.seen);
  });

  // The times are checked before the first step starts, so play throws in the caller and neither
  // call runs. Here 400 falls below the count of 500 left by the first at.
  it("refuses an at() earlier than the steps before it", () => {
    expect(() =>
      new ScriptRunner({}).play("road", [
        at(
          500,
          call(() => {}),
        ),
        at(
          400,
          call(() => {}),
        ),
      ]),
    ).toThrow(/at\(400\)/);
  });
});

describe("steps", () => {
  // The third list ends inside play, the first after 300 ms and the second after 600 ms; only the
  // last of these ends starts the step that follows.
  it("together goes on once its last list has ended, each list keeping its own times", () => {
    const { seen, mark } = recorder();
    const start = frame();
    new ScriptRunner({}).play("road", [
      together([wait(300), call(mark("short"))], [wait(600), call(mark("long"))], [call(mark("now"))]),
      call(mark("after")),
    ]);
    expect(seen.now).toBe(start);
    world.advance(700);
    expect(seen.after).toBe(seen.long);
    expect(seen.short).toBeLessThan(seen.long!);
  });

  it("a tween step moves its target and goes on at the move's end, not before", () => {
    const o = { x: 0 };
    const { seen, mark } = recorder();
    new ScriptRunner({}).play("road", [tween(o, { x: 100 }, 500), call(mark("end"))]);
    world.advance(250);
    // Halfway through, x is only bounded, since its exact value depends on where the frames fall.
    expect(o.x).toBeGreaterThan(0);
    expect(o.x).toBeLessThan(100);
    expect(seen.end).toBeUndefined();
    world.advance(300);
    expect(o.x).toBe(100);
    expect(seen.end).toBeDefined();
  });

  // The end handler goes with the replaced move, so nothing calls the script's continuation and it
  // stays waiting at the tween step.
  it("a move on a shared tween that another move replaces never goes on", () => {
    const shared = new Tween();
    const o = { x: 0 };
    const { seen, mark } = recorder();
    new ScriptRunner({}).play("road", [tween(o, { x: 100 }, 500, { on: shared }), call(mark("end"))]);
    world.advance(100);
    shared.to(o, { x: -50 }, 200, Ease.linear, null);
    // Outlasts both the 200 ms of the new move and the 400 ms the old one had left, so a late end
    // of either would show.
    world.advance(1000);
    expect(o.x).toBe(-50);
    expect(seen.end).toBeUndefined();
  });

  it("a tween of no length lands and goes on in the same callback", () => {
    const o = { x: 0 };
    const { seen, mark } = recorder();
    const start = frame();
    new ScriptRunner({}).play("road", [tween(o, { x: 7 }, 0), call(mark("end"))]);
    // No advance comes before these checks: a length of 0 assigns the properties and continues
    // without a timer or a tween.
    expect(o.x).toBe(7);
    expect(seen.end).toBe(start);
  });

  it("a tween of no length on an instance halts that instance's running move and drops its end", () => {
    const shared = new Tween();
    const o = { x: 0 };
    const { seen, mark } = recorder();
    shared.to(o, { x: 100 }, 500, Ease.linear, new Handler(null, mark("old end")));
    world.advance(100);
    new ScriptRunner({}).play("road", [tween(o, { x: 7 }, 0, { on: shared }), call(mark("end"))]);
    expect([o.x, seen.end]).toEqual([7, frame()]);
    // The old move had 400 ms left. Had it not been paused, it would have pulled x on towards 100
    // and marked "old end" in this time.
    world.advance(1000);
    expect([o.x, shared.isRunning, seen["old end"]]).toEqual([7, false, undefined]);
  });

  // Steps share one position in the list, so a second done that got through would advance it again
  // and run "after the wait" while the wait is still pending.
  it("until goes on at most once: a second done neither runs a later step early nor again", () => {
    const log: string[] = [];
    let finish: () => void = () => {};
    const runner = new ScriptRunner({});
    runner.play("road", [
      until((done) => {
        finish = done;
      }),
      call(() => log.push("after until")),
      wait(100),
      call(() => log.push("after the wait")),
      until(() => {}),
    ]);
    finish();
    finish();
    expect(log).toEqual(["after until"]);
    world.advance(50);
    finish();
    expect(log).toEqual(["after until"]);
    world.advance(100);
    expect(log).toEqual(["after until", "after the wait"]);
    // The closing until never finishes, so the name stays listed. Surplus continuations would have
    // run past the end of the list and removed it.
    expect(runner.isRunning("road")).toBe(true);
  });

  it("set, sound and call act with the host as this; until waits for its done, once", () => {
    const host = { hits: 0 };
    const node = { visible: false, x: 0 };
    let finish: () => void = () => {};
    const { seen, mark } = recorder();
    new ScriptRunner(host).play("road", [
      set(node, { visible: true, x: 12 }),
      sound(SoundURL.sound24),
      call(function (this: typeof host) {
        // Written as a function because an arrow function would keep the test's own this and never
        // see the host.
        this.hits++;
      }),
      until((done) => {
        finish = done;
      }),
      call(function (this: typeof host) {
        this.hits++;
      }),
      call(mark("end")),
    ]);
    expect(node).toEqual({ visible: true, x: 12 });
    expect(world.soundCalls()).toContain(SoundURL.sound24);
    expect(host.hits).toBe(1);
    world.advance(500);
    expect(seen.end).toBeUndefined();
    finish();
    finish();
    expect(host.hits).toBe(2);
  });
});

describe("runs by name", () => {
  it("playing a running name again replaces it: the old one's later steps never run", () => {
    const log: string[] = [];
    const runner = new ScriptRunner({});
    runner.play("chef", [
      wait(100),
      call(() => log.push("old 100")),
      wait(400),
      call(() => log.push("old 500")),
    ]);
    // At 200 ms the old script has logged once and is inside its 400 ms wait, so the replacement
    // has a pending timer to cancel.
    world.advance(200);
    runner.play("chef", [wait(100), call(() => log.push("new 100"))]);
    expect(runner.isRunning("chef")).toBe(true);
    world.advance(1000);
    expect(log).toEqual(["old 100", "new 100"]);
    // A run that reaches its end takes its own name off the list, with no stop needed.
    expect(runner.isRunning("chef")).toBe(false);
  });

  it("other names go on beside it", () => {
    const log: string[] = [];
    const runner = new ScriptRunner({});
    runner.play("a", [wait(100), call(() => log.push("a"))]);
    runner.play("b", [wait(200), call(() => log.push("b"))]);
    // Each run owns its own timers, so clearing those of "a" leaves the wait of "b" in place.
    runner.stop("a");
    world.advance(300);
    expect(log).toEqual(["b"]);
  });

  it("a stopped script's pending until and tween ends do nothing", () => {
    const log: string[] = [];
    const runner = new ScriptRunner({});
    let finish: () => void = () => {};
    runner.play("a", [until((d) => (finish = d)), call(() => log.push("after until"))]);
    runner.play("b", [tween({ x: 0 }, { x: 1 }, 100), call(() => log.push("after tween"))]);
    runner.stopAll();
    // Clearing timers cannot reach a done held outside the script or the end of a tween; both are
    // held back by the stopped flag checked when they fire.
    finish();
    world.advance(500);
    expect(log).toEqual([]);
  });
});

// ---- on a level ----

class CoreSceneUI extends View {
  /**
   * The smallest layout that carries the nodes LevelCore works with; the var names match the
   * fields declared below.
   */
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750 },
    children: [
      { type: "Image", var: "nextLvBtn", props: { x: 1400, y: 500, width: 100, height: 200 } },
      {
        type: "Box",
        var: "featherAni",
        props: { visible: false },
        children: [
          { type: "Skeleton", var: "featherBone", props: { skeleton: "boneAni/yumao.sk", autoPlay: false } },
        ],
      },
      {
        type: "Sprite",
        var: "girlSp",
        props: { x: 200, y: 500, width: 100, height: 200 },
        children: [
          {
            type: "Box",
            var: "girl",
            props: { x: 50, y: 100, width: 100, height: 200, anchorX: 0.5, anchorY: 0.5 },
            children: [{ type: "Skeleton", var: "girlBone", props: { skeleton: "boneAni/girl.sk" } }],
          },
        ],
      },
    ],
  };

  nextLvBtn!: Image;
  featherAni!: Sprite;
  featherBone!: SkeletonPlayer;
  girlSp!: Sprite;
  girl!: Sprite;
  girlBone!: SkeletonPlayer;

  constructor() {
    super();
    this.createView(CoreSceneUI.uiView);
  }
}

/**
 * A level with no play of its own. It opens the protected play and playEnd to the tests, and its
 * empty initView keeps the start poll from adding anything to the logs.
 */
class ScriptedLevel extends LevelCore(CoreSceneUI) {
  readonly levelNumber = 1;
  protected readyList(): readonly SkeletonPlayer[] {
    return [this.girlBone];
  }
  initView(): void {}
  start(name: string, steps: Step[]): void {
    this.play(name, steps);
  }
  startEnd(name: string, steps: Step[]): void {
    this.playEnd(name, steps);
  }
}

describe("on a level", () => {
  // The win and the catch stop scripts through their setters and spare ending roads, while removal
  // stops all of them. The scripts tested below are not ending roads, so each way must stop them.
  const endings: [string, (l: ScriptedLevel) => void][] = [
    ["the win", (l) => l.winFun()],
    ["a catch by the base", (l) => (l.isCaught = true)],
    ["removal", (l) => l.removeView()],
  ];

  it.each(endings)("%s stops every script, with no guard in its steps", (_name, end) => {
    const level = new ScriptedLevel();
    engine.stage.addChild(level);
    const log: string[] = [];
    level.start("road", [wait(100), call(() => log.push("100")), wait(100), call(() => log.push("200"))]);
    level.start("side", [tween({ x: 0 }, { x: 1 }, 300), call(() => log.push("tween end"))]);
    // Taken between two steps: the wait of 100 ms has fired, the next is due at 200 and the tween
    // is half done, so only "100" may ever be logged.
    world.advance(150);
    end(level);
    world.advance(1000);
    expect(log).toEqual(["100"]);
  });

  it("starts no play script once the level has ended, but an ending road goes on until removal", () => {
    const level = new ScriptedLevel();
    engine.stage.addChild(level);
    const log: string[] = [];
    // Set before either start, so play refuses "road" at once, while playEnd makes no such check.
    level.isCaught = true;
    level.start("road", [call(() => log.push("road"))]);
    level.startEnd("caught", [
      wait(100),
      call(() => log.push("caught 100")),
      wait(100),
      call(() => log.push("200")),
    ]);
    world.advance(150);
    // At 150 ms the second wait is still pending; removal spares no ending road, so "200" is never
    // logged.
    level.removeView();
    world.advance(500);
    expect(log).toEqual(["caught 100"]);
  });

  it("narrate goes on when the narration's end handler runs", () => {
    const level = new ScriptedLevel();
    engine.stage.addChild(level);
    const lines: DialogTextConfig[] = [{ text: "一句话", narrate: 4 } as DialogTextConfig];
    const log: string[] = [];
    level.start("talk", [narrate(lines), call(() => log.push("after talk"))]);
    const play = playLevel(world, level);
    expect(play.narrating()).toBe(true);
    // A narration has no length of its own: time alone must not move the script on, only the end
    // handler run by finishNarrations.
    world.advance(2000);
    expect(log).toEqual([]);
    expect(play.finishNarrations()).toBe(1);
    expect(log).toEqual(["after talk"]);
  });

  // The level is not on the stage and no time passes, so the step must continue without opening
  // the dialog.
  it("an empty narration goes on at once", () => {
    const level = new ScriptedLevel();
    const log: string[] = [];
    level.start("talk", [narrate([]), call(() => log.push("after"))]);
    expect(log).toEqual(["after"]);
  });

  it("plays skeleton animations as a step and goes straight on", () => {
    const asked: [string, boolean][] = [];
    // Only play is stubbed, as the step needs nothing else of a skeleton. It records the loop
    // flag, which is false when the step leaves it out.
    const bone = {
      play: (name: string, loop: boolean) => asked.push([name, loop]),
    } as unknown as SkeletonPlayer;
    const log: string[] = [];
    new ScriptRunner({}).play("a", [
      anim(bone, "pickup"),
      anim(bone, "walk", true),
      call(() => log.push("on")),
    ]);
    expect(asked).toEqual([
      ["pickup", false],
      ["walk", true],
    ]);
    expect(log).toEqual(["on"]);
  });
});

describe("a wait on the level's own timers", () => {
  it("halts where the level clears its timers; a move under way lands and its road goes on", () => {
    const host = {};
    const node = { x: 0 };
    const log: string[] = [];
    const runner = new ScriptRunner(host);
    runner.play("waits", [levelWait(100), call(() => log.push("after the wait"))], true);
    runner.play(
      "move",
      [tween(node, { x: 10 }, 100), levelWait(50), call(() => log.push("after the move"))],
      true,
    );
    // Removes the first script's wait, which belongs to the host. The second script is still in
    // its tween and sets its levelWait only after landing, so that timer did not exist yet and
    // fires normally.
    engine.timer.clearAll(host);
    world.advance(500);
    // the cleared wait never goes on; the move lands and schedules a fresh wait, which runs
    expect(node.x).toBe(10);
    expect(log).toEqual(["after the move"]);
  });

  it("fires on the frame of the plain wait it stands for, and a stopped script's wait does nothing", () => {
    const host = {};
    const seen: Record<string, number> = {};
    const runner = new ScriptRunner(host);
    runner.play("level", [levelWait(1000), call(() => (seen.level = frame()))]);
    runner.play("own", [wait(1000), call(() => (seen.own = frame()))]);
    runner.play("stopped", [levelWait(500), call(() => (seen.stopped = frame()))]);
    // Stopping clears only timers owned by the run. This one belongs to the host and still fires
    // at 500 ms, where the guard turns it into nothing.
    runner.stop("stopped");
    world.advance(1200);
    expect(seen.level).toBeDefined();
    // Compared crosswise, so both waits must fire in the same frame; a "stopped" key would also
    // break the equality.
    expect(seen).toEqual({ level: seen.own, own: seen.level });
  });
});
