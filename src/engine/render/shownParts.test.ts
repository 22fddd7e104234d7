/*
 * Builds small RGBA pictures in memory and checks the rectangles that shownParts returns for them.
 * One picture, a frame with a few dots, tests coverage, overlap and total area together. Two more
 * test the extremes, where the answer is null or an empty list.
 */
import { describe, expect, it } from "vitest";
import { shownParts } from "./shownParts";

/** A w×h picture, clear but for the given pixels. */
function picture(w: number, h: number, shown: [number, number][]): Uint8Array {
  const px = new Uint8Array(w * h * 4);
  for (const [x, y] of shown) px[(y * w + x) * 4 + 3] = 200;
  return px;
}

/**
 * A count, not a yes or no, so that overlapping rectangles show up as 2.
 */
const inPart = (parts: readonly (readonly number[])[], x: number, y: number) =>
  parts.filter((p) => x >= p[0]! && x < p[0]! + p[2]! && y >= p[1]! && y < p[1]! + p[3]!).length;

describe("shownParts", () => {
  it("keeps a frame round a clear middle as its edges, with two clear pixels round all that shows", () => {
    const w = 400;
    const h = 200;
    const shown: [number, number][] = [];
    for (let x = 0; x < w; x++) shown.push([x, 0], [x, 1], [x, h - 1]);
    for (let y = 0; y < h; y++) shown.push([0, y], [w - 1, y]);
    // a dot in the middle, and two at a tile's edge
    shown.push([200, 100], [31, 64], [32, 64], [95, 95]);
    // The picture is 13 × 7 tiles, and 43 of those 91 show, just under the half above which null
    // comes back. Their runs join into 8 rectangles.
    const parts = shownParts(picture(w, h, shown), w, h)!;
    expect(parts.length).toBeLessThan(12);
    for (const [x, y] of shown)
      for (let dy = -2; dy <= 2; dy++)
        for (let dx = -2; dx <= 2; dx++) {
          const [u, v] = [x + dx, y + dy];
          if (u < 0 || v < 0 || u >= w || v >= h) continue;
          // held once: drawn, and not twice
          expect(inPart(parts, u, v), `pixel ${u},${v} near ${x},${y}`).toBe(1);
        }
    expect(inPart(parts, 100, 150)).toBe(0);
    const area = parts.reduce((a, p) => a + p[2] * p[3], 0);
    expect(area).toBeLessThan(0.5 * w * h);
  });

  it("says nothing of a picture most of which shows", () => {
    const all: [number, number][] = [];
    for (let y = 0; y < 64; y++) for (let x = 0; x < 64; x++) all.push([x, y]);
    expect(shownParts(picture(64, 64, all), 64, 64)).toBeNull();
  });

  it("leaves out a wholly clear picture", () => {
    expect(shownParts(picture(128, 128, []), 128, 128)).toEqual([]);
  });
});
