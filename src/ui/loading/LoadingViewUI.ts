import { type Image, type UiView, View } from "../../engine/index";

/** Layout of the loading screen: background, band, progress bar and caption. */
export class LoadingViewUI extends View {
  bg!: Image;
  progressImg!: Image;

  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750 },
    children: [
      {
        type: "Image",
        var: "bg",
        props: { skin: "loading/img_bg.png", left: 0, right: 0, top: 0, bottom: 0 },
      },
      { type: "Image", props: { skin: "loading/bg_1.png", x: 0, y: 594 } },
      {
        type: "Image",
        props: { skin: "loading/img_jdt_di.png", x: 606, y: 660 },
        children: [
          {
            type: "Image",
            var: "progressImg",
            // the ends keep their shape while the bar stretches sideways
            props: { skin: "loading/img_jindutiao.png", x: 10, y: 7, width: 0, sizeGrid: "0,23,0,15" },
          },
        ],
      },
      { type: "Image", props: { skin: "loading/img_jiazai.png", x: 753, y: 624, scaleX: 1.2, scaleY: 1.2 } },
    ],
  };

  constructor() {
    super();
    this.createView(LoadingViewUI.uiView);
  }
}
