/*
 * Lays out the hunter's yard as one static tree with a single waiting timeline, and builds it when
 * the view is constructed. Builders keep the repeated shapes alike: hotspots that pair a hidden
 * glow with a picture, invisible regions that exist for their bounds, and the crayfish pictures
 * that turn about their centre. The zOrder values carry part of the scene's meaning, putting
 * animals into basins and the girl behind the bush. Nothing here reacts to input or starts the
 * timeline; other code does that through the fields, which share their names with the layout's
 * vars.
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

const ART = "level/level1/level1_3/";
const COM = "level/levelCom/";

/** Layout ids of the crayfish pictures that its timeline turns. */
const CRAY_LIGHT_ID = 1;
/**
 * Must differ from CRAY_LIGHT_ID, because the timeline picks its nodes by id. Both ids are mapped
 * to identical tracks, so the glow and the picture turn together.
 */
const CRAY_ID = 2;
const CRAY_W = 63;
/**
 * Width and height feed the sprite, both pictures and the skeleton's position. The pictures sit at
 * half of them, (31.5, 24.5), with a centre anchor, so the glow with pad 5 becomes 73 by 59 and
 * still surrounds the crayfish evenly.
 */
const CRAY_H = 49;

/** A hidden glow, a little larger than its hotspot, as the hotspot's first child. */
const glow = (v: string, w: number, h: number, pad = 5): UiNode =>
  image(
    `${ART}img_${v}.png`,
    { x: -pad, y: -pad, width: w + 2 * pad, height: h + 2 * pad, visible: false },
    v,
  );

/** A hotspot sprite: its glow first, then its picture. */
const hotspot = (
  v: string,
  light: string,
  skin: string,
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
  children: [glow(light, w, h), image(skin, { width: w, height: h }, picVar)],
});

/** An invisible region: a hit zone or a range marker. */
const area = (v: string, x: number, y: number, width: number, height: number): UiNode => ({
  type: "Sprite",
  var: v,
  props: { x, y, width, height, visible: false },
});

/** A crayfish picture turned about its centre by the timeline. */
const crayPicture = (v: string, id: number, pad: number): UiNode =>
  image(
    `${ART}img_${v}.png`,
    {
      x: CRAY_W / 2,
      y: CRAY_H / 2,
      width: CRAY_W + 2 * pad,
      height: CRAY_H + 2 * pad,
      anchorX: 0.5,
      anchorY: 0.5,
      visible: false,
    },
    v,
    id,
  );

/**
 * The hunter's yard of level 1-3: the bush on the left, the rod by the wall, two ladders up to
 * the roof beam, the fish and crayfish basins under it, the treasure box and the exit on the right.
 */
export class Level1_3UI extends View {
  /**
   * Evaluated once and shared by all instances. It reads the constants and calls the builders
   * while the class is being defined, so they must stay above it.
   */
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750, left: 0, right: 0, top: 0, bottom: 0 },
    children: [
      image(`${ART}bj.png`, { x: 0, y: 0, width: 1624, height: 750 }),
      image(`${ART}bj2.png`, { x: 0, y: 0, width: 1624, height: 750 }),
      image(`${ART}img_house.png`, { x: 470, y: 60, width: 980, height: 280 }),
      image(`${ART}img_pole.png`, { x: 415, y: 330, width: 1000, height: 28 }, "pole"),
      hotspot("ladderSpLeft", "ladderLeft_light", `${ART}img_ladder1.png`, 550, 326, 75, 402),
      hotspot("ladderSpRight", "ladderRight_light", `${ART}img_ladder2.png`, 1315, 333, 76, 395),
      hotspot("fishingSp", "fishing_light", `${ART}img_fishing.png`, 385, 415, 122, 275, { rotation: 18 }),
      area("fishingSpR", 376, 597, 58, 119),
      { type: "Sprite", var: "getFishSp", props: { x: 845, y: 275, width: 112, height: 58, visible: false } },
      area("hunterWalkScope", 703.5, 684.5, 507, 21),
      area("hunterLookR", 625, 601, 684, 21),
      {
        type: "Sprite",
        var: "fishSp",
        name: "7",
        props: { x: 818.5, y: 589, width: 99, height: 41, zOrder: 0 },
        children: [
          {
            type: "Skeleton",
            var: "fishAni",
            props: { skeleton: "boneAni/yuputeng.sk", x: 49.5, y: 30 },
          },
        ],
      },
      image(`${ART}img_fishBox.png`, { x: 800, y: 600, width: 140, height: 90, zOrder: 1 }, "fishBox"),
      {
        type: "Sprite",
        var: "craySp",
        props: { x: 755.5, y: 545.5, width: CRAY_W, height: CRAY_H, scaleX: 1.2, scaleY: 1.2, zOrder: 0 },
        children: [
          crayPicture("cray_light", CRAY_LIGHT_ID, 5),
          crayPicture("cray", CRAY_ID, 0),
          {
            type: "Sprite",
            var: "crayAni",
            props: { x: 0, y: 0, width: CRAY_W, height: CRAY_H },
            children: [
              {
                type: "Skeleton",
                var: "crayBone",
                props: { skeleton: "boneAni/xiaolongxia.sk", x: CRAY_W / 2, y: CRAY_H },
              },
            ],
          },
        ],
      },
      image(`${ART}img_crayBox.png`, { x: 735, y: 575, width: 100, height: 70, zOrder: 1 }, "crayBox"),
      {
        type: "Sprite",
        var: "treasureBoxSp",
        props: { x: 1229, y: 570, width: 106, height: 140 },
        children: [
          image(`${ART}img_treasureBox.png`, { width: 106, height: 140 }),
          image(`${ART}img_openBox.png`, { x: 0, y: -20, width: 106, height: 60, visible: false }, "openBox"),
          image(
            `${ART}img_arch_box.png`,
            { x: 24.5, y: -5.5, width: 60, height: 70, visible: false },
            "arch_box",
          ),
        ],
      },
      {
        type: "Sprite",
        var: "archSp",
        props: { x: 1149.5, y: 628, visible: false },
        children: [
          image(
            `${ART}img_arch_light.png`,
            { x: -35, y: -40, width: 70, height: 80, visible: false },
            "arch_light",
          ),
          image(`${ART}img_arch.png`, { x: -30, y: -35, width: 60, height: 70 }),
        ],
      },
      image(`${COM}img_yumao2.png`, { x: 1057, y: 599, width: 82, height: 50 }, "feather"),
      {
        type: "Box",
        var: "featherAni",
        props: { x: 1074, y: 595, width: 40, height: 40, visible: false },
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
        { x: 1481, y: 580, width: 122, height: 133, visible: false },
        "nextLvBtn",
      ),
      {
        type: "Image",
        var: "guideNextBtn",
        props: {
          skin: `${COM}img_btn_yuan2.png`,
          x: 1542,
          y: 564.5,
          width: 90,
          height: 108,
          anchorX: 0.5,
          anchorY: 1,
          visible: false,
        },
        children: [hand()],
      },
      girlGroup({
        sp: { x: 155, y: 589, width: 84, height: 161, scaleX: 0.75, scaleY: 0.75, zOrder: 2 },
        box: { x: 42, y: 80.5, width: 84, height: 161 },
        bone: { x: 42, y: 161 },
        bubble: { at: { overHead: 42 }, iconScale: 0.7 },
      }),
      {
        type: "Sprite",
        var: "grassSp",
        props: { x: 122, y: 609.5, width: 133, height: 157, scaleX: 0.8, scaleY: 0.8, zOrder: 3 },
        children: [
          glow("grass_light", 133, 157),
          image(`${ART}img_grass.png`, { width: 133, height: 157 }, "grass"),
        ],
      },
      {
        type: "Sprite",
        var: "hunterSp",
        props: { x: 708.5, y: 520.5, width: 160, height: 220, zOrder: 5 },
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
      image(`${ART}qj.png`, { x: 0, y: 0, width: 1624, height: 750, zOrder: 10 }),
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
    timelines: [
      {
        name: "ani1",
        fps: 24,
        start: "wait",
        tracks: [CRAY_LIGHT_ID, CRAY_ID].map((target) => ({
          target,
          prop: "rotation",
          keys: [
            { frame: 0, value: 53 },
            { frame: 19, value: 360 },
          ],
        })),
      },
    ],
  };

  /**
   * The beam covers x 415 to 1415 and y 330 to 358. Both ladders reach it, with tops at 326 and
   * 333, and they follow it among the children, so they are drawn in front.
   */
  pole!: Image;
  ladderSpLeft!: Sprite;
  ladderLeft_light!: Image;
  ladderSpRight!: Sprite;
  ladderRight_light!: Image;
  /**
   * Tilted by 18 degrees through the hotspot helper's extra props, which are spread last and so
   * would also override a position or size given there. The glow and picture are children and tilt
   * with it.
   */
  fishingSp!: Sprite;
  fishing_light!: Image;
  /**
   * An upright region at the lower end of the rod, not tilted along with fishingSp. Like the other
   * area nodes it is invisible, so it serves through its bounds and not its visible flag.
   */
  fishingSpR!: Sprite;
  /**
   * An empty hidden region 112 px wide whose bottom edge, at 275 + 58 = 333, just meets the top of
   * the beam at 330.
   */
  getFishSp!: Sprite;
  /**
   * Spans x 703.5 to 1210.5. The hunter's sprite starts at 708.5, just inside the left end.
   */
  hunterWalkScope!: Sprite;
  /**
   * Wider than the walking range: x 625 to 1309, so it reaches 78.5 px further on the left and
   * 98.5 px on the right. The two are independent, and changing one does not adjust the other.
   */
  hunterLookR!: Sprite;
  /**
   * Its zOrder of 0 is below the basin's 1, so the part of the fish under y 600 is hidden by
   * fishBox. Raising the zOrder would lift the whole fish out in front.
   */
  fishSp!: Sprite;
  fishAni!: SkeletonPlayer;
  fishBox!: Image;
  /**
   * Scaled by 1.2, so 49 px of height are drawn as 58.8 and the sprite ends at y 604.3. The basin
   * in front starts at 575 and covers the lower part.
   */
  craySp!: Sprite;
  cray_light!: Image;
  /**
   * Hidden at first, as is its glow, while crayAni with the live skeleton is shown. Changing to
   * the still picture means hiding crayAni too, or both are drawn.
   */
  cray!: Image;
  crayAni!: Sprite;
  crayBone!: SkeletonPlayer;
  crayBox!: Image;
  treasureBoxSp!: Sprite;
  /**
   * Laid over the closed box and starting 20 px above it, at y -20. The closed picture has no var
   * and stays visible underneath.
   */
  openBox!: Image;
  /**
   * The bow as it lies in the box, a child of treasureBoxSp and drawn over openBox. archSp is a
   * separate node in the yard, so taking the bow out means hiding one and showing the other.
   */
  arch_box!: Image;
  /**
   * Has no size; its pictures are centred on its origin, the bow reaching from (-30, -35) to (30,
   * 35). Setting x and y therefore places the middle of the bow. Code that needs its bounds cannot
   * rely on a width or height from the layout.
   */
  archSp!: Sprite;
  arch_light!: Image;
  feather!: Image;
  featherAni!: Box;
  featherBone!: SkeletonPlayer;
  nextLvBtn!: Image;
  /**
   * Centred over the exit button: 1481 + 61 = 1542. Its lower edge is 15.5 px above the button's
   * top.
   */
  guideNextBtn!: Image;
  /**
   * Starts on the stage, unlike in the other two levels, with zOrder 2 behind the bush at 3.
   * Scaled by 0.75 it covers x 155 to 218, within the bush's 122 to 228.4, and its top is 20.5 px
   * above the bush.
   */
  girlSp!: Sprite;
  girl!: Box;
  girlBone!: SkeletonPlayer;
  itemTip!: Image;
  itemTipIcon!: Image;
  grassSp!: Sprite;
  grass_light!: Image;
  grass!: Image;
  hunterSp!: Sprite;
  /**
   * Starts with scaleX -1, so it is mirrored from the outset. Code that turns the hunter must
   * count from this and not from an unmirrored start.
   */
  hunter!: Box;
  hunterBone!: SkeletonPlayer;
  tip!: Image;
  hand!: FrameAnimation;
  arrows!: Image;
  /**
   * Turns the crayfish from 53 to 360 degrees, 307 in all, in 19 frames or about 0.8 s at 24 fps.
   * Ending on 360 leaves the pictures upright, as at 0. It does not show them, so that has to be
   * done separately.
   */
  ani1!: Timeline;

  constructor() {
    super();
    this.createView(Level1_3UI.uiView);
  }
}
