/*
 * Checks how the design box is fitted into a view and how points are mapped between the two. Each
 * case takes its stage from a new engine, disposed of afterwards. Cases call `resize` before
 * mapping points, because both mapping methods read the matrix stored by the latest fit. Unless
 * `setup` changes it, the design is 1624 × 750 and centred on both axes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../testing/harness";
import type { Stage } from "./stage";

let t: TestEngine;
let stage: Stage;
beforeEach(() => {
  t = createTestEngine();
  stage = t.engine.stage;
});
afterEach(() => t.dispose());

describe("viewport", () => {
  it.each([
    // view size, expected scale, offsets, rotated
    { view: [1624, 750], scale: 1, off: [0, 0], rotated: false },
    { view: [1920, 1080], scale: 1920 / 1624, off: [0, (1080 - 750 * (1920 / 1624)) / 2], rotated: false },
    { view: [2436, 750], scale: 1, off: [406, 0], rotated: false },
    { view: [812, 750], scale: 0.5, off: [0, 187.5], rotated: false },
    // portrait: the box is 750 × s wide and 1624 × s tall
    { view: [390, 844], scale: 844 / 1624, off: [(390 - 750 * (844 / 1624)) / 2, 0], rotated: true },
    { view: [750, 3248], scale: 1, off: [0, 812], rotated: true },
  ])("showall, centred in $view", ({ view, scale, off, rotated }) => {
    // The tighter axis sets the scale and the other axis shares out what is left. For 812 × 750
    // that is min(812 / 1624, 750 / 750) = 0.5, so the box is 375 tall and 187.5 stays free above
    // it.
    const vp = stage.resize(view[0]!, view[1]!);
    expect(vp.rotated).toBe(rotated);
    expect(vp.scale).toBeCloseTo(scale, 9);
    expect(vp.offsetX).toBeCloseTo(off[0]!, 9);
    expect(vp.offsetY).toBeCloseTo(off[1]!, 9);
    expect([vp.viewW, vp.viewH]).toEqual(view);
  });

  it("does not rotate a portrait view when the screen mode is none", () => {
    stage.setup({ screenMode: "none" });
    const vp = stage.resize(390, 844);
    expect(vp.rotated).toBe(false);
    expect(vp.scale).toBeCloseTo(390 / 1624, 9);
    expect(vp.offsetY).toBeCloseTo((844 - 750 * (390 / 1624)) / 2, 9);
  });

  it("turns the stage clockwise in a portrait view: its top edge runs down the right side", () => {
    const vp = stage.resize(375, 812);
    const s = vp.scale;
    // Rounding to three decimals lets whole corners be compared with `toEqual` despite
    // floating-point error.
    const corner = (x: number, y: number) => {
      const p = stage.stageToScreen(x, y);
      return [p.x, p.y].map((v) => Math.round(v * 1000) / 1000);
    };
    const left = vp.offsetX;
    const right = vp.offsetX + 750 * s;
    const top = vp.offsetY;
    const bottom = vp.offsetY + 1624 * s;
    const r = (v: number) => Math.round(v * 1000) / 1000;
    // Turned, design (x, y) lands at (offsetX + (750 - y) × s, offsetY + x × s). Here s is 0.5
    // with no offsets, so (0, 0) shows at (375, 0) and (1624, 0) at (375, 812).
    expect(corner(0, 0)).toEqual([r(right), r(top)]);
    expect(corner(1624, 0)).toEqual([r(right), r(bottom)]);
    expect(corner(0, 750)).toEqual([r(left), r(top)]);
    expect(corner(1624, 750)).toEqual([r(left), r(bottom)]);
  });

  it.each([
    [1624, 750],
    [1280, 720],
    [390, 844],
    [1000, 1000],
  ])("maps view points back to the stage point they show (%i × %i)", (w, h) => {
    // 390 × 844 exercises the turned matrix; the square view stays upright, since turning needs a
    // height strictly above the width.
    stage.resize(w, h);
    for (const [x, y] of [
      [0, 0],
      [812, 375],
      [1624, 750],
      [100.5, 700.25],
    ] as const) {
      const screen = stage.stageToScreen(x, y);
      const back = stage.screenToStage(screen.x, screen.y);
      expect(back.x).toBeCloseTo(x, 9);
      expect(back.y).toBeCloseTo(y, 9);
    }
  });

  it("setup changes the design size and fits it again", () => {
    stage.resize(1000, 1000);
    // No new `resize` is needed: `setup` refits into the stored 1000 × 1000 view, leaving 500 free
    // and half of it above.
    stage.setup({ width: 1000, height: 500, bgColor: "#112233" });
    expect([stage.width, stage.height]).toEqual([1000, 500]);
    expect(stage.bgColor).toBe("#112233");
    expect(stage.viewport.scale).toBe(1);
    expect(stage.viewport.offsetY).toBe(250);
  });
});

describe("the stage as root", () => {
  it("has the design size, so children pinned to its edges fill it", () => {
    expect([stage.width, stage.height]).toEqual([1624, 750]);
    expect(stage.onStage).toBe(true);
  });

  it("survives destroy", () => {
    stage.destroy();
    expect(stage.destroyed).toBe(false);
    expect(stage.numChildren).toBeGreaterThan(0);
  });
});
