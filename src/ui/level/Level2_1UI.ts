/*
 * Sets out a level scene as a static node tree with three spin timelines and gives it to the view
 * base class to build. Local builders produce the hotspots, each a sprite with a hidden glow under
 * its picture, and the timelines, which differ just in name, target and length. Several objects
 * exist twice, as a resting version and as a hidden one for the next stage, and play is meant to
 * swap one for the other. Fields repeat the `var` names of the nodes and the `name` of each
 * timeline, so these must be changed together.
 */
import type {
  Box,
  FrameAnimation,
  Image,
  Panel,
  SkeletonPlayer,
  Sprite,
  Timeline,
  UiNode,
  UiProps,
  UiView,
} from "../../engine/index";
import { View } from "../../engine/index";
import { area, girlGroup, hand, image } from "./sceneNodes";

const ART = "level/level2_1/";
const COM = "level/levelCom/";

/** Layout ids of the pictures the timelines turn. */
const MUJU_ID = 1;
/**
 * The picture inside `fish2` is turned, not the sprite around it, which leaves the sprite's
 * position free for the throw. All three targets are anchored at their centres; without that the
 * turn would swing them round a corner.
 */
const FISH_ID = 2;
/**
 * Belongs to the picture alone, so the glow beside it in `kitSp` does not turn.
 */
const KIT_ID = 3;

/** A hidden glow, a little larger than its hotspot, as the hotspot's first child. */
const glow = (v: string, w: number, h: number, pad = 6): UiNode =>
  image(
    `${ART}img_${v}.png`,
    { x: -pad, y: -pad, width: w + 2 * pad, height: h + 2 * pad, visible: false },
    v,
  );

/** A hotspot sprite: its glow first, then its picture. */
const hotspot = (
  v: string,
  light: string,
  pic: string,
  x: number,
  y: number,
  w: number,
  h: number,
  more: UiProps = {},
  picVar?: string,
): UiNode => ({
  type: "Sprite",
  var: v,
  props: { x, y, width: w, height: h, ...more },
  children: [glow(light, w, h), image(`${ART}img_${pic}.png`, { width: w, height: h }, picVar)],
});

/** One full clockwise turn of a picture over `frames` frames, played once. */
const turn = (name: string, target: number, frames: number) => ({
  name,
  fps: 24,
  start: "wait" as const,
  tracks: [
    {
      target,
      prop: "rotation",
      keys: [
        { frame: 0, value: 0 },
        { frame: frames, value: 360 },
      ],
    },
  ],
});

/**
 * The hunter's yard under two ledges: the window, the vine and the bridge up on the left; the
 * barrel, the cheese, the fish box and the chimney up on the right; the house door and the
 * exit below.
 */
export class Level2_1UI extends View {
  /**
   * Layers are set by `zOrder`: the front of the bridge has 4 and the girl 3, so she passes behind
   * its front while the back of the bridge stays behind her. The side pictures at 10 cover the
   * play field, and the tip at 20 lies above them.
   */
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750, left: 0, right: 0, top: 0, bottom: 0 },
    children: [
      image(`${ART}bj.png`, { x: 0, y: 0, width: 1624, height: 750 }),
      image(`${ART}bj2.png`, { x: 0, y: 0, width: 1624, height: 750 }),
      image(`${ART}img_closeDoor.png`, { x: 131, y: 250, width: 70, height: 76 }, "closeDoor"),
      {
        type: "Image",
        var: "openDoor",
        props: { skin: `${ART}img_openDoor.png`, x: 142, y: 250, width: 60, height: 76, visible: false },
        children: [
          {
            type: "Panel",
            var: "featherPanel",
            props: { x: 5, y: 15, width: 50, height: 46 },
            children: [
              image(`${COM}img_yumao2.png`, { x: 5, y: 5, width: 75, height: 29, rotation: 29 }, "feather"),
            ],
          },
        ],
      },
      {
        type: "Box",
        var: "featherAni",
        props: { x: 166, y: 271.5, width: 40, height: 40, visible: false },
        children: [
          {
            type: "Skeleton",
            var: "featherBone",
            props: { skeleton: "boneAni/yumao.sk", x: 20, y: 20, scaleX: 0.4, scaleY: 0.4, autoPlay: false },
          },
        ],
      },
      hotspot("vineSp", "vine_light", "vine", 137, 184, 239, 535, { zOrder: 5 }, "vine"),
      area("cirrusSp", 266, 452, 99, 259),
      image(`${ART}img_bridge.png`, { x: 482, y: 400, width: 353, height: 131, rotation: 1 }, "bridgeImg"),
      image(`${ART}img_bridgeFront.png`, { x: 478, y: 334, width: 362, height: 110, zOrder: 4 }),
      area("bridgeStartX", 400, 406, 84, 127),
      area("bridgeOverX", 830.5, 283, 84, 127),
      {
        type: "Sprite",
        var: "kitSp",
        props: { x: 869, y: 303, width: 81, height: 110, zOrder: 5 },
        children: [
          glow("kit_light", 81, 110),
          image(
            `${ART}img_kit.png`,
            { x: 40.5, y: 55, width: 81, height: 110, anchorX: 0.5, anchorY: 0.5 },
            "kit",
            KIT_ID,
          ),
        ],
      },
      image(`${ART}img_pillar.png`, { x: 950, y: 346, width: 60, height: 330, zOrder: 5 }),
      hotspot("hsSp", "hs_light", "hs", 944.5, 128.5, 47, 26, { visible: false }, "hs"),
      image(
        `${ART}img_chimney.png`,
        { x: 976, y: 214, width: 91, height: 173, pivotX: 69, pivotY: 156 },
        "chimney",
      ),
      hotspot("cheeseSp", "cheese_light", "cheese", 1048, 317, 41, 34, {}, "cheese"),
      hotspot("fishSp", "fish_light", "fish", 1193, 293, 57, 51, { zOrder: 0 }, "fishImg"),
      image(`${ART}img_fishBox.png`, { x: 1195, y: 317, width: 62, height: 30, zOrder: 1 }),
      {
        type: "Sprite",
        var: "fish2",
        props: { x: 1193, y: 291.5, width: 57, height: 51, zOrder: 2, visible: false },
        children: [
          image(
            `${ART}img_fish.png`,
            { x: 28.5, y: 25.5, width: 57, height: 51, anchorX: 0.5, anchorY: 0.5 },
            "fish2Img",
            FISH_ID,
          ),
        ],
      },
      area("door", 1088, 548, 163, 130),
      image(
        `${ART}img_doorOpen.png`,
        { x: 1066, y: 491, width: 190, height: 190, visible: false },
        "doorOpen",
      ),
      image(
        `${ART}img_muju.png`,
        { x: 1149, y: 613, width: 20, height: 22, anchorX: 0.5, anchorY: 0.5, visible: false },
        "mujuImg",
        MUJU_ID,
      ),
      hotspot("mujuSp", "muju_light", "muju", 1213.5, 688, 73, 48, { visible: false }, "muju"),
      hotspot("pigSp", "pig_light", "pig", 955, 677, 74, 56, { visible: false }, "pig"),
      {
        type: "Sprite",
        var: "hunterSp",
        props: { x: 1227.5, y: 533, width: 160, height: 220, scaleX: 0.85, scaleY: 0.85, zOrder: 2 },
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
        ],
      },
      image(
        `${COM}img_btn_wcjt.png`,
        { x: 1467, y: 569, width: 122, height: 133, visible: false },
        "nextLvBtn",
      ),
      {
        type: "Image",
        var: "guideNextBtn",
        props: {
          skin: `${COM}img_btn_yuan2.png`,
          x: 1528,
          y: 557.5,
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
        sp: { x: 398, y: 350, width: 84, height: 173, zOrder: 3 },
        box: { x: 42, y: 86.5, width: 84, height: 173 },
        bone: { x: 42, y: 173 },
        bubble: { at: { overHead: 42 }, iconScale: 0.7 },
      }),
      image(`${ART}qj.png`, { x: 0, y: 0, width: 110, height: 750, zOrder: 10 }),
      image(`${ART}qj2.png`, { x: 1514, y: 0, width: 110, height: 750, zOrder: 10 }),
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
    timelines: [turn("ani1", MUJU_ID, 15), turn("ani2", FISH_ID, 18), turn("ani3", KIT_ID, 19)],
  };

  /**
   * Shown first, with `openDoor` hidden almost in the same place; opening means hiding this one
   * and showing the other.
   */
  closeDoor!: Image;
  /**
   * Not to be confused with `doorOpen`, the picture of the lower door at 1066, 491. This one is up
   * on the left and contains the feather, which therefore stays unseen until this node is shown.
   */
  openDoor!: Image;
  featherPanel!: Panel;
  /**
   * Offsets add up through three parents: 142 + 5 + 5 gives x 152 and 250 + 15 + 5 gives y 270 in
   * the scene. `featherAni` sits close by at 166, 271.5 but outside the door, so it does not
   * depend on the door being visible.
   */
  feather!: Image;
  featherAni!: Box;
  featherBone!: SkeletonPlayer;
  vineSp!: Sprite;
  vine_light!: Image;
  vine!: Image;
  /**
   * An area without a picture, lying inside the rectangle of `vineSp`: x 266 to 365 within 137 to
   * 376. It does not move when the vine does.
   */
  cirrusSp!: Sprite;
  bridgeImg!: Image;
  /**
   * A sprite, not a number, despite the name. It ends at x 484, just past the left edge of the
   * bridge at 482; `bridgeOverX` begins at 830.5, just before the right edge at 835. Both must
   * follow if the bridge is moved.
   */
  bridgeStartX!: Sprite;
  bridgeOverX!: Sprite;
  kitSp!: Sprite;
  kit_light!: Image;
  kit!: Image;
  /**
   * Hidden at first, and placed within the rectangle that the chimney covers.
   */
  hsSp!: Sprite;
  hs_light!: Image;
  hs!: Image;
  /**
   * The pivot 69, 156 lies low and to the right in the 91 by 173 picture, so a rotation tips it
   * over near its base. Because of the pivot, the top left corner is at 907, 58 and not at 976,
   * 214.
   */
  chimney!: Image;
  cheeseSp!: Sprite;
  cheese_light!: Image;
  cheese!: Image;
  /**
   * At `zOrder` 0 it lies behind the front of the fish box, which has 1, so it looks as if it sits
   * in the box.
   */
  fishSp!: Sprite;
  fish_light!: Image;
  fishImg!: Image;
  /**
   * Uses the same picture as `fishSp`, but at `zOrder` 2 it passes in front of the box. It starts
   * hidden 1.5 higher than the other fish, so the two can be exchanged with hardly a jump.
   */
  fish2!: Sprite;
  fish2Img!: Image;
  /**
   * Just the touch area of the lower door; its opened picture is the separate, hidden `doorOpen`.
   */
  door!: Sprite;
  doorOpen!: Image;
  /**
   * A small 20 by 22 version whose centre lies in the doorway. The 73 by 48 hotspot `mujuSp` is a
   * different node, lower down, and both start hidden.
   */
  mujuImg!: Image;
  mujuSp!: Sprite;
  muju_light!: Image;
  muju!: Image;
  pigSp!: Sprite;
  pig_light!: Image;
  pig!: Image;
  hunterSp!: Sprite;
  /**
   * Faces the way the skeleton is drawn, since no `scaleX` is set here. Mirroring belongs on this
   * box and not on `hunterSp`, whose 0.85 scale would be lost.
   */
  hunter!: Box;
  hunterBone!: SkeletonPlayer;
  nextLvBtn!: Image;
  guideNextBtn!: Image;
  girlSp!: Sprite;
  girl!: Box;
  girlBone!: SkeletonPlayer;
  itemTip!: Image;
  itemTipIcon!: Image;
  /**
   * Needs a position before it is shown, as the layout gives none; the anchors make that position
   * its bottom centre.
   */
  tip!: Image;
  hand!: FrameAnimation;
  arrows!: Image;
  /** The saw turns once as it flies out of the door. */
  ani1!: Timeline;
  /** The thrown fish turns once. */
  ani2!: Timeline;
  /** The barrel turns once as it falls. */
  ani3!: Timeline;

  constructor() {
    super();
    // Follows `super()` so that the field declarations cannot reset nodes already bound. The spins
    // wait to be played and last 15, 18 and 19 frames at 24 per second, about 0.63, 0.75 and 0.79
    // seconds; any movement that goes with one should be timed to match. Ending at 360 degrees
    // leaves the picture looking as it did before.
    this.createView(Level2_1UI.uiView);
  }
}
