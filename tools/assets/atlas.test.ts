/*
 * Checks that packed boxes stay inside the sheet without overlapping, that the description has the
 * expected shape and order, and that pixels land where it says. The packer and the description are
 * first tested alone on plain numbers. The last test then runs the whole build and decodes the PNG
 * it returns, using the frames in the JSON to find each picture.
 */
import { describe, expect, it } from "vitest";
import { atlasJson, buildAtlas, naturalCompare, packShelves, sheetPath } from "./atlas";
import { decodePng } from "./pngRead";
import { Raster } from "./raster";

const solid = (w: number, h: number, c: [number, number, number, number]) => {
  const r = new Raster(w, h);
  r.fill(c);
  return r;
};

describe("shelf packing", () => {
  it("places every item inside the sheet without overlaps", () => {
    const items = Array.from({ length: 40 }, (_, i) => ({
      path: `p${i}`,
      w: 10 + ((i * 37) % 90),
      h: 5 + ((i * 53) % 70),
    }));
    const { placed, w, h } = packShelves(items, 300);
    expect(placed).toHaveLength(40);
    for (const a of placed) {
      expect(a.x + a.w).toBeLessThanOrEqual(w);
      expect(a.y + a.h).toBeLessThanOrEqual(h);
      for (const b of placed) {
        if (a === b) continue;
        // Two boxes are apart when one ends at or before the start of the other on either axis, so
        // boxes that merely touch pass and the 2 pixel gap is not demanded.
        const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
        expect(apart, `${a.path} overlaps ${b.path}`).toBe(true);
      }
    }
    expect(w).toBeLessThanOrEqual(300);
  });

  it("widens the sheet for an item wider than the limit", () => {
    // The limit gives way to the widest item: the shelf width becomes 500 + 2 = 502, and the
    // reported width leaves out the trailing gap, which gives 500.
    expect(packShelves([{ path: "wide", w: 500, h: 4 }], 300).w).toBe(500);
  });
});

describe("atlas description", () => {
  it("has the hash form: frames by picture path with frame and source size, and the sheet name", () => {
    const json = atlasJson("bird.png", [{ path: "ani/bird/img_bird_01.png", x: 2, y: 3, w: 60, h: 44 }], {
      w: 64,
      h: 50,
    });
    expect(json).toEqual({
      frames: {
        "ani/bird/img_bird_01.png": { frame: { x: 2, y: 3, w: 60, h: 44 }, sourceSize: { w: 60, h: 44 } },
      },
      meta: { image: "bird.png", size: { w: 64, h: 50 } },
    });
  });

  it("lists frames in natural order, which is the order frame animations play", () => {
    const placed = ["a/k_10.png", "a/k_2.png", "a/k_1.png"].map((path, i) => ({
      path,
      x: i * 4,
      y: 0,
      w: 2,
      h: 2,
    }));
    expect(Object.keys(atlasJson("a.png", placed, { w: 12, h: 2 }).frames)).toEqual([
      "a/k_1.png",
      "a/k_2.png",
      "a/k_10.png",
    ]);
    expect(["x_10", "x_9"].sort(naturalCompare)).toEqual(["x_9", "x_10"]);
  });

  it("puts each member's pixels at its frame in the sheet", () => {
    const red = solid(10, 6, [255, 0, 0, 255]);
    const blue = solid(4, 9, [0, 0, 255, 255]);
    // Blue is taller and goes first, at 0,0. Red would end at 6 + 10 = 16, past the shelf width of
    // 15, so it opens a new shelf at y = 9 + 2 = 11 and the sheet is 10 × 17.
    const built = buildAtlas("res/atlas/ani/bird.atlas", [
      { path: "ani/bird/a.png", raster: red },
      { path: "ani/bird/b.png", raster: blue },
    ]);
    const json = JSON.parse(built.json);
    expect(json.meta.image).toBe("bird.png");
    expect(sheetPath("res/atlas/ani/bird.atlas")).toBe("res/atlas/ani/bird.png");
    const sheet = decodePng(built.png);
    expect([sheet.width, sheet.height]).toEqual([json.meta.size.w, json.meta.size.h]);
    for (const [path, colour] of [
      ["ani/bird/a.png", [255, 0, 0, 255]],
      ["ani/bird/b.png", [0, 0, 255, 255]],
    ] as const) {
      const { x, y, w, h } = json.frames[path].frame;
      // The first and last pixel of the frame: a shifted or cropped copy would miss at one of
      // them.
      for (const [px, py] of [
        [x, y],
        [x + w - 1, y + h - 1],
      ]) {
        const o = (py * sheet.width + px) * 4;
        expect(Array.from(sheet.rgba.subarray(o, o + 4))).toEqual(colour);
      }
    }
  });
});
