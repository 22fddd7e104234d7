// Cached drawing against plain drawing, in the built game: every frame the page's renderer (which
// keeps the picture under what moves and redraws only what changed) draws, a second
// renderer with caching off draws the same stage whole onto a canvas of its own, and the two
// backing stores are compared pixel by pixel.
import assert from "node:assert/strict";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import type { BrowserCheck, Ctx } from "./browser";
import {
  FIND,
  openLevelSelect,
  pageTo,
  returningPlayer,
  savedProgress,
  tapNode,
  until,
  VIEW,
} from "./levels.e2e";

const ROOT = resolve(import.meta.dirname, "../..");
const OUT = resolve(ROOT, "test-results");

interface Compared {
  frames: number;
  /** Frames in which some pixel differed, the most pixels and the largest channel step. */
  badFrames: number;
  worstPixels: number;
  worstStep: number;
  /** Frames drawn from at least one cache copy, and drawn only in part. */
  cachedFrames: number;
  partialFrames: number;
  /** Frames drawn on a kept page (the page as it stands under some item, kept up to date). */
  keptFrames: number;
  nineSlice: boolean;
  bytes: number;
  /** Frames with a fading picture laid from its copy, and pixels there within one step of plain drawing. */
  compositeFrames: number;
  nearPixels: number;
}

/**
 * Runs `frames` drawn frames with the comparison on. `each` is page-side source text run before
 * every frame's comparison with the frame count `i` (to fade, or to change a node behind the
 * renderer's back).
 */
async function compare(page: Page, frames: number, each = ""): Promise<Compared> {
  return page.evaluate(
    `new Promise((ok) => {
      const e = globalThis.__engine;
      const R = globalThis.__renderer;
      const ref = new R.constructor(document.createElement("canvas"), undefined, { cache: false });
      const a = R.canvas.getContext("2d");
      const b = ref.canvas.getContext("2d");
      const orig = R.render;
      const out = { frames: 0, badFrames: 0, worstPixels: 0, worstStep: 0, cachedFrames: 0, partialFrames: 0, keptFrames: 0, nineSlice: false, bytes: 0, compositeFrames: 0, nearPixels: 0 };
      const all = (n, list = []) => { list.push(n); for (const c of n.children) all(c, list); return list; };
      let i = 0;
      R.render = function (stage, force) {
        (() => { ${each} })();
        const drew = orig.call(R, stage, force);
        if (!drew) return drew;
        ref.render(stage, true);
        const W = R.canvas.width, H = R.canvas.height;
        const x = a.getImageData(0, 0, W, H).data;
        const y = b.getImageData(0, 0, W, H).data;
        // a fading picture laid from its copy may be one step off inside its box; exact elsewhere
        const loose = R.last.composites || [];
        if (loose.length) out.compositeFrames++;
        let px = 0, step = 0, x0 = W, y0 = H, x1 = -1, y1 = -1;
        for (let k = 0; k < x.length; k += 4) {
          const d = Math.max(Math.abs(x[k] - y[k]), Math.abs(x[k + 1] - y[k + 1]), Math.abs(x[k + 2] - y[k + 2]));
          if (d) {
            const q = k / 4, u = q % W, v = (q - u) / W;
            if (d === 1 && loose.some((r) => u >= r[0] && u < r[2] && v >= r[1] && v < r[3])) { out.nearPixels++; continue; }
            px++;
            if (d > step) step = d;
            x0 = Math.min(x0, u); y0 = Math.min(y0, v); x1 = Math.max(x1, u); y1 = Math.max(y1, v);
          }
        }
        if (px && !out.where) {
          out.where = [x0, y0, x1, y1, R.last.redrawnShare, R.last.drawn, R.last.blits];
          globalThis.__diffShots = [R.canvas.toDataURL(), ref.canvas.toDataURL()];
        }
        out.frames++;
        if (px) out.badFrames++;
        out.worstPixels = Math.max(out.worstPixels, px);
        out.worstStep = Math.max(out.worstStep, step);
        if (R.last.blits > 0) out.cachedFrames++;
        if (R.last.redrawnShare < 1) out.partialFrames++;
        if (R.last.kept) out.keptFrames++;
        out.bytes = Math.max(out.bytes, R.cacheStats().bytes);
        if (all(stage).some((n) => n.sizeGrid && n.visible && n.onStage)) out.nineSlice = true;
        if (++i >= ${frames}) { R.render = orig; ok(out); }
        return drew;
      };
    })`,
  ) as Promise<Compared>;
}

async function saveShots(page: Page, name: string): Promise<void> {
  const shots = (await page.evaluate("globalThis.__diffShots || null")) as string[] | null;
  if (!shots) return;
  const { writeFileSync } = await import("node:fs");
  for (const [i, d] of shots.entries())
    writeFileSync(
      resolve(OUT, `render-${name}-${i === 0 ? "cached" : "plain"}.png`),
      Buffer.from(d.split(",")[1]!, "base64"),
    );
}

/** Identical pictures, with frames drawn only in part really met along the way. */
function assertSame(what: string, r: Compared, mustBePartial = true): void {
  console.log(`  ${what}: ${JSON.stringify(r)}`);
  assert.equal(
    r.badFrames,
    0,
    `${what}: ${r.badFrames} of ${r.frames} frames differ (up to ${r.worstPixels} pixels, step ${r.worstStep})`,
  );
  if (mustBePartial) assert.ok(r.partialFrames > 0, `${what}: every frame was drawn whole`);
  // the picture under what moves is kept and copied back once the opening has settled
  assert.ok(r.cachedFrames > 0, `${what}: no frame was drawn from a kept picture`);
}

async function renderCheck(ctx: Ctx, dpr: number): Promise<void> {
  const context = await ctx.browser.newContext({ viewport: VIEW, deviceScaleFactor: dpr });
  await context.addInitScript({
    content: `globalThis.__name = (f) => f;
      localStorage.setItem("isNewPlayer", "false");
      localStorage.setItem("levelData", ${JSON.stringify(savedProgress())});`,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`page error: ${e.message}`));
  page.on("dialog", (d) => {
    errors.push(`alert: ${d.message()}`);
    void d.dismiss();
  });
  try {
    await openLevelSelect(page, ctx.url);
    const sel = await compare(page, 30);
    await saveShots(page, "select");
    assertSame("level select", sel, false);
    // a nine-slice of level select stretched wider and narrower while compared
    const nine = `
      let n = all(e.stage).find((k) => k.sizeGrid && k.onStage && k.visible);
      // a picture of the screen made a nine-slice when none shows at the moment
      if (!n) { n = all(e.stage).find((k) => "sizeGrid" in k && k.texture && k.onStage && k.visible && k.width > 60); if (n) n.sizeGrid = "12,12,12,12"; }
      if (n) n.width = 200 + (i % 20) * 25;
      if (n && i === 0) console.log("nine-slice:", n.constructor.name, n.varName || n.name, n.x, n.y, n.sizeGrid);`;
    const ns = await compare(page, 40, nine);
    await saveShots(page, "nine");
    assert.ok(ns.nineSlice, "a nine-slice was on the stage");
    assertSame("a nine-slice changing size", ns, false);

    await pageTo(page, 2);
    await tapNode(page, "level 2-1 on level select", "select().chapter2Lv1");
    await until(
      page,
      "level 2-1 with the girl loaded",
      `(() => { ${FIND} const s = shell(); const l = s && s.levelClass;
        return !!l && l.onStage && !!l.girlBone && l.girlBone.loaded; })()`,
      60_000,
    );
    // a level, the girl walking across it
    await page.evaluate(
      `(() => { ${FIND} const l = shell().levelClass; e.post(() => l.walkGirlTo(1300)); })()`,
    );
    const walking = await compare(page, 90);
    assertSame("a level with the girl walking", walking);
    // still scenery over the first things that move is kept, as a page, under what moves above it
    assert.ok(walking.keptFrames > 0, "no frame of the walk was drawn on a kept page");
    // 2-1's title card fades in as she walks: drawn at 2×, it is laid from a see-through copy
    if (dpr === 2) assert.ok(walking.compositeFrames > 0, "the fading card was never laid from its copy");

    // a fade through black over the level, as the screen change draws it
    const fade = `
      if (i === 0) {
        const Node = Object.getPrototypeOf(Object.getPrototypeOf(e.stage)).constructor;
        const f = new Node();
        f.name = "testFade";
        f.texture = e.loader.getTexture("common/img_black_bg.png");
        f.size(e.stage.width, e.stage.height);
        f.zOrder = 1003;
        f.alpha = 0;
        e.stage.addChild(f);
      }
      const f = e.stage.getChildByName("testFade");
      f.alpha = i < 30 ? i / 30 : Math.max(0, 2 - i / 30);
      if (i === 59) f.destroy();`;
    // the fade covers the stage: those frames are drawn whole
    assertSame("a fade over the level", await compare(page, 60, fade), false);

    // the settings dialog over the level, its backdrop dimming it
    await tapNode(page, "the settings button", "shell().settingIcon");
    const dialog = await compare(page, 60);
    await page.screenshot({ path: resolve(OUT, `render-dialog-dpr${dpr}.png`) });
    assertSame("a dialog over the level", dialog);

    assert.deepEqual(errors, []);
  } catch (err) {
    await page.screenshot({ path: resolve(OUT, `render-failure-dpr${dpr}.png`) }).catch(() => undefined);
    throw new Error(`${(err as Error).message}; page errors: ${JSON.stringify(errors)}`);
  } finally {
    await context.close();
  }
}

/** Page-side: `canvas()`, a W×H canvas under a gradient, to draw a picture on both ways. */
const BACKDROP = `const canvas = () => {
  const k = document.createElement("canvas"); k.width = W; k.height = H;
  const g = k.getContext("2d", { willReadFrequently: true });
  const grd = g.createLinearGradient(0, 0, W, H);
  grd.addColorStop(0, "#f04"); grd.addColorStop(0.5, "#0f8"); grd.addColorStop(1, "#24f");
  g.fillStyle = grd; g.fillRect(0, 0, W, H);
  return g;
};`;

/**
 * A one-colour picture (a veil) is drawn as a fill of its colour: it must cover exactly the pixels
 * the stretched picture covers, and blend within a colour step or two of it when translucent. A
 * mostly clear one is drawn only where it shows: the very pixels it makes drawn whole.
 */
async function solidCheck(ctx: Ctx): Promise<void> {
  const context = await returningPlayer(ctx);
  const page = await context.newPage();
  try {
    await openLevelSelect(page, ctx.url);
    const out = (await page.evaluate(`(() => {
      const e = globalThis.__engine;
      const R = globalThis.__renderer;
      const veil = e.loader.getTexture("common/img_black_bg.png");
      if (!veil || !veil.source.solid) return null;
      const { solid, ...plain } = veil.source;
      const asPicture = Object.assign(Object.create(Object.getPrototypeOf(veil)), veil, { source: plain });
      const Painter = R.drawer.main.painter.constructor;
      const W = 1200, H = 700;
      ${BACKDROP}
      const cases = [
        [1, [2, 0, 0, 2, 0, 0]], [1, [1.576, 0, 0, 1.576, 3.3, 7.7]], [1, [-2, 0, 0, 2, 1190.5, 0]],
        [1, [1.5, 0, 0, -1.5, 2.25, 690.75]], [1, [9.4, 0, 0, 6.1, -0.5, 0.25]],
        [0.37, [1.576, 0, 0, 1.576, 3.3, 7.7]], [0.61, [-2, 0, 0, 2, 1190.5, 0]], [0.97, [9.4, 0, 0, 6.1, -0.5, 0.25]],
      ];
      return { solid, results: cases.map(([alpha, m]) => {
        const [a, b] = [canvas(), canvas()];
        for (const [g, t] of [[a, veil], [b, asPicture]]) {
          g.setTransform(...m);
          g.globalAlpha = alpha;
          new Painter(g, null).drawTexture(t, 0, 0, 70, 70, 10.3, 5.6, 500.7, 300.2);
        }
        const x = a.getImageData(0, 0, W, H).data, y = b.getImageData(0, 0, W, H).data;
        let px = 0, step = 0;
        for (let k = 0; k < x.length; k++) { const d = Math.abs(x[k] - y[k]); if (d) { px++; step = Math.max(step, d); } }
        return { alpha, m: m.join(","), px, step };
      }) };
    })()`)) as { solid: string; results: { alpha: number; m: string; px: number; step: number }[] } | null;
    assert.ok(out, "the veil was loaded and seen to be one colour");
    console.log(`  veil ${out.solid}: ${JSON.stringify(out.results)}`);
    for (const r of out.results) {
      if (r.alpha === 1) assert.equal(r.px, 0, `opaque fill under ${r.m} differs from the picture`);
      else assert.ok(r.step <= 2, `translucent fill under ${r.m} is ${r.step} steps off the picture`);
    }

    // a mostly clear picture (a layer over the stage) is drawn only where it shows: exactly so
    const parts = (await page.evaluate(`new Promise((ok) => {
      const e = globalThis.__engine;
      const R = globalThis.__renderer;
      const c = document.createElement("canvas"); c.width = 600; c.height = 300;
      const q = c.getContext("2d");
      q.fillStyle = "rgba(70,110,84,0.75)";
      q.fillRect(0, 0, 600, 4); q.fillRect(0, 296, 600, 4); q.fillRect(0, 0, 4, 300); q.fillRect(596, 0, 4, 300);
      q.fillStyle = "#fff"; q.font = "20px sans-serif"; q.fillText("img_13", 10, 30);
      q.beginPath(); q.arc(300, 150, 9.5, 0, 7); q.fillStyle = "#e33"; q.fill();
      q.fillStyle = "rgba(255,200,0,0.5)"; q.fillRect(31.5, 120, 3, 40);
      e.backend.files.loadImage(c.toDataURL(), (err, src) => {
        if (err || !src.parts) return ok(null);
        const { parts, ...whole } = src;
        const tex = (source) => ({ source, frame: { x: 0, y: 0, w: 600, h: 300 }, offsetX: 0, offsetY: 0 });
        const Painter = R.drawer.main.painter.constructor;
        const W = 1400, H = 800;
        ${BACKDROP}
        const cases = [
          [1, [2, 0, 0, 2, 0, 0], [0, 0, 600, 300, 10, 5, 600, 300]],
          [1, [1.576, 0, 0, 1.576, 3.3, 7.7], [0, 0, 600, 300, 10.3, 5.6, 600, 300]],
          [0.5, [-2, 0, 0, 2, 1390.5, 0], [0, 0, 600, 300, 10.3, 5.6, 650.7, 310.2]],
          [1, [0.6, 0, 0, -0.6, 2.25, 790.75], [0, 0, 600, 300, 0, 0, 1600, 900]],
          [0.8, [2.7, 0, 0, 2.7, -300.4, -100.2], [100, 50, 400, 200, 10.3, 5.6, 400.7, 200.2]],
          [1, [1.2, 0.3, -0.3, 1.2, 200, 10], [0, 0, 600, 300, 0, 0, 600, 300]],
        ];
        ok({ parts: parts.length, results: cases.map(([alpha, m, a]) => {
          const [x, y] = [canvas(), canvas()];
          for (const [g, s] of [[x, src], [y, whole]]) {
            g.setTransform(...m);
            g.globalAlpha = alpha;
            new Painter(g, null).drawTexture(tex(s), ...a);
          }
          const d1 = x.getImageData(0, 0, W, H).data, d2 = y.getImageData(0, 0, W, H).data;
          let px = 0;
          for (let k = 0; k < d1.length; k++) if (d1[k] !== d2[k]) px++;
          return { m: m.join(","), px };
        }) });
      });
    })`)) as { parts: number; results: { m: string; px: number }[] } | null;
    assert.ok(parts, "the mostly clear picture was seen to be so");
    console.log(`  ${parts.parts} parts: ${JSON.stringify(parts.results)}`);
    for (const r of parts.results)
      assert.equal(r.px, 0, `drawn in parts under ${r.m}, it differs from drawn whole`);
  } finally {
    await context.close();
  }
}

export const renderTests: BrowserCheck[] = [
  ["one-colour and mostly clear pictures are drawn over the very pixels they cover whole", solidCheck],
  ["cached drawing matches plain drawing, pixel for pixel, at pixel ratio 1", (c) => renderCheck(c, 1)],
  ["cached drawing matches plain drawing, pixel for pixel, at pixel ratio 2", (c) => renderCheck(c, 2)],
];
