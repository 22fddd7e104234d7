/** A rectangle of a picture's own pixels: x, y, w, h. */
export type Part = readonly [number, number, number, number];

/** Tiles this many pixels square are looked at whole. */
const TILE = 32;
/** Clear pixels kept round what shows: smoothing reads a pixel's neighbours. */
const MARGIN = 2;
/** Worth it only when what shows is at most this share of the picture. */
const MOST = 0.5;

/**
 * Where a mostly see-through picture has anything to show, as few rectangles apart from each
 * other, given its pixels (RGBA, row by row). The rectangles hold every pixel within MARGIN of
 * one that is not fully clear, so the picture drawn whole but clipped to them gives the same
 * pixels as drawn whole: outside them it only blends clear pixels. Null when most of it shows.
 */
export function shownParts(rgba: ArrayLike<number>, w: number, h: number): Part[] | null {
  const cols = Math.ceil(w / TILE);
  const rows = Math.ceil(h / TILE);
  // a tile shows when any pixel within MARGIN of it is not clear
  const shows = new Uint8Array(cols * rows);
  for (let y = 0; y < h; y++) {
    const r0 = Math.max(0, Math.floor((y - MARGIN) / TILE));
    const r1 = Math.min(rows - 1, Math.floor((y + MARGIN) / TILE));
    for (let x = 0; x < w; x++) {
      if (rgba[(y * w + x) * 4 + 3] === 0) continue;
      const c0 = Math.max(0, Math.floor((x - MARGIN) / TILE));
      const c1 = Math.min(cols - 1, Math.floor((x + MARGIN) / TILE));
      for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) shows[r * cols + c] = 1;
    }
  }
  let shown = 0;
  for (const s of shows) shown += s;
  if (shown > MOST * cols * rows) return null;
  // runs of showing tiles in each row, joined with the same run in the rows below
  const parts: Part[] = [];
  const open = new Map<string, [number, number, number, number]>();
  for (let r = 0; r <= rows; r++) {
    const here = new Set<string>();
    for (let c = 0; r < rows && c < cols; ) {
      if (!shows[r * cols + c]) {
        c++;
        continue;
      }
      let e = c;
      while (e < cols && shows[r * cols + e]) e++;
      const k = `${c},${e}`;
      here.add(k);
      const o = open.get(k);
      if (o) o[3] = r + 1;
      else open.set(k, [c, r, e, r + 1]);
      c = e;
    }
    for (const [k, o] of open) {
      if (here.has(k)) continue;
      const x = o[0] * TILE;
      const y = o[1] * TILE;
      parts.push([x, y, Math.min(w, o[2] * TILE) - x, Math.min(h, o[3] * TILE) - y]);
      open.delete(k);
    }
  }
  return parts;
}
