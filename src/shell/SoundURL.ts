/*
 * Maps sound keys to the files they play and picks the file ending that suits the runtime.
 * `soundFile` holds the whole rule; the static fields of `SoundURL` are filled from it with web
 * names when the module loads, and `init` then runs it again over `SOUND_KEYS` with the engine's
 * native flag. Callers read the fields directly, so a name read before `init` is the web one. A
 * new key belongs both in the list and among the fields: the check at the end of the module
 * catches a missing field, but a field missing from the list would not be updated by `init`.
 */
import { engine } from "../engine/index";

/** Every sound key, in table order. */
export const SOUND_KEYS = [
  "startGame",
  "selectLvMusic",
  "lvBgMusic",
  "lvBgMusicFirst",
  "mhBgMusic",
  "hhBgMusic",
  "sound3",
  "sound4",
  "sound5",
  "sound7",
  "sound8",
  "sound9",
  "sound10",
  "sound11",
  "sound12",
  "sound13",
  "sound14",
  "sound16",
  "sound17",
  "sound18",
  "sound20",
  "sound21",
  "sound22",
  "sound23",
  "sound24",
  "sound25",
  "sound27",
  "sound28",
  "sound29",
  "sound30",
  "sound32",
  "sound33",
  "sound34",
  "sound35",
  "sound36",
  "sound37",
  "sound38",
  "sound40",
  "sound41",
  "sound42",
  "sound44",
  "sound45",
  "sound46",
  "sound48",
  "sound50",
  "sound47",
  "sound1_5_1",
  "sound1_5_2",
  "sound1_5_3",
  "sound1_5_4",
  "sound1_5_5",
  "sound1_5_6",
  "sound1_5_7",
  "sound2_2_1",
  "sound2_2_2",
  "sound2_2_3",
  "sound2_2_4",
  "sound2_2_5",
  "sound2_2_6",
  "sound2_2_7",
  "sound2_2_8",
  "bgMusic2_3",
  "sound2_3_1",
  "sound2_3_2",
  "sound2_3_4",
  "sound2_3_5",
  "sound2_3_6",
  "sound2_3_7",
  "sound2_3_8",
  "sound2_3_9",
  "sound2_3_10",
  "sound2_3_11",
  "sound2_3_12",
  "sound2_4",
  "sound2_4_2",
  "sound2_4_3",
  "sound2_4_4",
  "sound2_4_6",
  "sound2_4_7",
  "sound2_4_8",
  "bgMusic2_5",
  "sound2_5_1",
  "sound2_5_2",
  "sound2_5_3",
  "sound2_5_4",
  "sound2_5_5",
  "sound2_5_6",
] as const;

/**
 * Union of the literal key names, which `as const` keeps; without it this would be plain string
 * and a misspelt key would compile.
 */
export type SoundKey = (typeof SOUND_KEYS)[number];

// Music is always MP3, whatever the runtime plays for effects.
const MUSIC_KEYS: ReadonlySet<string> = new Set([
  "startGame",
  "selectLvMusic",
  "lvBgMusic",
  "lvBgMusicFirst",
  "mhBgMusic",
  "hhBgMusic",
  "bgMusic2_3",
  "bgMusic2_5",
]);

// Keys that the levels play but that have no sound: asking for them plays nothing.
const SILENT_KEYS: ReadonlySet<string> = new Set(["sound7", "sound8", "sound9", "sound47", "sound2_4_2"]);

/** The file a key plays: OGG effects under the native shell, MP3 everywhere else. */
export function soundFile(key: SoundKey, native: boolean): string {
  // Tested first, because the last line would otherwise build a name for these keys as well, such
  // as sound/sound7.mp3.
  if (SILENT_KEYS.has(key)) return "";
  // This key plays a file with another name, and as MP3 under both runtimes. It is in neither set,
  // so without this line it would fall through to sound/sound2_4 with the runtime's ending.
  if (key === "sound2_4") return "sound/sound2_4_1.mp3";
  // Has to come before the runtime's ending is chosen: startGame gives sound/startGame.mp3 even
  // when native is true.
  if (MUSIC_KEYS.has(key)) return `sound/${key}.mp3`;
  // What is left are the ordinary effects: sound24 gives sound/sound24.ogg when native is true and
  // sound/sound24.mp3 when it is false.
  return `sound/${key}${native ? ".ogg" : ".mp3"}`;
}

/** Sound files by key. Filled for the web until `init` has seen the runtime. */
export class SoundURL {
  /**
   * These initialisers run while the module loads, so the two key sets must stay above the class;
   * moved below it, they would not be initialised yet and the first call would throw. Passing
   * false keeps the engine from being read at that point.
   */
  static startGame = soundFile("startGame", false);
  static selectLvMusic = soundFile("selectLvMusic", false);
  static lvBgMusic = soundFile("lvBgMusic", false);
  static lvBgMusicFirst = soundFile("lvBgMusicFirst", false);
  static mhBgMusic = soundFile("mhBgMusic", false);
  static hhBgMusic = soundFile("hhBgMusic", false);
  /**
   * From here on most keys are effects, whose ending changes to .ogg when init finds the native
   * shell.
   */
  static sound3 = soundFile("sound3", false);
  static sound4 = soundFile("sound4", false);
  static sound5 = soundFile("sound5", false);
  /**
   * This key and the next two are silent: they hold the empty string before and after init, and
   * SoundManager.playSound does not hand that to the engine.
   */
  static sound7 = soundFile("sound7", false);
  static sound8 = soundFile("sound8", false);
  static sound9 = soundFile("sound9", false);
  static sound10 = soundFile("sound10", false);
  static sound11 = soundFile("sound11", false);
  static sound12 = soundFile("sound12", false);
  static sound13 = soundFile("sound13", false);
  static sound14 = soundFile("sound14", false);
  static sound16 = soundFile("sound16", false);
  static sound17 = soundFile("sound17", false);
  static sound18 = soundFile("sound18", false);
  static sound20 = soundFile("sound20", false);
  static sound21 = soundFile("sound21", false);
  static sound22 = soundFile("sound22", false);
  static sound23 = soundFile("sound23", false);
  static sound24 = soundFile("sound24", false);
  static sound25 = soundFile("sound25", false);
  static sound27 = soundFile("sound27", false);
  static sound28 = soundFile("sound28", false);
  static sound29 = soundFile("sound29", false);
  static sound30 = soundFile("sound30", false);
  static sound32 = soundFile("sound32", false);
  static sound33 = soundFile("sound33", false);
  static sound34 = soundFile("sound34", false);
  static sound35 = soundFile("sound35", false);
  static sound36 = soundFile("sound36", false);
  static sound37 = soundFile("sound37", false);
  static sound38 = soundFile("sound38", false);
  static sound40 = soundFile("sound40", false);
  static sound41 = soundFile("sound41", false);
  static sound42 = soundFile("sound42", false);
  static sound44 = soundFile("sound44", false);
  static sound45 = soundFile("sound45", false);
  static sound46 = soundFile("sound46", false);
  static sound48 = soundFile("sound48", false);
  static sound50 = soundFile("sound50", false);
  /**
   * Silent too. It stands after sound50 as in the key list; the fields are looked up by name, so
   * the order has no effect on the result.
   */
  static sound47 = soundFile("sound47", false);
  static sound1_5_1 = soundFile("sound1_5_1", false);
  static sound1_5_2 = soundFile("sound1_5_2", false);
  static sound1_5_3 = soundFile("sound1_5_3", false);
  static sound1_5_4 = soundFile("sound1_5_4", false);
  static sound1_5_5 = soundFile("sound1_5_5", false);
  static sound1_5_6 = soundFile("sound1_5_6", false);
  static sound1_5_7 = soundFile("sound1_5_7", false);
  static sound2_2_1 = soundFile("sound2_2_1", false);
  static sound2_2_2 = soundFile("sound2_2_2", false);
  static sound2_2_3 = soundFile("sound2_2_3", false);
  static sound2_2_4 = soundFile("sound2_2_4", false);
  static sound2_2_5 = soundFile("sound2_2_5", false);
  static sound2_2_6 = soundFile("sound2_2_6", false);
  static sound2_2_7 = soundFile("sound2_2_7", false);
  static sound2_2_8 = soundFile("sound2_2_8", false);
  /**
   * Music among the effects of its group, so it stays MP3 under the native shell while its
   * neighbours turn to OGG.
   */
  static bgMusic2_3 = soundFile("bgMusic2_3", false);
  static sound2_3_1 = soundFile("sound2_3_1", false);
  static sound2_3_2 = soundFile("sound2_3_2", false);
  static sound2_3_4 = soundFile("sound2_3_4", false);
  static sound2_3_5 = soundFile("sound2_3_5", false);
  static sound2_3_6 = soundFile("sound2_3_6", false);
  static sound2_3_7 = soundFile("sound2_3_7", false);
  static sound2_3_8 = soundFile("sound2_3_8", false);
  static sound2_3_9 = soundFile("sound2_3_9", false);
  static sound2_3_10 = soundFile("sound2_3_10", false);
  static sound2_3_11 = soundFile("sound2_3_11", false);
  static sound2_3_12 = soundFile("sound2_3_12", false);
  /**
   * Holds sound/sound2_4_1.mp3 under both runtimes; sound2_4_1 is not a key of its own.
   */
  static sound2_4 = soundFile("sound2_4", false);
  /**
   * Silent, unlike the other sound2_4 keys around it.
   */
  static sound2_4_2 = soundFile("sound2_4_2", false);
  static sound2_4_3 = soundFile("sound2_4_3", false);
  static sound2_4_4 = soundFile("sound2_4_4", false);
  static sound2_4_6 = soundFile("sound2_4_6", false);
  static sound2_4_7 = soundFile("sound2_4_7", false);
  static sound2_4_8 = soundFile("sound2_4_8", false);
  static bgMusic2_5 = soundFile("bgMusic2_5", false);
  static sound2_5_1 = soundFile("sound2_5_1", false);
  static sound2_5_2 = soundFile("sound2_5_2", false);
  static sound2_5_3 = soundFile("sound2_5_3", false);
  static sound2_5_4 = soundFile("sound2_5_4", false);
  static sound2_5_5 = soundFile("sound2_5_5", false);
  static sound2_5_6 = soundFile("sound2_5_6", false);

  /** Fixes every key's file for this runtime; start-up calls it once the engine exists. */
  static init(): void {
    // Read once for the whole pass. A later change of the flag has no effect on the fields until
    // init runs again.
    const native = engine.native.present;
    // The same class object under another type, not a copy: writing to `table` replaces the static
    // fields that callers read.
    const table = SoundURL as unknown as Record<SoundKey, string>;
    // Each name is worked out from the key and not from the field's old value, so init can be
    // repeated and can switch in either direction. A string that was copied out of a field earlier
    // keeps its old ending.
    for (const key of SOUND_KEYS) table[key] = soundFile(key, native);
  }
}

// Fails to compile when a key of the list has no member.
SoundURL satisfies Record<SoundKey, string>;
