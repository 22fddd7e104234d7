// Browser tests of the engine on its demo page (dist/demo.html).
import assert from "node:assert/strict";
import { resolve } from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { type Ctx, expectedScreenPoint } from "./browser";

const ROOT = resolve(import.meta.dirname, "../..");
const OUT = resolve(ROOT, "test-results");

/**
 * Both arrays keep filling while the page runs, so a check on them covers only what has arrived by
 * then; the tests compare `errors` with an empty list after their last action.
 */
interface Opened {
  page: Page;
  errors: string[];
  logs: string[];
  close(): Promise<void>;
}

/**
 * Gives each caller a browser context of its own, so storage and audio state do not carry over
 * between tests. `options` is spread after the default viewport, so a viewport passed in replaces
 * 1280x720. `query` is appended as it stands and must bring its own "?".
 */
async function open(ctx: Ctx, options: BrowserContextOptions = {}, query = ""): Promise<Opened> {
  const context = await ctx.browser.newContext({ viewport: { width: 1280, height: 720 }, ...options });
  // tsx names functions with a helper that page.evaluate bodies do not carry along
  await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  // The listeners go on before `goto`, or messages from the page's start-up would be lost.
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
    else logs.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(`page error: ${e.message}`));
  // Once a dialog listener exists Playwright no longer dismisses dialogs itself, and an open one
  // blocks the page, so it is recorded as an error and dismissed here.
  page.on("dialog", (d) => {
    errors.push(`alert: ${d.message()}`);
    void d.dismiss();
  });
  await page.goto(`${ctx.url}demo.html${query}`);
  // the demo is on the stage and its pictures have arrived
  await page.waitForFunction(() => {
    // Polling begins before the engine global need exist, hence the optional chaining; `loader` is
    // read only once the demo node has been found.
    const e = (globalThis as any).__engine;
    return !!e?.stage?.getChildByName("demo") && e.loader.pending === 0;
  });
  await page.waitForTimeout(300);
  return { page, errors, logs, close: () => context.close() };
}

/** The centre of a demo node in design space. */
async function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  return page.evaluate((n) => {
    const e = (globalThis as any).__engine;
    const node = e.stage.getChildByName("demo").getChildByName(n);
    // The centre is taken in the node's own coordinates and then mapped out; callers still pass
    // the result through `expectedScreenPoint` to get viewport pixels.
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
    return { x: p.x, y: p.y };
  }, name);
}

const caption = (page: Page) =>
  page.evaluate(
    () => (globalThis as any).__engine.stage.getChildByName("demo").getChildByName("caption").text as string,
  );

const frameIndex = (page: Page) =>
  page.evaluate(() => (globalThis as any).__engine.clock.frameIndex as number);

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: resolve(OUT, `${name}.png`) });
}

export const engineTests: Array<[string, (ctx: Ctx) => Promise<void>]> = [
  [
    "the page boots with no console error",
    async (ctx) => {
      const o = await open(ctx);
      await shot(o.page, "boot-1280x720");
      assert.equal(await o.page.title(), "Brenvash engine demo");
      assert.deepEqual(o.errors, []);
      const busy = await frameIndex(o.page);
      assert.ok(busy > 10, `the loop runs (frame ${busy})`);
      await o.close();
    },
  ],
  [
    "a tap through the letterbox scaling runs the button's handler",
    async (ctx) => {
      const view = { width: 1000, height: 700 };
      const o = await open(ctx, { viewport: view });
      const c = await centreOf(o.page, "tapBtn");
      const p = expectedScreenPoint(c.x, c.y, view.width, view.height);
      // The tap at y 20 below is meant to miss, which it could not show if the button itself lay
      // near the top edge.
      assert.ok(p.y > 100, "there is a bar above the stage");
      await o.page.mouse.click(p.x, p.y);
      // The click resolves once the input is sent, not once the demo has counted it, so the count
      // is polled before the caption is read.
      await o.page.waitForFunction(
        () => (globalThis as any).__engine.stage.getChildByName("demo").taps === 1,
      );
      assert.equal(await caption(o.page), "点了 1 次");
      assert.ok(o.logs.includes("demo: button tapped 1"), o.logs.join("\n"));
      // a tap on the bar above the stage reaches nothing
      await o.page.mouse.click(p.x, 20);
      // A tap that does nothing leaves no event to wait for; the pause gives a wrongly delivered
      // one time to change the caption.
      await o.page.waitForTimeout(200);
      assert.equal(await caption(o.page), "点了 1 次");
      await shot(o.page, "tap-letterbox-1000x700");
      assert.deepEqual(o.errors, []);
      await o.close();
    },
  ],
  [
    "a touch through the rotation of a portrait viewport runs the button's handler",
    async (ctx) => {
      const view = { width: 390, height: 844 };
      const o = await open(ctx, { viewport: view, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });
      const c = await centreOf(o.page, "tapBtn");
      const p = expectedScreenPoint(c.x, c.y, view.width, view.height);
      await o.page.touchscreen.tap(p.x, p.y);
      await o.page.waitForFunction(
        () => (globalThis as any).__engine.stage.getChildByName("demo").taps === 1,
      );
      assert.equal(await caption(o.page), "点了 1 次");
      // the mirrored point (as if unrotated) misses the button
      await o.page.touchscreen.tap(view.width - p.x, p.y);
      await o.page.waitForTimeout(200);
      assert.equal(await caption(o.page), "点了 1 次");
      // The window size is read along with the canvas size to show that only the backing store is
      // scaled: a 390x844 viewport must give 780x1688, although the device ratio of 3 would make
      // it 1170x2532.
      const store = await o.page.evaluate(() => {
        const c = document.querySelector("canvas")!;
        return [c.width, c.height, innerWidth, innerHeight];
      });
      assert.deepEqual(
        store,
        [view.width * 2, view.height * 2, view.width, view.height],
        "backing store at ratio 2, not 3",
      );
      await shot(o.page, "tap-portrait-390x844");
      assert.deepEqual(o.errors, []);
      await o.close();
    },
  ],
  [
    "audio unlocks on the first tap: effects before it are skipped, music before it starts then",
    async (ctx) => {
      const o = await open(ctx);
      // Reads all three values in a single evaluate, so they describe the same moment.
      const state = () =>
        o.page.evaluate(() => {
          const e = (globalThis as any).__engine;
          return {
            unlocked: e.backend.audio.unlocked as boolean,
            started: e.backend.audio.started() as string[],
            effect: e.sound.isPlaying("sound/sound10.mp3") as boolean,
          };
        });
      await o.page.evaluate(() => {
        const s = (globalThis as any).__engine.sound;
        s.playSound("sound/sound10.mp3", 0);
        s.playMusic("sound/lvBgMusic.mp3");
      });
      assert.deepEqual(await state(), { unlocked: false, started: [], effect: false });
      const p = expectedScreenPoint(1400, 100, 1280, 720);
      await o.page.mouse.click(p.x, p.y);
      await o.page.waitForFunction(() => (globalThis as any).__engine.backend.audio.unlocked === true);
      // The effect asked for before the tap must be absent from `started`: it is dropped, not
      // queued, while the music request is kept.
      assert.deepEqual(await state(), { unlocked: true, started: ["sound/lvBgMusic.mp3"], effect: false });
      await o.page.evaluate(() => (globalThis as any).__engine.sound.playSound("sound/sound10.mp3", 0));
      // Sorted because the order of the two starts is not under test.
      assert.deepEqual((await state()).started.sort(), ["sound/lvBgMusic.mp3", "sound/sound10.mp3"]);
      await o.page.waitForTimeout(300);
      assert.deepEqual(o.errors, []);
      await o.close();
    },
  ],
  [
    "the loop pauses while the page is hidden and goes on without a burst",
    async (ctx) => {
      const o = await open(ctx);
      const setHidden = (hidden: boolean) =>
        o.page.evaluate((h) => {
          // Own properties on `document` shadow the built-in getters, and `configurable` lets the
          // second call redefine them. The event is dispatched last so its handlers already read
          // the new state.
          Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
          Object.defineProperty(document, "visibilityState", {
            configurable: true,
            get: () => (h ? "hidden" : "visible"),
          });
          document.dispatchEvent(new Event("visibilitychange"));
        }, hidden);
      await setHidden(true);
      const a = await frameIndex(o.page);
      await o.page.waitForTimeout(600);
      const b = await frameIndex(o.page);
      // One frame is tolerated for a step landing around the first reading; a loop still running
      // at 60 frames a second would add about 36 in 600 ms.
      assert.ok(b - a <= 1, `no frames while hidden (${a} → ${b})`);
      await setHidden(false);
      await o.page.waitForTimeout(100);
      const c = await frameIndex(o.page);
      // At 60 frames a second 100 ms brings about 6 frames, so 15 leaves slack, yet replaying the
      // 600 ms hidden would add some 36 and fail.
      assert.ok(c - b <= 15, `no catch-up burst after showing again (${b} → ${c})`);
      await o.page.waitForTimeout(300);
      // Needed because a loop that never resumed would also pass the upper limit above.
      assert.ok((await frameIndex(o.page)) > c, "runs again");
      assert.deepEqual(o.errors, []);
      await o.close();
    },
  ],
  [
    "the debug panel shows only for debug=true",
    async (ctx) => {
      // Recognises the panel by its very high `zOrder` among the stage's direct children.
      const panels = (p: Page) =>
        p.evaluate(
          () =>
            (globalThis as any).__engine.stage.children.filter((n: any) => n.zOrder >= 100000)
              .length as number,
        );
      const on = await open(ctx, {}, "?debug=true");
      assert.equal(await panels(on.page), 1);
      await shot(on.page, "debug-panel");
      await on.close();
      // The upper-case value must not switch the panel on: the match is case-sensitive.
      const off = await open(ctx, {}, "?debug=TRUE");
      assert.equal(await panels(off.page), 0);
      await off.close();
    },
  ],
];
