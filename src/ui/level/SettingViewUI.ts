/*
 * Builds the settings panel around x 812, the middle of a 1624-wide view, from one static tree.
 * The icon and the slider are independent nodes: nothing here keeps the picture in step with the
 * value, so code changing one has to update the other.
 */
import { type Button, Dialog, type Image, type Slider, type UiView } from "../../engine/index";

/**
 * The same folder prefix is declared separately in several of the level layouts, so moving the
 * pictures means changing each.
 */
const COM = "level/levelCom/";

/** The settings dialog: the sound switch shown by an icon and a slider, replay, level select, close. */
export class SettingViewUI extends Dialog {
  /**
   * The icon is placed by its centre at y 320 but the slider by its top-left corner, so its y of
   * 305 plus half its height of 30 lines the two up.
   */
  static uiView: UiView = {
    type: "Dialog",
    props: { width: 1624, height: 750 },
    children: [
      { type: "Image", props: { skin: `${COM}img_settingbg1.png`, x: 512, y: 175, width: 600, height: 400 } },
      {
        type: "Image",
        var: "soundIcon",
        props: {
          skin: `${COM}img_icon_voice01.png`,
          x: 650,
          y: 320,
          width: 80,
          height: 80,
          anchorX: 0.5,
          anchorY: 0.5,
        },
      },
      {
        type: "Slider",
        var: "soundSlider",
        props: {
          skin: `${COM}hslider.png`,
          min: 0,
          max: 100,
          value: 100,
          x: 710,
          y: 305,
          width: 300,
          height: 30,
        },
      },
      {
        type: "Button",
        var: "resetBtn",
        props: {
          skin: `${COM}img_btn_G.png`,
          stateNum: 1,
          label: "重玩",
          labelSize: 34,
          labelBold: true,
          labelColor: "#ffffff",
          x: 680,
          y: 470,
          width: 200,
          height: 80,
          anchorX: 0.5,
          anchorY: 0.5,
        },
      },
      {
        type: "Button",
        var: "menuBtn",
        props: {
          skin: `${COM}img_btn_y.png`,
          stateNum: 1,
          label: "选 关",
          labelSize: 34,
          labelBold: true,
          labelColor: "#ffffff",
          x: 944,
          y: 470,
          width: 200,
          height: 80,
          anchorX: 0.5,
          anchorY: 0.5,
        },
      },
      {
        type: "Button",
        var: "closeBtn",
        props: {
          skin: `${COM}img_btn_close.png`,
          stateNum: 2,
          x: 1090,
          y: 195,
          width: 80,
          height: 80,
          anchorX: 0.5,
          anchorY: 0.5,
        },
      },
    ],
  };

  soundIcon!: Image;
  /**
   * Runs from 0 to 100 and starts at 100 whatever the sound state is, so a stored setting has to
   * be written to it.
   */
  soundSlider!: Slider;
  resetBtn!: Button;
  /**
   * Carries the level-select label, though the win and fail dialogs call their matching button
   * `selectBtn`.
   */
  menuBtn!: Button;
  closeBtn!: Button;

  constructor() {
    super();
    this.createView(SettingViewUI.uiView);
  }
}
