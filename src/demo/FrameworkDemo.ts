import { engine, Handler, type SkeletonPlayer, type UiView, View } from "../engine/index";
import { DialogView } from "../level/DialogView";
import { LevelClassUtils } from "../level/LevelClassUtils";
import { LevelCommon } from "../level/LevelCommon";
import { LevelWinDialog } from "../level/LevelWinDialog";
import { DataManager } from "../shell/DataManager";
import { DialogTextConfigHelp } from "../shell/DialogTextConfigHelp";
import { EventManager } from "../shell/EventManager";
import { EventName } from "../shell/EventName";
import { ItemConfigHelp } from "../shell/ItemConfigHelp";
import { ItemNumConfigHelp } from "../shell/ItemNumConfigHelp";
import { LevelTipConfigHelp } from "../shell/LevelTipConfigHelp";
import { PlayerData } from "../shell/PlayerData";
import { ResURL } from "../shell/ResURL";
import { SoundURL } from "../shell/SoundURL";
import { LoadingLayouts } from "../ui/loading/LoadingLayouts";
import "./Swatch";

/** The fixture takes level 1-2's slot, so the goal panel and the win dialog read that level's records. */
const CHAPTER = 1;
const LEVEL = 2;
const SLOT = `Level${CHAPTER}_${LEVEL}`;
/** Level 1-2's success item (the slime). */
const SUCCESS_ITEM = 3;
/** Where the browser checks find this class. */
export const FRAMEWORK_DEMO = "demo.FrameworkDemo";

const takeConfig = (url: string, setup: (data: unknown) => void): void => {
  setup(engine.loader.getRes(url));
  engine.loader.clearRes(url);
};

/**
 * demo.html?scene=framework: the level framework without the game's screens. Start-up goes as far
 * as the tables and the saved state, then this small level plays in the in-level shell and the
 * checks drive the narration, the goal panel and the win dialog through the static calls below.
 */
export class FrameworkDemo extends View {
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750 },
    children: [
      { type: "Swatch", props: { width: 1624, height: 750, color: "#3f6b4a" } },
      { type: "Swatch", props: { y: 560, width: 1624, height: 190, color: "#5b4630" } },
      // feet at the origin: she stands on the ground's edge
      {
        type: "Skeleton",
        var: "girlBone",
        props: { skeleton: "boneAni/girl.sk", x: 420, y: 580 },
      },
    ],
  };

  /** The level made last. */
  static current: FrameworkDemo | null = null;
  /** Narrations whose handler ran. */
  static narrationsEnded = 0;

  declare girlBone: SkeletonPlayer;
  removeCalls = 0;

  constructor() {
    super();
    this.name = "frameworkDemo";
    this.createView(FrameworkDemo.uiView);
    this.girlBone.play("stand", true);
    FrameworkDemo.current = this;
  }

  removeView(): void {
    this.removeCalls++;
    if (!this.destroyed) this.destroy();
  }

  /** Start-up up to the saved state, the shared level resources, then the level. */
  static start(): void {
    SoundURL.init();
    LoadingLayouts.register();
    engine.registry.register(FRAMEWORK_DEMO, FrameworkDemo);
    engine.loader.load(ResURL.configRes, new Handler(null, FrameworkDemo.configLoaded));
  }

  private static configLoaded(): void {
    takeConfig("config/dialogText.json", (d) => DialogTextConfigHelp.setup(d));
    takeConfig("config/levelTip.json", (d) => LevelTipConfigHelp.setup(d));
    takeConfig("config/itemConfig.json", (d) => ItemConfigHelp.setup(d));
    takeConfig("config/itemNumConfig.json", (d) => ItemNumConfigHelp.setup(d));
    LevelClassUtils.init();
    // in the slot of the real level, which the registry has just entered
    engine.registry.register(SLOT, FrameworkDemo);
    DataManager.setup();
    engine.loader.load(
      [...ResURL.levelCommon, ...ResURL.headAni],
      new Handler(null, FrameworkDemo.enterLevel),
    );
  }

  private static enterLevel(): void {
    PlayerData.currentChapter = CHAPTER;
    PlayerData.currentLevel = LEVEL;
    LevelCommon.getInst().showLevelCommon();
  }

  /** Plays level 1-2's narration records with these ids (default: its first talk). */
  static narrate(ids?: number[]): void {
    const all = DialogTextConfigHelp.level1_2Arr;
    const records = ids ? all.filter((r) => ids.includes(r.id)) : all.slice(0, 9);
    DialogView.getInst().showDialogView(records, new Handler(null, () => FrameworkDemo.narrationsEnded++));
  }

  /** Takes an item as a level does: recorded for the win dialog, announced to the goal panel. */
  static goal(id = SUCCESS_ITEM): void {
    PlayerData.currentLevelItem.item1.push(id);
    EventManager.getInst().sendEvent(EventName.GETITEM, [id]);
  }

  /** The end of the win road. */
  static win(): void {
    LevelWinDialog.getInst().showView();
    DataManager.setLevelMoon(CHAPTER - 1, LEVEL);
  }
}
