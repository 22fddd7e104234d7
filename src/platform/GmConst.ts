import { engine } from "../engine/index";
import { SdkKey } from "./SdkKey";

/** Tells which mini-game host the page runs in, by the global objects the host puts on it. */
export class GmConst {
  /** Set once the wx host is seen; nothing reads it. */
  static isWX = false;

  /** The host's number from SdkKey, or -1 outside any host. The first test that holds decides. */
  static platform(): number {
    const env = engine.env;
    if (env.hasGlobal("mz_jsb")) return SdkKey.MZ;
    if (env.hasGlobal("qg")) {
      const provider = GmConst.provider(env.getGlobal("qg"));
      if (provider === "vivo") return SdkKey.VIVO;
      if (provider === "OPPO") return SdkKey.OPPO;
      return -1;
    }
    if (env.hasGlobal("tt")) return SdkKey.TT;
    if (env.hasGlobal("qq")) return SdkKey.QQ;
    if (env.isBaiduMiniGame) return SdkKey.BD;
    if (env.hasGlobal("wx")) {
      GmConst.isWX = true;
      return SdkKey.WX;
    }
    if (env.hasGlobal("kkH5sdk")) return SdkKey.KK;
    if (env.hasGlobal("GameSDK")) return SdkKey.CC;
    if (env.hasGlobal("h5api")) return SdkKey.NVRX;
    return -1;
  }

  static console(value: unknown): void {
    engine.env.log(value);
  }

  static reset(): void {
    GmConst.isWX = false;
  }

  // A host object without a working getProvider names no host we know.
  private static provider(qg: unknown): unknown {
    const getProvider = (qg as { getProvider?: unknown } | null)?.getProvider;
    if (typeof getProvider !== "function") return undefined;
    try {
      return getProvider.call(qg);
    } catch {
      return undefined;
    }
  }
}
