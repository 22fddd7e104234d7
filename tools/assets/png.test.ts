import * as jpeg from "jpeg-js";
import { describe, expect, it } from "vitest";
import { pictureFile, ROLE_COLOURS, renderPicture, roleOf } from "./placeholder";
import { encodePng, imageSize } from "./png";
import { decodePng, pngChunks } from "./pngRead";
import { fitText, wrap } from "./raster";

/** A picture whose rows differ, so a wrong filter or stride shows. */
function gradient(w: number, h: number): Uint8Array {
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
    const px = gradient(w, h);
    const file = encodePng(w, h, px);
    const chunks = pngChunks(file);
    expect(chunks.map((c) => c.type)).toEqual(["IHDR", "IDAT", "IEND"]);
    expect(chunks.every((c) => c.crcOk)).toBe(true);
    const ihdr = chunks[0].data;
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
    expect(imageSize(file)).toEqual({ w, h });
  });

  it("writes rows equal to the one above as zero differences, and they decode to the same pixels", () => {
    const px = gradient(6, 5);
    px.copyWithin(6 * 4, 0, 6 * 4); // row 1 = row 0
    px.copyWithin(12 * 4, 0, 6 * 4); // row 2 = row 0
    const file = encodePng(6, 5, px);
    expect(Buffer.from(decodePng(file).rgba).equals(Buffer.from(px))).toBe(true);
  });

  it("refuses a pixel buffer of the wrong length", () => {
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow();
  });
});

describe("placeholders", () => {
  it("are drawn at their size in their role's colour, with a darker border", () => {
    const r = renderPicture({ path: "level/levelItem/img_7.png", w: 90, h: 60, role: "item" });
    expect([r.width, r.height]).toEqual([90, 60]);
    const at = (x: number, y: number) => Array.from(r.data.subarray((y * 90 + x) * 4, (y * 90 + x) * 4 + 4));
    expect(at(5, 5)).toEqual([...ROLE_COLOURS.item]);
    expect(at(0, 0)[0]).toBeLessThan(ROLE_COLOURS.item[0]);
    // the name is written in the middle: some pixels there are not the fill colour
    let ink = 0;
    for (let x = 10; x < 80; x++) if (at(x, 30).join() !== ROLE_COLOURS.item.join()) ink++;
    for (let y = 20; y < 40; y++) for (let x = 10; x < 80; x++) if (at(x, y)[1] === 255) ink++;
    expect(ink).toBeGreaterThan(10);
  });

  it("stacks the states of a button as equal bands, the pressed one darker", () => {
    const r = renderPicture({
      path: "level/levelCom/img_btn_close.png",
      w: 40,
      h: 80,
      role: "button",
      states: 2,
    });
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
    expect(imageSize(file)).toEqual({ w: 120, h: 50 });
    const img = jpeg.decode(file);
    expect([img.width, img.height]).toEqual([120, 50]);
  });

  it.each([
    ["level/level1/level1_1/img_door_Light.png", "glow"],
    ["level/level2_4/img_cake_1_1.png", "glow"],
    ["level/levelCom/img_btn_close.png", "button"],
    ["level/levelItem/img_12.png", "item"],
    ["ani/headAni/girl_01/001.png", "character"],
    ["level/level2_4/bj.png", "scenery"],
    ["level/levelCom/img_pop_dhk1.png", "panel"],
    ["level/level1/level1_2/doorArea.png", "hotspot"],
  ])("gives %s the role %s", (path, role) => {
    expect(roleOf(path)).toBe(role);
  });
});

describe("label layout", () => {
  it("breaks paths after slashes and underscores, and long pieces where it must", () => {
    expect(wrap("level/levelCom/img_btn_close", 10)).toEqual(["level/", "levelCom/", "img_btn_", "close"]);
    expect(wrap("abcdefghijkl", 5)).toEqual(["abcde", "fghij", "kl"]);
  });

  it("picks the largest scale that fits, and nothing when not even a letter fits", () => {
    expect(fitText("ab", 200, 40)?.scale).toBe(4);
    expect(fitText("ab", 11, 9)).toEqual({ lines: ["ab"], scale: 1 });
    expect(fitText("ab", 4, 4)).toBeNull();
  });
});
