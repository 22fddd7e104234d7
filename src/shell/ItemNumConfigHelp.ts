import { ItemNumConfig } from "./ItemNumConfig";

type RawItemNum = Partial<Record<keyof ItemNumConfig, unknown>>;

/** The item lists of each level. */
export class ItemNumConfigHelp {
  static dataArr: ItemNumConfig[] = [];

  /** Builds the table from the parsed "config/itemNumConfig.json". */
  static setup(data: unknown): void {
    ItemNumConfigHelp.reset();
    if (!Array.isArray(data)) {
      // missing, cut short or of the wrong shape: the line names the table the game goes on without
      console.error("config/itemNumConfig.json could not be read (no list in it): its table is empty");
      return;
    }
    for (const raw of data as RawItemNum[]) {
      const cfg = new ItemNumConfig();
      cfg.level_id = raw.level_id as number;
      cfg.success_num = raw.success_num as string;
      cfg.clearance_num = raw.clearance_num as string;
      cfg.scene_num = raw.scene_num as string;
      ItemNumConfigHelp.dataArr.push(cfg);
    }
  }

  /** The record of a global level number, (chapter - 1) × 5 + level. */
  static getItemById(levelId: number): ItemNumConfig | undefined {
    return ItemNumConfigHelp.dataArr.find((cfg) => cfg.level_id === levelId);
  }

  static reset(): void {
    ItemNumConfigHelp.dataArr = [];
  }
}
