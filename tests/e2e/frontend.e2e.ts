// The front end in the built game, by taps on the canvas: a new player's start through the intro
// comic into level 1-1, and a returning player's road through level select (both chapter pages,
// a locked level's notice) into level 1-2, won, back to level select and to a new main menu.

import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { type BrowserCheck, type Ctx, expectedScreenPoint } from "./browser";

const ROOT = resolve(import.meta.dirname, "../..");
const OUT = resolve(ROOT, "test-results");
const VIEW = { width: 1280, height: 720 };
/** A height at which a tap in level 1-2 lands on the level itself wherever she stands. */
const WALK_Y = 180;
/**
 * One point serves each of the comic's taps, since the tap listener waited for sits on the comic
 * itself and not on a button within it.
 */
const COMIC_TAP = { x: 812, y: 375 };

// Page-side lookups, as source text: page bodies cannot reach this module's functions, and class
// names do not survive the build, so screens are known by their members.
const FIND = `
  const e = globalThis.__engine;
  const all = (n, out = []) => { out.push(n); for (const c of n.children) all(c, out); return out; };
  const live = (n) => !!n && !n.destroyed;
  const menu = () => e.stage.children.find((n) => live(n) && n.startGame && n.openMH);
  const comic = () => e.stage.children.find((n) => live(n) && n.nextAniBtn && n.ani8Bone);
  const select = () => e.stage.getChildByName("LevelSelect");
  const selectReady = () => { const s = select(); return !!s && !s.getChildByName("inputCover").visible; };
  const shell = () => e.stage.children.find((n) => live(n) && n.levelBox && n.tipBtn);
  const level = () => all(e.stage).find((n) => live(n) && "onTheTree" in n && "girlSp" in n);
  const narration = () => e.stage.children.find((n) => live(n) && "skipBtn" in n && "lableBox" in n);
  const winDialog = () => e.dialogs.children.find((n) => live(n) && n.selectBtn && n.nextLvBtn && n.resetBtn);
  const notices = () => all(e.stage).filter((n) => live(n) && "lifeTime" in n && n.label).map((n) => n.label.text);
  const pedestal = (k) => select()["chapter" + (select().chapter2Sp.visible ? 2 : 1) + "Lv" + k];
`;

/** Level 1-1 won, level 1-2 open. */
function savedProgress(): string {
  // Level `l` of chapter `c`, where `id` carries the chapter number, not the level's. So level(1,
  // 1) is unlocked and complete with its first two moons, level(1, 2) is unlocked with no moons,
  // and level(1, 3) and every level of chapter 2 stay locked.
  const level = (c: number, l: number) => ({
    unLock: c === 1 && l <= 2,
    isComplete: c === 1 && l === 1,
    isOpened: false,
    getMoon: { moon1: c === 1 && l === 1, moon2: c === 1 && l === 1, moon3: false },
    id: c,
  });
  // Chapter 1 is open but not complete, as only one of its five levels is won. Chapter 2 is
  // locked, which the returning player's check later reads as five grey pedestals.
  const chapter = (c: number) => ({
    unLock: c === 1,
    isComplete: false,
    levelVOs: [1, 2, 3, 4, 5].map((l) => level(c, l)),
  });
  return JSON.stringify([chapter(1), chapter(2)]);
}

/**
 * What a check holds while its page is open. The arrays keep filling as page events arrive, so
 * `errors` has to be read at the end of a run to cover all of it.
 */
interface Opened {
  page: Page;
  errors: string[];
  logs: string[];
  close(): Promise<void>;
}

/**
 * Opens the game in a browser context of its own, so storage starts empty and one check's progress
 * cannot leak into another. The caller owns the result and must call `close`, which ends the whole
 * context and not just the page.
 */
async function open(ctx: Ctx, returning: boolean): Promise<Opened> {
  const context = await ctx.browser.newContext({ viewport: VIEW });
  // The progress is already JSON text. Stringifying it a second time turns it into a quoted string
  // literal that can stand inside the script source, so `setItem` receives the text itself.
  const seed = returning
    ? `localStorage.setItem("isNewPlayer", "false");
       localStorage.setItem("levelData", ${JSON.stringify(savedProgress())});`
    : "";
  // An init script runs again on every page load, before the page's own scripts. The `seeded` flag
  // in session storage lets the seed be written only once, so a reload would not overwrite
  // progress the game has saved since.
  await context.addInitScript({
    content: `globalThis.__name = (f) => f;
      if (!sessionStorage.getItem("seeded")) { sessionStorage.setItem("seeded", "1"); ${seed} }`,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
    else logs.push(m.text());
  });
  // The listeners are attached before `goto`, so errors raised during start-up are caught as well.
  page.on("pageerror", (e) => errors.push(`page error: ${e.message}`));
  page.on("response", (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url().slice(ctx.url.length)}`);
  });
  page.on("dialog", (d) => {
    errors.push(`alert: ${d.message()}`);
    // With a dialog listener attached, Playwright leaves the dialog to it. An alert that nobody
    // dismissed would freeze the page and stall later steps.
    void d.dismiss();
  });
  await page.goto(ctx.url);
  return { page, errors, logs, close: () => context.close() };
}

/**
 * Polls a page-side expression every 50 ms until it is truthy. The lookups are rebuilt on each
 * poll, so a screen replaced in the meantime is found anew, and a failure is reported by the name
 * in `what` rather than by the expression's source.
 */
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

/**
 * The result crosses from the page to the test process, so `expr` should yield plain data such as
 * numbers, strings or arrays of them, not stage nodes.
 */
function evaluate<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate(`(() => { ${FIND} return (${expr}); })()`) as Promise<T>;
}

/** A click at a design point, through the page's letterbox scaling. */
async function tapStage(page: Page, x: number, y: number): Promise<void> {
  const p = expectedScreenPoint(x, y, VIEW.width, VIEW.height);
  await page.mouse.click(p.x, p.y);
}

/** Waits until a tap on the node's centre would reach it, then taps there. */
async function tapNode(page: Page, what: string, expr: string, ms = 30_000): Promise<void> {
  // Yields the node's centre, or null while the node is missing, destroyed or covered. A hit on a
  // child counts, because `contains` accepts descendants. `expr` may itself give null to say "not
  // yet", and it is evaluated on every poll, so it must have no side effects.
  const reach = `(() => { const n = ${expr}; if (!live(n)) return null;
    const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true);
    const hit = e.input.hitTest(p.x, p.y); return hit && n.contains(hit) ? { x: p.x, y: p.y } : null; })()`;
  await until(page, `${what} to take a tap`, reach, ms);
  // `until` reports only that the test held, so the point is computed again here, which also picks
  // up where the node stands now if it has moved.
  const p = await evaluate<{ x: number; y: number }>(page, reach);
  await tapStage(page, p.x, p.y);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: resolve(OUT, `${name}.png`) });
}

/**
 * A start button can be on the stage before it has its tap listener, and a click then would be
 * lost, so the wait is for the listener. The long limit leaves room for the whole start-up.
 */
async function startFromMenu(page: Page): Promise<void> {
  await until(page, "the main menu's start button", `menu() && menu().startGame.hasListener("tap")`, 60_000);
  await page.waitForTimeout(300);
}

// ---------------------------------------------------------------------------------- level 1-2

async function walkTo(page: Page, x: number): Promise<void> {
  await tapStage(page, x, WALK_Y);
  // Waits for the walk to begin first, or the next wait could pass at once on her standing still
  // before the tap took effect. A miss is tolerated: she may already be at `x`, or a short walk
  // may fall between two polls.
  await until(page, `her walk to ${x}`, `level().girlWalk`, 2000).catch(() => undefined);
  await until(page, `her stop near ${x}`, `!level().girlWalk`);
}

/** Skips every narration that comes, until `done` holds. */
async function skipTalks(page: Page, what: string, done: string, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    // Both answers come from one evaluation, so they describe the same moment. `done` also needs
    // the narration gone, so a condition that already holds under an open talk does not end the
    // loop. `skip` stays null while the button is hidden or covered, and that pass only waits.
    const state = await evaluate<{ done: boolean; skip: { x: number; y: number } | null }>(
      page,
      `(() => { const n = narration(); let skip = null;
        if (n && n.skipBtn.visible) { const b = n.skipBtn;
          const p = b.localToGlobal({ x: b.width / 2, y: b.height / 2 }, true);
          const hit = e.input.hitTest(p.x, p.y); if (hit && b.contains(hit)) skip = { x: p.x, y: p.y }; }
        return { done: !n && !!(${done}), skip }; })()`,
    );
    if (state.done) return;
    // Checked after `done`, so a state reached right at the deadline still counts as success.
    if (Date.now() > end) throw new Error(`timed out skipping ${what}`);
    if (state.skip) await tapStage(page, state.skip.x, state.skip.y);
    await page.waitForTimeout(200);
  }
}

/** Level 1-2 on its shortest road: the hunter, the scissors and the rope, the key, the slime, the sign. */
async function winLevel1_2(page: Page): Promise<void> {
  await until(page, "level 1-2", `level() && level().girlSpRect && level().girlSpRect.width > 0`, 30_000);
  await until(page, "the end of the walk-in", `level().girlSp.x === 153 && !level().girlWalk`);
  // A plain tap instead of `walkTo`, because what is awaited is the talk that comes up, not her
  // coming to a stop.
  await tapStage(page, 900, WALK_Y);
  await until(page, "the hunter's talk", `narration()`, 15_000);
  await skipTalks(page, "the hunter's talk", `level().mouseEnabled !== false`);
  await walkTo(page, 1260);
  // The tip counts only at full scale. Until then the expression gives null, which `tapNode` takes
  // as not ready. The same pattern guards the other `tip` taps below.
  await tapNode(
    page,
    "the tip over the scissors",
    `level().tip.visible && level().tip.scaleX === 1 ? level().tip : null`,
  );
  // Having the tool is not enough: the level must also take the mouse again, or the tap of the
  // next `walkTo` could be ignored. The climbs and the rope cut wait for the same reason.
  await until(page, "the scissors taken", `level().hasTool(4) && level().mouseEnabled !== false`, 5000);
  await walkTo(page, 1070);
  await tapNode(
    page,
    "the tip at the tree",
    `level().tip.visible && level().tip.scaleX === 1 ? level().tip : null`,
  );
  await until(page, "the climb up", `level().onTheTree && level().mouseEnabled !== false`, 8000);
  await walkTo(page, 1380);
  // Using a carried tool goes through `itemTip`, while picking up and climbing go through `tip`.
  await tapNode(page, "the scissors over the rope", `level().itemTip.visible ? level().itemTip : null`);
  await until(page, "the rope cut", `level().keySp.visible && level().mouseEnabled !== false`, 5000);
  await walkTo(page, 1070);
  await tapNode(
    page,
    "the tip down the tree",
    `level().tip.visible && level().tip.scaleX === 1 ? level().tip : null`,
  );
  await until(page, "the climb down", `!level().onTheTree && level().mouseEnabled !== false`, 8000);
  await walkTo(page, 1410);
  await tapNode(
    page,
    "the tip over the key",
    `level().tip.visible && level().tip.scaleX === 1 ? level().tip : null`,
  );
  await until(page, "the key taken", `level().getKey`, 5000);
  await page.waitForTimeout(1000);
  await walkTo(page, 440);
  await tapNode(page, "the key over the jar", `level().itemTip.visible ? level().itemTip : null`);
  await tapNode(page, "the sign", `level().nextLvBtn.visible ? level().nextLvBtn : null`, 15_000);
  await until(page, "the exit talk", `narration()`, 15_000);
  await skipTalks(page, "the exit talk", `winDialog()`);
}

// ---------------------------------------------------------------------------------- the checks

export async function newPlayerCheck(ctx: Ctx): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const o = await open(ctx, false);
  const { page } = o;
  try {
    await startFromMenu(page);
    assert.equal(await evaluate(page, `menu().openMH.alpha`), 0, "a new player sees no replay button");
    await shot(page, "frontend-menu");
    await tapNode(page, "the start button", `menu().startGame`);
    await until(page, "the intro comic", `comic() && comic().hasListener("tap")`, 10_000);
    await shot(page, "frontend-comic");
    // Nine taps, each named after the step it starts. The last may close the comic outright, which
    // is why the wait after the tap also accepts a missing comic.
    for (let step = 2; step <= 10; step++) {
      await until(
        page,
        `the comic's wait before step ${step}`,
        `comic() && comic().hasListener("tap")`,
        10_000,
      );
      await tapStage(page, COMIC_TAP.x, COMIC_TAP.y);
      // the next check must not see this wait's listener before the click has landed
      await until(page, `step ${step} to begin`, `!comic() || !comic().hasListener("tap")`, 5000);
      if (step === 6) await shot(page, "frontend-comic-page2");
    }
    await until(page, "the comic's end", `!comic()`, 10_000);
    await until(page, "level 1-1 in the level shell", `shell() && shell().onStage`, 10_000);
    const levelOne = await evaluate<boolean>(page, `!!shell().levelClass`);
    assert.ok(levelOne, "level 1-1 was created by name inside the level shell");
    assert.equal(
      await evaluate(page, `!!select() && select().onStage`),
      false,
      "no level select on this road",
    );
    assert.deepEqual(o.errors, []);
  } finally {
    await o.close();
  }
}

export async function returningPlayerCheck(ctx: Ctx): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const o = await open(ctx, true);
  const { page } = o;
  try {
    await startFromMenu(page);
    await until(page, "the replay button", `menu().openMH.alpha === 1`, 5000);
    await tapNode(page, "the start button", `menu().startGame`);
    await until(page, "level select's chapter-1 page", `selectReady()`, 20_000);
    await page.waitForTimeout(600);
    await shot(page, "frontend-select-chapter1");
    // Level 1-2's pedestal as seeded, open but not won. The same pedestal is read after the win,
    // where a changed skin and a visible moon show that the result reached level select.
    const pedestal2 = `(() => { const g = pedestal(2); return [g.getChildByName("item2").skin, g.getChildByName("levelNum2").visible]; })()`;
    assert.deepEqual(await evaluate(page, pedestal2), ["level/levelCom/selectLv/img_dizuo.png", false]);

    // The seed unlocks only the first two levels of chapter 1, so this tap has to bring up the
    // notice.
    await tapNode(page, "level 1-3's pedestal", `pedestal(3)`);
    await until(page, "the locked level's notice", `notices().includes("关卡暂未解锁！")`, 3000);

    await tapNode(page, "the right arrow", `select().rightBtn`);
    await until(page, "the chapter-2 page", `select().chapter2Sp.visible && selectReady()`, 10_000);
    await page.waitForTimeout(600);
    await shot(page, "frontend-select-chapter2");
    const grey = `[1, 2, 3, 4, 5].every((k) => pedestal(k).getChildByName("item" + k).gray)`;
    assert.equal(await evaluate(page, grey), true, "chapter 2 is locked");
    await tapNode(page, "the left arrow", `select().leftBtn`);
    await until(page, "the chapter-1 page again", `select().chapter1Sp.visible && selectReady()`, 10_000);

    await tapNode(page, "level 1-2's pedestal", `pedestal(2)`);
    await winLevel1_2(page);
    await page.waitForTimeout(500);
    await tapNode(page, "the win dialog's level-select button", `winDialog().selectBtn`, 10_000);
    await until(page, "level select after the win", `selectReady()`, 20_000);
    await page.waitForTimeout(600);
    await shot(page, "frontend-select-after-win");
    const won = `(() => { const g = pedestal(2); return [g.getChildByName("item2").skin, g.getChildByName("item2Moon").visible]; })()`;
    assert.deepEqual(await evaluate(page, won), ["level/levelCom/selectLv/dz0012.png", true]);

    await tapNode(page, "the back button", `select().backMainView`);
    // Both halves matter: the menu must be there and level select must have left the stage.
    await until(page, "a new main menu", `menu() && !select()`, 5000);
    await startFromMenu(page);
    assert.deepEqual(o.errors, []);
  } finally {
    await o.close();
  }
}

export const frontendTests: BrowserCheck[] = [
  ["a new player's start runs through the intro comic into level 1-1", newPlayerCheck],
  ["a returning player pages level select, wins level 1-2 and goes back to the menu", returningPlayerCheck],
];
