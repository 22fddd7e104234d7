/*
 * Turns pointer presses into a choice of picture slice. A pointer-down sets the pressed flag and
 * asks for a repaint, and a one-time listener on the engine's input clears it at the next
 * pointer-up. Painting reads that flag through stateIndex, cuts the matching slice from the skin's
 * texture and lays the label over it.
 */
import { engine, markDirty } from "../../core/current";
import type { Painter, TextStyle } from "../../display/painter";
import { DEFAULT_FONT } from "../../display/text";
import { POINTER_DOWN, POINTER_UP } from "../../input/input";
import { drawNineSlice, parseSizeGrid } from "./nineSlice";
import { paintLines } from "./paintLines";
import { Sprite } from "./Sprite";

/**
 * A skin of `stateNum` state pictures stacked vertically in equal slices (up, down[, over]),
 * showing the down picture while pressed, with an optional centred label.
 */
export class Button extends Sprite {
  private _skin = "";
  private _stateNum: 1 | 2 | 3 = 1;
  private _sizeGrid = "";
  private _grid: [number, number, number, number] | null = null;
  private _pressed = false;
  private _label = "";
  labelSize = 20;
  labelColor = "#000000";
  labelBold = false;
  labelStroke = 0;
  labelStrokeColor = "#000000";
  labelFont = "";

  constructor(skin = "", label = "") {
    super();
    this.on(POINTER_DOWN, this, this.onPress);
    if (skin) this.skin = skin;
    if (label) this.label = label;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(url: string) {
    url = url ?? "";
    if (url === this._skin) return;
    this._skin = url;
    this.loadImage(url);
  }
  get stateNum(): 1 | 2 | 3 {
    return this._stateNum;
  }
  set stateNum(v: 1 | 2 | 3) {
    // Rounds first, then clamps to 1..3: 2.6 becomes 3, 7 becomes 3, and 0 or NaN falls back to 1.
    // The result is therefore safe as a divisor in measureHeight and paint.
    const n = Math.max(1, Math.min(3, Math.round(Number(v) || 1))) as 1 | 2 | 3;
    if (n === this._stateNum) return;
    this._stateNum = n;
    // Without an explicit height the button is one slice tall, so a new count changes its size;
    // with one, only the slice drawn changes.
    if (!this.hasExplicitHeight) this.sizeChanged();
    else markDirty(this);
  }
  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    this._sizeGrid = v ?? "";
    this._grid = parseSizeGrid(v);
    markDirty(this);
  }
  get label(): string {
    return this._label;
  }
  set label(v: string) {
    this._label = v === undefined || v === null ? "" : String(v);
    markDirty(this);
  }
  get pressed(): boolean {
    return this._pressed;
  }
  /** The slice drawn: 0 up, 1 down. */
  get stateIndex(): number {
    // A single-state skin stays on slice 0 even while pressed, because slice 1 would start at the
    // picture's bottom edge.
    return this._pressed && this._stateNum >= 2 ? 1 : 0;
  }

  protected override measureHeight(): number {
    const t = this.texture;
    return t ? t.height / this._stateNum : 0;
  }

  private onPress(): void {
    this._pressed = true;
    markDirty(this);
    // The release is awaited on the engine's input, not on the button itself, and the listener is
    // used up by one pointer-up, so each press adds it anew.
    engine.input.once(POINTER_UP, this, this.onRelease);
  }

  private onRelease(): void {
    this._pressed = false;
    markDirty(this);
  }

  override paint(p: Painter): void {
    const t = this.texture;
    if (t) {
      // A texture 120 high with three states gives slices of 40, so the pressed picture is cut
      // from y 40 to 80. The size grid applies to that slice, not to the whole texture.
      const sh = t.height / this._stateNum;
      drawNineSlice(p, t, 0, this.stateIndex * sh, t.width, sh, this.width, this.height, this._grid);
    }
    if (this._label) {
      const style: TextStyle = {
        font: this.labelFont || DEFAULT_FONT,
        fontSize: this.labelSize,
        color: this.labelColor,
        bold: this.labelBold,
        stroke: this.labelStroke,
        strokeColor: this.labelStrokeColor,
        align: "center",
      };
      paintLines(p, this._label.split("\n"), style, this.width, this.height, "middle", 0);
    }
  }

  protected override onDestroy(): void {
    // Destroyed in mid-press, the button would still have its release listener waiting. The
    // optional chaining lets this run when the engine or its input is absent.
    engine?.input?.off(POINTER_UP, this, this.onRelease);
    super.onDestroy();
  }
}
