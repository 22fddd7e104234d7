/*
 * Shows a fixed message with a single way out, the close button. The layout is static data, and
 * only that button has a `var`, so the text and pictures are not exposed as members.
 */
import { type Button, Dialog, type UiView } from "../../engine/index";

/** The partner build's coming-soon notice: the girl beside a speech frame, and a button that closes it. */
export class LeveltipviewUI extends Dialog {
  /**
   * The frame's side margins, 271 and 179, keep their shape, leaving 659 - 450 = 209 units of
   * width to stretch. The label wraps at 429, from x 660 to 1089, inside the frame's right edge at
   * 1141; longer text grows downward and may need a taller frame.
   */
  static uiView: UiView = {
    type: "Dialog",
    props: { width: 1624, height: 750 },
    children: [
      {
        type: "Image",
        props: {
          skin: "level/levelCom/img_pop_dhk1.png",
          sizeGrid: "0,271,0,179",
          x: 482,
          y: 290,
          width: 659,
          height: 137,
        },
      },
      {
        type: "Image",
        props: { skin: "ani/headAni/girl_05/001.png", x: 470, y: 220, width: 170, height: 210 },
      },
      {
        type: "Label",
        props: {
          text: "后续内容将在 Olvane 游戏盒继续更新，请前往 Olvane 游戏盒了解更多讯息",
          fontSize: 22,
          bold: true,
          color: "#4e4743",
          wordWrap: true,
          width: 429,
          x: 660,
          y: 318,
          leading: 6,
        },
      },
      {
        type: "Button",
        var: "closeBtn",
        props: {
          skin: "level/levelCom/img_btn_G.png",
          stateNum: 1,
          label: "我知道了",
          labelSize: 30,
          labelBold: true,
          labelColor: "#ffffff",
          x: 812,
          y: 500,
          width: 220,
          height: 75,
          anchorX: 0.5,
          anchorY: 0.5,
        },
      },
    ],
  };

  closeBtn!: Button;

  constructor() {
    super();
    this.createView(LeveltipviewUI.uiView);
  }
}
