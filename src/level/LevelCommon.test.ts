/*
 * Drives the in-level shell through level starts, leaving, HUD buttons, the item bar and the tap
 * marker, with a fixture class registered as the levels. The start helper builds the world, sets
 * the player's state and enters a level; the tests then call the shell, send bus events or tap the
 * stage, and move time on with g.advance. FixtureLevel's made and log lists show which levels were
 * built and removed, and in what order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { engine, type FrameAnimation, Handler } from "../engine/index";
import { SdkManager } from "../platform/SdkManager";
import { DialogTextConfig } from "../shell/DialogTextConfig";
import { EventManager } from "../shell/EventManager";
import { PlayerData } from "../shell/PlayerData";
import { SoundManager } from "../shell/SoundManager";
import type { TestGame } from "../testing/createTestGame";
import { DialogView } from "./DialogView";
import { LevelAch } from "./LevelAch";
import { LevelCommon } from "./LevelCommon";
import type { LevelItemRender } from "./LevelItemRender";
import { LevelSmallItemView } from "./LevelSmallItemView";
import { FixtureLevel, levelWorld } from "./levelTestWorld";
import { SettingView } from "./SettingView";

let g: TestGame;

function start(chapter: number, level: number, isNew = false): LevelCommon {
  g = levelWorld();
  // Names and player state must be in place before showLevelCommon: showView builds "Level1_2"
  // from chapter 1 and level 2 and asks the registry for it at once.
  for (const name of ["Level1_1", "Level1_2", "Level2_1"]) engine.registry.register(name, FixtureLevel);
  PlayerData.isNewPlayer = isNew;
  PlayerData.currentChapter = chapter;
  PlayerData.currentLevel = level;
  const shell = LevelCommon.getInst();
  shell.showLevelCommon();
  return shell;
}

/**
 * The list is spread over the listener's parameters: ["getSceneItem", [true, 4]] arrives as
 * getSceneItem(true, 4).
 */
const send = (type: string, args?: unknown[]) => EventManager.getInst().sendEvent(type, args);

afterEach(() => {
  vi.restoreAllMocks();
  g?.dispose();
});

describe("level start", () => {
  it("removes the old level, reports the start, stops effects, then builds the new level with input on", () => {
    const shell = start(1, 2);
    const first = FixtureLevel.made[0]!;
    g.advance(100);
    // This is the fixture's own log array, not a copy, so what the spies push falls in between the
    // levels' construct and remove entries.
    const order = FixtureLevel.log;
    vi.spyOn(SdkManager, "ymStartLevel").mockImplementation((name) => void order.push(`start ${name}`));
    // Taken before the spy replaces it, so that the mock can note the call and still stop the
    // sounds; calling SoundManager.stopAllSound inside the mock would call the mock again.
    const stopAll = SoundManager.stopAllSound;
    vi.spyOn(SoundManager, "stopAllSound").mockImplementation(() => {
      order.push("stop sounds");
      stopAll();
    });
    SoundManager.playMusic("sound/lvBgMusic.mp3");
    SoundManager.playSound("sound/sound34.mp3", true);
    const oldPanel = LevelSmallItemView.getInst();
    PlayerData.currentLevelItem.item1.push(3);
    // Kept to tell a new array from an emptied one: resetData assigns fresh lists, so a holder of
    // the old list doesn't see the next level's items.
    const oldItem1 = PlayerData.currentLevelItem.item1;

    shell.showView();

    // The first start ran before the spies were set and so left only "construct 1"; the other four
    // entries come from this one showView call.
    expect(order).toEqual(["construct 1", "remove 1", "stop sounds", "start Level1-2", "construct 2"]);
    const second = FixtureLevel.made[1]!;
    expect(first.destroyed).toBe(true);
    expect(shell.levelClass).toBe(second);
    expect(shell.levelBox.children).toEqual([second]);
    // the fixture switched its input off in its constructor
    expect(second.mouseEnabled).toBe(true);
    expect(LevelSmallItemView.getInst()).not.toBe(oldPanel);
    expect(oldPanel.destroyed).toBe(true);
    expect(PlayerData.currentLevelItem.item1).toEqual([]);
    expect(PlayerData.currentLevelItem.item1).not.toBe(oldItem1);
    expect(g.sounds.loops).toEqual([]);
    expect(g.sounds.music).toBe("sound/lvBgMusic.mp3");

    const ticks = first.ticks;
    g.advance(200);
    expect(first.ticks).toBe(ticks);
    expect(second.ticks).toBeGreaterThan(10);
    g.tap(800, 400);
    expect(second.taps).toBe(1);
  });

  // The removals come from hideView, from the direct removeView call and from resetData within
  // showLevelCommon. The shell keeps levelClass after a removal, so a level's removeView has to
  // bear being called repeatedly.
  it("a level removed three times (leave, level select, next start) ends once and stays ended", () => {
    const shell = start(1, 2);
    const level = FixtureLevel.made[0]!;
    // an item under way on the goal panel, and a narration running, when the level is left
    send("getItem", [3]);
    const handler = vi.fn();
    const line = Object.assign(new DialogTextConfig(), { id: 99, narrate: 4, text: "一二三四" });
    const narration = DialogView.getInst();
    narration.showDialogView([line], Handler.create(null, handler));
    g.advance(300);
    shell.hideView();
    expect(shell.parent).toBeNull();
    expect(narration.destroyed).toBe(true);
    // Leaving takes the narration down but not the goal panel, which goes on for these 500 ms
    // until resetData in showLevelCommon destroys it, 800 ms after the item was sent.
    g.advance(500);
    shell.levelClass?.removeView();
    const ticks = level.ticks;
    shell.showLevelCommon();
    expect(level.removeCalls).toBe(3);
    expect(FixtureLevel.log.filter((l) => l === "remove 1")).toHaveLength(3);
    g.advance(5000);
    expect(level.ticks).toBe(ticks);
    expect(handler).not.toHaveBeenCalled();
    // the old goal panel was destroyed mid-drop: its star and moon never came
    expect(g.sounds.played()).not.toContain("sound/sound10.mp3");
    expect(g.takeErrors()).toEqual([]);
  });

  // Both ways out run closePanels, and isPopup is checked without advancing time, so the dialog
  // has to close at once rather than after a tween.
  it("closes an open settings dialog quietly when the level is left or restarted", () => {
    const shell = start(1, 2);
    g.flushLoads();
    g.tap(97.5, 101);
    expect(SettingView.getInst().isPopup).toBe(true);
    shell.showView();
    expect(SettingView.getInst().isPopup).toBe(false);
    SettingView.getInst().showView();
    shell.hideView();
    expect(SettingView.getInst().isPopup).toBe(false);
  });
});

describe("HUD buttons", () => {
  // The hint needs a player who isn't new and a level other than 1-1, so the third row shows two
  // buttons but no hint. "showIcon" brings achievements for everyone, settings only for players
  // who aren't new.
  it.each([
    // new player, level, achievements, settings, hint; after "showIcon": achievements, settings
    [true, 1, 1, false, false, false, true, false],
    [true, 1, 2, false, false, false, true, false],
    [false, 1, 1, true, true, false, true, true],
    [false, 1, 2, true, true, true, true, true],
  ])(
    "new %s in level %i-%i: %s %s %s, after showIcon %s %s",
    (isNew, ch, lv, ach, set, tip, achAfter, setAfter) => {
      const shell = start(ch, lv, isNew);
      expect([shell.achievement.visible, shell.settingIcon.visible, shell.tipBtn.visible]).toEqual([
        ach,
        set,
        tip,
      ]);
      expect(shell.achievement.alpha).toBe(ach ? 1 : 0);
      send("showIcon");
      // 250 ms falls inside the scale tween, so the scale is still below 1; by 550 ms it has to be
      // back at exactly 1.
      g.advance(250);
      if (achAfter) expect(shell.achievement.scaleX).toBeLessThan(1);
      g.advance(300);
      expect([shell.achievement.visible, shell.settingIcon.visible]).toEqual([achAfter, setAfter]);
      expect(shell.achievement.alpha).toBe(1);
      expect(shell.achievement.scaleX).toBe(1);
      expect(shell.tipBtn.visible).toBe(tip);
    },
  );

  // Chapter 1 counts from 29 and chapter 2 from 55: level 1-2 gives 29 + 2 = 31, level 2-1 gives
  // 55 + 1 = 56. The second click goes through ymEventFun too, but nothing more reaches the SDK.
  it.each([
    [1, 2, 31],
    [2, 1, 56],
  ])("the hint button in level %i-%i sends event %i once", (ch, lv, event) => {
    const shell = start(ch, lv);
    const sent = vi.spyOn(SdkManager, "ymEvent");
    shell.tipBtnClick();
    shell.tipBtnClick();
    expect(sent.mock.calls).toEqual([[event]]);
  });

  it("the achievements button in level 1-1 stops the level's pointer and sends event 8 only once", () => {
    start(1, 1);
    // The shell calls clickAchi only on a level that has one, so the test puts a mock there.
    const level = FixtureLevel.made[0]! as FixtureLevel & { clickAchi?: () => void };
    level.clickAchi = vi.fn();
    const sent = vi.spyOn(SdkManager, "ymEvent");
    g.flushLoads();
    g.tap(209.5, 99);
    expect(LevelAch.getInst().isPopup).toBe(true);
    LevelAch.getInst().closeQuietly();
    g.tap(209.5, 99);
    expect(level.clickAchi).toHaveBeenCalledTimes(2);
    expect(sent.mock.calls).toEqual([[8]]);
    expect(g.sounds.played()).toContain("sound/sound20.mp3");
  });
});

describe("item bar", () => {
  const cells = (shell: LevelCommon) => shell.itemBox.children as LevelItemRender[];

  it("appends a cell per tool taken, grows leftwards and keeps its width while a cell fades", () => {
    const shell = start(1, 2);
    send("getSceneItem", [true, 4]);
    send("getSceneItem", [true, 5]);
    expect(cells(shell).map((c) => c.name)).toEqual(["item4", "item5"]);
    // Two cells of 110 each. The right edge is fixed, so x drops to 1624 - 254 - 220 = 1150.
    expect(shell.itemBox.width).toBe(220);
    expect(shell.itemBox.x).toBe(1624 - 254 - 220);
    expect(cells(shell)[1]!.icon.skin).toBe("level/levelItemLight/img_5.png");
    expect(cells(shell)[1]!.icon.scaleX).toBe(0);
    g.advance(320);
    expect(cells(shell)[1]!.icon.scaleX).toBe(1);

    const first = cells(shell)[0]!;
    send("getSceneItem", [false, 4]);
    g.advance(150);
    expect(first.alpha).toBeGreaterThan(0.3);
    expect(first.alpha).toBeLessThan(0.7);
    // The width was counted while the fading cell was still a child, and its later destruction
    // doesn't recount it; that is why 220 also holds below with one cell left.
    expect(shell.itemBox.width).toBe(220);
    g.advance(200);
    expect(first.destroyed).toBe(true);
    expect(cells(shell).map((c) => c.name)).toEqual(["item5"]);
    expect(shell.itemBox.width).toBe(220);

    // No cell is named "item12", so nothing fades, but the width is recounted and drops to 1 ×
    // 110.
    send("getSceneItem", [false, 12]);
    expect(cells(shell)).toHaveLength(1);
    shell.showView();
    expect(cells(shell)).toHaveLength(0);
  });

  // Both cells are named "item4". The search skips a cell that is already hiding; without that the
  // second removal would find the first cell again and leave the other in the bar.
  it("a second cell of the same tool is removed by a second removal", () => {
    const shell = start(1, 2);
    send("getSceneItem", [true, 4]);
    send("getSceneItem", [true, 4]);
    send("getSceneItem", [false, 4]);
    send("getSceneItem", [false, 4]);
    g.advance(350);
    expect(cells(shell)).toHaveLength(0);
  });
});

describe("tap marker", () => {
  it("plays at the tap point from its first frame and rests on its last, also when the level takes no taps", () => {
    const shell = start(1, 2);
    g.flushLoads();
    const level = FixtureLevel.made[0]!;
    // With its input off the level lets the tap pass, yet the shell's own TAP listener still has
    // to move the marker.
    level.mouseEnabled = false;
    const ani = shell.clickAni as FrameAnimation;
    expect([shell.clickSp.x, shell.clickSp.y]).toEqual([-163, 465]);
    g.tap(500, 600);
    expect([shell.clickSp.x, shell.clickSp.y]).toEqual([500, 600]);
    expect(level.taps).toBe(0);
    expect(ani.isPlaying).toBe(true);
    expect(ani.index).toBe(0);
    g.advance(250);
    expect(ani.index).toBeGreaterThan(5);
    expect(ani.index).toBeLessThan(12);
    g.advance(300);
    expect(ani.isPlaying).toBe(false);
    // The animation plays once without looping, so 550 ms after the tap it stands on frame 16; the
    // next tap starts it from 0 again.
    expect(ani.index).toBe(16);

    level.mouseEnabled = true;
    g.tap(900, 300);
    expect(level.taps).toBe(1);
    expect([shell.clickSp.x, shell.clickSp.y]).toEqual([900, 300]);
    expect(ani.index).toBe(0);
  });
});
