// Small builders of layout data shared by the level scenes.
import type { UiNode, UiProps } from "../../engine/index";

const COM = "level/levelCom/";

/** A picture; `v` makes it a member of the scene, `id` a timeline target. */
export const image = (skin: string, props: UiProps = {}, v?: string, id?: number): UiNode => ({
  type: "Image",
  ...(v ? { var: v } : {}),
  ...(id !== undefined ? { id } : {}),
  props: { skin, ...props },
});

/** An invisible region: a hotspot's rectangle, a hit zone, a marker or a tip anchor. */
export const area = (
  v: string,
  x: number,
  y: number,
  width: number,
  height: number,
  more: UiProps = {},
): UiNode => ({
  type: "Sprite",
  var: v,
  props: { x, y, width, height, ...more },
});

/** The tip's tapping hand, two pictures in turn. */
export const hand = (x = 22, y = 18): UiNode => ({
  type: "Animation",
  props: {
    x,
    y,
    frames: [`${COM}img_ui_shou01.png`, `${COM}img_ui_shou02.png`],
    interval: 500,
    autoPlay: true,
    loop: true,
  },
});

/** Where her tool bubble sits: over her head by its bottom centre, or by its top-left corner. */
export type BubblePlace = { overHead: number } | { x: number; y: number };

export interface GirlLayout {
  /** `girlSp`: her place and hit box (and draw order or scale where the scene has them). */
  sp: UiProps;
  /** `girl`, the box that turns her, held at its centre. */
  box: { x: number; y: number; width: number; height: number };
  /** Where her skeleton stands in the box. */
  bone: { x: number; y: number };
  /** The tool bubble `itemTip` and its icon `itemTipIcon`; none in a scene without tools. */
  bubble?: { at: BubblePlace; iconScale: number; iconY?: number };
  /** What else she carries, drawn over the bubble. */
  more?: UiNode[];
}

/** The girl's group: `girlSp` holding `girl` with `girlBone`, and her tool bubble. */
export const girlGroup = (g: GirlLayout): UiNode => {
  const children: UiNode[] = [
    {
      type: "Box",
      var: "girl",
      props: { ...g.box, anchorX: 0.5, anchorY: 0.5 },
      children: [{ type: "Skeleton", var: "girlBone", props: { skeleton: "boneAni/girl.sk", ...g.bone } }],
    },
  ];
  if (g.bubble) {
    const { at, iconScale, iconY = 50 } = g.bubble;
    const place =
      "overHead" in at
        ? { x: at.overHead, y: -4, width: 108, height: 111, anchorX: 0.5, anchorY: 1 }
        : { ...at, width: 108, height: 111 };
    children.push({
      type: "Image",
      var: "itemTip",
      props: { skin: `${COM}img_btn_yuan2.png`, ...place, visible: false },
      children: [
        {
          type: "Image",
          var: "itemTipIcon",
          props: {
            x: 54,
            y: iconY,
            width: 90,
            height: 90,
            anchorX: 0.5,
            anchorY: 0.5,
            scaleX: iconScale,
            scaleY: iconScale,
          },
        },
      ],
    });
  }
  children.push(...(g.more ?? []));
  return { type: "Sprite", var: "girlSp", props: g.sp, children };
};
