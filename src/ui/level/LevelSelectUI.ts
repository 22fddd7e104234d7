/*
 * Builds the level-select screen from one data tree, with small factories producing the repeated
 * nodes. The pedestals come from two coordinate tables: each table row becomes a group whose `var`
 * is composed from chapter and level number, and the class declares a field of that same name.
 * Backdrops and pedestals are separate siblings in the tree, so showing or moving one does not
 * carry the other along. The constructor hands the finished tree to `createView`.
 */
import {
  type Box,
  type Button,
  type Image,
  type SkeletonPlayer,
  type Sprite,
  type UiNode,
  type UiView,
  View,
} from "../../engine/index";

/**
 * Some pictures under this folder are chosen by number: `group` asks for `1.png` to `5.png`, so a
 * longer table would need further number pictures.
 */
const SEL = "level/levelCom/selectLv/";

// Pedestal groups inside their holder, level 1 to 5.
const CHAPTER1_GROUPS: [number, number][] = [
  [-182, 277],
  [-155, -0.5],
  [191, 57],
  [494, 232],
  [719, 21.5],
];
/**
 * Row order decides the level number, and positions are relative to the holder at (543, 316). The
 * first row, [0, 247.5], therefore puts level 1 at (543, 563.5) in the view.
 */
const CHAPTER2_GROUPS: [number, number][] = [
  [0, 247.5],
  [577, 251.5],
  [283, 128.5],
  [78, 48.5],
  [608, -0.5],
];

/**
 * Has a `name` but no `var`, because moon1 to moon3 recur in each pedestal group and are unique
 * only within their parent.
 */
const moon = (name: string, x: number, y: number): UiNode => ({
  type: "Image",
  name,
  props: { skin: `${SEL}img_moon02.png`, x, y, width: 60, height: 60 },
});

/** One level's pedestal, moons and number; its own 102 × 85 box is where a tap chooses it. */
const group = (chapter: number, k: number, [x, y]: [number, number]): UiNode => ({
  type: "Sprite",
  var: `chapter${chapter}Lv${k}`,
  name: String(k),
  props: { x, y, width: 102, height: 85 },
  children: [
    {
      type: "Image",
      name: `item${k}`,
      props: { skin: `${SEL}img_dizuo.png`, x: 0, y: 36, width: 102, height: 60 },
    },
    {
      type: "Sprite",
      name: `item${k}Moon`,
      props: { x: -26, y: -58, visible: false },
      children: [moon("moon1", 50, 0), moon("moon2", 0, 26), moon("moon3", 100, 26)],
    },
    {
      type: "Sprite",
      name: `levelNum${k}`,
      props: { texture: `${SEL}${k}.png`, x: 28, y: 0, width: 46, height: 50 },
    },
  ],
});

/**
 * Placed by its top-left corner, unlike the arrows. The clouds come after the pages, pedestals and
 * girl among the children, so they draw over them, while the title that follows stays on top of
 * cloud1.
 */
const cloud = (v: string, picture: string, x: number, y: number, width: number, height: number): UiNode => ({
  type: "Sprite",
  var: v,
  props: { texture: `${SEL}${picture}`, x, y, width, height },
});

/**
 * The single picture serves both directions. The flip turns about the centre anchor, so a mirrored
 * arrow keeps its place: at x 1577 it still covers 1537 to 1617. With a left-edge anchor it would
 * swing out to the other side of `x`.
 */
const arrow = (v: string, x: number, y: number, mirrored: boolean): UiNode => ({
  type: "Button",
  var: v,
  props: {
    skin: `${SEL}img_btn_xg1.png`,
    stateNum: 2,
    x,
    y,
    width: 80,
    height: 110,
    anchorX: 0.5,
    anchorY: 0.5,
    scaleX: mirrored ? -1 : 1,
  },
});

/** Layout of level select: two chapter pages with animated backdrops, pedestals, the girl marker and clouds. */
export class LevelSelectUI extends View {
  /**
   * The second page starts at x 1625, just past the 1624-wide view, so it is out of sight until
   * moved. Both pedestal holders sit at the same point and start hidden; showing the two together
   * would overlay the chapters' levels.
   */
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750 },
    children: [
      { type: "Image", props: { skin: `${SEL}xuanguan_bg.jpg`, x: 0, y: 0, width: 1624, height: 750 } },
      {
        type: "Sprite",
        var: "chapter1",
        props: { x: 0, y: 0, width: 1624, height: 750 },
        children: [
          { type: "Skeleton", var: "bgAni", props: { skeleton: "boneAni/guanka.sk", x: 812, y: 754 } },
          {
            type: "Skeleton",
            var: "monkeyAni",
            props: {
              skeleton: "boneAni/xingxing.sk",
              x: 929,
              y: 559,
              scaleX: 0.4,
              scaleY: 0.4,
              visible: false,
            },
          },
        ],
      },
      {
        type: "Sprite",
        var: "chapter2",
        props: { x: 1625, y: 0, width: 1624, height: 750 },
        children: [
          {
            type: "Skeleton",
            var: "chapter2Bone",
            props: { skeleton: "boneAni/guanka2.sk", x: 811, y: 830 },
          },
          {
            type: "Skeleton",
            var: "pigBone",
            props: { skeleton: "boneAni/pig.sk", x: 1252, y: 594, visible: false },
          },
          {
            type: "Skeleton",
            var: "sheepBone",
            props: { skeleton: "boneAni/yang.sk", x: 431, y: 608, scaleX: 0.5, scaleY: 0.5, visible: false },
          },
        ],
      },
      {
        type: "Sprite",
        var: "chapter1Sp",
        props: { x: 543, y: 316, width: 1003, height: 363, visible: false },
        children: CHAPTER1_GROUPS.map((p, i) => group(1, i + 1, p)),
      },
      {
        type: "Sprite",
        var: "chapter2Sp",
        props: { x: 543, y: 316, width: 710, height: 337, visible: false },
        children: CHAPTER2_GROUPS.map((p, i) => group(2, i + 1, p)),
      },
      {
        type: "Sprite",
        var: "girlSp",
        props: { x: 387, y: 559, scaleX: 0.6, scaleY: 0.6, visible: false },
        children: [
          {
            type: "Box",
            var: "girl",
            children: [{ type: "Skeleton", var: "girlBone", props: { skeleton: "boneAni/girl.sk" } }],
          },
        ],
      },
      cloud("cloud1", "cloud00.png", 162, 125, 380, 150),
      cloud("cloud2", "cloud01.png", 679, 8, 437, 192),
      cloud("cloud3", "cloud02.png", 1180, 109, 333, 181),
      {
        type: "Button",
        var: "backMainView",
        props: { skin: `${SEL}img_btn_shouye.png`, stateNum: 2, x: 69, y: 53, width: 100, height: 100 },
      },
      arrow("leftBtn", 45, 374, false),
      arrow("rightBtn", 1577, 350, true),
      {
        type: "Image",
        var: "titleSp",
        props: { skin: `${SEL}img_bg_txtno.png`, x: 172, y: 58, width: 360, height: 90 },
        children: [
          {
            type: "Image",
            var: "title",
            props: { skin: `${SEL}img_txt_no1.png`, x: 50, y: 12, width: 260, height: 66 },
          },
        ],
      },
    ],
  };

  chapter1!: Sprite;
  bgAni!: SkeletonPlayer;
  monkeyAni!: SkeletonPlayer;
  chapter2!: Sprite;
  chapter2Bone!: SkeletonPlayer;
  pigBone!: SkeletonPlayer;
  sheepBone!: SkeletonPlayer;
  /**
   * A sibling of `chapter1`, not its child: sliding the backdrop page leaves these pedestals where
   * they are.
   */
  chapter1Sp!: Sprite;
  chapter2Sp!: Sprite;
  /**
   * The ten level fields match names composed in `group`, as in chapter 1, k 1 giving
   * `chapter1Lv1`. The compiler cannot check that link, so a new table row needs its field added
   * by hand.
   */
  chapter1Lv1!: Sprite;
  chapter1Lv2!: Sprite;
  chapter1Lv3!: Sprite;
  chapter1Lv4!: Sprite;
  chapter1Lv5!: Sprite;
  chapter2Lv1!: Sprite;
  chapter2Lv2!: Sprite;
  chapter2Lv3!: Sprite;
  chapter2Lv4!: Sprite;
  chapter2Lv5!: Sprite;
  girlSp!: Sprite;
  /**
   * Has no position or size of its own, so it stands at the origin of `girlSp` and takes its 0.6
   * scale.
   */
  girl!: Box;
  girlBone!: SkeletonPlayer;
  cloud1!: Sprite;
  cloud2!: Sprite;
  cloud3!: Sprite;
  backMainView!: Button;
  leftBtn!: Button;
  rightBtn!: Button;
  titleSp!: Image;
  title!: Image;

  /**
   * The view is built after `super()` returns, when the field declarations have already been
   * processed, so they cannot reset members that building the view assigns.
   */
  constructor() {
    super();
    this.createView(LevelSelectUI.uiView);
  }
}
