import { Handler, Tween } from "../engine/index";
import { LevelItemRenderUI } from "../ui/level/LevelItemRenderUI";

/** One tool in the HUD item bar; named "item" + id so the shell can find it again. */
export class LevelItemRender extends LevelItemRenderUI {
  /** Fading out: a later removal of the same tool looks past it. */
  hiding = false;

  setData(id: number): void {
    this.icon.skin = `level/levelItemLight/img_${id}.png`;
    this.icon.scale(0, 0);
    this.maskImg.alpha = 0.6;
    Tween.to(this.icon, { scaleX: 1, scaleY: 1 }, 300);
  }

  /** Fades the cell out, then takes it off the bar for good. */
  hideItem(): void {
    this.hiding = true;
    Tween.to(this, { alpha: 0 }, 300, null, Handler.create(this, this.destroy));
  }
}
