/*
 * Plays level 1-4 through taps and timed waits, and checks positions, animations, items and saved
 * moons against the level's own timings. The helper functions form a chain, each starting from the
 * state the previous one leaves: out of the stump, up the left vine, the tree-top talk, down to
 * the haystack, the ground on the right, the sign. The order is binding, because the fed banana
 * opens the climb and the end of the talk starts the hunter's patrol. The cases run the chain
 * whole or leave it part way to test a catch, a refused tap or a timetable edge. All of them share
 * one `Run`, which carries the level, the player `p`, and the `items` and `tools` logs.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LevelFailDialog } from "../../level/LevelFailDialog";
import { LevelWinDialog } from "../../level/LevelWinDialog";
import { BlackView } from "../../shell/BlackView";
import { PlayerData } from "../../shell/PlayerData";
import { SoundURL } from "../../shell/SoundURL";
import { disposeLevelWorld, type LevelRun, startLevel } from "../../testing/playLevel";
import { acrossEdge } from "../../testing/timetable";
import type { Level1_4 } from "./Level1_4";

/**
 * One tick at 60 per second. It pads waits and time limits, since a step due at 500 ms may only
 * run on the tick after it.
 */
const FRAME = 1000 / 60;
/** A height at which a tap lands on the level itself wherever she stands. */
const WALK_Y = 60;

/**
 * `walk` suits only moves that end when `girlWalk` drops. The hop over the gap clears that flag at
 * take-off, so crossings use `p.tapScene` with waits of their own.
 */
interface Run extends LevelRun<Level1_4> {
  /** Taps the scene at `x` and waits until she stands. */
  walk(x: number): void;
}

afterEach(disposeLevelWorld);

/** Level 1-4 started by name inside the in-level shell, with the bus recorded. */
function start(partner = false): Run {
  // The partner flag has to be set in `before`: the level's constructor reads it once for
  // `pkSp.visible`, so a later change would not show.
  const r = startLevel<Level1_4>(1, 4, {
    before: () => {
      PlayerData.isOlvane = partner;
    },
  });
  const { level, p } = r;
  // Her sprite settles 53.5 px left of the tapped x, half of the 107 px that reach to her right
  // edge. A tap at 319 leaves `girlSp.x` at 265.5.
  const walk = (x: number) => {
    p.tapScene(x, WALK_Y);
    p.waitFor(() => !level.girlWalk, `her walk towards ${x}`);
  };
  return { ...r, walk };
}

/** From the start to the stump's tip taking taps, then out of the stump. */
function outOfStump(r: Run): void {
  const { level, p } = r;
  // The tip gets its tap listener 1000 ms after the level is ready, later than the scene does, so
  // a tap sent earlier would find no handler.
  p.waitFor(() => level.tip.hasListener("tap") && level.mouseEnabled === true, "the tip over the stump");
  expect(level.girlSp.visible).toBe(true);
  expect([level.girlSp.x, level.girlSp.y, level.inStump]).toEqual([94, 557, true]);
  expect(level.deadman_light.visible).toBe(true);
  expect([level.tip.x, level.tip.y]).toEqual([52 + 68, 537]);
  p.tapNode("tip");
  // No wait comes before this: the hop's start handler clears `inStump` and puts her at y 515
  // before the tween begins to move her.
  expect(level.inStump).toBe(false);
  expect(level.girlSp.y).toBe(515);
  p.wait(600);
  // With 0 digits `toBeCloseTo` allows less than half a pixel of difference, enough for a tween
  // that ends between ticks.
  expect(level.girlSp.x).toBeCloseTo(182, 0);
  expect(level.girlSp.y).toBeCloseTo(528, 0);
}

/** The banana, fed to the orangutan, and the climb up the left vine to the bird's push. */
function upTheLeftVine(r: Run): void {
  const { level, p, tools } = r;
  r.walk(620);
  expect(level.tip.visible && level.banana_light.visible).toBe(true);
  p.tapNode("tip");
  // In this log `true` marks a tool gained and `false` a tool used up, so feeding later adds
  // `[false, 12]`.
  expect(tools).toEqual([[true, 12]]);
  expect(level.bananaSp.visible).toBe(false);
  expect(level.mouseEnabled).toBe(false);
  p.wait(1000);
  expect(level.mouseEnabled).toBe(true);

  // the bubble goes with her out of the zone and comes back with her
  r.walk(400);
  // `&&` yields the name when the bubble is visible and `false` when it is not, so one comparison
  // checks both. The arrows' `scaleY` is tested the same way further on.
  expect(level.itemTip.visible && level.itemTip.name).toBe("12");
  r.walk(200);
  expect(level.itemTip.visible).toBe(false);
  r.walk(400);
  expect(level.itemTip.visible && level.itemTip.name).toBe("12");
  // Holding the banana makes the orangutan's zone show the bubble in place of the arrows. Without
  // the tool the same zone offers the climb at once.
  expect(level.tip.visible).toBe(false);
  p.tapNode("itemTip");
  expect(tools).toEqual([
    [true, 12],
    [false, 12],
  ]);
  expect(level.orangutanAni.currentAnimation).toBe("eat");
  expect(level.mouseEnabled).toBe(false);
  p.wait(1500);
  // nothing shows while it eats
  expect(level.tip.visible || level.itemTip.visible).toBe(false);
  // Together 3200 ms since the feeding began. The meal ends at 3000 ms and clears `isIntersects`,
  // and the other 200 ms leave room for the next 100 ms hit test to show the arrows while she
  // stands still.
  p.wait(1700);
  expect(r.count(SoundURL.sound18)).toBe(1);
  expect(level.mouseEnabled).toBe(true);
  expect(level.tip.visible && level.arrows.visible && level.arrows.scaleY).toBe(1);
  expect([level.tip.x, level.tip.y]).toEqual([353 + 64, level.girlSp.y - 20]);

  p.tapNode("tip");
  expect(level.mouseEnabled).toBe(false);
  // The hop takes her to (325, 350) and the climb changes only y. Its 320 px up to y 30 last about
  // 2.7 s at 120 px/s.
  p.waitFor(() => level.girlSp.y === 30, "the climb", 10000);
  expect(level.girlSp.x).toBe(325);
  p.waitFor(() => level.playGirlAni, "the bird's threat", 1000);
  expect(level.bridBone.currentAnimation).toBe("anger");
  p.waitFor(() => p.narrating(), "the first tree-top talk", 5000);
  // The bird's push adds 100 px to the 325 of the climb, and the talk starts only once the push
  // has ended.
  expect(level.girlSp.x).toBe(425);
  expect(level.leftCirrus.zOrder).toBe(3);
}

/** The two talks on the tree top; the hunter sets off at their end. */
function treeTopTalk(r: Run): void {
  const { level, p } = r;
  // The count is the number of lines closed. The talks take half-open ranges: 0 to 1 is one line,
  // 1 to 17 is 16, and 17 to 24 at the sign is 7.
  expect(p.finishNarrations()).toBe(1);
  expect(level.girl.scaleX).toBe(1);
  // Falls between the turns at 500 ms and 1000 ms after the first talk, the only stretch in which
  // she faces left.
  p.wait(600);
  expect(level.girl.scaleX).toBe(-1);
  p.waitFor(() => p.narrating(), "the talk with her other self", 2000);
  expect(r.g.sounds.played("music").at(-1)).toBe(SoundURL.hhBgMusic);
  expect(p.finishNarrations()).toBe(16);
  expect(r.g.sounds.played("music").at(-1)).toBe(SoundURL.lvBgMusic);
  // `ymEventFun(29)` marks entry 28, as the list counts from zero. The call with 30 at the win
  // marks entry 29 likewise.
  expect(PlayerData.umEventData[28]?.isComplete).toBe(true);
  expect(level.mouseEnabled).toBe(true);
  // Dropping the rectangle retires the orangutan's zone. The patrol starts in the same run of
  // steps, so this moment is time zero for his timetable.
  expect(level.orangutanRect).toBeNull();
  expect(level.hunterBone.currentAnimation).toBe("walk01");
}

/** The bird flies off, the egg, the hop to the right tree top and the slide into the haystack. */
function toTheHaystack(r: Run, egg = true): void {
  const { level, p, items } = r;
  if (egg) {
    // The bird has to leave first: while `bridLeave` is false, entering the nest's zone brings the
    // push and no tip.
    p.tapNode("brid");
    expect(level.bridLeave).toBe(true);
    p.wait(1500 + FRAME);
    expect(level.brid.visible).toBe(false);
    r.walk(319);
    expect(level.girlSp.x).toBe(265.5);
    // the upside-down tip grows in 600 ms from the tick that finds her there
    p.wait(700);
    expect(level.tip.visible && level.egg_light.visible).toBe(true);
    expect([level.tip.x, level.tip.y, level.tip.scaleY, level.hand.scaleY]).toEqual([240, 200, -1, -1]);
    p.tapNode("tip");
    expect(items.at(-1)).toBe(14);
    expect(level.girlBone.currentAnimation).toBe("pickup_001");
    p.wait(1000);
    expect(level.mouseEnabled).toBe(true);
  }

  // From x below 760, a tap beyond 760 starts the crossing: a walk to 705, the hop, then a walk on
  // to the tap, here 1100 - 53.5 = 1046.5.
  p.tapScene(1100, WALK_Y);
  expect(level.mouseEnabled).toBe(false);
  p.waitFor(() => level.girlSp.x === 705, "the walk to the gap", 10000);
  p.waitFor(() => level.girlSp.x > 985, "the hop over the gap", 1000);
  // Both conditions are needed. `girlWalk` is already false during the hop, while input returns
  // only 1000 ms after the landing.
  p.waitFor(() => !level.girlWalk && level.mouseEnabled === true, "the walk on the right tree top");
  expect(level.girlSp.x).toBe(1046.5);

  r.walk(1400);
  expect(level.tip.visible && level.arrows.visible && level.arrows.scaleY).toBe(-1);
  expect([level.tip.x, level.tip.y]).toEqual([1358 + 28 + 90, 350]);
  p.tapNode("tip");
  p.waitFor(() => level.inHaystack && level.mouseEnabled === true, "the slide into the haystack", 5000);
  // The slide lands her at x 1328; jumping in from the ground puts her at 1330. Both shrink her to
  // 0.75.
  expect([level.girlSp.x, level.girlSp.y, level.girlSp.scaleX]).toEqual([1328, 490, 0.75]);
  // The right vine works once: with its rectangle gone, its zone cannot offer another slide.
  expect(level.cirrusRect).toBeNull();
  p.wait(200);
  expect(level.tip.visible && level.stack_light.visible).toBe(true);
  expect([level.tip.x, level.tip.y]).toEqual([1351, 496]);
}

/** Waits for the hunter to turn from facing right to facing left. */
function untilHunterTurnsLeft(r: Run): void {
  // Facing left may already hold part way through that phase. Waiting for the right-facing phase
  // first catches the turn itself, which gives her the full 13 s. The 30 s limits exceed his 26 s
  // cycle.
  r.p.waitFor(() => r.level.hunter.scaleX === -1, "the hunter facing right", 30000);
  r.p.waitFor(() => r.level.hunter.scaleX === 1, "the hunter turning left", 30000);
}

/** Out of the haystack behind his back: the watermelon, and the jam when asked. */
function theGroundOnTheRight(r: Run, jam = true): void {
  const { level, p, items } = r;
  untilHunterTurnsLeft(r);
  expect(level.hunterSp.x).toBe(915);
  p.tapNode("tip");
  expect(level.stack.scaleX).not.toBe(1);
  // She is moved out at once but transparent. `inHaystack` stays true through the 300 ms fade, so
  // he cannot see her until it ends.
  expect([level.girlSp.x, level.girlSp.y, level.girlSp.alpha]).toEqual([1195, 515, 0]);
  p.waitFor(() => !level.inHaystack, "the way out of the haystack", 1000);
  expect(level.girlSp.alpha).toBe(1);

  r.walk(1053.5);
  expect(level.tip.visible && level.xg_light.visible).toBe(true);
  p.tapNode("tip");
  expect(items.at(-1)).toBe(11);
  expect(PlayerData.currentLevelItem.item1).toEqual([11]);
  p.wait(500);
  expect(level.xgSp.visible).toBe(false);
  // The watermelon alone brings up the sign, at the end of its flight; egg and jam do not affect
  // it.
  expect(level.nextLvBtn.visible && level.guideNextBtn.visible).toBe(true);
  if (!jam) return;
  // From here he stands at 660 facing left for 8 s, until 26000 ms of his cycle, so she can go to
  // x 881.5 for the jam and stay behind his back.
  p.waitFor(() => level.hunterSp.x === 660, "the hunter at the left end", 6000);
  r.walk(935);
  expect(level.tip.visible && level.jam_light.visible).toBe(true);
  p.tapNode("tip");
  expect(items.at(-1)).toBe(13);
}

/** The sign from the ground: the hunter's talk and the walk out. */
function leave(r: Run): void {
  const { level, p } = r;
  p.tapNode("nextLvBtn");
  // the haystack's tip shows on the way, inside its zone
  p.waitFor(() => level.tip.visible && level.stack_light.visible, "the haystack's tip on the way");
  p.waitFor(() => level.isWon, "the win at the sign");
  // the sign wins over the haystack's zone: within one hit-test step of x 1358
  expect(level.girlSp.x).toBeGreaterThanOrEqual(1358);
  // The 12 is what she covers at 120 px/s in one 100 ms hit-test period; the 1 is slack.
  expect(level.girlSp.x).toBeLessThan(1358 + 12 + 1);
  // the win takes the tip and its glow down through the talk and the walk out
  expect([level.tip.visible, level.stack_light.visible, level.itemTip.visible]).toEqual([
    false,
    false,
    false,
  ]);
  expect(p.narrating()).toBe(true);
  // The two sprites are drawn in opposite directions: -1 turns her left but him right, so here
  // they face each other. For the same reason a touched hunter copies her `scaleX` to turn to her.
  expect([level.girl.scaleX, level.hunter.scaleX]).toEqual([-1, -1]);
  expect(p.finishNarrations()).toBe(7);
  expect(PlayerData.umEventData[29]?.isComplete).toBe(true);
  const talked = r.now();
  const dialog = LevelWinDialog.getInst();
  const x = level.girlSp.x;
  p.waitFor(() => dialog.onStage, "the win dialog");
  expect([level.tip.visible, level.stack_light.visible]).toEqual([false, false]);
  // From x 1358 the walk to 1750 is 392 px, about 3267 ms. With the fixed 1500 and 1100 the dialog
  // is due some 5867 ms after the last line.
  const walkOut = ((1750 - x) / 120) * 1000;
  expect(r.now() - talked).toBeGreaterThan(1500 + 1100 + walkOut - 3 * FRAME);
  expect(r.now() - talked).toBeLessThan(1500 + 1100 + walkOut + 3 * FRAME);
}

/**
 * Both indexes count from zero: the first chapter's entry, then its fourth level. With nothing
 * stored the parse throws, so the case fails.
 */
const savedMoons = (r: Run) => JSON.parse(r.g.stored().levelData!)[0].levelVOs[3].getMoon;

describe("level 1-4", () => {
  it("plays through to the win with all three moons", () => {
    const r = start();
    const { level, p, items } = r;
    expect(level.girlSp.visible).toBe(false);
    // The music is timed from the constructor, not from the level being ready, so it can start
    // while she is still invisible.
    p.wait(500 + FRAME);
    expect(r.g.sounds.played("music")).toContain(SoundURL.lvBgMusic);

    // the feather first: its moon after 1750 ms, input back 1500 ms later
    p.waitFor(() => level.mouseEnabled === true && level.girlSp.visible, "the start");
    p.tapNode("feather");
    expect(level.featherBone.currentAnimation).toBe("yumao02");
    p.wait(1750 + FRAME);
    // The feather fills `item3`, the watermelon `item1`, and egg and jam share `item2` in the
    // order they are taken.
    expect(PlayerData.currentLevelItem.item3).toEqual([50]);
    expect(level.mouseEnabled).toBe(false);
    p.wait(1500);
    expect(level.mouseEnabled).toBe(true);

    outOfStump(r);
    upTheLeftVine(r);
    treeTopTalk(r);
    toTheHaystack(r);
    theGroundOnTheRight(r);
    leave(r);
    expect(items).toEqual([50, 14, 11, 13]);
    expect(PlayerData.currentLevelItem.item2).toEqual([14, 13]);
    expect(savedMoons(r)).toEqual({ moon1: true, moon2: true, moon3: true });
  });

  it("wins with one moon on the watermelon alone, leaving the bird on its nest", () => {
    const r = start();
    outOfStump(r);
    upTheLeftVine(r);
    treeTopTalk(r);
    toTheHaystack(r, false);
    expect(r.level.brid.visible).toBe(true);
    theGroundOnTheRight(r, false);
    leave(r);
    expect(r.items).toEqual([11]);
    expect(savedMoons(r)).toEqual({ moon1: true, moon2: false, moon3: false });
  });

  it("wins at x 1358 on a dash that sets off 3.3 s before he turns right again", () => {
    const r = start();
    const { level, p } = r;
    outOfStump(r);
    upTheLeftVine(r);
    treeTopTalk(r);
    toTheHaystack(r, false);
    theGroundOnTheRight(r, false);
    p.waitFor(() => level.hunterSp.x === 660, "the hunter at the left end", 6000);
    // He reaches 660 at 18000 ms of his cycle, looks about at 20000 and turns at 26000, hence 2000
    // + 6000.
    const turn = r.now() + 2000 + 6000;
    // at her pace she reaches 1358 about 0.3 s before his turn, and 1435 about 0.3 s after it
    const x = level.girlSp.x;
    const toSign = ((1358 - x) / 120) * 1000;
    // From x 1000 the sign is 358 px away, about 2983 ms. The wait is 8000 - 2983 - 330, about
    // 4687 ms, so she arrives 330 ms before the turn.
    p.wait(turn - r.now() - toSign - 330);
    p.tapNode("nextLvBtn");
    p.waitFor(() => level.isWon || level.isCaught, "the win or the catch", 6000);
    expect([level.isWon, level.isCaught]).toEqual([true, false]);
    expect(r.now()).toBeLessThan(turn);
    // Runs past the moment of his turn, to show that a catch cannot follow the win.
    p.wait(3000);
    expect(level.isCaught).toBe(false);
  });

  it("takes a tap on the feather while the uncovering fade still clears", () => {
    const r = start();
    const { level, p } = r;
    p.waitFor(() => level.mouseEnabled === true && level.girlSp.visible, "the start");
    BlackView.getInst().showView(0);
    p.wait(500);
    expect(BlackView.getInst().blackImg.alpha).toBeCloseTo(1, 1);
    p.wait(200);
    expect(BlackView.getInst().parent).not.toBeNull();
    p.tapNode("feather");
    expect(level.featherBone.currentAnimation).toBe("yumao02");
  });

  it("is caught walking into the hunter before his patrol: he turns to her, fail dialog 3000 ms later", () => {
    const r = start();
    const { level, p } = r;
    outOfStump(r);
    p.tapScene(900, WALK_Y);
    p.waitFor(() => level.isCaught, "the catch");
    const caught = r.now();
    // Adding 107 gives her right edge, which has to reach his left edge at 686. He still faces
    // right, so she comes up on his blind side and touch is what catches her.
    expect(level.girlSp.x + 107).toBeGreaterThanOrEqual(686);
    expect(level.hunter.scaleX).toBe(1);
    expect(level.hunterBone.currentAnimation).toBe("angry");
    expect(r.count(SoundURL.sound44)).toBe(1);
    expect(level.mouseEnabled).toBe(false);
    p.waitFor(() => LevelFailDialog.getInst().onStage, "the fail dialog", 5000);
    expect(r.now() - caught).toBeGreaterThan(3000 - FRAME);
    expect(r.now() - caught).toBeLessThan(3000 + 2 * FRAME);
    expect(level.girlBone.currentAnimation).toBe("lose");
  });

  it("is seen leaving the haystack while he faces right, fail dialog 2750 ms later", () => {
    const r = start();
    const { level, p } = r;
    outOfStump(r);
    upTheLeftVine(r);
    treeTopTalk(r);
    toTheHaystack(r, false);
    untilHunterTurnsLeft(r);
    p.waitFor(() => level.hunter.scaleX === -1, "the hunter facing right again", 30000);
    p.tapNode("tip");
    p.waitFor(() => level.isCaught, "the catch", 1000);
    const caught = r.now();
    // caught at the end of the fade, not before
    expect(level.inHaystack).toBe(false);
    expect(level.hunter.scaleX).toBe(-1);
    expect(level.hunterBone.currentAnimation).toBe("faxian");
    // Just short of the 750 ms at which she notices him, stops and loses.
    p.wait(700);
    expect(level.girlBone.currentAnimation).not.toBe("lose");
    p.waitFor(() => LevelFailDialog.getInst().onStage, "the fail dialog", 5000);
    expect(r.now() - caught).toBeGreaterThan(2750 - FRAME);
    expect(r.now() - caught).toBeLessThan(2750 + 2 * FRAME);
    expect(level.girlBone.currentAnimation).toBe("lose");
  });

  // `acrossEdge` gives the condition just before and just after the stated time. Expecting
  // `[false, true]` fails a change that comes early as well as one that comes late.
  it.each<[number, string, (l: Level1_4) => boolean]>([
    [5000, "he stops at x 915", (l) => l.hunterBone.currentAnimation === "stand"],
    [7000, "he looks about", (l) => l.hunterBone.currentAnimation === "stand01"],
    [
      13000,
      "he turns left and walks",
      (l) => l.hunter.scaleX === 1 && l.hunterBone.currentAnimation === "walk01",
    ],
    [18000, "he stops at x 660", (l) => l.hunterBone.currentAnimation === "stand"],
    [20000, "he looks about", (l) => l.hunterBone.currentAnimation === "stand01"],
    [26000, "he turns right for the next cycle", (l) => l.hunter.scaleX === -1],
  ])("patrols to his timetable: at +%d ms from the end of the tree-top talk, %s", (ms, _what, holds) => {
    const r = start();
    const { level } = r;
    outOfStump(r);
    upTheLeftVine(r);
    treeTopTalk(r);
    const set = r.now();
    expect(acrossEdge(r, set + ms, () => holds(level))).toEqual([false, true]);
    // She stays on the tree top at y 30 throughout, and he sees only what is below y 500, so a
    // whole cycle passes without a catch.
    expect(level.isCaught).toBe(false);
  });

  it.each<[string, number, string, (l: Level1_4) => boolean]>([
    ["seen", 750, "she stops and loses", (l) => l.girlBone.currentAnimation === "lose" && !l.girlWalk],
    ["seen", 2750, "the fail dialog opens", () => LevelFailDialog.getInst().onStage],
    ["touched", 1000, "she loses", (l) => l.girlBone.currentAnimation === "lose"],
    ["touched", 3000, "the fail dialog opens", () => LevelFailDialog.getInst().onStage],
  ])("once %s, at +%d ms from the catching tick %s", (how, ms, _what, holds) => {
    const r = start();
    const { level, p } = r;
    outOfStump(r);
    // facing left he sees her anywhere left of him; facing right she walks into him
    if (how === "seen") {
      // The patrol has not started, so nothing turns him back. Her walk from 182 to 346.5 would
      // last about 1.4 s, so standing still at 750 ms proves that the catch stopped her.
      level.hunter.scaleX = 1;
      p.tapScene(400, WALK_Y);
    } else p.tapScene(900, WALK_Y);
    p.waitFor(() => level.isCaught, "the catch", 5000);
    const caught = r.now();
    expect(acrossEdge(r, caught + ms, () => holds(level))).toEqual([false, true]);
  });

  it("sends her back down the vine when the orangutan has not been fed", () => {
    const r = start();
    const { level, p } = r;
    outOfStump(r);
    r.walk(400);
    expect(level.itemTip.visible).toBe(false);
    expect(level.tip.visible && level.arrows.visible).toBe(true);
    p.tapNode("tip");
    p.waitFor(() => level.girlSp.y === 350, "the hop onto the vine", 5000);
    p.waitFor(() => level.orangutanAni.currentAnimation === "anger", "the orangutan's anger", 3000);
    p.waitFor(() => level.mouseEnabled === true, "the fall back", 5000);
    // She drops to the ground first and is then pushed from 325 to 225.
    expect([level.girlSp.x, level.girlSp.y, level.isClimb]).toEqual([225, 515, false]);
    expect(r.count(SoundURL.sound45)).toBe(1);
    expect(level.girlBone.url).toBe("boneAni/girl.sk");
  });

  it("answers taps on the tree tops by the gap and the clamp", () => {
    const r = start();
    const { level, p } = r;
    outOfStump(r);
    upTheLeftVine(r);
    treeTopTalk(r);
    // the bird pushes her back at every entry and the egg's tip never shows
    for (let i = 0; i < 2; i++) {
      r.walk(100);
      p.waitFor(() => !level.playGirlAni, "the push back", 3000);
      // The tap at 100 is raised to 255, so she stops at 201.5, and the push adds 100. Input stays
      // on for the bird's first 1000 ms, which lets her walk on until then.
      expect(level.girlSp.x).toBe(301.5);
      expect(level.egg_light.visible).toBe(false);
    }
    // Two threats from this loop and one from the climb.
    expect(r.count(SoundURL.sound46)).toBe(3);
    p.tapNode("brid");
    p.wait(1600);
    r.walk(100);
    expect(level.girlSp.x).toBe(201.5);
    const x = level.girlSp.x;
    // The gap's bounds are exclusive: 737 and 1039 are the outermost whole numbers it swallows.
    p.tapScene(737, WALK_Y);
    p.tapScene(1039, WALK_Y);
    p.wait(500);
    expect([level.girlSp.x, level.girlWalk]).toEqual([x, false]);
    // exactly 736 walks her; 1040 crosses
    r.walk(736);
    expect(level.girlSp.x).toBe(682.5);
    p.tapScene(1040, WALK_Y);
    p.waitFor(() => level.girlSp.x > 985 && level.mouseEnabled === true && !level.girlWalk, "the crossing");
    expect(level.girlSp.x).toBe(986.5);
    r.walk(1600);
    expect(level.girlSp.x).toBe(1546.5);
    // back to the left from x 736 or less
    p.tapScene(400, WALK_Y);
    p.waitFor(() => level.girlSp.x === 985, "the walk to the gap", 8000);
    // Take-off to the left sets y to 30 again, so any height left by the hop to the right does not
    // carry over.
    expect(level.girlSp.y).toBe(30);
    p.waitFor(() => level.mouseEnabled === true && !level.girlWalk, "the crossing back", 5000);
    expect(level.girlSp.x).toBe(346.5);
  });

  it("only brings her out of the haystack at the first tap of the sign", () => {
    const r = start();
    const { level, p } = r;
    outOfStump(r);
    upTheLeftVine(r);
    treeTopTalk(r);
    toTheHaystack(r, false);
    theGroundOnTheRight(r, false);
    // back into the haystack from its zone
    r.walk(1300);
    expect(level.tip.visible && level.stack_light.visible).toBe(true);
    p.tapNode("tip");
    p.waitFor(() => level.inHaystack && level.mouseEnabled === true, "the jump into the haystack", 2000);
    expect([level.girlSp.x, level.girlSp.y]).toEqual([1330, 490]);
    p.tapScene(600, WALK_Y);
    p.wait(500);
    expect(level.girlSp.x).toBe(1330);
    untilHunterTurnsLeft(r);
    p.tapNode("nextLvBtn");
    p.waitFor(() => !level.inHaystack && level.mouseEnabled === true, "out of the haystack", 1000);
    // The tap brings her out but leaves the sign disarmed. The second of standing still that
    // follows shows she does not walk on by herself.
    expect([level.girlSp.x, level.isClickNextLvBtn]).toEqual([1195, false]);
    p.wait(1000);
    expect(level.girlSp.x).toBe(1195);
    const taps = r.count(SoundURL.sound24);
    p.tapNode("nextLvBtn");
    p.wait(500);
    // A second tap during the walk still sounds, and must not spoil the walk to the win.
    p.tapNode("nextLvBtn");
    expect(r.count(SoundURL.sound24)).toBe(taps + 2);
    p.waitFor(() => level.isWon, "the win at the sign");
    expect(p.finishNarrations()).toBe(7);
    p.waitFor(() => LevelWinDialog.getInst().onStage, "the win dialog");
  });

  it("ignores taps on the level while she hides in the stump", () => {
    const r = start();
    const { level, p } = r;
    p.waitFor(() => level.tip.hasListener("tap") && level.mouseEnabled === true, "the tip over the stump");
    p.tapScene(600, WALK_Y);
    p.wait(1000);
    expect([level.girlSp.x, level.girlSp.y, level.girlWalk]).toEqual([94, 557, false]);
    p.tapNode("tip");
    p.wait(600);
    // still in the stump's zone: the same tip puts her back
    p.tapNode("tip");
    p.waitFor(() => level.inStump && level.mouseEnabled === true, "back in the stump", 2000);
    // Jumping back in ends at y 559, two pixels below the 557 she starts from, with the smaller
    // scale and the lowest `zOrder` of a hidden girl.
    expect([level.girlSp.x, level.girlSp.y, level.girlSp.scaleX, level.girlSp.zOrder]).toEqual([
      94, 559, 0.75, 0,
    ]);
  });

  it.each([
    [false, false],
    [true, true],
  ])("shows the partner mascot only in the partner build (%s)", (partner, shown) => {
    const r = start(partner);
    const { level, p } = r;
    expect(level.pkSp.visible).toBe(shown);
    if (!partner) return;
    p.waitFor(() => level.tip.hasListener("tap") && level.mouseEnabled === true, "the start");
    outOfStump(r);
    const x = level.girlSp.x;
    // The mascot's handler stops the event; otherwise the same tap would reach the level and send
    // her walking.
    p.tapNode("pkSp");
    expect(level.pk.currentAnimation).toBe("touch");
    expect(level.pkSp.mouseEnabled).toBe(false);
    p.wait(1000);
    expect(level.pkSp.mouseEnabled).toBe(true);
    expect(level.pk.currentAnimation).toBe("stand");
    // the tap stopped there: she did not walk
    expect(level.girlSp.x).toBe(x);
  });

  it("ends everything of the level at the first of several removals", () => {
    const r = start();
    outOfStump(r);
    const { level, g } = r;
    // Repeated removal has to be harmless. The long wait afterwards gives any timer or road still
    // alive the time to act.
    for (let i = 0; i < 3; i++) level.removeView();
    expect(level.destroyed).toBe(true);
    expect(g.engine.timer.has(level, level.isCrash)).toBe(false);
    r.p.wait(10000);
    expect(r.items).toEqual([]);
  });
});
