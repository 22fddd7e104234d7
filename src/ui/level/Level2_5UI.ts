/*
 * Describes one level scene as a static node tree with three timelines, and hands the description
 * to createView when an instance is constructed. Small builders turn short argument lists into
 * nodes, so the scene reads almost like a table of positions. A node is tied to the rest in two
 * ways: its var string matches a class field of the same name, and its numeric id matches the
 * target of a timeline track. Several nodes start hidden and the timelines wait, so the code that
 * drives the level must reveal nodes and start timelines through the members.
 */
import type {
  Box,
  FrameAnimation,
  Image,
  SkeletonPlayer,
  Sprite,
  Timeline,
  UiNode,
  UiProps,
  UiView,
} from "../../engine/index";
import { View } from "../../engine/index";
import { girlGroup, hand, image } from "./sceneNodes";

const ART = "level/level2_5/";
const COM = "level/levelCom/";

/** Layout ids of the pictures the timelines turn. */
const HONEYCOMB_ID = 1;
const APPLE_ID = 2;
/**
 * A track knows its node only by this number, so the three ids must stay distinct within the view
 * and be used both as node id and as track target.
 */
const UNICYCLE_ID = 3;

/**
 * A null v leaves the var key out altogether, so the node gets no member; the bee inside beeBox
 * uses this and is reached through its box. The props are spread last, so a caller's values win
 * over the skeleton path built here.
 */
const skeleton = (v: string | null, file: string, props: UiProps = {}): UiNode => ({
  type: "Skeleton",
  ...(v ? { var: v } : {}),
  props: { skeleton: `boneAni/${file}.sk`, ...props },
});

/**
 * A hotspot sprite: its hidden light first, then its picture. A picture with a centre turns
 * about it (anchored there), for the timelines that spin it.
 */
const hotspot = (
  n: number,
  light: string,
  pic: string,
  x: number,
  y: number,
  w: number,
  h: number,
  more: { sprite?: UiProps; pic?: UiProps; centre?: [number, number]; id?: number } = {},
): UiNode => {
  // Only the picture takes the centre; the light stays at the sprite's top left corner. For the
  // apple, 35 by 24 with centre [17, 12], the anchored picture spans -0.5 to 34.5 across and 0 to
  // 24 down, so it still covers the light to within half a pixel.
  const c = more.centre;
  // The extra picture props are applied last, and to the light as well, so the two keep one size.
  // The hat's scale of 0.85 draws both at about 57 by 36 while the sprite stays 67 by 42; hunterSp
  // has the same scale.
  const picProps: UiProps = c
    ? { x: c[0], y: c[1], width: w, height: h, anchorX: 0.5, anchorY: 0.5, ...more.pic }
    : { width: w, height: h, ...more.pic };
  // The number n fixes three member names: 4 gives item4Sp, item4Light and item4, so a new hotspot
  // needs three matching fields on the class. Hiding the sprite hides light and picture together,
  // which is how hotspots 3, 5 and 6 start.
  return {
    type: "Sprite",
    var: `item${n}Sp`,
    props: { x, y, width: w, height: h, ...more.sprite },
    children: [
      image(`${ART}${light}`, { width: w, height: h, visible: false, ...more.pic }, `item${n}Light`),
      image(`${ART}${pic}`, picProps, `item${n}`, more.id),
    ],
  };
};

/**
 * One key of a rotation track, in degrees. At 24 frames a second, frame 18 is reached after 0.75
 * s.
 */
const rotation = (frame: number, value: number) => ({ frame, value });

/**
 * The circus yard: the tree with the pumpkin head, the apple and the honeycomb on the left, the
 * monkey on his unicycle and the bird above, the bear's cage with the clown in the middle, and
 * the hunter guarding the way out on the right.
 */
export class Level2_5UI extends View {
  /**
   * Evaluated once with the class and shared by its instances, so the constants and builders above
   * must already be initialised. Sibling order matters: bearSp stands between img_9 and img_8,
   * both placed at 760, 470, so the second picture covers the bear. In ani3 the key at frame 21
   * restates 360 as 0, the same pose, so the last stretch turns forward to 90; going straight from
   * 360 to 90 would unwind 270 degrees backwards.
   */
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750, left: 0, right: 0, top: 0, bottom: 0 },
    children: [
      {
        type: "Image",
        props: { skin: `${ART}img_0.png`, x: 0, y: 0, width: 1624, height: 750 },
        children: [
          image(`${ART}img_6.png`, { x: 0, y: 0, width: 1624, height: 750 }),
          skeleton("hotBall", "reqiqiu", { x: 252, y: 298 }),
        ],
      },
      image(`${ART}img_7.png`, { x: 0, y: 160 }),
      image(`${ART}img_2.png`, { x: 40, y: 380 }),
      image(`${ART}img_14.png`, { x: 470, y: 560 }),
      image(`${ART}img_13.png`, { x: 0, y: 0 }),
      skeleton("monkeyBone", "monkey", { x: 555.9, y: 287 }),
      {
        type: "Box",
        var: "dlcSp",
        id: UNICYCLE_ID,
        props: { x: 560.1, y: 256, width: 80, height: 80, anchorX: 0.5, anchorY: 0.5, visible: false },
        children: [
          image(`${ART}img_5.png`, { x: 0, y: 0, scaleX: 0.8, scaleY: 0.8 }),
          image(`${ART}img_4.png`, { x: 0, y: 0, scaleX: 0.8, scaleY: 0.8 }),
        ],
      },
      hotspot(0, "img_17.png", "img_3.png", 331, 501, 104, 89),
      hotspot(1, "img_20.png", "img_11.png", 337, 430, 35, 24, { centre: [17, 12], id: APPLE_ID }),
      hotspot(2, "img_19.png", "img_10.png", 148, 470, 50, 55, { centre: [25, 27], id: HONEYCOMB_ID }),
      hotspot(3, "img_18.png", "img_16.png", 553, 695, 55, 27, { sprite: { visible: false } }),
      image(`${ART}img_9.png`, { x: 760, y: 470 }),
      {
        type: "Sprite",
        var: "bearSp",
        props: { x: 833.25, y: 607, width: 149, height: 120 },
        children: [
          {
            type: "Box",
            props: { x: 74.5, y: 60, width: 149, height: 120, anchorX: 0.5, anchorY: 0.5, scaleX: -1 },
            children: [skeleton("bearAni", "bear1", { x: 74.5, y: 108, scaleX: 0.8, scaleY: 0.8 })],
          },
        ],
      },
      image(`${ART}img_8.png`, { x: 760, y: 470 }),
      image(`${ART}img_cageopen_1.png`, { x: 968, y: 576, visible: false }, "openDoor"),
      hotspot(4, "img_22.png", "img_21.png", 885, 640, 45, 23),
      {
        type: "Sprite",
        var: "clown",
        props: { x: 1098, y: 611, width: 124, height: 240, pivotX: 62, pivotY: 120 },
        children: [skeleton("clownAni", "xiaochou", { x: 62, y: 238.4 })],
      },
      hotspot(5, "img_nose_1.png", "img_nose_1_1.png", 1012, 711, 35, 24, {
        sprite: { visible: false },
        centre: [17, 12],
      }),
      {
        type: "Sprite",
        var: "brid",
        props: { x: 934.34, y: 225.5, width: 87, height: 73 },
        children: [skeleton("bridBone", "bird", { x: 43, y: 71, scaleX: -0.8, scaleY: 0.8 })],
      },
      {
        type: "Sprite",
        var: "hunterSp",
        props: { x: 1290, y: 551, width: 211, height: 220, scaleX: 0.85, scaleY: 0.85, zOrder: 2 },
        children: [
          {
            type: "Box",
            var: "hunter",
            props: { x: 120, y: 110, width: 160, height: 220, anchorX: 0.5, anchorY: 0.5, scaleX: -1 },
            children: [skeleton("hunterBone", "hunter", { x: 73, y: 218 })],
          },
        ],
      },
      hotspot(6, "img_hat_1_1.png", "img_hat_1.png", 1360, 543, 67, 42, {
        sprite: { visible: false },
        pic: { scaleX: 0.85, scaleY: 0.85 },
      }),
      { type: "Sprite", var: "capSp", props: { x: 1204, y: 702, width: 22, height: 31 } },
      {
        type: "Sprite",
        var: "beeSp",
        props: { x: 117, y: 458.5, width: 112, height: 86, visible: false },
        children: [
          {
            type: "Box",
            var: "beeBox",
            props: { x: 56, y: 42, width: 112, height: 86, anchorX: 0.5, anchorY: 0.5, scaleX: 0, scaleY: 0 },
            children: [skeleton(null, "bee", { x: 56, y: 80 })],
          },
        ],
      },
      {
        type: "Sprite",
        var: "beeSp2",
        props: { x: 1326, y: 655, width: 133, height: 116, zOrder: 4, visible: false },
        children: [skeleton("bee2", "bee", { x: 69, y: 103 })],
      },
      image(`${COM}img_yumao2.png`, { x: 1368, y: 591, width: 45, height: 18 }, "feather"),
      {
        type: "Sprite",
        var: "featherAni",
        props: { x: 1368, y: 590.5, width: 40, height: 40, visible: false },
        children: [
          skeleton("featherBone", "yumao", { x: 20, y: 20, scaleX: 0.4, scaleY: 0.4, autoPlay: false }),
        ],
      },
      image(
        `${COM}img_btn_wcjt.png`,
        { x: 1502, y: 611, width: 122, height: 133, visible: false },
        "nextLvBtn",
      ),
      {
        type: "Image",
        var: "guideNextBtn",
        props: {
          skin: `${COM}img_btn_yuan2.png`,
          x: 1563,
          y: 591,
          width: 90,
          height: 108,
          anchorX: 0.5,
          anchorY: 1,
          zOrder: 15,
          visible: false,
        },
        children: [hand(24, 13)],
      },
      girlGroup({
        sp: { x: -96, y: 565, width: 84, height: 173, zOrder: 3 },
        box: { x: 37, y: 90, width: 84, height: 161 },
        bone: { x: 47, y: 162 },
        bubble: { at: { x: -17, y: -121 }, iconScale: 0.5, iconY: 55 },
        more: [
          image(
            `${ART}img_10.png`,
            { x: 29, y: 62.5, width: 50, height: 55, visible: false },
            "honeycombImg",
          ),
        ],
      }),
      image(`${ART}img_15.png`, { x: 0, y: 640 }),
      image(`${ART}img_1.png`, { x: 1440, y: 0 }),
      {
        type: "Image",
        var: "tip",
        props: {
          skin: `${COM}img_btn_yuan2.png`,
          width: 90,
          height: 108,
          anchorX: 0.5,
          anchorY: 1,
          zOrder: 20,
          visible: false,
        },
        children: [
          { ...hand(24, 13), var: "hand" },
          image(
            "common/img_icon_jiantou.png",
            { x: 45, y: 50, width: 44, height: 54, anchorX: 0.5, anchorY: 0.5, visible: false },
            "arrows",
          ),
        ],
      },
    ],
    timelines: [
      {
        name: "ani1",
        fps: 24,
        start: "wait",
        tracks: [{ target: HONEYCOMB_ID, prop: "rotation", keys: [rotation(0, 0), rotation(19, 360)] }],
      },
      {
        name: "ani2",
        fps: 24,
        start: "wait",
        tracks: [{ target: APPLE_ID, prop: "rotation", keys: [rotation(0, 0), rotation(18, 360)] }],
      },
      {
        name: "ani3",
        fps: 24,
        start: "wait",
        tracks: [
          {
            target: UNICYCLE_ID,
            prop: "rotation",
            keys: [rotation(0, 0), rotation(20, 360), rotation(21, 0), rotation(27, 90)],
          },
        ],
      },
    ],
  };

  hotBall!: SkeletonPlayer;
  monkeyBone!: SkeletonPlayer;
  /**
   * Holds two pictures and is anchored at its centre, so ani3 turns them as one about 560.1, 256.
   */
  dlcSp!: Box;
  item0Sp!: Sprite;
  item0Light!: Image;
  item0!: Image;
  item1Sp!: Sprite;
  item1Light!: Image;
  item1!: Image;
  item2Sp!: Sprite;
  item2Light!: Image;
  item2!: Image;
  item3Sp!: Sprite;
  item3Light!: Image;
  item3!: Image;
  bearSp!: Sprite;
  /**
   * Sits in a box mirrored with scaleX -1, so a larger x inside that box moves the bear left on
   * screen.
   */
  bearAni!: SkeletonPlayer;
  openDoor!: Image;
  item4Sp!: Sprite;
  item4Light!: Image;
  item4!: Image;
  clown!: Sprite;
  clownAni!: SkeletonPlayer;
  item5Sp!: Sprite;
  item5Light!: Image;
  item5!: Image;
  brid!: Sprite;
  bridBone!: SkeletonPlayer;
  hunterSp!: Sprite;
  hunter!: Box;
  hunterBone!: SkeletonPlayer;
  item6Sp!: Sprite;
  item6Light!: Image;
  item6!: Image;
  capSp!: Sprite;
  beeSp!: Sprite;
  /**
   * Starts at scale 0 inside the hidden beeSp, so both the sprite's visibility and this scale must
   * change before the bee can be seen. The centre anchor makes it grow from its middle.
   */
  beeBox!: Box;
  beeSp2!: Sprite;
  bee2!: SkeletonPlayer;
  feather!: Image;
  featherAni!: Sprite;
  /**
   * Does not play by itself, so showing its hidden parent featherAni is not enough; the animation
   * must be started too.
   */
  featherBone!: SkeletonPlayer;
  nextLvBtn!: Image;
  guideNextBtn!: Image;
  girlSp!: Sprite;
  girl!: Box;
  girlBone!: SkeletonPlayer;
  itemTip!: Image;
  itemTipIcon!: Image;
  /**
   * Uses the same picture as item2 but is a separate node, added to the girl's group through its
   * extra children. The two must be shown and hidden separately.
   */
  honeycombImg!: Image;
  /**
   * The layout gives it no x or y, so it needs a position before it is shown. The anchor is the
   * middle of its bottom edge, so that position marks where the bubble ends below.
   */
  tip!: Image;
  hand!: FrameAnimation;
  arrows!: Image;
  /** The knocked honeycomb turns once as it falls. */
  ani1!: Timeline;
  /** The apple turns once as it falls. */
  ani2!: Timeline;
  /** The unicycle turns over as it falls and lands on its side. */
  ani3!: Timeline;

  constructor() {
    super();
    // Must follow super(): this cannot be used earlier, and under standard class field semantics
    // the declared fields become undefined as super() returns, which would wipe members bound
    // before that.
    this.createView(Level2_5UI.uiView);
  }
}
