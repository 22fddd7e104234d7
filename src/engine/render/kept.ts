// Kept pictures, the kept page: the page as it stands under one item (the anchor), in a canvas of
// its own, brought up to date only where what lies under the anchor changed; a frame on it is one
// copy of it and the items from the anchor up. It decides where the page is kept; it trusts
// damage for what changed under the anchor and the drawer for drawing there.
//
// States, per frame:
//   none -> kept       a changing cover over most of the stage (a fade, a veil) takes it at once;
//                      or the same still items would have saved at least KEPT_MIN_GAIN of the store
//                      a frame for KEPT_FRAMES frames in a row (the votes); the first frame on a new
//                      page draws all of it
//   kept -> kept       each frame it is brought up to date under the anchor, then copied
//   kept -> another    a better anchor has won its votes (by twice the gain and more)
//   kept -> none       the anchor is gone, the page saves under half of KEPT_MIN_GAIN, or a frame
//                      takes the base picture (drawn whole); no canvas to spare: no votes either
import type { Node } from "../display/node";
import type { Stage } from "../display/stage";
import { damage, overlap, union, wholeItems } from "./damage";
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
  SNAP,
  type Target,
  UNCLIP,
  wholeStore,
} from "./frame";
import { CanvasPainter, type GrayCache, type KeptCanvas, makePageCanvas, newContext } from "./painter";
import { FULL_FRAME_SHARE, KEPT_FRAMES, KEPT_MIN_GAIN, MAX_WEIGHED } from "./tuning";

export class KeptPage {
  /** The page as it stands under the anchor item, kept up to date, and the plan it was last drawn from. */
  under: { anchor: Node; target: Target; prev: Item[] } | null = null;
  /** Frames in a row that the same item would have made a better kept page, and that item. */
  private votes = 0;
  private candidate: Node | null = null;

  constructor(
    private readonly f: FrameState,
    private readonly drawer: Drawer,
    private readonly grays: GrayCache,
  ) {}

  /**
   * Where the page is kept as it stands under item `k` (a kept page), or -1 for none. A cover over
   * most of the stage that changed (a fade, a veil) takes it at once. Otherwise it goes under the
   * still items that most of the changed rectangles would draw again over and over (scenery over
   * the back of the stage while things move in front of it), once that has held for a while.
   */
  anchorAt(items: Item[], prevItems: Item[], rects: Rect[]): number {
    if (items.some((it) => it.kind === SNAP)) return -1;
    const W = this.f.storeW;
    const H = this.f.storeH;
    const before = new Map<Node, Item>();
    for (const it of prevItems) if (it.kind === NODE || it.kind === COMPOSITE) before.set(it.node!, it);
    const changed: { at: number; box: Rect }[] = [];
    let depth = 0;
    let under = false;
    let cover = -1;
    const open: number[] = [];
    for (let k = 0; k < items.length; k++) {
      const it = items[k]!;
      if (it.kind === CLIP) depth++;
      else if (it.kind === UNCLIP) depth--;
      if (it.kind !== NODE && it.kind !== COMPOSITE) {
        if (it.kind === BLIT) under = true;
        continue;
      }
      const was = before.get(it.node!);
      const moved =
        !was ||
        was.key !== it.key ||
        was.x0 !== it.x0 ||
        was.y0 !== it.y0 ||
        was.x1 !== it.x1 ||
        was.y1 !== it.y1;
      if (moved) {
        const box: Rect = [it.x0, it.y0, it.x1, it.y1];
        changed.push({ at: k, box: was ? union(box, [was.x0, was.y0, was.x1, was.y1]) : box });
      }
      const big = (it.x1 - it.x0) * (it.y1 - it.y0) >= FULL_FRAME_SHARE * W * H;
      if (cover < 0 && big && depth === 0 && under && was !== undefined && was.key !== it.key) cover = k;
      if (depth === 0 && under) open.push(k);
      under = true;
    }
    const u = this.under;
    const kept = (u && open.find((k) => items[k]!.node === u.anchor)) ?? -1;
    if (cover > 0) {
      this.votes = 0;
      return cover;
    }
    if (open.length === 0 || changed.length > MAX_WEIGHED) return kept;

    // what a kept page under each candidate saves: the still items under it that the changed
    // rectangles would draw again, less those that changes under it draw again in the kept page
    const spans = [...rects.map((box) => ({ at: Infinity, box })), ...changed];
    const sums = new Array<number>(spans.length).fill(0);
    let best = -1;
    let bestGain = 0;
    let keptGain = 0;
    let next = 0;
    for (let i = 0; i < items.length && next < open.length; i++) {
      if (i === open[next]) {
        let gain = 0;
        for (let s = 0; s < spans.length; s++)
          gain += spans[s]!.at === Infinity ? sums[s]! : spans[s]!.at < i ? -sums[s]! : 0;
        if (gain > bestGain) {
          bestGain = gain;
          best = i;
        }
        if (i === kept) keptGain = gain;
        next++;
      }
      const it = items[i]!;
      if (it.kind !== NODE && it.kind !== COMPOSITE) continue;
      for (let s = 0; s < spans.length; s++) sums[s]! += overlap(spans[s]!.box, it);
    }
    // a kept page that saves next to nothing is let go: it holds a backing store's worth of memory
    const worth = kept > 0 && keptGain >= (KEPT_MIN_GAIN / 2) * W * H;
    if (worth && (best === kept || bestGain < 2 * keptGain + KEPT_MIN_GAIN * W * H)) {
      this.votes = 0;
      return kept;
    }
    // a new kept page costs a frame's drawing: only for a gain that has held for a while
    if (best > 0 && bestGain >= KEPT_MIN_GAIN * W * H && this.candidate === items[best]!.node) this.votes++;
    else this.votes = best > 0 && bestGain >= KEPT_MIN_GAIN * W * H ? 1 : 0;
    this.candidate = best > 0 ? items[best]!.node : null;
    if (this.votes >= KEPT_FRAMES) return best;
    return worth ? kept : -1;
  }

  /**
   * A frame drawn on a kept page: the page as it stands under item `k` is brought up to date in a
   * canvas of its own, only where what lies under `k` changed; then, in each changed rectangle of
   * the page, it is copied back and the items from `k` up drawn over it. The page comes out as a
   * full redraw would make it.
   */
  drawOn(stage: Stage, items: Item[], k: number, rects: Rect[]): void {
    const W = this.f.storeW;
    const H = this.f.storeH;
    const anchor = items[k]!.node!;
    const below = items.slice(0, k);
    let u = this.under;
    if (u?.anchor !== anchor) {
      // no canvas to spare: the frame is drawn directly
      const g = newContext(makePageCanvas, W, H, { alpha: false });
      u = g
        ? { anchor, target: { ctx: g, painter: new CanvasPainter(g, this.grays), ox: 0, oy: 0 }, prev: [] }
        : null;
    }
    this.under = u;
    if (!u) {
      // not tried again until a kept page has been worth it for a while again
      this.votes = 0;
      this.drawer.drawRects(stage, items, rects);
      return;
    }
    const fresh = u.prev.length === 0;
    const mine = fresh ? [[0, 0, W, H] as Rect] : wholeItems(damage(u.prev, below, W, H), below);
    this.drawer.drawRects(stage, below, mine, u.target);
    u.prev = below;
    const copy = wholeStore(this.f, u.target.ctx.canvas as KeptCanvas, [], false);
    const top = [item(BLIT, null, copy, this.f.base, 1, false, false, "", 0, 0, W, H), ...items.slice(k)];
    this.drawer.drawRects(stage, top, rects);
  }
}
