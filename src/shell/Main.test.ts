/*
 * Runs the start-up against test files and a test native shell: the two resource maps with their
 * retries, the configuration tables, the edge pictures, the debug switch and the first screen,
 * which is the loading screen or the partner splash. Cases that need a fault in place before the
 * first request create the game with `boot: false`, set the fault and then call `startGame`.
 * `until` runs frames up to a given screen, and the assertions read what the steps left in logs,
 * requests, page notes and the stage. The helpers use the shared `g`, so it must be assigned
 * before they are called.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { engine, Image } from "../engine/index";
import { LevelClassUtils } from "../level/LevelClassUtils";
import { SdkManager } from "../platform/SdkManager";
import { createTestGame, type TestGame } from "../testing/createTestGame";
import { BlackView } from "./BlackView";
import { startGame } from "./boot";
import { DataManager } from "./DataManager";
import { DialogTextConfigHelp } from "./DialogTextConfigHelp";
import { ItemConfigHelp } from "./ItemConfigHelp";
import { ItemNumConfigHelp } from "./ItemNumConfigHelp";
import { LevelTipConfigHelp } from "./LevelTipConfigHelp";
import { LoadingView } from "./LoadingView";
import { FILES_UNREACHABLE } from "./Main";
import { PlayerData } from "./PlayerData";
import { StartView } from "./StartView";

let g: TestGame;
afterEach(() => {
  vi.restoreAllMocks();
  g?.dispose();
});

/**
 * In stage order, so the top picture comes first: it is added first and both have the same z
 * order.
 */
const edges = () =>
  g.engine.stage.children.filter((c): c is Image => c instanceof Image && c.skin === "loading/img_bian.png");

/** Runs frames until a node of the class is on the stage; returns the frame time it appeared. */
function until(cls: abstract new (...a: never[]) => object, maxFrames = 600): number {
  // Looks before it advances, so a screen already up costs no frame. 600 frames of 1000/60 ms are
  // ten seconds of game time.
  for (let i = 0; i < maxFrames; i++) {
    if (g.onStage(cls as never)) return g.engine.clock.frameTime;
    g.advanceFrames(1);
  }
  throw new Error(`never on stage:\n${g.dumpTree()}`);
}

describe("Main", () => {
  it("sets up the stage: 1624 × 750, showall, horizontal, centred, black", () => {
    g = createTestGame();
    const s = g.engine.stage;
    expect([s.width, s.height, s.scaleMode, s.screenMode, s.alignV, s.alignH, s.bgColor]).toEqual([
      1624,
      750,
      "showall",
      "horizontal",
      "middle",
      "center",
      "#000000",
    ]);
    expect(g.native.orientations).toEqual([]);
  });

  it("asks the native shell for landscape either way up", () => {
    g = createTestGame({ nativeOs: "android" });
    expect(g.native.orientations).toEqual(["sensor_landscape"]);
  });

  it("runs its steps in order: version map, atlas index, edges, configuration, tables, levels, saved state, platform, first screen", () => {
    const steps: string[] = [];
    // `before` runs inside createTestGame, before it returns, so it reaches the live engine directly
    g = createTestGame({
      // the dev asset tree has no version map; the build's is a map like this one
      files: { "version.json": "{}" },
      settings: { controlUrl: "https://control.test" },
      before: () => {
        const loader = engine.loader;
        const mark = <T extends object>(
          obj: T,
          key: keyof T & string,
          name: string,
          check?: () => string,
        ) => {
          // Bound before the spy takes the property's place, so the step still does its real work
          // with its own `this`.
          const orig = (obj[key] as (...a: unknown[]) => unknown).bind(obj);
          vi.spyOn(obj, key as never).mockImplementation(((...a: unknown[]) => {
            // Noted before the step runs, so `check` reports the state the step starts from:
            // `edges:0` at the atlas index, since the edges are added after it.
            steps.push(check ? `${name} ${check()}` : name);
            return orig(...a);
          }) as never);
        };
        mark(loader, "setVersionMap", "versionMap");
        mark(loader, "setAtlasIndex", "atlasIndex", () => `edges:${edges().length}`);
        mark(DialogTextConfigHelp, "setup", "dialogText", () => `edges:${edges().length}`);
        mark(LevelTipConfigHelp, "setup", "levelTip");
        mark(ItemConfigHelp, "setup", "itemConfig");
        mark(ItemNumConfigHelp, "setup", "itemNumConfig");
        // The nine tips are the rows for levels 2 to 10: the hint table must be full before the
        // saved state is set up.
        mark(DataManager, "setup", "savedState", () => `tips:${LevelTipConfigHelp.dataArr.length}`);
        // The user id comes with the saved state, so a filled one shows that `DataManager.setup`
        // has already run.
        mark(SdkManager, "init", "platform", () => `user:${PlayerData.userId !== ""}`);
        mark(LevelClassUtils, "getInst", "levels");
      },
    });
    const first = until(LoadingView);
    expect(steps).toEqual([
      "versionMap",
      "atlasIndex edges:0",
      "dialogText edges:2",
      "levelTip",
      "itemConfig",
      "itemNumConfig",
      "levels",
      "savedState tips:9",
      "platform user:true",
    ]);
    expect(first).toBeGreaterThan(0);
    // the files came in the same order, the configuration after both maps
    const urls = g.backend.files.requests.map((r) => r.url);
    // Gives -1 for a file that was never asked for, which fails the comparisons below as well.
    const firstOf = (u: string) => urls.indexOf(u);
    expect(firstOf("version.json")).toBe(0);
    expect(firstOf("fileconfig.json")).toBeGreaterThan(firstOf("version.json"));
    for (const u of [
      "config/dialogText.json",
      "config/itemNumConfig.json",
      "config/itemConfig.json",
      "config/levelTip.json",
    ])
      expect(firstOf(u)).toBeGreaterThan(firstOf("fileconfig.json"));
    // the saved state was written, and the control request went out with it
    expect(Object.keys(g.stored())).toEqual(expect.arrayContaining(["levelData", "umEventData", "userId"]));
    expect(g.requests().length).toBeGreaterThan(0);
  });

  // Three ways to lose a table: no file, text that does not parse, and JSON holding an object
  // where a list belongs.
  it.each([
    ["missing", null],
    ["cut short", '[{"id": 1, "level": "1_2", "te'],
    ["of the wrong shape", '{"level1_2": []}'],
  ])("starts with an empty narration table when the file is %s, saying which table", (_name, text) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    g = createTestGame({
      files: text === null ? undefined : { "config/dialogText.json": text },
      boot: false,
    });
    // Set between creation and `startGame`, so that the first request already meets it.
    if (text === null) g.backend.files.fail("config/dialogText.json");
    startGame();
    until(LoadingView);
    expect(DialogTextConfigHelp.level1_2Arr).toEqual([]);
    expect(ItemConfigHelp.dataArr.length).toBe(50);
    const lines = errors.mock.calls.map((c) => c.join(" "));
    expect(lines.filter((l) => l.includes("config/dialogText.json"))).toHaveLength(1);
  });

  it("drops each configuration file from the cache once its table is built", () => {
    // Filled from inside `DataManager.setup`, which runs after the four tables are built. A later
    // look would not do: the loading screen loads the configuration list again, which can put the
    // files back in the cache.
    let cached: unknown[] = [];
    g = createTestGame({
      before: () =>
        vi.spyOn(DataManager, "setup").mockImplementation(() => {
          cached = [
            "config/dialogText.json",
            "config/levelTip.json",
            "config/itemConfig.json",
            "config/itemNumConfig.json",
          ].map((u) => engine.loader.getRes(u));
        }),
    });
    until(LoadingView);
    expect(cached).toEqual([null, null, null, null]);
    expect(ItemConfigHelp.dataArr.length).toBe(50);
  });

  it("puts the two edge pictures at z 1003: the top one centred at (812, 4) and flipped, the bottom one at (0, 735)", () => {
    g = createTestGame();
    until(LoadingView);
    const [top, bottom] = edges();
    // 812 is half of 1624, and with both anchors at 0.5 the flip turns the picture about its own
    // centre, so it stays in place.
    expect([top!.x, top!.y, top!.anchorX, top!.anchorY, top!.scaleY, top!.zOrder]).toEqual([
      812, 4, 0.5, 0.5, -1, 1003,
    ]);
    expect([bottom!.x, bottom!.y, bottom!.scaleY, bottom!.zOrder]).toEqual([0, 735, 1, 1003]);
    // they stay for the whole run
    g.toMainMenu();
    expect(edges()).toEqual([top, bottom]);
  });

  // The value has to be exactly `true`: `1` and upper case leave the panel off.
  it.each([
    ["debug=true", true],
    ["debug=1", false],
    ["debug=TRUE", false],
    ["", false],
  ])("query %j shows the debug panel: %s", (query, shown) => {
    g = createTestGame({ query });
    expect(g.engine.env.debugPanel).toBe(shown);
    expect(g.engine.env.statPanel).toBe(false);
  });

  it("without the partner flag the loading screen comes first and no video is preloaded", () => {
    g = createTestGame({ nativeOs: "android" });
    until(LoadingView);
    expect(g.onStage(StartView)).toBeNull();
    const calls = g.nativeCalls().map((c) => c.method);
    expect(calls).not.toContain("loadRewardVideoAd");
    expect(calls).not.toContain("loadFullVideoAd");
  });
});

describe("the version map and the atlas index", () => {
  // The same timetable holds for both maps, because an accepted version map sets the wait back to
  // 500 ms before the atlas index is read.
  it.each(["version.json", "fileconfig.json"])(
    "%s unreadable twice: tried again after 500 and 1000 ms, the page saying so, then start-up goes on",
    (url) => {
      g = createTestGame({ boot: false });
      // each read is a fetch and its one retry
      g.backend.files.fail(url, 4);
      startGame();
      // The first read has failed on both fetches and the 500 ms wait is running. By 600 ms the
      // second read has failed too, which makes four fetches and two notes.
      g.advance(400);
      expect(g.backend.pageNotes).toEqual([FILES_UNREACHABLE]);
      expect(g.backend.files.count(url)).toBe(2);
      g.advance(200);
      expect(g.backend.files.count(url)).toBe(4);
      expect(g.backend.pageNotes).toEqual([FILES_UNREACHABLE, FILES_UNREACHABLE]);
      // At 1400 ms the second wait, 1000 ms from a little after 500, is not over, so there is no
      // fifth fetch yet.
      g.advance(800);
      expect(g.backend.files.count(url)).toBe(4);
      expect(g.onStage(LoadingView)).toBeNull();
      until(LoadingView);
      expect(g.backend.files.count(url)).toBe(5);
      // The closing null takes the note off the page once the atlas index is accepted.
      expect(g.backend.pageNotes).toEqual([FILES_UNREACHABLE, FILES_UNREACHABLE, null]);
      expect(g.logs().filter((l) => l.includes(`${url} could not be read`))).toEqual([
        `${url} could not be read: trying again in 500 ms`,
        `${url} could not be read: trying again in 1000 ms`,
      ]);
      // nothing past the maps was asked for while they were missing
      const urls = g.backend.files.requests.map((r) => r.url);
      // Compared with the last fetch of the map, so that a configuration request between two tries
      // would show.
      expect(urls.indexOf("config/dialogText.json")).toBeGreaterThan(urls.lastIndexOf(url));
    },
  );

  // A list is turned away although its entries are strings, and a single value that is not a
  // string, such as 7, rejects the whole map.
  it.each([
    ["cut short", '{"loading/img_bg2.png": "loading/img_bg2.1a'],
    ["a list", '["loading/img_bg2.png"]'],
    ["of the wrong shape", '{"loading/img_bg2.png": 7}'],
  ])("a version map %s is read again until it reads, and then used", (_what, text) => {
    g = createTestGame({ files: { "version.json": text }, boot: false });
    startGame();
    g.advance(300);
    expect(g.backend.pageNotes).toEqual([FILES_UNREACHABLE]);
    // Replaced during the 500 ms wait. The next try fetches this text because `retry` clears the
    // bad copy from the cache first.
    g.backend.files.set("version.json", '{"loading/img_bg2.png": "loading/img_bg2.png?v=1"}');
    until(LoadingView);
    expect(g.backend.pageNotes.at(-1)).toBeNull();
    expect(g.engine.loader.resolve("loading/img_bg2.png")).toBe("loading/img_bg2.png?v=1");
  });

  it("gives up a version map that never answers after the build's silence setting", () => {
    g = createTestGame({ settings: { requestSilenceMs: 3_000 }, boot: false });
    g.backend.files.hold("version.json");
    startGame();
    g.advance(2_900);
    expect(g.backend.files.aborted).toEqual([]);
    g.advance(200);
    expect(g.backend.files.aborted).toEqual(["version.json"]);
    g.backend.files.release("version.json");
    until(LoadingView);
  });

  it("backs off as the control request does, up to a minute between tries", () => {
    g = createTestGame({ boot: false });
    g.backend.files.fail("version.json");
    startGame();
    // The first seven waits add up to 63.5 s and later ones take 60 s each, so ten minutes leave
    // room for the nine checked.
    g.advance(10 * 60_000);
    const waits = g
      .logs()
      .filter((l) => l.startsWith("version.json could not be read"))
      .map((l) => Number(/in (\d+) ms/.exec(l)![1]));
    // Doubling stops at the cap: 32000 would become 64000 and is cut to 60000.
    expect(waits.slice(0, 9)).toEqual([500, 1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000]);
    expect(g.onStage(LoadingView)).toBeNull();
    expect(edges()).toHaveLength(0);
  });
});

describe("StartView (partner build)", () => {
  it("under the native shell: preloads both videos, fades at 2500 ms, gives way at 3500 ms while black, clear at 4000 ms", () => {
    // the asset tree holds the effects as MP3 only, and the native shell asks for OGG ones, which
    // the loading screen behind the splash starts fetching within this test's span
    g = createTestGame({ nativeOs: "android", olvane: true, strictFiles: false });
    const shown = until(StartView);
    const splash = g.onStage(StartView)!;
    const calls = g.nativeCalls().map((c) => c.method);
    // Rules out -1, which the next comparison would take for a call that came first.
    expect(calls.indexOf("loadRewardVideoAd")).toBeGreaterThanOrEqual(0);
    expect(calls.indexOf("loadFullVideoAd")).toBeGreaterThan(calls.indexOf("loadRewardVideoAd"));
    const black = BlackView.getInst();
    // frames of 1000/60 ms: 150 frames are 2500 ms, 210 are 3500 ms, 240 are 4000 ms
    expect(g.engine.clock.frameTime - shown).toBe(0);
    // 149 frames are about 2483 ms, one frame short of the fade. Below, 209 and 239 frames stop
    // one short of the hand-over and of the fade's end in the same way.
    g.advanceFrames(149);
    expect(black.parent).toBeNull();
    g.advanceFrames(1);
    expect(black.parent).toBe(g.engine.stage);
    g.advanceFrames(59);
    expect(g.onStage(LoadingView)).toBeNull();
    g.advanceFrames(1);
    // 3500 ms: the loading screen is in, under a fully black fade
    expect(splash.destroyed).toBe(true);
    expect(g.onStage(LoadingView)).not.toBeNull();
    // frame times are multiples of 1000/60: the fade's end lands within rounding of 1
    expect(black.blackImg.alpha).toBeCloseTo(1, 9);
    g.advanceFrames(29);
    expect(black.parent).toBe(g.engine.stage);
    g.advanceFrames(1);
    expect(black.parent).toBeNull();
    expect(black.blackImg.alpha).toBe(0);
  });

  it("shows the frame over the whole stage and the partner logo at (300, 0)", () => {
    g = createTestGame({ olvane: true });
    until(StartView);
    const [frame, logo] = g.onStage(StartView)!.children as Image[];
    expect([frame!.skin, frame!.width, frame!.height, frame!.sizeGrid]).toEqual([
      "loading/w1.png",
      1624,
      750,
      "26,26,28,18",
    ]);
    expect([logo!.skin, logo!.x, logo!.y]).toEqual(["loading/OlvaneLogo.png", 300, 0]);
  });

  it("in a web page: no bridge and no preloading, but it still gives way to the loading screen", () => {
    g = createTestGame({ olvane: true });
    until(StartView);
    g.advance(3600);
    expect(g.onStage(StartView)).toBeNull();
    expect(g.onStage(LoadingView)).not.toBeNull();
    // No native OS is set, so not a single bridge call may be made, the video preloads included.
    expect(g.nativeCalls()).toEqual([]);
    // Goes on to the menu, so the loading screen must also work when the splash, not `Main`, put
    // it up.
    g.toMainMenu();
  });
});
