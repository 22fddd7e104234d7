import type { Image, UiView } from "../../engine/index";
import { View } from "../../engine/index";

/** One cell of the HUD item bar: a dark square under the tool's picture. */
export class LevelItemRenderUI extends View {
  static uiView: UiView = {
    type: "View",
    props: { width: 100, height: 100 },
    children: [
      {
        type: "Image",
        var: "maskImg",
        props: { skin: "level/levelCom/img_black1.png", x: 0, y: 0, width: 100, height: 100, alpha: 0.6 },
      },
      {
        type: "Image",
        var: "icon",
        props: { width: 90, height: 90, anchorX: 0.5, anchorY: 0.5, x: 50, y: 50 },
      },
    ],
  };

  maskImg!: Image;
  icon!: Image;

  constructor() {
    super();
    this.createView(LevelItemRenderUI.uiView);
  }
}
