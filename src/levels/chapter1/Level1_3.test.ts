/*
 * Plays level 1-3 from its opening line to the win or fail dialog and checks outcomes, positions
 * and timings. start hands back a Run, and outOfTheBush, rodAndBeam, fishing, downTheRightLadder
 * and leave carry the girl onward stage by stage, asserting as they go; each stage relies on where
 * the earlier ones left her. The tests chain the stages they need and then turn off into wins,
 * catches and edge cases. Durations are read from the run's own clock and compared to within two
 * frames, since changes become visible on frame steps.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LevelFailDialog } from "../../level/LevelFailDialog";
import { LevelWinDialog } from "../../level/LevelWinDialog";
import { PlayerData } from "../../shell/PlayerData";
import { SoundURL } from "../../shell/SoundURL";
import { disposeLevelWorld, type LevelRun, startLevel } from "../../testing/playLevel";
import { acrossEdge } from "../../testing/timetable";
import type { Level1_3 } from "./Level1_3";

/**
 * One frame at 60 per second, about 16.7 ms. Most timing checks allow two of them, roughly 33 ms,
 * to either side.
 */
const FRAME = 1000 / 60;
/** A height at which a tap lands on the level itself wherever she stands. */
const WALK_Y = 180;

interface Run extends LevelRun<Level1_3> {
  /** Taps the scene at `x` and waits until she stands. */
  walk(x: number): void;
}

// Ends the world after each test, so dialogs, timers and saved data of one run do not reach the
// next.
afterEach(disposeLevelWorld);

/** Level 1-3 started by name inside the in-level shell, past its opening line. */
function start(): Run {
  const run = startLevel<Level1_3>(1, 3);
  const { g, level, p, now } = run;
  // Tapping and waiting belong together: the checks after a walk assume she has come to rest. The
  // text names the wait, so a failure tells which walk did not end.
  const walk = (x: number) => {
    p.tapScene(x, WALK_Y);
    p.waitFor(() => !level.girlWalk, `her walk towards ${x}`);
  };
  const r = { ...run, walk };

  p.waitFor(() => p.narrating(), "the opening line", 1000);
  // The line is due at 500 ms, so with the tolerance it must be up before about 533 ms.
  expect(now()).toBeLessThan(500 + 2 * FRAME);
  expect(level.girlSp.visible).toBe(true);
  // the music's timer runs in the same frame, after the narration's
  expect(g.sounds.played()).toEqual([SoundURL.lvBgMusic]);
  // isCrash is the level's repeating check for meetings and catches. It must not run during the
  // opening line and must be running right after it, or every later stage would fail for want of
  // hotspots.
  expect(g.engine.timer.has(level, level.isCrash)).toBe(false);
  expect(p.finishNarrations()).toBe(1);
  expect(g.engine.timer.has(level, level.isCrash)).toBe(true);
  return r;
}

/** The first tap brings her out of the bush with a hop. */
function outOfTheBush(r: Run): void {
  const { level, p } = r;
  // The x of 900 does not matter here: she hops from 155 to 221 instead of walking to the tap. The
  // first checks run at once, before the hop has moved her.
  p.tapScene(900, WALK_Y);
  expect(level.showGirl).toBe(true);
  expect(level.girlSp.x).toBe(155);
  expect(level.girlSp.scaleX).toBe(1);
  p.wait(500);
  expect(level.girlSp.x).toBe(221);
  expect(level.girlSp.y).toBeCloseTo(587.76, 2);
  expect(level.girlWalk).toBe(false);
  expect(r.count(SoundURL.sound32)).toBe(1);
}

/** The rod, then up the left ladder to the beam. */
function rodAndBeam(r: Run): void {
  const { level, p, tools } = r;
  r.walk(405);
  expect(level.tip.visible && level.fishing_light.visible).toBe(true);
  expect([level.tip.x, level.tip.y]).toEqual([405, 587]);
  p.tapNode("tip");
  // Each entry pairs a direction with an item number: true when a tool comes in, false when it is
  // spent. The rod is 8, and fishing later expects the matching false entry.
  expect(tools).toEqual([[true, 8]]);
  expect(level.fishingSp.visible).toBe(false);
  // Picking up locks input for up to a second. Walking on without the wait below would lose the
  // next tap.
  expect(level.mouseEnabled).toBe(false);
  p.wait(1000);
  expect(level.mouseEnabled).toBe(true);
  expect(level.girlBone.currentAnimation).toBe("stand_look");

  r.walk(590);
  expect([level.tip.x, level.tip.y]).toEqual([625 + level.tip.width / 2, 527]);
  // With `&&` the expectation covers both parts: a hidden arrow gives false, which is not 1. A
  // scaleY of 1 points up, and -1 points down once she is on the beam.
  expect(level.arrows.visible && level.arrows.scaleY).toBe(1);
  const tapped = r.now();
  p.tapNode("tip");
  // The tap first snaps her to the ladder at 545; landing moves her to 550. The whole climb takes
  // 3550 ms, after which input returns.
  expect(level.girlSp.x).toBe(545);
  p.waitFor(() => level.mouseEnabled === true, "the climb up", 5000);
  expect(r.now() - tapped).toBeGreaterThan(3550 - 2 * FRAME);
  expect(r.now() - tapped).toBeLessThan(3550 + 2 * FRAME);
  expect([level.girlSp.x, level.girlSp.y, level.onHouse]).toEqual([550, 174, true]);
  expect(level.girlBone.currentAnimation).toBe("stand_01");
  expect(level.tip.visible && level.arrows.scaleY).toBe(-1);
}

/** The bubble at the fishing spot, the fishing, the angry hunter and the sign. */
function fishing(r: Run): void {
  const { level, p, tools, items } = r;
  r.walk(900);
  expect(level.itemTip.visible && level.itemTip.name).toBe("fishing");
  expect(level.tip.visible).toBe(false);
  // From this tap on she acts by herself: she walks to x 860 and fishes with input off. Times are
  // counted from her arrival, as the length of the walk depends on where she stood.
  p.tapNode("itemTip");
  expect(level.mouseEnabled).toBe(false);
  p.waitFor(() => !level.girlWalk, "the walk to the fishing place");
  const arrived = r.now();
  expect(level.girlSp.x).toBe(860);
  expect(tools.at(-1)).toEqual([false, 8]);
  p.waitFor(() => !level.fishSp.visible, "the fish out of its basin");
  expect(r.now() - arrived).toBeGreaterThan(2050 - 2 * FRAME);
  expect(r.now() - arrived).toBeLessThan(2050 + 2 * FRAME);
  expect(r.count(SoundURL.sound4)).toBe(1);
  p.waitFor(() => items.includes(7), "the fish");
  // The fish counts as hers 4390 ms after arrival, 2340 ms after it left the basin. The sign and
  // the hunter's anger are expected in that same moment.
  expect(r.now() - arrived).toBeGreaterThan(4390 - 2 * FRAME);
  expect(PlayerData.currentLevelItem.item1).toEqual([7]);
  expect(level.nextLvBtn.visible && level.guideNextBtn.visible).toBe(true);
  expect(level.hunterBone.currentAnimation).toBe("angry");
  expect(level.girl.scaleX).toBe(-1);
  expect(level.hunterSp.x).toBe(708.5);
  p.waitFor(() => level.mouseEnabled === true, "the end of the fishing");
  // One second after the catch of the fish, input returns and the hunter sets off. His scaleX of
  // -1 means he starts to the right.
  expect(r.now() - arrived).toBeGreaterThan(5390 - 2 * FRAME);
  expect(level.hunterBone.currentAnimation).toBe("walk01");
  expect(level.hunter.scaleX).toBe(-1);
  // The logged text says that the hunter begins his patrol. It is written once per cycle, so one
  // entry means the first cycle has just begun.
  expect(r.g.logs().filter((l) => l.includes("猎人开始巡逻----"))).toHaveLength(1);
}

/** Waits until the hunter faces left on his walk back (the safe half of his cycle starts). */
function hunterTurnsLeft(r: Run): void {
  // The 40 s limit is longer than one whole 32 s patrol cycle, so the turn is found from whatever
  // point the wait begins.
  r.p.waitFor(() => r.level.hunter.scaleX === 1, "the hunter turning left", 40000);
}

/** From the right ladder's top, down while he faces left. */
function downTheRightLadder(r: Run): void {
  // Needs her at the right ladder's top with the tip showing. Landing while he faces right would
  // get her caught, so the tap waits for his turn.
  const { level, p } = r;
  hunterTurnsLeft(r);
  const tapped = r.now();
  p.tapNode("tip");
  // Starting the climb drops an earlier tap on the sign; she has to tap it again from the ground.
  expect(level.isClickNextLvBtn).toBe(false);
  p.waitFor(() => level.mouseEnabled === true, "the climb down", 4000);
  expect(r.now() - tapped).toBeGreaterThan(2020 - 2 * FRAME);
  expect(r.now() - tapped).toBeLessThan(2020 + 2 * FRAME);
  expect([level.girlSp.x, level.girlSp.y, level.onHouse, level.isCaught]).toEqual([1315, 575, false, false]);
  expect(level.arrows.scaleY).toBe(1);
}

/** The sign from the ground to the win dialog. */
function leave(r: Run): void {
  const { level, p } = r;
  p.tapNode("nextLvBtn");
  p.waitFor(() => level.isWon, "the win at the sign", 3000);
  // The win is noticed on a tick while she is still walking, so her x is known to within 3 px
  // rather than exactly.
  expect(level.girlSp.x).toBeGreaterThanOrEqual(1397);
  expect(level.girlSp.x).toBeLessThan(1400);
  expect(level.tip.visible).toBe(false);
  const dialog = LevelWinDialog.getInst();
  p.waitFor(() => dialog.onStage, "the win dialog", 6000);
  expect(level.nextLvBtn.visible).toBe(false);
  expect(level.isCaught).toBe(false);
}

/** Up on the beam with the rod, tapping the bubble at the fishing spot; returns her arrival time. */
function toTheFishingPlace(r: Run): number {
  // Repeats the first part of fishing without its checks, because the timetable tests need the
  // moment of arrival before anything else has happened.
  const { level, p } = r;
  outOfTheBush(r);
  rodAndBeam(r);
  r.walk(900);
  p.tapNode("itemTip");
  p.waitFor(() => !level.girlWalk, "the walk to the fishing place");
  return r.now();
}

/**
 * Reads the moons from what was really stored, not from the live objects. The indexes count from
 * zero, so chapter 0 and level 2 stand for level 1-3.
 */
const savedMoons = (r: Run) => JSON.parse(r.g.stored().levelData!)[0].levelVOs[2].getMoon;

describe("level 1-3", () => {
  it("pops the tip in whole after each climb of the left ladder, where she still stands, and it takes the next tap", () => {
    const r = start();
    const { level, p } = r;
    // A function rather than a value, so each check reads the tip afresh. Scale and alpha of 1
    // show that the pop ran to its end and did not stop halfway.
    const whole = () => [level.tip.visible, level.tip.scaleX, level.tip.alpha, level.tip.mouseEnabled];
    outOfTheBush(r);
    rodAndBeam(r);
    // the pop lasts 500 ms
    p.wait(500);
    expect(whole()).toEqual([true, 1, 1, true]);
    // She lands still inside the ladder's hotspot. The tip therefore has to come back without her
    // leaving and entering again.
    expect([level.isIntersects, level.ladderLeft_light.visible]).toEqual([true, true]);
    p.tapNode("tip");
    p.waitFor(() => level.mouseEnabled === true, "the climb down", 4000);
    expect([level.girlSp.y, level.onHouse]).toEqual([575, false]);
    p.wait(500);
    expect(whole()).toEqual([true, 1, 1, true]);
    expect(level.arrows.scaleY).toBe(1);
    // and up again from the ground without stepping off
    p.tapNode("tip");
    p.waitFor(() => level.mouseEnabled === true, "the second climb up", 5000);
    p.wait(500);
    expect(whole()).toEqual([true, 1, 1, true]);
    expect(level.arrows.scaleY).toBe(-1);
  });

  it("wins with one moon on the fish alone, the sign from the beam only taking her to the ladder", () => {
    const r = start();
    const { level, p } = r;
    outOfTheBush(r);
    rodAndBeam(r);
    fishing(r);

    r.walk(1300);
    expect(level.ladderRight_light.visible && level.arrows.scaleY).toBe(-1);
    // up here the sign only takes her to the right ladder's top
    p.tapNode("nextLvBtn");
    p.waitFor(() => !level.girlWalk, "the walk to the right ladder");
    // The tap is remembered as a tap on the sign, yet she ends at the ladder's top, still at beam
    // height. A further second there must not turn into a win.
    expect([level.girlSp.x, level.girlSp.y, level.isClickNextLvBtn]).toEqual([1315, 174, true]);
    expect(level.girlBone.currentAnimation).toBe("stand_01");
    p.wait(1000);
    expect(level.isWon).toBe(false);

    downTheRightLadder(r);
    // Having landed, she stays put: the tap made on the beam was dropped by the climb, so a win
    // needs the new tap in leave.
    p.wait(500);
    expect(level.isWon).toBe(false);
    leave(r);
    expect(r.items).toEqual([7]);
    // The moons follow the item lists: the fish in item1 gives the first, while the lists behind
    // the other two are still empty.
    expect(savedMoons(r)).toEqual({ moon1: true, moon2: false, moon3: false });
  });

  it("wins with three moons: the feather, the crayfish and the bow taken behind the hunter's back", () => {
    const r = start();
    const { level, p, items } = r;
    // taps on the feather, the crayfish and the box act from the bush and leave her there
    p.tapNode("feather");
    expect(level.mouseEnabled).toBe(false);
    // The feather is credited within 1750 ms, but input stays locked longer; the further 1500 ms
    // cover the rest.
    p.wait(1750);
    expect(PlayerData.currentLevelItem.item3).toEqual([50]);
    p.wait(1500);
    expect(level.mouseEnabled).toBe(true);
    p.tapNode("craySp");
    // The first tap opens the box with the bow still inside, and the second one brings the bow out
    // over the next 800 ms.
    p.tapNode("treasureBoxSp");
    expect(level.openBox.visible && level.arch_box.visible).toBe(true);
    expect(r.count(SoundURL.sound13)).toBe(1);
    p.tapNode("treasureBoxSp");
    p.wait(800);
    expect(level.archSp.visible && !level.arch_box.visible).toBe(true);
    // The bow's rectangle has no size, so meeting it means that her own span covers the single
    // position 1149.5.
    expect(level.archSpRect).toMatchObject({ x: 1149.5, y: 628, width: 0, height: 0 });
    expect(level.craySpRect).not.toBeNull();
    expect(level.showGirl).toBe(false);
    expect(level.girlSp.x).toBe(155);

    outOfTheBush(r);
    rodAndBeam(r);
    fishing(r);
    r.walk(1300);
    downTheRightLadder(r);

    // wait for him at his left stop, then the bow and the crayfish behind him
    p.waitFor(() => level.hunterSp.x === 703.5, "the hunter at his left stop", 6000);
    r.walk(1150);
    expect(level.tip.visible && level.arch_light.visible).toBe(true);
    p.tapNode("tip");
    expect(items.at(-1)).toBe(10);
    p.wait(1000);
    const cray = level.craySpRect!;
    r.walk(cray.x + 10);
    // She must stay right of 863.5, which is 160 px from his stop at 703.5, so the crayfish can be
    // taken without touching him.
    expect(level.girlSp.x).toBeGreaterThan(863.5);
    expect(level.tip.visible && level.cray_light.visible).toBe(true);
    expect(level.cray.visible && !level.crayAni.visible).toBe(true);
    p.tapNode("tip");
    expect(items.at(-1)).toBe(9);
    expect(level.craySp.visible).toBe(false);
    p.wait(1000);

    // clear of his right leg and out of his sight until he turns left again
    r.walk(1300);
    // He still faces left at this point, so waiting for the left turn alone could be met by the
    // current one. Waiting for the right turn first makes the next left turn a new one.
    p.waitFor(() => level.hunter.scaleX === -1, "the hunter turning right", 12000);
    hunterTurnsLeft(r);
    expect(level.isCaught).toBe(false);
    leave(r);
    expect(items).toEqual([50, 7, 10, 9]);
    // a new patrol cycle every 32 s
    expect(r.g.logs().filter((l) => l.includes("猎人开始巡逻----"))).toHaveLength(2);
    // The logged text says that the level is passed.
    expect(r.g.logs().some((l) => l.includes("过关"))).toBe(true);
    // Bow and crayfish share the second list, and the feather is alone in the third. With the fish
    // in the first, all three moons are stored.
    expect(PlayerData.currentLevelItem.item2).toEqual([10, 9]);
    expect(savedMoons(r)).toEqual({ moon1: true, moon2: true, moon3: true });
  });

  // Every row plays its own run and tests one moment. The explicit tuple type gives the conditions
  // their parameter types, and the text in the second column becomes part of the test's name.
  it.each<[number, string, (l: Level1_3, r: Run) => boolean]>([
    [50, "she casts", (l) => l.girlBone.currentAnimation === "fangxian"],
    [2050, "the fish leaves its basin", (l, r) => !l.fishSp.visible && r.count(SoundURL.sound4) === 1],
    [2050, "she reels in", (l) => l.girlBone.currentAnimation === "shouxian"],
    [4340, "her own skeleton is back", (l) => l.girlBone.url === "boneAni/girl.sk"],
    [4390, "the fish is hers", (_l, r) => r.items.includes(7)],
    [4390, "the sign shows", (l) => l.nextLvBtn.visible],
    [4390, "the hunter is angry", (l) => l.hunterBone.currentAnimation === "angry"],
    [5390, "she takes taps again", (l) => l.mouseEnabled === true],
    [5390, "the hunter sets off", (l) => l.hunterBone.currentAnimation === "walk01"],
  ])("fishes to its timetable: at +%d ms from her arrival, %s", (ms, _what, holds) => {
    const r = start();
    const arrived = toTheFishingPlace(r);
    // The condition must be false just before the given time and true just after it. That fixes
    // the moment from both sides, where a plain wait would also accept a change that came too
    // early.
    expect(acrossEdge(r, arrived + ms, () => holds(r.level, r))).toEqual([false, true]);
  });

  // The cycle has two halves of 16 s: walk for 5 s, stand until 7 s, look about until the turn.
  // The left half repeats this, so its stop falls at 16 + 5 = 21 s and its look at 16 + 7 = 23 s.
  it.each<[number, string, (l: Level1_3) => boolean]>([
    [5000, "he stops at his right end", (l) => l.hunterBone.currentAnimation === "stand"],
    [7000, "he looks about", (l) => l.hunterBone.currentAnimation === "stand01"],
    [16000, "he turns left", (l) => l.hunter.scaleX === 1],
    [21000, "he stops at his left end", (l) => l.hunterBone.currentAnimation === "stand"],
    [23000, "he looks about", (l) => l.hunterBone.currentAnimation === "stand01"],
    [32000, "he turns right for the next cycle", (l) => l.hunter.scaleX === -1],
  ])("patrols to his timetable: at +%d ms from his start, %s", (ms, _what, holds) => {
    const r = start();
    const { level, p } = r;
    toTheFishingPlace(r);
    // The start of the walking animation is the zero point of the patrol. She stays up on the beam
    // throughout, where the patrol does not catch her.
    p.waitFor(() => level.hunterBone.currentAnimation === "walk01", "the patrol", 6000);
    const set = r.now();
    expect(acrossEdge(r, set + ms, () => holds(level))).toEqual([false, true]);
    expect(level.isCaught).toBe(false);
  });

  // The first row lands on the right before the patrol has started; the second lands on the left
  // during the half in which he faces that way. Both show that a climb down ends in a catch when
  // he looks toward the landing.
  it.each([
    ["the right ladder landing while he faces right, before the fish", false, 1315],
    ["the left ladder landing while he faces left", true, 550],
  ])("is caught at %s", (_name, afterFish, landX) => {
    const r = start();
    const { level, p } = r;
    outOfTheBush(r);
    rodAndBeam(r);
    if (afterFish) {
      fishing(r);
      r.walk(590);
      hunterTurnsLeft(r);
    } else {
      r.walk(1300);
      expect(level.ladderRight_light.visible).toBe(true);
    }
    p.tapNode("tip");
    p.waitFor(() => level.isCaught, "the catch", 4000);
    const caught = r.now();
    expect([level.girlSp.x, level.girlSp.y]).toEqual([landX, 575]);
    expect(level.mouseEnabled).toBe(false);
    // The check is taken off its timer at the catch, so the same meeting cannot be counted again
    // on a later tick.
    expect(r.g.engine.timer.has(level, level.isCrash)).toBe(false);
    // he turns to her
    expect(level.hunter.scaleX).toBe(landX > level.hunterSp.x ? -1 : 1);
    const hunterX = level.hunterSp.x;
    p.wait(400);
    // Within 400 ms the sound has come in the case after the fish but not yet in the one before
    // it.
    expect(r.count(SoundURL.sound44)).toBe(afterFish ? 1 : 0);
    p.wait(200);
    expect(level.hunterBone.currentAnimation).toBe("faxian");
    // The waits add up from the catch: 600 ms to his discovery animation, 1200 ms to her losing
    // one, and 2500 ms to the dialog. He does not move meanwhile.
    p.wait(600);
    expect(level.girlBone.url).toBe("boneAni/girl.sk");
    expect(level.girlBone.currentAnimation).toBe("lose");
    expect(level.hunterSp.x).toBe(hunterX);
    const fail = LevelFailDialog.getInst();
    p.waitFor(() => fail.onStage, "the fail dialog", 3000);
    expect(r.now() - caught).toBeGreaterThan(2500 - 2 * FRAME);
    expect(r.now() - caught).toBeLessThan(2500 + 2 * FRAME);
  });

  it("is caught starting up the right ladder while he faces right, and the climb goes no further", () => {
    const r = start();
    const { level, p } = r;
    outOfTheBush(r);
    rodAndBeam(r);
    fishing(r);
    r.walk(1300);
    downTheRightLadder(r);
    // just inside his sight edge, clear of his right leg
    r.walk(1300);
    // A tap aims her middle, so her x ends 42 px, half her width of 84, left of it: 1300 - 42 =
    // 1258.
    expect(level.girlSp.x).toBe(1258);
    p.waitFor(() => level.hunter.scaleX === -1, "the hunter turning right", 20000);
    // He needs 5 s from the turn to his right end, so after 6 s he is standing there and she has
    // still not been seen.
    p.wait(6000);
    expect(level.isCaught).toBe(false);
    expect(level.ladderRight_light.visible).toBe(true);
    p.tapNode("tip");
    p.wait(2 * FRAME);
    expect(level.isCaught).toBe(true);
    // The tap snaps her to the ladder at 1310, and she is caught within two frames, before gaining
    // any height.
    expect([level.girlSp.x, level.girlSp.y]).toEqual([1310, 575]);
    // If the climb were still running, three more seconds would have carried her up, so an
    // unchanged y shows that the catch ended it.
    p.wait(3000);
    expect([level.girlSp.x, level.girlSp.y]).toEqual([1310, 575]);
    expect(level.girlBone.currentAnimation).toBe("lose");
    expect(LevelFailDialog.getInst().onStage).toBe(true);
  });

  it("is caught by touch on the ground before the fish, and never seen in the bush", () => {
    const r = start();
    const { level, p } = r;
    // hidden, she is safe whichever way he faces
    level.hunter.scaleX = 1;
    // His direction is set by hand to try the bush from the other side as well, and is turned back
    // before she comes out.
    p.wait(500);
    expect(level.isCaught).toBe(false);
    level.hunter.scaleX = -1;
    outOfTheBush(r);
    p.tapScene(900, WALK_Y);
    p.waitFor(() => level.isCaught, "the touch");
    // Her right edge, x + 84, is what reaches him at 708.5. The upper bound allows 2 px, about the
    // distance she covers before the tick notices the touch.
    expect(level.girlSp.x + 84).toBeGreaterThanOrEqual(708.5);
    expect(level.girlSp.x + 84).toBeLessThan(710.5);
    expect(level.hunter.scaleX).toBe(1);
    p.waitFor(() => LevelFailDialog.getInst().onStage, "the fail dialog", 3000);
    expect(r.count(SoundURL.sound44)).toBe(1);
  });

  it("counts a catch by touch and sight in one tick once", () => {
    const r = start();
    const { level, p } = r;
    outOfTheBush(r);
    // facing left at his left stop, with her touching him from the left, inside his sight edge
    level.hunterSp.x = 703.5;
    level.hunter.scaleX = 1;
    // Her right edge lies at 620 + 84 = 704, half a pixel past his 703.5, so touch and sight are
    // both true on the next tick. The sound must still play once.
    level.girlSp.pos(620, 575);
    p.wait(3000);
    expect(level.isCaught).toBe(true);
    expect(r.count(SoundURL.sound44)).toBe(1);
    expect(LevelFailDialog.getInst().onStage).toBe(true);
  });

  // Her span runs from x to x + 84 and must include 1149.5, ends counted. At 1065.5 her right edge
  // is exactly there and at 1149.5 her left edge is; half a pixel further out on either side, 1065
  // or 1150, misses.
  it.each([
    [1065.5, true],
    [1149.5, true],
    [1150, false],
    [1065, false],
  ])("meets the bow with her x at %d: %s", (x, meets) => {
    const r = start();
    const { level, p } = r;
    p.tapNode("treasureBoxSp");
    p.tapNode("treasureBoxSp");
    outOfTheBush(r);
    p.wait(500);
    // placed past the hunter: first clear of every hotspot, then at the bow
    level.girlSp.pos(1000, 575);
    // Gives the check time to see her away from all hotspots, so the tip that follows comes from
    // newly reaching the bow.
    p.wait(100);
    expect(level.tip.visible).toBe(false);
    level.girlSp.pos(x, 575);
    p.wait(100);
    expect(level.isCaught).toBe(false);
    expect(level.arch_light.visible).toBe(meets);
    expect(level.tip.visible).toBe(meets);
  });

  it("brings her out with any first tap, and hides her again at the bush's tip", () => {
    const r = start();
    const { level, p } = r;
    // the crayfish tapped out, then at once the tap that brings her out: both hops complete
    p.tapNode("craySp");
    p.tapScene(300, WALK_Y);
    expect(level.showGirl).toBe(true);
    p.wait(1000);
    expect(level.craySpRect).not.toBeNull();
    expect(level.girlSp.x).toBe(221);
    expect(level.tip.visible && level.grass_light.visible).toBe(true);
    // The tip sits at the middle of the bush's area: 122 + 66.5 = 188.5.
    expect(level.tip.x).toBe(122 + 133 / 2);

    p.tapNode("tip");
    expect(level.mouseEnabled).toBe(false);
    expect(level.girl.scaleX).toBe(-1);
    expect(level.girlBone.currentAnimation).toBe("jump");
    // The hop back takes 300 ms; one more frame makes sure that its last step has been carried
    // out.
    p.wait(300 + FRAME);
    // Hidden, she is smaller and drawn at order 2. The fresh tap at the end must bring her out by
    // the hop again, not by a walk.
    expect([level.girlSp.x, level.girlSp.y, level.girlSp.scaleX]).toEqual([155, 589, 0.75]);
    expect(level.showGirl).toBe(false);
    expect(level.mouseEnabled).toBe(true);
    expect(level.girlSp.zOrder).toBe(2);
    p.wait(300);
    expect(r.count(SoundURL.sound11)).toBe(1);
    expect(level.grass_light.visible).toBe(false);
    // the next tap brings her out again rather than walking her
    p.tapScene(900, WALK_Y);
    expect(level.showGirl && !level.girlWalk).toBe(true);
  });

  it.each(["nextLvBtn", "guideNextBtn"])("only sounds a tap on %s while she hides in the bush", (button) => {
    const r = start();
    const { level, p } = r;
    // the sign shown early, as after the fish, with her still in the bush
    level.showNextBtn(true);
    p.wait(1000);
    // A snapshot of place, size and drawing order, compared again a second later to show that the
    // tap on the sign moved nothing.
    const at = [level.girlSp.x, level.girlSp.y, level.girlSp.scaleX, level.girlSp.zOrder];
    // The count before the tap is kept, as earlier taps may have made the same sound; the check is
    // for exactly one more.
    const taps = r.count(SoundURL.sound24);
    p.tapNode(button);
    p.wait(1000);
    expect(r.count(SoundURL.sound24)).toBe(taps + 1);
    expect([level.girlSp.x, level.girlSp.y, level.girlSp.scaleX, level.girlSp.zOrder]).toEqual(at);
    expect([level.showGirl, level.girlWalk, level.isClickNextLvBtn]).toEqual([false, false, false]);
    expect(r.count(SoundURL.sound34)).toBe(0);
    // the next tap on the level still brings her out
    p.tapScene(900, WALK_Y);
    expect(level.showGirl).toBe(true);
  });

  it("shows nothing at the fishing spot without the rod, and clamps walks to the beam", () => {
    const r = start();
    const { level, p } = r;
    outOfTheBush(r);
    r.walk(590);
    p.tapNode("tip");
    p.waitFor(() => level.mouseEnabled === true, "the climb up", 5000);
    r.walk(900);
    // She reaches the fishing spot, 900 - 42 = 858. The spot itself is still there, as the last
    // check shows, but without the rod she is offered nothing.
    expect(level.girlSp.x).toBe(858);
    p.wait(200);
    expect(level.itemTip.visible || level.tip.visible).toBe(false);
    expect(level.getFishSpRect).not.toBeNull();
    // a tap far right is kept 84 px inside the beam's end
    r.walk(1600);
    // Adding 42 gives her middle, which is what the clamp holds 84 px inside each end of the beam,
    // whatever x was tapped.
    expect(level.girlSp.x + 42).toBe(level.pole.x + level.pole.width - 84);
    r.walk(100);
    expect(level.girlSp.x + 42).toBe(level.pole.x + 84);
    expect(level.isCaught).toBe(false);
  });

  // All three are tapped during the walk to the sign. The feather lets the walk finish in a win,
  // while the box and the crayfish cancel the trip.
  it.each([
    ["the feather leaves the sign armed", "feather", true],
    ["the box disarms the sign", "treasureBoxSp", false],
    ["the crayfish disarms the sign", "craySp", false],
  ])("on the way to the sign, %s", (_name, target, wins) => {
    const r = start();
    const { level, p } = r;
    outOfTheBush(r);
    rodAndBeam(r);
    fishing(r);
    r.walk(1300);
    downTheRightLadder(r);
    p.tapNode("nextLvBtn");
    p.tapNode(target);
    p.wait(1500);
    expect(level.isWon).toBe(wins);
    if (wins) {
      p.waitFor(() => LevelWinDialog.getInst().onStage, "the win dialog", 6000);
      // the feather still in the air at the win is handed over first
      expect(PlayerData.currentLevelItem.item3).toEqual([50]);
      expect(savedMoons(r)).toEqual({ moon1: true, moon2: false, moon3: true });
    }
  });

  it("ends everything of the level at the first of several removals", () => {
    const r = start();
    const { level, g } = r;
    outOfTheBush(r);
    // Removing the view more than once must do no harm, and the first call already has to take the
    // check off its timer.
    for (let i = 0; i < 3; i++) level.removeView();
    expect(level.destroyed).toBe(true);
    expect(g.engine.timer.has(level, level.isCrash)).toBe(false);
    // Long enough for leftover scripts or timers to show themselves; none may hand out an item
    // after the level is gone.
    r.p.wait(20000);
    expect(r.items).toEqual([]);
  });
});
