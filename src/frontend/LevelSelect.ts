import { type Engine, engine, View } from "../engine/index";
import { DialogView } from "../level/DialogView";
import { LevelCommon } from "../level/LevelCommon";
import { SdkManager } from "../platform/SdkManager";
import { SoundManager } from "../shell/SoundManager";

/** The level left last is removed this long after level select opens. */
const SETTLE_MS = 500;

/** Level select: the screen the level dialogs return to. Built on first use and kept for the run. */
export class LevelSelect extends View {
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

  constructor() {
    super();
    this.size(1624, 750);
    this.name = "LevelSelect";
    // the screen covers the stage: nothing beneath it takes taps
    this.mouseEnabled = true;
  }

  showView(): void {
    SoundManager.stopAllSound();
    SoundManager.stopMusic();
    // a narration still under way belongs to the level left behind
    DialogView.takeDown();
    engine.stage.addChild(this);
    engine.timer.once(SETTLE_MS, this, this.settle);
  }

  hideView(): void {
    this.removeSelf();
    SdkManager.setBanner(false);
  }

  private settle(): void {
    // the shell may have removed it already; a level ignores a second removeView
    LevelCommon.getInst().levelClass?.removeView();
    SdkManager.setBanner(true);
  }
}
