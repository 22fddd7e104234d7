import { createCanvas } from "@napi-rs/canvas";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { SettingView } from "../../level/SettingView";
import { PlayerData } from "../../shell/PlayerData";
import { disposeLevelWorld, type LevelRun, startLevel } from "../../testing/playLevel";
import type { FixtureFile } from "../backend/headless";
import { HeadlessFiles } from "../backend/headless/HeadlessFiles";
import type { Done } from "../backend/types";
import type { Node } from "../display/node";
import type { TextureSource } from "../display/texture";
import { decode, installCanvases, PixelPair, sourceOf } from "./oracle";

// The levels as a player sees them, their placeholder art decoded, drawn with caching and whole.

let uninstall: () => void = () => {};
const decoded = new Map<string, TextureSource>();

/** A picture a test gives only a size: one flat colour told apart by its name. */
function flat(url: string, w: number, h: number): TextureSource {
  let hash = 0;
  for (const ch of url) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const c = createCanvas(w, h);
  const g = c.getContext("2d");
  g.fillStyle = `hsl(${hash % 360},60%,55%)`;
  g.fillRect(0, 0, w, h);
  return sourceOf(c);
}

beforeAll(() => {
  uninstall = installCanvases();
  const load = HeadlessFiles.prototype.loadImage;
  vi.spyOn(HeadlessFiles.prototype, "loadImage").mockImplementation(function (
    this: HeadlessFiles,
    url: string,
    done: Done<TextureSource>,
  ) {
    return load.call(this, url, (err, size) => {
      if (err || !size) return done(err, size);
      const key = url.split("?")[0]!;
      let src = decoded.get(key);
      if (!src) {
        const raw = (this as unknown as { read(u: string): FixtureFile | null }).read(url);
        src = raw instanceof Uint8Array ? sourceOf(decode(raw)) : flat(key, size.width, size.height);
        decoded.set(key, src);
      }
      done(null, src);
    });
  });
});
afterAll(() => {
  vi.restoreAllMocks();
  uninstall();
});
afterEach(disposeLevelWorld);

/**
 * Frames drawn with caching, every third and the last also drawn whole and compared (a whole
 * level costs 20 ms to draw here; a wrong pixel stays until something redraws it).
 */
function watch(run: LevelRun<Node>, frames: number, pair = new PixelPair()) {
  const stage = run.g.engine.stage;
  let drawn = 0;
  for (let f = 0; f < frames; f++) {
    run.g.advanceFrames(1);
    if (f % 3 !== 2 && f !== frames - 1) {
      if (pair.draw(stage)) drawn++;
      continue;
    }
    const d = pair.frame(stage);
    if (d.drawn) drawn++;
    expect(d.pixels, `frame ${f}: ${d.pixels} pixels differ, first at ${d.at}, by up to ${d.maxStep}`).toBe(
      0,
    );
  }
  return { pair, drawn };
}

type Level = LevelRun<Node & { girlWalk?: boolean; girlSp: Node }>;

describe("a level drawn with caching equals it drawn whole", () => {
  it.each([
    // the title card and its veil fade over the whole stage while the rigs idle
    ["2-1's opening", 2, 1, 0, 150],
    // the card gone, the girl walks in over still scenery
    ["2-1's walk-in", 2, 1, 3400, 90],
    // the veil over 1-1 clears, the girl walks in
    ["1-1's opening", 1, 1, 2000, 120],
    ["2-5's opening", 2, 5, 0, 90],
  ])(
    "%s",
    (_what, chapter, level, skipMs, frames) => {
      const run = startLevel(chapter, level) as Level;
      run.g.flushLoads();
      run.p.wait(skipMs);
      const { pair, drawn } = watch(run, frames);
      expect(drawn).toBeGreaterThan(frames / 2);
      // the cached drawing took its short cuts, or the comparison proves nothing
      expect(pair.cached.last.redrawnShare).toBeLessThan(1);
    },
    30000,
  );

  it("2-5 while the girl walks across, then with the settings dialog opened over it", () => {
    // a returning player has the HUD's buttons
    const run = startLevel(2, 5, { before: () => (PlayerData.isNewPlayer = false) }) as Level;
    run.g.flushLoads();
    run.p.waitFor(() => run.level.mouseEnabled === true, "taps to count", 15000);
    run.p.tapScene(1300, 60);
    const { pair } = watch(run, 60);
    run.p.waitFor(() => !run.level.girlWalk, "the end of her walk");
    // the settings button at the top left
    run.p.tap(97.5, 101);
    expect(SettingView.getInst().isPopup).toBe(true);
    watch(run, 40, pair);
  }, 30000);
});
