// The built game under a strict page policy: everything from its own origin, nothing inline, no
// data: addresses. It plays from the main menu into a level with no violation and no console error.
import assert from "node:assert/strict";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { type BrowserCheck, type Ctx, expectedScreenPoint, serveStaticWith } from "./browser";
import { MENU_READY } from "./levels.e2e";

const ROOT = resolve(import.meta.dirname, "../..");
const DIST = resolve(ROOT, "dist");
const OUT = resolve(ROOT, "test-results");
const VIEW = { width: 1280, height: 720 };
/**
 * Sent as the header and compared with the one that arrives, so both ends share this one string.
 */
const POLICY = "default-src 'self'";

/**
 * Polls from here with plain evaluations: a page-side wait compiles its test with eval, which the
 * policy rightly refuses and reports.
 */
async function until(page: Page, what: string, test: string, ms = 30_000): Promise<void> {
  // The test runs at least once for any positive `ms`, then about every 100 ms. One that throws in
  // the page ends the wait at once instead of being retried, so callers guard against missing
  // nodes.
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await page.evaluate(test)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Source text pasted into each evaluated function, since page code can't see this module.
 * `reaches` hit-tests the node's centre, so a node covered by another doesn't count as ready.
 */
const FIND = `
  const e = globalThis.__engine;
  const select = () => e.stage.getChildByName("LevelSelect");
  const shell = () => e.stage.children.find((n) => "levelBox" in n && "settingIcon" in n && !n.destroyed);
  const reaches = (node) => {
    if (!node || node.destroyed || !node.onStage) return false;
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
    const hit = e.input.hitTest(p.x, p.y);
    return !!hit && node.contains(hit);
  };
`;

/**
 * `expr` is source text, evaluated once for the wait and again for the position, so the click uses
 * where the node stands after the wait.
 */
async function tapNode(page: Page, what: string, expr: string): Promise<void> {
  await until(
    page,
    `${what} to take taps`,
    `(() => { ${FIND} const n = ${expr}; return reaches(n) && n.hasListener("tap"); })()`,
  );
  const c = (await page.evaluate(`(() => { ${FIND} const n = ${expr};
    return n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true); })()`)) as { x: number; y: number };
  // The centre is in stage coordinates, while the mouse takes window pixels.
  const p = expectedScreenPoint(c.x, c.y, VIEW.width, VIEW.height);
  await page.mouse.click(p.x, p.y);
}

export async function strictPolicyCheck(ctx: Ctx): Promise<void> {
  const server = await serveStaticWith({ "Content-Security-Policy": POLICY }, DIST);
  const context = await ctx.browser.newContext({ viewport: VIEW });
  // set before the page's own scripts; injected scripts are not under the page's policy
  await context.addInitScript({
    content: `globalThis.__name = (f) => f;
      globalThis.__violations = [];
      document.addEventListener("securitypolicyviolation", (v) =>
        globalThis.__violations.push(v.violatedDirective + " " + (v.blockedURI || "inline")));
      localStorage.setItem("isNewPlayer", "false");`,
  });
  const page = await context.newPage();
  // Filled by the five listeners below, which are attached before `goto` so that failures during
  // loading count too.
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(`page error: ${e.message}`));
  // With a listener attached, Playwright leaves the dialog to it, and an open dialog would stall
  // the page.
  page.on("dialog", (d) => {
    errors.push(`alert: ${d.message()}`);
    void d.dismiss();
  });
  // An HTTP error status still completes its request and doesn't fire this event, so the next
  // listener catches 400 and over.
  page.on("requestfailed", (r) => errors.push(`failed ${r.url()}: ${r.failure()?.errorText}`));
  page.on("response", (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  try {
    const answer = await page.goto(server.url);
    // Without this, a server that dropped the header would let the check pass with nothing
    // enforced.
    assert.equal(answer?.headers()["content-security-policy"], POLICY);
    await until(page, "the main menu's start button", MENU_READY, 60_000);
    // the page's own style holds: the canvas fills the window from its corner
    const box =
      await page.evaluate(`(() => { const r = document.getElementById("game").getBoundingClientRect();
      return [r.left, r.top, r.width, r.height]; })()`);
    assert.deepEqual(box, [0, 0, VIEW.width, VIEW.height]);

    await tapNode(page, "the start button", `e.stage.children.find((n) => n.startGame).startGame`);
    // The next tap reads a field of `select()`, which would throw while level select is absent.
    await until(page, "level select", `(() => { ${FIND} return !!select(); })()`);
    await tapNode(page, "level 1-1 on level select", "select().chapter1Lv1");
    await until(
      page,
      "level 1-1 with the girl loaded",
      `(() => { ${FIND} const s = shell(); const l = s && s.levelClass;
        return !!l && !l.destroyed && l.onStage && !!l.girlBone && l.girlBone.loaded; })()`,
      60_000,
    );
    // Leaves time for late loads to report before the click at (640, 240) and the final reading.
    await page.waitForTimeout(2500);
    await page.mouse.click(VIEW.width / 2, VIEW.height / 3);
    await page.waitForTimeout(500);
    await page.screenshot({ path: resolve(OUT, "policy-level-1-1.png") });

    const violations = (await page.evaluate("globalThis.__violations")) as string[];
    assert.deepEqual(violations, [], "no page policy violation");
    assert.deepEqual(errors, [], "no console error");
  } catch (err) {
    // The page may already be gone; a failed read gives null here, so the first error is still the
    // one reported.
    const violations = await page.evaluate("globalThis.__violations").catch(() => null);
    await page.screenshot({ path: resolve(OUT, "policy-failure.png") }).catch(() => {});
    throw new Error(
      `${(err as Error).message}\n  violations: ${JSON.stringify(violations)}\n  errors: ${JSON.stringify(errors)}`,
    );
  } finally {
    // Runs after the rethrow as well, and closes the page's context before the server it loads
    // from.
    await context.close();
    await server.close();
  }
}

/**
 * The runner's name filter matches any part of this text, so the argument `policy` selects it.
 */
export const policyTests: BrowserCheck[] = [
  ["strict page policy: menu to level 1-1 with no violation and no console error", strictPolicyCheck],
];
