import { Point } from "../engine/core/geom";
import type { ChapterVO } from "./ChapterVO";
import type { LevelTipVO } from "./LevelTipVO";
import { Settings } from "./Settings";

/** One analytics event and whether it has been sent on this installation. */
export interface UmEventFlag {
  id: number;
  isComplete: boolean;
}

export interface SoundData {
  soundSwitch: boolean;
  /** Stored with the switch; nothing reads it. */
  soundVolume: number;
}

export interface LevelItems {
  /** Success items taken in the level being played. */
  item1: number[];
  /** Achievement items. */
  item2: number[];
  /** Feathers (id 50). */
  item3: number[];
}

/** The game's state for the run. */
export class PlayerData {
  /** Partner build. */
  static isOlvane = false;
  /** Test build: a first run unlocks every level and the player is never new. */
  static isTest = false;
  static isNewPlayer = true;
  static userId = "";
  static levelData: ChapterVO[] = [];
  static soundData: SoundData = { soundSwitch: true, soundVolume: 70 };
  static currentChapter = 1;
  static currentLevel = 1;
  static girlSpeed = 120;
  static achievementBtnPos = new Point(160, 70);
  static currentLevelItem: LevelItems = { item1: [], item2: [], item3: [] };
  /** Hint records of global levels 2 to 10, level n at index n - 2. */
  static tipDataArr: LevelTipVO[] = [];
  static levelSmallItemViewShow = false;
  static guideOpenAchi = false;
  /** Pacing of full-screen videos over the run; never stored. */
  static winNum = -1;
  static umEventData: UmEventFlag[] = [];
  /** Open levels by global number, from the control service; none until it answers. */
  static openLv: number | undefined = undefined;
  static lastOpenLvNum = -1;

  /** The open-level count every reader uses: the control service's, or the build's until it answers. */
  static getOpenLv(): number {
    return PlayerData.openLv ?? Settings.defaultOpenLevels;
  }

  /** Where a set analytics flag is sent and saved; the saved-data set-up wires both. */
  static analytics: { send(id: number): void; save(): void } = { send: () => {}, save: () => {} };

  /** Sends analytics event n once per installation; the flag is kept even where nothing is sent. */
  static ymEventFun(n: number): void {
    const flag = PlayerData.umEventData[n - 1];
    if (!flag || flag.isComplete) return;
    PlayerData.analytics.send(flag.id);
    flag.isComplete = true;
    PlayerData.analytics.save();
  }

  static reset(): void {
    PlayerData.isOlvane = false;
    PlayerData.isTest = false;
    PlayerData.isNewPlayer = true;
    PlayerData.userId = "";
    PlayerData.levelData = [];
    PlayerData.soundData = { soundSwitch: true, soundVolume: 70 };
    PlayerData.currentChapter = 1;
    PlayerData.currentLevel = 1;
    PlayerData.girlSpeed = 120;
    PlayerData.achievementBtnPos = new Point(160, 70);
    PlayerData.currentLevelItem = { item1: [], item2: [], item3: [] };
    PlayerData.tipDataArr = [];
    PlayerData.levelSmallItemViewShow = false;
    PlayerData.guideOpenAchi = false;
    PlayerData.winNum = -1;
    PlayerData.umEventData = [];
    PlayerData.openLv = undefined;
    PlayerData.lastOpenLvNum = -1;
  }
}
