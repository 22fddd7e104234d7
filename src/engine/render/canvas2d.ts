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
  private font = "";

  constructor(
    readonly ctx: Ctx,
    private readonly grays: GrayCache,
  ) {}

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
    this.ctx.drawImage(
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
    this.ctx.fillStyle = color;
    this.ctx.fillRect(x, y, w, h);
  }

  drawText(text: string, x: number, y: number, style: TextStyle): void {
    if (!text) return;
    const ctx = this.ctx;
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
 * Draws the node tree onto a canvas with Canvas 2D: the backing store at CSS size ×
 * min(devicePixelRatio, 2), the stage fitted by its viewport with black bars around it.
 * A frame is drawn only when something changed since the last one.
 */
export class Canvas2DRenderer {
  readonly ctx: Ctx;
  /** Frames actually drawn. */
  frames = 0;
  private readonly painter: CanvasPainter;
  private readonly grays = new GrayCache();
  private readonly base = new Matrix();
  private readonly stack: Matrix[] = [];
  private readonly local = new Matrix();
  private dpr = 1;

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly pixelRatio: () => number = () =>
      typeof devicePixelRatio === "number" ? devicePixelRatio : 1,
  ) {
    const ctx = canvas.getContext("2d", { alpha: false });
    if (!ctx) throw new Error("Canvas 2D is not available");
    this.ctx = ctx;
    this.painter = new CanvasPainter(ctx, this.grays);
  }

  /** Draws a frame if anything changed (or when forced); returns whether it drew. */
  render(stage: Stage, force = false): boolean {
    if (!renderState.dirty && !force) return false;
    const vp = stage.viewport;
    const ctx = this.ctx;
    this.fitBackingStore(vp.viewW, vp.viewH);
    const dpr = this.dpr;

    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    ctx.fillStyle = "#000000";
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);

    const m = vp.matrix;
    this.base.a = m.a * dpr;
    this.base.b = m.b * dpr;
    this.base.c = m.c * dpr;
    this.base.d = m.d * dpr;
    this.base.tx = m.tx * dpr;
    this.base.ty = m.ty * dpr;

    // nothing is drawn over the bars
    ctx.save();
    this.setTransform(this.base);
    ctx.beginPath();
    ctx.rect(0, 0, stage.width, stage.height);
    ctx.clip();
    const bg = (stage.bgColor || "#000000").toLowerCase();
    // the bars' black already covers a black stage: one full-canvas fill is enough
    if (bg !== "#000000" && bg !== "#000") {
      ctx.fillStyle = bg;
      ctx.fillRect(0, 0, stage.width, stage.height);
    }
    this.painter.reset();
    this.drawNode(stage, this.base, 1, false, false, 0);
    ctx.restore();
    this.painter.reset();

    renderState.dirty = false;
    this.frames++;
    return true;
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

  private setTransform(m: Matrix): void {
    this.ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  private drawNode(
    node: Node,
    parent: Matrix,
    parentAlpha: number,
    lighter: boolean,
    gray: boolean,
    depth: number,
  ): void {
    if (!node.visible || node.destroyed) return;
    const alpha = parentAlpha * clamp01(node.alpha);
    if (!(alpha > 0)) return; // NaN too
    const ctx = this.ctx;
    const m = (this.stack[depth] ??= new Matrix());
    m.copyFrom(parent).append(node.getLocalMatrix(this.local));
    if (m.a === 0 && m.b === 0) return; // scaled to nothing
    lighter = lighter || node.blendMode === "lighter";
    gray = gray || node.gray;

    const clip = node.scrollRect;
    if (clip) {
      ctx.save();
      this.setTransform(m);
      ctx.beginPath();
      ctx.rect(clip.x, clip.y, clip.width, clip.height);
      ctx.clip();
    }
    this.setTransform(m);
    ctx.globalAlpha = alpha;
    ctx.globalCompositeOperation = lighter ? "lighter" : "source-over";
    this.painter.gray = gray;
    node.paint(this.painter);

    const kids = node.drawOrder;
    for (let i = 0; i < kids.length; i++) this.drawNode(kids[i]!, m, alpha, lighter, gray, depth + 1);
    if (clip) {
      ctx.restore();
      this.painter.reset();
    }
  }
}
