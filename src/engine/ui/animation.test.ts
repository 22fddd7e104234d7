/*
 * Runs FrameAnimation against in-memory atlases and pictures under the virtual clock. Frames are
 * requested first and arrive during flushLoads; play, gotoAndStop or a second load may come before
 * that, and much of the suite is about what then wins. Once frames are in, the index follows from
 * the time elapsed since the play began, so the tests advance by multiples of the interval and
 * read the index, the texture and membership in engine.animators.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderState } from "../core/current";
import { atlasJson, pngHeader } from "../testing/fixtures";
import { createTestEngine, type TestEngine } from "../testing/harness";
import { FrameAnimation } from "./animation";
import { View } from "./components";

let t: TestEngine;
beforeEach(() => {
  // The sheet sizes match the pictures laid side by side: three of 10 px make 30 × 10, two of 12
  // px make 24 × 12.
  t = createTestEngine({
    files: {
      "ani/head/girl.atlas": atlasJson("girl.png", [
        { path: "ani/head/girl_1.png", w: 10, h: 10 },
        { path: "ani/head/girl_2.png", w: 10, h: 10 },
        { path: "ani/head/girl_3.png", w: 10, h: 10 },
      ]),
      "ani/head/girl.png": pngHeader(30, 10),
      "ani/head/mom.atlas": atlasJson("mom.png", [
        { path: "ani/head/mom_1.png", w: 12, h: 12 },
        { path: "ani/head/mom_2.png", w: 12, h: 12 },
      ]),
      "ani/head/mom.png": pngHeader(24, 12),
      ...Object.fromEntries(
        Array.from({ length: 17 }, (_, i) => [
          `ani/click/c_${String(i + 1).padStart(3, "0")}.png`,
          pngHeader(50, 50),
        ]),
      ),
    },
  });
});
afterEach(() => t.dispose());

const clickFrames = Array.from({ length: 17 }, (_, i) => `ani/click/c_${String(i + 1).padStart(3, "0")}.png`);
const frameName = (a: FrameAnimation) => a.texture?.url ?? null;

describe("frames from an atlas or a list", () => {
  it("takes an atlas's pictures in its own order, and a list in list order", () => {
    const a = new FrameAnimation();
    a.loadAtlas("ani/head/girl.atlas");
    const b = new FrameAnimation();
    // Third picture before the first, so a result sorted by name or by arrival would not pass for
    // list order.
    b.loadImages([clickFrames[2]!, clickFrames[0]!]);
    t.flushLoads();
    expect(a.frames.map((f) => f.url)).toEqual([
      "ani/head/girl_1.png",
      "ani/head/girl_2.png",
      "ani/head/girl_3.png",
    ]);
    expect(b.frames.map((f) => f.url)).toEqual([clickFrames[2], clickFrames[0]]);
    expect([frameName(a), a.width]).toEqual(["ani/head/girl_1.png", 10]);
  });
});

describe("playing", () => {
  it("applies a play asked for before the frames arrive, when they arrive", () => {
    const a = new FrameAnimation();
    a.interval = 100;
    a.loadAtlas("ani/head/girl.atlas");
    // Nothing is loaded yet, so the play is stored as pending; isPlaying already counts it while
    // the texture is still null. Its clock starts when the frames arrive, not here.
    a.play(1, true);
    expect([a.isPlaying, a.texture]).toEqual([true, null]);
    t.flushLoads();
    expect(frameName(a)).toBe("ani/head/girl_2.png");
    t.advance(100);
    expect(a.index).toBe(2);
    t.advance(100);
    expect(a.index).toBe(0); // looped
  });

  it("reports a change to the renderer only on the ticks that show a new picture", () => {
    const a = t.engine.stage.addChild(new FrameAnimation());
    a.interval = 100;
    a.loadAtlas("ani/head/girl.atlas");
    t.flushLoads();
    a.play(0, true);
    const stamps: number[] = [];
    // 30 ticks of 1000/60 ms make 500 ms, so the step count reaches 1 to 5 and the index, modulo
    // 3, goes 1, 2, 0, 1, 2. On the ticks between, show finds the same texture and assigns
    // nothing, which leaves the stamp alone.
    for (let i = 0; i < 30; i++) {
      // each tick is a frame drawn: a change made in it carries a new stamp
      renderState.epoch++;
      const before = a.selfStamp;
      t.advanceFrames(1);
      if (a.selfStamp !== before) stamps.push(a.index);
    }
    // 500 ms of ticks at 100 ms a frame: five new pictures, each held about six ticks
    expect(stamps).toEqual([1, 2, 0, 1, 2]);
  });

  it("played once, rests on its last frame after frames × interval", () => {
    const a = new FrameAnimation();
    a.interval = 30;
    a.loadImages(clickFrames);
    t.flushLoads();
    let done = 0;
    a.on("complete", null, () => done++);
    a.play(0, false);
    // 17 pictures at 30 ms last 510 ms. At 500 ms the step is floor(500 / 30) = 16, the last
    // picture, but the play is not over; the next whole frame lands at about 516.7 ms, where step
    // 17 ends it and fires "complete".
    t.advance(500);
    expect([a.index, a.isPlaying]).toEqual([16, true]);
    t.advance(10);
    expect([a.index, a.isPlaying, done]).toEqual([16, false, 1]);
    t.advance(1000);
    expect([a.index, done, t.engine.animators.has(a)]).toEqual([16, 1, false]);
    a.play(0, false); // the next tap plays it again from the start
    expect(a.index).toBe(0);
  });

  it("gotoAndStop before the frames arrive shows that frame and drops a waiting play", () => {
    const a = new FrameAnimation();
    a.loadAtlas("ani/head/girl.atlas");
    a.play(0, true);
    // Clears the pending play and remembers index 2, which setFrames shows once the atlas is
    // there.
    a.gotoAndStop(2);
    t.flushLoads();
    t.advance(500);
    expect([a.index, a.isPlaying, frameName(a)]).toEqual([2, false, "ani/head/girl_3.png"]);
  });

  it("new frames on a playing animation replace the old ones; an outdated load is dropped", () => {
    const a = new FrameAnimation();
    a.interval = 100;
    a.loadAtlas("ani/head/girl.atlas");
    a.play(0, true);
    t.flushLoads();
    t.advance(100);
    // A playing animation keeps its frames until the new ones land, then begins again at 0 with
    // the same loop flag, hence mom_1 and not mom_2.
    a.loadAtlas("ani/head/mom.atlas");
    expect(frameName(a)).toBe("ani/head/girl_2.png"); // the old frames play on meanwhile
    t.flushLoads();
    expect([frameName(a), a.count, a.isPlaying]).toEqual(["ani/head/mom_1.png", 2, true]);

    a.loadImages(clickFrames); // not loaded yet ...
    // This atlas is cached, so its frames are set at once. The load token has moved on too, so the
    // pictures that arrive during the flush find an outdated token and are ignored.
    a.loadAtlas("ani/head/girl.atlas"); // ... and replaced at once by a cached atlas
    t.flushLoads();
    expect(a.frames[0]!.url).toBe("ani/head/girl_1.png");
  });

  it("a single picture played once stays on it", () => {
    const a = new FrameAnimation();
    a.loadImages([clickFrames[0]!]);
    // With one picture and no loop, begin halts before joining the animators, as the last frame is
    // already showing.
    a.play(0, false);
    t.flushLoads();
    expect([frameName(a), a.isPlaying, t.engine.animators.has(a)]).toEqual([clickFrames[0], false, false]);
  });

  it("is an animator only while it plays, and never after destroy", () => {
    const a = new FrameAnimation();
    a.loadAtlas("ani/head/girl.atlas");
    a.play();
    t.flushLoads();
    expect(t.engine.animators.has(a)).toBe(true);
    a.stop();
    expect(t.engine.animators.has(a)).toBe(false);
    a.play();
    a.destroy();
    expect(t.engine.animators.has(a)).toBe(false);
    // Both calls return early on a destroyed animation, so neither can put it back among the
    // animators.
    a.play();
    a.loadAtlas("ani/head/mom.atlas");
    t.flushLoads();
    expect([t.engine.animators.has(a), a.isPlaying]).toEqual([false, false]);
  });
});

describe("from layout data", () => {
  it("autoplays with the layout's interval and loop flag", () => {
    const v = new View();
    v.createView({
      type: "View",
      children: [
        {
          type: "Animation",
          var: "hand",
          props: { frames: { atlas: "ani/head/girl.atlas" }, interval: 500, autoPlay: true },
        },
        {
          type: "Animation",
          var: "once",
          props: { frames: clickFrames.slice(0, 2), interval: 50, loop: false, autoPlay: true },
        },
      ],
    });
    // The autoPlay setter hands the current loop flag to play, so loop: false must be in place by
    // then for `once` to stop. The interval is read on each tick instead. At 500 ms a picture,
    // `hand` is on index 2 after 1000 ms and wraps to 0 after 1500; `once` ends after 2 × 50 ms.
    const { hand, once } = v as unknown as { hand: FrameAnimation; once: FrameAnimation };
    t.flushLoads();
    t.advance(1000);
    expect([hand.index, hand.isPlaying]).toEqual([2, true]);
    t.advance(500);
    expect(hand.index).toBe(0);
    expect([once.index, once.isPlaying]).toEqual([1, false]);
  });
});
