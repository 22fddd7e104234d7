// Every screen a player meets, photographed on a phone-sized landscape view (844 by 390 CSS px at
// pixel ratio 3) into test-results/tour/, for a person to look at: the loading screen, the menu,
// the comic, level select, each level's start with its first narration, a tip, the hint panel,
// settings, achievements, the win dialog with one and three moons, the fail dialog, and the wire
// puzzle scrambled and solved. Everything is reached by taps where a player would tap.
import assert from "node:assert/strict";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { type BrowserCheck, type Ctx, expectedScreenPoint } from "./browser";
import { FIND, MENU_READY, savedProgress, until } from "./levels.e2e";

const ROOT = resolve(import.meta.dirname, "../..");
const OUT = resolve(ROOT, "test-results/tour");
const PHONE = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: false };

const LEVEL = `${FIND} const level = () => { const s = shell(); return s && s.levelClass; };`;

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: resolve(OUT, `${name}.png`) });
}

/** A click at a design point, through the phone view's letterbox scaling. */
async function tapAt(page: Page, x: number, y: number): Promise<void> {
  const p = expectedScreenPoint(x, y, PHONE.viewport.width, PHONE.viewport.height);
  await page.mouse.click(p.x, p.y);
}

/** Waits until a tap on the node's centre would reach it, then taps it there. */
async function tap(page: Page, what: string, expr: string, ms = 30_000): Promise<void> {
  let at: { x: number; y: number };
  try {
    const found = await page.waitForFunction(
      `(() => { ${LEVEL} const n = ${expr}; if (!reaches(n) || !n.hasListener("tap")) return false;
        return n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true); })()`,
      undefined,
      { timeout: ms, polling: 100 },
    );
    at = (await found.jsonValue()) as { x: number; y: number };
  } catch {
    // what lies over it instead
    const seen = await page
      .evaluate(`(() => { ${LEVEL} const n = ${expr}; if (!n) return "no node";
      const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true); const hit = e.input.hitTest(p.x, p.y);
      return JSON.stringify({ onStage: n.onStage, at: p, hit: hit && (hit.name || hit.constructor.name), listens: n.hasListener("tap") }); })()`)
      .catch((e) => String(e));
    throw new Error(`timed out waiting for ${what} to take taps: ${seen}`);
  }
  await tapAt(page, at.x, at.y);
}

/** Two frames later, so what changed has been drawn. */
const settle = (page: Page, ms = 300) =>
  page
    .evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    .then(() => page.waitForTimeout(ms));

/** The number of a level's success items, from the item table: all of them win its moon. */
function successItems(n: number): number[] {
  const table = JSON.parse(readFileSync(resolve(ROOT, "config/itemNumConfig.json"), "utf8")) as {
    level_id: number;
    success_num: string;
    clearance_num: string;
  }[];
  const row = table.find((r) => r.level_id === n)!;
  return row.success_num.split(",").map(Number);
}

function clearanceItems(n: number): number[] {
  const table = JSON.parse(readFileSync(resolve(ROOT, "config/itemNumConfig.json"), "utf8")) as {
    level_id: number;
    clearance_num: string;
  }[];
  return table
    .find((r) => r.level_id === n)!
    .clearance_num.split(",")
    .filter(Boolean)
    .map(Number);
}

/** A new player: the loading screen on its way, the menu, the comic. */
async function newPlayer(ctx: Ctx): Promise<void> {
  const context = await ctx.browser.newContext(PHONE);
  await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
  // atlases other than the loading screen's own come slowly, longer than its wait, so its bar
  // is seen part way
  await context.route("**/*.atlas", async (route) => {
    if (!route.request().url().includes("atlas/loading")) await new Promise((ok) => setTimeout(ok, 2500));
    await route.continue();
  });
  const page = await context.newPage();
  try {
    await page.goto(ctx.url);
    await until(
      page,
      "the loading bar part way",
      `(() => { const e = globalThis.__engine; if (!e) return false;
        const all = (n, out = []) => { out.push(n); for (const c of n.children) all(c, out); return out; };
        const v = all(e.stage).find((n) => n.progressImg && n.onStage);
        return !!v && v.progressImg.width > 0; })()`,
      60_000,
    );
    // while the loader keeps the page busy, a screenshot can show an older frame than the
    // canvas holds: the canvas's own pixels are taken instead
    const png = (await page.evaluate(`document.querySelector("canvas").toDataURL("image/png")`)) as string;
    writeFileSync(resolve(OUT, "01-loading.png"), Buffer.from(png.slice(png.indexOf(",") + 1), "base64"));
    await until(page, "the main menu", MENU_READY, 60_000);
    await settle(page, 600);
    await shot(page, "02-menu");
    await tap(page, "the start button", "e.stage.children.find((n) => n.startGame).startGame");
    await until(
      page,
      "the comic",
      `(() => { const e = globalThis.__engine; return e.stage.children.some((n) => n.ani1 && n.ani1Girl && n.onStage); })()`,
    );
    await settle(page, 1500);
    await shot(page, "03-comic");
  } finally {
    await context.close();
  }
}

/** Level select, to the chapter's page. */
async function pageTo(page: Page, chapter: number): Promise<void> {
  const shown = (await page.evaluate(
    `(() => { ${FIND} return select().leftBtn.visible ? 2 : 1; })()`,
  )) as number;
  if (shown !== chapter)
    await tap(page, `the arrow to chapter ${chapter}`, `select().${chapter === 2 ? "rightBtn" : "leftBtn"}`);
  await settle(page, 800);
}

/** Into a level by its pedestal; its opening narration photographed, skipped, her walk-in over. */
async function enter(page: Page, chapter: number, lv: number): Promise<void> {
  const name = `Level${chapter}_${lv}`;
  await pageTo(page, chapter);
  await tap(page, `level ${chapter}-${lv}`, `select().chapter${chapter}Lv${lv}`);
  await until(
    page,
    `level ${chapter}-${lv}`,
    `(() => { ${LEVEL} const l = level();
      return !!l && !l.destroyed && l.onStage && l.constructor === e.registry.get(${JSON.stringify(name)})
        && !!l.girlBone && l.girlBone.loaded; })()`,
    60_000,
  );
  let talked = false;
  let photographed = false;
  const deadline = Date.now() + 45_000;
  while (Date.now() < deadline) {
    const now = (await page.evaluate(`(() => { ${LEVEL} const d = narration(); const l = level();
      const t = (n) => reaches(n) && n.hasListener("tap");
      const g = l.girlSp.localToGlobal({ x: l.girlSp.width / 2, y: l.girlSp.height / 2 }, true);
      return { talk: !!d, typed: !!d && d.lableBox.numChildren >= 4, skip: !!d && d.skipBtn.visible && t(d.skipBtn),
        still: !l.girlWalk && l.girlSp.visible && g.x > 0 && g.x < 1624 }; })()`)) as {
      talk: boolean;
      typed: boolean;
      skip: boolean;
      still: boolean;
    };
    talked ||= now.talk;
    if (now.typed && !photographed) {
      await settle(page, 400);
      await shot(page, `narration-${chapter}-${lv}`);
      photographed = true;
    }
    if (!now.talk && now.still && (talked || Date.now() > deadline - 30_000)) break;
    if (now.skip && photographed) await tap(page, "the narration's skip button", "narration().skipBtn");
    else if (now.skip && !now.typed) await page.waitForTimeout(200);
    await page.waitForTimeout(250);
  }
  await settle(page, 400);
  await shot(page, `level-${chapter}-${lv}`);
}

/** Back to level select through the settings dialog. */
async function leave(page: Page): Promise<void> {
  const deadline = Date.now() + 45_000;
  let iconAt = 0;
  for (;;) {
    const now = (await page.evaluate(`(() => { ${FIND}
      const t = (n) => reaches(n) && n.hasListener("tap");
      const d = narration(); const s = shell(); const st = settings();
      return { skip: !!d && d.skipBtn.visible && t(d.skipBtn), icon: !!s && t(s.settingIcon), menu: !!st && t(st.menuBtn) }; })()`)) as {
      skip: boolean;
      icon: boolean;
      menu: boolean;
    };
    if (now.menu) {
      await tap(page, "the settings dialog's menu button", "settings().menuBtn");
      break;
    }
    if (Date.now() > deadline) throw new Error(`no way out of the level: ${JSON.stringify(now)}`);
    if (now.skip) await tap(page, "the narration's skip button", "narration().skipBtn");
    else if (now.icon && Date.now() - iconAt > 3000) {
      await tap(page, "the settings button", "shell().settingIcon");
      iconAt = Date.now();
    }
    await page.waitForTimeout(250);
  }
  await until(
    page,
    "level select",
    `(() => { ${FIND} const s = shell(); return !!select() && (!s || !s.onStage); })()`,
  );
}

/** The win dialog over level 1-1, with the moons its items earn. */
async function win(page: Page, name: string, take: string): Promise<void> {
  // a narration up holds the level: the win comes once it is over
  await until(page, "no narration", `(() => { ${FIND} return !narration(); })()`);
  await page.evaluate(`(() => { ${LEVEL} const l = level(); ${take}; l.winEnd(); })()`);
  await until(
    page,
    "the win dialog",
    `(() => { ${FIND} return all(e.stage).some((n) => n.nextLvBtn && n.moon1 && n.onStage && n.alpha > 0.98 && n.scaleX > 0.98); })()`,
  );
  await settle(page, 800);
  await shot(page, name);
}

/** The win dialog's replay: the level again, a new one, with the dialog gone. */
async function replay(page: Page): Promise<void> {
  await page.evaluate(`(() => { ${LEVEL} level().__played = true; })()`);
  await tap(
    page,
    "the win dialog's replay button",
    `all(e.stage).find((n) => n.nextLvBtn && n.moon1).resetBtn`,
  );
  await until(
    page,
    "the level again",
    `(() => { ${LEVEL} const l = level();
      return !!l && !l.__played && l.onStage && l.girlBone && l.girlBone.loaded
        && !all(e.stage).some((n) => n.nextLvBtn && n.moon1 && n.onStage); })()`,
    60_000,
  );
}

/** A returning player with every level open: the level screens, dialogs and the puzzle. */
async function returning(ctx: Ctx): Promise<void> {
  const context = await ctx.browser.newContext(PHONE);
  await context.addInitScript({
    content: `globalThis.__name = (f) => f;
      if (!sessionStorage.getItem("seeded")) {
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem("isNewPlayer", "false");
        localStorage.setItem("levelData", ${JSON.stringify(savedProgress())});
      }`,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`page error: ${e.stack ?? e.message}`));
  try {
    await page.goto(ctx.url);
    await until(page, "the main menu", MENU_READY, 60_000);
    await tap(page, "the start button", "e.stage.children.find((n) => n.startGame).startGame");
    await until(
      page,
      "level select's pedestals",
      `(() => { ${FIND} return !!select() && select().chapter1Sp.visible; })()`,
    );
    await settle(page, 800);
    await shot(page, "04-select-1");
    await pageTo(page, 2);
    await shot(page, "05-select-2");

    // TOUR_LEVELS=1-2,2-5 visits only those levels (the end dialogs always come)
    const only = process.env.TOUR_LEVELS?.split(",");
    for (const chapter of [1, 2])
      for (const lv of [1, 2, 3, 4, 5]) {
        if (only && !only.includes(`${chapter}-${lv}`)) continue;
        await enter(page, chapter, lv);
        if (chapter === 1 && lv === 3) {
          // the tip over the first thing she can take
          await page.evaluate(`(() => { ${LEVEL} const l = level(); l.placeTip(l.hotspotTable[0], false);
            l.tip.visible = true; l.tip.alpha = 1; l.tip.scaleX = l.tip.scaleY = 1; })()`);
          await settle(page, 600);
          await shot(page, "tip-1-3");
        }
        if (chapter === 1 && lv === 2) {
          await tap(page, "the hint button", "shell().tipBtn");
          await settle(page, 900);
          await shot(page, "hint");
          await tap(
            page,
            "the hint panel's close button",
            `all(e.stage).find((n) => n.lookTipBtn && n.onStage).closeBtn`,
          );
          await settle(page);
          await tap(page, "the achievements button", "shell().achievement");
          await settle(page, 900);
          await shot(page, "achievements");
          await tap(
            page,
            "the achievements' close button",
            `all(e.stage).find((n) => n.guideTip !== undefined && n.closeBtn && n.onStage && n.closeBtn.onStage).closeBtn`,
          );
          await settle(page);
          await tap(page, "the settings button", "shell().settingIcon");
          await settle(page, 900);
          await shot(page, "settings");
          await tap(page, "the settings' close button", "settings().closeBtn");
          await settle(page);
        }
        if (chapter === 2 && lv === 5) {
          await puzzle(page);
        }
        await leave(page);
      }

    // the dialogs at a level's end, over level 1-2
    await enter(page, 1, 2);
    await win(page, "win-one-moon", "l.takeFeather()");
    await replay(page);
    const items = `${successItems(2)
      .map((id) => `l.takeSuccessItem(${id})`)
      .join(";")}; ${clearanceItems(2)
      .map((id) => `l.takeAchievementItem(${id})`)
      .join(";")}; l.takeFeather()`;
    await win(page, "win-three-moons", items);
    await replay(page);
    await page.evaluate(`(() => { ${LEVEL} level().openFailDialog(); })()`);
    await until(
      page,
      "the fail dialog",
      `(() => { ${FIND} return all(e.stage).some((n) => n.selectBtn && n.resetBtn && !n.nextLvBtn && n.onStage); })()`,
    );
    await settle(page, 900);
    await shot(page, "fail");
    assert.deepEqual(errors, []);
  } catch (err) {
    await shot(page, "tour-failure").catch(() => undefined);
    if (errors.length)
      throw new Error(`${(err as Error).message}; the page's errors:\n  ${errors.join("\n  ")}`);
    throw err;
  } finally {
    await context.close();
  }
}

/** Taps that solve the wire puzzle from its start: tile and count. */
const SOLUTION: [number, number][] = [
  [1, 2],
  [2, 1],
  [3, 2],
  [5, 1],
  [9, 1],
  [12, 3],
  [13, 2],
];

/** Level 2-5's wire puzzle, as it opens and once it is solved by taps on its tiles. */
async function puzzle(page: Page): Promise<void> {
  await page.evaluate(`(() => { ${LEVEL} level().openSmallGame(); })()`);
  const PUZZLE = `all(e.stage).find((n) => n.resetBtn && n.closeBtn && n.barImg && !n.destroyed && n.onStage)`;
  await until(
    page,
    "the wire puzzle",
    `(() => { ${FIND} const p = ${PUZZLE}; return !!p && p.alpha > 0.98 && p.scaleX > 0.98; })()`,
  );
  await settle(page, 500);
  await shot(page, "puzzle-scrambled");
  for (const [tile, n] of SOLUTION)
    for (let k = 0; k < n; k++) {
      await tap(page, `tile ${tile}`, `${PUZZLE}.getChildByName("item${tile}")`);
      await page.waitForTimeout(150);
      if (tile === 13 && k === 0) {
        await settle(page);
        await shot(page, "puzzle-one-tap-short");
      }
    }
  // the sign blinks, then the wires light and the sign turns green
  await page.waitForTimeout(2000);
  await settle(page);
  await shot(page, "puzzle-solved");
  await until(page, "the puzzle closed", `(() => { ${FIND} return !${PUZZLE}; })()`, 10_000);
}

export async function tourCheck(ctx: Ctx): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  await newPlayer(ctx);
  await returning(ctx);
}

export const tourTests: BrowserCheck[] = [["every screen photographed on a phone", tourCheck]];
