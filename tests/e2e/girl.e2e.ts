// The girl can be seen: in each of the ten levels once its opening is over, and in level 1-2 on
// her climb to the branch under the tree. Hiding her for a frame must change the canvas pixels
// inside her on-screen box, and showing her again must change them back; a picture over her that
// hides her (an opaque foreground, a branch) leaves them as they were.
import assert from "node:assert/strict";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { type BrowserCheck, type Ctx, expectedScreenPoint } from "./browser";
import { FIND, leave, openLevelSelect, pageTo, returningPlayer, tapNode, until } from "./levels.e2e";

const ROOT = resolve(import.meta.dirname, "../..");
const OUT = resolve(ROOT, "test-results");
const VIEW = { width: 1280, height: 720 };
/** Share of her box's pixels that must change when she goes, and come back when she returns. */
const SEEN = 0.04;

export const LEVEL = `${FIND}
  const level = () => { const s = shell(); return s && s.levelClass; };
`;

/** Her box in design space: the corners of her sprite's rectangle, through its transforms. */
async function girlBox(page: Page): Promise<{ x0: number; y0: number; x1: number; y1: number }> {
  return page.evaluate(`(() => { ${LEVEL}
    const g = level().girlSp;
    const pts = [[0, 0], [g.width, 0], [0, g.height], [g.width, g.height]]
      .map(([x, y]) => g.localToGlobal({ x, y }, true));
    const xs = pts.map((p) => p.x); const ys = pts.map((p) => p.y);
    return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
  })()`);
}

/** The canvas pixels of a design-space box, read back from the page's canvas after two frames. */
async function pixelsOf(
  page: Page,
  box: { x0: number; y0: number; x1: number; y1: number },
): Promise<number[]> {
  const a = expectedScreenPoint(box.x0, box.y0, VIEW.width, VIEW.height);
  const b = expectedScreenPoint(box.x1, box.y1, VIEW.width, VIEW.height);
  return page.evaluate(
    async ({ a, b }) => {
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const canvas = document.querySelector("canvas") as HTMLCanvasElement;
      const r = canvas.getBoundingClientRect();
      const k = canvas.width / r.width;
      const x = Math.max(0, Math.floor((a.x - r.left) * k));
      const y = Math.max(0, Math.floor((a.y - r.top) * k));
      const w = Math.max(1, Math.min(canvas.width - x, Math.ceil((b.x - a.x) * k)));
      const h = Math.max(1, Math.min(canvas.height - y, Math.ceil((b.y - a.y) * k)));
      const data = (canvas.getContext("2d") as CanvasRenderingContext2D).getImageData(x, y, w, h).data;
      // one number per pixel is enough to see a change
      const out: number[] = [];
      for (let i = 0; i < data.length; i += 4) out.push((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      return out;
    },
    { a, b },
  );
}

const changed = (p: number[], q: number[]) => p.filter((v, i) => v !== q[i]).length / Math.max(1, p.length);

/** Hides her for a frame and shows her again; fails unless her box's pixels follow. */
async function assertVisible(page: Page, where: string): Promise<void> {
  // the scene holds still while it is compared: no logic step, so nothing moves between the
  // readings; a change of her visibility is still drawn
  await page.evaluate("globalThis.__engine.step = () => {}");
  try {
    const box = await girlBox(page);
    const shown = await pixelsOf(page, box);
    await page.evaluate(`(() => { ${LEVEL} level().girlSp.visible = false; })()`);
    const hidden = await pixelsOf(page, box);
    await page.evaluate(`(() => { ${LEVEL} level().girlSp.visible = true; })()`);
    const again = await pixelsOf(page, box);
    const gone = changed(shown, hidden);
    const back = changed(hidden, again);
    assert.ok(
      gone >= SEEN && back >= SEEN,
      `she is not seen ${where}: hiding her changed ${(gone * 100).toFixed(1)}% of her box ` +
        `(${Math.round(box.x0)}, ${Math.round(box.y0)})–(${Math.round(box.x1)}, ${Math.round(box.y1)}), ` +
        `showing her again ${(back * 100).toFixed(1)}%`,
    );
  } finally {
    await page.evaluate("delete globalThis.__engine.step");
  }
}

/** Into a level from level select, through its opening: narration skipped, her walk-in over. */
export async function enter(page: Page, chapter: number, lv: number): Promise<void> {
  const name = `Level${chapter}_${lv}`;
  await pageTo(page, chapter);
  await tapNode(page, `level ${chapter}-${lv} on level select`, `select().chapter${chapter}Lv${lv}`);
  await until(
    page,
    `level ${chapter}-${lv} with the girl loaded`,
    `(() => { ${LEVEL} const l = level();
      return !!l && !l.destroyed && l.onStage && l.constructor === e.registry.get(${JSON.stringify(name)})
        && !!l.girlBone && l.girlBone.loaded; })()`,
    60_000,
  );
  // the opening: its narration comes up, is skipped by its own button, and her walk-in ends
  let talked = false;
  const deadline = Date.now() + 45_000;
  while (Date.now() < deadline) {
    const now = (await page.evaluate(`(() => { ${LEVEL} const d = narration(); const l = level();
      const t = (n) => reaches(n) && n.hasListener("tap");
      const g = l.girlSp.localToGlobal({ x: l.girlSp.width / 2, y: l.girlSp.height / 2 }, true);
      return { talk: !!d, skip: !!d && d.skipBtn.visible && t(d.skipBtn),
        still: !l.girlWalk && l.girlSp.visible && g.x > 0 && g.x < 1624 }; })()`)) as {
      talk: boolean;
      skip: boolean;
      still: boolean;
    };
    talked ||= now.talk;
    if (!now.talk && now.still && (talked || Date.now() > deadline - 30_000)) break;
    if (now.skip) await tapNode(page, `the narration's skip button in ${name}`, "narration().skipBtn");
    await page.waitForTimeout(250);
  }
  // what a player meets at the start, for a person to look at
  await page.waitForTimeout(400);
  await page.screenshot({ path: resolve(OUT, `start-${chapter}-${lv}.png`) });
}

export async function withGame(ctx: Ctx, run: (page: Page) => Promise<void>): Promise<void> {
  const context = await returningPlayer(ctx);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`page error: ${e.stack ?? e.message}`));
  try {
    await openLevelSelect(page, ctx.url);
    await run(page);
    assert.deepEqual(errors, []);
  } catch (err) {
    await page.screenshot({ path: resolve(OUT, "girl-failure.png") }).catch(() => undefined);
    throw err;
  } finally {
    await context.close();
  }
}

export async function girlAtEveryStartCheck(ctx: Ctx): Promise<void> {
  await withGame(ctx, async (page) => {
    for (const chapter of [1, 2])
      for (const lv of [1, 2, 3, 4, 5]) {
        await enter(page, chapter, lv);
        await assertVisible(page, `at the start of level ${chapter}-${lv}`);
        await leave(page, `Level${chapter}_${lv}`);
        await until(
          page,
          `level select after level ${chapter}-${lv}`,
          `(() => { ${FIND} return !!select(); })()`,
        );
      }
  });
}

export async function girlOnTheBranchCheck(ctx: Ctx): Promise<void> {
  await withGame(ctx, async (page) => {
    await enter(page, 1, 2);
    // the ladder's own handler, as its tip would call it once the ladder stands: the tree is lifted
    // over her for the climb
    await page.evaluate(`(() => { ${LEVEL} level().ladderTipClick(); })()`);
    await until(
      page,
      "her climb",
      `(() => { ${LEVEL} const l = level(); return l.girlSp.y < 400; })()`,
      10_000,
    );
    await assertVisible(page, "on her climb to the branch");
    await until(
      page,
      "her on the branch",
      `(() => { ${LEVEL} const l = level(); return l.onTheTree && l.girlSp.y === 160 && !l.girlWalk; })()`,
      15_000,
    );
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(OUT, "branch-1-2.png") });
    await assertVisible(page, "on the branch");
  });
}

export const girlTests: BrowserCheck[] = [
  ["the girl is seen at the start of every level", girlAtEveryStartCheck],
  ["the girl is seen on level 1-2's climb and branch", girlOnTheBranchCheck],
];
