// The bench as a slow phone (`BENCH_PHONE=1 npm run bench`): a landscape phone view, 844 × 390 CSS
// px at pixel ratio 3, in headless Chromium drawing on the CPU. It prints, each beside its budget:
// the start-up excess over the game's own waits (cold, unthrottled and on a 4G profile) and the
// JavaScript fetched before the main menu; idle main-thread time at level select and in each
// level standing still, as a share of the same page drawing every frame whole; the decoded
// pictures held at level select before and after visiting the levels; and with the CPU slowed 6×,
// each level's frame rate in its opening and with the girl walking. A bench: it never fails.
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchChromium, serveStatic } from "../../tests/e2e/browser";
import { FIND, leave, MENU_READY, pageTo, savedProgress, tapNode, until } from "../../tests/e2e/levels.e2e";
import { summary } from "./scene";
import { WALK_TO_AND_FRO } from "./walk";

const ROOT = resolve(import.meta.dirname, "../..");
const DIST = resolve(ROOT, process.env.BENCH_DIST ?? "dist");
const VIEW = { width: 844, height: 390 };
const DPR = 3;
const CPU_SLOWDOWN = 6;
/** The game's own waits before its main menu takes taps: the loading screen, the menu's intro. */
const OWN_WAITS_MS = 1500 + 3000;
const FOUR_G = { latency: 150, bytesPerSecond: (9 * 1000 * 1000) / 8 };
const START_RUNS = 3;
/** After a level is up: its opening is sampled, then her walk. */
const OPENING_MS = 1500;
const WALK_MS = 4000;
/** Idle: what settles first, then each window of main-thread time. */
const SETTLE_MS = 2500;
const IDLE_MS = 3000;
const ONLY = process.env.BENCH_LEVELS?.split(",");
const LEVELS = [1, 2]
  .flatMap((c) => [1, 2, 3, 4, 5].map((l) => [c, l] as const))
  .filter(([c, l]) => !ONLY || ONLY.includes(`${c}-${l}`));
const BUDGET = {
  startMs: 200,
  start4gMs: 1000,
  jsKiB: 60,
  idleShare: 0.1,
  decodedGrowth: 1.1,
  fps: 58,
};

// Before the page's scripts: a returning player with every level open; frame times (each
// animation frame's callback followed by a one-pixel read-back, so drawing is finished inside the
// frame); every decoded bitmap, held weakly so the count is what the page still holds; and a
// switch that draws every frame whole, the reference for idle time.
const PROBE = `
globalThis.__name = (f) => f;
localStorage.setItem("isNewPlayer", "false");
localStorage.setItem("levelData", ${JSON.stringify(savedProgress())});
(() => {
  const B = (globalThis.__bench = { on: false, whole: false, at: [], bitmaps: [] });
  const raf = globalThis.requestAnimationFrame.bind(globalThis);
  let ctx = null;
  let render = null;
  globalThis.requestAnimationFrame = (fn) =>
    raf((t) => {
      const R = globalThis.__renderer;
      if (R && !render) {
        render = R.render.bind(R);
        // while drawing whole, the game's own draws give way to one whole draw a frame
        R.render = (stage, force) => (B.whole ? false : render(stage, force));
      }
      fn(t);
      if (B.whole && R) {
        R.caching = false;
        render(globalThis.__engine.stage, true);
        R.caching = true;
      }
      if (!B.on) return;
      const c = document.getElementById("game");
      if (c && !ctx) ctx = c.getContext("2d");
      if (ctx) ctx.getImageData(0, 0, 1, 1);
      B.at.push(t);
    });
  const make = globalThis.createImageBitmap;
  if (make)
    globalThis.createImageBitmap = (...a) =>
      make.apply(globalThis, a).then((b) => { B.bitmaps.push(new WeakRef(b)); return b; });
  B.decoded = () => {
    let n = 0;
    for (const r of B.bitmaps) { const b = r.deref(); if (b && b.width) n += b.width * b.height * 4; }
    return n;
  };
})();
`;

const LEVEL_UP = (c: number, l: number) => `(() => { ${FIND} const s = shell(); const l = s && s.levelClass;
  return !!l && !l.destroyed && l.onStage && l.constructor === e.registry.get("Level${c}_${l}")
    && !!l.girlBone && l.girlBone.loaded; })()`;

async function phonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; errors: string[] }> {
  const context = await browser.newContext({ viewport: VIEW, deviceScaleFactor: DPR });
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("dialog", (d) => {
    errors.push(`alert: ${d.message()}`);
    void d.dismiss();
  });
  const cdp = await context.newCDPSession(page);
  return { page, cdp, errors };
}

/** Navigation to a main menu that takes taps, in the page's own clock (ms since navigation). */
async function toMenu(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const h = await page.waitForFunction(`${MENU_READY} ? performance.now() : 0`, undefined, {
    timeout: 60_000,
    polling: "raf",
  });
  return (await h.jsonValue()) as number;
}

interface StartRun {
  ms: number;
  js: string[];
}

async function startUp(browser: Browser, url: string, fourG: boolean): Promise<StartRun> {
  const { page, cdp, errors } = await phonePage(browser);
  const js: string[] = [];
  let menuUp = false;
  page.on("response", (r) => {
    if (!menuUp && new URL(r.url()).pathname.endsWith(".js")) js.push(new URL(r.url()).pathname);
  });
  try {
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    if (fourG)
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: FOUR_G.latency,
        downloadThroughput: FOUR_G.bytesPerSecond,
        uploadThroughput: FOUR_G.bytesPerSecond,
      });
    const ms = await toMenu(page, url);
    menuUp = true;
    if (errors.length) throw new Error(errors.join("; "));
    return { ms, js };
  } finally {
    await page.context().close();
  }
}

/** Main-thread ms per second over a window, from the page's task time. */
async function busy(page: Page, cdp: CDPSession, ms: number): Promise<number> {
  const task = async () => {
    const { metrics } = (await cdp.send("Performance.getMetrics")) as {
      metrics: { name: string; value: number }[];
    };
    return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
  };
  const a = await task();
  const t0 = Date.now();
  await page.waitForTimeout(ms);
  const b = await task();
  return ((b - a) * 1000 * 1000) / (Date.now() - t0);
}

interface Idle {
  own: number;
  whole: number;
}

/** The page's idle time, then the same page drawing every frame whole. */
async function idle(page: Page, cdp: CDPSession): Promise<Idle> {
  await page.waitForTimeout(SETTLE_MS);
  const own = await busy(page, cdp, IDLE_MS);
  await page.evaluate("globalThis.__bench.whole = true");
  const whole = await busy(page, cdp, IDLE_MS);
  await page.evaluate("globalThis.__bench.whole = false");
  return { own, whole };
}

async function decoded(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return (await page.evaluate("globalThis.__bench.decoded()")) as number;
}

interface Tour {
  selectIdle: Idle;
  levelIdle: Map<string, Idle | string>;
  before: number;
  after: number;
  afterIdle: Idle;
}

/** Level select, each level standing still and left again, level select once more. */
async function tour(browser: Browser, url: string): Promise<Tour> {
  const { page, cdp, errors } = await phonePage(browser);
  try {
    await cdp.send("Performance.enable", { timeDomain: "threadTicks" });
    await toMenu(page, url);
    await tapNode(page, "the start button", `e.stage.children.find((n) => n.startGame).startGame`);
    await until(page, "level select", `(() => { ${FIND} return !!select(); })()`);
    const selectIdle = await idle(page, cdp);
    const before = await decoded(page, cdp);
    const levelIdle = new Map<string, Idle | string>();
    for (const [c, l] of LEVELS) {
      const name = `${c}-${l}`;
      await pageTo(page, c);
      await tapNode(page, `level ${name}`, `select().chapter${c}Lv${l}`);
      await until(page, `level ${name} with the girl loaded`, LEVEL_UP(c, l), 60_000);
      // the opening's title card and veil go first: standing still means after them
      await page.waitForTimeout(3000);
      levelIdle.set(name, await idle(page, cdp));
      await leave(page, `Level${c}_${l}`);
      await until(
        page,
        `level select after ${name}`,
        `(() => { ${FIND} const s = shell(); return !!select() && (!s || !s.onStage); })()`,
      );
      process.stdout.write(".");
    }
    const afterIdle = await idle(page, cdp);
    const after = await decoded(page, cdp);
    if (errors.length) throw new Error(errors.join("; "));
    return { selectIdle, levelIdle, before, after, afterIdle };
  } finally {
    await page.context().close();
  }
}

interface Fps {
  opening: number;
  walking: number;
}

const rate = (at: number[]) =>
  at.length < 2 ? Number.NaN : ((at.length - 1) * 1000) / (at[at.length - 1]! - at[0]!);

/** One level from a fresh page, the CPU slowed from the tap on its pedestal on. */
async function levelFps(browser: Browser, url: string, c: number, l: number): Promise<Fps> {
  const { page, cdp, errors } = await phonePage(browser);
  try {
    await toMenu(page, url);
    await tapNode(page, "the start button", `e.stage.children.find((n) => n.startGame).startGame`);
    await until(page, "level select", `(() => { ${FIND} return !!select(); })()`);
    await pageTo(page, c);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await tapNode(page, `level ${c}-${l}`, `select().chapter${c}Lv${l}`);
    await until(page, `level ${c}-${l} with the girl loaded`, LEVEL_UP(c, l), 120_000);
    await page.evaluate("globalThis.__bench.on = true");
    await page.waitForTimeout(OPENING_MS);
    const opening = (await page.evaluate(
      "(() => { const B = globalThis.__bench; const at = B.at; B.at = []; return at; })()",
    )) as number[];
    await page.evaluate(`(() => { ${FIND} ${WALK_TO_AND_FRO} })()`);
    await page.waitForTimeout(WALK_MS);
    const walk = (await page.evaluate(
      "(() => { const B = globalThis.__bench; B.on = false; return B.at; })()",
    )) as number[];
    if (errors.length) throw new Error(errors.join("; "));
    return { opening: rate(opening), walking: rate(walk) };
  } finally {
    await page.context().close();
  }
}

const f0 = (v: number) => v.toFixed(0);
const f1 = (v: number) => v.toFixed(1);
const f2 = (v: number) => v.toFixed(2);
const mib = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MiB`;
const pad = (s: string, n: number) => s.padEnd(n);

export async function phoneBench(): Promise<void> {
  if (!existsSync(resolve(DIST, "index.html"))) {
    console.log("dist/index.html is missing: run `npm run build` first");
    return;
  }
  const server = await serveStatic(DIST);
  let browser = await launchChromium();
  const lines: [what: string, got: string, budget: string, ok: boolean | null][] = [];
  const row = (what: string, got: string, budget: string, ok: boolean | null) =>
    lines.push([what, got, budget, ok]);
  const fresh = async () => {
    // a browser that lost a page may be gone: what follows gets a fresh one
    await browser.close().catch(() => undefined);
    browser = await launchChromium();
  };
  console.log(
    `phone: ${VIEW.width}×${VIEW.height} CSS px at pixel ratio ${DPR}, CPU drawing; fps with the CPU slowed ${CPU_SLOWDOWN}×`,
  );
  try {
    for (const fourG of [false, true]) {
      const runs: number[] = [];
      const js = new Set<string>();
      let failed = "";
      for (let i = 0; i < START_RUNS; i++)
        try {
          const r = await startUp(browser, server.url, fourG);
          runs.push(r.ms - OWN_WAITS_MS);
          for (const f of r.js) js.add(f);
          process.stdout.write(".");
        } catch (err) {
          failed = (err as Error).message;
          process.stdout.write("x");
          await fresh();
        }
      const budget = fourG ? BUDGET.start4gMs : BUDGET.startMs;
      const what = `start-up excess over ${OWN_WAITS_MS} ms, cold, ${fourG ? "4G (9 Mbps, 150 ms RTT)" : "unthrottled"}`;
      if (runs.length) {
        const m = summary(runs);
        row(
          what,
          `median +${f0(m.median)} ms (${runs.map(f0).join(", ")})`,
          `<= +${budget} ms`,
          m.median <= budget,
        );
      } else row(what, `failed: ${failed.slice(0, 60)}`, `<= +${budget} ms`, null);
      if (!fourG) {
        let bytes = 0;
        for (const p of js) {
          const file = resolve(DIST, `.${p}`);
          if (existsSync(file)) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
        }
        row(
          "JavaScript fetched before the main menu, gzipped",
          `${f1(bytes / 1024)} KiB in ${js.size} file(s)`,
          `<= ${BUDGET.jsKiB} KiB`,
          js.size ? bytes / 1024 <= BUDGET.jsKiB : null,
        );
      }
    }

    const share = (i: Idle) => i.own / i.whole;
    const idleRow = (what: string, i: Idle) =>
      row(
        what,
        `${f0(i.own)} ms/s, ${f2(share(i))} of ${f0(i.whole)} ms/s drawn whole`,
        `<= ${BUDGET.idleShare}`,
        share(i) <= BUDGET.idleShare,
      );
    try {
      const t = await tour(browser, server.url);
      idleRow("idle main thread, level select", t.selectIdle);
      for (const [name, i] of t.levelIdle)
        if (typeof i === "string") row(`idle main thread, level ${name} standing`, `failed: ${i}`, "", null);
        else idleRow(`idle main thread, level ${name} standing`, i);
      idleRow("idle main thread, level select after the levels", t.afterIdle);
      row(
        `decoded pictures at level select, before / after ${LEVELS.length} level(s)`,
        `${mib(t.before)} / ${mib(t.after)} (${f2(t.after / t.before)}×)`,
        `<= ${BUDGET.decodedGrowth}×`,
        t.after <= BUDGET.decodedGrowth * t.before,
      );
    } catch (err) {
      row(
        "level select and the levels standing still",
        `failed: ${(err as Error).message.slice(0, 80)}`,
        "",
        null,
      );
      await fresh();
    }

    for (const [c, l] of LEVELS) {
      const name = `${c}-${l}`;
      try {
        const r = await levelFps(browser, server.url, c, l);
        row(
          `fps at ${CPU_SLOWDOWN}× slower CPU, level ${name} opening`,
          f1(r.opening),
          `>= ${BUDGET.fps}`,
          r.opening >= BUDGET.fps,
        );
        row(
          `fps at ${CPU_SLOWDOWN}× slower CPU, level ${name} walking`,
          f1(r.walking),
          `>= ${BUDGET.fps}`,
          r.walking >= BUDGET.fps,
        );
        process.stdout.write(".");
      } catch (err) {
        row(
          `fps at ${CPU_SLOWDOWN}× slower CPU, level ${name}`,
          `failed: ${(err as Error).message.slice(0, 60)}`,
          `>= ${BUDGET.fps}`,
          null,
        );
        process.stdout.write("x");
        await fresh();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  console.log("\n");
  const w = Math.max(...lines.map((r) => r[0].length)) + 2;
  const g = Math.max(...lines.map((r) => r[1].length)) + 2;
  const head = `${pad("what", w)}${pad("measured", g)}${pad("budget", 12)}verdict`;
  console.log(head);
  console.log("-".repeat(head.length + 8));
  for (const [what, got, budget, ok] of lines)
    console.log(
      `${pad(what, w)}${pad(got, g)}${pad(budget, 12)}${ok === null ? "n/a" : ok ? "ok" : "SHORT"}`,
    );
  const short = lines.filter((r) => r[3] === false).map((r) => r[0]);
  const failed = lines.filter((r) => r[3] === null).map((r) => r[0]);
  console.log("");
  console.log(
    short.length
      ? `short of the budget (${short.length}): ${short.join("; ")}`
      : "every figure within its budget",
  );
  if (failed.length) console.log(`not measured: ${failed.join("; ")}`);
}
