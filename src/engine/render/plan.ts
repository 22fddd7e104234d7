// Walk phase: the tree walked into a frame plan, the list of what this frame draws in order, each
// step with its transform, alpha, key and box. It decides what each item is and which unchanged
// runs of siblings stand as one kept canvas (with run caches on); it trusts the nodes' change
// stamps (a node stamped after the last frame, or with a stamped descendant, changed).
import type { Matrix } from "../core/geom";
import type { Node } from "../display/node";
import type { Stage } from "../display/stage";
import type { Drawer } from "./draw";
import {
  BLIT,
  CLIP,
  COMPOSITE,
  type FrameState,
  type Item,
  item,
  NODE,
  type Rect,
  type RunCache,
  type Target,
  UNCLIP,
  type Walk,
} from "./frame";
import type { BoundsPainter } from "./measure";
import {
  CanvasPainter,
  type GrayCache,
  type KeptCanvas,
  makeCanvas,
  makePageCanvas,
  newContext,
} from "./painter";
import { MAX_CACHE_AREA, MAX_CACHES, MAX_LAYER_SHARE, MAX_LAYERS, PROMOTE_FRAMES } from "./tuning";

export class Planner {
  /** Runs of unchanged siblings met, by their first node; with a canvas when one was worth it. */
  readonly caches = new Map<Node, RunCache>();
  /** See-through copies of fading pictures, by node. */
  readonly layers = new Map<Node, RunCache>();
  /** How each fading picture looked (all but its alpha), this frame and the last. */
  private looks = new Map<Node, string>();
  private lastLooks = new Map<Node, string>();
  private items: Item[] = [];
  private clipKeys: string[] = [];
  private clipKey = "";

  constructor(
    private readonly f: FrameState,
    private readonly walk: Walk,
    private readonly bounds: BoundsPainter,
    private readonly drawer: Drawer,
    private readonly grays: GrayCache,
  ) {}

  /** This frame's plan; runs and fading pictures not met in it are gone or changed, and their canvases go. */
  plan(stage: Stage): Item[] {
    this.items = [];
    this.clipKeys.length = 0;
    this.clipKey = "";
    this.lastLooks = this.looks;
    this.looks = new Map();
    this.planNode(stage, this.f.base, 1, false, false, 0, true);
    for (const [k, c] of this.caches) if (c.used !== this.f.epoch) this.caches.delete(k);
    for (const [k, c] of this.layers) if (c.used !== this.f.epoch) this.layers.delete(k);
    return this.items;
  }

  /**
   * A see-through copy of a fading picture's own content, in backing-store pixels, to be laid at
   * its alpha: a scaled or turned picture costs several times the copy. Made once the picture has
   * looked the same (all but its alpha) for a frame, kept while it does; none for text, paths,
   * several drawings, blending or grey (a copy would round or blend them otherwise).
   */
  private fading(node: Node, look: string, b: BoundsPainter, box: Rect, m: Matrix): RunCache | null {
    if (!this.f.composites) return null;
    if (b.ops !== 1 || b.costly !== 1 || b.texts || b.paths || b.solids || b.unbounded) return null;
    const was = this.lastLooks.get(node);
    this.looks.set(node, look);
    let c = this.layers.get(node);
    if (c && c.look === look) {
      c.used = this.f.epoch;
      return c;
    }
    if (was !== look) return null;
    const [x0, y0, x1, y1] = box;
    const w = x1 - x0;
    const h = y1 - y0;
    if (w <= 0 || h <= 0) return null;
    let area = 0;
    for (const [k, o] of this.layers) if (k !== node) area += o.w * o.h;
    if (this.layers.size >= MAX_LAYERS || area + w * h > MAX_LAYER_SHARE * this.f.storeW * this.f.storeH)
      return null;
    const g = newContext(makePageCanvas, w, h);
    // no canvas to spare: the picture is drawn as ever
    if (!g) return null;
    const canvas = g.canvas as KeptCanvas;
    g.setTransform(m.a, m.b, m.c, m.d, m.tx - x0, m.ty - y0);
    node.paint(new CanvasPainter(g, this.grays));
    this.f.builds++;
    c = {
      nodes: [node],
      sig: [],
      look,
      built: this.f.epoch,
      canvas,
      x: x0,
      y: y0,
      w,
      h,
      base: false,
      used: this.f.epoch,
      pending: false,
      taken: null,
    };
    this.layers.set(node, c);
    return c;
  }

  /** Where a node's own content lands and what drawing it costs, into `this.bounds`. */
  private measure(node: Node, m: Matrix, own: boolean): BoundsPainter {
    const b = this.bounds;
    b.m.copyFrom(m);
    const was = b.ownLighter;
    if (own) b.ownLighter = true;
    try {
      node.paint(b);
    } catch {
      // content drawn in a way we cannot follow: it may be anywhere
      b.unbounded = true;
      b.ops++;
    }
    b.ownLighter = was;
    return b;
  }

  /**
   * Plans a subtree: its nodes' own content as items, in drawing order. `split`: the node changed,
   * so its children are looked at run by run.
   */
  private planNode(
    node: Node,
    parent: Matrix,
    parentAlpha: number,
    lighter: boolean,
    gray: boolean,
    depth: number,
    split: boolean,
  ): void {
    const alpha = this.walk.enter(node, parent, parentAlpha, depth);
    if (!alpha) return;
    const m = this.walk.stack[depth]!;
    lighter = lighter || node.blendMode === "lighter";
    gray = gray || node.gray;
    const clip = node.scrollRect;
    if (clip) {
      this.items.push(item(CLIP, node, null, m, alpha, lighter, gray, "", 0, 0, 0, 0));
      this.clipKeys.push(this.clipKey);
      this.clipKey += `|${m.a},${m.b},${m.c},${m.d},${m.tx},${m.ty},${clip.x},${clip.y},${clip.width},${clip.height}`;
    }
    const b = this.bounds;
    b.clear();
    this.measure(node, m, false);
    if (b.ops > 0) {
      const box = this.box(b);
      const look = `${node.selfStamp},${m.a},${m.b},${m.c},${m.d},${m.tx},${m.ty}`;
      const key = `${look},${alpha},${lighter},${gray}${this.clipKey}`;
      const layer = alpha < 1 && !lighter && !gray ? this.fading(node, look, b, box, m) : null;
      // "c": a switch between drawn and copied redraws the box, so no copied pixel outlives its item
      const it = layer
        ? item(COMPOSITE, node, layer, m, alpha, false, false, `c${key}`, ...box)
        : item(NODE, node, null, m, alpha, lighter, gray, key, ...box);
      it.whole = b.paths > 0;
      this.items.push(it);
    }
    const kids = node.drawOrder;
    if (split) this.planChildren(kids, m, alpha, lighter, gray, depth + 1);
    else
      for (let i = 0; i < kids.length; i++)
        this.planNode(kids[i]!, m, alpha, lighter, gray, depth + 1, false);
    if (clip) {
      this.items.push(item(UNCLIP, node, null, m, alpha, lighter, gray, "", 0, 0, 0, 0));
      this.clipKey = this.clipKeys.pop() ?? "";
    }
  }

  /** The measured box in whole pixels with a margin for smoothing, within the stage's box. */
  private box(b: BoundsPainter): Rect {
    const sb = this.stageBox();
    if (b.unbounded || !(b.x0 <= b.x1)) return sb;
    return [
      Math.max(sb[0], Math.floor(b.x0) - 2),
      Math.max(sb[1], Math.floor(b.y0) - 2),
      Math.min(sb[2], Math.ceil(b.x1) + 2),
      Math.min(sb[3], Math.ceil(b.y1) + 2),
    ];
  }

  /** Children of a changed node: changed ones planned node by node, unchanged runs from their caches. */
  private planChildren(
    kids: readonly Node[],
    m: Matrix,
    alpha: number,
    lighter: boolean,
    gray: boolean,
    depth: number,
  ): void {
    const since = this.f.prevEpoch;
    let i = 0;
    while (i < kids.length) {
      const k = kids[i]!;
      if (k.changeStamp > since) {
        this.planNode(k, m, alpha, lighter, gray, depth, true);
        i++;
        continue;
      }
      let j = i;
      while (j < kids.length && kids[j]!.changeStamp <= since) j++;
      this.planRun(kids, i, j, m, alpha, lighter, gray, depth);
      i = j;
    }
  }

  /**
   * A run of unchanged siblings: a kept picture for as much of its start as one holds (or can be
   * taken of the nodes that have stood still long enough), the rest planned as a run of its own.
   * A run that grows or shrinks as a neighbour changes now and then keeps its picture.
   */
  private planRun(
    kids: readonly Node[],
    from: number,
    to: number,
    m: Matrix,
    alpha: number,
    lighter: boolean,
    gray: boolean,
    depth: number,
  ): void {
    const first = kids[from]!;
    let c = this.caches.get(first);
    if (c && !this.stillValid(c, kids, from, to, m, alpha, lighter, gray)) {
      this.caches.delete(first);
      c = undefined;
    }
    if (!c) {
      let old = from;
      while (old < to && this.f.epoch - kids[old]!.changeStamp >= PROMOTE_FRAMES) old++;
      if (old > from) c = this.build(kids, from, old, m, alpha, lighter, gray, depth);
    }
    const end = c ? from + c.nodes.length : to;
    if (c) c.used = this.f.epoch;
    if (c?.canvas) {
      this.items.push(
        item(BLIT, null, c, m, 1, lighter, false, this.clipKey, c.x, c.y, c.x + c.w, c.y + c.h),
      );
    } else for (let i = from; i < end; i++) this.planNode(kids[i]!, m, alpha, lighter, gray, depth, false);
    if (end < to) this.planRun(kids, end, to, m, alpha, lighter, gray, depth);
  }

  private signature(m: Matrix, alpha: number, lighter: boolean, gray: boolean): number[] {
    return [m.a, m.b, m.c, m.d, m.tx, m.ty, alpha, lighter ? 1 : 0, gray ? 1 : 0];
  }

  private stillValid(
    c: RunCache,
    kids: readonly Node[],
    from: number,
    to: number,
    m: Matrix,
    alpha: number,
    lighter: boolean,
    gray: boolean,
  ): boolean {
    if (c.nodes.length > to - from) return false;
    for (let i = 0; i < c.nodes.length; i++) {
      const n = kids[from + i]!;
      if (n !== c.nodes[i] || n.changeStamp > c.built) return false;
    }
    const s = this.signature(m, alpha, lighter, gray);
    for (let i = 0; i < s.length; i++) if (s[i] !== c.sig[i]) return false;
    return true;
  }

  /** Measures a whole run without drawing it. */
  private measureRun(node: Node, parent: Matrix, parentAlpha: number, lighter: boolean, depth: number): void {
    const alpha = this.walk.enter(node, parent, parentAlpha, depth);
    if (!alpha) return;
    const m = this.walk.stack[depth]!;
    const own = node.blendMode === "lighter" && !lighter;
    this.measure(node, m, own);
    const b = this.bounds;
    const was = b.ownLighter;
    if (own) b.ownLighter = true;
    const kids = node.drawOrder;
    for (let i = 0; i < kids.length; i++) this.measureRun(kids[i]!, m, alpha, lighter || own, depth + 1);
    b.ownLighter = was;
  }

  /** Measures the run and, when a copy is worth it and fits the budget, draws it into its own canvas. */
  private build(
    kids: readonly Node[],
    from: number,
    to: number,
    m: Matrix,
    alpha: number,
    lighter: boolean,
    gray: boolean,
    depth: number,
  ): RunCache {
    const c: RunCache = {
      nodes: kids.slice(from, to),
      sig: this.signature(m, alpha, lighter, gray),
      built: this.f.epoch,
      canvas: null,
      x: 0,
      y: 0,
      w: 0,
      h: 0,
      base: false,
      used: this.f.epoch,
      pending: false,
      taken: null,
    };
    this.caches.set(kids[from]!, c);
    if (!this.f.runCaches) return c;
    const b = this.bounds;
    b.clear();
    b.ownLighter = false;
    for (let i = from; i < to; i++) this.measureRun(kids[i]!, m, alpha, lighter, depth);
    // a run drawn partly "lighter" would not composite the same from a flattened copy; one plain
    // picture copied plainly saves nothing
    if (b.mixedBlend || b.ops === 0 || (b.ops === 1 && b.costly === 0)) return c;
    const W = this.f.storeW;
    const H = this.f.storeH;
    const [x0, y0, x1, y1] = this.box(b);
    const w = x1 - x0;
    const h = y1 - y0;
    if (w <= 0 || h <= 0) return c;
    let count = 0;
    let area = 0;
    for (const o of this.caches.values())
      if (o.canvas) {
        count++;
        area += o.w * o.h;
      }
    if (count >= MAX_CACHES || area + w * h > MAX_CACHE_AREA * W * H) return c;

    const g = newContext(makeCanvas, w, h);
    // no canvas to spare here: the run is drawn directly
    if (!g) return c;
    Object.assign(c, { canvas: g.canvas as KeptCanvas, x: x0, y: y0, w, h });
    const t: Target = { ctx: g, painter: new CanvasPainter(g, this.grays), ox: x0, oy: y0 };
    g.save();
    for (let i = from; i < to; i++) this.drawer.drawNode(kids[i]!, m, alpha, lighter, gray, depth, t);
    g.restore();
    this.f.builds++;
    return c;
  }

  /** The stage's box on the backing store, in whole pixels. */
  private stageBox(): Rect {
    const m = this.f.base;
    const w = this.f.stageW;
    const h = this.f.stageH;
    const xs = [m.tx, m.tx + m.a * w, m.tx + m.c * h, m.tx + m.a * w + m.c * h];
    const ys = [m.ty, m.ty + m.b * w, m.ty + m.d * h, m.ty + m.b * w + m.d * h];
    return [
      Math.max(0, Math.floor(Math.min(...xs))),
      Math.max(0, Math.floor(Math.min(...ys))),
      Math.min(this.f.storeW, Math.ceil(Math.max(...xs))),
      Math.min(this.f.storeH, Math.ceil(Math.max(...ys))),
    ];
  }
}
