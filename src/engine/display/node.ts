import { engine, markDirty, renderState } from "../core/current";
import { EventDispatcher } from "../core/events";
import { Matrix, Point, type Rectangle } from "../core/geom";
import type { Painter } from "./painter";
import type { Texture } from "./texture";

/** Node lifecycle events. */
export const NodeEvent = {
  ADDED: "added",
  REMOVED: "removed",
  DISPLAY: "display",
  UNDISPLAY: "undisplay",
  RESIZE: "resize",
} as const;

const DEG = Math.PI / 180;

/**
 * The scene node (sprite): a transform, a size, children in z-order, an optional texture,
 * input settings and a lifecycle. Everything on screen is one.
 */
export class Node extends EventDispatcher {
  name = "";
  /** The layout field name, when built from layout data. */
  varName = "";

  private _x = 0;
  private _y = 0;
  private _width: number | undefined = undefined;
  private _height: number | undefined = undefined;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _pivotX = 0;
  private _pivotY = 0;
  private _anchorX: number | undefined = undefined;
  private _anchorY: number | undefined = undefined;
  private _alpha = 1;
  private _visible = true;
  private _zOrder = 0;
  private _texture: Texture | null = null;

  private _left: number | undefined;
  private _right: number | undefined;
  private _top: number | undefined;
  private _bottom: number | undefined;
  private _centerX: number | undefined;
  private _centerY: number | undefined;

  /** undefined: takes taps only when listening; true: an explicit tap blocker; false: off with its subtree. */
  mouseEnabled: boolean | undefined = undefined;
  /** When set, the node's own box never takes a tap (its children still can). */
  mouseThrough = false;
  hitArea: Rectangle | null = null;
  private _blendMode: "lighter" | null = null;
  private _gray = false;
  private _scrollRect: Rectangle | null = null;
  cacheAsBitmap = false;
  /** The render epoch in which this node or a descendant last changed (see markDirty). */
  changeStamp = 0;
  selfStamp = 0;

  parent: Node | null = null;
  private _children: Node[] = [];
  private _drawOrder: Node[] | null = null;
  private _destroyed = false;
  /** Stage-level marker set by the stage itself. */
  protected _isStage = false;

  // ---- transform ----
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      markDirty(this);
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      markDirty(this);
    }
  }
  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v !== this._scaleX) {
      const showed = this.showsBeforeChange();
      this._scaleX = v;
      markDirty(this, showed);
      this.parent?.onChildResized(this);
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v !== this._scaleY) {
      const showed = this.showsBeforeChange();
      this._scaleY = v;
      markDirty(this, showed);
      this.parent?.onChildResized(this);
    }
  }
  scale(sx: number, sy: number): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }
  /** Degrees, clockwise on screen, about the pivot. */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (v !== this._rotation) {
      this._rotation = v;
      markDirty(this);
    }
  }
  /** The pivot follows the anchor (a fraction of the size) when one is set. */
  get pivotX(): number {
    return this._anchorX !== undefined ? this._anchorX * this.width : this._pivotX;
  }
  set pivotX(v: number) {
    this._anchorX = undefined;
    this._pivotX = v;
    markDirty(this);
  }
  get pivotY(): number {
    return this._anchorY !== undefined ? this._anchorY * this.height : this._pivotY;
  }
  set pivotY(v: number) {
    this._anchorY = undefined;
    this._pivotY = v;
    markDirty(this);
  }
  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }
  get anchorX(): number {
    return this._anchorX ?? 0;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    markDirty(this);
  }
  get anchorY(): number {
    return this._anchorY ?? 0;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    markDirty(this);
  }

  // ---- size ----
  /** Unscaled width: explicit when set, else what the content measures (a texture's size, 0 for a container). */
  get width(): number {
    return this._width ?? this.measureWidth();
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this.sizeChanged();
  }
  get height(): number {
    return this._height ?? this.measureHeight();
  }
  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    this.sizeChanged();
  }
  size(w: number, h: number): this {
    this.width = w;
    this.height = h;
    return this;
  }
  get hasExplicitWidth(): boolean {
    return this._width !== undefined;
  }
  get hasExplicitHeight(): boolean {
    return this._height !== undefined;
  }
  protected measureWidth(): number {
    return this._texture ? this._texture.width : 0;
  }
  protected measureHeight(): number {
    return this._texture ? this._texture.height : 0;
  }

  /** Call when what the node measures changed (a texture arrived, a text was set). */
  protected sizeChanged(): void {
    markDirty(this);
    this.applyRelativeLayout();
    for (const c of this._children) c.applyRelativeLayout();
    this.onResized();
    this.parent?.onChildResized(this);
    if (this.hasListener(NodeEvent.RESIZE)) this.event(NodeEvent.RESIZE);
  }

  /** Hook: this node's size changed. */
  protected onResized(): void {}

  /** Hook: a child's size or scale changed (boxes re-lay out here). */
  protected onChildResized(_child: Node): void {}

  /** Hook: the child list changed. */
  protected onChildrenChanged(): void {}

  // ---- look ----
  get alpha(): number {
    return this._alpha;
  }
  /** Kept as set (eases may overshoot); clamped only when drawn. */
  set alpha(v: number) {
    if (v !== this._alpha) {
      const showed = this.showsBeforeChange();
      this._alpha = v;
      markDirty(this, showed);
    }
  }
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v !== this._visible) {
      const showed = this.showsBeforeChange();
      this._visible = v;
      markDirty(this, showed);
    }
  }
  get blendMode(): "lighter" | null {
    return this._blendMode;
  }
  set blendMode(v: "lighter" | null) {
    this._blendMode = v;
    markDirty(this);
  }
  get gray(): boolean {
    return this._gray;
  }
  set gray(v: boolean) {
    if (v !== this._gray) {
      this._gray = v;
      markDirty(this);
    }
  }
  /** Clips the node's content (children included) to a rectangle in its own space. */
  get scrollRect(): Rectangle | null {
    return this._scrollRect;
  }
  set scrollRect(v: Rectangle | null) {
    this._scrollRect = v;
    markDirty(this);
  }
  get texture(): Texture | null {
    return this._texture;
  }
  set texture(t: Texture | null) {
    if (t === this._texture) return;
    const before = this._texture;
    this._texture = t;
    markDirty(this);
    const sizeMoved = (before?.width ?? 0) !== (t?.width ?? 0) || (before?.height ?? 0) !== (t?.height ?? 0);
    if (sizeMoved && (this._width === undefined || this._height === undefined)) this.sizeChanged();
  }

  /** Draws this node's own content in local space; components override it. */
  paint(p: Painter): void {
    const t = this._texture;
    if (t) p.drawTexture(t, 0, 0, t.width, t.height, 0, 0, this.width, this.height);
  }

  // ---- z-order and children ----
  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    if (v === this._zOrder) return;
    this._zOrder = v;
    if (this.parent) this.parent._drawOrder = null;
    markDirty(this);
  }
  get numChildren(): number {
    return this._children.length;
  }
  /** Children in insertion order. */
  get children(): readonly Node[] {
    return this._children;
  }
  /** Children in drawing order: ascending z-order, ties in insertion order. */
  get drawOrder(): readonly Node[] {
    if (!this._drawOrder) {
      const list = this._children.slice();
      if (list.some((c) => c._zOrder !== 0)) list.sort((a, b) => a._zOrder - b._zOrder);
      this._drawOrder = list;
    }
    return this._drawOrder;
  }
  getChildAt(i: number): Node | null {
    return this._children[i] ?? null;
  }
  getChildIndex(c: Node): number {
    return this._children.indexOf(c);
  }
  /** First direct child with that name. */
  getChildByName<T extends Node = Node>(name: string): T | null {
    for (const c of this._children) if (c.name === name) return c as T;
    return null;
  }
  contains(node: Node | null): boolean {
    for (let n = node; n; n = n.parent) if (n === this) return true;
    return false;
  }

  /** Adds on top of its z-group; a child added again moves to the end. */
  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  addChildAt<T extends Node>(child: T, index: number): T {
    if (this._destroyed || child._destroyed || (child as Node) === this) return child;
    const wasOnStage = child.onStage;
    if (child.parent === this) {
      const i = this._children.indexOf(child);
      this._children.splice(i, 1);
      this._children.splice(Math.min(index, this._children.length), 0, child);
      this._drawOrder = null;
      markDirty(this);
      return child;
    }
    if (child.parent) child.parent.detach(child, true);
    this._children.splice(Math.max(0, Math.min(index, this._children.length)), 0, child);
    child.parent = this;
    this._drawOrder = null;
    markDirty(child);
    child.applyRelativeLayout();
    this.onChildrenChanged();
    child.onAdded();
    if (child.hasListener(NodeEvent.ADDED)) child.event(NodeEvent.ADDED);
    if (!wasOnStage && this.onStage) child.notifyDisplay(true);
    return child;
  }

  removeChild<T extends Node>(child: T): T {
    if (child.parent === this) this.detach(child, true);
    return child;
  }

  removeChildAt(i: number): Node | null {
    const c = this._children[i];
    if (c) this.detach(c, true);
    return c ?? null;
  }

  /** Takes the node off its parent; without a parent nothing happens. */
  removeSelf(): this {
    this.parent?.detach(this, true);
    return this;
  }

  removeChildren(): this {
    for (const c of this._children.slice()) this.detach(c, true);
    return this;
  }

  private detach(child: Node, notifyParent: boolean): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    const wasOnStage = child.onStage;
    this._children.splice(i, 1);
    child.parent = null;
    this._drawOrder = null;
    markDirty(this);
    if (notifyParent) this.onChildrenChanged();
    child.onRemoved();
    if (child.hasListener(NodeEvent.REMOVED)) child.event(NodeEvent.REMOVED);
    if (wasOnStage) child.notifyDisplay(false);
  }

  private notifyDisplay(on: boolean): void {
    if (on) this.onDisplay();
    else this.onUndisplay();
    const type = on ? NodeEvent.DISPLAY : NodeEvent.UNDISPLAY;
    if (this.hasListener(type)) this.event(type);
    for (const c of this._children.slice()) c.notifyDisplay(on);
  }

  /** Hooks for subclasses. */
  protected onAdded(): void {}
  protected onRemoved(): void {}
  protected onDisplay(): void {}
  protected onUndisplay(): void {}
  protected onDestroy(): void {}

  /**
   * Whether anything of the node can show: it is on the stage, and neither it nor an ancestor is
   * hidden, see-through or scaled to nothing. A change to a node that cannot be seen asks for no
   * frame.
   */
  get seen(): boolean {
    for (let n: Node | null = this; n; n = n.parent) {
      if (!n._visible || !(n._alpha > 0) || n._scaleX === 0 || n._scaleY === 0 || n._destroyed) return false;
      if (n._isStage) return true;
    }
    return false;
  }

  /** Whether the node shows before a change that may hide or show it; not worked out while a frame is asked for anyway. */
  private showsBeforeChange(): boolean {
    return !renderState.dirty && this.seen;
  }

  get onStage(): boolean {
    let n: Node | null = this;
    while (n.parent) n = n.parent;
    return n._isStage;
  }

  // ---- relative layout ----
  get left(): number | undefined {
    return this._left;
  }
  set left(v: number | undefined) {
    this._left = v;
    this.applyRelativeLayout();
  }
  get right(): number | undefined {
    return this._right;
  }
  set right(v: number | undefined) {
    this._right = v;
    this.applyRelativeLayout();
  }
  get top(): number | undefined {
    return this._top;
  }
  set top(v: number | undefined) {
    this._top = v;
    this.applyRelativeLayout();
  }
  get bottom(): number | undefined {
    return this._bottom;
  }
  set bottom(v: number | undefined) {
    this._bottom = v;
    this.applyRelativeLayout();
  }
  get centerX(): number | undefined {
    return this._centerX;
  }
  set centerX(v: number | undefined) {
    this._centerX = v;
    this.applyRelativeLayout();
  }
  get centerY(): number | undefined {
    return this._centerY;
  }
  set centerY(v: number | undefined) {
    this._centerY = v;
    this.applyRelativeLayout();
  }

  /** Places (and for opposite edges sizes) the node against its parent's size. */
  applyRelativeLayout(): void {
    const p = this.parent;
    if (!p) return;
    const { _left: l, _right: r, _top: t, _bottom: b, _centerX: cx, _centerY: cy } = this;
    if (l !== undefined || r !== undefined || cx !== undefined) {
      const sx = this._scaleX;
      if (l !== undefined && r !== undefined) {
        this.width = (p.width - l - r) / (sx || 1);
        this.x = l + this.pivotX * sx;
      } else if (l !== undefined) this.x = l + this.pivotX * sx;
      else if (r !== undefined) this.x = p.width - r - (this.width - this.pivotX) * sx;
      else if (cx !== undefined) this.x = (p.width - this.width * sx) / 2 + cx + this.pivotX * sx;
    }
    if (t !== undefined || b !== undefined || cy !== undefined) {
      const sy = this._scaleY;
      if (t !== undefined && b !== undefined) {
        this.height = (p.height - t - b) / (sy || 1);
        this.y = t + this.pivotY * sy;
      } else if (t !== undefined) this.y = t + this.pivotY * sy;
      else if (b !== undefined) this.y = p.height - b - (this.height - this.pivotY) * sy;
      else if (cy !== undefined) this.y = (p.height - this.height * sy) / 2 + cy + this.pivotY * sy;
    }
  }

  // ---- coordinates ----
  /** Local transform: position, then rotation and scale about the pivot. */
  getLocalMatrix(out: Matrix = new Matrix()): Matrix {
    const r = this._rotation * DEG;
    const cos = r === 0 ? 1 : Math.cos(r);
    const sin = r === 0 ? 0 : Math.sin(r);
    const sx = this._scaleX;
    const sy = this._scaleY;
    out.a = cos * sx;
    out.b = sin * sx;
    out.c = -sin * sy;
    out.d = cos * sy;
    const px = this.pivotX;
    const py = this.pivotY;
    out.tx = this._x - (out.a * px + out.c * py);
    out.ty = this._y - (out.b * px + out.d * py);
    return out;
  }

  /** Transform from local space to the stage's design space. */
  getGlobalMatrix(out: Matrix = new Matrix()): Matrix {
    const chain: Node[] = [];
    for (let n: Node | null = this; n && !n._isStage; n = n.parent) chain.push(n);
    out.identity();
    const m = new Matrix();
    for (let i = chain.length - 1; i >= 0; i--) out.append(chain[i]!.getLocalMatrix(m));
    return out;
  }

  localToGlobal(p: Point, createNew = false): Point {
    const out = createNew ? new Point() : p;
    return this.getGlobalMatrix().apply(p.x, p.y, out);
  }

  globalToLocal(p: Point, createNew = false): Point {
    const out = createNew ? new Point() : p;
    return this.getGlobalMatrix().applyInverse(p.x, p.y, out);
  }

  /** The last pointer position in this node's local space. */
  get mouseX(): number {
    return this.globalToLocal(new Point(engine.input.pointerX, engine.input.pointerY)).x;
  }
  get mouseY(): number {
    return this.globalToLocal(new Point(engine.input.pointerX, engine.input.pointerY)).y;
  }

  /** Whether a local point lies on this node's own tap area. */
  hitTestLocal(x: number, y: number): boolean {
    if (this.hitArea) return this.hitArea.contains(x, y);
    const w = this.width;
    const h = this.height;
    return w > 0 && h > 0 && x >= 0 && y >= 0 && x <= w && y <= h;
  }

  // ---- lifetime ----
  get destroyed(): boolean {
    return this._destroyed;
  }

  /**
   * Takes the node off its parent and ends everything it owns: its timers, tweens, listeners
   * and animations, then its children's. A second call does nothing.
   */
  destroy(destroyChildren = true): void {
    if (this._destroyed) return;
    this.removeSelf();
    this._destroyed = true;
    if (destroyChildren) for (const c of this._children.slice()) c.destroy(true);
    this._children = [];
    this._drawOrder = null;
    if (engine) {
      engine.timer.clearAll(this);
      engine.tweens.clearTarget(this);
    }
    this.onDestroy();
    this.offAll();
    this._texture = null;
  }
}
