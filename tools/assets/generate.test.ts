/*
 * Runs generate on a small throwaway project in the system's temp folder and checks the asset tree
 * it leaves on disk. One temp root serves the whole file: it is filled before the first test and
 * deleted after the last, and the helpers read outputs below its assets folder. The first group
 * generates once and then just inspects the result. The later group changes the art between runs,
 * so its tests build on the tree and stamp that earlier ones left and must stay in this order.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SkRuntime } from "../../src/engine/skeleton/sk";
import { generate, type Manifest } from "./generate";
import { encodePng, imageSize } from "./png";

/** A tiny project: two layouts, one module that cannot be imported, lists, a sound table, art. */
const FILES: Record<string, string> = {
  "src/ui/DemoUI.ts": `
export class DemoUI {
  static uiView = {
    type: "View",
    props: { width: 1624, height: 750 },
    children: [
      { type: "Image", props: { skin: "level/demo/img_bg.png", left: 0, right: 0, top: 0, bottom: 0 } },
      { type: "Button", props: { skin: "level/demo/img_btn_ok.png", width: 120, height: 50, stateNum: 2 } },
      { type: "Image", props: { skin: "common/img_frame.png", sizeGrid: "10,12,10,12", width: 600, height: 300 } },
      { type: "Sprite", props: { x: 5, width: 80, height: 60 }, children: [{ type: "Image", props: { skin: "level/demo/img_key.png" } }] },
      { type: "Animation", props: { frames: { atlas: "ani/spin/spin.atlas" } } },
      { type: "Animation", props: { width: 30, height: 40, frames: ["ani/walk/w_1.png", "ani/walk/w_2.png"] } },
      { type: "Skeleton", props: { skeleton: "boneAni/fixture.sk" } },
    ],
  };
}
export const popupUiView = { type: "Dialog", children: [{ type: "Image", props: { skin: "level/demo/img_pop.png", width: 300, height: 200 } }] };
`,
  "src/ui/BrokenUI.ts": `
throw new Error("needs a window");
export const skin = "level/demo/img_broken.png";
`,
  "src/shell/SoundURL.ts": `
export class SoundURL {
  static hello = "";
  static tune = "sound/tune.mp3";
  // only known once the table is filled
  static init() { SoundURL.hello = "sound/" + "hello" + ".mp3"; }
}
`,
  "src/shell/ResURL.ts": `
export class ResURL {
  static get demo() {
    return [
      { url: "res/atlas/level/demo.atlas", type: "atlas" },
      { url: "level/demo/img_bg.png", type: "image" },
      { url: "config/demo.json", type: "json" },
      { url: "sound/" + "tune.mp3", type: "sound" },
    ];
  }
}
`,
  "config/demo.json": `{ "ok": true }`,
  "config/levelTip.json": `[{ "level_id": 2, "success": "img_a", "achievement": "img_b,img_c", "feather": "" }]`,
};

/**
 * Sizes here are small and distinct so that an expected size tells which rule produced it: 20 x 20
 * is the default, 16 x 16 the ani/spin/ folder.
 */
const MANIFEST: Manifest = {
  defaultSize: [20, 20],
  folderSizes: { "ani/spin/": [16, 16] },
  pictures: {},
  series: [],
  portraits: {
    names: ["p_01"],
    atlas: "res/atlas/ani/head/{name}.atlas",
    picture: "ani/head/{name}/{n}.png",
    digits: 3,
    frames: 2,
  },
  items: { from: 1, to: 2, pictures: ["level/item/img_{id}.png"] },
  hints: {
    config: "config/levelTip.json",
    fields: ["success", "achievement", "feather"],
    picture: "level/tip/{name}.png",
  },
  emptyAtlasFrames: 3,
  music: ["sound/tune.mp3"],
  sounds: [],
  musicSeconds: 1,
};

/**
 * Filled in by beforeAll, so the helpers below are functions that join paths when called; a path
 * computed here at load time would start from the empty string.
 */
let root = "";
const out = () => join(root, "assets");
const read = (p: string) => readFileSync(join(out(), p));
const size = (p: string) => imageSize(read(p));
const json = (p: string) => JSON.parse(read(p).toString("utf8"));
/**
 * Four bytes a pixel, so a 2 x 2 picture takes 16 bytes.
 */
const realKey = encodePng(2, 2, new Uint8Array(16).fill(200));
const run = () => generate({ root, manifest: MANIFEST });

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "assets-"));
  for (const [p, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, p)), { recursive: true });
    writeFileSync(join(root, p), text);
  }
  mkdirSync(join(root, "art/level/demo"), { recursive: true });
  writeFileSync(join(root, "art/level/demo/img_key.png"), realKey);
  // Sits at the top of art/ to show that this one name is not copied to the output.
  writeFileSync(join(root, "art/README.md"), "real art goes here\n");
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("a first run", () => {
  let report: Awaited<ReturnType<typeof generate>>;
  beforeAll(async () => {
    report = await run();
  });

  it("warns once about a layout module that cannot be imported and still takes its literals", () => {
    expect(report.warnings).toHaveLength(1);
    expect(report.warnings[0]).toMatch(/BrokenUI/);
    // The module throws before its export is reached, so this path can come only from its source
    // text.
    expect(json("res/atlas/level/demo.atlas").frames["level/demo/img_broken.png"]).toBeDefined();
  });

  it("sizes pictures by their layout: edges of the parent, button states, the parent's box", () => {
    expect(size("level/demo/img_bg.png")).toEqual({ w: 1624, h: 750 });
    const frames = json("res/atlas/level/demo.atlas").frames;
    // The layout gives 120 x 50 for one state; with stateNum 2 the states are stacked, giving a
    // height of 2 x 50 = 100.
    expect(frames["level/demo/img_btn_ok.png"].sourceSize).toEqual({ w: 120, h: 100 });
    expect(frames["level/demo/img_pop.png"].sourceSize).toEqual({ w: 300, h: 200 });
    // a nine-slice picture stays near its corners' size so that the stretch is seen
    expect(size("common/img_frame.png")).toEqual({ w: 88, h: 84 });
    expect(size("ani/walk/w_1.png")).toEqual({ w: 30, h: 40 });
  });

  it("packs pictures into the atlas of their folder, but not those a list loads on their own", () => {
    const index = json("fileconfig.json");
    // img_bg.png is absent because a list loads it as an image, and at 1624 wide it is over the
    // 1024 packing limit too; img_key.png is absent because real art exists for it.
    expect(index["res/atlas/level/demo.atlas"]).toEqual([
      "level/demo/img_broken.png",
      "level/demo/img_btn_ok.png",
      "level/demo/img_pop.png",
    ]);
    // A packed picture gets no file of its own; its pixels live in the sheet checked next.
    expect(existsSync(join(out(), "level/demo/img_btn_ok.png"))).toBe(false);
    expect(existsSync(join(out(), "res/atlas/level/demo.png"))).toBe(true);
  });

  it("fills an atlas nobody lists pictures of with numbered frames", () => {
    expect(json("fileconfig.json")["ani/spin/spin.atlas"]).toEqual([
      "ani/spin/spin_001.png",
      "ani/spin/spin_002.png",
      "ani/spin/spin_003.png",
    ]);
    // 16 x 16 shows that the folder size was used instead of the 20 x 20 default.
    expect(json("ani/spin/spin.atlas").frames["ani/spin/spin_002.png"].sourceSize).toEqual({ w: 16, h: 16 });
  });

  it("serves real art in place of the placeholder, outside the atlas", () => {
    expect(read("level/demo/img_key.png").equals(realKey)).toBe(true);
    expect(json("fileconfig.json")["res/atlas/level/demo.atlas"]).not.toContain("level/demo/img_key.png");
    expect(existsSync(join(out(), "README.md"))).toBe(false);
  });

  it("adds the run-time paths of the manifest: portraits, items by id, hint pictures", () => {
    expect(json("fileconfig.json")["res/atlas/ani/head/p_01.atlas"]).toEqual([
      "ani/head/p_01/001.png",
      "ani/head/p_01/002.png",
    ]);
    // Ids run from 1 to 2 inclusive. The hint names come from a plain field (img_a) and the second
    // entry of a comma list (img_c); the empty feather field must add nothing.
    for (const p of [
      "level/item/img_1.png",
      "level/item/img_2.png",
      "level/tip/img_a.png",
      "level/tip/img_c.png",
    ]) {
      expect(size(p), p).toEqual({ w: 20, h: 20 });
    }
  });

  it("writes skeletons that parse, sounds from the table after its init, and the lists' JSON", () => {
    // Parsing with the engine's own runtime proves the format, not merely that a file exists.
    const data = new SkRuntime().parse(read("boneAni/fixture.sk").toString("utf8"), "boneAni/fixture.sk");
    expect(data.animationNames).toEqual(["idle"]);
    // No project source names this skeleton, so it has to come from the tool's side, where
    // addManifest adds the keys of the rig table.
    expect(existsSync(join(out(), "boneAni/girl.sk"))).toBe(true);
    // An MPEG audio frame starts with a sync byte of 0xff. The path itself exists only once init
    // has joined its parts.
    expect(read("sound/hello.mp3")[0]).toBe(0xff);
    // tune.mp3 is in the manifest's music list and so is rendered as music, which must come out
    // clearly longer than an effect.
    expect(read("sound/tune.mp3").length).toBeGreaterThan(read("sound/hello.mp3").length * 2);
    expect(json("config/demo.json")).toEqual({ ok: true });
  });
});

describe("later runs", () => {
  it("do nothing when no input changed", async () => {
    // Brings the tree up to date first, so the test also holds when it is run alone.
    await run();
    const again = await run();
    expect(again.upToDate).toBe(true);
  });

  it("rewrite only what a changed input touches", async () => {
    const art = join(root, "art/level/demo/img_key.png");
    const other = encodePng(3, 3, new Uint8Array(36).fill(90));
    writeFileSync(art, other);
    // Art is compared by size and modification time, so the time is pushed five seconds ahead to
    // make the change certain to show.
    utimesSync(art, new Date(), new Date(Date.now() + 5000));
    const r = await run();
    expect(r.upToDate).toBe(false);
    // Exact equality matters: the atlas must not be redrawn for a picture outside it. The index
    // and stamp are rewritten too, but are not reported here.
    expect(r.written).toEqual(["level/demo/img_key.png"]);
    expect(read("level/demo/img_key.png").equals(other)).toBe(true);
  });

  it("put a placeholder back when the art goes, and remove the stale file", async () => {
    rmSync(join(root, "art/level/demo/img_key.png"));
    const r = await run();
    // Without art the picture moves into the atlas, so the loose file recorded by the previous
    // stamp has no job any more and is deleted.
    expect(r.removed).toContain("level/demo/img_key.png");
    expect(existsSync(join(out(), "level/demo/img_key.png"))).toBe(false);
    const member = json("res/atlas/level/demo.atlas").frames["level/demo/img_key.png"];
    // at the origin of an 80 x 60 sprite, with no size of its own: it takes the sprite's
    expect(member.sourceSize).toEqual({ w: 80, h: 60 });
  });
});
