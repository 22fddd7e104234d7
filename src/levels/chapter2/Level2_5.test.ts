import { afterEach, describe, expect, it } from "vitest";
import { LevelFailDialog } from "../../level/LevelFailDialog";
import { LevelWinDialog } from "../../level/LevelWinDialog";
import { SoundURL } from "../../shell/SoundURL";
import { disposeLevelWorld, type LevelRun, startLevel } from "../../testing/playLevel";
import { around } from "../../testing/timetable";
import type { Level2_5 } from "./Level2_5";
import { Level2_5Game } from "./Level2_5Game";

const FRAME = 1000 / 60;
/** A height at which a tap lands on the level itself wherever she stands. */
const WALK_Y = 60;
/** Taps on the puzzle's tiles that solve it from the start. */
const SOLUTION: [number, number][] = [
  [1, 2],
  [2, 1],
  [3, 2],
  [5, 1],
  [9, 1],
  [12, 3],
  [13, 2],
];

interface Run extends LevelRun<Level2_5> {
  /** Taps the scene so that her centre goes to `x`, and waits until she stands. */
  walk(x: number): void;
}

afterEach(disposeLevelWorld);

/** Level 2-5 started by name inside the in-level shell, with the bus recorded. */
function start(): Run {
  const r = startLevel<Level2_5>(2, 5);
  const { level, p } = r;
  const walk = (x: number) => {
    p.tapScene(x, WALK_Y);
    p.waitFor(() => !level.girlWalk, `her walk towards ${x}`);
  };
  return { ...r, walk };
}

/** Through the walk-in and the opening narration, until taps walk her. */
function opening(r: Run): void {
  const { level, p } = r;
  p.waitFor(() => p.narrating(), "the opening narration");
  expect(level.girlSp.x).toBe(75);
  expect(p.finishNarrations()).toBe(10);
  expect(level.mouseEnabled).toBe(true);
  expect(level.hasListener("tap")).toBe(true);
}

/** She puts on the pumpkin head. */
function disguise(r: Run): void {
  const { level, p } = r;
  const before = r.items.length;
  r.walk(383);
  expect(level.item0Light.visible && level.tip.visible).toBe(true);
  expect([level.tip.x, level.tip.y]).toEqual([383, 485]);
  p.tapNode("tip");
  expect(level.getCap).toBe(true);
  expect(level.girlBone.currentAnimation).toBe("pickup");
  expect(level.mouseEnabled).toBe(false);
  p.wait(1000);
  expect(level.mouseEnabled).toBe(true);
  expect(level.girlBone.currentAnimation).toBe("nanguotou");
  // no item event for the pumpkin head
  expect(r.items).toHaveLength(before);
}

/** Two quick taps on the honeycomb in the tree. */
function knockHoneycomb(r: Run): void {
  r.p.tapNode("item2Sp");
  r.p.tapNode("item2Sp");
}

/** Disguised: the honeycomb down and picked up, and she stands at the hunter's feet with its bubble. */
function toTheHuntersFeet(r: Run): void {
  const { level, p, tools } = r;
  knockHoneycomb(r);
  p.wait(800);
  expect(level.item2Sp.y).toBe(670);
  r.walk(173);
  expect(level.item2Light.visible).toBe(true);
  p.tapNode("tip");
  expect(tools).toEqual([[true, 46]]);
  expect(level.girlBone.currentAnimation).toBe("pickup_nanguo");
  p.wait(1000);
  expect(level.girlBone.currentAnimation).toBe("stand_nangua");

  // disguised, she walks onto the hunter without being caught
  r.walk(1215);
  expect(level.isCaught).toBe(false);
  expect(level.itemTip.visible).toBe(true);
  expect(level.itemTipIcon.skin).toBe("level/levelItemLight/img_46.png");
}

/** Disguised: the honeycomb down, picked up, and thrown at the hunter's feet; he runs, the hat drops. */
function throwAtHunter(r: Run): void {
  const { level, p, tools } = r;
  toTheHuntersFeet(r);
  p.tapNode("itemTip");
  const thrown = r.now();
  expect(tools).toEqual([
    [true, 46],
    [false, 46],
  ]);
  expect(level.mouseEnabled).toBe(false);
  expect(level.hunterSpRect).toBeNull();
  p.wait(2800 - (r.now() - thrown) - FRAME);
  expect(level.mouseEnabled).toBe(false);
  p.wait(2 * FRAME);
  expect(level.mouseEnabled).toBe(true);
  expect(level.hunterBone.currentAnimation).toBe("running");
  p.wait(1300);
  expect(level.hunterSp.visible).toBe(false);
  expect(level.item6SpRect).not.toBeNull();
  expect(r.count(SoundURL.sound2_5_3)).toBe(1);
}

/** Each step of a timetable: what holds just before its time and what holds from then on. */
function checkTimetable<T extends object>(
  r: Run,
  from: number,
  read: () => T,
  steps: { ms: number; was: Partial<T>; now: Partial<T> }[],
): void {
  for (const { ms, was, now } of steps) {
    const [before, after] = around(r, from, ms, read);
    expect({ ms, ...before }).toMatchObject({ ms, ...was });
    expect({ ms, ...after }).toMatchObject({ ms, ...now });
  }
}

const savedMoons = (r: Run) => JSON.parse(r.g.stored().levelData!)[1].levelVOs[4].getMoon;

describe("level 2-5", () => {
  it("plays through to the win with all three moons", () => {
    const r = start();
    const { level, p, items } = r;
    expect(level.girlSp.visible).toBe(false);
    p.wait(500 + FRAME);
    expect(r.g.sounds.played("music")).toContain(SoundURL.bgMusic2_5);
    opening(r);

    // the feather, from anywhere
    p.tapNode("feather");
    expect(items).toEqual([50]);
    expect(level.girlWalk).toBe(false);

    // the apple falls at a tap and lights only once the pumpkin head has gone
    p.tapNode("item1Sp");
    p.wait(800);
    expect(level.item1SpRect).not.toBeNull();
    disguise(r);
    // still latched on the pumpkin head's place: the apple under her does not light
    p.wait(100);
    expect(level.item1Light.visible).toBe(false);
    expect([level.tip.visible, level.tip.x]).toEqual([true, 383]);
    const sounds = r.count(SoundURL.sound24);
    p.tapNode("tip");
    expect(r.count(SoundURL.sound24)).toBe(sounds + 1);
    expect(items).toEqual([50]);
    r.walk(150);
    expect(level.tip.visible).toBe(false);
    r.walk(355);
    expect(level.item1Light.visible).toBe(true);
    p.tapNode("tip");
    expect(items).toEqual([50, 48]);
    p.wait(1000);

    // the bird makes the monkey drop his unicycle
    p.tapNode("brid");
    p.waitFor(() => level.item3SpRect !== null, "the unicycle on the ground");
    r.walk(580);
    expect(level.item3Light.visible).toBe(true);
    p.tapNode("tip");
    expect(items).toEqual([50, 48, 49]);
    p.wait(1000);

    throwAtHunter(r);

    // the lock's puzzle, solved: the cage opens and the clown drops his nose
    r.walk(907);
    expect(level.item4Light.visible).toBe(true);
    p.tapNode("tip");
    const game = Level2_5Game.getInst();
    expect(game.isPopup).toBe(true);
    for (const [i, n] of SOLUTION) for (let k = 0; k < n; k++) game.itemClick(i);
    p.wait(3200 + 200);
    expect(game.isPopup).toBe(false);
    expect(level.bearShow).toBe(true);
    expect(level.clownAni.currentAnimation).toBe("haipa");
    // the clown's pending step does nothing once the cage is open
    p.wait(900);
    expect(level.clownAni.currentAnimation).toBe("haipa");
    p.wait(100);
    expect(level.clownAni.currentAnimation).toBe("running");
    expect(level.item5SpRect).not.toBeNull();
    r.walk(1029);
    expect(level.item5Light.visible).toBe(true);
    p.tapNode("tip");
    expect(items).toEqual([50, 48, 49, 47]);
    p.wait(1000);

    // the hat, then the sign
    r.walk(1393);
    expect(level.item6Light.visible).toBe(true);
    p.tapNode("tip");
    expect(items).toEqual([50, 48, 49, 47, 44]);
    expect(level.nextLvBtn.visible).toBe(true);
    p.wait(1000);
    p.tapNode("nextLvBtn");
    expect(level.girlBone.currentAnimation).toBe("walk_nangua");
    p.waitFor(() => level.isWon, "the win");
    // her right edge meets the sign's left edge, within a frame of her walk
    const atSign = level.girlSp.x;
    expect(atSign).toBeGreaterThanOrEqual(1418);
    expect(atSign).toBeLessThan(1418 + 2.5);
    expect(level.girlBone.currentAnimation).toBe("pickup_nanguo");
    const won = r.now();
    p.wait(1100 + FRAME);
    expect(level.nextLvBtn.visible || level.guideNextBtn.visible).toBe(false);
    expect(level.girlBone.currentAnimation).toBe("walk_nangua");
    p.waitFor(() => LevelWinDialog.getInst().isPopup, "the win dialog", 6000);
    const walkOut = ((1750 - atSign) / 120) * 1000;
    expect(r.now() - won).toBeGreaterThan(1100 + walkOut - 3 * FRAME);
    expect(r.now() - won).toBeLessThan(1100 + walkOut + 3 * FRAME);
    expect(level.girlSp.x).toBe(1750);
    expect(savedMoons(r)).toEqual({ moon1: true, moon2: true, moon3: true });
  });

  it("runs the throw on its timetable from the bubble tap, to the frame", () => {
    const r = start();
    const { level, p } = r;
    opening(r);
    disguise(r);
    toTheHuntersFeet(r);
    p.tapNode("itemTip");
    const thrown = r.now();
    const seen = () => ({
      hunterFaces: level.hunter.scaleX,
      honeycomb: level.honeycombImg.visible,
      bees: level.beeSp2.visible,
      hat: level.item6Sp.visible,
      hatLies: level.item6SpRect !== null,
      input: level.mouseEnabled,
      hunter: level.hunterSp.visible,
      hunterAnim: level.hunterBone.currentAnimation,
    });
    checkTimetable(r, thrown, seen, [
      { ms: 300, was: { hunterFaces: -1 }, now: { hunterFaces: 1 } },
      { ms: 800, was: { honeycomb: false }, now: { honeycomb: true } },
      { ms: 1300, was: { bees: false }, now: { bees: true } },
      { ms: 1600, was: { hunterAnim: "stand" }, now: { hunterAnim: "faxian" } },
      {
        ms: 2800,
        was: { hunterFaces: 1, hat: false, input: false },
        now: { hunterFaces: -1, hat: true, input: true, hunterAnim: "running" },
      },
      { ms: 3100, was: { hatLies: false }, now: { hatLies: true } },
      { ms: 4000, was: { hunter: true, bees: true }, now: { hunter: false, bees: false } },
    ]);
  });

  it("runs the bird and the monkey's fall on their times from the tap on the bird", () => {
    const r = start();
    const { level, p } = r;
    opening(r);
    p.tapNode("brid");
    const tapped = r.now();
    const seen = () => ({
      bird: [Math.round(level.brid.x), Math.round(level.brid.y)],
      leaving: level.brid.x < 535,
      birdShown: level.brid.visible,
      unicycle: level.dlcSp.visible,
      monkey: level.monkeyBone.currentAnimation,
      onGround: level.item3SpRect !== null,
    });
    checkTimetable(r, tapped, seen, [
      // it stays 200 ms at the monkey, then flies off
      // its flight off starts at 1700 and first shows a frame later
      {
        ms: 1700 + FRAME,
        was: { bird: [535, 160], leaving: false },
        now: { birdShown: true, leaving: true },
      },
      { ms: 2300, was: { unicycle: false }, now: { unicycle: true, monkey: "diaoluo" } },
      { ms: 2800, was: { monkey: "diaoluo" }, now: { monkey: "diaoluo02" } },
      { ms: 3425, was: { unicycle: true, onGround: false }, now: { unicycle: false, onGround: true } },
      { ms: 4200, was: { birdShown: true }, now: { birdShown: false } },
    ]);
  });

  it("ends the bird's pending wait at the win, while its flight under way goes on", () => {
    const r = start();
    const { level, p } = r;
    opening(r);
    disguise(r);
    throwAtHunter(r);
    r.walk(1393);
    p.tapNode("tip");
    p.wait(1000);
    const monkey = level.monkeyBone.currentAnimation;
    p.tapNode("brid");
    const tapped = r.now();
    // past the stop at the monkey, the bird flies off and the unicycle waits to fall
    p.wait(1300);
    p.tapNode("nextLvBtn");
    p.waitFor(() => level.isWon, "the win");
    expect(r.now() - tapped).toBeGreaterThan(1700);
    expect(r.now() - tapped).toBeLessThan(2300 - FRAME);
    p.wait(3000);
    expect([level.dlcSp.visible, level.item3SpRect, level.monkeyBone.currentAnimation]).toEqual([
      false,
      null,
      monkey,
    ]);
    expect(r.count(SoundURL.sound2_5_2)).toBe(0);
    expect([level.brid.visible, level.bridBone.currentAnimation]).toEqual([false, null]);
  });

  it("lets the bird, the monkey and the clown go on behind a catch", () => {
    const r = start();
    const { level, p } = r;
    opening(r);
    p.tapScene(1300, WALK_Y);
    p.waitFor(() => level.girlSp.x > 1100, "her walk towards the hunter");
    p.tapNode("brid");
    const tapped = r.now();
    p.waitFor(() => level.isCaught, "the catch");
    expect(r.now() - tapped).toBeLessThan(1500);
    const clown: string[] = [];
    while (r.now() - tapped < 5000) {
      p.wait(FRAME);
      const a = level.clownAni.currentAnimation;
      if (a && a !== clown.at(-1)) clown.push(a);
    }
    expect(level.item3SpRect).not.toBeNull();
    expect(level.monkeyBone.currentAnimation).toBe("diaoluo02");
    expect(clown.length).toBeGreaterThanOrEqual(3);
  });

  it("walks with no clamp and no dead zone", () => {
    const r = start();
    const { level, p } = r;
    opening(r);
    r.walk(10);
    expect([level.girlSp.x, level.girl.scaleX]).toEqual([-32, -1]);
    // a tap on her own centre turns her right and stands her at once
    p.tapScene(level.girlSp.x + 42, WALK_Y);
    expect([level.girlSp.x, level.girl.scaleX, level.girlWalk]).toEqual([-32, 1, false]);
    expect(level.girlBone.currentAnimation).toBe("stand");
  });

  it("catches her undisguised at the hunter's touch", () => {
    const r = start();
    const { level, p } = r;
    opening(r);
    p.tapScene(1300, WALK_Y);
    p.waitFor(() => level.isCaught, "the catch");
    // her right edge has just reached his rectangle
    expect(level.girlSp.x + 84).toBeGreaterThanOrEqual(1290);
    expect(level.girlSp.x + 84).toBeLessThan(1292);
    expect(level.mouseEnabled).toBe(false);
    expect(level.hunter.scaleX).toBe(1);
    expect(level.hunterBone.currentAnimation).toBe("angry");
    expect(r.count(SoundURL.sound44)).toBe(1);
    const caught = r.now();
    p.waitFor(() => LevelFailDialog.getInst().isPopup, "the fail dialog", 4000);
    expect(r.now() - caught).toBeGreaterThan(2700 - 2 * FRAME);
    expect(level.girlBone.currentAnimation).toBe("lose");
    // the clown teases on behind the dialog
    const step = level.clownAni.currentAnimation;
    p.wait(1000);
    expect(level.clownAni.currentAnimation).not.toBe(step);
  });

  it("stings her with the swarm when she knocks the honeycomb down undisguised", () => {
    const r = start();
    const { level, p } = r;
    opening(r);
    r.walk(600);
    knockHoneycomb(r);
    expect(level.mouseEnabled).toBe(false);
    expect(level.beeSp.visible).toBe(true);
    const target = level.girlSp.x + 100;
    p.waitFor(() => level.girlBone.currentAnimation === "lose", "the sting");
    expect(level.beeSp.x).toBeCloseTo(target, 0);
    const lost = r.now();
    p.waitFor(() => LevelFailDialog.getInst().isPopup, "the fail dialog", 4000);
    expect(r.now() - lost).toBeGreaterThan(2500 - 2 * FRAME);
  });

  it.each([
    ["two quick taps knock it down", [0, 300], 2, true],
    ["a pause restarts the count at 0", [0, 600, 900], 1, false],
    ["after the pause two more quick taps", [0, 600, 900, 1300], 2, true],
  ])("honeycomb taps: %s", (_what, times, count, down) => {
    const r = start();
    const { level, p } = r;
    opening(r);
    disguise(r);
    const t0 = r.now();
    for (const t of times) {
      p.wait(t0 + t - r.now());
      p.tapNode("item2Sp");
    }
    expect(level.clickItem2SpNum).toBe(count);
    p.wait(900);
    expect(level.item2Sp.y).toBe(down ? 670 : 470);
    expect(r.count(SoundURL.sound2_5_1)).toBe(times.length > 2 ? 2 : 1);
  });

  it("shows the bubble at the hunter's feet only with the honeycomb carried, and throws it once", () => {
    const r = start();
    const { level, p, tools } = r;
    opening(r);
    disguise(r);
    r.walk(1215);
    p.wait(50);
    expect(level.itemTip.visible).toBe(false);
    knockHoneycomb(r);
    p.wait(800);
    r.walk(173);
    p.tapNode("tip");
    p.wait(1000);
    for (let i = 0; i < 2; i++) {
      r.walk(1215);
      expect(level.itemTip.visible).toBe(true);
      r.walk(1000);
      expect(level.itemTip.visible).toBe(false);
    }
    r.walk(1215);
    p.tapNode("itemTip");
    expect(tools).toEqual([
      [true, 46],
      [false, 46],
    ]);
    expect(level.hunterSpRect).toBeNull();
    p.wait(4100);
    expect(tools).toHaveLength(2);
    expect(level.itemTip.visible).toBe(false);
    expect(level.item6SpRect).not.toBeNull();
  });

  it("ends its loops with the level, the balloon's drift included", () => {
    const r = start();
    const { level, p } = r;
    opening(r);
    const x0 = level.hotBall.x;
    p.wait(1000);
    const x = level.hotBall.x;
    expect(x).toBeGreaterThan(x0);
    level.removeView();
    expect(level.destroyed).toBe(true);
    p.wait(5000);
    expect(level.hotBall.x).toBe(x);
    level.removeView();
  });

  it("keeps the lock lit when the puzzle is left, and opens it again from the start", () => {
    const r = start();
    const { level, p } = r;
    opening(r);
    r.walk(907);
    p.tapNode("tip");
    const game = Level2_5Game.getInst();
    game.itemClick(2);
    game.closeView();
    expect(level.item4Light.visible && level.tip.visible).toBe(true);
    expect(level.item4SpRect).not.toBeNull();
    p.tapNode("tip");
    expect(game.isPopup).toBe(true);
    expect(game.tiles[2]!.rotation).toBe(90);
    game.closeView();
    p.wait(4000);
    expect(level.openDoor.visible).toBe(false);
  });

  it("a tap on the ground or the tip during the walk to the sign cancels the exit", () => {
    const r = start();
    const { level, p } = r;
    opening(r);
    disguise(r);
    r.walk(907);
    level.showNextBtn(true);
    p.tapNode("nextLvBtn");
    p.wait(200);
    // a second tap on the sign only sounds
    p.tapNode("nextLvBtn");
    expect(r.count(SoundURL.sound24)).toBe(3);
    expect(level.isClickNextLvBtn).toBe(true);
    // still in the lock's row: the tip is up, and its tap stops her
    p.tapNode("tip");
    expect(level.isClickNextLvBtn).toBe(false);
    expect(level.girlWalk).toBe(false);
    const x = level.girlSp.x;
    p.wait(500);
    expect(level.girlSp.x).toBe(x);
    Level2_5Game.getInst().closeView();
    // a walk into the sign's rectangle does not win until the sign is tapped again
    r.walk(1460);
    expect(level.girlSp.x).toBe(1418);
    expect(level.isWon).toBe(false);
    p.tapNode("nextLvBtn");
    p.wait(2 * FRAME);
    expect(level.isWon).toBe(true);
  });
});
