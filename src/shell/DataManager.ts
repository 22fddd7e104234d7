import { engine } from "../engine/index";
import { SdkManager } from "../platform/SdkManager";
import { ChapterVO } from "./ChapterVO";
import { ItemNumConfigHelp } from "./ItemNumConfigHelp";
import { LevelTipConfig } from "./LevelTipConfig";
import { LevelTipConfigHelp } from "./LevelTipConfigHelp";
import { LevelTipVO } from "./LevelTipVO";
import { LevelVO } from "./LevelVO";
import { PlayerData, type UmEventFlag } from "./PlayerData";
import { SoundManager } from "./SoundManager";

const EVENT_COUNT = 65;
const TIP_LEVELS = 9;

type Fields = Record<string, unknown>;

/** The saved parts of `PlayerData`, each as its stored text is made from memory (null: nothing to store). */
const PARTS: Record<string, () => string | null> = {
  levelData: () => JSON.stringify(PlayerData.levelData),
  soundData: () => JSON.stringify(PlayerData.soundData),
  isNewPlayer: () => JSON.stringify(PlayerData.isNewPlayer),
  tipDataArr: () => JSON.stringify(PlayerData.tipDataArr),
  umEventData: () => JSON.stringify(PlayerData.umEventData),
  guideOpenAchi: () => JSON.stringify(PlayerData.guideOpenAchi),
  lastOpenLvNum: () => (Number.isInteger(PlayerData.lastOpenLvNum) ? String(PlayerData.lastOpenLvNum) : null),
};

const isFields = (v: unknown): v is Fields => typeof v === "object" && v !== null && !Array.isArray(v);
const isBool = (v: unknown): v is boolean => typeof v === "boolean";
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === "string";

/** Loads the saved parts of `PlayerData` at start-up and writes each back when asked. */
export class DataManager {
  /**
   * Keys whose last write the storage refused, each with how to make its text again. They are
   * written again, from memory as it is by then, at the next write of any part, at the next screen
   * change and when the page is hidden, until one succeeds.
   */
  private static readonly unwritten = new Map<string, () => string | null>();

  /** Loads or creates every saved part; a part that cannot be read is rebuilt as on a first run. */
  static setup(): void {
    PlayerData.analytics = { send: (id) => SdkManager.ymEvent(id), save: () => DataManager.setUMEventData() };
    DataManager.loadLevelData();
    DataManager.loadSoundData();
    DataManager.loadIsNewPlayer();
    DataManager.loadUmEventData();
    DataManager.loadTipData();
    DataManager.loadUserId();
    DataManager.loadLastOpenLvNum();
    // Stored by level 1-1, but every run starts without the pending guide.
    PlayerData.guideOpenAchi = false;
    // The whole progress is written back on every win: progress won in another tab since this one
    // read it is taken in first, or that write would undo it.
    engine.storage.watch((key) => {
      if (key === "levelData") DataManager.takeOuterLevelData();
      else if (key === "tipDataArr") DataManager.takeOuterTipData();
    });
    // a hidden page may be closed without another word: the last chance to store what was refused
    engine.env.onPageHide(() => DataManager.writeUnwritten());
  }

  /** Every part whose write was refused, written again from memory; each one that succeeds is done. */
  static writeUnwritten(except?: string): void {
    for (const [key, make] of [...DataManager.unwritten]) {
      if (key === except) continue;
      const text = make();
      if (text === null || DataManager.store(key, text)) DataManager.unwritten.delete(key);
    }
  }

  /** Keys whose write is still owed (for tests and the debug console). */
  static get unwrittenKeys(): string[] {
    return [...DataManager.unwritten.keys()];
  }

  static reset(): void {
    DataManager.unwritten.clear();
  }

  /**
   * Progress another page stored, when it reads as progress; anything else leaves ours as it is.
   * A level won here whose write is still owed stays won, or taking theirs would undo it.
   */
  private static takeOuterLevelData(): void {
    const text = DataManager.read("levelData");
    const stored = text === null ? null : DataManager.levelDataOf(text);
    if (!stored) return;
    if (DataManager.unwritten.has("levelData")) {
      for (const [c, chapter] of stored.entries()) {
        const ours = PlayerData.levelData[c];
        if (!ours) continue;
        chapter.unLock ||= ours.unLock;
        chapter.isComplete ||= ours.isComplete;
        for (const [l, level] of chapter.levelVOs.entries()) {
          const mine = ours.levelVOs[l];
          if (!mine) continue;
          if (mine.isComplete && !level.isComplete) chapter.levelVOs[l] = mine;
          else {
            level.unLock ||= mine.unLock;
            level.isOpened ||= mine.isOpened;
          }
        }
      }
    }
    PlayerData.levelData = stored;
  }

  /**
   * Hint unlocks another page stored are taken in: a hint unlocked anywhere stays unlocked, and our
   * next write carries both. The records are changed in place, so an open hint panel keeps its tab
   * and picture; nothing else of ours changes.
   */
  private static takeOuterTipData(): void {
    const text = DataManager.read("tipDataArr");
    const stored = text === null ? null : DataManager.toTipData(DataManager.parse(text));
    if (!stored) return;
    for (const [i, theirs] of stored.entries()) {
      const ours = PlayerData.tipDataArr[i];
      if (!ours || ours.config.level_id !== theirs.config.level_id) continue;
      ours.item1LookVideo ||= theirs.item1LookVideo;
      ours.item2LookVideo ||= theirs.item2LookVideo;
      ours.item3LookVideo ||= theirs.item3LookVideo;
    }
  }

  /** Stored progress text as progress, or null. */
  private static levelDataOf(text: string): ChapterVO[] | null {
    return DataManager.toLevelData(DataManager.parse(text));
  }

  static setLevelData(): void {
    DataManager.writePart("levelData");
  }

  static setSoundData(): void {
    DataManager.writePart("soundData");
  }

  static setIsNewPlayer(): void {
    DataManager.writePart("isNewPlayer");
  }

  static setLevelTipData(): void {
    DataManager.writePart("tipDataArr");
  }

  static setUMEventData(): void {
    DataManager.writePart("umEventData");
  }

  static setAchGuideData(): void {
    DataManager.writePart("guideOpenAchi");
  }

  /** Stores nothing while the count has no value. */
  static setLastOpenLvNum(): void {
    DataManager.writePart("lastOpenLvNum");
  }

  private static writePart(key: keyof typeof PARTS & string): void {
    const make = PARTS[key]!;
    const text = make();
    if (text !== null) DataManager.write(key, text, make);
  }

  /**
   * Records the moons of the level just won (chapter index from 0, level 1 to 5), judged on this play
   * alone, so a poorer replay lowers them.
   */
  static setLevelMoon(chapterIndex = 0, level = 1): void {
    const slot = PlayerData.levelData[chapterIndex]?.levelVOs[level - 1];
    if (!slot) return;
    const record = ItemNumConfigHelp.getItemById(chapterIndex * 5 + level);
    const items = PlayerData.currentLevelItem;
    slot.getMoon.moon1 = false;
    slot.getMoon.moon2 = false;
    slot.getMoon.moon3 = false;
    if (record) {
      slot.getMoon.moon1 = items.item1.length >= record.success_num.split(",").length;
      slot.getMoon.moon2 = items.item2.length >= record.clearance_num.split(",").length;
    }
    slot.getMoon.moon3 = items.item3.length > 0;
    DataManager.setLevelData();
  }

  /** First run: every analytics event unsent, stored at once. */
  static initYMEvent(): void {
    PlayerData.umEventData = [];
    for (let id = 1; id <= EVENT_COUNT; id++) PlayerData.umEventData.push({ id, isComplete: false });
    DataManager.setUMEventData();
  }

  /** First run: fresh hint records from the hint table, stored only when the hint panel changes one. */
  static initTipData(): void {
    PlayerData.tipDataArr = [];
    for (let i = 0; i < TIP_LEVELS; i++) {
      const cfg = LevelTipConfigHelp.dataArr[i];
      if (!cfg) break;
      const vo = new LevelTipVO();
      vo.config = Object.assign(new LevelTipConfig(), cfg);
      PlayerData.tipDataArr.push(vo);
    }
  }

  private static loadLevelData(): void {
    const stored = DataManager.load("levelData", DataManager.levelDataOf);
    if (stored) {
      PlayerData.levelData = stored;
      return;
    }
    PlayerData.levelData = [];
    for (let c = 1; c <= 2; c++) {
      const chapter = new ChapterVO();
      chapter.unLock = c === 1;
      for (let l = 1; l <= 5; l++) {
        const vo = new LevelVO();
        vo.id = c;
        vo.unLock = PlayerData.isTest || (c === 1 && l === 1);
        chapter.levelVOs.push(vo);
      }
      PlayerData.levelData.push(chapter);
    }
    PlayerData.currentLevel = 1;
    DataManager.setLevelData();
  }

  private static loadSoundData(): void {
    const stored = DataManager.load("soundData", (text) => {
      const v = DataManager.parse(text);
      return isFields(v) && isBool(v.soundSwitch) ? v.soundSwitch : null;
    });
    if (stored === undefined) {
      PlayerData.soundData.soundSwitch = true;
      return;
    }
    PlayerData.soundData.soundSwitch = stored;
    SoundManager.soundMuted(!stored);
    SoundManager.musicMuted(!stored);
  }

  private static loadIsNewPlayer(): void {
    // Whatever is stored means a level was won once.
    PlayerData.isNewPlayer = !PlayerData.isTest && DataManager.read("isNewPlayer") === null;
  }

  private static loadUmEventData(): void {
    const stored = DataManager.load("umEventData", (text) =>
      DataManager.toUmEventData(DataManager.parse(text)),
    );
    if (stored) PlayerData.umEventData = stored;
    else DataManager.initYMEvent();
  }

  private static loadTipData(): void {
    const stored = DataManager.load("tipDataArr", (text) => DataManager.toTipData(DataManager.parse(text)));
    if (stored) PlayerData.tipDataArr = stored;
    else DataManager.initTipData();
  }

  private static loadUserId(): void {
    const stored = DataManager.load("userId", (text) => (/^\d{16}$/.test(text) ? text : null));
    if (stored) {
      PlayerData.userId = stored;
      return;
    }
    let id = "";
    for (let i = 0; i < 16; i++) id += Math.floor(engine.env.random() * 10);
    PlayerData.userId = id;
    DataManager.write("userId", id);
  }

  private static loadLastOpenLvNum(): void {
    const stored = DataManager.load("lastOpenLvNum", (text) =>
      /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null,
    );
    PlayerData.lastOpenLvNum = stored ?? -1;
  }

  /**
   * The stored value of a key as `convert` reads it, or undefined when the key is absent. Text that
   * does not convert is copied to key + ":corrupt" and the key emptied, so it reads as absent.
   */
  private static load<T>(key: string, convert: (text: string) => T | null): T | undefined {
    const text = DataManager.read(key);
    if (text === null) return undefined;
    const value = convert(text);
    if (value !== null) return value;
    console.warn(`存档 ${key} 无法读取，已另存为 ${key}:corrupt`);
    DataManager.write(`${key}:corrupt`, text);
    DataManager.write(key, "");
    return undefined;
  }

  /** Stored text, or null when the key has no value or the empty text. */
  private static read(key: string): string | null {
    try {
      const text = engine.storage.getItem(key);
      return text === null || text === "" ? null : text;
    } catch {
      return null;
    }
  }

  /**
   * A refused write leaves the run going on from memory, the key owed until a later write of it
   * succeeds; `make` gives its text as memory then has it. Every write also pays what is owed.
   */
  private static write(key: string, value: string, make: () => string | null = () => value): void {
    if (DataManager.store(key, value)) DataManager.unwritten.delete(key);
    else {
      if (!DataManager.unwritten.has(key)) console.warn(`存档 ${key} 写入失败`);
      DataManager.unwritten.set(key, make);
    }
    DataManager.writeUnwritten(key);
  }

  /** Whether the storage took the text. */
  private static store(key: string, text: string): boolean {
    try {
      return engine.storage.setItem(key, text);
    } catch {
      return false;
    }
  }

  private static parse(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  private static toLevelData(v: unknown): ChapterVO[] | null {
    if (!Array.isArray(v) || v.length !== 2) return null;
    const chapters: ChapterVO[] = [];
    for (const c of v) {
      if (!isFields(c) || !isBool(c.unLock) || !isBool(c.isComplete)) return null;
      if (!Array.isArray(c.levelVOs) || c.levelVOs.length !== 5) return null;
      const chapter = new ChapterVO();
      chapter.unLock = c.unLock;
      chapter.isComplete = c.isComplete;
      for (const l of c.levelVOs) {
        const level = DataManager.toLevelVO(l);
        if (!level) return null;
        chapter.levelVOs.push(level);
      }
      chapters.push(chapter);
    }
    return chapters;
  }

  private static toLevelVO(l: unknown): LevelVO | null {
    if (!isFields(l) || !isBool(l.unLock) || !isBool(l.isComplete) || !isBool(l.isOpened)) return null;
    const moon = l.getMoon;
    if (!isFields(moon) || !isBool(moon.moon1) || !isBool(moon.moon2) || !isBool(moon.moon3)) return null;
    if (!isInt(l.id)) return null;
    const vo = new LevelVO();
    vo.unLock = l.unLock;
    vo.isComplete = l.isComplete;
    vo.isOpened = l.isOpened;
    vo.getMoon = { moon1: moon.moon1, moon2: moon.moon2, moon3: moon.moon3 };
    vo.id = l.id;
    return vo;
  }

  private static toUmEventData(v: unknown): UmEventFlag[] | null {
    if (!Array.isArray(v) || v.length !== EVENT_COUNT) return null;
    const flags: UmEventFlag[] = [];
    for (const [i, f] of v.entries()) {
      if (!isFields(f) || f.id !== i + 1 || !isBool(f.isComplete)) return null;
      flags.push({ id: f.id, isComplete: f.isComplete });
    }
    return flags;
  }

  private static toTipData(v: unknown): LevelTipVO[] | null {
    if (!Array.isArray(v) || v.length !== TIP_LEVELS) return null;
    const records: LevelTipVO[] = [];
    for (const t of v) {
      if (!isFields(t) || !isFields(t.config)) return null;
      const looks = [t.item1LookVideo, t.item2LookVideo, t.item3LookVideo];
      const progress = [t.item1Progress, t.item2Progress, t.item3Progress];
      if (!looks.every(isBool) || !progress.every((p) => isInt(p) && p >= 0)) return null;
      if (!isInt(t.tabSelect) || t.tabSelect < 1 || t.tabSelect > 3) return null;
      const c = t.config;
      if (!isInt(c.level_id) || ![c.item1, c.item2, c.item3].every(isText)) return null;
      if (![c.itemNum1, c.itemNum2, c.itemNum3].every(isInt)) return null;
      const vo = new LevelTipVO();
      [vo.item1LookVideo, vo.item2LookVideo, vo.item3LookVideo] = looks as boolean[];
      [vo.item1Progress, vo.item2Progress, vo.item3Progress] = progress as number[];
      vo.tabSelect = t.tabSelect;
      const cfg = new LevelTipConfig();
      cfg.level_id = c.level_id;
      cfg.item1 = c.item1 as string;
      cfg.item2 = c.item2 as string;
      cfg.item3 = c.item3 as string;
      cfg.itemNum1 = c.itemNum1 as number;
      cfg.itemNum2 = c.itemNum2 as number;
      cfg.itemNum3 = c.itemNum3 as number;
      vo.config = cfg;
      records.push(vo);
    }
    return records;
  }
}
