/*
 * Tests the loading screen in two settings: built by hand in a game that has not booted, and met
 * during a real start-up on the way to the main menu. The hand-built cases control time and file
 * arrival themselves, by backdating `loadTime`, holding files and advancing frames, to pin down
 * the wait between the configuration and the main list. The start-up case records the bar's widths
 * up to the hand-over. Each case puts its game in the shared `g`, which is disposed afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WALL_EPOCH } from "../engine/backend/headless";
import { MainView } from "../frontend/MainView";
import { createTestGame, type TestGame } from "../testing/createTestGame";
import { LoadingView } from "./LoadingView";
import { PlayerData } from "./PlayerData";
import { ResURL } from "./ResURL";

let g: TestGame;
// Spies come off first, so that `dispose` runs against the real methods; `?.` covers a first case
// that failed before its game was made.
afterEach(() => {
  vi.restoreAllMocks();
  g?.dispose();
});

describe("LoadingView", () => {
  it("shows its layout: background to the edges, band, bar frame holding a 0-wide bar, caption", () => {
    g = createTestGame({ boot: false });
    const view = new LoadingView();
    g.engine.stage.addChild(view);
    expect([view.width, view.height]).toEqual([1624, 750]);
    expect([view.bg.skin, view.bg.x, view.bg.y, view.bg.width, view.bg.height]).toEqual([
      "loading/img_bg.png",
      0,
      0,
      1624,
      750,
    ]);
    const [, band, frame, caption] = view.children;
    expect([(band as { skin?: string }).skin, band!.x, band!.y]).toEqual(["loading/bg_1.png", 0, 594]);
    expect([(frame as { skin?: string }).skin, frame!.x, frame!.y]).toEqual([
      "loading/img_jdt_di.png",
      606,
      660,
    ]);
    // The bar is a child of the frame, so its 10 and 7 count from the frame and not from the
    // stage. Its width is 0 because no progress has been reported.
    expect(view.progressImg.parent).toBe(frame);
    expect([view.progressImg.x, view.progressImg.y, view.progressImg.width]).toEqual([10, 7, 0]);
    expect([view.progressImg.skin, view.progressImg.sizeGrid]).toEqual([
      "loading/img_jindutiao.png",
      "0,23,0,15",
    ]);
    expect([(caption as { skin?: string }).skin, caption!.x, caption!.y, caption!.scaleX]).toEqual([
      "loading/img_jiazai.png",
      753,
      624,
      1.2,
    ]);
  });

  it.each([
    [0, 0],
    [0.5, 195.5],
    [1, 391],
  ])("progress %d makes the bar %d pixels wide", (p, w) => {
    g = createTestGame({ boot: false });
    const view = new LoadingView();
    view.onProgress(p);
    expect(view.progressImg.width).toBe(w);
  });

  // The limit is strict and the wait is fixed: 1999 ms is under 2 s and still costs the full 1500,
  // so the list starts at 3499, while 2000 ms goes on at once.
  it.each([
    [1200, 1500],
    [1999, 1500],
    [2000, 0],
    [3500, 0],
  ])("configuration loaded %d ms after creation: the main list waits %d ms more", (after, wait) => {
    g = createTestGame({ boot: false });
    // only the call below decides: the screen's own chain stays on its first load
    g.backend.files.hold("loading/img_bg2.png");
    const view = new LoadingView();
    const show = vi.spyOn(view, "showMainView").mockImplementation(() => {});
    // Moves the creation time back instead of running the clock, so the screen's age is exact
    // whatever the frame length.
    view.loadTime = g.engine.clock.now() - after;
    view.configLoaded();
    if (wait === 0) {
      expect(show).toHaveBeenCalledTimes(1);
      return;
    }
    expect(show).not.toHaveBeenCalled();
    // 17 ms is just over one frame, so this stops short of the timer and the next step reaches it.
    g.advance(wait - 17);
    expect(show).not.toHaveBeenCalled();
    g.advance(17);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it("fetches the main list during the wait; the bar counts from 0 when it starts", () => {
    g = createTestGame({ boot: false });
    g.backend.files.hold("loading/img_bg2.png");
    const view = new LoadingView();
    const show = vi.spyOn(view, "showMainView");
    view.loadTime = g.engine.clock.now() - 500;
    view.configLoaded();
    const asked = (u: string) => g.backend.files.requests.some((r) => r.url === u);
    expect(asked("res/atlas/loading.atlas")).toBe(true);
    expect(asked("boneAni/girl.sk")).toBe(true);
    expect(g.sounds.calls.some((c) => c.op === "preload")).toBe(true);
    g.advance(200);
    expect(g.engine.loader.has("res/atlas/level/role.atlas")).toBe(true);
    expect(show).not.toHaveBeenCalled();
    // The early load passes no progress handler, so the bar stays at 0 although the atlas is
    // already in.
    expect(view.progressImg.width).toBe(0);
    g.advance(1300);
    expect(show).toHaveBeenCalledTimes(1);
    g.advance(200);
    expect(view.progressImg.width).toBe(391);
  });

  it("loads the background, then the configuration again, then the main list from 2700 ms when those took 1200 ms", () => {
    const times: Record<string, number> = {};
    const at = (name: string) => () => {
      times[name] ??= g.engine.clock.now() - WALL_EPOCH;
    };
    g = createTestGame({ boot: false });
    g.backend.files.hold("loading/img_bg2.png");
    g.backend.files.hold("config/levelTip.json");
    const view = new LoadingView();
    g.engine.stage.addChild(view);
    const created = view.loadTime - WALL_EPOCH;
    // Works only because the background is still held: `onBgLoaded` reads `this.configLoaded` when
    // it builds its handler, so the spy has to be on the view before the release. Calling through
    // the prototype goes round the spy and avoids endless recursion.
    vi.spyOn(view, "configLoaded").mockImplementation(function (this: LoadingView) {
      at("config")();
      LoadingView.prototype.configLoaded.call(this);
    });
    const show = vi.spyOn(view, "showMainView");
    // Restoring first leaves `this.showMainView()` with the real method; with the spy still on,
    // the call would come back here.
    show.mockImplementation(function (this: LoadingView) {
      at("main")();
      show.mockRestore();
      this.showMainView();
    });
    g.advance(100);
    g.backend.files.release("loading/img_bg2.png");
    g.advanceFrames(1);
    expect(view.bg.skin).toBe("loading/img_bg2.png");
    // the last configuration file arrives so that the list completes 1200 ms after creation
    g.advance(1200 - (g.engine.clock.frameTime - created) - 17);
    g.backend.files.release("config/levelTip.json");
    g.advanceFrames(1);
    expect(times.config! - created).toBeCloseTo(1200, 6);
    expect(view.progressImg.width).toBe(0);
    // 1200 ms is under the 2 s limit, so the extra wait is added: 1200 + 1500 = 2700.
    g.advance(1500);
    expect(times.main! - created).toBeCloseTo(2700, 6);
  });
});

describe("LoadingView in the running game", () => {
  it("fills the bar step by step to 391, then hands over to a new main menu and is destroyed", () => {
    g = createTestGame();
    for (let i = 0; i < 600 && !g.onStage(LoadingView); i++) g.advanceFrames(1);
    const view = g.onStage(LoadingView)!;
    const widths: number[] = [];
    // Has to be in place before `showMainView` runs, since that puts the current `this.onProgress`
    // into its handler.
    const progress = vi.spyOn(view, "onProgress");
    progress.mockImplementation(function (this: LoadingView, p: number) {
      LoadingView.prototype.onProgress.call(this, p);
      widths.push(this.progressImg.width);
    });
    const requested = () => g.backend.files.requests.map((r) => r.url);
    const menu = g.toMainMenu();
    expect(view.destroyed).toBe(true);
    expect(g.onStage(LoadingView)).toBeNull();
    expect(menu).toBeInstanceOf(MainView);
    // one step per distinct entry of the joined list, never shrinking, ending full
    const joined = [...ResURL.loadingView, ...ResURL.headAni, ...ResURL.cartoonRes, ...ResURL.levelCommon];
    expect(widths.length).toBe(new Set(joined.map((e) => e.url)).size);
    // Equal to its own sorted copy means never shrinking; the comparator is needed because the
    // default sort compares numbers as text.
    expect(widths).toEqual([...widths].sort((a, b) => a - b));
    expect(widths.at(-1)).toBe(391);
    expect(requested()).toContain("res/atlas/mh.atlas");
    // the menu starts its music and sends analytics event 1 once
    expect(g.sounds.music).toBe("sound/startGame.mp3");
    expect(PlayerData.umEventData[0]).toEqual({ id: 1, isComplete: true });
    expect(JSON.parse(g.stored().umEventData!)[0]).toEqual({ id: 1, isComplete: true });
  });
});
