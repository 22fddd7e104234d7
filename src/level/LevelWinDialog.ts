/*
 * Records a win and leads on from it. Opening it numbers the level through both chapters, fills
 * the item rows and moons, saves completion and the next unlock, and arms the three buttons. Two
 * timers continue from there: one polls until the girl's skeleton can play, the other runs the
 * advertisement step once. The buttons close the dialog and hand control to the level shell, level
 * select or the loading screen. PlayerData carries the state shared with them, and moving to the
 * next level changes its current chapter and level.
 */
import { type Engine, engine, Handler, type HBox, Image, TAP } from "../engine/index";
import { SdkManager } from "../platform/SdkManager";
import { BlackView } from "../shell/BlackView";
import { DataManager } from "../shell/DataManager";
import type { ItemNumConfig } from "../shell/ItemNumConfig";
import { ItemNumConfigHelp } from "../shell/ItemNumConfigHelp";
import { PlayerData } from "../shell/PlayerData";
import { ResURL } from "../shell/ResURL";
import { Screens } from "../shell/Screens";
import { SmallLoading } from "../shell/SmallLoading";
import { SmallTipView } from "../shell/SmallTipView";
import { SoundManager } from "../shell/SoundManager";
import { SoundURL } from "../shell/SoundURL";
import { LevelWinDialogUI } from "../ui/level/LevelWinDialogUI";
import { LevelCommon } from "./LevelCommon";
import { LevelTipView } from "./LevelTipView";
import { LevelCode } from "./levelCode";

const POLL_MS = 100;
/**
 * Milliseconds from opening to the advertisement step. A button can be tapped sooner, so that step
 * checks whether the dialog is still up.
 */
const AD_DELAY = 200;
/**
 * Two chapters of five levels; level 10 has no successor to unlock.
 */
const LAST_LEVEL = 10;

/**
 * Counts a comma-separated list, so "38,37" gives 2. Missing or empty text gives 0, where
 * splitting an empty text would give one entry.
 */
const count = (list: string | undefined): number => (list ? list.split(",").length : 0);

/**
 * The win dialog: what this play earned, the level's completion and the next unlock saved at once,
 * advertisements paced over the run, and the roads on: level select, replay, next level.
 */
export class LevelWinDialog extends LevelWinDialogUI {
  private static _inst: LevelWinDialog | null = null;
  private static _engine: Engine | null = null;

  /** Built on first use and kept for the run (a fresh engine, as in tests, gets a fresh one). */
  static getInst(): LevelWinDialog {
    let cur = LevelWinDialog._inst;
    if (!cur || cur.destroyed || LevelWinDialog._engine !== engine) {
      cur = new LevelWinDialog();
      LevelWinDialog._inst = cur;
      LevelWinDialog._engine = engine;
    }
    return cur;
  }

  /**
   * Only forgets the instance; it neither closes nor destroys it.
   */
  static reset(): void {
    LevelWinDialog._inst = null;
    LevelWinDialog._engine = null;
  }

  /** The pictures this dialog put into its rows. */
  imgs: Image[] = [];
  /**
   * Stays undefined when the table has no row for the level. The first two moons then stay dark,
   * as a filled list never has length 0.
   */
  itemData: ItemNumConfig | undefined = undefined;

  showView(): void {
    const chapter = PlayerData.currentChapter;
    const level = PlayerData.currentLevel;
    // Numbers levels across chapters from 1, so 2-4 is 9. Serves as the item table id and for the
    // unlock below.
    const n = (chapter - 1) * 5 + level;

    this.popup();
    engine.timer.loop(POLL_MS, this, this.timeLoop);
    SdkManager.ymFinishLevel(`Level${chapter}-${level}`);
    SoundManager.playSound(SoundURL.sound41);

    this.clearImgs();
    this.itemData = ItemNumConfigHelp.getItemById(n);
    // The instance is reused, so moons lit by an earlier win must go out first.
    this.moon1.visible = this.moon2.visible = this.moon3.visible = false;
    let moons = 0;
    const { item1, item2, item3 } = PlayerData.currentLevelItem;
    if (item1.length > 0) {
      // Lengths must match exactly: three entries for a target of two light no moon, though the
      // row is still filled.
      if (item1.length === count(this.itemData?.success_num)) {
        this.moon2.visible = true;
        moons++;
      }
      // The success items go to item2Box, and the second list to item1Box, so list and box numbers
      // cross over here.
      this.setItem(item1, this.item2Box);
    }
    if (item2.length > 0) {
      if (item2.length === count(this.itemData?.clearance_num)) {
        this.moon1.visible = true;
        moons++;
      }
      this.setItem(item2, this.item1Box);
    }
    // This list has no target count; a single entry lights the moon.
    if (item3.length > 0) {
      this.moon3.visible = true;
      moons++;
      this.setItem(item3, this.item3Box);
    }

    const record = PlayerData.levelData[chapter - 1]?.levelVOs[level - 1];
    if (record) record.isComplete = true;
    if (n < LAST_LEVEL && n + 1 <= PlayerData.getOpenLv()) {
      // As numbering starts at 1, n is also the zero-based position of the next level: after 1-5,
      // n = 5 gives chapter index 1 and level index 0, which is 2-1.
      const next = PlayerData.levelData[Math.floor(n / 5)]?.levelVOs[n % 5];
      if (next) next.unLock = true;
    }
    // Saved after both marks are set, so one write holds the completion and the unlock together.
    DataManager.setLevelData();

    // Armed for one tap each; arming again replaces, so a button left armed is not armed twice.
    this.selectBtn.once(TAP, this, this.selectBtnClick);
    this.resetBtn.once(TAP, this, this.resetBtnClick);
    this.nextLvBtn.once(TAP, this, this.nextLvBtnClick);

    if (PlayerData.isNewPlayer) {
      PlayerData.isNewPlayer = false;
      DataManager.setIsNewPlayer();
    }
    // Chapter and level travel as arguments because a quick tap on the next button changes
    // PlayerData before the delay is over.
    engine.timer.once(AD_DELAY, this, this.adStep, [chapter, level]);
    this.ymFun(moons);
  }

  /** Fills one row: one picture is larger and centred, more are smaller and overlap. */
  setItem(list: readonly number[], row: HBox): void {
    const k = list.length;
    const s = k <= 1 ? 0.8 : 0.45;
    row.space = k <= 1 ? 0 : -10;
    // Two pictures take 2 * 144 * 0.45 = 129.6; from three on the width is fixed at 180, and the
    // fourth and later ones move to a lower line.
    row.width = k >= 3 ? 180 : k * 144 * s;
    list.forEach((id, i) => {
      const img = new Image();
      img.skin = `level/levelItem/img_${id}.png`;
      img.scale(s, s);
      img.y = i >= 3 ? 60 : -5;
      row.addChild(img);
      this.imgs.push(img);
    });
  }

  /**
   * Runs on every poll and returns until the skeleton is loaded, then starts the animation and
   * removes itself, so it plays once per opening.
   */
  timeLoop(): void {
    if (!this.girlBone.loaded) return;
    this.girlBone.visible = true;
    this.girlBone.play("win", false);
    engine.timer.clear(this, this.timeLoop);
  }

  showNativeAd(flag: boolean): void {
    SdkManager.showECAd(flag);
  }

  showFullAd(): void {
    SdkManager.showFullVideoAd();
  }

  /**
   * In chapter 1, level 1 reports two fixed events and later levels report only with all three
   * moons, such as 19 for level 3. Chapter 2 reports either way: level 4 sends 46 with all moons,
   * otherwise 54.
   */
  ymFun(moons: number): void {
    const chapter = PlayerData.currentChapter;
    const level = PlayerData.currentLevel;
    const all = moons === 3;
    if (chapter === 1) {
      if (level === 1) {
        PlayerData.ymEventFun(12);
        PlayerData.ymEventFun(24);
      } else if (all) PlayerData.ymEventFun(16 + level);
      return;
    }
    if (level === 1) {
      PlayerData.ymEventFun(all ? 43 : 51);
      PlayerData.ymEventFun(39);
    } else PlayerData.ymEventFun(all ? 42 + level : 50 + level);
  }

  selectBtnClick(): void {
    PlayerData.ymEventFun(13);
    this.closeView();
    LevelCommon.getInst().hideView();
    Screens.get("levelSelect").showView();
    BlackView.getInst().showView();
  }

  resetBtnClick(): void {
    PlayerData.ymEventFun(14);
    this.closeView();
    LevelCommon.getInst().showView();
    BlackView.getInst().showView();
  }

  nextLvBtnClick(): void {
    PlayerData.ymEventFun(15);
    const chapter = PlayerData.currentChapter;
    const level = PlayerData.currentLevel;
    const n = (chapter - 1) * 5 + level;
    // Tested before the chapter's end, so after 2-5 with ten open levels this branch wins; the
    // last branch needs a limit above ten.
    if (n + 1 > PlayerData.getOpenLv()) {
      this.toLevelSelect();
      if (PlayerData.isOlvane) LevelTipView.getInst().showView();
      else SmallTipView.setData("后续内容开发中，敬请期待");
    } else if (level < 5) this.nextLvFun();
    else if (chapter === 1) {
      PlayerData.currentChapter = 2;
      // Zero because nextLvFun adds one, which makes it level 1.
      PlayerData.currentLevel = 0;
      this.nextLvFun();
    } else {
      engine.env.log("已通关，返回选关界面");
      this.toLevelSelect();
    }
  }

  /** Loads the next level's resources behind the small loading screen, then starts it. */
  nextLvFun(): void {
    // Must come before the list is built, which is for the level about to start.
    PlayerData.currentLevel++;
    const list = [
      ...(ResURL.levelList(PlayerData.currentChapter, PlayerData.currentLevel) ?? []),
      ...ResURL.levelCommon,
      ...ResURL.configRes,
      ...ResURL.headAni,
    ];
    this.closeView();
    SoundManager.stopMusic();
    SoundManager.stopAllSound();
    const shell = LevelCommon.getInst();
    // the first level of the next chapter brings that chapter's code
    const chapter = PlayerData.currentChapter;
    LevelCode.load(chapter);
    // The shell's showView is handed over as the completion handler. The readiness check uses the
    // chapter captured above, so it keeps asking about the same one.
    SmallLoading.getInst().showView(list, Handler.create(shell, shell.showView), () =>
      LevelCode.ready(chapter),
    );
  }

  /**
   * The buttons leave through here rather than plain close, which would leave the pictures in the
   * rows and the feed advertisement on.
   */
  closeView(): void {
    this.clearImgs();
    this.close();
    this.showNativeAd(false);
  }

  private toLevelSelect(): void {
    LevelCommon.getInst().hideView();
    Screens.get("levelSelect").showView();
    BlackView.getInst().showView();
    this.closeView();
  }

  /** The feed advertisement, and every so many results a full-screen video, for the level just won. */
  private adStep(chapter: number, level: number): void {
    // a dialog already left by one of its buttons keeps the feed advertisement off
    if (this.isPopup) this.showNativeAd(true);
    const eligible = chapter === 2 || (chapter === 1 && level >= 3);
    // Due at the first result of a run (-1) or from 3 on. With 3 on level 1-3 the video shows, the
    // count drops to 0 and the line below makes it 1.
    if (eligible && (PlayerData.winNum === -1 || PlayerData.winNum >= 3)) {
      this.showFullAd();
      PlayerData.winNum = 0;
    }
    // Levels that are not eligible still count, and a first result there goes from -1 straight to
    // 2.
    PlayerData.winNum = PlayerData.winNum === -1 ? 2 : PlayerData.winNum + 1;
  }

  /**
   * Emptying the list after destroying means a second call, on closing and again on the next
   * opening, finds nothing left to destroy.
   */
  private clearImgs(): void {
    for (const img of this.imgs) img.destroy();
    this.imgs = [];
  }
}
