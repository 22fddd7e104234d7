/*
 * Pins the edge cases of the geometry used for hits: rectangles that only touch, zero-size
 * rectangles acting as points, and matrices with and without an inverse.
 */
import { describe, expect, it } from "vitest";
import { Matrix, Rectangle } from "./geom";

describe("Rectangle.intersects counts touching edges", () => {
  // 84 wide: at x 1065.5 the right edge is exactly 1149.5, and at x 1149.5 the left edge is. At
  // 1150 the point is missed by 0.5.
  const girlAt = (x: number) => new Rectangle(x, 500, 84, 190);
  it.each([
    ["overlap", new Rectangle(0, 0, 10, 10), new Rectangle(5, 5, 10, 10), true],
    ["touching right edge", new Rectangle(0, 0, 10, 10), new Rectangle(10, 0, 10, 10), true],
    ["touching corner", new Rectangle(0, 0, 10, 10), new Rectangle(10, 10, 5, 5), true],
    ["one pixel apart", new Rectangle(0, 0, 10, 10), new Rectangle(10.5, 0, 10, 10), false],
    ["zero-size inside", new Rectangle(0, 0, 10, 10), new Rectangle(3, 3, 0, 0), true],
    ["zero-size on the edge", new Rectangle(0, 0, 10, 10), new Rectangle(10, 10, 0, 0), true],
    ["zero-size outside", new Rectangle(0, 0, 10, 10), new Rectangle(11, 3, 0, 0), false],
    ["point met at the left reach", girlAt(1065.5), new Rectangle(1149.5, 628, 0, 0), true],
    ["point met at the right reach", girlAt(1149.5), new Rectangle(1149.5, 628, 0, 0), true],
    ["point missed just past it", girlAt(1150), new Rectangle(1149.5, 628, 0, 0), false],
  ])("%s", (_l, a, b, expected) => {
    expect(a.intersects(b)).toBe(expected);
    // The result must not depend on which rectangle is asked.
    expect(b.intersects(a)).toBe(expected);
  });
});

describe("Matrix", () => {
  it("inverts what it applies", () => {
    const m = new Matrix(0, 2, -3, 0, 10, 20);
    // (4, 5) goes to (-5, 28); with determinant 6 the inverse gives 24 / 6 = 4 and 30 / 6 = 5.
    const p = m.apply(4, 5);
    const q = m.applyInverse(p.x, p.y);
    expect(q.x).toBeCloseTo(4);
    expect(q.y).toBeCloseTo(5);
  });
  it("a degenerate matrix maps nothing back", () => {
    expect(Number.isNaN(new Matrix(0, 0, 0, 1).applyInverse(1, 1).x)).toBe(true);
  });
});
