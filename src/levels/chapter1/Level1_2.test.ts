/*
 * Plays level 1-2 with simulated taps and waits, and checks where she stands, which tools and
 * items change hands, and when things happen. The helpers pastTheHunter, throughTheRope,
 * freeTheSlime and leave are stages to be run in that order, since each builds on the place, the
 * tools and the opened ways the one before it left. The first group of tests follows roads through
 * the level, detours and refusals included; the second measures single events in milliseconds.
 * Each test starts its own run, and the world is disposed of after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LevelWinDialog } from "../../level/LevelWinDialog";
import { PlayerData } from "../../shell/PlayerData";
import { SoundURL } from "../../shell/SoundURL";
import { disposeLevelWorld, type LevelRun, startLevel } from "../../testing/playLevel";
import type { Level1_2 } from "./Level1_2";

/**
 * One step of the clock at 60 frames a second, about 16.7 ms. At 120 px/s she moves 2 px in it,
 * which is where the tolerances in time and place below come from.
 */
const FRAME = 1000 / 60;
/** A height at which a tap lands on the level itself wherever she stands. */
const WALK_Y = 180;

interface Run extends LevelRun<Level1_2> {
  /** Taps the scene at `x` and waits until she stands. */
  walk(x: number): void;
}

// Runs after a failed test too, so the singletons, such as the win dialog and the player data, do
// not carry one test's run into the next.
afterEach(disposeLevelWorld);

/** Level 1-2 started by name inside the in-level shell, with the bus recorded. */
function start(): Run {
  const r = startLevel<Level1_2>(1, 2);
  const { level, p } = r;
  // Her middle goes to the tapped x, so she stands 53.5 px left of it, half her width of 107: a
  // tap at 1420 leaves her at 1366.5. The wait ends wherever she stops, so a caller that cares
  // must check the place; walk(900) ends at the hunter.
  const walk = (x: number) => {
    p.tapScene(x, WALK_Y);
    p.waitFor(() => !level.girlWalk, `her walk towards ${x}`);
  };
  return { ...r, walk };
}

/** From the start through the walk-in and the hunter's first talk. */
function pastTheHunter(r: Run): void {
  const { level, p } = r;
  // She also stands before the walk-in begins, so its start has to be seen first; waiting for her
  // to stand straight away would be met too early.
  p.waitFor(() => level.girlWalk, "the walk-in");
  const began = r.now();
  p.waitFor(() => !level.girlWalk, "the end of the walk-in");
  // 380 px at 120 px/s take 3166.7 ms. Both ends are seen only at frames, hence one frame of slack
  // below and two above.
  expect(r.now() - began).toBeGreaterThan(3166.7 - FRAME);
  expect(r.now() - began).toBeLessThan(3166.7 + 2 * FRAME);
  expect(level.girlSp.x).toBe(153);

  r.walk(900);
  // The tap at 900 would bring her to x 846.5; the talk cuts that walk short.
  expect(p.narrating()).toBe(true);
  // her right edge meets his rectangle, 50 px left of his sprite
  expect(level.girlSp.x + 107).toBeGreaterThanOrEqual(662);
  // She moves 2 px a frame, so her right edge can pass the line at 662 by a step before the stop,
  // but not by 3 px.
  expect(level.girlSp.x + 107).toBeLessThan(665);
  expect(level.mouseEnabled).toBe(false);
  expect(p.finishNarrations()).toBe(9);
  expect(level.mouseEnabled).toBe(true);
  expect(PlayerData.umEventData[21]?.isComplete).toBe(true);
}

/** Scissors, the climb, the rope cut through the bubble, the climb down, the key. */
function throughTheRope(r: Run): void {
  const { level, p, tools } = r;
  r.walk(1260);
  // The way to the scissors leads past the hunter again, and his talk must not start a second
  // time.
  expect(p.narrating()).toBe(false);
  expect(level.tip.visible).toBe(true);
  expect([level.tip.x, level.tip.y]).toEqual([1261.5, 549]);
  expect(level.hand.visible).toBe(true);
  p.tapNode("tip");
  // Each entry is a pair: true when a tool is taken and false when it is given up, then the tool's
  // id. The scissors are 4 and the key is 5.
  expect(tools).toEqual([[true, 4]]);
  expect(level.scissorsSp.visible).toBe(false);
  expect(level.mouseEnabled).toBe(false);
  p.wait(1000);
  expect(level.mouseEnabled).toBe(true);

  r.walk(1070);
  expect([level.tip.x, level.tip.y]).toEqual([1114 + level.tip.width / 2, 516.5]);
  // The && hands on scaleY only when the arrows are visible, so this one line checks both; hidden
  // arrows would give false and fail. The same form is used for the other tips below.
  expect(level.arrows.visible && level.arrows.scaleY).toBe(1);
  p.tapNode("tip");
  expect(level.mouseEnabled).toBe(false);
  p.waitFor(() => level.mouseEnabled === true, "the climb up", 5000);
  expect([level.girlSp.x, level.girlSp.y, level.onTheTree]).toEqual([1110, 160, true]);
  expect(level.tip.visible && level.arrows.scaleY).toBe(-1);

  // the bubble pops at every entry; one tap cuts the rope once
  const before = r.g.sounds.played().length;
  // Three entries and exits show that the bubble depends on where she stands and is not used up by
  // being seen.
  for (let i = 0; i < 3; i++) {
    r.walk(1380);
    expect(level.itemTip.visible && level.itemTip.name).toBe("4");
    r.walk(1200);
    expect(level.itemTip.visible).toBe(false);
  }
  // Only the sounds since she reached the branch count here: sound34, the loop of her footsteps,
  // belongs to the floor.
  expect(r.g.sounds.played().slice(before)).not.toContain(SoundURL.sound34);
  r.walk(1380);
  p.tapNode("itemTip");
  p.wait(400);
  // The list is filtered rather than compared at its end, so a second cut from the same tap would
  // show up as a second entry.
  expect(tools.filter(([taken, id]) => !taken && id === 4)).toHaveLength(1);
  expect(r.g.sounds.played().filter((s) => s === SoundURL.sound30)).toHaveLength(1);
  expect(level.keySp.visible && level.rope.visible).toBe(true);
  // With its rectangle gone the rope can no longer offer a bubble. In the test without the
  // scissors the same field has to stay set.
  expect(level.cordTreeRect).toBeNull();
  expect(level.mouseEnabled).toBe(true);

  r.walk(1070);
  p.tapNode("tip");
  p.waitFor(() => level.mouseEnabled === true, "the climb down", 4000);
  // The climb down ends at x 1016, not at the 1110 where the climb up ended, so later walks start
  // from there.
  expect([level.girlSp.x, level.girlSp.y, level.onTheTree]).toEqual([1016, 558, false]);
  expect(level.arrows.scaleY).toBe(1);

  r.walk(1410);
  expect(level.tip.x).toBe(1408.5);
  p.tapNode("tip");
  expect(level.getKey).toBe(true);
  // The whole history in order: scissors taken, scissors used, key taken. Any extra or repeated
  // change of tools fails here.
  expect(tools).toEqual([
    [true, 4],
    [false, 4],
    [true, 5],
  ]);
  expect(PlayerData.umEventData[22]?.isComplete).toBe(true);
  p.wait(1000);
}

/** The key in the jar: the slime is free and the sign shows. */
function freeTheSlime(r: Run): void {
  const { level, p, tools, items } = r;
  r.walk(440);
  // With the key in hand the jar answers with the tool's bubble, named after its id, in place of
  // the plain tip that shows without it.
  expect(level.itemTip.visible && level.itemTip.name).toBe("5");
  expect(level.glass_light.visible).toBe(true);
  expect(level.tip.visible).toBe(false);
  p.tapNode("itemTip");
  expect(tools.at(-1)).toEqual([false, 5]);
  expect(level.girl.scaleX).toBe(-1);
  // Both conditions are needed: she may be at x 295 before her walk is marked as over, and the
  // 2000 ms below count from her standing there.
  p.waitFor(() => level.girlSp.x === 295 && !level.girlWalk, "the walk to the jar's lock");
  expect(level.girl.scaleX).toBe(1);
  expect(level.nextLvBtn.visible).toBe(false);
  p.wait(2000);
  expect(level.nextLvBtn.visible && level.guideNextBtn.visible).toBe(true);
  expect(items).toContain(3);
  expect(PlayerData.currentLevelItem.item1).toEqual([3]);
  expect(level.lock.visible).toBe(false);
  expect(level.bottleCap.visible).toBe(true);
  expect(level.mouseEnabled).toBe(true);
}

/** The sign from the floor: to x 1250, the three talks, the walk to the sign, the win. */
function leave(r: Run): number {
  const { level, p } = r;
  p.tapNode("nextLvBtn");
  p.waitFor(() => p.narrating(), "the exit talk");
  expect(level.girlSp.x).toBe(1250);
  expect([level.girl.scaleX, level.hunter.scaleX]).toEqual([-1, -1]);
  expect(p.finishNarrations()).toBe(11);
  expect([level.girl.scaleX, level.hunter.scaleX]).toEqual([1, 1]);
  expect(level.mouseEnabled).toBe(false);
  p.waitFor(() => level.isWon, "the win at the sign");
  // The win comes once she has reached x 1350, and a step of 2 px may carry her a little past it.
  expect(level.girlSp.x).toBeGreaterThanOrEqual(1350);
  expect(level.girlSp.x).toBeLessThan(1353);
  const won = r.now();
  const dialog = LevelWinDialog.getInst();
  p.waitFor(() => dialog.onStage, "the win dialog");
  // 600 + 500 ms, then the walk to x 1750 at her pace
  const walkOut = ((1750 - 1350) / 120) * 1000;
  // 400 px at 120 px/s are 3333.3 ms, with the 1100 ms before them 4433.3 ms. The lower bound is a
  // frame looser than the upper, because she may already stand up to 3 px past 1350, which
  // shortens the walk by up to 25 ms.
  expect(r.now() - won).toBeGreaterThan(1100 + walkOut - 3 * FRAME);
  expect(r.now() - won).toBeLessThan(1100 + walkOut + 2 * FRAME);
  expect(level.nextLvBtn.visible).toBe(false);
  return won;
}

/**
 * Read back from the stored text and not from memory, so it proves the save. Both indexes count
 * from 0: the first chapter, then its second level.
 */
const savedMoons = (r: Run) => JSON.parse(r.g.stored().levelData!)[0].levelVOs[1].getMoon;

describe("level 1-2", () => {
  it("plays through to the win with all three moons", () => {
    const r = start();
    const { level, p, items } = r;
    pastTheHunter(r);
    throughTheRope(r);
    freeTheSlime(r);

    // the drum from the monkey
    const x = level.girlSp.x;
    // The monkey is tapped from where she stands at the jar; the unchanged x after 700 ms shows
    // that this tap does not send her walking.
    p.tapNode("monkeyR");
    expect(r.g.sounds.played()).toContain(SoundURL.sound23);
    expect(level.monkeyAnger.visible && !level.monkeyAni.visible).toBe(true);
    p.wait(700);
    expect(level.girlSp.x).toBe(x);
    expect(level.trumpetRect).toMatchObject({ x: 666, y: 705, width: 46, height: 31 });
    // She stands at 636.5 and reaches to 743.5, which covers the drum's rectangle from 666 to 712.
    r.walk(690);
    expect(level.tip.visible && level.trumpet_light.visible).toBe(true);
    p.tapNode("tip");
    expect(items.at(-1)).toBe(6);
    expect(PlayerData.currentLevelItem.item2).toEqual([6]);
    p.wait(1000);
    expect(level.trumpet.visible).toBe(false);

    // the feather: its moon 1750 ms after the tap, input back 1500 ms later
    p.tapNode("feather");
    expect(level.mouseEnabled).toBe(false);
    // The checks sit on either side of the 1750 ms: nothing yet at 1700, the moon at 1800. The
    // last wait ends at 3300, just past the 3250 at which input is back.
    p.wait(1700);
    expect(items).not.toContain(50);
    p.wait(100);
    expect(PlayerData.currentLevelItem.item3).toEqual([50]);
    expect(level.mouseEnabled).toBe(false);
    p.wait(1500);
    expect(level.mouseEnabled).toBe(true);

    leave(r);
    expect(items).toEqual([3, 6, 50]);
    expect(savedMoons(r)).toEqual({ moon1: true, moon2: true, moon3: true });
    const dialog = LevelWinDialog.getInst();
    expect([dialog.moon1.visible, dialog.moon2.visible, dialog.moon3.visible]).toEqual([true, true, true]);
  });

  it("wins with one moon on the road of the slime alone", () => {
    const r = start();
    pastTheHunter(r);
    throughTheRope(r);
    freeTheSlime(r);
    leave(r);
    expect(r.items).toEqual([3]);
    expect(savedMoons(r)).toEqual({ moon1: true, moon2: false, moon3: false });
    const dialog = LevelWinDialog.getInst();
    // The dialog does not mirror the saved flags: moon1 is the one saved, yet a single moon is
    // shown in the middle place.
    expect([dialog.moon1.visible, dialog.moon2.visible, dialog.moon3.visible]).toEqual([false, true, false]);
  });

  it("takes no walking tap before the walk-in ends", () => {
    const r = start();
    r.p.waitFor(() => r.level.girlWalk, "the walk-in");
    r.p.tap(900, WALK_Y);
    r.p.waitFor(() => !r.level.girlWalk, "the end of the walk-in");
    // Time for a wrongly kept tap to show itself: half a second of walking would move her 60 px
    // from 153.
    r.p.wait(500);
    expect(r.level.girlSp.x).toBe(153);
  });

  it("stops her on the ladder's top for taps left of x 1040 on the branch", () => {
    const r = start();
    pastTheHunter(r);
    r.walk(1260);
    r.p.tapNode("tip");
    r.p.wait(1000);
    r.walk(1070);
    r.p.tapNode("tip");
    r.p.waitFor(() => r.level.mouseEnabled === true, "the climb up", 5000);
    r.walk(300);
    // The target is held at x 1040, and her middle goes there: 1040 - 53.5 = 986.5.
    expect(r.level.girlSp.x).toBe(986.5);
    expect(r.level.girlBone.currentAnimation).toBe("stand_01");
    // still on the ladder: its tip points down
    expect(r.level.tip.visible && r.level.arrows.scaleY).toBe(-1);
  });

  it("only walks to the ladder's top when the sign is tapped on the branch", () => {
    const r = start();
    const { level, p } = r;
    pastTheHunter(r);
    throughTheRope(r);
    freeTheSlime(r);
    r.walk(1070);
    p.tapNode("tip");
    p.waitFor(() => level.mouseEnabled === true, "the climb up", 5000);
    p.tapNode("nextLvBtn");
    expect(level.girl.scaleX).toBe(-1);
    p.waitFor(() => !level.girlWalk, "the walk to the ladder's top");
    expect([level.girlSp.x, level.isClickNextLvBtn]).toEqual([1040, true]);
    p.wait(2000);
    // Standing at the ladder's top with the sign armed must lead to neither the talk nor the win,
    // however long she waits there.
    expect(level.isWon || p.narrating()).toBe(false);
    // the climb down disarms it: the sign must be tapped again from the floor
    p.tapNode("tip");
    expect(level.isClickNextLvBtn).toBe(false);
    p.waitFor(() => level.mouseEnabled === true, "the climb down", 4000);
    leave(r);
  });

  it.each([
    ["between x 1250 and 1350, she walks back for the talk", 1353.5, 1300, true],
    ["touching the sign, she wins at once without the talk", 1420, 1366.5, false],
  ])("the sign tapped %s", (_name, tapX, standX, talks) => {
    const r = start();
    const { level, p } = r;
    pastTheHunter(r);
    throughTheRope(r);
    freeTheSlime(r);
    r.walk(tapX);
    // The two taps put her on either side of the line at 1350: 1353.5 - 53.5 = 1300 and 1420 -
    // 53.5 = 1366.5.
    expect(level.girlSp.x).toBe(standX);
    p.wait(500);
    // Touching the sign is not enough; only a tap on it wins.
    expect(level.isWon).toBe(false);
    p.tapNode("nextLvBtn");
    if (talks) {
      expect(level.girl.scaleX).toBe(-1);
      p.waitFor(() => p.narrating(), "the exit talk");
      expect(level.girlSp.x).toBe(1250);
      return;
    }
    // she does not turn back towards x 1250 first
    expect(level.girl.scaleX).toBe(1);
    // Two frames leave no room for a walk, so a win by now can only come from where she already
    // stands.
    p.wait(2 * FRAME);
    expect(level.isWon).toBe(true);
    expect(level.girlSp.x).toBe(standX);
    p.waitFor(() => LevelWinDialog.getInst().onStage, "the win dialog");
    expect(p.narrating()).toBe(false);
    expect(savedMoons(r)).toEqual({ moon1: true, moon2: false, moon3: false });
  });

  it("answers the jar without the key and the rope without the scissors with the missing tool", () => {
    const r = start();
    const { level, p } = r;
    pastTheHunter(r);
    r.walk(440);
    expect(level.tip.visible && level.glass_light.visible).toBe(true);
    p.tapNode("tip");
    expect(r.g.sounds.played()).toContain(SoundURL.sound5);
    expect(level.girlBone.currentAnimation).toBe("wunai");
    expect(level.mouseEnabled).toBe(false);
    p.wait(1500);
    expect(level.mouseEnabled).toBe(true);
    expect(level.girlBone.currentAnimation).toBe("stand");

    r.walk(1070);
    p.tapNode("tip");
    p.waitFor(() => level.mouseEnabled === true, "the climb up", 5000);
    r.walk(1380);
    expect(level.itemTip.visible).toBe(false);
    expect(level.tip.visible && level.cordTree_light.visible).toBe(true);
    // Counted before the tap, because the jar has already played this sound once. On the branch
    // she makes the gesture without it, so the count must not grow.
    const fives = r.g.sounds.played().filter((s) => s === SoundURL.sound5).length;
    p.tapNode("tip");
    expect(level.girlBone.currentAnimation).toBe("wunai");
    p.wait(1500);
    // Up here she goes back to the branch's own stand, not to the floor's "stand" as at the jar.
    expect(level.girlBone.currentAnimation).toBe("stand_01");
    expect(r.g.sounds.played().filter((s) => s === SoundURL.sound5)).toHaveLength(fives);
    expect(level.cordTreeRect).not.toBeNull();
  });

  it("ends everything of the level at the first of several removals", () => {
    const r = start();
    pastTheHunter(r);
    const { level, g } = r;
    // Repeated removals must be harmless, and the long wait afterwards would let a timer left
    // behind do its work on the destroyed level.
    for (let i = 0; i < 3; i++) level.removeView();
    expect(level.destroyed).toBe(true);
    expect(g.engine.timer.has(level, level.isCrash)).toBe(false);
    r.p.wait(10000);
    expect(r.items).toEqual([]);
  });
});

/** Ms from now to the first frame at which `cond` holds: before it, it does not. */
function msUntil(r: Run, cond: () => boolean, what: string): number {
  const from = r.now();
  r.p.waitFor(cond, what);
  return r.now() - from;
}

type Case = [what: string, ms: number, holds: (r: Run) => boolean];

/** Her walk-in at 380 px over 120 px/s. */
const WALK_IN_MS = (380 / 120) * 1000;

describe("level 1-2's timetable", () => {
  // counted from the frame the scene is set up
  it.each<Case>([
    ["the music", 500, (r) => r.g.sounds.music !== null],
    ["the walk-in", 1000, (r) => r.level.girlWalk],
    ["her stop", 1000 + WALK_IN_MS, (r) => r.level.girlSp.x === 153 && !r.level.girlWalk],
    ["her sigh", 1500 + WALK_IN_MS, (r) => r.count(SoundURL.sound33) > 0],
    ["the monkey's first rest", 5000, (r) => !r.level.monkeyAni.isPlaying],
    ["the monkey moving again", 8000, (r) => r.level.monkeyAni.isPlaying && r.now() > 5000],
  ])("start: %s at +%i ms", (what, ms, holds) => {
    const r = start();
    // The order of the tree serves as the mark that the scene is set up; the timetable's zero is
    // this frame, not the start of the run.
    r.p.waitFor(() => r.level.tree.zOrder === 5, "the scene set up");
    const from = r.now();
    // the time is counted from the set-up for the later cases
    const cond = () => holds({ ...r, now: () => r.now() - from });
    // The match can be this tight because every time in the table falls on a whole frame: 500 ms
    // are 30 frames, the walk-in's 3166.7 ms are 190.
    expect(msUntil(r, cond, what)).toBeCloseTo(ms, 6);
  });

  it("rests the monkey 5 s after it moves again, and leaves it resting once angered", () => {
    const r = start();
    const { level, p } = r;
    p.waitFor(() => level.tree.zOrder === 5, "the scene set up");
    p.waitFor(() => !level.monkeyAni.isPlaying, "its first rest");
    p.waitFor(() => level.monkeyAni.isPlaying, "its move");
    expect(msUntil(r, () => !level.monkeyAni.isPlaying, "its second rest")).toBeCloseTo(5000, 6);
    p.tapNode("monkeyR");
    // More than three times its usual rest of 3000 ms, so a loop still running would have set it
    // moving again.
    p.wait(10000);
    expect(level.monkeyAni.isPlaying).toBe(false);
  });

  // counted from her arrival at the lock
  it.each<Case>([
    ["the lock's click", 1000, (r) => r.count(SoundURL.sound27) > 0],
    ["the open jar and the sign", 2000, (r) => r.level.nextLvBtn.visible && !r.level.lock.visible],
    ["the slime's walk", 3300, (r) => r.count(SoundURL.sound29) > 0],
    ["the slime gone", 11300, (r) => r.level.slmAni.x === -470],
  ])("jar: %s at +%i ms", (what, ms, holds) => {
    const r = start();
    pastTheHunter(r);
    throughTheRope(r);
    r.walk(440);
    r.p.tapNode("itemTip");
    r.p.waitFor(() => r.level.girlSp.x === 295 && !r.level.girlWalk, "the walk to the jar's lock");
    expect(msUntil(r, () => holds(r), what)).toBeCloseTo(ms, 6);
  });

  // counted from the tip's tap at the ladder's foot
  it.each<Case>([
    ["the climb", 50, (r) => r.level.girlBone.currentAnimation === "up"],
    ["the branch reached", 4050, (r) => r.level.girlSp.y === 160],
    ["her stand on the branch", 4100, (r) => r.level.girlBone.currentAnimation === "stand_01"],
  ])("ladder up: %s at +%i ms", (what, ms, holds) => {
    const r = start();
    pastTheHunter(r);
    r.walk(1070);
    r.p.tapNode("tip");
    // The climb itself lasts 4000 ms, from 50 to 4050, and she takes up her stand 50 ms later.
    expect(msUntil(r, () => holds(r), what)).toBeCloseTo(ms, 6);
  });

  // its first wait, 20 ms, ends on the second frame
  it.each<Case>([
    ["the climb down", 2 * FRAME, (r) => r.level.girlBone.currentAnimation === "dow"],
    ["the ladder's foot, where she lets go", 2 * FRAME + 2500, (r) => r.level.girlBone.isPaused],
    ["the floor", 2 * FRAME + 2900, (r) => r.level.girlSp.y === 558],
    ["her stand on the floor", 2 * FRAME + 2950, (r) => r.level.girlBone.currentAnimation === "stand"],
  ])("ladder down: %s at +%i ms", (what, ms, holds) => {
    const r = start();
    pastTheHunter(r);
    r.walk(1070);
    r.p.tapNode("tip");
    r.p.waitFor(() => r.level.mouseEnabled === true, "the climb up", 5000);
    // Input is back before the bubble has finished growing, so the clock starts only once the tip
    // is at full size.
    r.p.waitFor(() => r.level.tip.scaleX === 1, "the tip popped in again");
    r.p.tapNode("tip");
    expect(msUntil(r, () => holds(r), what)).toBeCloseTo(ms, 6);
  });

  it("ends the slime's footsteps at +11300 ms also when she has won at the sign before", () => {
    const r = start();
    const { level, p } = r;
    pastTheHunter(r);
    throughTheRope(r);
    r.walk(440);
    p.tapNode("itemTip");
    p.waitFor(() => level.girlSp.x === 295 && !level.girlWalk, "the walk to the jar's lock");
    const from = r.now();
    p.waitFor(() => level.nextLvBtn.visible, "the sign");
    // From x 295 to 1366.5 takes about 8930 ms. With the 2000 ms before the sign she gets there
    // near 10930, which leaves under 400 ms to win before the slime is gone; a longer way would
    // miss the case.
    r.walk(1420);
    expect(level.girlSp.x).toBe(1366.5);
    p.tapNode("nextLvBtn");
    p.wait(2 * FRAME);
    expect(level.isWon).toBe(true);
    expect(r.now() - from).toBeLessThan(11300);
    // The loop must outlast the win and still be stopped on time: the slime's road has to run on
    // after the level is won, or its footsteps would never end.
    expect(r.g.sounds.loops).toContain(SoundURL.sound29);
    p.waitFor(() => !r.g.sounds.loops.includes(SoundURL.sound29), "the slime's footsteps to end");
    expect(r.now() - from).toBeCloseTo(11300, 6);
    expect(level.slmAni.x).toBe(-470);
  });

  it("walks her to the sign 1000 ms after the last exit talk", () => {
    const r = start();
    pastTheHunter(r);
    throughTheRope(r);
    freeTheSlime(r);
    r.p.tapNode("nextLvBtn");
    r.p.waitFor(() => r.p.narrating(), "the exit talk");
    expect(r.p.finishNarrations()).toBe(11);
    expect(msUntil(r, () => r.level.girlWalk, "the walk to the sign")).toBeCloseTo(1000, 6);
  });
});
