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
