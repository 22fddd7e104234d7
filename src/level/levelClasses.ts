import type { Node } from "../engine/index";
import { Level1_1 } from "../levels/chapter1/Level1_1";
import { Level1_2 } from "../levels/chapter1/Level1_2";
import { Level1_3 } from "../levels/chapter1/Level1_3";
import { Level1_4 } from "../levels/chapter1/Level1_4";
import { Level1_5 } from "../levels/chapter1/Level1_5";
import { Level2_1 } from "../levels/chapter2/Level2_1";
import { Level2_2 } from "../levels/chapter2/Level2_2";
import { Level2_3 } from "../levels/chapter2/Level2_3";
import { Level2_4 } from "../levels/chapter2/Level2_4";
import { Level2_5 } from "../levels/chapter2/Level2_5";
import { Level1_1UI } from "../ui/level/Level1_1UI";
import { Level1_2UI } from "../ui/level/Level1_2UI";
import { Level1_3UI } from "../ui/level/Level1_3UI";
import { Level1_4UI } from "../ui/level/Level1_4UI";
import { Level1_5UI } from "../ui/level/Level1_5UI";
import { Level2_1UI } from "../ui/level/Level2_1UI";
import { Level2_2UI } from "../ui/level/Level2_2UI";
import { Level2_3UI } from "../ui/level/Level2_3UI";
import { Level2_4UI } from "../ui/level/Level2_4UI";
import { Level2_5GameUI } from "../ui/level/Level2_5GameUI";
import { Level2_5UI } from "../ui/level/Level2_5UI";

/** What the in-level shell needs of a level object besides being a node. */
export interface LevelObject extends Node {
  /** Ends the level; later calls do nothing. */
  removeView(): void;
  /** Only level 1-1 has it: the HUD achievements button was tapped. */
  clickAchi?(): void;
}

export type LevelCtor = new () => LevelObject;

/**
 * One level of the registry: its name by play order and its class, given directly or as a
 * lazy import.
 */
export interface LevelClassEntry {
  name: string;
  cls?: LevelCtor | null;
  load?: (() => Promise<LevelCtor>) | null;
  /** The level's layout classes by their dotted names: its scene ("ui.level.Level1_2UI") and any dialog of its own. */
  layouts?: ReadonlyArray<readonly [name: string, cls: new () => unknown]>;
}

/** The ten levels by play order. Each level fills in its own entry. */
export const levelClasses: LevelClassEntry[] = [
  { name: "Level1_1", cls: Level1_1, layouts: [["ui.level.Level1_1UI", Level1_1UI]] },
  { name: "Level1_2", cls: Level1_2, layouts: [["ui.level.Level1_2UI", Level1_2UI]] },
  { name: "Level1_3", cls: Level1_3, layouts: [["ui.level.Level1_3UI", Level1_3UI]] },
  { name: "Level1_4", cls: Level1_4, layouts: [["ui.level.Level1_4UI", Level1_4UI]] },
  { name: "Level1_5", cls: Level1_5, layouts: [["ui.level.Level2_1UI", Level2_1UI]] },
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
