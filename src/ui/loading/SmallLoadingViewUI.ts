import { type Image, type SkeletonPlayer, type UiView, View } from "../../engine/index";

/** Layout of the small loading screen between screens. */
export class SmallLoadingViewUI extends View {
  img!: Image;
  loadingBone!: SkeletonPlayer;

  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750 },
    children: [
      { type: "Image", props: { skin: "smallLoading/img_bg1.png", x: 0, y: 0 } },
      { type: "Image", props: { skin: "smallLoading/img_bg.png", x: 398, y: 55.5 } },
      { type: "Image", props: { skin: "loading/bn_logo.png", x: 1024, y: 191, scaleX: 0.8, scaleY: 0.8 } },
      // placed by its centre, so pictures of any size sit in the frame
      {
        type: "Image",
        var: "img",
        props: { skin: "smallLoading/img_4.png", x: 619, y: 377, anchorX: 0.5, anchorY: 0.5 },
      },
      { type: "Skeleton", var: "loadingBone", props: { skeleton: "boneAni/loading2.sk", x: 1185.5, y: 502 } },
    ],
  };

  constructor() {
    super();
    this.createView(SmallLoadingViewUI.uiView);
  }
}
