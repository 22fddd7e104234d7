import { type Engine, engine } from "../engine/index";
import { DialogViewUI } from "../ui/level/DialogViewUI";
import { LevelAchUI } from "../ui/level/LevelAchUI";
import { LevelCommonUI } from "../ui/level/LevelCommonUI";
import { LevelFailDialogUI } from "../ui/level/LevelFailDialogUI";
import { LevelItemRenderUI } from "../ui/level/LevelItemRenderUI";
import { LevelSmallItemViewUI } from "../ui/level/LevelSmallItemViewUI";
import { LevelTipUI } from "../ui/level/LevelTipUI";
import { LeveltipviewUI } from "../ui/level/LeveltipviewUI";
import { LevelWinDialogUI } from "../ui/level/LevelWinDialogUI";
import { SettingViewUI } from "../ui/level/SettingViewUI";
import type { LevelClassEntry } from "./levelClasses";
import { LevelCode } from "./levelCode";

type AnyCtor = new () => unknown;

/** Layout classes of the level framework by their dotted names. */
export const frameworkLayouts: ReadonlyArray<readonly [string, AnyCtor]> = [
  ["ui.level.DialogViewUI", DialogViewUI],
  ["ui.level.LevelCommonUI", LevelCommonUI],
  ["ui.level.LevelItemRenderUI", LevelItemRenderUI],
  ["ui.level.LevelSmallItemViewUI", LevelSmallItemViewUI],
  ["ui.marketingView.LevelAchUI", LevelAchUI],
  ["ui.marketingView.LevelFailDialogUI", LevelFailDialogUI],
  ["ui.marketingView.LevelTipUI", LevelTipUI],
  ["ui.marketingView.LeveltipviewUI", LeveltipviewUI],
  ["ui.marketingView.LevelWinDialogUI", LevelWinDialogUI],
  ["ui.marketingView.SettingViewUI", SettingViewUI],
];

/**
 * The level registry: enters the ten levels by name ("Level1_1" … "Level2_5") and the framework's
 * layout classes by dotted name into the engine's class registry, once per run.
 */
export class LevelClassUtils {
  private static _inst: LevelClassUtils | null = null;
  private static _engine: Engine | null = null;

  static getInst(): LevelClassUtils {
    let cur = LevelClassUtils._inst;
    if (!cur || LevelClassUtils._engine !== engine) {
      LevelClassUtils._engine = engine;
      cur = new LevelClassUtils();
      LevelClassUtils._inst = cur;
    }
    return cur;
  }

  /** Start-up's one call. */
  static init(): LevelClassUtils {
    return LevelClassUtils.getInst();
  }

  static reset(): void {
    LevelClassUtils._inst = null;
    LevelClassUtils._engine = null;
  }

  /** Levels entered so far, by name. */
  private readonly entered = new Set<string>();

  /** The levels given, by default those whose code is in; more come with `add`. */
  constructor(entries: readonly LevelClassEntry[] = LevelCode.levelsLoaded()) {
    const registry = engine.registry;
    for (const [name, cls] of frameworkLayouts) registry.register(name, cls);
    this.add(entries);
  }

  /** Enters levels not entered yet (a chapter whose code has just come in). */
  add(entries: readonly LevelClassEntry[]): void {
    for (const entry of entries) {
      if (this.entered.has(entry.name)) continue;
      this.entered.add(entry.name);
      LevelClassUtils.registerLevel(entry);
    }
  }

  private static registerLevel(entry: LevelClassEntry): void {
    const registry = engine.registry;
    for (const [name, cls] of entry.layouts ?? []) registry.register(name, cls);
    if (entry.cls) {
      registry.register(entry.name, entry.cls);
      return;
    }
    if (!entry.load) {
      engine.env.log(`LevelClassUtils: ${entry.name} has no class yet`);
      return;
    }
    const owner = engine;
    entry.load().then(
      (cls) => {
        // a test that has moved on to another engine does not get this one's class
        if (engine === owner && cls) registry.register(entry.name, cls);
      },
      (err: unknown) => {
        if (engine === owner) engine.env.log(`LevelClassUtils: ${entry.name} failed to load`, String(err));
      },
    );
  }
}
