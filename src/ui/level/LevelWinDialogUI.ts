/*
 * Lays out the victory dialog as three columns, each a moon above a row for item pictures, with a
 * line of buttons underneath. Moons and rows read their x from one shared table, so a column moves
 * as a unit. The rows start empty and the girl's skeleton starts hidden; both are reached through
 * the class's fields once the constructor has built the view.
 */
import {
  type Button,
  Dialog,
  type HBox,
  type Image,
  type SkeletonPlayer,
  type UiView,
} from "../../engine/index";

/**
 * Shared by the dialog's images and its `button` helper; the skeleton's path lies outside this
 * folder.
 */
const COM = "level/levelCom/";

// Column centres: achievement items, success items, feathers.
const COL_X = [567, 809, 1051];

/**
 * Buttons are 200 wide and centred on `x`, so the calls at 600, 812 and 1024 leave gaps of 12. A
 * wider button needs wider spacing too.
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
    y: 600,
    width: 200,
    height: 80,
    anchorX: 0.5,
    anchorY: 0.5,
  },
});

/** The win dialog: moons and items taken in three columns, the girl's win animation, three roads on. */
export class LevelWinDialogUI extends Dialog {
  /**
   * The item rows are 120 high around y 431, so they begin at 371, right under the large middle
   * moon, which ends at 295 + 75 = 370. Enlarging that moon would run it into its row.
   */
  static uiView: UiView = {
    type: "Dialog",
    props: { width: 1624, height: 750 },
    children: [
      { type: "Image", props: { skin: `${COM}img_ui_tzcg1.png`, x: 412, y: 10, width: 800, height: 420 } },
      { type: "Image", props: { skin: `${COM}img_ui_tzcg2.png`, x: 330, y: 200, width: 110, height: 300 } },
      { type: "Image", props: { skin: `${COM}img_ui_tzcg3.png`, x: 1184, y: 200, width: 110, height: 300 } },
      { type: "Image", props: { skin: `${COM}img_uibg_tzcg.png`, x: 412, y: 160, width: 800, height: 520 } },
      { type: "Image", props: { skin: `${COM}img_tit_tzcg.png`, x: 612, y: 110, width: 400, height: 100 } },
      {
        type: "Image",
        var: "moon1",
        props: {
          skin: `${COM}img_icon_moon01.png`,
          x: COL_X[0],
          y: 310,
          width: 110,
          height: 110,
          anchorX: 0.5,
          anchorY: 0.5,
        },
      },
      {
        type: "Image",
        var: "moon2",
        props: {
          skin: `${COM}img_icon_moonL.png`,
          x: COL_X[1],
          y: 295,
          width: 150,
          height: 150,
          anchorX: 0.5,
          anchorY: 0.5,
        },
      },
      {
        type: "Image",
        var: "moon3",
        props: {
          skin: `${COM}img_icon_moon01.png`,
          x: COL_X[2],
          y: 310,
          width: 110,
          height: 110,
          anchorX: 0.5,
          anchorY: 0.5,
        },
      },
      ...["item1Box", "item2Box", "item3Box"].map((v, i) => ({
        type: "HBox",
        var: v,
        // the code places its pictures' y itself
        props: {
          x: COL_X[i],
          y: 431,
          width: 180,
          height: 120,
          anchorX: 0.5,
          anchorY: 0.5,
          hAlign: "none" as const,
        },
      })),
      button("selectBtn", "img_btn_G.png", "选 关", 600),
      button("resetBtn", "img_btn_G.png", "重玩", 812),
      button("nextLvBtn", "img_btn_y.png", "下一关", 1024),
      {
        type: "Skeleton",
        var: "girlBone",
        props: { skeleton: "boneAni/winlose.sk", x: 220, y: 740, scaleX: 0.8, scaleY: 0.8, visible: false },
      },
    ],
  };

  moon1!: Image;
  moon2!: Image;
  moon3!: Image;
  /**
   * Generated from a list of names whose index picks the column: `item1Box` takes COL_X[0], 567.
   */
  item1Box!: HBox;
  item2Box!: HBox;
  item3Box!: HBox;
  selectBtn!: Button;
  resetBtn!: Button;
  nextLvBtn!: Button;
  girlBone!: SkeletonPlayer;

  constructor() {
    super();
    this.createView(LevelWinDialogUI.uiView);
  }
}
