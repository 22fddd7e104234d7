/*
 * Builds one level layout through `createView` and checks the tree it yields: members, names,
 * sizes, timelines and what is left after destruction. Pictures and other files come from a table
 * given to the test engine, and loads finish when a test calls `flushLoads`, so the state before
 * and after loading can be told apart; `advance` moves time. `Level` extends `LevelUI` as a screen
 * extends its layout class, which puts the constructor order under test as well.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Tween } from "../core/tween";
import { TAP } from "../input/input";
import type { SkeletonData, SkeletonRuntime } from "../skeleton/runtime";
import { atlasJson, pngHeader } from "../testing/fixtures";
import { createTestEngine, type TestEngine } from "../testing/harness";
import type { FrameAnimation } from "./animation";
import { type Box, type HBox, type Image, type Label, View } from "./components";
import type { UiView } from "./layout";
import { SkeletonPlayer } from "./skeleton";
import type { Timeline } from "./timeline";

/**
 * Reads plain JSON in place of real skeleton data. `setPose` reports a change on every call and
 * drawing does nothing, which is enough for tests of loading and lifetime.
 */
const fakeRuntime: SkeletonRuntime = {
  parse: (text): SkeletonData => {
    const a = JSON.parse(text).animations as { name: string; duration: number }[];
    return {
      animationNames: a.map((x) => x.name),
      durations: a.map((x) => x.duration),
      bounds: { x: 0, y: 0, width: 0, height: 0 },
    };
  },
  createInstance: (data) => ({ data, setPose: () => true, draw() {} }),
};

let t: TestEngine;
let saved: SkeletonRuntime;
beforeEach(() => {
  // The runtime is a static field shared by all players, so it is kept here and restored in
  // `afterEach`; otherwise the fake would stay in place for later users of the class.
  saved = SkeletonPlayer.runtime;
  SkeletonPlayer.runtime = fakeRuntime;
  t = createTestEngine({
    files: {
      "level/bg.png": pngHeader(1624, 750),
      "level/item.png": pngHeader(80, 60),
      "level/other.png": pngHeader(8, 6),
      "ani/hand.atlas": atlasJson("hand.png", [
        { path: "ani/hand_1.png", w: 10, h: 10 },
        { path: "ani/hand_2.png", w: 10, h: 10 },
      ]),
      "ani/hand.png": pngHeader(20, 10),
      "boneAni/girl.sk": JSON.stringify({ animations: [{ name: "stand", duration: 1000 }] }),
    },
  });
});
afterEach(() => {
  t.dispose();
  SkeletonPlayer.runtime = saved;
});

class LevelUI extends View {
  static uiView: UiView = {
    type: "View",
    props: { width: 1624, height: 750, left: 0, right: 0, top: 0, bottom: 0 },
    children: [
      { type: "Image", var: "bg", props: { skin: "level/bg.png", left: 0, right: 0, top: 0, bottom: 0 } },
      {
        type: "Box",
        var: "levelBox",
        children: [
          // a member keeps its name: the item id is read from it
          { type: "Image", var: "bagItem", name: "1", props: { skin: "level/item.png", x: 300, y: 200 } },
          // the puzzle case: the tile is named item1, while the member item1 is the wire inside it
          {
            type: "Box",
            name: "item1",
            props: { width: 100, height: 100, x: 500 },
            children: [{ type: "Image", var: "item1", name: "w", props: { skin: "level/item.png" } }],
          },
          {
            type: "Sprite",
            id: 7,
            var: "lamp",
            props: { texture: "level/item.png", anchorX: 0.5, anchorY: 1, x: 40, y: 90 },
          },
        ],
      },
      {
        type: "Animation",
        var: "hand",
        props: { frames: { atlas: "ani/hand.atlas" }, interval: 500, autoPlay: true },
      },
      { type: "Skeleton", var: "girlSp", props: { skeleton: "boneAni/girl.sk", x: 800, y: 600 } },
      {
        type: "HBox",
        var: "bar",
        props: { right: 254, y: 48, height: 100, space: 10, hAlign: "middle" },
        children: [{ type: "Label", var: "tip", props: { text: "你好", fontSize: 20 } }],
      },
    ],
    timelines: [
      {
        name: "lights",
        fps: 24,
        start: "loop",
        tracks: [
          {
            target: 7,
            prop: "alpha",
            keys: [
              { frame: 0, value: 1 },
              { frame: 12, value: 0.5 },
              { frame: 24, value: 1 },
            ],
          },
        ],
      },
      {
        name: "guideNextBtn",
        fps: 24,
        start: "wait",
        tracks: [{ target: 7, prop: "visible", keys: [{ frame: 0, value: false }] }],
      },
    ],
  };
  bg!: Image;
  levelBox!: Box;
  bagItem!: Image;
  item1!: Image;
  lamp!: Box;
  hand!: FrameAnimation;
  girlSp!: SkeletonPlayer;
  bar!: HBox;
  tip!: Label;
  lights!: Timeline;
  guideNextBtn!: Timeline;
  /**
   * `super()` and the field declarations come first and `createView` last, so no field of this
   * class can overwrite a member the layout has bound. A subclass that redeclared such a member
   * with an initialiser would overwrite it.
   */
  constructor() {
    super();
    this.createView(LevelUI.uiView);
  }
}

class Level extends LevelUI {
  seenInConstructor: string[];
  constructor() {
    super();
    this.seenInConstructor = [this.bagItem.name, this.levelBox.varName, String(this.lights.isPlaying)];
  }
}

describe("building", () => {
  it("binds var members however deep, before the screen's own constructor runs", () => {
    const level = new Level();
    expect(level.seenInConstructor).toEqual(["1", "levelBox", "true"]);
    expect(level.levelBox.parent).toBe(level);
    expect(level.bagItem.parent).toBe(level.levelBox);
    expect(level.item1.parent?.parent).toBe(level.levelBox);
  });

  it("keeps names apart from members, also where they share a spelling", () => {
    const level = new Level();
    const tile = level.levelBox.getChildByName("item1");
    expect(tile).not.toBe(level.item1);
    expect(tile?.getChildAt(0)).toBe(level.item1);
    expect([level.item1.name, level.item1.varName, tile?.name, tile?.varName]).toEqual([
      "w",
      "item1",
      "item1",
      "",
    ]);
    expect(level.bagItem.name).toBe("1");
  });

  it("builds every kind with its props, in order: size before the anchor and the edges", () => {
    const level = new Level();
    stage().addChild(level);
    t.flushLoads();
    expect([level.width, level.bg.width, level.bg.height]).toEqual([1624, 1624, 750]);
    // The picture is 80 × 60 and the anchor 0.5, 1, so the pivot is 80 × 0.5 = 40 and 60 × 1 = 60.
    // The size arrives with the load, after the anchor was set, so the pivot has to follow it.
    expect([level.lamp.width, level.lamp.pivotX, level.lamp.pivotY]).toEqual([80, 40, 60]);
    // Two characters at font size 20 measure 40 wide here, so the bar's left edge is 1624 - 254 -
    // 40 = 1330. The label is 20 high, and centring it in 100 gives y = (100 - 20) / 2 = 40.
    expect([level.bar.x, level.bar.y, level.tip.textWidth, level.tip.y]).toEqual([
      1624 - 254 - 40,
      48,
      40,
      40,
    ]);
  });

  it("starts loop timelines at build and makes every timeline a member", () => {
    const level = new Level();
    expect([level.lights.isPlaying, level.guideNextBtn.isPlaying]).toEqual([true, false]);
    // 500 ms at 24 frames a second is frame 12, where the alpha key is 0.5.
    t.advance(500);
    expect(level.lamp.alpha).toBeCloseTo(0.5, 6);
    level.guideNextBtn.play(0, false);
    expect(level.lamp.visible).toBe(false);
  });

  it("starts pictures, frames and skeletons loading at build, off the stage", () => {
    const level = new Level();
    t.flushLoads();
    expect(level.onStage).toBe(false);
    expect([
      level.bagItem.width,
      level.hand.count,
      level.girlSp.loaded,
      level.girlSp.currentAnimation,
    ]).toEqual([80, 2, true, "stand"]);
    expect(level.hand.isPlaying).toBe(true);
  });

  it("gives two screens of one layout separate trees", () => {
    const a = new Level();
    const b = new Level();
    // Both trees come from the same static `uiView` object, so a write that reached the shared
    // data or a shared node would show up in b.
    a.bagItem.x = 999;
    a.tip.text = "changed";
    expect([b.bagItem.x, b.tip.text, a.levelBox === b.levelBox, a.lights === b.lights]).toEqual([
      300,
      "你好",
      false,
      false,
    ]);
    a.lights.stop();
    expect(b.lights.isPlaying).toBe(true);
  });

  it("creates layout classes registered by dotted name", () => {
    t.engine.registry.register("ui.level.LevelUI", LevelUI);
    const v = t.engine.registry.create<LevelUI>("ui.level.LevelUI");
    // The bag item, the tile and the lamp; the wire is the tile's child and doesn't count.
    expect(v?.levelBox.numChildren).toBe(3);
    expect(t.engine.registry.create("ui.level.Nope")).toBeUndefined();
  });

  it("logs an unknown kind and builds the rest", () => {
    const v = new View();
    v.createView({ type: "View", children: [{ type: "Gizmo" }, { type: "Box", var: "ok" }] });
    expect((v as unknown as { ok: Box }).ok.parent).toBe(v);
    expect(t.logs().some((l) => l.includes("Gizmo"))).toBe(true);
  });
});

describe("destroying a screen", () => {
  it("leaves no timer, tween, listener, animator or load callback alive", () => {
    const level = stage().addChild(new Level());
    level.bagItem.skin = "level/other.png"; // a load still under way
    t.engine.timer.loop(10, level.bagItem, () => {});
    // Due at 100 ms, so it is still pending when the screen is destroyed after 50.
    t.engine.timer.once(100, level, () => {});
    Tween.to(level.lamp, { x: 500 }, 1000);
    Tween.to(level, { alpha: 0 }, 1000);
    let taps = 0;
    level.lamp.on(TAP, null, () => taps++);
    level.girlSp.play("stand");
    t.advance(50);
    // Shows that something was running, so the zero after `destroy` means it was removed.
    expect(t.engine.animators.size).toBeGreaterThan(0);

    // Taken 50 ms into the tween; had the tween gone on, x would be heading for 500.
    const lampX = level.lamp.x;
    level.destroy();
    expect(t.engine.animators.size).toBe(0);
    expect(t.engine.timer.count).toBe(0);
    expect(t.engine.tweens.count).toBe(0);
    expect(level.lamp.hasListener(TAP)).toBe(false);
    // Lets the late picture arrive, runs past the end of both tweens, then taps inside the box the
    // layout gives the lamp: x 0 to 80 and y 30 to 90.
    t.flushLoads();
    t.advance(2000);
    t.tap(40, 60);
    expect([level.bagItem.texture, level.lamp.x, taps, t.engine.animators.size]).toEqual([null, lampX, 0, 0]);
    // Calls on a destroyed tree must do nothing; the animator count after them shows that no
    // player came back to life.
    expect(() => {
      level.lights.play(0, true);
      level.hand.play();
      level.girlSp.play("stand");
      level.tip.text = "late";
      level.bar.relayout();
    }).not.toThrow();
    expect(t.engine.animators.size).toBe(0);
  });
});

function stage() {
  return t.engine.stage;
}
