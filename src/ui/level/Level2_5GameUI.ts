import type { Image, Timeline, UiNode, UiProps, UiView } from "../../engine/index";
import { Dialog } from "../../engine/index";
import { image } from "./sceneNodes";

const ART = "level/level2_5/smallGame/";
const COM = "level/levelCom/";

/** Centres of the grid's columns and rows; the last row sits 2 px lower than the pitch. */
const COLUMN_X = [630, 748, 866, 984];
const ROW_Y = [228, 346, 464, 584];
const TILE = 124;
/** Tiles with a picture of their own; every other tile shows the plain board tile. */
const OWN_PICTURE = new Set([4, 7, 10, 11, 15]);
const BAR_ID = 1;

const BEND = `${ART}img_xian_1_1.png`;
const STRAIGHT = `${ART}img_xian_2_1.png`;
const BEND_W = 70;
const BEND_H = 70;
const STRAIGHT_W = 116;
const STRAIGHT_H = 20;

/** Mirrored both ways: the bend turned half a turn. */
const HALF_TURN: UiProps = { scaleX: -1, scaleY: -1 };

/** The wire inside tile i, in the tile's own coordinates; it bears the tile's name as its member. */
function wire(i: number): UiNode | null {
  const v = `item${i}`;
  switch (i) {
    case 1:
      return image(BEND, { x: 52, y: 54, width: BEND_W, height: BEND_H }, v);
    case 2:
      return image(STRAIGHT, { x: 4, y: 52, width: STRAIGHT_W, height: STRAIGHT_H }, v);
    case 3:
      return image(
        BEND,
        {
          x: 39,
          y: 36,
          width: 70,
          height: 69,
          sizeGrid: "32,42,10,0",
          anchorX: 0.5,
          anchorY: 0.5,
          ...HALF_TURN,
        },
        v,
      );
    case 5:
    case 9:
      return image(
        STRAIGHT,
        { x: 62, y: 62, width: STRAIGHT_W, height: STRAIGHT_H, anchorX: 0.5, anchorY: 0.5, rotation: 90 },
        v,
      );
    case 12:
      return image(BEND, { x: 53, y: 55, width: BEND_W, height: BEND_H }, v);
    case 13:
      return image(
        BEND,
        {
          x: 37,
          y: 39,
          width: 68,
          height: 71,
          sizeGrid: "28,39,26,0",
          anchorX: 0.5,
          anchorY: 0.5,
          ...HALF_TURN,
        },
        v,
      );
    default:
      return null;
  }
}

function tile(i: number): UiNode {
  const pic = OWN_PICTURE.has(i) ? `${ART}img_${i + 1}.png` : `${ART}img_1.png`;
  const w = wire(i);
  return {
    type: "Image",
    name: `item${i}`,
    props: {
      skin: pic,
      x: COLUMN_X[i % 4],
      y: ROW_Y[Math.floor(i / 4)],
      width: TILE,
      height: TILE,
      anchorX: 0.5,
      anchorY: 0.5,
    },
    children: w ? [w] : [],
  };
}

const button = (v: string, skin: string, label: string, y: number): UiNode => ({
  type: "Image",
  var: v,
  props: { skin: `${COM}${skin}`, x: 1154, y, width: 190, height: 86 },
  children: [
    {
      type: "Label",
      props: {
        text: label,
        x: 43,
        y: 21,
        width: 104,
        height: 44,
        fontSize: 40,
        bold: true,
        color: "#ffffff",
        stroke: 2,
        strokeColor: "#7c5943",
        align: "center",
        valign: "middle",
      },
    },
  ],
});

/** The wire puzzle of the bear's cage: a 4 by 4 board of tiles under the circus sign. */
export class Level2_5GameUI extends Dialog {
  static uiView: UiView = {
    type: "Dialog",
    props: { width: 1624, height: 750 },
    children: [
      image(`${ART}img_bg_maxituan1.png`, { x: 499, y: 17 }),
      image(`${ART}img_bj_1.png`, { x: 530, y: 128 }),
      ...Array.from({ length: 16 }, (_, i) => tile(i)),
      button("resetBtn", "img_btn_y.png", "重 玩", 520.5),
      button("closeBtn", "img_btn_G.png", "离 开", 618),
      { ...image(`${ART}img_maxituan_red.png`, { x: 542, y: 47 }, "barImg"), id: BAR_ID },
    ],
    timelines: [
      {
        name: "ani1",
        fps: 24,
        start: "wait",
        tracks: [
          {
            target: BAR_ID,
            prop: "alpha",
            keys: [
              { frame: 0, value: 1 },
              { frame: 10, value: 0.3 },
              { frame: 20, value: 1 },
              { frame: 30, value: 0.3 },
              { frame: 40, value: 1 },
            ],
          },
        ],
      },
    ],
  };

  /** The wires, each named after the tile that holds it. */
  item1!: Image;
  item2!: Image;
  item3!: Image;
  item5!: Image;
  item9!: Image;
  item12!: Image;
  item13!: Image;
  resetBtn!: Image;
  closeBtn!: Image;
  barImg!: Image;
  /** The sign blinks twice. */
  ani1!: Timeline;

  constructor() {
    super();
    this.createView(Level2_5GameUI.uiView);
  }
}
