/*
 * Builds the static view of a two-floor room: pictures, hotspots with hidden glows, skeletons,
 * frame animations and two timelines, with no game logic. The helpers shape the repeated nodes,
 * uiView assembles them once as a static object, and the constructor passes it to createView. A
 * var ties a node to the field of the same name, a glow's name points to the area where its tip
 * belongs, and the ids tie nodes to timeline tracks. Several nodes start both hidden and stopped,
 * so they must be shown as well as played.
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
 * Prefix for this room's own pictures, which glow and hotspot add themselves. Skeleton paths and
 * the arrow under common/ are written out in full.
 */
const ART = "level/level2_3/";
const COM = "level/levelCom/";

/** Layout ids of the nodes the timelines move. */
const NOTE1_ID = 1;
/**
 * The second note gets way -1, so at frame 4 it is at -15 degrees while the first is at 15, and at
 * frame 11 the two are reversed. Both are back at 0 on frame 15, so the loop restarts without a
 * jump.
 */
const NOTE2_ID = 2;
/**
 * The arrow moves from 113, 629 to 130, 643 at frame 7 and back by frame 14. The timeline's length
 * of 20 leaves six frames of rest before it ends. Its first keys repeat the layout position, so
 * the two must be changed together.
 */
const OUT_ID = 3;

/** A hidden glow over its hotspot; its name is the field name of the tip's anchor. */
const glow = (v: string, pic: string, w: number, h: number, anchor?: string): UiNode => ({
  ...image(`${ART}${pic}`, { width: w, height: h, visible: false }, v),
  ...(anchor ? { name: anchor } : {}),
});

/** A hotspot sprite: its glow first, then its picture, then anything it holds. */
const hotspot = (
  v: string,
  light: UiNode,
  pic: string,
  x: number,
  y: number,
  w: number,
  h: number,
  more: UiProps = {},
  children: UiNode[] = [],
): UiNode => ({
  type: "Sprite",
  var: v,
  props: { x, y, width: w, height: h, ...more },
  children: [light, image(`${ART}${pic}`, { width: w, height: h }), ...children],
});

/** A note swings one way, the other way and back; the second note swings against the first. */
const swing = (target: number, way: number) => ({
  target,
  prop: "rotation",
  keys: [
    { frame: 0, value: 0 },
    { frame: 4, value: 15 * way },
    { frame: 11, value: -15 * way },
    { frame: 15, value: 0 },
  ],
});

/**
 * The lumberjack's room on two floors: the floor hole with its ladder on the left, the radio,
 * the shower behind its curtain, the inner ladder up to the rocking horse and the feather, the
 * remote control on its high shelf, the bed with the alarm clock, the stick on the shelf above
 * it, the picture frame with the hard hat behind it, and the table lamp.
 */
export class Level2_3UI extends View {
  /**
   * Most nodes give no zOrder, so their place in this array decides what covers what: the man
   * comes before the curtain and the hard hat before the frame that hides it. clupSp is raised to
   * 1, ykSp and the girl to 3, the tip to 20. The object is shared by all instances of the class.
   */
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750, left: 0, right: 0, top: 0, bottom: 0 },
    children: [
      image(`${ART}img_bg_01.png`, { x: 0, y: 0, width: 1624, height: 750 }),
      image(`${ART}img_bg_02.png`, { x: 0, y: 0, width: 1624, height: 750 }),
      image(`${ART}img_prop_tizis.png`, { x: 136, y: 663, width: 82, height: 87, zOrder: 0 }, "ladderImg"),
      hotspot(
        "ladderSp",
        glow("ladderLight", "img_prop_tizisb.png", 82, 391, "ladderArea"),
        "img_prop_tizis.png",
        760,
        275,
        82,
        391,
        { zOrder: 0 },
      ),
      hotspot(
        "radioSp",
        glow("radioLight", "img_prop_syjb.png", 73, 57, "radioArea"),
        "img_prop_syj.png",
        238,
        529.5,
        73,
        57,
        {},
        [
          {
            type: "Sprite",
            var: "noteImg",
            props: { x: 31, y: -30, width: 40, height: 30 },
            children: [
              image(
                `${ART}img_prop_syj1.png`,
                { x: 8, y: 15, width: 16, height: 24, anchorX: 0.5, anchorY: 0.5 },
                undefined,
                NOTE1_ID,
              ),
              image(
                `${ART}img_prop_syj2.png`,
                { x: 30, y: 10, width: 18, height: 24, anchorX: 0.5, anchorY: 0.5 },
                undefined,
                NOTE2_ID,
              ),
            ],
          },
        ],
      ),
      // behind the curtain, so that the opening curtain uncovers him
      {
        type: "Sprite",
        var: "uncleSp",
        props: { x: 463, y: 448, width: 149, height: 224, visible: false, zOrder: 0 },
        children: [
          {
            type: "Box",
            var: "uncle",
            props: {
              x: 74.5,
              y: 112,
              width: 149,
              height: 224,
              anchorX: 0.5,
              anchorY: 0.5,
              scaleX: 0.85,
              scaleY: 0.85,
            },
            children: [
              {
                type: "Skeleton",
                var: "uncleAni",
                props: { skeleton: "boneAni/Lumberjack2.sk", x: 74.5, y: 224, autoPlay: false },
              },
            ],
          },
        ],
      },
      {
        type: "Sprite",
        var: "curtainSp",
        props: { x: 463, y: 453, width: 147, height: 206 },
        children: [
          {
            type: "Skeleton",
            var: "bubbleAni",
            props: { skeleton: "boneAni/bubble.sk", x: 73, y: 40, autoPlay: true, loop: true },
          },
          image(`${ART}img_prop_yulian.png`, { x: 0, y: 0, width: 147, height: 206 }, "curtainImg"),
          {
            type: "Animation",
            var: "worketAni",
            props: {
              x: 0,
              y: 0,
              width: 147,
              height: 206,
              frames: [
                `${ART}img_prop_yulian01.png`,
                `${ART}img_prop_yulian02.png`,
                `${ART}img_prop_yulian03.png`,
              ],
              interval: 150,
              autoPlay: true,
              loop: true,
            },
          },
        ],
      },
      {
        type: "Sprite",
        var: "uncleSleepSp",
        props: { x: 1146, y: 537, width: 211, height: 56 },
        children: [
          {
            type: "Skeleton",
            var: "uncleSleepAni",
            props: {
              skeleton: "boneAni/Lumberjack_sleep.sk",
              x: 105.5,
              y: 56,
              visible: false,
              autoPlay: false,
            },
          },
        ],
      },
      area("snoreArea", 1071.5, 625.5, 360, 7),
      hotspot(
        "clockSp",
        glow("clockLight", "img_prop_naozb.png", 43, 115, "clockArea"),
        "img_prop_naoz.png",
        1034,
        528,
        43,
        115,
        {},
        [
          image(`${ART}shenzi.png`, { x: 20.5, y: 53, width: 3, height: 30 }, "clockRope"),
          {
            type: "Animation",
            var: "clockAni",
            props: {
              x: -54,
              y: -21,
              width: 150,
              height: 80,
              frames: [`${ART}sy_01.png`, `${ART}sy_02.png`, `${ART}sy_03.png`],
              interval: 120,
              autoPlay: false,
              loop: true,
              visible: false,
            },
          },
        ],
      ),
      hotspot(
        "clupSp",
        glow("clupLight", "img_prop_gunzib.png", 248, 12, "clupArea"),
        "img_prop_gunzi.png",
        1137,
        420,
        248,
        12,
        { zOrder: 1 },
      ),
      // behind the frame, which covers it
      hotspot(
        "capSp",
        glow("capLight", "img_prop_aqmb.png", 53, 37, "capArea"),
        "img_prop_aqm.png",
        1196,
        197.5,
        53,
        37,
      ),
      image(
        `${ART}img_prop_huak.png`,
        { x: 1261, y: 78, width: 158, height: 216, anchorX: 0.5, anchorY: 0 },
        "photoFrame",
      ),
      area("lamplet", 1039, 420, 65, 52),
      {
        type: "Sprite",
        var: "lampletLight",
        props: { texture: `${ART}taideng_guang.png`, x: 1046, y: 444, width: 52, height: 70, visible: false },
      },
      hotspot(
        "horseSp",
        glow("horseLight", "img_prop_mumab.png", 75, 70, "horseArea"),
        "img_prop_muma.png",
        177,
        151,
        75,
        70,
      ),
      hotspot(
        "duckSp",
        glow("duckLight", "img_prop_xiaohyb.png", 38, 33, "duckArea"),
        "img_prop_xiaohy.png",
        554,
        578,
        38,
        33,
      ),
      hotspot("ykSp", glow("ykLight", "img_prop_ykqb.png", 53, 71), "img_prop_ykq.png", 956, 312, 53, 71, {
        zOrder: 3,
      }),
      area("ykSpArea", 963, 494, 39, 41),
      image(`${COM}img_yumao2.png`, { x: 763.5, y: 122, width: 82, height: 50 }, "feather"),
      image(`${ART}img_cao_1.png`, { x: 748, y: 150, width: 110, height: 40 }),
      {
        type: "Box",
        var: "featherAni",
        props: { x: 780, y: 124, width: 40, height: 40, visible: false },
        children: [
          {
            type: "Skeleton",
            var: "featherBone",
            props: { skeleton: "boneAni/yumao.sk", x: 20, y: 20, scaleX: 0.4, scaleY: 0.4, autoPlay: false },
          },
        ],
      },
      girlGroup({
        sp: { x: 134.5, y: 765, width: 84, height: 173, zOrder: 3 },
        box: { x: 42, y: 86.5, width: 84, height: 173 },
        bone: { x: 42, y: 173 },
        bubble: { at: { overHead: 42 }, iconScale: 0.5 },
      }),
      image(
        "common/img_icon_jiantou.png",
        {
          x: 113,
          y: 629,
          width: 43,
          height: 59,
          anchorX: 0.5,
          anchorY: 0.5,
          scaleY: -1,
          rotation: -41,
          visible: false,
        },
        "outImg",
        OUT_ID,
      ),
      // no exit sign in this room: bare stand-ins for the shared level base, never shown
      { type: "Sprite", var: "nextLvBtn", props: { x: 0, y: 0, visible: false } },
      { type: "Sprite", var: "guideNextBtn", props: { x: 0, y: 0, visible: false } },
      {
        type: "Sprite",
        props: { x: 0, y: 0, width: 1624, height: 750 },
        children: [
          area("radioArea", 272, 474, 39, 41),
          area("ladderArea", 874, 447, 39, 41),
          area("horseArea", 325, 175, 39, 41),
          area("duckArea", 571, 474, 39, 41),
          area("clockArea", 1058, 474, 39, 41),
          area("clupArea", 1261, 470, 39, 41),
          area("capArea", 1437, 488, 39, 41),
        ],
      },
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
      { name: "ani2", fps: 24, start: "loop", tracks: [swing(NOTE1_ID, 1), swing(NOTE2_ID, -1)] },
      {
        name: "ani3",
        fps: 24,
        start: "wait",
        length: 20,
        tracks: [
          {
            target: OUT_ID,
            prop: "x",
            keys: [
              { frame: 0, value: 113 },
              { frame: 7, value: 130 },
              { frame: 14, value: 113 },
            ],
          },
          {
            target: OUT_ID,
            prop: "y",
            keys: [
              { frame: 0, value: 629 },
              { frame: 7, value: 643 },
              { frame: 14, value: 629 },
            ],
          },
        ],
      },
    ],
  };

  /**
   * Uses the same picture as ladderSp at a height of 87 instead of 391. It ends at 663 + 87 = 750,
   * the bottom edge of the stage.
   */
  ladderImg!: Image;
  ladderSp!: Sprite;
  /**
   * The glows here have exactly the size of their picture and no offset, with no added margin. The
   * glow comes first in the hotspot, so the picture is drawn over it.
   */
  ladderLight!: Image;
  radioSp!: Sprite;
  radioLight!: Image;
  /**
   * A child of the radio, placed 30 pixels above its top, so it moves and hides with the radio.
   * The two notes inside have no var and are addressed only by their timeline ids.
   */
  noteImg!: Sprite;
  /**
   * Hidden at first and listed just before curtainSp, so the curtain draws over it. Both start at
   * x 463 and are nearly equal in width, 149 and 147.
   */
  uncleSp!: Sprite;
  /**
   * Scaled by 0.85 about its middle, which lifts the feet: 112 + 112 * 0.85 is about 207 inside
   * the sprite, or 655 on the stage. That is just above the curtain's lower edge at 659.
   */
  uncle!: Box;
  uncleAni!: SkeletonPlayer;
  /**
   * Holds the bubbles, the still curtain and the moving curtain in that order, so hiding this
   * sprite hides all three. The bubbles are drawn behind both curtains.
   */
  curtainSp!: Sprite;
  bubbleAni!: SkeletonPlayer;
  curtainImg!: Image;
  /**
   * Has the same place and size as curtainImg and comes after it, so it covers the still picture
   * while visible. It loops through three pictures from the start.
   */
  worketAni!: FrameAnimation;
  uncleSleepSp!: Sprite;
  /**
   * The sleeping figure itself is hidden and stopped while its parent uncleSleepSp is visible.
   * Showing the parent alone therefore changes nothing: this skeleton needs to be made visible and
   * played.
   */
  uncleSleepAni!: SkeletonPlayer;
  /**
   * A strip 360 wide whose middle is at 1071.5 + 180 = 1251.5, the same x as the sleeper's origin,
   * 1146 + 105.5. Moving the sleeper means moving this as well.
   */
  snoreArea!: Sprite;
  clockSp!: Sprite;
  clockLight!: Image;
  /**
   * A separate child of the clock, 3 pixels wide near its middle. It goes wherever clockSp goes
   * but can be hidden without the clock.
   */
  clockRope!: Image;
  /**
   * Starts hidden and stopped. Its x of -54 with a width of 150 puts its middle at 21, close to
   * the clock's own middle at 21.5, so it spreads evenly to both sides.
   */
  clockAni!: FrameAnimation;
  /**
   * Its zOrder of 1 lifts it above the nodes that set none. The anchor clupArea has x 1261, which
   * is the middle of this sprite: 1137 + 124.
   */
  clupSp!: Sprite;
  clupLight!: Image;
  /**
   * Covered completely by photoFrame while that hangs straight: this spans 1196 to 1249 and 197.5
   * to 234.5, the frame 1182 to 1340 and 78 to 294. It must stay earlier in the list than the
   * frame.
   */
  capSp!: Sprite;
  capLight!: Image;
  /**
   * Anchored at the middle of its top edge, so a rotation swings it from there like a hanging
   * picture and its lower part moves away to the side.
   */
  photoFrame!: Image;
  lamplet!: Sprite;
  /**
   * A Sprite that takes its picture through texture, where the Image nodes use skin. Its middle,
   * 1046 + 26 = 1072, is under the middle of the lamp area at 1071.5.
   */
  lampletLight!: Sprite;
  horseSp!: Sprite;
  horseLight!: Image;
  /**
   * Lies within the curtain's space but comes later in the list, so it is drawn in front of the
   * curtain.
   */
  duckSp!: Sprite;
  duckLight!: Image;
  ykSp!: Sprite;
  /**
   * The one glow here that is given no anchor name. ykSpArea has the same size as the tip anchors
   * but sits directly in the view, and no glow refers to it.
   */
  ykLight!: Image;
  ykSpArea!: Sprite;
  /**
   * The grass picture follows it in the list and starts at y 150, so it covers the feather's lower
   * 22 pixels. featherAni comes after the grass and is not covered.
   */
  feather!: Image;
  featherAni!: Box;
  featherBone!: SkeletonPlayer;
  /**
   * Starts at y 765, below the stage's height of 750, so she is out of sight at first. Her middle,
   * 134.5 + 42 = 176.5, matches that of ladderImg at 177, so moving her straight up brings her
   * onto that ladder.
   */
  girlSp!: Sprite;
  girl!: Box;
  girlBone!: SkeletonPlayer;
  itemTip!: Image;
  itemTipIcon!: Image;
  /**
   * Hidden at first, and ani3 waits to be started, so showing the arrow does not make it move. Its
   * tilt comes from the flipped scaleY and the rotation of -41, which no track touches.
   */
  outImg!: Image;
  /**
   * Declared as a Sprite here but as an Image in the other two level views, so code that serves
   * all of them cannot count on a skin.
   */
  nextLvBtn!: Sprite;
  guideNextBtn!: Sprite;
  /**
   * The seven areas from here to capArea match the seven names carried by the glows. Their parent
   * sits at 0, 0, so the positions are stage pixels. They are set by hand and may be far from the
   * hotspot, as capArea is.
   */
  radioArea!: Sprite;
  ladderArea!: Sprite;
  horseArea!: Sprite;
  duckArea!: Sprite;
  clockArea!: Sprite;
  clupArea!: Sprite;
  capArea!: Sprite;
  /**
   * Has no position in the layout and is hidden, so it needs a place before it is shown. Its
   * bottom centre is the point being placed.
   */
  tip!: Image;
  hand!: FrameAnimation;
  arrows!: Image;
  /** The notes swing over the radio while it plays. */
  ani2!: Timeline;
  /** The exit arrow bobs towards the floor hole. */
  ani3!: Timeline;

  /**
   * The fields are declared without values, and under standard class field rules they are reset
   * when super() returns. createView therefore has to run after it.
   */
  constructor() {
    super();
    this.createView(Level2_3UI.uiView);
  }
}
