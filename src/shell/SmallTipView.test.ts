/*
 * Checks the short notices shown over the game: the panel made on first use, the look of one
 * notice, and how the stack moves and fades them. `SmallTipView.setData` adds a notice, and the
 * tests then read it from the children of `Toast.instance` as the clock is moved on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Sprite, TAP } from "../engine/index";
import { createTestEngine, type TestEngine } from "../engine/testing/harness";
import { resetGameState } from "../testing/resetGameState";
import { SmallTipView } from "./SmallTipView";
import type { TextToast } from "./TextToast";
import { Toast } from "./Toast";

let t: TestEngine;

beforeEach(() => {
  t = createTestEngine();
  resetGameState();
});
afterEach(() => t.dispose());

/**
 * Read afresh at each call, because notices leave the stack; empty while there is no stack.
 */
const notices = () => (Toast.instance?.children ?? []) as readonly TextToast[];
/** Runs n ticks of the stack, counted from the first notice's panel (ticks every 60 ms). */
const ticks = (n: number) => t.advance(60 * n);

describe("SmallTipView", () => {
  it("makes the panel once: stage-wide, 350 high, centred, z 10001, fading in over 300 ms", () => {
    SmallTipView.setData("关卡暂未解锁！");
    const panel = SmallTipView.panel!;
    expect(panel.parent).toBe(t.engine.stage);
    expect([panel.x, panel.y, panel.width, panel.height, panel.zOrder]).toEqual([0, 200, 1624, 350, 10001]);
    expect(panel.alpha).toBe(0);
    const stack = Toast.instance!;
    // Half the panel's width, 1624 / 2 = 812, and a third of its height.
    expect([stack.x, stack.y, stack.visible]).toEqual([812, 350 / 3, true]);
    t.advance(150);
    expect(panel.alpha).toBeCloseTo(0.5, 1);
    // the notice itself is at full opacity while the panel fades in
    expect(notices()[0]!.alpha).toBe(1);
    t.advance(150);
    expect(panel.alpha).toBe(1);
    // A second notice reuses the panel and does not start its fade again.
    SmallTipView.setData("缺少关键道具！");
    expect(SmallTipView.panel).toBe(panel);
    expect(panel.alpha).toBe(1);
  });

  it("builds a notice of 26-pixel white text on a box (text width + 100) × (text height + 40), placed by its centre", () => {
    SmallTipView.setData("暂无广告");
    const n = notices()[0]!;
    // four CJK characters at 26 px each in the headless metrics
    expect([n.width, n.height]).toEqual([104 + 100, 26 + 40]);
    // Half of 204 × 66, which makes the position refer to the centre of the box.
    expect([n.pivotX, n.pivotY]).toEqual([102, 33]);
    expect([n.label.fontSize, n.label.color, n.label.text]).toEqual([26, "#ffffff", "暂无广告"]);
    // Half of the added 100 and 40, so the margins are equal on both sides.
    expect([n.label.x, n.label.y]).toEqual([50, 20]);
    const bg = n.inner.children[0]!;
    expect([bg.width, bg.height, bg.alpha]).toEqual([204, 66, 0.5]);
  });

  it("a notice stays full for 23 ticks, fades from the 24th and is gone 10 ticks later", () => {
    SmallTipView.setData("关卡暂未解锁！");
    const n = notices()[0]!;
    ticks(23);
    expect(n.alpha).toBe(1);
    ticks(1);
    // A fading notice loses 0.1 a tick: 0.9 at tick 24, nothing left at tick 33, when it is
    // destroyed.
    expect(n.alpha).toBeCloseTo(0.9, 10);
    ticks(8);
    expect(n.destroyed).toBe(false);
    ticks(1);
    expect(n.destroyed).toBe(true);
    expect(notices()).toEqual([]);
  });

  it("stacks: older notices ease up by (height + 5) a place; a third pushes the oldest into its fade", () => {
    SmallTipView.setData("一");
    SmallTipView.setData("二");
    const [first, second] = notices();
    ticks(1);
    // 20 % of the way each tick towards −index × (66 + 5)
    expect(first!.y).toBeCloseTo(-71 * 0.2, 10);
    expect(second!.y).toBe(0);
    // After 31 ticks the distance left is 71 × 0.8^31, about 0.07 pixels.
    ticks(30);
    expect(first!.y).toBeCloseTo(-71, 0);
    SmallTipView.setData("三");
    SmallTipView.setData("四");
    // now four: the two oldest are past the two that may stay
    ticks(1);
    // This is tick 32 for the first two, one before they would be removed, so all four are still
    // listed.
    expect(notices().map((n) => n.alpha < 1)).toEqual([true, true, false, false]);
  });

  it("three in quick succession: the first fades at the next tick, the other two stay", () => {
    SmallTipView.setData("一");
    SmallTipView.setData("二");
    SmallTipView.setData("三");
    const [a, b, c] = notices();
    ticks(1);
    // Rounded to three places, so floating-point remainders do not matter.
    expect([a!.alpha, b!.alpha, c!.alpha].map((x) => +x.toFixed(3))).toEqual([0.9, 1, 1]);
  });

  it("taps go through the notices to what lies below", () => {
    const below = new Sprite();
    below.size(1624, 750);
    let tapped = 0;
    below.on(TAP, null, () => tapped++);
    t.engine.stage.addChild(below);
    SmallTipView.setData("后续内容开发中，敬请期待");
    // The centre of the stack on the stage: the panel's y of 200 plus the stack's own 350 / 3.
    t.tap(812, 200 + 350 / 3);
    expect(tapped).toBe(1);
  });
});
