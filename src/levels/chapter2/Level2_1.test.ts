/*
 * Plays level 2-1 through its shell by tapping nodes and scene points, then checks positions,
 * animations, sounds, items and timings. Each test starts a fresh run and gets past the title card
 * before it touches anything else. The road helpers share that run, whose item, tool and sound
 * records grow as it goes, so their order matters: the caterpillar must be fetched before the bird
 * can be fed, and the bird's sequence must clear the hunter before the far side of the yard is
 * walked. Exact moments are pinned from both sides, while longer roads are allowed a few frames.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LevelFailDialog } from "../../level/LevelFailDialog";
import { LevelWinDialog } from "../../level/LevelWinDialog";
import { SoundURL } from "../../shell/SoundURL";
import { disposeLevelWorld, type LevelRun, startLevel } from "../../testing/playLevel";
import { waitTo } from "../../testing/timetable";
import type { Level2_1 } from "./Level2_1";

/**
 * One frame at 60 per second, about 16.7 ms. Times read after a wait are allowed two or three of
 * these either way, since a change is noticed on a frame and not between two.
 */
const FRAME = 1000 / 60;
/** Above the leaves, the window and every tip: a tap there lands on the level itself. */
const WALK_Y = 30;

interface Run extends LevelRun<Level2_1> {
  /** Taps the scene at `x` and waits until she stands. */
  walk(x: number): void;
}

// Runs after a failed test too, so a world left in the middle of a scene does not leak into the
// next one.
afterEach(disposeLevelWorld);

/** Level 2-1 started by name inside the in-level shell, with the bus recorded. */
function start(): Run {
  const r = startLevel<Level2_1>(2, 1);
  const { level, p } = r;
  const walk = (x: number) => {
    p.tapScene(x, WALK_Y);
    p.waitFor(() => !level.girlWalk, `her walk towards ${x}`);
  };
  return { ...r, walk };
}

/** The title card and the walk-in, to the moment taps count. */
function pastTheCard(r: Run): void {
  const { level, p } = r;
  p.waitFor(() => level.rcAni.alpha > 0, "the title card");
  // Read while the card is still showing: input has to be off here, otherwise the wait for it
  // below would prove nothing about the walk-in.
  expect(level.mouseEnabled).toBe(false);
  expect(level.achAni.isPlaying).toBe(true);
  p.waitFor(() => level.mouseEnabled === true, "the end of the walk-in", 10000);
  expect(level.girlSp.x).toBe(215);
  expect(level.achAniMask.visible).toBe(false);
  expect(level.girlBone.currentAnimation).toBe("stand");
  // The touch check runs from the moment she can be steered; the catch test expects the same timer
  // to be gone.
  expect(r.g.engine.timer.has(level, level.isCrash)).toBe(true);
  expect(r.count(SoundURL.sound28)).toBe(1);
}

/** Taps the tip once it has popped in. */
function tapTip(r: Run): void {
  const tip = r.level.tip;
  // Scale and alpha are both awaited, so the tap falls on a tip at full size and not on one still
  // growing.
  r.p.waitFor(() => tip.visible && tip.scaleX === 1 && tip.alpha === 1, "the tip's pop-in", 1000);
  r.p.tapNode(tip);
}

function tapTree(r: Run): void {
  r.p.tapNode(r.level.treeArea);
}

/** Two counted tree taps roll the amber out to her feet; she takes it. */
function takeAmber(r: Run): void {
  const { level, p } = r;
  tapTree(r);
  // Tree taps count only when more than 500 ms apart, so 600 leaves a margin; with a shorter wait
  // the count below would stay at 1.
  p.wait(600);
  tapTree(r);
  expect(level.clickDoorNum).toBe(2);
  p.wait(AMBER_WAIT);
  expect(level.lynxSpRect).not.toBeNull();
  expect([level.lynxSpRect!.x, level.lynxSpRect!.y]).toEqual([245, 611.5]);
  p.wait(50);
  expect(level.lynxLight.visible && level.tip.visible).toBe(true);
  expect([level.tip.x, level.tip.y]).toEqual([253, 490]);
  tapTip(r);
  expect(r.items).toEqual([18]);
  expect(level.lynxSp.visible).toBe(false);
  p.wait(1000);
  expect(level.mouseEnabled).toBe(true);
}
/**
 * Ten ms past the 1000 at which the amber becomes a hotspot. It may stand below the function that
 * uses it, because that function runs only once the tests do, after the whole module has been
 * evaluated.
 */
const AMBER_WAIT = 1010;

/** Up the vine, the caterpillar on the tree top, back down. */
function fetchCaterpillar(r: Run): void {
  const { level, p } = r;
  r.walk(180);
  // The chain yields its last operand only if the ones before it are true, so a single comparison
  // covers the light, the arrows' visibility and their direction: 1 is up, -1 is down. A hidden
  // light would give false instead of 1.
  expect(level.cirrusLight.visible && level.arrows.visible && level.arrows.scaleY).toBe(1);
  tapTip(r);
  expect(level.isClimb && !level.mouseEnabled).toBe(true);
  p.waitFor(() => !level.isClimb, "the climb up", 5000);
  expect([level.girlSp.x, level.girlSp.y, level.onTree]).toEqual([149, 130, true]);
  // Up on the tree the vine has z-order 4, and after the climb down it is back at 0.
  expect(level.cirrusSp.zOrder).toBe(4);
  p.wait(30);
  // at the top she touches the vine alone; the arrows now point down
  expect(level.cirrusLight.visible && level.arrows.scaleY).toBe(-1);
  expect(level.mmBugLight.visible).toBe(false);

  // the tree top clamps her: a tap far right stops her centre at 215
  r.walk(900);
  // Her x is her left edge. With the centre held at 215 and half her width being 42, she stops at
  // 215 - 42 = 173.
  expect(level.girlSp.x).toBe(173);
  expect(level.mmBugLight.visible && level.hand.visible).toBe(true);
  expect(level.cirrusLight.visible).toBe(false);
  expect(level.mmBugBone.currentAnimation).toBe("mmc_stand_mb");
  tapTip(r);
  expect(r.tools).toEqual([[true, 17]]);
  expect(level.girlBone.currentAnimation).toBe("pickup_001");
  p.wait(1000);
  expect(level.girlBone.currentAnimation).toBe("stand_01");

  r.walk(20);
  // The left end of the tree top clamps her as well: the tap at 20 leaves her at 128, which puts
  // her centre at 128 + 42 = 170.
  expect(level.girlSp.x).toBe(128);
  p.wait(30);
  expect(level.cirrusLight.visible).toBe(true);
  // another light puts the caterpillar's highlight back
  expect(level.mmBugBone.currentAnimation).toBe("mmc_stand");
  tapTip(r);
  p.waitFor(() => !level.isClimb, "the climb down", 5000);
  expect([level.girlSp.y, level.onTree, level.cirrusSp.zOrder]).toEqual([530, false, 0]);
  expect(level.girlBone.currentAnimation).toBe("stand");
}

/** Onto the crate, the bubble feeds the bird; from then the hunter goes after the rabbit. */
function feedBird(r: Run): number {
  const { level, p } = r;
  r.walk(330);
  expect(level.box2Light.visible && level.arrows.scaleY).toBe(1);
  tapTip(r);
  // 13 px away: she walks to the crate's foot first
  p.waitFor(() => level.onBox, "the jump", 2000);
  expect(level.girlSp.x).toBe(275);
  p.waitFor(() => !level.isClimb, "the jump's end", 2000);
  expect([level.girlSp.x, level.girlSp.y]).toEqual([370, 403]);
  p.wait(30);
  // the bird's row comes first: the bubble, not the crate's tip
  expect(level.itemTip.visible && level.itemTip.name).toBe("17");
  expect(level.tip.visible).toBe(false);
  // on the crate taps to walk are ignored
  p.tapScene(800, WALK_Y);
  // Time enough for a walk to show in her x if the tap had started one.
  p.wait(100);
  expect(level.girlSp.x).toBe(370);
  const sounds = r.count(SoundURL.sound24);
  p.tapNode("itemTip");
  // The count was taken just before the tap, so this holds the bubble to adding no sound24 of its
  // own.
  expect(r.count(SoundURL.sound24)).toBe(sounds);
  // Zero point for the bird's whole sequence. It is read straight after the tap, before any time
  // passes, and callers measure from it.
  const fed = r.now();
  expect(r.tools).toEqual([
    [true, 17],
    [false, 17],
  ]);
  return fed;
}

/** Down off the crate after the bird has gone, when the crate's tip comes back. */
function offTheCrate(r: Run): void {
  const { level, p } = r;
  p.waitFor(() => level.tip.visible && level.box2Light.visible, "the crate's tip", 1000);
  expect(level.arrows.scaleY).toBe(-1);
  tapTip(r);
  p.waitFor(() => !level.isClimb, "the jump down", 2000);
  expect([level.girlSp.x, level.girlSp.y, level.onBox]).toEqual([480, 530, false]);
}

function takeEgg(r: Run): void {
  const { level, p } = r;
  // she stands where the egg will lie, still at the cage: the egg is no hotspot before it shows
  r.walk(620);
  p.wait(30);
  expect(level.boxLight.visible).toBe(true);
  tapTip(r);
  const opened = r.now();
  // Still 100 ms short of the egg's 800, so the checks that follow see the cage opened but no egg,
  // no light and no tip.
  p.wait(700);
  expect(level.eggSpRect).toBeNull();
  expect(level.eggLight.visible || level.tip.visible).toBe(false);
  p.waitFor(() => level.eggSp.visible, "the egg", 2000);
  expect(r.now() - opened).toBeGreaterThan(800 - 2 * FRAME);
  expect(r.now() - opened).toBeLessThan(800 + 2 * FRAME);
  p.wait(30);
  expect(level.eggLight.visible && level.tip.visible).toBe(true);
  tapTip(r);
  expect(r.items.at(-1)).toBe(19);
  p.wait(1000);
}

function takeFeather(r: Run): void {
  const { level, p } = r;
  p.tapNode("leafImg");
  const tapped = r.now();
  expect(level.mouseEnabled).toBe(false);
  p.waitFor(() => r.items.includes(50), "the feather", 2000);
  // Only the lower bound is checked here; the input's return further down is bounded on both
  // sides.
  expect(r.now() - tapped).toBeGreaterThan(1750 - 2 * FRAME);
  p.waitFor(() => level.mouseEnabled === true, "input after the feather", 2000);
  expect(r.now() - tapped).toBeGreaterThan(3250 - 2 * FRAME);
  expect(r.now() - tapped).toBeLessThan(3250 + 2 * FRAME);
  // The leaf's timer must have been removed by the time input is back, not merely have gone quiet.
  expect(r.g.engine.timer.has(level, level.playLeafBone)).toBe(false);
}

/** The bottle behind the hunter's old place, then the sheep at the stump. */
function bottleAndSheep(r: Run): void {
  const { level, p } = r;
  // This walk passes the place where the hunter stood, so it works only after the bird's sequence
  // has sent him away; before that she would be caught on the way.
  r.walk(1098);
  p.wait(30);
  expect(level.bottleLight.visible).toBe(true);
  tapTip(r);
  expect(r.items.at(-1)).toBe(16);
  p.wait(1000);
  r.walk(1330);
  p.wait(30);
  expect(level.stumpLight.visible).toBe(true);
  tapTip(r);
  const untied = r.now();
  expect(level.stumpRope.visible).toBe(false);
  p.waitFor(() => level.nextLvBtn.visible, "the sign", 6000);
  // Three frames of tolerance here instead of two.
  expect(r.now() - untied).toBeGreaterThan(4710 - 3 * FRAME);
  expect(r.now() - untied).toBeLessThan(4710 + 3 * FRAME);
  expect(r.items.at(-1)).toBe(15);
  expect(level.sheepSp.x).toBe(1630);
}

function leave(r: Run): void {
  const { level, p } = r;
  p.tapNode("nextLvBtn");
  // Tapping the sign does not win at once, so the win is awaited first and the dialog separately,
  // with its own longer limit.
  p.waitFor(() => level.isWon, "the win at the sign");
  p.waitFor(() => LevelWinDialog.getInst().onStage, "the win dialog", 10000);
  expect(level.nextLvBtn.visible || level.guideNextBtn.visible).toBe(false);
}

/** What is true from `ms` after `t0` on, and not a frame earlier. */
function pinned(r: Run, t0: number, ms: number, happened: (l: Level2_1) => boolean): void {
  waitTo(r, t0, ms, "before");
  // This half fails when the change comes too early, the one after it when it comes too late.
  // Together they fix the moment, which a plain wait for the condition could not do.
  expect(happened(r.level)).toBe(false);
  waitTo(r, t0, ms, "at");
  expect(happened(r.level)).toBe(true);
}

/** The bubble's pick-up lasts this long before the bird sets off. */
const PICKUP_MS = 1000;

/**
 * Index 1 is the second chapter and levelVOs[0] its first level. With nothing stored the parse or
 * the lookup throws, which fails the test as well.
 */
const savedMoons = (r: Run) => JSON.parse(r.g.stored().levelData!)[1].levelVOs[0].getMoon;

describe("level 2-1", () => {
  it("plays through to the win with all three moons", () => {
    const r = start();
    pastTheCard(r);
    takeAmber(r);
    fetchCaterpillar(r);
    const fed = feedBird(r);
    r.p.waitFor(() => r.level.hunterHide, "the hunter's departure", 9000);
    // 8000 is the 1000 ms of the pick-up plus the 7000 at which the bird's sequence sends the
    // hunter running.
    expect(r.now() - fed).toBeGreaterThan(8000 - 2 * FRAME);
    expect(r.now() - fed).toBeLessThan(8000 + 2 * FRAME);
    expect(r.level.hunterBone.currentAnimation).toBe("walk01");
    offTheCrate(r);
    takeEgg(r);
    takeFeather(r);
    bottleAndSheep(r);
    leave(r);
    // The caterpillar, 17, is absent because it is recorded among the tools, not the items.
    expect(r.items).toEqual([18, 19, 50, 16, 15]);
    expect(savedMoons(r)).toEqual({ moon1: true, moon2: true, moon3: true });
  });

  it("is caught by touching the hunter, and the fail dialog follows 1800 ms later", () => {
    const r = start();
    pastTheCard(r);
    const { level, p } = r;
    p.tapScene(1400, WALK_Y);
    p.waitFor(() => level.isCaught, "the catch", 15000);
    const caught = r.now();
    // She is 84 wide, so at x = 925 her right edge reaches 1009, where the hunter stands. The
    // upper bound leaves room for the part of a step she takes within the frame that notices the
    // touch.
    expect(level.girlSp.x).toBeGreaterThanOrEqual(925);
    expect(level.girlSp.x).toBeLessThan(927);
    expect([level.mouseEnabled, level.hunter.scaleX]).toEqual([false, 1]);
    expect(level.hunterBone.currentAnimation).toBe("faxian");
    expect(r.g.engine.timer.has(level, level.isCrash)).toBe(false);
    p.waitFor(() => LevelFailDialog.getInst().onStage, "the fail dialog", 3000);
    expect(r.now() - caught).toBeGreaterThan(1800 - 2 * FRAME);
    expect(r.now() - caught).toBeLessThan(1800 + 2 * FRAME);
    expect(level.girlBone.currentAnimation).toBe("lose");
    // Read again after the dialog has opened: she must have stopped at the touch and not finished
    // the walk to 1400.
    expect(level.girlSp.x).toBeLessThan(927);
  });

  it("stops the bird's sequence at its checks once she is caught: the hunter stays", () => {
    const r = start();
    pastTheCard(r);
    const { level, p } = r;
    fetchCaterpillar(r);
    const fed = feedBird(r);
    offTheCrate(r);
    p.tapScene(1400, WALK_Y);
    p.waitFor(() => level.isCaught, "the catch", 8000);
    // caught before the rabbit's jump (1000 ms pick-up, then 5750 ms into the flight)
    expect(r.now() - fed).toBeLessThan(1000 + 5750);
    // 8600 ms after the feeding, 100 past the moment the bottle would become a hotspot (1000 +
    // 7000 + 500), so the steps around the hunter's departure have had their chance to run.
    p.waitFor(() => r.now() - fed > 1000 + 7000 + 600, "past the hunter's departure", 10000);
    // The catch does not halt everything: the bottle still drops to 680 and the rabbit still jumps
    // and runs. Only the hunter's part is held back, as his place, his rectangle and his animation
    // show.
    expect(level.bottleSp.visible && level.bottleSp.y).toBe(680);
    expect(level.rabbitBone.currentAnimation).toBe("tuzi_run");
    expect([level.rabbitBone.scaleX, level.rabbitBone.y]).toEqual([0.7, 101]);
    expect([level.hunterHide, level.hunterSp.x, level.hunterSpRect !== null]).toEqual([false, 1009, true]);
    expect(level.hunterBone.currentAnimation).toBe("faxian");
    expect(r.count(SoundURL.sound44)).toBe(1);
    expect(LevelFailDialog.getInst().onStage).toBe(true);
  });

  // the bird's sequence, in ms from its start at the end of the bubble's pick-up
  it.each([
    ["the bird takes off", 0, (l: Level2_1) => l.bird.currentAnimation === "fly"],
    ["the bird is over the cage", 3000, (l: Level2_1) => l.birdSp.x === 1254 && l.birdSp.y === 400],
    ["the cage shakes", 4000, (l: Level2_1) => l.ani2.isPlaying],
    ["the bird is gone", 3500 + 1700, (l: Level2_1) => !l.birdSp.visible],
    ["the lid is off", 5450 + 300, (l: Level2_1) => l.rabbitOpenBox.y === -8],
    ["the rabbit has grown", 5750 + 500, (l: Level2_1) => l.rabbitBone.scaleX === 0.7],
    ["the rabbit has jumped down", 5750 + 500, (l: Level2_1) => l.rabbitBone.y === 320],
    ["the hunter sees the rabbit", 6250, (l: Level2_1) => l.hunterBone.currentAnimation === "faxian"],
    ["the hunter runs and the bottle drops", 7000, (l: Level2_1) => l.hunterHide && l.bottleSp.visible],
    ["the rabbit runs", 7000, (l: Level2_1) => l.rabbitBone.currentAnimation === "tuzi_run"],
    ["the bottle is a hotspot", 7000 + 500, (l: Level2_1) => l.bottleSpRect !== null],
    ["the hunter is off the stage", 7000 + 2000, (l: Level2_1) => l.hunterSp.x === 1650],
  ])("bird: %s at +%f ms, not a frame before", (_name, ms, happened) => {
    const r = start();
    pastTheCard(r);
    fetchCaterpillar(r);
    const fed = feedBird(r);
    // The table counts from the end of the pick-up but the clock from the tap, hence the sum: the
    // row at 7000 is checked at 8000 after the feeding.
    pinned(r, fed, PICKUP_MS + ms, happened);
  });

  it.each([
    ["she loses", 300, (l: Level2_1) => l.girlBone.currentAnimation === "lose"],
    ["the fail dialog opens", 1800, () => LevelFailDialog.getInst().onStage],
  ])("caught: %s at +%i ms from the touch, not a frame before", (_name, ms, happened) => {
    const r = start();
    pastTheCard(r);
    r.p.tapScene(1400, WALK_Y);
    r.p.waitFor(() => r.level.isCaught, "the catch", 15000);
    // The wait returns on the frame of the catch, so the time read here is the touch itself.
    pinned(r, r.now(), ms, happened);
  });

  // the scene's other timed roads, each from the tap that starts it
  it.each([
    ["she lands on the crate", "crate", 500 + 300, (l: Level2_1) => l.girlSp.y === 403 && !l.isClimb],
    ["the egg shows", "cage", 300 + 500, (l: Level2_1) => l.eggSp.visible && l.eggSpRect !== null],
    ["the chicken is on the ground", "cage", 800 + 800, (l: Level2_1) => l.chicken.y === 680],
    ["the chicken has run off", "cage", 1600 + 3000, (l: Level2_1) => !l.chicken.isPlaying],
    ["the amber is a hotspot", "tree", 1000, (l: Level2_1) => l.lynxSpRect !== null],
    ["the owl takes taps again", "owl", 2250, (l: Level2_1) => l.owlSp.mouseEnabled === true],
  ])("%s at +%i ms after the %s tap, not a frame before", (_name, road, ms, happened) => {
    const r = start();
    pastTheCard(r);
    const { level, p } = r;
    if (road === "crate") {
      // From 320 she stands at 278, close enough to jump at once. Starting farther off, as the
      // walk to 330 does, would add a walk to the 800 ms being pinned.
      r.walk(320);
      tapTip(r);
    } else if (road === "cage") {
      r.walk(620);
      p.wait(30);
      tapTip(r);
    } else if (road === "tree") {
      tapTree(r);
      p.wait(600);
      tapTree(r);
    } else p.tapNode(level.owlSp);
    // Every road above ends in a tap with no wait after it, so the time read here is that of the
    // tap. For the tree it is the second one, which releases the amber.
    pinned(r, r.now(), ms, happened);
  });

  it("lets the chicken run off, its clucking ending with it, though she was caught on the way", () => {
    const r = start();
    pastTheCard(r);
    const { level, p } = r;
    r.walk(620);
    p.wait(30);
    tapTip(r);
    const opened = r.now();
    p.tapScene(1400, WALK_Y);
    p.waitFor(() => level.isCaught, "the catch", 5000);
    // caught while the chicken still runs
    expect(r.now() - opened).toBeLessThan(4600 - 1000);
    const clucks = () => r.g.sounds.loops.filter((u) => u.includes(SoundURL.sound1_5_2)).length;
    expect(clucks()).toBe(1);
    // The three conditions are joined, so the early check needs just one of them to be still open,
    // while the late one needs the chicken off the stage, its animation stopped and the loop
    // silent.
    pinned(r, opened, 4600, (l) => l.chicken.x === -40 && !l.chicken.isPlaying && clucks() === 0);
  });

  it("counts tree taps only more than 500 ms after the previous one", () => {
    const r = start();
    pastTheCard(r);
    const { level, p } = r;
    tapTree(r);
    p.wait(300);
    tapTree(r);
    expect(level.clickDoorNum).toBe(1);
    // 300 ms after the last tap, though 600 after the first counted one
    p.wait(300);
    tapTree(r);
    // A tap that does not count still restarts the gap. Measured from the last counted tap this
    // one would have passed.
    expect(level.clickDoorNum).toBe(1);
    p.wait(600);
    tapTree(r);
    expect(level.clickDoorNum).toBe(2);
    // Four taps, two of them counted, and the sound is heard twice: the ignored ones stay silent.
    expect(r.count(SoundURL.sound1_5_7)).toBe(2);
    expect(level.ani1.isPlaying).toBe(true);
    p.wait(500);
    expect(level.lynxSpRect).toBeNull();
  });

  it("jumps onto the crate at once from its foot, and the sign only sounds from up there", () => {
    const r = start();
    pastTheCard(r);
    const { level, p } = r;
    r.walk(320);
    expect(level.girlSp.x).toBe(278);
    expect(level.box2Light.visible).toBe(true);
    tapTip(r);
    expect(level.onBox).toBe(true);
    expect(level.girlSp.x).toBe(278);
    expect(level.girlBone.currentAnimation).toBe("jump");
    // 500 and 300 are the two parts of the jump, and 50 more lets her settle.
    p.wait(500 + 300 + 50);
    expect([level.girlSp.x, level.girlSp.y, level.isClimb]).toEqual([370, 403, false]);
    p.wait(30);
    expect(level.box2Light.visible && level.arrows.scaleY).toBe(-1);

    // the sign armed by hand: from the crate it plays its sound and nothing else
    level.showNextBtn(true);
    p.wait(600);
    const sounds = r.count(SoundURL.sound24);
    p.tapNode("nextLvBtn");
    expect(r.count(SoundURL.sound24)).toBe(sounds + 1);
    expect(level.isClickNextLvBtn).toBe(false);
    // If the sign had sent her walking, her x would have left 370 by now.
    p.wait(500);
    expect(level.girlSp.x).toBe(370);
  });

  it("lets no tap reach the owl for 2250 ms after one did", () => {
    const r = start();
    pastTheCard(r);
    const { level, p } = r;
    p.tapNode("owlSp");
    expect(level.owl.currentAnimation).toBe("maotouying_click");
    expect(r.count(SoundURL.sound1_5_4)).toBe(1);
    p.wait(2000);
    // At 2000 ms the owl is still closed to taps, and the harness throws when its target cannot be
    // reached. The 300 ms that follow bring the total to 2300, just past the 2250.
    expect(() => p.tapNode("owlSp")).toThrow();
    p.wait(300);
    expect(level.owl.currentAnimation).toBe("maotouying_stsnd");
    p.tapNode("owlSp");
    expect(r.count(SoundURL.sound1_5_4)).toBe(2);
  });

  it("opens and shuts the door and the window in turn", () => {
    const r = start();
    pastTheCard(r);
    const { level, p } = r;
    p.tapNode("doorArea");
    p.tapNode("doorArea");
    p.tapNode("windowArea");
    p.tapNode("windowArea");
    // Both being shut would also hold if no tap had arrived at all; the sound counts that follow
    // show that the taps did get through.
    expect([level.openDoor.visible, level.openWindow.visible]).toEqual([false, false]);
    expect([
      r.count(SoundURL.sound1_5_3),
      r.count(SoundURL.sound1_5_1),
      r.count(SoundURL.sound2_4_8),
    ]).toEqual([1, 1, 1]);
  });
});
