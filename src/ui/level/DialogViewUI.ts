/*
 * Builds the narration overlay from one static layout tree when the view is constructed. The
 * fields carry the same names as the layout's vars and nothing here assigns them directly, so they
 * are usable only after createView has run.
 */
import type { Box, Button, FrameAnimation, UiView } from "../../engine/index";
import { View } from "../../engine/index";

const COM = "level/levelCom/";

/** The narration player: a dim backdrop, the speech frame with its text box and portrait, the skip button. */
export class DialogViewUI extends View {
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750, left: 0, right: 0, top: 0, bottom: 0 },
    children: [
      {
        type: "Image",
        name: "bg",
        props: {
          skin: "common/img_black_bg.png",
          sizeGrid: "3,3,3,3",
          alpha: 0.3,
          left: 0,
          right: 0,
          top: 0,
          bottom: 0,
        },
      },
      {
        type: "Box",
        name: "frameBox",
        props: { width: 659, height: 137, centerX: 0, y: 50 },
        children: [
          {
            type: "Image",
            name: "frame",
            props: {
              skin: `${COM}img_pop_dhk1.png`,
              sizeGrid: "0,271,0,179",
              x: 0,
              y: 0,
              width: 659,
              height: 137,
            },
          },
          { type: "Box", var: "lableBox", props: { x: 137, width: 471, height: 30, centerY: -5 } },
          {
            type: "Animation",
            var: "headAni",
            props: { x: 25, y: 22, scaleX: 0.9, scaleY: 0.9, interval: 100, autoPlay: false },
          },
        ],
      },
      {
        type: "Button",
        var: "skipBtn",
        props: { skin: `${COM}img_btn_dhtg.png`, x: 1024, y: 143, visible: false },
      },
    ],
  };

  lableBox!: Box;
  /**
   * The layout gives it no frames and turns autoPlay off, so the code that shows a speaker must
   * supply them. It starts at x 25, which leaves 112 px before lableBox begins at 137.
   */
  headAni!: FrameAnimation;
  /**
   * Hidden at first. It follows frameBox among the children, so once shown it is drawn over the
   * frame.
   */
  skipBtn!: Button;

  constructor() {
    super();
    this.createView(DialogViewUI.uiView);
  }
}
