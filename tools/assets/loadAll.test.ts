// Loads everything the game asks for from the generated tree (assets/, made by `npm run assets`)
// through the real loader on the headless backend, and plays every named skeleton animation
// through the player. It reads the lists, layouts and manifest where they live, so it grows
// with the game.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Handler } from "../../src/engine/core/handler";
import type { ResEntry } from "../../src/engine/res/loader";
import { SkRuntime } from "../../src/engine/skeleton/sk";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/harness";
import { SkeletonPlayer } from "../../src/engine/ui/skeleton";
import { ResURL } from "../../src/shell/ResURL";
import { SoundURL } from "../../src/shell/SoundURL";
import { type Demand, emptyDemand, layoutModules, layoutsOf, listFiles, walkLayout } from "./collect";
import { addManifest, type Manifest } from "./generate";
import { DEFAULT_RIG, RIG_TABLE } from "./rigTable";

const ROOT = resolve(import.meta.dirname, "../..");
const ASSETS = join(ROOT, "assets");
const ATLAS_INDEX = "fileconfig.json";

type Group = [name: string, entries: ResEntry[]];

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine();
});
afterEach(() => t.dispose());

/** Every static list of ResURL, read after the sound table has seen the runtime. */
function resourceLists(): Group[] {
  SoundURL.init();
  const lists: Group[] = [];
  for (const key of Object.getOwnPropertyNames(ResURL)) {
    const v: unknown = (ResURL as unknown as Record<string, unknown>)[key];
    if (Array.isArray(v) && v.every((e) => typeof e?.url === "string")) lists.push([`ResURL.${key}`, v]);
  }
  return lists;
}

function entriesOf(d: Demand): ResEntry[] {
  return [
    ...[...d.pictures.keys()].map((url): ResEntry => ({ url, type: "image" })),
    ...[...d.atlases].map((url): ResEntry => ({ url, type: "atlas" })),
    ...[...d.skeletons].map((url): ResEntry => ({ url, type: "buffer" })),
    ...[...d.sounds.keys()].map((url): ResEntry => ({ url, type: "sound" })),
    ...[...d.json].map((url): ResEntry => ({ url, type: "json" })),
  ];
}

/** The paths of each layout module's trees, walked as the generator walks them. */
async function layoutGroups(): Promise<{ groups: Group[]; broken: string[] }> {
  const groups: Group[] = [];
  const broken: string[] = [];
  for (const rel of layoutModules(ROOT)) {
    let views: unknown[];
    try {
      views = layoutsOf(await import(pathToFileURL(join(ROOT, "src", rel)).href));
    } catch (e) {
      broken.push(`src/${rel}: not imported (${(e as Error).message.split("\n")[0]})`);
      continue;
    }
    if (!views.length) continue;
    const d = emptyDemand();
    for (const v of views) walkLayout(d, v);
    groups.push([`layout src/${rel}`, entriesOf(d)]);
  }
  return { groups, broken };
}

function manifestGroup(): Group {
  const m = JSON.parse(readFileSync(join(import.meta.dirname, "manifest.json"), "utf8")) as Manifest;
  const d = emptyDemand();
  addManifest(d, m, ROOT, new Map());
  return ["manifest.json", entriesOf(d)];
}

/** Start-up's order: the atlas index first, so packed pictures are found by their own paths. */
function setAtlasIndex(): Record<string, string[]> {
  const loader = t.engine.loader;
  let ok = false;
  loader.load(ATLAS_INDEX, new Handler(null, (r: boolean) => (ok = r)), null, "json");
  t.flushLoads();
  const index = loader.getRes(ATLAS_INDEX) as Record<string, string[]> | null;
  expect(ok && index, `${ATLAS_INDEX} not loaded: ${t.logs().join("; ")}`).toBeTruthy();
  loader.setAtlasIndex(index);
  return index!;
}

/** Loads each group as one list and returns a line per path that did not arrive. */
function loadGroups(groups: Group[]): string[] {
  const loader = t.engine.loader;
  const done = new Map<string, boolean>();
  for (const [name, entries] of groups)
    loader.load(entries, new Handler(null, (ok: boolean) => done.set(name, ok)));
  t.flushLoads(5000);
  expect(loader.pending, "loads still under way").toBe(0);

  const reasons = new Map<string, string>();
  for (const line of t.logs()) {
    const m = /^Failed to load (\S+): (.*)$/.exec(line);
    if (m) reasons.set(m[1]!, m[2]!);
  }
  const fetchedAlone = new Set(t.backend.files.requests.filter((r) => r.as === "image").map((r) => r.url));
  const failures: string[] = [];
  for (const [name, entries] of groups) {
    if (!done.has(name)) failures.push(`${name}: the list never completed`);
    const seen = new Set<string>();
    for (const { url, type } of entries) {
      if (url === "" || seen.has(url)) continue;
      seen.add(url);
      const why = (text: string) => failures.push(`${name}: ${url} (${text})`);
      if (loader.failed.includes(url) || !loader.has(url)) why(reasons.get(url) ?? "not loaded");
      else if (type === "image") {
        const atlas = loader.atlasFor(url);
        if (!loader.getTexture(url)) why("no texture");
        else if (atlas && fetchedAlone.has(url)) why(`fetched on its own, not from ${atlas}`);
      }
    }
    if (done.get(name) === false && !failures.some((f) => f.startsWith(`${name}: `)))
      failures.push(`${name}: the list reported a failure`);
  }
  return failures;
}

describe("everything the game asks for loads from the generated tree", () => {
  it("every resource list, every layout's paths and the run-time manifest load without a failure", async () => {
    const index = setAtlasIndex();
    expect(Object.keys(index).length).toBeGreaterThan(0);

    const lists = resourceLists();
    const { groups: layouts, broken } = await layoutGroups();
    const groups = [...lists, ...layouts, manifestGroup()];
    // guards against a run that finds nothing to load and passes for that reason
    expect(lists.length).toBeGreaterThan(0);
    expect(layouts.length).toBeGreaterThan(0);

    const failures = [...broken, ...loadGroups(groups)];
    expect(failures, `${failures.length} failures:\n${failures.join("\n")}`).toEqual([]);

    // a picture packed in an atlas was fetched through that atlas, not as a file of its own
    const packed = groups
      .flatMap(([, es]) => es)
      .find((e) => e.type === "image" && t.engine.loader.atlasFor(e.url));
    expect(packed, "no listed picture sits in an atlas").toBeDefined();
    expect(t.backend.files.count(t.engine.loader.atlasFor(packed!.url)!)).toBe(1);
    expect(t.backend.files.count(packed!.url)).toBe(0);
  });
});

const skeletonFiles = [
  ...new Set([...listFiles(ASSETS, (r) => r.endsWith(".sk")), ...Object.keys(RIG_TABLE)]),
].sort();

describe("every skeleton file of the tree", () => {
  it("exists for every file of the rig table", () => {
    const onDisk = new Set(listFiles(ASSETS, (r) => r.endsWith(".sk")));
    expect(Object.keys(RIG_TABLE).filter((p) => !onDisk.has(p))).toEqual([]);
  });

  it.each(skeletonFiles)("%s: the player plays each animation by name, and each one moves", (path) => {
    const entry = RIG_TABLE[path] ?? DEFAULT_RIG;
    const names = [...new Set([...entry.animations, ...entry.requested])];
    const rt = new SkRuntime();
    const data = rt.parse(readFileSync(join(ASSETS, path), "utf8"), path);

    // every animation moves some bone: an animation without keys would show a statue
    for (const name of names) {
      const i = data.animationNames.indexOf(name);
      expect(i, `${path} has no "${name}" (has ${data.animationNames.join(", ")})`).toBeGreaterThanOrEqual(0);
      const inst = rt.createInstance(data);
      inst.setPose(i, 0, false);
      const rest = [...inst.world];
      let moved = 0;
      for (let k = 1; k <= 40; k++) {
        inst.setPose(i, (data.durations[i]! * k) / 40, false);
        inst.world.forEach((v, j) => {
          moved = Math.max(moved, Math.abs(v - rest[j]!));
        });
      }
      expect(moved, `${path} "${name}" does not move`).toBeGreaterThan(0.01);
    }

    const player = new SkeletonPlayer();
    t.engine.stage.addChild(player);
    let completes = 0;
    player.on("complete", null, () => completes++);
    player.load(path);
    t.flushLoads();
    expect(player.loaded, t.logs().join("\n")).toBe(true);
    for (const name of names) {
      player.play(name, false);
      expect(player.currentAnimation, `${path} "${name}" did not start`).toBe(name);
      expect(player.isPlaying).toBe(true);
      const before = completes;
      t.advance(data.durations[data.animationNames.indexOf(name)]! + 50);
      // played once, it ends and rests on its last pose under the same name
      expect(completes, `${path} "${name}" never completed`).toBe(before + 1);
      expect(player.isPlaying).toBe(false);
      expect(player.currentAnimation).toBe(name);
    }
    expect(t.logs().filter((l) => l.startsWith("skeleton:"))).toEqual([]);
  });
});
