import { engine, Handler } from "../engine/index";
import { MainView } from "../frontend/MainView";
import { LoadingViewUI } from "../ui/loading/LoadingViewUI";
import { ResURL } from "./ResURL";

/** Full width of the progress bar, in pixels. */
const BAR_WIDTH = 391;
/** A screen that has been up less than this long waits a little more, so it does not flash by. */
const MIN_SHOWN_S = 2;
const EXTRA_WAIT_MS = 1500;

/** The loading screen: loads the menu, story and shared level resources behind a progress bar. */
export class LoadingView extends LoadingViewUI {
  /** Clock time at which the screen was made. */
  loadTime = 0;

  constructor() {
    super();
    this.loadTime = engine.clock.now();
    engine.loader.load("loading/img_bg2.png", new Handler(this, this.onBgLoaded), null, "image");
  }

  private onBgLoaded(): void {
    this.bg.skin = "loading/img_bg2.png";
    // the game's first drawing: the page's own loading mark makes way for it
    engine.env.pageReady();
    engine.loader.load(ResURL.configRes, new Handler(this, this.configLoaded));
  }

  configLoaded(): void {
    if ((engine.clock.now() - this.loadTime) / 1000 < MIN_SHOWN_S) {
      // the wait is the screen's own: the files need not wait with it, and are under way or in
      // when the bar starts counting them
      engine.loader.load(LoadingView.mainList());
      engine.timer.once(EXTRA_WAIT_MS, this, this.showMainView);
    } else this.showMainView();
  }

  /** The menus, the narration portraits, the comic and what every level shares. */
  private static mainList() {
    return [...ResURL.loadingView, ...ResURL.headAni, ...ResURL.cartoonRes, ...ResURL.levelCommon];
  }

  showMainView(): void {
    const list = LoadingView.mainList();
    engine.loader.load(
      list,
      new Handler(this, this.onMainLoaded),
      new Handler(this, this.onProgress, null, false),
    );
  }

  /** Progress from 0 to 1 of the main list. */
  onProgress(progress: number): void {
    this.progressImg.width = BAR_WIDTH * progress;
  }

  private onMainLoaded(): void {
    this.destroy();
    engine.stage.addChild(new MainView());
  }
}
