import { Box, Image, Label } from "../engine/index";

/** One notice: the text in white on a half-transparent black box, positioned by its centre. */
export class TextToast extends Box {
  /** Counts down by 30 a tick; the notice fades once it is spent. */
  lifeTime = 700;
  /** Opacity lost per tick while fading. */
  fadeOutSpeedInMS = 0.1;
  readonly inner: Box;
  readonly label: Label;

  constructor(text: string) {
    super();
    const label = new Label(text);
    label.fontSize = 26;
    label.color = "#ffffff";
    label.align = "center";
    const w = label.textWidth + 100;
    const h = label.textHeight + 40;
    const inner = new Box();
    inner.size(w, h);
    const bg = new Image();
    bg.skin = "common/img_black_bg.png";
    bg.alpha = 0.5;
    bg.size(w, h);
    label.pos((w - label.width) / 2, (h - label.height) / 2);
    inner.addChild(bg);
    inner.addChild(label);
    this.addChild(inner);
    this.size(w, h);
    this.pivot(w / 2, h / 2);
    this.inner = inner;
    this.label = label;
  }

  /** One step at a place in the stack, 0 being the newest; the stack gives its gap and size. */
  tick(index: number, gap: number, maxVisible: number): void {
    const target = -index * (this.height + gap);
    this.y += (target - this.y) * 0.2;
    // only the two newest stay: a third pushes the oldest out at once
    if (index + 2 > maxVisible) this.lifeTime = 0;
    this.lifeTime -= 30;
    if (this.lifeTime > 0) return;
    this.alpha -= this.fadeOutSpeedInMS;
    // ten steps of 0.1 leave a rounding crumb above 0
    if (this.alpha <= 1e-6) this.destroy();
  }
}
