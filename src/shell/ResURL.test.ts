/*
 * Checks the resource lists of `ResURL` as plain data: their lengths, the kind given to each
 * entry, the art folders and the choice of list by chapter and level. The engine is replaced by a
 * small stub and nothing is loaded, so the tests see only urls and kinds. Adding or removing one
 * entry changes a length here and often a combined total further down.
 */
import { describe, expect, it, vi } from "vitest";

// Vitest lifts this call above the imports, so modules that import the engine get the stub. It
// holds `native.present` and nothing else.
vi.mock("../engine/index", () => ({ engine: { native: { present: false } } }));

import { type ResEntry, ResURL } from "./ResURL";
import { SoundURL } from "./SoundURL";

// Has to run before a list is read, since the getters copy the sound urls at that moment.
SoundURL.init();

/**
 * Expected length by getter name. `as const` keeps the names as literal keys, which lets them
 * index `ResURL` below.
 */
const LISTS = {
  configRes: 4,
  loadingView: 11,
  headAni: 10,
  cartoonRes: 14,
  levelCommon: 22,
  level1_1: 18,
  level1_2: 16,
  level1_3: 16,
  level1_4: 24,
  level1_5: 16,
  level2_1: 11,
  level2_2: 4,
  level2_3: 6,
  level2_4: 6,
  level2_5: 15,
} as const;

/**
 * Works out the kind from the file ending, independently of the helpers in `ResURL`. An ending it
 * does not know counts as an image.
 */
const kindOf = (url: string): string => {
  if (url.endsWith(".atlas")) return "atlas";
  if (url.endsWith(".sk")) return "buffer";
  if (url.endsWith(".json")) return "json";
  if (url.endsWith(".mp3") || url.endsWith(".ogg")) return "sound";
  return "image";
};

describe("ResURL", () => {
  it.each(Object.entries(LISTS))("%s has %i entries", (name, count) => {
    expect(ResURL[name as keyof typeof LISTS]).toHaveLength(count);
  });

  it.each(Object.keys(LISTS))("%s gives each entry the kind of its file", (name) => {
    for (const entry of ResURL[name as keyof typeof LISTS] as ResEntry[]) {
      // An empty url would pass as an image in the next check, so it is ruled out first.
      expect(entry.url, name).not.toBe("");
      expect(entry.type, entry.url).toBe(kindOf(entry.url));
    }
  });

  it("loads 57 entries behind the loading screen", () => {
    const all = [...ResURL.loadingView, ...ResURL.headAni, ...ResURL.cartoonRes, ...ResURL.levelCommon];
    expect(all).toHaveLength(57);
  });

  it("holds the art of each level's layout folder", () => {
    // Cuts the file name off each image url and keeps each folder once, in order of first use:
    // "level/level2_1/bj.png" gives "level/level2_1/".
    const folders = (list: ResEntry[]) => [
      ...new Set(list.filter((e) => e.type === "image").map((e) => e.url.replace(/[^/]+$/, ""))),
    ];
    expect(folders(ResURL.level1_5)).toEqual(["level/level2_1/", "level/levelCom/levelTip/"]);
    expect(folders(ResURL.level2_1)).toEqual(["level/level1/level1_5/"]);
    expect(ResURL.level1_5[0].url).toBe("res/atlas/level/level2_1.atlas");
    expect(ResURL.level2_1[0].url).toBe("res/atlas/level/level1/level1_5.atlas");
  });

  it("preloads the portraits girl_01 to girl_05, hunter_01 to hunter_04 and mom_01", () => {
    expect(ResURL.headAni.map((e) => e.url.replace(/^res\/atlas\/ani\/headAni\/(.*)\.atlas$/, "$1"))).toEqual(
      [
        "girl_01",
        "girl_02",
        "girl_03",
        "girl_04",
        "girl_05",
        "hunter_01",
        "hunter_02",
        "hunter_03",
        "hunter_04",
        "mom_01",
      ],
    );
  });

  it("keeps sound33 twice in levelCommon", () => {
    // Both copies count towards the 22 entries of the list and the totals built on it.
    expect(ResURL.levelCommon.filter((e) => e.url === SoundURL.sound33)).toHaveLength(2);
  });

  // The shared lists add 22 + 4 + 10 = 36 entries, so level 1-5 comes to 16 + 36 = 52.
  it.each([
    [1, 5, 52],
    [2, 2, 40],
    [1, 1, 54],
  ])("level %i-%i loads %i entries with the shared lists", (chapter, level, total) => {
    const list = ResURL.levelList(chapter, level)!;
    expect([...list, ...ResURL.levelCommon, ...ResURL.configRes, ...ResURL.headAni]).toHaveLength(total);
  });

  it("has no list for a level that does not exist", () => {
    expect(ResURL.levelList(3, 1)).toBeUndefined();
    expect(ResURL.levelList(1, 6)).toBeUndefined();
  });

  it("names the configuration files in their loading order", () => {
    expect(ResURL.configRes.map((e) => e.url)).toEqual([
      "config/dialogText.json",
      "config/itemNumConfig.json",
      "config/itemConfig.json",
      "config/levelTip.json",
    ]);
  });
});
