/*
 * Describes a fixed 1624-wide dialog as data and builds it when an instance is constructed. Each
 * node with a `var` pairs by name with a field of the class; the `!` on those fields silences the
 * compiler, so renaming one side alone goes unnoticed until the field is used.
 */
import { type Button, Dialog, type SkeletonPlayer, type UiView } from "../../engine/index";

const COM = "level/levelCom/";

/**
 * Centred on `x`, so the calls at 680 and 944 sit evenly about the middle, 812. `1 as const` keeps
 * the literal type, which would widen to number since no return type is declared.
 */
const button = (v: string, skin: string, label: string, x: number) => ({
  type: "Button",
  var: v,
  props: {
    skin: `${COM}${skin}`,
    stateNum: 1 as const,
    label,
    labelSize: 34,
    labelBold: true,
    labelColor: "#ffffff",
    x,
    y: 530,
    width: 200,
    height: 80,
    anchorX: 0.5,
    anchorY: 0.5,
  },
});

/** The fail dialog: a line of encouragement, the girl's lose animation, replay or level select. */
export class LevelFailDialogUI extends Dialog {
  static uiView: UiView = {
    type: "Dialog",
    props: { width: 1624, height: 750 },
    children: [
      { type: "Image", props: { skin: `${COM}img_uibg_tzsb.png`, x: 462, y: 170, width: 700, height: 440 } },
      { type: "Image", props: { skin: `${COM}img_tit_tzsb.png`, x: 612, y: 120, width: 400, height: 100 } },
      {
        type: "Label",
        props: {
          text: "失败了，继续加油哦",
          fontSize: 28,
          color: "#ffffff",
          bold: true,
          align: "center",
          x: 812,
          y: 330,
          anchorX: 0.5,
          anchorY: 0.5,
        },
      },
      button("selectBtn", "img_btn_G.png", "选 关", 680),
      button("resetBtn", "img_btn_y.png", "重玩", 944),
      {
        type: "Skeleton",
        var: "girlBone",
        props: { skeleton: "boneAni/winlose.sk", x: 812, y: 745, scaleX: 0.8, scaleY: 0.8, visible: false },
      },
    ],
  };

  selectBtn!: Button;
  resetBtn!: Button;
  girlBone!: SkeletonPlayer;

  constructor() {
    super();
    this.createView(LevelFailDialogUI.uiView);
  }
}
