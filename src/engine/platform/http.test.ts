/*
 * Sends requests through a scripted transport, or through small hand-written ones, and checks the
 * events a request gives back. Replies are posted to the engine's queue, so nothing is heard until
 * frames are advanced, and the tests move time by hand to reach the silence deadline. Across the
 * cases a request ends once, as complete or as error.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { HttpCallbacks, HttpSend, HttpTransport } from "../backend/types";
import { createTestEngine, type TestEngine } from "../testing/harness";
import { HttpRequest } from "./http";

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * Attach it before sending. Data is logged as JSON, so text shows in quotes and a missing value as
 * null.
 */
function watch(req: HttpRequest): string[] {
  const log: string[] = [];
  req.on("progress", null, (f: number) => log.push(`progress ${f}`));
  req.on("complete", null, (d: unknown) => log.push(`complete ${JSON.stringify(d)}`));
  req.on("error", null, (m: string) => log.push(`error ${m}`));
  return log;
}

describe("HttpRequest", () => {
  // The flat list alternates name and value, and the transport receives it as pairs in the same
  // order.
  it("sends url, body, method and the flat header list as given, and answers in a later frame", () => {
    t = createTestEngine();
    t.http.on("https://ctl.example/api", { body: "pong", progress: [0.5, 1] });
    const req = t.engine.http.createRequest();
    const log = watch(req);
    req.send("https://ctl.example/api/bctrl", "raw body", "post", "text", [
      "Content-Type",
      "html/text",
      "ec",
      "true",
      "appid",
      "7",
    ]);
    expect(t.http.requests[0]).toMatchObject({
      url: "https://ctl.example/api/bctrl",
      method: "post",
      body: "raw body",
      headers: [
        ["Content-Type", "html/text"],
        ["ec", "true"],
        ["appid", "7"],
      ],
    });
    // Still empty right after send: listeners run from the frame loop, not inside the call.
    expect(log).toEqual([]);
    t.advanceFrames(1);
    expect(log).toEqual(["progress 0.5", "progress 1", 'complete "pong"']);
    expect(req.data).toBe("pong");
    expect(req.status).toBe(200);
  });

  // The two scripted replies are used up in order, so the first request gets the object and the
  // second the markup. Text that is not JSON counts as an answer with null data, not as an error.
  it("parses a json reply, and a reply that does not parse completes with no data", () => {
    t = createTestEngine();
    t.http.once("u", { body: { a: [1, 2] } }).once("u", { body: "<html>" });
    const good = t.engine.http.createRequest();
    const bad = t.engine.http.createRequest();
    const lg = watch(good);
    const lb = watch(bad);
    good.send("u", null, "post", "json");
    bad.send("u", null, "post", "json");
    t.advanceFrames(1);
    expect(lg).toEqual(['complete {"a":[1,2]}']);
    expect(good.data).toEqual({ a: [1, 2] });
    expect(lb).toEqual(["complete null"]);
  });

  // The status does not choose the event: even 404 or 500 completes, so a caller has to look at
  // status itself.
  it.each([404, 500, 503, 302, 199])("hands a reply of status %i over as a completion", (status) => {
    t = createTestEngine();
    t.http.on("u", { status, body: "nope" });
    const req = t.engine.http.createRequest();
    const log = watch(req);
    req.send("u", "");
    t.advanceFrames(2);
    expect(log).toEqual(['complete "nope"']);
    expect([req.status, req.data]).toEqual([status, "nope"]);
  });

  // Only a failure to get an answer at all ends in an error event.
  it("reports a network error", () => {
    t = createTestEngine();
    t.http.once("down", { error: "connection refused" });
    const failed = t.engine.http.createRequest();
    const lf = watch(failed);
    failed.send("down", "");
    t.advanceFrames(1);
    expect(lf).toEqual(["error connection refused"]);
  });

  describe("silence deadline", () => {
    // The checks stand on both sides of the limit, at 19,900 and 20,100 ms. The request is also
    // aborted at the transport, and a reply that comes in anyway must add no second ending.
    it("gives up a request that hears nothing for 20 s, and drops its late reply", () => {
      t = createTestEngine();
      const req = t.engine.http.createRequest();
      const log = watch(req);
      req.send("later", "");
      t.advance(19_900);
      expect(log).toEqual([]);
      t.advance(200);
      expect(log).toEqual(["error timed out: no byte received in 20000 ms"]);
      const sent = t.http.requests[0]!;
      expect(sent.aborted).toBe(true);
      t.http.respond(sent, { body: "too late" });
      t.advanceFrames(2);
      expect(log).toHaveLength(1);
    });

    // Eight gaps of 15 s make 120 s in total, six times the limit, but no single gap reaches 20 s,
    // so the deadline keeps being put off.
    it("keeps a slow but steady reply going well past the deadline", () => {
      t = createTestEngine();
      const req = t.engine.http.createRequest();
      const log = watch(req);
      req.send("slow", "");
      // a chunk every 15 s for two minutes
      for (let i = 0; i < 8; i++) {
        t.advance(15_000);
        t.http.drip();
      }
      expect(log).toEqual([]);
      t.http.respond(t.http.pending()[0], { body: "whole" });
      t.advanceFrames(1);
      expect(log).toEqual(['complete "whole"']);
      // the ended exchange's deadline is gone with it
      t.advance(40_000);
      expect(log).toEqual(['complete "whole"']);
    });

    // After 4,000 + 4,900 ms the request is 8,900 ms old but has been quiet for only 4,900, under
    // the 5,000 set here. Another 200 ms makes the silence 5,100 and ends it.
    it("counts the silence from the last chunk, and follows the engine's setting", () => {
      t = createTestEngine();
      t.engine.requestSilenceMs = 5_000;
      const req = t.engine.http.createRequest();
      const log = watch(req);
      req.send("u", "");
      t.advance(4_000);
      t.http.drip();
      t.advance(4_900);
      expect(log).toEqual([]);
      t.advance(200);
      expect(log).toEqual(["error timed out: no byte received in 5000 ms"]);
    });
  });

  // The transport calls back synchronously, before send has returned, and goes on after its first
  // ending. The later failure, second reply and progress must all be dropped.
  it("gives exactly one ending even when the transport reports several", () => {
    t = createTestEngine();
    const noisy: HttpTransport = {
      send(_req: HttpSend, cb: HttpCallbacks) {
        cb.done(200, "first");
        cb.fail("late failure");
        cb.done(500, "second");
        cb.progress(0.9);
        return undefined;
      },
    };
    // Built directly on this transport instead of through the engine's service; an engine is still
    // needed to run the frames that deliver the events.
    const req = new HttpRequest(noisy);
    const log = watch(req);
    req.send("u", "");
    t.advanceFrames(2);
    expect(log).toEqual(['complete "first"']);
  });

  // The exception must not escape from send; its message arrives as an error event in a later
  // frame, like other failures.
  it("turns a transport that throws into an error event", () => {
    t = createTestEngine();
    const req = new HttpRequest({
      send() {
        throw new Error("bad url");
      },
    });
    const log = watch(req);
    req.send("::", "");
    t.advanceFrames(1);
    expect(log).toEqual(["error bad url"]);
  });
});
