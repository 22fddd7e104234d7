import { engine, type Handler } from "../engine/index";
import { Settings } from "../shell/Settings";
import { AndroidSDK } from "./AndroidSDK";
import { ControlRequest } from "./ControlRequest";
import { GmConst } from "./GmConst";
import { IosSDK } from "./IosSDK";
import { SdkKey } from "./SdkKey";
import { Seal } from "./Seal";

/** What a mini-game host adapter offers the facade. No build attaches one. */
export interface HostAdapter {
  /** Whether the host behind it answered. */
  readonly active: boolean;
  getServerData(): void;
}

/** Largest open-level count a reply may set: the game has ten levels. */
const MAX_OPEN_LEVELS = 10;

/**
 * The one way into advertisements, analytics, level reports and the control configuration.
 * Under a native shell ad calls go to the iOS or the Android bridge by the reported system;
 * analytics, level reports and feed ads go to Android only. In a web page a rewarded video
 * answers true at once and everything else does nothing.
 */
export class SdkManager {
  static sdk: HostAdapter | null = null;
  static isPlatform = false;
  /** The system the native runtime reports; empty without one. */
  static os = "";
  /** The `params` of the last control reply, keyed by control id; null until one has come. */
  static get serverAdData(): Record<string, unknown> | null {
    return ControlRequest.params;
  }

  static set serverAdData(v: Record<string, unknown> | null) {
    ControlRequest.params = v;
  }
  /** Host screen recording, start and stop (host paths only). */
  static mtime = 0;
  static ntime = 0;

  /** Once at start-up, after the saved state is loaded: the control request sends the user id. */
  static init(): void {
    // the developer console and the browser tests read the stored configuration through it
    engine.registry.register("platform.SdkManager", SdkManager);
    Seal.KEY = Settings.sealKey;
    SdkManager.sdk = SdkManager.platform;
    AndroidSDK.getServerData();
    if (SdkManager.sdk?.active) {
      SdkManager.isPlatform = true;
      SdkManager.sdk.getServerData();
    }
    if (engine.native.present) SdkManager.os = engine.native.os;
  }

  /** The host adapter for the recognised host: none exists for any. */
  static get platform(): HostAdapter | null {
    GmConst.platform();
    return null;
  }

  /**
   * The open-level count of the last reply (`a34` of `brvh_ui`), or null when there is none
   * or it is not a whole number from 0 to 10.
   */
  static openLevels(): number | null {
    const ui = SdkManager.serverAdData?.brvh_ui as { a34?: unknown } | null | undefined;
    const a34 = typeof ui === "object" && ui !== null ? ui.a34 : undefined;
    return typeof a34 === "number" && Number.isInteger(a34) && a34 >= 0 && a34 <= MAX_OPEN_LEVELS
      ? a34
      : null;
  }

  // ------------------------------------------------------------ advertisements

  static setBanner(show: boolean): void {
    engine.env.log("show banner");
    if (engine.native.present) SdkManager.showBannerAdForVisibility(show);
  }

  static showBannerAdForVisibility(show: boolean): void {
    if (SdkManager.isIos()) {
      IosSDK.getInst().hiddenBannerAd(show);
    } else if (SdkManager.isOther()) {
      engine.env.log("展示安卓banner广告------");
      AndroidSDK.getInst().setBanner(show);
    }
    engine.env.log("渠道类型----:", SdkManager.os);
  }

  /** The handler runs with true when the video was watched; in a web page at once. */
  static showVideo(_owner: unknown, handler: Handler | null): void {
    engine.env.log("观看视频!!!!!", SdkManager.os);
    if (engine.native.present) SdkManager.showRewardVideoAd(handler);
    else handler?.runWith(true);
  }

  static showRewardVideoAd(handler: Handler | null): void {
    if (SdkManager.isIos()) {
      IosSDK.getInst().showRewardVideoAd(handler);
    } else if (SdkManager.isOther()) {
      engine.env.log("展示安卓激励视频----");
      AndroidSDK.getInst().showRewardVideoAd(handler);
    }
  }

  static loadRewardVideoAd(): void {
    if (SdkManager.isIos()) {
      IosSDK.getInst().rewardVideoLoad();
    } else if (SdkManager.isOther()) {
      engine.env.log("加载安卓激励视频-----");
      AndroidSDK.getInst().loadRewardVideoAd();
    }
  }

  static loadFullVideoAd(): void {
    if (SdkManager.isIos()) IosSDK.getInst().fullVideoLoad();
    else if (SdkManager.isOther()) AndroidSDK.getInst().loadFullVideoAd();
  }

  static showFullVideoAd(): void {
    if (SdkManager.isIos()) {
      IosSDK.getInst().showFullVideoAd();
    } else if (SdkManager.isOther()) {
      engine.env.log("展示安卓全屏视频");
      AndroidSDK.getInst().showFullVideoAd();
    }
  }

  static showInterstitialAd(): void {
    if (SdkManager.isIos()) {
      IosSDK.getInst().intersitialLoad();
    } else if (SdkManager.isOther()) {
      engine.env.log("展示安卓插屏广告---");
      AndroidSDK.getInst().showInterstitialAd();
    }
  }

  /** Feed ad on the result dialogs: true when shown, false when left. Android only. */
  static showECAd(show: boolean): void {
    if (SdkManager.isOther()) AndroidSDK.getInst().showFeedAdForVisibility(show);
  }

  static closeECAd(value: unknown): void {
    if (engine.native.present) AndroidSDK.getInst().closeFeedAdForVisibility(value);
  }

  static clickECAd(value: unknown): void {
    if (engine.native.present) AndroidSDK.getInst().clickFeedAdForVisibility(value);
  }

  static jumpSpecialArea(): void {
    if (SdkManager.isOther()) AndroidSDK.getInst().jumpSpecialArea();
  }

  static openGameHub(): void {
    if (SdkManager.isOther()) AndroidSDK.getInst().openGameHub();
  }

  static isShowBlock(): boolean {
    if (!SdkManager.isOther()) return false;
    engine.env.log("是否展示设置界面客服隐私按钮-----");
    const answer = AndroidSDK.getInst().isShowBlock();
    return answer === true || answer === "true";
  }

  static showClDialog(): void {
    if (SdkManager.isOther()) engine.env.log("展示运营自定义弹窗-----");
  }

  // ------------------------------------------------------------ analytics and level reports (Android only)

  static ymEvent(id: number): void {
    if (SdkManager.isOther()) AndroidSDK.getInst().sendEvent(id);
  }

  /** `name` is "Level" + chapter + "-" + level. */
  static ymStartLevel(name: string): void {
    if (SdkManager.isOther()) AndroidSDK.getInst().startLevel(name);
  }

  static ymFinishLevel(name: string): void {
    if (SdkManager.isOther()) AndroidSDK.getInst().finishLevel(name);
  }

  static ymFailLevel(name: string): void {
    if (SdkManager.isOther()) AndroidSDK.getInst().failLevel(name);
  }

  // ------------------------------------------------------------ host paths: no adapter, so they answer as without one

  static isSpecial(): boolean {
    const host = GmConst.platform();
    return [SdkKey.TT, SdkKey.WX, SdkKey.QQ, SdkKey.BD, SdkKey.HW].includes(host);
  }

  /** Swaps 4 and 5; any other number is returned unchanged. */
  static transCheckpoint(n: number): number {
    return n === 4 ? 5 : n === 5 ? 4 : n;
  }

  static login(_owner: unknown, handler: Handler | null): void {
    engine.env.log("sdkManager_login", "  isPlatform:", SdkManager.isPlatform);
    handler?.runWith(true);
  }

  static getUserInfo(_owner: unknown, handler: Handler | null): void {
    handler?.runWith(true);
  }

  static ttShare(owner: unknown, fn: ((ok: boolean) => void) | null): void {
    fn?.call(owner, true);
  }

  static toShare(_owner: unknown, _handler: Handler | null): void {}

  static createInterAd(_owner: unknown, _handler: Handler | null): void {
    engine.env.log("插屏广告_sdkManager", "  isPlatform:", SdkManager.isPlatform, "  sdk:", SdkManager.sdk);
  }

  static createNativeAd(_owner: unknown, _adId: unknown, _handler: Handler | null): void {}

  static nativeAdClick(_ad: unknown, _list: unknown, _kind: unknown): void {}

  static destroyNativeAd(): void {}

  static moreGame(): void {}

  static showMoreBox(_handler: Handler | null): void {}

  static jumpMini(_n: number): void {}

  static ttShowMoreButton(_show: boolean, _x = 0, _y = 0): void {}

  static hasShortcutInstalled(_handler: Handler | null): void {}

  static blockHide(_show: boolean): void {}

  static recorder(): void {}

  static stopRecoder(): void {}

  static sendEvent(_text: string): void {}

  static getServerData(): void {}

  /** The host's recorded video: there is none without an adapter. */
  static get videoPath(): string {
    return "";
  }

  static set videoPath(_path: string) {}

  static reset(): void {
    SdkManager.sdk = null;
    SdkManager.isPlatform = false;
    SdkManager.os = "";
    SdkManager.serverAdData = null;
    SdkManager.mtime = 0;
    SdkManager.ntime = 0;
  }

  private static isIos(): boolean {
    return SdkManager.os.toLowerCase() === "ios";
  }

  private static isOther(): boolean {
    return SdkManager.os !== "" && !SdkManager.isIos();
  }
}
