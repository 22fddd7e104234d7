/*
 * Checks the exchange with the control service from sealed request to stored configuration, over
 * an engine with fake HTTP. boot() sets the settings, clears the static state and makes the
 * engine; a test then triggers a request, answers it with a reply sealed under the same key, and
 * looks at the requests, the stored values and the console lines. The state lives in static
 * fields, so each test depends on that fresh boot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest lifts this call above the imports, so AndroidSDK already gets the replaced SmallTipView
// when it loads.
vi.mock("../shell/SmallTipView", () => ({ SmallTipView: { setData: vi.fn() } }));

import type { FakeRequest } from "../engine/backend/headless";
import { createTestEngine, type TestEngine } from "../engine/testing/harness";
import { PlayerData } from "../shell/PlayerData";
import { Settings } from "../shell/Settings";
import { AndroidSDK } from "./AndroidSDK";
import { ControlRequest } from "./ControlRequest";
import { GmConst } from "./GmConst";
import { IosSDK } from "./IosSDK";
import { SdkManager } from "./SdkManager";
import { Seal } from "./Seal";

const CONTROL_KEY = "QWERTY0123abcd";
const SEAL_KEY = "Zz9Yy8Xx7Ww6Vv5Uu4";
const ENDPOINT = "https://ctl.test/api/bctrl";
const USER_ID = "1234567890123456";
/**
 * Compared as text and not as an object, so the order of the fields counts too. With no reply
 * stored yet, the sookie is an empty object.
 */
const FIRST_JSON = `{"version":"1.0.2","channelId":"1011","controlIds":["brvh_ui"],"userId":"${USER_ID}","sookie":{}}`;

let t: TestEngine;

function boot(url = "https://ctl.test") {
  Settings.reset({
    VITE_CONTROL_URL: url,
    VITE_APP_ID: "brenvash-app",
    VITE_CONTROL_KEY: CONTROL_KEY,
    VITE_SEAL_KEY: SEAL_KEY,
  });
  // Must come after Settings.reset, since AndroidSDK.reset copies its channel from Settings.
  for (const holder of [SdkManager, AndroidSDK, IosSDK, GmConst, ControlRequest, PlayerData]) holder.reset();
  t = createTestEngine();
  PlayerData.userId = USER_ID;
}

beforeEach(() => boot());

afterEach(() => {
  t.dispose();
  Settings.reset();
  // SdkManager.init puts the configured seal key into this static field, and boot's list of
  // holders leaves Seal out, so it is set back by hand.
  Seal.KEY = "Rq3vTz7wKp2hXn5cJy";
});

/**
 * A string is sealed as it stands, which lets a test seal broken JSON. The tables below call this
 * while the tests are being collected, before any boot, so it relies on constants alone.
 */
const seal = (reply: unknown) =>
  Seal.rc4Encrypt(typeof reply === "string" ? reply : JSON.stringify(reply), CONTROL_KEY);
const opened = (req: FakeRequest) => JSON.parse(Seal.rc4Decode(req.body!, CONTROL_KEY));
/**
 * Lets one frame pass after the response, so callers can check the stored result straight away.
 */
const answer = (req: FakeRequest | undefined, reply: unknown) => {
  t.http.respond(req, { body: seal(reply) });
  t.advanceFrames(1);
};
const goodReply = (sookie: unknown, a34: number) => ({
  code: 0,
  data: { sookie, params: { brvh_ui: { a34 } } },
});

describe("the request", () => {
  it("posts the sealed body with its three headers, from init", () => {
    SdkManager.init();
    // No time has passed since init, so this request comes from init itself and not from a timer.
    expect(t.http.requests).toHaveLength(1);
    const req = t.http.requests[0]!;
    expect(req).toMatchObject({
      url: ENDPOINT,
      method: "post",
      responseType: "text",
      headers: [
        ["Content-Type", "html/text"],
        ["ec", "true"],
        ["appid", "brenvash-app"],
      ],
    });
    // The sealed body travels as text, two lower-case hex digits per byte.
    expect(req.body).toMatch(/^(?:[0-9a-f]{2})+$/);
    expect(Seal.rc4Decode(req.body!, CONTROL_KEY)).toBe(FIRST_JSON);
    expect(Seal.KEY).toBe(SEAL_KEY);
  });

  it.each([
    ["https://ctl.test/", ENDPOINT],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787/api/bctrl"],
  ])("goes to %s + the control path", (url, endpoint) => {
    // Boots again over the beforeEach boot to change the address. The first row ends in a slash,
    // which must not be doubled in the endpoint.
    boot(url);
    AndroidSDK.getServerData();
    expect(t.http.requests.map((r) => r.url)).toEqual([endpoint]);
  });

  it("is not sent without an address, and says so once", () => {
    boot("");
    SdkManager.init();
    AndroidSDK.getServerData();
    // Outlasts the 500 ms delay after which AndroidSDK asks again, so a late request or a second
    // line would show.
    t.advance(1000);
    expect(t.http.requests).toEqual([]);
    expect(t.logs()).toEqual(["control service address not set: no control request is sent"]);
  });

  it("echoes the sookie of the last reply, and an empty object for an empty one", () => {
    SdkManager.init();
    answer(t.http.requests[0], goodReply({ n: 1, s: "x" }, 4));
    AndroidSDK.getServerData();
    expect(opened(t.http.requests[1]!).sookie).toEqual({ n: 1, s: "x" });

    for (const empty of [null, "", 0, false]) {
      // Answers the request that the step before left open; the next one then has to carry an
      // empty object. The values 0 and false count as empty just like null and "".
      answer(t.http.pending()[0], goodReply(empty, 4));
      AndroidSDK.getServerData();
      expect(opened(t.http.requests.at(-1)!).sookie).toEqual({});
    }
  });

  it("repeats the body sealed for its first attempt after a network error", () => {
    SdkManager.init();
    const first = t.http.requests[0]!;
    t.http.respond(first, { error: "offline" });
    t.advanceFrames(1);
    // a reply to another request lands before the re-send
    ControlRequest.onReply(seal(goodReply({ n: 9 }, 3)));
    // Channel and sookie now both differ from those of the first attempt, so a body built anew for
    // the re-send could not match the old one.
    AndroidSDK._channelId = "7777";
    t.advance(520);
    expect(t.http.requests).toHaveLength(2);
    expect(t.http.requests[1]!.body).toBe(first.body);
    expect(t.logs()).toContain("网络出错请重试！");
  });
});

describe("the reply", () => {
  it("stores its params and sookie, and writes the parsed reply to the console", () => {
    SdkManager.init();
    const reply = {
      code: 0,
      msg: "ok",
      data: { sookie: { n: 1 }, params: { brvh_ui: { a34: 6 }, other: [1] } },
    };
    answer(t.http.requests[0], reply);
    // The params are kept whole, including entries such as "other" that openLevels does not read.
    expect(SdkManager.serverAdData).toEqual({ brvh_ui: { a34: 6 }, other: [1] });
    expect(AndroidSDK.serverData).toEqual({ n: 1 });
    expect(SdkManager.openLevels()).toBe(6);
    expect(t.logs()).toContain(`配置内容: ${JSON.stringify(reply)}`);
  });

  it("lets the last reply to arrive win", () => {
    SdkManager.init();
    AndroidSDK.getServerData();
    // Both requests are open at once. Answering the second before the first ends with a34 at 8 and
    // sookie n at 1: the order of arrival decides, not the order of sending.
    const [first, second] = t.http.requests;
    answer(second, goodReply({ n: 2 }, 2));
    answer(first, goodReply({ n: 1 }, 8));
    expect(SdkManager.serverAdData).toEqual({ brvh_ui: { a34: 8 } });
    expect(AndroidSDK.serverData).toEqual({ n: 1 });
  });

  it.each([
    ["empty", ""],
    ["not hex", "<html>busy</html>"],
    ["sealed with another key", Seal.rc4Encrypt(JSON.stringify(goodReply(1, 1)), "AAAAAA00000000")],
    ["not JSON", seal("{data:")],
    ["a list", seal([goodReply(1, 1)])],
    ["without data", seal({ code: 1, msg: "no" })],
    ["with null data", seal({ data: null })],
    ["with data as text", seal({ data: "x" })],
    ["a 500 page", "<html>Internal Server Error</html>", 500],
    ["a 404", "", 404],
  ])("that is %s keeps the stored values and writes one line", (_kind, body, status = 200) => {
    SdkManager.init();
    // Stores known values first, so that "kept" can be told apart from "never set".
    answer(t.http.requests[0], goodReply({ keep: true }, 5));
    // Remembers the length of the log, so that only lines written for the bad reply are compared.
    const lines = t.logs().length;
    AndroidSDK.getServerData();
    // Responds directly and not through answer(), which would seal the body and so turn the raw
    // pages into readable ciphertext.
    t.http.respond(t.http.requests[1], { body, status });
    t.advanceFrames(1);
    expect(SdkManager.serverAdData).toEqual({ brvh_ui: { a34: 5 } });
    expect(AndroidSDK.serverData).toEqual({ keep: true });
    expect(t.logs().slice(lines)).toEqual([
      "control reply could not be read; the stored configuration is kept",
    ]);
    // a reply that arrived is not asked for again
    t.advance(2000);
    // Unlike a network error, which leads to a re-send within about half a second, an unreadable
    // reply or an error status ends the request.
    expect(t.http.requests).toHaveLength(2);
  });

  it("never writes a key to the console", () => {
    SdkManager.init();
    t.http.respond(t.http.requests[0], { error: "offline" });
    // Long enough for the re-send after the network error, which is then the pending request
    // answered next. The test thus passes through failure, re-send, good reply and unreadable
    // reply before it reads the log.
    t.advance(600);
    answer(t.http.pending()[0], goodReply({ n: 1 }, 3));
    AndroidSDK.getServerData();
    t.http.respond(t.http.requests.at(-1), { body: "zz" });
    t.advance(100);
    const all = t.logs().join("\n");
    // Without this, an empty log would pass the two checks below and prove nothing.
    expect(all.length).toBeGreaterThan(0);
    expect(all).not.toContain(CONTROL_KEY);
    expect(all).not.toContain(SEAL_KEY);
  });
});

describe("openLevels", () => {
  it.each([
    [{ brvh_ui: { a34: 0 } }, 0],
    [{ brvh_ui: { a34: 10 } }, 10],
    [{ brvh_ui: { a34: 7 } }, 7],
    [{ brvh_ui: { a34: 11 } }, null],
    [{ brvh_ui: { a34: -1 } }, null],
    [{ brvh_ui: { a34: 2.5 } }, null],
    [{ brvh_ui: { a34: "6" } }, null],
    [{ brvh_ui: null }, null],
    [{}, null],
    [null, null],
  ])("with %j is %j", (params, n) => {
    // Sets the stored params directly, with no request. The rows accept whole numbers at both ends
    // of 0 to 10; -1, 11, 2.5 and the text "6" give null, as do missing params. Since 0 is a valid
    // answer, callers must compare with null and not test for truth.
    SdkManager.serverAdData = params;
    expect(SdkManager.openLevels()).toBe(n);
  });
});
