import { Ease, engine, Handler, Tween } from "../engine/index";
import { BlackViewUI } from "../ui/loading/BlackViewUI";

const FADE_MS = 500;
const HOLD_MS = 500;

/** The black layer that hides a change of screen: a fade through black, or an uncovering. */
export class BlackView extends BlackViewUI {
  private static _inst: BlackView | null = null;

  static getInst(): BlackView {
    if (!BlackView._inst || BlackView._inst.destroyed) BlackView._inst = new BlackView();
    return BlackView._inst;
  }

  constructor() {
    super();
    // above the screens and the small loading screen, below the notices
    this.zOrder = 1003;
    // it covers the stage while a change happens, so nothing below can be tapped
    this.mouseEnabled = true;
  }

  /**
   * Mode 1 fades in over 500 ms, holds 500 ms and fades out over 500 ms; any other mode starts
   * black, holds 500 ms and fades out. A call during a running sequence starts a second one on
   * the same layer; the layer leaves the stage when the first of them ends.
   */
  showView(mode = 0): void {
    engine.stage.addChild(this);
    const img = this.blackImg;
    const fadeOut = () =>
      Tween.to(img, { alpha: 0 }, FADE_MS, Ease.linear, new Handler(this, this.hideView), HOLD_MS);
    if (mode === 1) {
      img.alpha = 0;
      Tween.to(img, { alpha: 1 }, FADE_MS, Ease.linear, new Handler(this, fadeOut));
    } else {
      img.alpha = 1;
      fadeOut();
    }
  }

  hideView(): void {
    this.removeSelf();
  }

  static reset(): void {
    BlackView._inst = null;
  }
}
