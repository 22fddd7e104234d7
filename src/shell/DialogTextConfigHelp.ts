/*
 * Sorts parsed narration records into one static array per level. The setup step empties the
 * arrays, checks that the data is a list, then copies each record into a DialogTextConfig and
 * appends it to the array its level string selects, so the lines of a level keep their order in
 * the file. Until setup has run, and after a reset, the arrays are empty.
 */
import { DialogTextConfig } from "./DialogTextConfig";

type RawDialogText = Partial<Record<keyof DialogTextConfig, unknown>>;

/** The narration lines, grouped by the level that plays them. */
export class DialogTextConfigHelp {
  static level1_1Arr: DialogTextConfig[] = [];
  static level1_2Arr: DialogTextConfig[] = [];
  static level1_3Arr: DialogTextConfig[] = [];
  static level1_4Arr: DialogTextConfig[] = [];
  static level1_5Arr: DialogTextConfig[] = [];
  static level2_2Arr: DialogTextConfig[] = [];
  static level2_4Arr: DialogTextConfig[] = [];
  static level2_5Arr: DialogTextConfig[] = [];

  /** Builds the arrays from the parsed "config/dialogText.json". */
  static setup(data: unknown): void {
    // Clearing first makes a second setup replace the lines instead of adding them twice, and
    // leaves empty arrays when the data is not a list.
    DialogTextConfigHelp.reset();
    if (!Array.isArray(data)) {
      // missing, cut short or of the wrong shape: the line names the table the game goes on without
      console.error("config/dialogText.json could not be read (no list in it): its table is empty");
      return;
    }
    for (const raw of data as RawDialogText[]) {
      const cfg = new DialogTextConfig();
      // The casts check nothing at run time: a key absent from the record replaces the class
      // default with undefined.
      cfg.id = raw.id as number;
      cfg.level = raw.level as string;
      cfg.narrate = raw.narrate as number;
      cfg.narratePic = raw.narratePic as string;
      cfg.narratePicNum = raw.narratePicNum as string;
      cfg.playback = raw.playback as string;
      cfg.specialWord = raw.specialWord as string;
      cfg.text = raw.text as string;
      // Levels without narration (2-1, 2-3) have no array: such records are dropped.
      DialogTextConfigHelp.arrayOf(cfg.level)?.push(cfg);
    }
  }

  /**
   * Looks the static field up on each call, because reset puts new arrays in place; an array
   * fetched before a reset is no longer the one being filled.
   */
  private static arrayOf(level: string): DialogTextConfig[] | undefined {
    switch (level) {
      case "1_1":
        return DialogTextConfigHelp.level1_1Arr;
      case "1_2":
        return DialogTextConfigHelp.level1_2Arr;
      case "1_3":
        return DialogTextConfigHelp.level1_3Arr;
      case "1_4":
        return DialogTextConfigHelp.level1_4Arr;
      case "1_5":
        return DialogTextConfigHelp.level1_5Arr;
      case "2_2":
        return DialogTextConfigHelp.level2_2Arr;
      case "2_4":
        return DialogTextConfigHelp.level2_4Arr;
      case "2_5":
        return DialogTextConfigHelp.level2_5Arr;
      default:
        return undefined;
    }
  }

  static reset(): void {
    DialogTextConfigHelp.level1_1Arr = [];
    DialogTextConfigHelp.level1_2Arr = [];
    DialogTextConfigHelp.level1_3Arr = [];
    DialogTextConfigHelp.level1_4Arr = [];
    DialogTextConfigHelp.level1_5Arr = [];
    DialogTextConfigHelp.level2_2Arr = [];
    DialogTextConfigHelp.level2_4Arr = [];
    DialogTextConfigHelp.level2_5Arr = [];
  }
}
