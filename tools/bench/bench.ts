// `npm run bench`: what a player feels, on the production build in headless Chromium. Each of the
// ten levels is opened from level select, the girl kept walking, at devicePixelRatio 1 and 2; a
// one-pixel read-back after every animation frame makes the canvas finish rasterising inside the
// frame, so drawing cost counts. Then the page's own JavaScript, gzipped, and the time from
// navigation to a main menu that takes taps. A bench, not a test: it never fails the build.
// BENCH_PHONE=1 measures as a slow phone instead (./phone.ts).
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { expectedScreenPoint, launchChromium, serveStatic } from "../../tests/e2e/browser";
import { savedProgress } from "../../tests/e2e/levels.e2e";
import { summary } from "./scene";
import { WALK_TO_AND_FRO } from "./walk";

const ROOT = resolve(import.meta.dirname, "../..");
const DIST = resolve(ROOT, "dist");
const VIEW = { width: 1624, height: 750 };
/**
 * A comma-separated list of chapter-level names, such as "1-3,2-5". Names must match exactly,
 * spaces included; with the variable unset all ten levels run.
 */
const ONLY = process.env.BENCH_LEVELS?.split(",");
const LEVELS = [1, 2]
  .flatMap((c) => [1, 2, 3, 4, 5].map((l) => [c, l] as const))
  .filter(([c, l]) => !ONLY || ONLY.includes(`${c}-${l}`));
/** After the level is up: let the opening settle before sampling. */
const WARM_MS = 1500;
const SAMPLE_MS = 4000;
/**
 * fps is a floor and p95 a ceiling in milliseconds; both are applied to the runs at pixel ratio 2
 * alone.
 */
const BUDGET = { fps: 58, p95: 4 };

// Installed before the page's scripts: every animation-frame callback is timed, and after it a
// one-pixel read-back waits for the canvas to be rasterised.
const PROBE = `
globalThis.__name = (f) => f;
localStorage.setItem("isNewPlayer", "false");
localStorage.setItem("levelData", ${JSON.stringify(savedProgress())});
(() => {
  const B = (globalThis.__bench = { on: false, cb: [], at: [], step: [], draw: [] });
  const raf = globalThis.requestAnimationFrame.bind(globalThis);
  let ctx = null;
  globalThis.requestAnimationFrame = (fn) =>
    raf((t) => {
      const t0 = performance.now();
      fn(t);
      if (!B.on) return;
      const c = document.getElementById("game");
      if (c && !ctx) ctx = c.getContext("2d");
      if (ctx) ctx.getImageData(0, 0, 1, 1);
      B.cb.push(performance.now() - t0);
      const R = globalThis.__renderer;
      if (R && R.last) B.draw.push([+R.last.redrawnShare.toFixed(3), R.last.drawn, R.last.blits, R.cacheBuilds]);
      B.at.push(t);
    });
})();
`;

/**
 * Source text pasted in front of the expressions evaluated in the page, which can then use e,
 * select, shell and reaches. reaches hit-tests the node's centre, so a node that is off the stage
 * or covered there by something outside it does not count as ready.
 */
const FIND = `
  const e = globalThis.__engine;
  const select = () => e.stage.getChildByName("LevelSelect");
  const shell = () => e.stage.children.find((n) => "levelBox" in n && "settingIcon" in n && !n.destroyed);
  const reaches = (node) => {
    if (!node || node.destroyed || !node.onStage) return false;
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
    const hit = e.input.hitTest(p.x, p.y);
    return !!hit && node.contains(hit);
  };
`;

/**
 * `test` is an expression run inside the page every 50 ms until it is truthy. The error names the
 * awaited step, because its message is what the results table prints for a failed level.
 */
async function until(page: Page, what: string, test: string, ms = 60_000): Promise<void> {
  try {
    await page.waitForFunction(test, undefined, { timeout: ms, polling: 50 });
  } catch {
    throw new Error(`timed out waiting for ${what}`);
  }
}

/**
 * `expr` is evaluated twice, once while waiting and once to find the centre, so it must only look
 * a node up and change nothing. Waiting for the node to be hit and to have a tap listener stands
 * in for fixed delays between screens.
 */
async function tapNode(page: Page, what: string, expr: string): Promise<void> {
  await until(
    page,
    `${what} to take taps`,
    `(() => { ${FIND} const n = ${expr}; return reaches(n) && n.hasListener("tap"); })()`,
  );
  const c = (await page.evaluate(`(() => { ${FIND} const n = ${expr};
    return n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true); })()`)) as { x: number; y: number };
  // The centre is in the stage's global coordinates, while the mouse works in viewport pixels, so
  // the point is converted for the current view size first.
  const p = expectedScreenPoint(c.x, c.y, VIEW.width, VIEW.height);
  await page.mouse.click(p.x, p.y);
}

/**
 * All times are in milliseconds. `js` holds URL paths, which main later resolves against the build
 * folder.
 */
interface LevelRun {
  fps: number;
  cb: { median: number; p95: number };
  step: { median: number; p95: number };
  menuMs: number;
  js: string[];
}

/** One level from a fresh page: main menu, level select, the level, then the sample. */
async function runLevel(
  browser: Browser,
  url: string,
  dpr: number,
  chapter: number,
  lv: number,
): Promise<LevelRun> {
  // A new context shares no storage or cache with the previous run, so each level starts as a cold
  // load.
  const context = await browser.newContext({ viewport: VIEW, deviceScaleFactor: dpr });
  // Must be registered before the navigation: the probe has to fill localStorage and wrap
  // requestAnimationFrame before the game's own scripts use them.
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const errors: string[] = [];
  const js: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // An open dialog blocks the page's scripts, so it is dismissed at once, and its text is kept to
  // fail the run later.
  page.on("dialog", (d) => {
    errors.push(`alert: ${d.message()}`);
    void d.dismiss();
  });
  // Listens until the context closes, so scripts fetched on the way into a level are collected
  // along with those of the menu.
  page.on("response", (r) => {
    if (r.url().endsWith(".js")) js.push(new URL(r.url()).pathname);
  });
  try {
    const t0 = Date.now();
    await page.goto(url);
    await until(
      page,
      "the main menu's start button",
      `(() => { const e = globalThis.__engine; if (!e) return false;
        const m = e.stage.children.find((n) => n.startGame); if (!m) return false;
        const s = m.startGame; const p = s.localToGlobal({ x: s.width / 2, y: s.height / 2 }, true);
        const hit = e.input.hitTest(p.x, p.y); return s.hasListener("tap") && !!hit && s.contains(hit); })()`,
      60_000,
    );
    // Measured by this process's clock, so it includes the delay of up to about 50 ms before the
    // next poll notices the button.
    const menuMs = Date.now() - t0;
    await tapNode(page, "the start button", `e.stage.children.find((n) => n.startGame).startGame`);
    await until(page, "level select", `(() => { ${FIND} return !!select(); })()`);
    // No wait for the page turn is needed here: the next tapNode holds back until the level's own
    // node can be hit.
    if (chapter === 2) await tapNode(page, "the arrow to chapter 2", "select().rightBtn");
    await tapNode(page, `level ${chapter}-${lv}`, `select().chapter${chapter}Lv${lv}`);
    await until(
      page,
      `level ${chapter}-${lv} with the girl loaded`,
      `(() => { ${FIND} const s = shell(); const l = s && s.levelClass;
        return !!l && !l.destroyed && l.onStage && !!l.girlBone && l.girlBone.loaded; })()`,
    );
    // each engine step is timed; she walks to and fro for the whole sample
    await page.evaluate(`(() => { ${FIND}
      const B = globalThis.__bench;
      const step = e.step.bind(e);
      e.step = () => { const t = performance.now(); step(); if (B.on) B.step.push(performance.now() - t); };
      ${WALK_TO_AND_FRO}
    })()`);
    await page.waitForTimeout(WARM_MS);
    // The probe records nothing until this flag is set, which keeps loading and the warm-up out of
    // the sample.
    await page.evaluate("globalThis.__bench.on = true");
    await page.waitForTimeout(SAMPLE_MS);
    // Clearing the flag and returning the lists happen in one evaluation, so no frame can be added
    // between the two.
    const b = (await page.evaluate(
      "(() => { const B = globalThis.__bench; B.on = false; return { cb: B.cb, at: B.at, step: B.step, draw: B.draw }; })()",
    )) as { cb: number[]; at: number[]; step: number[]; draw: number[][] };
    if (process.env.BENCH_DIAG)
      console.log(
        "\nitems:",
        await page.evaluate(`(() => { const R = globalThis.__renderer; return JSON.stringify(R.items.map((it) => { const n = it.node;
          return [it.kind, n ? n.constructor.name + ":" + (n.name || n.varName) + ":" + (n.texture ? n.texture.url.slice(-24) : "") : "cache" + (it.cache && it.cache.base ? " base" : ""), it.x0, it.y0, it.x1 - it.x0, it.y1 - it.y0]; })); })()`),
      );
    // Prints one entry a frame, the callback time followed by the renderer's counters, for example
    // 4.2:[0.125,30,5,2] for redrawn share, nodes drawn, blits and cache builds.
    if (process.env.BENCH_DIAG)
      console.log(
        `\n${chapter}-${lv} @${dpr}:`,
        b.cb.map((v, i) => `${v.toFixed(1)}:${JSON.stringify(b.draw[i])}`).join(" "),
      );
    const walking = await page.evaluate(`(() => { ${FIND} return !!shell().levelClass.girlWalk; })()`);
    // A page error or an alert fails the level even if enough frames were sampled.
    if (errors.length) throw new Error(errors.join("; "));
    if (b.at.length < 2) throw new Error("no frames sampled");
    // Frames are counted as intervals between timestamps: 241 stamps spanning 4000 ms are 240
    // intervals, so 240 * 1000 / 4000 = 60 fps. With fewer than two stamps there is no interval to
    // divide by, hence the check above.
    const span = b.at[b.at.length - 1]! - b.at[0]!;
    if (!walking && b.step.length === 0) throw new Error("she is not walking");
    return {
      fps: ((b.at.length - 1) * 1000) / span,
      cb: summary(b.cb),
      step: summary(b.step.length ? b.step : [0]),
      menuMs,
      js,
    };
  } finally {
    // Runs on failure too, so a failed level's page does not keep drawing while the next one is
    // measured.
    await context.close();
  }
}

const f1 = (v: number) => v.toFixed(1);
const f2 = (v: number) => v.toFixed(2);
const pad = (s: string, n: number) => s.padEnd(n);

/**
 * Runs each level at both pixel ratios, then prints the table and the totals. A missing build or a
 * failed level is reported in the output and does not throw.
 */
async function main(): Promise<void> {
  if (!existsSync(resolve(DIST, "index.html"))) {
    console.log("dist/index.html is missing: run `npm run build` first");
    return;
  }
  const server = await serveStatic(DIST);
  let browser = await launchChromium();
  // Keyed by level name, then by pixel ratio. A string in place of a LevelRun is the error message
  // of a failed run. The pass at ratio 1 creates the rows in level order and the pass at ratio 2
  // fills them in.
  const rows = new Map<string, Partial<Record<number, LevelRun | string>>>();
  const menu: number[] = [];
  const js = new Set<string>();
  try {
    for (const dpr of [1, 2])
      for (const [c, l] of LEVELS) {
        const name = `${c}-${l}`;
        const row = rows.get(name) ?? {};
        rows.set(name, row);
        try {
          const r = await runLevel(browser, server.url, dpr, c, l);
          row[dpr] = r;
          menu.push(r.menuMs);
          for (const f of r.js) js.add(f);
          process.stdout.write(".");
        } catch (err) {
          row[dpr] = (err as Error).message;
          process.stdout.write("x");
          // a browser that lost a page may be gone: the next level gets a fresh one
          await browser.close().catch(() => undefined);
          browser = await launchChromium();
        }
      }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log("\n");
  console.log(
    `Budget at DPR 2: >= ${BUDGET.fps} fps in every level, frame callback p95 <= ${BUDGET.p95} ms. ` +
      `Frame callback = one animation frame's engine steps + render + 1-px read-back (ms). ` +
      `Update = one engine logic step (ms).`,
  );
  const head = `${pad("level", 6)}| ${pad("DPR 1: fps", 11)}${pad("callback med/p95", 17)}${pad("update med/p95", 15)}| ${pad("DPR 2: fps", 11)}${pad("callback med/p95", 17)}${pad("update med/p95", 15)}| budget (DPR 2)`;
  console.log(head);
  console.log("-".repeat(head.length));
  const short: string[] = [];
  // Half a frame per second counts as equal. After 60.0 fps with a p95 of 3.1 ms, a level at 59.7
  // fps and 3.9 ms takes over on its callback, while one at 59.4 fps takes over on rate alone.
  // Failed runs are not considered.
  let heaviest: { name: string; fps: number; p95: number } | null = null;
  for (const [name, row] of rows) {
    // The three fields are 11 + 17 + 15 = 43 characters wide, matching the header, and a failure
    // text is padded to the same width.
    const cell = (r: LevelRun | string | undefined) =>
      typeof r === "object"
        ? `${pad(f1(r.fps), 11)}${pad(`${f2(r.cb.median)} / ${f2(r.cb.p95)}`, 17)}${pad(`${f2(r.step.median)} / ${f2(r.step.p95)}`, 15)}`
        : pad(`failed: ${String(r).slice(0, 38)}`, 43);
    const d2 = row[2];
    let verdict = "n/a";
    if (typeof d2 === "object") {
      const miss: string[] = [];
      // Compared before rounding, so 57.96 fps misses the budget though it prints as 58.0.
      if (d2.fps < BUDGET.fps) miss.push(`fps ${f1(d2.fps)} < ${BUDGET.fps}`);
      if (d2.cb.p95 > BUDGET.p95) miss.push(`p95 ${f2(d2.cb.p95)} > ${BUDGET.p95}`);
      verdict = miss.length ? `SHORT: ${miss.join(", ")}` : "ok";
      if (miss.length) short.push(name);
      // lowest frame rate; at equal rates the slower callback
      if (
        !heaviest ||
        d2.fps < heaviest.fps - 0.5 ||
        (Math.abs(d2.fps - heaviest.fps) <= 0.5 && d2.cb.p95 > heaviest.p95)
      )
        heaviest = { name, fps: d2.fps, p95: d2.cb.p95 };
    } else short.push(name);
    console.log(`${pad(name, 6)}| ${cell(row[1])}| ${cell(d2)}| ${verdict}`);
  }
  console.log("");
  if (heaviest) {
    // heaviest is set only from a row whose ratio 2 entry is a LevelRun, so the lookup and the
    // cast hold.
    const r = rows.get(heaviest.name)![2] as LevelRun;
    console.log(
      `heaviest level at DPR 2: ${heaviest.name}, ${f1(r.fps)} fps (budget >= ${BUDGET.fps}), callback p95 ${f2(r.cb.p95)} ms (budget <= ${BUDGET.p95})`,
    );
  }
  let bytes = 0;
  for (const p of js) {
    // The paths start with a slash, which resolve would take as an absolute path. The dot turns
    // /assets/a.js into ./assets/a.js, inside the build folder.
    const file = resolve(DIST, `.${p}`);
    if (existsSync(file)) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  console.log(
    `game page JavaScript, gzipped: ${(bytes / 1024).toFixed(1)} KiB in ${js.size} file(s) (no budget set)`,
  );
  if (menu.length) {
    const m = summary(menu);
    console.log(
      `navigation to a main menu taking taps: median ${m.median} ms, p95 ${m.p95} ms over ${menu.length} loads (no budget set)`,
    );
  }
  console.log(short.length ? `short of the budget: ${short.join(", ")}` : "every level within the budget");
}

// The phone bench is imported only when asked for, so a normal run does not load its module.
if (process.env.BENCH_PHONE === "1" || process.argv.includes("--phone"))
  await (await import("./phone")).phoneBench();
else await main();
