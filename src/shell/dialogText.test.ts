/*
 * Checks the narration data file itself, without the class that loads it at run time. The rows are
 * read once when the module loads and are shared by all tests, which only read them. Three lookup
 * tables state what the data must agree with: pictures per portrait, portraits allowed per speaker
 * and the highlighted word per record. The tests go from the record layout and order to the
 * portraits, their timing and the highlight spans.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

/**
 * JSON.parse checks nothing against this type; the test of fields and their types below does that
 * at run time.
 */
interface Row {
  id: number;
  level: string;
  narrate: number;
  narratePic: string;
  narratePicNum: string;
  playback: string;
  specialWord: string;
  text: string;
  remarks: string;
}

/**
 * Runs while the module loads, so a missing or malformed file fails the whole suite, not one test.
 */
const rows: Row[] = JSON.parse(
  readFileSync(new URL("../../config/dialogText.json", import.meta.url), "utf8"),
);
const ofLevel = (level: string) => rows.filter((r) => r.level === level);

// Pictures per portrait atlas: a two-portrait record swaps after once through the first.
const FRAMES: Record<string, number> = {
  girl_01: 5,
  girl_03: 3,
  girl_04: 9,
  girl_05: 2,
  girl_06: 5,
  girl_07: 3,
  hunter_01: 5,
  hunter_02: 2,
  hunter_03: 3,
  hunter_04: 9,
  mom_01: 5,
  chef_01: 5,
};

/**
 * Keyed by the narrate code. Code 4 has no entry because it marks the line without a speaker, so
 * tests must filter it out before they look up a pattern here. Codes 1 and 5 share the same
 * portraits.
 */
const SPEAKER_PORTRAIT: Record<number, RegExp> = {
  1: /^girl_0\d$/,
  2: /^mom_01$/,
  3: /^hunter_0\d$/,
  5: /^girl_0\d$/,
  6: /^chef_01$/,
};

// The key word each highlighted line stresses.
const KEY_WORDS: Record<number, string> = {
  3: "登山背包",
  4: "猎人",
  11: "史莱姆",
  14: "钥匙",
  27: "猎人",
  30: "另一个你",
  37: "草堆",
  38: "羽毛",
  44: "大西瓜",
  58: "木头猪",
  73: "钥匙",
  75: "蛋糕",
  78: "厨师",
  85: "蜜蜂",
  87: "帽子",
};

describe("config/dialogText.json", () => {
  it("holds 88 records numbered 1 to 87, the last two both 87", () => {
    expect(rows).toHaveLength(88);
    // The list is 1 to 87 with one more 87 appended, which makes 88, so an id is not a unique key
    // in this file.
    expect(rows.map((r) => r.id)).toEqual([...Array.from({ length: 87 }, (_, i) => i + 1), 87]);
  });

  it("has every field as text but the numbers id and narrate", () => {
    for (const r of rows) {
      // Comparing arrays pins the order of the keys as well as their names, and rejects additional
      // keys.
      expect(Object.keys(r)).toEqual([
        "id",
        "level",
        "narrate",
        "narratePic",
        "narratePicNum",
        "playback",
        "specialWord",
        "text",
        "remarks",
      ]);
      expect(Number.isInteger(r.id) && Number.isInteger(r.narrate)).toBe(true);
      for (const f of [
        r.level,
        r.narratePic,
        r.narratePicNum,
        r.playback,
        r.specialWord,
        r.text,
        r.remarks,
      ]) {
        expect(typeof f).toBe("string");
      }
    }
  });

  it.each([
    ["1_1", "2 2 2 2 4 1"],
    ["1_2", "1 1 3 1 3 3 3 3 1 1 1 1 3 3 1 1 3 3 3 1"],
    ["1_3", "1"],
    ["1_4", "5 1 5 5 1 5 5 1 5 5 5 1 5 5 5 1 5 3 1 3 3 3 1 3"],
    ["1_5", "1 3 1 3 1 1 3 3 1 1 1 1 3 3 1 1 3"],
    ["2_2", "3 1 3 1 3 3"],
    ["2_4", "1 1 6 1"],
    ["2_5", "1 3 3 1 3 1 3 3 3 3"],
  ])("level %s has the speakers %s in file order", (level, codes) => {
    expect(
      ofLevel(level)
        .map((r) => r.narrate)
        .join(" "),
    ).toBe(codes);
  });

  it("keeps the levels in file order and no others", () => {
    const order = [...new Set(rows.map((r) => r.level))];
    expect(order).toEqual(["1_1", "1_2", "1_3", "1_4", "1_5", "2_2", "2_4", "2_5"]);
  });

  it("has lines of 1 to 32 characters", () => {
    for (const r of rows) {
      // The length counts UTF-16 units, the same units that the start and length of a highlight
      // span use in slice below.
      expect(r.text.length, `record ${r.id}`).toBeGreaterThanOrEqual(1);
      expect(r.text.length, `record ${r.id}`).toBeLessThanOrEqual(32);
    }
  });

  it("has one speakerless line, in level 1-1, with no portrait fields", () => {
    const silent = rows.filter((r) => r.narrate === 4);
    expect(silent).toHaveLength(1);
    expect(silent[0]).toMatchObject({ level: "1_1", narratePic: "", narratePicNum: "", playback: "" });
  });

  it("gives each speaker a portrait of its own and uses every portrait name", () => {
    const used = new Set<string>();
    for (const r of rows.filter((row) => row.narrate !== 4)) {
      const pics = r.narratePic.split(",");
      expect(pics.length, `record ${r.id}`).toBeLessThanOrEqual(2);
      for (const p of pics) {
        expect(p, `record ${r.id}`).toMatch(SPEAKER_PORTRAIT[r.narrate]);
        expect(FRAMES[p], `record ${r.id}: ${p}`).toBeDefined();
        used.add(p);
      }
      expect(r.playback, `record ${r.id}`).toMatch(/^[01],[01]$/);
    }
    // Comparing the sorted sets works both ways: a portrait in FRAMES that no record uses fails
    // here, just as an unknown one fails in the loop.
    expect([...used].sort()).toEqual(Object.keys(FRAMES).sort());
  });

  it("times each portrait swap by the pictures of the first portrait", () => {
    const firstCounts = new Set<number>();
    for (const r of rows.filter((row) => row.narrate !== 4)) {
      const pics = r.narratePic.split(",");
      // A value such as "5,0" gives a = 5 and b = 0. The first number is checked for every spoken
      // line, the second only where a second portrait exists.
      const [a, b] = r.narratePicNum.split(",").map(Number);
      expect(a, `record ${r.id}`).toBe(FRAMES[pics[0]]);
      if (pics.length === 2) {
        expect(b, `record ${r.id}`).toBe(FRAMES[pics[1]]);
        firstCounts.add(a);
      }
    }
    // Only records with two portraits add to this set, so it lists the distinct picture counts
    // after which a swap can come.
    expect([...firstCounts].sort((x, y) => x - y)).toEqual([2, 3, 5, 9]);
  });

  it("has 16 highlight spans, each on its key word, and record 56's at the end of its line", () => {
    const spans = rows.filter((r) => r.specialWord !== "");
    expect(spans).toHaveLength(16);
    for (const r of spans) {
      // The start may be 0, but the length must be at least 1.
      expect(r.specialWord, `record ${r.id}`).toMatch(/^\d+,[1-9]\d*$/);
      const [start, len] = r.specialWord.split(",").map(Number);
      // Record 56 has the span "18,2" on a line of 18 characters, whose last index is 17. Its end,
      // 20, would break the bound below and its slice would be empty, so it is pinned separately
      // after the loop.
      if (r.id === 56) continue;
      expect(start + len, `record ${r.id}`).toBeLessThanOrEqual(r.text.length);
      expect(r.text.slice(start, start + len), `record ${r.id}`).toBe(KEY_WORDS[r.id]);
    }
    const rec56 = rows.find((r) => r.id === 56)!;
    expect(rec56.specialWord).toBe("18,2");
    expect(rec56.text).toHaveLength(18);
    // The 15 ids of KEY_WORDS and 56 make up the 16 spans. As the ids are compared with repeats
    // kept, just one of the two records numbered 87 may carry a span.
    expect(spans.map((r) => r.id).sort((a, b) => a - b)).toEqual(
      [...Object.keys(KEY_WORDS).map(Number), 56].sort((a, b) => a - b),
    );
  });
});
