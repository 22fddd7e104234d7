import { LevelTipConfig } from "./LevelTipConfig";

interface RawLevelTip {
  level_id?: unknown;
  success?: unknown;
  achievement?: unknown;
  feather?: unknown;
}

/** The hint pictures of levels 2 to 10, read by position. */
export class LevelTipConfigHelp {
  static dataArr: LevelTipConfig[] = [];

  /** Builds the table from the parsed "config/levelTip.json". */
  static setup(data: unknown): void {
    LevelTipConfigHelp.reset();
    if (!Array.isArray(data)) {
      // missing, cut short or of the wrong shape: the line names the table the game goes on without
      console.error("config/levelTip.json could not be read (no list in it): its table is empty");
      return;
    }
    for (const raw of data as RawLevelTip[]) {
      const cfg = new LevelTipConfig();
      cfg.level_id = raw.level_id as number;
      cfg.item1 = raw.success as string;
      cfg.item2 = raw.achievement as string;
      cfg.item3 = raw.feather as string;
      // Splitting counts parts, so an empty list still counts 1.
      cfg.itemNum1 = String(cfg.item1).split(",").length;
      cfg.itemNum2 = String(cfg.item2).split(",").length;
      cfg.itemNum3 = String(cfg.item3).split(",").length;
      LevelTipConfigHelp.dataArr.push(cfg);
    }
  }

  static reset(): void {
    LevelTipConfigHelp.dataArr = [];
  }
}
