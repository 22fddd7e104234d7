import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Handler } from "../engine/index";
import { createTestEngine, type TestEngine } from "../engine/testing/harness";
import { HttpClient } from "./HttpClient";

const URL = "http://svc.test/p";
const ERROR_LINE = "网络出错请重试！";

let t: TestEngine;
let replies: unknown[][];
const done = () => Handler.create(null, (...args: unknown[]) => replies.push(args));

beforeEach(() => {
  t = createTestEngine();
  replies = [];
});

afterEach(() => t.dispose());

describe("what goes out", () => {
  it.each([
    ["get", { a: 1, b: "x" }, `${URL}?a=1&b=x`, null],
    ["GET", {}, `${URL}?`, null],
    ["get", { "k y": "x y&z=é" }, `${URL}?k%20y=x%20y%26z%3D%C3%A9`, null],
    ["post", { a: 1, b: "x" }, URL, "a=1&b=x"],
    ["POST", { b: "2", a: "1" }, URL, "b=2&a=1"],
    ["post", {}, URL, ""],
    ["post", null, URL, ""],
    ["put", { a: 1 }, URL, ""],
  ])("a form %s of %j goes to %s with body %j", (method, params, url, body) => {
    HttpClient.toData(URL, params, method, "text", null, true, done());
    expect(t.http.requests).toMatchObject([{ url, body, method }]);
  });

  it("sends a raw body byte for byte, with the header pairs in order", () => {
    const raw = 'a=1&b=%20 {"关":[1]}\r\n';
    HttpClient.toData(URL, raw, "post", "text", ["Content-Type", "html/text", "ec", "true"], false, done());
    expect(t.http.requests).toMatchObject([
      {
        url: URL,
        body: raw,
        method: "post",
        responseType: "text",
        headers: [
          ["Content-Type", "html/text"],
          ["ec", "true"],
        ],
      },
    ]);
  });
});

describe("replies", () => {
  it("hands the reply to the handler once, in a frame of the loop", () => {
    t.http.on(URL, { body: "hello", progress: [0.5, 1] });
    HttpClient.toData(URL, "x", "post", "text", null, false, done());
    expect(replies).toEqual([]);
    t.advanceFrames(3);
    expect(replies).toEqual([["hello"]]);
    expect(t.logs().filter((l) => l === "正在加载中。。。。")).toHaveLength(2);
  });

  it("gives a JSON list as one argument", () => {
    t.http.on(URL, { body: [1, 2] });
    HttpClient.on(URL, null, done(), "get", "json");
    t.advanceFrames(2);
    expect(replies).toEqual([[[1, 2]]]);
  });

  it("drops a reply without a handler", () => {
    t.http.on(URL, { body: "x" });
    HttpClient.toData(URL, "x", "post", "text");
    t.advanceFrames(2);
    expect(t.logs()).not.toContain(ERROR_LINE);
  });
});

describe("errors", () => {
  /** Steps frame by frame, noting when each attempt left and when each error line was written. */
  function watch(ms: number) {
    const sent: number[] = [];
    const errors: number[] = [];
    let seenReq = 0;
    let seenLog = 0;
    const note = () => {
      const now = t.engine.clock.frameTime;
      for (; seenReq < t.http.requests.length; seenReq++) sent.push(now);
      for (; seenLog < t.logs().length; seenLog++) if (t.logs()[seenLog] === ERROR_LINE) errors.push(now);
    };
    note();
    const end = t.engine.clock.frameTime + ms;
    while (t.engine.clock.frameTime < end) {
      t.advanceFrames(1);
      note();
    }
    return { sent, errors };
  }

  it.each([
    ["network errors", { error: "offline" }],
    ["a 503", { status: 503, body: "busy" }],
    ["a 404", { status: 404 }],
    ["a 302", { status: 302 }],
  ])("three times %s, then a reply: four attempts, each 500 ms after an error", (_kind, failure) => {
    t.http.once(URL, failure).once(URL, failure).once(URL, failure).on(URL, { body: "ok" });
    HttpClient.toData(URL, "body", "post", "text", ["ec", "true"], false, done());
    const { sent, errors } = watch(3000);

    expect(sent).toHaveLength(4);
    expect(errors).toHaveLength(3);
    for (let i = 0; i < 3; i++) expect(sent[i + 1]! - errors[i]!).toBeCloseTo(500, 6);
    // every attempt is the same request
    expect(
      new Set(t.http.requests.map((r) => JSON.stringify([r.url, r.body, r.method, r.headers]))).size,
    ).toBe(1);
    expect(replies).toEqual([["ok"]]);
  });

  it("keeps one retry loop per request", () => {
    const other = "http://svc.test/q";
    t.http
      .once(URL, { error: "x" })
      .once(other, { error: "x" })
      .on(URL, { body: "a" })
      .on(other, { body: "b" });
    HttpClient.toData(URL, "1", "post", "text", null, false, done());
    HttpClient.toData(other, "2", "post", "text", null, false, done());
    watch(1000);
    expect(t.http.requests.map((r) => r.url)).toEqual([URL, other, URL, other]);
    expect(replies.flat().sort()).toEqual(["a", "b"]);
  });

  it("never gives up", () => {
    t.http.on(URL, { error: "offline" });
    HttpClient.toData(URL, "x", "post", "text", null, false, done());
    t.advance(10_000);
    expect(t.http.requests.length).toBeGreaterThanOrEqual(19);
    expect(replies).toEqual([]);
  });
});
