import { Box, Ease, engine, Tween } from "../engine/index";
import { Toast } from "./Toast";

const PANEL_HEIGHT = 350;

/** Short notices over the middle of the stage, above everything; taps go through them. */
export class SmallTipView {
  static panel: Box | null = null;

  /** Shows a notice at once; the caller goes on at once and the notice goes by itself. */
  static setData(text: string): void {
    if (!SmallTipView.panel || SmallTipView.panel.destroyed) {
      const stage = engine.stage;
      const panel = new Box();
      panel.size(stage.width, PANEL_HEIGHT);
      panel.pos((stage.width - panel.width) / 2, (stage.height - PANEL_HEIGHT) / 2);
      panel.zOrder = 10001;
      // it lies over the middle of the stage for the whole run: never take a tap
      panel.mouseEnabled = false;
      stage.addChild(panel);
      Toast.init(panel);
      panel.alpha = 0;
      Tween.to(panel, { alpha: 1 }, 300, Ease.linear);
      SmallTipView.panel = panel;
    }
    Toast.show(text);
  }

  static reset(): void {
    SmallTipView.panel = null;
  }
}
