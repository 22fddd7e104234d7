/*
 * Describes one full-stage screen as plain data and builds it on construction. Two small helpers
 * shorten the tree: one wraps nodes in a clipping box, the other makes a skeleton node. The class
 * holds no playback logic: it names the parts other code moves, as fields matching the tree's var
 * names, and passes the tree to createView. The tree also carries a timeline for the arrow, tied
 * to its node by a shared number.
 */
import {
  type Image,
  type SkeletonPlayer,
  type Sprite,
  type Timeline,
  type UiNode,
  type UiView,
  View,
} from "../../engine/index";

/**
 * Used both as the arrow node's id and as the timeline track's target. The two must stay equal, or
 * the pulse no longer points at the arrow.
 */
const NEXT_BTN_ID = 1;

/** A box clipped to its panel's picture, so a figure moving in from below or above shows only inside the frame. */
const frame = (width: number, height: number, children: UiNode[], x = 0, y = 0): UiNode => ({
  type: "Box",
  props: { x, y, width, height, clip: true },
  children,
});

/**
 * The name given as v must match a field of the class below. Positions count from the enclosing
 * box: ani3Bone at x 237.5 is the middle of its 475-wide frame, and y 595 lies 228 below that
 * frame's bottom edge at 367.
 */
const bone = (v: string, skeleton: string, x: number, y: number): UiNode => ({
  type: "Skeleton",
  var: v,
  props: { skeleton, x, y },
});

/** Layout of the intro comic: seven panels on three pages, a closing picture and the next-page arrow. */
export class CartoonViewUI extends View {
  /**
   * Evaluated once with the class and shared by its instances. frame and bone are const arrow
   * functions called right here, so they must stay above the class. The arrow's fade runs 50
   * frames at 24 fps, about 2.1 seconds, and goes 1, 0.3, 1; equal ends let it repeat without a
   * jump.
   */
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750 },
    children: [
      { type: "Sprite", props: { texture: "mh/bg.png", x: 0, y: 0, width: 1624, height: 750 } },
      // page 1
      {
        type: "Sprite",
        var: "ani1",
        props: { texture: "mh/1.2.png", x: 249, y: 182, width: 594, height: 409 },
        children: [
          {
            type: "Sprite",
            var: "ani1Girl",
            props: { texture: "mh/1.png", x: 186, y: 219, width: 120, height: 170 },
          },
          frame(594, 409, [bone("ani1Bone", "boneAni/mhAni/mh01_zhengchao.sk", 324, 434)]),
        ],
      },
      {
        type: "Sprite",
        var: "ani2",
        props: { texture: "mh/1.1.png", x: 272, y: 158, width: 274, height: 143 },
        children: [frame(274, 143, [bone("ani2Bone", "boneAni/mhAni/mh01_beizi.sk", 106, -10)])],
      },
      {
        type: "Sprite",
        var: "ani3",
        props: { texture: "mh/1.3.png", x: 916, y: 202, width: 475, height: 367 },
        children: [
          frame(475, 367, [bone("ani3Bone", "boneAni/mhAni/mh01_3.sk", 237.5, 595)]),
          {
            type: "Sprite",
            var: "ani3Text",
            props: { texture: "mh/imgDialog.png", x: 219, y: 282.5, width: 255, height: 99 },
            children: [
              {
                type: "Sprite",
                props: { texture: "mh/img_desc2.png", x: 87, y: 37, width: 150, height: 40 },
              },
            ],
          },
        ],
      },
      // page 2
      {
        type: "Sprite",
        var: "ani4",
        props: { texture: "mh/2.1.png", x: 272, y: 190, width: 576, height: 390 },
        children: [
          frame(
            576,
            386,
            [
              {
                type: "Image",
                var: "picture",
                props: { skin: "mh/luanniao.png", x: 90, y: 23, width: 420, height: 340 },
              },
              {
                type: "Image",
                var: "ani4Pic",
                props: { skin: "mh/mh02_bg.png", x: 69, y: 3, scaleX: 0.8, scaleY: 0.8 },
              },
            ],
            0,
            4,
          ),
          {
            type: "Sprite",
            var: "ani4Text",
            props: { texture: "mh/imgDialog.png", x: 713, y: 79, width: 442, height: 168 },
            children: [
              {
                type: "Image",
                var: "ani4TextImg",
                props: {
                  skin: "mh/img_desc3.png",
                  x: 221,
                  y: 84,
                  width: 360,
                  height: 110,
                  anchorX: 0.5,
                  anchorY: 0.5,
                },
              },
            ],
          },
        ],
      },
      {
        type: "Sprite",
        var: "ani5",
        props: { texture: "mh/2.2.png", x: 921, y: 239, width: 440, height: 312 },
        children: [frame(440, 312, [bone("ani5Bone", "boneAni/mhAni/mh02_girl.sk", 220, 660)])],
      },
      // page 3
      {
        type: "Sprite",
        var: "ani6",
        props: { texture: "mh/3.1.png", x: 277, y: 182, width: 551, height: 397 },
        children: [
          frame(551, 397, [
            { type: "Sprite", var: "ani6Pic", props: { texture: "mh/mh03_bg.png", x: 7, y: -124 } },
          ]),
        ],
      },
      {
        type: "Sprite",
        var: "ani7",
        props: { texture: "mh/3.2.png", x: 910, y: 230, width: 472, height: 329 },
        children: [
          frame(472, 329, [bone("ani7Bone", "boneAni/mhAni/hm03_girl.sk", 212, 625)]),
          {
            type: "Image",
            var: "ani7Text",
            props: {
              skin: "mh/imgDialog.png",
              x: 205,
              y: 220,
              width: 255,
              height: 99,
              sizeGrid: "20,45,35,56",
            },
            children: [
              {
                type: "Sprite",
                props: { texture: "mh/img_desc4.png", x: 62, y: 47, width: 150, height: 40 },
              },
            ],
          },
        ],
      },
      // the closing picture
      {
        type: "Sprite",
        var: "ani8",
        props: { texture: "mh/7.png", x: 616, y: 86, width: 490, height: 722, scaleX: 0.8, scaleY: 0.8 },
        children: [bone("ani8Bone", "boneAni/mhAni/mh04.sk", 228, 722)],
      },
      {
        type: "Sprite",
        id: NEXT_BTN_ID,
        var: "nextAniBtn",
        props: { texture: "mh/nextPageBtn.png", x: 1485, y: 71, width: 90, height: 90 },
      },
    ],
    timelines: [
      {
        name: "nextAni",
        fps: 24,
        start: "wait",
        length: 50,
        tracks: [
          {
            target: NEXT_BTN_ID,
            prop: "alpha",
            keys: [
              { frame: 0, value: 1 },
              { frame: 25, value: 0.3 },
              { frame: 50, value: 1 },
            ],
          },
        ],
      },
    ],
  };

  /**
   * None of these fields is assigned in this class, hence the "!". Each name repeats a var in the
   * tree, so rename both together.
   */
  ani1!: Sprite;
  ani1Girl!: Sprite;
  ani1Bone!: SkeletonPlayer;
  ani2!: Sprite;
  ani2Bone!: SkeletonPlayer;
  ani3!: Sprite;
  ani3Bone!: SkeletonPlayer;
  ani3Text!: Sprite;
  ani4!: Sprite;
  /**
   * Shares a clipped box with ani4Pic. That box starts 4 down and is 386 high, ending at 390, the
   * panel's full height.
   */
  picture!: Image;
  ani4Pic!: Image;
  /**
   * Outside the clipped box on purpose of its position: x 713 is past the panel's 576 width, so
   * clipping would hide it.
   */
  ani4Text!: Sprite;
  /**
   * Anchored at its middle and placed at (221, 84), half of the 442 × 168 bubble, so scaling keeps
   * it centred.
   */
  ani4TextImg!: Image;
  ani5!: Sprite;
  ani5Bone!: SkeletonPlayer;
  ani6!: Sprite;
  /**
   * Begins 124 above its frame's top, so the clip hides that strip until y changes.
   */
  ani6Pic!: Sprite;
  ani7!: Sprite;
  ani7Bone!: SkeletonPlayer;
  ani7Text!: Image;
  ani8!: Sprite;
  /**
   * Sits directly in ani8 without a clipping box, and takes on that picture's 0.8 scale.
   */
  ani8Bone!: SkeletonPlayer;
  nextAniBtn!: Sprite;
  /** One pulse of the next-page arrow; looped while the comic waits. */
  nextAni!: Timeline;

  /**
   * createView must follow super(): where class fields are defined natively, they are reset to
   * undefined as super() returns, which would wipe nodes bound earlier.
   */
  constructor() {
    super();
    this.createView(CartoonViewUI.uiView);
  }
}
