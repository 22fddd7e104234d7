// The control request end to end: the game, built with VITE_CONTROL_URL pointing at the loopback
// control server, asks it once at start-up and keeps what it answers.
// It makes its own build, so it ignores the runner's url.
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { Seal } from "../../src/platform/Seal";
import { writeManifests } from "../../tools/build/manifests";
import { startControlServer } from "../../tools/control-server";
import { type BrowserCheck, type Ctx, serveStatic } from "./browser";

const ROOT = resolve(import.meta.dirname, "../..");
const CONTROL_KEY = "VRTLOP615e2c7d";
const APP_ID = "brenvash-e2e";
/**
 * Given to the control server and expected back in the game's stored reply as a34, so the number
 * proves the whole round trip.
 */
const OPEN_LEVELS = 7;
const BODY_FIELDS = ["version", "channelId", "controlIds", "userId", "sookie"];

/** Builds the game into a fresh folder with the given build settings. */
async function buildGame(env: Record<string, string>): Promise<string> {
  // A new temporary folder keeps this build away from dist/. The caller owns the returned folder
  // and removes it.
  const out = mkdtempSync(join(tmpdir(), "brenvash-control-"));
  const vite = resolve(ROOT, "node_modules/vite/bin/vite.js");
  // Runs Vite's script with the current Node binary, so no shell or PATH lookup is involved. The
  // given settings are spread last and win over inherited ones.
  const child = spawn(
    process.execPath,
    [vite, "build", "--outDir", out, "--emptyOutDir", "--logLevel", "warn"],
    {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ["ignore", "inherit", "inherit"],
    },
  );
  // The code is null when a signal ended the child, and that counts as a failure too.
  const code = await new Promise<number | null>((done) => child.on("close", done));
  if (code !== 0) throw new Error(`vite build failed (${code})`);
  // the version map, as `npm run build` writes it: the page asks for it first
  writeManifests(out, resolve(ROOT, "assets"));
  return out;
}

/**
 * Tests before looking at the clock, so the condition is tried at least once. detail is a function
 * so that the message shows the state at the time-out, not at the call.
 */
async function until(
  what: string,
  test: () => boolean | Promise<boolean>,
  detail: () => string = () => "",
  ms = 20_000,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what} ${detail()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Gives undefined while the engine or its manager is not there yet. The caller waits with != null,
 * so undefined and null both mean "not yet".
 */
const storedParams = (page: Page) =>
  page.evaluate(() => {
    const sdk = (globalThis as any).__engine?.registry?.get("platform.SdkManager");
    return sdk ? (sdk.serverAdData as unknown) : undefined;
  });

export async function controlServerCheck(ctx: Ctx): Promise<void> {
  // Started before the build because the build takes the server's url as a setting.
  const control = await startControlServer({
    port: 0,
    openLevels: OPEN_LEVELS,
    controlKey: CONTROL_KEY,
    appId: APP_ID,
    log: () => {},
  });
  let out = "";
  // Declared outside the try so that the finally block can reach it; it stays null if the build
  // throws.
  let site: { url: string; close(): Promise<void> } | null = null;
  const context = await ctx.browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    out = await buildGame({
      VITE_CONTROL_URL: control.url,
      VITE_APP_ID: APP_ID,
      VITE_CONTROL_KEY: CONTROL_KEY,
    });
    site = await serveStatic(out);
    await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
    const page = await context.newPage();
    // missing pictures and the like are the boot test's business; uncaught errors are ours too
    const errors: string[] = [];
    const logs: string[] = [];
    // The listeners go on before goto, so messages from start-up are caught as well.
    page.on("console", (m) => logs.push(m.text()));
    page.on("pageerror", (e) => errors.push(`page error: ${e.message}`));
    // With a dialog listener attached, Playwright leaves closing to it; an undismissed alert would
    // hold the page.
    page.on("dialog", (d) => {
      errors.push(`alert: ${d.message()}`);
      void d.dismiss();
    });
    await page.goto(site.url);

    await until("the control request", () => control.requests.length > 0);
    const seen = () => `(the server answered ${JSON.stringify(control.requests.map((r) => r.status))})`;
    await until("the stored reply", async () => (await storedParams(page)) != null, seen);
    // a web page asks once: no bridge is made, so no second request follows
    await page.waitForTimeout(1500);

    assert.equal(control.requests.length, 1, "exactly one control request");
    const req = control.requests[0]!;
    assert.equal(req.status, 200, "the server accepted it");
    assert.equal(req.method, "POST");
    assert.equal(req.path, "/api/bctrl");
    // Compares only the media type, so a charset after ";" is accepted. A missing header becomes
    // an empty text and fails.
    assert.equal((req.headers["content-type"] ?? "").split(";")[0]!.trim(), "html/text");
    assert.equal(req.headers.ec, "true");
    assert.equal(req.headers.appid, APP_ID);

    // Checked before decoding, so a body sent as plain JSON fails here with a clear message.
    assert.match(req.body, /^(?:[0-9a-f]{2})+$/, "the body is sealed hex");
    const body = JSON.parse(Seal.rc4Decode(req.body, CONTROL_KEY));
    // Object.keys keeps the order the names had in the JSON text, so this compares order as well
    // as presence.
    assert.deepEqual(Object.keys(body), BODY_FIELDS, "the five fields, in order");
    assert.equal(body.version, "1.0.2");
    assert.equal(body.channelId, "1011");
    assert.deepEqual(body.controlIds, ["brvh_ui"]);
    assert.match(body.userId, /^\d{16}$/);
    assert.deepEqual(body.sookie, {});
    // Looks for the id inside the saved text, which may hold more than the bare digits.
    const savedUser = await page.evaluate(() => localStorage.getItem("userId"));
    assert.ok(savedUser?.includes(body.userId), `the saved user id ${savedUser} is the one sent`);

    assert.deepEqual(await storedParams(page), { brvh_ui: { a34: OPEN_LEVELS } });
    assert.ok(
      logs.some((l) => l.startsWith("配置内容:") && l.includes(`"a34":${OPEN_LEVELS}`)),
      logs.join("\n"),
    );
    // Joined after the wait, so the key is looked for in the start-up lines and in later ones.
    const all = logs.join("\n");
    assert.ok(!all.includes(CONTROL_KEY), "no key in the console");
    assert.deepEqual(errors, []);
  } finally {
    // The page goes first, since a server's close waits for open connections to end. The build
    // folder is deleted last, once nothing serves from it.
    await context.close();
    await site?.close();
    await control.close();
    if (out) rmSync(out, { recursive: true, force: true });
  }
}

export const controlTests: BrowserCheck[] = [
  ["the game asks the control service once and stores its reply", controlServerCheck],
];
