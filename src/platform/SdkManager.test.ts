/*
 * Runs SdkManager against a fake native shell and a fake HTTP service. It checks which native
 * class and method each operation reaches, how a reward answer gets back to its handler, when
 * control requests leave and what the host calls do without a host. Most cases start with boot,
 * which clears the static state, builds an engine for the chosen system and runs init. The
 * operation follows, and the test then reads the native calls, requests and logs recorded by that
 * engine. Anything delayed needs frames or time to be advanced first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const tip = vi.hoisted(() => ({ setData: vi.fn() }));
vi.mock("../shell/SmallTipView", () => ({ SmallTipView: tip }));

import type { NativeOptions } from "../engine/backend/headless";
import { Handler } from "../engine/index";
import { createTestEngine, type TestEngine } from "../engine/testing/harness";
import { PlayerData } from "../shell/PlayerData";
import { Settings } from "../shell/Settings";
import { AndroidSDK } from "./AndroidSDK";
import { ControlRequest } from "./ControlRequest";
import { GmConst } from "./GmConst";
import { IosSDK } from "./IosSDK";
import { SdkManager } from "./SdkManager";
import { Seal } from "./Seal";

const ANDROID = "demo.sdk.GameMainActivity";
/**
 * Has to match the class name that IosSDK keeps private to its module.
 */
const IOS = "QMTRAdController";
/**
 * boot sets no key, so channelOf can read the bodies only while Settings.controlKey has this same
 * value.
 */
const CONTROL_KEY = "VRTLOP615e2c7d";
/**
 * The base address that boot sets, followed by CONTROL_PATH.
 */
const ENDPOINT = "http://control.test:9000/api/bctrl";

let t: TestEngine;

/**
 * The order matters. Settings and the static holders are cleared first, so a bridge made for an
 * earlier system is not reused; init comes last because the start-up request leaves during it and
 * needs both the settings and the engine.
 */
function boot(native?: NativeOptions): TestEngine {
  Settings.reset({ VITE_CONTROL_URL: "http://control.test:9000", VITE_APP_ID: "app-7" });
  for (const holder of [SdkManager, AndroidSDK, IosSDK, GmConst, ControlRequest, PlayerData]) holder.reset();
  tip.setData.mockClear();
  t = createTestEngine({ backend: { native } });
  PlayerData.userId = "1234567890123456";
  SdkManager.init();
  return t;
}

afterEach(() => {
  t.dispose();
  Settings.reset();
});

/** Native calls other than the channel query that making the Android bridge always asks. */
const shellCalls = () =>
  t.native.calls.filter((c) => c.method !== "getChannelId").map((c) => [c.className, c.method, ...c.args]);

/**
 * Counts requests from the latest boot, as each boot brings a new engine: 0 is the start-up
 * request, 1 the one that follows the Android bridge.
 */
const channelOf = (i: number) =>
  JSON.parse(Seal.rc4Decode(t.http.requests[i]!.body!, CONTROL_KEY)).channelId as string;

describe("routing", () => {
  const handler = () => Handler.create(null, () => {});
  // operation, what reaches the Android shell, what reaches the iOS shell
  it.each([
    [
      "setBanner(true)",
      () => SdkManager.setBanner(true),
      [ANDROID, "showBannerAdForVisibility", true],
      [IOS, "hiddenBannerAd", true],
    ],
    [
      "setBanner(false)",
      () => SdkManager.setBanner(false),
      [ANDROID, "showBannerAdForVisibility", false],
      [IOS, "hiddenBannerAd", false],
    ],
    [
      "showVideo",
      () => SdkManager.showVideo(null, handler()),
      [ANDROID, "showRewardVideoAd"],
      [IOS, "showRewardVideoAd"],
    ],
    [
      "loadRewardVideoAd",
      () => SdkManager.loadRewardVideoAd(),
      [ANDROID, "loadRewardVideoAd"],
      [IOS, "rewardVideoLoad"],
    ],
    [
      "loadFullVideoAd",
      () => SdkManager.loadFullVideoAd(),
      [ANDROID, "loadFullVideoAd"],
      [IOS, "fullVideoLoad"],
    ],
    [
      "showFullVideoAd",
      () => SdkManager.showFullVideoAd(),
      [ANDROID, "showFullVideoAd"],
      [IOS, "showFullVideoAd"],
    ],
    [
      "showInterstitialAd",
      () => SdkManager.showInterstitialAd(),
      [ANDROID, "showInterstitialAd"],
      [IOS, "intersitialLoad"],
    ],
    ["showECAd(true)", () => SdkManager.showECAd(true), [ANDROID, "showNative", true], null],
    ["showECAd(false)", () => SdkManager.showECAd(false), [ANDROID, "showNative", false], null],
    ["jumpSpecialArea", () => SdkManager.jumpSpecialArea(), [ANDROID, "jumpSpecialArea"], null],
    ["openGameHub", () => SdkManager.openGameHub(), [ANDROID, "jumpSpecialArea"], null],
    ["ymEvent(17)", () => SdkManager.ymEvent(17), [ANDROID, "onEvent", "17"], null],
    ["ymStartLevel", () => SdkManager.ymStartLevel("Level1-2"), [ANDROID, "startLevel", "Level1-2"], null],
    ["ymFinishLevel", () => SdkManager.ymFinishLevel("Level2-5"), [ANDROID, "finishLevel", "Level2-5"], null],
    ["ymFailLevel", () => SdkManager.ymFailLevel("Level1-4"), [ANDROID, "failLevel", "Level1-4"], null],
    ["isShowBlock", () => SdkManager.isShowBlock(), [ANDROID, "isShowBlock"], null],
    ["showClDialog", () => SdkManager.showClDialog(), null, null],
    // these two test only for the native runtime, so they reach the Android class on iOS too
    ["closeECAd", () => SdkManager.closeECAd(3), [ANDROID, "closeNative", 3], [ANDROID, "closeNative", 3]],
    ["clickECAd", () => SdkManager.clickECAd(4), [ANDROID, "clickNative", 4], [ANDROID, "clickNative", 4]],
  ])("%s", (_name, op, android, ios) => {
    // The same operation runs under three boots, each with an empty call record. The lists are
    // compared whole, so one extra native call fails the row; null in a row means that the shell
    // hears nothing. Arguments are compared with their type: ymEvent passes 17 on as text,
    // closeECAd passes 3 on as a number.
    boot({ present: true, os: "android" });
    op();
    expect(shellCalls()).toEqual(android ? [android] : []);

    boot({ present: true, os: "ios" });
    op();
    expect(shellCalls()).toEqual(ios ? [ios] : []);
    // the iOS shell never makes the Android bridge for its own ads, analytics or reports
    if (!ios || ios[0] === IOS) expect(t.native.callsOf("getChannelId")).toEqual([]);

    // Without a shell even the channel query must be absent, so the unfiltered record is checked
    // here.
    boot();
    op();
    expect(t.native.calls).toEqual([]);
  });

  it("takes the system the shell reports at init", () => {
    boot({ present: true, os: "iOS" });
    // The name is kept with the capitals the shell used, yet the banner call still goes to the iOS
    // class: the choice of bridge does not depend on case.
    expect(SdkManager.os).toBe("iOS");
    SdkManager.setBanner(true);
    expect(shellCalls()).toEqual([[IOS, "hiddenBannerAd", true]]);

    // any system that is not iOS is served by the Android bridge
    boot({ present: true, os: "harmony" });
    SdkManager.ymEvent(5);
    expect(shellCalls()).toEqual([[ANDROID, "onEvent", "5"]]);

    boot();
    expect(SdkManager.os).toBe("");
  });

  // Making the Android bridge asks for the channel once, so the number of getChannelId calls tells
  // how many bridges were made: three operations and two getInst calls leave it at one.
  it("makes each bridge once", () => {
    boot({ present: true, os: "android" });
    SdkManager.ymEvent(1);
    SdkManager.ymStartLevel("Level1-1");
    SdkManager.setBanner(true);
    expect(AndroidSDK.getInst()).toBe(AndroidSDK.getInst());
    expect(t.native.callsOf("getChannelId")).toHaveLength(1);

    boot({ present: true, os: "ios" });
    SdkManager.loadFullVideoAd();
    SdkManager.showFullVideoAd();
    expect(IosSDK.getInst()).toBe(IosSDK.getInst());
    expect(IosSDK.javaClass?.name).toBe(IOS);
  });

  // Only true and the text "true" count as yes. A plain truth test would also accept 1 and the
  // text "false". On iOS and without a shell the result is false whatever the answer would be.
  it.each([
    ["android", true, true],
    ["android", "true", true],
    ["android", 1, false],
    ["android", "false", false],
    ["ios", true, false],
    [null, true, false],
  ])("isShowBlock on %s with the shell answering %j is %j", (os, answer, expected) => {
    boot(os ? { present: true, os, answers: { isShowBlock: answer } } : undefined);
    expect(SdkManager.isShowBlock()).toBe(expected);
  });
});

describe("rewarded video", () => {
  let answers: unknown[][];
  const handler = () => Handler.create(null, (...args: unknown[]) => answers.push(args));

  // No frame is advanced: the handler has already run with true when showVideo returns, so callers
  // must be ready for an answer inside the call.
  it("answers true within the call without a shell", () => {
    boot();
    answers = [];
    SdkManager.showVideo(null, handler());
    expect(answers).toEqual([[true]]);
  });

  it.each([
    [true, true],
    ["true", true],
    [false, false],
    ["false", false],
    [1, false],
    ["", false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])("the Android shell answering %j gives %j", (value, granted) => {
    boot({ present: true, os: "android" });
    answers = [];
    SdkManager.showVideo(null, handler());
    // Two frames pass without an answer, which shows that the handler waits for the shell and not
    // for a timer.
    t.advanceFrames(2);
    expect(answers).toEqual([]);

    expect(t.native.answerBack("showRewardVideoAd", value)).toBe(true);
    t.advanceFrames(1);
    expect(answers).toEqual([[granted]]);
    // The notice appears only when the reward is refused, while the log line checked next is
    // written for both outcomes.
    expect(tip.setData.mock.calls).toEqual(granted ? [] : [["暂无广告"]]);
    expect(t.logs().some((l) => l.startsWith("安卓激励视频播放完成-----------------"))).toBe(true);
  });

  // The reward rule is the same as on Android, but a refusal on iOS reaches only the handler and
  // puts no notice on screen.
  it.each([
    [true, true],
    ["true", true],
    [false, false],
    [0, false],
  ])("the iOS shell answering %j gives %j, with no notice", (value, granted) => {
    boot({ present: true, os: "ios" });
    answers = [];
    SdkManager.showVideo(null, handler());
    t.native.answerBack("showRewardVideoAd", value);
    t.advanceFrames(1);
    expect(answers).toEqual([[granted]]);
    expect(tip.setData).not.toHaveBeenCalled();
  });

  // Each bridge remembers one handler. The second request replaces "first", the first answer runs
  // "second" and empties the slot, and the second answer finds nothing to run.
  it.each(["android", "ios"])("on %s an answer runs the latest request's handler, and only once", (os) => {
    boot({ present: true, os });
    const seen: string[] = [];
    SdkManager.showVideo(
      null,
      Handler.create(null, () => seen.push("first")),
    );
    SdkManager.showVideo(
      null,
      Handler.create(null, () => seen.push("second")),
    );
    t.native.answerBack("showRewardVideoAd", true);
    t.native.answerBack("showRewardVideoAd", true);
    t.advanceFrames(1);
    expect(seen).toEqual(["second"]);
  });
});

describe("control requests from the facade", () => {
  it.each([
    ["no shell", undefined],
    ["iOS", { present: true, os: "ios" }],
  ])("with %s only the start-up request leaves", (_kind, native) => {
    boot(native);
    SdkManager.setBanner(true);
    SdkManager.showFullVideoAd();
    SdkManager.ymEvent(3);
    // Four times the 500 ms delay of the follow-up request, so one set off by any of these calls
    // would have left by now.
    t.advance(2000);
    expect(t.http.requests.map((r) => r.url)).toEqual([ENDPOINT]);
    expect(channelOf(0)).toBe("1011");
  });

  it("asks again 500 ms after the Android bridge is made, with the channel the shell reports", () => {
    boot({ present: true, os: "android", answers: { getChannelId: "2088" } });
    expect(t.http.requests).toHaveLength(1);
    // Puts a gap between init and the making of the bridge. A delay counted from init would end
    // after 200 ms more, not 500, and fail the check below.
    t.advance(300);
    SdkManager.ymEvent(1);
    // A second operation uses the bridge already made and must not set off a third request.
    SdkManager.setBanner(true);
    const madeAt = t.engine.clock.frameTime;
    // The time limit ends the loop if no second request leaves; the checks after it then fail
    // instead of the test hanging.
    while (t.http.requests.length < 2 && t.engine.clock.frameTime < 2000) t.advanceFrames(1);
    expect(t.engine.clock.frameTime - madeAt).toBeCloseTo(500, 6);
    t.advance(3000);
    expect(t.http.requests).toHaveLength(2);
    // The start-up request goes out before the shell has been asked for its channel, so it carries
    // 1011; only the follow-up carries the reported 2088.
    expect([channelOf(0), channelOf(1)]).toEqual(["1011", "2088"]);
  });

  // A null answer must not overwrite the channel: the follow-up still leaves, with 1011 in it.
  it("keeps the build's channel when the shell gives none", () => {
    boot({ present: true, os: "android", answers: { getChannelId: null } });
    SdkManager.ymEvent(1);
    t.advance(600);
    expect(channelOf(1)).toBe("1011");
  });

  it("sends the start-up request in every environment", () => {
    // The requests are read straight after boot with no time advanced, so the start-up request
    // leaves within init on each of the three.
    for (const native of [undefined, { present: true, os: "ios" }, { present: true, os: "android" }]) {
      boot(native);
      expect(t.http.requests.map((r) => r.url)).toEqual([ENDPOINT]);
    }
  });
});

describe("host paths with no adapter", () => {
  it("answers as without a host, wherever the page runs", () => {
    boot();
    expect(SdkManager.sdk).toBeNull();
    expect(SdkManager.isPlatform).toBe(false);
    const got: unknown[] = [];
    SdkManager.login(
      null,
      Handler.create(null, (v: unknown) => got.push(["login", v])),
    );
    SdkManager.getUserInfo(
      null,
      Handler.create(null, (v: unknown) => got.push(["user", v])),
    );
    const owner = { name: "me" };
    // A plain function, not an arrow, because the test records `this`: ttShare has to call back
    // with the owner as `this` and true as the argument.
    SdkManager.ttShare(owner, function (this: unknown, v: boolean) {
      got.push([this, v]);
    });
    SdkManager.toShare(
      null,
      Handler.create(null, () => got.push("share")),
    );
    SdkManager.hasShortcutInstalled(Handler.create(null, () => got.push("shortcut")));
    // Read without advancing a frame, so login, getUserInfo and ttShare answer within the call.
    // The share and shortcut handlers add nothing to the list, which means a caller cannot wait
    // for them here.
    expect(got).toEqual([
      ["login", true],
      ["user", true],
      [owner, true],
    ]);
    expect(SdkManager.videoPath).toBe("");
  });

  // Being a recognised host is not enough: platform() gives kkH5sdk a number of its own, yet it is
  // not special.
  it.each([
    [{ tt: {} }, true],
    [{ wx: {} }, true],
    [{ qq: {} }, true],
    [{ kkH5sdk: {} }, false],
    [{}, false],
  ])("isSpecial with host globals %j is %j", (globals, special) => {
    Settings.reset({ VITE_CONTROL_URL: "" });
    // isSpecial needs only an engine carrying the globals, so these rows skip boot and its init.
    t = createTestEngine({ backend: { globals } });
    expect(SdkManager.isSpecial()).toBe(special);
  });

  // 4 and 5 trade places and the other numbers tried stay as they are, so applying it twice to any
  // of these gives back the number it started from.
  it.each([
    [4, 5],
    [5, 4],
    [1, 1],
    [10, 10],
  ])("transCheckpoint(%j) is %j", (n, m) => {
    expect(SdkManager.transCheckpoint(n)).toBe(m);
  });
});
