/*
 * Exercises the level-select screen inside a simulated game whose clock moves only when a test
 * steps it. `world` boots the game, writes a chosen progress into the shared `PlayerData` and the
 * saved state, then returns the screen with spies on notices, banner and analytics. Tests open the
 * screen, wait until its input cover goes, tap at stage positions and compare what the pedestals,
 * marker and save show. The progress has to be in place before `showView`, because opening reads
 * it and may unlock a further level.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Handler, type Image, type Node, Point } from "../engine/index";
import { DialogView } from "../level/DialogView";
import { LevelCommon } from "../level/LevelCommon";
import { LevelTipView } from "../level/LevelTipView";
import type { LevelObject } from "../level/levelClasses";
import { SdkManager } from "../platform/SdkManager";
import { DataManager } from "../shell/DataManager";
import { DialogTextConfigHelp } from "../shell/DialogTextConfigHelp";
import { PlayerData } from "../shell/PlayerData";
import { ResURL } from "../shell/ResURL";
import { SmallLoading } from "../shell/SmallLoading";
import { SmallTipView } from "../shell/SmallTipView";
import { SoundManager } from "../shell/SoundManager";
import { SoundURL } from "../shell/SoundURL";
import { createTestGame, type TestGame } from "../testing/createTestGame";
import { LevelSelect } from "./LevelSelect";
import { MainView } from "./MainView";

/**
 * One simulated frame in ms, the unit for the slack around expected times.
 */
const FRAME = 1000 / 60;
const SEL = "level/levelCom/selectLv/";
/**
 * Stage positions of the paging arrows and the back button, passed straight to `g.tap`.
 */
const LEFT = { x: 45, y: 374 };
const RIGHT = { x: 1577, y: 350 };
const BACK = { x: 119, y: 103 };
const NOT_YET = "后续内容开发中，敬请期待";
const LOCKED = "关卡暂未解锁！";

let g: TestGame;

// The optional call covers a test that fails before `world` has made a game.
afterEach(() => {
  vi.restoreAllMocks();
  g?.dispose();
});

/**
 * "won" counts as unlocked as well as completed; the tuple form in `Progress` adds the three
 * moons.
 */
type State = "locked" | "open" | "won";
/** Levels by "chapter-level"; unnamed levels are locked, except 1-1, open on a first run. */
type Progress = Record<string, State | [State, boolean, boolean, boolean]>;

interface Screen {
  ls: LevelSelect;
  now(): number;
  toasts: ReturnType<typeof vi.spyOn>;
  banner: ReturnType<typeof vi.spyOn>;
  events: ReturnType<typeof vi.spyOn>;
  /** Opens it and steps until its input returns; gives the time from the call. */
  openAndSettle(): number;
  /** Steps until the screen takes taps again; gives the time taken. */
  settle(maxMs?: number): number;
  tapLevel(k: number): void;
}

/** The game at its main menu, the menu taken away, and this progress in the saved state. */
function world(
  progress: Progress = {},
  opts: { count?: number; last?: number; chapter?: number } = {},
): Screen {
  g = createTestGame();
  g.toMainMenu().destroy();
  g.advance(100);
  // Locks and un-completes all levels first, so that only 1-1 and the levels named in `progress`
  // differ from a blank state.
  for (const chapter of PlayerData.levelData)
    for (const vo of chapter.levelVOs) Object.assign(vo, { unLock: false, isComplete: false });
  PlayerData.levelData[0]!.levelVOs[0]!.unLock = true;
  for (const [key, value] of Object.entries(progress)) {
    // Keys count from one and the arrays from zero: "2-1" is `levelData[1].levelVOs[0]`.
    const [c, l] = key.split("-").map(Number);
    const vo = PlayerData.levelData[c! - 1]!.levelVOs[l! - 1]!;
    // A bare state means no moons, while `["won", true, false, true]` gives the first and third.
    const [state, m1, m2, m3] = Array.isArray(value) ? value : [value, false, false, false];
    vo.unLock = state !== "locked";
    vo.isComplete = state === "won";
    vo.getMoon = { moon1: m1, moon2: m2, moon3: m3 };
  }
  DataManager.setLevelData();
  // Assigned even when no count is passed: an undefined `openLv` is the state before any server
  // reply, which one catch-up case depends on. The two options below keep the game's own value
  // when left out, and their explicit undefined checks let a `last` of 0 through.
  PlayerData.openLv = opts.count;
  if (opts.last !== undefined) PlayerData.lastOpenLvNum = opts.last;
  if (opts.chapter !== undefined) PlayerData.currentChapter = opts.chapter;
  // The spies go in after the menu has come and gone, so calls made while booting don't show up in
  // the tests' exact call lists. They still run the real methods.
  const toasts = vi.spyOn(SmallTipView, "setData");
  const banner = vi.spyOn(SdkManager, "setBanner");
  const events = vi.spyOn(SdkManager, "ymEvent");
  const ls = LevelSelect.getInst();
  // The screen blocks taps by showing this cover, so its visibility tells whether input is on.
  const cover = () => ls.getChildByName("inputCover")!;
  const screen: Screen = {
    ls,
    now: () => g.engine.clock.frameTime,
    toasts,
    banner,
    events,
    openAndSettle() {
      ls.showView();
      return screen.settle();
    },
    settle(maxMs = 10000) {
      const from = screen.now();
      // One frame passes before the first look at the cover, and it counts towards the returned
      // time.
      g.advanceFrames(1);
      while (cover().visible) {
        // Turns a cover that never goes away into a failed test instead of an endless loop.
        if (screen.now() - from > maxMs) throw new Error(`no input after ${maxMs} ms`);
        g.advanceFrames(1);
      }
      return screen.now() - from;
    },
    tapLevel(k) {
      const group = groupOf(ls, k);
      // The point is local to the pedestal group and converted to the stage, so the tap lands
      // correctly wherever the page has put the group.
      const p = group.localToGlobal(new Point(51, 42.5), true);
      g.tap(p.x, p.y);
    },
  };
  return screen;
}

/**
 * The group is looked up on the current chapter: with `currentChapter` 2, level 1 is the field
 * `chapter2Lv1`.
 */
const groupOf = (ls: LevelSelect, k: number) =>
  (ls as unknown as Record<string, Node>)[`chapter${PlayerData.currentChapter}Lv${k}`]!;

/** What a pedestal group shows: picture (file name), grey, number shown, moons (lit as 1, unlit as 0, or "-"). */
function pedestal(ls: LevelSelect, k: number): [string, boolean, boolean, string] {
  const group = groupOf(ls, k);
  const item = group.getChildByName<Image>(`item${k}`)!;
  const moons = group.getChildByName(`item${k}Moon`)!;
  // Moons are read from their pictures, so first and third lit give "101"; a hidden moon row gives
  // "-" whatever its pictures are.
  const lit = ["moon1", "moon2", "moon3"]
    .map((n) => (moons.getChildByName<Image>(n)!.skin === `${SEL}img_moon01.png` ? "1" : "0"))
    .join("");
  return [
    item.skin.replace(SEL, ""),
    item.gray,
    group.getChildByName(`levelNum${k}`)!.visible,
    moons.visible ? lit : "-",
  ];
}

const page = (ls: LevelSelect) => [1, 2, 3, 4, 5].map((k) => pedestal(ls, k));
/**
 * Unlocked levels as "chapter-level" in playing order; locked ones contribute an empty array and
 * vanish.
 */
const unlocked = () =>
  PlayerData.levelData.flatMap((c, ci) =>
    c.levelVOs.flatMap((vo, li) => (vo.unLock ? [`${ci + 1}-${li + 1}`] : [])),
  );
/**
 * The same list read from the saved JSON, which shows that an unlock was written out and not just
 * held in memory.
 */
const storedUnlocked = () =>
  (JSON.parse(g.stored().levelData!) as { levelVOs: { unLock: boolean }[] }[]).flatMap((c, ci) =>
    c.levelVOs.flatMap((vo, li) => (vo.unLock ? [`${ci + 1}-${li + 1}`] : [])),
  );
const near = (actual: number, expected: number) =>
  expect(Math.abs(actual - expected), `${actual} is near ${expected}`).toBeLessThan(2 * FRAME);

describe("the catch-up unlock on opening", () => {
  // Level numbers run on across chapters of five, so `last` 5 is 1-5 and the next level is 2-1.
  // The next level opens only if the count has grown past `last` and level `last` was won: 5 to 6
  // with 1-5 won opens 2-1, while 3 to 5 without 1-3 won opens nothing. A `last` of -1 or 0 names
  // no level, and after 2-5 there is none to open. The new count is stored in each case.
  it.each([
    { last: -1, count: 5, won: [], unlock: ["1-1"], stored: "5" },
    { last: 5, count: 6, won: ["1-5"], unlock: ["1-1", "1-5", "2-1"], stored: "6" },
    { last: 3, count: 5, won: ["1-3"], unlock: ["1-1", "1-3", "1-4"], stored: "5" },
    { last: 3, count: 5, won: [], unlock: ["1-1"], stored: "5" },
    { last: 3, count: 3, won: ["1-3"], unlock: ["1-1", "1-3"], stored: "3" },
    { last: 10, count: 12, won: ["2-5"], unlock: ["1-1", "2-5"], stored: "12" },
    { last: 0, count: 5, won: ["1-1"], unlock: ["1-1"], stored: "5" },
    // before any reply the build's count stands in
    { last: 4, count: undefined, won: ["1-4"], unlock: ["1-1", "1-4", "1-5"], stored: "10" },
  ])("stored $last, count $count, won $won: unlocks $unlock and stores $stored at once", (c) => {
    const s = world(Object.fromEntries(c.won.map((k) => [k, "won" as const])), {
      count: c.count,
      last: c.last,
    });
    s.ls.showView();
    // No frame has been stepped since `showView`, so the unlock and the save must both happen
    // within that call.
    expect(unlocked()).toEqual(c.unlock);
    expect(storedUnlocked()).toEqual(c.unlock);
    expect(g.stored().lastOpenLvNum).toBe(c.stored);
    expect(PlayerData.lastOpenLvNum).toBe(Number(c.stored));
  });
});

describe("a page", () => {
  it("shows won, open and locked levels 2170 ms after opening, and takes taps 500 ms later", () => {
    const s = world({ "1-1": ["won", true, false, true], "1-2": ["won", true, true, true], "1-3": "open" });
    s.ls.showView();
    const opened = s.now();
    expect(s.ls.onStage).toBe(true);
    // Brackets the moment: still hidden two frames before 2170 ms, shown one frame after it.
    g.advance(2170 - 2 * FRAME);
    expect(s.ls.chapter1Sp.visible).toBe(false);
    g.advance(3 * FRAME);
    expect(s.ls.chapter1Sp.visible).toBe(true);
    // The open level 1-3 is in colour but without its number, and the locked ones are grey with
    // theirs. Moons appear on won levels only.
    expect(page(s.ls)).toEqual([
      ["dz0012.png", false, true, "101"],
      ["dz0012.png", false, true, "111"],
      ["img_dizuo.png", false, false, "-"],
      ["img_dizuo.png", true, true, "-"],
      ["img_dizuo.png", true, true, "-"],
    ]);
    expect(s.ls.title.skin).toBe(`${SEL}img_txt_no1.png`);
    expect(s.ls.bgAni.currentAnimation).toBe("gamelevel");
    // The marker comes later than the pedestals; it is checked again once input is back.
    expect(s.ls.girlSp.visible).toBe(false);
    s.settle();
    // 2170 ms to the pedestals plus the 500 ms before taps count.
    near(s.now() - opened, 2670);
    expect([s.ls.girlSp.x, s.ls.girlSp.y, s.ls.girlSp.visible]).toEqual([759, 338, true]);
    expect(s.ls.monkeyAni.visible).toBe(true);
    expect([s.ls.leftBtn.visible, s.ls.rightBtn.visible]).toEqual([false, true]);
  });

  it("pages right and back: pedestals 2040 and 1670 ms after the arrow, taps lost meanwhile", () => {
    const s = world({ "1-1": "won", "1-2": "won", "1-3": "won", "1-4": "won", "1-5": "won", "2-1": "open" });
    s.openAndSettle();
    // with 2-1 open the marker stays away from the chapter-1 page
    expect(s.ls.girlSp.visible).toBe(false);
    g.tap(RIGHT.x, RIGHT.y);
    const tapped = s.now();
    expect(PlayerData.currentChapter).toBe(2);
    expect(s.ls.chapter1Sp.visible).toBe(false);
    // The page is still turning here, so neither the back button nor the left arrow may act:
    // chapter 2 stays current and no main menu appears.
    g.advance(1000);
    g.tap(BACK.x, BACK.y);
    g.tap(LEFT.x, LEFT.y);
    expect(s.ls.onStage && PlayerData.currentChapter === 2).toBe(true);
    expect(g.onStage(MainView)).toBeNull();
    expect([s.ls.chapter1.x, s.ls.chapter2.x]).toEqual([-1625, 0]);
    // Takes off the time already spent since the arrow, including whatever the two lost taps used.
    g.advance(2040 - (s.now() - tapped) - 2 * FRAME);
    expect(s.ls.chapter2Sp.visible).toBe(false);
    g.advance(3 * FRAME);
    expect(s.ls.chapter2Sp.visible).toBe(true);
    s.settle();
    near(s.now() - tapped, 2540);
    expect(page(s.ls)[0]).toEqual(["img_dizuo.png", false, false, "-"]);
    expect([s.ls.girlSp.x, s.ls.girlSp.y, s.ls.girlSp.visible]).toEqual([568, 528.5, true]);
    expect([s.ls.pigBone.visible, s.ls.sheepBone.visible, s.ls.monkeyAni.visible]).toEqual([
      true,
      true,
      false,
    ]);
    expect(s.ls.title.skin).toBe(`${SEL}img_txt_no2.png`);
    expect([s.ls.leftBtn.visible, s.ls.rightBtn.visible]).toEqual([true, false]);

    g.tap(LEFT.x, LEFT.y);
    const back = s.now();
    g.advance(1670 - 2 * FRAME);
    expect(s.ls.chapter1Sp.visible).toBe(false);
    g.advance(3 * FRAME);
    expect(s.ls.chapter1Sp.visible).toBe(true);
    s.settle();
    // Turning back is quicker: 1670 ms to the pedestals plus 500 ms, against 2040 plus 500 going
    // right.
    near(s.now() - back, 2170);
    expect(PlayerData.currentChapter).toBe(1);
    expect([s.ls.chapter1.x, s.ls.chapter2.x]).toEqual([0, 1624]);
  });

  it("sends the marker off the stage on a page with no level to play next, whatever the last page set", () => {
    // 1-3 waits on chapter 1; chapter 2 has 2-1 won and 2-2 locked
    const s = world({ "1-1": "won", "1-2": "won", "1-3": "open", "2-1": "won" }, { count: 6 });
    s.openAndSettle();
    // 2-1 is open, so the chapter-1 page shows no marker, though 1-3 is its target
    expect([s.ls.girlPos.x, s.ls.girlPos.y, s.ls.girlSp.visible]).toEqual([759, 338, false]);
    g.tap(RIGHT.x, RIGHT.y);
    s.settle();
    // The marker counts as visible here, so only its x of -300, left of the stage, shows that it
    // is out of sight.
    expect(s.ls.girlSp.visible).toBe(true);
    expect(s.ls.girlSp.x).toBe(-300);
    // Only an open, unwon level hides its number, so all five numbers showing means the page has
    // no such level.
    expect(page(s.ls).every(([, , num]) => num)).toBe(true);
  });

  it("opens on chapter 2 with the pages swapped and the pedestals 2540 ms after opening", () => {
    const s = world({ "2-1": "open" }, { chapter: 2 });
    s.ls.showView();
    const opened = s.now();
    // The arrows already suit chapter 2 before any frame has passed.
    expect([s.ls.leftBtn.visible, s.ls.rightBtn.visible]).toEqual([true, false]);
    g.advance(2540 - 2 * FRAME);
    expect(s.ls.chapter2Sp.visible).toBe(false);
    g.advance(3 * FRAME);
    expect(s.ls.chapter2Sp.visible).toBe(true);
    expect([s.ls.chapter1.x, s.ls.chapter2.x]).toEqual([-1624, 0]);
    expect(s.ls.chapter2Bone.currentAnimation).toBe("gamelevel");
    s.settle();
    near(s.now() - opened, 3040);
  });
});

describe("choosing a level", () => {
  // With a count of 5, level 2-1 is the sixth and so beyond it, even though it is unlocked. The
  // partner build answers that case with the `LevelTipView` popup instead of a notice. Level 1-3
  // is within a count of 10 but locked.
  it.each([
    { name: "beyond the count", count: 5, chapter: 2, level: 1, partner: false, toast: NOT_YET },
    { name: "beyond the count, partner build", count: 5, chapter: 2, level: 1, partner: true, toast: null },
    { name: "locked", count: 10, chapter: 1, level: 3, partner: false, toast: LOCKED },
  ])("refuses a level $name with a notice, no sound and nothing else", (c) => {
    const s = world({ "1-5": "won", "2-1": "open" }, { count: c.count, chapter: c.chapter });
    PlayerData.isOlvane = c.partner;
    s.openAndSettle();
    // Counted after opening, so the later comparison concerns the tap alone.
    const sounds = g.sounds.played().length;
    s.tapLevel(c.level);
    // The chosen level is recorded even when it is refused.
    expect(PlayerData.currentLevel).toBe(c.level);
    expect(s.toasts.mock.calls).toEqual(c.toast ? [[c.toast]] : []);
    expect(LevelTipView.getInst().isPopup).toBe(c.partner);
    expect(g.sounds.played().length).toBe(sounds);
    expect(s.ls.onStage).toBe(true);
    expect(SmallLoading.getInst().onStage).toBe(false);
  });

  it("loads the level's list behind the small loading screen, then starts it", () => {
    const s = world({ "1-1": "won", "1-2": "open" });
    // Spying on the prototype catches the call whichever instance receives it.
    const loading = vi.spyOn(SmallLoading.prototype, "showView");
    // many visits still arm each pedestal once
    for (let i = 0; i < 3; i++) {
      s.openAndSettle();
      s.ls.hideView();
    }
    // Forgets the banner calls of the three earlier visits.
    s.banner.mockClear();
    s.openAndSettle();
    s.tapLevel(2);
    expect(g.sounds.played().at(-1)).toBe(SoundURL.sound24);
    expect(s.ls.onStage).toBe(false);
    expect(s.banner.mock.calls.at(-1)).toEqual([false]);
    // If each visit added another tap listener, this fourth one would start the loading more than
    // once.
    expect(loading).toHaveBeenCalledTimes(1);
    const list = loading.mock.calls[0]![0]!.map((e) => e.url);
    // The order matters to the comparison: the level's own files, then the common level files, the
    // configuration and the head animations.
    const expected = [...ResURL.level1_2, ...ResURL.levelCommon, ...ResURL.configRes, ...ResURL.headAni];
    expect(list).toEqual(expected.map((e) => e.url));
    g.flushLoads();
    g.advance(4000);
    expect(LevelCommon.getInst().onStage).toBe(true);
    expect(LevelCommon.getInst().levelClass?.constructor.name).toBe("Level1_2");
    expect([PlayerData.currentChapter, PlayerData.currentLevel]).toEqual([1, 2]);
  });

  it.each([
    ["its background", "level/level1/level1_2/bj.png"],
    ["its atlas", "res/atlas/level/level1/level1_2.atlas"],
    ["one of its sounds", "sound/sound30.mp3"],
  ])("goes on into the level when %s never answers, after the deadline and the retry", (_what, url) => {
    const s = world({ "1-1": "won", "1-2": "open" });
    // Held before the screen opens, so neither the first request nor the retry gets an answer.
    g.backend.files.hold(url);
    s.openAndSettle();
    s.tapLevel(2);
    const tapped = s.now();
    const loading = SmallLoading.getInst();
    // Just short of the 40 seconds that the two tries take together, so the loading screen must
    // still be up.
    g.advance(39_000);
    expect(loading.onStage).toBe(true);
    expect(LevelCommon.getInst().onStage).toBe(false);
    // twenty silent seconds each for the first try and the retry, then the screen's own four
    while (!LevelCommon.getInst().onStage && s.now() - tapped < 50_000) g.advanceFrames(1);
    expect(s.now() - tapped).toBeGreaterThan(44_000 - FRAME);
    expect(s.now() - tapped).toBeLessThan(44_000 + 3 * FRAME);
    expect(LevelCommon.getInst().levelClass?.constructor.name).toBe("Level1_2");
    expect(loading.onStage).toBe(false);
    // The file is given up twice, once per try, yet listed as failed only once.
    expect(g.backend.files.aborted).toEqual([url, url]);
    // the pictures' looks come with a build only: the tree tests run on has none
    expect(g.engine.loader.failed.filter((u) => u !== "pictures.json")).toEqual([url]);
  });

  it("goes back to a new main menu with the back button", () => {
    const s = world();
    s.openAndSettle();
    g.tap(BACK.x, BACK.y);
    expect(s.ls.onStage).toBe(false);
    expect(s.banner.mock.calls.at(-1)).toEqual([false]);
    expect(g.sounds.played("sound").at(-1)).toBe(SoundURL.sound24);
    // `world` destroyed the first menu, so one found here was made by the back button.
    const menu = g.onStage(MainView);
    expect(menu).not.toBeNull();
    expect(g.sounds.music).toBe(SoundURL.startGame);
  });
});

describe("opening housekeeping", () => {
  it("silences everything, drops a running narration, then removes the level left and shows the banner", () => {
    const s = world();
    SoundManager.playSound(SoundURL.sound48, true);
    const narrationEnded = vi.fn();
    DialogView.getInst().showDialogView(DialogTextConfigHelp.level2_2Arr, new Handler(null, narrationEnded));
    const narration = DialogView.getInst();
    expect(narration.onStage).toBe(true);
    const removeView = vi.fn();
    LevelCommon.getInst().levelClass = { removeView } as unknown as LevelObject;

    s.ls.showView();
    // Narration, loops and music must be gone within the call itself; removing the level and
    // showing the banner wait 500 ms.
    expect(narration.onStage).toBe(false);
    expect(g.sounds.loops).toEqual([]);
    expect(g.sounds.music).toBeNull();
    g.advance(500 - 2 * FRAME);
    expect(removeView).not.toHaveBeenCalled();
    expect(s.banner).not.toHaveBeenCalled();
    g.advance(3 * FRAME);
    expect(removeView).toHaveBeenCalledTimes(1);
    expect(s.banner.mock.calls).toEqual([[true]]);
    expect(s.events.mock.calls).toEqual([[17]]);
    // Leaves a narration that had merely been hidden plenty of time to finish and run its handler.
    g.advance(20000);
    expect(narrationEnded).not.toHaveBeenCalled();

    s.ls.hideView();
    s.openAndSettle();
    // event 17 goes out once per installation
    expect(s.events.mock.calls).toEqual([[17]]);
  });

  it("lets the clouds drift left for the whole run, each coming back from the right edge", () => {
    const s = world();
    const { cloud1, cloud2 } = s.ls;
    // The screen is never shown in this test: the clouds drift from the moment it is created.
    expect([cloud1.x, cloud1.y]).toEqual([162, 125]);
    g.advance(20000);
    // Halfway from 162 to -380, which is x = -109, after 20 seconds; the first crossing therefore
    // takes 40.
    expect(cloud1.x).toBeCloseTo(162 - (162 + 380) / 2, 0);
    g.advance(20000 + FRAME);
    // arrived at -380 and put back at the right edge
    expect(cloud1.x).toBeGreaterThan(1600);
    g.advance(50000);
    // From the right edge a crossing takes 100 seconds, so 50 seconds bring the cloud halfway, to
    // about 622. A precision of -1 allows a difference of up to 5, which absorbs the frame in
    // which it was put back.
    expect(cloud1.x).toBeCloseTo(1624 - (1624 + 380) / 2, -1);
    // The second cloud is 30% of the way from 1624 to -437 by now, at about 1006.
    expect(cloud2.x).toBeCloseTo(1624 - 0.3 * (1624 + 437), -1);
    expect([cloud1.y, cloud2.y]).toEqual([125, 8]);
  });
});
