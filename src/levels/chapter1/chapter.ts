// Chapter 1's levels with their layouts: fetched with the chapter, not before the main menu.
import type { LevelClassEntry } from "../../level/levelClasses";
import { Level1_1UI } from "../../ui/level/Level1_1UI";
import { Level1_2UI } from "../../ui/level/Level1_2UI";
import { Level1_3UI } from "../../ui/level/Level1_3UI";
import { Level1_4UI } from "../../ui/level/Level1_4UI";
import { Level2_1UI } from "../../ui/level/Level2_1UI";
import { Level1_1 } from "./Level1_1";
import { Level1_2 } from "./Level1_2";
import { Level1_3 } from "./Level1_3";
import { Level1_4 } from "./Level1_4";
import { Level1_5 } from "./Level1_5";

/**
 * Each entry ties a level's name to its class and to the layout pairs it needs, every pair being a
 * string key with the layout class itself. The numbers of level and layout need not agree:
 * Level1_5 is built on Level2_1UI, so its entry lists that layout, and renaming the key to match
 * the level would break the pairing.
 */
export const levels: LevelClassEntry[] = [
  { name: "Level1_1", cls: Level1_1, layouts: [["ui.level.Level1_1UI", Level1_1UI]] },
  { name: "Level1_2", cls: Level1_2, layouts: [["ui.level.Level1_2UI", Level1_2UI]] },
  { name: "Level1_3", cls: Level1_3, layouts: [["ui.level.Level1_3UI", Level1_3UI]] },
  { name: "Level1_4", cls: Level1_4, layouts: [["ui.level.Level1_4UI", Level1_4UI]] },
  { name: "Level1_5", cls: Level1_5, layouts: [["ui.level.Level2_1UI", Level2_1UI]] },
];
