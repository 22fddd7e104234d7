import { type Image, type UiView, View } from "../../engine/index";

/** Layout of the fade overlay: one black picture over the whole stage. */
export class BlackViewUI extends View {
  blackImg!: Image;

  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750, left: 0, right: 0, top: 0, bottom: 0 },
    children: [
      {
        type: "Image",
        var: "blackImg",
        props: { skin: "common/img_black_bg.png", sizeGrid: "3,3,3,3", left: 0, right: 0, top: 0, bottom: 0 },
      },
    ],
  };

  constructor() {
    super();
    this.createView(BlackViewUI.uiView);
  }
}
