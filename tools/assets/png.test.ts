/*
 * Checks the PNG writer by reading its output back, and the placeholder pictures by sampling what
 * was painted. Writer tests pass raw pixels through encodePng, then through pngChunks and
 * decodePng, and expect the same bytes to return. Placeholder tests give renderPicture a path, a
 * size, a role and optional flags, then probe the raster at chosen points or regions, so they pin
 * rules of colour, brightness and transparency rather than whole images. Role and label tests
 * compare plain return values. Each test builds its own input, so order does not matter.
 */
import * as jpeg from "jpeg-js";
import { describe, expect, it } from "vitest";
import { pictureFile, ROLE_COLOURS, renderPicture, roleFor, roleOf } from "./placeholder";
import { encodePng, imageSize } from "./png";
import { decodePng, pngChunks } from "./pngRead";
import type { Raster } from "./raster";
import { fitText, wrap } from "./raster";

/** A picture whose rows differ, so a wrong filter or stride shows. */
function gradient(w: number, h: number): Uint8Array {
  // Four bytes per pixel, row by row, is the length encodePng insists on. Alpha stays between 128
  // and 255, so no pixel is fully transparent. Pixel 10, for example, becomes 70, 130, 1, 245.
  const px = new Uint8Array(w * h * 4);
  for (let i = 0; i < w * h; i++)
    px.set([(i * 7) & 255, (i * 13) & 255, (i >> 3) & 255, 255 - (i & 127)], i * 4);
  return px;
}

describe("PNG writer", () => {
  it.each([
    [1, 1],
    [3, 2],
    [64, 17],
  ])("writes a %ix%i picture with valid chunks that decodes to the same pixels", (w, h) => {
    // At these sizes no row equals the one above it (at width 64, red shifts by 448 & 255 = 192),
    // so encodePng stores the rows unfiltered. Repeated rows get their own test below.
    const px = gradient(w, h);
    const file = encodePng(w, h, px);
    const chunks = pngChunks(file);
    // Matching the whole list pins the order and a single IDAT. It also gives the CRC check its
    // weight, since every() is true for an empty list.
    expect(chunks.map((c) => c.type)).toEqual(["IHDR", "IDAT", "IEND"]);
    expect(chunks.every((c) => c.crcOk)).toBe(true);
    const ihdr = chunks[0].data;
    // The last five bytes are bit depth 8, colour type 6 (RGBA), then compression, filter and
    // interlace methods, all 0. Both sizes are big-endian.
    expect([
      ihdr.readUInt32BE(0),
      ihdr.readUInt32BE(4),
      ihdr[8],
      ihdr[9],
      ihdr[10],
      ihdr[11],
      ihdr[12],
    ]).toEqual([w, h, 8, 6, 0, 0, 0]);
    const back = decodePng(file);
    expect([back.width, back.height]).toEqual([w, h]);
    expect(Buffer.from(back.rgba).equals(Buffer.from(px))).toBe(true);
    // imageSize skips the 8-byte signature and IHDR's length and type, so it finds the width at
    // byte 16 and the height at byte 20.
    expect(imageSize(file)).toEqual({ w, h });
  });

  it("writes rows equal to the one above as zero differences, and they decode to the same pixels", () => {
    const px = gradient(6, 5);
    // A row is 6 * 4 = 24 bytes. Rows 1 and 2 now match the row above and get filter byte 2, while
    // rows 3 and 4 still differ and get 0, so one file mixes both kinds.
    px.copyWithin(6 * 4, 0, 6 * 4); // row 1 = row 0
    px.copyWithin(12 * 4, 0, 6 * 4); // row 2 = row 0
    const file = encodePng(6, 5, px);
    // Row 2 holds only zeros in the file and can be rebuilt only from row 1, itself rebuilt from
    // row 0, so this also covers a chain of repeated rows.
    expect(Buffer.from(decodePng(file).rgba).equals(Buffer.from(px))).toBe(true);
  });

  it("refuses a pixel buffer of the wrong length", () => {
    // A 2x2 picture needs 16 bytes, so 15 is one short and trips the length check before anything
    // is encoded.
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow();
  });
});

describe("placeholders", () => {
  // Copies the four bytes into a plain array so that toEqual can compare it with a literal. In a
  // picture 100 wide, pixel (8, 8) starts at byte (8 * 100 + 8) * 4 = 3232.
  const pixel = (r: Raster, x: number, y: number) =>
    Array.from(r.data.subarray((y * r.width + x) * 4, (y * r.width + x) * 4 + 4));
  // Perceived brightness from 0 to 255. Alpha is ignored, so tests that care about transparency
  // check byte 3 separately.
  const lum = (p: number[]) => 0.299 * p[0] + 0.587 * p[1] + 0.114 * p[2];
  /** Pixels of a region that differ from the region's first one: where something is drawn. */
  const marks = (r: Raster, x0: number, y0: number, x1: number, y1: number) => {
    // The top-left pixel is the reference, and x1 and y1 are exclusive. A result of 0 means the
    // whole region is one colour, alpha included.
    const first = pixel(r, x0, y0).join();
    let n = 0;
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (pixel(r, x, y).join() !== first) n++;
    return n;
  };

  it("draws a prop at its size in its role's colour, a darker outline and its name", () => {
    const r = renderPicture({ path: "level/level2_4/img_gmz_1.png", w: 100, h: 60, role: "scenery" });
    expect([r.width, r.height]).toEqual([100, 60]);
    expect(pixel(r, 8, 8)).toEqual([...ROLE_COLOURS.scenery]);
    expect(lum(pixel(r, 1, 1))).toBeLessThan(lum([...ROLE_COLOURS.scenery]));
    expect(marks(r, 10, 20, 90, 40)).toBeGreaterThan(10);
  });

  it("lets the scene show through a layer: a light tint inside, an outline at the edge", () => {
    const r = renderPicture({ path: "level/level2_2/img_bg_layer01.png", w: 400, h: 200, role: "layer" });
    // Both bounds matter: the centre must be faint, yet not fully clear as it is for the
    // stage-sized layer in the next test.
    expect(pixel(r, 200, 100)[3]).toBeLessThan(80);
    expect(pixel(r, 200, 100)[3]).toBeGreaterThan(0);
    expect(pixel(r, 1, 100)[3]).toBeGreaterThan(150);
  });

  it("leaves a layer over most of the stage clear inside its outline", () => {
    const r = renderPicture({ path: "level/level2_2/img_bg_layer01.png", w: 1624, h: 750, role: "layer" });
    expect(pixel(r, 800, 400)[3]).toBe(0);
    expect(pixel(r, 1, 400)[3]).toBeGreaterThan(150);
  });

  it("draws a background as sky over ground with its name only in a corner", () => {
    const r = renderPicture({ path: "level/level2_4/bj.png", w: 400, h: 200, role: "background" });
    for (const [x, y] of [
      [0, 0],
      [200, 100],
      [399, 199],
    ])
      expect(pixel(r, x, y)[3]).toBe(255);
    expect(pixel(r, 200, 10).join()).not.toBe(pixel(r, 200, 190).join());
    // each row of the middle is one tone: no name across the scene
    for (let y = 40; y < 160; y += 7) expect(marks(r, 60, y, 340, y + 1)).toBe(0);
    expect(marks(r, 0, 170, 200, 196)).toBeGreaterThan(0);
  });

  it("draws an edge strip as one dark band", () => {
    const r = renderPicture({ path: "loading/img_bian.png", w: 1624, h: 15, role: "strip" });
    // Rows 3 to 11 of the 15 must be a single colour along the full width, which also rules out
    // any lettering. The outer three rows on either side are left free.
    expect(marks(r, 0, 3, 1624, 12)).toBe(0);
    expect(lum(pixel(r, 800, 7))).toBeLessThan(60);
  });

  it.each([
    [
      "a won moon and an unwon one",
      "level/levelCom/img_icon_moon01.png",
      "level/levelCom/img_icon_moon02_1.png",
    ],
    [
      "a won moon on level select and an unwon one",
      "level/levelCom/selectLv/img_moon01.png",
      "level/levelCom/selectLv/img_moon02.png",
    ],
  ])("tells %s apart: the won one is bright and full", (_, won, dim) => {
    const a = renderPicture({ path: won, w: 110, h: 110, role: "panel" });
    const b = renderPicture({ path: dim, w: 110, h: 110, role: "panel" });
    expect(pixel(a, 55, 40)[3]).toBe(255);
    // The margin of 80 demands a difference visible at a glance, not just a slightly lighter
    // shade.
    expect(lum(pixel(a, 55, 40))).toBeGreaterThan(lum(pixel(b, 55, 40)) + 80);
    // the moon keeps inside its box, so what lies beside it stays clear
    expect(pixel(a, 55, 1)[3]).toBe(0);
  });

  it("writes nothing on a dimming veil, which the game stretches over the whole stage", () => {
    const r = renderPicture({
      path: "common/img_black_bg.png",
      w: 70,
      h: 70,
      role: "panel",
      grid: [20, 20, 20, 20],
    });
    expect(marks(r, 3, 3, 67, 67)).toBe(0);
    expect(lum(pixel(r, 35, 35))).toBeLessThan(30);
    // one colour to its edges: a border would frame the stage once stretched over it
    expect(pixel(r, 0, 0)).toEqual(pixel(r, 35, 35));
    expect(pixel(r, 69, 69)).toEqual(pixel(r, 35, 35));
  });

  it("lets a one-shot effect fade to nothing on the frame it stays on", () => {
    // The first number in once counts from 0, so with 17 frames the last one is 16, the frame
    // expected to be empty.
    const frame = (i: number) =>
      renderPicture({ path: `ani/clickAni/dianji_${i}.png`, w: 64, h: 64, role: "character", once: [i, 17] });
    // Keeps just the alpha bytes (every fourth, from index 3) that are above 0, so the length is
    // the number of pixels that show at all.
    const ink = (r: Raster) => r.data.filter((_, i) => i % 4 === 3 && r.data[i] > 0).length;
    expect(ink(frame(0))).toBeGreaterThan(50);
    expect(ink(frame(16))).toBe(0);
  });

  it("draws a large looping animation as a framed card whose gleam crosses it frame by frame", () => {
    const frame = (i: number) =>
      renderPicture({
        path: `level/level1/level1_1/${i + 1}.png`,
        w: 436,
        h: 425,
        role: "scenery",
        looped: [i, 3],
      });
    // where the gleam crosses the middle row: the brightest run's first pixel
    const gleamAt = (r: Raster) => {
      // Starting below zero lets any pixel brighter than black become the first candidate. An
      // all-black row would leave the position at -1.
      let best = -1;
      let at = -1;
      for (let x = 0; x < r.width; x++) {
        const l = lum(pixel(r, x, 212));
        // A pixel must beat the best by more than 1 to take over, so rounding noise inside an
        // equally bright run does not move the result off its first pixel.
        if (l > best + 1) [best, at] = [l, x];
      }
      return at;
    };
    const frames = [0, 1, 2].map(frame);
    const xs = frames.map(gleamAt);
    expect(xs[0]).toBeLessThan(xs[1]);
    expect(xs[1]).toBeLessThan(xs[2]);
    // a dark frame round a plate, not scenery's green
    const [edge, plate] = [pixel(frames[0], 4, 212), pixel(frames[0], 300, 100)];
    expect(lum(edge)).toBeLessThan(lum(plate) - 60);
    expect(plate.slice(0, 3)).not.toEqual(ROLE_COLOURS.scenery.slice(0, 3));
    // a small looping animation stays a box with its name
    const small = renderPicture({ path: "ani/x/1.png", w: 40, h: 40, role: "scenery", looped: [0, 2] });
    expect(pixel(small, 20, 3).slice(0, 3)).toEqual(ROLE_COLOURS.scenery.slice(0, 3));
  });

  it("crosses the speaker out when the sound is off", () => {
    // Steps one pixel at a time and counts strong red with little green. Blue and alpha play no
    // part.
    const red = (r: Raster) => {
      let n = 0;
      for (let i = 0; i < r.data.length; i += 4) if (r.data[i] > 180 && r.data[i + 1] < 80) n++;
      return n;
    };
    const on = renderPicture({ path: "level/levelCom/img_icon_voice01.png", w: 80, h: 80, role: "panel" });
    const off = renderPicture({ path: "level/levelCom/img_icon_voice02.png", w: 80, h: 80, role: "panel" });
    expect(red(on)).toBe(0);
    expect(red(off)).toBeGreaterThan(100);
  });

  it.each([
    ["a moon", "level/levelCom/img_moonA.png", (r: Raster) => lum(pixel(r, 55, 40))],
    [
      "a speaker",
      "level/levelCom/img_voiceA.png",
      (r: Raster) => r.data.filter((v, i) => i % 4 === 0 && v > 180 && r.data[i + 1] < 80).length,
    ],
  ])("draws %s in the state the code shows it for, whatever its name says", (_, path, measure) => {
    const on = renderPicture({ path, w: 110, h: 110, role: "panel", state: "on" });
    const off = renderPicture({ path, w: 110, h: 110, role: "panel", state: "off" });
    expect(measure(on)).not.toBe(measure(off));
    // the code's word beats a name that says otherwise
    const named = renderPicture({
      path: path.replace("A", "02"),
      w: 110,
      h: 110,
      role: "panel",
      state: "on",
    });
    // The replacement turns img_moonA into img_moon02 and img_voiceA into img_voice02, endings
    // that stand for the unwon and muted pictures in the tests above. An explicit state must still
    // win.
    expect(measure(named)).toBe(measure(on));
  });

  it("writes a number picture as its number alone, not its folder", () => {
    const spec = { w: 40, h: 40, role: "panel" as const };
    const inFolder = renderPicture({ ...spec, path: "level/levelCom/selectLv/3.png" });
    expect(inFolder.data).toEqual(renderPicture({ ...spec, path: "level/other/3.png" }).data);
    // Without this, two blank pictures would pass the equality check above.
    expect(inFolder.data).not.toEqual(renderPicture({ ...spec, path: "level/levelCom/selectLv/4.png" }).data);
  });

  it("writes no name on a picture shown turned or mirrored", () => {
    const spec = { path: "level/levelCom/img_btn_other.png", w: 120, h: 80, role: "button" as const };
    // The unturned picture shows that the region really catches the name, so the 0 for the turned
    // one means something.
    expect(marks(renderPicture(spec), 8, 8, 112, 72)).toBeGreaterThan(0);
    expect(marks(renderPicture({ ...spec, turned: true }), 8, 8, 112, 72)).toBe(0);
  });

  it("keeps a veil the layouts place black and bare, whatever its name", () => {
    const r = renderPicture({ path: "common/img_shade.png", w: 70, h: 70, role: "panel", veil: true });
    expect(marks(r, 3, 3, 67, 67)).toBe(0);
    expect(lum(pixel(r, 35, 35))).toBeLessThan(30);
  });

  it("draws the changed picture of a pair (open, pressed) hollow", () => {
    const spec = { path: "level/level2_2/img_prop_guizidk.png", w: 120, h: 160, role: "scenery" as const };
    // The later path replaces the one from spec, while the open picture keeps it and adds the
    // changed flag.
    const closed = renderPicture({ ...spec, path: "level/level2_2/img_prop_guizi.png" });
    const open = renderPicture({ ...spec, changed: true });
    expect(lum(pixel(open, 60, 40))).toBeLessThan(lum(pixel(closed, 60, 40)) - 50);
  });

  it("gives items of different numbers different colours, with the number on them", () => {
    const items = [1, 2, 3, 4].map((id) =>
      renderPicture({ path: `level/levelItem/img_${id}.png`, w: 90, h: 90, role: "item" }),
    );
    // Samples left of the square from 30 to 60 where the number is looked for, so the digits do
    // not affect the colour. Joining makes strings, because a Set would treat equal arrays as
    // different.
    const centres = new Set(items.map((r) => pixel(r, 25, 45).join()));
    expect(centres.size).toBe(4);
    for (const r of items) expect(marks(r, 30, 30, 60, 60)).toBeGreaterThan(10);
  });

  it("writes nothing over a button that carries its own label, and the name on one that does not", () => {
    const spec = { path: "level/levelCom/img_btn_G.png", w: 200, h: 80, role: "button" as const };
    expect(marks(renderPicture({ ...spec, labelled: true }), 20, 20, 180, 60)).toBe(0);
    expect(marks(renderPicture(spec), 20, 20, 180, 60)).toBeGreaterThan(10);
  });

  it("stacks the states of a button as equal bands, the pressed one darker", () => {
    const r = renderPicture({
      path: "level/levelCom/img_btn_close.png",
      w: 40,
      h: 80,
      role: "button",
      states: 2,
    });
    // Green byte at column 4 of a picture 40 wide. The height of 80 covers both states, so each
    // band is 40 rows, and rows 20 and 60 are their middles: bytes 3217 and 9617.
    const green = (y: number) => r.data[(y * 40 + 4) * 4 + 1];
    expect(r.height).toBe(80);
    expect(green(20)).toBeGreaterThan(green(60));
  });

  it("writes .jpg paths as baseline JPEG of the right size", () => {
    const file = pictureFile({
      path: "level/levelCom/selectLv/xuanguan_bg.jpg",
      w: 120,
      h: 50,
      role: "scenery",
    });
    expect([file[0], file[1]]).toEqual([0xff, 0xd8]);
    // This takes imageSize through its JPEG branch, which walks the segments to the start-of-frame
    // marker, where height is stored before width.
    expect(imageSize(file)).toEqual({ w: 120, h: 50 });
    const img = jpeg.decode(file);
    expect([img.width, img.height]).toEqual([120, 50]);
  });

  it.each([
    ["level/level1/level1_1/img_door_Light.png", "glow"],
    ["level/level2_4/img_cake_1_1.png", "glow"],
    ["level/levelCom/img_btn_close.png", "button"],
    ["mh/nextPageBtn.png", "button"],
    ["level/levelItem/img_12.png", "item"],
    ["ani/headAni/girl_01/001.png", "character"],
    ["level/level2_4/bj.png", "scenery"],
    ["level/levelCom/img_pop_dhk1.png", "panel"],
    ["level/level1/level1_2/doorArea.png", "hotspot"],
  ])("gives %s the role %s", (path, role) => {
    // Here the path alone decides. Placement can change the answer: bj.png is scenery here but a
    // background in the next table.
    expect(roleOf(path)).toBe(role);
  });

  it.each([
    [
      "the first picture filling a scene",
      "level/level2_4/bj.png",
      1624,
      750,
      { layer: "background" },
      "background",
    ],
    ["a second one over it", "level/level2_3/img_bg_02.png", 1624, 750, { layer: "cover" }, "layer"],
    [
      "scenery drawn over a character",
      "level/level1/level1_2/img_tree.png",
      709,
      240,
      { layer: "over" },
      "layer",
    ],
    [
      "a glow drawn over a character",
      "level/level1/level1_2/img_ladder_light.png",
      88,
      403,
      { layer: "over" },
      "glow",
    ],
    ["a dimming veil over the stage", "common/img_black_bg.png", 1624, 750, { layer: "cover" }, "panel"],
    ["a picture as wide as the stage and a few pixels high", "loading/img_bian.png", 1624, 15, {}, "strip"],
    ["a stage-sized picture no layout places", "loading/img_bg.png", 1624, 750, {}, "background"],
    ["a button", "level/levelCom/img_btn_close.png", 60, 60, { hint: "button" }, "button"],
    ["a panel the code takes taps on", "loading/start.png", 160, 60, { tapped: true }, "button"],
    ["a prop the code takes taps on", "level/level2_4/img_board.png", 100, 40, { tapped: true }, "scenery"],
  ] as const)("%s: %s at %i×%i, %o, plays the role %s", (_, path, w, h, place, role) => {
    // Placement does not always win. Being drawn over a character turns the tree into a layer but
    // leaves the ladder light a glow, and taps make start.png a button while the board stays
    // scenery.
    expect(roleFor(path, w, h, place)).toBe(role);
  });
});

describe("label layout", () => {
  it("breaks paths after slashes and underscores, and long pieces where it must", () => {
    // Separators stay at the end of their piece, and pieces join while they fit: "img_" and "btn_"
    // make 8 characters, but adding "close" would make 13, over the limit of 10.
    expect(wrap("level/levelCom/img_btn_close", 10)).toEqual(["level/", "levelCom/", "img_btn_", "close"]);
    expect(wrap("abcdefghijkl", 5)).toEqual(["abcde", "fghij", "kl"]);
  });

  it("picks the largest scale that fits, and nothing when not even a letter fits", () => {
    expect(fitText("ab", 200, 40)?.scale).toBe(4);
    expect(fitText("ab", 11, 9)).toEqual({ lines: ["ab"], scale: 1 });
    // The result is null rather than an empty list of lines, so callers must check before reading
    // the scale.
    expect(fitText("ab", 4, 4)).toBeNull();
  });
});
