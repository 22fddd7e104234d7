/*
 * Shows a small scene built from a layout tree, with a button that counts taps and a cloud that
 * moves without end. The constructor builds the tree first, because both the tap listener and the
 * first tween need nodes that come from it. After that two independent paths run: a tap leads to a
 * new caption and a log line, and each finished tween starts the next one in the other direction.
 */
import {
  type Button,
  Ease,
  engine,
  type FrameAnimation,
  Handler,
  type Image,
  type Label,
  TAP,
  Tween,
  type UiView,
  View,
} from "../engine/index";
import "./Swatch";

/** The engine at work before the game exists: pictures, a nine-slice, text, a button, an animation, a tween. */
export class DemoView extends View {
  /**
   * Three pictures have a Swatch of the same box just before them in the list, so the layout still
   * reads when a picture is missing. Move or resize the two together.
   */
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750 },
    children: [
      { type: "Swatch", props: { width: 1624, height: 750, color: "#20324a" } },
      { type: "Image", var: "bg", props: { skin: "loading/img_bg.png", width: 1624, height: 750 } },
      { type: "Image", var: "cloud", props: { skin: "loading/yun01.png", x: 120, y: 40 } },
      { type: "Swatch", props: { x: 112, y: 300, width: 760, height: 260, color: "#101010" } },
      {
        type: "Image",
        var: "frame",
        name: "frame",
        props: {
          skin: "common/img_black_bg.png",
          sizeGrid: "3,3,3,3",
          x: 112,
          y: 300,
          width: 760,
          height: 260,
          alpha: 0.85,
        },
      },
      {
        type: "Label",
        var: "caption",
        name: "caption",
        props: {
          x: 152,
          y: 340,
          width: 680,
          text: "点一下按钮",
          fontSize: 44,
          color: "#ffffff",
          bold: true,
          stroke: 3,
          strokeColor: "#3a2a1a",
        },
      },
      { type: "Swatch", props: { x: 152, y: 440, width: 240, height: 88, color: "#4680de" } },
      {
        type: "Button",
        var: "tapBtn",
        name: "tapBtn",
        props: {
          skin: "level/levelCom/img_btn_G.png",
          x: 152,
          y: 440,
          width: 240,
          height: 88,
          label: "点 我",
          labelSize: 36,
          labelColor: "#ffffff",
          labelBold: true,
          labelStroke: 2,
          labelStrokeColor: "#1d3a66",
        },
      },
      {
        type: "Animation",
        var: "leaves",
        name: "leaves",
        props: {
          frames: { atlas: "ani/grass/grass.atlas" },
          interval: 90,
          autoPlay: true,
          loop: true,
          x: 1100,
          y: 420,
          scaleX: 2,
          scaleY: 2,
        },
      },
    ],
  };

  /**
   * These names must match the `var` entries of the layout; `declare` only types them and creates
   * no field.
   */
  declare bg: Image;
  declare cloud: Image;
  declare frame: Image;
  declare caption: Label;
  declare tapBtn: Button;
  declare leaves: FrameAnimation;
  taps = 0;

  constructor() {
    super();
    this.name = "demo";
    this.createView(DemoView.uiView);
    this.tapBtn.on(TAP, this, this.onTap);
    this.drift(true);
  }

  private onTap(): void {
    // Counted before the text is built, so the first tap shows 1.
    this.taps++;
    this.caption.text = `点了 ${this.taps} 次`;
    engine.env.log(`demo: button tapped ${this.taps}`);
  }

  /** The cloud drifts across and back, overshooting at each end. */
  private drift(right: boolean): void {
    // The flipped flag keeps the cycle going: drift(true) heads for x 1200, then drift(false) for
    // 120, then true again.
    Tween.to(
      this.cloud,
      { x: right ? 1200 : 120 },
      4000,
      Ease.backInOut,
      new Handler(this, this.drift, [!right]),
    );
  }
}
