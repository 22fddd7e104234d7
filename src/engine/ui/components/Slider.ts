/*
 * Maps a value in a range to a thumb position along a track. The range setters pass the current
 * value back through the value setter, so it stays within the bounds, and ratio turns it into the
 * fraction that paint multiplies by the width. The two skins load separately, and each change asks
 * for a repaint.
 */
import { engine, markDirty } from "../../core/current";
import type { Painter } from "../../display/painter";
import type { Texture } from "../../display/texture";
import { drawNineSlice, parseSizeGrid } from "./nineSlice";
import { Sprite } from "./Sprite";

/**
 * A horizontal slider that only displays a value: the track skin stretched to its size and a
 * thumb (the `thumbSkin` picture, or a plain knob) at the value's place. It takes no drags.
 */
export class Slider extends Sprite {
  private _skin = "";
  private _thumbSkin = "";
  private _thumb: Texture | null = null;
  private _sizeGrid = "";
  private _grid: [number, number, number, number] | null = null;
  private _min = 0;
  private _max = 100;
  private _value = 0;

  get skin(): string {
    return this._skin;
  }
  set skin(url: string) {
    url = url ?? "";
    if (url === this._skin) return;
    this._skin = url;
    this.loadImage(url);
  }
  get thumbSkin(): string {
    return this._thumbSkin;
  }
  set thumbSkin(url: string) {
    url = url ?? "";
    if (url === this._thumbSkin) return;
    this._thumbSkin = url;
    // A texture the loader already holds is used at once; otherwise the thumb is null and the
    // plain knob is drawn until the load delivers a picture.
    this._thumb = url ? engine.loader.getTexture(url) : null;
    if (url && !this._thumb)
      engine.loader.loadTexture(url, this, (t: Texture | null) => {
        // The skin may have been changed during loading, so a late result for an earlier url is
        // dropped.
        if (this._thumbSkin === url) this._thumb = t;
        markDirty(this);
      });
    markDirty(this);
  }
  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    this._sizeGrid = v ?? "";
    this._grid = parseSizeGrid(v);
    markDirty(this);
  }
  get min(): number {
    return this._min;
  }
  set min(v: number) {
    this._min = v;
    // Clamps the value again: with value 5, raising min to 10 makes it 10. Lowering min later does
    // not bring the 5 back.
    this.value = this._value;
    markDirty(this);
  }
  get max(): number {
    return this._max;
  }
  set max(v: number) {
    this._max = v;
    this.value = this._value;
    markDirty(this);
  }
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    // The bounds may be given in reverse. With min 100 and max 0, a value of 25 is kept and its
    // ratio is (25 − 100) / (0 − 100) = 0.75.
    const lo = Math.min(this._min, this._max);
    const hi = Math.max(this._min, this._max);
    this._value = Math.min(hi, Math.max(lo, Number(v) || 0));
    markDirty(this);
  }
  /** Where the value lies between min and max, 0 to 1. */
  get ratio(): number {
    const span = this._max - this._min;
    // Equal bounds would divide zero by zero, so the thumb sits at the left end instead.
    return span === 0 ? 0 : (this._value - this._min) / span;
  }

  override paint(p: Painter): void {
    const w = this.width;
    const h = this.height;
    const t = this.texture;
    if (t) drawNineSlice(p, t, 0, 0, t.width, t.height, w, h, this._grid);
    const cx = this.ratio * w;
    const th = this._thumb;
    // A thumb picture is centred on the value and may overhang the ends, while the square knob is
    // kept inside. At ratio 1 on a 200 by 20 track, a 30 wide picture spans 185 to 215, but the
    // knob spans 180 to 200.
    if (th)
      p.drawTexture(
        th,
        0,
        0,
        th.width,
        th.height,
        cx - th.width / 2,
        (h - th.height) / 2,
        th.width,
        th.height,
      );
    else if (h > 0) p.fillRect(Math.min(Math.max(0, cx - h / 2), Math.max(0, w - h)), 0, h, h, "#ffffff");
  }
}
