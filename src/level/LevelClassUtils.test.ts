/*
 * Checks the level registry and the framework layouts against a fresh test game. Each test makes
 * its own game and resets the registry's static instance before filling the engine's class
 * registry, either through the constructor or through init. The layout cases then create views by
 * dotted name, put them on the stage and convert points of their nodes to stage coordinates.
 */
import { afterEach, describe, expect, it } from "vitest";
import { engine, type Node, Point, View } from "../engine/index";
import { createTestGame, type TestGame } from "../testing/createTestGame";
import { LevelClassUtils } from "./LevelClassUtils";
import { HUD_FILES } from "./levelTestWorld";

let g: TestGame;

afterEach(() => g?.dispose());

class SomeLevel extends View {
  removeView(): void {
    this.destroy();
  }
}

/**
 * setImmediate fires after the promise callbacks already queued have run, so awaiting this lets
 * the registry's load().then handlers register or log first.
 */
const flushPromises = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("level registry", () => {
  it("registers classes given directly or lazily, and logs a level that has none yet", async () => {
    g = createTestGame({ boot: false });
    LevelClassUtils.reset();
    new LevelClassUtils([
      { name: "Level1_1", cls: SomeLevel },
      { name: "Level1_2" },
      { name: "Level1_3", load: async () => SomeLevel },
      { name: "Level1_4", load: () => Promise.reject(new Error("chunk missing")) },
    ]);
    const reg = engine.registry;
    expect(reg.create("Level1_1")).toBeInstanceOf(SomeLevel);
    expect(reg.has("Level1_2")).toBe(false);
    expect(g.logs().some((l) => l.includes("Level1_2"))).toBe(true);
    await flushPromises();
    expect(reg.create("Level1_3")).toBeInstanceOf(SomeLevel);
    // A rejected load registers nothing; its handler logs the level's name together with
    // String(err), here "Error: chunk missing".
    expect(reg.has("Level1_4")).toBe(false);
    expect(g.logs().some((l) => l.includes("Level1_4") && l.includes("chunk missing"))).toBe(true);
  });

  it("is made once per run: a second start-up call registers nothing again", () => {
    g = createTestGame({ boot: false });
    LevelClassUtils.reset();
    const first = LevelClassUtils.init();
    // init goes through getInst, which keeps its instance as long as the engine is the same, so
    // both calls give one object and the constructor runs once.
    expect(LevelClassUtils.getInst()).toBe(first);
    for (const name of [
      "ui.level.DialogViewUI",
      "ui.level.LevelCommonUI",
      "ui.level.LevelItemRenderUI",
      "ui.level.LevelSmallItemViewUI",
      "ui.marketingView.LevelAchUI",
      "ui.marketingView.LevelWinDialogUI",
    ])
      expect(engine.registry.has(name), name).toBe(true);
  });
});

describe("framework layouts", () => {
  /** Where a node's own point lands on the stage. */
  const at = (node: Node, x = 0, y = 0) => {
    const p = node.localToGlobal(new Point(x, y), true);
    // Rounded to two decimals and turned back into numbers, so that floating-point residue can't
    // fail the exact toEqual.
    return [+p.x.toFixed(2), +p.y.toFixed(2)];
  };

  it.each([
    // layout, member, point of the node (its centre when anchored), expected stage point
    ["ui.level.LevelCommonUI", "achievement", "centre", [209.5, 99]],
    ["ui.level.LevelCommonUI", "settingIcon", "centre", [97.5, 101]],
    ["ui.level.LevelCommonUI", "tipBtn", "corner", [1510, 66.5]],
    ["ui.level.LevelCommonUI", "clickSp", "centre", [-163, 465]],
    ["ui.level.LevelCommonUI", "clickAni", "corner", [-163 - 25 - 66, 465 - 25 - 46]],
    ["ui.level.DialogViewUI", "lableBox", "corner", [482.5 + 137, 50 + (137 - 30) / 2 - 5]],
    ["ui.level.DialogViewUI", "headAni", "corner", [482.5 + 25, 50 + 22]],
    ["ui.level.DialogViewUI", "skipBtn", "corner", [1024, 143]],
    ["ui.level.LevelSmallItemViewUI", "feather", "centre", [333, 104]],
    ["ui.level.LevelSmallItemViewUI", "moon2", "centre", [194.5, 184]],
  ] as const)("%s %s sits at its place", (name, member, point, expected) => {
    g = createTestGame({ boot: false, files: HUD_FILES });
    LevelClassUtils.reset();
    LevelClassUtils.init();
    const view = engine.registry.create<View>(name)!;
    engine.stage.addChild(view);
    g.flushLoads();
    const node = (view as unknown as Record<string, Node>)[member]!;
    // The point is in the node's own coordinates: a node 50 wide and 40 high has its centre at
    // [25, 20], and a corner is [0, 0].
    const local = point === "centre" ? [node.width / 2, node.height / 2] : [0, 0];
    expect(at(node, local[0], local[1])).toEqual(expected);
  });

  it("the item bar keeps its right edge 254 px from the stage's right edge as it widens", () => {
    g = createTestGame({ boot: false });
    LevelClassUtils.reset();
    LevelClassUtils.init();
    const view = engine.registry.create<View & { itemBox: Node }>("ui.level.LevelCommonUI")!;
    engine.stage.addChild(view);
    // Only the width changes: at 110 the left edge has to move to 1370 - 110 = 1260 and at 330 to
    // 1040, while the far end stays at 1624 - 254 = 1370.
    for (const w of [0, 110, 330]) {
      view.itemBox.width = w;
      expect(at(view.itemBox, w, 0)).toEqual([1624 - 254, 48]);
    }
  });
});
