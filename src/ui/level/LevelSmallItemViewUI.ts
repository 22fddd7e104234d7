import type { Box, Image, SkeletonPlayer, UiNode, UiView } from "../../engine/index";
import { View } from "../../engine/index";

const COM = "level/levelCom/";
const EMPTY = `${COM}img_empty1.png`;
const SLOT_BG = `${COM}img_goalbg1.png`;
/** The slot background is this much wider than the picture it frames. */
const BG_MARGIN = 14;

/**
 * One slot group: for each slot from 0 up a background `item{k}` and a picture `img{k}`,
 * both centred on the slot's point (panel coordinates), so half the children are slots.
 */
function group(name: string, size: number, centres: ReadonlyArray<readonly [number, number]>): UiNode {
  const children: UiNode[] = [];
  centres.forEach(([x, y], k) => {
    const bg = size + BG_MARGIN;
    children.push({
      type: "Image",
      name: `item${k}`,
      props: { skin: SLOT_BG, width: bg, height: bg, anchorX: 0.5, anchorY: 0.5, x, y },
    });
    children.push({
      type: "Image",
      name: `img${k}`,
      props: { skin: EMPTY, width: size, height: size, anchorX: 0.5, anchorY: 0.5, x, y },
    });
  });
  return { type: "Box", var: name, name, props: { x: 0, y: 0, visible: false }, children };
}

const moon = (name: string, size: number, x: number, y: number): UiNode => ({
  type: "Image",
  var: name,
  props: { width: size, height: size, anchorX: 0.5, anchorY: 0.5, x, y, visible: false },
});

/** The goal panel: achievement slots on the left, success slots in the middle, the feather on the right. */
export class LevelSmallItemViewUI extends View {
  static uiView: UiView = {
    type: "View",
    props: { width: 399, height: 220 },
    children: [
      {
        type: "Image",
        name: "bg",
        props: { skin: `${COM}img_pop_goal.png`, x: 0, y: 0, width: 399, height: 220 },
      },
      group("itembox1_1", 50, [[67.5, 100]]),
      group("itembox1_2", 43, [
        [45, 78],
        [90, 122],
      ]),
      group("itembox1_3", 36, [
        [67.5, 76],
        [43, 122],
        [92, 122],
      ]),
      group("itembox1_4", 36, [
        [43, 76],
        [92, 76],
        [43, 122],
        [92, 122],
      ]),
      group("itembox2_1", 72, [[194.5, 100]]),
      group("itembox2_2", 50, [
        [165, 75],
        [224, 128],
      ]),
      {
        type: "Image",
        name: "featherBg",
        props: { skin: SLOT_BG, width: 85, height: 85, anchorX: 0.5, anchorY: 0.5, x: 333, y: 104 },
      },
      {
        type: "Image",
        var: "feather",
        props: { skin: EMPTY, width: 71, height: 71, anchorX: 0.5, anchorY: 0.5, x: 333, y: 104 },
      },
      moon("moon1", 36, 67.5, 175),
      moon("moon2", 50, 194.5, 184),
      moon("moon3", 36, 332.5, 175),
      {
        type: "Skeleton",
        var: "moonBone",
        props: { skeleton: "boneAni/huode.sk", scaleX: 0.3, scaleY: 0.3, visible: false, autoPlay: false },
      },
    ],
  };

  itembox1_1!: Box;
  itembox1_2!: Box;
  itembox1_3!: Box;
  itembox1_4!: Box;
  itembox2_1!: Box;
  itembox2_2!: Box;
  feather!: Image;
  moon1!: Image;
  moon2!: Image;
  moon3!: Image;
  moonBone!: SkeletonPlayer;

  constructor() {
    super();
    this.createView(LevelSmallItemViewUI.uiView);
  }
}
