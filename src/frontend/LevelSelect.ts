import {
  Box,
  Ease,
  type Engine,
  engine,
  Handler,
  type Image,
  type Node,
  Point,
  type Sprite,
  TAP,
  type TapEvent,
  Tween,
} from "../engine/index";
import { LevelTipView } from "../level/LevelTipView";
import { LevelCode } from "../level/levelCode";
import { SdkManager } from "../platform/SdkManager";
import { DataManager } from "../shell/DataManager";
import { LevelResources } from "../shell/LevelResources";
import type { LevelVO } from "../shell/LevelVO";
import { PlayerData } from "../shell/PlayerData";
import { ResURL } from "../shell/ResURL";
import { Screens } from "../shell/Screens";
import { SmallLoading } from "../shell/SmallLoading";
import { SmallTipView } from "../shell/SmallTipView";
import { SoundManager } from "../shell/SoundManager";
import { SoundURL } from "../shell/SoundURL";
import { TweenTool } from "../shell/TweenTool";
import { LevelSelectUI } from "../ui/level/LevelSelectUI";

/** Level select's layout classes by their dotted names, entered with its code. */
export const layouts: ReadonlyArray<readonly [string, new () => unknown]> = [
  ["ui.level.LevelSelectUI", LevelSelectUI],
];

const MOON_LIT = "level/levelCom/selectLv/img_moon01.png";
const MOON_UNLIT = "level/levelCom/selectLv/img_moon02.png";
const PEDESTAL = "level/levelCom/selectLv/img_dizuo.png";
const PEDESTAL_DONE = "level/levelCom/selectLv/dz0012.png";
const CHAPTER_TITLES = ["level/levelCom/selectLv/img_txt_no1.png", "level/levelCom/selectLv/img_txt_no2.png"];

/** The opening's first step waits under the caller's black. */
const OPEN_DELAY_MS = 500;
const SKELETON_POLL_MS = 10;
/** From a page's "fall" to its pedestals. */
const CHAPTER1_WAIT_MS = 1670;
const CHAPTER2_WAIT_MS = 2040;
/** The same, counted from the end of the slide an arrow starts. */
const CHAPTER1_SLIDE_WAIT_MS = 870;
const CHAPTER2_SLIDE_WAIT_MS = 1240;
/** From the pedestals to the input. */
const SETTLE_MS = 500;
/** The marker stands here, off the stage, when no level of the page waits to be played. */
const MARKER_AWAY_X = -300;
const MARKER_OFFSET = new Point(25, -35);
const LAST_LEVEL_BEFORE_CATCH_UP = 9;
const EVENT_SHOWN = 17;

/**
 * Level select: two chapter pages, five pedestals each, and the girl marker on the level to
 * play next. Built on first use and kept for the run; only the shown state accepts taps.
 */
export class LevelSelect extends LevelSelectUI {
  private static _inst: LevelSelect | null = null;
  private static _engine: Engine | null = null;

  /** Built on first use and kept for the run (a fresh engine, as in tests, gets a fresh one). */
  static getInst(): LevelSelect {
    let cur = LevelSelect._inst;
    if (!cur || cur.destroyed || LevelSelect._engine !== engine) {
      cur = new LevelSelect();
      LevelSelect._inst = cur;
      LevelSelect._engine = engine;
    }
    return cur;
  }

  static reset(): void {
    LevelSelect._inst = null;
    LevelSelect._engine = null;
  }

  /** The levels of the chapter shown: the live records in the saved progress. */
  _data: LevelVO[] = [];
  /** Where the girl marker goes on the page being shown. */
  girlPos = new Point(0, 0);
  /** Over everything of the screen while its input is off, so that no tap gets under it either. */
  private readonly inputCover: Box;

  constructor() {
    super();
    this.name = "LevelSelect";
    // the screen covers the stage: nothing beneath it takes taps
    this.mouseEnabled = true;
    const cover = new Box();
    cover.name = "inputCover";
    cover.size(this.width, this.height);
    cover.mouseEnabled = true;
    cover.visible = false;
    this.inputCover = this.addChild(cover);
    this.cloudAni();
    this.backMainView.on(TAP, this, this.backMainViewClick);
    this.leftBtn.on(TAP, this, this.leftBtnClick);
    this.rightBtn.on(TAP, this, this.rightBtnClick);
  }

  // ------------------------------------------------------------------ opening

  showView(): void {
    // a screen change is one of the moments a refused save is tried again
    DataManager.writeUnwritten();
    this.catchUp();
    this._data = this.chapterLevels(PlayerData.currentChapter);
    SoundManager.stopAllSound();
    SoundManager.stopMusic();
    // a narration still under way belongs to the level left behind
    LevelCode.framework()?.DialogView.getInst().removeSelf();
    engine.stage.addChild(this);
    this.resetUIShow();
    const first = PlayerData.currentChapter === 1;
    this.leftBtn.visible = !first;
    this.rightBtn.visible = first;
    engine.timer.once(OPEN_DELAY_MS, this, this.afterOpening);
  }

  /**
   * A level that the open-level count has opened since the last visit is unlocked, and the count
   * is remembered; both are stored at once, so leaving the game before a win keeps them.
   */
  private catchUp(): void {
    const count = PlayerData.getOpenLv();
    const last = PlayerData.lastOpenLvNum;
    if (last >= 1 && last <= LAST_LEVEL_BEFORE_CATCH_UP && last < count && this.levelAt(last)?.isComplete) {
      const next = this.levelAt(last + 1);
      if (next && !next.unLock) {
        next.unLock = true;
        DataManager.setLevelData();
      }
    }
    PlayerData.lastOpenLvNum = count;
    DataManager.setLastOpenLvNum();
  }

  private afterOpening(): void {
    if (this.pagesLoaded()) this.showBgAni();
    else engine.timer.loop(SKELETON_POLL_MS, this, this.showBgAni);
    // the dialog that brought us here may have removed it already; a second removal does nothing
    LevelCode.framework()?.LevelCommon.getInst().levelClass?.removeView();
    this.setBanner(true);
    PlayerData.ymEventFun(EVENT_SHOWN);
  }

  hideView(): void {
    this.removeSelf();
    this.setBanner(false);
  }

  setBanner(flag: boolean): void {
    SdkManager.setBanner(flag);
  }

  /** Holders, marker and animals hidden; the screen takes no taps until its page is up. */
  resetUIShow(): void {
    this.chapter1Sp.visible = false;
    this.chapter2Sp.visible = false;
    this.girlSp.visible = false;
    this.monkeyAni.visible = false;
    this.pigBone.visible = false;
    this.sheepBone.visible = false;
    this.setInput(false);
  }

  // ------------------------------------------------------------------ pages

  /** Both pages in place and the shown one's "fall", once both backdrops have loaded. */
  showBgAni(): void {
    if (!this.pagesLoaded()) return;
    engine.timer.clear(this, this.showBgAni);
    if (PlayerData.currentChapter === 1) {
      this.chapter1.x = 0;
      this.chapter2.x = 1625;
      this.bgAni.play("fall", false);
      this.showPage(CHAPTER1_WAIT_MS);
    } else {
      this.chapter1.x = -1624;
      this.chapter2.x = 0;
      this.chapter2Bone.play("fall", false);
      this.showPage(CHAPTER2_WAIT_MS);
    }
  }

  showPage(wait: number): void {
    // the last showing's target must not linger on a page with no level to play next
    this.girlPos = new Point(MARKER_AWAY_X, this.girlSp.y);
    this.girlSp.x = MARKER_AWAY_X;
    const chapter = PlayerData.currentChapter;
    this.title.skin = CHAPTER_TITLES[chapter - 1] ?? CHAPTER_TITLES[0]!;
    for (let k = 1; k <= 5; k++) this.part(k, `item${k}Moon`).visible = false;
    engine.timer.once(wait, this, this.showPedestals);
  }

  private showPedestals(): void {
    const chapter = PlayerData.currentChapter;
    for (let k = 1; k <= 5; k++) {
      const vo = this._data[k - 1];
      const group = this.group(k);
      const num = this.part(k, `levelNum${k}`);
      const pedestal = this.part<Image>(k, `item${k}`);
      num.visible = true;
      if (vo?.unLock) {
        pedestal.gray = false;
        if (vo.isComplete) {
          this.setMoonSkin(k - 1);
          pedestal.skin = PEDESTAL_DONE;
        } else {
          pedestal.skin = PEDESTAL;
          num.visible = false;
          const at = group.localToGlobal(new Point(0, 0), true);
          this.girlPos = new Point(at.x + MARKER_OFFSET.x, at.y + MARKER_OFFSET.y);
        }
      } else pedestal.gray = true;
      group.on(TAP, this, this.onClick);
    }
    TweenTool.alphaTween(this.holder());
    if (chapter === 1) {
      this.bgAni.play("gamelevel", true);
      this.chapter2Bone.stop();
    } else {
      this.chapter2Bone.play("gamelevel", true);
      this.bgAni.stop();
    }
    engine.timer.once(SETTLE_MS, this, this.pageShown);
  }

  private pageShown(): void {
    const ch1 = this.chapterLevels(1);
    const ch2 = this.chapterLevels(2);
    let marker: boolean;
    if (PlayerData.currentChapter === 1) {
      TweenTool.alphaTween(this.monkeyAni);
      marker = !(ch1[4]?.isComplete || ch2[0]?.unLock);
    } else {
      TweenTool.alphaTween(this.pigBone);
      TweenTool.alphaTween(this.sheepBone);
      marker = !(ch2[4]?.isComplete || !ch2[0]?.unLock);
    }
    this.setInput(true);
    if (marker) {
      this.girlSp.pos(this.girlPos.x, this.girlPos.y);
      TweenTool.alphaTween(this.girlSp);
    }
  }

  /** The moons of level i + 1 of the page, lit for what its last win earned. */
  setMoonSkin(i: number): void {
    const k = i + 1;
    const moons = this.part(k, `item${k}Moon`);
    moons.visible = true;
    const got = this._data[i]?.getMoon;
    const moon = (name: "moon1" | "moon2" | "moon3") => {
      const img = moons.getChildByName<Image>(name);
      if (img) img.skin = got?.[name] ? MOON_LIT : MOON_UNLIT;
    };
    moon("moon1");
    moon("moon2");
    moon("moon3");
  }

  rightBtnClick(): void {
    if (PlayerData.currentChapter === 2) return;
    SoundManager.playSound(SoundURL.sound24);
    this.resetUIShow();
    PlayerData.currentChapter = 2;
    this.rightBtn.visible = false;
    this.chapter2Bone.play("fall", false);
    this._data = this.chapterLevels(2);
    Tween.to(this.chapter1, { x: -1625 }, 700, Ease.linear);
    Tween.to(this.chapter2, { x: 0 }, 800, Ease.backInOut, new Handler(this, this.chapter2Arrived));
  }

  private chapter2Arrived(): void {
    this.leftBtn.visible = true;
    this.showPage(CHAPTER2_SLIDE_WAIT_MS);
  }

  leftBtnClick(): void {
    if (PlayerData.currentChapter === 1) return;
    SoundManager.playSound(SoundURL.sound24);
    this.resetUIShow();
    PlayerData.currentChapter = 1;
    this.leftBtn.visible = false;
    this.bgAni.play("fall", false);
    this._data = this.chapterLevels(1);
    Tween.to(this.chapter2, { x: 1624 }, 700, Ease.linear);
    Tween.to(this.chapter1, { x: 0 }, 800, Ease.backInOut, new Handler(this, this.chapter1Arrived));
  }

  private chapter1Arrived(): void {
    this.rightBtn.visible = true;
    this.showPage(CHAPTER1_SLIDE_WAIT_MS);
  }

  /** A tap on a pedestal group: the level must be open and unlocked; a refusal changes nothing else. */
  onClick(e: TapEvent): void {
    const level = Number((e.currentTarget ?? e.target).name);
    if (!(level >= 1 && level <= 5)) return;
    PlayerData.currentLevel = level;
    const chapter = PlayerData.currentChapter;
    if ((chapter - 1) * 5 + level > PlayerData.getOpenLv()) {
      if (PlayerData.isOlvane) LevelTipView.getInst().showView();
      else SmallTipView.setData("后续内容开发中，敬请期待");
      return;
    }
    if (!this._data[level - 1]?.unLock) {
      SmallTipView.setData("关卡暂未解锁！");
      return;
    }
    SoundManager.playSound(SoundURL.sound24);
    const list = [
      ...(ResURL.levelList(chapter, level) ?? []),
      ...ResURL.levelCommon,
      ...ResURL.configRes,
      ...ResURL.headAni,
    ];
    LevelResources.entering();
    LevelCode.load(chapter);
    this.hideView();
    SmallLoading.getInst().showView(list, new Handler(null, LevelSelect.startLevel), () =>
      LevelCode.ready(chapter),
    );
  }

  /** Runs after the small loading screen, whatever became of this screen meanwhile. */
  private static startLevel(): void {
    LevelCode.framework()?.LevelCommon.getInst().showLevelCommon();
  }

  backMainViewClick(): void {
    this.hideView();
    SoundManager.playSound(SoundURL.sound24);
    Screens.get("mainView").showView();
  }

  // ------------------------------------------------------------------ clouds

  /** The clouds drift left for the whole run, on the stage or not. */
  cloudAni(): void {
    for (const [cloud, ms] of [
      [this.cloud1, 40000],
      [this.cloud2, 60000],
      [this.cloud3, 80000],
    ] as const) {
      Tween.to(cloud, { x: -cloud.width }, ms, Ease.linear, new Handler(this, this.cloudAni1, [cloud])).idle =
        true;
    }
  }

  /** From the right edge to beyond the left one, again and again. */
  cloudAni1(cloud: Sprite): void {
    cloud.x = engine.stage.width;
    Tween.to(
      cloud,
      { x: -cloud.width },
      100000,
      Ease.linear,
      new Handler(this, this.cloudAni1, [cloud]),
    ).idle = true;
  }

  // ------------------------------------------------------------------ helpers

  private setInput(on: boolean): void {
    this.inputCover.visible = !on;
    // kept on top of whatever the layout holds
    if (!on) this.addChild(this.inputCover);
  }

  private pagesLoaded(): boolean {
    return this.bgAni.loaded && this.chapter2Bone.loaded;
  }

  private chapterLevels(chapter: number): LevelVO[] {
    return PlayerData.levelData[chapter - 1]?.levelVOs ?? [];
  }

  /** A level by its global number, 1 to 10. */
  private levelAt(n: number): LevelVO | undefined {
    return this.chapterLevels(Math.ceil(n / 5))[(n - 1) % 5];
  }

  private holder(): Sprite {
    return PlayerData.currentChapter === 1 ? this.chapter1Sp : this.chapter2Sp;
  }

  /** The pedestal group of level k on the page shown. */
  private group(k: number): Sprite {
    return (this as unknown as Record<string, Sprite>)[`chapter${PlayerData.currentChapter}Lv${k}`]!;
  }

  private part<T extends Node = Node>(k: number, name: string): T {
    return this.group(k).getChildByName<T>(name)!;
  }
}

Screens.register("levelSelect", () => LevelSelect.getInst());
