/*
 * Plays level 2-3 by taps in a simulated shell and checks what she, the man and the level's props
 * do, and when. The helpers build on each other: start() gives a run standing in the room,
 * radioOffAndSleep() puts him to bed, alarm() then shakes the stick loose, and stickAndRemote()
 * uses it to bring down the remote control that opens the way out. A test has to call them in that
 * order, since each asserts the state the one before it left. The first suite covers whole
 * playthroughs, catches and edge cases, mostly with tolerances of a few frames. The second pins
 * single sequences to the millisecond, counted from a tap or another observed moment.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LevelFailDialog } from "../../level/LevelFailDialog";
import { LevelWinDialog } from "../../level/LevelWinDialog";
import { PlayerData } from "../../shell/PlayerData";
import { SoundURL } from "../../shell/SoundURL";
import { disposeLevelWorld, type LevelRun, startLevel } from "../../testing/playLevel";
import { pinTimetable, type TimetableRow } from "../../testing/timetable";
import type { Level2_3 } from "./Level2_3";

/**
 * One step at 60 frames a second, about 16.7 ms. Waits add one to land just past a timer, and time
 * windows allow a few either way because a change is seen only on a frame.
 */
const FRAME = 1000 / 60;
/** A height at which a tap lands on the level itself wherever she stands. */
const WALK_Y = 60;

interface Run extends LevelRun<Level2_3> {
  /** Taps the scene at `x` and waits until she stands. */
  walk(x: number): void;
}

// Vitest runs this after a failed test as well, so a level left running half-way cannot reach into
// the next start().
afterEach(disposeLevelWorld);

/** Level 2-3 started by name inside the in-level shell, with the bus recorded, to the end of the climb-in. */
function start(): Run {
  const run = startLevel<Level2_3>(2, 3);
  const { level, p } = run;
  // Positions passed here are tap positions, which mark her centre. Her girlSp.x ends 42 lower, so
  // walk(1150) leaves her at 1108, unless a clamp stops her earlier.
  const walk = (x: number) => {
    p.tapScene(x, WALK_Y);
    p.waitFor(() => !level.girlWalk, `her walk towards ${x}`);
  };
  // The spread copies references, so the tools and items arrays the helpers read are the same ones
  // the run keeps filling.
  const r = { ...run, walk };
  // Both conditions matter: input must be on, and the tip must already listen for taps, or the
  // first helper's tap on it would go nowhere.
  p.waitFor(() => level.mouseEnabled === true && level.tip.hasListener("tap"), "the climb-in", 5000);
  expect([level.girlSp.x, level.girlSp.y, level.ladderImg.zOrder]).toEqual([134.5, 515, 4]);
  expect(level.girlBone.url).toBe("boneAni/girl.sk");
  return r;
}

/** The radio off from beside it; she stays there, behind him, until he sleeps. */
function radioOffAndSleep(r: Run): void {
  // Has to start from a fresh start(), while he still showers. The timeouts below are budgets with
  // slack; the exact moments are pinned in the radio timetable test.
  const { level, p } = r;
  r.walk(272);
  expect(level.radioLight.visible && level.tip.visible && level.hand.visible).toBe(true);
  expect([level.tip.x, level.tip.y]).toEqual([272, 474]);
  p.tapNode("tip");
  // Zero point for both time checks below. The tap itself passes no time, so the state asserted
  // next is what the tap handler sets at once.
  const tapped = r.now();
  expect(level.radioSpRect).toBeNull();
  expect(level.tip.visible).toBe(false);
  expect(level.curtainSp.mouseEnabled).toBe(false);
  expect(level.mouseEnabled).toBe(false);
  p.waitFor(() => level.uncleShow, "him stepping out", 10000);
  // Two frames either side of 8800 gives a window from about 8767 to 8833 ms.
  expect(r.now() - tapped).toBeGreaterThan(8800 - 2 * FRAME);
  expect(r.now() - tapped).toBeLessThan(8800 + 2 * FRAME);
  expect(level.noteImg.visible).toBe(false);
  p.waitFor(() => level.uncle.scaleX === -1, "his turn to the bed", 2000);
  expect(level.workerLeave).toBe(true);
  // He turns at 9600 and his watch ends at 20600, so this wait takes about 11000 ms of its 12000.
  p.waitFor(() => !level.uncleShow, "the end of his watch", 12000);
  expect(level.uncleSp.x).toBe(1225);
  p.waitFor(() => level.uncleSleep, "his sleep", 5000);
  expect(r.now() - tapped).toBeGreaterThan(24170 - 3 * FRAME);
  // The clock gets its rect only together with his sleep, which is why alarm() cannot come before
  // this helper.
  expect(level.clockSpRect).not.toBeNull();
  expect(level.isCaught).toBe(false);
}

/** Sets the alarm from beside the clock and waits until it can be set again. */
function alarm(r: Run, x = 1040): void {
  // Needs him asleep. It returns when his watch ends, 10600 ms after the tap, yet he falls asleep
  // again only at 13870. A caller that needs him sleeping has to wait another 3270 ms.
  const { level, p } = r;
  r.walk(x);
  expect(level.clockLight.visible && level.tip.visible).toBe(true);
  p.tapNode("tip");
  expect(level.isPlayClockAni).toBe(true);
  p.waitFor(() => level.uncleShow, "the ring", 10000);
  p.waitFor(() => !level.isPlayClockAni, "the end of his watch", 3000);
}

/** The stick from the floor, then the remote control knocked down from under it. */
function stickAndRemote(r: Run): void {
  const { level, p, tools, items } = r;
  // The stick hangs at y 420 until the alarm's jolt drops it to 660, so this fails first if
  // alarm() was left out.
  expect(level.clupSp.y).toBe(660);
  r.walk(1150);
  expect(level.clupLight.visible && level.tip.visible).toBe(true);
  p.tapNode("tip");
  // Each entry pairs a flag with a tool id: true when the tool is gained, false when it is used
  // up.
  expect(tools).toEqual([[true, 33]]);
  p.wait(1000 + FRAME);
  r.walk(980);
  expect(level.itemTip.visible).toBe(true);
  expect(level.itemTipIcon.skin).toBe("level/levelItemLight/img_33.png");
  // The expression is false only if both are hidden: with the stick in hand, the item tip takes
  // the place of the ordinary tip here.
  expect(level.tip.visible || level.ykLight.visible).toBe(false);
  p.tapNode("itemTip");
  expect(tools).toEqual([
    [true, 33],
    [false, 33],
  ]);
  expect(level.ykSpRect).toBeNull();
  // The poke starts 50 ms after the tap, so 100 ms is enough to see its animation running.
  p.wait(100);
  expect(level.girlBone.currentAnimation).toBe("gunzi");
  p.waitFor(() => level.outImg.visible, "the remote control down", 2000);
  // Looks at the last item only, so the helper works whatever was collected before it.
  expect(items.at(-1)).toBe(32);
  expect(level.mouseEnabled).toBe(true);
  expect(level.ani3.isPlaying).toBe(true);
}

/** Up the inner ladder to the rocking horse; back to the ladder by the arrow and down again. */
function horseUpstairs(r: Run): void {
  const { level, p, items } = r;
  r.walk(800);
  // The && chain yields its last operand, so toBe(1) checks at once that both are visible and that
  // the arrows point up. A hidden one would yield false instead.
  expect(level.ladderLight.visible && level.arrows.visible && level.arrows.scaleY).toBe(1);
  p.tapNode("tip");
  // Checked before any time passes. The walk left her at 758, and the tap sets her to 760, in line
  // with the ladder, and marks her as upstairs before the climb has begun.
  expect([level.girlUpstairs, level.isClimb, level.girlSp.x]).toEqual([true, true, 760]);
  p.waitFor(() => level.mouseEnabled === true, "the climb up", 6000);
  expect([level.girlSp.y, level.ladderSp.zOrder]).toEqual([120, 5]);
  // right of the clamp she stops at the ladder, whose arrows now point down
  r.walk(1000);
  // The tap at 1000 is cut to 840, and 840 - 42 = 798.
  expect(level.girlSp.x).toBe(798);
  expect(level.ladderLight.visible && level.arrows.scaleY).toBe(-1);
  // left of the clamp she stops at 225
  r.walk(100);
  // Again 42 below the clamp: 225 - 42 = 183.
  expect(level.girlSp.x).toBe(183);
  expect(level.horseLight.visible && level.tip.visible).toBe(true);
  p.tapNode("tip");
  expect(items.at(-1)).toBe(35);
  p.wait(1000 + FRAME);
  // the arrow upstairs walks her to the ladder, then does nothing there
  p.tapNode("outImg");
  p.waitFor(() => !level.girlWalk, "the walk to the ladder", 6000);
  // Downstairs the arrow vanishes as soon as it is tapped and starts the way out. Here it stays,
  // since it only brought her to the ladder.
  expect([level.girlSp.x, level.outImg.visible]).toEqual([760, true]);
  p.wait(50);
  expect(level.ladderLight.visible && level.arrows.scaleY).toBe(-1);
  p.tapNode("outImg");
  p.wait(500);
  expect(level.girlSp.x).toBe(760);
  p.tapNode("tip");
  p.waitFor(() => level.mouseEnabled === true, "the climb down", 4000);
  expect([level.girlSp.y, level.girlUpstairs, level.ladderSp.zOrder]).toEqual([515, false, 0]);
}

/**
 * Both indexes count from zero: chapter 2 is entry 1 and level 3 is entry 2. With nothing stored,
 * JSON.parse throws and the test fails there.
 */
const savedMoons = (r: Run) => JSON.parse(r.g.stored().levelData!)[1].levelVOs[2].getMoon;

describe("level 2-3", () => {
  it("plays through to the win with all three moons, out through the floor hole", () => {
    const r = start();
    const { level, p, items } = r;
    expect(r.g.sounds.played("music")).toContain(SoundURL.bgMusic2_3);

    // the feather first: its moon after 1750 ms, input back 1500 ms later
    p.tapNode("feather");
    expect(level.mouseEnabled).toBe(false);
    // The extra frame carries over into the next wait, so input is checked one frame past 1750 +
    // 1500 = 3250 ms.
    p.wait(1750 + FRAME);
    expect(PlayerData.currentLevelItem.item3).toEqual([50]);
    p.wait(1500);
    expect(level.mouseEnabled).toBe(true);

    radioOffAndSleep(r);
    // the duck, in view from the start, is a hotspot now
    r.walk(573);
    expect(level.duckLight.visible).toBe(true);
    p.tapNode("tip");
    expect(items.at(-1)).toBe(34);
    p.wait(1000 + FRAME);

    alarm(r);
    stickAndRemote(r);
    horseUpstairs(r);

    // the hard hat behind the picture frame
    p.tapNode("photoFrame");
    expect(level.photoFrame.rotation).toBe(-30);
    p.tapNode("capSp");
    // The hat becomes a hotspot only once its hops are over and it has a rect. Walking there
    // sooner would show no tip.
    p.waitFor(() => level.capSpRect !== null, "the hat's hops", 3000);
    r.walk(1440);
    expect(level.capLight.visible && level.tip.visible).toBe(true);
    expect([level.tip.x, level.tip.y]).toEqual([1437, 488]);
    p.tapNode("tip");
    expect(items.at(-1)).toBe(36);
    p.wait(1000 + FRAME);

    p.tapNode("outImg");
    const out = r.now();
    expect([level.outImg.visible, level.mouseEnabled, level.girl.scaleX]).toEqual([false, false, -1]);
    // timed to x 135, though she stops at 140
    const walk = ((level.girlSp.x - 135) / 120) * 1000;
    // From the hat she stands at 1398, so the walk lasts (1398 - 135) / 120 * 1000 = 10525 ms,
    // within the budget of 15000.
    p.waitFor(() => level.girlSp.x === 140, "the walk to the hole", 15000);
    expect(r.now() - out).toBeGreaterThan(walk - 2 * FRAME);
    expect(r.now() - out).toBeLessThan(walk + 2 * FRAME);
    p.waitFor(() => LevelWinDialog.getInst().onStage, "the win dialog", 4000);
    // The win comes after the walk, a 50 ms pause and a climb of 2500 ms.
    expect(r.now() - out).toBeGreaterThan(walk + 50 + 2500 - 2 * FRAME);
    expect(r.now() - out).toBeLessThan(walk + 50 + 2500 + 4 * FRAME);
    expect([level.girlSp.y, level.ladderImg.zOrder, level.isWon]).toEqual([765, 0, true]);
    // Compares the whole list, so a wrong order or an item counted twice fails too.
    expect(items).toEqual([50, 34, 32, 35, 36]);
    expect(savedMoons(r)).toEqual({ moon1: true, moon2: true, moon3: true });
    // the level's timers run on behind the dialog, the snore with them
    expect(r.g.engine.timer.has(level, level.isCrash)).toBe(true);
    expect(level.uncleSleep).toBe(true);
  });

  it("wins with the remote control alone: one moon", () => {
    const r = start();
    radioOffAndSleep(r);
    alarm(r);
    stickAndRemote(r);
    // an alarm set on the way out runs on behind the win dialog
    r.walk(1100);
    r.p.tapNode("tip");
    r.p.tapNode("outImg");
    r.p.waitFor(() => LevelWinDialog.getInst().onStage, "the win dialog", 20000);
    // Counted before he sleeps again, so the + 1 below can only be the snore that starts behind
    // the dialog.
    const snores = r.count(SoundURL.sound2_3_4);
    expect(r.level.uncleSleep).toBe(false);
    r.p.waitFor(() => r.level.uncleSleep, "his sleep behind the dialog", 5000);
    expect(r.count(SoundURL.sound2_3_4)).toBe(snores + 1);
    expect(r.level.isCaught).toBe(false);
    expect(r.items).toEqual([32]);
    expect(savedMoons(r)).toEqual({ moon1: true, moon2: false, moon3: false });
  });

  it("walks her back to the hole at once from left of it", () => {
    const r = start();
    radioOffAndSleep(r);
    alarm(r);
    stickAndRemote(r);
    // left of the clamp she stops at x 103, past the hole's 135: the walk back to it takes no time
    r.walk(50);
    expect(r.level.girlSp.x).toBe(103);
    r.p.tapNode("outImg");
    // Checked with no wait in between: the distance 103 - 135 is negative, so no walking time is
    // left.
    expect(r.level.girlSp.x).toBe(140);
    r.p.waitFor(() => LevelWinDialog.getInst().onStage, "the win dialog", 4000);
  });

  it("is caught 500 ms after a curtain peek while she stands left of him", () => {
    const r = start();
    const { level, p } = r;
    p.tapNode("curtainSp");
    const tapped = r.now();
    expect(level.girlSp.x).toBe(134.5);
    p.wait(100);
    // Tapped 100 ms in, the feather would count at about 1850 ms. The catch at 500 has to cancel
    // that, and the fail dialog at about 3000 ms is late enough to prove it did.
    p.tapNode("feather");
    p.waitFor(() => level.isCaught, "the catch", 1000);
    expect(r.now() - tapped).toBeGreaterThan(500 - FRAME);
    expect(r.now() - tapped).toBeLessThan(500 + 3 * FRAME);
    const caught = r.now();
    expect(level.mouseEnabled).toBe(false);
    expect(level.uncleAni.currentAnimation).toBe("faxian");
    expect(r.count(SoundURL.sound44)).toBe(1);
    p.waitFor(() => LevelFailDialog.getInst().onStage, "the fail dialog", 3000);
    expect(r.now() - caught).toBeGreaterThan(2500 - FRAME);
    expect(r.now() - caught).toBeLessThan(2500 + 2 * FRAME);
    expect(level.girlBone.currentAnimation).toBe("lose");
    // the peek never closes and the feather is never counted: their timers went with the catch
    expect(level.uncleSp.visible).toBe(true);
    expect(PlayerData.currentLevelItem.item3).toEqual([]);
    expect(r.items).toEqual([]);
  });

  // The first column only fills the test title. The centres put her at 458 and 658.
  it.each([
    ["touching him", 500, true],
    ["right of him, clear of him", 700, false],
  ])("answers a curtain peek with her %s (centre %i)", (_what, centre, caught) => {
    const r = start();
    const { level, p } = r;
    // the duck is in view but no hotspot while he showers
    r.walk(573);
    expect(level.duckLight.visible || level.tip.visible).toBe(false);
    r.walk(centre);
    p.tapNode("curtainSp");
    // An undisturbed peek is over at 1730 ms, so 1800 lies just past it.
    p.wait(1800);
    expect(level.isCaught).toBe(caught);
    // After a catch the peek never closes, so the closed state below holds only for the other
    // case.
    if (caught) return;
    expect([level.uncleSp.visible, level.worketAni.visible, level.curtainSp.mouseEnabled]).toEqual([
      false,
      true,
      true,
    ]);
    expect(level.curtainImg.width).toBe(147);
  });

  it("catches her on the ground floor ahead of him the moment he turns to the bed", () => {
    const r = start();
    const { level, p } = r;
    r.walk(272);
    p.tapNode("tip");
    const tapped = r.now();
    p.wait(1000 + FRAME);
    // Tapped directly because walk() would wait for her to stop. The 1146 px to 1376 take about
    // 9.5 s, so she is still on her way when he turns at 9600 ms.
    p.tapScene(1418, WALK_Y);
    p.waitFor(() => level.isCaught, "the catch", 12000);
    expect(r.now() - tapped).toBeGreaterThan(9600 - 2 * FRAME);
    expect(r.now() - tapped).toBeLessThan(9600 + 3 * FRAME);
    // seen, not touched: he still stands at the shower
    expect(level.uncle.scaleX).toBe(-1);
    expect(level.uncleSp.x).toBeLessThan(470);
    expect(level.girlSp.x).toBeGreaterThan(level.uncleSp.x + 149);
  });

  // The first number of each sum is her girlSp.x; adding 42 turns it into the tap position.
  it.each([
    [1077 + 42, false],
    [1141 + 42, true],
  ])("during an alarm she is caught from x 1141 on (centre %i)", (centre, caught) => {
    const r = start();
    const { level, p } = r;
    radioOffAndSleep(r);
    r.walk(1040);
    p.tapNode("tip");
    r.walk(centre);
    // Counted from the end of her walk, so it surely passes the ring at 9000, the jolt at 9400 and
    // the end of the watch at 10600 ms after the tap.
    p.wait(10600 + 100);
    expect(level.isCaught).toBe(caught);
    if (caught) expect(level.uncleSleepAni.currentAnimation).toBe("faxian1");
    // caught at the ring, the jolt that drops the stick never comes
    expect(level.clupSp.y).toBe(caught ? 420 : 660);
    // and a caught ring never stops in pictures
    expect(level.clockAni.visible && level.clockAni.isPlaying).toBe(caught);
  });

  it("drops the stick only once, and never again after it was taken", () => {
    const r = start();
    const { level, p } = r;
    radioOffAndSleep(r);
    alarm(r);
    r.walk(1150);
    p.tapNode("tip");
    p.wait(1000 + FRAME);
    expect(level.clupSp.visible).toBe(false);
    // carrying the stick, the place under the remote control wins over the clock
    r.walk(1040);
    expect(level.itemTip.visible && !level.clockLight.visible).toBe(true);
    // From 1040 the item tip would win again, so this alarm is set from 1100, where the clock
    // still answers.
    alarm(r, 1100);
    expect(level.clupSpRect).toBeNull();
    expect(level.clupSp.visible).toBe(false);
    // The rest of the way to his sleep: 13870 - 10600 = 3270 ms.
    p.wait(3270 + FRAME);
    expect(level.uncleSleep).toBe(true);
  });

  it("switches the snore as she comes near the bed and leaves it", () => {
    const r = start();
    const { level } = r;
    radioOffAndSleep(r);
    const far = SoundURL.sound2_3_4;
    const near = SoundURL.sound2_3_5;
    // The counts add up over the test. The first far snore began when he fell asleep.
    expect([r.count(far), r.count(near)]).toEqual([1, 0]);
    // x 1108 lies in the strip along the bed
    r.walk(1150);
    expect([r.count(far), r.count(near), level.playSnore_s]).toEqual([1, 1, false]);
    // At 858 she is out of the strip, which starts the far snore again; playSnore_s is true while
    // that one plays.
    r.walk(900);
    expect([r.count(far), r.count(near), level.playSnore_s]).toEqual([2, 1, true]);
    r.walk(1150);
    expect(r.count(near)).toBe(2);
  });

  it("toggles the lamp and ignores a tap that falls inside the dead zone", () => {
    const r = start();
    const { level, p } = r;
    const x = level.girlSp.x;
    // 9 px to her left: she neither walks nor turns
    p.tapScene(x + 42 - 9, WALK_Y);
    p.wait(200);
    expect([level.girlSp.x, level.girlWalk, level.girl.scaleX]).toEqual([x, false, 1]);
    p.tapNode("lamplet");
    expect(level.lampletLight.visible).toBe(true);
    p.tapNode("lamplet");
    expect(level.lampletLight.visible).toBe(false);
    expect(r.count(SoundURL.sound2_3_7)).toBe(2);
    expect(level.girlSp.x).toBe(x);
  });

  it("ends everything of the level at the first of several removals", () => {
    const r = start();
    const { level, g } = r;
    // The repeated calls show that removing a level already destroyed does no harm.
    for (let i = 0; i < 3; i++) level.removeView();
    expect(level.destroyed).toBe(true);
    expect(g.engine.timer.has(level, level.isCrash)).toBe(false);
    // Long enough for a leftover timer to show itself by adding an item or throwing.
    r.p.wait(10000);
    expect(r.items).toEqual([]);
  });
});

const CLIMB = "boneAni/girl_climb.sk";
/** Her y below the floor hole, where she climbs in from. */
const HOLE_Y = 765;
const OWN = "boneAni/girl.sk";

// Each row reads: time in ms from the given zero, probe name, value before, value after. A probe
// that returns an array is compared as a whole, so its parts have to change together.
describe("level 2-3 timetables", () => {
  it("climbs in for 2500 ms, then in the room 50 ms later", () => {
    const r = startLevel<Level2_3>(2, 3);
    const { level, p } = r;
    // a move is first seen a frame after it starts
    p.waitFor(() => level.girlSp.y < HOLE_Y, "the climb in", 5000);
    // Zero is set one frame back to make up for the late sighting.
    pinTimetable(
      r,
      r.now() - FRAME,
      {
        // Her y changes all through the climb, so the row accepts any number before the end and
        // exactly 515 after it.
        room: () => [level.ladderImg.zOrder, level.girlBone.url, level.girlSp.y],
        input: () => [level.mouseEnabled, level.girlBone.currentAnimation],
      },
      [
        [2500, "room", [0, CLIMB, expect.any(Number)], [4, OWN, 515]],
        [2550, "input", [false, null], [true, "stand"]],
      ],
    );
  });

  it("sends him from the shower to bed on the radio's timetable", () => {
    const r = start();
    const { level, p } = r;
    r.walk(272);
    p.tapNode("tip");
    pinTimetable(
      r,
      r.now(),
      {
        notes: () => level.noteImg.visible,
        out: () => level.uncleSp.visible,
        show: () => level.uncleShow,
        leave: () => level.workerLeave,
        uncle: () => level.uncleAni.currentAnimation,
        bed: () => level.uncleSleepAni.visible,
        // Paired so that his sleep and the clock's rect have to arrive at the same moment.
        sleep: () => [level.uncleSleep, level.clockSpRect !== null],
      },
      [
        [1000, "notes", true, false],
        [8000, "out", false, true],
        [8800, "show", false, true],
        [9600, "leave", false, true],
        [19600, "uncle", "walk", "stand"],
        [20600, "show", true, false],
        [20900, "bed", false, true],
        [24170, "sleep", [false, false], [true, true]],
      ],
    );
    // She stayed at 272, behind him, through his whole walk to the bed.
    expect(level.isCaught).toBe(false);
  });

  it("peeks from the shower on its timetable", () => {
    const r = start();
    const { level, p } = r;
    // Clear of him on the right. From where she starts, the peek would end in a catch at 500 ms
    // and never close.
    r.walk(700);
    p.tapNode("curtainSp");
    pinTimetable(
      r,
      r.now(),
      {
        show: () => level.uncleShow,
        shower: () => [level.uncleSp.visible, level.worketAni.visible, level.curtainSp.mouseEnabled],
      },
      [
        [500, "show", false, true],
        [1230, "show", true, false],
        [1730, "shower", [true, false, false], [false, true, true]],
      ],
    );
  });

  it("opens the fail dialog 2500 ms after a catch", () => {
    const r = start();
    const { level, p } = r;
    p.tapNode("curtainSp");
    // The catch ends this wait, so the table's zero is the catch and not the curtain tap.
    p.waitFor(() => level.isCaught, "the catch", 1000);
    pinTimetable(r, r.now(), { dialog: () => LevelFailDialog.getInst().onStage }, [
      [2500, "dialog", false, true],
    ]);
  });

  it("rings the alarm on its timetable", () => {
    const r = start();
    const { level, p } = r;
    radioOffAndSleep(r);
    r.walk(1040);
    p.tapNode("tip");
    pinTimetable(
      r,
      r.now(),
      {
        show: () => level.uncleShow,
        clock: () => level.clockAni.visible,
        // Watched through its sound. This is the first alarm of the run, so the count goes from 0
        // to 1, 400 ms after the ring.
        jolt: () => r.count(SoundURL.sound2_3_6),
        armed: () => level.isPlayClockAni,
        sleep: () => level.uncleSleep,
      },
      [
        [9000, "show", false, true],
        [9000, "clock", false, true],
        [9000, "sleep", true, false],
        [9400, "jolt", 0, 1],
        [10170, "clock", true, false],
        [10600, "show", true, false],
        [10600, "armed", true, false],
        [13870, "sleep", false, true],
      ],
    );
  });

  it("pokes the remote control down on its timetable", () => {
    const r = start();
    const { level, p } = r;
    radioOffAndSleep(r);
    alarm(r);
    r.walk(1150);
    p.tapNode("tip");
    p.wait(1000 + FRAME);
    r.walk(980);
    p.tapNode("itemTip");
    pinTimetable(
      r,
      r.now(),
      {
        // The animation reads null for 50 ms after a skeleton change: own skeleton back at 1050,
        // standing animation at 1100.
        girl: () => level.girlBone.currentAnimation,
        skeleton: () => level.girlBone.url,
        remote: () => [level.ykSp.visible, level.outImg.visible, level.mouseEnabled],
      },
      [
        [50, "girl", null, "gunzi"],
        [1050, "skeleton", CLIMB, OWN],
        [1100, "girl", null, "stand_01"],
        [1550, "remote", [true, false, false], [false, true, true]],
      ],
    );
  });

  // The cast gives the rows their tuple type, which TypeScript would not infer from mixed literals
  // like these. The ladder's zOrder takes two steps on the way up, 1 and then 5, but stays 0 on
  // the way down.
  it.each([
    [
      "up",
      [
        [50, "girl", null, "up"],
        [4050, "ladder", [0, CLIMB], [1, OWN]],
        [4100, "done", [true, 1, true], [false, 5, true]],
        [4600, "input", false, true],
      ],
    ],
    [
      "down",
      [
        [50, "girl", null, "dow"],
        [2050, "ladder", [0, CLIMB], [0, OWN]],
        [2100, "done", [true, 0, true], [false, 0, false]],
        [2600, "input", false, true],
      ],
    ],
  ] as [string, TimetableRow[]][])("climbs the inner ladder %s on its timetable", (way, rows) => {
    const r = start();
    const { level, p } = r;
    r.walk(800);
    // The way down needs her upstairs first. That climb is over before the table's zero, which is
    // the tap below in both cases.
    if (way === "down") {
      p.tapNode("tip");
      p.waitFor(() => level.mouseEnabled === true, "the climb up", 6000);
      r.walk(800);
    }
    p.tapNode("tip");
    pinTimetable(
      r,
      r.now(),
      {
        girl: () => level.girlBone.currentAnimation,
        ladder: () => [level.ladderSp.zOrder, level.girlBone.url],
        done: () => [level.isClimb, level.ladderSp.zOrder, level.girlUpstairs],
        input: () => level.mouseEnabled,
      },
      rows,
    );
  });

  it("climbs down the floor hole 50 ms after reaching it and wins at 2550 ms", () => {
    const r = start();
    const { level, p } = r;
    radioOffAndSleep(r);
    alarm(r);
    stickAndRemote(r);
    p.tapNode("outImg");
    p.waitFor(() => level.girlSp.x === 140, "the walk to the hole", 15000);
    pinTimetable(
      r,
      r.now(),
      {
        // The ladder's zOrder falls from 4 to 0 as she starts down, undoing the change made when
        // she climbed in.
        girl: () => [level.girlBone.currentAnimation, level.ladderImg.zOrder],
        // Paired because the level has to count as won at the very moment the dialog opens.
        won: () => [level.isWon, LevelWinDialog.getInst().onStage],
      },
      [
        [50, "girl", [null, 4], ["dow", 0]],
        [2550, "won", [false, false], [true, true]],
      ],
    );
  });
});
