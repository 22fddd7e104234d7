// One small page interface over the three browser engines phones run, so that a check is written
// once: Chromium through playwright-core, Firefox through puppeteer-core over WebDriver BiDi, and
// WebKitGTK's MiniBrowser through WebKitWebDriver (see webdriver.ts). Every browser is Debian's;
// nothing is downloaded.
import { existsSync, writeFileSync } from "node:fs";
import { delimiter, join } from "node:path";
import type { Browser as PlaywrightBrowser } from "playwright-core";
import { launchChromium } from "./browser";
import { launchWebKit } from "./webdriver";

export type EngineName = "chromium" | "firefox" | "webkit";
export const ENGINES: EngineName[] = ["chromium", "firefox", "webkit"];

export interface PageOptions {
  width: number;
  height: number;
  /** Device pixel ratio, where the engine's driver can set one (not WebKit's). */
  dpr?: number;
  /** Script source run first on every document of the page, before the page's own scripts. */
  init?: string;
}

/** A tab of one engine, driven as a player would: real clicks at viewport points. */
export interface GamePage {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  /** A real mouse click (press and release) at a viewport point in CSS pixels. */
  click(x: number, y: number): Promise<void>;
  /** Page-side source text of an expression; a promise it gives is waited for. JSON values only. */
  evaluate<T>(expr: string): Promise<T>;
  screenshot(path: string): Promise<void>;
  /** Console errors, page errors, refused and failed loads the page met since it opened. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

export interface Driver {
  readonly engine: EngineName;
  /** Can set a device pixel ratio other than 1. */
  readonly scales: boolean;
  newPage(opts: PageOptions): Promise<GamePage>;
  close(): Promise<void>;
}

/**
 * Put first on every page: what the page itself can see going wrong, kept in sessionStorage so a
 * reload keeps it. It is all WebKit's classic WebDriver has (no console events there); elsewhere
 * it adds to the driver's own console and network events.
 */
export const PROBE = `(() => {
  if (globalThis.__problems) return;
  const KEY = "__problems";
  let list = [];
  try { list = JSON.parse(sessionStorage.getItem(KEY) || "[]"); } catch {}
  globalThis.__problems = list;
  const add = (s) => { list.push(String(s)); try { sessionStorage.setItem(KEY, JSON.stringify(list)); } catch {} };
  addEventListener("error", (e) => {
    const t = e.target;
    if (t && t !== window && t.tagName) add("failed to load " + t.tagName.toLowerCase() + " " + (t.currentSrc || t.src || t.href || ""));
    else add("page error: " + told(e.error || e.message));
  }, true);
  // a stack holds the message in some engines, not in others
  const told = (v) => (v && v.stack ? (String(v.stack).includes(v.message) ? v.stack : v + "\\n" + v.stack) : String(v));
  addEventListener("unhandledrejection", (e) => add("unhandled rejection: " + told(e.reason)));
  const error = console.error.bind(console);
  console.error = (...a) => { add("console error: " + a.map(told).join(" ")); error(...a); };
  // noted, not shown: a dialog would hold every WebDriver command that follows
  window.alert = (m) => add("alert: " + m);
  document.addEventListener("securitypolicyviolation", (v) => add("policy violation: " + v.violatedDirective + " " + (v.blockedURI || "inline")));
})();`;

/** What the probe collected, read from the page (nothing when the page is gone). */
export const READ_PROBE = "globalThis.__problems || []";

/** The engine from `--engine NAME` among the arguments, else E2E_ENGINE, else Chromium. */
export function engineFrom(argv: string[], env = process.env): { engine: EngineName; rest: string[] } {
  const rest = [...argv];
  let name = env.E2E_ENGINE || "chromium";
  const at = rest.findIndex((a) => a === "--engine" || a.startsWith("--engine="));
  if (at >= 0) {
    const [flag] = rest.splice(at, 1);
    const value = flag!.includes("=") ? flag!.slice(flag!.indexOf("=") + 1) : rest.splice(at, 1)[0];
    name = value ?? "";
  }
  if (!ENGINES.includes(name as EngineName))
    throw new Error(`unknown engine "${name}": one of ${ENGINES.join(", ")}`);
  return { engine: name as EngineName, rest };
}

/** The first of these names on PATH, or the setting's path. */
export function findExecutable(setting: string, names: string[], install: string): string {
  const set = process.env[setting];
  if (set) {
    if (!existsSync(set)) throw new Error(`${setting} does not exist: ${set}`);
    return set;
  }
  for (const name of names)
    for (const dir of (process.env.PATH ?? "").split(delimiter)) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  throw new Error(`${names[0]} not found: ${install}, or set ${setting}`);
}

// ------------------------------------------------------------------------------------ Chromium

/** Pages of a playwright Chromium: the one the whole suite already runs in. */
export function chromiumDriver(browser: PlaywrightBrowser): Driver {
  return {
    engine: "chromium",
    scales: true,
    async newPage(opts) {
      const context = await browser.newContext({
        viewport: { width: opts.width, height: opts.height },
        deviceScaleFactor: opts.dpr ?? 1,
      });
      await context.addInitScript({ content: PROBE + (opts.init ?? "") });
      const page = await context.newPage();
      const seen: string[] = [];
      page.on("console", (m) => {
        if (m.type() === "error") seen.push(`console error: ${m.text()}`);
      });
      page.on("pageerror", (e) => seen.push(`page error: ${e.stack ?? e.message}`));
      page.on("dialog", (d) => {
        seen.push(`alert: ${d.message()}`);
        void d.dismiss();
      });
      page.on("requestfailed", (r) => {
        const why = r.failure()?.errorText ?? "";
        if (!why.includes("ERR_ABORTED")) seen.push(`failed ${r.url()} ${why}`);
      });
      page.on("response", (r) => {
        if (r.status() >= 400) seen.push(`${r.status()} ${r.url()}`);
      });
      return {
        engine: "chromium",
        goto: async (url) => {
          await page.goto(url);
        },
        click: (x, y) => page.mouse.click(x, y),
        evaluate: (expr) => page.evaluate(expr),
        screenshot: async (path) => {
          await page.screenshot({ path });
        },
        problems: async () => [...seen, ...(await page.evaluate<string[]>(READ_PROBE).catch(() => []))],
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

// ------------------------------------------------------------------------------------- Firefox

export function findFirefox(): string {
  return findExecutable(
    "FIREFOX_PATH",
    ["firefox-esr", "firefox"],
    "install Debian's firefox-esr (apt-get install firefox-esr)",
  );
}

/** Debian's Firefox over WebDriver BiDi: each page in a user context of its own (fresh storage). */
export async function launchFirefox(): Promise<Driver> {
  const { default: puppeteer } = await import("puppeteer-core");
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: findFirefox(),
    headless: true,
    extraPrefsFirefox: {
      // as on a phone: sound may start without a gesture the test has not made yet
      "media.autoplay.default": 0,
      "network.captive-portal-service.enabled": false,
      "app.update.enabled": false,
    },
  });
  return {
    engine: "firefox",
    scales: true,
    async newPage(opts) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ width: opts.width, height: opts.height, deviceScaleFactor: opts.dpr ?? 1 });
      await page.evaluateOnNewDocument(PROBE + (opts.init ?? ""));
      const seen: string[] = [];
      page.on("console", (m) => {
        if (m.type() === "error") seen.push(`console error: ${m.text()}`);
      });
      page.on("pageerror", (e) => seen.push(`page error: ${(e as Error).stack ?? e}`));
      page.on("dialog", (d) => {
        seen.push(`alert: ${d.message()}`);
        void d.dismiss();
      });
      page.on("requestfailed", (r) => {
        const why = r.failure()?.errorText ?? "";
        // a page left or closed drops what it was still fetching
        if (!/ABORT/i.test(why)) seen.push(`failed ${r.url()} ${why}`);
      });
      page.on("response", (r) => {
        if (r.status() >= 400) seen.push(`${r.status()} ${r.url()}`);
      });
      return {
        engine: "firefox",
        goto: async (url) => {
          await page.goto(url, { waitUntil: "load" });
        },
        click: (x, y) => page.mouse.click(x, y),
        evaluate: <T>(expr: string) => page.evaluate(expr) as Promise<T>,
        screenshot: async (path) => {
          writeFileSync(path, await page.screenshot());
        },
        problems: async () => [
          ...seen,
          ...(((await page.evaluate(READ_PROBE).catch(() => [])) as string[]) ?? []),
        ],
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

// -------------------------------------------------------------------------------------- one way in

export async function launchEngine(engine: EngineName): Promise<Driver> {
  if (engine === "firefox") return launchFirefox();
  if (engine === "webkit") return launchWebKit();
  return chromiumDriver(await launchChromium());
}
