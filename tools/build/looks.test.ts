/*
 * Checks what is found out about a picture's pixels: a single solid colour, the parts where a
 * see-through layer shows, nothing notable (`{}`), or null when the page has to look itself.
 * Pictures are painted in memory and encoded as PNG, so the file reader is tested without fixtures
 * on disk. JPEGs are reduced to a bare frame header.
 */
import { describe, expect, it } from "vitest";
import { pictureLook } from "../../src/engine/res/look";
import { encodePng } from "../assets/png";
import { lookOfFile } from "./looks";

/** A w×h picture of one RGBA colour, with `clear` filled by the second colour where it returns true. */
function pixels(w: number, h: number, fill: number[], other?: [number[], (x: number, y: number) => boolean]) {
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) out.set(other?.[1](x, y) ? other[0] : fill, (y * w + x) * 4);
  return out;
}

const CLEAR = [0, 0, 0, 0];

describe("picture looks", () => {
  // Each row is checked twice, on the raw pixels and after a trip through PNG encoding and
  // decoding, so both routes must agree.
  it.each([
    [
      "a small opaque picture of one colour",
      16,
      16,
      pixels(16, 16, [10, 20, 30, 255]),
      { solid: "rgb(10,20,30)" },
    ],
    ["a small translucent one", 16, 16, pixels(16, 16, [10, 20, 30, 128]), {}],
    [
      "a small one of two colours",
      16,
      16,
      pixels(16, 16, [1, 2, 3, 255], [[1, 2, 4, 255], (x) => x === 15]),
      {},
    ],
    ["a middling one, not looked at", 200, 200, pixels(200, 200, CLEAR, [[9, 9, 9, 255], (x) => x < 5]), {}],
    ["a large one that shows everywhere", 256, 256, pixels(256, 256, [0, 0, 0, 255]), {}],
  ])("%s", (_what, w, h, rgba, look) => {
    expect(pictureLook(rgba, w, h)).toEqual(look);
    expect(lookOfFile("a.png", encodePng(w, h, rgba))).toEqual(look);
  });

  // The mark covers x 100 to 109 and y 40 to 43, and the expected part is the 32×32 square
  // starting at 96, 32. Its alpha is just 1, so even the faintest pixel counts as showing.
  it("a large see-through layer shows only round what it holds, margin included", () => {
    const rgba = pixels(512, 256, CLEAR, [
      [200, 0, 0, 1],
      (x, y) => x >= 100 && x < 110 && y >= 40 && y < 44,
    ]);
    const look = lookOfFile("layer.png", encodePng(512, 256, rgba));
    expect(look).toEqual({ parts: [[96, 32, 32, 32]] });
  });

  it("leaves to the page what it cannot read as the page would", () => {
    const png = encodePng(16, 16, pixels(16, 16, [10, 20, 30, 255]));
    // a gamma chunk before the pixels: the browser may correct them
    const gama = Buffer.from([0, 0, 0, 4, 0x67, 0x41, 0x4d, 0x41, 0, 0, 0xb1, 0x8f, 0x0b, 0xfc, 0x61, 0x05]);
    // Byte 33 is the end of the 8-byte PNG signature and the 25-byte header chunk, so the gamma
    // chunk lands right after the header.
    const corrected = Buffer.concat([png.subarray(0, 33), gama, png.subarray(33)]);
    expect(lookOfFile("g.png", corrected)).toBeNull();
    expect(lookOfFile("broken.png", Buffer.from("not a picture"))).toBeNull();
    // The bytes are a valid PNG here; the file's extension alone decides that it is not read.
    expect(lookOfFile("a.webp", png)).toBeNull();
  });

  it.each([
    [8, 8, null],
    [640, 480, {}],
  ])("a %i×%i JPEG: %j", (w, h, look) => {
    // the frame header alone carries the size
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, h >> 8, h & 255, w >> 8, w & 255, 3, 0, 0]);
    // 8×8 is 64 pixels, small enough to leave to the page, while 640×480 is 307,200 and passes the
    // limit for solid colours.
    expect(lookOfFile("p.jpg", jpeg)).toEqual(look);
  });
});
