import { engine, type Handler } from "../engine/index";
import type { NativeClass } from "../engine/platform/native";
import { PlayerData } from "../shell/PlayerData";
import { Settings } from "../shell/Settings";
import { SmallTipView } from "../shell/SmallTipView";
import { ControlRequest } from "./ControlRequest";
import { isRewardGranted } from "./rewardAnswer";

const NATIVE_CLASS = "demo.sdk.GameMainActivity";
/** After the shell reports its channel, the control service is asked again with it. */
const CHANNEL_REQUEST_DELAY_MS = 500;

/** The Android shell's advertisements, analytics events and level reports. */
export class AndroidSDK {
  private static _inst: AndroidSDK | null = null;
  static javaClass: NativeClass | null = null;
  /** The latest rewarded-video request's handler; an answer runs whatever is here when it comes. */
  static _handler: Handler | null = null;
  static _channelId = Settings.channelId;
  /** The sookie of the last control reply, echoed in the next request (the request keeps it). */
  static get serverData(): unknown {
    return ControlRequest.sookie;
  }

  static set serverData(v: unknown) {
    ControlRequest.sookie = v;
  }

  static getInst(): AndroidSDK {
    if (!AndroidSDK._inst) {
      AndroidSDK._inst = new AndroidSDK();
      AndroidSDK.javaClass = engine.native.createClass(NATIVE_CLASS);
      const channel = AndroidSDK._inst.channelFlag();
      // A shell that does not answer leaves the build's channel in place.
      if ((typeof channel === "string" && channel !== "") || typeof channel === "number") {
        AndroidSDK._channelId = String(channel);
      }
      engine.timer.once(CHANNEL_REQUEST_DELAY_MS, AndroidSDK, AndroidSDK.getServerData);
    }
    return AndroidSDK._inst;
  }

  /** Asks the control service for the configuration; works without a shell as well. */
  static getServerData(): void {
    ControlRequest.send(PlayerData.userId, AndroidSDK._channelId);
  }

  static showSplash(): void {
    AndroidSDK.call("showSplash");
  }

  setBanner(show: boolean): void {
    AndroidSDK.call("showBannerAdForVisibility", show);
  }

  showFeedAdForVisibility(value: unknown): void {
    engine.env.log("展示安卓信息流SDK", value);
    AndroidSDK.call("showNative", value);
  }

  closeFeedAdForVisibility(value: unknown): void {
    AndroidSDK.call("closeNative", value);
  }

  clickFeedAdForVisibility(value: unknown): void {
    AndroidSDK.call("clickNative", value);
  }

  showInterstitialAd(): void {
    AndroidSDK.call("showInterstitialAd");
  }

  loadFullVideoAd(): void {
    AndroidSDK.call("loadFullVideoAd");
  }

  showFullVideoAd(): void {
    AndroidSDK.call("showFullVideoAd");
  }

  loadRewardVideoAd(): void {
    AndroidSDK.call("loadRewardVideoAd");
  }

  /** The handler runs with true when the shell reports the video watched, else with false. */
  showRewardVideoAd(handler: Handler | null): void {
    AndroidSDK._handler = handler;
    AndroidSDK.javaClass?.callWithBack((value) => AndroidSDK.onRewardVideo(value), "showRewardVideoAd");
  }

  jumpSpecialArea(): void {
    AndroidSDK.call("jumpSpecialArea");
  }

  openGameHub(): void {
    AndroidSDK.call("jumpSpecialArea");
  }

  sendEvent(id: number): void {
    AndroidSDK.call("onEvent", String(id));
  }

  startLevel(name: string): void {
    AndroidSDK.call("startLevel", name);
  }

  finishLevel(name: string): void {
    AndroidSDK.call("finishLevel", name);
  }

  failLevel(name: string): void {
    AndroidSDK.call("failLevel", name);
  }

  channelFlag(): unknown {
    return AndroidSDK.call("getChannelId");
  }

  isShowBlock(): unknown {
    return AndroidSDK.call("isShowBlock");
  }

  static reset(): void {
    AndroidSDK._inst = null;
    AndroidSDK.javaClass = null;
    AndroidSDK._handler = null;
    AndroidSDK._channelId = Settings.channelId;
    AndroidSDK.serverData = null;
  }

  private static onRewardVideo(value: unknown): void {
    const handler = AndroidSDK._handler;
    engine.env.log(
      "安卓激励视频播放完成-----------------",
      value,
      "   ",
      handler ? handler.method.name : null,
    );
    // Spent by its first answer; a stray second answer finds nothing to run.
    AndroidSDK._handler = null;
    const granted = isRewardGranted(value);
    handler?.runWith(granted);
    if (!granted) SmallTipView.setData("暂无广告");
  }

  private static call(method: string, ...args: unknown[]): unknown {
    return AndroidSDK.javaClass?.call(method, ...args);
  }
}
