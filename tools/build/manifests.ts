// After `vite build`: renames every file of the asset tree in dist/ to a name that carries its
// content hash (the game asks for files through the version map, so the plain-named copy would
// only be shipped twice), writes dist/version.json mapping each path to that name, and makes
// sure the atlas index dist/fileconfig.json is there first. It also writes dist/pictures.json, what
// the renderer wants of each picture's pixels, so the page need not read them back.
import { createHash } from "node:crypto";
import {
  copyFileSync,
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { pictureLooks } from "./looks";

/** "loading/img_bg2.png" + hash → "loading/img_bg2.3f9a1c2b.png". */
export function hashedName(path: string, hash: string): string {
  const slash = path.lastIndexOf("/");
  const dot = path.lastIndexOf(".");
  return dot > slash + 1 ? `${path.slice(0, dot)}.${hash}${path.slice(dot)}` : `${path}.${hash}`;
}

function walk(dir: string, base = dir): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.name.startsWith(".")) continue;
    const full = join(dir, e.name);
    if (e.isDirectory()) out.push(...walk(full, base));
    else if (e.isFile()) out.push(relative(base, full).split("\\").join("/"));
  }
  return out.sort();
}

/** Builds fileconfig.json from the atlases themselves when the tree has none. */
function atlasIndex(dist: string, files: string[]): Record<string, string[]> {
  const index: Record<string, string[]> = {};
  for (const f of files.filter((f) => f.endsWith(".atlas"))) {
    try {
      const json = JSON.parse(readFileSync(join(dist, f), "utf8")) as { frames?: Record<string, unknown> };
      index[f] = Object.keys(json.frames ?? {});
    } catch {
      // a broken atlas is the loader's to report
    }
  }
  return index;
}

/**
 * The start-up chain's files, fetched one after another by the game (version map, then the atlas
 * index and the pictures' looks, then the configuration, then the loading screen's pictures):
 * asked for at once by the page, so each step finds its files in.
 */
export const START_FILES: ReadonlyArray<readonly [path: string, as: "fetch" | "image"]> = [
  ["version.json", "fetch"],
  ["fileconfig.json", "fetch"],
  ["pictures.json", "fetch"],
  ["config/dialogText.json", "fetch"],
  ["config/itemNumConfig.json", "fetch"],
  ["config/itemConfig.json", "fetch"],
  ["config/levelTip.json", "fetch"],
  ["loading/img_bian.png", "image"],
  ["loading/img_bg2.png", "image"],
  ["loading/img_bg.png", "image"],
  ["loading/bg_1.png", "image"],
  ["res/atlas/loading.atlas", "fetch"],
  ["res/atlas/loading.png", "image"],
];

/** `<link rel="preload">` lines for the start files shipped, by their shipped names. */
export function preloadLinks(versions: Record<string, string>, shipped: (named: string) => boolean): string {
  const lines: string[] = [];
  for (const [path, as] of START_FILES) {
    const named = versions[path] ?? path;
    if (!shipped(named)) continue;
    // a request the game makes with XMLHttpRequest matches a preload in cors mode
    const cors = as === "fetch" ? ' crossorigin="anonymous"' : "";
    lines.push(`<link rel="preload" href="./${named}" as="${as}"${cors} />`);
  }
  return lines.join("\n    ");
}

export interface ManifestReport {
  versioned: number;
  /** Pictures whose look the build found. */
  looked: number;
  /** Start files the page is told to fetch at once. */
  preloads: number;
  fileconfig: "kept" | "copied" | "built";
}

/**
 * `assets` is the source asset tree (what Vite copied into `dist`); only its files are
 * versioned, so the bundle Vite names itself is left alone.
 */
export function writeManifests(dist: string, assets: string): ManifestReport {
  // the generator's stamp rides along with the public folder; it is no asset
  rmSync(join(dist, ".stamp"), { force: true });
  let fileconfig: ManifestReport["fileconfig"] = "kept";
  if (!existsSync(join(dist, "fileconfig.json"))) {
    if (existsSync(join(assets, "fileconfig.json"))) {
      copyFileSync(join(assets, "fileconfig.json"), join(dist, "fileconfig.json"));
      fileconfig = "copied";
    } else {
      const index = atlasIndex(dist, walk(dist));
      writeFileSync(join(dist, "fileconfig.json"), `${JSON.stringify(index, null, 1)}\n`);
      fileconfig = "built";
    }
  }
  const tree = new Set(walk(assets));
  tree.add("fileconfig.json");
  // read from the shipped copies, which are what the page decodes
  const looks = pictureLooks(
    dist,
    [...tree].filter((p) => existsSync(join(dist, p))),
  );
  writeFileSync(join(dist, "pictures.json"), JSON.stringify(looks));
  tree.add("pictures.json");
  const versions: Record<string, string> = {};
  for (const path of [...tree].sort()) {
    if (path === "version.json") continue;
    const file = join(dist, path);
    if (!existsSync(file) || !statSync(file).isFile()) continue;
    const hash = createHash("sha256").update(readFileSync(file)).digest("hex").slice(0, 8);
    const named = hashedName(path, hash);
    renameSync(file, join(dist, named));
    versions[path] = named;
  }
  writeFileSync(join(dist, "version.json"), `${JSON.stringify(versions, null, 1)}\n`);
  const page = join(dist, "index.html");
  let preloads = 0;
  if (existsSync(page)) {
    const links = preloadLinks(versions, (named) => existsSync(join(dist, named)));
    const html = readFileSync(page, "utf8");
    if (links && html.includes("</head>")) {
      writeFileSync(page, html.replace("</head>", `  ${links}\n  </head>`));
      preloads = links.split("\n").length;
    }
  }
  return { versioned: Object.keys(versions).length, looked: Object.keys(looks).length, preloads, fileconfig };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
  const r = writeManifests(join(root, "dist"), join(root, "assets"));
  console.log(
    `manifests: ${r.versioned} files versioned, ${r.looked} pictures looked at, ${r.preloads} start files preloaded, fileconfig.json ${r.fileconfig}`,
  );
}
