import { type UiView, View } from "../../engine/index";

/** Layout of the partner splash: a frame over the whole stage and the partner's logo. */
export class StartViewUI extends View {
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750 },
    children: [
      {
        type: "Image",
        props: { skin: "loading/w1.png", x: 0, y: 0, width: 1624, height: 750, sizeGrid: "26,26,28,18" },
      },
      { type: "Image", props: { skin: "loading/OlvaneLogo.png", x: 300, y: 0 } },
    ],
  };

  constructor() {
    super();
    this.createView(StartViewUI.uiView);
  }
}
