import { afterEach, describe, expect, it } from "vitest";
import type { HttpCallbacks, HttpSend, HttpTransport } from "../backend/types";
import { createTestEngine, type TestEngine } from "../testing/harness";
import { HttpRequest } from "./http";

let t: TestEngine;
afterEach(() => t?.dispose());

function watch(req: HttpRequest): string[] {
  const log: string[] = [];
  req.on("progress", null, (f: number) => log.push(`progress ${f}`));
  req.on("complete", null, (d: unknown) => log.push(`complete ${JSON.stringify(d)}`));
  req.on("error", null, (m: string) => log.push(`error ${m}`));
  return log;
}

describe("HttpRequest", () => {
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
    expect(log).toEqual([]);
    t.advanceFrames(1);
    expect(log).toEqual(["progress 0.5", "progress 1", 'complete "pong"']);
    expect(req.data).toBe("pong");
    expect(req.status).toBe(200);
  });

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

  it("reports a network error, and a request nobody answers waits without a timeout", () => {
    t = createTestEngine();
    t.http.once("down", { error: "connection refused" });
    const failed = t.engine.http.createRequest();
    const lf = watch(failed);
    failed.send("down", "");
    const waiting = t.engine.http.createRequest();
    const lw = watch(waiting);
    waiting.send("later", "");
    t.advance(60_000);
    expect(lf).toEqual(["error connection refused"]);
    expect(lw).toEqual([]);
    t.http.respond(t.http.pending()[0], { body: "at last" });
    t.advanceFrames(1);
    expect(lw).toEqual(['complete "at last"']);
  });

  it("gives exactly one ending even when the transport reports several", () => {
    t = createTestEngine();
    const noisy: HttpTransport = {
      send(_req: HttpSend, cb: HttpCallbacks) {
        cb.done(200, "first");
        cb.fail("late failure");
        cb.done(500, "second");
        cb.progress(0.9);
      },
    };
    const req = new HttpRequest(noisy);
    const log = watch(req);
    req.send("u", "");
    t.advanceFrames(2);
    expect(log).toEqual(['complete "first"']);
  });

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
