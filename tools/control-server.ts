/**
 * A loopback stand-in for the remote control service, for development and tests.
 *
 *   npm run control-server -- --port 8787 --open 10
 *
 * It answers POST /api/bctrl the way the real service does: the body is unsealed with the control
 * key (VITE_CONTROL_KEY), the request's three headers are checked, and the reply is a sealed JSON whose
 * `data` holds a fresh `sookie` and the open-level count in `params.brvh_ui.a34`.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import { Seal } from "../src/platform/Seal";

export const CONTROL_PATH = "/api/bctrl";
const DEFAULT_CONTROL_KEY = "VRTLOP615e2c7d";
const BODY_FIELDS = ["version", "channelId", "controlIds", "userId", "sookie"];
const MAX_BODY = 64 * 1024;

export interface ControlServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Sent as `params.brvh_ui.a34`. */
  openLevels?: number;
  /** Defaults to VITE_CONTROL_KEY, then the build's default. */
  controlKey?: string;
  /** When set, the "appid" header must equal it; otherwise any value passes. */
  appId?: string;
  log?: (line: string) => void;
}

/** One request as the server saw it (preflights are not recorded). */
export interface ReceivedControlRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The raw body as sent. */
  body: string;
  /** The unsealed body, or null when it did not unseal to JSON. */
  text: string | null;
  status: number;
}

export interface ControlServer {
  /** Origin of the service, e.g. "http://127.0.0.1:8787". */
  url: string;
  /** The full request address: url + "/api/bctrl". */
  endpoint: string;
  requests: ReceivedControlRequest[];
  close(): Promise<void>;
}

class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export async function startControlServer(options: ControlServerOptions = {}): Promise<ControlServer> {
  const controlKey = options.controlKey || process.env.VITE_CONTROL_KEY || DEFAULT_CONTROL_KEY;
  const openLevels = options.openLevels ?? 10;
  const log = options.log ?? ((line: string) => console.log(line));
  const requests: ReceivedControlRequest[] = [];
  let replies = 0;

  const server = createServer((req, res) => {
    void handle(req, res);
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? "";
    const path = new URL(req.url ?? "/", "http://loopback").pathname;
    setCors(req, res);

    if (method === "OPTIONS") {
      const status = path === CONTROL_PATH ? 204 : 404;
      log(`${method} ${path} -> ${status} (preflight)`);
      res.writeHead(status).end();
      return;
    }

    const record: ReceivedControlRequest = {
      method,
      path,
      headers: req.headers,
      body: "",
      text: null,
      status: 0,
    };
    requests.push(record);
    try {
      record.body = await readBody(req);
      if (path !== CONTROL_PATH) throw new RequestError(404, "unknown path");
      if (method !== "POST") throw new RequestError(405, "only POST");
      checkHeaders(req.headers, options.appId);
      if (!/^(?:[0-9a-f]{2})+$/.test(record.body)) throw new RequestError(400, "body is not sealed hex");
      const text = Seal.rc4Decode(record.body, controlKey);
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        throw new RequestError(400, "body does not unseal to JSON");
      }
      record.text = text;
      const missing = BODY_FIELDS.filter((f) => typeof body !== "object" || body === null || !(f in body));
      if (missing.length > 0) throw new RequestError(400, `body lacks ${missing.join(", ")}`);

      replies += 1;
      const reply = {
        code: 0,
        data: {
          sookie: { seq: replies, issued: `loopback-${replies}` },
          params: { brvh_ui: { a34: openLevels } },
        },
      };
      record.status = 200;
      log(`${method} ${path} -> 200\n  headers ${JSON.stringify(req.headers)}\n  body ${text}`);
      res.writeHead(200, { "Content-Type": "text/plain; charset=utf-8" });
      res.end(Seal.rc4Encrypt(JSON.stringify(reply), controlKey));
    } catch (err) {
      const status = err instanceof RequestError ? err.status : 500;
      const message = err instanceof Error ? err.message : String(err);
      record.status = status;
      log(
        `${method} ${path} -> ${status} ${message}\n  headers ${JSON.stringify(req.headers)}` +
          (record.text !== null ? `\n  body ${record.text}` : ""),
      );
      if (!res.headersSent) res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" });
      res.end(message);
    }
  }

  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(options.port ?? 8787, "127.0.0.1", () => {
      server.off("error", fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  return {
    url,
    endpoint: url + CONTROL_PATH,
    requests,
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((err) => (err ? fail(err) : done()));
        server.closeAllConnections();
      }),
  };
}

/** The game's page is served from another localhost port, so every reply must allow it. */
function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader("Access-Control-Allow-Origin", "*");
  res.setHeader("Access-Control-Allow-Methods", "POST, OPTIONS");
  const asked = req.headers["access-control-request-headers"];
  res.setHeader("Access-Control-Allow-Headers", asked || "Content-Type, ec, appid");
  res.setHeader("Access-Control-Max-Age", "600");
  if (req.headers["access-control-request-private-network"] === "true") {
    res.setHeader("Access-Control-Allow-Private-Network", "true");
  }
}

function checkHeaders(headers: IncomingHttpHeaders, appId: string | undefined): void {
  // Some browsers add a charset to an author-set type, so only the media type is compared.
  const type = (headers["content-type"] ?? "").split(";")[0]!.trim().toLowerCase();
  if (type !== "html/text")
    throw new RequestError(400, `bad Content-Type "${headers["content-type"] ?? ""}"`);
  if (headers.ec !== "true") throw new RequestError(400, `bad ec "${headers.ec ?? ""}"`);
  const sent = headers.appid;
  if (typeof sent !== "string") throw new RequestError(400, "no appid");
  if (appId !== undefined && sent !== appId) throw new RequestError(400, `unknown appid "${sent}"`);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    // Drained to the end even when too large, so the 413 still reaches the client.
    req.on("end", () => {
      if (size > MAX_BODY) fail(new RequestError(413, "body too large"));
      else done(Buffer.concat(chunks).toString("utf8"));
    });
    req.on("error", fail);
  });
}

function wholeNumber(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (text.trim() === "" || !Number.isInteger(value)) {
    console.error(`--${name} wants a whole number, got "${text}"`);
    process.exit(2);
  }
  return value;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { port: { type: "string" }, open: { type: "string" } },
    strict: true,
  });
  const openLevels = wholeNumber("open", values.open, 10);
  const server = await startControlServer({
    port: wholeNumber("port", values.port, 8787),
    openLevels,
    appId: process.env.VITE_APP_ID || undefined,
  });
  console.log(`control server on ${server.endpoint}, ${openLevels} open levels`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  void main();
}
