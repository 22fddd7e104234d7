import { type Engine, engine, Point, TAP, type TapEvent } from "../engine/index";
import { SdkManager } from "../platform/SdkManager";
import { DataManager } from "../shell/DataManager";
import { EventManager } from "../shell/EventManager";
import { EventName } from "../shell/EventName";
import { LevelResources } from "../shell/LevelResources";
import { PlayerData } from "../shell/PlayerData";
import { ResURL } from "../shell/ResURL";
import { Screens } from "../shell/Screens";
import { SoundManager } from "../shell/SoundManager";
import { SoundURL } from "../shell/SoundURL";
import { TweenTool } from "../shell/TweenTool";
import { LevelCommonUI } from "../ui/level/LevelCommonUI";
import { DialogView } from "./DialogView";
import { itemQueue } from "./itemQueue";
import { LevelAch } from "./LevelAch";
import { LevelItemRender } from "./LevelItemRender";
import { LevelSmallItemView } from "./LevelSmallItemView";
import { LevelTip } from "./LevelTip";
import type { LevelObject } from "./levelClasses";
import { SettingView } from "./SettingView";

/** Width of one item-bar cell with its gap. */
const CELL_W = 110;

/**
 * The in-level shell: hosts whichever level is played under its HUD. Levels never call it; it
 * hears their items on the bus and reads the player's state.
 */
export class LevelCommon extends LevelCommonUI {
  private static _inst: LevelCommon | null = null;
  private static _engine: Engine | null = null;
  /** Item ids waiting for the goal panel; emptied at every level start. */
  /** Item ids waiting for the small item view. */
  static get getItemID(): number[] {
    return itemQueue.ids;
  }

  static set getItemID(ids: number[]) {
    itemQueue.ids = ids;
  }

  static getInst(): LevelCommon {
    let cur = LevelCommon._inst;
    if (!cur || cur.destroyed || LevelCommon._engine !== engine) {
      cur = new LevelCommon();
      LevelCommon._inst = cur;
      LevelCommon._engine = engine;
    }
    return cur;
  }

  static reset(): void {
    LevelCommon._inst = null;
    LevelCommon._engine = null;
    LevelCommon.getItemID = [];
  }

  /** The level made last; kept after it has been removed. */
  levelClass: LevelObject | null = null;

  constructor() {
    super();
    const bus = EventManager.getInst();
    bus.addEvent(EventName.GETSCENEITEM, this, this.getSceneItem);
    bus.addEvent(EventName.SHOWICON, this, this.showIcon);
    bus.addEvent(EventName.GETITEM, this, this.showLevelSmallItem);
    this.achievement.on(TAP, this, this.achievementClick);
    this.settingIcon.on(TAP, this, this.settingIconClick);
    this.tipBtn.on(TAP, this, this.tipBtnClick);
    this.on(TAP, this, this.onClick);
  }

  /** Enters a level from outside (main menu, level select). */
  showLevelCommon(): void {
    engine.stage.addChild(this);
    this.showView();
  }

  /** Starts the level of the current chapter and level; the old one ends first. */
  showView(): void {
    // a screen change is one of the moments a refused save is tried again
    DataManager.writeUnwritten();
    this.closePanels();
    this.resetData();
    SoundManager.stopAllSound();

    const ch = PlayerData.currentChapter;
    const lv = PlayerData.currentLevel;
    const isNew = PlayerData.isNewPlayer;
    for (const btn of [this.achievement, this.settingIcon]) {
      btn.visible = !isNew;
      btn.alpha = isNew ? 0 : 1;
    }

    SdkManager.ymStartLevel(`Level${ch}-${lv}`);

    LevelResources.entering();
    const name = `Level${ch}_${lv}`;
    const level = engine.registry.create<LevelObject>(name);
    this.tipBtn.visible = !isNew && !(ch === 1 && lv === 1);
    if (!level) {
      engine.env.log(`LevelCommon: no level class registered as ${name}`);
      return;
    }
    this.levelClass = level;
    this.levelBox.addChild(level);
    // whatever its constructor did, a new level takes taps
    level.mouseEnabled = true;
  }

  /** The per-level reset. */
  resetData(): void {
    DialogView.takeDown();
    LevelCommon.getItemID = [];
    this.levelClass?.removeView();
    // the level about to start loaded its own list already: that stays
    LevelResources.left(ResURL.levelList(PlayerData.currentChapter, PlayerData.currentLevel) ?? []);

    if (PlayerData.levelSmallItemViewShow) {
      const old = LevelSmallItemView._inst;
      if (old) {
        old.removeSelf();
        old.destroy();
      }
      LevelSmallItemView._inst = null;
      PlayerData.levelSmallItemViewShow = false;
    }

    for (const cell of this.itemBox.children.slice()) cell.destroy();
    this.itemBox.width = 0;

    LevelSmallItemView.getInst();
    PlayerData.levelSmallItemViewShow = true;

    PlayerData.currentLevelItem.item1 = [];
    PlayerData.currentLevelItem.item2 = [];
    PlayerData.currentLevelItem.item3 = [];
  }

  /** Leaves the level (for level select). The goal panel finishes by itself. */
  hideView(): void {
    this.closePanels();
    DialogView.takeDown();
    this.removeSelf();
    this.levelClass?.removeView();
    LevelResources.left(null);
  }

  /** A panel left open would survive over level select or the next level. */
  private closePanels(): void {
    LevelAch.getInst().closeQuietly();
    LevelTip.getInst().closeQuietly();
    SettingView.getInst().closeQuietly();
  }

  /** "getItem": the goal panel shows the item. */
  showLevelSmallItem(id: number): void {
    LevelSmallItemView.getInst().showView(id);
  }

  /** "getSceneItem": a tool enters the item bar, or its cell fades out. */
  getSceneItem(taken: boolean, id: number): void {
    const name = `item${id}`;
    if (taken) {
      const cell = new LevelItemRender();
      cell.setData(id);
      cell.name = name;
      this.itemBox.addChild(cell);
    } else {
      const cell = this.itemBox.children.find((c) => c.name === name && !(c as LevelItemRender).hiding) as
        | LevelItemRender
        | undefined;
      cell?.hideItem();
    }
    // a fading cell still counts: the others keep their places until the next change
    this.itemBox.width = this.itemBox.numChildren * CELL_W;
  }

  /** "showIcon": level 1-1's opening ended. */
  showIcon(): void {
    TweenTool.alphaScaleTween(this.achievement);
    if (!PlayerData.isNewPlayer) TweenTool.alphaScaleTween(this.settingIcon);
  }

  /** The tap marker, on every tap that reaches the shell, whether the level took it or not. */
  onClick(e: TapEvent): void {
    const p = this.globalToLocal(new Point(e.stageX, e.stageY));
    this.clickSp.pos(p.x, p.y);
    this.clickAni.play(0, false);
  }

  achievementClick(): void {
    SoundManager.playSound(SoundURL.sound20);
    LevelAch.getInst().showView();
    if (PlayerData.currentChapter === 1 && PlayerData.currentLevel === 1) {
      this.levelClass?.clickAchi?.();
      PlayerData.ymEventFun(8);
    }
  }

  settingIconClick(): void {
    SoundManager.playSound(SoundURL.sound20);
    SettingView.getInst().showView();
  }

  tipBtnClick(): void {
    LevelTip.getInst().showView();
    const lv = PlayerData.currentLevel;
    PlayerData.ymEventFun(PlayerData.currentChapter === 1 ? 29 + lv : 55 + lv);
  }
}

Screens.register("levelShell", () => LevelCommon.getInst());
