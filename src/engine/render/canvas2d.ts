// The renderer: fits the backing store to the view, then runs a frame's phases in order —
// walk the tree into a plan (plan.ts), keep the base picture (base.ts), find the damage
// (damage.ts), choose where the page is kept (kept.ts), and draw (draw.ts, painter.ts). Its
// numbers are in tuning.ts.
import { renderState } from "../core/current";
import { Matrix } from "../core/geom";
import type { Stage } from "../display/stage";
import { BasePicture } from "./base";
import { damage, wholeItems } from "./damage";
import { Drawer } from "./draw";
import { BLIT, COMPOSITE, type FrameState, type Item, SNAP, Walk } from "./frame";
import { KeptPage } from "./kept";
import { BoundsPainter } from "./measure";
import { CanvasPainter, type Ctx, GrayCache, makeCanvas } from "./painter";
import { Planner } from "./plan";

export { mergeRects, wholeItems } from "./damage";
export { GROW_FRAMES, MAX_CACHE_AREA, MAX_CACHES, PROMOTE_FRAMES } from "./tuning";

export interface RenderOptions {
  /** Redraw only what changed (on unless turned off, e.g. to compare pictures). */
  cache?: boolean;
  /**
   * Also keep runs of unchanged nodes above the first in canvases of their own (off by default: a
   * see-through copy rounds its colours once more than direct drawing does, so its pixels may
   * differ by a few steps from a full redraw). The first run, kept opaque with everything beneath
   * it, is cached whenever caching is on: copying it back is exact.
   */
  runCaches?: boolean;
  /**
   * Draw a fading picture (scaled or turned, its look unchanged but for its alpha) from a kept
   * see-through copy laid at its alpha (on by default): within one colour step of drawing it, and
   * only inside the boxes `last.composites` lists.
   */
  composites?: boolean;
}

/**
 * Draws the node tree onto a canvas with Canvas 2D: the backing store at CSS size ×
 * min(devicePixelRatio, 2), the stage fitted by its viewport with black bars around it.
 * A frame is drawn only when something changed since the last one.
 *
 * With caching on (the default), a frame is first planned and compared with the last frame's,
 * and only the rectangles where something differs are cleared and drawn again, clipped to whole
 * pixels, so every pixel comes out as a full redraw would make it. The first run of nodes that
 * have not changed for a few frames (the backdrops under everything that moves) is kept with
 * everything beneath it (the bars, the stage colour) as one opaque picture of the backing store,
 * taken from the page itself, and copied back untransformed under each changed rectangle, so
 * copying it back is exact. The page as it stands under some item may be kept too, in a canvas of
 * its own brought up to date only where what lies beneath changed: under a cover over most of the
 * stage while it changes (a fade, a veil), so such a frame is one copy, the cover and what lies over
 * it; or under still scenery that the changed rectangles would otherwise draw again each frame.
 * With `runCaches`, later unchanged runs get canvases of their own too.
 */
export class Canvas2DRenderer {
  readonly ctx: Ctx;
  /** Frames actually drawn. */
  frames = 0;
  caching: boolean;
  /** The last frame: items drawn, cache copies among them, the share of the backing store drawn again, and whether on a kept page. */
  readonly last: Drawer["last"];
  private readonly f: FrameState = {
    storeW: 0,
    storeH: 0,
    base: new Matrix(),
    stageW: 0,
    stageH: 0,
    bg: "#000000",
    epoch: 0,
    prevEpoch: 0,
    runCaches: false,
    composites: true,
    builds: 0,
  };
  private readonly painter: CanvasPainter;
  private readonly walk = new Walk();
  private readonly drawer: Drawer;
  private readonly planner: Planner;
  private readonly basePic: BasePicture;
  private readonly kept: KeptPage;
  private dpr = 1;
  private prevItems: Item[] = [];

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly pixelRatio: () => number = () =>
      typeof devicePixelRatio === "number" ? devicePixelRatio : 1,
    opts: RenderOptions = {},
  ) {
    const ctx = canvas.getContext("2d", { alpha: false });
    if (!ctx) throw new Error("Canvas 2D is not available");
    this.ctx = ctx;
    this.caching = opts.cache ?? true;
    this.f.runCaches = opts.runCaches ?? false;
    this.f.composites = opts.composites ?? true;
    const grays = new GrayCache();
    this.painter = new CanvasPainter(ctx, grays);
    this.drawer = new Drawer(this.f, this.walk, { ctx, painter: this.painter, ox: 0, oy: 0 });
    this.last = this.drawer.last;
    let scratch: Ctx | null | undefined;
    let scratchFont = "";
    const bounds = new BoundsPainter((text, font) => {
      if (scratch === undefined) {
        try {
          scratch = makeCanvas(1, 1).getContext("2d") as Ctx | null;
        } catch {
          scratch = null;
        }
      }
      if (!scratch) return text.length * 2;
      if (font !== scratchFont) scratch.font = scratchFont = font;
      return scratch.measureText(text).width;
    });
    this.planner = new Planner(this.f, this.walk, bounds, this.drawer, grays);
    this.basePic = new BasePicture(this.f);
    this.kept = new KeptPage(this.f, this.drawer, grays);
  }

  /**
   * Also keep runs of unchanged nodes above the first in canvases of their own (see
   * RenderOptions).
   */
  get runCaches(): boolean {
    return this.f.runCaches;
  }
  set runCaches(v: boolean) {
    this.f.runCaches = v;
  }

  /** The last cached frame's plan, for diagnostics. */
  get items(): readonly Item[] {
    return this.prevItems;
  }

  /** Cache canvases drawn since start (a run drawn again after a change counts again). */
  get cacheBuilds(): number {
    return this.f.builds;
  }

  /** The cache canvases held now and their pixels' memory (4 bytes a pixel). */
  cacheStats(): { canvases: number; bytes: number; runs: number } {
    let canvases = 0;
    let bytes = 0;
    const base = this.basePic.pic;
    for (const c of [
      ...this.planner.caches.values(),
      ...this.planner.layers.values(),
      ...(base ? [base] : []),
    ])
      if (c.canvas) {
        canvases++;
        bytes += c.w * c.h * 4;
      }
    if (this.kept.under) {
      canvases++;
      bytes += this.f.storeW * this.f.storeH * 4;
    }
    return { canvases, bytes, runs: this.planner.caches.size };
  }

  /** Forgets every cached picture; the next frame is drawn whole. */
  dropCaches(): void {
    this.planner.caches.clear();
    this.planner.layers.clear();
    this.kept.under = null;
    this.basePic.drop();
    this.prevItems = [];
  }

  /** Draws a frame if anything changed (or when forced); returns whether it drew. */
  render(stage: Stage, force = false): boolean {
    if (!renderState.dirty && !force) return false;
    const vp = stage.viewport;
    const f = this.f;
    const resized = this.fitBackingStore(vp.viewW, vp.viewH);
    const dpr = this.dpr;
    const bg = (stage.bgColor || "#000000").toLowerCase();
    // changes from here on belong to the next frame
    const epoch = renderState.epoch;
    renderState.epoch = epoch + 1;
    f.epoch = epoch;
    if (
      resized ||
      renderState.blindEpoch > f.prevEpoch ||
      !this.caching ||
      f.storeW !== this.canvas.width ||
      f.storeH !== this.canvas.height ||
      f.bg !== bg ||
      f.stageW !== stage.width ||
      f.stageH !== stage.height
    )
      this.dropCaches();
    f.storeW = this.canvas.width;
    f.storeH = this.canvas.height;
    f.bg = bg;
    f.stageW = stage.width;
    f.stageH = stage.height;

    const m = vp.matrix;
    f.base.a = m.a * dpr;
    f.base.b = m.b * dpr;
    f.base.c = m.c * dpr;
    f.base.d = m.d * dpr;
    f.base.tx = m.tx * dpr;
    f.base.ty = m.ty * dpr;

    // nothing stamped since the last frame and nothing dropped: the page already shows it all
    if (this.prevItems.length > 0 && stage.changeStamp <= f.prevEpoch) {
      renderState.epoch = epoch;
      renderState.dirty = false;
      this.nothingDrawn();
      return false;
    }

    let drew = true;
    try {
      if (!this.caching) {
        const main = this.drawer.main;
        this.drawer.beginStore(main, stage);
        this.drawer.drawNode(stage, f.base, 1, false, false, 0, main);
        this.ctx.restore();
        this.last.drawn = this.painter.ops;
        this.last.blits = 0;
        this.last.redrawnShare = 1;
        this.last.kept = false;
        this.last.composites = [];
      } else drew = this.phases(stage);
    } catch (err) {
      // a half-built cache or plan is never trusted
      this.dropCaches();
      throw err;
    } finally {
      this.painter.reset();
      f.prevEpoch = epoch;
      renderState.dirty = false;
    }
    if (drew) this.frames++;
    return drew;
  }

  private nothingDrawn(): void {
    this.last.drawn = this.last.blits = this.last.redrawnShare = 0;
  }

  /** A cached frame: plan, base picture, damage, kept page, drawing; false when it drew nothing. */
  private phases(stage: Stage): boolean {
    const items = this.planner.plan(stage);
    this.last.composites = items
      .filter((it) => it.kind === COMPOSITE)
      .map((it) => [it.x0, it.y0, it.x1, it.y1]);
    this.basePic.keep(items);
    const rects = wholeItems(damage(this.prevItems, items, this.f.storeW, this.f.storeH), items);
    const snap = items.some((it) => it.kind === SNAP);
    if (rects.length === 0 && !snap) {
      // the plan differs nowhere from the last: what changed cannot be seen
      this.prevItems = items;
      this.nothingDrawn();
      return false;
    }
    const k = this.kept.anchorAt(items, this.prevItems, rects);
    if (k > 0) this.kept.drawOn(stage, items, k, rects);
    else {
      this.kept.under = null;
      this.drawer.drawRects(stage, items, rects);
    }
    this.last.kept = this.kept.under !== null;
    this.prevItems = items;
    // a base picture stands for the nodes it was taken from only in the frame it is first copied
    for (const it of items) if (it.kind === BLIT) it.cache!.taken = null;
    return true;
  }

  /** Returns whether the backing store was resized (which also clears it). */
  private fitBackingStore(cssW: number, cssH: number): boolean {
    const dpr = Math.min(Math.max(this.pixelRatio() || 1, 1), 2);
    const w = Math.max(1, Math.round(cssW * dpr));
    const h = Math.max(1, Math.round(cssH * dpr));
    this.dpr = dpr;
    const c = this.canvas;
    let resized = false;
    if (c.width !== w || c.height !== h) {
      c.width = w;
      c.height = h;
      this.painter.reset();
      resized = true;
    }
    if (c.style) {
      const sw = `${cssW}px`;
      const sh = `${cssH}px`;
      if (c.style.width !== sw) c.style.width = sw;
      if (c.style.height !== sh) c.style.height = sh;
    }
    return resized;
  }
}
