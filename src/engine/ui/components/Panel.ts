import { Rectangle } from "../../core/geom";
import type { Node } from "../../display/node";
import { Box } from "./Box";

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
