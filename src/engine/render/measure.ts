// Walk phase, measuring: where a node's content would land on the backing store and what drawing
// it would cost, found by letting the node paint onto a painter that draws nothing. It trusts
// nodes to draw only through the painter (or, for paths, the few context calls followed here);
// anything else is taken as covering the whole stage.
import { Matrix } from "../core/geom";
import type { Painter, TextStyle } from "../display/painter";
import { cssFont } from "../display/text";
import type { Texture } from "../display/texture";
import { drawsNothing } from "./painter";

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
export class BoundsPainter implements Painter {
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
  /** One-colour pictures: drawn as fills, as cheap as a copy of them would be. */
  solids = 0;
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
    this.ops = this.costly = this.texts = this.paths = this.solids = 0;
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
    // what the painter skips is not measured either
    if (drawsNothing(tex, sw, sh, dw, dh)) return;
    if (tex.source.solid) this.solids++;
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
