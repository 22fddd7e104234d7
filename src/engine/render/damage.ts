// Damage phase: where this frame's plan differs from the last one, as a few rectangles of whole
// backing-store pixels. It decides what must be drawn again; it trusts the plan for each item's
// key (equal keys look the same) and box (everything the item may touch).
import { BLIT, drawnBy, type Item, NODE, type Rect } from "./frame";
import { MAX_RECTS } from "./tuning";

/**
 * The rectangles where this frame's plan differs from the last: items gone, new, changed, or
 * drawn in another order than before. Of any two items whose order changed, the one now drawn
 * later is counted: its box holds where the two overlap, the only place their order shows.
 */
export function damage(prev: Item[], next: Item[], W: number, H: number): Rect[] {
  if (prev.length === 0) return [[0, 0, W, H]];
  const rects: Rect[] = [];
  const before = new Map<object, number>();
  for (let i = 0; i < prev.length; i++) {
    const it = prev[i]!;
    const by = drawnBy(it);
    if (by) before.set(by, i);
  }
  const seen = new Set<number>();
  let latest = -1;
  for (const it of next) {
    const by = drawnBy(it);
    if (!by) continue;
    const i = before.get(by);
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
    if (old.key !== it.key || old.x0 !== it.x0 || old.y0 !== it.y0 || old.x1 !== it.x1 || old.y1 !== it.y1) {
      addRect(rects, old);
      addRect(rects, it);
    } else if (i < latest) addRect(rects, it);
    if (i > latest) latest = i;
  }
  for (let i = 0; i < prev.length; i++) {
    const it = prev[i]!;
    if (drawnBy(it) && !seen.has(i)) addRect(rects, it);
  }
  return mergeRects(rects);
}

export function addRect(out: Rect[], it: Item): void {
  if (it.x1 > it.x0 && it.y1 > it.y0) out.push([it.x0, it.y0, it.x1, it.y1]);
}

export const area = (r: Rect) => (r[2] - r[0]) * (r[3] - r[1]);
export const overlap = (r: Rect, it: Item) =>
  Math.max(0, Math.min(r[2], it.x1) - Math.max(r[0], it.x0)) *
  Math.max(0, Math.min(r[3], it.y1) - Math.max(r[1], it.y0));
export const union = (a: Rect, b: Rect): Rect => [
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
