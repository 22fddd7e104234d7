// The built game page from its start to the main menu, and the level framework on the demo page's
// fixture level (demo.html?scene=framework): narration, goal panel and win dialog in the shell.
import assert from "node:assert/strict";
import { resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { type BrowserCheck, type Ctx, expectedScreenPoint } from "./browser";

const ROOT = resolve(import.meta.dirname, "../..");
const OUT = resolve(ROOT, "test-results");
const VIEW = { width: 1280, height: 720 };
const BAR_WIDTH = 391;

interface Watched {
  page: Page;
  /** Console errors, page errors and alerts. */
  errors: string[];
  /** Answers of 400 and up, and requests that never got one. */
  failed: string[];
  close(): Promise<void>;
}

async function watch(context: BrowserContext): Promise<Watched> {
  const page = await context.newPage();
  const errors: string[] = [];
  const failed: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(`page error: ${e.message}`));
  page.on("dialog", (d) => {
    errors.push(`alert: ${d.message()}`);
    void d.dismiss();
  });
  page.on("response", (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  page.on("requestfailed", (r) => failed.push(`failed ${r.url()}: ${r.failure()?.errorText}`));
  return { page, errors, failed, close: () => context.close() };
}

async function until(page: Page, what: string, test: string, ms = 30_000): Promise<void> {
  try {
    await page.waitForFunction(test, undefined, { timeout: ms, polling: 50 });
  } catch {
    throw new Error(`timed out waiting for ${what}`);
  }
}

const shot = (page: Page, name: string) => page.screenshot({ path: resolve(OUT, `${name}.png`) });

// ---- the game page ----

/**
 * Runs in the page from its first script on: every frame it notes the loading screen's bar width
 * (each change once), and stops when the main menu is on the stage. The loading screen is kept,
 * so its last width can still be read after it has destroyed itself.
 */
const BOOT_RECORDER = `
  globalThis.__name = (f) => f;
  const boot = (globalThis.__boot = { widths: [], view: null, menu: false, loadingWithMenu: null });
  const isLoading = (n) => "progressImg" in n && "loadTime" in n;
  const isMenu = (n) => "startGame" in n && "openMH" in n && "initView" in n;
  const tick = () => {
    const e = globalThis.__engine;
    if (e) {
      const loading = e.stage.children.find((n) => isLoading(n) && !n.destroyed);
      if (loading) {
        boot.view = loading;
        const w = loading.progressImg.width;
        if (boot.widths[boot.widths.length - 1] !== w) boot.widths.push(w);
      }
      if (e.stage.children.some(isMenu)) {
        boot.menu = true;
        boot.loadingWithMenu = !!loading;
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

/** Files the loading screen's main list fetches; the rest of start-up comes before it. */
const MAIN_LIST = /\/(res\/atlas|boneAni|sound|mh)\//;
const STAGGER_MS = 25;

async function gameBootCheck(ctx: Ctx): Promise<void> {
  const context = await ctx.browser.newContext({ viewport: VIEW });
  await context.addInitScript({ content: BOOT_RECORDER });
  // A local server answers everything in one frame; answering the main list one file after another,
  // as a network would, lets the bar be seen on its way.
  let queued = 0;
  await context.route(MAIN_LIST, async (route) => {
    await new Promise((ok) => setTimeout(ok, STAGGER_MS * ++queued));
    await route.continue();
  });
  const o = await watch(context);
  try {
    await o.page.goto(ctx.url);
    assert.equal(await o.page.title(), "Brenvash");

    await until(
      o.page,
      "the loading screen's bar on its way",
      `(() => { const w = globalThis.__boot.widths; const last = w[w.length - 1];
        return last > 0 && last < ${BAR_WIDTH} && !globalThis.__boot.view.destroyed; })()`,
    );
    await shot(o.page, "game-loading");

    await until(o.page, "the main menu", "globalThis.__boot.menu");
    const boot = await o.page.evaluate(() => {
      const b = (globalThis as any).__boot;
      const e = (globalThis as any).__engine;
      return {
        widths: b.widths as number[],
        last: b.view.progressImg.width as number,
        destroyed: b.view.destroyed as boolean,
        loadingWithMenu: b.loadingWithMenu as boolean,
        // the built page fetches the hashed names of its version map
        mapped: e.loader.resolve("loading/img_bg2.png") as string,
      };
    });
    assert.equal(boot.widths[0], 0, `the bar starts empty: ${boot.widths}`);
    for (let i = 1; i < boot.widths.length; i++)
      assert.ok(boot.widths[i]! > boot.widths[i - 1]!, `the bar only grows: ${boot.widths}`);
    const between = boot.widths.filter((w) => w > 0 && w < BAR_WIDTH);
    assert.ok(between.length >= 3, `the bar fills over several frames: ${boot.widths}`);
    assert.equal(boot.last, BAR_WIDTH, "the bar is full at the hand-over");
    assert.ok(boot.destroyed && !boot.loadingWithMenu, "the loading screen is gone when the menu comes");
    assert.match(boot.mapped, /^loading\/img_bg2\.[0-9a-f]{8}\.png$/);

    await until(
      o.page,
      "the menu's start button",
      `globalThis.__engine.stage.children.some((n) => n.startGame && n.startGame.hasListener("tap"))`,
    );
    await shot(o.page, "game-menu");
    assert.deepEqual(o.failed, [], "every file the page asked for was there");
    assert.deepEqual(o.errors, []);
  } finally {
    await o.close();
  }
}

// ---- the level framework ----

// Page-side lookups, as source text: page bodies cannot reach this module's functions.
const FIND = `
  const e = globalThis.__engine;
  const demo = e.registry.get("demo.FrameworkDemo");
  const shell = () => e.stage.children.find((n) => "levelBox" in n && "itemBox" in n && !n.destroyed);
  const narration = () => e.stage.children.find((n) => "skipBtn" in n && "lableBox" in n && !n.destroyed);
  const goal = () => e.stage.children.find((n) => "moonBone" in n && "itembox2_1" in n && !n.destroyed);
  const win = () => e.dialogs.openDialogs.find((n) => "nextLvBtn" in n && "resetBtn" in n && "girlBone" in n);
`;

const inPage = <T>(page: Page, body: string): Promise<T> =>
  page.evaluate(`(() => { ${FIND} ${body} })()`) as Promise<T>;

/** A click at a design point, through the page's letterbox scaling. */
async function tapStage(page: Page, x: number, y: number): Promise<void> {
  const p = expectedScreenPoint(x, y, VIEW.width, VIEW.height);
  await page.mouse.click(p.x, p.y);
}

/** The typed line: its chunks in order, with their colours. */
const typed = (page: Page) =>
  inPage<{ text: string; chunks: Array<[string, string]>; armed: boolean }>(
    page,
    `const n = narration(); const chunks = n.lableBox.children.map((l) => [l.text, l.color]);
     return { text: chunks.map((c) => c[0]).join(""), chunks, armed: n.hasListener("tap") };`,
  );

/** Level 1-2's records shown: a line with its key word, then a plain one. */
const KEY_LINE = { id: 11, text: "罐子里是我抓到的史莱姆，稀罕着呢。", key: "史莱姆" };
const PLAIN_LINE = { id: 12, text: "前几天我把罐子的钥匙弄丢了。" };
const KEY_COLOR = "#b60509";

async function frameworkCheck(ctx: Ctx): Promise<void> {
  const context = await ctx.browser.newContext({ viewport: VIEW });
  // a returning player: the HUD shows all its buttons
  await context.addInitScript({
    content: `globalThis.__name = (f) => f; localStorage.setItem("isNewPlayer", "false");`,
  });
  const o = await watch(context);
  const page = o.page;
  try {
    await page.goto(`${ctx.url}demo.html?scene=framework`);
    await until(
      page,
      "the fixture level in the shell",
      `(() => { ${FIND} const s = shell(); const l = demo && demo.current;
        return !!s && !!l && l.parent === s.levelBox && l.girlBone.loaded && e.loader.pending === 0; })()`,
    );
    const hud = await inPage<boolean[]>(
      page,
      `const s = shell(); return [s.achievement.visible, s.settingIcon.visible, s.tipBtn.visible, s.levelClass === demo.current];`,
    );
    assert.deepEqual(hud, [true, true, true, true], "HUD of a returning player in level 1-2");

    // narration: the key word typed whole in its colour, the portrait from its atlas
    await page.evaluate(`(() => { ${FIND} demo.narrate([${KEY_LINE.id}, ${PLAIN_LINE.id}]); })()`);
    await until(
      page,
      "the first line typed",
      `(() => { ${FIND} const n = narration(); return !!n && n.hasListener("tap"); })()`,
      10_000,
    );
    const first = await typed(page);
    assert.equal(first.text, KEY_LINE.text);
    assert.deepEqual(
      first.chunks.filter(([, color]) => color === KEY_COLOR).map(([t]) => t),
      [KEY_LINE.key],
      JSON.stringify(first.chunks),
    );
    const portrait = await inPage<number>(page, "return narration().headAni.count;");
    assert.ok(portrait > 0, "the speaker's portrait has frames");
    await shot(page, "framework-narration");

    // a tap anywhere moves on; the skip button, once shown, ends it with its handler
    await tapStage(page, 812, 500);
    await until(
      page,
      "the second line typed",
      `(() => { ${FIND} const n = narration(); return n.hasListener("tap") && n.lableBox.children.map((l) => l.text).join("") === ${JSON.stringify(PLAIN_LINE.text)}; })()`,
      10_000,
    );
    await until(page, "the skip button", `(() => { ${FIND} return narration().skipBtn.visible; })()`, 5000);
    const skip = await inPage<{ x: number; y: number }>(
      page,
      `const b = narration().skipBtn; const p = b.localToGlobal({ x: b.width / 2, y: b.height / 2 }, true); return { x: p.x, y: p.y };`,
    );
    await tapStage(page, skip.x, skip.y);
    await until(
      page,
      "the end of the narration",
      `(() => { ${FIND} return !narration() && demo.narrationsEnded === 1; })()`,
      5000,
    );

    // goal panel: down from the top edge, the slime in its slot
    await page.evaluate(`(() => { ${FIND} demo.goal(); })()`);
    await until(
      page,
      "the goal panel down with the slime",
      `(() => { ${FIND} const g = goal(); return !!g && g.y === 0 && g.item2Sp.getChildByName("img0").skin === "level/levelItem/img_3.png"; })()`,
      5000,
    );
    await shot(page, "framework-goal");
    await until(page, "the goal panel's rise", `(() => { ${FIND} return !goal(); })()`, 8000);

    // win dialog: the slime's moon and row, the level complete and the next one open
    await page.evaluate(`(() => { ${FIND} demo.win(); })()`);
    await until(
      page,
      "the win dialog",
      `(() => { ${FIND} const w = win(); return !!w && w.girlBone.visible; })()`,
      5000,
    );
    await page.waitForTimeout(600);
    const result = await inPage<{ moons: boolean[]; row: string[] }>(
      page,
      `const w = win(); return { moons: [w.moon1.visible, w.moon2.visible, w.moon3.visible],
        row: w.item2Box.children.map((i) => i.skin) };`,
    );
    assert.deepEqual(result, { moons: [false, true, false], row: ["level/levelItem/img_3.png"] });
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem("levelData") ?? "null"));
    assert.equal(saved[0].levelVOs[1].isComplete, true, "level 2 saved as complete");
    assert.equal(saved[0].levelVOs[2].unLock, true, "level 3 saved as open");
    await shot(page, "framework-win");

    assert.deepEqual(o.failed, [], "every file the page asked for was there");
    assert.deepEqual(o.errors, []);
  } finally {
    await o.close();
  }
}

export const gameTests: BrowserCheck[] = [
  ["the game page boots through the loading screen to the main menu", gameBootCheck],
  ["the level framework: narration, goal panel and win dialog over a fixture level", frameworkCheck],
];
