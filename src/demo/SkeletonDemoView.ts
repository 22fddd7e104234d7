import { type Image, type SkeletonPlayer, type UiView, View } from "../engine/index";
import "./Swatch";

/** The asset pipeline at work in a browser: the girl's rig walking, beside a stretched nine-slice. */
export class SkeletonDemoView extends View {
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750 },
    children: [
      { type: "Swatch", props: { width: 1624, height: 750, color: "#20324a" } },
      {
        type: "Image",
        var: "panel",
        name: "panel",
        props: {
          skin: "common/img_black_bg.png",
          sizeGrid: "3,3,3,3",
          x: 160,
          y: 275,
          width: 600,
          height: 200,
        },
      },
      // feet at the origin: she stands on y
      {
        type: "Skeleton",
        var: "girl",
        name: "girl",
        props: { skeleton: "boneAni/girl.sk", x: 1150, y: 600, scaleX: 2, scaleY: 2 },
      },
    ],
  };

  declare panel: Image;
  declare girl: SkeletonPlayer;

  constructor() {
    super();
    this.name = "skeletonDemo";
    this.createView(SkeletonDemoView.uiView);
    this.girl.play("walk", true);
  }
}
