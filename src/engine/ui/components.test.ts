/*
 * Pins down how the UI components load, measure, lay out and draw themselves. Tests set
 * properties, run flushLoads where a picture is involved, and then read positions and sizes or the
 * calls a recording painter received. Layout results are read straight after the property change,
 * with no frame in between, so most of these tests also require layout to be up to date at once.
 * The expected numbers follow from the picture sizes registered before each test and from a stage
 * of 1624 × 750.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Tween } from "../core/tween";
import type { Node } from "../display/node";
import { TAP } from "../input/input";
import { createTestEngine, type TestEngine } from "../testing/harness";
import { Box, Button, HBox, Image, Label, Panel, Slider } from "./components";
import { RecordingPainter } from "./test-painter";

let t: TestEngine;
let stage: Node;
beforeEach(() => {
  t = createTestEngine({
    files: {
      "ui/a.png": { width: 20, height: 10 },
      "ui/b.png": { width: 40, height: 30 },
      "ui/bar.png": { width: 60, height: 24 },
      "ui/btn.png": { width: 100, height: 120 },
      "ui/track.png": { width: 200, height: 40 },
    },
  });
  stage = t.engine.stage;
});
afterEach(() => t.dispose());

/**
 * Paints the node directly into a fresh recorder, so the rectangles are in the node's own
 * coordinates and earlier paints leave no trace in them.
 */
function painted(n: Node): RecordingPainter {
  const p = new RecordingPainter();
  n.paint(p);
  return p;
}

function loadedImage(skin: string, w?: number, h?: number, grid?: string): Image {
  const img = new Image();
  img.skin = skin;
  if (grid) img.sizeGrid = grid;
  // Compared with undefined rather than tested for truth, so that a width of 0 is really set; the
  // empty progress bar below depends on it.
  if (w !== undefined) img.width = w;
  if (h !== undefined) img.height = h;
  t.flushLoads();
  return img;
}

describe("Image", () => {
  it("loads its skin on demand and then reports the picture's size", () => {
    const img = new Image();
    const sizes: number[][] = [];
    img.on("resize", null, () => sizes.push([img.width, img.height]));
    img.skin = "ui/a.png";
    expect([img.width, img.height]).toEqual([0, 0]);
    t.flushLoads();
    expect([img.width, img.height]).toEqual([20, 10]);
    // One event for the load, fired when the new size can already be read.
    expect(sizes).toEqual([[20, 10]]);
  });

  it("keeps the old picture until a new skin arrives, and ignores a load it no longer wants", () => {
    const img = loadedImage("ui/a.png");
    img.skin = "ui/b.png";
    expect(img.texture?.url).toBe("ui/a.png");
    // The load of b is still under way here. When it completes during the flush, it must not
    // replace the picture chosen after it.
    img.skin = "ui/a.png"; // back to the cached picture before b arrives
    t.flushLoads();
    expect(img.texture?.url).toBe("ui/a.png");
    img.skin = "ui/b.png";
    t.flushLoads();
    expect([img.texture?.url, img.width]).toEqual(["ui/b.png", 40]);
    img.skin = "";
    expect(img.texture).toBe(null);
  });

  it("draws nothing for a missing picture or an empty size", () => {
    const img = loadedImage("ui/missing.png");
    expect(painted(img).calls).toEqual([]);
    const bar = loadedImage("ui/bar.png", 0, 24, "0,23,0,15");
    expect(painted(bar).calls).toEqual([]);
  });
});

describe("nine-slice", () => {
  it("cuts the picture into nine pieces whose corners keep their size", () => {
    // The grid reads top, right, bottom, left: 3 and 2 px rows at the ends, 5 px at the left and 4
    // px at the right.
    const img = loadedImage("ui/a.png", 100, 40, "3,4,2,5");
    const p = painted(img);
    // source 20 × 10: columns 0-5, 5-16, 16-20; rows 0-3, 3-8, 8-10
    expect(p.src).toEqual([
      [0, 0, 5, 3],
      [5, 0, 11, 3],
      [16, 0, 4, 3],
      [0, 3, 5, 5],
      [5, 3, 11, 5],
      [16, 3, 4, 5],
      [0, 8, 5, 2],
      [5, 8, 11, 2],
      [16, 8, 4, 2],
    ]);
    // Corners keep their source size and the middle takes the rest: 100 - 5 - 4 = 91 wide and 40 -
    // 3 - 2 = 35 high.
    expect(p.dst).toEqual([
      [0, 0, 5, 3],
      [5, 0, 91, 3],
      [96, 0, 4, 3],
      [0, 3, 5, 35],
      [5, 3, 91, 35],
      [96, 3, 4, 35],
      [0, 38, 5, 2],
      [5, 38, 91, 2],
      [96, 38, 4, 2],
    ]);
  });

  it("stretches the whole axis that has 0 on both sides (a progress bar)", () => {
    // With 0 at top and bottom there is a single row of three pieces. The ends stay 15 and 23 px
    // wide, and the 22 px middle is stretched to 195.5 - 38 = 157.5, so the right end starts at
    // 172.5.
    const bar = loadedImage("ui/bar.png", 195.5, 24, "0,23,0,15");
    const p = painted(bar);
    expect(p.src).toEqual([
      [0, 0, 15, 24],
      [15, 0, 22, 24],
      [37, 0, 23, 24],
    ]);
    expect(p.dst).toEqual([
      [0, 0, 15, 24],
      [15, 0, 157.5, 24],
      [172.5, 0, 23, 24],
    ]);
    bar.height = 48;
    expect(painted(bar).dst.map((d) => d[3])).toEqual([48, 48, 48]);
  });

  it("leaves out the empty pieces of a grid with one open side", () => {
    // Left is 0, so two columns by three rows remain. In the top row the stretched piece is 80 -
    // 10 = 70 px wide beside the fixed 10 px one.
    const img = loadedImage("ui/b.png", 80, 60, "12,10,8,0");
    const p = painted(img);
    expect(p.src).toHaveLength(6);
    expect(p.dst.every((d) => d[2] > 0 && d[3] > 0)).toBe(true);
    expect(p.dst.filter((d) => d[1] === 0).map((d) => d[2])).toEqual([70, 10]);
  });

  it("draws the picture once when the size is its own or there is no grid", () => {
    expect(painted(loadedImage("ui/a.png", 20, 10, "3,3,3,3")).dst).toEqual([[0, 0, 20, 10]]);
    expect(painted(loadedImage("ui/a.png", 50, 50)).dst).toEqual([[0, 0, 50, 50]]);
  });

  it("shrinks the ends in proportion when the box is narrower than both", () => {
    // The ends need 15 + 23 = 38 px and the box has 19, so both are halved to 7.5 and 11.5 and no
    // middle piece is drawn.
    const bar = loadedImage("ui/bar.png", 19, 24, "0,23,0,15");
    const p = painted(bar);
    expect(p.dst).toEqual([
      [0, 0, 7.5, 24],
      [7.5, 0, 11.5, 24],
    ]);
  });
});

describe("Label", () => {
  it("measures its text when it is set and sizes itself to it", () => {
    const l = new Label();
    l.fontSize = 20;
    l.text = "你好ab";
    // A Chinese character measures as wide as the font size and a Latin letter here as 11 px at
    // size 20, so 2 × 20 + 2 × 11 = 62.
    expect(l.textWidth).toBeCloseTo(62, 9);
    expect([l.textHeight, l.width, l.height]).toEqual([20, l.textWidth, 20]);
    l.text = "一二三\n四";
    l.leading = 6;
    // The width is that of the longest line, 3 × 20; the height is two lines with one leading
    // between them, 20 + 6 + 20.
    expect([l.textWidth, l.textHeight]).toEqual([60, 46]);
  });

  it("wraps within an explicit width when wordWrap is on", () => {
    const l = new Label();
    l.fontSize = 22;
    l.wordWrap = true;
    l.width = 429;
    l.text = "这一关的内容还在制作中敬请期待下一次更新吧谢谢";
    // 19 characters of 22 px fit in 429 px
    expect(l.lines).toEqual(["这一关的内容还在制作中敬请期待下一次更", "新吧谢谢"]);
    expect(l.textHeight).toBe(44);
    expect(l.width).toBe(429);
    l.width = 220;
    // Changing the width wraps the text again: 10 characters of 22 px fill 220 px, so 23
    // characters need three lines.
    expect(l.lines.length).toBe(3);
  });

  it("places its lines by align and valign", () => {
    const l = new Label("一二");
    l.fontSize = 20;
    l.size(100, 60);
    l.align = "center";
    l.valign = "middle";
    l.bold = true;
    l.color = "#b60509";
    const texts = painted(l).calls.filter((c) => c.op === "text");
    // With centre alignment x is the middle of the text, not its left edge: half of 100. The
    // line's top is (60 - 20) / 2 = 20.
    expect(texts).toMatchObject([
      { text: "一二", x: 50, y: 20, style: { align: "center", bold: true, color: "#b60509" } },
    ]);
  });

  it("makes the box around it re-flow when its text changes", () => {
    const row = new HBox();
    const a = row.addChild(new Label("ab"));
    const b = row.addChild(new Label("c"));
    a.fontSize = 20;
    b.fontSize = 20;
    expect(b.x).toBe(22);
    a.text = "abcd";
    // Four letters of 11 px push the second label to 44, and its own 11 px bring the row to 55,
    // with no relayout call.
    expect([b.x, row.width]).toEqual([44, 55]);
  });
});

describe("Button", () => {
  it.each([
    [1, 120, [0, 0, 100, 120], [0, 0, 100, 120]],
    [2, 60, [0, 0, 100, 60], [0, 60, 100, 60]],
    [3, 40, [0, 0, 100, 40], [0, 40, 100, 40]],
  ] as const)("with %i states is one slice high and shows the down slice while pressed", (n, h, up, down) => {
    const b = new Button("ui/btn.png");
    b.stateNum = n;
    t.flushLoads();
    stage.addChild(b);
    b.on(TAP, null, () => {});
    // The picture is 100 × 120 with its states stacked, so the height is 120 / n. The pressed
    // state is the second slice, or the whole picture again when there is just one state.
    expect([b.width, b.height]).toEqual([100, h]);
    expect(painted(b).src).toEqual([up]);
    t.pointerDown(10, 10);
    expect(b.pressed).toBe(true);
    expect(painted(b).src).toEqual([down]);
    t.pointerUp(500, 500); // released anywhere
    expect(b.pressed).toBe(false);
    expect(painted(b).src).toEqual([up]);
  });

  it("draws its label centred", () => {
    const b = new Button("ui/btn.png", "重 玩");
    b.stateNum = 2;
    b.labelSize = 40;
    b.labelStroke = 2;
    b.labelStrokeColor = "#7c5943";
    t.flushLoads();
    const text = painted(b).calls.find((c) => c.op === "text");
    // Centred on one state's slice, not on the whole picture: the button is 60 px high, so a 40 px
    // label starts at y = 10.
    expect(text).toMatchObject({
      text: "重 玩",
      x: 50,
      y: 10,
      style: { fontSize: 40, stroke: 2, strokeColor: "#7c5943" },
    });
  });
});

describe("HBox", () => {
  function cell(w: number, h: number, sx = 1, sy = 1): Box {
    const b = new Box();
    b.size(w, h).scale(sx, sy);
    return b;
  }

  it.each([
    { space: 10, cells: [cell(100, 50), cell(100, 50), cell(100, 50)], xs: [0, 110, 220], width: 320 },
    { space: -10, cells: [cell(180, 10, 0.8, 0.8), cell(180, 10, 0.8, 0.8)], xs: [0, 134], width: 278 },
    { space: 0, cells: [cell(100, 10, 0.45, 0.45), cell(50, 10, 2, 2)], xs: [0, 45], width: 145 },
    { space: 5, cells: [cell(40, 10, -1, 1), cell(40, 10)], xs: [40, 45], width: 85 },
  ])("places cells at the previous right edge plus $space", ({ space, cells, xs, width }) => {
    // What counts is the scaled width: two cells of 180 × 0.8 = 144 with space -10 put the second
    // at 134 and end at 278. A cell mirrored by scale -1 extends to the left of its x, so it gets
    // x = 40 to cover 0 to 40.
    const row = new HBox();
    row.space = space;
    for (const c of cells) row.addChild(c);
    expect(cells.map((c) => c.x)).toEqual(xs);
    expect(row.width).toBeCloseTo(width, 9);
  });

  it("places a centre-anchored cell by its left edge", () => {
    const row = new HBox();
    const a = row.addChild(cell(100, 40));
    const b = row.addChild(cell(60, 40));
    b.anchorX = 0.5;
    b.anchorY = 0.5;
    // The anchors were set after the cell was added, and the explicit relayout applies them. The
    // left edge belongs at 100, so x is 100 plus half of 60.
    row.relayout();
    expect([a.x, b.x]).toEqual([0, 130]);
  });

  it("aligns vertically in its height, and keeps y with 'none'", () => {
    const row = new HBox();
    row.height = 100;
    const a = row.addChild(cell(10, 40));
    const b = row.addChild(cell(10, 20, 1, 2));
    a.y = 7;
    row.hAlign = "none";
    expect(a.y).toBe(7);
    row.hAlign = "middle";
    // Both cells are 40 px high, the second through its scale of 2, so they share (100 - 40) / 2 =
    // 30 in the middle and 100 - 40 = 60 at the bottom.
    expect([a.y, b.y]).toEqual([30, 30]);
    row.hAlign = "bottom";
    expect([a.y, b.y]).toEqual([60, 60]);
    row.height = 50;
    expect([a.y, b.y]).toEqual([10, 10]);
  });

  it("re-lays out when cells come, go, move, resize or rescale", () => {
    const row = new HBox();
    const [a, b, c] = [cell(10, 10), cell(20, 10), cell(30, 10)];
    row.addChild(a);
    row.addChild(b);
    row.addChild(c);
    // Lists the cells still in this row in the fixed order a, b, c, not in child order.
    const xs = () => [a, b, c].filter((n) => n.parent === row).map((n) => n.x);
    row.removeChild(b);
    expect(xs()).toEqual([0, 10]);
    row.addChild(a); // re-added: now last
    expect([c.x, a.x]).toEqual([0, 30]);
    c.width = 5;
    expect(a.x).toBe(5);
    c.scaleX = 2;
    expect(a.x).toBe(10);
    const other = new HBox();
    // Adding c to another box removes it from this row, which must close the gap without being
    // told.
    other.addChild(c); // taken by another box
    expect(a.x).toBe(0);
  });

  it("keeps its right edge when its width grows, so the row grows leftwards", () => {
    const shell = new Box();
    shell.size(1624, 750);
    const bar = new HBox();
    bar.right = 254;
    bar.y = 48;
    bar.height = 100;
    shell.addChild(bar);
    bar.width = 3 * 110;
    expect(bar.x).toBe(1624 - 254 - 330);
    bar.width = 5 * 110;
    expect(bar.x).toBe(1624 - 254 - 550);
    // The anchor also holds when the parent changes: the distance of 254 to the right edge stays
    // and x drops to 196.
    shell.width = 1000;
    expect(bar.x).toBe(1000 - 254 - 550);
  });

  it("keeps a measured row right-anchored as cells arrive", () => {
    const shell = new Box();
    shell.size(1000, 100);
    const bar = shell.addChild(new HBox());
    bar.right = 100;
    bar.addChild(cell(50, 10));
    expect(bar.x).toBe(850);
    bar.addChild(cell(50, 10));
    // No width was set, so the row's width is the sum of its cells; x moves left by 50 as the
    // second one arrives.
    expect(bar.x).toBe(800);
  });
});

describe("relative layout", () => {
  it("pins a view to its parent's four edges and follows the parent's size", () => {
    const v = new Box();
    // Opposite edges fix the size as well as the position, so v takes the size of whatever parent
    // it is in.
    v.left = v.right = v.top = v.bottom = 0;
    const inner = new Box();
    inner.size(100, 50);
    inner.centerX = 0;
    inner.centerY = -5;
    const corner = new Box();
    corner.size(20, 20);
    corner.right = 10;
    corner.bottom = 10;
    v.addChild(inner);
    v.addChild(corner);
    stage.addChild(v);
    expect([v.x, v.y, v.width, v.height]).toEqual([0, 0, 1624, 750]);
    // centerX and centerY are offsets from the centred position: (1624 - 100) / 2 = 762, and (750
    // - 50) / 2 - 5 = 345.
    expect([inner.x, inner.y]).toEqual([762, 345]);
    expect([corner.x, corner.y]).toEqual([1594, 720]);
    v.removeSelf();
    const small = new Box();
    small.size(800, 400);
    small.addChild(v);
    // The new parent's size passes through v to its children: (800 - 100) / 2 = 350 and 400 - 10 -
    // 20 = 370.
    expect([v.width, v.height, inner.x, corner.y]).toEqual([800, 400, 350, 370]);
  });

  it("places an anchored node by its box, not by its pivot", () => {
    const parent = new Box();
    parent.size(400, 300);
    const n = new Box();
    n.size(100, 100);
    n.anchorX = 0.5;
    n.anchorY = 1;
    n.top = -8;
    n.left = 0;
    parent.addChild(n);
    // left and top place the box's edges, and the pivot follows: x = 0 + 50, and y = -8 + 100
    // because the anchor is at the bottom.
    expect([n.x, n.y]).toEqual([50, 92]);
  });
});

describe("Panel", () => {
  function panel(): Panel {
    const p = new Panel();
    p.size(520, 310);
    p.hScroll.min = 0;
    p.hScroll.max = 516 * 3;
    return p;
  }

  it.each([
    [0, 0],
    [516, 516],
    [-40, 0],
    [5000, 1548],
  ])("clamps a scroll value of %i to %i and shows the content shifted left", (v, want) => {
    const p = panel();
    p.hScrollValue = v;
    expect(p.hScroll.value).toBe(want);
    // toBe tells 0 from -0, so the zero case is written out instead of negated.
    expect(p.content.x).toBe(want === 0 ? 0 : -want);
  });

  it("re-clamps when the range shrinks", () => {
    const p = panel();
    p.hScroll.value = 1500;
    // Lowering the maximum must pull the current value down and move the content, though nobody
    // assigns a new value.
    p.hScroll.max = 516;
    expect([p.hScrollValue, p.content.x]).toEqual([516, -516]);
  });

  it("scrolls smoothly under a tween of hScrollValue", () => {
    const p = panel();
    Tween.to(p, { hScrollValue: 516 }, 300);
    t.advance(150);
    // Halfway through, a linear tween would be near 258; the wide bounds check that it is in
    // motion without fixing its exact curve.
    expect(p.hScrollValue).toBeGreaterThan(200);
    expect(p.hScrollValue).toBeLessThan(316);
    t.advance(200);
    expect(p.content.x).toBe(-516);
  });

  it("holds its children in the content box and clips taps to its own box", () => {
    const p = panel();
    p.pos(100, 100);
    stage.addChild(p);
    const pics = [0, 1, 2].map((i) => {
      const pic = new Box();
      pic.name = `pic${i}`;
      pic.size(516, 310).pos(i * 516, 0);
      pic.on(TAP, null, () => {});
      p.addChild(pic);
      return pic;
    });
    // The panel's child methods answer for the content box, so callers don't see the extra node.
    expect([p.numChildren, p.getChildAt(1), p.getChildByName("pic2")]).toEqual([3, pics[1], pics[2]]);
    p.hScrollValue = 516;
    // The panel covers x from 100 to 620. Scrolled by 516, the second picture starts at its left
    // edge and the third at 616, so x = 700 is inside the third picture but past the clip.
    expect(t.engine.input.hitTest(110, 110)).toBe(pics[1]);
    expect(t.engine.input.hitTest(700, 110)).toBe(null); // pic2 lies there, outside the clip
    p.removeChildren();
    expect(p.numChildren).toBe(0);
  });
});

describe("Slider", () => {
  it("keeps its value within min and max and draws the thumb there", () => {
    const s = new Slider();
    s.skin = "ui/track.png";
    t.flushLoads();
    s.value = 150;
    expect(s.value).toBe(100);
    s.value = -3;
    expect(s.value).toBe(0);
    s.value = 100;
    const knob = painted(s).calls.find((c) => c.op === "rect");
    // The 40 px thumb stays within the 200 px track, so the maximum puts its left edge at 200 - 40
    // = 160.
    expect(knob).toMatchObject({ rect: [160, 0, 40, 40] });
  });
});
