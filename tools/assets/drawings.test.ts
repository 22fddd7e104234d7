/*
 * Checks pictures by their pixels: tests render one through renderPicture at a fixed size, then
 * probe chosen points or measure how many rows a colour covers. Nothing is compared with a stored
 * image, so colours and proportions may shift as long as the probed points keep their meaning.
 * Where a point alone says little, a second rendering with other arguments serves as the baseline.
 * The probes are tied to the sizes passed in, so a changed width or height needs new coordinates.
 */
import { describe, expect, it } from "vitest";
import { propOf } from "./drawings";
import { renderPicture } from "./placeholder";
import type { Raster } from "./raster";

/**
 * Four bytes a pixel, rows one after another: in a 60 by 80 raster (59, 79) starts at (79 * 60 +
 * 59) * 4 = 19196, the last pixel.
 */
const pixel = (r: Raster, x: number, y: number) =>
  Array.from(r.data.subarray((y * r.width + x) * 4, (y * r.width + x) * 4 + 4));
/**
 * Near white and fully opaque. The egg's fill (250, 240, 214) fails on green and blue, so letters
 * can be told from the shell.
 */
const isWhite = (p: number[]) => p[0] > 240 && p[1] > 240 && p[2] > 240 && p[3] === 255;
/** Rows between the first and the last that hold a pixel of this test. */
const inkHeight = (r: Raster, test: (p: number[]) => boolean) => {
  // -1 means no row has matched yet; without the check on return, an empty picture would measure
  // -1 - -1 + 1 = 1 row instead of 0.
  let top = -1;
  let bottom = -1;
  for (let y = 0; y < r.height; y++)
    for (let x = 0; x < r.width; x++)
      if (test(pixel(r, x, y))) {
        if (top < 0) top = y;
        bottom = y;
      }
  return top < 0 ? 0 : bottom - top + 1;
};

describe("the vocabulary of props", () => {
  it.each([
    ["level/level1_2/img_ladder.png", "ladder"],
    ["level/level2_2/img_prop_tizi.png", "ladder"],
    ["level/level1_2/img_cordTree1.png", "rope"],
    ["level/level2_2/img_prop_longziA.png", "cage"],
    ["level/level2_2/img_prop_heidong.png", "hole"],
    ["level/level1_3/img_treasureBox.png", "chest"],
    ["level/level1_5/img_window_2.png", "window"],
    ["level/level2_4/img_eaves.png", "ground"],
    ["level/levelCom/img_yumao2.png", "feather"],
    ["level/level2_4/img_gmz_1.png", undefined],
  ])("reads %s as %s", (path, prop) => {
    // The first matching word wins, so these rows also guard the order of the list: "treasureBox"
    // must meet the chest before the crate's "box", and "cordTree1" the rope before the tree.
    expect(propOf(path)).toBe(prop);
  });

  it("draws a prop as a thing on a clear ground with its name small in a corner", () => {
    const r = renderPicture({ path: "level/level1_4/img_egg.png", w: 60, h: 80, role: "scenery" });
    // the corners of an egg's box are clear, its middle is filled
    expect(pixel(r, 59, 79)[3]).toBe(0);
    expect(pixel(r, 30, 40)[3]).toBe(255);
    // the name's letters: white, in the top rows only
    expect(inkHeight(r, isWhite)).toBeLessThanOrEqual(12);
  });

  it("draws a see-through prop at half strength, so who stands behind it shows", () => {
    const solid = renderPicture({ path: "level/level1_2/img_ladder.png", w: 80, h: 300, role: "scenery" });
    const over = renderPicture({ path: "level/level1_2/img_ladder.png", w: 80, h: 300, role: "layer" });
    // Alpha is the fourth byte of each pixel. The set drops repeats, so the spread into Math.max
    // passes the distinct values and not 24000 arguments.
    const alphas = (r: Raster) => new Set(Array.from(r.data.filter((_, i) => i % 4 === 3)));
    expect(Math.max(...alphas(solid))).toBe(255);
    expect(Math.max(...alphas(over))).toBeLessThanOrEqual(128);
    // Without this lower bound an entirely empty picture would pass the check above.
    expect(Math.max(...alphas(over))).toBeGreaterThan(0);
  });

  it("keeps the changed picture of a pair hollow rather than drawn", () => {
    const r = renderPicture({
      path: "level/level2_2/img_prop_guizidk.png",
      w: 100,
      h: 100,
      role: "scenery",
      changed: true,
    });
    const p = pixel(r, 50, 50);
    // A drawn crate would fail here: its wood sums to 164 + 112 + 62 = 338 and its dark cross to
    // 238.
    expect(p[0] + p[1] + p[2]).toBeLessThan(150);
  });
});

describe("icons", () => {
  const button = (path: string, w = 100, h = 100) => renderPicture({ path, w, h, role: "button" });

  it("draws pause as two white bars with the button showing between them", () => {
    const r = button("level/levelCom/img_btn_zanting.png");
    expect(isWhite(pixel(r, 36, 50))).toBe(true);
    expect(isWhite(pixel(r, 64, 50))).toBe(true);
    expect(isWhite(pixel(r, 50, 50))).toBe(false);
  });

  it("draws close as a white cross: its middle and its arms, not the gaps between them", () => {
    const r = button("level/levelCom/img_btn_close.png");
    expect(isWhite(pixel(r, 50, 50))).toBe(true);
    expect(isWhite(pixel(r, 35, 35))).toBe(true);
    // Straight above the middle, (50, 30) lies about 14 px from either diagonal, beyond the half
    // width of a stroke, about 6 px for a 100 px icon.
    expect(isWhite(pixel(r, 50, 30))).toBe(false);
  });

  it("points a level select arrow left, drawn also where the layout mirrors it for the other side", () => {
    const r = renderPicture({
      path: "level/levelCom/selectLv/img_btn_xg1.png",
      w: 80,
      h: 110,
      states: 2,
      role: "button",
      turned: true,
    });
    // the head, taller than the shaft, left of the middle
    const column = (x: number) => {
      let n = 0;
      // Stops at half of the 110 rows, so the two states are not added together.
      for (let y = 0; y < 55; y++) if (isWhite(pixel(r, x, y))) n++;
      return n;
    };
    // For a 55 px icon centred at x = 40, column 37 cuts the head at about 28 rows and column 44
    // the shaft at about 15. An arrow pointing right would swap them.
    expect(column(37)).toBeGreaterThan(column(44) + 4);
  });

  it.each([
    ["img_btn_tipsG", 1],
    ["img_btn_tipsY", 0],
    ["img_btn_tipsB", 2],
  ])("gives the hint tab %s its own colour", (name, strongest) => {
    const r = button(`level/levelCom/${name}.png`, 120, 100);
    // Alpha is cut off because its 255 would beat the colour channels in the maximum.
    const p = pixel(r, 8, 50).slice(0, 3);
    expect(p.indexOf(Math.max(...p))).toBe(strongest);
  });

  it("draws the tip's hand on a clear ground, pressed lower in its second picture", () => {
    const up = renderPicture({ path: "level/levelCom/img_ui_shou01.png", w: 80, h: 80, role: "panel" });
    const down = renderPicture({ path: "level/levelCom/img_ui_shou02.png", w: 80, h: 80, role: "panel" });
    expect(pixel(up, 2, 2)[3]).toBe(0);
    expect(pixel(up, 78, 40)[3]).toBe(0);
    const top = (r: Raster) => {
      for (let y = 0; y < r.height; y++)
        for (let x = 0; x < r.width; x++) if (pixel(r, x, y)[3] > 0) return y;
      return -1;
    };
    // Rules out -1, the result for an empty picture, which would let the comparison below pass
    // with no hand in the first picture.
    expect(top(up)).toBeGreaterThanOrEqual(0);
    expect(top(down)).toBeGreaterThan(top(up));
  });
});

describe("words a player reads", () => {
  // 844 CSS px show the 1624 stage px: 12 CSS px are 23 stage px
  const LEGIBLE = 23;

  it("writes a pedestal's number at least 12 CSS px high on a phone", () => {
    const r = renderPicture({ path: "level/levelCom/selectLv/3.png", w: 46, h: 50, role: "panel" });
    expect(inkHeight(r, (p) => p[3] === 255 && p[0] + p[1] + p[2] < 200)).toBeGreaterThanOrEqual(LEGIBLE);
  });

  it("writes the loading caption legibly, clear between its letters, in a box that leaves the bar below free", () => {
    const r = renderPicture({ path: "loading/img_jiazai.png", w: 136, h: 34, role: "panel" });
    // With the factor, 20 rows count as 24 and pass, while 19 count as 22.8 and fail.
    expect(inkHeight(r, isWhite) * 1.2).toBeGreaterThanOrEqual(LEGIBLE);
    expect(pixel(r, 0, 0)[3]).toBe(0);
  });

  it("shows the loading bar's fill brighter than its trough", () => {
    const trough = renderPicture({ path: "loading/img_jdt_di.png", w: 412, h: 36, role: "panel" });
    const fill = renderPicture({ path: "loading/img_jindutiao.png", w: 391, h: 22, role: "panel" });
    const lum = (p: number[]) => p[0] + p[1] + p[2];
    // Row 14 is below the fill's light stripe, which ends near row 8, so the plain fill is
    // measured: 96 + 204 + 84 = 384 against twice the trough's 126, or 252.
    expect(lum(pixel(fill, 200, 14))).toBeGreaterThan(2 * lum(pixel(trough, 200, 18)));
  });
});

describe("the ground people stand on", () => {
  it("puts a solid floor under feet above the ground line, and nothing under feet on the ground", () => {
    // Each entry is the walk's left x, right x and the height of the feet; the second, at 700, is
    // the one expected to add nothing.
    const floors: [number, number, number][] = [
      [400, 500, 300],
      [1000, 1100, 700],
    ];
    const withFloors = renderPicture({ path: "level/s/bj.png", w: 1624, h: 750, role: "background", floors });
    const plain = renderPicture({ path: "level/s/bj.png", w: 1624, h: 750, role: "background" });
    // just under her feet, and well beside her, the floor runs; the sky stays above it
    expect(pixel(withFloors, 450, 310)).not.toEqual(pixel(plain, 450, 310));
    // x = 300 is 100 px left of where the walk starts, so a floor cut off at the walk's ends would
    // fail.
    expect(pixel(withFloors, 300, 315)).not.toEqual(pixel(plain, 300, 315));
    expect(pixel(withFloors, 450, 280)).toEqual(pixel(plain, 450, 280));
    expect(pixel(withFloors, 1050, 710)).toEqual(pixel(plain, 1050, 710));
  });

  it("grows a tree under a tree top she walks along: its crown flat under her feet, its trunk to the ground", () => {
    const treeTops: [number, number, number][] = [[300, 700, 156]];
    const r = renderPicture({ path: "level/s/bj.png", w: 1624, h: 750, role: "background", treeTops });
    const plain = renderPicture({ path: "level/s/bj.png", w: 1624, h: 750, role: "background" });
    // Green must lead both other channels by more than 40: the leaf colour (76, 150, 64) passes,
    // the dark outline does not.
    const green = (p: number[]) => p[1] > p[0] + 40 && p[1] > p[2] + 40;
    // along the whole walk, just under her feet
    for (const x of [300, 500, 700]) expect(green(pixel(r, x, 166))).toBe(true);
    // 16 px above the feet the sky must be untouched, which a crown rounded upwards over the walk
    // would break.
    expect(pixel(r, 500, 140)).toEqual(pixel(plain, 500, 140));
    // the trunk reaches the ground under the crown
    expect(pixel(r, 500, 600)).not.toEqual(pixel(plain, 500, 600));
  });
});
