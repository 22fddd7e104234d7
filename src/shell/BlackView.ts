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

  /** Sequences still darkening or holding black; while any is, the layer takes the taps. */
  private shielding = 0;

  constructor() {
    super();
    // above the screens and the small loading screen, below the notices
    this.zOrder = 1003;
    this.mouseEnabled = true;
  }

  /**
   * Mode 1 fades in over 500 ms, holds 500 ms and fades out over 500 ms; any other mode starts
   * black, holds 500 ms and fades out. A call during a running sequence starts a second one on
   * the same layer; the layer leaves the stage when the first of them ends.
   *
   * Taps are taken while it darkens and holds black, so a double tap on the button that started it
   * cannot act twice; once it clears, the screen beneath is playable and takes them.
   */
  showView(mode = 0): void {
    engine.stage.addChild(this);
    this.shielding++;
    this.mouseEnabled = true;
    const img = this.blackImg;
    const fadeOut = () => {
      // no owner: each sequence keeps its own release
      engine.timer.once(HOLD_MS, null, () => this.release());
      Tween.to(img, { alpha: 0 }, FADE_MS, Ease.linear, new Handler(this, this.hideView), HOLD_MS);
    };
    if (mode === 1) {
      img.alpha = 0;
      Tween.to(img, { alpha: 1 }, FADE_MS, Ease.linear, new Handler(this, fadeOut));
    } else {
      img.alpha = 1;
      fadeOut();
    }
  }

  private release(): void {
    this.shielding = Math.max(0, this.shielding - 1);
    if (this.shielding === 0) this.mouseEnabled = false;
  }

  hideView(): void {
    this.removeSelf();
  }

  static reset(): void {
    BlackView._inst = null;
  }
}
