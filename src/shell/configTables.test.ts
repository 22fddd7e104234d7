/*
 * Feeds the dialogue, item, level-goal and level-tip tables from the JSON files under config, or
 * from small hand-written lists, and checks what they then hold. The tables are static and are
 * reset before each test, so a test has to call setup itself before it reads an array or looks up
 * an id. Expected counts and ids are written out here, so a change to the data files needs a
 * matching change in these tests. One test joins two tables and checks that item numbers, kinds
 * and art levels agree across both files.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DialogTextConfigHelp } from "./DialogTextConfigHelp";
import { ItemConfigHelp } from "./ItemConfigHelp";
import { ItemNumConfigHelp } from "./ItemNumConfigHelp";
import { LevelTipConfigHelp } from "./LevelTipConfigHelp";

/**
 * The path is resolved against this module's own URL, so the tests do not depend on the directory
 * they are started from. Every call reads and parses the file again, so two setups get separate
 * objects and cannot affect each other through shared records.
 */
const readConfig = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../config/${name}`, import.meta.url), "utf8"));

// The tables keep their records in static members, which outlive a test. Without this, records set
// up by one test would still be there for the next.
beforeEach(() => {
  DialogTextConfigHelp.reset();
  ItemConfigHelp.reset();
  ItemNumConfigHelp.reset();
  LevelTipConfigHelp.reset();
});

describe("DialogTextConfigHelp", () => {
  // Columns are array name, record count, first id and last id. The count is given apart from the
  // ids because they need not agree: level2_5Arr runs from 79 to 87, which is 9 numbers, yet holds
  // 10 records.
  it.each([
    ["level1_1Arr", 6, 1, 6],
    ["level1_2Arr", 20, 7, 26],
    ["level1_3Arr", 1, 27, 27],
    ["level1_4Arr", 24, 28, 51],
    ["level1_5Arr", 17, 52, 68],
    ["level2_2Arr", 6, 69, 74],
    ["level2_4Arr", 4, 75, 78],
    ["level2_5Arr", 10, 79, 87],
  ] as const)("%s holds %i records, ids %i to %i", (name, count, first, last) => {
    DialogTextConfigHelp.setup(readConfig("dialogText.json"));
    const arr = DialogTextConfigHelp[name];
    expect(arr).toHaveLength(count);
    expect(arr[0].id).toBe(first);
    expect(arr[count - 1].id).toBe(last);
  });

  it("keeps both records numbered 87 at the end of level 2-5, in file order", () => {
    DialogTextConfigHelp.setup(readConfig("dialogText.json"));
    const tail = DialogTextConfigHelp.level2_5Arr.slice(-3);
    expect(tail.map((r) => r.id)).toEqual([86, 87, 87]);
    // Equal ids alone could also mean one record stored twice; differing texts show that these are
    // two separate lines.
    expect(tail[1].text).not.toBe(tail[2].text);
  });

  it("copies the fields, drops remarks and records of levels without narration", () => {
    DialogTextConfigHelp.setup([
      { id: 1, level: "2_1", narrate: 1, narratePic: "girl_01", narratePicNum: "5,0", playback: "1,0" },
      {
        id: 2,
        level: "2_4",
        narrate: 6,
        narratePic: "chef_01",
        narratePicNum: "5,0",
        playback: "1,0",
        specialWord: "0,2",
        text: "蛋糕",
        remarks: "note",
      },
    ]);
    expect(DialogTextConfigHelp.level2_4Arr).toEqual([
      {
        id: 2,
        level: "2_4",
        narrate: 6,
        narratePic: "chef_01",
        narratePicNum: "5,0",
        playback: "1,0",
        specialWord: "0,2",
        text: "蛋糕",
      },
    ]);
    // Object.values picks up the class's static fields, and flattening those that are arrays gives
    // every stored record. A total of 1 shows that the record of level 2_1 was put in no array at
    // all, which the check of level2_4Arr could not tell.
    const all = Object.values(DialogTextConfigHelp).filter(Array.isArray).flat();
    expect(all).toHaveLength(1);
  });

  it("builds afresh when set up again", () => {
    DialogTextConfigHelp.setup(readConfig("dialogText.json"));
    DialogTextConfigHelp.setup(readConfig("dialogText.json"));
    // A setup that appended to the old array would give 40 here.
    expect(DialogTextConfigHelp.level1_2Arr).toHaveLength(20);
  });
});

describe("ItemConfigHelp", () => {
  it("holds the 50 items in id order", () => {
    ItemConfigHelp.setup(readConfig("itemConfig.json"));
    expect(ItemConfigHelp.dataArr).toHaveLength(50);
    expect(ItemConfigHelp.dataArr.map((item) => item.id)).toEqual(
      Array.from({ length: 50 }, (_, i) => i + 1),
    );
  });

  // Columns are id, propType and levelId. Item 50 is the odd one, with 0 for both, and the
  // cross-table test below accordingly expects it in no level's list.
  it.each([
    [1, 1, 1],
    [11, 1, 4],
    [12, 3, 4],
    [15, 1, 5],
    [20, 1, 6],
    [45, 3, 10],
    [50, 0, 0],
  ])("getItemById(%i) has kind %i and art level %i", (id, kind, levelId) => {
    ItemConfigHelp.setup(readConfig("itemConfig.json"));
    const item = ItemConfigHelp.getItemById(id);
    expect(item?.id).toBe(id);
    expect(item?.propType).toBe(kind);
    expect(item?.levelId).toBe(levelId);
  });

  it("has no item 0 or 51", () => {
    ItemConfigHelp.setup(readConfig("itemConfig.json"));
    expect(ItemConfigHelp.getItemById(0)).toBeUndefined();
    expect(ItemConfigHelp.getItemById(51)).toBeUndefined();
  });
});

describe("ItemNumConfigHelp", () => {
  // Splitting an empty string gives one empty part, so an empty list counts as 1, not 0. A count
  // of 1 below therefore does not prove that the list names an item.
  const count = (list: string) => list.split(",").length;

  it("gives the success and achievement goals of levels 1 to 10", () => {
    ItemNumConfigHelp.setup(readConfig("itemNumConfig.json"));
    const levels = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => ItemNumConfigHelp.getItemById(n)!);
    expect(levels.map((r) => count(r.success_num))).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 2, 1]);
    expect(levels.map((r) => count(r.clearance_num))).toEqual([1, 1, 2, 2, 3, 3, 3, 3, 3, 3]);
  });

  it.each([0, 11])("getItemById(%i) gives nothing", (n) => {
    ItemNumConfigHelp.setup(readConfig("itemNumConfig.json"));
    expect(ItemNumConfigHelp.getItemById(n)).toBeUndefined();
  });

  it("finds the first record of a number", () => {
    ItemNumConfigHelp.setup([
      { level_id: 3, success_num: "a", clearance_num: "", scene_num: "" },
      { level_id: 3, success_num: "b", clearance_num: "", scene_num: "" },
    ]);
    expect(ItemNumConfigHelp.getItemById(3)?.success_num).toBe("a");
  });

  // Each item of a level stands in the list of its kind; the feather in none. Play levels 1-5 and
  // 2-1 hold the items of each other's art folder.
  it("lists every item once, in the list of its kind and the level of its art folder", () => {
    ItemConfigHelp.setup(readConfig("itemConfig.json"));
    ItemNumConfigHelp.setup(readConfig("itemNumConfig.json"));
    // Swaps 5 and 6 and leaves the rest: play level 5 expects art level 6, play level 6 expects 5,
    // and 7 stays 7.
    const artOf = (playLevel: number) => (playLevel === 5 ? 6 : playLevel === 6 ? 5 : playLevel);
    const seen: number[] = [];
    for (const rec of ItemNumConfigHelp.dataArr) {
      const lists: [string, number][] = [
        [rec.success_num, 1],
        [rec.clearance_num, 2],
        [rec.scene_num, 3],
      ];
      for (const [list, kind] of lists) {
        for (const id of list
          .split(",")
          .filter((s) => s !== "")
          .map(Number)) {
          const item = ItemConfigHelp.getItemById(id)!;
          expect(item.propType, `item ${id}`).toBe(kind);
          expect(item.levelId, `item ${id}`).toBe(artOf(rec.level_id));
          seen.push(id);
        }
      }
    }
    // Comparing the sorted ids with 1 to 49 catches both faults at once: an item in no list leaves
    // a gap, and an item listed twice makes the array too long. The numeric comparator is needed
    // because the default sort compares as text and would put 10 before 2.
    expect(seen.sort((a, b) => a - b)).toEqual(Array.from({ length: 49 }, (_, i) => i + 1));
  });
});

describe("LevelTipConfigHelp", () => {
  it("holds levels 2 to 10 in order with their tab sizes", () => {
    LevelTipConfigHelp.setup(readConfig("levelTip.json"));
    const rows = LevelTipConfigHelp.dataArr;
    expect(rows.map((r) => r.level_id)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Each row gives the three tab sizes of one level, in the same order as the level ids checked
    // above, so the first row belongs to level 2.
    expect(rows.map((r) => [r.itemNum1, r.itemNum2, r.itemNum3])).toEqual([
      [4, 2, 1],
      [2, 2, 1],
      [6, 2, 1],
      [3, 5, 1],
      [3, 7, 1],
      [9, 5, 1],
      [4, 5, 1],
      [8, 7, 1],
      [5, 7, 1],
    ]);
    expect(rows[0]).toMatchObject({ item2: "img_luo1,img_luo2", item3: "img_feather2" });
  });

  it("counts an empty list as one picture", () => {
    // "a,b,c" counts as 3 and "f" as 1, while the empty success list still counts as 1.
    LevelTipConfigHelp.setup([{ level_id: 2, success: "", achievement: "a,b,c", feather: "f" }]);
    expect(LevelTipConfigHelp.dataArr[0]).toMatchObject({ item1: "", itemNum1: 1, itemNum2: 3, itemNum3: 1 });
  });
});

describe("a file that is not a list", () => {
  it("leaves each table empty", () => {
    // Keeps anything setup reports through console.error out of the test output; whether it
    // reports is not checked.
    vi.spyOn(console, "error").mockImplementation(() => {});
    for (const table of [DialogTextConfigHelp, ItemConfigHelp, ItemNumConfigHelp, LevelTipConfigHelp]) {
      expect(() => table.setup({ not: "a list" })).not.toThrow();
    }
    expect(ItemConfigHelp.dataArr).toEqual([]);
    expect(DialogTextConfigHelp.level1_1Arr).toEqual([]);
  });
});
