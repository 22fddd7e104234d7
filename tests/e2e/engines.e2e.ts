// What a player's browser engine can break, written once over the page interface of drivers.ts
// and run in Chromium, Firefox and WebKit alike: start-up, the road to level select, a level won
// and one lost in each chapter by clicks, the girl seen at every level's start, the strict page
// policy, sound that loads, and cached drawing equal to a full redraw in the engine's own pixels.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { expectedScreenPoint, serveStaticWith } from "./browser";
import type { Driver, GamePage, PageOptions } from "./drivers";
import { FIND, MENU_READY, savedProgress } from "./levels.e2e";

const ROOT = resolve(import.meta.dirname, "../..");
const DIST = resolve(ROOT, "dist");
const OUT = resolve(ROOT, "test-results");
const VIEW = { width: 1280, height: 720 };

export interface EngineCtx {
  driver: Driver;
  url: string;
}
export type EngineCheck = [name: string, run: (ctx: EngineCtx) => Promise<void>];

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Page-side lookups on top of the shared ones. */
const PLAY = `${FIND}
  const live = (n) => !!n && !n.destroyed;
  const level = () => { const s = shell(); return s && s.levelClass; };
  const dialog = (test) => e.dialogs.children.find((n) => live(n) && n.onStage && test(n));
  const winDialog = () => dialog((n) => n.selectBtn && n.nextLvBtn && n.resetBtn);
  const failDialog = () => dialog((n) => n.selectBtn && n.resetBtn && n.girlBone && !("nextLvBtn" in n));
`;

/** A returning player with every level open, seeded once per tab so a reload keeps what the game stored. */
const RETURNING = `if (!sessionStorage.getItem("seeded")) {
  sessionStorage.setItem("seeded", "1");
  localStorage.setItem("isNewPlayer", "false");
  localStorage.setItem("levelData", ${JSON.stringify(savedProgress())});
}`;

function inPage<T>(page: GamePage, body: string): Promise<T> {
  return page.evaluate<T>(`(() => { ${PLAY} ${body} })()`);
}

/** Polls a page-side expression from here: no page-side eval, which a strict policy refuses. */
async function until(page: GamePage, what: string, test: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    if (await inPage<boolean>(page, `return !!(${test});`)) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what} (${ms} ms)`);
    await sleep(100);
  }
}

/** A click at a design point, through the page's letterbox scaling. */
async function tapStage(page: GamePage, x: number, y: number): Promise<void> {
  const p = expectedScreenPoint(x, y, VIEW.width, VIEW.height);
  await page.click(p.x, p.y);
}

/** Waits until a tap on the node's centre would reach it and it listens, then clicks there. */
async function tapNode(page: GamePage, what: string, expr: string, ms = 30_000): Promise<void> {
  const reach = `(() => { const n = ${expr}; if (!reaches(n) || !n.hasListener("tap")) return null;
    const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true); return { x: p.x, y: p.y }; })()`;
  await until(page, `${what} to take a tap`, reach, ms);
  const p = await inPage<{ x: number; y: number }>(page, `return ${reach};`);
  await tapStage(page, p.x, p.y);
}

/** Opens a page, runs the body, and fails on any problem the page met; a screenshot when it fails. */
async function withPage(
  ctx: EngineCtx,
  name: string,
  opts: Partial<PageOptions>,
  body: (page: GamePage) => Promise<void>,
): Promise<void> {
  const page = await ctx.driver.newPage({ ...VIEW, ...opts });
  try {
    await body(page);
    assert.deepEqual(await page.problems(), [], "no console error, page error or failed load");
  } catch (err) {
    await page.screenshot(resolve(OUT, `${ctx.driver.engine}-${name}-failure.png`)).catch(() => undefined);
    const problems = await page.problems().catch(() => []);
    if (problems.length) (err as Error).message += `\n  the page met: ${problems.join("\n    ")}`;
    throw err;
  } finally {
    await page.close();
  }
}

const shot = (page: GamePage, name: string) => page.screenshot(resolve(OUT, `${page.engine}-${name}.png`));

async function toLevelSelect(page: GamePage, url: string): Promise<void> {
  await page.goto(url);
  await until(page, "the main menu's start button", MENU_READY, 60_000);
  await tapNode(page, "the start button", "e.stage.children.find((n) => n.startGame).startGame");
  await until(page, "level select", "select()");
}

async function pageTo(page: GamePage, chapter: number): Promise<void> {
  const shown = await inPage<number>(page, "return select().leftBtn.visible ? 2 : 1;");
  if (shown === chapter) return;
  await tapNode(
    page,
    `the arrow to chapter ${chapter}`,
    `select().${chapter === 2 ? "rightBtn" : "leftBtn"}`,
  );
  await until(
    page,
    `chapter ${chapter}'s page`,
    `select().${chapter === 2 ? "leftBtn" : "rightBtn"}.visible`,
    10_000,
  );
}

/** From level select into a level, her skeleton loaded. */
async function openLevel(page: GamePage, chapter: number, lv: number): Promise<void> {
  await pageTo(page, chapter);
  await tapNode(page, `level ${chapter}-${lv} on level select`, `select().chapter${chapter}Lv${lv}`);
  await until(
    page,
    `level ${chapter}-${lv} with the girl loaded`,
    `(() => { const l = level();
      return !!l && !l.destroyed && l.onStage && l.constructor === e.registry.get("Level${chapter}_${lv}")
        && !!l.girlBone && l.girlBone.loaded; })()`,
    60_000,
  );
}

/** Skips every narration that comes by its own button, until `done` holds with none up. */
async function skipTalks(page: GamePage, what: string, done: string, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    const now = await inPage<{ done: boolean; skip: boolean }>(
      page,
      `const d = narration();
       return { done: !d && !!(${done}), skip: !!d && d.skipBtn.visible && reaches(d.skipBtn) && d.skipBtn.hasListener("tap") };`,
    );
    if (now.done) return;
    if (Date.now() > end) throw new Error(`timed out skipping ${what}`);
    if (now.skip) await tapNode(page, `the skip button in ${what}`, "narration().skipBtn", 5000);
    await sleep(200);
  }
}

/** A tap on the scene at x, then her walk there to its end. */
async function walkTo(page: GamePage, x: number, y: number): Promise<void> {
  await tapStage(page, x, y);
  await until(page, `her walk to ${x}`, "level().girlWalk", 2000).catch(() => undefined);
  await until(page, `her stop near ${x}`, "!level().girlWalk");
}

/**
 * A tap on the scene that must set her going: tried again, as a player would, if nothing answered
 * it within a second and a half; a tap that needed another is told in the output.
 */
async function tapToGo(page: GamePage, x: number, y: number, what: string): Promise<void> {
  for (let tries = 1; tries <= 3; tries++) {
    await tapStage(page, x, y);
    const went = await until(page, what, "level().girlWalk || level().isCaught", 1500).then(
      () => true,
      () => false,
    );
    if (went) {
      if (tries > 1) console.log(`  ${page.engine}: ${what} took ${tries} taps`);
      return;
    }
  }
  throw new Error(`three taps at (${x}, ${y}) did not set off ${what}`);
}

/** The moons stored for a level. */
const storedMoons = (page: GamePage, chapter: number, lv: number) =>
  page.evaluate<Record<string, boolean>>(
    `JSON.parse(localStorage.getItem("levelData"))[${chapter - 1}].levelVOs[${lv - 1}].getMoon`,
  );

// ---------------------------------------------------------------------------------- the roads

/** Level 1-2 on its slime road: the hunter, the scissors and the rope, the key, the jar, the sign. */
async function win1_2(page: GamePage): Promise<void> {
  const Y = 180;
  const tip = "level().tip.visible && level().tip.scaleX === 1 ? level().tip : null";
  await until(page, "the end of the walk-in", "level().girlSp.x === 153 && !level().girlWalk");
  await tapStage(page, 900, Y);
  await until(page, "the hunter's talk", "narration()", 15_000);
  await skipTalks(page, "the hunter's talk", "level().mouseEnabled !== false");
  await walkTo(page, 1260, Y);
  await tapNode(page, "the tip over the scissors", tip);
  await until(page, "the scissors taken", "level().hasTool(4) && level().mouseEnabled !== false", 5000);
  await walkTo(page, 1070, Y);
  await tapNode(page, "the tip at the tree", tip);
  await until(page, "the climb up", "level().onTheTree && level().mouseEnabled !== false", 8000);
  await walkTo(page, 1380, Y);
  await tapNode(page, "the scissors over the rope", "level().itemTip.visible ? level().itemTip : null");
  await until(page, "the rope cut", "level().keySp.visible && level().mouseEnabled !== false", 5000);
  await walkTo(page, 1070, Y);
  await tapNode(page, "the tip down the tree", tip);
  await until(page, "the climb down", "!level().onTheTree && level().mouseEnabled !== false", 8000);
  await walkTo(page, 1410, Y);
  await tapNode(page, "the tip over the key", tip);
  await until(page, "the key taken", "level().getKey", 5000);
  await sleep(1000);
  await walkTo(page, 440, Y);
  await tapNode(page, "the key over the jar", "level().itemTip.visible ? level().itemTip : null");
  await tapNode(page, "the sign", "level().nextLvBtn.visible ? level().nextLvBtn : null", 15_000);
  await until(page, "the exit talk", "narration()", 15_000);
  await skipTalks(page, "the exit talk", "winDialog()");
}

/** Level 1-4: out of the stump and straight into the hunter. */
async function lose1_4(page: GamePage): Promise<void> {
  await tapNode(page, "the tip over the stump", "level().mouseEnabled === true ? level().tip : null");
  await until(page, "her out of the stump", "!level().inStump");
  await sleep(600);
  await tapToGo(page, 900, 60, "her walk into the hunter");
  await until(page, "the catch", "level().isCaught", 20_000);
  await until(page, "the fail dialog", "failDialog()", 8000);
}

/** Level 2-1: past the card, a walk into the hunter. */
async function lose2_1(page: GamePage): Promise<void> {
  await until(page, "the end of the walk-in", "level().mouseEnabled === true", 20_000);
  await tapToGo(page, 1400, 30, "her walk into the hunter");
  await until(page, "the catch", "level().isCaught", 20_000);
  await until(page, "the fail dialog", "failDialog()", 6000);
}

/** Level 2-3 by the remote control alone: radio off, his sleep, the alarm, the stick, the remote, out. */
async function win2_3(page: GamePage): Promise<void> {
  const Y = 60;
  await until(
    page,
    "the climb-in",
    `level().mouseEnabled === true && level().tip.hasListener("tap")`,
    20_000,
  );
  await walkTo(page, 272, Y);
  await tapNode(page, "the tip at the radio", "level().radioLight.visible ? level().tip : null", 5000);
  await until(page, "his sleep", "level().uncleSleep", 40_000);
  await walkTo(page, 1040, Y);
  await tapNode(page, "the tip at the clock", "level().clockLight.visible ? level().tip : null", 5000);
  await until(page, "the ring", "level().uncleShow", 15_000);
  await until(page, "the end of his watch", "!level().isPlayClockAni", 10_000);
  await walkTo(page, 1150, Y);
  await tapNode(page, "the tip over the stick", "level().clupLight.visible ? level().tip : null", 5000);
  await sleep(1100);
  await walkTo(page, 980, Y);
  await tapNode(page, "the stick under the remote", "level().itemTip.visible ? level().itemTip : null", 5000);
  await until(
    page,
    "the remote control down",
    "level().outImg.visible && level().mouseEnabled === true",
    5000,
  );
  await walkTo(page, 1100, Y);
  await tapNode(page, "the tip at the clock again", "level().clockLight.visible ? level().tip : null", 5000);
  await tapNode(page, "the way out", "level().outImg");
  await until(page, "the win dialog", "winDialog()", 20_000);
}

interface Road {
  chapter: number;
  lv: number;
  won: boolean;
  play: (page: GamePage) => Promise<void>;
  moons?: Record<string, boolean>;
}

const ROADS: Road[] = [
  { chapter: 1, lv: 2, won: true, play: win1_2, moons: { moon1: true, moon2: false, moon3: false } },
  { chapter: 1, lv: 4, won: false, play: lose1_4 },
  { chapter: 2, lv: 3, won: true, play: win2_3, moons: { moon1: true, moon2: false, moon3: false } },
  { chapter: 2, lv: 1, won: false, play: lose2_1 },
];

function roadCheck(r: Road): EngineCheck {
  const name = `level ${r.chapter}-${r.lv} ${r.won ? "won" : "lost"} by clicks`;
  return [
    name,
    (ctx) =>
      withPage(ctx, `road-${r.chapter}-${r.lv}`, { init: RETURNING }, async (page) => {
        await toLevelSelect(page, ctx.url);
        await openLevel(page, r.chapter, r.lv);
        await r.play(page);
        await sleep(500);
        await shot(page, `${r.won ? "won" : "lost"}-${r.chapter}-${r.lv}`);
        const done = await inPage<{ caught: boolean; won: boolean; lost: boolean }>(
          page,
          "const l = level(); return { caught: !!l.isCaught, won: !!winDialog(), lost: !!failDialog() };",
        );
        assert.deepEqual(done, { caught: !r.won, won: r.won, lost: !r.won });
        const stored = await page.evaluate<{ isComplete: boolean }>(
          `JSON.parse(localStorage.getItem("levelData"))[${r.chapter - 1}].levelVOs[${r.lv - 1}]`,
        );
        assert.equal(stored.isComplete, r.won, "the level's stored outcome");
        if (r.moons) assert.deepEqual(await storedMoons(page, r.chapter, r.lv), r.moons);
      }),
  ];
}

// ---------------------------------------------------------------------------- start-up and sound

/** Howler's sounds and their load state, page-side. */
const SOUNDS = `(globalThis.Howler ? globalThis.Howler._howls : []).map((h) => [h._src, h.state()])`;

async function startUpCheck(ctx: EngineCtx): Promise<void> {
  await withPage(ctx, "start-up", {}, async (page) => {
    const began = Date.now();
    await page.goto(ctx.url);
    await until(page, "the main menu's start button", MENU_READY, 60_000);
    console.log(`  ${page.engine}: main menu taking taps ${Date.now() - began} ms after navigation`);
    await shot(page, "menu");
    // every sound the game asked for has loaded: an engine that cannot decode mp3 shows here
    await until(page, "the sounds to load", `${SOUNDS}.every(([, s]) => s === "loaded")`, 20_000).catch(
      async (err: Error) => {
        const left = await page.evaluate<string[][]>(`${SOUNDS}.filter(([, s]) => s !== "loaded")`);
        throw new Error(`${err.message}: ${JSON.stringify(left)}`);
      },
    );
    const sounds = await page.evaluate<string[][]>(SOUNDS);
    assert.ok(sounds.length > 0, "the start-up asked for sounds");
  });
}

async function roadToSelectCheck(ctx: EngineCtx): Promise<void> {
  await withPage(ctx, "road", { init: RETURNING }, async (page) => {
    await toLevelSelect(page, ctx.url);
    await pageTo(page, 2);
    await pageTo(page, 1);
    await until(page, "level 1-1 on level select", "reaches(select().chapter1Lv1)");
    await shot(page, "select");
  });
}

// ---------------------------------------------------------------------------------- the girl

/** Design-space box of her sprite, through its transforms. */
const GIRL_BOX = `const g = level().girlSp;
  const pts = [[0, 0], [g.width, 0], [0, g.height], [g.width, g.height]].map(([x, y]) => g.localToGlobal({ x, y }, true));
  const xs = pts.map((p) => p.x), ys = pts.map((p) => p.y);
  return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };`;

/** The canvas pixels under a screen box, read after two frames, one number a pixel. */
const pixelsOf = (a: { x: number; y: number }, b: { x: number; y: number }) => `new Promise((ok) =>
  requestAnimationFrame(() => requestAnimationFrame(() => {
    const canvas = document.querySelector("canvas");
    const r = canvas.getBoundingClientRect();
    const k = canvas.width / r.width;
    const x = Math.max(0, Math.floor((${a.x} - r.left) * k)), y = Math.max(0, Math.floor((${a.y} - r.top) * k));
    const w = Math.max(1, Math.min(canvas.width - x, Math.ceil((${b.x - a.x}) * k)));
    const h = Math.max(1, Math.min(canvas.height - y, Math.ceil((${b.y - a.y}) * k)));
    const d = canvas.getContext("2d").getImageData(x, y, w, h).data;
    const out = [];
    for (let i = 0; i < d.length; i += 4) out.push((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
    ok(out);
  })))`;

const changed = (p: number[], q: number[]) => p.filter((v, i) => v !== q[i]).length / Math.max(1, p.length);

/** Hiding her for a frame changes her box's pixels, and showing her again changes them back. */
async function assertGirlSeen(page: GamePage, where: string): Promise<void> {
  // no logic step while compared, so nothing else moves between the readings
  await page.evaluate("globalThis.__engine.step = () => {}");
  try {
    const box = await inPage<{ x0: number; y0: number; x1: number; y1: number }>(page, GIRL_BOX);
    const a = expectedScreenPoint(box.x0, box.y0, VIEW.width, VIEW.height);
    const b = expectedScreenPoint(box.x1, box.y1, VIEW.width, VIEW.height);
    const shown = await page.evaluate<number[]>(pixelsOf(a, b));
    await inPage(page, "level().girlSp.visible = false;");
    const hidden = await page.evaluate<number[]>(pixelsOf(a, b));
    await inPage(page, "level().girlSp.visible = true;");
    const again = await page.evaluate<number[]>(pixelsOf(a, b));
    const gone = changed(shown, hidden);
    const back = changed(hidden, again);
    assert.ok(
      gone >= 0.04 && back >= 0.04,
      `she is not seen ${where}: hiding her changed ${(gone * 100).toFixed(1)}% of her box, showing her ${(back * 100).toFixed(1)}%`,
    );
  } finally {
    await page.evaluate("delete globalThis.__engine.step");
  }
}

/** Through a level's opening: its narration skipped by its own button, her walk-in over. */
async function throughOpening(page: GamePage, name: string): Promise<void> {
  let talked = false;
  const end = Date.now() + 45_000;
  while (Date.now() < end) {
    const now = await inPage<{ talk: boolean; skip: boolean; still: boolean }>(
      page,
      `const d = narration(); const l = level();
       const g = l.girlSp.localToGlobal({ x: l.girlSp.width / 2, y: l.girlSp.height / 2 }, true);
       return { talk: !!d, skip: !!d && d.skipBtn.visible && reaches(d.skipBtn) && d.skipBtn.hasListener("tap"),
         still: !l.girlWalk && l.girlSp.visible && g.x > 0 && g.x < 1624 };`,
    );
    talked ||= now.talk;
    if (!now.talk && now.still && (talked || Date.now() > end - 30_000)) return;
    if (now.skip) await tapNode(page, `the narration's skip button in ${name}`, "narration().skipBtn", 5000);
    await sleep(250);
  }
}

/** Out through the HUD's settings button and its dialog's level-select button. */
async function leaveLevel(page: GamePage, name: string): Promise<void> {
  const end = Date.now() + 45_000;
  let iconAt = 0;
  while (Date.now() < end) {
    const now = await inPage<{ skip: boolean; icon: boolean; menu: boolean }>(
      page,
      `const t = (n) => reaches(n) && n.hasListener("tap");
       const d = narration(), s = shell(), st = settings();
       return { skip: !!d && d.skipBtn.visible && t(d.skipBtn), icon: !!s && t(s.settingIcon), menu: !!st && t(st.menuBtn) };`,
    );
    if (now.menu) {
      await tapNode(page, `the settings dialog's level-select button in ${name}`, "settings().menuBtn", 5000);
      await until(page, `level select after ${name}`, "select() && !(shell() && shell().onStage)");
      return;
    }
    if (now.skip) {
      await tapNode(page, `the skip button in ${name}`, "narration().skipBtn", 5000);
      iconAt = 0;
    } else if (now.icon && Date.now() - iconAt > 3000) {
      await tapNode(page, `the settings button in ${name}`, "shell().settingIcon", 5000);
      iconAt = Date.now();
    }
    await sleep(250);
  }
  throw new Error(`no way out of ${name} by the settings dialog`);
}

async function girlEverywhereCheck(ctx: EngineCtx): Promise<void> {
  await withPage(ctx, "girl", { init: RETURNING }, async (page) => {
    await toLevelSelect(page, ctx.url);
    for (const chapter of [1, 2])
      for (const lv of [1, 2, 3, 4, 5]) {
        const name = `level ${chapter}-${lv}`;
        await openLevel(page, chapter, lv);
        await throughOpening(page, name);
        await sleep(400);
        await shot(page, `start-${chapter}-${lv}`);
        await assertGirlSeen(page, `at the start of ${name}`);
        await leaveLevel(page, name);
      }
  });
}

// ---------------------------------------------------------------------------------- page policy

const POLICY = "default-src 'self'";

async function strictPolicyCheck(ctx: EngineCtx): Promise<void> {
  const server = await serveStaticWith({ "Content-Security-Policy": POLICY }, DIST);
  try {
    await withPage(ctx, "policy", { init: RETURNING }, async (page) => {
      await page.goto(server.url);
      await until(page, "the main menu's start button", MENU_READY, 60_000);
      // the page's own style holds: the canvas fills the window from its corner
      const box =
        await page.evaluate(`(() => { const r = document.getElementById("game").getBoundingClientRect();
        return [r.left, r.top, r.width, r.height]; })()`);
      assert.deepEqual(box, [0, 0, VIEW.width, VIEW.height]);
      await tapNode(page, "the start button", "e.stage.children.find((n) => n.startGame).startGame");
      await until(page, "level select", "select()");
      await openLevel(page, 1, 1);
      await sleep(2500);
      await page.click(VIEW.width / 2, VIEW.height / 3);
      await sleep(500);
      await shot(page, "policy-1-1");
    });
  } finally {
    await server.close();
  }
}

// -------------------------------------------------------------------------- cached drawing

/**
 * Pixels a frame may differ by. In WebKitGTK a few pixels where a skeleton lies under pictures
 * come out differently when only the changed rectangles are drawn than when the frame is drawn
 * whole (up to 26 pixels a frame, up to 38 steps, in level 2-1 and under the settings dialog, in
 * eight runs; the same with the kept pictures turned off). Two whole drawings agree, and clipped
 * fills, strokes and pictures alone are exact there, so the cause is still open. A stale or
 * misplaced region shows as hundreds of pixels, so the cache going wrong is still caught; the
 * other engines' pictures are exactly equal.
 */
const STRAY_PIXELS: Record<GamePage["engine"], number> = { chromium: 0, firefox: 0, webkit: 64 };

interface Compared {
  frames: number;
  /** One-step pixels under a translucent picture, not counted as differing. */
  nearPixels: number;
  badFrames: number;
  worstPixels: number;
  worstStep: number;
  cachedFrames: number;
  partialFrames: number;
}

/**
 * `frames` drawn frames with a second renderer, caching off, drawing the same stage whole onto a
 * canvas of its own after the page's renderer, and the two backing stores compared.
 */
function compareFrames(page: GamePage, frames: number): Promise<Compared> {
  return page.evaluate<Compared>(`new Promise((ok) => {
    const e = globalThis.__engine;
    const R = globalThis.__renderer;
    const ref = new R.constructor(document.createElement("canvas"), undefined, { cache: false });
    const a = R.canvas.getContext("2d"), b = ref.canvas.getContext("2d");
    const orig = R.render;
    const out = { frames: 0, badFrames: 0, worstPixels: 0, worstStep: 0, cachedFrames: 0, partialFrames: 0, nearPixels: 0 };
    R.render = function (stage, force) {
      const drew = orig.call(R, stage, force);
      if (!drew) return drew;
      ref.render(stage, true);
      const W = R.canvas.width, H = R.canvas.height;
      const x = a.getImageData(0, 0, W, H).data, y = b.getImageData(0, 0, W, H).data;
      // a fading picture laid from its see-through copy may be one step off inside its box
      const loose = R.last.composites || [];
      let px = 0, step = 0;
      for (let k = 0; k < x.length; k += 4) {
        const d = Math.max(Math.abs(x[k] - y[k]), Math.abs(x[k + 1] - y[k + 1]), Math.abs(x[k + 2] - y[k + 2]));
        if (!d) continue;
        const u = (k / 4) % W, v = Math.floor(k / 4 / W);
        if (d === 1 && loose.some((r) => u >= r[0] && u < r[2] && v >= r[1] && v < r[3])) {
          out.nearPixels++;
          continue;
        }
        // the same step under a translucent picture whose box the renderer did not list: seen in
        // Firefox at pixel ratio 2, one frame in about three, 30 pixels under 2-1's fading card
        if (d === 1 && (R.prevItems || []).some((it) => it.alpha < 1 && it.x0 <= u && it.x1 > u && it.y0 <= v && it.y1 > v)) {
          out.nearPixels++;
          continue;
        }
        // the first differing pixel, and what the page's renderer drew over it
        if (!out.first) {
          out.first = { at: [u, v], frame: out.frames, composites: loose, cached: [...x.slice(k, k + 3)], plain: [...y.slice(k, k + 3)],
            over: (R.prevItems || []).filter((it) => it.x0 <= u && it.x1 > u && it.y0 <= v && it.y1 > v)
              .map((it) => (it.node ? it.node.name || it.node.constructor.name : "copy") + (it.alpha < 1 ? " " + it.alpha.toFixed(2) : "")) };
        }
        px++;
        step = Math.max(step, d);
      }
      out.worstStep = Math.max(out.worstStep, step);
      if (px && !globalThis.__diffShots) globalThis.__diffShots = [R.canvas.toDataURL(), ref.canvas.toDataURL()];
      out.frames++;
      if (px) out.badFrames++;
      out.worstPixels = Math.max(out.worstPixels, px);
      if (R.last.blits > 0) out.cachedFrames++;
      if (R.last.redrawnShare < 1) out.partialFrames++;
      if (out.frames >= ${frames}) { R.render = orig; ok(out); }
      return drew;
    };
  })`);
}

async function assertSameDrawing(page: GamePage, what: string, r: Compared, partial: boolean): Promise<void> {
  console.log(`  ${page.engine} ${what}: ${JSON.stringify(r)}`);
  if (r.badFrames) {
    const shots = await page.evaluate<string[] | null>("globalThis.__diffShots || null");
    for (const [i, d] of (shots ?? []).entries())
      writeFileSync(
        resolve(OUT, `${page.engine}-render-${i ? "plain" : "cached"}.png`),
        Buffer.from(d.split(",")[1]!, "base64"),
      );
  }
  const allowed = STRAY_PIXELS[page.engine];
  assert.ok(
    r.worstPixels <= allowed,
    `${what}: ${r.badFrames} of ${r.frames} frames differ (up to ${r.worstPixels} pixels, step ${r.worstStep}; ${allowed} allowed)`,
  );
  assert.ok(r.cachedFrames > 0, `${what}: no frame was drawn from a kept picture`);
  if (partial) assert.ok(r.partialFrames > 0, `${what}: every frame was drawn whole`);
}

async function cachedDrawingCheck(ctx: EngineCtx, dpr: number): Promise<void> {
  await withPage(ctx, `render-dpr${dpr}`, { init: RETURNING, dpr }, async (page) => {
    await toLevelSelect(page, ctx.url);
    await assertSameDrawing(page, "level select", await compareFrames(page, 30), false);
    await openLevel(page, 2, 1);
    await inPage(page, "const l = level(); e.post(() => l.walkGirlTo(1300));");
    await assertSameDrawing(page, "level 2-1, the girl walking", await compareFrames(page, 90), true);
    await tapNode(page, "the settings button", "shell().settingIcon");
    await assertSameDrawing(page, "the settings dialog over the level", await compareFrames(page, 40), true);
  });
}

export function engineChecks(driver: Driver): EngineCheck[] {
  return [
    ["start-up to the main menu, every file and sound loaded", startUpCheck],
    ["a fresh page's road to level select and its two chapter pages", roadToSelectCheck],
    ...ROADS.map(roadCheck),
    ["the girl is seen at the start of every level", girlEverywhereCheck],
    ["strict page policy: menu to level 1-1 with no violation and no console error", strictPolicyCheck],
    ["cached drawing matches a full redraw at pixel ratio 1", (c) => cachedDrawingCheck(c, 1)],
    ...(driver.scales
      ? ([
          [
            "cached drawing matches a full redraw at pixel ratio 2",
            (c: EngineCtx) => cachedDrawingCheck(c, 2),
          ],
        ] as EngineCheck[])
      : []),
  ];
}
