/*
 * Builds the static view of a street scene: pictures, hotspots with hidden glows, smoke
 * animations, skeletons and one looping timeline, with no game logic. The helpers produce the
 * repeated node shapes, uiView collects them once as a static object, and the constructor gives it
 * to createView. A var matches a field of the class, and the name on a glow matches the field of
 * the area where its tip belongs. Many nodes are prepared variants of the same thing, such as a
 * closed and an open door, of which one starts hidden.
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
 * Prefix for this street's own pictures, added inside glow and hotspot. frameAni does not add it,
 * so its callers give the whole path from ani/ on.
 */
const ART = "level/level2_4/";
const COM = "level/levelCom/";

/** Layout id of the spinning sunflower head. */
const SUNFLOWER_ID = 1;

/** A hidden glow over its hotspot; its name is the field of the tip's anchor. */
const glow = (v: string, pic: string, anchor: string, w: number, h: number, more: UiProps = {}): UiNode =>
  image(`${ART}${pic}`, { width: w, height: h, visible: false, name: anchor, ...more }, v);

/** A hotspot sprite: its glow first, then its picture. */
const hotspot = (
  v: string,
  x: number,
  y: number,
  w: number,
  h: number,
  light: UiNode,
  pic: string | null,
  more: UiProps = {},
): UiNode => ({
  type: "Sprite",
  var: v,
  props: { x, y, width: w, height: h, ...more },
  children: pic ? [light, image(`${ART}${pic}`, { width: w, height: h })] : [light],
});

/** Pictures `prefix`001 to `prefix`0nn, one after another. */
const frames = (prefix: string, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `${prefix}${String(i + 1).padStart(3, "0")}.png`);

/**
 * The caller's props are spread last and so win over the defaults: smogAni passes autoPlay: true
 * and starts by itself, while the others wait. A prefix of ani/smog/yancong_ with count 16 gives
 * yancong_001.png to yancong_016.png, so the count must match the files that exist.
 */
const frameAni = (v: string, prefix: string, count: number, interval: number, props: UiProps): UiNode => ({
  type: "Animation",
  var: v,
  props: { frames: frames(prefix, count), interval, autoPlay: false, loop: true, ...props },
});

/**
 * The cake-shop street: the sandbag on the left, the chef's shop with its door and display, the
 * house with the chimney, the upper window and the sunflower, the ladder up to the walkway with
 * the neighbour window, the kite and the exit on the right.
 */
export class Level2_4UI extends View {
  /**
   * zOrder sets the depth: the house is at 1 and covers the nodes without one that it overlaps,
   * such as the chef. Door, ladder and girl are at 2, eaves and sandbag at 3, the sunflower at 4,
   * the railing and tip anchors at 5, the tip at 20. Among equal values the later entry is in
   * front. The object is shared by all instances, so it should be treated as read-only.
   */
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750, left: 0, right: 0, top: 0, bottom: 0 },
    children: [
      image(`${ART}bj.png`, { x: 0, y: 0, width: 1624, height: 750 }),
      {
        type: "Image",
        props: { skin: `${ART}bj2.png`, x: 269, y: 155.5, width: 420, height: 560 },
        children: [image(`${ART}img_door_2.png`, { x: 135, y: 365, width: 90, height: 180 })],
      },
      {
        type: "Sprite",
        var: "chefSp",
        props: { x: 390, y: 517, visible: false },
        children: [
          {
            type: "Sprite",
            var: "chef",
            props: {
              x: 52,
              y: 88,
              width: 104,
              height: 176,
              pivotX: 52,
              pivotY: 88,
              scaleX: 0.8,
              scaleY: 0.8,
            },
            children: [
              {
                type: "Skeleton",
                var: "chefAni",
                props: {
                  skeleton: "boneAni/cook.sk",
                  x: 52,
                  y: 178,
                  scaleX: 0.8,
                  scaleY: 0.8,
                  autoPlay: false,
                },
              },
            ],
          },
        ],
      },
      {
        type: "Sprite",
        var: "doorSp",
        props: { x: 411, y: 522, width: 96, height: 176, zOrder: 2 },
        children: [image(`${ART}img_door_1.png`, { width: 96, height: 176 }, "door")],
      },
      image(
        `${ART}img_door_1_2.png`,
        { x: 507, y: 518, width: 30, height: 180, zOrder: 2, visible: false },
        "doorOpenImg",
      ),
      hotspot(
        "doorArea",
        406,
        523,
        29,
        173,
        glow("doorLight", "img_door_1_1.png", "doorSpArea", 104, 184),
        null,
        { visible: false },
      ),
      hotspot(
        "doorArea2",
        406,
        523,
        29,
        173,
        glow("doorLight2", "img_door_1_1.png", "doorSpArea", 104, 184),
        null,
        { visible: false },
      ),
      {
        type: "Sprite",
        var: "houseSp",
        props: { x: 0, y: 18, width: 1624, height: 732, zOrder: 1 },
        children: [
          image(`${ART}img_house.png`, { x: 0, y: 0, width: 1624, height: 732 }),
          image(`${ART}img_sign_1.png`, { x: 700, y: 300, width: 160, height: 60 }),
          image(`${ART}img_window_1.png`, { x: 900, y: 180, width: 96, height: 96 }),
          image(`${ART}img_cake_3.png`, { x: 635, y: 578, width: 50, height: 40 }, "tlmsImg"),
          image(`${ART}img_cake_2.png`, { x: 630, y: 576, width: 54, height: 42, visible: false }, "mcImg"),
          {
            type: "Sprite",
            var: "window2",
            props: { x: 1400, y: 365, width: 99, height: 60 },
            children: [image(`${ART}img_window_2_1.png`, { width: 99, height: 60 })],
          },
          frameAni("smogAni2", "ani/fjyw/fjyw_", 11, 160, {
            x: 553,
            y: 467,
            scaleX: 1.7,
            scaleY: 1.7,
            visible: false,
          }),
        ],
      },
      image(`${ART}img_eaves.png`, { x: 230, y: 470, width: 320, height: 70, zOrder: 3 }),
      hotspot(
        "earthbags",
        46.5,
        628,
        165,
        98,
        glow("earthbagsLight", "img_shadai_1_1.png", "earthbagsArea", 165, 98),
        "img_shadai_1.png",
        { zOrder: 3 },
      ),
      hotspot(
        "cakeSp1",
        291,
        571,
        54,
        46,
        glow("cakeSp1Light", "img_cake_1_1.png", "cakeSp1Area", 54, 46),
        "img_cake_1.png",
        { zOrder: 2, visible: false },
      ),
      hotspot(
        "cakeSp2",
        291,
        570,
        54,
        46,
        glow("cakeSp2Light", "img_cake_1_1.png", "cakeSp1Area", 54, 46),
        "img_cake_1.png",
        { zOrder: 2, visible: false },
      ),
      frameAni("cakeSmogAni", "ani/cakeSmog/dgy_", 16, 180, { x: 269, y: 425, zOrder: 1, visible: false }),
      hotspot(
        "ladderSp",
        1094,
        471.5,
        71,
        236,
        glow("ladderLight", "img_tizi_1_1.png", "ladderSpArea", 71, 236),
        "img_tizi_1.png",
        { zOrder: 2 },
      ),
      image(
        `${ART}img_cake_1.png`,
        { x: 1440, y: 398, width: 54, height: 46, zOrder: 2, visible: false },
        "tlms1",
      ),
      {
        type: "Sprite",
        var: "tlmsSp",
        props: { x: 1438, y: 405.5, width: 51, height: 34, zOrder: 2, visible: false },
        children: [image(`${ART}img_cake_1_2.png`, { width: 51, height: 34 })],
      },
      {
        type: "Sprite",
        var: "mouseSp",
        props: { x: 1387.5, y: 410.5, width: 76, height: 28, zOrder: 2, visible: false },
        children: [
          glow("mouseLight", "img_mouse_1_1.png", "mouseSpArea", 76, 28, { x: 76, scaleX: -1 }),
          image(`${ART}img_mouse_1.png`, { x: 76, width: 76, height: 28, scaleX: -1 }),
        ],
      },
      area("mouseImgSp", 295, 582.7, 30, 27),
      image(
        `${ART}img_mouse_1.png`,
        { x: 299, y: 584.5, width: 76, height: 28, zOrder: 2, visible: false },
        "mouseImg",
      ),
      {
        type: "Sprite",
        var: "chimney",
        props: { x: 269, y: 35.5, width: 82, height: 73 },
        children: [image(`${ART}img_yc.png`, { width: 82, height: 73 })],
      },
      frameAni("smogAni", "ani/smog/yancong_", 16, 180, { x: 241, y: -11, autoPlay: true }),
      {
        type: "Sprite",
        var: "windowSp",
        props: { x: 545, y: 157, width: 96, height: 96 },
        children: [
          image(`${ART}img_window_3_2.png`, { x: 0, y: 0, width: 48, height: 96 }, "window1_1"),
          image(`${ART}img_window_3_1.png`, { x: 46, y: 1, width: 48, height: 96 }, "window1_2"),
        ],
      },
      frameAni("windowAni", "ani/windowSmog/kc_", 6, 180, { x: 585, y: 155.5, zOrder: 5, visible: false }),
      hotspot(
        "gmzSp",
        551,
        199,
        84,
        27,
        glow("gmzLight", "img_gmz_1_1.png", "gmzSpArea", 84, 27),
        "img_gmz_1.png",
        { zOrder: 2, visible: false },
      ),
      image(`${ART}img_flower_2.png`, { x: 676, y: 95, width: 24, height: 60 }),
      {
        type: "Sprite",
        var: "sunFlowerSp",
        props: { x: 673, y: 75, width: 29, height: 30, zOrder: 4 },
        children: [
          glow("sunFlowerLight", "img_flower_1_1.png", "sunFlowerSpArea", 29, 30),
          image(
            `${ART}img_flower_1.png`,
            { x: 14.5, y: 16, width: 29, height: 30, anchorX: 0.5, anchorY: 0.5 },
            "sunFlower",
            SUNFLOWER_ID,
          ),
        ],
      },
      hotspot(
        "kiteSp",
        1454,
        142,
        119,
        152,
        glow("kiteLight", "img_kite_1_1.png", "kiteSpArea", 119, 152),
        "img_kite_1.png",
      ),
      image(`${ART}img_sign_3.png`, { x: 123, y: 411, width: 110, height: 70, zOrder: 2 }, "shopSign"),
      image(`${ART}img_board.png`, { x: 1110, y: 250, width: 100, height: 40, zOrder: 3 }),
      image(`${COM}img_yumao2.png`, { x: 1136, y: 208, width: 82, height: 50, zOrder: 2 }, "feather"),
      {
        type: "Sprite",
        var: "featherAni",
        props: { x: 1154, y: 206, width: 40, height: 40, zOrder: 2, visible: false },
        children: [
          {
            type: "Skeleton",
            var: "featherBone",
            props: { skeleton: "boneAni/yumao.sk", x: 20, y: 20, scaleX: 0.4, scaleY: 0.4, autoPlay: false },
          },
        ],
      },
      image(
        `${COM}img_btn_wcjt.png`,
        { x: 1480, y: 638, width: 122, height: 133, scaleX: 0.7, scaleY: 0.7, zOrder: 2, visible: false },
        "nextLvBtn",
      ),
      {
        type: "Image",
        var: "guideNextBtn",
        props: {
          skin: `${COM}img_btn_yuan2.png`,
          x: 1527,
          y: 638,
          width: 90,
          height: 108,
          anchorX: 0.5,
          anchorY: 1,
          scaleX: 0.8,
          scaleY: 0.8,
          zOrder: 2,
          visible: false,
        },
        children: [hand()],
      },
      girlGroup({
        sp: { x: 87, y: 576, width: 84, height: 173, scaleX: 0.85, scaleY: 0.85, zOrder: 2 },
        box: { x: 37, y: 90, width: 84, height: 161 },
        bone: { x: 42, y: 161 },
        bubble: { at: { x: -12, y: -105 }, iconScale: 0.5 },
      }),
      // the walkway railing stands in front of her up there
      image(`${ART}img_railing.png`, { x: 1160, y: 470, width: 464, height: 60, zOrder: 5 }),
      {
        type: "Sprite",
        props: { x: 0, y: 0, zOrder: 5 },
        children: [
          area("earthbagsArea", 132, 535, 39, 41),
          area("cakeSp1Area", 317.5, 514.5, 39, 41),
          area("doorSpArea", 448, 501.5, 39, 41),
          area("gmzSpArea", 721, 535, 39, 41),
          area("sunFlowerSpArea", 779.5, 535, 39, 41),
          area("ladderSpArea", 1205, 570, 39, 41),
          area("kiteSpArea", 1415, 501.5, 39, 41),
          area("mouseSpArea", 1454, 323, 39, 41),
        ],
      },
      {
        type: "Image",
        var: "tip",
        props: {
          skin: `${COM}img_btn_yuan2.png`,
          x: 54,
          y: 112,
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
        name: "ani1",
        fps: 24,
        start: "loop",
        tracks: [
          {
            target: SUNFLOWER_ID,
            prop: "rotation",
            keys: [
              { frame: 0, value: 0 },
              { frame: 55, value: 360 },
            ],
          },
        ],
      },
    ],
  };

  /**
   * Hidden and without a zOrder, so once shown it stands behind the house at 1 and the door at 2.
   * It has no size of its own.
   */
  chefSp!: Sprite;
  /**
   * The pivot 52, 88 is the middle of its 104 by 176 size and equals its x and y, so scaling or
   * mirroring happens in place. Its 0.8 multiplies with the skeleton's own 0.8, which draws the
   * chef at 0.64.
   */
  chef!: Sprite;
  chefAni!: SkeletonPlayer;
  doorSp!: Sprite;
  door!: Image;
  /**
   * Begins at x 507, exactly where the closed door ends: 411 + 96. It is a sibling of doorSp, so
   * opening the door takes two changes, hiding one and showing the other.
   */
  doorOpenImg!: Image;
  /**
   * Passes null as its picture, so the glow is its only child. Sprite and glow both start hidden,
   * and both have to be visible before the glow can be seen. The glow, 104 by 184, is much wider
   * than this 29 pixel strip.
   */
  doorArea!: Sprite;
  doorLight!: Image;
  /**
   * Has the same place, size, glow picture and anchor name as doorArea. Only the var names differ,
   * so a change to the position of one belongs in the other too.
   */
  doorArea2!: Sprite;
  doorLight2!: Image;
  /**
   * Sits at y 18, so its children are 18 pixels lower on the stage than their own y says: window2
   * at 365 appears at 383. Compare them with nodes outside the house only after adding this.
   */
  houseSp!: Sprite;
  tlmsImg!: Image;
  /**
   * Overlaps tlmsImg almost completely, 630, 576 against 635, 578, and starts hidden while that
   * one is visible. It comes later in the list, so it would be drawn on top if both were shown.
   */
  mcImg!: Image;
  window2!: Sprite;
  /**
   * A child of the house, so its real position is 553, 485, and it is enlarged by 1.7. It is
   * hidden and stopped at first.
   */
  smogAni2!: FrameAnimation;
  earthbags!: Sprite;
  earthbagsLight!: Image;
  /**
   * Starts hidden, as does cakeSp2. The two share the picture and the anchor cakeSp1Area and lie
   * one pixel apart, at y 571 and 570, so the tip appears in the same place for either.
   */
  cakeSp1!: Sprite;
  cakeSp1Light!: Image;
  cakeSp2!: Sprite;
  cakeSp2Light!: Image;
  cakeSmogAni!: FrameAnimation;
  ladderSp!: Sprite;
  ladderLight!: Image;
  /**
   * Lies over window2, which covers 1400 to 1499 across and 383 to 443 down on the stage. tlmsSp
   * and mouseSp are placed there too, all hidden at first and lifted to zOrder 2 above the house.
   */
  tlms1!: Image;
  tlmsSp!: Sprite;
  /**
   * Its picture is mirrored by scaleX -1, which makes it extend to the left of its x. That is why
   * x is 76, the full width: the drawing then runs from 76 back to 0 and fills the sprite.
   */
  mouseSp!: Sprite;
  /**
   * Repeats the picture's x of 76 and scaleX of -1 through the extra props. Without both it would
   * face the other way or lie beside the mouse.
   */
  mouseLight!: Image;
  mouseImgSp!: Sprite;
  /**
   * The same picture without mirroring, so it faces the opposite way to mouseSp. It starts hidden
   * and has no glow.
   */
  mouseImg!: Image;
  chimney!: Sprite;
  /**
   * The only frame animation here that is visible and playing from the start.
   */
  smogAni!: FrameAnimation;
  windowSp!: Sprite;
  window1_1!: Image;
  /**
   * The two window halves are 48 wide, and this one starts at 46, so it overlaps the first by two
   * pixels and hides the seam.
   */
  window1_2!: Image;
  /**
   * Lifted to zOrder 5 so that it draws above the window and above gmzSp at 2. It starts hidden
   * and stopped, so it must be shown as well as played.
   */
  windowAni!: FrameAnimation;
  /**
   * Lies inside the window's space, 551 to 635 against 545 to 641. Its tip anchor is far below at
   * y 535, so a tip position cannot be worked out from the hotspot.
   */
  gmzSp!: Sprite;
  gmzLight!: Image;
  sunFlowerSp!: Sprite;
  sunFlowerLight!: Image;
  /**
   * Anchored at its middle so that ani1 turns it on the spot. The turn from 0 to 360 degrees takes
   * 55 frames, about 2.3 seconds at 24 fps, and both ends look alike, so the loop shows no break.
   * The glow is a separate node and does not turn.
   */
  sunFlower!: Image;
  kiteSp!: Sprite;
  kiteLight!: Image;
  shopSign!: Image;
  /**
   * The board at zOrder 3 covers its lower edge from y 250 to 258, where the two overlap. This
   * gives the feather its place behind the board.
   */
  feather!: Image;
  /**
   * Declared as a Sprite, where the other two level views use a Box. Its skeleton is at 20, 20,
   * the middle of the 40 by 40 space, and does not play by itself.
   */
  featherAni!: Sprite;
  featherBone!: SkeletonPlayer;
  nextLvBtn!: Image;
  /**
   * Its bottom centre, 1527, 638, sits on the top edge of nextLvBtn, whose scaled middle is near
   * 1523. Both are hidden at first.
   */
  guideNextBtn!: Image;
  /**
   * Shares zOrder 2 with the door and ladder but comes later in the list, so she passes in front
   * of them. The sandbag at 3 and the railing at 5 cover her where they overlap.
   */
  girlSp!: Sprite;
  girl!: Box;
  girlBone!: SkeletonPlayer;
  itemTip!: Image;
  itemTipIcon!: Image;
  /**
   * The eight areas from here to mouseSpArea are the points named by the glows. Their parent is at
   * 0, 0, so these are stage pixels, and its zOrder does not affect the tip, which is a separate
   * child of the view.
   */
  earthbagsArea!: Sprite;
  cakeSp1Area!: Sprite;
  doorSpArea!: Sprite;
  gmzSpArea!: Sprite;
  sunFlowerSpArea!: Sprite;
  ladderSpArea!: Sprite;
  kiteSpArea!: Sprite;
  mouseSpArea!: Sprite;
  /**
   * The position 54, 112 in the layout matches none of the anchors, so the tip has to be moved to
   * one before it is shown. The point placed is its bottom centre.
   */
  tip!: Image;
  /**
   * The node from hand() is copied with the var added, so this field means the hand inside the
   * tip. guideNextBtn holds another one from its own call.
   */
  hand!: FrameAnimation;
  arrows!: Image;
  /** The sunflower head's endless turn. */
  ani1!: Timeline;

  /**
   * super() must finish first, since the field declarations above may clear their values at that
   * moment. createView then builds the nodes from the shared layout.
   */
  constructor() {
    super();
    this.createView(Level2_4UI.uiView);
  }
}
