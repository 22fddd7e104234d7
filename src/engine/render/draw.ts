// Drawing phase: the plan drawn onto a target, clipped to each changed rectangle in turn, or a
// subtree drawn straight (a frame drawn whole without caching, a run's own canvas). It decides
// nothing about what changed; it trusts damage for the rectangles and the kept pictures to hold
// what their items stand for.
import type { Matrix } from "../core/geom";
import type { Node } from "../display/node";
import type { Stage } from "../display/stage";
import { area } from "./damage";
import {
  BLIT,
  CLIP,
  COMPOSITE,
  type FrameState,
  type Item,
  NODE,
  type Rect,
  SNAP,
  type Target,
  UNCLIP,
  type Walk,
} from "./frame";
import type { Ctx } from "./painter";
import { FULL_FRAME_SHARE } from "./tuning";

export class Drawer {
  /** The last frame: items drawn, cache copies among them, and the share of the backing store drawn again. */
  readonly last = { drawn: 0, blits: 0, redrawnShare: 1, kept: false, composites: [] as Rect[] };

  constructor(
    private readonly f: FrameState,
    private readonly walk: Walk,
    readonly main: Target,
  ) {}

  /** The changed rectangles drawn again on a target, or all of it when they cover most of it. */
  drawRects(stage: Stage, items: Item[], rects: Rect[], t: Target = this.main): void {
    const W = this.f.storeW;
    const H = this.f.storeH;
    let changed = 0;
    for (const r of rects) changed += area(r);
    // a base picture is taken only from a frame drawn whole
    const full = changed >= FULL_FRAME_SHARE * W * H || items.some((it) => it.kind === SNAP);
    const clipTo = full ? [[0, 0, W, H] as Rect] : rects;
    if (t === this.main) {
      this.last.redrawnShare = full ? 1 : changed / (W * H);
      this.last.drawn = this.last.blits = 0;
    }
    // one plain rectangle clip at a time: a clip of several is a mask, slow for every draw under it
    for (const r of clipTo) this.replay(stage, items, r, full, t);
  }

  replay(stage: Stage, items: Item[], r: Rect, full: boolean, t: Target = this.main): void {
    const ctx = t.ctx;
    ctx.save();
    if (!full) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.beginPath();
      ctx.rect(r[0], r[1], r[2] - r[0], r[3] - r[1]);
      ctx.clip();
    }
    // the base picture already holds the bars and the stage's antialiased edge: it is copied
    // before the stage clip, which would blend that edge a second time
    const first = items.find((it) => it.kind === NODE || it.kind === BLIT);
    const base = first?.kind === BLIT && first.cache!.base ? first : null;
    if (base) this.blit(base, r, ctx);
    this.beginStore(t, stage, !base);
    const p = t.painter;
    p.within = full ? null : r;
    try {
      for (const it of items) {
        if (it.kind === CLIP) {
          ctx.save();
          this.setTransform(t, it.m);
          ctx.beginPath();
          const c = it.node!.scrollRect!;
          ctx.rect(c.x, c.y, c.width, c.height);
          ctx.clip();
          continue;
        }
        if (it.kind === UNCLIP) {
          ctx.restore();
          p.reset();
          continue;
        }
        if (it.kind === SNAP) {
          const c = it.cache!;
          const g = c.canvas!.getContext("2d") as Ctx | null;
          if (g && full) {
            g.drawImage(ctx.canvas, 0, 0);
            c.pending = false;
          }
          continue;
        }
        if (!full && !(it.x0 < r[2] && it.x1 > r[0] && it.y0 < r[3] && it.y1 > r[1])) continue;
        this.last.drawn++;
        if (it.kind === BLIT || it.kind === COMPOSITE) {
          if (it !== base) this.blit(it, r, ctx);
          continue;
        }
        this.setTransform(t, it.m);
        ctx.globalAlpha = it.alpha;
        ctx.globalCompositeOperation = it.lighter ? "lighter" : "source-over";
        p.gray = it.gray;
        it.node!.paint(p);
      }
    } finally {
      // a throw part-way leaves no clip behind for the next draw
      p.within = null;
    }
    ctx.restore();
    ctx.restore();
  }

  /**
   * A cache copied untransformed, only the part under the rectangle: less to read than all of it.
   * A fading picture's copy is laid at its alpha.
   */
  blit(it: Item, r: Rect, ctx: Ctx): void {
    const c = it.cache!;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = it.kind === COMPOSITE ? it.alpha : 1;
    ctx.globalCompositeOperation = it.lighter ? "lighter" : "source-over";
    const x0 = Math.max(r[0], c.x);
    const y0 = Math.max(r[1], c.y);
    const x1 = Math.min(r[2], c.x + c.w);
    const y1 = Math.min(r[3], c.y + c.h);
    if (x1 > x0 && y1 > y0)
      ctx.drawImage(c.canvas!, x0 - c.x, y0 - c.y, x1 - x0, y1 - y0, x0, y0, x1 - x0, y1 - y0);
    this.last.blits++;
  }

  /**
   * Bars, the stage clip and the stage colour: what lies under every node (`fill` false: the clip
   * only, over a base picture already holding the rest). Leaves one save open.
   */
  beginStore(t: Target, stage: Stage, fill = true): void {
    const ctx = t.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    if (fill) {
      ctx.fillStyle = "#000000";
      ctx.fillRect(0, 0, this.f.storeW, this.f.storeH);
    }
    // nothing is drawn over the bars
    ctx.save();
    this.setTransform(t, this.f.base);
    ctx.beginPath();
    ctx.rect(0, 0, stage.width, stage.height);
    ctx.clip();
    const bg = this.f.bg;
    // the bars' black already covers a black stage: one full-canvas fill is enough
    if (fill && bg !== "#000000" && bg !== "#000") {
      ctx.fillStyle = bg;
      ctx.fillRect(0, 0, stage.width, stage.height);
    }
    t.painter.reset();
  }

  setTransform(t: Target, m: Matrix): void {
    t.ctx.setTransform(m.a, m.b, m.c, m.d, m.tx - t.ox, m.ty - t.oy);
  }

  /** Draws a subtree straight onto a target. */
  drawNode(
    node: Node,
    parent: Matrix,
    parentAlpha: number,
    lighter: boolean,
    gray: boolean,
    depth: number,
    t: Target,
  ): void {
    const alpha = this.walk.enter(node, parent, parentAlpha, depth);
    if (!alpha) return;
    const ctx = t.ctx;
    const m = this.walk.stack[depth]!;
    lighter = lighter || node.blendMode === "lighter";
    gray = gray || node.gray;

    const clip = node.scrollRect;
    if (clip) {
      ctx.save();
      this.setTransform(t, m);
      ctx.beginPath();
      ctx.rect(clip.x, clip.y, clip.width, clip.height);
      ctx.clip();
    }
    this.setTransform(t, m);
    ctx.globalAlpha = alpha;
    ctx.globalCompositeOperation = lighter ? "lighter" : "source-over";
    t.painter.gray = gray;
    node.paint(t.painter);

    const kids = node.drawOrder;
    for (let i = 0; i < kids.length; i++) this.drawNode(kids[i]!, m, alpha, lighter, gray, depth + 1, t);
    if (clip) {
      ctx.restore();
      t.painter.reset();
    }
  }
}
