// All ten levels in the built game, one after another: each entered from level select by taps,
// left running for its opening, then left again through the HUD's settings dialog.
import assert from "node:assert/strict";
import { resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { type BrowserCheck, type Ctx, expectedScreenPoint } from "./browser";

const ROOT = resolve(import.meta.dirname, "../..");
const OUT = resolve(ROOT, "test-results");
export const VIEW = { width: 1280, height: 720 };
/** Long enough for each level's opening to get under way. */
const RUN_MS = 2000;
/** High in the scene: no HUD button there, and at most a walk for the girl. */
const SCENE_TAP = { x: 812, y: 200 };

/** A returning player with every level of both chapters unlocked and none won yet. */
export function savedProgress(): string {
  const level = (c: number) => ({
    unLock: true,
    isComplete: false,
    isOpened: false,
    getMoon: { moon1: false, moon2: false, moon3: false },
    id: c,
  });
  const chapter = (c: number) => ({
    unLock: true,
    isComplete: false,
    levelVOs: [1, 2, 3, 4, 5].map(() => level(c)),
  });
  return JSON.stringify([chapter(1), chapter(2)]);
}

/**
 * A browser context for a returning player (by default with every level open): seeded once per
 * tab, so a reload keeps what the game itself stored.
 */
export async function returningPlayer(ctx: Ctx, progress = savedProgress()): Promise<BrowserContext> {
  const context = await ctx.browser.newContext({ viewport: VIEW });
  await context.addInitScript({
    content: `globalThis.__name = (f) => f;
      if (!sessionStorage.getItem("seeded")) {
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem("isNewPlayer", "false");
        localStorage.setItem("levelData", ${JSON.stringify(progress)});
      }`,
  });
  return context;
}

export async function until(page: Page, what: string, test: string, ms = 30_000): Promise<void> {
  try {
    await page.waitForFunction(test, undefined, { timeout: ms, polling: 100 });
  } catch {
    throw new Error(`timed out waiting for ${what}`);
  }
}

// Page-side lookups, as source text: page bodies cannot reach this module's functions.
export const FIND = `
  const e = globalThis.__engine;
  const all = (n, out = []) => { out.push(n); for (const c of n.children) all(c, out); return out; };
  const select = () => e.stage.getChildByName("LevelSelect");
  const shell = () => e.stage.children.find((n) => "levelBox" in n && "settingIcon" in n && !n.destroyed);
  const narration = () => e.stage.children.find((n) => "skipBtn" in n && "lableBox" in n && !n.destroyed && n.onStage);
  const settings = () => all(e.stage).find((n) => "menuBtn" in n && "resetBtn" in n && "soundSlider" in n && !n.destroyed);
  const reaches = (node) => {
    if (!node || node.destroyed || !node.onStage) return false;
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
    const hit = e.input.hitTest(p.x, p.y);
    return !!hit && node.contains(hit);
  };
`;

/** True in the page once a tap on the node's centre would reach it and it listens for taps. */
export const tappable = (expr: string) =>
  `(() => { ${FIND} const n = ${expr}; return reaches(n) && n.hasListener("tap"); })()`;

/** A click at a design point, through the page's letterbox scaling at its own view size. */
export async function tapStage(page: Page, x: number, y: number): Promise<void> {
  const v = page.viewportSize() ?? VIEW;
  const p = expectedScreenPoint(x, y, v.width, v.height);
  await page.mouse.click(p.x, p.y);
}

/** In the page: the main menu's start button takes taps (the loading screen is over). */
export const MENU_READY = `(() => { const e = globalThis.__engine; return !!e && e.stage.children.some((n) => n.startGame && n.startGame.hasListener("tap")); })()`;

/** A fresh page through the loading screen and the main menu's start button to level select. */
export async function openLevelSelect(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await until(page, "the main menu's start button", MENU_READY, 60_000);
  await tapNode(page, "the start button", `e.stage.children.find((n) => n.startGame).startGame`);
  await until(page, "level select", `(() => { ${FIND} return !!select(); })()`);
}

/** Waits until the node takes a tap on its centre, then taps it there. */
export async function tapNode(page: Page, what: string, expr: string, ms = 30_000): Promise<void> {
  await until(page, `${what} to take taps`, tappable(expr), ms);
  const c = (await page.evaluate(`(() => { ${FIND} const n = ${expr};
    return n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true); })()`)) as { x: number; y: number };
  await tapStage(page, c.x, c.y);
}

/** Pages level select to the chapter if it shows the other one. */
export async function pageTo(page: Page, chapter: number): Promise<void> {
  const shown = (await page.evaluate(`(() => { ${FIND} const s = select();
    return s.leftBtn.visible ? 2 : 1; })()`)) as number;
  if (shown === chapter) return;
  const arrow = chapter === 2 ? "rightBtn" : "leftBtn";
  await tapNode(page, `the arrow to chapter ${chapter}`, `select().${arrow}`);
}

/** What of the way out takes a tap now. */
async function exits(
  page: Page,
): Promise<{ narration: boolean; skip: boolean; icon: boolean; menu: boolean }> {
  return page.evaluate(`(() => { ${FIND}
    const t = (n) => reaches(n) && n.hasListener("tap");
    const d = narration(); const s = shell(); const st = settings();
    return { narration: !!d, skip: !!d && d.skipBtn.visible && t(d.skipBtn),
      icon: !!s && t(s.settingIcon), menu: !!st && t(st.menuBtn) }; })()`);
}

/**
 * Out of the level through the HUD's settings button and the dialog's level-select button. A
 * narration holds every tap of the level, so one that is up is skipped first, by its own button.
 */
export async function leave(page: Page, name: string): Promise<void> {
  const deadline = Date.now() + 45_000;
  // a tap on the settings button is tried again if no dialog answered it
  let iconAt = 0;
  while (Date.now() < deadline) {
    const now = await exits(page);
    if (now.menu) {
      const c = (await page.evaluate(`(() => { ${FIND} const n = settings().menuBtn;
        return n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true); })()`)) as {
        x: number;
        y: number;
      };
      await tapStage(page, c.x, c.y);
      return;
    }
    if (now.skip) {
      await tapNode(page, `the narration's skip button in ${name}`, "narration().skipBtn");
      iconAt = 0;
    } else if (now.icon && Date.now() - iconAt > 3000) {
      await tapNode(page, `the settings button in ${name}`, "shell().settingIcon");
      iconAt = Date.now();
    }
    await page.waitForTimeout(250);
  }
  const last = await exits(page);
  throw new Error(`no way out of ${name} by the settings dialog: ${JSON.stringify(last)}`);
}

async function visit(page: Page, chapter: number, lv: number): Promise<void> {
  const name = `Level${chapter}_${lv}`;
  await pageTo(page, chapter);
  await tapNode(page, `level ${chapter}-${lv} on level select`, `select().chapter${chapter}Lv${lv}`);

  // the small loading screen, then the level in the shell with her skeleton ready
  await until(
    page,
    `level ${chapter}-${lv} with the girl loaded`,
    `(() => { ${FIND} const s = shell(); const l = s && s.levelClass;
      return !!l && !l.destroyed && l.onStage && l.constructor === e.registry.get(${JSON.stringify(name)})
        && !!l.girlBone && l.girlBone.loaded; })()`,
    60_000,
  );
  await page.waitForTimeout(RUN_MS);
  await tapStage(page, SCENE_TAP.x, SCENE_TAP.y);
  await page.waitForTimeout(300);
  await page.screenshot({ path: resolve(OUT, `tour-${chapter}-${lv}.png`) });

  await leave(page, name);
  await until(
    page,
    `level select after ${name}`,
    `(() => { ${FIND} const s = shell(); return !!select() && (!s || !s.onStage) && !!e.stage.getChildByName("LevelSelect"); })()`,
  );
}

export async function levelTourCheck(ctx: Ctx): Promise<void> {
  const context = await returningPlayer(ctx);
  const page = await context.newPage();
  const errors: string[] = [];
  let where = "the main menu";
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(`${where}: ${m.text()}`);
  });
  page.on("pageerror", (e) => errors.push(`${where}: page error: ${e.stack ?? e.message}`));
  page.on("dialog", (d) => {
    errors.push(`${where}: alert: ${d.message()}`);
    void d.dismiss();
  });
  page.on("response", (r) => {
    if (r.status() >= 400) errors.push(`${where}: ${r.status()} ${r.url()}`);
  });
  page.on("requestfailed", (r) => errors.push(`${where}: failed ${r.url()} ${r.failure()?.errorText}`));
  try {
    await openLevelSelect(page, ctx.url);

    for (const chapter of [1, 2])
      for (const lv of [1, 2, 3, 4, 5]) {
        where = `level ${chapter}-${lv}`;
        await visit(page, chapter, lv);
        assert.deepEqual(errors, [], `no error up to the end of level ${chapter}-${lv}`);
      }
    where = "level select";
    // after the last level, level select takes taps again
    await until(page, "level select's pedestals after level 2-5", tappable("select().chapter2Lv5"));
    assert.deepEqual(errors, []);
  } catch (err) {
    // what the screen showed when the tour stopped
    await page.screenshot({ path: resolve(OUT, "tour-failure.png") }).catch(() => undefined);
    const state = await exits(page).catch(() => null);
    console.log(`  at the stop, taking taps: ${JSON.stringify(state)}`);
    throw err;
  } finally {
    await context.close();
  }
}

/** Stored progress, a letter a level: W won, o open, x locked. */
const PROGRESS = `JSON.parse(localStorage.getItem("levelData")).map((c) =>
  c.levelVOs.map((l) => (l.isComplete ? "W" : l.unLock ? "o" : "x")).join("")).join(" ")`;

/**
 * Two tabs of the game: one wins a level after the other stored more progress. Its write of the
 * whole progress must carry the other tab's too.
 */
async function twoTabsCheck(ctx: Ctx): Promise<void> {
  const saved = JSON.parse(savedProgress());
  type Stored = { unLock: boolean; isComplete: boolean; getMoon: { moon3: boolean } };
  const only = (won: number) => {
    for (const [ci, c] of (saved as { levelVOs: Stored[] }[]).entries())
      for (const [i, l] of c.levelVOs.entries()) {
        l.isComplete = ci === 0 && i < won;
        l.unLock = ci === 0 && i <= won;
        // a moon of an earlier play, which a win without the feather takes away: the write shows
        l.getMoon.moon3 = ci === 0 && i === 0;
      }
    return JSON.stringify(saved);
  };
  const context = await returningPlayer(ctx, only(1));
  try {
    const a = await context.newPage();
    await openLevelSelect(a, ctx.url);
    // the other tab, up after this one read the progress, stores a win of 1-2
    const b = await context.newPage();
    await b.goto(ctx.url);
    await until(b, "the other tab's main menu", MENU_READY, 60_000);
    await b.evaluate(`localStorage.setItem("levelData", ${JSON.stringify(only(2))})`);
    await a.bringToFront();
    await tapNode(a, "level 1-1", "select().chapter1Lv1");
    await until(
      a,
      "level 1-1",
      `(() => { ${FIND} const l = shell() && shell().levelClass; return !!l && l.onStage; })()`,
      60_000,
    );
    const before = await a.evaluate(`localStorage.getItem("levelData")`);
    // the level's own last step: the win dialog, and the progress written
    await a.evaluate(`(() => { ${FIND} shell().levelClass.winEnd(); })()`);
    await until(a, "the win's write", `localStorage.getItem("levelData") !== ${JSON.stringify(before)}`);
    assert.equal(await a.evaluate(PROGRESS), "WWoxx xxxxx");
  } finally {
    await context.close();
  }
}

export const levelTourTests: BrowserCheck[] = [
  ["every level opens from level select and runs without a console error", levelTourCheck],
  ["a win in one tab keeps the progress another tab stored", twoTabsCheck],
];
