/*
 * Lays out a dialog as static data: a cached backdrop, three rows with a moon beside each,
 * captions, a close button and a guide layer on top. Rows and moons are generated from lists of
 * member names paired with the row positions, so list order decides what lands in which row. The
 * two guide timelines are generated from node ids 1 and 2 and wait to be started. The constructor
 * passes the description to createView, and the fields carry the names used as var.
 */
import {
  type Box,
  type Button,
  Dialog,
  type HBox,
  type Image,
  type Label,
  type Sprite,
  type Timeline,
  type UiView,
} from "../../engine/index";

const COM = "level/levelCom/";

// Rows of the board, top to bottom: feathers, success items, achievement items.
const ROW_Y = [160, 310, 460];
/**
 * Left edge of the 600 wide item rows. Half that width further on is 877, the middle of the 700
 * wide strips, which start at 337 + 190 = 527.
 */
const ROW_X = 577;
/**
 * Moons are placed by their centre: the square plates start at 337 + 60 = 397 and are 120 wide,
 * which puts the middle at 457.
 */
const MOON_X = 457;

/** The achievements panel: three rows of collected items, each with its moon, and the first-open guide. */
export class LevelAchUI extends Dialog {
  /**
   * The last character of a moon's member name also picks its skin, so moon3 loads
   * img_icon_moon02_3.png and a renamed moon must keep its digit. The backdrop is cached as one
   * bitmap, so parts that change stay outside it.
   */
  static uiView: UiView = {
    type: "Dialog",
    props: { width: 1624, height: 750 },
    children: [
      {
        type: "Sprite",
        name: "board",
        props: { x: 337, y: 60, width: 950, height: 630, cacheAsBitmap: true },
        children: [
          { type: "Image", props: { skin: `${COM}img_pop_1.png`, width: 950, height: 630 } },
          { type: "Image", props: { skin: `${COM}img_ui_djk1.png`, x: 190, y: 90, width: 700, height: 120 } },
          {
            type: "Image",
            props: { skin: `${COM}img_ui_djk2.png`, x: 190, y: 240, width: 700, height: 120 },
          },
          {
            type: "Image",
            props: { skin: `${COM}img_ui_djk3.png`, x: 190, y: 390, width: 700, height: 120 },
          },
          { type: "Image", props: { skin: `${COM}img_ui_mtk3.png`, x: 60, y: 90, width: 120, height: 120 } },
          { type: "Image", props: { skin: `${COM}img_ui_mtk1.png`, x: 60, y: 240, width: 120, height: 120 } },
          { type: "Image", props: { skin: `${COM}img_ui_mtk2.png`, x: 60, y: 390, width: 120, height: 120 } },
        ],
      },
      ...(["item3Box", "item2Box", "item1Box"] as const).map((v, i) => ({
        type: "HBox",
        var: v,
        props: { x: ROW_X, y: ROW_Y[i], width: 600, height: 100, space: 10, hAlign: "middle" as const },
      })),
      ...(["moon3", "moon1", "moon2"] as const).map((v, i) => ({
        type: "Image",
        var: v,
        props: {
          skin: `${COM}img_icon_moon02_${v.slice(-1)}.png`,
          x: MOON_X,
          y: ROW_Y[i]! + 50,
          width: 90,
          height: 90,
          anchorX: 0.5,
          anchorY: 0.5,
        },
      })),
      {
        type: "Box",
        var: "descText2",
        props: { visible: false },
        children: ROW_Y.map((y) => ({
          type: "Label",
          props: {
            text: "未收集",
            fontSize: 36,
            bold: true,
            alpha: 0.5,
            color: "#5b4636",
            x: ROW_X + 300,
            y: y + 50,
            anchorX: 0.5,
            anchorY: 0.5,
          },
        })),
      },
      {
        type: "Label",
        var: "descText",
        props: {
          text: "Olvane游戏盒独家代理发布",
          fontSize: 22,
          bold: true,
          alpha: 0.7,
          color: "#5b4636",
          x: 812,
          y: 640,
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
          x: 1250,
          y: 90,
          width: 80,
          height: 80,
          anchorX: 0.5,
          anchorY: 0.5,
        },
      },
      {
        type: "Box",
        var: "guideTip",
        props: { width: 1624, height: 750, visible: false, mouseEnabled: true },
        children: [
          {
            type: "Sprite",
            var: "tip",
            props: { x: 640, y: 210, width: 240, height: 70, scaleX: 1.2, scaleY: 1.2 },
            children: [
              {
                type: "Image",
                var: "tip1",
                props: { skin: `${COM}img_bgimg_pop_dhk2_.png`, width: 240, height: 70 },
              },
              {
                type: "Label",
                props: {
                  text: "收集核心道具才能通关",
                  fontSize: 20,
                  bold: true,
                  color: "#000000",
                  x: 120,
                  y: 32,
                  anchorX: 0.5,
                  anchorY: 0.5,
                },
              },
            ],
          },
          {
            type: "Image",
            id: 1,
            var: "finger",
            props: {
              skin: `${COM}img_shouzhi2.png`,
              x: 900,
              y: 370,
              width: 80,
              height: 90,
              scaleX: 1.2,
              scaleY: 1.2,
              visible: false,
            },
          },
          {
            type: "Image",
            id: 2,
            var: "finger2",
            props: {
              skin: `${COM}img_shouzhi2.png`,
              x: 1215,
              y: 120,
              width: 80,
              height: 90,
              rotation: 28,
              scaleX: 1.2,
              scaleY: 1.2,
              visible: false,
            },
          },
        ],
      },
    ],
    timelines: [1, 2].map((target) => ({
      name: `ani${target}`,
      fps: 24,
      start: "wait" as const,
      tracks: [
        { target, prop: "visible", keys: [{ frame: 0, value: true }] },
        ...["scaleX", "scaleY"].map((prop) => ({
          target,
          prop,
          keys: [
            { frame: 0, value: 1.2 },
            { frame: 15, value: 1 },
            { frame: 30, value: 1.2 },
          ],
        })),
      ],
    })),
  };

  item1Box!: HBox;
  item2Box!: HBox;
  item3Box!: HBox;
  /**
   * Moon and row numbers do not pair up. From top to bottom the moons are 3, 1, 2 and the item
   * rows 3, 2, 1, so moon1 stands beside item2Box and moon2 beside item1Box.
   */
  moon1!: Image;
  moon2!: Image;
  moon3!: Image;
  /**
   * Holds one "not collected" label for each row. The labels have no members of their own, so this
   * box shows or hides the three together.
   */
  descText2!: Box;
  descText!: Label;
  closeBtn!: Button;
  /**
   * Covers the full 1624 by 750 and comes last in the tree, so while visible it lies over the rows
   * and the close button and can take the taps meant for them.
   */
  guideTip!: Box;
  tip!: Sprite;
  tip1!: Image;
  /**
   * Hidden on its own account inside the hidden guideTip, so the box must be shown as well as ani1
   * started.
   */
  finger!: Image;
  finger2!: Image;
  /**
   * Makes finger visible at frame 0, then scales it from 1.2 to 1 and back over 30 frames, 1.25 s.
   * Start and end match, so a repeat has no jump. No key hides the finger again; stopping the
   * timeline leaves that to the caller. ani2 does the same for finger2.
   */
  ani1!: Timeline;
  ani2!: Timeline;

  constructor() {
    super();
    this.createView(LevelAchUI.uiView);
  }
}
