/*
 * Keeps a text's line list and measured size in step with the properties that affect them. Setters
 * that change the text's extent go through remeasure, which rebuilds the lines, stores their width
 * and height, and reports a size change when a dimension without an explicit value has moved.
 * Setters that alter only the look just request a repaint. Painting does no measuring of its own
 * and draws the stored lines.
 */
import { engine, markDirty } from "../../core/current";
import { Node } from "../../display/node";
import type { Painter, TextStyle } from "../../display/painter";
import { DEFAULT_FONT } from "../../display/text";
import { paintLines } from "./paintLines";

/** One or more lines of text in one style; measured when set, so textWidth/textHeight are exact at once. */
export class Label extends Node {
  private _text = "";
  private _fontSize = 20;
  private _font = "";
  private _bold = false;
  private _color = "#000000";
  private _align: "left" | "center" | "right" = "left";
  private _valign: "top" | "middle" | "bottom" = "top";
  private _wordWrap = false;
  private _stroke = 0;
  private _strokeColor = "#000000";
  private _leading = 0;
  private _lines: string[] = [];
  private _textWidth = 0;
  private _textHeight = 0;
  private measuring = false;

  constructor(text = "") {
    super();
    if (text) this.text = text;
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    // Null and undefined become empty text, and other values such as numbers are converted, so the
    // comparison below is always between strings.
    const s = v === undefined || v === null ? "" : String(v);
    if (s === this._text) return;
    this._text = s;
    this.remeasure();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v === this._fontSize) return;
    this._fontSize = v;
    this.remeasure();
  }
  /** Font family; empty for the default CJK-capable family. */
  get font(): string {
    return this._font;
  }
  set font(v: string) {
    if (v === this._font) return;
    this._font = v ?? "";
    this.remeasure();
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (v === this._bold) return;
    this._bold = !!v;
    this.remeasure();
  }
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    if (v === this._leading) return;
    this._leading = v;
    this.remeasure();
  }
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    if (v === this._wordWrap) return;
    // Wrapping also needs an explicit width. Until there is one, lines break only at newlines.
    this._wordWrap = !!v;
    this.remeasure();
  }
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    this._color = v;
    markDirty(this);
  }
  get align(): "left" | "center" | "right" {
    return this._align;
  }
  set align(v: "left" | "center" | "right") {
    this._align = v;
    markDirty(this);
  }
  get valign(): "top" | "middle" | "bottom" {
    return this._valign;
  }
  set valign(v: "top" | "middle" | "bottom") {
    this._valign = v;
    markDirty(this);
  }
  /** Outline width in px. */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    // The outline is not counted in textWidth or textHeight, so a repaint is enough.
    this._stroke = v;
    markDirty(this);
  }
  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    this._strokeColor = v;
    markDirty(this);
  }

  /** Width of the widest line. */
  get textWidth(): number {
    return this._textWidth;
  }
  /** Height of all lines: n × fontSize + (n − 1) × leading. */
  get textHeight(): number {
    return this._textHeight;
  }
  /** The lines drawn (wrapped when wordWrap is on and the width is set). */
  get lines(): readonly string[] {
    return this._lines;
  }

  protected override measureWidth(): number {
    return this._textWidth;
  }
  protected override measureHeight(): number {
    return this._textHeight;
  }

  protected override onResized(): void {
    // Only wrapped text depends on the box width; in the other cases a resize leaves the lines as
    // they are.
    if (this._wordWrap && this.hasExplicitWidth) this.remeasure();
  }

  private remeasure(): void {
    // Ignores a call that arrives while a measurement is still running. The flag is cleared before
    // sizeChanged, so a resize reported from there may measure again; with the same inputs that
    // pass finds the same size and stops.
    if (this.measuring) return;
    this.measuring = true;
    const beforeW = this._textWidth;
    const beforeH = this._textHeight;
    const m = engine.text;
    const fs = this._fontSize;
    const text = this._text;
    // Empty text gets no lines at all. Splitting it would give one empty line and so a height of
    // one fontSize.
    if (text === "") this._lines = [];
    else if (this._wordWrap && this.hasExplicitWidth)
      this._lines = m.wrap(text, fs, this.width, this._font, this._bold);
    else this._lines = text.split("\n");
    let w = 0;
    // The widest line sets the width: lines measuring 80, 120 and 95 give 120, and no lines give
    // 0.
    for (const line of this._lines) w = Math.max(w, m.measure(line, fs, this._font, this._bold));
    const n = this._lines.length;
    this._textWidth = w;
    // Leading counts only between lines: three lines at size 20 with leading 4 are 3 × 20 + 2 × 4
    // = 68 high.
    this._textHeight = n > 0 ? n * fs + (n - 1) * this._leading : 0;
    markDirty(this);
    this.measuring = false;
    // Only a dimension without an explicit value follows the text, and shrinking counts as well as
    // growing. With the width fixed at 200, a text going from 90 to 120 wide reports nothing, but
    // a second line does if the height is unset.
    const grew =
      (!this.hasExplicitWidth && w !== beforeW) || (!this.hasExplicitHeight && this._textHeight !== beforeH);
    if (grew) this.sizeChanged();
  }

  get textStyle(): TextStyle {
    return {
      font: this._font || DEFAULT_FONT,
      fontSize: this._fontSize,
      color: this._color,
      bold: this._bold,
      stroke: this._stroke,
      strokeColor: this._strokeColor,
      align: this._align,
    };
  }

  override paint(p: Painter): void {
    super.paint(p);
    if (this._lines.length === 0) return;
    paintLines(p, this._lines, this.textStyle, this.width, this.height, this._valign, this._leading);
  }
}

/** The same as Label (the layouts use both names). */
export class Text extends Label {}
