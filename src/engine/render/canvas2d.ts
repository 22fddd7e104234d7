import { renderState } from "../core/current";
import { Matrix } from "../core/geom";
import type { Node } from "../display/node";
import type { Painter, TextStyle } from "../display/painter";
import type { Stage } from "../display/stage";
import { cssFont } from "../display/text";
import type { Texture } from "../display/texture";

type Ctx = CanvasRenderingContext2D;
type GrayCanvas = HTMLCanvasElement | OffscreenCanvas;

function makeCanvas(w: number, h: number): GrayCanvas {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(w, h);
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}

function clamp01(v: number): number {
  return Math.min(Math.max(v, 0), 1);
}

/**
 * Greyscale copies of pictures, made once per source. A filter on the context would be simpler
 * but older Safari has none, so the pixels are desaturated into a cached canvas.
 */
class GrayCache {
  private readonly cache = new WeakMap<object, CanvasImageSource>();

  get(img: CanvasImageSource): CanvasImageSource {
    const hit = this.cache.get(img as object);
    if (hit) return hit;
    const size = img as { width: number; height: number };
    const w = Math.max(1, Math.round(size.width));
    const h = Math.max(1, Math.round(size.height));
    let out: CanvasImageSource = img;
    try {
      const c = makeCanvas(w, h);
      const g = c.getContext("2d") as Ctx | null;
      if (g) {
        g.drawImage(img, 0, 0);
        const data = g.getImageData(0, 0, w, h);
        const px = data.data;
        for (let i = 0; i < px.length; i += 4) {
          const l = px[i]! * 0.299 + px[i + 1]! * 0.587 + px[i + 2]! * 0.114;
          px[i] = px[i + 1] = px[i + 2] = l;
        }
        g.putImageData(data, 0, 0);
        out = c;
      }
    } catch {
      // a picture we may not read back (another origin) stays in colour
    }
    this.cache.set(img as object, out);
    return out;
  }
}

/** The painter nodes draw through: the renderer has already set their transform and alpha. */
class CanvasPainter implements Painter {
  gray = false;
  /** Drawing calls issued since the counter was last cleared. */
  ops = 0;
  private font = "";

  constructor(
    private readonly g: Ctx,
    private readonly grays: GrayCache,
  ) {}

  /** Skeletons draw straight on the context: that counts as drawing too. */
  get ctx(): Ctx {
    this.ops++;
    return this.g;
  }

  /** The context state was reset (a restore, a resize): forget what was set. */
  reset(): void {
    this.font = "";
  }

  drawTexture(
    tex: Texture,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    let img = tex.source.image;
    if (!img || sw <= 0 || sh <= 0 || dw === 0 || dh === 0) return;
    // the requested region is in source-size pixels; the sheet holds only the trimmed frame
    const f = tex.frame;
    const ox = tex.offsetX;
    const oy = tex.offsetY;
    const x0 = Math.max(sx, ox);
    const y0 = Math.max(sy, oy);
    const x1 = Math.min(sx + sw, ox + f.w);
    const y1 = Math.min(sy + sh, oy + f.h);
    if (x1 <= x0 || y1 <= y0) return;
    const kx = dw / sw;
    const ky = dh / sh;
    if (this.gray) img = this.grays.get(img);
    this.ops++;
    this.g.drawImage(
      img,
      f.x + x0 - ox,
      f.y + y0 - oy,
      x1 - x0,
      y1 - y0,
      dx + (x0 - sx) * kx,
      dy + (y0 - sy) * ky,
      (x1 - x0) * kx,
      (y1 - y0) * ky,
    );
  }

  fillRect(x: number, y: number, w: number, h: number, color: string): void {
    this.ops++;
    this.g.fillStyle = color;
    this.g.fillRect(x, y, w, h);
  }

  drawText(text: string, x: number, y: number, style: TextStyle): void {
    if (!text) return;
    this.ops++;
    const ctx = this.g;
    const font = cssFont(style.fontSize, style.font, style.bold);
    if (font !== this.font) {
      ctx.font = font;
      this.font = font;
    }
    ctx.textBaseline = "top";
    ctx.textAlign = style.align;
    if (style.stroke > 0) {
      // the line is centred on the outline, so twice the width shows `stroke` px outside
      ctx.lineWidth = style.stroke * 2;
      ctx.lineJoin = "round";
      ctx.strokeStyle = style.strokeColor;
      ctx.strokeText(text, x, y);
    }
    ctx.fillStyle = style.color;
    ctx.fillText(text, x, y);
  }
}

/**
 * Draws nothing: finds where a run of nodes would draw, in backing-store pixels, and what it
 * would cost. Content drawn straight on the context (skeletons) has no known extent.
 */
class BoundsPainter implements Painter {
  gray = false;
  /** The node's transform onto the backing store. */
  m = new Matrix();
  /** The node is drawn with "lighter" while the run as a whole is not. */
  ownLighter = false;
  ops = 0;
  /** Drawing calls that are not a plain copy (scaled, turned pictures, text): a blit saves most there. */
  costly = 0;
  unbounded = false;
  mixedBlend = false;
  x0 = Number.POSITIVE_INFINITY;
  y0 = Number.POSITIVE_INFINITY;
  x1 = Number.NEGATIVE_INFINITY;
  y1 = Number.NEGATIVE_INFINITY;

  constructor(private readonly measure: (text: string, font: string) => number) {}

  get ctx(): CanvasRenderingContext2D | null {
    this.unbounded = true;
    this.ops++;
    this.costly++;
    this.note();
    return null;
  }

  clear(): void {
    this.ops = this.costly = 0;
    this.unbounded = this.mixedBlend = false;
    this.x0 = this.y0 = Number.POSITIVE_INFINITY;
    this.x1 = this.y1 = Number.NEGATIVE_INFINITY;
  }

  drawTexture(
    tex: Texture,
    _sx: number,
    _sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    if (!tex.source.image || sw <= 0 || sh <= 0 || dw === 0 || dh === 0) return;
    const m = this.m;
    if (m.b !== 0 || m.c !== 0 || Math.abs((m.a * dw) / sw) !== 1 || Math.abs((m.d * dh) / sh) !== 1)
      this.costly++;
    this.add(dx, dy, dw, dh);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.add(x, y, w, h);
  }

  drawText(text: string, x: number, y: number, style: TextStyle): void {
    if (!text) return;
    this.costly++;
    // generous: glyphs may overhang their advance, the outline adds its width all round
    const w = this.measure(text, cssFont(style.fontSize, style.font, style.bold)) * 1.25 + style.fontSize;
    const pad = style.stroke * 2 + style.fontSize * 0.5;
    const left = style.align === "left" ? x : style.align === "center" ? x - w / 2 : x - w;
    this.add(left - pad, y - pad, w + pad * 2, style.fontSize * 1.5 + pad * 2);
  }

  private note(): void {
    if (this.ownLighter) this.mixedBlend = true;
  }

  private add(x: number, y: number, w: number, h: number): void {
    this.ops++;
    this.note();
    const m = this.m;
    for (let i = 0; i < 4; i++) {
      const lx = i & 1 ? x + w : x;
      const ly = i & 2 ? y + h : y;
      const px = m.a * lx + m.c * ly + m.tx;
      const py = m.b * lx + m.d * ly + m.ty;
      if (px < this.x0) this.x0 = px;
      if (px > this.x1) this.x1 = px;
      if (py < this.y0) this.y0 = py;
      if (py > this.y1) this.y1 = py;
    }
  }
}

/** Where a node tree is drawn: the page's canvas, a cache canvas at an offset, or nowhere (measuring). */
interface Target {
  ctx: Ctx | null;
  painter: CanvasPainter | BoundsPainter;
  /** Backing-store pixel of the target's top-left corner. */
  ox: number;
  oy: number;
}

/** A run of unchanged sibling nodes drawn once into a canvas of its own. */
interface RunCache {
  nodes: Node[];
  /** The drawing state the run was drawn under: matrix, alpha, lighter, grey. */
  sig: number[];
  /** The epoch it was drawn in: valid while no node of the run is stamped later. */
  built: number;
  /** null: measured and found not worth a canvas; drawn directly until it changes. */
  canvas: GrayCanvas | null;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Drawn first in the frame: holds the whole opaque backing store under it too. */
  base: boolean;
  used: number;
}

export interface RenderOptions {
  /** Cache runs of unchanged nodes (on unless turned off, e.g. to compare pictures). */
  cache?: boolean;
}

/** Frames a run must stay unchanged before it gets a canvas: runs that keep changing are not copied over and over. */
export const PROMOTE_FRAMES = 8;
/** At most this many cache canvases... */
export const MAX_CACHES = 8;
/** ...holding together at most this many backing stores' worth of pixels. */
export const MAX_CACHE_AREA = 3;

/**
 * Draws the node tree onto a canvas with Canvas 2D: the backing store at CSS size ×
 * min(devicePixelRatio, 2), the stage fitted by its viewport with black bars around it.
 * A frame is drawn only when something changed since the last one.
 *
 * Runs of sibling nodes that have not changed for a few frames are drawn once into a canvas of
 * backing-store resolution and copied untransformed from then on; changed nodes are drawn
 * between them in the usual order. The first run of a frame is kept with everything beneath it
 * (the bars, the stage colour) as one opaque picture, so copying it back is exact.
 */
export class Canvas2DRenderer {
  readonly ctx: Ctx;
  /** Frames actually drawn. */
  frames = 0;
  caching: boolean;
  /** Cache canvases drawn since start (a run drawn again after a change counts again). */
  cacheBuilds = 0;
  private readonly painter: CanvasPainter;
  private readonly grays = new GrayCache();
  private readonly base = new Matrix();
  private readonly stack: Matrix[] = [];
  private readonly local = new Matrix();
  private dpr = 1;
  private readonly main: Target;
  private readonly bounds: BoundsPainter;
  private readonly measuring: Target;
  private readonly caches = new Map<Node, RunCache>();
  private epoch = 0;
  private storeW = 0;
  private storeH = 0;
  private bg = "#000000";
  private stageW = 0;
  private stageH = 0;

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
    this.painter = new CanvasPainter(ctx, this.grays);
    this.main = { ctx, painter: this.painter, ox: 0, oy: 0 };
    let scratch: Ctx | null | undefined;
    let scratchFont = "";
    this.bounds = new BoundsPainter((text, font) => {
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
    this.measuring = { ctx: null, painter: this.bounds, ox: 0, oy: 0 };
  }

  /** The cache canvases held now and their pixels' memory (4 bytes a pixel). */
  cacheStats(): { canvases: number; bytes: number; runs: number } {
    let canvases = 0;
    let bytes = 0;
    for (const c of this.caches.values())
      if (c.canvas) {
        canvases++;
        bytes += c.w * c.h * 4;
      }
    return { canvases, bytes, runs: this.caches.size };
  }

  /** Forgets every cached picture. */
  dropCaches(): void {
    this.caches.clear();
  }

  /** Draws a frame if anything changed (or when forced); returns whether it drew. */
  render(stage: Stage, force = false): boolean {
    if (!renderState.dirty && !force) return false;
    const vp = stage.viewport;
    const ctx = this.ctx;
    this.fitBackingStore(vp.viewW, vp.viewH);
    const dpr = this.dpr;
    const bg = (stage.bgColor || "#000000").toLowerCase();
    this.epoch = renderState.epoch;
    if (
      renderState.blind ||
      !this.caching ||
      this.storeW !== this.canvas.width ||
      this.storeH !== this.canvas.height ||
      this.bg !== bg ||
      this.stageW !== stage.width ||
      this.stageH !== stage.height
    )
      this.caches.clear();
    this.storeW = this.canvas.width;
    this.storeH = this.canvas.height;
    this.bg = bg;
    this.stageW = stage.width;
    this.stageH = stage.height;

    const m = vp.matrix;
    this.base.a = m.a * dpr;
    this.base.b = m.b * dpr;
    this.base.c = m.c * dpr;
    this.base.d = m.d * dpr;
    this.base.tx = m.tx * dpr;
    this.base.ty = m.ty * dpr;

    try {
      this.painter.ops = 0;
      this.beginStore(this.main, stage);
      this.drawNode(stage, this.base, 1, false, false, 0, this.main, true);
      ctx.restore();
      this.painter.reset();
      // runs not met this frame are gone or changed: their canvases go
      for (const [k, c] of this.caches) if (c.used !== this.epoch) this.caches.delete(k);
    } catch (err) {
      // a half-built cache is never trusted
      this.caches.clear();
      throw err;
    } finally {
      renderState.dirty = false;
      renderState.blind = false;
      renderState.epoch++;
    }
    this.frames++;
    return true;
  }

  /** Bars, the stage clip and the stage colour: what lies under every node. Leaves one save open. */
  private beginStore(t: Target, stage: Stage): void {
    const ctx = t.ctx!;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    ctx.fillStyle = "#000000";
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    // nothing is drawn over the bars
    ctx.save();
    this.setTransform(t, this.base);
    ctx.beginPath();
    ctx.rect(0, 0, stage.width, stage.height);
    ctx.clip();
    const bg = this.bg;
    // the bars' black already covers a black stage: one full-canvas fill is enough
    if (bg !== "#000000" && bg !== "#000") {
      ctx.fillStyle = bg;
      ctx.fillRect(0, 0, stage.width, stage.height);
    }
    (t.painter as CanvasPainter).reset();
  }

  private fitBackingStore(cssW: number, cssH: number): void {
    const dpr = Math.min(Math.max(this.pixelRatio() || 1, 1), 2);
    const w = Math.max(1, Math.round(cssW * dpr));
    const h = Math.max(1, Math.round(cssH * dpr));
    this.dpr = dpr;
    const c = this.canvas;
    if (c.width !== w || c.height !== h) {
      c.width = w;
      c.height = h;
      this.painter.reset();
    }
    if (c.style) {
      const sw = `${cssW}px`;
      const sh = `${cssH}px`;
      if (c.style.width !== sw) c.style.width = sw;
      if (c.style.height !== sh) c.style.height = sh;
    }
  }

  private setTransform(t: Target, m: Matrix): void {
    t.ctx?.setTransform(m.a, m.b, m.c, m.d, m.tx - t.ox, m.ty - t.oy);
  }

  /** `split`: the node changed and is drawn on the page, so its children are looked at run by run. */
  private drawNode(
    node: Node,
    parent: Matrix,
    parentAlpha: number,
    lighter: boolean,
    gray: boolean,
    depth: number,
    t: Target,
    split: boolean,
  ): void {
    if (!node.visible || node.destroyed) return;
    const alpha = parentAlpha * clamp01(node.alpha);
    if (!(alpha > 0)) return; // NaN too
    const ctx = t.ctx;
    const m = (this.stack[depth] ??= new Matrix());
    m.copyFrom(parent).append(node.getLocalMatrix(this.local));
    if (m.a === 0 && m.b === 0) return; // scaled to nothing
    const own = node.blendMode === "lighter";
    lighter = lighter || own;
    gray = gray || node.gray;

    const clip = node.scrollRect;
    if (clip && ctx) {
      ctx.save();
      this.setTransform(t, m);
      ctx.beginPath();
      ctx.rect(clip.x, clip.y, clip.width, clip.height);
      ctx.clip();
    }
    const p = t.painter;
    if (ctx) {
      this.setTransform(t, m);
      ctx.globalAlpha = alpha;
      ctx.globalCompositeOperation = lighter ? "lighter" : "source-over";
    } else {
      const b = p as BoundsPainter;
      b.m.copyFrom(m);
      const was = b.ownLighter;
      if (own) b.ownLighter = true;
      node.paint(p);
      const kids = node.drawOrder;
      for (let i = 0; i < kids.length; i++)
        this.drawNode(kids[i]!, m, alpha, lighter, gray, depth + 1, t, false);
      b.ownLighter = was;
      return;
    }
    p.gray = gray;
    node.paint(p);

    const kids = node.drawOrder;
    if (split && this.caching) this.drawChildren(kids, m, alpha, lighter, gray, depth + 1);
    else
      for (let i = 0; i < kids.length; i++)
        this.drawNode(kids[i]!, m, alpha, lighter, gray, depth + 1, t, false);
    if (clip) {
      ctx.restore();
      (p as CanvasPainter).reset();
    }
  }

  /** Children of a changed node on the page: changed ones drawn as usual, unchanged runs from their caches. */
  private drawChildren(
    kids: readonly Node[],
    m: Matrix,
    alpha: number,
    lighter: boolean,
    gray: boolean,
    depth: number,
  ): void {
    const epoch = this.epoch;
    let i = 0;
    while (i < kids.length) {
      const k = kids[i]!;
      if (k.changeStamp >= epoch) {
        this.drawNode(k, m, alpha, lighter, gray, depth, this.main, true);
        i++;
        continue;
      }
      let j = i;
      let newest = 0;
      while (j < kids.length && kids[j]!.changeStamp < epoch) {
        newest = Math.max(newest, kids[j]!.changeStamp);
        j++;
      }
      this.drawRun(kids, i, j, newest, m, alpha, lighter, gray, depth);
      i = j;
    }
  }

  private drawRun(
    kids: readonly Node[],
    from: number,
    to: number,
    newest: number,
    m: Matrix,
    alpha: number,
    lighter: boolean,
    gray: boolean,
    depth: number,
  ): void {
    const first = kids[from]!;
    const base = this.painter.ops === 0 && !lighter;
    let c = this.caches.get(first);
    if (c && !this.stillValid(c, kids, from, to, m, alpha, lighter, gray, base)) {
      this.caches.delete(first);
      c = undefined;
    }
    if (!c && this.epoch - newest >= PROMOTE_FRAMES)
      c = this.build(kids, from, to, m, alpha, lighter, gray, depth, base);
    if (c) c.used = this.epoch;
    if (c?.canvas) {
      const ctx = this.ctx;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.globalCompositeOperation = lighter ? "lighter" : "source-over";
      ctx.drawImage(c.canvas, c.x, c.y);
      this.painter.ops++;
      return;
    }
    for (let i = from; i < to; i++) this.drawNode(kids[i]!, m, alpha, lighter, gray, depth, this.main, false);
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
    base: boolean,
  ): boolean {
    if (c.base !== base || c.nodes.length !== to - from) return false;
    for (let i = from; i < to; i++) {
      const n = kids[i]!;
      if (n !== c.nodes[i - from] || n.changeStamp >= c.built) return false;
    }
    const s = this.signature(m, alpha, lighter, gray);
    for (let i = 0; i < s.length; i++) if (s[i] !== c.sig[i]) return false;
    return true;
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
    base: boolean,
  ): RunCache {
    const b = this.bounds;
    b.clear();
    b.ownLighter = false;
    for (let i = from; i < to; i++)
      this.drawNode(kids[i]!, m, alpha, lighter, gray, depth, this.measuring, false);
    const c: RunCache = {
      nodes: kids.slice(from, to),
      sig: this.signature(m, alpha, lighter, gray),
      built: this.epoch,
      canvas: null,
      x: 0,
      y: 0,
      w: 0,
      h: 0,
      base,
      used: this.epoch,
    };
    this.caches.set(kids[from]!, c);
    // a run drawn partly "lighter" would not composite the same from a flattened copy; one plain
    // picture copied plainly saves nothing
    if (b.mixedBlend || b.ops === 0 || (b.ops === 1 && b.costly === 0)) return c;
    const W = this.storeW;
    const H = this.storeH;
    let x0 = 0;
    let y0 = 0;
    let x1 = W;
    let y1 = H;
    if (!base) {
      const sb = this.stageBox();
      if (b.unbounded) [x0, y0, x1, y1] = sb;
      else {
        // a pixel more all round for smoothing at the edges
        x0 = Math.max(sb[0], Math.floor(b.x0) - 2);
        y0 = Math.max(sb[1], Math.floor(b.y0) - 2);
        x1 = Math.min(sb[2], Math.ceil(b.x1) + 2);
        y1 = Math.min(sb[3], Math.ceil(b.y1) + 2);
      }
    }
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

    let canvas: GrayCanvas;
    let g: Ctx | null;
    try {
      canvas = makeCanvas(w, h);
      g = canvas.getContext("2d", { alpha: !base }) as Ctx | null;
    } catch {
      // no canvas to spare here: the run is drawn directly
      return c;
    }
    if (!g) return c;
    const t: Target = { ctx: g, painter: new CanvasPainter(g, this.grays), ox: x0, oy: y0 };
    if (base) this.beginStore(t, this.stageFor(kids[from]!));
    else g.save();
    for (let i = from; i < to; i++) this.drawNode(kids[i]!, m, alpha, lighter, gray, depth, t, false);
    g.restore();
    Object.assign(c, { canvas, x: x0, y: y0, w, h });
    this.cacheBuilds++;
    return c;
  }

  private stageFor(n: Node): Stage {
    let s: Node = n;
    while (s.parent) s = s.parent;
    return s as Stage;
  }

  /** The stage's box on the backing store, in whole pixels. */
  private stageBox(): [number, number, number, number] {
    const m = this.base;
    const xs = [
      m.tx,
      m.tx + m.a * this.stageW,
      m.tx + m.c * this.stageH,
      m.tx + m.a * this.stageW + m.c * this.stageH,
    ];
    const ys = [
      m.ty,
      m.ty + m.b * this.stageW,
      m.ty + m.d * this.stageH,
      m.ty + m.b * this.stageW + m.d * this.stageH,
    ];
    return [
      Math.max(0, Math.floor(Math.min(...xs))),
      Math.max(0, Math.floor(Math.min(...ys))),
      Math.min(this.storeW, Math.ceil(Math.max(...xs))),
      Math.min(this.storeH, Math.ceil(Math.max(...ys))),
    ];
  }
}
