/*
 * Drives the win dialog, and in part the fail dialog, inside a simulated game, checking the
 * outcome through storage, stage, sound and advertisement calls rather than through the dialogs'
 * internals. A test calls boot for a game without boot screens, play to enter a level with given
 * items, then showView, and moves the clock by hand with t.advance. The current game sits in the
 * shared variable t, which boot replaces and afterEach disposes. The first group covers what
 * opening the dialog records and shows, the second where its buttons lead, and the third how
 * results over a run space out the advertisements.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import itemNumJson from "../../config/itemNumConfig.json";
import levelTipJson from "../../config/levelTip.json";
import { engine, Label, type Node, Point, View } from "../engine/index";
import { LevelSelect } from "../frontend/LevelSelect";
import { SdkManager } from "../platform/SdkManager";
import { BlackView } from "../shell/BlackView";
import { DataManager } from "../shell/DataManager";
import { ItemNumConfigHelp } from "../shell/ItemNumConfigHelp";
import { LevelTipConfigHelp } from "../shell/LevelTipConfigHelp";
import { PlayerData } from "../shell/PlayerData";
import { Settings } from "../shell/Settings";
import { SmallLoading } from "../shell/SmallLoading";
import { SmallTipView } from "../shell/SmallTipView";
import { SoundManager } from "../shell/SoundManager";
import { SoundURL } from "../shell/SoundURL";
import { createTestGame, type TestGame } from "../testing/createTestGame";
import { LevelCommon } from "./LevelCommon";
import { LevelFailDialog } from "./LevelFailDialog";
import { LevelTipView } from "./LevelTipView";
import { LevelWinDialog } from "./LevelWinDialog";

/**
 * A skeleton with one bone and no slots is enough here, because the dialogs only need it to load
 * and to have animations under the names they play, "win" and "lose".
 */
const WINLOSE = JSON.stringify({
  sk: 1,
  bones: [{ name: "root" }],
  slots: [],
  animations: [
    { name: "win", duration: 500 },
    { name: "lose", duration: 500 },
  ],
});

/** Stands in for every level: records its name and how often it was removed. */
class FixtureLevel extends View {
  /**
   * Counts calls, not actual departures from the stage: a level that is already off still adds
   * one, which the level select test relies on when it expects 2.
   */
  removed = 0;
  constructor() {
    super();
    // The name is fixed at construction from the current chapter and level, so a test can tell
    // which level the shell built: with chapter 2 and level 1 it is "Level2_1".
    this.name = `Level${PlayerData.currentChapter}_${PlayerData.currentLevel}`;
    this.size(1624, 750);
  }
  removeView(): void {
    this.removed++;
    this.removeSelf();
  }
}

let t: TestGame;

/** A run after start-up, without the boot screens: tables built, saved state loaded, levels registered. */
function boot(storage: Record<string, string> = {}): TestGame {
  // Assigned to t before anything else, since the helpers below read the game from there. Passing
  // the saved entries of an earlier game as storage imitates a page reload.
  t = createTestGame({ boot: false, storage, files: { "boneAni/winlose.sk": WINLOSE } });
  ItemNumConfigHelp.setup(itemNumJson);
  LevelTipConfigHelp.setup(levelTipJson);
  DataManager.setup();
  // Two chapters of five levels give the ten names, Level1_1 to Level2_5, and this has to follow
  // createTestGame because the registry belongs to the engine in use.
  for (let c = 1; c <= 2; c++)
    for (let l = 1; l <= 5; l++) engine.registry.register(`Level${c}_${l}`, FixtureLevel);
  return t;
}

/** Enters a level the way level select does, with the items taken in it. */
function play(chapter: number, level: number, items: Partial<typeof PlayerData.currentLevelItem> = {}): void {
  // Chapter and level must be set before the shell opens, because the level built there reads both
  // in its constructor.
  PlayerData.currentChapter = chapter;
  PlayerData.currentLevel = level;
  LevelCommon.getInst().showLevelCommon();
  // Merged in once the level has been entered, so these are the lists the win dialog reads. A list
  // left out of the argument keeps whatever it holds at that point.
  Object.assign(PlayerData.currentLevelItem, items);
}

/**
 * Taps the middle of the node as the stage sees it, so the tap passes through hit testing and
 * anything lying on top receives it instead. That is why some tests first wait for a fade to end.
 */
function tapNode(node: Node): void {
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2), true);
  t.tap(p.x, p.y);
}

/**
 * Reads the serialized entry instead of PlayerData, so it shows what a reload would find. With no
 * entry it gives null.
 */
const stored = () => JSON.parse(t.storage.getItem("levelData") ?? "null");
/**
 * Lists the open levels as one-based "chapter-level" labels in order: chapter index 0 with level
 * index 2 becomes "1-3". Locked levels yield an empty text, which the filter drops.
 */
const unlocked = (levelData: { levelVOs: { unLock: boolean }[] }[]) =>
  levelData
    .flatMap((c, ci) => c.levelVOs.map((l, li) => (l.unLock ? `${ci + 1}-${li + 1}` : "")))
    .filter(Boolean);
/**
 * Collects the text of every label under the notice panel, at any depth, so the tests need not
 * know how the panel is laid out. No panel gives an empty list.
 */
function noticeTexts(): string[] {
  const texts: string[] = [];
  const walk = (n: Node) => {
    if (n instanceof Label) texts.push(n.text);
    for (const c of n.children) walk(c);
  };
  if (SmallTipView.panel) walk(SmallTipView.panel);
  return texts;
}

// Spies are undone before the game goes, and the optional call covers a test that failed before
// its first boot.
afterEach(() => {
  vi.restoreAllMocks();
  t?.dispose();
});

describe("LevelWinDialog opening", () => {
  // The dialog numbers levels through both chapters, so 1-5 is 5 and its successor 2-1 is 6. Six
  // open levels therefore unlock 2-1, while five unlock nothing. Level 2-5 is number 10 and has no
  // successor. The entry "1-1" appears in every row because it is open from the start.
  it.each([
    { level: [1, 2], openLv: 10, unlock: ["1-1", "1-3"] },
    { level: [1, 5], openLv: 6, unlock: ["1-1", "2-1"] },
    { level: [1, 5], openLv: 5, unlock: ["1-1"] },
    { level: [2, 4], openLv: 10, unlock: ["1-1", "2-5"] },
    { level: [2, 5], openLv: 10, unlock: ["1-1"] },
    { level: [1, 3], openLv: 3, unlock: ["1-1"] },
  ])(
    "winning $level with $openLv open levels stores the win and unlocks $unlock",
    ({ level, openLv, unlock }) => {
      boot();
      PlayerData.openLv = openLv;
      play(level[0]!, level[1]!);
      LevelWinDialog.getInst().showView();
      // Read without moving the clock, so the write has to happen within showView itself.
      const data = stored();
      expect(data[level[0]! - 1].levelVOs[level[1]! - 1].isComplete).toBe(true);
      expect(unlocked(data)).toEqual(unlock);
    },
  );

  it("a win whose write the storage refused is stored when the next level starts, and a reload has it", () => {
    boot();
    PlayerData.openLv = 10;
    play(1, 2);
    // full from the exit sign until the dialog stands
    t.storage.failWrites = true;
    // The win is recorded in memory while the storage refuses it. Writes work again before the
    // button is tapped, so the tests that follow show the pending entry being written later, not
    // the first attempt succeeding.
    const win = LevelWinDialog.getInst();
    win.showView();
    t.advance(300);
    t.storage.failWrites = false;
    // Still the old state: the storage working again does not by itself bring the refused entry
    // back.
    expect(unlocked(stored())).toEqual(["1-1"]);
    tapNode(win.nextLvBtn);
    t.flushLoads();
    // Carries the loading screen through to the start of the next level.
    t.advance(4100);
    expect(LevelCommon.getInst().levelClass?.name).toBe("Level1_3");
    const data = stored();
    expect(data[0].levelVOs[1].isComplete).toBe(true);
    expect(unlocked(data)).toEqual(["1-1", "1-3"]);
    expect(DataManager.unwrittenKeys).toEqual([]);
    // The argument is evaluated before boot replaces t, so the new game starts from a copy of the
    // old one's entries and PlayerData is filled from them.
    boot(t.storage.toObject());
    expect(PlayerData.levelData[0]!.levelVOs[1]!.isComplete).toBe(true);
    expect(PlayerData.levelData[0]!.levelVOs[2]!.unLock).toBe(true);
  });

  it("a win whose write the storage refused is stored when the page is hidden, once", () => {
    boot();
    PlayerData.openLv = 10;
    play(1, 2);
    t.storage.failWrites = true;
    LevelWinDialog.getInst().showView();
    t.advance(300);
    t.storage.failWrites = false;
    // The entry from before the win is still in place, which makes the change after hidePage
    // attributable to the hiding alone.
    expect(stored()[0].levelVOs[1].isComplete).toBe(false);
    t.backend.hidePage();
    expect(stored()[0].levelVOs[1].isComplete).toBe(true);
    expect(unlocked(stored())).toEqual(["1-1", "1-3"]);
    // written, so a later hiding has nothing left to write
    t.storage.data.delete("levelData");
    // With the entry deleted, another write would bring it back, so null shows that none took
    // place.
    t.backend.hidePage();
    expect(t.storage.getItem("levelData")).toBeNull();
  });

  it("reads the open-level count through the default while the control service has not answered", () => {
    boot();
    // This test leaves openLv alone, unlike its neighbours, so the default decides. Winning 1-2
    // would open level number 3, which is beyond a default of 2 but within a default of 3.
    Settings.override({ defaultOpenLevels: 2 });
    play(1, 2);
    LevelWinDialog.getInst().showView();
    expect(unlocked(stored())).toEqual(["1-1"]);

    Settings.override({ defaultOpenLevels: 3 });
    // Closing and opening again repeats the whole win step, so the count is read anew at each
    // opening and not kept from the first.
    LevelWinDialog.getInst().closeView();
    LevelWinDialog.getInst().showView();
    expect(unlocked(stored())).toEqual(["1-1", "1-3"]);
  });

  it("ends the new-player state at the first win and stores it", () => {
    boot();
    expect(PlayerData.isNewPlayer).toBe(true);
    play(1, 1);
    LevelWinDialog.getInst().showView();
    expect(PlayerData.isNewPlayer).toBe(false);
    expect(t.storage.getItem("isNewPlayer")).toBe("false");
    // the next run starts as a returning player
    boot(t.storage.toObject());
    expect(PlayerData.isNewPlayer).toBe(false);
  });

  it("shows the moons and rows of this play: success middle, achievement left, feather right", () => {
    boot();
    // level 2-4: two success items, three achievement items
    play(2, 4, { item1: [38, 37], item2: [41, 42], item3: [50] });
    const win = LevelWinDialog.getInst();
    win.showView();
    // Level 2-4 is row 9 of the item table. Two of two success items light moon2, two of three
    // achievement items leave moon1 dark, and a single third-kind item is enough for moon3.
    expect([win.moon1.visible, win.moon2.visible, win.moon3.visible]).toEqual([false, true, true]);
    expect(win.item2Box.numChildren).toBe(2);
    // Two pictures at scale 0.45 take 2 * 144 * 0.45 = 129.6, and a single one at 0.8 takes 115.2.
    // The comparison is approximate because these are floating-point products.
    expect(win.item2Box.width).toBeCloseTo(129.6);
    expect(win.item1Box.width).toBeCloseTo(129.6);
    expect(win.item3Box.width).toBeCloseTo(115.2);
    expect((win.item3Box.getChildAt(0) as View).scaleX).toBe(0.8);

    // an item announced twice is not a full row
    win.closeView();
    expect(win.item2Box.numChildren).toBe(0);
    // Three entries against a target of two miss the moon, since the lengths must be equal. The
    // row still gets three pictures and with them the fixed width of 180.
    PlayerData.currentLevelItem.item1 = [37, 38, 38];
    win.showView();
    expect(win.moon2.visible).toBe(false);
    expect(win.item2Box.width).toBe(180);
  });

  it("plays the girl's win once her skeleton has loaded", () => {
    boot();
    play(1, 2);
    const win = LevelWinDialog.getInst();
    win.showView();
    // Checked before the clock moves, while the dialog's poll has not yet run and the girl is
    // still hidden.
    expect(win.girlBone.visible).toBe(false);
    t.advance(1000);
    expect(win.girlBone.visible).toBe(true);
    expect(win.girlBone.currentAnimation).toBe("win");
  });
});

describe("LevelWinDialog roads", () => {
  const nextRoads = [
    { from: [1, 3], openLv: 10, starts: "Level1_4" },
    { from: [1, 5], openLv: 6, starts: "Level2_1" },
    { from: [2, 2], openLv: 10, starts: "Level2_3" },
  ];

  // From 1-5 the level number starts again at 1 in chapter 2, which is why six open levels are
  // needed there. The other two rows stay within their chapter.
  it.each(nextRoads)(
    "next from $from loads and starts $starts behind the small loading screen",
    ({ from, openLv, starts }) => {
      boot();
      PlayerData.openLv = openLv;
      play(from[0]!, from[1]!);
      const shell = LevelCommon.getInst();
      // The cast gives access to the removal counter. The reference is taken now because the shell
      // will hold a different level later.
      const old = shell.levelClass as unknown as FixtureLevel;
      const win = LevelWinDialog.getInst();
      SoundManager.playMusic(SoundURL.lvBgMusic);
      win.showView();
      t.advance(300);
      // Opening the dialog leaves the level's music running; only the tap on the next button
      // silences it.
      expect(t.sounds.music).toBe(SoundURL.lvBgMusic);
      tapNode(win.nextLvBtn);
      expect(win.isPopup).toBe(false);
      expect(SmallLoading.getInst().onStage).toBe(true);
      expect(t.sounds.music).toBeNull();
      t.flushLoads();
      // Resources arriving is not enough by itself: the clock must also run before the shell shows
      // the new level.
      t.advance(4100);
      expect(shell.onStage).toBe(true);
      expect(shell.levelClass?.name).toBe(starts);
      expect(old.removed).toBe(1);
      expect(SmallLoading.getInst().onStage).toBe(false);
    },
  );

  // In each row the next number is one above the limit: 6 against 5 open levels, 11 against 10. So
  // even the very last level takes this road when ten levels are open.
  it.each([
    { from: [1, 5], openLv: 5, olvane: false },
    { from: [1, 5], openLv: 5, olvane: true },
    { from: [2, 5], openLv: 10, olvane: false },
  ])(
    "next from $from beyond $openLv open levels goes to level select (partner build $olvane)",
    ({ from, openLv, olvane }) => {
      boot();
      PlayerData.openLv = openLv;
      PlayerData.isOlvane = olvane;
      play(from[0]!, from[1]!);
      const win = LevelWinDialog.getInst();
      win.showView();
      tapNode(win.nextLvBtn);
      expect(LevelSelect.getInst().onStage).toBe(true);
      expect(LevelCommon.getInst().onStage).toBe(false);
      expect(BlackView.getInst().onStage).toBe(true);
      // The two notices exclude each other: the partner build gets the popup, any other build the
      // passing tip.
      expect(LevelTipView.getInst().isPopup).toBe(olvane);
      expect(noticeTexts().includes("后续内容开发中，敬请期待")).toBe(!olvane);
      // The logged message belongs to the road for a finished game, which must not be taken here.
      expect(t.logs().some((l) => l.includes("已通关"))).toBe(false);
      if (olvane) {
        // once the fade has gone, "我知道了" closes the notice
        t.advance(1100);
        tapNode(LevelTipView.getInst().closeBtn);
        expect(LevelTipView.getInst().isPopup).toBe(false);
      }
    },
  );

  it("after the last level with more than ten open levels says so and returns to level select", () => {
    boot();
    // With 11 open levels, number 11 after 2-5 is no longer beyond the limit, so the handler
    // passes its first check and reaches the branch for the last level of the last chapter.
    PlayerData.openLv = 11;
    play(2, 5);
    const win = LevelWinDialog.getInst();
    win.showView();
    tapNode(win.nextLvBtn);
    expect(t.logs().some((l) => l.includes("已通关，返回选关界面"))).toBe(true);
    expect(LevelSelect.getInst().onStage).toBe(true);
    expect(SmallTipView.panel).toBeNull();
  });

  it("replay starts the same level again; level select removes the level left behind", () => {
    boot();
    play(1, 2);
    const shell = LevelCommon.getInst();
    const first = shell.levelClass as unknown as FixtureLevel;
    const win = LevelWinDialog.getInst();
    win.showView();
    tapNode(win.resetBtn);
    const second = shell.levelClass as unknown as FixtureLevel;
    expect(second).not.toBe(first);
    expect(second.name).toBe("Level1_2");
    expect(first.removed).toBe(1);

    // the fade through black takes the taps until it has gone
    t.advance(1100);
    // Opened directly on the replayed level, which arms the buttons again after the earlier tap
    // used up the reset button.
    win.showView();
    tapNode(win.selectBtn);
    expect(shell.onStage).toBe(false);
    expect(LevelSelect.getInst().onStage).toBe(true);
    t.advance(600);
    // once by the shell, once more by level select 500 ms later
    expect(second.removed).toBe(2);
  });

  it("arms each button for one tap per opening", () => {
    boot();
    play(1, 2);
    const win = LevelWinDialog.getInst();
    // The spy goes in before showView, because the dialog hands over whatever function the
    // property holds at that moment. A later spy would not be called.
    const reset = vi.spyOn(win, "resetBtnClick");
    win.showView();
    // Closing without a tap leaves the buttons armed, so the second opening arms them over the
    // first. A doubled registration would show up as two calls.
    win.closeView();
    win.showView();
    // Fired straight at the button, since the first tap closes the dialog and a tap through the
    // stage could no longer reach it.
    win.resetBtn.event("tap", []);
    win.resetBtn.event("tap", []);
    expect(reset).toHaveBeenCalledTimes(1);
  });
});

describe("advertisement pacing over a run", () => {
  it("moves winNum on every result and shows full-screen videos where due", () => {
    boot();
    const full = vi.spyOn(SdkManager, "showFullVideoAd");
    const feed = vi.spyOn(SdkManager, "showECAd");
    const win = LevelWinDialog.getInst();
    const fail = LevelFailDialog.getInst();
    const seen: string[] = [];
    // The order matters, as each result starts from the winNum the one before left. For example,
    // win 1-3 arrives with 7, shows a video, restarts at 0 and ends at 1.
    const run: [string, number, number][] = [
      ["win", 1, 1],
      ["win", 1, 2],
      ["fail", 1, 3],
      ["fail", 2, 4],
      ["fail", 2, 2],
      ["win", 1, 2],
      ["win", 1, 3],
      ["win", 1, 4],
      ["fail", 1, 4],
      ["fail", 1, 5],
      ["win", 1, 5],
      ["win", 2, 1],
      ["win", 2, 2],
    ];
    for (const [result, c, l] of run) {
      play(c, l);
      // Cleared for each result, so a recorded call belongs to this one alone.
      full.mockClear();
      if (result === "win") {
        win.showView();
        // Long enough for the advertisement step, which the win dialog runs 200 ms after opening,
        // while the dialog is still up.
        t.advance(250);
        win.closeView();
      } else {
        fail.showView();
        t.advance(250);
        fail.close();
      }
      seen.push(`${result} ${c}-${l}: ${PlayerData.winNum}${full.mock.calls.length ? " video" : ""}`);
    }
    // wins on 1-1 and 1-2 are never eligible; failures on levels 1 and 2 of a chapter neither
    expect(seen).toEqual([
      "win 1-1: 2",
      "win 1-2: 3",
      "fail 1-3: 4 video",
      "fail 2-4: 5 video",
      "fail 2-2: 6",
      "win 1-2: 7",
      "win 1-3: 1 video",
      "win 1-4: 2",
      "fail 1-4: 0",
      "fail 1-5: 1",
      "win 1-5: 2",
      "win 2-1: 3",
      "win 2-2: 1 video",
    ]);
    expect(feed).toHaveBeenCalled();
  });

  // A fresh run holds winNum at -1. A first win on an eligible level shows the video at once and
  // ends at 1, while a first win on 1-2 shows none and jumps to 2, making the next eligible win
  // but one due.
  it.each([
    ["win", 1, 3, "1 video"],
    ["win", 2, 1, "1 video"],
    ["win", 1, 2, "2"],
    ["fail", 1, 3, "1 video"],
    ["fail", 2, 2, "1"],
  ] as const)("a run whose first result is a %s on %i-%i leaves %s", (result, c, l, expected) => {
    boot();
    const full = vi.spyOn(SdkManager, "showFullVideoAd");
    play(c, l);
    if (result === "win") LevelWinDialog.getInst().showView();
    else LevelFailDialog.getInst().showView();
    t.advance(250);
    expect(`${PlayerData.winNum}${full.mock.calls.length ? " video" : ""}`).toBe(expected);
  });

  it("skips the feed advertisement when the win dialog has closed within 200 ms, pacing unchanged", () => {
    boot();
    const feed = vi.spyOn(SdkManager, "showECAd");
    play(1, 2);
    const win = LevelWinDialog.getInst();
    win.showView();
    // Leaves at 50 ms, before the delayed step at 200 ms. That step still runs and moves winNum
    // from -1 to 2, but finds the dialog closed, so the only feed call is the false from closing.
    t.advance(50);
    tapNode(win.resetBtn);
    t.advance(300);
    expect(feed.mock.calls).toEqual([[false]]);
    expect(PlayerData.winNum).toBe(2);
  });

  it("leaves the feed advertisement off after either road out of the fail dialog", () => {
    // Both roads need a game of their own, so each pass boots, disposes and restores the spies
    // itself; otherwise the second spy would see calls from the first pass.
    for (const road of ["selectBtn", "resetBtn"] as const) {
      boot();
      const feed = vi.spyOn(SdkManager, "showECAd");
      play(1, 3);
      const fail = LevelFailDialog.getInst();
      fail.showView();
      expect(feed).toHaveBeenLastCalledWith(true);
      tapNode(fail[road]);
      expect(feed).toHaveBeenLastCalledWith(false);
      expect(fail.isPopup).toBe(false);
      expect(LevelSelect.getInst().onStage).toBe(road === "selectBtn");
      t.dispose();
      vi.restoreAllMocks();
    }
  });

  it("hides the girl at every failure until her lose animation starts", () => {
    boot();
    play(1, 2);
    const fail = LevelFailDialog.getInst();
    fail.showView();
    t.advance(200);
    expect(fail.girlBone.currentAnimation).toBe("lose");
    fail.close();
    // The skeleton is already loaded at this second opening, yet the girl must start hidden again
    // and appear only once her animation begins.
    fail.showView();
    expect(fail.girlBone.visible).toBe(false);
    t.advance(120);
    expect(fail.girlBone.visible).toBe(true);
  });
});
