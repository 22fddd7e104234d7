import { engine, markDirty } from "../../core/current";
import type { Painter } from "../../display/painter";
import { drawNineSlice, parseSizeGrid } from "./nineSlice";
import { Sprite } from "./Sprite";

/** A picture by path (loaded on demand), stretched to its size, nine-sliced by `sizeGrid`. */
export class Image extends Sprite {
  private _skin = "";
  private _sizeGrid = "";
  private _grid: [number, number, number, number] | null = null;

  get skin(): string {
    return this._skin;
  }
  /** A new skin swaps the picture; the old one stays shown until the new one has loaded. */
  set skin(url: string) {
    url = url ?? "";
    // the same picture again is nothing to do, unless the loader has let it go since (its level
    // was left): then it is loaded again
    const held = this.texture;
    if (url === this._skin && (!held || !url || engine.loader.getTexture(url) === held)) return;
    this._skin = url;
    this.loadImage(url);
  }

  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    this._sizeGrid = v ?? "";
    this._grid = parseSizeGrid(v);
    markDirty(this);
  }

  override paint(p: Painter): void {
    const t = this.texture;
    if (t) drawNineSlice(p, t, 0, 0, t.width, t.height, this.width, this.height, this._grid);
  }
}
