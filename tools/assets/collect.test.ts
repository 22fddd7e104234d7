/*
 * Checks how asset paths, and facts about each picture, are gathered from game source text and
 * from layout trees. The layout tests fill one demand record in steps: code scans whose results
 * the layout walk reads must run before it, while the passes that combine code with layouts run
 * after both. Source comes as strings and layouts as plain objects, so no project files are read.
 * The expected values follow from the sizes, positions and draw orders in these small inputs.
 */
import { describe, expect, it } from "vitest";
import {
  addPath,
  emptyDemand,
  isAssetPath,
  layoutsOf,
  markChanged,
  scanCodeAlpha,
  scanCodeSkins,
  scanCodeStates,
  scanCodeZ,
  scanLiterals,
  sizePairs,
  sizeSwapped,
  walkLayout,
} from "./collect";

describe("asset literals", () => {
  it("finds paths under the asset roots in all three quote styles, and nothing built at run time", () => {
    // The backticks and dollar signs are escaped so that the scanned text itself holds templates.
    // Three entries must drop out: d has a part that is no string constant, e splits into one
    // piece without an extension and one without a root, and f ends in .json.
    const src = `
      const a = "level/levelCom/img_icon_chengjiu.png";
      const b = 'boneAni/girl.sk';
      const c = \`sound/sound24.mp3\`;
      const d = \`res/atlas/ani/headAni/\${name}.atlas\`;
      const e = "level/levelItemLight/img_" + id + ".png";
      const f = "config/levelTip.json";
      const g = "level/levelCom/img_black1.png"; // it's "common/x.png" in a comment
    `;
    // Results come in source order. The apostrophe in "it's" opens no string, because a
    // single-quoted literal must close on its own line, so the scan moves on and still finds the
    // quoted path in the comment.
    expect(scanLiterals(src)).toEqual([
      "level/levelCom/img_icon_chengjiu.png",
      "boneAni/girl.sk",
      "sound/sound24.mp3",
      "level/levelCom/img_black1.png",
      "common/x.png",
    ]);
  });

  it("reads a template made of the file's own string constants, and only those", () => {
    // ART is a plain constant and OPEN a template of an earlier one, so both resolve. Spaces
    // inside the braces are allowed. One unknown name, such as id or ELSEWHERE, discards the whole
    // template instead of leaving a path with a hole in it.
    const src = `
      const ART = "level/level2_2/";
      export const OPEN = \`\${ART}img_prop_guizidk.png\`;
      class Cage {
        open() { this.skin = \`\${ART}img_prop_longziB.png\`; }
        press() { this.skin = \`\${ ART }img_prop_anniu2.png\`; }
        item(id) { this.skin = \`\${ART}img_\${id}.png\`; }
        other() { this.skin = \`\${ELSEWHERE}img_x.png\`; }
      }
    `;
    expect(scanLiterals(src)).toEqual([
      "level/level2_2/img_prop_guizidk.png",
      "level/level2_2/img_prop_longziB.png",
      "level/level2_2/img_prop_anniu2.png",
    ]);
  });

  // A path needs a known root and a known extension, and may hold no white space. The false rows
  // each break one of these: a .json ending, no root folder, a space, and no extension.
  it.each([
    ["ani/grass/grass.atlas", true],
    ["level/level2_5/smallGame/img_xian_1.png", true],
    ["level/levelCom/selectLv/xuanguan_bg.jpg", true],
    ["sound/sound34.ogg", true],
    ["config/levelTip.json", false],
    ["img_prop_tizis.png", false],
    ["level/a b.png", false],
    ["level/levelItemLight/img_", false],
  ])("%s is an asset path: %s", (path, yes) => {
    expect(isAssetPath(path)).toBe(yes);
  });
});

describe("layout data", () => {
  // The background has no width or height but is pinned to the edges of its 1624 × 750 parent, so
  // its size is what remains: 1624 - 0 - 24 = 1600 by 750 - 0 - 50 = 700.
  const view = {
    type: "View",
    props: { width: 1624, height: 750 },
    children: [
      { type: "Image", props: { skin: "level/a/bg.png", left: 0, right: 24, top: 0, bottom: 50 } },
      { type: "Button", props: { skin: "level/a/btn.png", width: 90, height: 40, stateNum: 2 } },
      { type: "Image", props: { skin: "level/a/frame.png", sizeGrid: "3,4,5,6", width: 300 } },
      {
        type: "Sprite",
        props: { x: 10, y: 10, width: 70, height: 30 },
        children: [
          { type: "Image", props: { skin: "level/a/fill.png" } },
          { type: "Image", props: { skin: "level/a/off.png", x: 8 } },
        ],
      },
      { type: "Animation", props: { frames: ["ani/x/1.png", "ani/x/2.png"], width: 20, height: 10 } },
      { type: "Animation", props: { frames: { atlas: "ani/grass/grass.atlas" } } },
      { type: "Skeleton", props: { skeleton: "boneAni/pig.sk", custom: "sound/sound5.mp3" } },
    ],
    timelines: [
      { name: "ani1", tracks: [{ target: 1, prop: "skin", keys: [{ frame: 0, value: "level/a/alt.png" }] }] },
    ],
  };

  it("gives pictures their layout size, grid and states, and collects atlases, skeletons and sounds", () => {
    const d = emptyDemand();
    walkLayout(d, view);
    const sizes = Object.fromEntries([...d.pictures].map(([p, n]) => [p, n.sizes]));
    // A size with one known side is kept, as for the frame, while one with neither is not
    // recorded. The timeline picture is found by its path alone, so it is listed without a size.
    expect(sizes).toEqual({
      "level/a/bg.png": [[1600, 700]],
      "level/a/btn.png": [[90, 40]],
      "level/a/frame.png": [[300, undefined]],
      // at the origin of a sized parent: the parent's box; elsewhere: nothing known
      "level/a/fill.png": [[70, 30]],
      "level/a/off.png": [],
      "ani/x/1.png": [[20, 10]],
      "ani/x/2.png": [[20, 10]],
      "level/a/alt.png": [],
    });
    // The hint comes from the node type, and a state count is recorded when it is above 1.
    expect(d.pictures.get("level/a/btn.png")).toMatchObject({ states: 2, hint: "button" });
    expect(d.pictures.get("level/a/frame.png")?.grid).toEqual([3, 4, 5, 6]);
    // an animation that loops (the default): each frame knows its place in it
    expect(d.pictures.get("ani/x/2.png")).toMatchObject({ looped: [1, 2] });
    // A frame counts as played once when its layout sets loop to false; a missing loop means
    // looping.
    expect(d.pictures.get("ani/x/2.png")?.once).toBeUndefined();
    expect([...d.atlases]).toEqual(["ani/grass/grass.atlas"]);
    expect([...d.skeletons]).toEqual(["boneAni/pig.sk"]);
    // The sound sits in a custom prop: other string props that hold an asset path are collected
    // too.
    expect([...d.sounds.keys()]).toEqual(["sound/sound5.mp3"]);
  });

  it("finds layouts as class statics and as consts named after them", () => {
    class AUI {
      static uiView = { type: "View" };
    }
    // The helper is left out although its content looks like a layout, because a plain object is
    // accepted by its export name, which must end in uiView or UiView. The class is accepted for
    // its static instead, whatever its name.
    const mod = { AUI, bUiView: { type: "Dialog" }, helper: { type: "View" }, n: 3 };
    expect(layoutsOf(mod)).toEqual([{ type: "View" }, { type: "Dialog" }]);
  });
});

describe("a picture's place in its scene", () => {
  const pic = (skin: string, props: Record<string, unknown>, v?: string) => ({
    type: "Image",
    ...(v ? { var: v } : {}),
    props: { skin, ...props },
  });
  // Order matters here: on equal z-order a later child draws over an earlier one. The girl is
  // child 4, so the wall (2) and the tree (3) start out under her, and the feather (5) and the
  // railing (6) over her.
  const scene = {
    type: "View",
    props: { width: 1624, height: 750 },
    children: [
      pic("level/s/bg.png", { x: 0, y: 0, width: 1624, height: 750 }),
      pic("level/s/bg2.png", { x: 0, y: 0, width: 1624, height: 750 }),
      pic("level/s/wall.png", { x: 0, y: 300, width: 600, height: 300 }),
      pic("level/s/tree.png", { x: 900, y: 120, width: 700, height: 240 }, "tree"),
      {
        type: "Sprite",
        var: "girlSp",
        props: { x: 400, y: 500, width: 110, height: 180 },
        children: [{ type: "Skeleton", props: { skeleton: "boneAni/girl.sk" } }],
      },
      pic("level/s/feather.png", { x: 600, y: 30, width: 82, height: 50 }),
      pic("level/s/railing.png", { x: 0, y: 560, width: 1624, height: 90, zOrder: 3 }),
      {
        type: "Button",
        props: { skin: "level/s/btn_go.png", x: 10, y: 10, width: 300, height: 90, label: "Go" },
      },
      { type: "Button", props: { skin: "level/s/btn_x.png", x: 10, y: 10, width: 60, height: 60 } },
    ],
  };

  it("tells the background, the layers over the scene or over her, and what stays solid", () => {
    const d = emptyDemand();
    // the level's code lifts the tree over her when she climbs
    scanCodeZ("this.tree.zOrder = 5;", d.codeZ);
    // The code's z-orders must be in place before this walk, which works out each child's draw
    // order at its start. Without them the tree would stay at 0, under her, and get no layer.
    walkLayout(d, scene);
    const layer = (name: string) => d.pictures.get(`level/s/${name}.png`)?.layer;
    expect(layer("bg")).toBe("background");
    // The first picture that fills the stage has taken the background role, so a second one falls
    // through to the rule for pictures over at least half the stage.
    expect(layer("bg2")).toBe("cover");
    expect(layer("wall")).toBeUndefined();
    expect(layer("tree")).toBe("over");
    // Drawn over her but too small to hide her: both sides are under 200 and 82 × 50 = 4100 is
    // under 15000.
    expect(layer("feather")).toBeUndefined();
    expect(layer("railing")).toBe("over");
    // A button is never marked as lying over a character, even though this one is 300 wide and
    // drawn after her.
    expect(layer("btn_go")).toBeUndefined();
    expect(d.pictures.get("level/s/btn_go.png")?.labelled).toBe(true);
    // The flag is set when true and otherwise left absent, hence undefined and not false.
    expect(d.pictures.get("level/s/btn_x.png")?.labelled).toBeUndefined();
  });

  it("marks the picture the code swaps a node to, also when it reaches the node by another name", () => {
    const d = emptyDemand();
    walkLayout(d, {
      type: "View",
      children: [
        pic("level/s/img_cabinet.png", { width: 100, height: 160 }, "cabinet"),
        pic("level/s/img_cageA.png", { width: 100, height: 160 }, "cage1"),
      ],
    });
    const code = `
      const ART = "level/s/";
      open() { this.cabinet.skin = \`\${ART}img_cabinet_open.png\`; }
      free(cage) { cage.skin = \`\${ART}img_cageB.png\`; }
      reset() { this.cabinet.skin = \`\${ART}img_cabinet.png\`; }
      other(n) { n.skin = "level/s/img_elsewhere.png"; }
    `;
    // The paths must be registered first, because markChanged skips a picture the demand does not
    // know yet.
    for (const p of scanLiterals(code)) addPath(d, p);
    scanCodeSkins(code, d.codeSkins);
    markChanged(d);
    const changed = [...d.pictures].filter(([, n]) => n.changed).map(([p]) => p);
    // The cabinet's own layout picture is not a change. No layout member is called cage, so
    // img_cageB counts as a variant of img_cageA: they share 8 of 9 characters. img_elsewhere
    // shares just the 4 of "img_" with the layout pictures, below the 5 a variant needs.
    expect(changed.sort()).toEqual(["level/s/img_cabinet_open.png", "level/s/img_cageB.png"]);
  });
});

describe("where things stand and how big they are shown", () => {
  // The box is anchored at its middle, which cancels its own offset: 80 + (80 - 0.5 × 160) = 80
  // and 110 + (220 - 0.5 × 220) = 220. The outer sprite then halves both. Extra props are spread
  // last, so they can override the defaults.
  const guard = (x: number, y: number, more: Record<string, unknown> = {}) => ({
    type: "Sprite",
    props: { x, y, width: 160, height: 220, scaleX: 0.5, scaleY: 0.5, ...more },
    children: [
      {
        type: "Box",
        props: { x: 80, y: 110, width: 160, height: 220, anchorX: 0.5, anchorY: 0.5 },
        children: [{ type: "Skeleton", props: { skeleton: "boneAni/hunter.sk", x: 80, y: 220 } }],
      },
    ],
  });

  it("gives a backdrop the feet of the people on it, through anchors and scales, not those of animals or hidden ones", () => {
    const d = emptyDemand();
    // Of the three rigs one counts. The hidden guard would add feet at [210, 270, 210] if he were
    // not skipped, and the bee's skeleton name matches none of the people patterns.
    walkLayout(d, {
      type: "View",
      children: [
        {
          type: "Image",
          props: {
            skin: "common/img_black_bg.png",
            left: 0,
            right: 0,
            top: 0,
            bottom: 0,
            width: 1624,
            height: 750,
          },
        },
        { type: "Image", props: { skin: "level/s/bg.png", x: 0, y: 0, width: 1624, height: 750 } },
        guard(1000, 300),
        guard(200, 100, { visible: false }),
        {
          type: "Sprite",
          props: { x: 500, y: 50 },
          children: [{ type: "Skeleton", props: { skeleton: "boneAni/bee.sk", y: 20 } }],
        },
      ],
    });
    // the black backing under the scene leaves the backdrop's place to the picture over it
    expect(d.pictures.get("common/img_black_bg.png")?.layer).toBeUndefined();
    // The backdrop is also the picture that receives the feet, so choosing the black backing here
    // would put the floors on the wrong picture.
    expect(d.pictures.get("level/s/bg.png")?.layer).toBe("background");
    // his feet: 300 + 220 × 0.5, under his middle, 1000 + 80 × 0.5
    expect(d.pictures.get("level/s/bg.png")?.floors).toEqual([[1010, 1070, 410]]);
  });

  it("shows a picture the code puts on a member in that member's box, and the other state of a thing as big as its pair", () => {
    const d = emptyDemand();
    walkLayout(d, {
      type: "View",
      children: [
        { type: "Image", var: "wire", props: { skin: "level/s/img_xian_1_1.png", width: 70, height: 69 } },
        { type: "Image", var: "door", props: { skin: "level/s/img_door.png", width: 90, height: 200 } },
      ],
    });
    scanCodeSkins(
      `const ART = "level/s/"; open() { this.door.skin = \`\${ART}img_gate_open.png\`; }`,
      d.codeSkins,
    );
    for (const p of ["level/s/img_gate_open.png", "level/s/img_xian_1.png", "level/s/img_other.png"])
      addPath(d, p);
    // Runs after the paths are added, since it fills in pictures that are already known. It comes
    // before sizePairs, which lists the sized pictures when it starts and can then pass these new
    // sizes on as well.
    sizeSwapped(d);
    sizePairs(d);
    expect(d.pictures.get("level/s/img_gate_open.png")?.sizes).toEqual([[90, 200]]);
    // The name matches the first 10 characters of img_xian_1_1 and is 2 shorter, the largest
    // difference a variant may have.
    expect(d.pictures.get("level/s/img_xian_1.png")?.sizes).toEqual([[70, 69]]);
    expect(d.pictures.get("level/s/img_other.png")?.sizes).toEqual([]);
  });
});

describe("what the code tells of its pictures", () => {
  // A conditional gives its first branch "on" and its second "off", and the "?." of optional
  // chaining must not be taken for its question mark. Otherwise brace depth decides: the reset
  // sits at depth 1 and both replacements count as 2, one by its braces and one by the if on its
  // line. The two branches of an if and else are equally deep, so neither is marked.
  it.each([
    [
      "a switch's two branches",
      `const ON = "level/a/img_on.png";
       const OFF = "level/a/img_off.png";
       this.icon.skin = on ? ON : OFF;`,
      { "level/a/img_on.png": "on", "level/a/img_off.png": "off" },
    ],
    [
      "a flag read through optional chaining",
      `if (img) img.skin = got?.[name] ? "level/a/img_m1.png" : "level/a/img_m2.png";`,
      { "level/a/img_m1.png": "on", "level/a/img_m2.png": "off" },
    ],
    [
      "a reset, then a replacement under a condition",
      `const C = "level/a/";
       show() {
         this.moon1.skin = \`\${C}img_dim.png\`;
         if (done) this.moon1.skin = \`\${C}img_lit.png\`;
         if (all) {
           this.moon1.skin = \`\${C}img_lit.png\`;
         }
       }`,
      { "level/a/img_dim.png": "off", "level/a/img_lit.png": "on" },
    ],
    [
      "the two branches of an if and its else, which say nothing of which is which",
      `if (done) {
         pedestal.skin = "level/a/img_done.png";
       } else {
         pedestal.skin = "level/a/img_open.png";
       }`,
      {},
    ],
  ])("reads %s", (_, src, expected) => {
    const states = new Map<string, "on" | "off" | "both">();
    scanCodeStates(src, states);
    expect(Object.fromEntries(states)).toEqual(expected);
  });

  it("finds the members the code fades, also through a local name", () => {
    const faded = new Set<string>();
    scanCodeAlpha(
      `const img = this.blackImg;
       Tween.to(img, { alpha: 0 }, 300);
       Tween.to(this.logo, { x: 3, alpha: 1 }, 300);
       this.title.alpha = 0;
       if (this.other.alpha === 1) {}`,
      faded,
    );
    // The local img is traced back to blackImg, the name a layout would know it by. The === line
    // is a comparison, not an assignment, so other stays out.
    expect([...faded].sort()).toEqual(["blackImg", "logo", "title"]);
  });

  it("tells a veil over the stage and a picture drawn turned from the rest", () => {
    const d = emptyDemand();
    // Set before the walk, because a veil is decided while the node is visited.
    d.codeAlpha.add("fade");
    walkLayout(d, {
      type: "View",
      props: { width: 1624, height: 750 },
      children: [
        { type: "Image", props: { skin: "loading/img_sky.png", left: 0, right: 0, top: 0, bottom: 0 } },
        { type: "Image", props: { skin: "common/img_dim.png", width: 1624, height: 750, alpha: 0.6 } },
        {
          type: "Image",
          var: "fade",
          props: { skin: "common/img_fade.png", sizeGrid: "3,3,3,3", left: 0, right: 0, top: 0, bottom: 0 },
        },
        { type: "Image", props: { skin: "common/img_small.png", width: 100, height: 100, alpha: 0.6 } },
        { type: "Image", props: { skin: "common/img_arrow.png", x: 900, width: 60, height: 60, scaleX: -1 } },
        {
          type: "Box",
          props: { x: 10, width: 90, height: 90, rotation: 90 },
          children: [{ type: "Image", props: { skin: "common/img_wire.png", width: 80, height: 20 } }],
        },
        {
          type: "Image",
          props: { skin: "common/img_flat.png", x: 500, width: 60, height: 60, rotation: 360 },
        },
      ],
    });
    const pick = (k: "veil" | "turned") =>
      [...d.pictures]
        .filter(([, n]) => n[k])
        .map(([p]) => p)
        .sort();
    // A veil must cover at least 0.9 of the stage. The sky does, but it is opaque and has no grid;
    // the small picture is translucent but covers under 1 percent.
    expect(pick("veil")).toEqual(["common/img_dim.png", "common/img_fade.png"]);
    // The wire has no rotation of its own and inherits the turn of its box. A full 360 degrees
    // leaves the flat picture upright, so it is not listed.
    expect(pick("turned")).toEqual(["common/img_arrow.png", "common/img_wire.png"]);
  });
});
