import { engine, Handler, Image } from "../engine/index";
import { LevelCode } from "../level/levelCode";
import { MAX_RETRY_MS, RETRY_MS } from "../platform/HttpClient";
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
/** Said on the page's loading mark while the version map or the atlas index cannot be read. */
export const FILES_UNREACHABLE = "无法连接游戏文件，正在重试……";

const isVersionMap = (v: unknown): v is Record<string, string> =>
  typeof v === "object" &&
  v !== null &&
  !Array.isArray(v) &&
  Object.values(v).every((p) => typeof p === "string");

const isAtlasIndex = (v: unknown): v is Record<string, string[]> =>
  typeof v === "object" &&
  v !== null &&
  !Array.isArray(v) &&
  Object.values(v).every((list) => Array.isArray(list) && list.every((p) => typeof p === "string"));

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
    this.loadVersionMap();
  }

  /** The wait before the next try at a start-up map; it grows as the control request's does. */
  private retryWait = RETRY_MS;
  private noted = false;

  // Every later file is asked for through the version map and found through the atlas index: the
  // game cannot start without them, so it keeps trying, saying so on the page meanwhile.
  private loadVersionMap(): void {
    engine.loader.load(VERSION_MAP, new Handler(this, this.onVersionLoaded), null, "json");
  }

  onVersionLoaded(ok = true): void {
    const map = ok ? engine.loader.getRes(VERSION_MAP) : null;
    if (!isVersionMap(map)) {
      this.retry(VERSION_MAP, this.loadVersionMap);
      return;
    }
    engine.loader.setVersionMap(map);
    this.retryWait = RETRY_MS;
    this.loadAtlasIndex();
  }

  private loadAtlasIndex(): void {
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
    // the pictures' looks may be missing (they are then read at load); the atlas index may not
    const index = engine.loader.getRes(ATLAS_INDEX);
    if (!isAtlasIndex(index)) {
      this.retry(ATLAS_INDEX, this.loadAtlasIndex);
      return;
    }
    engine.loader.setAtlasIndex(index);
    engine.loader.setPictureLooks(engine.loader.getRes(PICTURE_LOOKS));
    engine.loader.clearRes(PICTURE_LOOKS);
    if (this.noted) engine.env.pageNote(null);
    Main.addEdges();
    engine.loader.load(ResURL.configRes, new Handler(this, this.configLoaded));
  }

  private retry(url: string, again: () => void): void {
    engine.env.log(`${url} could not be read: trying again in ${this.retryWait} ms`);
    engine.env.pageNote(FILES_UNREACHABLE);
    this.noted = true;
    // a copy of the wrong shape is cached: the next try must fetch it again
    engine.loader.clearRes(url);
    engine.timer.once(this.retryWait, this, again);
    this.retryWait = Math.min(this.retryWait * 2, MAX_RETRY_MS);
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

  /**
   * The level registry fills the class registry with the level classes whose code is in; in a
   * page none is yet: each chapter's come with its first level.
   */
  private static registerLevels(): void {
    LevelCode.framework()?.LevelClassUtils.getInst();
  }
}
