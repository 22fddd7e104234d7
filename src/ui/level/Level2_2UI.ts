/*
 * Builds the static view of one level: a tree of pictures, hotspots, bare areas and skeletons plus
 * two timelines, with no game logic. Small helpers turn positions and picture names into nodes,
 * the static uiView gathers them once when the class is evaluated, and the constructor hands that
 * tree to createView. Names hold the parts together: a var matches a class field, a glow's name
 * matches the field of a tip anchor, and a numeric id matches a timeline target. The first two are
 * plain strings, so the compiler does not notice when one side is renamed alone.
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
import { area, girlGroup, hand, image } from "./sceneNodes";

/**
 * The trailing slash matters, because file names are appended directly: img_prop_yaoshi3.png
 * becomes level/level2_2/img_prop_yaoshi3.png. light, hotspot and cageFront add this prefix
 * themselves and take a bare file name, while image and animal take a full path.
 */
const ART = "level/level2_2/";
const COM = "level/levelCom/";

/** Where the cage group sits on the stage; its children are placed from here. */
const CAGES_X = 408;
/**
 * A stage point becomes a child point by subtracting this pair: cage1 stands at stage 499, 734,
 * which gives 91, 181 inside the group. cageFront and animal subtract it themselves, but exitSp is
 * written in group coordinates, so its 1200, 150 lies at 1608, 703 on the stage.
 */
const CAGES_Y = 553;

/** Layout ids of the nodes the timelines move. */
const KEY3_ID = 1;
/**
 * The picture has its own id because it turns while KEY3_ID only moves. It is anchored at its
 * centre, 21.5, 22 in a 43 by 44 sprite, so the turn to 90 degrees does not shift it sideways
 * during the fall.
 */
const KEY3_PIC_ID = 2;
/**
 * The glow is turned by its own track so that it ends at 90 degrees like the picture. Its first
 * key is marked tween: false and its second sits at frame 16, one frame after the picture's last
 * key at 15.
 */
const KEY3_LIGHT_ID = 3;
/**
 * The antler's pivot, 60, 64 in a 120 by 64 sprite, is the middle of its bottom edge, so ani1
 * rocks it about its foot. Nine values three frames apart end at frame 24, one second at 24 fps,
 * and the last value is 0, which leaves it upright.
 */
const ANTLER_ID = 4;

/** A hidden glow over its hotspot; its name is the field name of its tip anchor. */
const light = (
  v: string,
  pic: string,
  w: number,
  h: number,
  anchor?: string,
  more: UiProps = {},
): UiNode => ({
  type: "Image",
  var: v,
  ...(anchor ? { name: anchor } : {}),
  props: { skin: `${ART}${pic}`, x: -4, y: -4, width: w + 8, height: h + 8, visible: false, ...more },
});

/** A hotspot sprite: its glow first, then its picture. */
const hotspot = (
  v: string,
  x: number,
  y: number,
  w: number,
  h: number,
  pic: string,
  glow: UiNode,
  more: UiProps = {},
  picVar?: string,
): UiNode => ({
  type: "Sprite",
  var: v,
  props: { x, y, width: w, height: h, ...more },
  children: [glow, image(`${ART}${pic}`, { width: w, height: h }, picVar)],
});

/** A tip anchor: the point where the tip's bottom centre goes. */
const anchor = (v: string, x: number, y: number): UiNode => area(v, x, y, 24, 21, { anchorX: 0.5 });

/**
 * Takes its frames from an atlas, not from a list of pictures, and starts by itself. It has no
 * var, so no field of the class refers to a torch.
 */
const torch = (x: number, y: number): UiNode => ({
  type: "Animation",
  props: {
    x,
    y,
    frames: { atlas: "ani/torch/torch.atlas" },
    interval: 80,
    autoPlay: true,
    loop: true,
    scaleX: 0.6,
    scaleY: 0.6,
  },
});

/** A cage front by its bottom centre, given in stage pixels. */
const cageFront = (v: string, x: number, skin: string, visible = true): UiNode =>
  image(
    `${ART}${skin}`,
    { x: x - CAGES_X, y: 734 - CAGES_Y, width: 120, height: 150, anchorX: 0.5, anchorY: 1, visible },
    v,
  );

/**
 * Reuses cageFront so that the glow has the same size and bottom centre as the cage front, without
 * the 4 pixel margin that light adds. It starts hidden, and the name is added beside the props,
 * where light puts it too.
 */
const cageLight = (v: string, x: number, name: string): UiNode => ({
  ...cageFront(v, x, "img_prop_longziAb.png", false),
  name,
});

/**
 * x and y are stage pixels for the skeleton's origin: the chicken's 490, 727 becomes 82, 174 in
 * the cage group. One scale serves both axes, so an animal keeps its proportions.
 */
const animal = (v: string, sk: string, x: number, y: number, scale = 1): UiNode => ({
  type: "Skeleton",
  var: v,
  props: { skeleton: sk, x: x - CAGES_X, y: y - CAGES_Y, scaleX: scale, scaleY: scale },
});

/**
 * The hunter's house on three floors: three cages on the ground floor with the dark corner at
 * the left, the hunter's floor with his cabinet and the shelf of bottles, the attic with the
 * antler, the ladder between them and two wall holes at the right.
 */
export class Level2_2UI extends View {
  /**
   * Array order decides what covers what among siblings of equal zOrder, and zOrder overrides it:
   * cages and red button 1, egg 2, girl 3, dark mask and anchors 4, hunter 5, falling key 6, front
   * picture 10, guide button 15, tip 20. The object is static and goes to createView for each
   * instance, so a change made to it at run time would reach later views as well.
   */
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750, left: 0, right: 0, top: 0, bottom: 0 },
    children: [
      image(`${ART}img_bg_layer.png`, { x: 0, y: 0, width: 1624, height: 750 }),
      torch(1120, 330),
      torch(1130, 600),
      image(`${ART}img_prop_xiangzi.png`, { x: 1280, y: 110, width: 90, height: 70 }),
      image(`${ART}img_prop_pingzi.png`, { x: 600, y: 250, width: 100, height: 110 }),
      {
        type: "Sprite",
        var: "cageGroup",
        props: { x: CAGES_X, y: CAGES_Y, width: 1216, height: 197, zOrder: 1 },
        children: [
          ...[499, 749, 1003].map((x) =>
            image(`${ART}img_prop_longziC.png`, {
              x: x - CAGES_X,
              y: 734 - CAGES_Y,
              width: 120,
              height: 150,
              anchorX: 0.5,
              anchorY: 1,
            }),
          ),
          animal("chicken", "boneAni/chicken.sk", 490, 727),
          animal("marten", "boneAni/diao.sk", 740, 726, 0.8),
          animal("pig", "boneAni/pig.sk", 1000, 723),
          cageFront("cage1", 499, "img_prop_longziA.png"),
          cageFront("cage2", 749, "img_prop_longziA.png"),
          cageFront("cage3", 1003, "img_prop_longziA.png"),
          cageLight("cage1Light", 499, "cage1R"),
          cageLight("cage2Light", 749, "cage2R"),
          cageLight("cage3Light", 1003, "cage3R"),
          area("exitSp", 1200, 150, 10, 10),
        ],
      },
      area("cage1Area", 449.5, 604, 91, 114),
      area("cage2Area", 702, 609, 91, 114),
      area("cage3Area", 957, 609, 91, 114),
      {
        type: "Sprite",
        var: "redBtn",
        props: { x: 756, y: 633, width: 40, height: 40, zOrder: 1 },
        children: [
          light("redBtnLight", "img_prop_anniu2b.png", 40, 40, "cage2R"),
          image(`${ART}img_prop_anniu.png`, { width: 40, height: 40 }, "redBtnImg"),
        ],
      },
      area("redBtnArea", 777, 642, 24, 21),
      hotspot(
        "keyItem",
        552,
        315.5,
        58,
        43,
        "img_prop_yaoshi3.png",
        light("keyLight", "img_prop_yaoshi3b.png", 58, 43, "keyItemR"),
      ),
      hotspot(
        "keyItem2",
        276,
        573,
        52,
        38,
        "img_prop_yaoshi1.png",
        light("key2Light", "img_prop_yaoshi1b.png", 52, 38, "keyItem2R"),
      ),
      hotspot(
        "moonSp",
        143,
        607,
        48,
        50,
        "img_prop_yueliangshi.png",
        light("moonLight", "img_prop_yueliangshib.png", 48, 50, "moonSpR"),
      ),
      hotspot(
        "eggSp",
        476,
        700,
        33,
        27,
        "img_prop_egg.png",
        light("eggLight", "img_prop_eggb.png", 33, 27, "eggSpR"),
        { zOrder: 2, visible: false },
      ),
      area("eggArea", 621, 180, 20, 16),
      image(`${ART}img_prop_egg.png`, { x: 600, y: 111.5, width: 30, height: 30, visible: false }, "eggImg"),
      hotspot(
        "ladderSp",
        752,
        148.5,
        77,
        302,
        "img_prop_tizi.png",
        light("ladderLight", "img_prop_tizib.png", 77, 302, "ladderLightR"),
      ),
      hotspot(
        "hole1Sp",
        1198,
        546.5,
        119,
        155,
        "img_prop_heidong2.png",
        light("hole1Light", "img_prop_heidong2b.png", 119, 155, "hole1SpR"),
      ),
      hotspot(
        "hole2Sp",
        1168,
        228,
        147,
        185,
        "img_prop_heidong.png",
        light("hole2Light", "img_prop_heidongb.png", 147, 185, "hole2SpR"),
      ),
      image(
        `${ART}img_prop_guizi.png`,
        { x: 1019, y: 448, width: 130, height: 170, anchorX: 0.5, anchorY: 1 },
        "cabinet",
      ),
      hotspot(
        "gunSp",
        963,
        321,
        111,
        37,
        "img_prop_lieqiang.png",
        light("gunLight", "img_prop_lieqiangb.png", 111, 37, "gunLightR"),
        { visible: false },
        "gunItem",
      ),
      {
        type: "Sprite",
        var: "feather",
        props: { x: 985, y: 365, width: 80, height: 72, visible: false },
        children: [image(`${COM}img_yumao2.png`, { x: 0, y: 0, width: 80, height: 72 })],
      },
      {
        type: "Box",
        var: "featherAni",
        props: { x: 998, y: 364, width: 40, height: 40, visible: false },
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
        var: "antler",
        id: ANTLER_ID,
        props: { x: 731, y: 113, width: 120, height: 64, pivotX: 60, pivotY: 64 },
        children: [
          image(`${ART}img_prop_lujiao.png`, { x: 0, y: 0, width: 120, height: 64 }),
          image(`${ART}img_prop_lujiao2.png`, { x: 0, y: 0, width: 57, height: 56 }, "antlerSmall"),
        ],
      },
      hotspot(
        "antlerSp",
        671,
        49,
        57,
        56,
        "img_prop_lujiao2.png",
        light("antlerLight", "img_prop_lujiao2b.png", 57, 56),
        { visible: false },
      ),
      {
        type: "Sprite",
        var: "hunterSp",
        props: { x: 1038, y: 274, width: 160, height: 220, scaleX: 0.85, scaleY: 0.85, zOrder: 5 },
        children: [
          {
            type: "Box",
            var: "hunter",
            props: { x: 80, y: 110, width: 160, height: 220, anchorX: 0.5, anchorY: 0.5 },
            children: [
              {
                type: "Skeleton",
                var: "hunterBone",
                props: { skeleton: "boneAni/hunter.sk", x: 80, y: 220 },
              },
            ],
          },
          {
            type: "Sprite",
            var: "hunterKey",
            props: { x: 64, y: 139, width: 43, height: 44 },
            children: [image(`${ART}img_prop_yaoshi2.png`, { width: 43, height: 44 })],
          },
        ],
      },
      area("hunterRect", 445, 434, 834, 33),
      {
        type: "Sprite",
        var: "keyItem3",
        id: KEY3_ID,
        props: {
          x: 499,
          y: 392,
          width: 43,
          height: 44,
          scaleX: 0.85,
          scaleY: 0.85,
          zOrder: 6,
          visible: false,
        },
        children: [
          {
            ...light("key3Light", "img_prop_yaoshi2b.png", 43, 44, undefined, {
              x: 21.5,
              y: 22,
              anchorX: 0.5,
              anchorY: 0.5,
            }),
            id: KEY3_LIGHT_ID,
          },
          image(
            `${ART}img_prop_yaoshi2.png`,
            { x: 21.5, y: 22, width: 43, height: 44, anchorX: 0.5, anchorY: 0.5 },
            "keyItem3Img",
            KEY3_PIC_ID,
          ),
        ],
      },
      image(`${ART}img_bg_layer_h.png`, { x: 0, y: 499, width: 440, height: 252, zOrder: 4 }, "blackMask"),
      image(
        `${ART}img_prop_dengliang.png`,
        { x: 289, y: 467, width: 60, height: 60, visible: false },
        "lightImg1",
      ),
      area("bottleArea", 615, 266, 62, 37),
      area("bottleArea2", 620, 316, 24, 38),
      area("bottleArea3", 661, 318, 24, 38),
      {
        type: "Sprite",
        var: "anchors",
        props: { x: 0, y: 0, width: 1624, height: 750, zOrder: 4 },
        children: [
          anchor("keyItem2R", 302, 552),
          anchor("keyItemR", 581, 270),
          anchor("moonSpR", 167, 552),
          anchor("cage1R", 497, 552),
          anchor("cage2R", 744, 552),
          anchor("cage3R", 1007, 552),
          anchor("hole1SpR", 1333, 573),
          anchor("hole2SpR", 1333, 249),
          anchor("gunLightR", 1026, 267.5),
          anchor("ladderLightR", 857, 278),
          anchor("eggSpR", 497, 552),
        ],
      },
      image(
        `${COM}img_btn_wcjt.png`,
        { x: 1443, y: 617, width: 122, height: 133, scaleX: 0.7, scaleY: 0.7, visible: false },
        "nextLvBtn",
      ),
      {
        type: "Image",
        var: "guideNextBtn",
        props: {
          skin: `${COM}img_btn_yuan2.png`,
          x: 1490,
          y: 616,
          width: 90,
          height: 108,
          anchorX: 0.5,
          anchorY: 1,
          zOrder: 15,
          visible: false,
        },
        children: [hand()],
      },
      girlGroup({
        sp: { x: -100, y: 565, width: 84, height: 173, zOrder: 3 },
        box: { x: 42, y: 86.5, width: 84, height: 173 },
        bone: { x: 42, y: 173 },
        bubble: { at: { x: -12, y: -105 }, iconScale: 0.5 },
      }),
      image(`${ART}img_bg_layer01.png`, { x: 0, y: 0, width: 1624, height: 750, zOrder: 10 }),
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
          { ...hand(), var: "hand" },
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
        name: "keyItem3Ani",
        fps: 24,
        start: "wait",
        tracks: [
          {
            target: KEY3_ID,
            prop: "x",
            keys: [
              { frame: 0, value: 499 },
              { frame: 15, value: 492.5 },
            ],
          },
          {
            target: KEY3_ID,
            prop: "y",
            keys: [
              { frame: 0, value: 392 },
              { frame: 15, value: 438 },
            ],
          },
          {
            target: KEY3_PIC_ID,
            prop: "rotation",
            keys: [
              { frame: 0, value: 0 },
              { frame: 15, value: 90 },
            ],
          },
          {
            target: KEY3_LIGHT_ID,
            prop: "rotation",
            keys: [
              { frame: 0, value: 0, tween: false },
              { frame: 16, value: 90 },
            ],
          },
        ],
      },
      {
        name: "ani1",
        fps: 24,
        start: "wait",
        tracks: [
          {
            target: ANTLER_ID,
            prop: "rotation",
            keys: [0, 5, -5, 5, -5, 5, -5, 5, 0].map((value, i) => ({ frame: i * 3, value })),
          },
        ],
      },
    ],
  };

  /**
   * Its children are listed as cage backs, animals, fronts and then glows. The animals stand
   * between the two halves of their cages only because of this order.
   */
  cageGroup!: Sprite;
  cage1!: Image;
  cage2!: Image;
  cage3!: Image;
  cage1Light!: Image;
  cage2Light!: Image;
  cage3Light!: Image;
  /**
   * The cage areas are children of the view, not of cageGroup, so they use stage pixels. This one
   * spans 449.5 to 540.5 around the cage's centre at 499, and moving cageGroup would leave it
   * behind.
   */
  cage1Area!: Sprite;
  cage2Area!: Sprite;
  cage3Area!: Sprite;
  chicken!: SkeletonPlayer;
  marten!: SkeletonPlayer;
  pig!: SkeletonPlayer;
  exitSp!: Sprite;
  redBtn!: Sprite;
  /**
   * Carries the name cage2R, the same anchor as cage2Light, so moving that anchor moves the tip
   * for both. The glow is 48 by 48 at -4, -4, which leaves a 4 pixel rim around the 40 by 40
   * button.
   */
  redBtnLight!: Image;
  redBtnImg!: Image;
  redBtnArea!: Sprite;
  /**
   * The anchor keyItemR has x 581, the middle of this key: 552 plus half of 58. Anchors are typed
   * in by hand, so moving a hotspot means moving its anchor too.
   */
  keyItem!: Sprite;
  keyLight!: Image;
  keyItem2!: Sprite;
  key2Light!: Image;
  /**
   * Starts at 499, 392, the same values as the first keys of keyItem3Ani, so the key does not jump
   * when the timeline begins. A new start position has to be set in both places.
   */
  keyItem3!: Sprite;
  /**
   * Overrides light's default -4, -4 with the centre point and a centred anchor, so its 51 by 52
   * size still leaves 4 pixels on each side and it turns about the same point as the picture. It
   * is given no anchor name.
   */
  key3Light!: Image;
  keyItem3Img!: Image;
  moonSp!: Sprite;
  moonLight!: Image;
  /**
   * Hidden at first, with zOrder 2 to draw above the cage group at 1. Its anchor eggSpR has the
   * same point as cage1R, 497, 552.
   */
  eggSp!: Sprite;
  eggLight!: Image;
  eggArea!: Sprite;
  eggImg!: Image;
  /**
   * The anchor is named after the glow, ladderLightR, and not after the sprite as with keyItemR.
   * Its x of 857 puts the tip beside the ladder, whose right edge is at 829.
   */
  ladderSp!: Sprite;
  ladderLight!: Image;
  hole1Sp!: Sprite;
  hole1Light!: Image;
  hole2Sp!: Sprite;
  hole2Light!: Image;
  /**
   * Anchored at its bottom centre, it covers 954 to 1084 across and 278 to 448 down. The gun and
   * the feather lie inside that space and come later in the list, so they draw in front of it.
   */
  cabinet!: Image;
  gunSp!: Sprite;
  gunLight!: Image;
  /**
   * The gun's own picture, the one hotspot picture here with a var. It can be changed or hidden
   * without touching the glow beside it in gunSp.
   */
  gunItem!: Image;
  feather!: Sprite;
  featherAni!: Box;
  featherBone!: SkeletonPlayer;
  antler!: Sprite;
  antlerSmall!: Image;
  /**
   * Lies exactly over antlerSmall: the antler's 731, 113 less its pivot 60, 64 gives 671, 49,
   * which is this sprite's position, and both pictures are 57 by 56. If one moves alone, swapping
   * them becomes a visible jump.
   */
  antlerSp!: Sprite;
  antlerLight!: Image;
  hunterSp!: Sprite;
  /**
   * Anchored at its middle, so a mirror or turn applied here happens in place. hunterKey is a
   * sibling and not a child, so it does not follow such a change.
   */
  hunter!: Box;
  hunterBone!: SkeletonPlayer;
  /**
   * With hunterSp's scale of 0.85 the belt key's top is at 274 + 139 * 0.85, about 392, the height
   * where keyItem3 starts at the same scale. The left edges agree when hunterSp.x is near 445: 445
   * + 64 * 0.85 is about 499.
   */
  hunterKey!: Sprite;
  /**
   * Spans x 445 to 1279 and y 434 to 467. The bottom of the scaled hunter sprite, 274 + 220 * 0.85
   * = 461, falls within that height.
   */
  hunterRect!: Sprite;
  /**
   * Covers the lower left corner up to x 440 and from y 499 down. keyItem2 and moonSp lie inside
   * it and set no zOrder, so this mask at 4 is drawn over them.
   */
  blackMask!: Image;
  lightImg1!: Image;
  /**
   * The three bottle areas all lie within the bottle picture, which covers 600 to 700 across and
   * 250 to 360 down. That picture has no var, so these areas are the only fields for it.
   */
  bottleArea!: Sprite;
  bottleArea2!: Sprite;
  bottleArea3!: Sprite;
  /**
   * Sits at 0, 0 with no scale, so its children's positions are stage pixels. Moving it would
   * shift all the tip points together.
   */
  anchors!: Sprite;
  keyItem2R!: Sprite;
  keyItemR!: Sprite;
  moonSpR!: Sprite;
  cage1R!: Sprite;
  cage2R!: Sprite;
  cage3R!: Sprite;
  hole1SpR!: Sprite;
  hole2SpR!: Sprite;
  gunLightR!: Sprite;
  ladderLightR!: Sprite;
  eggSpR!: Sprite;
  nextLvBtn!: Image;
  /**
   * Its bottom centre, 1490, 616, is just above nextLvBtn, whose top is at 617 and whose scaled
   * middle is near 1486. Moving the button means moving this one too.
   */
  guideNextBtn!: Image;
  /**
   * Starts at x -100 with a width of 84, so she stands wholly to the left of the stage until she
   * is moved.
   */
  girlSp!: Sprite;
  girl!: Box;
  girlBone!: SkeletonPlayer;
  itemTip!: Image;
  itemTipIcon!: Image;
  /**
   * The layout gives no x or y, so it has to be placed before it is shown. Its anchor is the
   * bottom centre, the point that the anchor sprites describe.
   */
  tip!: Image;
  hand!: FrameAnimation;
  arrows!: Image;
  /** The white key falls off the stunned hunter's belt. */
  keyItem3Ani!: Timeline;
  /** The antler rocks on the attic wall. */
  ani1!: Timeline;

  /**
   * createView runs after super() because class fields may be set to undefined once super()
   * returns. Building the view any earlier could lose the nodes assigned to them.
   */
  constructor() {
    super();
    this.createView(Level2_2UI.uiView);
  }
}
