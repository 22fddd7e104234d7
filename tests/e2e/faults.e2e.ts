// The built game against a hostile network and stray input: the page's own loading mark before
// the game's script runs, a version map that cannot be read, a file that never answers, and
// mouse buttons other than the primary one.
import assert from "node:assert/strict";
import type { BrowserContext, Page, Route } from "playwright-core";
import { FILES_UNREACHABLE } from "../../src/shell/Main";
import { type BrowserCheck, type Ctx, expectedScreenPoint } from "./browser";

const VIEW = { width: 1280, height: 720 };

// Page-side lookups, as source text (class names do not survive the build).
const FIND = `
  const e = globalThis.__engine;
  const live = (n) => !!n && !n.destroyed;
  const menu = () => e && e.stage.children.find((n) => live(n) && n.startGame && n.openMH);
  const mark = () => document.getElementById("boot");
`;

async function until(page: Page, what: string, test: string, ms = 30_000): Promise<void> {
  try {
    await page.waitForFunction(`(() => { ${FIND} return !!(${test}); })()`, undefined, {
      timeout: ms,
      polling: 50,
    });
  } catch {
    throw new Error(`timed out waiting for ${what}`);
  }
}

function evaluate<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate(`(() => { ${FIND} return (${expr}); })()`) as Promise<T>;
}

async function open(ctx: Ctx): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await ctx.browser.newContext({ viewport: VIEW });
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
  return { context, page, errors };
}

/**
 * What the page's loading mark shows: whether it is there, over the whole view in front of the
 * canvas (it takes no pointer, so it is judged by its box and stacking), and its line.
 */
const markState = (page: Page) =>
  evaluate<{ there: boolean; onTop: boolean; note: string }>(
    page,
    `(() => {
      const m = mark();
      if (!m) return { there: false, onTop: false, note: "" };
      const st = getComputedStyle(m);
      const r = m.getBoundingClientRect();
      const canvas = document.querySelector("canvas");
      const after = !canvas || !!(canvas.compareDocumentPosition(m) & Node.DOCUMENT_POSITION_FOLLOWING);
      const covers = r.left <= 0 && r.top <= 0 && r.right >= innerWidth && r.bottom >= innerHeight;
      return {
        there: st.display !== "none" && st.visibility === "visible" && Number(st.opacity) === 1,
        onTop: covers && after && Number(st.zIndex) >= 1,
        note: document.getElementById("boot-note").textContent,
      };
    })()`,
  );

async function loadingMark(ctx: Ctx): Promise<void> {
  const { context, page, errors } = await open(ctx);
  try {
    let release: () => void = () => {};
    const released = new Promise<void>((r) => {
      release = r;
    });
    let held = 0;
    // the game's start script is held back, as a slow link holds it
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route: Route) => {
      held++;
      await released;
      await route.continue();
    });
    // a module script holds back DOMContentLoaded: the page is watched from its first bytes
    await page.goto(ctx.url, { waitUntil: "commit" });
    await page.waitForSelector("#boot", { state: "attached" });
    await page.waitForTimeout(500);
    assert.equal(held, 1, "the start script was asked for and is held");
    assert.equal(await page.evaluate(() => "__engine" in globalThis), false, "no game script ran yet");
    assert.deepEqual(await markState(page), { there: true, onTop: true, note: "" });
    release();
    await until(page, "the engine", "e");
    // the mark stays until the first screen is drawn, then goes
    await until(page, "the mark to go", "!mark()", 20_000);
    const drawn = await evaluate<number>(page, "e.clock.frameIndex");
    assert.ok(drawn > 0, "a frame was drawn before the mark went");
    await until(page, "the main menu", "menu()", 60_000);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

async function versionMapUnreadable(ctx: Ctx): Promise<void> {
  const { context, page, errors } = await open(ctx);
  try {
    let asked = 0;
    // answered, but not a version map: twice, then the real one
    await page.route(/\/version\.json(\?.*)?$/, async (route: Route) => {
      asked++;
      if (asked <= 2) await route.fulfill({ status: 200, contentType: "application/json", body: "[]" });
      else await route.continue();
    });
    await page.goto(ctx.url);
    await until(
      page,
      "the line on the loading mark",
      `mark() && mark().textContent.includes(${JSON.stringify(FILES_UNREACHABLE)})`,
    );
    const meanwhile = await markState(page);
    assert.equal(meanwhile.there && meanwhile.onTop, true, "the mark stands with its line");
    await until(page, "the main menu", "menu()", 60_000);
    assert.equal(asked, 3, "two reads of the wrong shape, then the one that reads");
    assert.equal(await evaluate<boolean>(page, "!mark()"), true, "the mark is gone");
    // the game asks for versioned names again
    const resolved = await evaluate<string>(page, `e.loader.resolve("loading/img_bg2.png")`);
    assert.match(resolved, /^loading\/img_bg2\.[0-9a-f]+\.png$/);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

async function silentFile(ctx: Ctx): Promise<void> {
  const { context, page, errors } = await open(ctx);
  try {
    const asked: number[] = [];
    // the menu's atlas never answers: its requests are left hanging
    await page.route(/\/res\/atlas\/mh\.[^/]*atlas$/, (_route: Route) => {
      asked.push(Date.now());
    });
    await page.goto(ctx.url);
    await until(page, "the engine", "e");
    await page.evaluate(() => {
      (globalThis as unknown as { __engine: { requestSilenceMs: number } }).__engine.requestSilenceMs = 1500;
    });
    await until(page, "the main menu despite the silent atlas", "menu()", 60_000);
    assert.equal(asked.length, 2, "tried, given up, tried once more");
    assert.ok(
      asked[1]! - asked[0]! >= 1400,
      `the retry came ${asked[1]! - asked[0]!} ms after the first try`,
    );
    const failed = await evaluate<string[]>(page, "e.loader.failed");
    assert.deepEqual(failed, ["res/atlas/mh.atlas"]);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

async function otherButtons(ctx: Ctx): Promise<void> {
  const { context, page, errors } = await open(ctx);
  try {
    await page.goto(ctx.url);
    await until(
      page,
      "the main menu's start button",
      `menu() && menu().startGame.hasListener("tap")`,
      60_000,
    );
    await page.waitForTimeout(300);
    const at = await evaluate<{ x: number; y: number }>(
      page,
      `(() => { const b = menu().startGame; return b.localToGlobal({ x: b.width / 2, y: b.height / 2 }, true); })()`,
    );
    const p = expectedScreenPoint(at.x, at.y, VIEW.width, VIEW.height);
    for (const button of ["right", "middle"] as const) {
      await page.mouse.click(p.x, p.y, { button });
      await page.waitForTimeout(400);
      assert.equal(await evaluate<boolean>(page, "!!menu()"), true, `a ${button} click left the main menu`);
    }
    await page.mouse.click(p.x, p.y);
    await until(page, "the main menu to give way to a left click", "!menu()", 5000);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

export const faultTests: BrowserCheck[] = [
  ["page: the loading mark stands before the game script runs and goes once the game draws", loadingMark],
  ["page: an unreadable version map is read again, the loading mark saying so", versionMapUnreadable],
  ["requests: a file that never answers is given up after the silence and start-up goes on", silentFile],
  ["pointer: a right or middle click on a button does nothing", otherButtons],
];
