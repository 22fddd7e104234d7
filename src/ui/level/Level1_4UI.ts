/*
 * Describes a whole level scene as one static layout tree and hands it to the view base class to
 * be built. Small local builders cover the repeated shapes, a hidden glow and a pick-up made of
 * glow plus picture, while `girlGroup`, `hand` and `image` come from the helpers shared with other
 * levels. The fields give typed access to nodes in the tree, and their names repeat the `var`
 * strings there, so a rename has to be made in both places. The tree also sets the opening state:
 * glows, the tip and the two next-level nodes start hidden and are there to be switched on during
 * play.
 */
import type { Box, FrameAnimation, Image, SkeletonPlayer, Sprite, UiNode, UiView } from "../../engine/index";
import { View } from "../../engine/index";
import { girlGroup, hand, image } from "./sceneNodes";

/**
 * Ends in a slash because file names are appended directly: a glow called `egg_light` becomes
 * `level/level1/level1_4/img_egg_light.png`.
 */
const ART = "level/level1/level1_4/";
const COM = "level/levelCom/";

/** A hidden glow, a little larger than its hotspot, as the hotspot's first child. */
const glow = (v: string, w: number, h: number, pad = 5): UiNode =>
  image(
    `${ART}img_${v}.png`,
    { x: -pad, y: -pad, width: w + 2 * pad, height: h + 2 * pad, visible: false },
    v,
  );

/** A pick-up: its glow first, then its picture. */
const item = (v: string, pic: string, x: number, y: number, w: number, h: number, z = 0): UiNode => ({
  type: "Sprite",
  var: v,
  props: { x, y, width: w, height: h, ...(z ? { zOrder: z } : {}) },
  children: [glow(`${pic}_light`, w, h), image(`${ART}img_${pic}.png`, { width: w, height: h })],
});

/** The farmyard of level 1-4: the stump, the orangutan and the two vines, the nest, the haystack. */
export class Level1_4UI extends View {
  /**
   * Static, so the tree is built once and the same object is passed in for each new view; changing
   * it at run time would also change views created later. Child positions are relative to the
   * parent: the egg's glow at -5, -5 inside `eggSp` at 217, 168 stands at 212, 163 and measures 59
   * by 42.
   */
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750, left: 0, right: 0, top: 0, bottom: 0 },
    children: [
      image(`${ART}bj.png`, { x: 0, y: 0, width: 1624, height: 750 }),
      image(`${ART}bj2.png`, { x: 0, y: 0, width: 1624, height: 750 }),
      image(`${ART}img_shed.png`, { x: 1090, y: 300, width: 300, height: 300 }),
      image(`${ART}img_lamp.png`, { x: 520, y: 420, width: 36, height: 140 }),
      image(`${ART}img_box.png`, { x: 1150, y: 600, width: 110, height: 80 }),
      image(`${ART}img_leaf.png`, { x: 930, y: 650, width: 150, height: 50 }),
      girlGroup({
        sp: { x: 94, y: 557, width: 107, height: 168, scaleX: 0.75, scaleY: 0.75 },
        box: { x: 53.5, y: 84, width: 107, height: 168 },
        bone: { x: 53.5, y: 168 },
        bubble: { at: { overHead: 53.5 }, iconScale: 0.7 },
      }),
      image(`${ART}img_deadman.png`, { x: 54.5, y: 582, width: 130, height: 110, zOrder: 1 }, "deadman"),
      image(
        `${ART}img_deadman_light.png`,
        { x: 52, y: 572, width: 136, height: 122, zOrder: 1, visible: false },
        "deadman_light",
      ),
      item("bananaSp", "banana", 605, 554, 56, 43),
      { type: "Sprite", var: "orangutan", props: { x: 353, y: 398, width: 128, height: 276 } },
      {
        type: "Skeleton",
        var: "orangutanAni",
        props: { skeleton: "boneAni/xingxing.sk", x: 417, y: 671 },
      },
      image(`${ART}img_leftCirrus.png`, { x: 379, y: 0, width: 14, height: 443 }, "leftCirrus"),
      image(`${ART}img_cirrus.png`, { x: 1358, y: 0, width: 28, height: 480, zOrder: 3 }, "cirrus"),
      image(`${ART}img_nest.png`, { x: 180, y: 178, width: 120, height: 40 }),
      item("eggSp", "egg", 217, 168, 49, 32),
      {
        type: "Sprite",
        var: "brid",
        props: { x: 189, y: 121.16, width: 87, height: 73 },
        children: [
          { type: "Skeleton", var: "bridBone", props: { skeleton: "boneAni/bird.sk", x: 43.5, y: 73 } },
        ],
      },
      { type: "Sprite", var: "treeRect", props: { x: 736, y: 163, width: 304, height: 75 } },
      item("jamSp", "jam", 859, 560, 41, 51),
      item("xgSp", "xg", 971, 620, 74, 57),
      {
        type: "Sprite",
        var: "stackSp",
        props: { x: 1267, y: 516, width: 168, height: 119, zOrder: 3 },
        children: [
          glow("stack_light", 168, 119),
          image(
            `${ART}img_stack.png`,
            { x: 84, y: 96, width: 168, height: 119, pivotX: 84, pivotY: 96 },
            "stack",
          ),
        ],
      },
      image(`${ART}img_cart.png`, { x: 1240, y: 585, width: 220, height: 110, zOrder: 4 }),
      {
        type: "Sprite",
        var: "hunterSp",
        props: { x: 686, y: 505, width: 160, height: 220, scaleX: 0.85, scaleY: 0.85, zOrder: 2 },
        children: [
          {
            type: "Box",
            var: "hunter",
            props: { x: 80, y: 110, width: 160, height: 220, anchorX: 0.5, anchorY: 0.5, scaleX: -1 },
            children: [
              {
                type: "Skeleton",
                var: "hunterBone",
                props: { skeleton: "boneAni/hunter.sk", x: 80, y: 220 },
              },
            ],
          },
        ],
      },
      image(
        `${COM}img_btn_wcjt.png`,
        { x: 1465, y: 541, width: 122, height: 133, visible: false },
        "nextLvBtn",
      ),
      {
        type: "Image",
        var: "guideNextBtn",
        props: {
          skin: `${COM}img_btn_yuan2.png`,
          x: 1526,
          y: 524,
          width: 90,
          height: 108,
          anchorX: 0.5,
          anchorY: 1,
          zOrder: 15,
          visible: false,
        },
        children: [hand()],
      },
      image(`${COM}img_yumao2.png`, { x: 694, y: 544.5, width: 82, height: 50 }, "feather"),
      {
        type: "Box",
        var: "featherAni",
        props: { x: 702, y: 542, width: 40, height: 40, visible: false },
        children: [
          {
            type: "Skeleton",
            var: "featherBone",
            props: { skeleton: "boneAni/yumao.sk", x: 20, y: 20, scaleX: 0.4, scaleY: 0.4, autoPlay: false },
          },
        ],
      },
      {
        type: "Sprite",
        var: "pkSp",
        props: { x: 1042, y: 568, width: 60, height: 99 },
        children: [{ type: "Skeleton", var: "pk", props: { skeleton: "boneAni/pelko.sk", x: 30, y: 99 } }],
      },
      image(`${ART}qj.png`, { x: 0, y: 690, width: 1624, height: 60, zOrder: 10 }),
      image(`${ART}qj2.png`, { x: 0, y: 610, width: 520, height: 140, zOrder: 10 }),
      image(`${ART}qj3.png`, { x: 1104, y: 610, width: 520, height: 140, zOrder: 10 }),
      {
        type: "Image",
        var: "tip",
        props: {
          skin: `${COM}img_btn_yuan2.png`,
          width: 90,
          height: 108,
          anchorX: 0.5,
          anchorY: 1,
          zOrder: 15,
          visible: false,
        },
        children: [
          { ...hand(), var: "hand" },
          image(
            "common/img_icon_jiantou.png",
            { x: 45, y: 50, width: 44, height: 54, anchorX: 0.5, anchorY: 0.5, visible: false },
            "arrows",
          ),
        ],
      },
    ],
  };

  /**
   * The layout spells out no node with this name; the girl's nodes and the item bubble come in
   * through `girlGroup`, so these field names must agree with that helper.
   */
  girlSp!: Sprite;
  girl!: Box;
  girlBone!: SkeletonPlayer;
  itemTip!: Image;
  itemTipIcon!: Image;
  deadman!: Image;
  /**
   * A sibling of `deadman`, not a child as the other glows are, so moving or hiding the picture
   * leaves this node where it is.
   */
  deadman_light!: Image;
  /**
   * The picture inside has no `var`, so the sprite is the handle for the pick-up: moving or hiding
   * it takes glow and picture along.
   */
  bananaSp!: Sprite;
  banana_light!: Image;
  /**
   * A bare rectangle without a picture. The skeleton is a separate sibling at x 417, the middle of
   * this area (353 + 128 / 2), so both must be moved together.
   */
  orangutan!: Sprite;
  orangutanAni!: SkeletonPlayer;
  leftCirrus!: Image;
  cirrus!: Image;
  eggSp!: Sprite;
  egg_light!: Image;
  brid!: Sprite;
  bridBone!: SkeletonPlayer;
  treeRect!: Sprite;
  jamSp!: Sprite;
  jam_light!: Image;
  xgSp!: Sprite;
  xg_light!: Image;
  stackSp!: Sprite;
  stack_light!: Image;
  /**
   * Position and pivot are both 84, 96, which leaves the top left corner at 0, 0 of `stackSp` but
   * makes the picture turn or scale about a point near its bottom centre.
   */
  stack!: Image;
  hunterSp!: Sprite;
  /**
   * Holds the facing, while `hunterSp` holds place and size. `scaleX` -1 mirrors the box about its
   * centre, and the skeleton stands on that axis at x 80 of 160, so turning him does not shift his
   * feet.
   */
  hunter!: Box;
  hunterBone!: SkeletonPlayer;
  nextLvBtn!: Image;
  /**
   * Its bottom centre is at x 1526, the middle of `nextLvBtn` (1465 + 122 / 2), and 17 above that
   * button's top edge. If the button moves, this has to move with it.
   */
  guideNextBtn!: Image;
  feather!: Image;
  featherAni!: Box;
  /**
   * Does not play by itself, and its parent `featherAni` starts hidden, so the parent has to be
   * shown and the animation started.
   */
  featherBone!: SkeletonPlayer;
  pkSp!: Sprite;
  pk!: SkeletonPlayer;
  /**
   * Has no x or y in the layout and must be placed before it is shown. The anchors make the
   * position its bottom centre: at 100, 200 it covers x 55 to 145 and y 92 to 200.
   */
  tip!: Image;
  hand!: FrameAnimation;
  arrows!: Image;

  constructor() {
    super();
    // Runs after `super()`, when the field declarations have been processed. Under standard class
    // field semantics they set each field to undefined at that point, which would wipe out nodes
    // bound any earlier.
    this.createView(Level1_4UI.uiView);
  }
}
