/*
 * Runs the loopback control server and talks to it over HTTP, checking replies, the recorded
 * requests and the log. A fresh server is started before each test and closed after it, so the
 * reply counter, the request list and the log lines start empty. Good bodies are sealed, and
 * replies unsealed, with the game's own client functions, so these tests also hold the two sides
 * to one wire format.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sealControlRequestBody, unsealControlReply } from "../src/platform/ControlRequestBody";
import { Seal } from "../src/platform/Seal";
import { type ControlServer, startControlServer } from "./control-server";

const CONTROL_KEY = "VRTLOP615e2c7d";
const USER_ID = "1234567890123456";
const GOOD_HEADERS = { "Content-Type": "html/text", ec: "true", appid: "brenvash-dev" };
/**
 * The empty sookie passes because the server asks for the field's presence, not its contents.
 */
const firstBody = () =>
  sealControlRequestBody({ channelId: "1011", userId: USER_ID, sookie: {} }, CONTROL_KEY);

let server: ControlServer;
let logLines: string[];

beforeEach(async () => {
  logLines = [];
  // Port 0 takes a free port. The count of 7 differs from the server's default of 10, so finding 7
  // in a reply proves the option got through.
  server = await startControlServer({
    port: 0,
    openLevels: 7,
    controlKey: CONTROL_KEY,
    log: (line) => logLines.push(line),
  });
});

afterEach(async () => {
  // Closing also drops open connections, so a socket kept alive by fetch can't hold up the hook.
  await server.close();
});

function post(body: string, headers: Record<string, string> = GOOD_HEADERS, path = "/api/bctrl") {
  return fetch(server.url + path, { method: "POST", headers, body });
}

describe("a good request", () => {
  it("gets a sealed reply with a fresh sookie and the open count", async () => {
    const first = await post(firstBody());
    expect(first.status).toBe(200);
    expect(first.headers.get("access-control-allow-origin")).toBe("*");
    const firstText = await first.text();
    expect(firstText).toMatch(/^(?:[0-9a-f]{2})+$/);
    const firstReply = unsealControlReply(firstText, CONTROL_KEY);
    expect(firstReply?.data.params).toEqual({ brvh_ui: { a34: 7 } });
    expect(firstReply?.data.sookie).toBeTypeOf("object");

    // The sookie goes back as the game would send it, and the next one differs.
    const body = sealControlRequestBody(
      { channelId: "2088", userId: USER_ID, sookie: firstReply?.data.sookie },
      CONTROL_KEY,
    );
    // The server numbers its replies: the first sookie has seq 1, this one seq 2.
    const secondReply = unsealControlReply(await (await post(body)).text(), CONTROL_KEY);
    expect(secondReply?.data.sookie).not.toEqual(firstReply?.data.sookie);

    expect(
      server.requests.map((r) => [r.status, r.headers["content-type"], r.headers.ec, r.headers.appid]),
    ).toEqual([
      [200, "html/text", "true", "brenvash-dev"],
      [200, "html/text", "true", "brenvash-dev"],
    ]);
    // The exact text pins the field order too, and shows that version and controlIds are added by
    // the sealing function, not by the caller.
    expect(server.requests[0]?.text).toBe(
      '{"version":"1.0.2","channelId":"1011","controlIds":["brvh_ui"],"userId":"1234567890123456","sookie":{}}',
    );
    expect(JSON.parse(server.requests[1]?.text ?? "null").sookie).toEqual(firstReply?.data.sookie);
  });

  it("logs headers and the unsealed body, never the key", async () => {
    await post(firstBody());
    // Not hex, so it is refused with 400 before unsealing; the key check below thus covers the log
    // line of a refusal as well.
    await post("zz");
    const log = logLines.join("\n");
    expect(log).toContain('"userId":"1234567890123456"');
    expect(log).toContain('"appid":"brenvash-dev"');
    expect(log).not.toContain(CONTROL_KEY);
  });
});

describe("a bad request", () => {
  // Seals any text at all, so a body can pass the hex check and fail at a later one.
  const sealedWith = (text: string, key = CONTROL_KEY) => Seal.rc4Encrypt(text, key);
  const { ec: _ec, ...noEc } = GOOD_HEADERS;
  const { appid: _appid, ...noAppId } = GOOD_HEADERS;

  // The rows hold functions because the table is built before beforeEach has set the server. The
  // server checks path, method, headers, then body, so each row is right up to the check it means
  // to fail.
  it.each([
    ["a wrong path", () => post(firstBody(), GOOD_HEADERS, "/api/other"), 404],
    ["GET", () => fetch(`${server.url}/api/bctrl`, { headers: GOOD_HEADERS }), 405],
    ["another Content-Type", () => post(firstBody(), { ...GOOD_HEADERS, "Content-Type": "text/plain" }), 400],
    ["ec false", () => post(firstBody(), { ...GOOD_HEADERS, ec: "false" }), 400],
    ["no ec", () => post(firstBody(), noEc), 400],
    ["no appid", () => post(firstBody(), noAppId), 400],
    ["an empty body", () => post(""), 400],
    ["a plain JSON body", () => post('{"version":"1.0.2"}'), 400],
    ["capital hex", () => post(firstBody().toUpperCase()), 400],
    [
      "a body sealed with another key",
      () =>
        post(sealControlRequestBody({ channelId: "1011", userId: USER_ID, sookie: {} }, "OTHERK00000000")),
      400,
    ],
    ["a sealed non-JSON body", () => post(sealedWith("hello")), 400],
    ["a body lacking fields", () => post(sealedWith('{"version":"1.0.2","userId":"1"}')), 400],
  ])("%s gets a 4xx", async (_kind, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    // A refusal needs this header too, or a page on another origin could not read the status.
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(server.requests.at(-1)?.status).toBe(status);
  });

  // The shared server has no appId set and takes any value, so this test starts its own.
  it("checks appid against a configured one", async () => {
    const strict = await startControlServer({
      port: 0,
      controlKey: CONTROL_KEY,
      appId: "real",
      log: () => {},
    });
    try {
      const send = (appid: string) =>
        fetch(strict.endpoint, { method: "POST", headers: { ...GOOD_HEADERS, appid }, body: firstBody() });
      expect((await send("brenvash-dev")).status).toBe(400);
      expect((await send("real")).status).toBe(200);
    } finally {
      await strict.close();
    }
  });
});

describe("preflight", () => {
  it("allows the request's method and headers from another origin", async () => {
    // Node's fetch sends no preflight by itself, so the test makes one by hand.
    const res = await fetch(server.endpoint, {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:5173",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type,ec,appid",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("access-control-allow-methods")).toContain("POST");
    const allowed = (res.headers.get("access-control-allow-headers") ?? "").toLowerCase().split(/\s*,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(["content-type", "ec", "appid"]));
    // Preflights are answered before anything is recorded.
    expect(server.requests).toEqual([]);
  });
});
