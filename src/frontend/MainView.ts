import { Ease, engine, Handler, TAP, Tween } from "../engine/index";
import { LevelCode } from "../level/levelCode";
import { SdkManager } from "../platform/SdkManager";
import { BlackView } from "../shell/BlackView";
import { DataManager } from "../shell/DataManager";
import { PlayerData } from "../shell/PlayerData";
import { Screens } from "../shell/Screens";
import { SmallLoading } from "../shell/SmallLoading";
import { SoundManager } from "../shell/SoundManager";
import { SoundURL } from "../shell/SoundURL";
import { MainViewUI } from "../ui/MainViewUI";
import type { CartoonView } from "./CartoonView";
import { ComicCode, SelectCode } from "./comicCode";

const TITLE_AT_MS = 500;
const BUTTONS_AT_MS = 2500;
const FADE_MS = 500;
/** The fade through black is fully black this long after it starts. */
const BLACK_AT_MS = 500;
/** How often a comic whose code is still on its way is looked for. */
const COMIC_POLL_MS = 100;

const EVENT_MENU = 1;
const EVENT_START = 2;
const EVENT_REPLAY = 16;

/**
 * The main menu. A new one is made at every visit; it destroys itself when the player starts.
 * What follows the start (the comic's end, the small loading screen's end) outlives the menu,
 * so none of it is owned by the menu or touches its children.
 */
export class MainView extends MainViewUI {
  /** A comic replayed from this menu, until it has been taken down. */
  private _replay: CartoonView | null = null;
  private _leaving = false;

  constructor() {
    super();
    // a screen change is one of the moments a refused save is tried again
    DataManager.writeUnwritten();
    this.initView();
    this.openMH.on(TAP, this, this.openMHView);
  }

  initView(): void {
    SoundManager.stopMusic();
    SoundManager.playMusic(SoundURL.startGame);
    this.title.alpha = 0;
    this.startGame.visible = false;
    this.openMH.alpha = 0;
    this.ani2.play(0, false);
    this.ani3.play(0, false);
    PlayerData.ymEventFun(EVENT_MENU);
    engine.timer.once(TITLE_AT_MS, this, this.showTitle);
    engine.timer.once(BUTTONS_AT_MS, this, this.showButtons);
  }

  private showTitle(): void {
    this.ani1.play(0, false);
  }

  private showButtons(): void {
    const start = this.startGame;
    start.visible = true;
    start.alpha = 0;
    if (!PlayerData.isNewPlayer) Tween.to(this.openMH, { alpha: 1 }, FADE_MS, Ease.linear);
    Tween.to(start, { alpha: 1 }, FADE_MS, Ease.linear, new Handler(this, this.armStart));
  }

  private armStart(): void {
    this.startGame.on(TAP, this, this.onClick);
  }

  /** The start tap: answered once, and not while a replayed comic stands over the menu. */
  onClick(): void {
    if (this._leaving || this.replayStands()) return;
    this._leaving = true;
    this.startGame.off(TAP, this, this.onClick);
    // a comic opened now would end over the next screen
    this.openMH.off(TAP, this, this.openMHView);
    PlayerData.ymEventFun(EVENT_START);
    if (PlayerData.isNewPlayer) ComicCode.load();
    engine.env.log("资源加载完毕，进入游戏");
    SoundManager.stopMusic();
    BlackView.getInst().showView(1);
    engine.timer.once(BLACK_AT_MS, this, this.leave);
  }

  private leave(): void {
    this.removeSelf();
    this.destroy();
    if (!PlayerData.isNewPlayer) {
      this.gotoLv();
      return;
    }
    this.showComic();
  }

  /** The comic for a new player, once its code is in (under the black screen until then). */
  private showComic(): void {
    const code = ComicCode.get();
    if (!code) {
      // the menu is gone: the wait is owned by the black layer that outlives it
      engine.timer.once(COMIC_POLL_MS, BlackView.getInst(), () => this.showComic());
      return;
    }
    const comic = new code.CartoonView();
    engine.stage.addChild(comic);
    comic.showView(
      new Handler(comic, () => {
        comic.removeSelf();
        comic.destroy();
        this.gotoLv();
        BlackView.getInst().showView();
      }),
    );
  }

  /** The comic replay; one at a time, and none once the player has started. */
  openMHView(): void {
    if (this._leaving || this.replayStands()) return;
    const code = ComicCode.get();
    if (!code) {
      // asked again once its code is in, unless the player has started meanwhile
      ComicCode.load();
      engine.timer.once(COMIC_POLL_MS, this, this.openMHView);
      return;
    }
    PlayerData.ymEventFun(EVENT_REPLAY);
    const comic = new code.CartoonView();
    this._replay = comic;
    engine.stage.addChild(comic);
    comic.showView(new Handler(this, this.replayEnded));
  }

  private replayStands(): boolean {
    return !!this._replay && !this._replay.destroyed;
  }

  private replayEnded(): void {
    BlackView.getInst().showView(1);
    engine.timer.once(BLACK_AT_MS, this, this.takeDownReplay);
  }

  private takeDownReplay(): void {
    const comic = this._replay;
    this._replay = null;
    comic?.removeSelf();
    comic?.destroy();
  }

  /**
   * The way on, behind the small loading screen. It runs after the menu is gone, so it reads
   * nothing of the menu.
   */
  gotoLv(): void {
    // level select's code comes behind this screen, and level 1-1's for a new player, who goes
    // straight in (and to level select only after)
    const first = PlayerData.isNewPlayer;
    SelectCode.load();
    if (first) LevelCode.load(1);
    SmallLoading.getInst().showView(
      null,
      new Handler(null, MainView.goOn),
      () => SelectCode.get() !== null && (!first || LevelCode.ready(1)),
    );
  }

  /** The open-level count is taken here, and only here; then level 1-1 or level select. */
  private static goOn(): void {
    const open = SdkManager.openLevels();
    if (open !== null) {
      PlayerData.openLv = open;
      engine.env.log(`开启的关卡数---${open}`);
    }
    if (PlayerData.isNewPlayer) LevelCode.framework()?.LevelCommon.getInst().showLevelCommon();
    else SelectCode.get()?.LevelSelect.getInst().showView();
  }
}

// a fresh main menu each time: level select's way back builds one
Screens.register("mainView", () => ({
  showView: () => {
    engine.stage.addChild(new MainView());
  },
  hideView: () => {},
}));
