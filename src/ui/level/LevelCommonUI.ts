/*
 * Builds the layer of controls that stays around a level, with an empty box beneath them to hold
 * the level itself. The layout is static data given to createView in the constructor, and the
 * fields match its var names. Filling the boxes and playing the tap marker is left to code holding
 * the view.
 */
import { type Box, type Button, type FrameAnimation, type HBox, type UiView, View } from "../../engine/index";

const COM = "level/levelCom/";

/** The tap marker's 17 pictures, dianji_001 to dianji_017. */
const CLICK_FRAMES = Array.from(
  { length: 17 },
  (_, i) => `ani/clickAni/dianji_${String(i + 1).padStart(3, "0")}.png`,
);

/** The in-level HUD over the level box: achievements, settings and hint buttons, item bar, tap marker. */
export class LevelCommonUI extends View {
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750, left: 0, right: 0, top: 0, bottom: 0 },
    children: [
      { type: "Box", var: "levelBox", props: { left: 0, right: 0, top: 0, bottom: 0 } },
      {
        type: "Button",
        var: "achievement",
        props: {
          skin: `${COM}img_icon_chengjiu.png`,
          stateNum: 2,
          anchorX: 0.5,
          anchorY: 0.5,
          x: 209.5,
          y: 99,
        },
      },
      {
        type: "HBox",
        var: "itemBox",
        // the shell sets the width; pinned on the right, the row grows leftwards
        props: { y: 48, right: 254, width: 0, height: 100, space: 10, hAlign: "middle" },
      },
      {
        type: "Button",
        var: "settingIcon",
        props: {
          skin: `${COM}img_btn_zanting.png`,
          stateNum: 2,
          anchorX: 0.5,
          anchorY: 0.5,
          x: 97.5,
          y: 101,
          visible: false,
        },
      },
      {
        type: "Box",
        var: "clickSp",
        props: { width: 50, height: 50, anchorX: 0.5, anchorY: 0.5, x: -163, y: 465 },
        children: [
          {
            type: "Animation",
            var: "clickAni",
            props: { x: -66, y: -46, interval: 30, autoPlay: false, loop: false, frames: CLICK_FRAMES },
          },
        ],
      },
      {
        type: "Button",
        var: "tipBtn",
        props: { skin: `${COM}img_btn_tips.png`, stateNum: 2, x: 1510, y: 66.5 },
      },
    ],
  };

  /**
   * Pinned to all four sides, so it follows the view's size; as the first child it stays beneath
   * the controls.
   */
  levelBox!: Box;
  achievement!: Button;
  itemBox!: HBox;
  settingIcon!: Button;
  /**
   * Parked at x -163, left of the layout, until it is moved to a tap.
   */
  clickSp!: Box;
  /**
   * Neither starts by itself nor loops, so each tap needs its own play call, which runs through
   * the 17 pictures once.
   */
  clickAni!: FrameAnimation;
  tipBtn!: Button;

  constructor() {
    super();
    this.createView(LevelCommonUI.uiView);
  }
}
