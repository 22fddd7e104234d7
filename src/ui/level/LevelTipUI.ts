/*
 * Lays out the hint board in layers, where the order of children decides what covers what. The
 * picture strip and the locked view occupy the same rectangle, and below them the unlock button
 * and the paging bar compete for one band. Nothing here chooses between these alternatives: the
 * nodes carry no `visible: false`, so the choice falls to whoever drives the dialog through its
 * fields.
 */
import {
  type Box,
  type Button,
  Dialog,
  type Image,
  type Label,
  type Panel,
  type Sprite,
  type UiView,
} from "../../engine/index";

/**
 * Folder prefix for the dialog's pictures; the templates append file names directly, so the
 * closing slash has to stay.
 */
const COM = "level/levelCom/";

// The strip and the locked view share one place on the board.
const STRIP_X = 552;
/**
 * With a height of 310 the strip ends at y 480, above the paging bar at 530. The bar takes its x
 * from STRIP_X but has a fixed y, so changing this constant moves only the strip and the locked
 * view.
 */
const STRIP_Y = 170;

/** The hint panel: three tabs at the board's left edge, the locked view or the picture strip with its paging bar. */
export class LevelTipUI extends Dialog {
  /**
   * The tabs reach x 400 and the board starts at 362, which hides their last 38 units. The frame
   * strip has zOrder 1, so a tab must be ordered above that to show over it. From top to bottom
   * the tabs run 3, 1, 2; use their names, not their child index, to identify them.
   */
  static uiView: UiView = {
    type: "Dialog",
    props: { width: 1624, height: 750 },
    children: [
      // The tabs come first so the board covers their inner end; the open one is raised above the frame.
      {
        type: "Image",
        var: "tab3",
        name: "3",
        props: { skin: `${COM}img_btn_tipsG.png`, x: 250, y: 170, width: 150, height: 110 },
      },
      {
        type: "Image",
        var: "tab1",
        name: "1",
        props: { skin: `${COM}img_btn_tipsY.png`, x: 250, y: 300, width: 150, height: 110 },
      },
      {
        type: "Image",
        var: "tab2",
        name: "2",
        props: { skin: `${COM}img_btn_tipsB.png`, x: 250, y: 430, width: 150, height: 110 },
      },
      { type: "Image", props: { skin: `${COM}img_pop_tips1.png`, x: 362, y: 95, width: 900, height: 560 } },
      {
        type: "Image",
        props: { skin: `${COM}img_pop_tips2.png`, x: 376, y: 150, width: 40, height: 420, zOrder: 1 },
      },
      {
        type: "Panel",
        var: "tipPanel",
        props: {
          x: STRIP_X,
          y: STRIP_Y,
          width: 520,
          height: 310,
          mouseEnabled: false,
          hScroll: { min: 0, max: 0, value: 0, showBar: false },
        },
      },
      {
        type: "Sprite",
        var: "tipSp",
        props: { x: STRIP_X, y: STRIP_Y, width: 520, height: 310 },
        children: [
          { type: "Image", props: { skin: `${COM}img_ui_tips1.png`, width: 520, height: 310 } },
          {
            type: "Label",
            props: {
              text: "观看视频获得提示",
              fontSize: 24,
              bold: true,
              color: "#5b4636",
              x: 260,
              y: 270,
              anchorX: 0.5,
              anchorY: 0.5,
            },
          },
        ],
      },
      {
        type: "Button",
        var: "lookTipBtn",
        props: {
          skin: `${COM}img_btn_y_max.png`,
          stateNum: 1,
          label: "查看提示",
          labelSize: 32,
          labelBold: true,
          labelColor: "#ffffff",
          x: 812,
          y: 570,
          width: 260,
          height: 90,
          anchorX: 0.5,
          anchorY: 0.5,
        },
        children: [
          { type: "Image", props: { skin: `${COM}img_AD1.png`, x: 212, y: 4, width: 50, height: 30 } },
        ],
      },
      {
        type: "Box",
        var: "progressSp",
        props: { x: STRIP_X, y: 530, width: 520, height: 80 },
        children: [
          {
            type: "Button",
            var: "leftBtn",
            props: {
              skin: `${COM}img_btn_tips_L.png`,
              stateNum: 2,
              x: 60,
              y: 40,
              width: 64,
              height: 64,
              anchorX: 0.5,
              anchorY: 0.5,
            },
          },
          {
            type: "Label",
            var: "progressText",
            props: {
              text: "1/1",
              fontSize: 24,
              bold: true,
              color: "#5b4636",
              x: 260,
              y: 40,
              anchorX: 0.5,
              anchorY: 0.5,
            },
          },
          {
            type: "Button",
            var: "rightBtn",
            props: {
              skin: `${COM}img_btn_tips_L.png`,
              stateNum: 2,
              x: 460,
              y: 40,
              width: 64,
              height: 64,
              anchorX: 0.5,
              anchorY: 0.5,
              scaleX: -1,
            },
          },
        ],
      },
      {
        type: "Button",
        var: "closeBtn",
        props: {
          skin: `${COM}img_btn_close.png`,
          stateNum: 2,
          x: 1230,
          y: 120,
          width: 80,
          height: 80,
          anchorX: 0.5,
          anchorY: 0.5,
        },
      },
    ],
  };

  tab1!: Image;
  tab2!: Image;
  tab3!: Image;
  /**
   * Starts with a scroll range of 0 to 0, so there is nothing to scroll until `max` is raised to
   * suit the content. Its mouse input is off, which leaves paging to code rather than dragging.
   */
  tipPanel!: Panel;
  /**
   * Comes after the panel at the same place and size, so while visible it covers the strip.
   */
  tipSp!: Sprite;
  lookTipBtn!: Button;
  /**
   * Its middle is 552 + 260 = 812 across and 530 + 40 = 570 down, exactly the centre of
   * `lookTipBtn`. The two overlap whenever both are visible.
   */
  progressSp!: Box;
  leftBtn!: Button;
  /**
   * Uses the left arrow's picture flipped about its centre by scaleX -1; replacing that picture
   * changes both arrows.
   */
  rightBtn!: Button;
  progressText!: Label;
  closeBtn!: Button;

  constructor() {
    super();
    this.createView(LevelTipUI.uiView);
  }
}
