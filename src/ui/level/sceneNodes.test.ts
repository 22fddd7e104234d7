/*
 * Checks the node tree that `girlGroup` returns as plain data, without building a view. One shared
 * set of measurements feeds the cases, which vary only the bubble and the extra nodes.
 */
import { describe, expect, it } from "vitest";
import type { UiNode } from "../../engine/index";
import { girlGroup } from "./sceneNodes";

/**
 * The numbers fit together: the box centre is half of 84 by 173, and the skeleton's y of 173 is
 * the box's bottom edge.
 */
const base = {
  sp: { x: 10, y: 500, width: 84, height: 173 },
  box: { x: 42, y: 86.5, width: 84, height: 173 },
  bone: { x: 42, y: 173 },
};

/**
 * Reduces a tree to nested `var` names, so one comparison covers both nesting and child order.
 */
const names = (n: UiNode): unknown => [n.var, ...(n.children ?? []).map(names)];

describe("the girl's group", () => {
  it("nests the turning box and her skeleton under girlSp, with no bubble when the scene has no tools", () => {
    const g = girlGroup(base);
    expect(names(g)).toEqual(["girlSp", ["girl", ["girlBone"]]]);
    expect(g.props).toEqual(base.sp);
    expect(g.children![0]!.props).toEqual({ ...base.box, anchorX: 0.5, anchorY: 0.5 });
    expect(g.children![0]!.children![0]!.props).toEqual({ skeleton: "boneAni/girl.sk", x: 42, y: 173 });
  });

  // Only the bubble's placement differs between the rows; the first column just completes the test
  // title.
  it.each([
    ["over her head, by its bottom centre", { overHead: 42 }, { x: 42, y: -4, anchorX: 0.5, anchorY: 1 }],
    ["by its corner", { x: -12, y: -105 }, { x: -12, y: -105 }],
  ])("places the hidden tool bubble %s", (_how, at, place) => {
    const g = girlGroup({ ...base, bubble: { at, iconScale: 0.5 } });
    const tip = g.children![1]!;
    expect(names(g)).toEqual(["girlSp", ["girl", ["girlBone"]], ["itemTip", ["itemTipIcon"]]]);
    expect(tip.props).toEqual({
      skin: "level/levelCom/img_btn_yuan2.png",
      width: 108,
      height: 111,
      visible: false,
      ...place,
    });
    // Omitting `iconY` gives the default of 50. A partial match is used because the icon also has
    // size and anchors.
    expect(tip.children![0]!.props).toMatchObject({ x: 54, y: 50, scaleX: 0.5, scaleY: 0.5 });
  });

  // Later children draw on top, so the order of the array is what is being tested.
  it("draws what else she carries over the bubble", () => {
    const extra: UiNode = { type: "Image", var: "honeycombImg", props: {} };
    const g = girlGroup({
      ...base,
      bubble: { at: { x: 0, y: 0 }, iconScale: 0.5, iconY: 55 },
      more: [extra],
    });
    expect(g.children!.map((c) => c.var)).toEqual(["girl", "itemTip", "honeycombImg"]);
    expect(g.children![1]!.children![0]!.props!.y).toBe(55);
  });
});
