/*
 * Drives HttpClient against the test engine's fake HTTP service, covering what is sent, how
 * replies reach the handler and how failed exchanges are repeated. Replies and retry waits move
 * only when the test advances frames, so each case sets up the service, sends, advances and then
 * looks at the recorded requests, logs and handler arguments. The engine and the list of replies
 * are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Handler } from "../engine/index";
import { createTestEngine, type TestEngine } from "../engine/testing/harness";
import { HttpClient } from "./HttpClient";

const URL = "http://svc.test/p";
const ERROR_LINE = "网络出错请重试！";

let t: TestEngine;
let replies: unknown[][];
/**
 * Stores the whole argument list of each run, so a test sees both how often the handler ran and
 * with how many arguments.
 */
const done = () => Handler.create(null, (...args: unknown[]) => replies.push(args));

beforeEach(() => {
  t = createTestEngine();
  replies = [];
});

afterEach(() => t.dispose());

describe("what goes out", () => {
  // A get form moves its pairs into the URL and leaves the body null; the "?" stays even with no
  // pairs. The other forms keep the URL as it is and send text, which is empty when there are no
  // pairs.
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

  // With isForm false the text skips formPairs, so "&", "%20" and the line break are not encoded
  // again. The flat header list is read two by two: four strings make two headers.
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
    // Nothing has arrived yet: the reply waits for a frame even though the service already has it.
    expect(replies).toEqual([]);
    t.advanceFrames(3);
    expect(replies).toEqual([["hello"]]);
    // One line for each of the two progress steps set up above.
    expect(t.logs().filter((l) => l === "正在加载中。。。。")).toHaveLength(2);
  });

  // The outer list holds the runs, the next the arguments, the inner one the reply. If the reply
  // were not wrapped before runWith, the handler would get 1 and 2 as two arguments.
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
    // Both cursors start at zero, so requests and log lines from before watch was called are
    // counted too, stamped with its starting time.
    let seenReq = 0;
    let seenLog = 0;
    const note = () => {
      const now = t.engine.clock.frameTime;
      for (; seenReq < t.http.requests.length; seenReq++) sent.push(now);
      for (; seenLog < t.logs().length; seenLog++) if (t.logs()[seenLog] === ERROR_LINE) errors.push(now);
    };
    // The first attempt leaves inside toData itself, so it has to be noted before any frame
    // passes.
    note();
    const end = t.engine.clock.frameTime + ms;
    while (t.engine.clock.frameTime < end) {
      t.advanceFrames(1);
      note();
    }
    return { sent, errors };
  }

  it.each([
    [200, "ok"],
    [302, "moved"],
    [404, "not here"],
    [500, "broken"],
    [503, "busy"],
  ])("a reply of status %i goes to the handler once, with no error line and no re-send", (status, body) => {
    t.http.on(URL, { status, body });
    HttpClient.toData(URL, "body", "post", "text", null, false, done());
    // Longer than the one-minute cap, so a re-send after any possible wait would show up.
    const { sent, errors } = watch(70_000);
    expect(sent).toHaveLength(1);
    expect(errors).toEqual([]);
    expect(replies).toEqual([[body]]);
  });

  it("three network errors, then a reply: re-sent 500, 1000 and 2000 ms after each error", () => {
    const failure = { error: "offline" };
    t.http.once(URL, failure).once(URL, failure).once(URL, failure).on(URL, { body: "ok" });
    HttpClient.toData(URL, "body", "post", "text", ["ec", "true"], false, done());
    // The three waits add up to 3500 ms, which leaves room for the frames the exchanges take.
    const { sent, errors } = watch(5000);

    expect(sent).toHaveLength(4);
    expect(errors).toHaveLength(3);
    // Attempt i + 1 is measured from error i, not from attempt i, because the wait starts when the
    // failure is reported.
    expect([0, 1, 2].map((i) => Math.round(sent[i + 1]! - errors[i]!))).toEqual([500, 1000, 2000]);
    // every attempt is the same request
    expect(
      new Set(t.http.requests.map((r) => JSON.stringify([r.url, r.body, r.method, r.headers]))).size,
    ).toBe(1);
    expect(replies).toEqual([["ok"]]);
  });

  it("against a service that never answers, doubles its wait up to a minute and never gives up", () => {
    t.http.on(URL, { error: "refused" });
    HttpClient.toData(URL, "x", "post", "text", null, false, done());
    const start = t.engine.clock.frameTime;
    const { sent, errors } = watch(11 * 60_000);
    // With waits of 500, 1000, 2000, 4000 and 8000 ms, attempts leave at about 0, 0.5, 1.5, 3.5,
    // 7.5 and 15.5 s: six in the first 20 s, under the limit of eight.
    expect(sent.filter((at) => at < start + 20_000).length).toBeLessThanOrEqual(8);
    const waits = sent.slice(1).map((at, i) => Math.round(at - errors[i]!));
    expect(waits.slice(0, 9)).toEqual([500, 1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000]);
    expect(Math.max(...waits)).toBe(60000);
    // The seven waits below the cap take 63.5 s; the rest of the eleven minutes holds about nine
    // waits of a minute, so some 17 attempts leave.
    expect(sent.length).toBeGreaterThan(14);
    expect(replies).toEqual([]);
  });

  // Both requests fail and wait at the same time. If the second retry timer replaced the first,
  // one address would be missing from the second round.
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
    // Sorted, because the order in which the two replies arrive is not part of the rule.
    expect(replies.flat().sort()).toEqual(["a", "b"]);
  });
});
