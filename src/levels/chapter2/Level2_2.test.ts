/*
 * Plays level 2-2 from its opening to the win or the catch by tapping nodes and advancing a
 * simulated clock, then reads the level's own fields, the recorded items, tools and sounds, and
 * the saved moons. The helpers form one route and each starts where the one before it leaves her,
 * so their order matters: opening, first trip up, egg drop, white key, last cages. The first group
 * checks outcomes and refusals. The second pins the moments at which state changes, counted from a
 * tap or an event.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LevelFailDialog } from "../../level/LevelFailDialog";
import { LevelWinDialog } from "../../level/LevelWinDialog";
import { PlayerData } from "../../shell/PlayerData";
import { SmallTipView } from "../../shell/SmallTipView";
import { SoundURL } from "../../shell/SoundURL";
import { disposeLevelWorld, type LevelRun, startLevel } from "../../testing/playLevel";
import { pinTimetable } from "../../testing/timetable";
import type { Level2_2 } from "./Level2_2";

/**
 * One frame at 60 frames a second, about 16.7 ms. State changes show only on a frame, so exact
 * times are checked with a frame or two of slack.
 */
const FRAME = 1000 / 60;
/** A height at which a tap lands on the level itself on every floor. */
const WALK_Y = 20;

/**
 * The x given to walk is where the tap lands and not where her sprite ends up: she centres on the
 * tap, and her sprite's x lies 42 to the left of her centre. A tap at 1240 therefore leaves
 * girlSp.x at 1198.
 */
interface Run extends LevelRun<Level2_2> {
  /** Taps the scene at `x` and waits until she stands. */
  walk(x: number): void;
  /** Waits for the tip to have popped in over a lit light, then taps it. */
  tapTip(): void;
}

// Spies go back first, then the world is torn down, so a test that replaced a method or stopped
// halfway leaves nothing for the next one.
afterEach(() => {
  vi.restoreAllMocks();
  disposeLevelWorld();
});

/** Level 2-2 started by name inside the in-level shell, with the bus recorded. */
function start(): Run {
  const r = startLevel<Level2_2>(2, 2);
  const { level, p } = r;
  // The tap sets girlWalk within the same call, so the wait sees the new walk. A tap on her own
  // centre starts none and the wait ends at once.
  const walk = (x: number) => {
    p.tapScene(x, WALK_Y);
    p.waitFor(() => !level.girlWalk, `her walk towards ${x}`);
  };
  // Visible alone is not enough: the tip is still growing until its scale is exactly 1. No light
  // under her means no tip, and the wait then fails after 2000 ms.
  const tapTip = () => {
    p.waitFor(() => level.tip.visible && level.tip.scaleX === 1, "the tip", 2000);
    p.tapNode("tip");
  };
  return { ...r, walk, tapTip };
}

/** The opening: the walk-in under the narration, then input on. */
function opening(r: Run): void {
  // Later helpers count on being called after this one, with input on and her sprite standing at x
  // 400.
  const { level, p } = r;
  p.waitFor(() => p.narrating(), "the opening narration", 5000);
  expect(level.mouseEnabled).toBe(false);
  expect(p.finishNarrations()).toBe(6);
  // No time passes between finishing the narrations and this check, so input has to come back
  // within that same call.
  expect(level.mouseEnabled).toBe(true);
  expect(PlayerData.umEventData[47]?.isComplete).toBe(true);
  // Input can be on while she is still walking in, so her position is awaited separately.
  p.waitFor(() => level.girlSp.x === 400, "the walk-in", 6000);
}

/** Waits for the hunter to turn from facing right to facing left at the right end. */
function untilHunterTurnsLeft(r: Run): void {
  // Waiting for right before left skips whatever is left of a left-facing spell already running.
  // The caller gets the turn itself, and with it the full 19 s he faces left. The 40 s limit is a
  // little longer than his 38 s round.
  r.p.waitFor(() => r.level.hunter.scaleX === -1, "the hunter facing right", 40000);
  r.p.waitFor(() => r.level.hunter.scaleX === 1, "the hunter turning left", 40000);
}

/** At hole 1, up to the middle floor (once the hunter has turned left, when asked). */
function upThroughHole1(r: Run, afterTurn: boolean): void {
  // Needs her on the ground floor, as the tap at 1240 has to light hole 1. She comes out at x
  // 1335, beyond the hole, with canFind on again, so where the hunter looks at that moment decides
  // whether she is caught.
  const { level, p } = r;
  r.walk(1240);
  // The && chain yields its last operand when the earlier ones are true, so one check covers the
  // light, the arrows and their direction: scaleY 1 points up and -1 down. A hidden light would
  // give false and fail.
  expect(level.hole1Light.visible && level.arrows.visible && level.arrows.scaleY).toBe(1);
  if (afterTurn) untilHunterTurnsLeft(r);
  r.tapTip();
  expect(level.isClimb).toBe(true);
  p.waitFor(() => !level.isClimb && level.mouseEnabled === true, "the passage up", 5000);
  expect([level.girlSp.x, level.girlSp.y, level.girlSp.scaleX, level.isOnTop, level.canFind]).toEqual([
    1335,
    288,
    1,
    true,
    true,
  ]);
}

/** The middle floor while the hunter faces left: the rifle, the yellow key, back down by hole 2. */
function firstTripUp(r: Run, rifle = true): void {
  // The items and tools lists are live: the run keeps adding to them, so at(-1) is the latest
  // entry. The trip starts at the hunter's left turn because she has to cross the floor and be in
  // hole 2 before he faces right again.
  const { level, p, items, tools } = r;
  upThroughHole1(r, true);
  // The rifle can be picked up only after the cabinet and the rifle have been tapped and its fall
  // is over. Tests that skip those taps pass false.
  if (rifle) {
    r.walk(1000);
    expect(level.gunLight.visible).toBe(true);
    r.tapTip();
    expect(items.at(-1)).toBe(31);
    p.wait(1000);
  }
  // just clear of his reach at the left end
  r.walk(650);
  expect(level.girlSp.x).toBe(608);
  expect(level.keyLight.visible).toBe(true);
  expect([level.tip.x, level.tip.y]).toEqual([581, 270]);
  r.tapTip();
  expect(tools).toEqual([[true, 25]]);
  expect(level.surplusKey).toBe(1);
  expect(level.girlBone.currentAnimation).toBe("pickup");
  p.wait(1000);
  // The 1000 ms wait covers the pickup gesture, during which input is off; a walk tapped earlier
  // would be lost.
  expect(level.mouseEnabled).toBe(true);
  r.walk(1240);
  expect(level.hole2Light.visible && level.arrows.scaleY).toBe(-1);
  r.tapTip();
  // She stops being findable at the tap and not at the end of the passage, so the hunter may turn
  // while she is inside.
  expect(level.canFind).toBe(false);
  p.waitFor(() => !level.isClimb && level.mouseEnabled === true, "the passage down", 5000);
  expect([level.girlSp.x, level.girlSp.y]).toEqual([1335, 565]);
  expect(level.isCaught).toBe(false);
}

/** Unlocks a cage through the bubble and waits for the animal to be let out. */
function unlock(r: Run, centre: number, action: string, icon: number): void {
  // She must already carry the matching key, since the bubble appears only then. The icon is the
  // key's number: 25 opens the chicken's cage, 26 the marten's and 27 the pig's.
  const { level, p } = r;
  r.walk(centre);
  p.waitFor(() => level.itemTip.visible && level.itemTip.scaleX === 1, "the key's bubble", 2000);
  expect([level.itemTip.name, level.itemTipIcon.skin]).toEqual([
    action,
    `level/levelItemLight/img_${icon}.png`,
  ]);
  // The key's bubble takes the place of the ordinary tip, so tapTip would wait in vain here.
  expect(level.tip.visible).toBe(false);
  p.tapNode("itemTip");
  expect(level.mouseEnabled).toBe(false);
  // She may first have to walk to the cage's own x, so the unlocking pose is awaited and not
  // expected at once.
  p.waitFor(() => level.girlBone.currentAnimation === "unlocking", "the unlocking", 2000);
  p.waitFor(() => level.mouseEnabled === true, "the cage open", 5000);
}

/** The chicken out, the egg, and up to the attic while the hunter faces left; the egg falls on him. */
function eggDropUntilHit(r: Run): void {
  // Needs the yellow key from the first trip. It stops on the frame the hunter faints, so that
  // callers can time what follows the hit.
  const { level, p, tools } = r;
  unlock(r, 535, "chicken", 25);
  expect(level.cage1.skin).toBe("level/level2_2/img_prop_longziB.png");
  // Each entry is a pair: true when the tool is gained, false when it is used up, then its number.
  expect(tools.at(-1)).toEqual([false, 25]);
  expect(level.eggSp.visible).toBe(true);
  r.walk(520);
  expect(level.eggLight.visible).toBe(true);
  r.tapTip();
  expect(tools.at(-1)).toEqual([true, 28]);
  p.wait(1000);

  upThroughHole1(r, true);
  r.walk(800);
  expect(level.ladderLight.visible && level.arrows.scaleY).toBe(1);
  r.tapTip();
  // From this tap on, and in the attic too, she cannot be found. That is what lets her wait there
  // for as long as the hunter needs to reach his left stand.
  expect(level.canFind).toBe(false);
  p.waitFor(() => !level.isClimb && level.mouseEnabled === true, "the climb up", 5000);
  expect([level.girlSp.x, level.girlSp.y, level.ladderSp.zOrder]).toEqual([749, 27, 4]);
  // the attic's boards hold her walk
  r.walk(100);
  expect(level.girlSp.x).toBe(608);
  expect(level.girlBone.currentAnimation).toBe("stand_01");
  p.waitFor(() => level.itemTip.visible, "the egg's bubble over the hunter", 10000);
  expect(level.hunterOnLeftStand).toBe(true);
  expect([level.itemTip.x, level.itemTip.y, level.itemTip.name]).toEqual([-120, 40, "egg"]);
  p.tapNode("itemTip");
  expect(tools.at(-1)).toEqual([false, 28]);
  p.waitFor(() => level.hunterFaint, "the egg's fall", 2000);
  expect(level.hunterBone.currentAnimation).toBe("yun");
  expect(level.keyItem3Rect).toBeNull();
}

/** The egg drop, then the white key where it fell. */
function eggDrop(r: Run): void {
  const { level, p } = r;
  eggDropUntilHit(r);
  // The key becomes a hotspot and input returns 800 ms after the hit; before that the rectangle is
  // null.
  p.wait(800);
  expect(level.keyItem3Rect).toEqual({ x: 492.5, y: 438, width: 43, height: 44 });
  expect(level.mouseEnabled).toBe(true);
}

/** Down the ladder to the white key and the antler, then down by hole 2. */
function whiteKey(r: Run): void {
  // Starts in the attic with the hunter fainted, so it does not wait for his turn. The antler must
  // have been tapped and have come to rest well before this, as it is picked up from the floor
  // here.
  const { level, p, items, tools } = r;
  r.walk(800);
  expect(level.ladderLight.visible && level.arrows.scaleY).toBe(-1);
  r.tapTip();
  p.waitFor(() => !level.isClimb && level.mouseEnabled === true, "the climb down", 5000);
  expect([level.girlSp.x, level.girlSp.y, level.ladderSp.zOrder]).toEqual([749, 295, 0]);
  r.walk(520);
  expect(level.key3Light.visible).toBe(true);
  r.tapTip();
  expect(tools.at(-1)).toEqual([true, 26]);
  p.wait(1000);
  r.walk(362);
  expect(level.antlerLight.visible).toBe(true);
  r.tapTip();
  expect(items.at(-1)).toBe(29);
  p.wait(1000);
  r.walk(1240);
  r.tapTip();
  p.waitFor(() => !level.isClimb && level.mouseEnabled === true, "the passage down", 5000);
}

/** The marten, the red button, the dark corner, the pig. */
function theLastCages(r: Run): void {
  // One cage leads to the next: the marten's cage uncovers the button, the button slides the dark
  // mask away, the corner behind it holds key 27, and that key frees the pig, which brings up the
  // sign.
  const { level, p, items, tools } = r;
  unlock(r, 790, "marten", 26);
  expect(tools.at(-1)).toEqual([false, 26]);
  // the red button under the open cage lights at once
  r.tapTip();
  expect(r.count(SoundURL.sound2_2_8)).toBe(1);
  expect(level.blackMaskHide).toBe(true);
  p.wait(400);
  expect(level.blackMask.x).toBe(-440);
  r.walk(330);
  expect(level.key2Light.visible).toBe(true);
  r.tapTip();
  expect(tools.at(-1)).toEqual([true, 27]);
  p.wait(1000);
  r.walk(150);
  expect(level.moonLight.visible).toBe(true);
  r.tapTip();
  // no gesture: input stays on
  expect(items.at(-1)).toBe(30);
  expect(level.mouseEnabled).toBe(true);
  unlock(r, 1045, "pig", 27);
  expect(items.at(-1)).toBe(24);
  expect(PlayerData.currentLevelItem.item1).toEqual([24]);
  expect(level.nextLvBtn.visible && level.guideNextBtn.visible).toBe(true);
}

/**
 * Both indexes count from zero, so [1] and levelVOs[1] are chapter 2, level 2. It reads what was
 * written to storage, not the state in memory.
 */
const savedMoons = (r: Run) => JSON.parse(r.g.stored().levelData!)[1].levelVOs[1].getMoon;

describe("level 2-2", () => {
  it("plays through the chain of cages to the win with all three moons", () => {
    const r = start();
    const { level, p, items } = r;
    p.wait(500 + FRAME);
    expect(r.g.sounds.played("music")).toContain(SoundURL.bgMusic2_3);
    opening(r);

    // the cabinet, the rifle and the feather answer from any floor, once each
    p.tapNode("cabinet");
    expect(level.cabinet.skin).toBe("level/level2_2/img_prop_guizidk.png");
    p.tapNode("gunSp");
    // 300 ms of falling, 100 ms until the hotspot exists, and a frame of slack for each of the two
    // steps.
    p.wait(300 + 100 + 2 * FRAME);
    expect(level.gunSpRect).toEqual({ x: 963, y: 420, width: 111, height: 37 });
    p.tapNode("feather");
    expect(items).toEqual([50]);
    expect(level.mouseEnabled).toBe(true);
    expect(level.girlSp.x).toBe(400);
    p.tapNode("antler");
    p.wait(4000);
    // With 0 digits toBeCloseTo accepts anything less than 0.5 away, enough for a tween's
    // rounding.
    expect(level.antlerSp.x).toBeCloseTo(334, 0);
    expect(level.antlerSp.y).toBeCloseTo(427, 0);

    // The order follows the keys: yellow key, chicken, egg, fainted hunter, white key, marten,
    // button, last key, pig.
    firstTripUp(r);
    eggDrop(r);
    whiteKey(r);
    theLastCages(r);

    p.tapNode("nextLvBtn");
    p.waitFor(() => level.isWon, "the sign reached", 15000);
    const reached = r.now();
    expect(level.girlSp.x).toBe(1359);
    expect(level.girlBone.currentAnimation).toBe("pickup");
    const dialog = LevelWinDialog.getInst();
    p.waitFor(() => dialog.onStage, "the win dialog", 5000);
    // The reaching is noticed on a frame and so is the dialog, hence two frames of slack on either
    // side of 2500 ms.
    expect(r.now() - reached).toBeGreaterThan(2500 - 2 * FRAME);
    expect(r.now() - reached).toBeLessThan(2500 + 2 * FRAME);
    expect(level.girlSp.x).toBe(1650);
    expect(items).toEqual([50, 31, 29, 30, 24]);
    expect(savedMoons(r)).toEqual({ moon1: true, moon2: true, moon3: true });
  });

  it("is seen coming up through hole 1 while the hunter faces right; fail dialog 3250 ms later", () => {
    const r = start();
    const { level, p } = r;
    opening(r);
    r.walk(1240);
    p.waitFor(() => level.hunter.scaleX === -1, "the hunter facing right", 30000);
    r.tapTip();
    p.waitFor(() => level.isCaught, "the catch", 6000);
    const caught = r.now();
    // at the end of the walk out, not before
    expect([level.girlSp.x, level.girlSp.y]).toEqual([1335, 288]);
    expect(level.hunterBone.currentAnimation).toBe("angry");
    expect(r.count(SoundURL.sound44)).toBe(1);
    expect(level.mouseEnabled).toBe(false);
    p.wait(750 + FRAME);
    // she looks away from him, who faces right
    expect([level.girl.scaleX, level.girlBone.currentAnimation]).toEqual([1, "lose"]);
    p.waitFor(() => LevelFailDialog.getInst().onStage, "the fail dialog", 5000);
    expect(r.now() - caught).toBeGreaterThan(3250 - 2 * FRAME);
    expect(r.now() - caught).toBeLessThan(3250 + 2 * FRAME);
    // the patrol is over
    const x = level.hunterSp.x;
    p.wait(10000);
    expect(level.hunterSp.x).toBe(x);
  });

  it("answers a locked cage by the keys she carries", () => {
    // The spy still calls the real method, so the tip shows as usual while its text is recorded.
    const tips = vi.spyOn(SmallTipView, "setData");
    const r = start();
    const { level, p } = r;
    opening(r);
    r.walk(535);
    expect(level.cage1Light.visible && level.hand.visible).toBe(true);
    r.tapTip();
    // The message says that it cannot be opened without a key; the one expected further down says
    // that this is not the right key.
    expect(tips).toHaveBeenLastCalledWith("没有钥匙是打不开的噢");
    expect(level.girlBone.currentAnimation).toBe("wunai");
    expect(r.count(SoundURL.sound5)).toBe(1);
    expect(level.mouseEnabled).toBe(false);
    // One frame short of 1500 ms input must still be off, and two frames later it must be on,
    // which fixes the length to within a frame.
    p.wait(1500 - FRAME);
    expect(level.mouseEnabled).toBe(false);
    p.wait(2 * FRAME);
    expect(level.mouseEnabled).toBe(true);
    expect([level.girlBone.currentAnimation, level.cage1Light.visible]).toEqual(["stand", true]);

    // with the yellow key cage 1 takes the bubble, the others still refuse
    firstTripUp(r, false);
    // This cage takes key 26 and she holds only 25, so she gets the refusal for a wrong key and no
    // bubble.
    r.walk(790);
    expect(level.itemTip.visible).toBe(false);
    r.tapTip();
    expect(tips).toHaveBeenLastCalledWith("不是这把钥匙噢");
    p.wait(1500);
    r.walk(535);
    p.waitFor(() => level.itemTip.visible, "the bubble", 1000);
    expect([level.itemTip.name, level.cage1Light.visible, level.tip.visible]).toEqual([
      "chicken",
      true,
      false,
    ]);
  });

  it("walks by the clamps and turns at a single pixel", () => {
    const r = start();
    const { level, p } = r;
    opening(r);
    const centre = level.girlSp.x + 42;
    p.tapScene(centre, WALK_Y);
    expect(level.girlWalk).toBe(false);
    level.girl.scaleX = 1;
    p.tapScene(centre - 1, WALK_Y);
    expect([level.girlWalk, level.girl.scaleX]).toEqual([true, -1]);
    p.waitFor(() => !level.girlWalk, "a one-pixel walk", 200);
    expect(level.girlSp.x).toBe(399);
    r.walk(1600);
    // Her centre is held between 95 and 1435 on this floor, so taps at 10 and 1600 are cut to
    // those limits before the 42 comes off.
    expect(level.girlSp.x).toBe(1435 - 42);
    r.walk(10);
    expect(level.girlSp.x).toBe(95 - 42);
    expect(r.count(SoundURL.sound34)).toBe(0);

    // the bottles upstairs answer every tap from the ground, and the tap stops there
    const x = level.girlSp.x;
    // The first bottle is tapped again at the end to show that a repeated tap still sounds, which
    // makes four.
    for (const b of ["bottleArea", "bottleArea2", "bottleArea3", "bottleArea"]) p.tapNode(b);
    expect(r.count(SoundURL.sound2_2_2)).toBe(4);
    expect([level.girlWalk, level.girlSp.x]).toEqual([false, x]);
    // the antler rocks at its first tap only; later taps walk her
    p.tapNode("antler");
    expect(r.count(SoundURL.sound2_2_5)).toBe(1);
    expect(level.girlWalk).toBe(false);
    p.wait(1200);
    p.tap(700, 60);
    expect(level.girlWalk).toBe(true);
    expect(r.count(SoundURL.sound2_2_5)).toBe(1);
  });

  it("walks her to the sign only on the ground floor, and a tap on the way cancels the win", () => {
    const r = start();
    const { level, p } = r;
    opening(r);
    // Showing the sign directly spares this test the whole chain of cages.
    level.showNextBtn(true);
    p.wait(600);
    // on the ground the sign walks her to it; a tap on the way cancels the win
    p.tapNode("nextLvBtn");
    p.wait(1000);
    r.walk(600);
    p.wait(10000);
    expect(level.isWon).toBe(false);
    upThroughHole1(r, true);
    p.tapNode("nextLvBtn");
    p.waitFor(() => !level.girlWalk, "the walk to hole 2", 3000);
    // Upstairs the sign brings her only as far as hole 2 and lights it; going down still takes a
    // tap on the tip. A second tap on the sign, when she is already there, starts no walk.
    expect([level.girlSp.x, level.hole2Light.visible]).toEqual([1241.5, true]);
    p.wait(500);
    p.tapNode("nextLvBtn");
    expect(level.girlWalk).toBe(false);
    // in the attic it only brings her to the ladder's top
    r.walk(800);
    r.tapTip();
    p.waitFor(() => !level.isClimb && level.mouseEnabled === true, "the climb up", 5000);
    r.walk(650);
    p.tapNode("nextLvBtn");
    expect([level.girlWalk, level.girl.scaleX, level.girlBone.currentAnimation]).toEqual([
      true,
      1,
      "walk_01",
    ]);
    p.waitFor(() => !level.girlWalk, "the walk to the ladder's top", 3000);
    expect([level.girlSp.x, level.girlBone.currentAnimation]).toEqual([757, "stand_01"]);
    p.tapNode("nextLvBtn");
    expect(level.girlWalk).toBe(false);
    p.wait(5000);
    expect([level.isWon, level.isCaught]).toEqual([false, false]);
  });

  it("ends everything of the level at the first of several removals", () => {
    const r = start();
    opening(r);
    const { level, g } = r;
    for (let i = 0; i < 3; i++) level.removeView();
    expect(level.destroyed).toBe(true);
    expect(g.engine.timer.has(level, level.isCrash)).toBe(false);
    // A minute is longer than the hunter's 38 s round, so a patrol or timer that outlived the
    // removal would have had time to act.
    r.p.wait(60000);
    expect(r.items).toEqual([]);
    expect(LevelFailDialog.getInst().onStage).toBe(false);
  });
});

describe("level 2-2 timetables", () => {
  it("patrols in a 38 s round from the end of the opening narration", () => {
    const r = start();
    const { level, p } = r;
    p.waitFor(() => p.narrating(), "the opening narration", 5000);
    p.finishNarrations();
    const t0 = r.now();
    const hunter = () => [level.hunterOnLeftStand, level.hunter.scaleX, level.hunterBone.currentAnimation];
    // Each row gives a time, the watcher, and its value just before and just after. He walks 7 s
    // and stands 12 s at each end, so 2 × 19 s make the 38 s round, and the last row at 45000 is
    // the first one again, 38000 ms later.
    pinTimetable(r, t0, { hunter }, [
      [7000, "hunter", [false, 1, "walk01"], [true, 1, "stand"]],
      [10000, "hunter", [true, 1, "stand"], [true, 1, "stand01"]],
      [19000, "hunter", [true, 1, "stand01"], [false, -1, "walk01"]],
      [26000, "hunter", [false, -1, "walk01"], [false, -1, "stand"]],
      [29000, "hunter", [false, -1, "stand"], [false, -1, "stand01"]],
      [38000, "hunter", [false, -1, "stand01"], [false, 1, "walk01"]],
      [45000, "hunter", [false, 1, "walk01"], [true, 1, "stand"]],
    ]);
    expect(level.hunterSp.x).toBe(445);
  });

  it("unlocks cage 1 where she stands: 500, 2500 and 3500 ms, input back at 4000 ms", () => {
    const r = start();
    const { level, p, tools } = r;
    opening(r);
    firstTripUp(r, false);
    // her x at the cage's own: no walk to it
    r.walk(535 + 42);
    p.waitFor(() => level.itemTip.visible && level.itemTip.scaleX === 1, "the key's bubble", 2000);
    p.tapNode("itemTip");
    const t0 = r.now();
    pinTimetable(
      r,
      t0,
      {
        girl: () => level.girlBone.currentAnimation,
        cage: () => level.cage1.skin,
        key: () => tools.at(-1),
        egg: () => level.eggSp.visible,
        input: () => level.mouseEnabled,
      },
      [
        [500, "girl", "stand", "unlocking"],
        [2500, "girl", "unlocking", "stand"],
        [2500, "cage", "level/level2_2/img_prop_longziA.png", "level/level2_2/img_prop_longziB.png"],
        [3500, "key", [true, 25], [false, 25]],
        [3500, "egg", false, true],
        [4000, "input", false, true],
      ],
    );
  });

  // The columns are the direction, the x tapped to light the ladder, and her sprite's y at the
  // end.
  it.each([
    ["up", 800, 27],
    ["down", 800, 295],
  ])("climbs the ladder %s to its timetable", (way, at, y) => {
    const r = start();
    const { level, p } = r;
    opening(r);
    upThroughHole1(r, true);
    // Down can be tested only from the attic, so that case first climbs up untimed.
    if (way === "down") {
      r.walk(at);
      r.tapTip();
      p.waitFor(() => !level.isClimb && level.mouseEnabled === true, "the climb up", 5000);
    }
    r.walk(at);
    r.tapTip();
    const t0 = r.now();
    const look = {
      girl: () => level.girlBone.currentAnimation,
      ladder: () => level.ladderSp.zOrder,
      skeleton: () => level.girlBone.url,
      done: () => [level.isClimb, level.mouseEnabled, level.canFind],
    };
    // The climb plays on a skeleton of its own. Her usual one returns 50 ms before input does: at
    // 2350 of 2400 ms going up, and at 2550 of 2600 going down. Only the way down makes her
    // findable again.
    const climb = "boneAni/girl_climb.sk";
    const own = "boneAni/girl.sk";
    pinTimetable(
      r,
      t0,
      look,
      way === "up"
        ? [
            [50, "girl", null, "up"],
            [2350, "ladder", 0, 4],
            [2350, "skeleton", climb, own],
            [2400, "done", [true, false, false], [false, true, false]],
          ]
        : [
            [50, "ladder", 4, 0],
            [50, "girl", null, "dow"],
            [2550, "skeleton", climb, own],
            [2600, "done", [true, false, false], [false, true, true]],
          ],
    );
    expect([level.girlSp.x, level.girlSp.y]).toEqual([749, y]);
  });

  it("passes hole 1: in, 500 ms, a 500 ms fade, the other floor at 1000 ms, out from 1500 ms", () => {
    const r = start();
    const { level } = r;
    opening(r);
    r.walk(1240);
    untilHunterTurnsLeft(r);
    r.tapTip();
    const t0 = r.now();
    // from x 1198 to the hole's 1225 and 20 px on, at 120 px/s
    const walkIn = ((1225 - 1198 + 20) / 120) * 1000;
    // the steps after the walk count from the frame it ends on
    const inside = Math.ceil(walkIn / FRAME) * FRAME;
    // The walk in is 47 px, about 392 ms, which rounds up to 24 frames or 400 ms. The walk out is
    // 130 px, about 1083 ms. She is therefore through at about 400 + 1500 + 1083 = 2983 ms.
    const walkOut = ((1335 - 1225 + 20) / 120) * 1000;
    pinTimetable(
      r,
      t0,
      {
        girl: () => level.girlBone.currentAnimation,
        fade: () => level.girlSp.alpha < 1,
        floor: () => [level.isOnTop, level.girlSp.y],
        done: () => [level.isClimb, level.mouseEnabled, level.canFind],
      },
      [
        [walkIn, "girl", "walk", "stand_01"],
        [inside + 500 + FRAME, "fade", false, true],
        [inside + 1000, "floor", [false, 560], [true, 270]],
        [inside + 1500, "girl", "stand_01", "walk"],
        [inside + 1500 + walkOut, "done", [true, false, false], [false, true, true]],
      ],
    );
  });

  it("lets the rifle fall 300 ms and makes its hotspot 100 ms after; the antler loosens at 1100 ms", () => {
    const r = start();
    const { level, p } = r;
    opening(r);
    p.tapNode("cabinet");
    p.tapNode("gunSp");
    // Just before 300 ms the rifle is still falling, so its height then is pinned only as some
    // number, while its resting y of 420 is exact.
    pinTimetable(r, r.now(), { rifle: () => level.gunSp.y, hotspot: () => level.gunSpRect !== null }, [
      [300, "rifle", expect.any(Number), 420],
      [400, "hotspot", false, true],
    ]);
    p.tapNode("antler");
    pinTimetable(r, r.now(), { antler: () => [level.antlerSp.visible, level.antlerSmall.visible] }, [
      [1100, "antler", [false, true], [true, false]],
    ]);
  });

  it("after the egg's hit, leaves the white key a hotspot and gives input back 800 ms later", () => {
    const r = start();
    const { level } = r;
    opening(r);
    firstTripUp(r, false);
    eggDropUntilHit(r);
    // The clock is read on the frame the hunter faints, so both rows count from the hit and not
    // from the tap on the bubble.
    pinTimetable(r, r.now(), { key: () => level.keyItem3Rect !== null, input: () => level.mouseEnabled }, [
      [800, "key", false, true],
      [800, "input", false, true],
    ]);
  });

  it("pulls up the sign, walks out from 500 ms and opens the win dialog at 2500 ms", () => {
    const r = start();
    const { level, p } = r;
    opening(r);
    // The antler has to come loose and settle now, because whiteKey picks it up later.
    p.tapNode("antler");
    p.wait(4000);
    firstTripUp(r, false);
    eggDrop(r);
    whiteKey(r);
    theLastCages(r);
    p.tapNode("nextLvBtn");
    p.waitFor(() => level.isWon, "the sign reached", 15000);
    // Just before 2500 ms she is still walking off, so her x is left open; once the dialog is up
    // it must be 1650.
    pinTimetable(
      r,
      r.now(),
      {
        girl: () => [level.nextLvBtn.visible, level.girlBone.currentAnimation],
        dialog: () => [LevelWinDialog.getInst().onStage, level.girlSp.x],
      },
      [
        [500, "girl", [true, "pickup"], [false, "walk"]],
        [2500, "dialog", [false, expect.any(Number)], [true, 1650]],
      ],
    );
  });

  it("turns her 750 ms after the catch and opens the fail dialog at 3250 ms", () => {
    const r = start();
    const { level, p } = r;
    opening(r);
    r.walk(1240);
    p.waitFor(() => level.hunter.scaleX === -1, "the hunter facing right", 30000);
    r.tapTip();
    p.waitFor(() => level.isCaught, "the catch", 6000);
    // Time zero is the frame of the catch, at the end of her walk out of the hole, and not the tap
    // that sent her in.
    pinTimetable(
      r,
      r.now(),
      {
        girl: () => level.girlBone.currentAnimation,
        dialog: () => LevelFailDialog.getInst().onStage,
      },
      [
        [750, "girl", null, "lose"],
        [3250, "dialog", false, true],
      ],
    );
  });
});
