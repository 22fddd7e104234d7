// `npx tsx tools/bench/synthetic.ts`: one logic step in Node on a synthetic 300-node scene, one drawn
// frame of it in headless Chromium at devicePixelRatio 2, and the gzipped size of the production JavaScript.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { pngHeader } from "../../src/engine/testing/fixtures";
import { createTestEngine } from "../../src/engine/testing/harness";
import { launchChromium, serveStatic } from "../../tests/e2e/browser";
import { buildBenchScene, COUNTS, summary } from "./scene";

const ROOT = resolve(import.meta.dirname, "../..");
const fmt = (v: number) => v.toFixed(3);

/**
 * Puts the scene on a test engine whose pictures come from the `files` map, waits until everything
 * is loaded and moving, then times bare `engine.step()` calls. The result is in milliseconds, and
 * `nodes` includes the scene root, which is why the report prints `nodes - 1`.
 */
function nodeStep(): { median: number; p95: number; nodes: number } {
  const urls = {
    pictures: [0, 1, 2, 3, 4, 5, 6, 7].map((i) => `bench/pic${i}.png`),
    grid: "bench/grid.png",
    frames: [0, 1, 2, 3].map((i) => `bench/f${i}.png`),
  };
  const files: Record<string, Uint8Array> = { [urls.grid]: pngHeader(48, 48) };
  // Sizes climb from 90×60 for pic0 to 160×102 for pic7, so the plain pictures do not all share
  // one size.
  urls.pictures.forEach((u, i) => {
    files[u] = pngHeader(90 + i * 10, 60 + i * 6);
  });
  for (const u of urls.frames) files[u] = pngHeader(64, 64);
  const t = createTestEngine({ files, backend: { disk: false } });
  const scene = t.engine.stage.addChild(buildBenchScene(urls));
  // Loads are settled and 60 frames run before the clock starts, so loading and first-frame work
  // stay out of the samples.
  t.flushLoads();
  t.advanceFrames(60);
  const animating = t.engine.animators.size;
  const loaded = scene.children.filter((c) => c.width > 0).length;
  // A half-loaded scene would have less to do per step and give a flattering figure, so the run
  // stops here instead. Both the running animations and the sized children must match in full.
  if (animating !== COUNTS.animations || loaded !== scene.numChildren)
    throw new Error(`bench scene not ready: ${animating} animating, ${loaded}/${scene.numChildren} sized`);
  const samples: number[] = [];
  // With 1200 samples, `summary` sorts them and takes index 600 as the median and index 1139 as
  // the 95th percentile.
  for (let i = 0; i < 1200; i++) {
    const t0 = performance.now();
    t.engine.step();
    samples.push(performance.now() - t0);
  }
  let nodes = 0;
  const count = (n: { children: readonly unknown[] }) => {
    nodes++;
    for (const c of n.children) count(c as { children: readonly unknown[] });
  };
  count(scene);
  t.dispose();
  return { ...summary(samples), nodes };
}

/**
 * Times are in milliseconds. The outer pair covers the whole frame, `issue` just the part in which
 * the renderer issues its commands.
 */
interface FrameResult {
  median: number;
  p95: number;
  nodes: number;
  issue: { median: number; p95: number };
}

async function browserFrame(): Promise<FrameResult> {
  const out = resolve(ROOT, "test-results/bench-page");
  // `configFile: false` keeps the project's own Vite config out of this build. The output folder
  // lies outside the page's root, where Vite does not empty it unless told to, so `emptyOutDir` is
  // set to keep old bundles from piling up.
  await build({
    configFile: false,
    root: resolve(ROOT, "tools/bench/page"),
    base: "./",
    publicDir: false,
    logLevel: "warn",
    build: { outDir: out, emptyOutDir: true },
  });
  const server = await serveStatic(out);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 1624, height: 750 },
      deviceScaleFactor: 2,
    });
    // Functions given to `evaluate` travel to the page as source text, and under tsx that text may
    // call a `__name` helper the page does not have. This defines it as a pass-through, and must
    // be registered before `goto` to be there in time.
    await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
    const page = await context.newPage();
    const errors: string[] = [];
    // Both listeners are attached before navigation so that errors during start-up are collected
    // too; they are judged once the samples are in.
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
    await page.goto(server.url);
    // The page raises `done` when its samples are complete. After two minutes the wait rejects,
    // and the `finally` below still closes browser and server.
    await page.waitForFunction(() => (globalThis as any).__bench?.done === true, null, { timeout: 120_000 });
    const r = (await page.evaluate(() => (globalThis as any).__bench)) as {
      frames: number[];
      issue: number[];
      nodes: number;
    };
    const store = await page.evaluate(() => [
      document.querySelector("canvas")!.width,
      document.querySelector("canvas")!.height,
    ]);
    if (errors.length) throw new Error(`bench page errors: ${errors.join("; ")}`);
    // 1624×750 at a device pixel ratio of 2 must give a 3248×1500 canvas. Any other size would
    // time a different number of pixels.
    if (store[0] !== 3248 || store[1] !== 1500)
      throw new Error(`backing store ${store.join("×")}, expected 3248×1500`);
    return { ...summary(r.frames), nodes: r.nodes, issue: summary(r.issue) };
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Measures whatever build already stands in dist/ and makes none itself. Without one it returns a
 * note in place of the size, so the report still ends normally.
 */
function gzippedJs(): string {
  const dir = resolve(ROOT, "dist/assets");
  if (!existsSync(dir)) return "n/a (no dist/: run `npm run build`)";
  const files = readdirSync(dir).filter((f) => f.endsWith(".js"));
  // Each file is compressed by itself and the sizes added, since files are fetched separately and
  // share no gzip dictionary.
  const bytes = files.reduce(
    (sum, f) => sum + gzipSync(readFileSync(resolve(dir, f)), { level: 9 }).length,
    0,
  );
  return `${(bytes / 1024).toFixed(1)} KiB in ${files.length} file(s)`;
}

const total = COUNTS.pictures + COUNTS.nineSlices + COUNTS.labels + COUNTS.animations;
console.log(
  `scene: ${total} nodes (${COUNTS.pictures} pictures, ${COUNTS.nineSlices} nine-slices, ${COUNTS.labels} labels, ${COUNTS.animations} animations) at 1624×750`,
);
const step = nodeStep();
console.log(
  `logic step, Node (headless, ${step.nodes - 1} nodes): median ${fmt(step.median)} ms, p95 ${fmt(step.p95)} ms`,
);
try {
  const frame = await browserFrame();
  console.log(
    `drawn frame, headless Chromium at devicePixelRatio 2 (${frame.nodes} nodes): median ${fmt(frame.median)} ms, p95 ${fmt(frame.p95)} ms`,
  );
  console.log(
    `  of which the renderer issuing its drawing commands: median ${fmt(frame.issue.median)} ms, p95 ${fmt(frame.issue.p95)} ms (the rest is rasterising)`,
  );
} catch (err) {
  console.log(`drawn frame, headless Chromium: failed: ${(err as Error).message}`);
  // Setting the exit code, rather than exiting, marks the run as failed yet lets the size line
  // below still print.
  process.exitCode = 1;
}
console.log(`production JavaScript, gzipped: ${gzippedJs()}`);
