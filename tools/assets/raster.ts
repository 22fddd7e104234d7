// An RGBA pixel buffer with the few drawing operations placeholders need.
import { ADVANCE_X, ADVANCE_Y, GLYPH_H, GLYPH_W, glyphRows } from "./font";

export type Rgba = readonly [number, number, number, number];

export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Writes a colour over a rectangle, clipped to the raster; alpha below 255 blends over. */
  fillRect(x: number, y: number, w: number, h: number, c: Rgba): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    if (x1 <= x0 || y1 <= y0) return;
    const d = this.data;
    if (c[3] === 255) {
      // one row, then copies of it: fast for the big backgrounds
      const first = (y0 * this.width + x0) * 4;
      for (let i = 0; i < x1 - x0; i++) d.set(c, first + i * 4);
      const row = d.slice(first, first + (x1 - x0) * 4);
      for (let yy = y0 + 1; yy < y1; yy++) d.set(row, (yy * this.width + x0) * 4);
      return;
    }
    for (let yy = y0; yy < y1; yy++) {
      for (let xx = x0; xx < x1; xx++) this.blend((yy * this.width + xx) * 4, c);
    }
  }

  /** Sets every pixel to one colour, alpha included (no blending). */
  fill(c: Rgba): void {
    const d = this.data;
    for (let i = 0; i < 4; i++) d[i] = c[i];
    for (let n = 4; n < d.length; n *= 2) d.copyWithin(n, 0, Math.min(n, d.length - n));
  }

  private blend(o: number, c: Rgba): void {
    const d = this.data;
    const a = c[3] / 255;
    const da = d[o + 3] / 255;
    const outA = a + da * (1 - a);
    if (outA <= 0) return;
    for (let k = 0; k < 3; k++) d[o + k] = Math.round((c[k] * a + d[o + k] * da * (1 - a)) / outA);
    d[o + 3] = Math.round(outA * 255);
  }

  /** A frame `t` pixels thick just inside the edges, or `inset` pixels further in. */
  border(t: number, c: Rgba, inset = 0): void {
    const w = this.width - 2 * inset;
    const h = this.height - 2 * inset;
    const [x, y] = [inset, inset];
    this.fillRect(x, y, w, t, c);
    this.fillRect(x, y + h - t, w, t, c);
    this.fillRect(x, y + t, t, h - 2 * t, c);
    this.fillRect(x + w - t, y + t, t, h - 2 * t, c);
  }

  /** Dashed horizontal or vertical guide line. */
  dashed(x: number, y: number, len: number, horizontal: boolean, c: Rgba): void {
    for (let i = 0; i < len; i += 6) {
      const n = Math.min(3, len - i);
      if (horizontal) this.fillRect(x + i, y, n, 1, c);
      else this.fillRect(x, y + i, 1, n, c);
    }
  }

  /** Radial fade from the centre (alpha a0) to the edge (alpha 0): how glows look. */
  radial(c: Rgba): void {
    const { width: w, height: h } = this;
    const cx = (w - 1) / 2;
    const cy = (h - 1) / 2;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const dx = (x - cx) / Math.max(cx, 0.5);
        const dy = (y - cy) / Math.max(cy, 0.5);
        const r = Math.min(1, Math.sqrt(dx * dx + dy * dy));
        const o = (y * w + x) * 4;
        this.data[o] = c[0];
        this.data[o + 1] = c[1];
        this.data[o + 2] = c[2];
        this.data[o + 3] = Math.round(c[3] * (1 - r * r));
      }
    }
  }

  /** Draws text lines with the built-in font at an integer scale, top-left at (x, y). */
  text(lines: string[], x: number, y: number, scale: number, c: Rgba): void {
    lines.forEach((line, li) => {
      for (let i = 0; i < line.length; i++) {
        const rows = glyphRows(line[i]);
        const gx = x + i * ADVANCE_X * scale;
        const gy = y + li * ADVANCE_Y * scale;
        for (let r = 0; r < GLYPH_H; r++) {
          for (let col = 0; col < GLYPH_W; col++) {
            if (rows[r] & (1 << (GLYPH_W - 1 - col)))
              this.fillRect(gx + col * scale, gy + r * scale, scale, scale, c);
          }
        }
      }
    });
  }

  /** Copies another raster in at (x, y), replacing pixels. */
  blit(src: Raster, x: number, y: number): void {
    for (let row = 0; row < src.height; row++) {
      const from = row * src.width * 4;
      this.data.set(src.data.subarray(from, from + src.width * 4), ((y + row) * this.width + x) * 4);
    }
  }
}

/**
 * Lays text out to fit a w x h box: wraps it into lines and picks the largest integer scale
 * at which it fits. Returns null when not even one scaled-1 line fits.
 */
export function fitText(
  text: string,
  w: number,
  h: number,
  maxScale = 4,
): { lines: string[]; scale: number } | null {
  let best: { lines: string[]; scale: number } | null = null;
  for (let scale = 1; scale <= maxScale; scale++) {
    const perLine = Math.floor((w + scale) / (ADVANCE_X * scale));
    const lineCount = Math.floor((h + (ADVANCE_Y - GLYPH_H) * scale) / (ADVANCE_Y * scale));
    if (perLine < 1 || lineCount < 1) break;
    const lines = wrap(text, perLine);
    if (lines.length > lineCount) {
      if (scale === 1) {
        // too long even at the smallest size: keep what fits, with the end of the name visible
        const kept = lines.slice(0, lineCount);
        return { lines: kept, scale };
      }
      break;
    }
    best = { lines, scale };
  }
  return best;
}

/** Greedy wrap that prefers breaking after "/" and "_", splitting a long piece where it must. */
export function wrap(text: string, perLine: number): string[] {
  const pieces = text.match(/[^/_]*[/_]?/g)!.filter((p) => p.length);
  const lines: string[] = [];
  let line = "";
  for (let piece of pieces) {
    if (line.length + piece.length > perLine && line.length) {
      lines.push(line);
      line = "";
    }
    while (piece.length > perLine) {
      lines.push(piece.slice(0, perLine));
      piece = piece.slice(perLine);
    }
    line += piece;
  }
  if (line.length) lines.push(line);
  return lines;
}

export function textBox(lines: string[], scale: number): { w: number; h: number } {
  const longest = Math.max(0, ...lines.map((l) => l.length));
  return {
    w: (longest * ADVANCE_X - (ADVANCE_X - GLYPH_W)) * scale,
    h: (lines.length * ADVANCE_Y - (ADVANCE_Y - GLYPH_H)) * scale,
  };
}
