/*
 * Lays out a level scene as static data, a node tree plus two timelines, and passes both to the
 * view base class in one call. Timelines find their nodes by numeric layout id, while the class
 * reaches nodes through fields named after their `var` strings. Each glow also carries the field
 * name of a separate anchor sprite, which links a hotspot to the spot where the tip should stand.
 * At the start a dimming mask lies over the scene, the girl waits outside the left edge, and the
 * glows, the tip and the next-level nodes are hidden.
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
 * Joined directly to file names, so the closing slash must stay.
 */
const ART = "level/level1/level1_5/";
const COM = "level/levelCom/";

/** Layout ids of the nodes the timelines move. */
const AMBER_PIC_ID = 1;
/**
 * The amber needs two ids because its movement is split: this outer sprite travels in x and y,
 * while the picture inside spins about its own centre. Turning the outer sprite instead would
 * swing the glow and the picture round its corner.
 */
const AMBER_ID = 2;
/**
 * These numbers are written into the nodes as `id` and into the timeline tracks as `target`. Both
 * sides use the constants, and two nodes sharing an id would make a target ambiguous.
 */
const RABBIT_CAGE_ID = 3;

/** A hidden glow over a hotspot; its name is the field of its tip anchor. */
const light = (v: string, anchor: string, w: number, h: number, skin?: string): UiNode => ({
  type: skin ? "Image" : "Sprite",
  var: v,
  name: anchor,
  props: {
    ...(skin ? { skin } : {}),
    x: -6,
    y: -6,
    width: w + 12,
    height: h + 12,
    visible: false,
  },
});

/** Where the tip's bottom centre stands for a hotspot: x is the centre. */
const anchor = (v: string, x: number, y: number): UiNode => ({
  type: "Sprite",
  var: v,
  props: { x, y, width: 39, height: 41, pivotX: 19.5, pivotY: 41 },
});

/**
 * Skeletons inside a sprite are mostly placed at half its width and at its full height, for
 * example 42.5, 75 in the 85 by 75 `birdSp`, so the figure stands on the bottom edge of its
 * hotspot.
 */
const bone = (v: string, skeleton: string, props: UiProps = {}): UiNode => ({
  type: "Skeleton",
  var: v,
  props: { skeleton, ...props },
});

/**
 * The clearing before the house: the tree with its vine, amber and caterpillar on the left, the
 * crate and the bird, the chicken cage, the hunter in the middle, the sheep tied to the stump and
 * the rabbit's cage on the right, and the title card over everything at the start.
 */
export class Level1_5UI extends View {
  /**
   * Order and `zOrder` decide what covers what, so nodes cannot be reordered freely. The rabbit's
   * skeleton, for instance, is listed between two cage pictures of equal size and so appears
   * inside the cage. The foreground picture `qj.png` spans the full 1624 by 750 at `zOrder` 5 and
   * has `mouseEnabled` false; without that it could take the clicks meant for hotspots behind it.
   */
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750, left: 0, right: 0, top: 0, bottom: 0 },
    children: [
      image(`${ART}bj.png`, { x: 0, y: 0, width: 1624, height: 750 }),
      image(`${ART}bj2.png`, { x: 0, y: 0, width: 1624, height: 750 }),
      image(`${ART}img_house_1.png`, { x: 780, y: 40, width: 400, height: 600 }),
      image(`${ART}img_lamp.png`, { x: 800, y: 300, width: 30, height: 60 }),
      image(`${ART}img_lamp.png`, { x: 1100, y: 300, width: 30, height: 60 }),
      image(`${ART}img_door_1.png`, { x: 857, y: 413, width: 135, height: 224 }),
      image(`${ART}img_tree.png`, { x: 0, y: 100, width: 260, height: 600 }),
      image(`${ART}img_branch_1.png`, { x: 200, y: 120, width: 160, height: 60 }),
      image(`${ART}img_door_2.png`, { x: 850, y: 408, width: 145, height: 230, visible: false }, "openDoor"),
      image(
        `${ART}img_window_2.png`,
        { x: 832, y: 118, width: 264, height: 140, visible: false },
        "openWindow",
      ),
      area("doorArea", 857, 413, 135, 224),
      area("windowArea", 842, 102, 244, 146),
      {
        type: "Sprite",
        var: "cirrusSp",
        props: { x: 171, y: 144, width: 28, height: 498, zOrder: 0 },
        children: [
          light("cirrusLight", "cirrusArea", 28, 498, `${ART}img_cirrus_light.png`),
          image(`${ART}img_cirrus.png`, { width: 28, height: 498 }, "cirrus"),
        ],
      },
      {
        type: "Sprite",
        var: "mmBug",
        props: { x: 245, y: 260, width: 63, height: 27 },
        children: [
          light("mmBugLight", "mmBugArea", 63, 27),
          bone("mmBugBone", "boneAni/maomaochong.sk", { x: 31, y: 27 }),
        ],
      },
      {
        type: "Sprite",
        var: "lynxSp",
        id: AMBER_ID,
        props: { x: 89, y: 560.5, width: 38, height: 31 },
        children: [
          light("lynxLight", "lynxArea", 38, 31, `${ART}img_hupo_1_1.png`),
          image(
            `${ART}img_hupo_1.png`,
            { x: 19, y: 15.5, width: 38, height: 31, anchorX: 0.5, anchorY: 0.5 },
            "lynx",
            AMBER_PIC_ID,
          ),
        ],
      },
      {
        type: "Sprite",
        var: "box2Sp",
        props: { x: 348, y: 571, width: 131, height: 97 },
        children: [
          light("box2Light", "box2Area", 131, 97, `${ART}img_box_2_light.png`),
          image(`${ART}img_box_2.png`, { width: 131, height: 97 }),
        ],
      },
      {
        type: "Sprite",
        var: "boxSp",
        props: { x: 529, y: 480, width: 183, height: 161 },
        children: [
          light("boxLight", "boxArea", 183, 161, `${ART}img_cage_light.png`),
          image(`${ART}img_cage_1.png`, { width: 183, height: 161 }),
          image(`${ART}img_cage_2.png`, { width: 183, height: 161 }),
        ],
      },
      image(`${ART}img_cage_3.png`, { x: 580, y: 541, width: 80, height: 90 }, "openBoxImg"),
      {
        type: "Sprite",
        var: "eggSp",
        props: { x: 620.5, y: 607.5, width: 25, height: 19, visible: false },
        children: [
          light("eggLight", "eggArea", 25, 19, `${ART}img_egg_light.png`),
          image(`${ART}img_egg.png`, { width: 25, height: 19 }),
        ],
      },
      bone("chicken", "boneAni/chicken.sk", { x: 619, y: 627, scaleX: -1, zOrder: 1 }),
      {
        type: "Sprite",
        var: "stumpSp",
        props: { x: 1325, y: 592, width: 23, height: 53 },
        children: [
          light("stumpLight", "stumpArea", 23, 53, `${ART}img_Stump_2.png`),
          image(`${ART}img_Stump_1.png`, { width: 23, height: 53 }),
        ],
      },
      image(`${ART}img_Stump_3.png`, { x: 1259, y: 617, width: 70, height: 20 }, "stumpRope"),
      {
        type: "Sprite",
        var: "sheepSp",
        props: { x: 1179, y: 551, width: 132, height: 102 },
        children: [
          {
            type: "Box",
            var: "sheep",
            props: { x: 66, y: 51, width: 132, height: 102, anchorX: 0.5, anchorY: 0.5, scaleX: -1 },
            children: [bone("sheepBone", "boneAni/yang.sk", { x: 66, y: 102 })],
          },
        ],
      },
      {
        type: "Sprite",
        var: "hunterSp",
        props: { x: 1009, y: 481, width: 160, height: 220, zOrder: 5 },
        children: [
          {
            type: "Box",
            var: "hunter",
            props: { x: 80, y: 110, width: 160, height: 220, anchorX: 0.5, anchorY: 0.5, scaleX: -1 },
            children: [bone("hunterBone", "boneAni/hunter.sk", { x: 80, y: 220 })],
          },
        ],
      },
      {
        type: "Sprite",
        var: "bottleSp",
        props: { x: 1066, y: 566.5, width: 64, height: 21, zOrder: 5, visible: false },
        children: [
          light("bottleLight", "bottleArea", 64, 21, `${ART}img_bottle_light.png`),
          image(`${ART}img_bottle.png`, { width: 64, height: 21 }),
        ],
      },
      {
        type: "Sprite",
        var: "birdSp",
        props: { x: 398, y: 358, width: 85, height: 75 },
        children: [
          light("birdLight", "birdArea", 85, 75),
          bone("bird", "boneAni/bird.sk", { x: 42.5, y: 75, scaleX: 0.8, scaleY: 0.8 }),
        ],
      },
      {
        type: "Sprite",
        var: "rabbitSp",
        id: RABBIT_CAGE_ID,
        props: { x: 1309, y: 389, width: 107, height: 112, pivotX: 54 },
        children: [
          image(`${ART}img_cage_1_1.png`, { width: 107, height: 112 }),
          bone("rabbitBone", "boneAni/tuzi.sk", { x: 52, y: 101, scaleX: 0.5, scaleY: 0.5 }),
          image(`${ART}img_cage_1_2.png`, { width: 107, height: 112 }),
          image(`${ART}img_cage_1_3.png`, { x: 30, y: 47, width: 50, height: 20 }, "rabbitOpenBox"),
        ],
      },
      {
        type: "Sprite",
        var: "owlSp",
        props: { x: 1441, y: 260, width: 82, height: 93 },
        children: [bone("owl", "boneAni/maotouying.sk", { x: 41, y: 93 })],
      },
      {
        type: "Image",
        var: "leafImg",
        props: { skin: `${ART}img_branch_2.png`, x: 257, y: 57.5, width: 200, height: 90 },
        children: [bone("leafBone", "boneAni/shucong.sk", { x: 100, y: 45, autoPlay: false })],
      },
      {
        type: "Box",
        var: "featherAni",
        props: { x: 358, y: 92, width: 40, height: 40, visible: false },
        children: [
          bone("featherBone", "boneAni/yumao.sk", {
            x: 20,
            y: 20,
            scaleX: 0.4,
            scaleY: 0.4,
            autoPlay: false,
          }),
        ],
      },
      area("treeArea", 28, 241, 148, 239, { zOrder: 5 }),
      image(`${ART}qj.png`, { x: 0, y: 0, width: 1624, height: 750, zOrder: 5, mouseEnabled: false }),
      anchor("mmBugArea", 308, 165.5),
      anchor("lynxArea", 253, 490),
      anchor("cirrusArea", 253, 464),
      anchor("box2Area", 330, 510.5),
      anchor("birdArea", 479, 392.5),
      anchor("boxArea", 620, 484.5),
      anchor("eggArea", 620, 484.5),
      anchor("stumpArea", 1338, 531),
      anchor("bottleArea", 1097, 539),
      image(
        `${COM}img_btn_wcjt.png`,
        {
          x: 1523.5165707452431,
          y: 581.5,
          width: 122,
          height: 133,
          scaleX: 0.7,
          scaleY: 0.7,
          zOrder: 3,
          visible: false,
        },
        "nextLvBtn",
      ),
      {
        type: "Image",
        var: "guideNextBtn",
        props: {
          skin: `${COM}img_btn_yuan2.png`,
          x: 1570,
          y: 580,
          width: 90,
          height: 108,
          anchorX: 0.5,
          anchorY: 1,
          zOrder: 3,
          visible: false,
        },
        children: [hand()],
      },
      girlGroup({
        sp: { x: -108, y: 529, width: 84, height: 173, zOrder: 3 },
        box: { x: 42, y: 86.5, width: 84, height: 173 },
        bone: { x: 42, y: 173 },
        bubble: { at: { overHead: 42 }, iconScale: 0.5 },
      }),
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
      {
        type: "Sprite",
        var: "achAniMask",
        props: { x: 0, y: 0, width: 1624, height: 750, zOrder: 20 },
        children: [
          image("common/img_black_bg.png", { x: 0, y: 0, width: 1624, height: 750, alpha: 0.6 }),
          {
            type: "Box",
            var: "rcAni",
            props: { x: 826, y: 341, width: 436, height: 425, anchorX: 0.5, anchorY: 0.5, alpha: 0 },
            children: [
              {
                type: "Animation",
                var: "achAni",
                props: {
                  frames: [`${ART}1.png`, `${ART}2.png`, `${ART}3.png`],
                  width: 436,
                  height: 425,
                  interval: 150,
                  autoPlay: false,
                  loop: true,
                },
              },
            ],
          },
        ],
      },
    ],
    timelines: [
      {
        name: "ani1",
        fps: 24,
        start: "wait",
        tracks: [
          {
            target: AMBER_PIC_ID,
            prop: "rotation",
            keys: [
              { frame: 0, value: 0 },
              { frame: 24, value: 360 },
            ],
          },
          {
            target: AMBER_ID,
            prop: "x",
            keys: [
              { frame: 0, value: 89 },
              { frame: 24, value: 245 },
            ],
          },
          {
            target: AMBER_ID,
            prop: "y",
            keys: [
              { frame: 0, value: 560.5 },
              { frame: 24, value: 611.5 },
            ],
          },
        ],
      },
      {
        name: "ani2",
        fps: 24,
        start: "wait",
        tracks: [
          {
            target: RABBIT_CAGE_ID,
            prop: "rotation",
            keys: [
              { frame: 0, value: 0 },
              { frame: 10, value: 25 },
              { frame: 25, value: -25 },
              { frame: 35, value: 0 },
            ],
          },
        ],
      },
    ],
  };

  /**
   * Hidden at first, over a closed door that is an ordinary picture without a `var`. Showing this
   * node covers the closed door; there is no field for hiding the other one.
   */
  openDoor!: Image;
  openWindow!: Image;
  /**
   * Covers the same rectangle as the closed door picture, 857, 413 with size 135 by 224. It is
   * separate from both door pictures, so it stays in place whichever of them is seen.
   */
  doorArea!: Sprite;
  windowArea!: Sprite;
  cirrusSp!: Sprite;
  /**
   * Its `name` is `cirrusArea`, the field of the matching anchor, so code holding a glow can look
   * up where the tip belongs. Renaming an anchor field means changing the string given to `light`
   * as well. The padding of 6 makes it 40 by 510 around the 28 by 498 vine.
   */
  cirrusLight!: Image;
  cirrus!: Image;
  mmBug!: Sprite;
  /**
   * Typed `Sprite` because `light` gets no skin here and then builds a plain sprite; `birdLight`
   * is the other such case. Neither has a picture to show until one is supplied.
   */
  mmBugLight!: Sprite;
  mmBugBone!: SkeletonPlayer;
  /**
   * The timeline `ani1` takes this from 89, 560.5 to 245, 611.5. Its first keys repeat the layout
   * position, so if the amber is moved in the layout the keys must be changed too, or it jumps
   * when the roll begins.
   */
  lynxSp!: Sprite;
  lynxLight!: Image;
  lynx!: Image;
  box2Sp!: Sprite;
  box2Light!: Image;
  boxSp!: Sprite;
  boxLight!: Image;
  /**
   * Lies within the rectangle of `boxSp` but is its sibling and is visible from the start, in
   * spite of its name. Hiding or moving `boxSp` does not affect it.
   */
  openBoxImg!: Image;
  eggSp!: Sprite;
  eggLight!: Image;
  /**
   * Also a sibling of `boxSp`, standing at 619, 627 inside the cage's rectangle, and mirrored by
   * `scaleX` -1. It has to be moved on its own when the cage moves.
   */
  chicken!: SkeletonPlayer;
  stumpSp!: Sprite;
  stumpLight!: Image;
  /**
   * Bridges the gap between sheep and stump: it runs from x 1259 to 1329, while the sheep's sprite
   * ends at 1311 and the stump begins at 1325. As a node apart from both, it can be removed
   * without touching either.
   */
  stumpRope!: Image;
  sheepSp!: Sprite;
  /**
   * Turned by the sign of `scaleX`. The box is anchored at its centre and the skeleton stands at x
   * 66 of 132, so a flip mirrors the sheep on the spot.
   */
  sheep!: Box;
  sheepBone!: SkeletonPlayer;
  hunterSp!: Sprite;
  hunter!: Box;
  hunterBone!: SkeletonPlayer;
  /**
   * Hidden at first. It lies inside the hunter's rectangle and shares his `zOrder` of 5, but is
   * not his child, so it does not follow him when he moves.
   */
  bottleSp!: Sprite;
  bottleLight!: Image;
  birdSp!: Sprite;
  bird!: SkeletonPlayer;
  birdLight!: Sprite;
  /**
   * With `pivotX` 54 and no `pivotY`, the cage hangs from the middle of its top edge and `ani2`
   * swings it like a lantern. The pivot also shifts the meaning of x: at 1309 the cage spans 1255
   * to 1362.
   */
  rabbitSp!: Sprite;
  rabbitBone!: SkeletonPlayer;
  /**
   * Part of the cage from the start and a child of `rabbitSp`, so it swings along with the rest.
   */
  rabbitOpenBox!: Image;
  owlSp!: Sprite;
  owl!: SkeletonPlayer;
  /**
   * Carries the leaf skeleton at its centre, 100, 45 of 200 by 90. That skeleton has `autoPlay`
   * false and must be started.
   */
  leafImg!: Image;
  leafBone!: SkeletonPlayer;
  /**
   * A sibling of `leafImg`, placed within its rectangle, so the feather animation can still be
   * seen after the leaves are hidden.
   */
  featherAni!: Box;
  featherBone!: SkeletonPlayer;
  treeArea!: Sprite;
  /**
   * The nine anchors are 39 by 41 sprites pivoted at 19.5, 41, which makes their x and y the very
   * point for the tip's bottom centre. The values can be copied to `tip` without any offset.
   */
  mmBugArea!: Sprite;
  /**
   * Stands at x 253, near the amber's resting place after the roll (centre 245 + 19 = 264) and far
   * from where it starts (centre 108).
   */
  lynxArea!: Sprite;
  cirrusArea!: Sprite;
  box2Area!: Sprite;
  birdArea!: Sprite;
  boxArea!: Sprite;
  /**
   * Shares the point 620, 484.5 with `boxArea`, since the egg lies inside the cage.
   */
  eggArea!: Sprite;
  stumpArea!: Sprite;
  bottleArea!: Sprite;
  /**
   * Drawn at 0.7, so it covers about 85 by 93 instead of 122 by 133. `guideNextBtn` has its bottom
   * edge at y 580, just above this button's top at 581.5.
   */
  nextLvBtn!: Image;
  guideNextBtn!: Image;
  /**
   * Starts at x -108 with a width of 84 and so ends at -24, wholly outside the scene; she has to
   * be moved in before she can be seen.
   */
  girlSp!: Sprite;
  girl!: Box;
  girlBone!: SkeletonPlayer;
  itemTip!: Image;
  itemTipIcon!: Image;
  /**
   * Hidden and without a position of its own; it takes its place from one of the anchors above.
   */
  tip!: Image;
  hand!: FrameAnimation;
  arrows!: Image;
  /**
   * Visible from the start and as large as the scene, at `zOrder` 20. Play is covered until it is
   * hidden or removed.
   */
  achAniMask!: Sprite;
  /**
   * Starts at `alpha` 0, so at first the mask shows just its dimming picture. Anchored at its
   * centre, it can be scaled in place while it fades in.
   */
  rcAni!: Box;
  /**
   * Loops over three pictures once started, but does not start by itself. Since `loop` is true it
   * has to be stopped explicitly.
   */
  achAni!: FrameAnimation;
  /** The amber rolls out of the tree. */
  ani1!: Timeline;
  /** The rabbit's cage shakes. */
  ani2!: Timeline;

  /** The feather hides in the leaves: it has no picture of its own. */
  get feather(): Image {
    // Lets callers use `feather` as they would on a view with a real feather picture. Hiding or
    // moving the result acts on the leaves and on `leafBone` inside them. There is no setter, so
    // assigning to `feather` fails, and no layout node should take that `var`.
    return this.leafImg;
  }

  constructor() {
    super();
    // The timelines travel in the same object as the nodes. Both are marked `start: "wait"`, so
    // building the view does not set them going: `ani1` takes 24 / 24 = 1 second when played,
    // `ani2` 35 / 24, about 1.46 seconds.
    this.createView(Level1_5UI.uiView);
  }
}
