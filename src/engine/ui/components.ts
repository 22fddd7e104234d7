import { engine, markDirty } from "../core/current";
import { Rectangle } from "../core/geom";
import type { Handler } from "../core/handler";
import { Node } from "../display/node";
import type { Painter, TextStyle } from "../display/painter";
import { DEFAULT_FONT } from "../display/text";
import type { Texture } from "../display/texture";
import { POINTER_DOWN, POINTER_UP } from "../input/input";
import { registerComponent } from "./factory";
import { buildView, type UiView } from "./layout";
import type { Timeline } from "./timeline";

// ---------------------------------------------------------------------------------------------
// Helpers

/** A "top,right,bottom,left" grid in texture pixels; null when absent or malformed. */
export function parseSizeGrid(grid: string | null | undefined): [number, number, number, number] | null {
  if (!grid) return null;
  const v = grid.split(",").map((s) => Number(s.trim()));
  if (v.length < 4 || v.slice(0, 4).some((n) => !Number.isFinite(n) || n < 0)) return null;
  return [v[0]!, v[1]!, v[2]!, v[3]!];
}

/** [srcStart, srcLength, dstStart, dstLength] pieces of one axis. */
type Span = [number, number, number, number];

function spans(s0: number, sLen: number, dLen: number, a: number, b: number): Span[] {
  if (a === 0 && b === 0) return [[s0, sLen, 0, dLen]];
  if (a + b > sLen) {
    const k = sLen / (a + b);
    a *= k;
    b *= k;
  }
  // ends keep their size unless the box is too small for both
  let da = a;
  let db = b;
  if (da + db > dLen) {
    const k = dLen / (da + db);
    da *= k;
    db *= k;
  }
  const out: Span[] = [
    [s0, a, 0, da],
    [s0 + a, sLen - a - b, da, dLen - da - db],
    [s0 + sLen - b, b, dLen - db, db],
  ];
  return out.filter((s) => s[1] > 0 && s[3] > 0);
}

/**
 * Draws a texture region (sx, sy, sw, sh) stretched into (0, 0, dw, dh), as a nine-slice when a
 * grid is given and the size differs: corners keep their size, edges stretch along one axis,
 * the centre along both; a 0 on both sides of an axis stretches the whole region along it.
 */
export function drawNineSlice(
  p: Painter,
  tex: Texture,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dw: number,
  dh: number,
  grid: readonly [number, number, number, number] | null,
): void {
  if (!(dw > 0) || !(dh > 0) || !(sw > 0) || !(sh > 0)) return;
  if (!grid || (dw === sw && dh === sh)) {
    p.drawTexture(tex, sx, sy, sw, sh, 0, 0, dw, dh);
    return;
  }
  const [top, right, bottom, left] = grid;
  const cols = spans(sx, sw, dw, left, right);
  const rows = spans(sy, sh, dh, top, bottom);
  for (const r of rows)
    for (const c of cols) p.drawTexture(tex, c[0], r[0], c[1], r[1], c[2], r[2], c[3], r[3]);
}

// ---------------------------------------------------------------------------------------------
// Sprite, Box, View

/** A container that may draw one picture, set as a texture or loaded by path. */
export class Sprite extends Node {
  private _imageUrl = "";

  /** Shows the picture at `url`, loading it on demand; `complete` gets the texture (null on failure). */
  loadImage(url: string, complete?: Handler | null): this {
    this._imageUrl = url;
    if (this.destroyed) return this;
    if (!url) {
      this.texture = null;
      complete?.runWith([null]);
      return this;
    }
    const cached = engine.loader.getTexture(url);
    if (cached) {
      this.texture = cached;
      complete?.runWith([cached]);
      return this;
    }
    engine.loader.loadTexture(url, this, (tex: Texture | null) => {
      if (this._imageUrl !== url || this.destroyed) return;
      if (tex) this.texture = tex;
      complete?.runWith([tex]);
    });
    return this;
  }

  /** The path last asked of loadImage. */
  get imageUrl(): string {
    return this._imageUrl;
  }

  setLayoutProp(key: string, value: unknown): boolean {
    if (key === "texture") {
      this.loadImage(typeof value === "string" ? value : "");
      return true;
    }
    return false;
  }
}

/** A plain sized container. */
export class Box extends Sprite {}

/** The root kind of screens and levels; `createView` builds layout data under it. */
export class View extends Box {
  private _timelines: Timeline[] = [];

  /** Builds `data` under this view and binds its members and timelines (see buildView). */
  createView(data: UiView): void {
    buildView(this, data);
  }

  /** Timelines built for this view; they stop when it is destroyed. */
  get timelines(): readonly Timeline[] {
    return this._timelines;
  }

  ownTimelines(list: Timeline[]): void {
    this._timelines.push(...list);
  }

  protected override onDestroy(): void {
    for (const t of this._timelines) t.stop();
    super.onDestroy();
  }
}

// ---------------------------------------------------------------------------------------------
// Image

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
    if (url === this._skin) return;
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

// ---------------------------------------------------------------------------------------------
// Label, Text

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
    if (this._wordWrap && this.hasExplicitWidth) this.remeasure();
  }

  private remeasure(): void {
    if (this.measuring) return;
    this.measuring = true;
    const beforeW = this._textWidth;
    const beforeH = this._textHeight;
    const m = engine.text;
    const fs = this._fontSize;
    const text = this._text;
    if (text === "") this._lines = [];
    else if (this._wordWrap && this.hasExplicitWidth)
      this._lines = m.wrap(text, fs, this.width, this._font, this._bold);
    else this._lines = text.split("\n");
    let w = 0;
    for (const line of this._lines) w = Math.max(w, m.measure(line, fs, this._font, this._bold));
    const n = this._lines.length;
    this._textWidth = w;
    this._textHeight = n > 0 ? n * fs + (n - 1) * this._leading : 0;
    markDirty(this);
    this.measuring = false;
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

/** Draws lines aligned in a w × h box. */
function paintLines(
  p: Painter,
  lines: readonly string[],
  style: TextStyle,
  w: number,
  h: number,
  valign: "top" | "middle" | "bottom",
  leading: number,
): void {
  const fs = style.fontSize;
  const total = lines.length * fs + (lines.length - 1) * leading;
  const y0 = valign === "middle" ? (h - total) / 2 : valign === "bottom" ? h - total : 0;
  const x = style.align === "center" ? w / 2 : style.align === "right" ? w : 0;
  lines.forEach((line, i) => {
    if (line !== "") p.drawText(line, x, y0 + i * (fs + leading), style);
  });
}

/** The same as Label (the layouts use both names). */
export class Text extends Label {}

// ---------------------------------------------------------------------------------------------
// Button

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
    const n = Math.max(1, Math.min(3, Math.round(Number(v) || 1))) as 1 | 2 | 3;
    if (n === this._stateNum) return;
    this._stateNum = n;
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
    return this._pressed && this._stateNum >= 2 ? 1 : 0;
  }

  protected override measureHeight(): number {
    const t = this.texture;
    return t ? t.height / this._stateNum : 0;
  }

  private onPress(): void {
    this._pressed = true;
    markDirty(this);
    engine.input.once(POINTER_UP, this, this.onRelease);
  }

  private onRelease(): void {
    this._pressed = false;
    markDirty(this);
  }

  override paint(p: Painter): void {
    const t = this.texture;
    if (t) {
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
    engine?.input?.off(POINTER_UP, this, this.onRelease);
    super.onDestroy();
  }
}

// ---------------------------------------------------------------------------------------------
// HBox

export type HBoxAlign = "top" | "middle" | "bottom" | "none";

/**
 * Lays its children out left to right in child order, each at the previous one's right edge
 * (width × |scaleX|) plus `space` (negative allowed), and aligns them vertically by `hAlign`
 * ("none" keeps their own y). Re-lays out when children come, go or resize, and when its size
 * changes. Without an explicit width it is as wide as its row.
 */
export class HBox extends Box {
  private _space = 0;
  private _hAlign: HBoxAlign = "none";
  private _rowWidth = 0;
  private laying = false;

  get space(): number {
    return this._space;
  }
  set space(v: number) {
    if (v === this._space) return;
    this._space = v;
    this.relayout();
  }
  get hAlign(): HBoxAlign {
    return this._hAlign;
  }
  set hAlign(v: HBoxAlign) {
    if (v === this._hAlign) return;
    this._hAlign = v;
    this.relayout();
  }
  /** Same as hAlign. */
  get align(): HBoxAlign {
    return this._hAlign;
  }
  set align(v: HBoxAlign) {
    this.hAlign = v;
  }

  override addChildAt<T extends Node>(child: T, index: number): T {
    const wasChild = child.parent === this;
    super.addChildAt(child, index);
    if (wasChild) this.relayout();
    return child;
  }

  protected override onChildrenChanged(): void {
    this.relayout();
  }
  protected override onChildResized(): void {
    this.relayout();
  }
  protected override onResized(): void {
    this.relayout();
  }
  protected override measureWidth(): number {
    return this._rowWidth;
  }
  protected override measureHeight(): number {
    let h = 0;
    for (const c of this.children) h = Math.max(h, c.height * Math.abs(c.scaleY));
    return h;
  }

  /** Places the children now (it also happens by itself on every change). */
  relayout(): void {
    if (this.laying || this.destroyed) return;
    this.laying = true;
    const before = this._rowWidth;
    const boxH = this.height;
    let cursor = 0;
    const kids = this.children;
    for (const c of kids) {
      const sx = c.scaleX;
      const sy = c.scaleY;
      // left edge of the child's box relative to its x (pivot and mirroring included)
      const leftOff = Math.min(-c.pivotX * sx, (c.width - c.pivotX) * sx);
      c.x = cursor - leftOff;
      if (this._hAlign !== "none") {
        const h = c.height * Math.abs(sy);
        const topOff = Math.min(-c.pivotY * sy, (c.height - c.pivotY) * sy);
        const top = this._hAlign === "middle" ? (boxH - h) / 2 : this._hAlign === "bottom" ? boxH - h : 0;
        c.y = top - topOff;
      }
      cursor += c.width * Math.abs(sx) + this._space;
    }
    this._rowWidth = kids.length > 0 ? cursor - this._space : 0;
    this.laying = false;
    if (this._rowWidth !== before && !this.hasExplicitWidth) this.sizeChanged();
  }
}

// ---------------------------------------------------------------------------------------------
// Panel

/** The scroll state of a Panel axis: value is kept within [min, max]. */
export class ScrollBar {
  private _min = 0;
  private _max = 0;
  private _value = 0;
  /** Whether a bar would be drawn; panels here never draw one. */
  showBar = false;

  constructor(private readonly changed: () => void) {}

  get min(): number {
    return this._min;
  }
  set min(v: number) {
    this._min = Number(v) || 0;
    this.value = this._value;
  }
  get max(): number {
    return this._max;
  }
  set max(v: number) {
    this._max = Number(v) || 0;
    this.value = this._value;
  }
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    const hi = Math.max(this._min, this._max);
    const c = Math.min(hi, Math.max(this._min, Number(v) || 0));
    if (c === this._value) return;
    this._value = c;
    this.changed();
  }
}

/**
 * A sized container that clips its children to its box and shows them shifted left by its
 * horizontal scroll value. Children live in an inner content box; the Panel's child methods
 * (addChild, getChildAt, getChildByName, numChildren, children ...) act on that box.
 * Tween `hScrollValue` (or `hScroll.value`) to scroll smoothly.
 */
export class Panel extends Box {
  readonly content: Box;
  readonly hScroll: ScrollBar;

  constructor() {
    super();
    this.content = new Box();
    this.content.name = "content";
    super.addChildAt(this.content, 0);
    this.hScroll = new ScrollBar(() => this.applyScroll());
    this.scrollRect = new Rectangle(0, 0, 0, 0);
  }

  /** The horizontal scroll position (clamped to hScroll's min and max). */
  get hScrollValue(): number {
    return this.hScroll.value;
  }
  set hScrollValue(v: number) {
    this.hScroll.value = v;
  }

  private applyScroll(): void {
    this.content.x = 0 - this.hScroll.value || 0;
  }

  protected override onResized(): void {
    this.scrollRect = new Rectangle(0, 0, this.width, this.height);
    this.content.size(this.width, this.height);
  }

  override addChild<T extends Node>(child: T): T {
    return this.content.addChild(child);
  }
  override addChildAt<T extends Node>(child: T, index: number): T {
    return this.content.addChildAt(child, index);
  }
  override removeChild<T extends Node>(child: T): T {
    return this.content.removeChild(child);
  }
  override removeChildAt(i: number): Node | null {
    return this.content.removeChildAt(i);
  }
  override removeChildren(): this {
    this.content.removeChildren();
    return this;
  }
  override getChildAt(i: number): Node | null {
    return this.content.getChildAt(i);
  }
  override getChildIndex(c: Node): number {
    return this.content.getChildIndex(c);
  }
  override getChildByName<T extends Node = Node>(name: string): T | null {
    return this.content.getChildByName<T>(name);
  }
  override get numChildren(): number {
    return this.content.numChildren;
  }
  override get children(): readonly Node[] {
    return this.content.children;
  }

  override setLayoutProp(key: string, value: unknown): boolean {
    if (key === "hScroll" && value && typeof value === "object") {
      const v = value as { min?: number; max?: number; value?: number; showBar?: boolean };
      if (v.min !== undefined) this.hScroll.min = v.min;
      if (v.max !== undefined) this.hScroll.max = v.max;
      if (v.value !== undefined) this.hScroll.value = v.value;
      if (v.showBar !== undefined) this.hScroll.showBar = v.showBar;
      return true;
    }
    if (key === "clip") return true; // a panel always clips
    return super.setLayoutProp(key, value);
  }
}

// ---------------------------------------------------------------------------------------------
// Slider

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
    this._thumb = url ? engine.loader.getTexture(url) : null;
    if (url && !this._thumb)
      engine.loader.loadTexture(url, this, (t: Texture | null) => {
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
    const lo = Math.min(this._min, this._max);
    const hi = Math.max(this._min, this._max);
    this._value = Math.min(hi, Math.max(lo, Number(v) || 0));
    markDirty(this);
  }
  /** Where the value lies between min and max, 0 to 1. */
  get ratio(): number {
    const span = this._max - this._min;
    return span === 0 ? 0 : (this._value - this._min) / span;
  }

  override paint(p: Painter): void {
    const w = this.width;
    const h = this.height;
    const t = this.texture;
    if (t) drawNineSlice(p, t, 0, 0, t.width, t.height, w, h, this._grid);
    const cx = this.ratio * w;
    const th = this._thumb;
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

registerComponent("Sprite", () => new Sprite());
registerComponent("Box", () => new Box());
registerComponent("View", () => new View());
registerComponent("Image", () => new Image());
registerComponent("Label", () => new Label());
registerComponent("Text", () => new Text());
registerComponent("Button", () => new Button());
registerComponent("HBox", () => new HBox());
registerComponent("Panel", () => new Panel());
registerComponent("Slider", () => new Slider());
