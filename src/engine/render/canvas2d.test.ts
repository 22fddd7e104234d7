/*
 * Checks what Canvas2DRenderer puts on a page canvas by rendering test stages into a recording 2D
 * context and comparing the logged calls. The rendering tests get stage and renderer from `setup`,
 * draw frames, empty the shared `ops` log where earlier frames would be in the way, and read the
 * next frame's draws or changed rectangles. Those about kept pictures also stub OffscreenCanvas to
 * tell canvases apart by id, and step frame by frame, because keeping depends on how long items
 * stood still. The last two suites call the rectangle helpers directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { markDirty, renderState, requestFrame } from "../core/current";
import { Rectangle } from "../core/geom";
import { Node } from "../display/node";
import type { Painter } from "../display/painter";
import { Texture } from "../display/texture";
import { createTestEngine, type TestEngine } from "../testing/harness";
import { Canvas2DRenderer, mergeRects, PROMOTE_FRAMES, wholeItems } from "./canvas2d";

/**
 * Edges in the order x0, y0, x1, y1, as the rectangle helpers take them. A recorded `rect` call
 * has x, y, width and height instead: [98, 98, 14, 14] there is [98, 98, 112, 112] here.
 */
type Rect = [number, number, number, number];

let t: TestEngine;
afterEach(() => {
  t?.dispose();
  // A stubbed OffscreenCanvas is global and would otherwise reach the next test's renderer.
  vi.unstubAllGlobals();
});

/**
 * One recorded call. `alpha`, `comp` and `m` are the values in force at the moment of the call, so
 * later changes to the context do not alter them.
 */
interface Op {
  op: string;
  args: unknown[];
  alpha: number;
  comp: string;
  m: number[];
}

/** A 2D context that records what is drawn, with the state it is drawn in. */
function fakeCanvas(id = "page") {
  const ops: Op[] = [];
  // Replaced as a whole and never changed in place, so `stack` can hold the array itself.
  let m = [1, 0, 0, 1, 0, 0];
  const stack: Array<{ m: number[]; alpha: number; comp: string }> = [];
  const ctx = {
    globalAlpha: 1,
    globalCompositeOperation: "source-over",
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 1,
    lineJoin: "miter",
    font: "",
    textAlign: "left",
    textBaseline: "alphabetic",
    setTransform(...a: number[]) {
      m = a;
    },
    getTransform() {
      const [a, b, c, d, e, f] = m;
      return { a, b, c, d, e, f };
    },
    // Covers matrix, alpha and blend mode only. Fill style, font and text alignment stay as last
    // set after `restore`, which the text test uses to read `textAlign` once the frame is over.
    save() {
      stack.push({ m, alpha: ctx.globalAlpha, comp: ctx.globalCompositeOperation });
    },
    restore() {
      const s = stack.pop()!;
      m = s.m;
      ctx.globalAlpha = s.alpha;
      ctx.globalCompositeOperation = s.comp;
    },
    // Neither this nor `fill` is logged; a path shows up through its `rect` calls.
    beginPath() {},
    fill() {},
    rect(...a: number[]) {
      rec("rect", a);
    },
    clip() {
      rec("clip", []);
    },
    fillRect(...a: number[]) {
      rec("fillRect", [ctx.fillStyle, ...a]);
    },
    // Logs the picture's id in its place, so `args[0]` names what was drawn and the numbers after
    // it are the boxes given to drawImage.
    drawImage(img: { id: string }, ...a: number[]) {
      rec("drawImage", [img.id, ...a]);
    },
    fillText(s: string, x: number, y: number) {
      rec("fillText", [s, x, y, ctx.font, ctx.fillStyle]);
    },
    strokeText(s: string, x: number, y: number) {
      rec("strokeText", [s, x, y, ctx.lineWidth, ctx.strokeStyle]);
    },
  };
  function rec(op: string, args: unknown[]) {
    ops.push({ op, args, alpha: ctx.globalAlpha, comp: ctx.globalCompositeOperation, m: [...m] });
  }
  // The same context comes back on each call, as with a real canvas, so everything drawn on this
  // canvas ends in one log.
  const canvas = { id, width: 0, height: 0, style: {} as Record<string, string>, getContext: () => ctx };
  Object.assign(ctx, { canvas });
  return { canvas: canvas as unknown as HTMLCanvasElement, ops, ctx };
}

const image = (id: string, w: number, h: number) =>
  ({ id, width: w, height: h }) as unknown as CanvasImageSource;
const tex = (id: string, w: number, h: number) =>
  new Texture({ width: w, height: h, image: image(id, w, h) }, `${id}.png`);

/**
 * Adds a one-picture node to the parent. Siblings are drawn in the order of these calls until a
 * test gives one a zOrder.
 */
function pic(id: string, parent: Node, w = 10, h = 10): Node {
  const n = parent.addChild(new Node());
  n.texture = tex(id, w, h);
  return n;
}

function setup(viewW = 1624, viewH = 750, dpr = 1) {
  t = createTestEngine();
  t.engine.stage.resize(viewW, viewH);
  const f = fakeCanvas();
  const r = new Canvas2DRenderer(f.canvas, () => dpr);
  // Filters the log anew on each call, so it follows what later frames add and what a test clears.
  const draws = () => f.ops.filter((o) => o.op === "drawImage");
  return { ...f, r, stage: t.engine.stage, draws };
}

describe("frames", () => {
  // In the last row the ratio of 3 counts as 2: 800 wide gives 1600 pixels, not 2400. The style
  // width stays in view units whatever the ratio.
  it.each([
    [800, 400, 1, 800, 400],
    [800, 400, 1.5, 1200, 600],
    [800, 400, 3, 1600, 800],
  ])("a %i×%i view at ratio %f has a %i×%i backing store", (w, h, dpr, bw, bh) => {
    const s = setup(w, h, dpr);
    s.r.render(s.stage);
    expect([s.canvas.width, s.canvas.height]).toEqual([bw, bh]);
    expect(s.canvas.style.width).toBe(`${w}px`);
  });

  it("draws only when something changed", () => {
    const s = setup();
    const n = pic("a", s.stage);
    expect(s.r.render(s.stage)).toBe(true);
    // Nothing changed since the frame before, so this call draws nothing and is not counted: four
    // calls, three frames.
    expect(s.r.render(s.stage)).toBe(false);
    n.x = 5;
    expect(s.r.render(s.stage)).toBe(true);
    markDirty();
    expect(s.r.render(s.stage)).toBe(true);
    expect(s.r.frames).toBe(3);
  });

  it("paints black bars and clips the stage to its box in a letterboxed view", () => {
    const s = setup(1000, 750); // scale 1000/1624, bars above and below
    s.r.render(s.stage);
    const fills = s.ops.filter((o) => o.op === "fillRect");
    // The bars have to be the first fill, since a later one would cover the stage.
    expect(fills[0]!.args).toEqual(["#000000", 0, 0, 1000, 750]);
    const clip = s.ops.find((o) => o.op === "rect")!;
    expect(clip.args).toEqual([0, 0, 1624, 750]);
    // About 0.6158, which makes the stage 461.8 pixels high and leaves 144.1 above it. The clip is
    // recorded in stage units under that matrix, hence its plain 1624 by 750.
    const k = 1000 / 1624;
    expect(clip.m.map((v) => +v.toFixed(6))).toEqual(
      [k, 0, 0, k, 0, +((750 - 750 * k) / 2).toFixed(6)].map((v) => +v.toFixed(6)),
    );
  });

  it("draws a portrait view turned a quarter clockwise, at the pixel ratio", () => {
    const s = setup(375, 812, 2);
    const n = pic("a", s.stage);
    n.pos(100, 20);
    s.r.render(s.stage);
    const [a, b, c, d, tx, ty] = s.draws()[0]!.m;
    // Stage scale times pixel ratio. Turned clockwise, the stage's x axis runs down the screen and
    // its y axis runs to the left, which gives the matrix 0, k, -k, 0.
    const k = s.stage.viewport.scale * 2;
    expect([a, b, c, d].map((v) => +v!.toFixed(9))).toEqual([0, +k.toFixed(9), -k.toFixed(9), 0]);
    // the node's origin lands where stageToScreen says, in backing-store pixels
    const p = s.stage.stageToScreen(100, 20);
    expect(tx).toBeCloseTo(p.x * 2, 6);
    expect(ty).toBeCloseTo(p.y * 2, 6);
  });
});

describe("per node", () => {
  it("multiplies alpha down the tree and clamps it, skipping what cannot be seen", () => {
    const s = setup();
    // Alpha 0.5 inside 0.5 is drawn at 0.25, 1.4 is cut to 1, and -0.3 leaves nothing to see. A
    // hidden node takes its child with it, and a node scaled to 0 covers no pixels.
    const half = pic("half", s.stage);
    half.alpha = 0.5;
    pic("quarter", half).alpha = 0.5;
    pic("over", s.stage).alpha = 1.4;
    pic("under", s.stage).alpha = -0.3;
    const hidden = pic("hidden", s.stage);
    hidden.visible = false;
    pic("hiddenChild", hidden);
    const gone = pic("gone", s.stage);
    gone.scaleX = 0;
    s.r.render(s.stage);
    expect(s.draws().map((o) => [o.args[0], o.alpha])).toEqual([
      ["half", 0.5],
      ["quarter", 0.25],
      ["over", 1],
    ]);
  });

  it("adds with lighter blending for a node and its children, not its siblings", () => {
    const s = setup();
    const glow = pic("glow", s.stage);
    glow.blendMode = "lighter";
    pic("glowChild", glow);
    // Drawn right after the glowing branch, so it shows whether the blend mode is put back once
    // that branch is done.
    pic("plain", s.stage);
    s.r.render(s.stage);
    expect(s.draws().map((o) => [o.args[0], o.comp])).toEqual([
      ["glow", "lighter"],
      ["glowChild", "lighter"],
      ["plain", "source-over"],
    ]);
  });

  it("draws children in z-order, ties in insertion order", () => {
    const s = setup();
    pic("a", s.stage).zOrder = 2;
    pic("b", s.stage);
    pic("c", s.stage).zOrder = 2;
    pic("d", s.stage);
    s.r.render(s.stage);
    // b and d keep the default order and come first; a and c share zOrder 2 and stay in the order
    // they were added.
    expect(s.draws().map((o) => o.args[0])).toEqual(["b", "d", "a", "c"]);
  });

  it("clips a node's content and children to its scroll rect", () => {
    const s = setup();
    const box = s.stage.addChild(new Node()).pos(50, 60);
    box.scrollRect = new Rectangle(0, 0, 100, 40);
    pic("inside", box);
    pic("after", s.stage);
    s.r.render(s.stage);
    // The stage has a clip of its own, so the box's clip is found by its x offset of 50. The
    // `rect` just before it is the path it clips to.
    const i = s.ops.findIndex((o) => o.op === "clip" && o.m[4] === 50);
    expect(s.ops[i - 1]).toMatchObject({ op: "rect", args: [0, 0, 100, 40] });
    expect(s.draws().map((o) => o.args[0])).toEqual(["inside", "after"]);
  });

  // The frame holds 30 by 40 pixels at (10, 20) of the sheet and sits at (5, 6) inside a 50 by 60
  // picture. Stretched twice, its target moves to (10, 12) and grows to 60 by 80. A request for
  // the first 20 by 20 meets only 15 by 14 of it, and a strip 4 wide ends before the content
  // starts at 5, so nothing is drawn.
  it.each([
    ["the whole picture at its size", [0, 0, 50, 60, 0, 0, 50, 60], [10, 20, 30, 40, 5, 6, 30, 40]],
    ["the whole picture stretched twice", [0, 0, 50, 60, 0, 0, 100, 120], [10, 20, 30, 40, 10, 12, 60, 80]],
    ["a corner cut by the trim", [0, 0, 20, 20, 0, 0, 20, 20], [10, 20, 15, 14, 5, 6, 15, 14]],
    ["a strip wholly in the trimmed margin", [0, 0, 4, 60, 0, 0, 4, 60], null],
  ])("maps a trimmed atlas frame: %s", (_what, req, want) => {
    const s = setup();
    const sheet = { width: 256, height: 256, image: image("sheet", 256, 256) };
    const trimmed = new Texture(sheet, "x.png", { x: 10, y: 20, w: 30, h: 40 }, 50, 60, 5, 6);
    const n = s.stage.addChild(new Node());
    n.paint = (p: Painter) =>
      p.drawTexture(trimmed, ...(req as [number, number, number, number, number, number, number, number]));
    s.r.render(s.stage);
    const d = s.draws()[0];
    expect(d ? d.args.slice(1) : null).toEqual(want);
  });

  it("draws text with its outline under the fill, in the label's font", () => {
    const s = setup();
    const n = s.stage.addChild(new Node());
    n.paint = (p) =>
      p.drawText("重 玩", 52, 2, {
        font: "",
        fontSize: 40,
        color: "#ffffff",
        bold: true,
        stroke: 2,
        strokeColor: "#7c5943",
        align: "center",
      });
    s.r.render(s.stage);
    const text = s.ops.filter((o) => o.op.endsWith("Text"));
    expect(text.map((o) => o.op)).toEqual(["strokeText", "fillText"]);
    // A canvas stroke is centred on the glyph's edge and the fill covers its inner half, so a line
    // width of 4 shows an outline of 2.
    expect(text[0]!.args.slice(3)).toEqual([4, "#7c5943"]);
    expect(text[1]!.args[3]).toMatch(/^bold 40px .*sans-serif$/);
    expect(s.ctx.textAlign).toBe("center");
  });

  it("draws greyscale from one desaturated copy per picture", () => {
    const made: string[] = [];
    let put: number[] = [];
    // Stands in for the canvas of the grey copy: `made` logs each one's size, and `put` keeps the
    // first pixel written back.
    class FakeOffscreen {
      constructor(
        public width: number,
        public height: number,
      ) {
        made.push(`${width}x${height}`);
      }
      id = "grey";
      getContext() {
        return {
          drawImage() {},
          getImageData: (_x: number, _y: number, w: number, h: number) => ({
            // pure red, opaque
            data: new Uint8ClampedArray(w * h * 4).map((_, i) => (i % 4 === 0 || i % 4 === 3 ? 255 : 0)),
          }),
          putImageData: (d: { data: Uint8ClampedArray }) => {
            put = [...d.data.slice(0, 4)];
          },
        };
      }
    }
    vi.stubGlobal("OffscreenCanvas", FakeOffscreen);
    const s = setup();
    const t1 = tex("colour", 4, 2);
    const a = s.stage.addChild(new Node());
    a.texture = t1;
    a.gray = true;
    const b = s.stage.addChild(new Node());
    b.texture = t1;
    b.gray = true;
    const c = s.stage.addChild(new Node());
    c.texture = t1;
    s.r.render(s.stage);
    // The third node shares the texture but is not grey, so it still gets the original picture.
    expect(s.draws().map((o) => o.args[0])).toEqual(["grey", "grey", "colour"]);
    // Two grey nodes, one copy: the second finds the one made for the first.
    expect(made).toEqual(["4x2"]);
    // Red 255 weighs about 0.3 in the brightness, giving 76 in all three colour channels; alpha is
    // left as it was.
    expect(put).toEqual([76, 76, 76, 255]);
  });

  it("fills an upright one-colour picture over the pixels it would cover, and draws it turned", () => {
    const s = setup(1624, 750, 2);
    const veil = (x: number, rotation = 0) => {
      const n = s.stage.addChild(new Node());
      n.texture = new Texture(
        { width: 70, height: 70, image: image("veil", 70, 70), solid: "rgb(12,12,16)" },
        "v.png",
      );
      // 70 × 10.1 is 707 stage units, or 1414 pixels at ratio 2; the height of 70 × 5 becomes 700.
      Object.assign(n, { x, y: 0.3, scaleX: 10.1, scaleY: 5, alpha: 0.4, rotation });
      return n;
    };
    veil(0.2);
    veil(-0.2).scaleX = -10.1;
    // Turned by 30 degrees it no longer covers an upright rectangle, so it goes through drawImage.
    veil(0, 30);
    // a picture painted after the fill in the same node keeps the node's transform
    class Both extends Node {
      override paint(p: Painter): void {
        const v = new Texture({ width: 2, height: 2, image: image("v", 2, 2), solid: "#000" }, "s.png");
        p.drawTexture(v, 0, 0, 2, 2, 0, 0, 20, 20);
        p.drawTexture(tex("after", 2, 2), 0, 0, 2, 2, 0, 0, 2, 2);
      }
    }
    // At ratio 2, scale 1.5 and x 3 give the matrix [3, 0, 0, 2, 6, 0] expected for `after`. The
    // one-colour fill just before it runs under the identity matrix, so the node's own has to be
    // set again.
    Object.assign(s.stage.addChild(new Both()), { x: 3, scaleX: 1.5 });
    s.r.render(s.stage);
    const fills = s.ops.filter((o) => o.op === "fillRect" && o.args[0] === "rgb(12,12,16)");
    // at ratio 2: x 0.4..1414.4, y 0.6..700.6 become whole pixels; mirrored, it spans leftwards
    expect(fills.map((o) => [o.args.slice(1), o.m, o.alpha])).toEqual([
      [[0, 1, 1414, 700], [1, 0, 0, 1, 0, 0], 0.4],
      [[-1414, 1, 1414, 700], [1, 0, 0, 1, 0, 0], 0.4],
    ]);
    expect(s.draws().map((o) => [o.args[0], o.m])).toEqual([
      ["veil", expect.any(Array)],
      ["after", [3, 0, 0, 2, 6, 0]],
    ]);
    expect(s.draws()[0]!.m[1]).not.toBe(0);
  });
});

describe("drawing only what changed", () => {
  /** A full-stage backdrop, a small picture at (100, 100) and one far from it. */
  function scene() {
    // At ratio 1 the view has the stage's size, so stage units and backing-store pixels are the
    // same numbers throughout these tests.
    const s = setup();
    pic("bg", s.stage, 1624, 750);
    const a = pic("a", s.stage);
    a.pos(100, 100);
    pic("far", s.stage).pos(1500, 600);
    s.r.render(s.stage);
    // Empties the array in place: the recording context and `draws` hold this same array, so a new
    // one would never be filled.
    s.ops.length = 0;
    // the first rect of a frame drawn in part is the changed rectangle, in backing-store pixels
    const rects = () =>
      s.ops
        .filter((o) => o.op === "rect" && o.m.join() === "1,0,0,1,0,0" && o.args.join() !== "0,0,1624,750")
        .map((o) => o.args);
    return { ...s, a, rects };
  }

  it("redraws the rectangles a moved picture left and entered, with what lies under them", () => {
    const s = scene();
    // A move of 20 leaves the old box (98..112) clear of the new one (118..132), so they stay two
    // rectangles.
    s.a.x = 120;
    expect(s.r.render(s.stage)).toBe(true);
    // 2 px of margin for smoothing round each box
    expect(s.rects()).toEqual([
      [98, 98, 14, 14],
      [118, 98, 14, 14],
    ]);
    // The first rectangle now shows only the backdrop, the second the backdrop and the picture.
    // `far` touches neither and is not drawn.
    expect(s.draws().map((o) => o.args[0])).toEqual(["bg", "bg", "a"]);
    // Two boxes of 196 pixels out of 1,218,000 is about 0.03 percent.
    expect(s.r.last.redrawnShare).toBeLessThan(0.01);
  });

  // None of these changes moves the picture, so its old and new boxes are the same and one
  // rectangle is left.
  it.each([
    ["hidden", (n: Node) => (n.visible = false), ["bg"]],
    ["faded", (n: Node) => (n.alpha = 0.5), ["bg", "a"]],
    ["given another picture", (n: Node) => (n.texture = tex("b", 10, 10)), ["bg", "b"]],
  ])("redraws where a picture was %s, and nothing far away", (_what, change, want) => {
    const s = scene();
    change(s.a);
    s.r.render(s.stage);
    expect(s.rects()).toEqual([[98, 98, 14, 14]]);
    expect(s.draws().map((o) => o.args[0])).toEqual(want);
  });

  it("redraws two overlapping pictures that swapped places in the drawing order", () => {
    const s = scene();
    const b = pic("b", s.stage);
    // a spans 100..110 and b 105..115. The rectangle round a reaches into b, so b is drawn again
    // inside it, while `far` is not.
    b.pos(105, 100);
    s.r.render(s.stage);
    s.ops.length = 0;
    // a goes from under b to over it: of the two, a comes later now, and its box is redrawn
    s.a.zOrder = 1;
    s.r.render(s.stage);
    expect(s.rects()).toEqual([[98, 98, 14, 14]]);
    expect(s.draws().map((o) => o.args[0])).toEqual(["bg", "b", "a"]);
  });

  it("draws the whole frame after a change reported without its node, or with caching off", () => {
    const s = scene();
    // With no node named there are no boxes to compare, so everything is drawn and no changed
    // rectangle is clipped.
    markDirty();
    s.r.render(s.stage);
    expect(s.rects()).toEqual([]);
    expect(s.draws().map((o) => o.args[0])).toEqual(["bg", "a", "far"]);
    const plain = setup();
    const r = new Canvas2DRenderer(plain.canvas, () => 1, { cache: false });
    pic("x", plain.stage);
    r.render(plain.stage);
    pic("y", plain.stage).x = 50;
    plain.ops.length = 0;
    r.render(plain.stage);
    // Only y is new, yet x is drawn too: with caching off nothing is carried over from the frame
    // before.
    expect(plain.draws().map((o) => o.args[0])).toEqual(["x", "y"]);
  });

  it("widens the rectangle to hold the whole of a shape drawn as paths that it would cut", () => {
    const s = scene();
    // a 40×40 outline drawn straight on the context, half under the picture's old and new place
    class Blob extends Node {
      override paint(p: Painter): void {
        const g = p.ctx;
        if (!g) return;
        g.beginPath();
        g.rect(0, 0, 40, 40);
        g.fill();
      }
    }
    // The outline covers 60..100 both ways, or 58..102 with its margin. Joined with the old box,
    // which ends at 112, that makes 58..112, a side of 54.
    const blob = s.stage.addChild(new Blob());
    blob.pos(60, 60);
    s.r.render(s.stage);
    s.ops.length = 0;
    s.a.x = 120;
    s.r.render(s.stage);
    // the old box (98..112) cut the shape (58..102) and takes all of it; the new one is clear of it
    expect(s.rects()).toEqual([
      [58, 58, 54, 54],
      [118, 98, 14, 14],
    ]);
    // moved on clear of the shape, the picture's boxes stay small
    s.ops.length = 0;
    // The boxes left at 118 and entered at 1488 both lie beyond the outline's end at 102, so
    // neither grows.
    s.a.x = 1490;
    s.r.render(s.stage);
    expect(s.rects()).toEqual([
      [118, 98, 14, 14],
      [1488, 98, 14, 14],
    ]);
  });

  it.each([
    ["a frame asked for with nothing changed", () => requestFrame()],
    [
      "a hidden picture moved",
      (a: Node) => {
        a.visible = false;
        return () => (a.x = 300);
      },
    ],
    [
      "a picture at alpha 0 given another picture",
      (a: Node) => {
        a.alpha = 0;
        return () => (a.texture = tex("b", 10, 10));
      },
    ],
  ])("draws nothing, not a single call, for %s", (what, arrange) => {
    const s = scene();
    // `arrange` sets up the state and may return the change to test. The first case has already
    // done its asking and returns nothing, so an empty function takes its place.
    const act = arrange(s.a) ?? (() => {});
    // Draws the preparation, so that only `act` lies between this frame and the one examined.
    s.r.render(s.stage);
    s.ops.length = 0;
    const frames = s.r.frames;
    act();
    const paint = vi.spyOn(Node.prototype, "paint");
    // a change nothing shows asks for no frame; drawn anyway, it draws nothing
    if (!what.startsWith("a frame asked")) expect(renderState.dirty).toBe(false);
    // The second argument makes the renderer go through the frame though none was asked for. It
    // must still find that nothing visible changed and return false.
    expect(s.r.render(s.stage, true)).toBe(false);
    expect(s.ops).toEqual([]);
    expect(s.r.frames).toBe(frames);
    expect(s.r.last).toMatchObject({ drawn: 0, redrawnShare: 0 });
    // nothing stamped since the last frame: the tree is not even walked
    if (what.startsWith("a frame asked")) expect(paint).not.toHaveBeenCalled();
    // The spy sits on the prototype all nodes share, so it is taken off before the next frame is
    // drawn.
    paint.mockRestore();
    // and the next change that shows is drawn as ever
    s.a.visible = true;
    s.a.alpha = 1;
    s.a.x = 150;
    expect(s.r.render(s.stage)).toBe(true);
    expect(s.draws().length).toBeGreaterThan(0);
  });

  it("draws nothing when only a node off the stage changed", () => {
    const s = scene();
    const loose = new Node();
    loose.x = 5;
    // such a change asks for no frame at all; drawn anyway, it draws nothing
    s.r.render(s.stage, true);
    expect(s.draws()).toEqual([]);
    expect(s.r.last.redrawnShare).toBe(0);
  });
});

describe("the picture under everything that moves", () => {
  /** Two full-stage backdrops, a picture that moves over them, and canvases the renderer may take. */
  function scene() {
    const s = setup();
    const made: string[] = [];
    // cache canvases draw through contexts of their own; their id says which
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        /**
         * Numbered in the order taken: a picture built again is cache1, which tells it from the
         * first, cache0.
         */
        readonly id = `cache${made.length}`;
        constructor(
          readonly width: number,
          readonly height: number,
        ) {
          made.push(this.id);
        }
        getContext() {
          // Takes the copy of the page without logging it, so `ops` holds only what is drawn on
          // the page.
          return { drawImage() {} };
        }
      },
    );
    const bg = pic("bg", s.stage, 1624, 750);
    pic("bg2", s.stage, 1624, 750);
    const a = pic("a", s.stage);
    pic("top", s.stage).pos(400, 400);
    // Moves the picture by its own width. With 2 pixels of margin the old and new boxes overlap
    // and become one rectangle, so each name appears once per frame.
    const step = () => {
      a.x += 10;
      s.ops.length = 0;
      s.r.render(s.stage);
      return s.draws().map((o) => o.args[0]);
    };
    return { ...s, made, bg, a, step };
  }

  it("is copied from a frame drawn whole once it has stood still, then copied back under each change", () => {
    const s = scene();
    s.r.render(s.stage);
    // The render before this one is the first to see the backdrops, so index i is the frame i + 1
    // after it.
    const frames = Array.from({ length: PROMOTE_FRAMES + 2 }, s.step);
    // until the backdrops have stood still long enough, each frame draws them under the change
    expect(frames[0]).toEqual(["bg", "bg2", "a"]);
    // then one frame is drawn whole and its backdrops taken as one opaque picture
    expect(s.made).toEqual(["cache0"]);
    // `top` stands far from the moving picture, so it is drawn only in a frame drawn whole and
    // marks that frame.
    const whole = frames.findIndex((d) => d.includes("top"));
    // in the very frame they have stood still that long: a frame later is a frame drawn in vain
    expect(whole).toBe(PROMOTE_FRAMES - 1);
    expect(frames[whole]).toEqual(["bg", "bg2", "a", "top"]);
    // from then on one copy of the right part stands for both
    expect(frames[whole + 1]).toEqual(["cache0", "a"]);
    const copy = s.draws()[0]!;
    expect(copy.m).toEqual([1, 0, 0, 1, 0, 0]);
    expect(copy.comp).toBe("source-over");
    // the part under the changed rectangles only: source box equals target box
    expect(copy.args.slice(1, 5)).toEqual(copy.args.slice(5, 9));
    // One canvas of the page's size at four bytes a pixel, 4,872,000 bytes.
    expect(s.r.cacheStats()).toMatchObject({ canvases: 1, bytes: 1624 * 750 * 4 });
    // it holds the bars and the stage's edge already: copied before the stage clip, no fill under it
    s.step();
    const order = s.ops
      .map((o) =>
        o.op === "drawImage"
          ? o.args[0]
          : o.op === "fillRect"
            ? "fill"
            : o.op === "rect" && o.args.join() === "0,0,1624,750"
              ? "stage clip"
              : null,
      )
      .filter(Boolean);
    // The picture comes before the stage clip because it also holds the bars, which lie outside
    // the stage.
    expect(order).toEqual(["cache0", "stage clip", "a"]);
  });

  it("goes when a node in it changes, and is built again only after it has stood still again", () => {
    const s = scene();
    s.r.render(s.stage);
    for (let i = 0; i < PROMOTE_FRAMES + 2; i++) s.step();
    s.bg.alpha = 0.5;
    // The changed backdrop fills the stage, so its box is the whole page and `top` is drawn as
    // well.
    expect(s.step()).toEqual(["bg", "bg2", "a", "top"]);
    // The still run is counted from the first item. With bg just changed it has length 0, though
    // bg2 behind it never moved.
    expect(s.r.cacheStats().canvases).toBe(0);
    expect(s.step()).toEqual(["bg", "bg2", "a"]);
    // Long enough for bg to stand still again, for the new picture to be taken and for its first
    // copy; the step after this loop must then use it.
    for (let i = 0; i < PROMOTE_FRAMES + 1; i++) s.step();
    expect(s.step()).toEqual(["cache1", "a"]);
  });

  it("stays while a neighbour over it changes now and then", () => {
    // a torch beside the backdrops shows a new frame every fifth frame, so the run of nodes that
    // stand still grows and shrinks behind it
    const s = scene();
    // Put in front of the moving picture in the child order, so it comes directly after the two
    // backdrops and can lengthen their still run.
    const torch = s.stage.addChildAt(new Node(), s.stage.children.indexOf(s.a));
    torch.texture = tex("torch1", 20, 20);
    torch.pos(800, 300);
    s.r.render(s.stage);
    let whole = 0;
    for (let i = 0; i < 60; i++) {
      // A new texture every five frames keeps the torch from standing still for GROW_FRAMES, so a
      // bigger picture that includes it never replaces the one already taken.
      if (i % 5 === 0) torch.texture = tex(`torch${i}`, 20, 20);
      s.step();
      if (s.r.last.redrawnShare === 1) whole++;
    }
    // the one frame the picture is taken from
    expect(whole).toBe(1);
    expect(s.draws()[0]!.args[0]).toBe("cache0");
  });

  it("holds the first still items across parents: a backdrop whose own child moves", () => {
    const s = setup();
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        readonly id = "base";
        getContext() {
          return { drawImage() {} };
        }
      },
    );
    const bg = pic("bg", s.stage, 1624, 750);
    // bg2 and the moving picture are both children of bg. The still run follows the order of
    // drawing, not the tree, so it takes bg and bg2 and ends at their moving sibling.
    pic("bg2", bg, 1624, 750);
    const a = pic("a", bg);
    let last: unknown[] = [];
    // One render to see the backdrops, PROMOTE_FRAMES more until the picture is taken, then two
    // that copy it.
    for (let i = 0; i < PROMOTE_FRAMES + 3; i++) {
      a.x += 10;
      s.ops.length = 0;
      s.r.render(s.stage);
      last = s.draws().map((o) => o.args[0]);
    }
    expect(last).toEqual(["base", "a"]);
  });

  it("is not kept with caching off", () => {
    const s = scene();
    // A second renderer on the same stage and canvas; the one from `setup` draws nothing here.
    const r = new Canvas2DRenderer(s.canvas, () => 1, { cache: false });
    for (let i = 0; i < PROMOTE_FRAMES + 4; i++) {
      s.a.x += 10;
      r.render(s.stage);
    }
    expect(s.made).toEqual([]);
  });
});

/** Every canvas the renderer takes records its own drawing, in the order taken. */
function recordCanvases(): ReturnType<typeof fakeCanvas>[] {
  const made: ReturnType<typeof fakeCanvas>[] = [];
  vi.stubGlobal(
    "OffscreenCanvas",
    class {
      constructor(w: number, h: number) {
        // An object returned from a constructor replaces the new instance, so the renderer
        // receives this recording canvas. Ids follow the order of creation: canvas0, canvas1.
        const f = fakeCanvas(`canvas${made.length}`);
        Object.assign(f.canvas, { width: w, height: h });
        made.push(f);
        // biome-ignore lint/correctness/noConstructorReturn: the fake stands in for the canvas
        return f.canvas;
      }
    },
  );
  return made;
}

describe("under a changing cover", () => {
  it("keeps what lies under a fade in a picture of its own, redrawn there only where it changed", () => {
    const s = setup();
    const made = recordCanvases();
    pic("bg", s.stage, 1624, 750);
    const a = pic("a", s.stage);
    // The veil covers the stage, so each change of its alpha touches every pixel of the page and
    // drawing in part would save nothing by itself.
    const veil = pic("veil", s.stage, 1624, 750);
    veil.alpha = 0.9;
    pic("top", s.stage).pos(400, 400);
    s.r.render(s.stage);
    const fade = () => {
      a.x += 10;
      veil.alpha -= 0.02;
      // Clears the logs of kept canvases as well, so each check sees one frame's work on each
      // canvas.
      for (const f of made) f.ops.length = 0;
      s.ops.length = 0;
      s.r.render(s.stage);
    };
    const names = (ops: Op[]) => ops.filter((o) => o.op === "drawImage").map((o) => o.args[0]);
    fade();
    expect(made).toHaveLength(1);
    const under = made[0]!;
    // first: all that lies under the veil, into its picture
    expect(names(under.ops)).toEqual(["bg", "a"]);
    // the page: that picture copied whole, then the veil and what is over it
    expect(names(s.ops)).toEqual(["canvas0", "veil", "top"]);
    fade();
    // then only where the moving picture was and is, as a frame drawn in part would
    expect(names(under.ops)).toEqual(["bg", "a"]);
    const clips = under.ops.filter(
      (o) => o.op === "rect" && o.m.join() === "1,0,0,1,0,0" && o.args.join() !== "0,0,1624,750",
    );
    // The picture went from x 10 to 20, so its boxes 8..22 and 18..32 join to 8..32, 24 wide.
    // Upwards the margin would reach -2 and is cut at the page's edge, leaving a height of 12.
    expect(clips.map((o) => o.args)).toEqual([[8, 0, 24, 12]]);
    expect(names(s.ops)).toEqual(["canvas0", "veil", "top"]);
    expect(s.r.cacheStats().bytes).toBe(1624 * 750 * 4);
    // the fade over, the picture goes and frames are drawn in part again
    fade();
    s.ops.length = 0;
    // The first frame in which the veil's alpha stays the same: only the small picture moves, and
    // the canvas kept for the fade is released.
    a.x += 10;
    s.r.render(s.stage);
    expect(s.r.last.redrawnShare).toBeLessThan(0.01);
    expect(s.r.cacheStats().bytes).toBe(0);
  });
});

describe("a kept page under still scenery", () => {
  it("is kept under what moves over the scenery once that has held, and brought up to date under it", () => {
    const s = setup();
    const made = recordCanvases();
    pic("sky", s.stage, 1624, 750);
    // The second item drawn, and it moves in every step, so the base picture can hold the sky
    // alone.
    const back = pic("balloon", s.stage, 40, 40);
    pic("hills", s.stage, 1624, 750).alpha = 0.5;
    const girl = pic("girl", s.stage, 300, 300).pos(800, 400);
    const step = (n: number) => {
      for (let i = 0; i < n; i++) {
        // Stays within 0..19, so the balloon's box never passes x 61 and never meets the girl's,
        // which starts near 800. The two changed rectangles remain apart.
        back.x = (back.x + 1) % 20;
        girl.x += 2;
        for (const f of made) f.ops.length = 0;
        s.ops.length = 0;
        s.r.render(s.stage);
      }
    };
    const names = (ops: Op[]) => ops.filter((o) => o.op === "drawImage").map((o) => o.args[0]);
    step(20);
    // in each changed rectangle: the base picture, then the half-seen hills again over the balloon
    // and under the girl
    expect(names(s.ops)).toEqual(["canvas0", "balloon", "hills", "canvas0", "hills", "girl"]);
    // More frames for the hills to hold still, after which a second canvas keeps the page up to
    // and including them.
    step(40);
    const kept = made.at(-1)!;
    expect(made.length).toBe(2);
    step(1);
    // under the girl: the kept page, then only her; under the balloon: it and the hills, on the kept page
    expect(names(s.ops)).toEqual(["canvas1", "canvas1", "girl"]);
    // The kept page is itself mended from the base picture, only where the balloon moved.
    expect(names(kept.ops)).toEqual(["canvas0", "balloon", "hills"]);
    // The base picture and the kept page, both of the page's size: 9,744,000 bytes.
    expect(s.r.cacheStats().bytes).toBe(2 * 1624 * 750 * 4);
  });
});

describe("wholeItems", () => {
  // `whole` marks an item drawn as paths, which a changed rectangle may not cut through.
  const shape = (x0: number, y0: number, x1: number, y1: number, whole = true) => ({ whole, x0, y0, x1, y1 });
  it.each([
    [
      "a rectangle cutting a shape takes all of it",
      [[0, 0, 20, 20]],
      [shape(10, 10, 50, 50)],
      [[0, 0, 50, 50]],
    ],
    ["one already holding it stays", [[0, 0, 60, 60]], [shape(10, 10, 50, 50)], [[0, 0, 60, 60]]],
    ["one apart from it stays", [[100, 100, 110, 110]], [shape(10, 10, 50, 50)], [[100, 100, 110, 110]]],
    ["a picture (not paths) may be cut", [[0, 0, 20, 20]], [shape(10, 10, 50, 50, false)], [[0, 0, 20, 20]]],
    [
      "two rectangles on one shape become one",
      [
        [0, 0, 20, 20],
        [40, 40, 60, 60],
      ],
      [shape(10, 10, 50, 50)],
      [[0, 0, 60, 60]],
    ],
    [
      "a grown rectangle that cuts the next shape takes that too",
      [[0, 0, 20, 20]],
      [shape(10, 10, 50, 50), shape(45, 0, 80, 5)],
      [[0, 0, 80, 50]],
    ],
  ] as [string, Rect[], ReturnType<typeof shape>[], Rect[]][])("%s", (_what, rects, items, want) => {
    // Growing can call for more growing. In the last row 0..20 first becomes 0..50, which then
    // cuts the shape at 45..80 and ends as [0, 0, 80, 50]. With two rectangles on one shape, the
    // first grows to 50, meets the second at 40 and joins it.
    expect(wholeItems(rects, items)).toEqual(want);
  });
});

describe("mergeRects", () => {
  it.each([
    [
      "overlapping ones become their common box",
      [
        [0, 0, 10, 10],
        [5, 5, 20, 20],
      ],
      [[0, 0, 20, 20]],
    ],
    [
      "touching ones too",
      [
        [0, 0, 10, 10],
        [10, 0, 20, 10],
      ],
      [[0, 0, 20, 10]],
    ],
    [
      "apart ones stay apart",
      [
        [0, 0, 10, 10],
        [50, 50, 60, 60],
      ],
      [
        [0, 0, 10, 10],
        [50, 50, 60, 60],
      ],
    ],
  ] as [string, Rect[], Rect[]][])("%s", (_what, input, want) => {
    // Sharing an edge is enough to join: boxes that end and start at x 10 become one from 0 to 20.
    expect(mergeRects(input)).toEqual(want);
  });

  it("joins the nearest past eight, covering every input", () => {
    // Twenty boxes 10 wide with gaps of 90, so none overlap and only the limit of eight forces
    // joins.
    const input: Rect[] = Array.from({ length: 20 }, (_, i) => [i * 100, 0, i * 100 + 10, 10]);
    const out = mergeRects(input);
    expect(out.length).toBeLessThanOrEqual(8);
    // Joining may cover extra ground but must not lose any: an input left uncovered would be a
    // changed area that is not redrawn.
    for (const r of input)
      expect(out.some((o) => o[0] <= r[0] && o[1] <= r[1] && o[2] >= r[2] && o[3] >= r[3])).toBe(true);
  });
});
