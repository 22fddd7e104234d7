/*
 * Checks the headless backend from outside: sizing pictures from raw bytes, finding and answering
 * files, measuring text and running the wall clock. The picture tests hand bytes straight to the
 * parser, while the file tests go through a backend's file host, over a temporary repo or over
 * fixtures alone. Loads report through callbacks, but a url that is not held is answered before
 * the load call returns, so results are read right after it with no awaiting.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import jpeg from "jpeg-js";
import { describe, expect, it } from "vitest";
import { pngHeader } from "../testing/fixtures";
import { createHeadlessBackend, headlessTextWidth, readImageSize } from "./headless";

function jpegOf(width: number, height: number): Uint8Array {
  const data = Buffer.alloc(width * height * 4, 128);
  return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
}

describe("picture sizes from headers", () => {
  // 70000 does not fit in 16 bits, so that row fails if a PNG side is read from only two of its
  // four bytes.
  it.each([
    [1, 1],
    [153, 37],
    [1624, 750],
    [70000, 3],
  ])("reads a PNG of %i×%i", (w, h) => {
    expect(readImageSize(pngHeader(w, h))).toEqual({ width: w, height: h });
  });

  it.each([
    [17, 9],
    [659, 137],
  ])("reads an encoded JPEG of %i×%i past its JFIF segment", (w, h) => {
    expect(readImageSize(jpegOf(w, h))).toEqual({ width: w, height: h });
  });

  it("reads a progressive JPEG frame after fill bytes and an APP1 segment", () => {
    // The APP1 length 0x0006 counts its own two bytes plus the four of data. In the frame header
    // height comes before width: 0x012c is 300 and 0x0258 is 600. The array ends well before the
    // declared 17 bytes (0x0011), so the size must be taken without needing the whole segment.
    const bytes = new Uint8Array([
      0xff,
      0xd8, // start
      0xff,
      0xe1,
      0x00,
      0x06,
      1,
      2,
      3,
      4, // APP1, 4 bytes of data
      0xff,
      0xff, // fill
      0xff,
      0xc2,
      0x00,
      0x11,
      0x08,
      0x01,
      0x2c,
      0x02,
      0x58,
      0x03, // SOF2: height 300, width 600
    ]);
    expect(readImageSize(bytes)).toEqual({ width: 600, height: 300 });
  });

  it.each([
    ["text", new TextEncoder().encode("not a picture at all, really")],
    ["a JPEG cut before its frame header", new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])],
    [
      "a PNG whose first chunk is not IHDR",
      (() => {
        const b = pngHeader(3, 3);
        // Offset 12 follows the 8-byte signature and 4-byte chunk length, so this changes the
        // first letter of the chunk type.
        b[12] = 0x58;
        return b;
      })(),
    ],
  ])("gives null for %s", (_what, bytes) => {
    expect(readImageSize(bytes)).toBeNull();
  });
});

describe("files", () => {
  function repo(): string {
    const root = mkdtempSync(join(tmpdir(), "headless-"));
    mkdirSync(join(root, "assets", "loading"), { recursive: true });
    mkdirSync(join(root, "config"), { recursive: true });
    mkdirSync(join(root, "assets", "config"), { recursive: true });
    // The two itemConfig.json copies differ, so the text returned tells which folder won;
    // levelTip.json exists only here, to exercise the fallback.
    writeFileSync(join(root, "assets", "config", "itemConfig.json"), "[2]");
    writeFileSync(join(root, "assets", "config", "levelTip.json"), "[3]");
    writeFileSync(join(root, "assets", "loading", "bg.png"), pngHeader(1624, 750));
    writeFileSync(join(root, "assets", "version.json"), '{"a":"b"}');
    writeFileSync(join(root, "config", "itemConfig.json"), "[1]");
    writeFileSync(join(root, "secret.txt"), "no");
    return root;
  }

  // Folds error and content into one string; null means the callback has not run.
  const text = (b: ReturnType<typeof createHeadlessBackend>, url: string) => {
    let out: string | null = null;
    b.files.loadText(url, (err, v) => {
      out = err ?? v;
    });
    return out;
  };

  it("serves assets/ and config/ (before the asset tree's copies) from the repo, fixtures first, nothing outside", () => {
    const b = createHeadlessBackend({ root: repo(), files: { "version.json": '{"fixture":1}' } });
    expect(text(b, "config/itemConfig.json")).toBe("[1]");
    expect(text(b, "config/levelTip.json")).toBe("[3]");
    expect(text(b, "version.json")).toBe('{"fixture":1}');
    expect(text(b, "../secret.txt")).toMatch(/not found/);
    expect(text(b, "nope.json")).toMatch(/not found/);
    let size: unknown = null;
    b.files.loadImage("loading/bg.png?v=3", (_e, s) => {
      size = s;
    });
    expect(size).toEqual({ width: 1624, height: 750 });
  });

  it("fails a file a given number of times, and holds answers until released", () => {
    const b = createHeadlessBackend({ disk: false, files: { "a.json": "1" } });
    b.files.fail("a.json", 1);
    expect(text(b, "a.json")).toMatch(/Failed/);
    expect(text(b, "a.json")).toBe("1");
    b.files.hold("a.json");
    // This request stays queued too, and release() delivers it ahead of the later one.
    expect(text(b, "a.json")).toBeNull();
    let late: string | null = null;
    b.files.loadText("a.json", (_e, v) => {
      late = v;
    });
    b.files.release("a.json");
    expect(late).toBe("1");
  });
});

describe("host", () => {
  it.each([
    ["abc", 28, 3 * 0.55 * 28],
    ["你好", 28, 56],
    ["开始！", 20, 60],
    ["第1关", 10, 10 + 5.5 + 10],
    ["", 30, 0],
  ])("measures %j at %i px as %f", (s, size, want) => {
    expect(headlessTextWidth(s, size)).toBeCloseTo(want, 9);
    // The font string keeps saying 28px while the size varies, so only the size argument may
    // count.
    expect(createHeadlessBackend().measureText(s, "bold 28px x", size)).toBeCloseTo(want, 9);
  });

  it("starts the wall clock at a large epoch and moves it with frame time", () => {
    const b = createHeadlessBackend();
    let frame = 0;
    // The source is called on each wallNow(), so reassigning frame is enough to move the clock.
    b.setFrameTime(() => frame);
    expect(b.wallNow()).toBe(1.7e12);
    frame = 500;
    expect(b.wallNow()).toBe(1.7e12 + 500);
  });
});
