/*
 * Plays level 1-5 through taps and game time, and checks positions, animations, sounds, collected
 * items and dialogs along the way. The helpers at the top are steps of one playthrough: each takes
 * the run made by `start`, taps its way through one stage and asserts the state it leaves, so a
 * step relies on those before it having put the girl and the hunter in place. The tests chain
 * these steps to reach a situation, then look at one rule there. Times are taken from `r.now()` at
 * the starting tap, because the hunter's lure, the falls and the climbs each run to a fixed
 * timetable. The run's level object is shared by its helpers, and a fresh one is started in each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LevelFailDialog } from "../../level/LevelFailDialog";
import { LevelWinDialog } from "../../level/LevelWinDialog";
import { PlayerData } from "../../shell/PlayerData";
import { SoundURL } from "../../shell/SoundURL";
import { disposeLevelWorld, type LevelRun, startLevel } from "../../testing/playLevel";
import { waitTo } from "../../testing/timetable";
import type { Level1_5 } from "./Level1_5";

/**
 * One frame at 60 per second, about 16.7 ms. Game time moves on in frames, so an event is noticed
 * a little off its exact moment; the time bounds below allow one to three frames for that.
 */
const FRAME = 1000 / 60;
/** Above the chimney and every tip: a tap there lands on the level itself. */
const WALK_Y = 40;

interface Run extends LevelRun<Level1_5> {
  /** Taps the scene at `x` and waits until she rests. */
  walk(x: number): void;
}

// Registered at the top level, so it also runs after a test that stopped at a failed expectation,
// before the next one starts its own level.
afterEach(disposeLevelWorld);

/** Level 1-5 started by name inside the in-level shell, with the bus recorded. */
function start(): Run {
  const r = startLevel<Level1_5>(1, 5);
  const { level, p } = r;
  // The tap sets `girlWalk` at once, so a flag still false from before is not taken for an
  // arrival. On a ledge or in the yard she rests with her x 42 below the tapped one: she is 84
  // wide, so her middle ends up under the tap. On the bridge she stops 62 short instead.
  const walk = (x: number) => {
    p.tapScene(x, WALK_Y);
    p.waitFor(() => !level.girlWalk, `her walk towards ${x}`);
  };
  return { ...r, walk };
}

/** Through the opening dialogue, which starts the play. */
function pastTheOpening(r: Run): void {
  const { level, p } = r;
  p.waitFor(() => p.narrating(), "the opening dialogue");
  expect(level.girlBone.currentAnimation).toBe("stand_01");
  expect(r.g.sounds.played()).toContain(SoundURL.sound33);
  // The `isCrash` timer is the repeating hit test. It must be off while the dialogue runs and on
  // once the last of the 17 narrations is done; steps that expect a tip or a win need it running,
  // so they come after this one.
  expect(r.g.engine.timer.has(level, level.isCrash)).toBe(false);
  expect(level.hunter.scaleX).toBe(1);
  expect(p.finishNarrations()).toBe(17);
  // The two figures use opposite signs: the hunter faces left at scale 1 and right at -1, while
  // the girl faces right at 1 and left at -1. After the opening he therefore looks right, away
  // from the vine.
  expect(level.hunter.scaleX).toBe(-1);
  expect(r.g.engine.timer.has(level, level.isCrash)).toBe(true);
  expect([level.girlSp.x, level.girlSp.y]).toEqual([398, 350]);
}

function tipAt(r: Run): [number, number] {
  return [r.level.tip.x, r.level.tip.y];
}

/** The window, then the feather behind it. */
function takeFeather(r: Run): void {
  const { level, p, items } = r;
  p.tapNode("closeDoor");
  expect(r.count(SoundURL.sound21)).toBe(1);
  expect(level.openDoor.visible).toBe(true);
  expect(level.girlWalk).toBe(false);
  p.tapNode("feather");
  expect(level.mouseEnabled).toBe(false);
  // The two waits bracket the pick-up: no item at 1700 ms, the item at 1800 ms. Input stays off
  // from the tap on the feather until some time before 3300 ms, so a tap on the scene in between
  // could not be relied on.
  p.wait(1700);
  expect(items).not.toContain(50);
  p.wait(100);
  expect(PlayerData.currentLevelItem.item3).toEqual([50]);
  p.wait(1500);
  expect(level.mouseEnabled).toBe(true);
}

/** The chimney drops the sweet potato into the yard. */
function dropPotato(r: Run): void {
  const { level, p } = r;
  p.tapNode("chimney");
  expect(level.girlWalk).toBe(false);
  // Brackets the drop at 800 ms, with checks at 780 and 810. The rectangle that makes the potato
  // collectable comes later, after its hop, at about 1667 ms; the next wait ends at 2310 and so is
  // past it.
  p.wait(780);
  expect(level.hsSp.visible).toBe(false);
  p.wait(30);
  expect(level.hsSp.visible).toBe(true);
  p.wait(1500);
  expect(level.hsSpRect).not.toBeNull();
  expect(level.hsSpRect!.x).toBeCloseTo(734.5, 1);
  expect(level.hsSpRect!.y).toBeCloseTo(689.2, 0);
}

/** Over the bridge to the cheese on the right ledge, and takes it. */
function takeCheese(r: Run): void {
  const { level, p } = r;
  r.walk(1070);
  expect([level.girlSp.x, level.girlSp.y]).toEqual([1028, 245]);
  // Joining the flags with `&&` makes one expectation cover both: the tip must show, and it must
  // be for this hotspot's own light. The same form is used at each hotspot.
  expect(level.tip.visible && level.cheese_light.visible).toBe(true);
  expect(tipAt(r)).toEqual([1068.5, 225]);
  p.tapNode("tip");
  expect(level.girlBone.currentAnimation).toBe("pickup_001");
  expect(PlayerData.currentLevelItem.item2).toEqual([21]);
  expect(level.cheeseSp.visible).toBe(false);
  p.wait(1000);
  expect(level.girlBone.currentAnimation).toBe("stand");
  expect(level.mouseEnabled).toBe(true);
}

/** Throws the fish from the box on the right ledge; returns the throw's time. */
function throwFish(r: Run): number {
  const { level, p } = r;
  r.walk(1220);
  expect(level.tip.visible && level.fish_light.visible).toBe(true);
  p.tapNode("tip");
  // Read right after the tap with no wait between, because the hunter's timetable counts from this
  // throw. Input stays on, so she can walk to the barrel while he is on his way.
  const thrown = r.now();
  expect(level.fish2.visible).toBe(true);
  expect(level.hunter.scaleX).toBe(1);
  expect(level.mouseEnabled).toBe(true);
  expect(level.fish_light.visible).toBe(false);
  return thrown;
}

/** Waits for the lured hunter at the fish, then drops the barrel on him. */
function knockOut(r: Run, thrown: number): void {
  const { level, p } = r;
  // The lure takes 6000 ms: he waits for 3000, then walks for 3000 to x 850. The limit of 8000
  // lets a late arrival reach the exact bounds below rather than end as a timeout.
  p.waitFor(() => level.hunterOnLeft, "the hunter at the fish", 8000);
  expect(r.now() - thrown).toBeGreaterThan(6000 - FRAME);
  expect(r.now() - thrown).toBeLessThan(6000 + 2 * FRAME);
  expect(level.hunterSp.x).toBe(850);
  // The barrel has to be dropped while he stands at the fish, from 6000 to 17500 ms after the
  // throw. Walking here after his arrival leaves ample time; a drop outside that span gets her
  // caught.
  r.walk(900);
  expect(level.tip.visible && level.kit_light.visible).toBe(true);
  p.tapNode("tip");
  expect(level.mouseEnabled).toBe(false);
  expect(level.kitSpRect).toBeNull();
  p.waitFor(() => level.hunterHide, "the knock-out", 1000);
  // A hit ends the barrel's fall at y 450, on him; a miss lets it drop on to 615. The wooden pig
  // and its rectangle come into being with the hit, so the yard's main item depends on this step.
  expect(level.kitSp.y).toBe(450);
  expect(r.count(SoundURL.sound40)).toBe(1);
  expect(level.hunterBone.currentAnimation).toBe("yun");
  expect(level.kitSp.visible).toBe(false);
  expect(level.pigSp.visible).toBe(true);
  expect(level.pigSpRect).toMatchObject({ x: 955, y: 677, width: 74, height: 56 });
  expect(level.mouseEnabled).toBe(true);
}

/** Back over the bridge to the vine's zone, and down the vine into the yard. */
function climbDown(r: Run): void {
  const { level, p } = r;
  r.walk(300);
  expect([level.girlSp.x, level.girlSp.y]).toEqual([258, 355]);
  expect(level.tip.visible && level.vine_light.visible).toBe(true);
  expect(tipAt(r)).toEqual([385, 646.25]);
  // The arrow's vertical scale tells the way: -1 offers the climb down, and after the climb the
  // same tip shows 1 for the way up.
  expect([level.hand.visible, level.arrows.visible, level.arrows.scaleY]).toEqual([false, true, -1]);
  p.tapNode("tip");
  expect(level.girlSp.x).toBe(280);
  expect(level.girlSp.zOrder).toBe(6);
  expect(level.mouseEnabled).toBe(false);
  p.waitFor(() => level.mouseEnabled === true, "the climb down", 2500);
  expect(level.girlSp.y).toBe(560);
  // Gives the 100 ms hit test time to run once at the foot of the vine, and passes the 50 ms after
  // which she changes to standing.
  p.wait(100);
  expect(level.girlBone.currentAnimation).toBe("stand");
  // `&&` yields the scale itself when the tip shows, so 1 stands for both; a hidden tip would give
  // false and fail.
  expect(level.tip.visible && level.arrows.scaleY).toBe(1);
}

/** In the yard: the sweet potato, the door's saw, the wooden pig. */
function collectTheYard(r: Run, potato = true): void {
  const { level, p } = r;
  // With `potato` false the saw is left out as well, not just the potato, so the wooden pig is the
  // one thing she takes in the yard.
  if (potato) {
    r.walk(760);
    expect(level.tip.visible && level.hs_light.visible).toBe(true);
    p.tapNode("tip");
    expect(PlayerData.currentLevelItem.item2).toContain(22);
    p.wait(1000);

    for (let i = 0; i < 3; i++) {
      // Checked before each tap, so the door is known to stay shut after the first and second. The
      // 600 ms waits matter: a tap 500 ms or less after the previous one would not count.
      expect(level.doorOpen.visible).toBe(false);
      p.tapNode("door");
      p.wait(600);
    }
    expect(r.count(SoundURL.sound12)).toBe(1);
    expect(level.mujuImg.visible).toBe(true);
    p.wait(800);
    expect(level.mujuSp.visible && !level.mujuImg.visible && !level.doorOpen.visible).toBe(true);
    r.walk(1250);
    expect(level.tip.visible && level.muju_light.visible).toBe(true);
    p.tapNode("tip");
    expect(PlayerData.currentLevelItem.item2).toContain(23);
    p.wait(1000);
  }

  // The pig's rectangle runs from 955 to 1029, so 992 is its middle. She rests at x 950 and covers
  // 950 to 1034, which overlaps it. The saw is reached the same way: 1213.5 plus half of 73 is
  // 1250.
  r.walk(992);
  expect(level.tip.visible && level.pig_light.visible).toBe(true);
  expect(level.nextLvBtn.visible).toBe(false);
  p.tapNode("tip");
  expect(PlayerData.currentLevelItem.item1).toEqual([20]);
  expect(level.nextLvBtn.visible && level.guideNextBtn.visible).toBe(true);
  p.wait(1000);
}

/** The sign from the yard: the walk to it and out to the win dialog. */
function leave(r: Run): void {
  const { level, p } = r;
  const steps = r.count(SoundURL.sound34);
  p.tapNode("nextLvBtn");
  expect(level.girl.scaleX).toBe(1);
  p.waitFor(() => level.isWon, "the win at the sign");
  // the 100 ms hit test meets the sign a little late
  expect(level.girlSp.x + 84).toBeGreaterThanOrEqual(1467);
  // The sign is met when her right edge, x plus 84, reaches 1467. She covers 12 px in the 100 ms
  // between two hit tests at 120 px per second, so 13 allows for one full interval and a little
  // more.
  expect(level.girlSp.x + 84).toBeLessThan(1467 + 13);
  const won = r.now();
  const x = level.girlSp.x;
  p.waitFor(() => LevelWinDialog.getInst().onStage, "the win dialog");
  // She walks from where she won to x 1750 at 120 px per second, after 1100 ms. From x 1390, for
  // example, 360 px take 3000 ms, and the dialog is due about 4100 ms after the win.
  const walkOut = ((1750 - x) / 120) * 1000;
  expect(r.now() - won).toBeGreaterThan(1100 + walkOut - 3 * FRAME);
  expect(r.now() - won).toBeLessThan(1100 + walkOut + 2 * FRAME);
  // footsteps came back once on the way to the sign, none on the way out
  expect(r.count(SoundURL.sound34)).toBe(steps + 1);
  expect(level.nextLvBtn.visible || level.guideNextBtn.visible).toBe(false);
}

/** She climbs down the vine from the left ledge; returns the time of the tip tap. */
function startClimbDown(r: Run): number {
  r.walk(300);
  r.p.tapNode("tip");
  return r.now();
}

/** The hunter knocked out, she climbs down into the yard. */
function inTheYardSafe(r: Run): void {
  const thrown = throwFish(r);
  knockOut(r, thrown);
  climbDown(r);
}

/**
 * Indexes count from zero, so this is the fifth level of the first entry. It throws when nothing
 * has been stored yet, so a caller that cannot be sure of a save must check `levelData` first.
 */
const savedMoons = (r: Run) => JSON.parse(r.g.stored().levelData!)[0].levelVOs[4].getMoon;

describe("level 1-5", () => {
  it("plays through to the win with all three moons", () => {
    const r = start();
    pastTheOpening(r);
    takeFeather(r);
    dropPotato(r);
    takeCheese(r);
    const thrown = throwFish(r);
    knockOut(r, thrown);
    climbDown(r);
    collectTheYard(r);
    leave(r);
    expect(r.items).toEqual([50, 21, 22, 23, 20]);
    expect(r.tools).toEqual([]);
    expect(savedMoons(r)).toEqual({ moon1: true, moon2: true, moon3: true });
    const dialog = LevelWinDialog.getInst();
    expect([dialog.moon1.visible, dialog.moon2.visible, dialog.moon3.visible]).toEqual([true, true, true]);
  });

  it("wins with the success moon alone on the road of the wooden pig", () => {
    const r = start();
    pastTheOpening(r);
    r.walk(1220);
    r.p.tapNode("tip");
    // `r.now()` can stand for the throw's time because no wait lies between the tip tap and this
    // call; a wait in between would break the 6000 ms bounds inside `knockOut`.
    knockOut(r, r.now());
    climbDown(r);
    collectTheYard(r, false);
    leave(r);
    expect(r.items).toEqual([20]);
    expect(savedMoons(r)).toEqual({ moon1: true, moon2: false, moon3: false });
  });

  it("crosses from the start point to the right ledge in three timed legs", () => {
    const r = start();
    const { level, p } = r;
    pastTheOpening(r);
    const t0 = r.now();
    p.tapScene(1000, WALK_Y);
    expect(level.mouseEnabled).toBe(false);
    expect(level.girlBone.currentAnimation).toBe("walk_01");
    p.waitFor(() => level.girlSp.y === 245, "the top of the bridge");
    expect(level.girlSp.x).toBe(773);
    // The first leg is 2 px at 120 px per second, about 17 ms, and the rise over the bridge takes
    // 3228.75 ms.
    expect(r.now() - t0).toBeGreaterThan(2000 / 120 + 3228.75 - 2 * FRAME);
    expect(r.now() - t0).toBeLessThan(2000 / 120 + 3228.75 + 3 * FRAME);
    const top = r.now();
    p.waitFor(() => !level.girlWalk, "the rest");
    // 1891.7 ms is 227 px at 120 px per second, the way from 773 to the tapped 1000, although she
    // rests 42 px earlier at 958.
    expect(r.now() - top).toBeGreaterThan(1891.7 - 2 * FRAME);
    expect(r.now() - top).toBeLessThan(1891.7 + 2 * FRAME);
    expect([level.girlSp.x, level.girlSp.y]).toEqual([958, 245]);
    expect(level.girlBone.currentAnimation).toBe("stand_01");
    expect(level.mouseEnabled).toBe(true);
    // no footsteps file plays up high
    expect(r.count(SoundURL.sound34)).toBe(0);

    // and down again: the whole crossing down is slower
    p.tapScene(300, WALK_Y);
    p.waitFor(() => level.girlSp.x === 830.5, "the bridge's right end");
    const down = r.now();
    p.waitFor(() => level.girlSp.x === 420, "the bridge's foot");
    expect(r.now() - down).toBeGreaterThan(4663.75 - 2 * FRAME);
    expect(r.now() - down).toBeLessThan(4663.75 + 2 * FRAME);
    expect(level.girlSp.y).toBe(355);
    p.waitFor(() => !level.girlWalk, "the rest");
    expect([level.girlSp.x, level.girlSp.y]).toEqual([258, 355]);
  });

  // Each row gives the taps made beforehand, the tap under test, and the x and y where she must
  // rest. A tap at 60 is held at 140, so she rests at 98; one at 546 is on the bridge, so she
  // rests at 484. In the last row y stays 335.06: the plain walk moves her on x alone.
  it.each([
    ["a tap left of the left ledge is held at x 140", [], 60, 98, 350],
    ["a tap on the bridge stops her on it", [], 546, 484, 335.06],
    ["a tap at the right marker counts as one on the bridge", [], 830.5, 768.5, 246.4],
    ["a tap right of the right ledge is held at x 1290", [1000], 1600, 1248, 245],
    ["after a stop on the bridge a tap on the left ledge is a plain walk", [546], 200, 158, 335.06],
  ])("up high, %s", (_name, before, tapX, x, y) => {
    const r = start();
    pastTheOpening(r);
    for (const b of before as number[]) r.walk(b);
    r.walk(tapX as number);
    expect(r.level.girlSp.x).toBeCloseTo(x as number, 5);
    expect(r.level.girlSp.y).toBeCloseTo(y as number, 1);
    expect(r.level.mouseEnabled).toBe(true);
  });

  it("lets taps in the yard re-aim her at once, with no clamp", () => {
    const r = start();
    const { level, p } = r;
    pastTheOpening(r);
    r.walk(1220);
    p.tapNode("tip");
    // With the hunter knocked out she can cross the whole yard unseen, so the long walks below are
    // not cut short by a catch.
    knockOut(r, r.now());
    climbDown(r);
    p.tapScene(1000, WALK_Y);
    expect(level.mouseEnabled).toBe(true);
    p.wait(500);
    const x = level.girlSp.x;
    p.tapScene(100, WALK_Y);
    expect(level.girl.scaleX).toBe(-1);
    p.wait(2 * FRAME);
    expect(level.girlSp.x).toBeLessThan(x);
    r.walk(1600);
    // 1600 less 42, whereas the same tap up high would be held at 1290 and leave her at 1248.
    expect(level.girlSp.x).toBe(1558);
  });

  it("counts door taps only when they come more than 500 ms after the one before", () => {
    const r = start();
    const { level, p } = r;
    pastTheOpening(r);
    r.walk(1220);
    p.tapNode("tip");
    knockOut(r, r.now());
    // The taps are 300 ms apart, so only the first counts. The third comes 600 ms after the first
    // and still fails, which shows that an ignored tap also restarts the 500 ms.
    for (let i = 0; i < 6; i++) {
      p.tapNode("door");
      p.wait(300);
    }
    expect([level.clickDoorNum, level.doorOpen.visible]).toEqual([1, false]);
    // Together with the loop's last 300 ms this makes 600, so the next tap is the second to count
    // and the one after it opens the door.
    p.wait(300);
    p.tapNode("door");
    p.wait(600);
    p.tapNode("door");
    expect(level.doorOpen.visible).toBe(true);
    expect(level.girlWalk).toBe(false);
    p.wait(1400);
    expect(level.mujuSpRect).toMatchObject({ x: 1213.5, y: 688, width: 73, height: 48 });
    // the open door no longer takes taps: she walks there
    p.tapScene(1169.5, 613);
    expect(level.girlWalk).toBe(true);
  });

  it("walks her when the door is tapped before the knock-out", () => {
    const r = start();
    pastTheOpening(r);
    r.walk(1100);
    r.walk(300);
    r.p.tapNode("tip");
    r.p.waitFor(() => r.level.mouseEnabled === true, "the climb down", 2500);
    r.p.tapScene(1169.5, 613);
    expect(r.level.girlWalk).toBe(true);
    expect(r.level.clickDoorNum).toBe(0);
  });

  // the lure's timetable, from the tip tap on the fish box
  it.each([
    ["he sets off towards the fish", 3000, (l: Level1_5) => l.hunterBone.currentAnimation === "walk01"],
    ["he stands at the fish", 6000, (l: Level1_5) => l.hunterOnLeft],
    ["the thrown fish is gone", 7500, (l: Level1_5) => !l.fish2.visible],
    ["he leaves the fish", 17500, (l: Level1_5) => !l.hunterOnLeft],
    [
      "he guards again at x 1225",
      20625,
      (l: Level1_5) => l.hunterBone.currentAnimation === "stand" && !l.hunterOnLeft,
    ],
  ])("lure: %s at +%i ms, not a frame before", (_name, ms, happened) => {
    const r = start();
    pastTheOpening(r);
    const thrown = throwFish(r);
    waitTo(r, thrown, ms, "before");
    expect(happened(r.level)).toBe(false);
    waitTo(r, thrown, ms, "at");
    expect(happened(r.level)).toBe(true);
  });

  // the other timed roads, each from the tap that starts it
  it.each([
    ["the saw shows", "door", 300, (l: Level1_5) => l.mujuImg.visible],
    ["the saw lies in the yard", "door", 1300, (l: Level1_5) => l.mujuSp.visible && !l.doorOpen.visible],
    ["the sweet potato drops", "chimney", 800, (l: Level1_5) => l.hsSp.visible],
    // the hop completes on its 22nd frame; the rectangle comes 500 ms later
    ["the sweet potato's hotspot", "chimney", 800 + 22 * FRAME + 500, (l: Level1_5) => l.hsSpRect !== null],
    ["she starts down the vine", "vine", 50, (l: Level1_5) => l.girlBone.currentAnimation === "tm02"],
    ["input is back at the vine's foot", "vine", 50 + 1750, (l: Level1_5) => l.mouseEnabled],
    [
      "she stands in the yard",
      "vine",
      50 + 1750 + 50,
      (l: Level1_5) => l.girlBone.currentAnimation === "stand",
    ],
  ])("%s at +%f ms after the %s road starts, not a frame before", (_name, road, ms, happened) => {
    const r = start();
    const { level, p } = r;
    pastTheOpening(r);
    let t0: number;
    if (road === "door") {
      inTheYardSafe(r);
      // Two counted taps are spent here, so the third, taken outside the loop, opens the door and
      // starts the clock.
      for (let i = 0; i < 2; i++) {
        p.tapNode("door");
        p.wait(600);
      }
      p.tapNode("door");
      t0 = r.now();
      expect(level.doorOpen.visible).toBe(true);
    } else if (road === "chimney") {
      p.tapNode("chimney");
      t0 = r.now();
    } else t0 = startClimbDown(r);
    waitTo(r, t0, ms, "before");
    expect(happened(level)).toBe(false);
    waitTo(r, t0, ms, "at");
    expect(happened(level)).toBe(true);
  });

  it("hides the thrown fish on time though the barrel missed and she was caught", () => {
    const r = start();
    const { level, p } = r;
    pastTheOpening(r);
    const thrown = throwFish(r);
    // She reaches the barrel well before the 6000 ms at which he would stand at the fish, so it
    // misses and she is caught.
    r.walk(900);
    p.tapNode("tip");
    p.wait(800);
    expect(level.isCaught).toBe(true);
    waitTo(r, thrown, 7500, "before");
    expect(level.fish2.visible).toBe(true);
    waitTo(r, thrown, 7500, "at");
    expect(level.fish2.visible).toBe(false);
    // his walk to the fish was stopped with the catch
    p.wait(1000);
    expect(level.hunterOnLeft).toBe(false);
  });

  it("drops the sweet potato on time though he saw her meanwhile", () => {
    const r = start();
    const { level, p } = r;
    pastTheOpening(r);
    startClimbDown(r);
    p.waitFor(() => level.mouseEnabled === true, "the climb down", 2500);
    p.tapScene(1400, WALK_Y);
    // From 1100 she has 43.5 px left to the point where he sees her, about 360 ms at 120 px per
    // second. The catch thus falls between the chimney tap and the drop 800 ms later.
    p.waitFor(() => level.girlSp.x > 1100, "her walk towards the hunter", 10000);
    p.tapNode("chimney");
    const tapped = r.now();
    p.waitFor(() => level.isCaught, "the catch", 800);
    waitTo(r, tapped, 800, "before");
    expect(level.hsSp.visible).toBe(false);
    waitTo(r, tapped, 800, "at");
    expect(level.hsSp.visible).toBe(true);
  });

  it("brings the hunter to the fish 6000 ms after the last of several throws", () => {
    const r = start();
    const { level, p } = r;
    pastTheOpening(r);
    r.walk(1220);
    p.tapNode("tip");
    const first = r.now();
    r.walk(1100);
    r.walk(1220);
    p.tapNode("tip");
    const last = r.now();
    // he was still waiting: the wait starts again
    expect(last - first).toBeLessThan(3000);
    expect(level.hunterSp.x).toBe(1227.5);
    p.waitFor(() => level.hunterOnLeft, "the hunter at the fish", 9000);
    expect(r.now() - last).toBeGreaterThan(6000 - FRAME);
    expect(r.now() - last).toBeLessThan(6000 + 2 * FRAME);
    // at the fish he is no lure any more: the box is no hotspot
    r.walk(1100);
    r.walk(1220);
    expect(level.tip.visible).toBe(false);
    // 11500 ms after his arrival he walks back, facing right, to x 1225
    p.waitFor(() => !level.hunterOnLeft, "the walk back", 12000);
    expect(r.now() - last).toBeGreaterThan(17500 - FRAME);
    expect(level.hunter.scaleX).toBe(-1);
    expect(level.hunterBone.currentAnimation).toBe("walk01");
    expect([level.fish2.x, level.fish2.y, level.fish2.visible]).toEqual([1193, 291, false]);
    // 17500 plus 3200 is 20700 ms, just past the 20625 at which he is back on guard.
    p.wait(3200);
    expect(level.hunterSp.x).toBe(1225);
    expect(level.hunterBone.currentAnimation).toBe("stand");
  });

  // 4000 ms lies in his walk to the fish, from 3000 to 6000, and 18000 in his walk back, from
  // 17500 to 20625. He is under the barrel in neither.
  it.each([
    ["while he still walks towards the fish", 4000],
    ["when he walks back from the fish", 6000 + 12000],
  ])("catches her when the barrel is dropped %s", (_name, afterThrow) => {
    const r = start();
    const { level, p } = r;
    pastTheOpening(r);
    r.walk(1220);
    p.tapNode("tip");
    const thrown = r.now();
    r.walk(900);
    // Waits for what is left after her walk, so the drop is timed from the throw however long the
    // walk took.
    p.wait(thrown + afterThrow - r.now());
    expect(level.tip.visible && level.kit_light.visible).toBe(true);
    p.tapNode("tip");
    const tapped = r.now();
    p.wait(800);
    expect(level.kitSp.y).toBe(615);
    expect(level.kitSp.visible).toBe(true);
    expect(level.isCaught).toBe(true);
    expect(level.hunter.scaleX).toBe(1);
    expect(level.hunterBone.currentAnimation).toBe("faxian");
    expect(r.count(SoundURL.sound44)).toBe(1);
    expect(level.girlBone.currentAnimation).toBe("stand_01");
    expect(level.mouseEnabled).toBe(false);
    p.waitFor(() => LevelFailDialog.getInst().onStage, "the fail dialog", 3000);
    expect(r.now() - tapped).toBeGreaterThan(2800 - FRAME);
    expect(r.now() - tapped).toBeLessThan(2800 + 2 * FRAME);
    // Nothing may have been stored at all after a failure, and `savedMoons` would then throw, so
    // missing data counts as no moon.
    expect(r.g.stored().levelData ? savedMoons(r).moon1 : false).toBe(false);
  });

  it("knocks him out with a barrel dropped 11 s after his arrival", () => {
    const r = start();
    const { level, p } = r;
    pastTheOpening(r);
    r.walk(1220);
    p.tapNode("tip");
    const thrown = r.now();
    r.walk(900);
    // This is 17000 ms after the throw, 500 before he would leave the fish.
    p.wait(thrown + 6000 + 11000 - r.now());
    p.tapNode("tip");
    p.wait(1000);
    expect(level.hunterHide).toBe(true);
    // Runs past both 17500 and 20625 ms, so his walk back would show if the knock-out had not
    // cancelled it.
    p.wait(5000);
    expect(level.hunterSp.x).toBe(850);
    expect(level.hunterBone.currentAnimation).toBe("yun");
  });

  it("is seen in the yard when her right edge passes the guarding hunter", () => {
    const r = start();
    const { level, p } = r;
    pastTheOpening(r);
    r.walk(300);
    p.tapNode("tip");
    p.waitFor(() => level.mouseEnabled === true, "the climb down", 2500);
    p.tapScene(1400, WALK_Y);
    p.waitFor(() => level.isCaught, "the catch", 10000);
    const seen = r.now();
    // He guards at x 1227.5 and her right edge is x plus 84, so she is seen from 1143.5 on. The
    // upper bound allows for the 100 ms between hit tests.
    expect(level.girlSp.x).toBeGreaterThan(1143.5);
    expect(level.girlSp.x).toBeLessThan(1143.5 + 13);
    expect(level.hunter.scaleX).toBe(-1);
    expect(level.hunterBone.currentAnimation).toBe("faxian");
    expect(level.mouseEnabled).toBe(false);
    const x = level.girlSp.x;
    p.wait(450);
    expect(level.girlSp.x).toBe(x);
    expect(level.girlBone.currentAnimation).not.toBe("lose");
    p.wait(100);
    expect(level.girlBone.currentAnimation).toBe("lose");
    p.waitFor(() => LevelFailDialog.getInst().onStage, "the fail dialog", 3000);
    expect(r.now() - seen).toBeGreaterThan(2000 - FRAME);
    expect(r.now() - seen).toBeLessThan(2000 + 2 * FRAME);
    expect(r.count(SoundURL.sound44)).toBe(0);
  });

  it("is seen at the foot of the vine while the lured hunter faces left", () => {
    const r = start();
    const { level, p } = r;
    pastTheOpening(r);
    r.walk(1220);
    p.tapNode("tip");
    // The throw has turned him to the left, towards the vine. Without it he faces right, and the
    // same climb goes unseen.
    r.walk(300);
    p.tapNode("tip");
    p.waitFor(() => level.isCaught, "the catch", 3000);
    expect(level.girlSp.y).toBe(560);
    // the walk to the fish is stopped where it was
    const hx = level.hunterSp.x;
    p.wait(1000);
    expect(level.hunterSp.x).toBe(hx);
    expect(level.girlBone.currentAnimation).toBe("lose");
  });

  it("climbs back up the vine to the left ledge", () => {
    const r = start();
    const { level, p } = r;
    pastTheOpening(r);
    r.walk(300);
    p.tapNode("tip");
    p.waitFor(() => level.mouseEnabled === true, "the climb down", 2500);
    p.wait(100);
    p.tapNode("tip");
    expect(level.mouseEnabled).toBe(false);
    p.waitFor(() => level.mouseEnabled === true, "the climb up", 3500);
    // She comes up at x 390, not at the 258 from which she went down, and her drawing order
    // returns from 6 to 3.
    expect([level.girlSp.x, level.girlSp.y, level.girlSp.zOrder]).toEqual([390, 350, 3]);
    expect(level.girlBone.currentAnimation).toBe("stand_01");
    expect(r.count(SoundURL.sound32)).toBe(1);
    // out of the vine's zone: the next hit test hides the tip
    p.wait(150);
    expect(level.tip.visible).toBe(false);
  });

  it("takes one tap each on the window and the chimney; later taps walk her", () => {
    const r = start();
    const { level, p } = r;
    pastTheOpening(r);
    p.tapNode("chimney");
    // The potato's road ends after about 1667 ms, so the next tap is judged without anything of
    // the first still running.
    p.wait(3000);
    p.tapScene(952, 145);
    expect(level.girlWalk).toBe(true);
    p.waitFor(() => !level.girlWalk, "the walk");
    p.tapNode("closeDoor");
    expect(level.girlWalk).toBe(false);
    expect(level.openDoor.visible).toBe(true);
  });

  it("walks her on x at her height when the sign is tapped up high", () => {
    const r = start();
    const { level, p } = r;
    pastTheOpening(r);
    // Shows the sign by hand; in play it appears once the wooden pig is taken. She walks at 350
    // rather than the yard's 560, so reaching x 1467 must not win.
    level.showNextBtn(true);
    p.tapNode("nextLvBtn");
    expect(level.girlBone.currentAnimation).toBe("walk");
    p.wait(((1467 - 398) / 120) * 1000 + 200);
    expect([level.girlSp.x, level.girlSp.y, level.isWon]).toEqual([1467, 350, false]);
  });

  it("ends everything of the level at the first of several removals", () => {
    const r = start();
    const { level, g, p } = r;
    pastTheOpening(r);
    r.walk(1220);
    p.tapNode("tip");
    // Repeated calls must do no harm: the first one already destroys the level and stops its
    // timers.
    for (let i = 0; i < 3; i++) level.removeView();
    expect(level.destroyed).toBe(true);
    expect(g.engine.timer.has(level, level.isCrash)).toBe(false);
    // Long enough to pass his arrival at 6000 ms and his leaving at 17500, so a lure timer that
    // outlived the removal would have run.
    p.wait(20000);
    expect(level.hunterOnLeft).toBe(false);
    expect(r.items).toEqual([]);
  });
});
