// Drawing phase, lowest level: the painter nodes draw through onto a real context, and the
// canvases the renderer keeps pictures in. It decides how one picture, fill or text is drawn
// (a one-colour picture as a fill, a mostly clear one clipped to where it shows); it trusts the
// renderer to have set the transform, alpha and blending before each node paints.
import type { Painter, TextStyle } from "../display/painter";
import { cssFont } from "../display/text";
import type { Texture, TextureSource } from "../display/texture";

export type Ctx = CanvasRenderingContext2D;
export type KeptCanvas = HTMLCanvasElement | OffscreenCanvas;

function domCanvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}

export function makeCanvas(w: number, h: number): KeptCanvas {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(w, h);
  return domCanvas(w, h);
}

/**
 * A canvas drawn into as the page's own is: an offscreen canvas may smooth clip edges and
 * outlines otherwise, so what must match the page pixel for pixel is drawn on a page canvas.
 */
export function makePageCanvas(w: number, h: number): KeptCanvas {
  if (typeof document === "undefined") return makeCanvas(w, h);
  return domCanvas(w, h);
}

/** A 2D context on a new canvas from `make` (its canvas is `ctx.canvas`), or null when there is none to spare. */
export function newContext(
  make: (w: number, h: number) => KeptCanvas,
  w: number,
  h: number,
  settings?: CanvasRenderingContext2DSettings,
): Ctx | null {
  try {
    return make(w, h).getContext("2d", settings) as Ctx | null;
  } catch {
    return null;
  }
}

/** A picture region that draws nothing: no picture yet, or an empty source or destination. */
export function drawsNothing(tex: Texture, sw: number, sh: number, dw: number, dh: number): boolean {
  return !tex.source.image || sw <= 0 || sh <= 0 || dw === 0 || dh === 0;
}

/**
 * Greyscale copies of pictures, made once per source. A filter on the context would be simpler
 * but older Safari has none, so the pixels are desaturated into a cached canvas.
 */
export class GrayCache {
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
export class CanvasPainter implements Painter {
  gray = false;
  /** Drawing calls issued since the counter was last cleared. */
  ops = 0;
  /**
   * The context's pixels drawing can reach (x0, y0, x1, y1), when it is clipped to a changed
   * rectangle: a picture's part wholly outside it is not drawn at all. Null: the whole target.
   */
  within: readonly [number, number, number, number] | null = null;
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
    if (drawsNothing(tex, sw, sh, dw, dh)) return;
    let img = tex.source.image!;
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
      // under a clip that misses the part, the draw would leave every pixel as it is
      const c = this.within;
      if (
        c &&
        (Math.max(ax, bx) <= c[0] ||
          Math.min(ax, bx) >= c[2] ||
          Math.max(ay, by) <= c[1] ||
          Math.min(ay, by) >= c[3])
      )
        continue;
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
