// Browser check of the generated tree on the demo page's skeleton scene
// (dist/demo.html?scene=skeleton): the girl's rig walking and a stretched nine-slice placeholder.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { SkRuntime } from "../../src/engine/skeleton/sk";
import { type BrowserCheck, type Ctx, expectedScreenPoint } from "./browser";

const ROOT = resolve(import.meta.dirname, "../..");
const OUT = resolve(ROOT, "test-results");
const VIEW = { width: 1280, height: 720 };
/** The scene's backdrop colour. */
const BACKDROP = [0x20, 0x32, 0x4a];

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

async function openScene(ctx: Ctx) {
  const context = await ctx.browser.newContext({ viewport: VIEW });
  // tsx names functions with a helper that page.evaluate bodies do not carry along
  await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(`page error: ${e.message}`));
  await page.goto(`${ctx.url}demo.html?scene=skeleton`);
  await page.waitForFunction(() => {
    const e = (globalThis as any).__engine;
    const girl = e?.stage?.getChildByName("skeletonDemo")?.girl;
    return !!girl?.loaded && girl.isPlaying && e.loader.pending === 0;
  });
  return { page, errors, close: () => context.close() };
}

const frameIndex = (page: Page) =>
  page.evaluate(() => (globalThis as any).__engine.clock.frameIndex as number);

/** A box of design space as a box of the canvas's backing store. */
async function canvasBox(page: Page, b: Box): Promise<Box> {
  const ratio = await page.evaluate(() => {
    const c = document.querySelector("canvas")!;
    return c.width / c.clientWidth;
  });
  const a = expectedScreenPoint(b.x, b.y, VIEW.width, VIEW.height);
  const z = expectedScreenPoint(b.x + b.w, b.y + b.h, VIEW.width, VIEW.height);
  const x = Math.round(a.x * ratio);
  const y = Math.round(a.y * ratio);
  return { x, y, w: Math.max(1, Math.round(z.x * ratio) - x), h: Math.max(1, Math.round(z.y * ratio) - y) };
}

/** RGB of every pixel of a canvas box, row by row. */
function readPixels(page: Page, b: Box): Promise<number[]> {
  return page.evaluate((box) => {
    const c = document.querySelector("canvas")!;
    const d = c.getContext("2d")!.getImageData(box.x, box.y, box.w, box.h).data;
    const rgb: number[] = [];
    for (let i = 0; i < d.length; i += 4) rgb.push(d[i]!, d[i + 1]!, d[i + 2]!);
    return rgb;
  }, b);
}

const differs = (rgb: number[], i: number, c: readonly number[]) =>
  Math.abs(rgb[i]! - c[0]!) + Math.abs(rgb[i + 1]! - c[1]!) + Math.abs(rgb[i + 2]! - c[2]!) > 24;

/** Share of a box's pixels that are not the backdrop. */
function drawnShare(rgb: number[]): number {
  let n = 0;
  for (let i = 0; i < rgb.length; i += 3) if (differs(rgb, i, BACKDROP)) n++;
  return n / (rgb.length / 3);
}

/** Share of pixels that changed between two reads of the same box. */
function changedShare(a: number[], b: number[]): number {
  let n = 0;
  for (let i = 0; i < a.length; i += 3) if (differs(a, i, [b[i]!, b[i + 1]!, b[i + 2]!])) n++;
  return n / (a.length / 3);
}

export const assetTests: BrowserCheck[] = [
  [
    "the girl's skeleton walks and a nine-slice placeholder stretches, drawn on the canvas",
    async (ctx) => {
      const o = await openScene(ctx);
      const { page } = o;
      assert.equal(
        await page.evaluate(
          () => (globalThis as any).__engine.stage.getChildByName("skeletonDemo").girl.currentAnimation,
        ),
        "walk",
      );
      const f0 = await frameIndex(page);
      await page.waitForFunction((f) => (globalThis as any).__engine.clock.frameIndex >= f + 10, f0);

      // where she stands: her rest pose's bounds, from the file the page was served, through her transform
      const sk = new SkRuntime().parse(
        // the build ships each file once, under the name the version map gives it
        readFileSync(
          resolve(
            ROOT,
            "dist",
            JSON.parse(readFileSync(resolve(ROOT, "dist/version.json"), "utf8"))["boneAni/girl.sk"],
          ),
          "utf8",
        ),
        "boneAni/girl.sk",
      ).bounds;
      const design = await page.evaluate((b) => {
        const girl = (globalThis as any).__engine.stage.getChildByName("skeletonDemo").girl;
        const a = girl.localToGlobal({ x: b.x, y: b.y }, true);
        const z = girl.localToGlobal({ x: b.x + b.width, y: b.y + b.height }, true);
        return { x: a.x, y: a.y, w: z.x - a.x, h: z.y - a.y };
      }, sk);
      const box = await canvasBox(page, design);
      assert.ok(box.w > 20 && box.h > 60, `her box on the canvas is ${JSON.stringify(box)}`);
      const first = await readPixels(page, box);
      const drawn = drawnShare(first);
      assert.ok(drawn > 0.15, `only ${(drawn * 100).toFixed(1)}% of her box is drawn`);
      // the same box of empty backdrop beside her reads as backdrop: the test can tell them apart
      const beside = drawnShare(
        await readPixels(page, await canvasBox(page, { ...design, x: design.x + 250 })),
      );
      assert.ok(beside < 0.01, `${(beside * 100).toFixed(1)}% of the empty backdrop beside her is drawn`);

      // count in the page's own frames, not wall time: a busy machine may draw few frames per second
      let moved = 0;
      for (let tries = 0; tries < 6 && moved <= 0.01; tries++) {
        const f = await frameIndex(page);
        await page.waitForFunction((n) => (globalThis as any).__engine.clock.frameIndex >= n + 8, f);
        moved = changedShare(first, await readPixels(page, box));
      }
      assert.ok(moved > 0.01, `her walk changed only ${(moved * 100).toFixed(2)}% of her box in 48 frames`);

      // the panel fills 600 × 200 from (160, 275): dark just inside each corner, backdrop just outside
      const panel = await page.evaluate(() => {
        const p = (globalThis as any).__engine.stage.getChildByName("skeletonDemo").panel;
        return { x: p.x, y: p.y, w: p.width, h: p.height, grid: p.sizeGrid, skin: p.skin };
      });
      assert.deepEqual(panel, {
        x: 160,
        y: 275,
        w: 600,
        h: 200,
        grid: "3,3,3,3",
        skin: "common/img_black_bg.png",
      });
      const corners = [
        [panel.x, panel.y],
        [panel.x + panel.w, panel.y],
        [panel.x, panel.y + panel.h],
        [panel.x + panel.w, panel.y + panel.h],
      ];
      for (const [cx, cy] of corners) {
        const inward = (v: number, edge: number, far: number) => (edge === far ? v - 8 : v + 8);
        const outward = (v: number, edge: number, far: number) => (edge === far ? v + 8 : v - 8);
        const px = async (x: number, y: number) =>
          readPixels(page, await canvasBox(page, { x, y, w: 1, h: 1 }));
        const inside = await px(inward(cx!, cx!, panel.x + panel.w), inward(cy!, cy!, panel.y + panel.h));
        const outside = await px(outward(cx!, cx!, panel.x + panel.w), outward(cy!, cy!, panel.y + panel.h));
        assert.ok(Math.max(...inside) < 40, `inside the corner at (${cx}, ${cy}): ${inside}`);
        assert.ok(!differs(outside, 0, BACKDROP), `outside the corner at (${cx}, ${cy}): ${outside}`);
      }

      await page.screenshot({ path: resolve(OUT, "skeleton-walk.png") });
      assert.deepEqual(o.errors, []);
      await o.close();
    },
  ],
];
