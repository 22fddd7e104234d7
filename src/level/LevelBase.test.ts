/*
 * Exercises the mechanics that levels share through LevelBase on a small scene built for the
 * purpose. FixtureSceneUI lays out the nodes at round positions, and FixtureLevel answers the
 * base's questions about hotspots, tip steps and guards from plain fields that a test can change.
 * `start` applies the settings, puts the level on the stage and waits for its first ticks; the
 * tests then tap, walk her or set her x directly, step the time and look at glows, tip, win and
 * catch. The running game sits in the shared `world`, which is disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type Box,
  engine,
  type Image,
  type Rectangle,
  type SkeletonPlayer,
  type Sprite,
  Tween,
  type UiNode,
  type UiView,
  View,
} from "../engine/index";
import { EventManager } from "../shell/EventManager";
import { PlayerData } from "../shell/PlayerData";
import { SoundURL } from "../shell/SoundURL";
import type { TestGame } from "../testing/createTestGame";
import { type LevelPlay, playLevel } from "../testing/playLevel";
import { type Guard, type Hotspot, type ItemKind, LevelBase, rectOf, type TipStep } from "./LevelBase";
import { LevelFailDialog } from "./LevelFailDialog";
import { LevelWinDialog } from "./LevelWinDialog";
import { levelWorld } from "./levelTestWorld";

/**
 * One frame in milliseconds at 60 frames a second, so 60 * FRAME is 1000 ms.
 */
const FRAME = 1000 / 60;
/**
 * The top edge of everything that stands on the floor: hotspots, guard, sign and girl.
 */
const FLOOR_Y = 500;
/**
 * Height of the walking taps: below the feather, which ends at y 60, and above all that stands on
 * the floor, so that a tap hits bare scene.
 */
const WALK_Y = 100;

/**
 * The glow has to stay the first child, because the tests and tipSteps fetch it with
 * getChildAt(0).
 */
const spot = (v: string, x: number, w: number, h = 200): UiNode => ({
  type: "Sprite",
  var: v,
  props: { x, y: FLOOR_Y, width: w, height: h },
  children: [{ type: "Image", var: `${v}Light`, props: { width: w, height: h, visible: false } }],
});

/** Two overlapping hotspots a and b, c over the sign's left part, a point hotspot z, a guard. */
class FixtureSceneUI extends View {
  /**
   * The tests count on these numbers. She is 100 wide, a covers x 400 to 500, b 450 to 600, c 1350
   * to 1450, and the sign 1400 to 1500. The guard starts at 800 to 900, clear of the hotspots.
   */
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750 },
    children: [
      spot("a", 400, 100),
      spot("b", 450, 150),
      spot("c", 1350, 100),
      spot("z", 700, 0, 0),
      {
        type: "Sprite",
        var: "hunterSp",
        props: { x: 800, y: FLOOR_Y, width: 100, height: 200 },
        children: [
          {
            type: "Box",
            var: "hunter",
            props: { x: 50, y: 100, width: 100, height: 200, anchorX: 0.5, anchorY: 0.5 },
            children: [{ type: "Skeleton", var: "hunterBone", props: { skeleton: "boneAni/hunter.sk" } }],
          },
        ],
      },
      {
        type: "Image",
        var: "nextLvBtn",
        props: { x: 1400, y: FLOOR_Y, width: 100, height: 200, visible: false },
      },
      {
        type: "Image",
        var: "guideNextBtn",
        props: { x: 1560, y: 400, width: 50, height: 50, visible: false },
      },
      { type: "Image", var: "feather", props: { x: 100, y: 20, width: 60, height: 40 } },
      {
        type: "Box",
        var: "featherAni",
        props: { x: 100, y: 20, width: 40, height: 40, visible: false },
        children: [
          { type: "Skeleton", var: "featherBone", props: { skeleton: "boneAni/yumao.sk", autoPlay: false } },
        ],
      },
      {
        type: "Sprite",
        var: "girlSp",
        props: { x: 200, y: FLOOR_Y, width: 100, height: 200, zOrder: 4 },
        children: [
          {
            type: "Box",
            var: "girl",
            props: { x: 50, y: 100, width: 100, height: 200, anchorX: 0.5, anchorY: 0.5 },
            children: [{ type: "Skeleton", var: "girlBone", props: { skeleton: "boneAni/girl.sk" } }],
          },
          {
            type: "Image",
            var: "itemTip",
            props: { x: 50, y: -4, width: 100, height: 100, anchorX: 0.5, anchorY: 1, visible: false },
            children: [{ type: "Image", var: "itemTipIcon", props: { width: 60, height: 60 } }],
          },
        ],
      },
      {
        type: "Image",
        var: "tip",
        props: { width: 90, height: 108, anchorX: 0.5, anchorY: 1, zOrder: 15, visible: false },
        children: [
          { type: "Sprite", var: "hand", props: { width: 40, height: 40 } },
          { type: "Sprite", var: "arrows", props: { width: 40, height: 40, visible: false } },
        ],
      },
    ],
  };

  /**
   * Filled by createView from the `var` names in the tree above, so each name has to match one
   * there.
   */
  a!: Sprite;
  aLight!: Image;
  b!: Sprite;
  bLight!: Image;
  c!: Sprite;
  cLight!: Image;
  z!: Sprite;
  zLight!: Image;
  hunterSp!: Sprite;
  hunter!: Box;
  hunterBone!: SkeletonPlayer;
  nextLvBtn!: Image;
  guideNextBtn!: Image;
  feather!: Image;
  featherAni!: Box;
  featherBone!: SkeletonPlayer;
  girlSp!: Sprite;
  girl!: Box;
  girlBone!: SkeletonPlayer;
  itemTip!: Image;
  itemTipIcon!: Image;
  tip!: Image;
  hand!: Sprite;
  arrows!: Sprite;

  /**
   * The view is created after super() returns: the field declarations take effect at that moment
   * and could otherwise wipe nodes already assigned.
   */
  constructor() {
    super();
    this.createView(FixtureSceneUI.uiView);
  }
}

/**
 * Each name also has to exist with "Light" appended, because hotspots() builds the glow's field
 * name from it.
 */
type Name = "a" | "b" | "c" | "z";

/** A level made of the shared mechanics alone; what its steps do is written down. */
class FixtureLevel extends LevelBase(FixtureSceneUI) {
  readonly levelNumber = 3;
  /**
   * Both the hotspots in use and their priority: where two overlap, the earlier one wins. Rects,
   * hotspots and tip steps all walk this list, so their indexes agree.
   */
  order: Name[] = ["a", "b", "c"];
  /**
   * Null for a hotspot that is not in use or that a test has retired.
   */
  rects: Record<Name, Rectangle | null> = { a: null, b: null, c: null, z: null };
  /**
   * Names of the hotspots whose tip was tapped, in order.
   */
  steps: string[] = [];
  /** The guard's sight and touch are on. */
  guarded = false;
  /** She is where he could see her. */
  visibleToGuard = true;
  /**
   * Kept on the level, so that every call of guards() hands out the same tween.
   */
  hunterTween = new Tween();
  /** The hit test goes on after the win (a sound that follows her, say); `ticks` counts its ticks. */
  testsAfterWin = false;
  ticks = 0;

  /**
   * Even with testsAfterWin on, a catch still stops the hit test.
   */
  protected override hitTestLive(): boolean {
    return this.testsAfterWin ? !this.isCaught : super.hitTestLive();
  }

  protected override everyHitTick(): void {
    this.ticks++;
  }

  protected readyList(): readonly SkeletonPlayer[] {
    return [this.girlBone, this.hunterBone];
  }

  /** Takes hotspot a as an item. */
  takeA(kind: ItemKind, id: number): void {
    this.takeItem(kind, id, this.a, this.aLight);
  }

  override initView(): void {
    this.setupPlay();
    this.enableWalking();
  }

  protected makeRects(): void {
    for (const n of this.order) this.rects[n] = rectOf(this[n]);
  }

  /**
   * The rect is given as a function, so a test that sets an entry to null retires that hotspot in
   * the running level.
   */
  protected hotspots(): Hotspot[] {
    return this.order.map((n) => ({ light: this[`${n}Light`], at: this[n], rect: () => this.rects[n] }));
  }

  /**
   * The glow tells which step belongs to the tip: it is the same node that hotspots() lists as the
   * light.
   */
  protected tipSteps(): TipStep[] {
    return this.order.map((n) => ({ glow: this[n].getChildAt(0)!, run: () => this.steps.push(n) }));
  }

  protected override guards(): Guard[] {
    if (!this.guarded) return [];
    return [
      {
        sprite: this.hunterSp,
        box: this.hunter,
        bone: this.hunterBone,
        touchRect: rectOf(this.hunterSp),
        follow: true,
        // She has to be on the floor as well: a y smaller than 500 hides her whatever the flag
        // says.
        canSee: () => this.visibleToGuard && this.girlSp.y >= FLOOR_Y,
        leftEdge: 600,
        rightEdge: 1000,
        tween: this.hunterTween,
      },
    ];
  }
}

let world: TestGame | null = null;

afterEach(() => {
  world?.dispose();
  world = null;
});

/**
 * girlX is her left edge, so her centre lies 50 further right. A facing of 1 turns the guard left,
 * -1 right.
 */
interface Setup {
  girlX?: number;
  order?: Name[];
  guarded?: boolean;
  facing?: number;
  /** She is where the guard could see her. */
  visible?: boolean;
}

/** The fixture level on the stage with its input on, started, her first tick run. */
function start(s: Setup = {}): { level: FixtureLevel; p: LevelPlay; g: TestGame; items: number[] } {
  const g = levelWorld();
  // Stored before the level is built, so the game is disposed even when the rest of the set-up
  // throws.
  world = g;
  const level = new FixtureLevel();
  // Positions, order and guard are settled before the level goes on the stage, so its first hit
  // test already sees them.
  if (s.girlX !== undefined) level.girlSp.x = s.girlX;
  if (s.order) level.order = s.order;
  level.guarded = s.guarded ?? false;
  level.visibleToGuard = s.visible ?? true;
  if (s.facing !== undefined) level.hunter.scaleX = s.facing;
  engine.stage.addChild(level);
  level.mouseEnabled = true;
  const items: number[] = [];
  EventManager.getInst().addEvent("getItem", {}, (id: number) => items.push(id));
  const p = playLevel(g, level);
  // Her rectangle gets a width only once the level has started, which makes it the sign to wait
  // for.
  p.waitFor(() => level.girlSpRect.width > 0, "the start");
  p.wait(2 * FRAME);
  return { level, p, g, items };
}

/** Taps the scene so that her centre goes to `x`, and waits until she stands. */
function walk(p: LevelPlay, level: FixtureLevel, x: number): void {
  // Her left edge ends at x - 50: a walk to 900 leaves girlSp.x at 850.
  p.tapScene(x, WALK_Y);
  p.waitFor(() => !level.girlWalk, `her walk to ${x}`);
}

/**
 * Looks at all four glows, also those outside the level's order, so an unexpected one shows up.
 */
const lit = (level: FixtureLevel) =>
  (["a", "b", "c", "z"] as Name[]).filter((n) => level[n].getChildAt(0)!.visible);

describe("walking", () => {
  it("turns her right for a tap at her centre and stands her at once", () => {
    const { level, p } = start();
    level.girl.scaleX = -1;
    const play = vi.spyOn(level.girlBone, "play");
    // Her centre is at 200 + 50 = 250, so the way is zero long and the walk ends within the tap;
    // no time has to pass.
    p.tapScene(250, WALK_Y);
    expect(play.mock.calls.map((c) => c[0])).toEqual(["walk", "stand"]);
    expect([level.girl.scaleX, level.girlWalk, level.moveX, level.girlSp.x]).toEqual([1, false, 0, 200]);
  });

  it("re-aims a walk from where she is without restarting the walk animation", () => {
    const { level, p, g } = start({ girlX: 1000 });
    const play = vi.spyOn(level.girlBone, "play");
    p.tapScene(1300, WALK_Y);
    p.wait(500);
    const x = level.girlSp.x;
    expect(x).toBeGreaterThan(1000);
    p.tapScene(900, WALK_Y);
    expect(level.girl.scaleX).toBe(-1);
    // The second walk is timed from here. After 500 ms at 120 px a second she is near x 1060, so
    // the 210 px back to 850 take about 1750 ms; the precision of -2 allows 50 ms either way.
    const from = g.engine.clock.frameTime;
    p.waitFor(() => !level.girlWalk, "the second walk");
    expect(level.girlSp.x).toBe(850);
    // the new way at her pace, from where the first walk had brought her
    expect(g.engine.clock.frameTime - from).toBeCloseTo(((x - 850) / 120) * 1000, -2);
    expect(play.mock.calls.filter((c) => c[0] === "walk")).toHaveLength(1);
  });
});

describe("hotspots", () => {
  it.each([
    [["a", "b"] as Name[], "a", 450],
    [["b", "a"] as Name[], "b", 525],
  ])("in order %j, standing in both enters %s", (order, winner, tipX) => {
    // She covers 440 to 540 and so stands in a and b at once; only the order decides.
    const { level } = start({ girlX: 440, order });
    expect(lit(level)).toEqual([winner]);
    expect(level.tip.visible).toBe(true);
    // The tip sits over the middle of the hotspot, 400 + 50 or 450 + 75, and 20 above its top.
    expect([level.tip.x, level.tip.y]).toEqual([tipX, FLOOR_Y - 20]);
  });

  it("keeps the first hotspot's tip and glow while she walks on into an overlapping one", () => {
    const { level, p } = start();
    walk(p, level, 450);
    expect(lit(level)).toEqual(["a"]);
    // She now covers 590 to 690: clear of a, which ends at 500, but still 10 px inside b. Having
    // never been clear of both, she keeps a.
    walk(p, level, 640);
    expect(level.rects.a!.intersects(level.girlSpRect)).toBe(false);
    expect(lit(level)).toEqual(["a"]);
    // Yields the x only while the tip is visible, and false otherwise, so one check covers both.
    expect(level.tip.visible && level.tip.x).toBe(450);
    // the tip acts on the hotspot that is lit
    p.tapNode("tip");
    expect(level.steps).toEqual(["a"]);

    // Only a stop clear of every hotspot ends the stay; coming back to 640 then enters b afresh.
    walk(p, level, 900);
    expect(lit(level)).toEqual([]);
    expect([level.tip.visible, level.isIntersects]).toEqual([false, false]);
    walk(p, level, 640);
    expect(lit(level)).toEqual(["b"]);
    expect(level.tip.visible && level.tip.x).toBe(525);
  });

  it("enters nothing when the entered hotspot is retired while she stands in another", () => {
    const { level, p } = start();
    walk(p, level, 500);
    expect(lit(level)).toEqual(["a"]);
    // Retires a by hand, rect and glow together, while she covers 450 to 550 and so still stands
    // in b.
    level.rects.a = null;
    level.aLight.visible = false;
    p.wait(500);
    expect(lit(level)).toEqual([]);
    // The overlap with b keeps the stay going, so b is not entered until she has left and
    // returned.
    expect(level.isIntersects).toBe(true);
    walk(p, level, 900);
    walk(p, level, 600);
    expect(lit(level)).toEqual(["b"]);
  });

  // The point lies at x 700 and she is 100 wide, so at 600 her right edge touches it and at 700
  // her left edge does. Touching counts; half a pixel further does not.
  it.each([
    [600, true],
    [700, true],
    [700.5, false],
  ])("a hotspot of no size meets her at x %d: %s", (x, meets) => {
    const { level } = start({ girlX: x, order: ["z"] });
    expect(level.rects.z).toMatchObject({ width: 0, height: 0 });
    expect(lit(level)).toEqual(meets ? ["z"] : []);
  });

  it("pops the tip again after a quick leave and re-entry", () => {
    // out of a by 2 px and straight back: the shrink of the leave must not hide the new tip
    const { level, p } = start({ girlX: 500, order: ["a"] });
    expect(level.tip.visible).toBe(true);
    // a ends at x 500, where her left edge still touched it; 2 px are enough to leave.
    level.girlSp.x = 502;
    p.wait(FRAME);
    level.girlSp.x = 500;
    // Long enough for a shrink left over from the leave to finish and do its harm, if it had not
    // been stopped.
    p.wait(1000);
    expect(level.tip.visible && level.tip.scaleX).toBe(1);
  });
});

describe("the exit sign", () => {
  it("does not win while a hotspot overlaps, and wins the tick after she is clear of all", () => {
    const { level, p } = start({ girlX: 1200, order: ["c"] });
    level.showNextBtn(true);
    p.tapNode("nextLvBtn");
    // At x 1400 she stands on the sign but still overlaps c, which reaches to 1450.
    p.waitFor(() => level.girlSp.x === 1400, "the walk to the sign", 5000);
    expect(level.isWon).toBe(false);
    expect(lit(level)).toEqual(["c"]);
    p.wait(500);
    expect(level.isWon).toBe(false);
    // Removes the overlap without moving her, so nothing but the hotspot can have held the win
    // back.
    level.rects.c = null;
    p.wait(2 * FRAME);
    expect(level.isWon).toBe(true);
  });

  it("is disarmed by a tap elsewhere, and a second tap on it only sounds", () => {
    const { level, p, g } = start({ girlX: 1000, order: [] });
    level.showNextBtn(true);
    p.tapNode("nextLvBtn");
    const play = vi.spyOn(level.girlBone, "play");
    const sound24 = () => g.sounds.played().filter((s) => s === SoundURL.sound24).length;
    // Counted after the first tap, so the second has to add exactly one sound, and the spy has to
    // see no new animation.
    const n = sound24();
    p.tapNode("nextLvBtn");
    expect([sound24(), play.mock.calls.length, level.isClickNextLvBtn]).toEqual([n + 1, 0, true]);
    // walking into the sign after a tap elsewhere does not win
    walk(p, level, 1450);
    expect([level.girlSp.x, level.isWon]).toEqual([1400, false]);
    p.wait(500);
    expect(level.isWon).toBe(false);
    // She is already there, so arming the sign again is all that the win needs.
    p.tapNode("nextLvBtn");
    p.wait(2 * FRAME);
    expect(level.isWon).toBe(true);
  });

  it("lands her on the sign at once when she stands right of its x", () => {
    const { level, p } = start({ girlX: 1450, order: [] });
    level.showNextBtn(true);
    p.tapNode("nextLvBtn");
    expect(level.girlSp.x).toBe(1400);
    p.wait(2 * FRAME);
    expect(level.isWon).toBe(true);
  });

  it("hands over a feather still in the air when the win clears the timers", () => {
    const { level, p, items } = start({ girlX: 1200, order: [] });
    level.showNextBtn(true);
    p.tapNode("nextLvBtn");
    p.tapNode("feather");
    // The 200 px to the sign's x would take about 1667 ms at her pace, so a win within 1500 ms
    // comes while she is still on her way and the feather still flies.
    p.waitFor(() => level.isWon, "the win", 1500);
    expect(items).toEqual([50]);
    expect(PlayerData.currentLevelItem.item3).toEqual([50]);
    p.waitFor(() => LevelWinDialog.getInst().onStage, "the win dialog");
    // Gives any leftover timer the time to switch the input back on, which must not happen after a
    // win.
    p.wait(4000);
    expect(level.mouseEnabled).toBe(false);
    // Index 2 is level 3, the fixture's levelNumber; the third moon is the feather's.
    expect(PlayerData.levelData[0]!.levelVOs[2]!.getMoon.moon3).toBe(true);
  });
});

describe("a hit test that runs on after the win", () => {
  it("lights, catches and wins nothing more, and its every-tick part goes on", () => {
    const { level, p } = start({ girlX: 100, order: ["a"], guarded: true, visible: false });
    level.testsAfterWin = true;
    // a level's own win that leaves its timers running behind the win dialog
    level.isWon = true;
    const ticks = level.ticks;
    // At 400 she stands in hotspot a and at 800 on the guard; either would act in a live level.
    // Two frames at each place make the 4 ticks expected below.
    for (const x of [400, 800]) {
      level.girlSp.x = x;
      p.wait(2 * FRAME);
    }
    expect([lit(level), level.isCaught, level.ticks - ticks]).toEqual([[], false, 4]);
  });
});

describe("guards", () => {
  // He covers 800 to 900 and she never touches him in these cases, so sight alone decides. Facing
  // left he needs her beyond the edge at 600, facing right beyond the one at 1000; while he turns
  // he sees nothing.
  it.each([
    ["facing left, she left of him and of the edge", 1, 550, true, true],
    ["facing left, she left of him but not of the edge", 1, 650, true, false],
    ["facing left, she hidden", 1, 550, false, false],
    ["facing right, she right of him and of the edge", -1, 1100, true, true],
    ["facing right, she right of him but not of the edge", -1, 950, true, false],
    ["turning (scale not exactly -1 or 1)", 0.5, 550, true, false],
  ])("sight: %s", (_name, facing, x, visible, caught) => {
    const g = levelWorld();
    world = g;
    const level = new FixtureLevel();
    level.order = [];
    level.guarded = true;
    level.visibleToGuard = visible;
    level.hunter.scaleX = facing;
    level.girlSp.x = x;
    engine.stage.addChild(level);
    level.mouseEnabled = true;
    const p = playLevel(g, level);
    p.waitFor(() => level.girlSpRect.width > 0, "the start");
    p.wait(100);
    expect(level.isCaught).toBe(caught);
  });

  it("catches her the tick she touches him, where his patrol has taken him", () => {
    const { level, p } = start({ guarded: true, facing: 1, girlX: 300, order: [], visible: false });
    // Moved after the start, so a touch rectangle left at his old place would catch her some 200
    // px too early.
    level.hunterSp.x = 1000;
    walk(p, level, 1000);
    expect(level.isCaught).toBe(true);
    // her right edge met his left edge, which followed him to x 1000
    expect(level.girlSp.x + 100).toBeGreaterThanOrEqual(1000);
    // She moves 2 px a frame, 120 / 60, so a catch in the very tick of the touch leaves her less
    // than 3 px past his edge.
    expect(level.girlSp.x + 100).toBeLessThan(1003);
  });

  it("makes the catch terminal: one catch, no input, no hotspot, no win, then the fail dialog", () => {
    const { level, p, g, items } = start({
      guarded: true,
      facing: -1,
      girlX: 250,
      order: ["a"],
      visible: false,
    });
    const faxian = vi.spyOn(level.hunterBone, "play");
    const fail = vi.spyOn(LevelFailDialog.getInst(), "showView");
    // Tapped before the catch, so the feather is still in the air when she is caught.
    p.tapNode("feather");
    // she stands right of him and of the edge, touching him: seen and touched in one tick
    level.hunterSp.x = 950;
    level.visibleToGuard = true;
    level.girlSp.x = 1001;
    level.showNextBtn(true);
    // The sign is armed by hand, so that only the catch can keep her from winning at x 1400 later
    // on.
    level.isClickNextLvBtn = true;
    p.wait(2 * FRAME);
    expect(level.isCaught).toBe(true);
    const caughtAt = g.engine.clock.frameTime;
    // Comparing the whole call list proves that being seen and touched together raises one alarm,
    // not two.
    expect(faxian.mock.calls).toEqual([["faxian", false]]);
    expect(g.sounds.played().filter((s) => s === SoundURL.sound44)).toHaveLength(1);
    expect(level.girlBone.currentAnimation).toBe("lose");

    // into the hotspot and onto the sign: neither acts any more
    level.girlSp.x = 450;
    p.wait(1000);
    expect(lit(level)).toEqual([]);
    level.girlSp.x = 1400;
    p.wait(1000);
    expect(level.isWon).toBe(false);
    // the feather still counts, but brings no input back
    expect(items).toEqual([50]);
    p.waitFor(() => fail.mock.calls.length > 0, "the fail dialog", 5000);
    // The dialog follows the catch by 2500 ms, give or take 50.
    expect(g.engine.clock.frameTime - caughtAt).toBeCloseTo(2500, -2);
    // Time for a second alarm, a second dialog or a late unlock to appear, if one were still
    // pending.
    p.wait(5000);
    expect(level.mouseEnabled).toBe(false);
    expect([faxian.mock.calls.length, fail.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("the input lock of a pick-up and a shrug", () => {
  /** Frames from `from` until input is back on. */
  const lockFrames = (p: LevelPlay, level: FixtureLevel): number => {
    // Steps single frames for an exact count; the cap of 200 ends the loop if the input never
    // returns.
    let n = 0;
    while (!level.mouseEnabled && n < 200) {
      p.wait(FRAME);
      n++;
    }
    return n;
  };

  it("keeps input off for exactly 1000 ms after a pick-up, then stands her", () => {
    const { level, p } = start();
    const play = vi.spyOn(level.girlBone, "play");
    level.pickUp();
    expect(level.mouseEnabled).toBe(false);
    expect(lockFrames(p, level)).toBe(60);
    expect(play.mock.calls.map((c) => c[0])).toEqual(["pickup", "stand"]);
  });

  it("a pick-up during a shrug replaces the shrug's lock: input is back 1000 ms after the pick-up", () => {
    const { level, p } = start();
    level.missingTool();
    // 1000 ms into the shrug, with its lock still running. The count below has to start over at
    // the pick-up, with no trace of the time already spent.
    p.wait(60 * FRAME);
    level.pickUp();
    expect(lockFrames(p, level)).toBe(60);
  });

  it("a lock that runs out after a catch leaves input off and her pose alone", () => {
    const { level, p } = start();
    level.pickUp();
    // Set by hand while the lock is running, so its end at 1000 ms falls after the catch.
    level.isCaught = true;
    const play = vi.spyOn(level.girlBone, "play");
    p.wait(1500);
    expect(level.mouseEnabled).toBe(false);
    expect(play.mock.calls.map((c) => c[0])).not.toContain("stand");
  });
});

describe("taking an item", () => {
  // The lists come as functions because the table is built before a game exists; each is read only
  // after the item was taken. The tool's empty list is a filler that is not read.
  it.each([
    ["tool", () => [] as number[]],
    ["achievement", () => PlayerData.currentLevelItem.item2],
    ["success", () => PlayerData.currentLevelItem.item1],
  ] as const)(
    "a %s: picture and glow go, she picks it up, and it is recorded where it belongs",
    (kind, list) => {
      const { level, p, items } = start();
      const glow = level.a.getChildAt(0)!;
      // Lit by hand, since she stands away from a; otherwise its going out would prove nothing.
      glow.visible = true;
      const play = vi.spyOn(level.girlBone, "play");
      level.takeA(kind, 77);
      expect([level.a.visible, glow.visible, level.mouseEnabled]).toEqual([false, false, false]);
      expect(play.mock.calls[0]?.[0]).toBe("pickup");
      // Only a tool goes into her hands; the other kinds are recorded in the play's item lists
      // instead.
      expect(level.hasTool(77)).toBe(kind === "tool");
      if (kind !== "tool") {
        expect(list()).toEqual([77]);
        expect(items).toEqual([77]);
      }
      p.wait(1000);
      expect(level.mouseEnabled).toBe(true);
    },
  );
});
