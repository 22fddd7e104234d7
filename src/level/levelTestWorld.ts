// Test support for the level framework: a bare game world with the real configuration tables,
// and a small level class that records what the shell does to it.
import { readFileSync } from "node:fs";
import type { FixtureFile } from "../engine/backend/headless";
import { engine, TAP, View } from "../engine/index";
import { DataManager } from "../shell/DataManager";
import { DialogTextConfigHelp } from "../shell/DialogTextConfigHelp";
import { ItemConfigHelp } from "../shell/ItemConfigHelp";
import { ItemNumConfigHelp } from "../shell/ItemNumConfigHelp";
import { LevelTipConfigHelp } from "../shell/LevelTipConfigHelp";
import { createTestGame, type TestGame } from "../testing/createTestGame";
import { DialogView } from "./DialogView";
import { LevelAch } from "./LevelAch";
import { LevelClassUtils } from "./LevelClassUtils";
import { LevelCommon } from "./LevelCommon";
import { LevelSmallItemView } from "./LevelSmallItemView";
import { LevelTip } from "./LevelTip";
import { SettingView } from "./SettingView";

const config = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../config/${name}`, import.meta.url), "utf8"));

/** HUD pictures with a size, so their buttons can be tapped. Two-state skins are two pictures tall. */
export const HUD_FILES: Record<string, FixtureFile> = {
  "level/levelCom/img_icon_chengjiu.png": { width: 120, height: 240 },
  "level/levelCom/img_btn_zanting.png": { width: 100, height: 200 },
  "level/levelCom/img_btn_tips.png": { width: 100, height: 200 },
  "level/levelCom/img_btn_dhtg.png": { width: 150, height: 60 },
  ...Object.fromEntries(
    Array.from({ length: 17 }, (_, i) => [
      `ani/clickAni/dianji_${String(i + 1).padStart(3, "0")}.png`,
      { width: 130, height: 100 },
    ]),
  ),
};

/** A started run without the boot screens: tables built, saved state loaded, levels registered. */
export function levelWorld(files: Record<string, FixtureFile> = {}): TestGame {
  const g = createTestGame({ boot: false, files: { ...HUD_FILES, ...files } });
  for (const holder of [
    LevelCommon,
    DialogView,
    LevelSmallItemView,
    LevelClassUtils,
    LevelAch,
    LevelTip,
    SettingView,
  ])
    holder.reset();
  DialogTextConfigHelp.setup(config("dialogText.json"));
  LevelTipConfigHelp.setup(config("levelTip.json"));
  ItemConfigHelp.setup(config("itemConfig.json"));
  ItemNumConfigHelp.setup(config("itemNumConfig.json"));
  LevelClassUtils.init();
  DataManager.setup();
  FixtureLevel.made = [];
  FixtureLevel.log = [];
  return g;
}

/** A level that switches its input off when built, ticks a timer and counts what reaches it. */
export class FixtureLevel extends View {
  static made: FixtureLevel[] = [];
  /** Constructions and removals of every fixture level, in order. */
  static log: string[] = [];

  readonly index: number;
  removeCalls = 0;
  ticks = 0;
  taps = 0;

  constructor() {
    super();
    this.size(1624, 750);
    this.mouseEnabled = false;
    FixtureLevel.made.push(this);
    this.index = FixtureLevel.made.length;
    FixtureLevel.log.push(`construct ${this.index}`);
    engine.timer.loop(10, this, this.tick);
    this.on(TAP, this, this.onTap);
  }

  private tick(): void {
    this.ticks++;
  }

  private onTap(): void {
    this.taps++;
  }

  removeView(): void {
    this.removeCalls++;
    FixtureLevel.log.push(`remove ${this.index}`);
    if (this.destroyed) return;
    this.destroy();
  }
}
