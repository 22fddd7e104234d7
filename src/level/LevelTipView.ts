import { type Engine, engine, TAP } from "../engine/index";
import { LeveltipviewUI } from "../ui/level/LeveltipviewUI";

/** The partner build's notice that the next levels come in the partner's game box. */
export class LevelTipView extends LeveltipviewUI {
  private static _inst: LevelTipView | null = null;
  private static _engine: Engine | null = null;

  /** Built on first use and kept for the run (a fresh engine, as in tests, gets a fresh one). */
  static getInst(): LevelTipView {
    let cur = LevelTipView._inst;
    if (!cur || cur.destroyed || LevelTipView._engine !== engine) {
      cur = new LevelTipView();
      LevelTipView._inst = cur;
      LevelTipView._engine = engine;
    }
    return cur;
  }

  static reset(): void {
    LevelTipView._inst = null;
    LevelTipView._engine = null;
  }

  constructor() {
    super();
    this.closeBtn.on(TAP, this, this.closeBtnClick);
  }

  showView(): void {
    this.popup();
  }

  closeBtnClick(): void {
    this.close();
  }
}
