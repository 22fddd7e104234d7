// Chapter 2's levels with their layouts: fetched with the chapter, not before the main menu.
import type { LevelClassEntry } from "../../level/levelClasses";
import { Level1_5UI } from "../../ui/level/Level1_5UI";
import { Level2_2UI } from "../../ui/level/Level2_2UI";
import { Level2_3UI } from "../../ui/level/Level2_3UI";
import { Level2_4UI } from "../../ui/level/Level2_4UI";
import { Level2_5GameUI } from "../../ui/level/Level2_5GameUI";
import { Level2_5UI } from "../../ui/level/Level2_5UI";
import { Level2_1 } from "./Level2_1";
import { Level2_2 } from "./Level2_2";
import { Level2_3 } from "./Level2_3";
import { Level2_4 } from "./Level2_4";
import { Level2_5 } from "./Level2_5";

/**
 * Ties each level's name to its class and to the layouts it needs, each given as a layout name
 * with its UI class. A layout need not share the level's number: Level2_1 uses Level1_5UI.
 * Level2_5 lists two, its own and Level2_5GameUI, which the wire puzzle dialog extends. A new
 * entry must keep layout name and class in step.
 */
export const levels: LevelClassEntry[] = [
  { name: "Level2_1", cls: Level2_1, layouts: [["ui.level.Level1_5UI", Level1_5UI]] },
  { name: "Level2_2", cls: Level2_2, layouts: [["ui.level.Level2_2UI", Level2_2UI]] },
  { name: "Level2_3", cls: Level2_3, layouts: [["ui.level.Level2_3UI", Level2_3UI]] },
  { name: "Level2_4", cls: Level2_4, layouts: [["ui.level.Level2_4UI", Level2_4UI]] },
  {
    name: "Level2_5",
    cls: Level2_5,
    layouts: [
      ["ui.level.Level2_5UI", Level2_5UI],
      ["ui.level.Level2_5GameUI", Level2_5GameUI],
    ],
  },
];
