/*
 * Checks text widths and line breaking against the test engine's fixed metrics. There a full-width
 * character is as wide as the font size and a latin one 0.55 of it, which gives the expected
 * widths and break points.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../testing/harness";
import { cssFont, isFullWidth, type TextMeasurer } from "./text";

let t: TestEngine;
let text: TextMeasurer;
beforeEach(() => {
  t = createTestEngine();
  text = t.engine.text;
});
afterEach(() => t.dispose());

describe("measure", () => {
  it.each([
    ["你好", 20, 40],
    ["ab", 20, 22],
    ["你好ab", 20, 62],
    ["，。！", 10, 30],
    ["ＡＢ", 10, 20],
    ["", 28, 0],
  ])("%j at %i px is %d wide", (s, size, w) => {
    // Mixed text adds up per character: "你好ab" at 20 px is 2 × 20 + 2 × 11 = 62.
    expect(text.measure(s, size)).toBeCloseTo(w, 9);
  });

  it("tells full-width characters from the others", () => {
    // The half-width katakana "ｱ" lies beyond the full-width forms range, so it counts as narrow.
    expect([..."中、あＡｱa1 ,"].map(isFullWidth)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it("line height is the size plus the leading", () => {
    expect(text.lineHeight(28, 6)).toBe(34);
    expect(text.lineHeight(20)).toBe(20);
  });

  it("builds the CSS font from size, weight and family", () => {
    expect(cssFont(22, "Arial", true)).toBe("bold 22px Arial");
    expect(cssFont(22)).toMatch(/^22px .+/);
  });
});

describe("wrap", () => {
  it("fills a line with as many CJK characters as fit", () => {
    const s = "一二三四五六七八九十一二三四五六七八九十";
    // 28 px characters in a 471 px box: 16 on the first line
    expect(text.wrap(s, 28, 471)).toEqual([s.slice(0, 16), s.slice(16)]);
  });

  it("breaks latin text at spaces and drops the space at the break", () => {
    // 11 px a character at 20 px
    expect(text.wrap("hello world foo", 20, 130)).toEqual(["hello world", "foo"]);
    // "hello world" is 11 × 11 = 121 px, which fits in 130 but not in 120.
    expect(text.wrap("hello world foo", 20, 120)).toEqual(["hello", "world foo"]);
  });

  it("breaks a word wider than the box between its characters", () => {
    // Five characters take exactly 55 px; a line equal to the box width still fits.
    expect(text.wrap("abcdefghij", 20, 55)).toEqual(["abcde", "fghij"]);
  });

  it("may break between CJK characters and a following word", () => {
    expect(text.wrap("你好abc", 20, 50)).toEqual(["你好", "abc"]);
  });

  it("keeps hard line breaks and empty lines", () => {
    expect(text.wrap("一二\n\n三", 20, 100)).toEqual(["一二", "", "三"]);
  });

  it("gives a character wider than the box a line of its own", () => {
    // A character is put on an empty line without a width check, so no empty lines appear.
    expect(text.wrap("一二", 20, 10)).toEqual(["一", "二"]);
  });

  it("never makes a line wider than the box", () => {
    const s = "失败了，继续加油哦 try again 再来一次 keep going";
    // Every width here exceeds one 22 px character; below that the limit could not hold.
    for (const max of [40, 77, 100, 150, 429]) {
      const lines = text.wrap(s, 22, max);
      for (const line of lines) expect(text.measure(line, 22)).toBeLessThanOrEqual(max + 1e-6);
      // Spaces are ignored because wrapping drops them at breaks.
      expect(lines.join("").replace(/ /g, "")).toBe(s.replace(/ /g, ""));
    }
  });
});
