/*
 * Shows the failure popup and leads out of it. showView reports the failed level, turns the native
 * ad on and hides the girl until a repeating poll finds her skeleton loaded and plays "lose" once.
 * Both buttons close the popup and turn that ad off before they hide the LevelCommon view for the
 * level select or show it again for a replay.
 */
import { type Engine, engine, TAP } from "../engine/index";
import { SdkManager } from "../platform/SdkManager";
import { BlackView } from "../shell/BlackView";
import { PlayerData } from "../shell/PlayerData";
import { Screens } from "../shell/Screens";
import { SoundManager } from "../shell/SoundManager";
import { SoundURL } from "../shell/SoundURL";
import { LevelFailDialogUI } from "../ui/level/LevelFailDialogUI";
import { LevelCommon } from "./LevelCommon";

const POLL_MS = 100;

/** The fail dialog: the girl's lose animation, the feed advertisement, replay or level select. */
export class LevelFailDialog extends LevelFailDialogUI {
  private static _inst: LevelFailDialog | null = null;
  private static _engine: Engine | null = null;

  /** Built on first use and kept for the run (a fresh engine, as in tests, gets a fresh one). */
  static getInst(): LevelFailDialog {
    let cur = LevelFailDialog._inst;
    if (!cur || cur.destroyed || LevelFailDialog._engine !== engine) {
      cur = new LevelFailDialog();
      LevelFailDialog._inst = cur;
      LevelFailDialog._engine = engine;
    }
    return cur;
  }

  static reset(): void {
    LevelFailDialog._inst = null;
    LevelFailDialog._engine = null;
  }

  constructor() {
    super();
    this.selectBtn.on(TAP, this, this.selectBtnClick);
    this.resetBtn.on(TAP, this, this.resetBtnClick);
  }

  showView(): void {
    const chapter = PlayerData.currentChapter;
    const level = PlayerData.currentLevel;
    this.popup();
    SdkManager.ymFailLevel(`Level${chapter}-${level}`);
    // hidden first, so a second failure never shows her last pose before "lose" starts
    this.girlBone.visible = false;
    engine.timer.loop(POLL_MS, this, this.timeLoop);
    SoundManager.playSound(SoundURL.sound42);
    this.showNativeAd(true);
    // Tested before the count below moves, so the -1 of an unused count is still seen here; levels
    // outside 3 to 5 skip the full ad whatever the count.
    if (level >= 3 && level <= 5 && (PlayerData.winNum === -1 || PlayerData.winNum >= 3)) this.showFullAd();
    if (PlayerData.winNum === -1) PlayerData.winNum = 1;
    else {
      // Starting from -1, successive failures leave 1, 2, 0, 1, 2, 0: a count that reaches 3 is
      // put back to 0 at once.
      PlayerData.winNum++;
      if (PlayerData.winNum === 3) PlayerData.winNum = 0;
    }
  }

  /**
   * Each poll returns early while the skeleton loads; the first one past that clears the loop, so
   * "lose" is not restarted every 100 ms.
   */
  timeLoop(): void {
    if (!this.girlBone.loaded) return;
    this.girlBone.visible = true;
    this.girlBone.play("lose", false);
    engine.timer.clear(this, this.timeLoop);
  }

  showNativeAd(flag: boolean): void {
    SdkManager.showECAd(flag);
  }

  showFullAd(): void {
    SdkManager.showFullVideoAd();
  }

  selectBtnClick(): void {
    this.close();
    this.showNativeAd(false);
    LevelCommon.getInst().hideView();
    Screens.get("levelSelect").showView();
    BlackView.getInst().showView();
  }

  resetBtnClick(): void {
    this.close();
    this.showNativeAd(false);
    LevelCommon.getInst().showView();
    BlackView.getInst().showView();
  }
}
