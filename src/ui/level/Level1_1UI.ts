/*
 * Describes the first street scene as data: one static tree of nodes plus six keyframe timelines,
 * handed to createView when the view is constructed. Small builders turn stage coordinates into
 * node props for the bubbles and hand buttons, and numeric ids tie moving nodes to timeline
 * tracks. Two timelines loop from the start; the other four are marked to wait, and nothing in
 * this class starts them. The class holds no game logic: hidden nodes, empty regions and waiting
 * timelines are left for the code that uses the view, which reaches them through fields named
 * after the layout's vars.
 */
import type {
  Box,
  FrameAnimation,
  Image,
  SkeletonPlayer,
  Sprite,
  Timeline,
  UiNode,
  UiTimelineKey,
  UiView,
} from "../../engine/index";
import { View } from "../../engine/index";
import { girlGroup, hand, image } from "./sceneNodes";

const ART = "level/level1/level1_1/";
const COM = "level/levelCom/";
/**
 * Shared by finger, finger2 and fingerNextBtn. They draw it at the same 74 by 196 size but with
 * different pivots, so the same x and y would put them in different places.
 */
const FINGER = `${COM}img_shouzhi2.png`;
const BUBBLE = `${COM}img_bgimg_pop_dhk2_.png`;
/** Where the bubbles and hand buttons of `tipBox` are measured from. */
const BOX_X = 201;
/**
 * Bubbles and hand buttons are given in stage coordinates and the builders subtract this origin,
 * because the nodes are children of tipBox. For example, tip1 at stage (360, 502) gets local (159,
 * 413). The tipBox node uses the same two constants, so changing them here moves nothing on the
 * stage, while changing the node alone would shift all its children.
 */
const BOX_Y = 89;

// timeline targets
const LIGHT1 = 1;
const LIGHT2 = 2;
const PHONE = 3;
const SNORE = 4;
const ZHP = 5;
const FINGER2 = 6;
/**
 * These ids are matched between a node's id and a track's target, so they must stay distinct
 * within this view. The numbers carry no order, since both sides use the constants. An animated
 * node needs the id as well as its var: the var serves the field, the id serves the timeline.
 */
const FINGER_NEXT = 7;

/**
 * Turns compact pairs into key objects, so [6, 0.5] becomes { frame: 6, value: 0.5 }. Values may
 * be booleans because the guideNextBtn timeline also switches visible. The pairs are neither
 * sorted nor checked here, so list them in frame order.
 */
const keys = (pairs: [frame: number, value: number | boolean][]): UiTimelineKey[] =>
  pairs.map(([frame, value]) => ({ frame, value }));

/** A hand button of the guide, placed by its bottom centre on the stage. */
const handButton = (v: string, stageX: number, stageY: number): UiNode => ({
  type: "Image",
  var: v,
  props: {
    skin: `${COM}img_btn_yuan2.png`,
    x: stageX - BOX_X,
    y: stageY - BOX_Y,
    width: 90,
    height: 108,
    pivotX: 45,
    pivotY: 108,
    zOrder: 15,
    visible: false,
  },
  children: [hand()],
});

/**
 * A speech bubble that pops out of a point 43 px in on its bottom edge. The picture alone is
 * mirrored where the tail points the other way, so the text still reads.
 */
const bubble = (
  v: string,
  stageX: number,
  stageY: number,
  w: number,
  h: number,
  text: string,
  mirrored = false,
): UiNode => ({
  type: "Box",
  var: v,
  props: { x: stageX - BOX_X, y: stageY - BOX_Y, width: w, height: h, pivotX: 43, pivotY: h, visible: false },
  children: [
    image(BUBBLE, {
      sizeGrid: "20,20,30,20",
      width: w,
      height: h,
      ...(mirrored ? { x: w, scaleX: -1 } : {}),
    }),
    {
      type: "Label",
      props: {
        text,
        fontSize: 20,
        color: "#000000",
        x: w / 2,
        y: (h - 12) / 2,
        anchorX: 0.5,
        anchorY: 0.5,
      },
    },
  ],
});

/**
 * The street of level 1-1: the phone booth, the sleeping bear, the cage on the tree, the object
 * that hides the flashlight, the backpack; the guide's bubbles, fingers and hand buttons; the
 * opening card over everything.
 */
export class Level1_1UI extends View {
  /**
   * Evaluated once, when the class is defined, and shared by all instances, so treat it as
   * read-only. The constants and arrow helpers it uses must stay above the class: they are consts,
   * and reading one before its declaration has run throws. Order among the children matters too,
   * since later siblings are drawn over earlier ones unless zOrder says otherwise.
   */
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750, left: 0, right: 0, top: 0, bottom: 0 },
    children: [
      image(`${ART}bg.png`, { x: 0, y: 0, width: 1624, height: 750 }),
      image(`${ART}bg2.png`, { x: 0, y: 0, width: 1624, height: 750 }),
      {
        type: "Image",
        id: LIGHT1,
        var: "light1",
        props: {
          skin: `${ART}img_light1.png`,
          x: 874.5,
          y: 400.75,
          width: 160,
          height: 150,
          alpha: 0.5,
          blendMode: "lighter",
        },
      },
      {
        type: "Image",
        id: LIGHT2,
        var: "light2",
        props: {
          skin: `${ART}img_light2.png`,
          x: 570,
          y: 364,
          width: 160,
          height: 150,
          alpha: 0.5,
          blendMode: "lighter",
        },
      },
      image(`${ART}img_door.png`, { x: 184, y: 564.5, width: 80, height: 166, visible: false }, "door"),
      girlGroup({
        sp: { x: -98, y: 569, width: 90, height: 162 },
        box: { x: 45, y: 86, width: 91, height: 151 },
        bone: { x: 45.5, y: 151 },
      }),
      image(`${ART}img_dhtbl2.png`, { x: 294.5, y: 564.5, width: 101, height: 166 }, "boothFront"),
      {
        type: "Sprite",
        var: "phoneHome",
        props: { x: 264, y: 496, width: 146, height: 235 },
        children: [
          image(`${ART}img_dht2.png`, { width: 146, height: 235 }),
          {
            type: "Image",
            id: PHONE,
            var: "phone",
            props: {
              skin: `${ART}img_phone2.png`,
              x: 81,
              y: 19,
              width: 40,
              height: 30,
              anchorX: 0.5,
              anchorY: 0.5,
            },
          },
        ],
      },
      {
        type: "Sprite",
        var: "bearSp",
        props: { x: 422, y: 636.5, width: 100, height: 82, scaleX: 1.2, scaleY: 1.2 },
        children: [
          {
            type: "Animation",
            var: "bearAni",
            props: {
              width: 100,
              height: 82,
              frames: Array.from(
                { length: 10 },
                (_, i) => `ani/bear/img_zz_${String(i + 1).padStart(3, "0")}.png`,
              ),
              interval: 120,
              autoPlay: true,
              loop: true,
            },
          },
          {
            type: "Image",
            id: SNORE,
            var: "snore",
            props: { skin: `${ART}z.png`, x: 62, y: 4, width: 24, height: 24 },
          },
        ],
      },
      image(`${ART}img_ssl.png`, { x: 542, y: 190, width: 200, height: 150, visible: false }, "ssl"),
      {
        type: "Sprite",
        id: ZHP,
        var: "zhp",
        props: { x: 651, y: 574.5, width: 129, height: 88, pivotX: 64.5, pivotY: 44 },
        children: [
          image(
            `${ART}img_zhpLight.png`,
            { x: -6, y: -6, width: 141, height: 100, visible: false },
            "zhpLight",
          ),
          image(`${ART}img_zhp.png`, { width: 129, height: 88 }),
          {
            type: "Image",
            var: "item2",
            name: "2",
            props: { skin: `${ART}img_item_2.png`, x: 22.5, y: 60.5, width: 60, height: 24 },
          },
        ],
      },
      {
        type: "Image",
        var: "item1",
        name: "1",
        props: { skin: `${ART}img_item_1_2.png`, x: 973.5, y: 667.5, width: 63, height: 52 },
      },
      image(
        `${ART}img_item_1_light.png`,
        { x: 967.5, y: 663.5, width: 75, height: 62, visible: false },
        "item1Light",
      ),
      {
        type: "Sprite",
        var: "zhpGuide",
        props: { x: 647, y: 572, width: 128, height: 86, pivotX: 64, pivotY: 43 },
      },
      { type: "Sprite", var: "zhpR", props: { x: 591.5, y: 530.5, width: 119, height: 88 } },
      {
        type: "Sprite",
        var: "sslGuide",
        props: { x: 661, y: 232, width: 87, height: 53, pivotX: 44, pivotY: 27 },
      },
      {
        type: "Box",
        var: "tipBox",
        props: { x: BOX_X, y: BOX_Y, zOrder: 2 },
        children: [
          bubble("tip1", 360, 502, 239, 90, "点击电话亭，移动小女孩"),
          bubble("tip5", 1008, 643, 231, 85, "试着帮小女孩收集一些登山道具"),
          bubble("tip2", 981, 405, 231, 85, "点击小手获得登山背包"),
          bubble("tip4", 638, 563, 263, 87, "光有背包不够，还需要照明工具"),
          bubble("tip3", 424, 182, 253, 75, "窗户后面似乎藏着什么奇怪的东西", true),
          handButton("getBagTip", 990, 538),
          handButton("getSdt", 624, 683),
        ],
      },
      image(FINGER, { width: 74, height: 196, pivotX: 37, pivotY: 196, zOrder: 3, visible: false }, "finger"),
      {
        type: "Image",
        id: FINGER2,
        var: "finger2",
        props: {
          skin: FINGER,
          x: 220.5,
          y: 285,
          width: 74,
          height: 196,
          pivotX: 37,
          pivotY: 98,
          scaleX: 1.2,
          scaleY: 1.2,
          visible: false,
        },
      },
      {
        type: "Image",
        var: "item2_2",
        name: "2",
        props: { skin: `${ART}img_item_2.png`, x: 609, y: 720.5, width: 60, height: 24, visible: false },
      },
      image(
        `${COM}img_btn_wcjt.png`,
        { x: 1463, y: 722, width: 122, height: 133, pivotX: 61, pivotY: 133, visible: false },
        "nextLvBtn",
      ),
      {
        type: "Image",
        id: FINGER_NEXT,
        var: "fingerNextBtn",
        props: {
          skin: FINGER,
          x: 1463,
          y: 848,
          width: 74,
          height: 196,
          pivotX: 37,
          pivotY: 196,
          scaleX: 1.2,
          scaleY: 1.2,
          zOrder: 3,
          visible: false,
        },
      },
      image(`${ART}qj.png`, { x: 0, y: 0, width: 1624, height: 750, zOrder: 10 }),
      {
        type: "Box",
        var: "featherAni",
        props: { x: 632, y: 222, width: 40, height: 40, visible: false },
        children: [
          {
            type: "Skeleton",
            var: "featherBone",
            props: { skeleton: "boneAni/yumao.sk", x: 20, y: 20, scaleX: 0.4, scaleY: 0.4, autoPlay: false },
          },
        ],
      },
      {
        type: "Box",
        var: "achAniMask",
        props: { x: 0, y: 0, width: 1624, height: 750, zOrder: 20 },
        children: [
          image("common/img_black_bg.png", { width: 1624, height: 750, alpha: 0.6 }),
          {
            type: "Box",
            var: "rcAni",
            props: { x: 826, y: 341, width: 436, height: 425, anchorX: 0.5, anchorY: 0.5, alpha: 0 },
            children: [
              {
                type: "Animation",
                var: "achAni",
                props: {
                  width: 436,
                  height: 425,
                  frames: [`${ART}1.png`, `${ART}2.png`, `${ART}3.png`],
                  autoPlay: false,
                  loop: true,
                },
              },
            ],
          },
        ],
      },
      {
        type: "Sprite",
        var: "pig",
        props: { x: 614, y: 211.5, width: 74, height: 45, visible: false },
        children: [image(`${COM}img_yumao2.png`, { width: 82, height: 50, scaleX: 0.9, scaleY: 0.9 })],
      },
    ],
    timelines: [
      {
        name: "ani1",
        fps: 24,
        start: "loop",
        tracks: [
          {
            target: LIGHT1,
            prop: "alpha",
            keys: keys([
              [0, 0.5],
              [6, 0.5],
              [18, 0.2],
              [26, 0.2],
              [40, 0.5],
            ]),
          },
          {
            target: LIGHT2,
            prop: "alpha",
            keys: keys([
              [0, 0.5],
              [11, 0.3],
              [23, 0.5],
              [31, 0.3],
              [45, 0.5],
            ]),
          },
        ],
      },
      {
        name: "ani9",
        fps: 24,
        start: "loop",
        tracks: [
          {
            target: SNORE,
            prop: "x",
            keys: keys([
              [0, 62],
              [20, 82],
            ]),
          },
          {
            target: SNORE,
            prop: "y",
            keys: keys([
              [0, 4],
              [20, -22],
            ]),
          },
          {
            target: SNORE,
            prop: "alpha",
            keys: keys([
              [0, 1],
              [20, 0],
            ]),
          },
        ],
      },
      {
        name: "phoneAni",
        fps: 24,
        start: "wait",
        length: 25,
        tracks: [
          {
            target: PHONE,
            prop: "rotation",
            keys: keys([
              [0, 0],
              [3, 5],
              [6, -5],
              [9, 5],
              [12, -5],
              [15, 0],
              [25, 0],
            ]),
          },
        ],
      },
      {
        name: "zhpAni",
        fps: 24,
        start: "wait",
        length: 25,
        tracks: [
          {
            target: ZHP,
            prop: "rotation",
            keys: keys([
              [0, 0],
              [3, 4],
              [6, -4],
              [9, 4],
              [12, -4],
              [15, 4],
              [18, -4],
              [20, 0],
              [25, 0],
            ]),
          },
        ],
      },
      {
        name: "ani8",
        fps: 24,
        start: "wait",
        length: 30,
        tracks: [
          {
            target: FINGER2,
            prop: "scaleX",
            keys: keys([
              [0, 1.2],
              [12, 1],
              [24, 1.2],
              [30, 1.2],
            ]),
          },
          {
            target: FINGER2,
            prop: "scaleY",
            keys: keys([
              [0, 1.2],
              [12, 1],
              [24, 1.2],
              [30, 1.2],
            ]),
          },
        ],
      },
      {
        name: "guideNextBtn",
        fps: 24,
        start: "wait",
        length: 70,
        tracks: [
          {
            target: FINGER_NEXT,
            prop: "scaleX",
            keys: keys([
              [0, 1.2],
              [15, 1],
              [30, 1],
            ]),
          },
          {
            target: FINGER_NEXT,
            prop: "scaleY",
            keys: keys([
              [0, 1.2],
              [15, 1],
              [30, 1],
            ]),
          },
          {
            target: FINGER_NEXT,
            prop: "visible",
            keys: keys([
              [0, true],
              [31, false],
              [70, false],
            ]),
          },
        ],
      },
    ],
  };

  /**
   * The ani1 timeline drives its alpha, dipping once to 0.2. The first and last keys are both 0.5,
   * the same as the layout's alpha, so the loop restarts without a jump.
   */
  light1!: Image;
  /**
   * Dips twice to 0.3, on a track that ends at frame 45 while light1's ends at 40, so the two
   * lights do not flicker in step.
   */
  light2!: Image;
  door!: Image;
  /**
   * Starts off the stage: x -98 plus width 90 puts its right edge at -8. It has to be moved right
   * before the girl is seen. The layout above has no var of this name; the node comes from the
   * girlGroup call.
   */
  girlSp!: Sprite;
  girl!: Box;
  girlBone!: SkeletonPlayer;
  /**
   * Placed after the girl's group and before phoneHome, so the girl passes behind this picture.
   * Moving it earlier in the children would put her in front of the booth.
   */
  boothFront!: Image;
  phoneHome!: Sprite;
  /**
   * Anchored at its middle, so x 81 and y 19 are its centre and phoneAni rocks it in place. The
   * swing of 5 degrees either way ends at frame 15, and the timeline stays at 0 until 25, which
   * leaves a pause between shakes if it is repeated.
   */
  phone!: Image;
  /**
   * Scaled by 1.2, which also applies to the children. The 20 px that the snore drifts sideways in
   * ani9 therefore become 24 px on the stage.
   */
  bearSp!: Sprite;
  bearAni!: FrameAnimation;
  /**
   * ani9 moves it from (62, 4) to (82, -22) while alpha falls from 1 to 0 over 20 frames. It is
   * fully transparent at the end, so the jump back to the start of the loop does not show.
   */
  snore!: Image;
  ssl!: Image;
  /**
   * The pivot is half its size, so x and y give the centre and zhpAni rocks it about that point.
   * Its top left corner on the stage is (651 - 64.5, 574.5 - 44) = (586.5, 530.5). The glow and
   * item2 are children, so they rock with it.
   */
  zhp!: Sprite;
  zhpLight!: Image;
  item2!: Image;
  /**
   * Its layout name is "1", while item2 and item2_2 are both named "2". The vars tell those two
   * apart; the name does not.
   */
  item1!: Image;
  /**
   * A sibling of item1, not a child, so moving or hiding item1 leaves it behind. It is 12 px wider
   * and 10 px taller than the item, starting 6 px to its left and 4 px above.
   */
  item1Light!: Image;
  zhpGuide!: Sprite;
  /**
   * An empty sprite that draws nothing and marks a region. It spans x 591.5 to 710.5, which is
   * zhp's own span of 586.5 to 715.5 drawn in by 5 px at both sides. It does not follow zhp if
   * that is moved.
   */
  zhpR!: Sprite;
  /**
   * Another empty region, centred by its pivot at (661, 232). It covers x 617 to 704 and y 205 to
   * 258, inside the area of the hidden ssl picture.
   */
  sslGuide!: Sprite;
  tipBox!: Box;
  tip1!: Box;
  tip2!: Box;
  /**
   * The one mirrored bubble. Its picture starts at x 253 with scaleX -1 and so covers 253 back to
   * 0, the same area as an unmirrored one. The pivot stays 43 px from the left either way.
   */
  tip3!: Box;
  tip4!: Box;
  tip5!: Box;
  /**
   * Placed by its bottom centre, as finger is, so the stage point (990, 538) is where the button
   * ends: the picture covers x 945 to 1035 and y 430 to 538.
   */
  getBagTip!: Image;
  getSdt!: Image;
  /**
   * The layout gives it no position, so set x and y before showing it. The pivot (37, 196) makes
   * them the bottom centre of the picture.
   */
  finger!: Image;
  /**
   * Its pivot is the middle of the picture, so ani8 shrinks it from 1.2 to 1 and back about its
   * centre. The last 6 of the 30 frames hold 1.2 as a rest.
   */
  finger2!: Image;
  /**
   * The same picture as item2, but a child of the view. item2 sits at stage (586.5 + 22.5, 530.5 +
   * 60.5) = (609, 591) inside zhp; this one is at (609, 720.5), straight below. Swapping the
   * visibility of the two makes the item appear on the ground.
   */
  item2_2!: Image;
  /**
   * Positioned by its bottom centre through the pivot, so (1463, 722) covers x 1402 to 1524 and y
   * 589 to 722.
   */
  nextLvBtn!: Image;
  /**
   * Driven by the guideNextBtn timeline, which in this view is a Timeline and not a node. A track
   * there writes visible: true from frame 0, false from 31 to 70, so about 1.3 s on and 1.6 s off
   * at 24 fps. Its pivot is at the bottom, so the top edge moves between 612.8 at scale 1.2 and
   * 652 at scale 1.
   */
  fingerNextBtn!: Image;
  /**
   * Hidden at first, and featherBone inside it does not play by itself. Showing the effect takes
   * both making this box visible and starting the skeleton.
   */
  featherAni!: Box;
  featherBone!: SkeletonPlayer;
  /**
   * Visible from the start and, with zOrder 20, above the foreground picture at 10. It covers the
   * whole stage until other code hides or removes it.
   */
  achAniMask!: Box;
  /**
   * Starts with alpha 0, so at first the backdrop shows without the card. Its anchor is the
   * middle, so scaling it grows the card about (826, 341).
   */
  rcAni!: Box;
  achAni!: FrameAnimation;
  /**
   * Holds the feather picture scaled by 0.9, so 82 by 50 is drawn at about 74 by 45, the size of
   * the sprite itself.
   */
  pig!: Sprite;
  /** The lights flicker, looped from the start. */
  ani1!: Timeline;
  /** The sleeper's z rises and fades, looped from the start. */
  ani9!: Timeline;
  /** The phone shakes while it rings. */
  phoneAni!: Timeline;
  /** The flashlight's hiding place shakes. */
  zhpAni!: Timeline;
  /** The finger under the achievements button pulses. */
  ani8!: Timeline;
  /** The finger at the sign pulses and blinks. */
  guideNextBtn!: Timeline;

  /**
   * createView has to run after super(). Where class fields compile with define semantics, the
   * declarations above are set to undefined once super() returns, which would wipe out nodes bound
   * any earlier.
   */
  constructor() {
    super();
    this.createView(Level1_1UI.uiView);
  }
}
