// Writes the served asset tree into assets/: real art from art/ where there is some, and
// placeholders for every other path the game asks for. Unchanged outputs are kept, and a run
// whose inputs did not change at all stops after hashing them.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { collect, type Demand, listFiles, needPicture, sizePairs } from "./collect";
import type { PictureSpec } from "./placeholder";
import { RIG_TABLE } from "./rigTable";

/**
 * Supplies what the game's sources do not state literally. Sizes are [width, height], from/to
 * ranges include both ends, and path templates carry {n}, {name} or {id}, filled in by
 * addManifest.
 */
export interface Manifest {
  defaultSize: [number, number];
  /**
   * Keyed by path prefix; the longest matching prefix wins.
   */
  folderSizes: Record<string, [number, number]>;
  pictures: Record<string, [number, number]>;
  series: { path: string; from: number; to: number; digits: number; size?: [number, number] }[];
  portraits: {
    names: string[];
    atlas: string;
    picture: string;
    digits: number;
    frames: number;
    /**
     * Optional JSON file of records whose counts override frames for the portraits they name.
     */
    framesFrom?: string;
  };
  items: { from: number; to: number; pictures: string[] };
  hints: { config: string; fields: string[]; picture: string };
  emptyAtlasFrames: number;
  /** Tree tops the level code walks people along, on a backdrop: [left, right, feet y]. */
  treeTops?: Record<string, [number, number, number][]>;
  /**
   * Marks sounds as music but does not request them: a path that neither the sources nor sounds
   * ask for is ignored.
   */
  music: string[];
  sounds: string[];
  musicSeconds: number;
}

/**
 * out and art default to assets and art below root; manifest replaces the manifest.json beside the
 * tool.
 */
export interface GenerateOptions {
  root: string;
  out?: string;
  art?: string;
  manifest?: Manifest;
  /** Skip the "nothing changed" shortcut. */
  force?: boolean;
  log?: (line: string) => void;
}

/**
 * files counts the atlas index, while written leaves out both the index and the stamp. A run that
 * stops early reports no warnings, even if the run that built the tree had some.
 */
export interface GenerateReport {
  upToDate: boolean;
  files: number;
  written: string[];
  removed: string[];
  warnings: string[];
  ms: number;
}

const TOOL_DIR = dirname(fileURLToPath(import.meta.url));
/**
 * Pixels per side. A picture of exactly 1024 is still packed; one larger on either side becomes a
 * file of its own.
 */
const LARGEST_PACKED = 1024;
const sha = (data: string | Uint8Array) => createHash("sha256").update(data).digest("hex");
const pad = (n: number, digits: number) => String(n).padStart(digits, "0");

/**
 * One unit of output. All its files are recorded under the same key, and run is called only when
 * the key or a file on disk no longer matches, so everything that affects the bytes must go into
 * the key.
 */
interface Job {
  files: string[];
  key: string;
  run: () => Map<string, Buffer | string>;
}

/**
 * What the previous run left in .stamp: the hash of all inputs, and for each output the key it was
 * made with. The first allows the early stop; the second decides what to remake and what to
 * delete.
 */
interface Stamp {
  inputs: string;
  files: Record<string, string>;
}

/**
 * Throws when the file is missing or malformed, unlike readJson, since nothing can be sized
 * without it.
 */
function loadManifest(): Manifest {
  return JSON.parse(readFileSync(join(TOOL_DIR, "manifest.json"), "utf8")) as Manifest;
}

/** Hash of everything the tree is made from; art files by size and time, the rest by content. */
function inputsHash(root: string, art: string): string {
  const h = createHash("sha256");
  // The zero bytes keep label and data apart; without them "ab" + "c" would hash the same as "a" +
  // "bc".
  const add = (label: string, data: string | Uint8Array) =>
    h.update(label).update("\0").update(data).update("\0");
  // Tests are left out, here and in src, so editing one does not defeat the shortcut.
  for (const f of listFiles(TOOL_DIR, (r) => !r.endsWith(".test.ts")))
    add(`tool:${f}`, readFileSync(join(TOOL_DIR, f)));
  const sk = join(root, "src/engine/skeleton/sk.ts");
  if (existsSync(sk)) add("sk", readFileSync(sk));
  for (const f of listFiles(join(root, "src"), (r) => r.endsWith(".ts") && !r.endsWith(".test.ts"))) {
    add(`src:${f}`, readFileSync(join(root, "src", f)));
  }
  for (const f of listFiles(join(root, "config"), (r) => r.endsWith(".json")))
    add(`config:${f}`, readFileSync(join(root, "config", f)));
  for (const f of listFiles(art)) {
    const s = statSync(join(art, f));
    add(`art:${f}`, `${s.size}:${s.mtimeMs}`);
  }
  return h.digest("hex");
}

/**
 * Gives undefined for a missing or unparsable file alike, so callers treat optional JSON as absent
 * and must check the shape of what they get.
 */
function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return undefined;
  }
}

/** Adds the paths built only at run time (portraits, hints, items by id, frame series). */
export function addManifest(d: Demand, m: Manifest, root: string, sizes: Map<string, [number, number]>) {
  // These sizes go into a separate map rather than into the demand, because resolveSize uses them
  // only on an axis where no layout gives a size.
  for (const [p, size] of Object.entries(m.pictures)) {
    needPicture(d, p);
    sizes.set(p, size);
  }
  for (const s of m.series) {
    // For example from 1, to 3 and digits 2 fill {n} with 01, 02 and 03.
    for (let n = s.from; n <= s.to; n++) {
      const p = s.path.replace("{n}", pad(n, s.digits));
      needPicture(d, p);
      if (s.size) sizes.set(p, s.size);
    }
  }
  // a portrait atlas holds as many pictures as the narration's first count says it plays through
  const frames = new Map<string, number>();
  const records = m.portraits.framesFrom ? readJson(join(root, m.portraits.framesFrom)) : undefined;
  if (Array.isArray(records)) {
    for (const r of records as { narratePic?: unknown; narratePicNum?: unknown }[]) {
      if (typeof r.narratePic !== "string" || typeof r.narratePicNum !== "string") continue;
      // The two lists match by position: "a, b" with "3,5" gives a three pictures and b five.
      const names = r.narratePic.split(",").map((s) => s.trim());
      const counts = r.narratePicNum.split(",").map((s) => Number(s.trim()));
      names.forEach((name, i) => {
        const c = counts[i];
        // A missing or non-numeric count fails the integer test, and counts outside 1 to 30 are
        // ignored. A name met in several records keeps its largest count.
        if (name && Number.isInteger(c) && c > 0 && c <= 30)
          frames.set(name, Math.max(frames.get(name) ?? 0, c));
      });
    }
  }
  for (const name of m.portraits.names) {
    d.atlases.add(m.portraits.atlas.replace("{name}", name));
    for (let n = 1; n <= (frames.get(name) ?? m.portraits.frames); n++) {
      const p = m.portraits.picture.replace("{name}", name).replace("{n}", pad(n, m.portraits.digits));
      needPicture(d, p);
      // the narration shows a portrait at its own size beside its text; a layout that gives one a
      // box of its own stretches it to that box, whatever its size
      d.pictures.get(p)!.sizes.length = 0;
    }
  }
  for (let id = m.items.from; id <= m.items.to; id++) {
    for (const p of m.items.pictures) needPicture(d, p.replace("{id}", String(id)));
  }
  const tips = readJson(join(root, m.hints.config));
  if (Array.isArray(tips)) {
    for (const rec of tips as Record<string, unknown>[]) {
      for (const field of m.hints.fields) {
        const v = rec?.[field];
        if (typeof v !== "string") continue;
        for (const name of v.split(",").map((s) => s.trim())) {
          // The pattern drops empty entries, such as those from "" or a trailing comma, and
          // anything with a slash or dot. Loose pictures stay out of the atlases.
          if (/^[\w-]+$/.test(name)) needPicture(d, m.hints.picture.replace("{name}", name), { loose: true });
        }
      }
    }
  }
  // Order matters: extra sounds are added as effects first, so that the music line after it can
  // turn them into music.
  for (const s of m.sounds) if (!d.sounds.has(s)) d.sounds.set(s, false);
  for (const s of m.music) if (d.sounds.has(s)) d.sounds.set(s, true);
  for (const sk of Object.keys(RIG_TABLE)) d.skeletons.add(sk);
}

/** Size of a picture: its layouts, else the manifest, else its folder's default. */
function resolveSize(
  path: string,
  layoutSizes: [number | undefined, number | undefined][],
  grid: [number, number, number, number] | undefined,
  states: number,
  m: Manifest,
  manifestSizes: Map<string, [number, number]>,
): [number, number] {
  let fallback: [number, number] = manifestSizes.get(path) ?? m.defaultSize;
  // An exact manifest size beats any folder. Otherwise, with folders "ani/" and "ani/spin/", a
  // path below ani/spin/ takes the size of the second, whatever their order.
  if (!manifestSizes.has(path)) {
    let best = "";
    for (const [folder, size] of Object.entries(m.folderSizes)) {
      if (path.startsWith(folder) && folder.length > best.length) {
        best = folder;
        fallback = size;
      }
    }
  }
  // Each axis is settled alone, so a layout that gives just a width leaves the height to the
  // fallback. Several layouts give the largest value, or the smallest for a nine-slice picture.
  const pick = (axis: 0 | 1, least: number) => {
    const given = layoutSizes.map((s) => s[axis]).filter((v): v is number => v !== undefined);
    if (!given.length) return Math.max(fallback[axis], least);
    // a nine-slice picture is stretched: keep it near its corners' size, so the stretch shows
    const v = grid ? Math.min(...given, least + 60) : Math.max(...given);
    return Math.max(Math.round(v), least);
  };
  // Entries 1 and 3 of the grid are the side margins, 0 and 2 the top and bottom, and 4 pixels
  // remain for the middle. A grid of 10,12,10,12 in a 600 x 300 box has minimums of 28 and 24, so
  // the picture becomes 88 x 84.
  const w = pick(0, grid ? grid[1] + grid[3] + 4 : 1);
  const h = pick(1, grid ? grid[0] + grid[2] + 4 : 1);
  // States are stacked downwards, so the height of one is multiplied before the cap: 50 with two
  // states gives 100.
  return [Math.min(w, 4096), Math.min(h * states, 4096)];
}

/** The atlas that holds a picture, if the game names one for its folder. */
function atlasFor(path: string, atlases: Set<string>, ownFolder: Map<string, string>): string | undefined {
  // For level/demo/img_a.png the first candidate is res/atlas/level/demo.atlas; an atlas lying in
  // the picture's own folder is the second choice.
  const dir = path.slice(0, path.lastIndexOf("/"));
  const packed = `res/atlas/${dir}.atlas`;
  if (atlases.has(packed)) return packed;
  return ownFolder.get(dir);
}

/** Folder whose pictures an atlas holds: "res/atlas/a/b.atlas" → "a/b"; "a/b/c.atlas" → "a/b". */
function atlasFolder(atlas: string): string {
  if (atlas.startsWith("res/atlas/")) return atlas.slice("res/atlas/".length, -".atlas".length);
  return atlas.slice(0, atlas.lastIndexOf("/"));
}

/**
 * A missing or misshapen stamp counts as none: every job then runs, and nothing is deleted because
 * no earlier output is known.
 */
function readStamp(out: string): Stamp | undefined {
  const s = readJson(join(out, ".stamp")) as Stamp | undefined;
  return s && typeof s.inputs === "string" && s.files && typeof s.files === "object" ? s : undefined;
}

/**
 * Collects the demanded paths, settles a size and a home for each picture, turns everything into
 * keyed jobs and runs those whose key changed. The index, the clean-up and the stamp come last,
 * since they need the full list of outputs.
 */
export async function generate(opts: GenerateOptions): Promise<GenerateReport> {
  const t0 = performance.now();
  const root = resolve(opts.root);
  const out = resolve(opts.out ?? join(root, "assets"));
  const art = resolve(opts.art ?? join(root, "art"));
  const m = opts.manifest ?? loadManifest();
  const log = opts.log ?? (() => {});
  const old = readStamp(out);
  // The manifest is hashed separately because a caller may pass one that is not among the tool's
  // files.
  const inputs = `${inputsHash(root, art)}:${sha(JSON.stringify(m))}`;
  // Outputs must also still exist, so a file deleted by hand brings on a full pass that restores
  // it.
  if (
    !opts.force &&
    old &&
    old.inputs === inputs &&
    Object.keys(old.files).every((f) => existsSync(join(out, f)))
  ) {
    return {
      upToDate: true,
      files: Object.keys(old.files).length,
      written: [],
      removed: [],
      warnings: [],
      ms: performance.now() - t0,
    };
  }

  // the drawing, rig and sound code loads only when something has to be made
  const [
    { buildAtlas, naturalCompare, sheetPath },
    { pictureFile, renderPicture, roleFor, roleOf },
    { rigText },
    { effectMp3, musicMp3 },
  ] = await Promise.all([import("./atlas"), import("./placeholder"), import("./rigs"), import("./sound")]);
  const d = await collect(root);
  const manifestSizes = new Map<string, [number, number]>();
  // Has to come before sizePairs, so that the pairing sees the manifest's pictures as well.
  addManifest(d, m, root, manifestSizes);
  sizePairs(d);
  // Paths below art/ are also the output paths, so membership in this set means that real art
  // replaces the generated file.
  const artFiles = new Set(
    listFiles(art, (r) => !r.split("/").some((p) => p.startsWith(".")) && r !== "README.md"),
  );

  // atlases: real ones keep their own members; ours take the pictures of their folder
  const members = new Map<string, string[]>();
  const ownFolder = new Map<string, string>();
  // Sorted so the result does not depend on collection order. When two atlases share a folder the
  // later name takes its pictures, and the other is left to be filled with numbered frames.
  for (const a of [...d.atlases].sort()) {
    members.set(a, []);
    if (!a.startsWith("res/atlas/")) ownFolder.set(a.slice(0, a.lastIndexOf("/")), a);
  }
  // A sheet image may itself be demanded as a picture; it is written along with its atlas and must
  // not get a placeholder too.
  const sheets = new Set([...d.atlases].map(sheetPath));
  const realAtlas = new Set([...d.atlases].filter((a) => artFiles.has(a)));
  for (const a of realAtlas) {
    const json = readJson(join(art, a)) as { frames?: Record<string, unknown> } | undefined;
    // An unreadable real atlas ends up with no members, and is still not filled with generated
    // ones.
    members.set(a, Object.keys(json?.frames ?? {}));
  }
  const packedByReal = new Set([...realAtlas].flatMap((a) => members.get(a)!));

  const specs = new Map<string, PictureSpec>();
  for (const [path, need] of [...d.pictures].sort((a, b) => naturalCompare(a[0], b[0]))) {
    if (sheets.has(path) || packedByReal.has(path)) continue;
    const states = Math.max(1, need.states ?? 1);
    const [w, h] = resolveSize(path, need.sizes, need.grid, states, m, manifestSizes);
    // The role is judged by the height of one state, not of the whole stack. The spec goes into
    // the job key as a whole, so any change in it remakes the picture or its atlas.
    specs.set(path, {
      path,
      w,
      h,
      role: roleFor(path, w, h / states, need),
      grid: need.grid,
      states,
      ...(need.labelled ? { labelled: true } : {}),
      ...(need.changed ? { changed: true } : {}),
      ...(need.turned ? { turned: true } : {}),
      ...(need.veil ? { veil: true } : {}),
      ...(need.state ? { state: need.state } : {}),
      ...(need.once ? { once: need.once } : {}),
      ...(need.looped ? { looped: need.looped } : {}),
      ...(need.floors ? { floors: need.floors } : {}),
      ...(m.treeTops?.[path] ? { treeTops: m.treeTops[path] } : {}),
    });
    if (artFiles.has(path) || path.endsWith(".jpg") || need.loose || w > LARGEST_PACKED || h > LARGEST_PACKED)
      continue;
    const a = atlasFor(path, d.atlases, ownFolder);
    // The lookup cannot miss, because both places atlasFor searches were built from the same set
    // as members. A picture with no atlas is written as a separate file later.
    if (a && !realAtlas.has(a)) members.get(a)!.push(path);
  }
  // an atlas nobody lists pictures of still gets a few frames, so an animation from it plays
  for (const [a, list] of members) {
    if (list.length || realAtlas.has(a)) continue;
    const folder = atlasFolder(a);
    const name = a.slice(a.lastIndexOf("/") + 1, -".atlas".length);
    // For ani/spin/spin.atlas this gives ani/spin/spin_001.png and so on. There is no layout to
    // consult, so the size comes from the folder or default.
    for (let n = 1; n <= m.emptyAtlasFrames; n++) {
      const p = `${folder}/${name}_${pad(n, 3)}.png`;
      const [w, h] = resolveSize(p, [], undefined, 1, m, manifestSizes);
      specs.set(p, { path: p, w, h, role: roleOf(p) });
      list.push(p);
    }
  }
  // Taken after the filler frames are added; otherwise those would also be written as separate
  // files.
  const packed = new Set([...members.values()].flat());

  // an output is remade when the code that draws it changes, not for any change of the tool
  const codeKey = (...files: string[]) =>
    sha(files.map((f) => readFileSync(join(TOOL_DIR, f), "utf8")).join("\0") + JSON.stringify(m));
  // Any source that affects the drawn pixels has to be listed, or a change to it would leave old
  // pictures in place. The manifest is part of the hash, so editing it remakes all generated
  // pictures.
  const pictureCode = codeKey(
    "placeholder.ts",
    "drawings.ts",
    "shapes.ts",
    "raster.ts",
    "font.ts",
    "png.ts",
    "atlas.ts",
  );
  const soundCode = codeKey("sound.ts");
  const jobs: Job[] = [];
  // Serialising the parts as an array keeps their boundaries, so different parts cannot run
  // together into the same key.
  const key = (...parts: unknown[]) => sha(JSON.stringify(parts));
  for (const f of artFiles) {
    const s = statSync(join(art, f));
    jobs.push({
      files: [f],
      key: key("art", f, s.size, s.mtimeMs),
      run: () => new Map([[f, readFileSync(join(art, f))]]),
    });
  }
  for (const j of [...d.json].sort()) {
    const src = join(root, j);
    // A listed JSON file that the project lacks is skipped silently, and one in art/ takes
    // precedence.
    if (!existsSync(src) || artFiles.has(j)) continue;
    jobs.push({
      files: [j],
      key: key("copy", sha(readFileSync(src))),
      run: () => new Map([[j, readFileSync(src)]]),
    });
  }
  for (const [path, spec] of specs) {
    if (packed.has(path) || artFiles.has(path)) continue;
    jobs.push({
      files: [path],
      key: key("picture", pictureCode, spec),
      run: () => new Map([[path, pictureFile(spec)]]),
    });
  }
  for (const [a, list] of members) {
    if (realAtlas.has(a)) continue;
    // Sorted before hashing, so the key depends on which members there are and not on the order
    // they were added. Each one got its spec before it joined the list.
    const memberSpecs = list.map((p) => specs.get(p)!).sort((x, y) => naturalCompare(x.path, y.path));
    jobs.push({
      files: [a, sheetPath(a)],
      key: key("atlas", pictureCode, a, memberSpecs),
      run: () => {
        const built = buildAtlas(
          a,
          memberSpecs.map((s) => ({ path: s.path, raster: renderPicture(s) })),
        );
        return new Map<string, Buffer | string>([
          [a, built.json],
          [sheetPath(a), built.png],
        ]);
      },
    });
  }
  for (const sk of [...d.skeletons].sort()) {
    if (artFiles.has(sk)) continue;
    // Built up front because the text itself is the key: a change to the rig code that yields the
    // same text rewrites nothing.
    const text = rigText(sk);
    jobs.push({ files: [sk], key: key("sk", sha(text)), run: () => new Map([[sk, text]]) });
  }
  for (const [s, music] of [...d.sounds].sort()) {
    if (artFiles.has(s)) continue;
    // The bare name without folder or extension: sound/tune.mp3 becomes tune.
    const k = s.slice(s.lastIndexOf("/") + 1).replace(/\.\w+$/, "");
    jobs.push({
      files: [s],
      key: key("sound", soundCode, s, music),
      run: () => new Map([[s, music ? musicMp3(k, m.musicSeconds) : effectMp3(k)]]),
    });
  }

  const files: Record<string, string> = {};
  const written: string[] = [];
  for (const job of jobs) {
    // The force option skips just the early stop; a file whose key still matches is kept even
    // then.
    const fresh = job.files.every((f) => old?.files[f] === job.key && existsSync(join(out, f)));
    // Recorded for kept files too, or the clean-up below would delete them.
    for (const f of job.files) files[f] = job.key;
    if (fresh) continue;
    for (const [f, data] of job.run()) {
      const target = join(out, f);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, data);
      written.push(f);
    }
  }

  // the atlas index, every run
  const index: Record<string, string[]> = {};
  for (const [a, list] of [...members].sort((x, y) => x[0].localeCompare(y[0]))) {
    index[a] = [...list].sort(naturalCompare);
  }
  writeFileSync(join(out, "fileconfig.json"), `${JSON.stringify(index, null, 1)}\n`);
  // Listed like any other output, so the clean-up spares the index and the early stop notices if
  // it is gone.
  files["fileconfig.json"] = sha(JSON.stringify(index));

  const removed: string[] = [];
  // Goes through the previous stamp rather than the folder, so files that this tool did not record
  // are left alone.
  for (const f of Object.keys(old?.files ?? {})) {
    if (files[f] || !existsSync(join(out, f))) continue;
    rmSync(join(out, f));
    removed.push(f);
  }
  // Written last: if a job throws, the old stamp stays and the next run compares against the old
  // keys again.
  writeFileSync(join(out, ".stamp"), JSON.stringify({ inputs, files } satisfies Stamp));
  for (const w of d.warnings) log(`assets: warning: ${w}`);
  return {
    upToDate: false,
    files: Object.keys(files).length,
    written,
    removed,
    warnings: d.warnings,
    ms: performance.now() - t0,
  };
}

// True only when the module is started as a script; importing it, as the tests do, must not
// generate anything.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(TOOL_DIR, "../..");
  generate({ root, force: process.argv.includes("--force"), log: (l) => console.warn(l) })
    .then((r) => {
      const ms = Math.round(r.ms);
      if (r.upToDate) console.log(`assets: up to date (${r.files} files, ${ms} ms)`);
      else
        console.log(
          `assets: ${r.files} files, ${r.written.length} written, ${r.removed.length} removed (${ms} ms)`,
        );
    })
    .catch((e) => {
      console.error(e);
      // Sets the code instead of exiting at once, so pending output can still be flushed.
      process.exitCode = 1;
    });
}
