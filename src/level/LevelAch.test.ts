/*
 * Plays the achievements panel inside a simulated game and reads its rows, moons and guide back
 * from the widgets. A test boots a fresh game at a chosen level, which also replaces the shared
 * `t`, and writes the taken items into PlayerData.currentLevelItem before opening the panel,
 * because showView reads them only as it opens. Taps travel through stage coordinates and time is
 * stepped by hand, so locked buttons and pending timers count.
 */
import { afterEach, describe, expect, it } from "vitest";
import itemNumJson from "../../config/itemNumConfig.json";
import { type Image, type Node, Point } from "../engine/index";
import { DataManager } from "../shell/DataManager";
import { EventManager } from "../shell/EventManager";
import { EventName } from "../shell/EventName";
import { ItemNumConfigHelp } from "../shell/ItemNumConfigHelp";
import { PlayerData } from "../shell/PlayerData";
import { createTestGame, type TestGame } from "../testing/createTestGame";
import { LevelAch } from "./LevelAch";

let t: TestGame;

/**
 * The game starts without its own boot, so the item table and the player data are set up by hand.
 * getInst comes last: the panel's constructor copies PlayerData.isOlvane into descText, so a later
 * change would not show.
 */
function boot(chapter: number, level: number, olvane = false): LevelAch {
  t = createTestGame({ boot: false, olvane });
  ItemNumConfigHelp.setup(itemNumJson);
  DataManager.setup();
  PlayerData.currentChapter = chapter;
  PlayerData.currentLevel = level;
  return LevelAch.getInst();
}

/**
 * Taps the node's centre on the stage instead of calling its handler, so a node with mouseEnabled
 * off does not react.
 */
function tapNode(node: Node): void {
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2), true);
  t.tap(p.x, p.y);
}

/** Each row as "id:picture" entries, grey ones marked. */
function rows(ach: LevelAch) {
  const row = (box: Node) =>
    box.children.map((c) => {
      const img = c as Image;
      return `${img.skin.replace("level/levelItem/", "")}${img.gray ? " grey" : ""}`;
    });
  // The boxes are numbered unlike the lists: item1, the success items, fills item2Box, and item2
  // fills item1Box.
  return { feather: row(ach.item3Box), success: row(ach.item2Box), achievement: row(ach.item1Box) };
}

/**
 * Unearned moons each have their own picture, so only the earned one is matched by name.
 */
const moons = (ach: LevelAch) =>
  [ach.moon1, ach.moon2, ach.moon3].map((m) => (m.skin.endsWith("img_icon_moon01.png") ? "earned" : "-"));

function closeEvents(): string[] {
  const heard: string[] = [];
  EventManager.getInst().addEvent(EventName.CLOSEACHIEVEMENT, heard, () => heard.push("closeAchievement"));
  return heard;
}

afterEach(() => t?.dispose());

describe("LevelAch rows", () => {
  it("before anything is taken: grey silhouettes of the success items, the three empty texts, no moon", () => {
    // Level 2-4 is record (2 - 1) * 5 + 4 = 9, whose success items are 37 and 38.
    const ach = boot(2, 4);
    ach.showView();
    expect(ach.isPopup).toBe(true);
    expect(rows(ach)).toEqual({
      feather: [],
      success: ["img_37_1.png grey", "img_38_1.png grey"],
      achievement: [],
    });
    expect(ach.descText2.visible).toBe(true);
    expect(moons(ach)).toEqual(["-", "-", "-"]);
    expect(ach.descText.visible).toBe(false);
  });

  // The first moon compares counts, not ids: 37, 38, 38 colours both pictures but gives 3 against
  // 2, so no moon. A single feather earns the third.
  it.each([
    { taken: { item1: [38] }, success: ["img_37_1.png grey", "img_38.png"], moons: ["-", "-", "-"] },
    {
      taken: { item1: [38, 37], item3: [50] },
      success: ["img_37.png", "img_38.png"],
      moons: ["earned", "-", "earned"],
    },
    { taken: { item1: [37, 38, 38] }, success: ["img_37.png", "img_38.png"], moons: ["-", "-", "-"] },
    {
      taken: { item2: [41, 42, 43] },
      success: ["img_37_1.png grey", "img_38_1.png grey"],
      moons: ["-", "earned", "-"],
    },
  ])("level 2-4 after taking $taken", ({ taken, success, moons: expected }) => {
    const ach = boot(2, 4);
    Object.assign(PlayerData.currentLevelItem, taken);
    ach.showView();
    expect(rows(ach).success).toEqual(success);
    expect(rows(ach).achievement).toHaveLength(PlayerData.currentLevelItem.item2.length);
    expect(rows(ach).feather).toHaveLength(PlayerData.currentLevelItem.item3.length);
    expect(moons(ach)).toEqual(expected);
    expect(ach.descText2.visible).toBe(false);
  });

  it("rebuilds its rows at every opening and empties them at the close", () => {
    const ach = boot(1, 3, true);
    expect(ach.descText.visible).toBe(true);
    PlayerData.currentLevelItem.item2 = [9];
    ach.showView();
    tapNode(ach.closeBtn);
    expect(ach.isPopup).toBe(false);
    expect(rows(ach)).toEqual({ feather: [], success: [], achievement: [] });
    PlayerData.currentLevelItem.item2 = [9, 10];
    ach.showView();
    // Item 9 appears once, although it was shown at both openings.
    expect(rows(ach)).toEqual({
      feather: [],
      success: ["img_7_1.png grey"],
      achievement: ["img_9.png", "img_10.png"],
    });
  });
});

describe("LevelAch first-open guide", () => {
  it("fades in, listens from 600 ms, then points at the close button, whose close tells level 1-1", () => {
    const ach = boot(1, 1);
    const heard = closeEvents();
    PlayerData.guideOpenAchi = true;
    ach.showView();
    expect(ach.guideTip.visible).toBe(true);
    expect(ach.guideTip.alpha).toBe(0);
    expect(ach.closeBtn.mouseEnabled).toBe(false);

    // Half of the 600 ms delay: the tip has no listener yet and the close button is off, so
    // neither tap acts.
    t.advance(300);
    tapNode(ach.guideTip);
    tapNode(ach.closeBtn);
    expect(ach.ani1.isPlaying).toBe(false);
    expect(ach.isPopup).toBe(true);

    t.advance(300);
    expect(ach.guideTip.alpha).toBe(1);
    expect(ach.ani1.isPlaying).toBe(true);
    expect(ach.finger.visible).toBe(true);
    tapNode(ach.guideTip);
    expect([ach.ani1.isPlaying, ach.finger.visible]).toEqual([false, false]);
    expect([ach.ani2.isPlaying, ach.finger2.visible]).toEqual([true, true]);
    expect(ach.guideTip.mouseEnabled).toBe(false);
    expect(heard).toEqual([]);

    tapNode(ach.closeBtn);
    expect(ach.isPopup).toBe(false);
    expect(ach.guideTip.visible).toBe(false);
    expect(heard).toEqual(["closeAchievement"]);
    expect(PlayerData.guideOpenAchi).toBe(false);
  });

  // haveItemFirstOpen stays set on the kept panel, so raising guideOpenAchi again brings back the
  // event at the close but not the guide.
  it("runs once per run: a replay's opening closes at once and still tells level 1-1", () => {
    const ach = boot(1, 1);
    const heard = closeEvents();
    PlayerData.guideOpenAchi = true;
    ach.showView();
    t.advance(700);
    tapNode(ach.guideTip);
    tapNode(ach.closeBtn);

    PlayerData.guideOpenAchi = true;
    ach.showView();
    expect(ach.guideTip.visible).toBe(false);
    tapNode(ach.closeBtn);
    expect(ach.isPopup).toBe(false);
    expect(heard).toEqual(["closeAchievement", "closeAchievement"]);
    // without the flag, closing tells nobody
    ach.showView();
    tapNode(ach.closeBtn);
    expect(heard).toHaveLength(2);
  });

  it("closed quietly in the middle of the guide, it tells nobody and leaves a working close button", () => {
    const ach = boot(1, 1);
    const heard = closeEvents();
    PlayerData.guideOpenAchi = true;
    ach.showView();
    // guideReady is still pending here; closeQuietly has to clear it, or ani1 would start during
    // the next second.
    t.advance(100);
    ach.closeQuietly();
    t.advance(1000);
    expect(ach.ani1.isPlaying).toBe(false);
    expect(heard).toEqual([]);
    // closeQuietly leaves the flag up, so the next ordinary close still sends the event.
    expect(PlayerData.guideOpenAchi).toBe(true);

    ach.showView();
    expect(ach.guideTip.visible).toBe(false);
    tapNode(ach.closeBtn);
    expect(ach.isPopup).toBe(false);
    expect(heard).toEqual(["closeAchievement"]);
  });
});
