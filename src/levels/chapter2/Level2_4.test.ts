/*
 * Plays level 2-4 by taps and waits and checks what the level shows, records and stores. The
 * helpers build on each other: start() opens the level with her in the sandbag, and
 * stealBothCakes, firstVisitAndMouse and secondVisit each need the state the one before leaves
 * behind. Between her errands she has to be hidden, or out of the chef's view, by the time he
 * searches. The timing tests read the clock right after a tap and compare the state just before
 * and just after each moment counted from it.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../engine/index";
import { LevelFailDialog } from "../../level/LevelFailDialog";
import { LevelWinDialog } from "../../level/LevelWinDialog";
import { PlayerData } from "../../shell/PlayerData";
import { SoundURL } from "../../shell/SoundURL";
import { disposeLevelWorld, type LevelRun, startLevel } from "../../testing/playLevel";
import { around } from "../../testing/timetable";
import type { Level2_4 } from "./Level2_4";

/**
 * One frame at 60 a second, about 16.67 ms. Waits add one so that a change due exactly at their
 * end has run, and time limits give way by a few.
 */
const FRAME = 1000 / 60;
/** A height at which a tap lands on the level itself wherever she stands. */
const WALK_Y = 745;

interface Run extends LevelRun<Level2_4> {
  /** Taps the scene at `x` and waits until she stands. */
  walk(x: number): void;
  /** Waits for the tip over a lit glow to finish its pop, then taps it. */
  tapTip(light: Node, what: string): void;
}

// Registered once at the top level, so Vitest runs it after each test, a failed one included, and
// no test has to clean up by itself.
afterEach(disposeLevelWorld);

/** Level 2-4 started by name inside the in-level shell, with the bus recorded. */
function start(): Run {
  const r = startLevel<Level2_4>(2, 4);
  const { level, p } = r;
  const walk = (x: number) => {
    // Waiting for the input keeps the tap from being spent while a climb or a shop visit still has
    // it switched off.
    p.waitFor(() => level.mouseEnabled === true, `input on before walking to ${x}`);
    p.tapScene(x, WALK_Y);
    // girlWalk has to be up by the time the tap returns, or this would hold at once. It tells only
    // that she stands, not where: on the walkway a tap at 1000 leaves her at about 1118, so
    // callers check her position where it matters.
    p.waitFor(() => !level.girlWalk, `her walk towards ${x}`);
  };
  const tapTip = (light: Node, what: string) => {
    // One tip node serves all the glows, so a visible tip alone does not tell which spot it
    // belongs to; the glow has to be lit as well.
    p.waitFor(() => light.visible && level.tip.visible && level.mouseEnabled === true, what);
    p.wait(550);
    // Checked again after the 550 ms, because a glow that went out meanwhile would leave the tap
    // to act on another spot or on none.
    expect(light.visible).toBe(true);
    p.tapNode("tip");
  };
  return { ...r, walk, tapTip };
}

/** Into the sandbag from near it. */
function hide(r: Run): void {
  const { level, p } = r;
  r.walk(240);
  r.tapTip(level.earthbagsLight, "the sandbag's tip");
  p.waitFor(() => level.inSandbag && level.mouseEnabled === true, "her hiding");
  // With 0 digits toBeCloseTo allows a difference below 0.5, so the 87 she has at the start of the
  // level would not pass for the 85 she has after hiding.
  expect(level.girlSp.x).toBeCloseTo(85, 0);
}

/** Out of the sandbag (the first time with the narration). */
function leave(r: Run): void {
  const { level, p } = r;
  r.tapTip(level.earthbagsLight, "the sandbag's tip");
  p.waitFor(() => !level.inSandbag, "her leaving the sandbag");
  // Called on each exit though only the first has a narration, so it has to do no harm when none
  // is running. The input is awaited after it.
  p.finishNarrations();
  p.waitFor(() => level.mouseEnabled === true, "input after leaving the sandbag");
  expect(level.girlSp.x).toBeCloseTo(215, 0);
}

function upTheLadder(r: Run): void {
  const { level, p } = r;
  r.walk(1130);
  r.tapTip(level.ladderLight, "the ladder's tip");
  // onLadder stays true while she is up on the walkway, so it cannot tell that the climb is over;
  // isClimb falling and the input coming back do.
  p.waitFor(() => level.onLadder && !level.isClimb && level.mouseEnabled === true, "the climb up");
  expect([level.girlSp.x, level.girlSp.y]).toEqual([1094, 345]);
}

function downTheLadder(r: Run): void {
  const { level, p } = r;
  // the walkway clamps her to the ladder's top
  r.walk(1000);
  expect(level.girlSp.x).toBeCloseTo(1118, 0);
  // The && gives scaleY only while the arrow is visible and false otherwise, so this one check
  // fails for a hidden arrow as well as for one that points up.
  expect(level.arrows.visible && level.arrows.scaleY).toBe(-1);
  r.tapTip(level.ladderLight, "the ladder's tip from the walkway");
  p.waitFor(() => !level.onLadder && !level.isClimb && level.mouseEnabled === true, "the climb down");
  // She lands at x 1099, not at the 1094 she has at the top, so the two climbs are checked against
  // separate numbers.
  expect([level.girlSp.x, level.girlSp.y]).toEqual([1099, 576]);
}

/** Bubble at the window or the drop zone, tapped. */
function useBubble(r: Run, tool: number): void {
  const { level, p } = r;
  p.waitFor(() => level.itemTip.visible, `the bubble of ${tool}`);
  // The bubble carries the tool's number as text in its name and in its picture's path: tool 39
  // gives "39" and img_39.png.
  expect(level.itemTip.name).toBe(String(tool));
  expect(level.itemTipIcon.skin).toBe(`level/levelItemLight/img_${tool}.png`);
  // The bubble stands in for the ordinary tip, so the two must not show together.
  expect(level.tip.visible).toBe(false);
  p.tapNode("itemTip");
  expect(level.itemTip.visible).toBe(false);
}

/** From the start to both cakes stolen and hidden for the second search; the second theft's time. */
function stealBothCakes(r: Run): number {
  const { level, p, tools } = r;
  p.waitFor(() => level.tip.visible && level.earthbagsLight.visible, "the sandbag's tip at the start");
  leave(r);
  expect(PlayerData.umEventData[48]?.isComplete).toBe(true);

  // she stands at the cake once the chef has set it out
  r.tapTip(level.cakeSp1Light, "cake 1's tip");
  // Each entry is a pair: true when a tool is gained or false when it is used, then its number.
  // Comparing the whole list also proves that nothing was recorded earlier.
  expect(tools).toEqual([[true, 39]]);
  expect(level.cakeSp1.visible).toBe(false);
  expect(level.window2Rect).not.toBeNull();
  // She has to be in the sandbag before the chef stands in the street, 6000 ms after the theft, or
  // he catches her.
  hide(r);
  // The search is awaited first because chefOut is false before he steps out too; waiting for that
  // alone would pass at once.
  p.waitFor(() => level.chefFindGirl, "the first search");
  p.waitFor(() => !level.chefOut, "the chef going home");
  expect(level.isCaught).toBe(false);

  leave(r);
  upTheLadder(r);
  r.walk(1450);
  useBubble(r, 39);
  expect(tools.at(-1)).toEqual([false, 39]);
  expect(level.tlms1.visible).toBe(true);
  expect(level.cakeSp2Rect).not.toBeNull();
  // tlms1 gives way to tlmsSp 4000 ms after the bubble is used; the extra frame lets the swap
  // happen before the check.
  p.wait(4000 + FRAME);
  expect([level.tlms1.visible, level.tlmsSp.visible]).toEqual([false, true]);
  downTheLadder(r);

  p.waitFor(() => level.cakeSp2.visible, "cake 2 set out");
  r.walk(318);
  r.tapTip(level.cakeSp2Light, "cake 2's tip");
  // Read before she hides, because the timetable of the second search counts from the theft and
  // hiding takes time of its own.
  const took = r.now();
  expect(tools.at(-1)).toEqual([true, 39]);
  hide(r);
  return took;
}

/** The first shop visit, the mouse from the walkway, dropped by the shop (she stays out). */
function firstVisitAndMouse(r: Run): void {
  const { level, p, items, tools } = r;
  // the second search ends in a walk to the far right: left of him she is safe in the open
  p.waitFor(() => level.doorAreaRect !== null, "the open shop door");
  // He is still out here but no longer searching, and scaleX -1 means he faces right, away from
  // the shop door she is about to use.
  expect([level.chefOut, level.chefFindGirl, level.chef.scaleX]).toEqual([true, false, -1]);
  leave(r);
  r.walk(440);
  expect(level.tip.visible).toBe(true);
  r.tapTip(level.doorLight, "the door's tip");
  expect(level.mouseEnabled).toBe(false);
  p.waitFor(() => items.includes(37), "the tiramisu");
  expect(level.tlmsImg.visible).toBe(false);
  p.waitFor(() => level.mouseEnabled === true, "her way out of the shop");
  expect([level.girlSp.x, level.girlSp.y]).toEqual([380, 576]);
  // He turns back towards the shop after this, so she has to be out of sight again before the
  // mouse is waited for.
  hide(r);

  // he walks back facing left; the mouse shows up on the walkway
  p.waitFor(() => level.mouseSpRect !== null, "the mouse");
  expect(level.chef.scaleX).toBe(1);
  // The cake on display marks the end of his walk home, which the next line confirms; only then
  // does she leave the sandbag for the walkway.
  p.waitFor(() => level.mcImg.visible, "the matcha cake on display");
  expect(level.chefOut).toBe(false);
  leave(r);
  upTheLadder(r);
  r.walk(1420);
  r.tapTip(level.mouseLight, "the mouse's tip");
  expect(tools.at(-1)).toEqual([true, 40]);
  downTheLadder(r);
  r.walk(310);
  useBubble(r, 40);
  expect(tools.at(-1)).toEqual([false, 40]);
  expect(level.mouseImg.visible).toBe(true);
}

/** Hidden through the chase, then into the shop again for the matcha cake. */
function secondVisit(r: Run): void {
  const { level, p, items } = r;
  // Comes straight after the drop, since he steps out searching 5000 ms later and would catch her
  // in the open.
  hide(r);
  p.waitFor(() => level.chefFindGirl, "the chase");
  // The second visit has a door area and a glow of its own, doorArea2Rect and doorLight2, so this
  // wait cannot be met by what the first visit left behind.
  p.waitFor(() => level.doorArea2Rect !== null, "the door open again");
  expect(level.chefOut).toBe(false);
  leave(r);
  r.walk(440);
  r.tapTip(level.doorLight2, "the door's tip again");
  p.waitFor(() => items.includes(38), "the matcha cake");
  p.waitFor(() => level.mouseEnabled === true, "her way out of the shop again");
}

describe("level 2-4", () => {
  it("plays through the chef's script to the win with all three moons", () => {
    const r = start();
    const { level, p, items, tools } = r;
    p.wait(500 + FRAME);
    expect(r.g.sounds.played("music")).toContain(SoundURL.sound2_4);
    // in the sandbag taps to walk and on the sign do nothing
    p.waitFor(() => level.earthbagsLight.visible, "the sandbag glow");
    p.tapScene(700, WALK_Y);
    p.wait(200);
    expect([level.girlSp.x, level.girlWalk]).toEqual([87, false]);

    stealBothCakes(r);

    firstVisitAndMouse(r);
    secondVisit(r);
    hide(r);
    const out = r.now();
    p.waitFor(() => level.nextLvBtn.visible, "the exit sign", 30000);
    expect(level.isCaught).toBe(false);
    // A lower bound as well as the 30000 ms limit above: a sign that came up before the last
    // search had run its course would fail here.
    expect(r.now() - out).toBeGreaterThan(15000);

    // the side items, with the chef home for good
    leave(r);
    p.tapNode("sunFlowerSp");
    p.tapNode("kiteSp");
    p.tapNode("chimney");
    // The flag rises with the tap on the chimney, while the smoke itself shows later. The window
    // is tapped only once the smoke is visible, and that brings the rolling pin down.
    expect(level.smogAni2Show).toBe(true);
    p.waitFor(() => level.smogAni2.visible, "smoke in the house");
    p.tapNode("windowSp");
    p.waitFor(() => level.gmzSpRect !== null, "the rolling pin in the street", 6000);
    expect(level.smogAni2Show).toBe(false);
    expect([level.sunFlowerSpRect, level.kiteSpRect].every((x) => x !== null)).toBe(true);
    r.walk(780);
    r.tapTip(level.sunFlowerLight, "the sunflower's tip");
    r.walk(700);
    r.tapTip(level.gmzLight, "the rolling pin's tip");
    r.walk(1380);
    r.tapTip(level.kiteLight, "the kite's tip");
    p.waitFor(() => level.mouseEnabled === true, "input after the kite");
    p.tapNode("feather");
    p.wait(1750 + FRAME);
    // The list keeps the order of taking: 37 and 38 from the shop visits, then the three side
    // items in the order she walked to them, and 50 after the feather.
    expect(items).toEqual([37, 38, 41, 42, 43, 50]);
    p.wait(1500);

    // a tap in the dead zone on the way to the sign cancels the win but not the walk
    r.walk(1200);
    p.tapNode("nextLvBtn");
    p.wait(300);
    // The tap lands 47 px to the right of where she is now, too close to start a new walk, yet it
    // still takes back the pending win.
    p.tapScene(level.girlSp.x + 42 + 5, WALK_Y);
    p.waitFor(() => level.girlSp.x === 1480, "her walk on to the sign");
    p.wait(100);
    // She has arrived at 1480, but with the win called off nothing ends the level, and her walk
    // animation is still the current one.
    expect([level.ended, level.isClickNextLvBtn, level.girlBone.currentAnimation]).toEqual([
      false,
      false,
      "walk",
    ]);
    // standing on the sign, the next tap on it wins at once
    p.tapNode("nextLvBtn");
    // She already stands on the sign, so there is no walk to wait for and two frames are enough.
    p.wait(2 * FRAME);
    expect(level.ended).toBe(true);
    const won = r.now();
    p.waitFor(() => LevelWinDialog.getInst().onStage, "the win dialog");
    // 1100 + 2250 = 3350 ms from the win to the dialog, less three frames (50 ms) of tolerance: it
    // has to take more than 3300 ms.
    expect(r.now() - won).toBeGreaterThan(1100 + (270 / 120) * 1000 - 3 * FRAME);
    expect(level.girlSp.x).toBe(1750);
    // Both lists count from 0, so chapter 2 is entry 1 and level 4 is entry 3.
    const moons = JSON.parse(r.g.stored().levelData!)[1].levelVOs[3].getMoon;
    expect(moons).toEqual({ moon1: true, moon2: true, moon3: true });
    // Gained are 39, 39 and 40, used are 39 and 40: 3 - 2 = 1, the second cake, which she keeps.
    expect(tools.filter(([t]) => t).length - tools.filter(([t]) => !t).length).toBe(1);
  });

  describe("the first search, timed from the theft of cake 1", () => {
    // A snapshot taken on both sides of each moment. y is rounded because just before 6000 ms his
    // step down from 533 to 550 may be a fraction short, and it should still read 550.
    const chef = (level: Level2_4) => ({
      shown: level.chefSp.visible,
      at: [level.chefSp.x, Math.round(level.chefSp.y)],
      anim: level.chefAni.currentAnimation,
      out: level.chefOut,
      searching: level.chefFindGirl,
      searches: level.getCakeNum,
    });
    // before and after each step of the timetable; the search's end at 11340 pins its 3340 ms
    const door = [410, 533];
    const street = [410, 550];
    // Rows have to stay in rising order, since the run's clock only moves forward. Each side lists
    // just the fields that matter at that moment; toMatchObject ignores the others.
    const steps = [
      {
        ms: 5000,
        was: { shown: false, anim: null },
        now: { shown: true, at: door, anim: "walk", out: false },
      },
      {
        ms: 6000,
        was: { at: [410, 550], anim: "walk", out: false },
        now: { at: street, anim: "stand", out: true },
      },
      { ms: 7000, was: { anim: "stand", searching: true }, now: { anim: "angry", searching: true } },
      { ms: 8000, was: { anim: "angry" }, now: { anim: "stand_2" } },
      {
        ms: 11340,
        was: { anim: "stand_2", out: true, searching: true, searches: 0 },
        now: { at: street, anim: "walk", out: false, searching: false, searches: 1 },
      },
    ];

    it("steps out, searches and gives up on the published times, to the frame", () => {
      const r = start();
      const { level, p } = r;
      p.waitFor(() => level.tip.visible && level.earthbagsLight.visible, "the sandbag's tip");
      leave(r);
      r.tapTip(level.cakeSp1Light, "cake 1's tip");
      const took = r.now();
      hide(r);
      for (const { ms, was, now } of steps) {
        const [before, after] = around(r, took, ms, () => chef(level));
        // ms is put into both objects so that a failure names the row it came from.
        expect({ ms, ...before }).toMatchObject({ ms, ...was });
        expect({ ms, ...after }).toMatchObject({ ms, ...now });
      }
      // home 1000 ms later, and 3000 ms after the search the next cake stands out
      const [inside, home] = around(r, took, 12340, () => level.doorSp.visible);
      expect([inside, home]).toEqual([false, true]);
      // 11340 + 3000 = 14340, counted from the end of the search and not from his arrival at home
      // at 12340.
      const [none, cake] = around(r, took, 14340, () => level.cakeSp2.visible);
      expect([none, cake]).toEqual([false, true]);
      expect(level.isCaught).toBe(false);
    });
  });

  it("ends the second search on its times: a look to the right, the walk off, the open door", () => {
    const r = start();
    const { level } = r;
    const took = stealBothCakes(r);
    const seen = () => ({
      face: level.chef.scaleX,
      anim: level.chefAni.currentAnimation,
      searching: level.chefFindGirl,
      out: level.chefOut,
      x: Math.round(level.chefSp.x),
      door: level.doorAreaRect !== null,
    });
    // Up to 11340 ms this runs like the first search, but there he turns right instead of going
    // home. He walks off 830 ms later, the door opens 1500 ms into that walk, and after 8000 ms of
    // it he stands at 1310.
    const steps = [
      {
        ms: 11340,
        was: { face: 1, anim: "stand_2", searching: true },
        now: { face: -1, anim: "faxian_2", searching: true },
      },
      {
        ms: 12170,
        was: { anim: "faxian_2", searching: true },
        now: { anim: "walk", searching: false, out: true, x: 410 },
      },
      { ms: 13670, was: { door: false }, now: { door: true } },
      { ms: 20170, was: { anim: "walk" }, now: { anim: "angry_2", x: 1310, face: -1 } },
    ];
    for (const { ms, was, now } of steps) {
      const [before, after] = around(r, took, ms, seen);
      expect({ ms, ...before }).toMatchObject({ ms, ...was });
      expect({ ms, ...after }).toMatchObject({ ms, ...now });
    }
    expect(level.isCaught).toBe(false);
  });

  it("runs the mouse decoy on its times from the drop: out, the mouse seen, the chase, the open door", () => {
    const r = start();
    const { level } = r;
    stealBothCakes(r);
    firstVisitAndMouse(r);
    // The helper ends on the tap that drops the mouse and checks that take no time, so this is the
    // moment of the drop.
    const dropped = r.now();
    hide(r);
    const seen = () => ({
      shown: level.chefSp.visible,
      anim: level.chefAni.currentAnimation,
      out: level.chefOut,
      searching: level.chefFindGirl,
      mouseY: Math.round(level.mouseImg.y),
      door: level.doorArea2Rect !== null,
    });
    // Unlike in the first search he is out and searching from the doorway at 5000 ms, not only
    // once he is in the street. The chase lasts from 6830 to 9830, and the door opens 1000 ms
    // after it ends.
    const steps = [
      {
        ms: 5000,
        was: { shown: false, out: false },
        now: { shown: true, out: true, searching: true, anim: "walk" },
      },
      { ms: 6000, was: { anim: "walk" }, now: { anim: "stand" } },
      { ms: 6500, was: { anim: "stand" }, now: { anim: "faxian" } },
      { ms: 6830, was: { anim: "faxian", mouseY: 705 }, now: { anim: "running" } },
      { ms: 9830, was: { searching: true }, now: { searching: false, out: true } },
      { ms: 10830, was: { out: true, door: false }, now: { out: false, door: true, anim: null } },
    ];
    for (const { ms, was, now } of steps) {
      const [before, after] = around(r, dropped, ms, seen);
      expect({ ms, ...before }).toMatchObject({ ms, ...was });
      expect({ ms, ...after }).toMatchObject({ ms, ...now });
    }
    expect(level.isCaught).toBe(false);
  });

  it("is caught in the open at the first search: the chef turns on her, fail dialog 2500 ms later", () => {
    const r = start();
    const { level, p } = r;
    p.waitFor(() => level.tip.visible && level.earthbagsLight.visible, "the sandbag's tip");
    leave(r);
    r.tapTip(level.cakeSp1Light, "cake 1's tip");
    const took = r.now();
    // stepping out he sees nobody until he stands in the street
    p.waitFor(() => level.chefSp.visible && level.doorOpenImg.visible, "the chef stepping out");
    expect(r.now() - took).toBeGreaterThan(5000 - 2 * FRAME);
    p.waitFor(() => level.isCaught, "the catch");
    // With the next line this leaves a window from about 5967 to 6050 ms, two frames early to
    // three frames late.
    expect(r.now() - took).toBeGreaterThan(6000 - 2 * FRAME);
    expect(r.now() - took).toBeLessThan(6000 + 3 * FRAME);
    const caught = r.now();
    // She is still near 215, where she left the sandbag, and he stands at 410, so turning on her
    // means facing left, scaleX 1.
    expect([level.chef.scaleX, level.mouseEnabled]).toEqual([1, false]);
    expect(level.chefAni.currentAnimation).toBe("faxian");
    expect(level.girlBone.currentAnimation).toBe("lose");
    p.waitFor(() => LevelFailDialog.getInst().onStage, "the fail dialog", 5000);
    expect(r.now() - caught).toBeGreaterThan(2500 - 2 * FRAME);
    // nothing of the script goes on
    p.wait(12000);
    // Cake 2 would have come out 14340 ms after the theft. By now more than 20000 ms have passed,
    // so its absence shows that the catch stopped the script.
    expect([level.chefSp.y, level.cakeSp2.visible, level.chefAni.currentAnimation]).toEqual([
      550,
      false,
      "faxian",
    ]);
  });

  it("ends a side road's pending wait at a catch, while a fall under way lands and settles", () => {
    const r = start();
    const { level, p } = r;
    p.waitFor(() => level.tip.visible && level.earthbagsLight.visible, "the sandbag's tip");
    leave(r);
    r.tapTip(level.cakeSp1Light, "cake 1's tip");
    const took = r.now();
    const kiteAt = [level.kiteSp.x, level.kiteSp.y];
    // the sunflower starts to fall 400 ms before the catch; the kite would only start after it
    p.wait(4600 - (r.now() - took));
    // Tapped at 4600 ms, it begins to fall at about 5600, so the catch at 6000 finds it in the
    // air.
    p.tapNode("sunFlowerSp");
    p.wait(5500 - (r.now() - took));
    // Tapped 500 ms before the catch, the kite is still in the wait before its fall when that wait
    // is cut off.
    p.tapNode("kiteSp");
    p.waitFor(() => level.isCaught, "the catch");
    expect(r.now() - took).toBeLessThan(6000 + 3 * FRAME);
    p.wait(2000);
    expect([level.sunFlowerSp.x, level.sunFlowerSp.y, level.sunFlower.rotation]).toEqual([765, 700, 0]);
    // The rectangle is set only after the landing, so this proves that the step following the fall
    // ran too, not just the movement.
    expect(level.sunFlowerSpRect).not.toBeNull();
    expect([level.kiteSp.x, level.kiteSp.y, level.kiteSpRect]).toEqual([...kiteAt, null]);
  });

  it("is caught at once when the chef comes out for the mouse while she stands in the open", () => {
    const r = start();
    const { level, p } = r;
    stealBothCakes(r);
    firstVisitAndMouse(r);
    const dropped = r.now();
    p.waitFor(() => level.isCaught, "the catch");
    // searching from the doorway, before his figure has grown
    expect(r.now() - dropped).toBeGreaterThan(5000 - 2 * FRAME);
    // She stands near 310 after the drop and is caught within three frames of his coming out, 1000
    // ms sooner than at the first search.
    expect(r.now() - dropped).toBeLessThan(5000 + 3 * FRAME);
    expect([level.chefSp.x, level.chefSp.y]).toEqual([410, 533]);
    p.waitFor(() => LevelFailDialog.getInst().onStage, "the fail dialog", 5000);
  });

  it("hides her on the walkway from the last search; the sign from up there only leads to the ladder", () => {
    const r = start();
    const { level, p } = r;
    stealBothCakes(r);
    firstVisitAndMouse(r);
    secondVisit(r);
    // She goes up instead of into the sandbag; the search that follows must not find her there.
    upTheLadder(r);
    p.waitFor(() => level.chefFindGirl, "the last search");
    p.waitFor(() => level.nextLvBtn.visible, "the exit sign");
    expect(level.isCaught).toBe(false);
    r.walk(1400);
    p.tapNode("nextLvBtn");
    p.waitFor(() => level.girlSp.x === 1094, "her walk back to the ladder");
    p.wait(200);
    // She has come to the ladder's top and stopped: still upstairs, the level not won. Only a tap
    // on the sign from the ground leads out.
    expect([level.girlSp.y, level.onLadder, level.ended]).toEqual([345, true, false]);
    expect(level.girlBone.currentAnimation).toBe("stand_01");
    downTheLadder(r);
    p.tapNode("nextLvBtn");
    p.waitFor(() => LevelWinDialog.getInst().onStage, "the win dialog");
    // The sunflower, the rolling pin, the kite and the feather were left out in this run, so only
    // the first moon is earned.
    expect(JSON.parse(r.g.stored().levelData!)[1].levelVOs[3].getMoon).toEqual({
      moon1: true,
      moon2: false,
      moon3: false,
    });
  });

  it("cycles the shop sign 4, 2, 3, 4 and takes scene taps in the sandbag", () => {
    const r = start();
    const { level, p } = r;
    p.waitFor(() => level.earthbagsLight.visible, "the start");
    const shown: string[] = [];
    for (let i = 0; i < 4; i++) {
      p.tapNode("shopSign");
      shown.push(level.shopSign.skin.replace("level/level2_4/img_sign_", ""));
    }
    // The fourth tap shows that the sign starts over after 3. No walk is waited for, since she
    // stays at 87 in the sandbag throughout.
    expect(shown).toEqual(["4.png", "2.png", "3.png", "4.png"]);
    expect(level.inSandbag && level.girlSp.x === 87).toBe(true);
  });

  it("keeps the door shut to her while the house is full of smoke", () => {
    const r = start();
    const { level, p } = r;
    stealBothCakes(r);
    p.tapNode("chimney");
    p.waitFor(() => level.doorAreaRect !== null, "the open shop door");
    leave(r);
    r.walk(440);
    p.wait(100);
    // At this same spot, 440, the door's tip shows when there is no smoke, so its absence comes
    // from the smoke and not from her distance.
    expect(level.tip.visible).toBe(false);
    p.tapNode("windowSp");
    p.waitFor(() => !level.smogAni2Show, "the smoke let out");
    // She has not moved since; letting the smoke out is enough to bring the tip back.
    p.waitFor(() => level.doorLight.visible && level.tip.visible, "the door's tip back");
  });

  it("ends once however often it is removed", () => {
    const r = start();
    const { level, p } = r;
    p.waitFor(() => level.earthbagsLight.visible, "the start");
    // The second and third calls meet a level that is already taken down and must pass without an
    // error.
    for (let i = 0; i < 3; i++) level.removeView();
    expect(level.destroyed).toBe(true);
    // Long enough for timers left over from the level's opening to come due and show themselves.
    p.wait(10000);
    expect(level.chefSp.visible).toBe(true);
  });
});
