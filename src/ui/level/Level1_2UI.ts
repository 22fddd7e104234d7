/*
 * Lays out the forest scene as one static tree, built when the view is constructed. Things the
 * player can act on are mostly sprites whose first child is a hidden glow, so highlighting one
 * means switching that child on. Many outcomes are already in the tree as hidden nodes, such as
 * the rope, the key or the angry monkey, and are revealed by code outside this class. There are no
 * timelines; movement comes from skeletons, frame animations and whatever the using code does with
 * the fields.
 */
import type { Box, FrameAnimation, Image, SkeletonPlayer, Sprite, UiNode, UiView } from "../../engine/index";
import { View } from "../../engine/index";
import { girlGroup, hand, image } from "./sceneNodes";

const ART = "level/level1/level1_2/";
const COM = "level/levelCom/";

/** A hidden glow, a little larger than its hotspot, as the hotspot's first child. */
const glow = (v: string, w: number, h: number, pad = 6, visible = false): UiNode =>
  image(`${ART}img_${v}.png`, { x: -pad, y: -pad, width: w + 2 * pad, height: h + 2 * pad, visible }, v);

/** The forest of level 1-2: the jar on the left, the hunter, the monkey, the ladder, branch and rope. */
export class Level1_2UI extends View {
  /**
   * One shared object for all instances, so do not change it at run time. The glow helper uses its
   * first argument both as the var and in the picture's file name, so renaming a glow field also
   * means renaming its picture.
   */
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750, left: 0, right: 0, top: 0, bottom: 0 },
    children: [
      image(`${ART}bj.png`, { x: 0, y: 0, width: 1624, height: 750 }),
      image(`${ART}bj2.png`, { x: 0, y: 0, width: 1624, height: 750 }),
      image(
        `${ART}img_branch.png`,
        { x: 387, y: 285, width: 200, height: 110, anchorX: 0.5, anchorY: 0.5 },
        "branchImg",
      ),
      {
        type: "Skeleton",
        var: "leafAni",
        props: {
          skeleton: "boneAni/yezi.sk",
          x: 387,
          y: 593,
          scaleX: 0.5,
          scaleY: 0.5,
          visible: false,
          autoPlay: false,
        },
      },
      {
        type: "Animation",
        var: "monkeyAni",
        props: {
          x: 590,
          y: 230,
          frames: [
            "ani/monkey/img_monkey_1.png",
            "ani/monkey/img_monkey_2.png",
            "ani/monkey/img_monkey_3.png",
          ],
          interval: 160,
          autoPlay: true,
          loop: true,
        },
      },
      image(
        `${ART}img_monkeyAnger.png`,
        { x: 593, y: 229, width: 130, height: 110, visible: false },
        "monkeyAnger",
      ),
      { type: "Sprite", var: "monkeyR", props: { x: 616, y: 241, width: 96, height: 81 } },
      {
        type: "Sprite",
        var: "trumpet",
        props: { x: 666, y: 270, width: 46, height: 31, visible: false },
        children: [
          glow("trumpet_light", 46, 31, 5),
          image(`${ART}img_trumpet.png`, { width: 46, height: 31 }),
        ],
      },
      {
        type: "Sprite",
        var: "ladderSp",
        props: { x: 1026, y: 315, width: 88, height: 403 },
        children: [glow("ladder_light", 88, 403), image(`${ART}img_ladder.png`, { width: 88, height: 403 })],
      },
      image(`${ART}img_tree.png`, { x: 915, y: 123, width: 709, height: 240 }, "tree"),
      {
        type: "Sprite",
        var: "cordTreeSp",
        props: { x: 1409, y: 315, width: 49, height: 226 },
        children: [
          // lit until the first hit-test tick puts it out
          glow("cordTree_light", 49, 226, 5, true),
          image(`${ART}img_cordTree1.png`, { width: 49, height: 64 }),
          image(`${ART}img_cordTree2.png`, { x: 0, y: 64, width: 49, height: 162 }, "cordTree2"),
          {
            type: "Skeleton",
            var: "cordAni",
            props: { skeleton: "boneAni/shenzi.sk", x: 24.5, y: 0, visible: false, autoPlay: false },
          },
        ],
      },
      image(`${ART}img_rope.png`, { x: 1408.5, y: 697.5, width: 70, height: 30, visible: false }, "rope"),
      {
        type: "Sprite",
        var: "keySp",
        props: { x: 1387.5, y: 719.5, width: 42, height: 18, visible: false },
        children: [
          glow("key_light", 42, 18, 4),
          image(`${ART}img_key.png`, { width: 42, height: 18 }, "keyImg"),
        ],
      },
      {
        type: "Sprite",
        var: "scissorsSp",
        props: { x: 1231.5, y: 711, width: 60, height: 31 },
        children: [
          glow("scissors_light", 60, 31, 4),
          image(`${ART}img_scissors.png`, { width: 60, height: 31 }),
        ],
      },
      {
        type: "Sprite",
        var: "glassSp",
        props: { x: 395, y: 608.5, width: 102, height: 129 },
        children: [
          glow("glass_light", 102, 129),
          image(`${ART}img_glass.png`, { width: 102, height: 129 }),
          {
            type: "Skeleton",
            var: "slmAni",
            props: { skeleton: "boneAni/Slime.sk", x: 52, y: 103, scaleX: 0.8, scaleY: 0.8 },
          },
          image(`${ART}img_lock.png`, { x: 34, y: 58, width: 34, height: 40 }, "lock"),
          image(`${ART}img_glassFront.png`, { width: 102, height: 129 }),
        ],
      },
      image(
        `${ART}img_bottleCap.png`,
        { x: 432, y: 561.5, width: 30, height: 50, visible: false },
        "bottleCap",
      ),
      {
        type: "Sprite",
        var: "hunterSp",
        props: { x: 712, y: 506.5, width: 160, height: 220, zOrder: 2 },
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
        { x: 1457, y: 589, width: 122, height: 133, visible: false },
        "nextLvBtn",
      ),
      {
        type: "Image",
        var: "guideNextBtn",
        props: {
          skin: `${COM}img_btn_yuan2.png`,
          x: 1518,
          y: 569,
          width: 90,
          height: 108,
          anchorX: 0.5,
          anchorY: 1,
          visible: false,
        },
        children: [hand()],
      },
      image(`${COM}img_yumao2.png`, { x: 681.5, y: 33, width: 82, height: 50 }, "feather"),
      {
        type: "Box",
        var: "featherAni",
        props: { x: 694, y: 33, width: 40, height: 40, visible: false },
        children: [
          {
            type: "Skeleton",
            var: "featherBone",
            props: { skeleton: "boneAni/yumao.sk", x: 20, y: 20, scaleX: 0.4, scaleY: 0.4, autoPlay: false },
          },
        ],
      },
      girlGroup({
        sp: { x: -112, y: 569, width: 107, height: 173, zOrder: 4 },
        box: { x: 53.5, y: 86.5, width: 107, height: 173 },
        bone: { x: 53.5, y: 173 },
        bubble: { at: { overHead: 53.5 }, iconScale: 0.7 },
      }),
      image(`${ART}qj.png`, { x: 0, y: 667, width: 1624, height: 83, zOrder: 10 }),
      image(`${ART}img_grass1.png`, { x: 236, y: 628, width: 150, height: 90, zOrder: 10 }),
      image(`${ART}img_grass2.png`, { x: 1000, y: 640, width: 170, height: 80, zOrder: 10 }),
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
   * Anchored at its middle, so (387, 285) is its centre and turning it does not shift it. leafAni
   * has the same x and lies 308 px lower.
   */
  branchImg!: Image;
  leafAni!: SkeletonPlayer;
  monkeyAni!: FrameAnimation;
  /**
   * A separate picture laid over nearly the same spot as monkeyAni. Showing it does not hide the
   * animation, so both have to be switched.
   */
  monkeyAnger!: Image;
  /**
   * Has no children and draws nothing. It marks x 616 to 712 and y 241 to 322, a region inside the
   * monkeyAnger picture, and stays in place whichever monkey is shown.
   */
  monkeyR!: Sprite;
  trumpet!: Sprite;
  /**
   * Its pad is 5, so a 46 by 31 trumpet gets a 56 by 41 glow placed at (-5, -5). It comes before
   * the picture, so only the rim shows around it.
   */
  trumpet_light!: Image;
  ladderSp!: Sprite;
  ladder_light!: Image;
  /**
   * Comes after the ladder and before the rope on the tree. It therefore covers the ladder's top
   * 48 px, from y 315 to 363, while the hanging rope is drawn in front of it.
   */
  tree!: Image;
  cordTreeSp!: Sprite;
  cordTree_light!: Image;
  /**
   * The lower 162 px of the hanging rope. The upper 64 px are a separate picture without a var, so
   * hiding this one leaves a stub on the tree.
   */
  cordTree2!: Image;
  /**
   * Placed at the top middle of the rope, x 24.5 of 49, and hidden at first. It needs to be made
   * visible and played, as it does neither by itself.
   */
  cordAni!: SkeletonPlayer;
  rope!: Image;
  keySp!: Sprite;
  key_light!: Image;
  keyImg!: Image;
  scissorsSp!: Sprite;
  scissors_light!: Image;
  /**
   * The order of its children builds the jar: glow, back, slime, lock, then the front glass over
   * them. A node added after the front glass would look as if it were outside.
   */
  glassSp!: Sprite;
  glass_light!: Image;
  slmAni!: SkeletonPlayer;
  lock!: Image;
  /**
   * A child of the view, not of the jar, so it does not move with glassSp. Its bottom edge at
   * 611.5 overlaps the jar's top at 608.5 by 3 px.
   */
  bottleCap!: Image;
  hunterSp!: Sprite;
  /**
   * Anchored at the centre of hunterSp, so a scaleX of -1 turns the hunter round without moving
   * him. Position belongs to hunterSp and facing to this box. The skeleton's origin is at the
   * bottom middle, (80, 220).
   */
  hunter!: Box;
  hunterBone!: SkeletonPlayer;
  nextLvBtn!: Image;
  /**
   * An Image here, although the view of level 1-1 uses this name for a Timeline. Its bottom centre
   * is x 1518, the middle of nextLvBtn (1457 + 61), and it ends 20 px above that button.
   */
  guideNextBtn!: Image;
  feather!: Image;
  /**
   * The effect that can take the place of the feather picture: hidden, almost at the same spot,
   * with its skeleton not playing. The picture is a separate node and has to be hidden on its own.
   */
  featherAni!: Box;
  featherBone!: SkeletonPlayer;
  /**
   * Starts just off the stage, as -112 + 107 = -5. Its zOrder of 4 puts the girl in front of the
   * hunter, who has 2.
   */
  girlSp!: Sprite;
  girl!: Box;
  girlBone!: SkeletonPlayer;
  itemTip!: Image;
  itemTipIcon!: Image;
  /**
   * Has no x or y in the layout, so place it before showing it. The anchor makes its position the
   * bottom centre, and zOrder 15 keeps it above the foreground at 10.
   */
  tip!: Image;
  /**
   * The spread copy of hand() is given this var, so the field means the hand inside tip and not
   * the one inside guideNextBtn.
   */
  hand!: FrameAnimation;
  /**
   * Hidden while hand is not, both in the middle of the same button. Switching the hint from one
   * to the other means changing both flags.
   */
  arrows!: Image;

  constructor() {
    super();
    this.createView(Level1_2UI.uiView);
  }
}
