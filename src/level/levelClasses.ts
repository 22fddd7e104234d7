import type { Node } from "../engine/index";
import { levels as chapter1 } from "../levels/chapter1/chapter";
import { levels as chapter2 } from "../levels/chapter2/chapter";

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

/**
 * The ten levels by play order, all at once: for Node, where the code is at hand. The game fetches
 * each chapter's when it is first played (levelCode.ts).
 */
export const levelClasses: LevelClassEntry[] = [...chapter1, ...chapter2];
