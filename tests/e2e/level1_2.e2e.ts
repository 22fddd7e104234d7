// Level 1-2 in the built game: from the main menu through level select into the level, then
// walked by taps on the canvas, as a returning player whose level 2 is open.
import assert from "node:assert/strict";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { type BrowserCheck, type Ctx, expectedScreenPoint } from "./browser";
import { MENU_READY, returningPlayer } from "./levels.e2e";

const ROOT = resolve(import.meta.dirname, "../..");
const OUT = resolve(ROOT, "test-results");
const VIEW = { width: 1280, height: 720 };
/** A height at which a tap lands on the level itself wherever the girl stands. */
const WALK_Y = 180;

/** Level 1 won, level 2 open: level select offers level 2. */
function savedProgress(): string {
  const level = (c: number, l: number) => ({
    unLock: c === 1 && l <= 2,
    isComplete: c === 1 && l === 1,
    isOpened: false,
    getMoon: { moon1: c === 1 && l === 1, moon2: false, moon3: false },
    id: c,
  });
  const chapter = (c: number) => ({
    unLock: c === 1,
    isComplete: false,
    levelVOs: [1, 2, 3, 4, 5].map((l) => level(c, l)),
  });
  return JSON.stringify([chapter(1), chapter(2)]);
}

async function until(page: Page, what: string, test: string, ms = 30_000): Promise<void> {
  try {
    await page.waitForFunction(test, undefined, { timeout: ms, polling: 100 });
  } catch {
    throw new Error(`timed out waiting for ${what}`);
  }
}

// Page-side lookups, as source text: page bodies cannot reach this module's functions.
const FIND = `
  const e = globalThis.__engine;
  const all = (n, out = []) => { out.push(n); for (const c of n.children) all(c, out); return out; };
  const level = () => all(e.stage).find((n) => "onTheTree" in n && "girlSp" in n && !n.destroyed);
  const narration = () => e.stage.children.find((n) => "skipBtn" in n && "lableBox" in n && !n.destroyed);
`;

/** Where a node's centre lies in design space, and whether a tap there reaches it. */
async function centreOf(page: Page, expr: string): Promise<{ x: number; y: number; reaches: boolean }> {
  return page.evaluate(`(() => {
    ${FIND}
    const node = ${expr};
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
    const hit = e.input.hitTest(p.x, p.y);
    return { x: p.x, y: p.y, reaches: !!hit && node.contains(hit) };
  })()`);
}

/** A click at a design point, through the page's letterbox scaling. */
async function tapStage(page: Page, x: number, y: number): Promise<void> {
  const p = expectedScreenPoint(x, y, VIEW.width, VIEW.height);
  await page.mouse.click(p.x, p.y);
}

async function tapNode(page: Page, what: string, expr: string): Promise<void> {
  const c = await centreOf(page, expr);
  assert.ok(c.reaches, `a tap on ${what} at (${c.x}, ${c.y}) reaches it`);
  await tapStage(page, c.x, c.y);
}

const girl = (page: Page) =>
  page.evaluate(
    `(() => { ${FIND} const l = level(); return { x: l.girlSp.x, y: l.girlSp.y, walking: l.girlWalk }; })()`,
  ) as Promise<{
    x: number;
    y: number;
    walking: boolean;
  }>;

async function walkTo(page: Page, x: number): Promise<void> {
  await tapStage(page, x, WALK_Y);
  await until(
    page,
    `her walk to ${x}`,
    `(() => { ${FIND} const l = level(); return l.girlWalk; })()`,
    2000,
  ).catch(() => undefined);
  await until(page, `her stop near ${x}`, `(() => { ${FIND} const l = level(); return !l.girlWalk; })()`);
}

export async function level1_2Check(ctx: Ctx): Promise<void> {
  const context = await returningPlayer(ctx, savedProgress());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(`page error: ${e.message}`));
  page.on("dialog", (d) => {
    errors.push(`alert: ${d.message()}`);
    void d.dismiss();
  });
  try {
    await page.goto(ctx.url);

    // main menu: the start button, once it takes taps
    await until(page, "the main menu's start button", MENU_READY, 60_000);
    await tapNode(page, "the start button", `e.stage.children.find((n) => n.startGame).startGame`);

    // level select: level 2's pedestal, once the page takes taps
    const pedestal = `e.stage.getChildByName("LevelSelect").chapter1Lv2`;
    await until(
      page,
      "level select",
      `(() => { ${FIND} const s = e.stage.getChildByName("LevelSelect"); if (!s) return false;
        const n = s.chapter1Lv2; const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true);
        const hit = e.input.hitTest(p.x, p.y); return n.hasListener("tap") && !!hit && n.contains(hit); })()`,
      30_000,
    );
    await tapNode(page, "level 2 on level select", pedestal);

    // the level after the small loading screen, and her walk-in
    await until(
      page,
      "level 1-2",
      `(() => { ${FIND} const l = level(); return !!l && l.girlSpRect.width > 0; })()`,
      30_000,
    );
    await until(
      page,
      "the end of the walk-in",
      `(() => { ${FIND} const l = level(); return l.girlSp.x === 153 && !l.girlWalk; })()`,
    );
    await page.screenshot({ path: resolve(OUT, "level1_2-start.png") });

    // a tap on the canvas walks her to the hunter, whose talk she skips
    await tapStage(page, 900, WALK_Y);
    await until(page, "the hunter's talk", `(() => { ${FIND} return !!narration(); })()`, 10_000);
    const metAt = await girl(page);
    assert.ok(metAt.x >= 555 && metAt.x < 560, `she meets the hunter at x ${metAt.x}`);
    await until(
      page,
      "the skip button",
      `(() => { ${FIND} const n = narration(); return !!n && n.skipBtn.visible; })()`,
    );
    await tapNode(page, "the skip button", `narration().skipBtn`);
    await until(
      page,
      "the end of the talk",
      `(() => { ${FIND} return !narration() && level().mouseEnabled; })()`,
    );

    // on to the scissors: the tip shows over them, and its tap puts them in the item bar
    await walkTo(page, 1260);
    // her centre goes to the tap, which comes back from the screen with a rounding error
    const atScissors = await girl(page);
    assert.ok(Math.abs(atScissors.x - 1206.5) < 0.5, `she stands at x ${atScissors.x}`);
    await until(
      page,
      "the tip over the scissors",
      `(() => { ${FIND} const t = level().tip; return t.visible && t.scaleX === 1; })()`,
    );
    await page.screenshot({ path: resolve(OUT, "level1_2-scissors.png") });
    await tapNode(page, "the tip", `level().tip`);
    await until(
      page,
      "the scissors in the item bar",
      `(() => { ${FIND} const l = level(); return !l.scissorsSp.visible && l.hasTool(4) && l.parent.parent.itemBox.numChildren === 1; })()`,
      5000,
    );
    await page.screenshot({ path: resolve(OUT, "level1_2-walked.png") });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

export const level1_2Tests: BrowserCheck[] = [
  ["level 1-2 is entered from level select and walked by taps", level1_2Check],
];
