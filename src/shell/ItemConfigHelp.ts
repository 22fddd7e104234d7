import { ItemConfig } from "./ItemConfig";

type RawItem = Partial<Record<keyof ItemConfig, unknown>>;

/** The item table, in id order. */
export class ItemConfigHelp {
  static dataArr: ItemConfig[] = [];

  /** Builds the table from the parsed "config/itemConfig.json". */
  static setup(data: unknown): void {
    ItemConfigHelp.reset();
    if (!Array.isArray(data)) {
      // missing, cut short or of the wrong shape: the line names the table the game goes on without
      console.error("config/itemConfig.json could not be read (no list in it): its table is empty");
      return;
    }
    for (const raw of data as RawItem[]) {
      const cfg = new ItemConfig();
      cfg.id = raw.id as number;
      cfg.levelId = raw.levelId as number;
      cfg.propType = raw.propType as number;
      cfg.propName = raw.propName as string;
      ItemConfigHelp.dataArr.push(cfg);
    }
  }

  /** The item with that id; the file lists ids in order from 1. */
  static getItemById(id: number): ItemConfig | undefined {
    return ItemConfigHelp.dataArr[id - 1];
  }

  static reset(): void {
    ItemConfigHelp.dataArr = [];
  }
}
