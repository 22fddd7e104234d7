import { afterEach, describe, expect, it, vi } from "vitest";
import { Handler, TAP } from "../engine/index";
import { SdkManager } from "../platform/SdkManager";
import { PlayerData } from "../shell/PlayerData";
import { SoundURL } from "../shell/SoundURL";
import { createTestGame, type TestGame } from "../testing/createTestGame";
import { CartoonView } from "./CartoonView";

const FRAME = 1000 / 60;
/** Each step's own time before its wait, steps 1 to 9. */
const STEP_MS = [1500, 1200, 5300, 6500, 4200, 1300, 2000, 3300, 3880];
const WAIT_MS = 5000;
const LAST_FADE_MS = 1000;

let g: TestGame;

afterEach(() => {
  vi.restoreAllMocks();
  g?.dispose();
});

interface Comic {
  comic: CartoonView;
  /** When the end handler ran, or null. */
  ended(): number | null;
  now(): number;
  /** Frames until the arrow starts pulsing (a wait begins) or the comic ends; returns that time. */
  toNextWait(maxMs?: number): number;
  events: ReturnType<typeof vi.spyOn>;
}

/** The game booted to its menu, the menu taken away, and a comic on the stage with an end handler. */
function showComic(): Comic {
  g = createTestGame();
  g.toMainMenu().destroy();
  const events = vi.spyOn(SdkManager, "ymEvent");
  const comic = new CartoonView();
  g.engine.stage.addChild(comic);
  let end: number | null = null;
  const now = () => g.engine.clock.frameTime;
  const started = now();
  comic.showView(new Handler(null, () => (end = now() - started)));
  return {
    comic,
    ended: () => end,
    now: () => now() - started,
    toNextWait(maxMs = 20000) {
      const limit = now() + maxMs;
      while (!comic.hasListener(TAP) && end === null) {
        if (now() > limit) throw new Error(`no wait within ${maxMs} ms`);
        g.advanceFrames(1);
      }
      return now() - started;
    },
    events,
  };
}

const near = (actual: number, expected: number, frames = 2) =>
  expect(Math.abs(actual - expected), `${actual} is near ${expected}`).toBeLessThan(frames * FRAME);

describe("the steps' timing", () => {
  it("left alone, every wait begins on time and the end handler runs at 75,180 ms", () => {
    const c = showComic();
    let expected = 0;
    for (const [i, own] of STEP_MS.entries()) {
      expected += own;
      near(c.toNextWait(), expected);
      expect(c.comic.nextAni.isPlaying).toBe(true);
      expected += WAIT_MS;
      g.advance(WAIT_MS - 2 * FRAME);
      // the wait's timer is still pending, its tap still armed: nothing has moved on
      expect(c.comic.hasListener(TAP), `wait ${i + 1}`).toBe(true);
      g.advanceFrames(3);
    }
    g.advance(LAST_FADE_MS - 4 * FRAME);
    expect(c.ended()).toBeNull();
    g.advanceFrames(4);
    near(c.ended()!, 75180);
    // no tap began a step: event 3 only
    expect(c.events.mock.calls).toEqual([[3]]);
  });

  it("a player who taps as soon as each arrow pulses reaches the end after 30,180 ms", () => {
    const c = showComic();
    let expected = 0;
    for (const own of STEP_MS) {
      expected += own;
      near(c.toNextWait(), expected);
      g.tap(812, 375);
      // the step began: its wait is over
      expect(c.comic.hasListener(TAP)).toBe(false);
      // a tap lands in the frame after the one in which the arrow began to pulse
      expected += FRAME;
    }
    g.advance(LAST_FADE_MS + 2 * FRAME);
    near(c.ended()!, 30180 + STEP_MS.length * FRAME);
  });

  it("takes no tap while a step's animation runs, and the first one once the arrow pulses", () => {
    const c = showComic();
    g.advance(1000);
    g.tap(812, 375);
    expect(c.comic.ani2.visible).toBe(false);
    const waited = c.toNextWait();
    g.tap(812, 375);
    // step 2 began at once; its wait follows 1200 ms later, not 5000 ms after the tap's wait
    expect(c.comic.ani2.visible).toBe(true);
    expect(c.comic.hasListener(TAP)).toBe(false);
    near(c.toNextWait(), waited + 1200 + FRAME);
    expect(c.comic.ani2.x).toBe(272);
    expect(c.comic.ani3.visible).toBe(false);
  });

  it("cannot begin a step twice when the tap comes in the frame its timer is due", () => {
    const c = showComic();
    c.toNextWait();
    g.advance(WAIT_MS - FRAME - 1);
    expect(c.comic.ani2.visible).toBe(false);
    // taps are handled before timers in a frame: this one begins the step and cancels the timer
    g.tap(812, 375);
    expect(c.comic.ani2.visible).toBe(true);
    expect(c.events.mock.calls).toEqual([[3], [4]]);
    g.advance(3000);
    expect(g.sounds.played().filter((s) => s === SoundURL.sound50)).toHaveLength(1);
  });
});

describe("what the steps show", () => {
  it("moves the panels and captions as the story goes", () => {
    const { comic } = showComic();
    // the starting state, right after showView
    expect([comic.ani1.visible, comic.ani2.visible, comic.ani8.visible]).toEqual([true, false, false]);
    expect([comic.ani2.x, comic.ani3.x, comic.ani4.x, comic.ani5.x]).toEqual([-275, 1634, -580, 1634]);
    expect([comic.ani3Text.alpha, comic.ani4Text.alpha, comic.ani6Pic.alpha, comic.ani8.alpha]).toEqual([
      0, 0, 0, 0,
    ]);
    const pages: Array<() => void> = [
      () => expect(comic.ani1Bone.y).toBe(434),
      () => expect([comic.ani2.x, comic.ani2Bone.y]).toEqual([272, 95]),
      () => expect([comic.ani3.x, comic.ani3Bone.y, comic.ani3Text.alpha]).toEqual([916, 302, 1]),
      () => {
        expect([comic.ani1.y, comic.ani2.y, comic.ani3.y]).toEqual([
          -409,
          -143,
          -(367 + comic.ani3Text.height),
        ]);
        expect([comic.ani4.x, comic.ani4Pic.alpha, comic.picture.alpha, comic.ani4Text.alpha]).toEqual([
          272, 1, 1, 1,
        ]);
        expect(comic.ani4TextImg.skin).toBe("mh/img_desc3.png");
      },
      () => expect([comic.ani4TextImg.skin, comic.ani4Text.alpha]).toEqual(["mh/img_desc1.png", 1]),
      () => expect([comic.ani4Text.alpha, comic.ani5.x, comic.ani5Bone.y]).toEqual([0, 921, 330]),
      () =>
        expect([comic.ani4.y, comic.ani5.y, comic.ani6.x, comic.ani6Pic.alpha]).toEqual([-390, -312, 277, 1]),
      () =>
        expect([comic.ani7.x, comic.ani7Bone.y, comic.ani7Text.visible, comic.ani7Text.alpha]).toEqual([
          910,
          311,
          true,
          1,
        ]),
      () => {
        expect([comic.ani6.alpha, comic.ani7.alpha, comic.ani8.visible, comic.ani8.alpha]).toEqual([
          0,
          0,
          true,
          1,
        ]);
        expect([comic.ani8Bone.visible, comic.ani8Bone.alpha]).toEqual([true, 0]);
      },
    ];
    for (const check of pages) {
      while (!comic.hasListener(TAP)) g.advanceFrames(1);
      check();
      g.tap(812, 375);
    }
    expect(comic.ani5Bone.currentAnimation).toBe("yanjing2");
  });

  it("ends with its input off, the music stopped and the arrow still pulsing; taps then do nothing", () => {
    const c = showComic();
    for (let i = 0; i < STEP_MS.length; i++) {
      c.toNextWait();
      g.tap(812, 375);
    }
    expect(c.comic.mouseEnabled).toBe(false);
    g.tap(812, 375);
    g.advance(LAST_FADE_MS + FRAME);
    expect(c.ended()).not.toBeNull();
    expect(g.sounds.music).toBeNull();
    expect(c.comic.nextAni.isPlaying).toBe(true);
    expect(c.comic.onStage).toBe(true);
  });
});

describe("sounds", () => {
  it("loops sound48 over pages 1 and 3 and plays sound50 300 ms into panel 2's figure, even after a tap", () => {
    const c = showComic();
    const times = (url: string, op: "play" | "stop") =>
      g.sounds.calls
        .filter((k) => k.url === url && k.op === op)
        .map((k) => k.time - (g.engine.clock.frameTime - c.now()));
    expect(g.sounds.music).toBe(SoundURL.mhBgMusic);
    const waits: number[] = [];
    for (let i = 0; i < STEP_MS.length; i++) {
      waits.push(c.toNextWait());
      g.tap(812, 375);
    }
    // the taps began steps 2 to 10 at the wait times
    const [loop1, loop2] = times(SoundURL.sound48, "play");
    near(loop1!, waits[0]!);
    near(loop2!, waits[5]! + 1000);
    const [stop1, stop2] = times(SoundURL.sound48, "stop");
    near(stop1!, waits[2]!);
    near(stop2!, waits[7]!);
    // step 2 began at waits[0]; its figure started at +1200, the sound 300 ms later, in step 3
    const [bell] = times(SoundURL.sound50, "play");
    near(bell!, waits[0]! + 1500);
    expect(bell!).toBeGreaterThan(waits[1]!);
    expect(g.sounds.calls.filter((k) => k.url === SoundURL.sound48 && k.op === "play")[0]!.loops).toBe(0);
  });
});

describe("analytics", () => {
  it("sends event 3 at every showing and event 4 on the first tap of the installation only", () => {
    const c = showComic();
    c.toNextWait();
    g.advance(WAIT_MS + FRAME);
    // a step begun by the timer sends nothing
    expect(c.events.mock.calls).toEqual([[3]]);
    c.toNextWait();
    g.tap(812, 375);
    expect(c.events.mock.calls).toEqual([[3], [4]]);
    expect(PlayerData.umEventData[3]!.isComplete).toBe(true);
    expect(JSON.parse(g.stored().umEventData!)[3]).toEqual({ id: 4, isComplete: true });
    c.toNextWait();
    g.tap(812, 375);
    expect(c.events.mock.calls).toEqual([[3], [4]]);

    // a second comic of the same run
    const again = new CartoonView();
    g.engine.stage.addChild(again);
    again.showView();
    while (!again.hasListener(TAP)) g.advanceFrames(1);
    g.tap(812, 375);
    expect(c.events.mock.calls).toEqual([[3], [4], [3]]);
  });
});
