import { engine, Handler, Image } from "../engine/index";
import { LevelClassUtils } from "../level/LevelClassUtils";
import { SdkManager } from "../platform/SdkManager";
import { DataManager } from "./DataManager";
import { DialogTextConfigHelp } from "./DialogTextConfigHelp";
import { GameConfig } from "./GameConfig";
import { ItemConfigHelp } from "./ItemConfigHelp";
import { ItemNumConfigHelp } from "./ItemNumConfigHelp";
import { LevelTipConfigHelp } from "./LevelTipConfigHelp";
import { LoadingView } from "./LoadingView";
import { PlayerData } from "./PlayerData";
import { ResURL } from "./ResURL";
import { StartView } from "./StartView";

const VERSION_MAP = "version.json";
const ATLAS_INDEX = "fileconfig.json";
/** What the build found in each picture's pixels, so they are not read back at load. */
const PICTURE_LOOKS = "pictures.json";
const EDGE_PICTURE = "loading/img_bian.png";

/** Start-up: the stage, the resource maps, the configuration, then the game's services in order. */
export class Main {
  constructor() {
    engine.stage.setup({
      width: GameConfig.width,
      height: GameConfig.height,
      scaleMode: GameConfig.scaleMode,
      screenMode: GameConfig.screenMode,
      alignV: GameConfig.alignV,
      alignH: GameConfig.alignH,
      bgColor: "#000000",
    });
    // Modal dialogs: the engine's dialog layer never closes a dialog on a tap beside it, and an
    // uncaught error always reaches the global alert; neither needs switching on here.
    if (GameConfig.debug || engine.env.queryParam("debug") === "true") engine.env.showDebugPanel();
    if (GameConfig.stat) engine.env.showStatPanel();
    engine.loader.load(VERSION_MAP, new Handler(this, this.onVersionLoaded), null, "json");
  }

  onVersionLoaded(ok = true): void {
    const map = engine.loader.getRes(VERSION_MAP);
    // The dev server has no version map: files are then asked for by their plain names.
    if (ok && map) engine.loader.setVersionMap(map);
    else engine.env.log(`${VERSION_MAP} not loaded: files load by their own names`);
    // one round trip for both: neither needs the other
    engine.loader.load(
      [
        { url: ATLAS_INDEX, type: "json" },
        { url: PICTURE_LOOKS, type: "json" },
      ],
      new Handler(this, this.onConfigLoaded),
    );
  }

  onConfigLoaded(): void {
    const index = engine.loader.getRes(ATLAS_INDEX);
    if (index) engine.loader.setAtlasIndex(index);
    else engine.env.log(`${ATLAS_INDEX} not loaded: pictures load one by one`);
    engine.loader.setPictureLooks(engine.loader.getRes(PICTURE_LOOKS));
    engine.loader.clearRes(PICTURE_LOOKS);
    Main.addEdges();
    engine.loader.load(ResURL.configRes, new Handler(this, this.configLoaded));
  }

  /** Everything that needs the configuration, in one go and in this order. */
  configLoaded(): void {
    Main.takeConfig("config/dialogText.json", (d) => DialogTextConfigHelp.setup(d));
    Main.takeConfig("config/levelTip.json", (d) => LevelTipConfigHelp.setup(d));
    Main.takeConfig("config/itemConfig.json", (d) => ItemConfigHelp.setup(d));
    Main.takeConfig("config/itemNumConfig.json", (d) => ItemNumConfigHelp.setup(d));
    Main.registerLevels();
    // needs the hint table: a first run builds the hint records from it
    DataManager.setup();
    // sends the first control request, with the user id just loaded
    SdkManager.init();
    engine.stage.addChild(PlayerData.isOlvane ? new StartView() : new LoadingView());
  }

  /** The two edge pictures, top (flipped) and bottom, over every screen for the whole run. */
  private static addEdges(): void {
    const top = new Image();
    top.skin = EDGE_PICTURE;
    top.anchorX = 0.5;
    top.anchorY = 0.5;
    top.scaleY = -1;
    top.pos(812, 4);
    top.zOrder = 1003;
    const bottom = new Image();
    bottom.skin = EDGE_PICTURE;
    bottom.pos(0, 735);
    bottom.zOrder = 1003;
    engine.stage.addChild(top);
    engine.stage.addChild(bottom);
  }

  private static takeConfig(url: string, setup: (data: unknown) => void): void {
    setup(engine.loader.getRes(url));
    engine.loader.clearRes(url);
  }

  /** The level registry fills the class registry with the ten level classes on its first getInst. */
  private static registerLevels(): void {
    LevelClassUtils.getInst();
  }
}
