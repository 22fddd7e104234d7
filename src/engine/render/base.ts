// Kept pictures, the base picture: the page as it stands after the frame's first items, the
// backdrops under everything that moves, copied back untransformed under each changed rectangle.
// It decides when the picture is taken and when it no longer holds; it trusts the plan's keys
// (an item with the same node and key looks the same) and the drawer to take the page's pixels
// at the SNAP item of a frame drawn whole.
//
// States, per frame:
//   none    -> pending  the first items (at least BASE_SHARE of the store) have all stood still
//                       PROMOTE_FRAMES frames: a canvas is made, a SNAP item goes after them, and
//                       that frame is drawn whole so the page can be copied at the SNAP
//   pending -> taken    the SNAP was drawn: the picture holds the page; in the next frame one BLIT
//                       stands for those items, and damage counts them as unchanged (`taken`)
//   taken   -> kept     from the frame after, the BLIT alone stands for them
//   pending | kept -> none
//                       one of its items changed, went or moved in the order; or a longer still
//                       stretch has stood GROW_FRAMES frames and would make a bigger picture
import type { Node } from "../display/node";
import { BLIT, type FrameState, type Item, item, NODE, type RunCache, SNAP, wholeStore } from "./frame";
import { type KeptCanvas, makePageCanvas } from "./painter";
import { BASE_SHARE, GROW_FRAMES, PROMOTE_FRAMES } from "./tuning";

export class BasePicture {
  /** The picture, and the keys of the items it stands for. */
  pic: RunCache | null = null;
  private keys: string[] = [];
  /** Each drawn node's key and the epoch since which it has been the same. */
  private ages = new Map<Node, { key: string; since: number }>();

  constructor(private readonly f: FrameState) {}

  drop(): void {
    this.pic = null;
    this.keys = [];
    this.ages.clear();
  }

  /**
   * The base picture. The frame's first items that have stood still for a few frames (up to the
   * first clip or kept run) are, once, drawn in a frame drawn whole and the page's pixels copied
   * right after them; from then on one copy stands for them, while each is the same node with the
   * same key. A base that a longer still stretch would beat is taken again once that has stood
   * still for a second; one with a changed item goes.
   */
  keep(items: Item[]): void {
    const ages = new Map<Node, { key: string; since: number }>();
    for (const it of items)
      if (it.kind === NODE) {
        const a = this.ages.get(it.node!);
        ages.set(it.node!, a && a.key === it.key ? a : { key: it.key, since: this.f.epoch });
      }
    this.ages = ages;
    const age = (it: Item) => this.f.epoch - ages.get(it.node!)!.since;
    let still = 0;
    while (still < items.length && items[still]!.kind === NODE && age(items[still]!) >= PROMOTE_FRAMES)
      still++;

    let c = this.pic;
    if (c) {
      const n = this.keys.length;
      let ok = n <= items.length;
      for (let i = 0; ok && i < n; i++) {
        const it = items[i]!;
        ok = it.kind === NODE && it.node === c.nodes[i] && it.key === this.keys[i];
      }
      if (ok && still > n) {
        let j = n;
        while (j < still && age(items[j]!) >= GROW_FRAMES) j++;
        if (j === still) ok = false;
      }
      if (!ok) c = this.pic = null;
    }
    if (!c && still > 0) c = this.make(items.slice(0, still));
    if (!c) return;
    c.used = this.f.epoch;
    const n = this.keys.length;
    if (c.pending) {
      c.taken = new Set(items.slice(0, n).map((it) => it.node!));
      items.splice(n, 0, item(SNAP, null, c, this.f.base, 1, false, false, "", 0, 0, 0, 0));
    } else items.splice(0, n, item(BLIT, null, c, this.f.base, 1, false, false, "", 0, 0, c.w, c.h));
  }

  /** A canvas for the base picture, when the items it would stand for cover enough to be worth it. */
  private make(first: Item[]): RunCache | null {
    const W = this.f.storeW;
    const H = this.f.storeH;
    let area = 0;
    for (const it of first) area += (it.x1 - it.x0) * (it.y1 - it.y0);
    if (area < BASE_SHARE * W * H) return null;
    let canvas: KeptCanvas;
    try {
      // copied back every frame: a page canvas copies faster than an offscreen one
      canvas = makePageCanvas(W, H);
      if (!canvas.getContext("2d", { alpha: false })) return null;
    } catch {
      // no canvas to spare here: the items are drawn directly
      return null;
    }
    this.f.builds++;
    this.keys = first.map((it) => it.key);
    // copied from the page's own pixels, so copying it back gives exactly them
    return (this.pic = wholeStore(
      this.f,
      canvas,
      first.map((it) => it.node!),
      true,
    ));
  }
}
