/*
 * Runs `writeManifests` on a throwaway pair of folders, an asset tree and a built dist/, and
 * inspects what it leaves in dist/: files renamed by content hash, the version map, the atlas
 * index, the picture looks and the preload links in index.html. Each test calls `setup` first and
 * may then add files with `put`. Results are read back through `shipped`, which follows the
 * version map, because the plain names are gone after the run.
 */
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { encodePng } from "../assets/png";
import { hashedName, writeManifests } from "./manifests";

/**
 * The current test's temporary folder, set by `setup` and deleted after each test; `put` and
 * `shipped` resolve against it.
 */
let root = "";
const put = (dir: string, files: Record<string, string>) => {
  for (const [p, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, dir, p)), { recursive: true });
    writeFileSync(join(root, dir, p), text);
  }
};
/**
 * Both folders get the same tree, as if a build had copied the assets, and dist/ also gets a page
 * and a bundle file. The pictures hold plain text, which is enough for hashing and renaming but
 * cannot be decoded.
 */
const setup = () => {
  root = mkdtempSync(join(tmpdir(), "dist-"));
  const tree = {
    "loading/img_bg2.png": "picture",
    "res/atlas/ani/bird.atlas": JSON.stringify({
      frames: { "ani/bird/a.png": {} },
      meta: { image: "bird.png" },
    }),
    "res/atlas/ani/bird.png": "sheet",
    "boneAni/girl.sk": "{}",
    ".stamp": "x",
  };
  put("assets", tree);
  put("dist", { ...tree, "index.html": "<html>", "assets/index-abc.js": "code" });
};
// `force` keeps the clean-up quiet when there is nothing to delete, as after the naming tests,
// which create no folder.
afterEach(() => rmSync(root, { recursive: true, force: true }));
/** A file of dist/ by its plain path, through the version map, as the game asks for it. */
const shipped = (path: string) => {
  const map = JSON.parse(readFileSync(join(root, "dist/version.json"), "utf8")) as Record<string, string>;
  return join(root, "dist", map[path] ?? path);
};

describe("version map", () => {
  // The hash goes in front of the last extension and the folders stay as they are; a name without
  // an extension gets it at the end.
  it.each([
    ["loading/img_bg2.png", "loading/img_bg2.3f9a1c2b.png"],
    ["boneAni/mhAni/mh04.sk", "boneAni/mhAni/mh04.3f9a1c2b.sk"],
    ["fileconfig.json", "fileconfig.3f9a1c2b.json"],
    ["noext", "noext.3f9a1c2b"],
  ])("names %s as %s", (path, named) => {
    expect(hashedName(path, "3f9a1c2b")).toBe(named);
  });

  it("renames every file of the asset tree to a name carrying its content hash, once, and leaves the bundle alone", () => {
    setup();
    const r = writeManifests(join(root, "dist"), join(root, "assets"));
    const map = JSON.parse(readFileSync(join(root, "dist/version.json"), "utf8"));
    // Four files come from the tree, and fileconfig.json and pictures.json are written by the run
    // itself. The dot file is neither mapped nor kept in dist/, and version.json is not in its own
    // map, since it has to be found by its plain name.
    expect(Object.keys(map).sort()).toEqual([
      "boneAni/girl.sk",
      "fileconfig.json",
      "loading/img_bg2.png",
      "pictures.json",
      "res/atlas/ani/bird.atlas",
      "res/atlas/ani/bird.png",
    ]);
    expect(r.versioned).toBe(6);
    expect(existsSync(join(root, "dist/.stamp"))).toBe(false);
    const hash = createHash("sha256").update("picture").digest("hex").slice(0, 8);
    expect(map["loading/img_bg2.png"]).toBe(`loading/img_bg2.${hash}.png`);
    for (const [path, named] of Object.entries(map) as [string, string][]) {
      // the asset tree keeps fileconfig.json only when the build brought one
      const source = existsSync(join(root, "assets", path)) ? join(root, "assets", path) : null;
      // Renaming must not alter a byte. Files the run generated have no source to compare with, so
      // for them just the absence of the plain name is checked.
      if (source) expect(readFileSync(join(root, "dist", named)).equals(readFileSync(source))).toBe(true);
      expect(existsSync(join(root, "dist", path)), `${path} is shipped once`).toBe(false);
    }
    expect(readFileSync(join(root, "dist/index.html"), "utf8")).toBe("<html>");
    expect(readFileSync(join(root, "dist/assets/index-abc.js"), "utf8")).toBe("code");
  });

  it("builds the atlas index from the atlases when the tree has none", () => {
    setup();
    expect(writeManifests(join(root, "dist"), join(root, "assets")).fileconfig).toBe("built");
    // The index maps each atlas path to the frame names listed in that atlas.
    expect(JSON.parse(readFileSync(shipped("fileconfig.json"), "utf8"))).toEqual({
      "res/atlas/ani/bird.atlas": ["ani/bird/a.png"],
    });
  });

  it("copies the generated atlas index when the build lost it", () => {
    setup();
    // Put into the asset tree alone, so dist/ lacks it and the run has to fetch it from there,
    // text unchanged.
    put("assets", { "fileconfig.json": '{"a.atlas":[]}' });
    expect(writeManifests(join(root, "dist"), join(root, "assets")).fileconfig).toBe("copied");
    expect(readFileSync(shipped("fileconfig.json"), "utf8")).toBe('{"a.atlas":[]}');
  });

  it("ships the looks of the pictures it can read, by their plain paths, through the version map", () => {
    setup();
    // 4×4 pixels of four bytes make 64, all 255: opaque white, hence the solid colour expected
    // below. It is written directly because `put` takes text, not bytes.
    const veil = encodePng(4, 4, new Uint8Array(64).fill(255));
    for (const dir of ["assets", "dist"]) {
      mkdirSync(join(root, dir, "common"), { recursive: true });
      writeFileSync(join(root, dir, "common/veil.png"), veil);
    }
    const r = writeManifests(join(root, "dist"), join(root, "assets"));
    // the text files named .png are no pictures: the page looks at them itself
    expect(JSON.parse(readFileSync(shipped("pictures.json"), "utf8"))).toEqual({
      "common/veil.png": { solid: "rgb(255,255,255)" },
    });
    expect(r.looked).toBe(1);
  });

  it("tells the page to fetch the start chain's files at once, by their shipped names, those shipped alone", () => {
    setup();
    // Replaces the bare page from `setup`, which has no head for the links to go into.
    put("dist", { "index.html": "<html><head><title>t</title></head><body></body></html>" });
    put("assets", { "config/levelTip.json": "{}" });
    put("dist", { "config/levelTip.json": "{}" });
    const r = writeManifests(join(root, "dist"), join(root, "assets"));
    const html = readFileSync(join(root, "dist/index.html"), "utf8");
    const links = [
      ...html.matchAll(/<link rel="preload" href="\.\/([^"]+)" as="(\w+)"( crossorigin="anonymous")? \/>/g),
    ];
    const map = JSON.parse(readFileSync(join(root, "dist/version.json"), "utf8")) as Record<string, string>;
    // Order counts in this comparison. The version map comes first under its plain name, the
    // others under their hashed ones. Fetched files need `crossorigin`, or the browser would not
    // reuse the preload for a later `fetch`; the image goes without.
    expect(links.map((m) => [m[1], m[2], !!m[3]])).toEqual([
      ["version.json", "fetch", true],
      [map["fileconfig.json"], "fetch", true],
      [map["pictures.json"], "fetch", true],
      [map["config/levelTip.json"], "fetch", true],
      [map["loading/img_bg2.png"], "image", false],
    ]);
    expect(r.preloads).toBe(5);
    // before the end of the head, where the page's own lines stay
    expect(html.indexOf("<title>t</title>")).toBeLessThan(html.indexOf("<link"));
    expect(html.indexOf("</head>")).toBeGreaterThan(html.lastIndexOf("<link"));
  });
});
