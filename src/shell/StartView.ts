import { engine } from "../engine/index";
import { AndroidSDK } from "../platform/AndroidSDK";
import { SdkManager } from "../platform/SdkManager";
import { StartViewUI } from "../ui/loading/StartViewUI";
import { BlackView } from "./BlackView";
import { LoadingView } from "./LoadingView";

const FADE_AT_MS = 2500;
/** The fade is fully black from 3000 to 3500 ms: the loading screen comes in under it. */
const LEAVE_AT_MS = 3500;

/** The partner build's splash, shown before the loading screen. */
export class StartView extends StartViewUI {
  constructor() {
    super();
    engine.env.pageReady();
    if (engine.native.present) {
      // making the bridge also schedules a further control request
      AndroidSDK.getInst();
      SdkManager.loadRewardVideoAd();
      SdkManager.loadFullVideoAd();
    }
    // In a web page there is nothing to preload, but the splash still gives way on the same beat.
    engine.timer.once(FADE_AT_MS, this, this.fade);
    engine.timer.once(LEAVE_AT_MS, this, this.leave);
  }

  private fade(): void {
    BlackView.getInst().showView(1);
  }

  private leave(): void {
    this.destroy();
    engine.stage.addChild(new LoadingView());
  }
}
