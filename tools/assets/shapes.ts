// Filled shapes on a raster, for the drawings placeholders are made of.
import type { Raster, Rgba } from "./raster";

/** Fills an ellipse inside the box (x, y, w, h); alpha blends. */
export function ellipse(
  r: Raster,
  x: number,
  y: number,
  w: number,
  h: number,
  c: Rgba,
  ring = 0,
  fromX = Number.NEGATIVE_INFINITY,
): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const rx = w / 2;
  const ry = h / 2;
  const inner = ring > 0 ? Math.max(0, 1 - ring / Math.min(rx, ry)) : 0;
  const left = Math.max(Math.floor(x), Math.ceil(fromX));
  const right = Math.ceil(x + w) - 1;
  // one span a row (two for a ring), so a big disc costs a few fills
  const span = (yy: number, a: number, b: number) => {
    const from = Math.max(a, left);
    const to = Math.min(b, right);
    if (to >= from) r.fillRect(from, yy, to - from + 1, 1, c);
  };
  for (let yy = Math.floor(y); yy < Math.ceil(y + h); yy++) {
    const dy = (yy + 0.5 - cy) / ry;
    const rest = 1 - dy * dy;
    if (rest < 0) continue;
    const half = rx * Math.sqrt(rest);
    const a = Math.ceil(cx - half - 0.5);
    const b = Math.floor(cx + half - 0.5);
    const hole = inner * inner - dy * dy;
    if (ring > 0 && hole > 0) {
      // pixels strictly inside the inner ellipse are left out
      const ih = rx * Math.sqrt(hole);
      span(yy, a, Math.ceil(cx - ih - 0.5) - 1 + (cx - ih - 0.5 === Math.ceil(cx - ih - 0.5) ? 1 : 0));
      span(yy, Math.floor(cx + ih - 0.5) + 1 - (cx + ih - 0.5 === Math.floor(cx + ih - 0.5) ? 1 : 0), b);
    } else span(yy, a, b);
  }
}

/** A straight line `t` pixels thick. */
export function line(r: Raster, x0: number, y0: number, x1: number, y1: number, t: number, c: Rgba): void {
  const n = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
  for (let i = 0; i <= n; i++) {
    const x = x0 + ((x1 - x0) * i) / n;
    const y = y0 + ((y1 - y0) * i) / n;
    r.fillRect(Math.round(x - t / 2), Math.round(y - t / 2), t, t, c);
  }
}

/** A filled polygon (even-odd), for item shapes. */
export function polygon(r: Raster, pts: [number, number][], c: Rgba): void {
  const ys = pts.map((p) => p[1]);
  for (let y = Math.floor(Math.min(...ys)); y < Math.ceil(Math.max(...ys)); y++) {
    const yc = y + 0.5;
    const xs: number[] = [];
    for (let i = 0; i < pts.length; i++) {
      const [ax, ay] = pts[i];
      const [bx, by] = pts[(i + 1) % pts.length];
      if ((ay <= yc && by > yc) || (by <= yc && ay > yc)) xs.push(ax + ((yc - ay) / (by - ay)) * (bx - ax));
    }
    xs.sort((a, b) => a - b);
    for (let i = 0; i + 1 < xs.length; i += 2)
      r.fillRect(Math.round(xs[i]), y, Math.round(xs[i + 1] - xs[i]), 1, c);
  }
}
