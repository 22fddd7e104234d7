/*
 * Plays level 1-1 inside the in-level shell on a simulated clock and checks its guided script from
 * the opening card to the win dialog. Helper functions play one stage each and build on one
 * another: the booth, the backpack, the achievements panel, the flashlight and cage, then the
 * sign. Each expects the state the one before it left, so they have to be called in that order.
 * Further tests replay the level, tap out of turn or remove it midway, and a timetable at the end
 * pins single steps to the frame.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Node, Point } from "../../engine/index";
import { LevelAch } from "../../level/LevelAch";
import { LevelCommon } from "../../level/LevelCommon";
import { LevelWinDialog } from "../../level/LevelWinDialog";
import { EventManager } from "../../shell/EventManager";
import { PlayerData } from "../../shell/PlayerData";
import { SoundURL } from "../../shell/SoundURL";
import { disposeLevelWorld, type LevelRun, playLevel, startLevel } from "../../testing/playLevel";
import type { Level1_1 } from "./Level1_1";

/**
 * One frame at 60 per second, about 16.67 ms. Waits notice a change at frame ends, so the looser
 * duration checks allow a few frames either way.
 */
const FRAME = 1000 / 60;
const WALK_IN_X = 175;

interface Run extends LevelRun<Level1_1> {
  icons: number;
  /** Frames until the finger shows at a stop. */
  fingerAt(x: number, y: number): void;
}

afterEach(disposeLevelWorld);

/** Level 1-1 started by name inside the in-level shell, with the bus recorded. */
function start(): Run {
  const started = startLevel<Level1_1>(1, 1);
  const { level } = started;
  const run: Run = {
    ...started,
    icons: 0,
    // Waits for this exact spot, not just for a visible finger, since the finger goes from stop to
    // stop. It watches the level it was created with, so a replayed level needs its own.
    fingerAt(x, y) {
      run.p.waitFor(
        () => level.finger.visible && level.finger.x === x && level.finger.y === y,
        `the finger at (${x}, ${y})`,
      );
    },
  };
  // Added after the level has started, so events sent during the start itself are not counted.
  EventManager.getInst().addEvent("showIcon", {}, () => run.icons++);
  return run;
}

/**
 * Takes the event's number counted from 1; an entry that does not exist counts as not complete.
 */
const event = (n: number) => PlayerData.umEventData[n - 1]?.isComplete === true;

/** The card, the walk-in, the call in the booth and the walk out of it. */
function throughTheBooth(r: Run): void {
  const { level, p } = r;
  const hud = LevelCommon.getInst();
  // Read once up front, so the checks before and after the card go by the same value.
  const isNew = PlayerData.isNewPlayer;
  // a new player's HUD stays empty until the card ends
  expect(hud.achievement.visible).toBe(!isNew);
  // The sound count runs on over a replay in the same game, so the check compares with the count
  // before the card instead of with 1.
  const cards = r.count(SoundURL.sound28);
  p.waitFor(() => level.achAni.isPlaying, "the opening card");
  expect(r.count(SoundURL.sound28)).toBe(cards + 1);
  p.waitFor(() => level.girlWalk, "the walk-in");
  expect(r.icons).toBe(1);
  expect(level.achAniMask.visible).toBe(false);
  expect([hud.achievement.visible, hud.settingIcon.visible]).toEqual([true, !isNew]);
  // The walk-in should last 2500 ms; two frames of slack each way cover the frame in which its
  // start and its end are noticed.
  const began = r.now();
  p.waitFor(() => !level.girlWalk, "the end of the walk-in");
  expect(r.now() - began).toBeGreaterThan(2500 - 2 * FRAME);
  expect(r.now() - began).toBeLessThan(2500 + 2 * FRAME);
  expect(level.girlSp.x).toBe(175);
  expect(level.phoneAni.isPlaying).toBe(true);

  r.fingerAt(345, 740);
  expect(level.tip1.visible).toBe(true);
  p.tapNode("phoneHome");
  expect(level.door.visible && !level.finger.visible).toBe(true);
  p.waitFor(() => p.narrating(), "the call");
  expect(level.girlSp.x).toBe(285);
  expect(level.phoneAni.isPlaying).toBe(false);
  expect(r.count(SoundURL.sound37)).toBeGreaterThan(0);
  // The call is five narrations long, and event 6 is checked once they are finished.
  expect(p.finishNarrations()).toBe(5);
  expect(event(6)).toBe(true);
  p.waitFor(() => level.girlSp.x === 155 && !level.girlWalk, "the walk out of the booth");
  expect([level.girlSp.y, level.girl.scaleX, level.girlSp.zOrder, level.door.visible]).toEqual([
    580,
    1,
    1,
    false,
  ]);
}

/** The backpack: the walk short of it, the hand button, the flight to the HUD. */
function takeTheBackpack(r: Run): void {
  const { level, p } = r;
  r.fingerAt(1005, 860);
  p.tapNode("item1");
  // 818.5 px at 120 px per second take about 6821 ms, a quarter frame past 409 frames, hence the
  // slack in the checks below.
  const began = r.now();
  p.waitFor(() => !level.girlWalk, "the walk to the backpack");
  // timed for the whole 818.5 px, though she stops 75 px short
  expect(r.now() - began).toBeGreaterThan((818.5 / 120) * 1000 - 2 * FRAME);
  expect(r.now() - began).toBeLessThan((818.5 / 120) * 1000 + 2 * FRAME);
  // She set out from x 155: 155 + 818.5 is 973.5, and 75 px short of that is 898.5.
  expect(level.girlSp.x).toBe(898.5);
  expect(level.item1Light.visible).toBe(true);
  r.fingerAt(990, 650);
  p.tapNode("getBagTip");
  // The item is reported at the tap, but the player's list gets it when the flight to the HUD
  // lands 500 ms later. That is why the list is first empty and then holds 1.
  expect(r.items).toEqual([1]);
  expect(PlayerData.currentLevelItem.item1).toEqual([]);
  expect(event(7)).toBe(true);
  p.wait(500 + FRAME);
  expect(PlayerData.currentLevelItem.item1).toEqual([1]);
  expect(level.item1.visible).toBe(false);
  // The level's input is off from here until the achievements panel has been opened and closed;
  // the HUD button lies outside the level and still answers.
  expect(level.mouseEnabled).toBe(false);
  expect(level.finger2.visible && level.ani8.isPlaying).toBe(true);
  expect(PlayerData.guideOpenAchi).toBe(true);
  // The flag has to reach the saved data too, not just memory.
  expect(JSON.parse(r.g.stored().guideOpenAchi!)).toBe(true);
}

/** Opens the achievements panel from the HUD, through its guide when it runs one, and closes it. */
function visitTheAchievements(r: Run): void {
  const { p } = r;
  const ach = LevelAch.getInst();
  p.tapNode(LevelCommon.getInst().achievement);
  // The panel's guide shows on some visits and not on others. When it does, its tip is tapped
  // first, after 700 ms, and then the panel is closed.
  if (ach.guideTip.visible) {
    p.wait(700);
    p.tapNode(ach.guideTip);
  }
  p.tapNode(ach.closeBtn);
}

/** From the open panel on: the flashlight, the cage and the feather, up to the sign. */
function toTheSign(r: Run): void {
  const { level, p } = r;
  visitTheAchievements(r);
  expect(level.finger2.visible).toBe(false);
  // The script does not go on right at the close: 400 ms later the input is still off, and it is
  // on by the time the finger shows at the next stop.
  p.wait(400);
  expect(level.mouseEnabled).toBe(false);
  r.fingerAt(640, 750);
  expect(level.mouseEnabled).toBe(true);

  p.tapNode("zhpGuide");
  // The flashlight is to her left, x 677 against 898.5, so she is mirrored for the walk.
  expect(level.girl.scaleX).toBe(-1);
  p.waitFor(() => !level.girlWalk, "the walk to the flashlight");
  expect(level.girlSp.x).toBe(677);
  expect(level.zhpLight.visible).toBe(true);
  r.fingerAt(640, 750);
  p.tapNode("zhpR");
  expect(level.zhpAni.isPlaying).toBe(true);
  p.wait(2000);
  expect(level.zhp.rotation).toBe(0);
  r.fingerAt(625, 790);
  // item2 has dropped to y 190; before the flashlight is used it sits at 60.5, as the test of
  // out-of-turn taps checks.
  expect(level.item2.y).toBe(190);
  p.tapNode("getSdt");
  expect(r.items).toEqual([1, 2]);
  expect(level.item2_2.visible && !level.item2.visible).toBe(true);
  expect(PlayerData.currentLevelItem.item2).toEqual([]);
  p.wait(500 + FRAME);
  expect(PlayerData.currentLevelItem.item2).toEqual([2]);
  expect(level.item2_2.visible).toBe(false);

  r.fingerAt(660, 395);
  expect(level.tip3.visible && !level.zhpLight.visible).toBe(true);
  p.tapNode("sslGuide");
  expect(level.ssl.visible && level.pig.visible).toBe(true);
  r.fingerAt(660, 395);
  p.tapNode("pig");
  expect(level.pig.visible || level.finger.visible).toBe(false);
  expect(level.featherAni.visible).toBe(true);
  expect(level.mouseEnabled).toBe(true);
  // The two waits bracket the feather's arrival: not there after 1700 ms, there after 1800. Unlike
  // the first two items, it is already in the player's list when that check runs.
  p.wait(1700);
  expect(r.items).not.toContain(50);
  p.wait(100);
  expect(r.items).toEqual([1, 2, 50]);
  expect(PlayerData.currentLevelItem.item3).toEqual([50]);
  expect(level.featherAni.visible).toBe(true);
  expect(level.nextLvBtn.visible).toBe(true);
  // The button is visible at once but fades in over about 300 ms; its own guide and finger are
  // expected after that.
  p.wait(300 + FRAME);
  expect(level.nextLvBtn.alpha).toBe(1);
  expect(level.guideNextBtn.isPlaying && level.fingerNextBtn.visible).toBe(true);
}

/** The sign: the walk to 100 px before it, the last talk, the win road. */
function leave(r: Run): void {
  const { level, p } = r;
  p.tapNode("nextLvBtn");
  expect(level.mouseEnabled).toBe(false);
  expect(level.fingerNextBtn.visible || level.guideNextBtn.isPlaying).toBe(false);
  const began = r.now();
  p.waitFor(() => p.narrating(), "the last talk");
  // From x 677 to 1363 are 686 px, at 120 px per second about 5717 ms.
  expect(r.now() - began).toBeGreaterThan(((1363 - 677) / 120) * 1000 - 2 * FRAME);
  expect([level.girlSp.x, level.girl.scaleX]).toEqual([1363, -1]);
  expect(p.finishNarrations()).toBe(1);
  expect(level.isWon).toBe(true);
  expect(event(11)).toBe(true);
  const won = r.now();
  p.waitFor(() => LevelWinDialog.getInst().onStage, "the win dialog");
  // The win dialog is due 1100 + 3225 = 4325 ms after the win, and the two checks hold it to
  // within three frames below and two above.
  expect(r.now() - won).toBeGreaterThan(1100 + 3225 - 3 * FRAME);
  expect(r.now() - won).toBeLessThan(1100 + 3225 + 2 * FRAME);
  expect(level.nextLvBtn.visible).toBe(false);
}

/**
 * Reads the first level of the first chapter from storage, so it proves that the moons were saved
 * and not just set in memory.
 */
const savedMoons = (r: Run) => JSON.parse(r.g.stored().levelData!)[0].levelVOs[0].getMoon;

describe("level 1-1", () => {
  it("is guided through to the win with all three moons", () => {
    const r = start();
    expect(event(5)).toBe(true);
    throughTheBooth(r);
    takeTheBackpack(r);
    toTheSign(r);
    const sound22 = r.count(SoundURL.sound22);
    expect(sound22).toBeGreaterThan(3);
    leave(r);
    // the sign tap ended the 8-second sound
    r.p.wait(9000);
    // The 9000 ms wait is longer than the sound's 8-second round, so a repeat still running would
    // have raised the count.
    expect(r.count(SoundURL.sound22)).toBe(sound22);
    expect(savedMoons(r)).toEqual({ moon1: true, moon2: true, moon3: true });
    const dialog = LevelWinDialog.getInst();
    expect([dialog.moon1.visible, dialog.moon2.visible, dialog.moon3.visible]).toEqual([true, true, true]);
    for (const n of [5, 6, 7, 8, 9, 10, 11]) expect(event(n)).toBe(true);
  });

  it("starts with the girl behind the booth's front and the guide's bubbles popping from their points", () => {
    const { level, p } = start();
    expect([level.ani1.isPlaying, level.ani9.isPlaying, level.phoneAni.isPlaying]).toEqual([
      true,
      true,
      false,
    ]);
    // frame 18 of the flicker: the first light at its dimmest
    p.wait(750 - FRAME);
    expect(level.light1.alpha).toBeCloseTo(0.2, 1);
    // Nodes earlier in the draw order are painted first, so the lower index puts her behind the
    // booth's front.
    expect(level.drawOrder.indexOf(level.girlSp)).toBeLessThan(level.drawOrder.indexOf(level.boothFront));
    const points: [Node, number, number][] = [
      [level.tip1, 360, 502],
      [level.tip5, 1008, 643],
      [level.tip2, 981, 405],
      [level.tip4, 638, 563],
      [level.tip3, 424, 182],
      [level.getBagTip, 990, 538],
      [level.getSdt, 624, 683],
    ];
    for (const [n, x, y] of points) {
      // The pivot stays in place while a node scales around it, so mapping it to global
      // coordinates gives the point a bubble pops from.
      const q = n.localToGlobal(new Point(n.pivotX, n.pivotY), true);
      // The name is part of the compared array so that a failure tells which bubble is off.
      expect([n.varName, q.x, q.y]).toEqual([n.varName, x, y]);
      expect(n.visible).toBe(false);
    }
  });

  it("plays again in the same run without the panel's guide, and the script still goes on", () => {
    const r = start();
    throughTheBooth(r);
    takeTheBackpack(r);
    toTheSign(r);
    leave(r);
    // Kept so that its destruction can be checked after the shell has put a new level in its
    // place.
    const first = r.level;
    const hud = LevelCommon.getInst();
    r.p.tapNode(LevelWinDialog.getInst().resetBtn);
    expect(first.destroyed).toBe(true);
    const again = hud.levelClass as unknown as Level1_1;
    expect(again).not.toBe(first);
    // The replay shares the game, the sound counts and the item list with the first run, but needs
    // the new level and a player that drives it.
    const r2: Run = { ...r, level: again, p: playLevel(r.g, again) };
    // The copied function would go on watching the first level's finger, so it is replaced by one
    // for the new level.
    r2.fingerAt = (x, y) =>
      r2.p.waitFor(
        () => again.finger.visible && again.finger.x === x && again.finger.y === y,
        `the finger at (${x}, ${y})`,
      );
    // Emptied in place, because both runs hold the same array.
    r.items.length = 0;
    r.icons = 0;
    // A snapshot of the first run's events: the replay must leave the list exactly as it was.
    const events = PlayerData.umEventData.map((e) => e?.isComplete);
    throughTheBooth(r2);
    takeTheBackpack(r2);
    const ach = LevelAch.getInst();
    r2.p.tapNode(hud.achievement);
    expect(ach.guideTip.visible).toBe(false);
    r2.p.tapNode(ach.closeBtn);
    r2.p.wait(500 + FRAME);
    expect(again.mouseEnabled).toBe(true);
    r2.fingerAt(640, 750);
    expect(PlayerData.umEventData.map((e) => e?.isComplete)).toEqual(events);
  });

  it("answers only the thing the finger points at", () => {
    const r = start();
    const { level, p } = r;
    const hud = LevelCommon.getInst();
    // Taps the screen position of the node's centre, whether or not the node takes input at that
    // moment.
    const tapOn = (n: Node) => {
      const c = n.localToGlobal(new Point(n.width / 2, n.height / 2), true);
      p.tap(c.x, c.y);
    };
    r.fingerAt(345, 740);
    for (const n of [level.item1, level.zhpGuide, level.sslGuide, level.bearSp]) tapOn(n);
    // the shell still marks the tap
    expect(hud.clickAni.isPlaying).toBe(true);
    p.wait(3000);
    // No tap started a walk, a talk or the next step: she is still at the walk-in's end, x 175,
    // and idx is still 1.
    expect([level.girlSp.x, level.idx, p.narrating()]).toEqual([175, 1, false]);
    p.tapNode("phoneHome");
    // The opening and the booth tap are already done, so just the remainder of that stage is
    // played here.
    throughTheBoothRest(r);
    for (const n of [level.zhpGuide, level.zhpR, level.sslGuide, level.phoneHome]) tapOn(n);
    p.wait(3000);
    expect([level.girlSp.x, level.item2.y, level.ssl.visible, level.idx]).toEqual([155, 60.5, false, 2]);
    expect(r.items).toEqual([]);
  });

  it("waits at the achievements button for as long as the panel is not opened after the backpack", () => {
    const r = start();
    const { level, p } = r;
    throughTheBooth(r);
    // opened before the backpack arrives: no guide, nothing sent on closing
    r.fingerAt(1005, 860);
    visitTheAchievements(r);
    expect([level.idx, level.mouseEnabled, level.finger2.visible]).toEqual([2, true, false]);
    takeTheBackpack(r);
    // Twenty seconds without a visit: the level must not go on by itself, and the finger stays on
    // the HUD button.
    p.wait(20000);
    expect(level.mouseEnabled).toBe(false);
    expect(level.finger2.visible).toBe(true);
    expect(level.finger.visible).toBe(false);
    toTheSign(r);
    leave(r);
    expect(savedMoons(r)).toEqual({ moon1: true, moon2: true, moon3: true });
  });

  it("moves on from the panel only while it waits for it", () => {
    const r = start();
    const { level, p } = r;
    throughTheBooth(r);
    r.fingerAt(1005, 860);
    // a stray close with the guide flag set from an earlier run
    EventManager.getInst().sendEvent("closeAchievement");
    // After a real close the script goes on within about 500 ms, so 600 ms is long enough for a
    // wrongly taken step to show.
    p.wait(600);
    expect(level.idx).toBe(2);
    expect([level.finger.x, level.finger.y]).toEqual([1005, 860]);
  });

  it("ends the bear check once she passes x 650", () => {
    const r = start();
    const { level, p } = r;
    throughTheBooth(r);
    // The check runs as a timer on the level. Her walk from x 155 to 898.5 crosses 650, after
    // which the timer has to be gone.
    expect(r.g.engine.timer.has(level, level.walkDetection)).toBe(true);
    r.fingerAt(1005, 860);
    p.tapNode("item1");
    p.waitFor(() => !level.girlWalk, "the walk to the backpack");
    expect(r.g.engine.timer.has(level, level.walkDetection)).toBe(false);
  });

  it("ends everything of the level at the first of several removals", () => {
    const r = start();
    const { level, g, p } = r;
    r.fingerAt(345, 740);
    // The calls after the first must neither throw nor undo anything.
    for (let i = 0; i < 3; i++) level.removeView();
    expect(level.destroyed).toBe(true);
    const before = g.sounds.played().length;
    p.wait(10000);
    expect(g.sounds.played().length).toBe(before);
    // The bus outlives the level, so a listener left on it would still call into the destroyed
    // one.
    expect(EventManager.eventDispatcher.hasListener("closeAchievement")).toBe(false);
  });
});

/** After the booth tap, the rest of the booth. */
function throughTheBoothRest(r: Run): void {
  const { level, p } = r;
  p.waitFor(() => p.narrating(), "the call");
  p.finishNarrations();
  p.waitFor(() => level.girlSp.x === 155 && !level.girlWalk, "the walk out of the booth");
  r.fingerAt(1005, 860);
}

/** Ms from now to the first frame at which `cond` holds: before it, it does not. */
function msUntil(r: Run, cond: () => boolean, what: string): number {
  const from = r.now();
  r.p.waitFor(cond, what);
  // Time moves in frames, so the result is the time of the frame in which the condition was first
  // seen to hold.
  return r.now() - from;
}

type Case = [what: string, ms: number, holds: (r: Run) => boolean];

describe("level 1-1's timetable", () => {
  // counted from the frame the card starts playing
  it.each<Case>([
    // a fade starts in its timer's frame and shows from the next one
    ["the card fades", 2000 + FRAME, (r) => r.level.achAniMask.alpha < 1],
    ["the card is gone and she walks in", 3000, (r) => !r.level.achAniMask.visible && r.level.girlWalk],
    ["she stands before the booth", 5500, (r) => r.level.girlSp.x === WALK_IN_X && !r.level.girlWalk],
    ["her sigh", 6000, (r) => r.count(SoundURL.sound33) > 0],
    ["the booth's bubble pops in", 7000, (r) => r.level.tip1.visible],
    ["the finger points at the booth", 7500, (r) => r.level.finger.visible],
  ])("opening: %s at +%i ms", (what, ms, holds) => {
    const r = start();
    r.p.waitFor(() => r.level.achAni.isPlaying, "the opening card");
    // Six decimals leave no room for slack: a step that comes a single frame early or late fails.
    expect(msUntil(r, () => holds(r), what)).toBeCloseTo(ms, 6);
  });

  // counted from the booth tap
  it.each<Case>([
    ["she walks to the booth", 200, (r) => r.level.girlWalk],
    ["she stands in the booth", 1700, (r) => r.level.girlSp.x === 285 && !r.level.girlWalk],
    ["she takes the call", 2700, (r) => r.count(SoundURL.sound37) > 0 && !r.level.phoneAni.isPlaying],
  ])("booth: %s at +%i ms", (what, ms, holds) => {
    const r = start();
    r.fingerAt(345, 740);
    r.p.tapNode("phoneHome");
    // The clock starts right after the tap, so the expected times include any delay before her
    // first step.
    expect(msUntil(r, () => holds(r), what)).toBeCloseTo(ms, 6);
  });

  // counted from the end of the call
  it.each<Case>([
    ["she turns and walks out", 1000, (r) => r.level.girl.scaleX === -1 && r.level.girlWalk],
    ["she stands out of the booth", 2500, (r) => r.level.girlSp.zOrder === 1 && !r.level.girlWalk],
    ["the finger points at the backpack", 3000, (r) => r.level.finger.visible],
  ])("after the call: %s at +%i ms", (what, ms, holds) => {
    const r = start();
    r.fingerAt(345, 740);
    r.p.tapNode("phoneHome");
    r.p.waitFor(() => r.p.narrating(), "the call");
    // Finishing the call by hand makes its end the zero point, whatever time the narrations would
    // have taken.
    r.p.finishNarrations();
    expect(event(6)).toBe(true);
    expect(msUntil(r, () => holds(r), what)).toBeCloseTo(ms, 6);
  });

  it("stands her up 1000 ms after the backpack's hand tap, the flight landing at 500", () => {
    const r = start();
    throughTheBooth(r);
    r.fingerAt(1005, 860);
    r.p.tapNode("item1");
    r.fingerAt(990, 650);
    r.p.tapNode("getBagTip");
    expect(r.level.girlBone.currentAnimation).toBe("pickup");
    const from = r.now();
    r.p.waitFor(() => !r.level.item1.visible, "the backpack's arrival");
    expect(r.now() - from).toBeCloseTo(500, 6);
    r.p.waitFor(() => r.level.girlBone.currentAnimation === "stand", "her stand");
    // Measured from the hand tap as well, so she stands up 500 ms after the backpack has landed.
    expect(r.now() - from).toBeCloseTo(1000, 6);
  });

  it("loops her footsteps again 500 ms after the sign tap, and talks at the sign", () => {
    const r = start();
    throughTheBooth(r);
    takeTheBackpack(r);
    toTheSign(r);
    r.p.tapNode("nextLvBtn");
    // Counted after the tap, so a footstep sound started by the tap itself does not satisfy the
    // wait.
    const steps = r.count(SoundURL.sound34);
    const from = r.now();
    r.p.waitFor(() => r.count(SoundURL.sound34) > steps, "her footsteps again");
    expect(r.now() - from).toBeCloseTo(500, 6);
    r.p.waitFor(() => r.p.narrating(), "the last talk");
    // the walk's end, at her pace, opens the talk in the same frame
    expect(r.now() - from).toBeGreaterThan(((1363 - 677) / 120) * 1000 - 1e-6);
    expect(r.now() - from).toBeLessThan(((1363 - 677) / 120) * 1000 + FRAME);
  });
});
