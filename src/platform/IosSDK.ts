/*
 * Forwards advertisement calls to a native iOS class by method name. getInst has to run first,
 * since it creates that class; until then the optional calls do nothing. A reward answer comes
 * back through a callback, which takes the stored handler and runs it with the result of
 * isRewardGranted.
 */
import { engine, type Handler } from "../engine/index";
import type { NativeClass } from "../engine/platform/native";
import { isRewardGranted } from "./rewardAnswer";

const NATIVE_CLASS = "QMTRAdController";

/** The iOS shell's advertisements; it takes no analytics, level reports or feed ads. */
export class IosSDK {
  private static _inst: IosSDK | null = null;
  static javaClass: NativeClass | null = null;
  static _handler: Handler | null = null;

  static getInst(): IosSDK {
    if (!IosSDK._inst) {
      IosSDK._inst = new IosSDK();
      IosSDK.javaClass = engine.native.createClass(NATIVE_CLASS);
    }
    return IosSDK._inst;
  }

  /** Despite its name the shell shows the banner for true and hides it for false. */
  hiddenBannerAd(show: boolean): void {
    IosSDK.call("hiddenBannerAd", show);
  }

  intersitialLoad(): void {
    IosSDK.call("intersitialLoad");
  }

  fullVideoLoad(): void {
    IosSDK.call("fullVideoLoad");
  }

  showFullVideoAd(): void {
    IosSDK.call("showFullVideoAd");
  }

  rewardVideoLoad(): void {
    IosSDK.call("rewardVideoLoad");
  }

  showRewardVideoAd(handler: Handler | null): void {
    // There is one slot: a second request before the answer replaces the first handler, which then
    // does not run.
    IosSDK._handler = handler;
    IosSDK.javaClass?.callWithBack((value) => IosSDK.onRewardVideo(value), "showRewardVideoAd");
  }

  showFeedForHidden(show: boolean): void {
    IosSDK.call("showFeedForHidden", show);
  }

  static reset(): void {
    IosSDK._inst = null;
    IosSDK.javaClass = null;
    IosSDK._handler = null;
  }

  private static onRewardVideo(value: unknown): void {
    const handler = IosSDK._handler;
    // Emptied before the handler runs, so a repeated answer finds nothing, and a handler that asks
    // for another video keeps the slot it has just filled.
    IosSDK._handler = null;
    handler?.runWith(isRewardGranted(value));
  }

  private static call(method: string, ...args: unknown[]): unknown {
    return IosSDK.javaClass?.call(method, ...args);
  }
}
