import { renderState } from "../core/current";
import { Matrix } from "../core/geom";
import type { Node } from "../display/node";
import type { Painter, TextStyle } from "../display/painter";
import type { Stage } from "../display/stage";
import { cssFont } from "../display/text";
import type { Texture, TextureSource } from "../display/texture";

type Ctx = CanvasRenderingContext2D;
type GrayCanvas = HTMLCanvasElement | OffscreenCanvas;

function makeCanvas(w: number, h: number): GrayCanvas {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(w, h);
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}

/**
 * A canvas drawn into as the page's own is: an offscreen canvas may smooth clip edges and
 * outlines otherwise, so what must match the page pixel for pixel is drawn on a page canvas.
 */
function makePageCanvas(w: number, h: number): GrayCanvas {
  if (typeof document === "undefined") return makeCanvas(w, h);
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
    const X = dx + (x0 - sx) * kx;
    const Y = dy + (y0 - sy) * ky;
    const solid = tex.source.solid;
    if (solid && !this.gray && this.fillSolid(solid, X, Y, (x1 - x0) * kx, (y1 - y0) * ky)) return;
    if (this.gray) img = this.grays.get(img);
    this.ops++;
    const u = f.x + x0 - ox;
    const v = f.y + y0 - oy;
    const parts = tex.source.parts;
    if (parts && this.drawParts(img, parts, u, v, x1 - x0, y1 - y0, X, Y, kx, ky)) return;
    this.g.drawImage(img, u, v, x1 - x0, y1 - y0, X, Y, (x1 - x0) * kx, (y1 - y0) * ky);
  }

  /**
   * A mostly see-through picture drawn upright: drawn whole, as it would be, but clipped to where it
   * has anything to show, so the clear rest costs nothing and every pixel comes out the same. The
   * parts' edges land on whole pixels, shared edges on the same ones, so none is drawn twice.
   */
  private drawParts(
    img: CanvasImageSource,
    parts: NonNullable<TextureSource["parts"]>,
    u: number,
    v: number,
    w: number,
    h: number,
    X: number,
    Y: number,
    kx: number,
    ky: number,
  ): boolean {
    const g = this.g;
    const m = g.getTransform();
    if (m.b !== 0 || m.c !== 0) return false;
    const px = (s: number) => Math.round(m.a * (X + (s - u) * kx) + m.e);
    const py = (t: number) => Math.round(m.d * (Y + (t - v) * ky) + m.f);
    for (const p of parts) {
      const s0 = Math.max(p[0], u);
      const t0 = Math.max(p[1], v);
      const s1 = Math.min(p[0] + p[2], u + w);
      const t1 = Math.min(p[1] + p[3], v + h);
      if (s1 <= s0 || t1 <= t0) continue;
      let ax = px(s0);
      let bx = px(s1);
      let ay = py(t0);
      let by = py(t1);
      // on the picture's own edge the clip stands off: the picture's edge is its own
      const sx = Math.sign(bx - ax) || 1;
      const sy = Math.sign(by - ay) || 1;
      if (s0 === u) ax -= sx;
      if (s1 === u + w) bx += sx;
      if (t0 === v) ay -= sy;
      if (t1 === v + h) by += sy;
      g.save();
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.beginPath();
      g.rect(Math.min(ax, bx), Math.min(ay, by), Math.abs(bx - ax), Math.abs(by - ay));
      g.clip();
      g.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
      g.drawImage(img, u, v, w, h, X, Y, w * kx, h * ky);
      g.restore();
    }
    return true;
  }

  /**
   * A one-colour picture stretched over the stage costs as much to sample as any picture; a fill
   * of its colour costs a tenth. Its edges land on the pixels whose centres it covers, as an
   * upright picture's do. False when it is turned or under a pixel wide (drawn as a picture).
   */
  private fillSolid(color: string, x: number, y: number, w: number, h: number): boolean {
    const g = this.g;
    const m = g.getTransform();
    if (m.b !== 0 || m.c !== 0) return false;
    const ax = m.a * x + m.e;
    const bx = m.a * (x + w) + m.e;
    const ay = m.d * y + m.f;
    const by = m.d * (y + h) + m.f;
    const X0 = Math.floor(Math.min(ax, bx) + 0.5);
    const X1 = Math.floor(Math.max(ax, bx) + 0.5);
    const Y0 = Math.floor(Math.min(ay, by) + 0.5);
    const Y1 = Math.floor(Math.max(ay, by) + 0.5);
    if (Math.abs(bx - ax) < 1 || Math.abs(by - ay) < 1) return false;
    this.ops++;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.fillStyle = color;
    g.fillRect(X0, Y0, X1 - X0, Y1 - Y0);
    g.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    return true;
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
 * Stands in for a 2D context while measuring: follows the transform and the path, and grows the
 * measured box by what a fill, stroke or picture would cover. Only what skeletons use is here;
 * anything else throws and the content is taken as having no known extent.
 */
class BoundsContext {
  globalAlpha = 1;
  globalCompositeOperation = "source-over";
  fillStyle: unknown = "";
  strokeStyle: unknown = "";
  lineWidth = 1;
  lineJoin = "miter";
  private m = [1, 0, 0, 1, 0, 0];
  private stack: number[][] = [];
  private path = [
    Number.POSITIVE_INFINITY,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
  ];

  constructor(private readonly owner: BoundsPainter) {}

  begin(m: Matrix): void {
    this.m = [m.a, m.b, m.c, m.d, m.tx, m.ty];
    this.stack.length = 0;
    this.globalAlpha = 1;
    this.lineWidth = 1;
    this.beginPath();
  }
  save(): void {
    this.stack.push([...this.m, this.lineWidth]);
  }
  restore(): void {
    const s = this.stack.pop();
    if (!s) return;
    this.lineWidth = s.pop()!;
    this.m = s;
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const [ma, mb, mc, md, mx, my] = this.m as [number, number, number, number, number, number];
    this.m = [
      ma * a + mc * b,
      mb * a + md * b,
      ma * c + mc * d,
      mb * c + md * d,
      ma * e + mc * f + mx,
      mb * e + md * f + my,
    ];
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.m = [a, b, c, d, e, f];
  }
  getTransform(): { a: number; b: number; c: number; d: number; e: number; f: number } {
    const [a, b, c, d, e, f] = this.m as [number, number, number, number, number, number];
    return { a, b, c, d, e, f };
  }
  translate(x: number, y: number): void {
    this.transform(1, 0, 0, 1, x, y);
  }
  scale(x: number, y: number): void {
    this.transform(x, 0, 0, y, 0, 0);
  }
  rotate(r: number): void {
    const c = Math.cos(r);
    const s = Math.sin(r);
    this.transform(c, s, -s, c, 0, 0);
  }
  beginPath(): void {
    this.path = [
      Number.POSITIVE_INFINITY,
      Number.POSITIVE_INFINITY,
      Number.NEGATIVE_INFINITY,
      Number.NEGATIVE_INFINITY,
    ];
  }
  closePath(): void {}
  clip(): void {}
  moveTo(x: number, y: number): void {
    this.point(x, y);
  }
  lineTo(x: number, y: number): void {
    this.point(x, y);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.point(x, y);
    this.point(x + w, y);
    this.point(x, y + h);
    this.point(x + w, y + h);
  }
  ellipse(x: number, y: number, rx: number, ry: number, rotation = 0): void {
    const r = rotation ? Math.max(Math.abs(rx), Math.abs(ry)) : 0;
    this.rect(
      x - (r || Math.abs(rx)),
      y - (r || Math.abs(ry)),
      2 * (r || Math.abs(rx)),
      2 * (r || Math.abs(ry)),
    );
  }
  arc(x: number, y: number, r: number): void {
    this.rect(x - r, y - r, 2 * r, 2 * r);
  }
  fill(): void {
    this.owner.addBox(this.path, 0);
  }
  stroke(): void {
    const [a, b, c, d] = this.m as [number, number, number, number];
    // a mitred corner reaches out up to miterLimit (10) half-widths
    this.owner.addBox(this.path, this.lineWidth * 5 * Math.max(Math.hypot(a, b), Math.hypot(c, d)));
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    const saved = this.path;
    this.beginPath();
    this.rect(x, y, w, h);
    this.fill();
    this.path = saved;
  }
  drawImage(img: { width: number; height: number }, ...a: number[]): void {
    const [x, y, w, h] =
      a.length >= 8
        ? [a[4]!, a[5]!, a[6]!, a[7]!]
        : a.length >= 4
          ? [a[0]!, a[1]!, a[2]!, a[3]!]
          : [a[0]!, a[1]!, img.width, img.height];
    this.fillRect(x, y, w, h);
  }
  private point(x: number, y: number): void {
    const [a, b, c, d, tx, ty] = this.m as [number, number, number, number, number, number];
    const px = a * x + c * y + tx;
    const py = b * x + d * y + ty;
    const p = this.path;
    if (px < p[0]!) p[0] = px;
    if (py < p[1]!) p[1] = py;
    if (px > p[2]!) p[2] = px;
    if (py > p[3]!) p[3] = py;
  }
}

/**
 * Draws nothing: finds where a node's content would land, in backing-store pixels, and what it
 * would cost to draw.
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
  /** Lines of text: on a see-through canvas they are smoothed otherwise than on the opaque page. */
  texts = 0;
  /**
   * Drawing straight on the context (paths): a path cut by a clip edge is split there and its
   * curves flattened anew, so its edge pixels shift by a few steps from an uncut drawing.
   */
  paths = 0;
  x0 = Number.POSITIVE_INFINITY;
  y0 = Number.POSITIVE_INFINITY;
  x1 = Number.NEGATIVE_INFINITY;
  y1 = Number.NEGATIVE_INFINITY;
  private readonly raw = new BoundsContext(this);

  constructor(private readonly measure: (text: string, font: string) => number) {}

  get ctx(): CanvasRenderingContext2D {
    this.costly++;
    this.paths++;
    this.raw.begin(this.m);
    return this.raw as unknown as CanvasRenderingContext2D;
  }

  clear(): void {
    this.ops = this.costly = this.texts = this.paths = 0;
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
    this.texts++;
    // generous: glyphs may overhang their advance, the outline adds its width all round
    const w = this.measure(text, cssFont(style.fontSize, style.font, style.bold)) * 1.25 + style.fontSize;
    const pad = style.stroke * 2 + style.fontSize * 0.5;
    const left = style.align === "left" ? x : style.align === "center" ? x - w / 2 : x - w;
    this.add(left - pad, y - pad, w + pad * 2, style.fontSize * 1.5 + pad * 2);
  }

  /** A box already in backing-store pixels, grown by `pad`. */
  addBox(p: number[], pad: number): void {
    if (!(p[0]! <= p[2]!)) return;
    this.ops++;
    if (this.ownLighter) this.mixedBlend = true;
    this.x0 = Math.min(this.x0, p[0]! - pad);
    this.y0 = Math.min(this.y0, p[1]! - pad);
    this.x1 = Math.max(this.x1, p[2]! + pad);
    this.y1 = Math.max(this.y1, p[3]! + pad);
  }

  private add(x: number, y: number, w: number, h: number): void {
    this.ops++;
    if (this.ownLighter) this.mixedBlend = true;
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

/** Where a node tree is drawn: the page's canvas, or a cache canvas at an offset. */
interface Target {
  ctx: Ctx;
  painter: CanvasPainter;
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
  /** The base picture is taken from the page itself once its run has been drawn there in full. */
  pending: boolean;
  /**
   * The nodes whose content the base picture was taken from, until it is first copied back: in
   * that frame the copy stands for them, pixel for pixel, and nothing under it needs drawing.
   */
  taken: Set<Node> | null;
}

const NODE = 0;
const BLIT = 1;
const CLIP = 2;
const UNCLIP = 3;
const SNAP = 4;

/**
 * One step of a planned frame: a node's own content, a cache copy, or a clip opened or closed.
 * Boxes are whole backing-store pixels, [x0, x1) × [y0, y1).
 */
interface Item {
  kind: typeof NODE | typeof BLIT | typeof CLIP | typeof UNCLIP | typeof SNAP;
  node: Node | null;
  cache: RunCache | null;
  m: Matrix;
  alpha: number;
  lighter: boolean;
  gray: boolean;
  /** What decides whether the item looks as it did: own stamp, state and the clips it is under. */
  key: string;
  /** Drawn as paths: a redrawn rectangle must hold its whole box or none of it. */
  whole: boolean;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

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
}

/** Frames a run must stay unchanged before it gets a canvas: runs that keep changing are not copied over and over. */
export const PROMOTE_FRAMES = 8;
/** Frames a longer stretch must stand still before the base picture is taken again to hold it. */
export const GROW_FRAMES = 60;
/** The base picture is kept only for first items covering at least this share of the backing store. */
const BASE_SHARE = 0.25;
/** At most this many cache canvases... */
export const MAX_CACHES = 8;
/** ...holding together at most this many backing stores' worth of pixels. */
export const MAX_CACHE_AREA = 3;
/** Beyond this share of the backing store changed, the whole frame is drawn again. */
const FULL_FRAME_SHARE = 0.6;
/** A kept page under still items is made for a gain of at least this share of the backing store a frame... */
const KEPT_MIN_GAIN = 0.03;
/** ...held this many frames in a row. */
const KEPT_FRAMES = 30;
/** Past this many changed boxes a frame, where to keep the page is not weighed again. */
const MAX_WEIGHED = 64;
/** At most this many separate changed rectangles; more are merged into their common box. */
const MAX_RECTS = 8;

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
  runCaches: boolean;
  /** Cache canvases drawn since start (a run drawn again after a change counts again). */
  cacheBuilds = 0;
  /** The last frame: items drawn, cache copies among them, and the share of the backing store drawn again. */
  readonly last = { drawn: 0, blits: 0, redrawnShare: 1 };
  private readonly painter: CanvasPainter;
  private readonly grays = new GrayCache();
  private readonly base = new Matrix();
  private readonly stack: Matrix[] = [];
  private readonly local = new Matrix();
  private dpr = 1;
  private readonly main: Target;
  private readonly bounds: BoundsPainter;
  private readonly caches = new Map<Node, RunCache>();
  /** The base picture: the page as it stands after the frame's first items, and their keys. */
  private basePic: RunCache | null = null;
  private baseKeys: string[] = [];
  /**
   * The kept page: the page as it stands under the anchor item (a changing cover, or what moves
   * over still scenery), kept up to date where what lies under it changes, and the plan it was
   * last drawn from.
   */
  private under: { anchor: Node; target: Target; prev: Item[] } | null = null;
  /** Frames in a row that the same item would have made a better kept page, and that item. */
  private anchorVotes = 0;
  private candidate: Node | null = null;
  /** Each drawn node's key and the epoch since which it has been the same. */
  private ages = new Map<Node, { key: string; since: number }>();
  /** The epoch this renderer last drew in: nodes stamped later changed since. */
  private prevEpoch = 0;
  private epoch = 0;
  private storeW = 0;
  private storeH = 0;
  private bg = "#000000";
  private stageW = 0;
  private stageH = 0;
  private items: Item[] = [];
  private prevItems: Item[] = [];
  private clipKeys: string[] = [];
  private clipKey = "";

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
    this.runCaches = opts.runCaches ?? false;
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
  }

  /** The cache canvases held now and their pixels' memory (4 bytes a pixel). */
  cacheStats(): { canvases: number; bytes: number; runs: number } {
    let canvases = 0;
    let bytes = 0;
    for (const c of [...this.caches.values(), ...(this.basePic ? [this.basePic] : [])])
      if (c.canvas) {
        canvases++;
        bytes += c.w * c.h * 4;
      }
    if (this.under) {
      canvases++;
      bytes += this.storeW * this.storeH * 4;
    }
    return { canvases, bytes, runs: this.caches.size };
  }

  /** Forgets every cached picture; the next frame is drawn whole. */
  dropCaches(): void {
    this.caches.clear();
    this.under = null;
    this.basePic = null;
    this.baseKeys = [];
    this.ages.clear();
    this.prevItems = [];
  }

  /** Draws a frame if anything changed (or when forced); returns whether it drew. */
  render(stage: Stage, force = false): boolean {
    if (!renderState.dirty && !force) return false;
    const vp = stage.viewport;
    const ctx = this.ctx;
    const resized = this.fitBackingStore(vp.viewW, vp.viewH);
    const dpr = this.dpr;
    const bg = (stage.bgColor || "#000000").toLowerCase();
    // changes from here on belong to the next frame
    const epoch = renderState.epoch;
    renderState.epoch = epoch + 1;
    this.epoch = epoch;
    if (
      resized ||
      renderState.blindEpoch > this.prevEpoch ||
      !this.caching ||
      this.storeW !== this.canvas.width ||
      this.storeH !== this.canvas.height ||
      this.bg !== bg ||
      this.stageW !== stage.width ||
      this.stageH !== stage.height
    )
      this.dropCaches();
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
      if (!this.caching) {
        this.beginStore(this.main, stage);
        this.drawNode(stage, this.base, 1, false, false, 0, this.main);
        ctx.restore();
        this.last.drawn = this.painter.ops;
        this.last.blits = 0;
        this.last.redrawnShare = 1;
      } else this.planned(stage);
    } catch (err) {
      // a half-built cache or plan is never trusted
      this.dropCaches();
      throw err;
    } finally {
      this.painter.reset();
      this.prevEpoch = epoch;
      renderState.dirty = false;
    }
    this.frames++;
    return true;
  }

  private planned(stage: Stage): void {
    this.items = [];
    const items = this.items;
    this.clipKeys.length = 0;
    this.clipKey = "";
    this.plan(stage, this.base, 1, false, false, 0, true);
    // runs not met this frame are gone or changed: their canvases go
    for (const [k, c] of this.caches) if (c.used !== this.epoch) this.caches.delete(k);
    this.keepBase(items);

    const rects = wholeItems(this.damage(this.prevItems, items), items);
    const k = this.anchorAt(items, rects);
    if (k > 0) this.drawOnKept(stage, items, k, rects);
    else {
      this.under = null;
      this.drawRects(stage, items, rects);
    }
    this.prevItems = items;
    // a base picture stands for the nodes it was taken from only in the frame it is first copied
    for (const it of items) if (it.kind === BLIT) it.cache!.taken = null;
  }

  /** The changed rectangles drawn again on a target, or all of it when they cover most of it. */
  private drawRects(stage: Stage, items: Item[], rects: Rect[], t: Target = this.main): void {
    const W = this.storeW;
    const H = this.storeH;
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

  private replay(stage: Stage, items: Item[], r: Rect, full: boolean, t: Target = this.main): void {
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
      if (it.kind === BLIT) {
        if (it !== base) this.blit(it, r, ctx);
        continue;
      }
      this.setTransform(t, it.m);
      ctx.globalAlpha = it.alpha;
      ctx.globalCompositeOperation = it.lighter ? "lighter" : "source-over";
      p.gray = it.gray;
      it.node!.paint(p);
    }
    ctx.restore();
    ctx.restore();
  }

  /**
   * Where the page is kept as it stands under item `k` (a kept page), or -1 for none. A cover over
   * most of the stage that changed (a fade, a veil) takes it at once. Otherwise it goes under the
   * still items that most of the changed rectangles would draw again over and over (scenery over
   * the back of the stage while things move in front of it), once that has held for a while.
   */
  private anchorAt(items: Item[], rects: Rect[]): number {
    if (items.some((it) => it.kind === SNAP)) return -1;
    const W = this.storeW;
    const H = this.storeH;
    const before = new Map<Node, Item>();
    for (const it of this.prevItems) if (it.kind === NODE) before.set(it.node!, it);
    const changed: { at: number; box: Rect }[] = [];
    let depth = 0;
    let under = false;
    let cover = -1;
    const open: number[] = [];
    for (let k = 0; k < items.length; k++) {
      const it = items[k]!;
      if (it.kind === CLIP) depth++;
      else if (it.kind === UNCLIP) depth--;
      if (it.kind !== NODE) {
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
      this.anchorVotes = 0;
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
      if (it.kind !== NODE) continue;
      for (let s = 0; s < spans.length; s++) sums[s]! += overlap(spans[s]!.box, it);
    }
    // a kept page that saves next to nothing is let go: it holds a backing store's worth of memory
    const worth = kept > 0 && keptGain >= (KEPT_MIN_GAIN / 2) * W * H;
    if (worth && (best === kept || bestGain < 2 * keptGain + KEPT_MIN_GAIN * W * H)) {
      this.anchorVotes = 0;
      return kept;
    }
    // a new kept page costs a frame's drawing: only for a gain that has held for a while
    if (best > 0 && bestGain >= KEPT_MIN_GAIN * W * H && this.candidate === items[best]!.node)
      this.anchorVotes++;
    else this.anchorVotes = best > 0 && bestGain >= KEPT_MIN_GAIN * W * H ? 1 : 0;
    this.candidate = best > 0 ? items[best]!.node : null;
    if (this.anchorVotes >= KEPT_FRAMES) return best;
    return worth ? kept : -1;
  }

  /**
   * A frame drawn on a kept page: the page as it stands under item `k` is brought up to date in a
   * canvas of its own, only where what lies under `k` changed; then, in each changed rectangle of
   * the page, it is copied back and the items from `k` up drawn over it. The page comes out as a
   * full redraw would make it.
   */
  private drawOnKept(stage: Stage, items: Item[], k: number, rects: Rect[]): void {
    const W = this.storeW;
    const H = this.storeH;
    const anchor = items[k]!.node!;
    const below = items.slice(0, k);
    let u = this.under;
    if (u?.anchor !== anchor) {
      u = null;
      try {
        const canvas = makePageCanvas(W, H);
        const g = canvas.getContext("2d", { alpha: false }) as Ctx | null;
        if (g)
          u = {
            anchor,
            target: { ctx: g, painter: new CanvasPainter(g, this.grays), ox: 0, oy: 0 },
            prev: [],
          };
      } catch {
        // no canvas to spare: the frame is drawn directly
      }
    }
    this.under = u;
    if (!u) {
      // not tried again until a kept page has been worth it for a while again
      this.anchorVotes = 0;
      this.drawRects(stage, items, rects);
      return;
    }
    const fresh = u.prev.length === 0;
    const mine = fresh ? [[0, 0, W, H] as Rect] : wholeItems(this.damage(u.prev, below), below);
    this.drawRects(stage, below, mine, u.target);
    u.prev = below;
    const copy = this.wholeStore(u.target.ctx.canvas as GrayCanvas, [], false);
    const top = [this.item(BLIT, null, copy, this.base, 1, false, false, "", 0, 0, W, H), ...items.slice(k)];
    this.drawRects(stage, top, rects);
  }

  /** A cache copied untransformed, only the part under the rectangle: less to read than all of it. */
  private blit(it: Item, r: Rect, ctx: Ctx): void {
    const c = it.cache!;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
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
   * The rectangles where this frame's plan differs from the last: items gone, new, changed, or
   * drawn in another order than before (of two items that swapped, the later is counted).
   */
  private damage(prev: Item[], next: Item[]): Rect[] {
    const W = this.storeW;
    const H = this.storeH;
    if (prev.length === 0) return [[0, 0, W, H]];
    const rects: Rect[] = [];
    const before = new Map<object, number>();
    for (let i = 0; i < prev.length; i++) {
      const it = prev[i]!;
      if (it.kind === NODE || it.kind === BLIT) before.set(it.kind === NODE ? it.node! : it.cache!, i);
    }
    const seen = new Set<number>();
    let latest = -1;
    for (const it of next) {
      if (it.kind !== NODE && it.kind !== BLIT) continue;
      const i = before.get(it.kind === NODE ? it.node! : it.cache!);
      const old = i === undefined ? undefined : prev[i]!;
      const taken = it.kind === BLIT && i === undefined ? it.cache!.taken : null;
      if (taken) {
        it.cache!.taken = null;
        for (let k = 0; k < prev.length; k++) {
          const p = prev[k]!;
          if (p.kind === NODE && taken.has(p.node!)) {
            seen.add(k);
            if (k > latest) latest = k;
          }
        }
        continue;
      }
      if (i === undefined || !old) {
        addRect(rects, it);
        continue;
      }
      seen.add(i);
      if (
        old.key !== it.key ||
        old.x0 !== it.x0 ||
        old.y0 !== it.y0 ||
        old.x1 !== it.x1 ||
        old.y1 !== it.y1
      ) {
        addRect(rects, old);
        addRect(rects, it);
      } else if (i < latest) addRect(rects, it);
      if (i > latest) latest = i;
    }
    for (let i = 0; i < prev.length; i++) {
      const it = prev[i]!;
      if ((it.kind === NODE || it.kind === BLIT) && !seen.has(i)) addRect(rects, it);
    }
    return mergeRects(rects);
  }

  /**
   * Bars, the stage clip and the stage colour: what lies under every node (`fill` false: the clip
   * only, over a base picture already holding the rest). Leaves one save open.
   */
  private beginStore(t: Target, stage: Stage, fill = true): void {
    const ctx = t.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    if (fill) {
      ctx.fillStyle = "#000000";
      ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    }
    // nothing is drawn over the bars
    ctx.save();
    this.setTransform(t, this.base);
    ctx.beginPath();
    ctx.rect(0, 0, stage.width, stage.height);
    ctx.clip();
    const bg = this.bg;
    // the bars' black already covers a black stage: one full-canvas fill is enough
    if (fill && bg !== "#000000" && bg !== "#000") {
      ctx.fillStyle = bg;
      ctx.fillRect(0, 0, stage.width, stage.height);
    }
    t.painter.reset();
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

  private setTransform(t: Target, m: Matrix): void {
    t.ctx.setTransform(m.a, m.b, m.c, m.d, m.tx - t.ox, m.ty - t.oy);
  }

  /**
   * A node's alpha down the tree, with its matrix put in `this.stack[depth]`; 0 when nothing of it
   * shows (hidden, destroyed, see-through, NaN, or scaled to nothing).
   */
  private enter(node: Node, parent: Matrix, parentAlpha: number, depth: number): number {
    if (!node.visible || node.destroyed) return 0;
    const alpha = parentAlpha * clamp01(node.alpha);
    if (!(alpha > 0)) return 0;
    const m = (this.stack[depth] ??= new Matrix());
    m.copyFrom(parent).append(node.getLocalMatrix(this.local));
    if (m.a === 0 && m.b === 0) return 0;
    return alpha;
  }

  /** Draws a subtree straight onto a target. */
  private drawNode(
    node: Node,
    parent: Matrix,
    parentAlpha: number,
    lighter: boolean,
    gray: boolean,
    depth: number,
    t: Target,
  ): void {
    const alpha = this.enter(node, parent, parentAlpha, depth);
    if (!alpha) return;
    const ctx = t.ctx;
    const m = this.stack[depth]!;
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
  private plan(
    node: Node,
    parent: Matrix,
    parentAlpha: number,
    lighter: boolean,
    gray: boolean,
    depth: number,
    split: boolean,
  ): void {
    const alpha = this.enter(node, parent, parentAlpha, depth);
    if (!alpha) return;
    const m = this.stack[depth]!;
    lighter = lighter || node.blendMode === "lighter";
    gray = gray || node.gray;
    const clip = node.scrollRect;
    if (clip) {
      this.items.push(this.item(CLIP, node, null, m, alpha, lighter, gray, "", 0, 0, 0, 0));
      this.clipKeys.push(this.clipKey);
      this.clipKey += `|${m.a},${m.b},${m.c},${m.d},${m.tx},${m.ty},${clip.x},${clip.y},${clip.width},${clip.height}`;
    }
    const b = this.bounds;
    b.clear();
    this.measure(node, m, false);
    if (b.ops > 0) {
      const box = this.box(b);
      const key = `${node.selfStamp},${m.a},${m.b},${m.c},${m.d},${m.tx},${m.ty},${alpha},${lighter},${gray}${this.clipKey}`;
      const it = this.item(NODE, node, null, m, alpha, lighter, gray, key, ...box);
      it.whole = b.paths > 0;
      this.items.push(it);
    }
    const kids = node.drawOrder;
    if (split) this.planChildren(kids, m, alpha, lighter, gray, depth + 1);
    else for (let i = 0; i < kids.length; i++) this.plan(kids[i]!, m, alpha, lighter, gray, depth + 1, false);
    if (clip) {
      this.items.push(this.item(UNCLIP, node, null, m, alpha, lighter, gray, "", 0, 0, 0, 0));
      this.clipKey = this.clipKeys.pop() ?? "";
    }
  }

  private item(
    kind: Item["kind"],
    node: Node | null,
    cache: RunCache | null,
    m: Matrix,
    alpha: number,
    lighter: boolean,
    gray: boolean,
    key: string,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
  ): Item {
    return {
      kind,
      node,
      cache,
      m: new Matrix().copyFrom(m),
      alpha,
      lighter,
      gray,
      key,
      whole: false,
      x0,
      y0,
      x1,
      y1,
    };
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
    const since = this.prevEpoch;
    let i = 0;
    while (i < kids.length) {
      const k = kids[i]!;
      if (k.changeStamp > since) {
        this.plan(k, m, alpha, lighter, gray, depth, true);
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
      while (old < to && this.epoch - kids[old]!.changeStamp >= PROMOTE_FRAMES) old++;
      if (old > from) c = this.build(kids, from, old, m, alpha, lighter, gray, depth);
    }
    const end = c ? from + c.nodes.length : to;
    if (c) c.used = this.epoch;
    if (c?.canvas) {
      this.items.push(
        this.item(BLIT, null, c, m, 1, lighter, false, this.clipKey, c.x, c.y, c.x + c.w, c.y + c.h),
      );
    } else for (let i = from; i < end; i++) this.plan(kids[i]!, m, alpha, lighter, gray, depth, false);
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
    const alpha = this.enter(node, parent, parentAlpha, depth);
    if (!alpha) return;
    const m = this.stack[depth]!;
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
      built: this.epoch,
      canvas: null,
      x: 0,
      y: 0,
      w: 0,
      h: 0,
      base: false,
      used: this.epoch,
      pending: false,
      taken: null,
    };
    this.caches.set(kids[from]!, c);
    if (!this.runCaches) return c;
    const b = this.bounds;
    b.clear();
    b.ownLighter = false;
    for (let i = from; i < to; i++) this.measureRun(kids[i]!, m, alpha, lighter, depth);
    // a run drawn partly "lighter" would not composite the same from a flattened copy; one plain
    // picture copied plainly saves nothing
    if (b.mixedBlend || b.ops === 0 || (b.ops === 1 && b.costly === 0)) return c;
    const W = this.storeW;
    const H = this.storeH;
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

    let canvas: GrayCanvas;
    let g: Ctx | null;
    try {
      canvas = makeCanvas(w, h);
      g = canvas.getContext("2d") as Ctx | null;
    } catch {
      // no canvas to spare here: the run is drawn directly
      return c;
    }
    if (!g) return c;
    Object.assign(c, { canvas, x: x0, y: y0, w, h });
    const t: Target = { ctx: g, painter: new CanvasPainter(g, this.grays), ox: x0, oy: y0 };
    g.save();
    for (let i = from; i < to; i++) this.drawNode(kids[i]!, m, alpha, lighter, gray, depth, t);
    g.restore();
    this.cacheBuilds++;
    return c;
  }

  /**
   * The base picture. The frame's first items that have stood still for a few frames (up to the
   * first clip or kept run) are, once, drawn in a frame drawn whole and the page's pixels copied
   * right after them; from then on one copy stands for them, while each is the same node with the
   * same key. A base that a longer still stretch would beat is taken again once that has stood
   * still for a second; one with a changed item goes.
   */
  private keepBase(items: Item[]): void {
    const ages = new Map<Node, { key: string; since: number }>();
    for (const it of items)
      if (it.kind === NODE) {
        const a = this.ages.get(it.node!);
        ages.set(it.node!, a && a.key === it.key ? a : { key: it.key, since: this.epoch });
      }
    this.ages = ages;
    const age = (it: Item) => this.epoch - ages.get(it.node!)!.since;
    let still = 0;
    while (still < items.length && items[still]!.kind === NODE && age(items[still]!) >= PROMOTE_FRAMES)
      still++;

    let c = this.basePic;
    if (c) {
      const n = this.baseKeys.length;
      let ok = n <= items.length;
      for (let i = 0; ok && i < n; i++) {
        const it = items[i]!;
        ok = it.kind === NODE && it.node === c.nodes[i] && it.key === this.baseKeys[i];
      }
      if (ok && still > n) {
        let j = n;
        while (j < still && age(items[j]!) >= GROW_FRAMES) j++;
        if (j === still) ok = false;
      }
      if (!ok) c = this.basePic = null;
    }
    if (!c && still > 0) c = this.newBase(items.slice(0, still));
    if (!c) return;
    c.used = this.epoch;
    const n = this.baseKeys.length;
    if (c.pending) {
      c.taken = new Set(items.slice(0, n).map((it) => it.node!));
      items.splice(n, 0, this.item(SNAP, null, c, this.base, 1, false, false, "", 0, 0, 0, 0));
    } else items.splice(0, n, this.item(BLIT, null, c, this.base, 1, false, false, "", 0, 0, c.w, c.h));
  }

  /** A canvas for the base picture, when the items it would stand for cover enough to be worth it. */
  private newBase(first: Item[]): RunCache | null {
    const W = this.storeW;
    const H = this.storeH;
    let area = 0;
    for (const it of first) area += (it.x1 - it.x0) * (it.y1 - it.y0);
    if (area < BASE_SHARE * W * H) return null;
    let canvas: GrayCanvas;
    try {
      // copied back every frame: a page canvas copies faster than an offscreen one
      canvas = makePageCanvas(W, H);
      if (!canvas.getContext("2d", { alpha: false })) return null;
    } catch {
      // no canvas to spare here: the items are drawn directly
      return null;
    }
    this.cacheBuilds++;
    this.baseKeys = first.map((it) => it.key);
    // copied from the page's own pixels, so copying it back gives exactly them
    return (this.basePic = this.wholeStore(
      canvas,
      first.map((it) => it.node!),
      true,
    ));
  }

  /** A picture of the whole backing store, copied back before the stage clip as the base is. */
  private wholeStore(canvas: GrayCanvas, nodes: Node[], pending: boolean): RunCache {
    return {
      nodes,
      sig: [],
      built: this.epoch,
      canvas,
      x: 0,
      y: 0,
      w: this.storeW,
      h: this.storeH,
      base: true,
      used: this.epoch,
      pending,
      taken: null,
    };
  }

  /** The stage's box on the backing store, in whole pixels. */
  private stageBox(): Rect {
    const m = this.base;
    const w = this.stageW;
    const h = this.stageH;
    const xs = [m.tx, m.tx + m.a * w, m.tx + m.c * h, m.tx + m.a * w + m.c * h];
    const ys = [m.ty, m.ty + m.b * w, m.ty + m.d * h, m.ty + m.b * w + m.d * h];
    return [
      Math.max(0, Math.floor(Math.min(...xs))),
      Math.max(0, Math.floor(Math.min(...ys))),
      Math.min(this.storeW, Math.ceil(Math.max(...xs))),
      Math.min(this.storeH, Math.ceil(Math.max(...ys))),
    ];
  }
}

/** x0, y0, x1, y1 in whole backing-store pixels. */
type Rect = [number, number, number, number];

function addRect(out: Rect[], it: Item): void {
  if (it.x1 > it.x0 && it.y1 > it.y0) out.push([it.x0, it.y0, it.x1, it.y1]);
}

const area = (r: Rect) => (r[2] - r[0]) * (r[3] - r[1]);
const overlap = (r: Rect, it: Item) =>
  Math.max(0, Math.min(r[2], it.x1) - Math.max(r[0], it.x0)) *
  Math.max(0, Math.min(r[3], it.y1) - Math.max(r[1], it.y0));
const union = (a: Rect, b: Rect): Rect => [
  Math.min(a[0], b[0]),
  Math.min(a[1], b[1]),
  Math.max(a[2], b[2]),
  Math.max(a[3], b[3]),
];

/**
 * Grows the rectangles until none cuts through the box of an item drawn as paths: such an item is
 * redrawn whole or not at all, so its edges come out as in a full redraw.
 */
export function wholeItems(
  rects: Rect[],
  items: readonly Pick<Item, "whole" | "x0" | "y0" | "x1" | "y1">[],
): Rect[] {
  let out = rects;
  for (let grew = true; grew; ) {
    grew = false;
    for (const it of items) {
      if (!it.whole || !(it.x1 > it.x0 && it.y1 > it.y0)) continue;
      for (let k = 0; k < out.length; k++) {
        const r = out[k]!;
        const meets = r[0] < it.x1 && r[2] > it.x0 && r[1] < it.y1 && r[3] > it.y0;
        const holds = r[0] <= it.x0 && r[1] <= it.y0 && r[2] >= it.x1 && r[3] >= it.y1;
        if (meets && !holds) {
          out[k] = union(r, [it.x0, it.y0, it.x1, it.y1]);
          grew = true;
        }
      }
    }
    // grown rectangles may now overlap
    if (grew) out = mergeRects(out);
  }
  return out;
}

/**
 * Overlapping rectangles become their common box; past MAX_RECTS, the two whose common box adds
 * the least area are joined, until few enough are left.
 */
export function mergeRects(rects: Rect[]): Rect[] {
  const out: Rect[] = [];
  for (const r of rects) {
    let cur: Rect = [...r];
    let merged = true;
    while (merged) {
      merged = false;
      for (let i = 0; i < out.length; i++) {
        const o = out[i]!;
        if (cur[0] <= o[2] && cur[2] >= o[0] && cur[1] <= o[3] && cur[3] >= o[1]) {
          cur = union(cur, o);
          out.splice(i, 1);
          merged = true;
          break;
        }
      }
    }
    out.push(cur);
  }
  while (out.length > MAX_RECTS) {
    let bi = 0;
    let bj = 1;
    let best = Number.POSITIVE_INFINITY;
    for (let i = 0; i < out.length; i++)
      for (let j = i + 1; j < out.length; j++) {
        const grow = area(union(out[i]!, out[j]!)) - area(out[i]!) - area(out[j]!);
        if (grow < best) {
          best = grow;
          bi = i;
          bj = j;
        }
      }
    const u = union(out[bi]!, out[bj]!);
    out.splice(bj, 1);
    out.splice(bi, 1);
    // the joined box may now overlap others
    return mergeRects([...out, u]);
  }
  return out;
}
