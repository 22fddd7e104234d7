/*
 * Tests the chapter-two level frame by playing a small level built on it with simulated taps and
 * simulated time. The fixture scene supplies the named nodes, and the fixture level supplies
 * floors, hotspots and steps that record what ran. Most tests call start, which builds a world,
 * adds the level and waits out the walk-in; they then place or walk the girl and read her state,
 * the recorded steps and the item events. The current world is kept in one module variable and
 * disposed after each test, so one level lives at a time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type Box,
  engine,
  type Image,
  type Rectangle,
  type SkeletonPlayer,
  type Sprite,
  type UiNode,
  type UiView,
  View,
} from "../engine/index";
import { EventManager } from "../shell/EventManager";
import { PlayerData } from "../shell/PlayerData";
import { SoundURL } from "../shell/SoundURL";
import type { TestGame } from "../testing/createTestGame";
import { type LevelPlay, playLevel } from "../testing/playLevel";
import { ChapterTwoLevel, type Floor, type Hotspot, rectOf, type TipStep } from "./ChapterTwoLevel";
import type { Guard } from "./LevelBase";
import { CLIMB_SKELETON, GIRL_SKELETON } from "./LevelCore";
import { LevelFailDialog } from "./LevelFailDialog";
import { LevelWinDialog } from "./LevelWinDialog";
import { levelWorld } from "./levelTestWorld";

/**
 * One frame in ms, about 16.7. After a test moves her by hand it waits a frame or two, so that the
 * level's own checks have run before anything is read.
 */
const FRAME = 1000 / 60;
const FLOOR_Y = 560;
const HIGH_Y = 200;
/** Taps that walk her land here, above every child. */
const WALK_Y = 60;
/**
 * Item ids handed to takeSuccessItem, takeTool and takeAchievementItem. The first and third are
 * heard on getItem, the tool on getSceneItem, where its id also picks the bubble's icon.
 */
const SUCCESS = 24;
const TOOL = 25;
const ACHIEVEMENT = 29;
const START_X = -100;
const WALK_IN_X = 100;

/** A hotspot with its glow; its tip anchor is made by `anchor`. */
const spot = (v: string, x: number, w: number, y = FLOOR_Y, h = 173): UiNode => ({
  type: "Sprite",
  var: `${v}Sp`,
  props: { x, y, width: w, height: h },
  children: [{ type: "Image", var: `${v}Light`, props: { width: w, height: h, visible: false } }],
});
/**
 * Only the position matters: the tip is placed at this node's x and y, whatever the size of the
 * hotspot it belongs to.
 */
const anchor = (v: string, x: number, y: number): UiNode => ({
  type: "Sprite",
  var: `${v}Area`,
  props: { x, y, width: 1, height: 1 },
});

/** Two overlapping hotspots a and b, a ladder up to a high floor, a door that takes a tool, the sign. */
class FixtureSceneUI extends View {
  /**
   * Each var must match a field declared below, since that is how createView hands over the node:
   * spot("a") gives aSp and aLight, anchor("a") gives aArea. Hotspot a covers x 400 to 500 and b
   * 450 to 600, so they share 50 px, while the ladder and the door stand clear of both.
   */
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750 },
    children: [
      spot("a", 400, 100),
      spot("b", 450, 150),
      spot("lad", 900, 60, HIGH_Y, 533),
      spot("door", 1100, 80),
      anchor("a", 450, 540),
      anchor("b", 525, 530),
      anchor("lad", 990, 400),
      anchor("door", 1140, 540),
      {
        type: "Image",
        var: "nextLvBtn",
        props: { x: 1500, y: FLOOR_Y, width: 80, height: 120, visible: false },
      },
      {
        type: "Image",
        var: "guideNextBtn",
        props: { x: 1560, y: 440, width: 50, height: 50, anchorX: 0.5, anchorY: 1, visible: false },
      },
      {
        type: "Sprite",
        var: "hunterSp",
        props: { x: 1150, y: FLOOR_Y, width: 100, height: 173 },
        children: [
          {
            type: "Box",
            var: "hunter",
            props: { x: 50, y: 86, width: 100, height: 173, anchorX: 0.5, anchorY: 0.5 },
            children: [{ type: "Skeleton", var: "hunterBone", props: { skeleton: "boneAni/hunter.sk" } }],
          },
        ],
      },
      { type: "Image", var: "feather", props: { x: 1300, y: 300, width: 60, height: 40 } },
      {
        type: "Sprite",
        var: "featherAni",
        props: { x: 1300, y: 300, width: 40, height: 40, visible: false },
        children: [
          { type: "Skeleton", var: "featherBone", props: { skeleton: "boneAni/yumao.sk", autoPlay: false } },
        ],
      },
      {
        type: "Sprite",
        var: "girlSp",
        props: { x: START_X, y: FLOOR_Y, width: 84, height: 173, zOrder: 4 },
        children: [
          {
            type: "Box",
            var: "girl",
            props: { x: 42, y: 86, width: 84, height: 173, anchorX: 0.5, anchorY: 0.5 },
            children: [{ type: "Skeleton", var: "girlBone", props: { skeleton: "boneAni/girl.sk" } }],
          },
          {
            type: "Image",
            var: "itemTip",
            props: { x: 42, y: -4, width: 100, height: 100, anchorX: 0.5, anchorY: 1, visible: false },
            children: [
              {
                type: "Image",
                var: "itemTipIcon",
                props: { width: 60, height: 60, scaleX: 0.5, scaleY: 0.5 },
              },
            ],
          },
        ],
      },
      {
        type: "Image",
        var: "tip",
        props: { width: 90, height: 108, anchorX: 0.5, anchorY: 1, zOrder: 20, visible: false },
        children: [
          { type: "Sprite", var: "hand", props: { width: 40, height: 40 } },
          { type: "Sprite", var: "arrows", props: { width: 40, height: 40, visible: false } },
        ],
      },
    ],
  };

  aSp!: Sprite;
  aLight!: Image;
  bSp!: Sprite;
  bLight!: Image;
  ladSp!: Sprite;
  ladLight!: Image;
  doorSp!: Sprite;
  doorLight!: Image;
  aArea!: Sprite;
  bArea!: Sprite;
  ladArea!: Sprite;
  doorArea!: Sprite;
  hunterSp!: Sprite;
  hunter!: Box;
  hunterBone!: SkeletonPlayer;
  nextLvBtn!: Image;
  guideNextBtn!: Image;
  feather!: Image;
  featherAni!: Sprite;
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
   * The nodes are created after super() has returned, when this class's own fields exist, so no
   * field initialisation can come after the nodes and wipe them.
   */
  constructor() {
    super();
    this.createView(FixtureSceneUI.uiView);
  }
}

/** A small chapter-two level on the frame: its steps write down what they do. */
class FixtureLevel extends ChapterTwoLevel(FixtureSceneUI) {
  readonly levelNumber = 2;
  /** Up on the ladder's top. */
  onTop = false;
  /** The start ran `initView` (the start sequence is a walk-in). */
  started = false;
  steps: string[] = [];
  /** The hunter catches her by touch. */
  guarded = false;
  /**
   * Null means the hotspot is spent. The steps clear these fields and the hotspot rows read them
   * through functions, so a change counts from the next check on.
   */
  aSpRect: Rectangle | null = null;
  bSpRect: Rectangle | null = null;
  ladSpRect: Rectangle | null = null;
  doorSpRect: Rectangle | null = null;

  protected readyList(): readonly SkeletonPlayer[] {
    return [this.girlBone];
  }

  protected override levelMusic() {
    return { key: SoundURL.bgMusic2_3, delayed: true };
  }

  /**
   * The started flag is set last, so a test waiting for it finds input on and initView done.
   */
  protected override startSequence(): void {
    this.walkIn(WALK_IN_X, () => {
      this.inputOn();
      this.initView();
      this.started = true;
    });
  }

  protected override makeRects(): void {
    this.aSpRect = rectOf(this.aSp);
    this.bSpRect = rectOf(this.bSp);
    this.ladSpRect = rectOf(this.ladSp);
    this.doorSpRect = rectOf(this.doorSp);
  }

  /**
   * Rows are tried in order and the ground's test is always true, so it must stay last or the
   * ladder's top would never be chosen. The clamp limits her centre, not her left edge.
   */
  protected override floors(): readonly Floor[] {
    return [
      {
        test: () => this.onTop,
        clamp: [850, 1000],
        walk: "walk_01",
        stand: "stand_01",
        footsteps: SoundURL.sound47,
        high: true,
        pickup: "pickup_001",
      },
      { test: () => true, clamp: [50, 1550], walk: "walk", stand: "stand", footsteps: SoundURL.sound34 },
    ];
  }

  /**
   * Order decides overlaps: where a and b are both touched, a lights because its row comes first.
   */
  protected hotspots(): Hotspot[] {
    return [
      { light: this.aLight, at: this.aArea, rect: () => this.aSpRect },
      { light: this.bLight, at: this.bArea, rect: () => this.bSpRect },
      { light: this.ladLight, at: this.ladArea, rect: () => this.ladSpRect, tip: "arrows" },
      {
        light: this.doorLight,
        at: this.doorArea,
        rect: () => this.doorSpRect,
        // Asked for again as her tools change: the bare hand until tool 25 is carried, then a
        // bubble with that tool's icon.
        tip: () => (this.hasTool(TOOL) ? { bubble: TOOL } : "hand"),
      },
    ];
  }

  /**
   * Steps are matched by the glow image, so each row must name the same image as its hotspot row.
   */
  protected tipSteps(): TipStep[] {
    return [
      { glow: this.aLight, run: () => this.takeA() },
      { glow: this.bLight, run: () => this.takeB() },
      { glow: this.ladLight, run: () => this.climbLadder() },
      { glow: this.doorLight, run: () => this.steps.push("door locked") },
    ];
  }

  /**
   * Empty unless a test asks for the hunter, because he stands at x 1150 to 1250, overlapping the
   * door (1100 to 1180), and would catch her in every test that goes there.
   */
  protected override guards(): Guard[] {
    if (!this.guarded) return [];
    return [
      { sprite: this.hunterSp, box: this.hunter, bone: this.hunterBone, touchRect: rectOf(this.hunterSp) },
    ];
  }

  /**
   * The rectangle is cleared before anything else so that a cannot light again. The item is handed
   * over at once; "a done" is recorded only when the pick-up's 1000 ms lock ends, which lets tests
   * see whether the continuation ran.
   */
  private takeA(): void {
    this.steps.push("a");
    this.aSpRect = null;
    this.retire(this.aSp, this.aLight);
    this.playPickupAni(() => this.steps.push("a done"));
    this.takeSuccessItem(SUCCESS);
    this.showNextBtn(true);
  }

  /**
   * No continuation here: carrying the tool is the result, and it turns the door's hand into a
   * bubble.
   */
  private takeB(): void {
    this.steps.push("b");
    this.bSpRect = null;
    this.retire(this.bSp, this.bLight);
    this.playPickupAni();
    this.takeTool(TOOL);
  }

  /**
   * The name arrives as text and is turned back into the tool's id, "25" into 25. Using the tool
   * sends the false half of the getSceneItem pair, and clearing the rectangle makes the door a
   * one-time step.
   */
  protected override bubbleStep(name: string): void {
    const id = Number(name);
    this.steps.push(`tool ${id}`);
    this.useTool(id);
    this.doorSpRect = null;
    this.takeAchievementItem(ACHIEVEMENT);
  }

  /**
   * Leg heights are absolute targets, not distances. Up is one leg to y 200 in 2000 ms; down goes
   * to 400 in 1000 ms, then to 560 in 500 ms, with a pause of the animation after the first.
   */
  private climbLadder(): void {
    const up = !this.onTop;
    this.climb({
      x: 900,
      anim: up ? "up" : "dow",
      legs: up
        ? [{ y: HIGH_Y, ms: 2000 }]
        : [
            { y: 400, ms: 1000 },
            { y: FLOOR_Y, ms: 500 },
          ],
      pauseAfterFirst: !up,
      // The floor changes only here, so a climb that is cut short leaves her on the floor she came
      // from.
      end: () => {
        this.onTop = up;
      },
    });
  }
}

let world: TestGame | null = null;

afterEach(() => {
  world?.dispose();
  world = null;
});

/**
 * What a test has to hand: items lists the ids from getItem in order, and scene lists the
 * getSceneItem pairs, true when a tool is taken and false when it is used.
 */
interface Run {
  level: FixtureLevel;
  p: LevelPlay;
  g: TestGame;
  items: number[];
  scene: [boolean, number][];
}

/** The fixture level as the shell adds it: on the stage with its input switched on. */
function make(): Run {
  // The listeners are added before any frame runs, so no item event can be missed.
  const g = levelWorld();
  world = g;
  const level = new FixtureLevel();
  engine.stage.addChild(level);
  level.mouseEnabled = true;
  const items: number[] = [];
  const scene: [boolean, number][] = [];
  EventManager.getInst().addEvent("getItem", {}, (id: number) => items.push(id));
  EventManager.getInst().addEvent("getSceneItem", {}, (on: boolean, id: number) => scene.push([on, id]));
  return { level, p: playLevel(g, level), g, items, scene };
}

/** Made and through its walk-in, at x 100 on the ground. */
function start(x?: number, guarded = false): Run {
  const r = make();
  r.level.guarded = guarded;
  r.p.waitFor(() => r.level.started, "the start");
  if (x !== undefined) {
    // This is her left edge, not her centre: 460 puts her centre at 502 and her right edge at 544.
    // She is set down without walking, so no walk is under way.
    r.level.girlSp.x = x;
    r.p.wait(2 * FRAME);
  }
  return r;
}

/** Taps the scene so that her centre goes to `x`, and waits until she stands. */
function walk(r: Run, x: number): void {
  // The tap names her centre, so 1140 leaves girlSp.x at 1098. A target within 9 px of her centre
  // starts no walk, and the wait then has nothing to wait for.
  r.p.tapScene(x, WALK_Y);
  r.p.waitFor(() => !r.level.girlWalk, `her walk to ${x}`);
}

/**
 * The names come in this fixed order whatever lit first, so results can be compared as plain
 * arrays.
 */
const lit = (level: FixtureLevel) =>
  (["a", "b", "lad", "door"] as const).filter((n) => level[`${n}Light`].visible);

describe("the start", () => {
  it("keeps input off while loading and through the walk-in, then plays with input on", () => {
    const r = make();
    const { level, p, g } = r;
    expect(g.sounds.played("music")).not.toContain(SoundURL.bgMusic2_3);
    p.wait(2 * FRAME);
    // the shell turned input on; the poll turns it off again
    expect(level.mouseEnabled).toBe(false);
    p.wait(500);
    expect(g.sounds.played("music").at(-1)).toBe(SoundURL.bgMusic2_3);
    p.waitFor(() => level.started, "the start");
    expect([level.girlSp.x, level.girlBone.currentAnimation, level.mouseEnabled]).toEqual([
      WALK_IN_X,
      "stand",
      true,
    ]);
    // girlWidth is half the sprite's 84 px, the distance from her left edge to her centre that the
    // 42 in later tests stands for.
    expect([level.girlWidth, level.girlSpRect.width, level.girlSpRect.height]).toEqual([42, 84, 173]);
    // 200 px at 120 px/s, plus the load
    expect(g.engine.clock.frameTime).toBeGreaterThan(1666);
    expect(g.engine.clock.frameTime).toBeLessThan(2500);
  });
});

describe("walking", () => {
  // Her centre starts at 100 + 42 = 142, so the taps lie just inside and just on the 10 px limit
  // on either side.
  it.each([
    ["9 px right", 151, false],
    ["9 px left", 133, false],
    ["10 px right", 152, true],
    ["10 px left", 132, true],
  ])("a tap %s of her centre walks her: %s, and disarms the exit either way", (_n, x, walks) => {
    const r = start();
    const { level, p } = r;
    // She is turned away from the tap beforehand, so that a turn towards it, or the lack of one,
    // shows in scaleX.
    level.girl.scaleX = x < 142 ? 1 : -1;
    level.isClickNextLvBtn = true;
    p.tapScene(x, WALK_Y);
    expect(level.isClickNextLvBtn).toBe(false);
    expect(level.girlWalk).toBe(walks);
    expect(level.girl.scaleX).toBe(walks ? (x < 142 ? -1 : 1) : x < 142 ? 1 : -1);
    p.wait(500);
    expect(level.girlSp.x).toBe(walks ? x - 42 : WALK_IN_X);
  });

  it("walks at her pace with looped footsteps, and re-aims without restarting the walk animation", () => {
    const r = start();
    const { level, p, g } = r;
    const play = vi.spyOn(level.girlBone, "play");
    const t0 = g.engine.clock.frameTime;
    // Her left edge is bound for 442 - 42 = 400, a walk of 2.5 s, so she is still under way one
    // second later.
    p.tapScene(442, WALK_Y);
    expect(g.sounds.played()).toContain(SoundURL.sound34);
    p.wait(1000);
    const x = level.girlSp.x;
    expect(x).toBeCloseTo(WALK_IN_X + 120, -1);
    p.tapScene(42, WALK_Y);
    // The last tap wins: the target is 1342 - 42 = 1300. The tap to the left just before it leaves
    // no trace beyond the change of aim.
    p.tapScene(1342, WALK_Y);
    const t1 = g.engine.clock.frameTime;
    p.waitFor(() => !level.girlWalk, "the walk");
    expect(level.girlSp.x).toBe(1300);
    // The rest of the way is about 1080 px, or 9 s at 120 px/s; a precision of -2 accepts a
    // difference of up to 50 ms.
    expect(g.engine.clock.frameTime - t1).toBeCloseTo(((1300 - x) / 120) * 1000, -2);
    expect(t1 - t0).toBeLessThan(1100);
    expect(play.mock.calls.map((c) => c[0])).toEqual(["walk", "stand"]);
  });

  it("clamps walk targets into her floor's range", () => {
    const r = start();
    walk(r, 10);
    // The clamp works on her centre: a tap at 10 becomes 50, which puts her left edge at 8.
    expect(r.level.girlSp.x).toBe(50 - 42);
    walk(r, 1620);
    expect(r.level.girlSp.x).toBe(1550 - 42);
  });
});

describe("the highlight", () => {
  it("lights the earlier row of two overlapping hotspots with the tip at its anchor", () => {
    // At 460 she covers x 460 to 544 and so touches both hotspots.
    const { level, p } = start(460);
    expect(lit(level)).toEqual(["a"]);
    expect([level.tip.visible, level.tip.x, level.tip.y, level.hand.visible, level.arrows.visible]).toEqual([
      true,
      450,
      540,
      true,
      false,
    ]);
    // she walks from a straight into b alone: b lights and the tip pops again
    p.wait(600);
    expect(level.tip.scaleX).toBe(1);
    // Past a's right edge at 500 but still inside b. The small tip scale checked below shows the
    // pop starting over, since it had settled at 1 before.
    level.girlSp.x = 540;
    p.wait(2 * FRAME);
    expect(lit(level)).toEqual(["b"]);
    expect([level.tip.x, level.tip.y]).toEqual([525, 530]);
    expect(level.tip.scaleX).toBeLessThan(0.5);
  });

  it("hides tip, bubble and glow within 10 ms of leaving, and lights again on re-entry", () => {
    const { level, p } = start(460);
    // Switched on by hand, as a has no bubble of its own, to show that leaving clears it as well.
    level.itemTip.visible = true;
    level.girlSp.x = 700;
    p.wait(FRAME);
    expect([lit(level), level.tip.visible, level.itemTip.visible, level.isIntersects]).toEqual([
      [],
      false,
      false,
      false,
    ]);
    // the last light is kept, so entering the same hotspot again lights it again
    expect(level.lastLight).toBe(level.aLight);
    level.girlSp.x = 460;
    p.wait(FRAME);
    expect([lit(level), level.tip.visible]).toEqual([["a"], true]);
  });

  it("shows the bubble with the tool's icon instead of the tip and glow where a carried tool fits", () => {
    const { level, p } = start(1100);
    expect([lit(level), level.tip.visible, level.itemTip.visible]).toEqual([["door"], true, false]);
    p.tapNode("tip");
    expect(level.steps).toEqual(["door locked"]);
    level.takeTool(TOOL);
    // She leaves and comes back so that the hotspot is entered anew with the tool in hand. The
    // cast is enough because walk uses only these two members.
    walk({ level, p } as Run, 800);
    walk({ level, p } as Run, 1140);
    expect([lit(level), level.tip.visible, level.itemTip.visible]).toEqual([[], false, true]);
    expect(level.itemTipIcon.skin).toBe(`level/levelItemLight/img_${TOOL}.png`);
  });

  it.each([
    [false, 1],
    [true, -1],
  ])("points the ladder's arrows (up high: %s) with scale %d", (high, scaleY) => {
    const { level, p } = start();
    level.onTop = high;
    // The ladder's rectangle runs from y 200 to 733, so she touches it from either floor without
    // having climbed.
    level.girlSp.x = 900;
    level.girlSp.y = high ? HIGH_Y : FLOOR_Y;
    p.wait(2 * FRAME);
    expect([lit(level), level.arrows.visible, level.hand.visible, level.arrows.scaleY]).toEqual([
      ["lad"],
      true,
      false,
      scaleY,
    ]);
    expect([level.tip.x, level.tip.y]).toEqual([990, 400]);
  });
});

describe("the tip tap", () => {
  it.each([
    [false, false, true, "walk"],
    [true, true, false, "stand"],
  ])(
    "with the prelude ending the walk %s: she stops %s, keeps walking %s",
    (endsWalk, stops, walking, anim) => {
      const { level, p } = start(1000);
      level.tipTapEndsWalk = endsWalk;
      level.tipHiddenAfterStep = endsWalk;
      level.tipTapStands = true;
      // through the door's hotspot, whose step is not a pick-up: only the prelude may stop her
      p.tapScene(1542, WALK_Y);
      // From 1000 she covers about 72 px, so her right edge reaches 1156, inside the door and
      // still far from her target at 1500.
      p.wait(600);
      expect(lit(level)).toEqual(["door"]);
      p.tapNode("tip");
      expect(level.steps).toEqual(["door locked"]);
      const x = level.girlSp.x;
      p.wait(100);
      // If still walking she would have moved about 12 px in these 100 ms, so an equal x means
      // that she stopped.
      expect(level.girlSp.x === x).toBe(stops);
      expect(level.girlWalk).toBe(walking);
      expect(level.girlBone.currentAnimation).toBe(anim);
      expect(level.tip.visible).toBe(!endsWalk);
    },
  );

  it("a pick-up during a walk ends the walk where she stands, locks input 1000 ms, then continues", () => {
    const { level, p, items } = start(370);
    p.tapScene(742, WALK_Y);
    p.wait(FRAME);
    expect(lit(level)).toEqual(["a"]);
    p.tapNode("tip");
    const x = level.girlSp.x;
    expect([level.girlWalk, level.mouseEnabled, level.girlBone.currentAnimation]).toEqual([
      false,
      false,
      "pickup",
    ]);
    expect(items).toEqual([SUCCESS]);
    // The two waits, 950 and then 70 ms, fall on either side of the 1000 ms lock.
    p.wait(950);
    expect([level.girlSp.x, level.mouseEnabled, level.steps]).toEqual([x, false, ["a"]]);
    p.wait(70);
    expect([level.mouseEnabled, level.girlBone.currentAnimation, level.steps]).toEqual([
      true,
      "stand",
      ["a", "a done"],
    ]);
    // the next walk starts the walk animation afresh
    p.tapScene(1000, WALK_Y);
    expect(level.girlBone.currentAnimation).toBe("walk");
  });
});

describe("the feather", () => {
  it("delayed: input off from the tap until 3250 ms, the feather handed over at 1750 ms, once", () => {
    const { level, p, items } = start();
    p.tapNode("feather");
    expect([level.mouseEnabled, level.feather.visible, level.featherAni.visible]).toEqual([
      false,
      false,
      true,
    ]);
    // The waits bracket each moment: 1700 and 1770 ms around the handover at 1750, then 3200 and
    // 3270 around the return of input at 3250.
    p.wait(1700);
    expect(items).toEqual([]);
    p.wait(70);
    expect([items, level.featherAni.visible]).toEqual([[50], false]);
    p.wait(1430);
    expect(level.mouseEnabled).toBe(false);
    p.wait(70);
    expect(level.mouseEnabled).toBe(true);
    // a second tap there no longer reaches the feather
    level.feather.visible = true;
    // The feather's own place, with the feather made visible again, so a missing second item is
    // not merely due to a hidden node.
    p.tap(1330, 320);
    p.wait(2000);
    expect(items).toEqual([50]);
    expect(PlayerData.currentLevelItem.item3).toEqual([50]);
  });

  it("immediate: handed over at the tap, input untouched, the animation hidden 1750 ms later", () => {
    const { level, p, items } = start();
    level.featherForm = "immediate";
    p.tapNode("feather");
    expect([items, level.mouseEnabled, level.featherAni.visible]).toEqual([[50], true, true]);
    p.wait(1760);
    expect(level.featherAni.visible).toBe(false);
  });

  it("immediate, then the win before the 1750 ms: the win takes the animation down with the tip", () => {
    const { level, p } = start(450);
    level.featherForm = "immediate";
    expect(level.tip.visible).toBe(true);
    p.tapNode("feather");
    p.wait(500);
    // The win ends the level's timers, including the one due to hide the animation at 1750 ms, so
    // the win has to hide it itself.
    level.winFun();
    expect([level.featherAni.visible, level.tip.visible]).toEqual([false, false]);
    p.wait(2000);
    expect([level.featherAni.visible, level.tip.visible]).toEqual([false, false]);
  });
});

describe("climbs", () => {
  it("climbs up with input off and the hit test skipped, then stands up high; and down again", () => {
    const { level, p, g } = start(880);
    const load = vi.spyOn(level.girlBone, "load");
    expect(lit(level)).toEqual(["lad"]);
    p.tapNode("tip");
    const t0 = g.engine.clock.frameTime;
    expect([level.isClimb, level.mouseEnabled, level.tip.visible, level.girlSp.x]).toEqual([
      true,
      false,
      false,
      900,
    ]);
    expect(load.mock.calls.map((c) => c[0])).toEqual([CLIMB_SKELETON]);
    // Past the first 80 ms, after which the climb animation starts.
    p.wait(100);
    expect(level.girlBone.currentAnimation).toBe("up");
    // no highlight change while she climbs
    level.ladSpRect = null;
    // With the rectangle gone a hit test would put the glow out; it stays lit because no test is
    // made during the climb.
    p.wait(500);
    expect(level.ladLight.visible).toBe(true);
    level.ladSpRect = rectOf(level.ladSp);
    p.waitFor(() => !level.isClimb, "the climb up", 5000);
    // 80 ms, the 2000 ms leg, 80 ms
    expect(g.engine.clock.frameTime - t0).toBeCloseTo(2160, -2);
    expect(load.mock.calls.map((c) => c[0])).toEqual([CLIMB_SKELETON, GIRL_SKELETON]);
    expect([level.onTop, level.girlSp.y, level.girlBone.currentAnimation, level.mouseEnabled]).toEqual([
      true,
      HIGH_Y,
      "stand_01",
      true,
    ]);
    // up high: her own floor's clamp and walk
    p.tapScene(1300, WALK_Y);
    expect(level.girlBone.currentAnimation).toBe("walk_01");
    p.waitFor(() => !level.girlWalk, "the walk on top");
    // The tap at 1300 is held to the top floor's limit of 1000, so her left edge stops at 958.
    expect(level.girlSp.x).toBe(1000 - 42);

    level.girlSp.x = 900;
    p.wait(2 * FRAME);
    expect(level.arrows.scaleY).toBe(-1);
    const pause = vi.spyOn(level.girlBone, "pause");
    p.tapNode("tip");
    p.wait(100);
    expect(level.girlBone.currentAnimation).toBe("dow");
    p.wait(1000);
    // By now the first leg down is over: 80 ms of lead and 1000 ms of climbing, out of 1100 ms
    // waited.
    expect(pause).toHaveBeenCalledTimes(1);
    p.waitFor(() => !level.isClimb, "the climb down", 5000);
    expect([level.onTop, level.girlSp.y, level.girlBone.currentAnimation]).toEqual([false, FLOOR_Y, "stand"]);
  });

  // The three times fall in the three parts of a climb up: the 80 ms before it, the 2000 ms leg,
  // and the last 80 ms, from 2080 to 2160.
  it.each([
    ["the win", 40],
    ["the win", 1000],
    ["the win", 2120],
    ["a catch", 40],
    ["a catch", 1000],
    ["a catch", 2120],
  ] as const)("%s %i ms into a climb ends it there: no climb, stand or input after it", (end, ms) => {
    const { level, p } = start(880);
    p.tapNode("tip");
    p.wait(ms);
    expect(level.isClimb).toBe(true);
    const play = vi.spyOn(level.girlBone, "play");
    if (end === "the win") level.winFun();
    else level.isCaught = true;
    p.wait(3000);
    const played = play.mock.calls.map((c) => c[0]);
    // isClimb stays true because the climb's ending, which would clear it, never runs; onTop stays
    // false for the same reason.
    expect([level.onTop, level.isClimb, level.mouseEnabled]).toEqual([false, true, false]);
    expect(played).not.toContain("up");
    expect(played).not.toContain("stand_01");
  });
});

describe("the exit and the win", () => {
  /** Through the level: the success item, the tool and its door, the feather, then the sign. */
  it("plays through to the win dialog with the moons stored for chapter two", () => {
    const r = start();
    const { level, p, g, items, scene } = r;
    walk(r, 450);
    p.tapNode("tip");
    p.wait(1000);
    p.wait(2 * FRAME);
    // She has not moved: her sprite, from 408 to 492, already reached into b, which lights once a
    // is out of the way.
    expect(lit(level)).toEqual(["b"]);
    p.tapNode("tip");
    p.wait(1000);
    expect(scene).toEqual([[true, TOOL]]);
    walk(r, 1140);
    p.tapNode("itemTip");
    expect([level.itemTip.visible, scene.at(-1)]).toEqual([false, [false, TOOL]]);
    p.tapNode("feather");
    p.wait(3300);
    // In the order of play: a's item, the item behind the door, then the feather.
    expect(items).toEqual([SUCCESS, ACHIEVEMENT, 50]);

    p.tapNode("nextLvBtn");
    expect([level.isClickNextLvBtn, level.girl.scaleX, level.girlBone.currentAnimation]).toEqual([
      true,
      1,
      "walk",
    ]);
    p.waitFor(() => level.isWon, "the win", 5000);
    const won = g.engine.clock.frameTime;
    expect([level.mouseEnabled, level.girlBone.currentAnimation, level.tip.visible]).toEqual([
      false,
      "pickup",
      false,
    ]);
    p.waitFor(() => !level.nextLvBtn.visible, "the sign gone");
    expect(g.engine.clock.frameTime - won).toBeCloseTo(600, -2);
    expect(level.guideNextBtn.visible).toBe(false);
    const fromX = level.girlSp.x;
    p.waitFor(() => level.girlBone.currentAnimation === "walk", "the walk out");
    const out = g.engine.clock.frameTime;
    expect(out - won).toBeCloseTo(1100, -2);
    // a hotspot on her way out does not light
    level.doorSpRect = rectOf(level.doorSp);
    p.waitFor(() => LevelWinDialog.getInst().onStage, "the win dialog", 10000);
    // She walks out to 1750, beyond the scene's 1624 px width, and the dialog is due when she gets
    // there.
    expect(g.engine.clock.frameTime - out).toBeCloseTo(((1750 - fromX) / 120) * 1000, -2);
    expect(level.girlSp.x).toBe(1750);
    expect(lit(level)).toEqual([]);
    // Both indexes count from zero: the second chapter, and in it the second level, this fixture's
    // levelNumber.
    const moons = JSON.parse(g.stored().levelData!)[1].levelVOs[1].getMoon;
    expect(moons).toMatchObject({ moon1: true, moon2: false, moon3: true });
  });

  it("is cancelled by a tap on the level; a tap too close lets her reach the sign without winning", () => {
    const { level, p } = start(1200);
    level.showNextBtn(true);
    p.tapNode("nextLvBtn");
    p.wait(500);
    // inside the dead zone: she walks on, disarmed
    p.tapScene(level.girlSp.x + 42 + 5, WALK_Y);
    // A tap 5 px from her centre is too near to change her aim but still disarms the exit, so she
    // arrives at 1500 and nothing happens.
    p.waitFor(() => level.girlSp.x === 1500, "the walk to the sign", 5000);
    p.wait(500);
    expect(level.isWon).toBe(false);
    // This arrow arms the exit too; as she already stands at the sign, the win follows without a
    // walk.
    p.tapNode("guideNextBtn");
    p.wait(2 * FRAME);
    expect(level.isWon).toBe(true);
  });

  it("ends all the level's timers at the win: no pick-up continuation runs afterwards", () => {
    const { level, p } = start(460);
    p.tapNode("tip");
    level.winFun();
    // Longer than the 1000 ms lock, so a surviving timer would have added "a done" and turned
    // input back on.
    p.wait(1500);
    expect(level.steps).toEqual(["a"]);
    expect(level.mouseEnabled).toBe(false);
  });
});

describe("the catch", () => {
  it("is tested before the hotspots in the same tick, and is terminal", () => {
    const { level, p, g } = start(1000, true);
    const fail = vi.spyOn(LevelFailDialog.getInst(), "showView");
    // into the door's hotspot and the hunter at once
    level.girlSp.x = 1100;
    // At 1100 her right edge is at 1184, inside both the door and the hunter. No glow means that
    // the catch was found first and ended the tick's checks.
    p.wait(2 * FRAME);
    expect([level.isCaught, lit(level), level.tip.visible, level.mouseEnabled]).toEqual([
      true,
      [],
      false,
      false,
    ]);
    expect(level.girlBone.currentAnimation).toBe("lose");
    expect(g.sounds.played()).toContain(SoundURL.sound44);
    // From here everything a win needs is arranged: no hunter, the sign shown, the exit armed and
    // the girl at the sign. Only the earlier catch stands against it.
    level.guarded = false;
    level.showNextBtn(true);
    level.isClickNextLvBtn = true;
    level.girlSp.x = 1500;
    p.waitFor(() => fail.mock.calls.length > 0, "the fail dialog", 5000);
    expect([level.isWon, fail.mock.calls.length]).toEqual([false, 1]);
  });
});

describe("removal", () => {
  it("may be called three times, and nothing of the level runs afterwards", () => {
    const { level, p } = start(460);
    p.tapNode("tip");
    // The spy is set before the removal, so any later check by the level would be counted.
    const crash = vi.spyOn(level, "isCrash");
    for (let i = 0; i < 3; i++) level.removeView();
    expect(level.destroyed).toBe(true);
    p.wait(2000);
    expect(crash).not.toHaveBeenCalled();
    // The pick-up's continuation was due at 1000 ms and must have gone with the level.
    expect(level.steps).toEqual(["a"]);
  });
});
