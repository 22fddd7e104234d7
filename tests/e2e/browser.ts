// Shared by the browser tests and the benchmark: a tiny static server and Debian's Chromium.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { delimiter, extname, join, normalize, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium } from "playwright-core";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".atlas": "application/json; charset=utf-8",
  ".sk": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".svg": "image/svg+xml",
};

/** What every browser check gets: the shared browser and the address of the served dist/ (ends in "/"). */
export interface Ctx {
  browser: Browser;
  url: string;
}

/** A named browser check. */
export type BrowserCheck = [name: string, run: (ctx: Ctx) => Promise<void>];

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

let firstScript: string | null = null;
/** Every server's answers of 400 and over, by address, until taken. */
let misses: string[] = [];

/**
 * Script source put first in every HTML page the servers answer (null: none), as a file of
 * their own origin, so a strict page policy lets it run. For engines whose driver cannot add a
 * script before the page's own.
 */
export function setFirstScript(source: string | null): void {
  firstScript = source;
}

/** What the servers answered with 400 and over since the last call: seen whatever the engine. */
export function takeMisses(): string[] {
  const out = misses;
  misses = [];
  return out;
}

const FIRST = "/__first.js";

/** Serves folders on 127.0.0.1 (the first that holds a path wins), on a free port. */
export async function serveStatic(...roots: string[]): Promise<StaticServer> {
  return serveStaticWith({}, ...roots);
}

/** As serveStatic, with these headers on every answer (a page policy, say). */
export async function serveStaticWith(
  headers: Record<string, string>,
  ...roots: string[]
): Promise<StaticServer> {
  const dirs = roots.map((r) => resolve(r));
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    if (path === "/favicon.ico") {
      res.writeHead(204, headers);
      res.end();
      return;
    }
    if (path === FIRST && firstScript !== null) {
      res.writeHead(200, { ...headers, "content-type": TYPES[".js"]!, "cache-control": "no-store" });
      res.end(firstScript);
      return;
    }
    const rel = normalize(path === "/" ? "/index.html" : path).replace(/^([/\\])+/, "");
    for (const dir of dirs) {
      const file = join(dir, rel);
      if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) continue;
      res.writeHead(200, {
        ...headers,
        "content-type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
        "cache-control": "no-store",
      });
      let body: Buffer | string = readFileSync(file);
      if (firstScript !== null && extname(file).toLowerCase() === ".html")
        body = body.toString("utf8").replace(/<head[^>]*>|^/i, (m) => `${m}<script src="${FIRST}"></script>`);
      res.end(body);
      return;
    }
    misses.push(`404 ${req.url}`);
    res.writeHead(404, { ...headers, "content-type": "text/plain" });
    res.end("not found");
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

/** Chromium from CHROMIUM_PATH, else the first of chromium / chromium-browser on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH does not exist: ${set}`);
    return set;
  }
  for (const name of ["chromium", "chromium-browser"])
    for (const dir of (process.env.PATH ?? "").split(delimiter)) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  throw new Error(
    "Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH",
  );
}

export const CHROMIUM_FLAGS = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...extraArgs],
  });
}

/** Where the stage's design point lands in a view of that CSS size: showall, centred, turned in portrait. */
export function expectedScreenPoint(
  x: number,
  y: number,
  viewW: number,
  viewH: number,
  stageW = 1624,
  stageH = 750,
) {
  const rotated = viewH > viewW;
  const boxW = rotated ? stageH : stageW;
  const boxH = rotated ? stageW : stageH;
  const s = Math.min(viewW / boxW, viewH / boxH);
  const ox = (viewW - boxW * s) / 2;
  const oy = (viewH - boxH * s) / 2;
  return rotated ? { x: ox + (stageH - y) * s, y: oy + x * s } : { x: ox + x * s, y: oy + y * s };
}

/**
 * The same browser, with every page it opens watched for requests that fail or answer 4xx/5xx,
 * so no check passes while a picture, sound or list is missing from the build.
 */
export function watchRequests(browser: Browser): { browser: Browser; take(): string[] } {
  let failures: string[] = [];
  const watch = (context: BrowserContext) => {
    context.on("response", (r) => {
      if (r.status() >= 400) failures.push(`${r.status()} ${r.url()}`);
    });
    context.on("requestfailed", (r) => {
      const why = r.failure()?.errorText ?? "";
      // a page closed at the end of a check drops what it was still fetching
      if (!why.includes("ERR_ABORTED")) failures.push(`failed ${r.url()} ${why}`);
    });
    return context;
  };
  const watched = new Proxy(browser, {
    get(target, key) {
      if (key === "newContext")
        return async (...args: Parameters<Browser["newContext"]>) => watch(await target.newContext(...args));
      if (key === "newPage")
        return async (...args: Parameters<Browser["newPage"]>) => {
          const page = await target.newPage(...args);
          watch(page.context());
          return page;
        };
      const v = Reflect.get(target, key, target);
      return typeof v === "function" ? v.bind(target) : v;
    },
  });
  return {
    browser: watched,
    take() {
      const out = failures;
      failures = [];
      return out;
    },
  };
}
