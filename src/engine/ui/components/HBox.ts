import type { Node } from "../../display/node";
import { Box } from "./Box";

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
