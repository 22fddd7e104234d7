/*
 * Runs DataManager's start-up load and its setters against an in-memory storage, and checks both
 * the stored text and what lands in PlayerData. The hoisted fake engine holds one store that the
 * tests seed, read and compare, plus switches to refuse writes, play another tab or hide the page.
 * The analytics and sound managers are replaced by spies, while PlayerData, Settings and the
 * config tables are the real modules. State lives in statics and in that one fake, so the first
 * beforeEach has to put it back before a test calls setup().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock factories are moved above the imports, so what they use has to come from vi.hoisted; a
 * plain const would not be initialised yet when DataManager pulls in the engine.
 */
const fake = vi.hoisted(() => {
  const store = new Map<string, string>();
  // randoms is a queue eaten from the front, and writes logs the accepted keys in order, which
  // lets tests count retries.
  const state = { refuseWrites: false, randoms: [] as number[], writes: [] as string[] };
  // setup() adds a listener here and to hideListeners, and the resets leave both lists alone, so
  // after several setups one event runs the handlers several times. That does no harm: merging the
  // same text again gives the same progress, and an owed key is dropped after its first successful
  // write.
  const watchers: ((key: string | null) => void)[] = [];
  const hideListeners: (() => void)[] = [];
  const engine = {
    storage: {
      getItem: (key: string): string | null => store.get(key) ?? null,
      // as the engine's storage: false when refused
      setItem: (key: string, value: string): boolean => {
        // Refusal comes before the store and the log, so a refused write leaves the old text in
        // place and no entry in writes.
        if (state.refuseWrites) return false;
        store.set(key, value);
        state.writes.push(key);
        return true;
      },
      watch: (listener: (key: string | null) => void): void => {
        watchers.push(listener);
      },
    },
    /** Another tab of the game writes a key. */
    otherTab: (key: string, value: string): void => {
      // The text must be in the store before the watchers run, because the handler gets just the
      // key and reads the value back itself. This path bypasses refuseWrites and the write log.
      store.set(key, value);
      for (const w of watchers) w(key);
    },
    /** The page is hidden or left. */
    hidePage: (): void => {
      for (const l of hideListeners) l();
    },
    env: {
      // Once the queue is empty, 0.5 makes each further digit of a new user id a 5.
      random: () => state.randoms.shift() ?? 0.5,
      onPageHide: (listener: () => void): void => {
        hideListeners.push(listener);
      },
    },
    native: { present: false },
  };
  return { store, state, engine };
});
vi.mock("../engine/index", () => ({ engine: fake.engine }));

const sdk = vi.hoisted(() => ({ ymEvent: vi.fn() }));
vi.mock("../platform/SdkManager", () => ({ SdkManager: sdk }));

const sound = vi.hoisted(() => ({ soundMuted: vi.fn(), musicMuted: vi.fn() }));
vi.mock("./SoundManager", () => ({ SoundManager: sound }));

import { readFileSync } from "node:fs";
import { DataManager } from "./DataManager";
import { ItemNumConfigHelp } from "./ItemNumConfigHelp";
import { LevelTipConfigHelp } from "./LevelTipConfigHelp";
import { PlayerData } from "./PlayerData";
import { Settings } from "./Settings";

/**
 * Reads the game's own config tables, resolved from this file's place, so the picture names and
 * item counts expected below depend on their contents.
 */
const readConfig = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../config/${name}`, import.meta.url), "utf8"));

const store = fake.store;

/**
 * The key order matters: the result is compared as JSON text, so it has to follow the field order
 * in which LevelVO is written. The id is the chapter number, the same for the five levels of a
 * chapter.
 */
const firstRunLevel = (unLock: boolean, id: number) => ({
  unLock,
  isComplete: false,
  isOpened: false,
  getMoon: { moon1: false, moon2: false, moon3: false },
  id,
});
const FIRST_RUN_LEVEL_DATA = JSON.stringify([
  {
    unLock: true,
    isComplete: false,
    levelVOs: [true, false, false, false, false].map((u) => firstRunLevel(u, 1)),
  },
  { unLock: false, isComplete: false, levelVOs: [1, 2, 3, 4, 5].map(() => firstRunLevel(false, 2)) },
]);
const FIRST_RUN_EVENTS = JSON.stringify(
  Array.from({ length: 65 }, (_, i) => ({ id: i + 1, isComplete: false })),
);

let warn: ReturnType<typeof vi.spyOn>;

// DataManager.reset() empties the static list of owed keys; without it a write refused in one test
// would be made again in the next. The hint table has to be set up before setup(), which copies
// its rows into the first records.
beforeEach(() => {
  store.clear();
  fake.state.refuseWrites = false;
  fake.state.randoms = [];
  fake.state.writes = [];
  DataManager.reset();
  PlayerData.reset();
  Settings.reset({});
  ItemNumConfigHelp.setup(readConfig("itemNumConfig.json"));
  LevelTipConfigHelp.setup(readConfig("levelTip.json"));
  sdk.ymEvent.mockClear();
  sound.soundMuted.mockClear();
  sound.musicMuted.mockClear();
  // Keeps the expected warnings about refused writes and unreadable text out of the test output,
  // and records them for the test that counts them.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
});

/** Runs start-up again on what is stored now, as a reload of the page does. */
const reload = () => {
  // Memory goes back to its starting values first, so what a test sees afterwards was loaded from
  // the store and not left over. The list of owed keys is not cleared here.
  PlayerData.reset();
  DataManager.setup();
};

describe("first run", () => {
  it("stores levelData, umEventData and userId in their exact forms, and nothing else", () => {
    // Sixteen values, one per digit, each turned into floor(r * 10): 0 gives 0, 0.15 gives 1, 0.99
    // gives 9, and so on to 0195337129046882. The leading zero survives because the id is kept as
    // text.
    fake.state.randoms = [0, 0.15, 0.99, 0.5, 0.3, 0.3, 0.7, 0.1, 0.2, 0.95, 0.05, 0.4, 0.6, 0.8, 0.85, 0.25];
    DataManager.setup();
    // These three are written while loading; the other parts get a key when their setter is first
    // called.
    expect([...store.keys()].sort()).toEqual(["levelData", "umEventData", "userId"]);
    expect(store.get("levelData")).toBe(FIRST_RUN_LEVEL_DATA);
    expect(store.get("umEventData")).toBe(FIRST_RUN_EVENTS);
    expect(store.get("userId")).toBe("0195337129046882");
    expect(PlayerData.userId).toBe("0195337129046882");
  });

  it("starts a new player with the sound on, no guide pending and no last open count", () => {
    // Set beforehand to show that setup() itself clears the flag, as it does after loading.
    PlayerData.guideOpenAchi = true;
    DataManager.setup();
    expect(PlayerData.isNewPlayer).toBe(true);
    expect(PlayerData.soundData).toEqual({ soundSwitch: true, soundVolume: 70 });
    expect(sound.soundMuted).not.toHaveBeenCalled();
    expect(PlayerData.guideOpenAchi).toBe(false);
    expect(PlayerData.lastOpenLvNum).toBe(-1);
    expect(PlayerData.currentLevel).toBe(1);
  });

  it("makes nine unstored hint records from the hint table, each with its own copy", () => {
    DataManager.setup();
    expect(PlayerData.tipDataArr).toHaveLength(9);
    const first = PlayerData.tipDataArr[0];
    expect(first).toMatchObject({ item1LookVideo: false, item1Progress: 0, item3Progress: 0, tabSelect: 1 });
    expect(first.config).toEqual(LevelTipConfigHelp.dataArr[0]);
    expect(first.config).not.toBe(LevelTipConfigHelp.dataArr[0]);
    // The ninth record belongs to level 10, so a record's place in the array is not its level
    // number; match records by config.level_id.
    expect(PlayerData.tipDataArr[8].config.level_id).toBe(10);
    expect(store.has("tipDataArr")).toBe(false);
  });

  it("unlocks every level and is never new in the test build", () => {
    PlayerData.isTest = true;
    DataManager.setup();
    const unlocked = PlayerData.levelData.flatMap((c) => c.levelVOs.map((l) => l.unLock));
    // Two chapters of five levels. Just the levels' own flags are checked; chapter 2 itself is
    // still created locked.
    expect(unlocked).toEqual(Array(10).fill(true));
    expect(PlayerData.isNewPlayer).toBe(false);
  });
});

describe("reload of every key", () => {
  it("reads back what the setters stored, in their exact text forms", () => {
    DataManager.setup();
    PlayerData.levelData[0].levelVOs[1].unLock = true;
    PlayerData.levelData[0].levelVOs[0].isComplete = true;
    DataManager.setLevelData();
    PlayerData.soundData.soundSwitch = false;
    DataManager.setSoundData();
    PlayerData.isNewPlayer = false;
    DataManager.setIsNewPlayer();
    PlayerData.tipDataArr[2].item1LookVideo = true;
    PlayerData.tipDataArr[2].item1Progress = 3;
    PlayerData.tipDataArr[2].tabSelect = 2;
    DataManager.setLevelTipData();
    PlayerData.guideOpenAchi = true;
    DataManager.setAchGuideData();
    PlayerData.lastOpenLvNum = 7;
    DataManager.setLastOpenLvNum();
    const userId = PlayerData.userId;

    expect(store.get("soundData")).toBe('{"soundSwitch":false,"soundVolume":70}');
    expect(store.get("isNewPlayer")).toBe("false");
    expect(store.get("guideOpenAchi")).toBe("true");
    expect(store.get("lastOpenLvNum")).toBe("7");
    expect(JSON.parse(store.get("tipDataArr")!)[2]).toEqual({
      item1LookVideo: true,
      item2LookVideo: false,
      item3LookVideo: false,
      item1Progress: 3,
      item2Progress: 0,
      item3Progress: 0,
      tabSelect: 2,
      config: {
        level_id: 4,
        item1:
          "img_watermelon1,img_watermelon2,img_watermelon3,img_watermelon4,img_watermelon5,img_watermelon6",
        item2: "img_jam1,img_birdegg1",
        item3: "img_feather4",
        itemNum1: 6,
        itemNum2: 2,
        itemNum3: 1,
      },
    });
    // A copy, since store is the live map and comparing it with itself would prove nothing.
    const before = new Map(store);

    reload();
    expect(PlayerData.levelData[0].levelVOs.slice(0, 2).map((l) => [l.unLock, l.isComplete])).toEqual([
      [true, true],
      [true, false],
    ]);
    expect(PlayerData.soundData.soundSwitch).toBe(false);
    // The stored switch says on or off while the sound manager is told muted or not, so false
    // arrives as true.
    expect(sound.soundMuted).toHaveBeenCalledWith(true);
    expect(sound.musicMuted).toHaveBeenCalledWith(true);
    expect(PlayerData.isNewPlayer).toBe(false);
    expect(PlayerData.tipDataArr[2]).toMatchObject({ item1LookVideo: true, item1Progress: 3, tabSelect: 2 });
    // Stored as "true" above, yet false after the reload: setup() clears it in memory after
    // loading and leaves the stored text alone.
    expect(PlayerData.guideOpenAchi).toBe(false);
    expect(PlayerData.lastOpenLvNum).toBe(7);
    expect(PlayerData.userId).toBe(userId);
    // A reload writes nothing back.
    expect(store).toEqual(before);
  });

  it("takes the sound switch on as unmuting both channels", () => {
    // The volume of 30 is not taken over: loading reads soundSwitch alone, and soundVolume keeps
    // its starting 70.
    store.set("soundData", '{"soundSwitch":true,"soundVolume":30}');
    DataManager.setup();
    expect(PlayerData.soundData).toEqual({ soundSwitch: true, soundVolume: 70 });
    expect(sound.soundMuted).toHaveBeenCalledWith(false);
    expect(sound.musicMuted).toHaveBeenCalledWith(false);
  });

  // Presence of the key is what counts, not its text, so even a stored "true" means the player is
  // not new.
  it.each(["false", "true", "0", "anything"])("isNewPlayer stored as %s: not new", (text) => {
    store.set("isNewPlayer", text);
    DataManager.setup();
    expect(PlayerData.isNewPlayer).toBe(false);
  });

  it("counts an empty text as absent", () => {
    store.set("isNewPlayer", "");
    store.set("userId", "");
    DataManager.setup();
    expect(PlayerData.isNewPlayer).toBe(true);
    expect(store.get("userId")).toMatch(/^\d{16}$/);
  });

  it("keeps the hint pictures of the first store when the hint file changes later", () => {
    DataManager.setup();
    DataManager.setLevelTipData();
    // The table now differs from the stored records, but each record was saved with its own
    // config, so the reload has no need of the table.
    LevelTipConfigHelp.setup(
      (readConfig("levelTip.json") as object[]).map((r) => ({ ...r, success: "img_new" })),
    );
    reload();
    expect(PlayerData.tipDataArr[0].config.item1).toBe("img_Shrem1,img_Shrem2,img_Shrem3,img_Shrem4");
  });
});

describe("stored values that cannot be read", () => {
  // Adds the hint records to the three keys of a first run, so the test can also show that a
  // fourth, unrelated key is left untouched.
  const valid = () => {
    DataManager.setup();
    DataManager.setLevelTipData();
    return new Map(store);
  };

  // The cases stop at different checks: text that is no JSON, an object where an array is due, a
  // chapter without its five levels, a moon that is text, and three events instead of 65. Changing
  // id 5 to 6 breaks the rule that the event at index 4 has id 5. The last user id has 16
  // characters, but they are not digits.
  it.each([
    ["levelData", "{not json"],
    ["levelData", '{"unLock":true}'],
    ["levelData", JSON.stringify([{ unLock: true, isComplete: false, levelVOs: [] }, {}])],
    ["levelData", FIRST_RUN_LEVEL_DATA.replace('"moon1":false', '"moon1":"no"')],
    ["umEventData", "[1,2,3]"],
    ["umEventData", FIRST_RUN_EVENTS.replace('{"id":5,', '{"id":6,')],
    ["userId", "12345"],
    ["userId", "abcdefghijklmnop"],
  ])("%s = %s is kept aside and rebuilt and stored as on a first run", (key, text) => {
    const good = valid();
    store.set(key, text);
    reload();
    expect(store.get(`${key}:corrupt`)).toBe(text);
    const rebuilt = store.get(key)!;
    // A new id is drawn at random, so its form is checked and not its value.
    if (key === "userId") expect(rebuilt).toMatch(/^\d{16}$/);
    else expect(rebuilt).toBe(key === "levelData" ? FIRST_RUN_LEVEL_DATA : FIRST_RUN_EVENTS);
    // The other keys are read as they were.
    for (const [k, v] of good) if (k !== key) expect(store.get(k), k).toBe(v);
  });

  // Near misses count as unreadable too: "false" in quotes is text and not a boolean, an empty
  // array lacks the nine records, and 7.5 is no whole number.
  it.each([
    ["soundData", "soundSwitch=off"],
    ["soundData", '{"soundSwitch":"false"}'],
    ["tipDataArr", "[[[["],
    ["tipDataArr", "[]"],
    ["lastOpenLvNum", "seven"],
    ["lastOpenLvNum", "7.5"],
  ])("%s = %s is kept aside and read as absent", (key, text) => {
    store.set(key, text);
    DataManager.setup();
    expect(store.get(`${key}:corrupt`)).toBe(text);
    // Unlike levelData, these parts are not stored again when rebuilt, so the key stays as load()
    // left it after setting the text aside.
    expect(store.get(key)).toBe("");
    expect(PlayerData.soundData.soundSwitch).toBe(true);
    expect(sound.soundMuted).not.toHaveBeenCalled();
    expect(PlayerData.tipDataArr).toHaveLength(9);
    expect(PlayerData.lastOpenLvNum).toBe(-1);
    // The next start finds nothing to set aside.
    store.delete(`${key}:corrupt`);
    // The copy was deleted just before, so a second setting aside would show up as a new one.
    reload();
    expect(store.has(`${key}:corrupt`)).toBe(false);
  });

  it("rejects a hint record of the wrong shape", () => {
    DataManager.setup();
    const records = JSON.parse(JSON.stringify(PlayerData.tipDataArr));
    // tabSelect may be 1 to 3. One bad record makes toTipData refuse the whole array, so the nine
    // are made afresh and this one is back at tab 1.
    records[4].tabSelect = 4;
    store.set("tipDataArr", JSON.stringify(records));
    reload();
    expect(store.get("tipDataArr:corrupt")).toBe(JSON.stringify(records));
    expect(PlayerData.tipDataArr[4].tabSelect).toBe(1);
  });

  it("reads a negative stored count", () => {
    store.set("lastOpenLvNum", "-1");
    DataManager.setup();
    expect(PlayerData.lastOpenLvNum).toBe(-1);
    // -1 is also the value for an absent key, so the missing copy is what proves that the text was
    // really read.
    expect(store.has("lastOpenLvNum:corrupt")).toBe(false);
  });
});

describe("progress stored by another tab", () => {
  // levels 1-1 to 1-`won` complete and the next one open
  const progress = (won: number) =>
    JSON.stringify([
      {
        unLock: true,
        isComplete: false,
        levelVOs: [0, 1, 2, 3, 4].map((i) => ({ ...firstRunLevel(i <= won, 1), isComplete: i < won })),
      },
      { unLock: false, isComplete: false, levelVOs: [1, 2, 3, 4, 5].map(() => firstRunLevel(false, 2)) },
    ]);
  // One letter per level of chapter 1: W won, o open, x locked. progress(1) gives Woxxx and
  // progress(2) gives WWoxx.
  const opened = () =>
    PlayerData.levelData[0].levelVOs.map((l) => (l.isComplete ? "W" : l.unLock ? "o" : "x")).join("");

  it("is taken in, so this tab's next write keeps it", () => {
    store.set("levelData", progress(1));
    DataManager.setup();
    fake.engine.otherTab("levelData", progress(2));
    expect(opened()).toBe("WWoxx");
    // The setter writes the whole progress from memory, so without the merge this write would put
    // level 1-2 back to not won.
    DataManager.setLevelData();
    expect(JSON.parse(store.get("levelData")!)[0].levelVOs[1].isComplete).toBe(true);
  });

  it.each([
    ["emptied", ""],
    ["not progress", '{"levelVOs": 3}'],
    ["not JSON", "{"],
  ])("is ignored when %s, and nothing is rewritten", (_, text) => {
    store.set("levelData", progress(1));
    DataManager.setup();
    const before = new Map(store);
    fake.engine.otherTab("levelData", text);
    expect(opened()).toBe("Woxxx");
    // Another tab's text is read without load(), so unreadable text is not copied to a ":corrupt"
    // key.
    expect([...store.keys()].filter((k) => !before.has(k))).toEqual([]);
  });
});

describe("a storage that refuses writes", () => {
  it("leaves the run going on from memory", () => {
    fake.state.refuseWrites = true;
    expect(() => DataManager.setup()).not.toThrow();
    expect(store.size).toBe(0);
    expect(PlayerData.levelData).toHaveLength(2);
    expect(PlayerData.umEventData).toHaveLength(65);
    // The sent flag is set in memory although its write is refused, which is what keeps the second
    // call from sending again.
    PlayerData.ymEventFun(1);
    expect(PlayerData.umEventData[0].isComplete).toBe(true);
    PlayerData.ymEventFun(1);
    expect(sdk.ymEvent).toHaveBeenCalledTimes(1);
  });

  it("survives a storage that throws", () => {
    // These are replaced on the fake shared by the whole file, so they must be put back in the
    // finally block or later tests would get the throwing versions. DataManager treats a throwing
    // read as an absent key and a throwing write as a refused one.
    const { getItem, setItem } = fake.engine.storage;
    fake.engine.storage.getItem = () => {
      throw new Error("denied");
    };
    fake.engine.storage.setItem = () => {
      throw new Error("full");
    };
    try {
      expect(() => DataManager.setup()).not.toThrow();
      expect(PlayerData.isNewPlayer).toBe(true);
      expect(PlayerData.userId).toMatch(/^\d{16}$/);
    } finally {
      fake.engine.storage.getItem = getItem;
      fake.engine.storage.setItem = setItem;
    }
  });
});

describe("a refused write is made again", () => {
  /** Level 1-2 won in memory while the storage refuses its write. */
  const refusedWin = () => {
    // The first setup() is accepted, so the store holds progress without the win while memory has
    // it. The storage works again and the log is empty on return, so each test sees just the later
    // writes.
    DataManager.setup();
    fake.state.refuseWrites = true;
    PlayerData.levelData[0].levelVOs[1].isComplete = true;
    PlayerData.levelData[0].levelVOs[2].unLock = true;
    DataManager.setLevelData();
    fake.state.refuseWrites = false;
    fake.state.writes = [];
    expect(JSON.parse(store.get("levelData")!)[0].levelVOs[1].isComplete).toBe(false);
    expect(DataManager.unwrittenKeys).toEqual(["levelData"]);
  };
  const stored = () => {
    const levels = JSON.parse(store.get("levelData")!)[0].levelVOs;
    return [levels[1].isComplete, levels[2].unLock];
  };

  it("at the next write of any other part, once", () => {
    refusedWin();
    PlayerData.soundData.soundSwitch = false;
    DataManager.setSoundData();
    expect(stored()).toEqual([true, true]);
    // The part being set is written first and the owed one after it. The two setters that follow
    // find nothing owed, so levelData is logged once.
    expect(fake.state.writes).toEqual(["soundData", "levelData"]);
    DataManager.setSoundData();
    DataManager.setLevelTipData();
    expect(fake.state.writes.filter((k) => k === "levelData")).toHaveLength(1);
    expect(DataManager.unwrittenKeys).toEqual([]);
  });

  it("when the page is hidden, once, from memory as it is by then", () => {
    refusedWin();
    // changed since the refusal, without a write of its own
    PlayerData.levelData[0].levelVOs[1].getMoon.moon3 = true;
    // What is remembered for an owed key is how to make its text, not the text that was refused,
    // so the moon added since is stored too.
    fake.engine.hidePage();
    expect(stored()).toEqual([true, true]);
    expect(JSON.parse(store.get("levelData")!)[0].levelVOs[1].getMoon.moon3).toBe(true);
    fake.engine.hidePage();
    // This helper is a const declared further down; that works because test bodies run after the
    // whole module has been evaluated.
    writeUnwrittenTwice();
    expect(fake.state.writes).toEqual(["levelData"]);
  });

  it("again and again while the storage still refuses, warning once per part", () => {
    refusedWin();
    fake.state.refuseWrites = true;
    PlayerData.tipDataArr[0]!.item1LookVideo = true;
    DataManager.setLevelTipData();
    fake.engine.hidePage();
    DataManager.writeUnwritten();
    expect(DataManager.unwrittenKeys.sort()).toEqual(["levelData", "tipDataArr"]);
    // levelData was warned about in refusedWin and tipDataArr at its own setter. The warning is
    // given when a key first becomes owed; the retries go straight to the storage and stay silent.
    expect(warn.mock.calls.map((c: unknown[]) => String(c[0]))).toEqual([
      "存档 levelData 写入失败",
      "存档 tipDataArr 写入失败",
    ]);
    fake.state.refuseWrites = false;
    fake.engine.hidePage();
    expect(stored()).toEqual([true, true]);
    expect(JSON.parse(store.get("tipDataArr")!)[0].item1LookVideo).toBe(true);
    expect(DataManager.unwrittenKeys).toEqual([]);
  });

  it("its own next write settles it, and a reload reads the progress back", () => {
    refusedWin();
    DataManager.setLevelData();
    DataManager.writeUnwritten();
    // A successful write of the key itself takes it off the owed list, so the writeUnwritten()
    // call adds no second entry.
    expect(fake.state.writes).toEqual(["levelData"]);
    reload();
    expect(PlayerData.levelData[0].levelVOs[1].isComplete).toBe(true);
    expect(PlayerData.levelData[0].levelVOs[2].unLock).toBe(true);
  });

  it("keeps its won level when another tab stores older progress meanwhile", () => {
    refusedWin();
    // The store still has level 1-2 not won and 1-3 locked, and this text adds an open level 2-1.
    // Because our write is owed, the two are merged: 1-2 is taken from memory, 1-3 is open if
    // either side has it open, and 2-1 comes from theirs.
    const older = JSON.parse(store.get("levelData")!);
    older[1].levelVOs[0].unLock = true;
    fake.engine.otherTab("levelData", JSON.stringify(older));
    expect(PlayerData.levelData[0].levelVOs[1].isComplete).toBe(true);
    expect(PlayerData.levelData[0].levelVOs[2].unLock).toBe(true);
    expect(PlayerData.levelData[1].levelVOs[0].unLock).toBe(true);
    // Taking in the other tab's text leaves the key owed, so hiding the page now stores the merged
    // progress over it.
    fake.engine.hidePage();
    expect(stored()).toEqual([true, true]);
  });
});

/** A second pass over what is owed: nothing is left to write. */
const writeUnwrittenTwice = () => {
  DataManager.writeUnwritten();
  DataManager.writeUnwritten();
};

describe("hints unlocked in another tab", () => {
  const looks = (i: number) => {
    const t = PlayerData.tipDataArr[i]!;
    return [t.item1LookVideo, t.item2LookVideo, t.item3LookVideo];
  };

  it("are taken in beside ours, never locked again, and carried by our next write", () => {
    DataManager.setup();
    // ours: level 1's second hint; theirs, from a copy read before it: level 2's first
    PlayerData.tipDataArr[0]!.item2LookVideo = true;
    DataManager.setLevelTipData();
    // A parsed copy, so the edits below stand for the other tab's state and do not touch the
    // records in memory.
    const theirs = JSON.parse(store.get("tipDataArr")!);
    theirs[0].item2LookVideo = false;
    theirs[1].item1LookVideo = true;
    theirs[1].tabSelect = 3;
    theirs[1].item1Progress = 2;
    // Copies the array but not the records, which lets the test check afterwards that they are the
    // very same objects.
    const before = [...PlayerData.tipDataArr];
    // Hint records are merged whether or not a write is owed, while levelData is replaced outright
    // when nothing is owed.
    fake.engine.otherTab("tipDataArr", JSON.stringify(theirs));
    expect(looks(0)).toEqual([false, true, false]);
    expect(looks(1)).toEqual([true, false, false]);
    // the records are the same objects (an open panel holds them), its tab and picture ours
    expect(PlayerData.tipDataArr.every((t, i) => t === before[i])).toBe(true);
    // The other tab sent tab 3 and progress 2, but just the three unlock flags are merged.
    expect([PlayerData.tipDataArr[1]!.tabSelect, PlayerData.tipDataArr[1]!.item1Progress]).toEqual([1, 0]);
    PlayerData.tipDataArr[1]!.tabSelect = 2;
    DataManager.setLevelTipData();
    const written = JSON.parse(store.get("tipDataArr")!);
    expect([written[0].item2LookVideo, written[1].item1LookVideo]).toEqual([true, true]);
  });

  it.each([
    ["emptied", ""],
    ["not hint records", '[{"tabSelect": 9}]'],
    ["not JSON", "[[["],
  ])("are ignored when the stored records are %s", (_, text) => {
    DataManager.setup();
    PlayerData.tipDataArr[0]!.item3LookVideo = true;
    fake.engine.otherTab("tipDataArr", text);
    expect(looks(0)).toEqual([false, false, true]);
    expect(PlayerData.tipDataArr).toHaveLength(9);
  });
});

describe("setLevelMoon", () => {
  // Runs after the outer beforeEach, so setup() starts from an emptied store and creates first-run
  // progress.
  beforeEach(() => DataManager.setup());

  // The chapter counts from 0 and the level from 1, as in setLevelMoon itself.
  const moons = (c: number, l: number) => PlayerData.levelData[c].levelVOs[l - 1].getMoon;
  const play = (item1: number[], item2: number[], item3: number[]) => {
    PlayerData.currentLevelItem = { item1, item2, item3 };
  };

  // Moons 1 and 2 compare the number of items found with the number of comma-separated entries in
  // the config record, and moon 3 needs one item in the third list. Level 2-1 is record 1 * 5 + 1
  // = 6: one item against "15" earns moon 1, but one against three entries does not earn moon 2.
  // In level 2-4, record 9, one cake of two is too few.
  it.each([
    // level 2-1: success "15", achievements "18,19,16"
    [1, 1, [15], [18], [50], { moon1: true, moon2: false, moon3: true }],
    [1, 1, [15], [18, 19, 16], [], { moon1: true, moon2: true, moon3: false }],
    // level 2-4 needs both cakes
    [1, 4, [37], [41, 42, 43], [50], { moon1: false, moon2: true, moon3: true }],
    [1, 4, [37, 38], [41, 42, 43], [50], { moon1: true, moon2: true, moon3: true }],
    [0, 1, [], [], [], { moon1: false, moon2: false, moon3: false }],
  ])("chapter index %i level %i with %j %j %j", (c, l, item1, item2, item3, expected) => {
    play(item1, item2, item3);
    DataManager.setLevelMoon(c, l);
    expect(moons(c, l)).toEqual(expected);
    expect(JSON.parse(store.get("levelData")!)[c].levelVOs[l - 1].getMoon).toEqual(expected);
  });

  it("judges the latest play alone, so a poorer replay lowers the moons", () => {
    play([7], [9, 10], [50]);
    DataManager.setLevelMoon(0, 3);
    expect(moons(0, 3)).toEqual({ moon1: true, moon2: true, moon3: true });
    // The first two lists are unchanged and the third is empty, so moon 3 has to go, in memory and
    // in the store.
    play([7], [9, 10], []);
    DataManager.setLevelMoon(0, 3);
    expect(moons(0, 3).moon3).toBe(false);
    expect(JSON.parse(store.get("levelData")!)[0].levelVOs[2].getMoon.moon3).toBe(false);
  });

  it("takes chapter 1 when no chapter index is given", () => {
    play([1], [2], [50]);
    // undefined makes the default parameter apply, which is chapter index 0.
    DataManager.setLevelMoon(undefined, 1);
    expect(moons(0, 1)).toEqual({ moon1: true, moon2: true, moon3: true });
  });

  it("ignores a slot that does not exist", () => {
    const before = store.get("levelData");
    // There are two chapters, indexes 0 and 1, and five levels in each, so both calls return
    // before changing or storing anything.
    DataManager.setLevelMoon(2, 1);
    DataManager.setLevelMoon(0, 6);
    expect(store.get("levelData")).toBe(before);
  });
});

describe("ymEventFun", () => {
  // setup() is also what connects PlayerData's analytics hooks to the SDK spy and to the event
  // store.
  beforeEach(() => DataManager.setup());

  it("sends each event once per installation, also across a reload", () => {
    PlayerData.ymEventFun(17);
    PlayerData.ymEventFun(17);
    expect(sdk.ymEvent.mock.calls).toEqual([[17]]);
    // Event ids start at 1, so event 17 sits at index 16.
    expect(JSON.parse(store.get("umEventData")!)[16]).toEqual({ id: 17, isComplete: true });
    reload();
    PlayerData.ymEventFun(17);
    PlayerData.ymEventFun(65);
    expect(sdk.ymEvent.mock.calls).toEqual([[17], [65]]);
  });

  it("writes nothing for an event already sent or out of range", () => {
    PlayerData.ymEventFun(1);
    const before = store.get("umEventData");
    // Saving would replace the whole text, so the sentinel survives just when nothing is written.
    // Ids 0 and 66 lie right outside the valid 1 to 65.
    store.set("umEventData", "sentinel");
    PlayerData.ymEventFun(1);
    PlayerData.ymEventFun(0);
    PlayerData.ymEventFun(66);
    expect(store.get("umEventData")).toBe("sentinel");
    expect(JSON.parse(before!)[0]).toEqual({ id: 1, isComplete: true });
  });
});

describe("setLastOpenLvNum", () => {
  it("stores nothing while the count has no value", () => {
    // NaN is not an integer, so the text maker for this part gives null and the write is skipped,
    // leaving no key behind.
    PlayerData.lastOpenLvNum = Number.NaN;
    DataManager.setLastOpenLvNum();
    expect(store.has("lastOpenLvNum")).toBe(false);
  });
});

describe("open-level count", () => {
  it("is the build's default until the control service answers", () => {
    expect(PlayerData.getOpenLv()).toBe(10);
    Settings.override({ defaultOpenLevels: 3 });
    expect(PlayerData.getOpenLv()).toBe(3);
    // Once openLv has a value it wins over the default, even with the override of 3 still in
    // place.
    PlayerData.openLv = 6;
    expect(PlayerData.getOpenLv()).toBe(6);
  });
});

describe("PlayerData.reset", () => {
  it("restores the starting values", () => {
    PlayerData.winNum = 4;
    PlayerData.currentChapter = 2;
    // This and the push below change nested objects in place, so a reset that kept the same
    // objects would fail the checks that follow.
    PlayerData.achievementBtnPos.x = 0;
    PlayerData.currentLevelItem.item1.push(3);
    PlayerData.reset();
    expect(PlayerData.winNum).toBe(-1);
    expect(PlayerData.currentChapter).toBe(1);
    expect([PlayerData.achievementBtnPos.x, PlayerData.achievementBtnPos.y]).toEqual([160, 70]);
    expect(PlayerData.currentLevelItem).toEqual({ item1: [], item2: [], item3: [] });
    expect(PlayerData.openLv).toBeUndefined();
    expect(PlayerData.girlSpeed).toBe(120);
  });
});
