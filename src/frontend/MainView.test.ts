/*
 * Plays the game from the main menu through whole scenes, tapping stage coordinates and stepping a
 * test clock, then checks what stands on the stage, which music plays and which numbered events
 * went out. Each test opens its own game, and the helpers below share that game through one
 * variable, so a game must exist before a tap or a wait. Times are game time counted from the
 * menu's creation or from a tap, with a frame or two of slack around each boundary. Code that
 * loads late is imitated by making its holder return null and later handing the real value back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LevelCommon } from "../level/LevelCommon";
import { Level1_1 } from "../levels/chapter1/Level1_1";
import { SdkManager } from "../platform/SdkManager";
import { BlackView } from "../shell/BlackView";
import { PlayerData } from "../shell/PlayerData";
import { SmallLoading } from "../shell/SmallLoading";
import { SoundURL } from "../shell/SoundURL";
import { createTestGame, type TestGame } from "../testing/createTestGame";
import { FrontendLayouts } from "../ui/marketingView/FrontendLayouts";
import { CartoonView } from "./CartoonView";
import { ComicCode, SelectCode } from "./comicCode";
import { LevelSelect } from "./LevelSelect";
import { MainView } from "./MainView";

const FRAME = 1000 / 60;
/** Centres of the start button and of the comic replay button. */
const START = { x: 812, y: 663.5 };
/**
 * The button takes taps here even at alpha 0, which the replay test for a new player relies on.
 */
const REPLAY = { x: 1544.5, y: 84 };
/**
 * Saved values are strings, so the flag is the text "false" and not a boolean.
 */
const RETURNING = { isNewPlayer: "false" };

let g: TestGame;

// Runs after failed tests too, so a mocked code holder or event spy can't leak into the next one.
// The optional call covers a failure before any game was assigned.
afterEach(() => {
  vi.restoreAllMocks();
  g?.dispose();
});

interface Menu {
  menu: MainView;
  /** ms since the menu was made */
  age(): number;
  events: ReturnType<typeof vi.spyOn>;
  sent(): number[];
}

function openMenu(storage?: Record<string, string>): Menu {
  g = createTestGame({ storage });
  // The spy has to be in place before the menu is made, because event 1 is sent while the menu
  // opens and would otherwise be missed.
  const events = vi.spyOn(SdkManager, "ymEvent");
  const menu = g.toMainMenu();
  const born = g.engine.clock.frameTime;
  return {
    menu,
    age: () => g.engine.clock.frameTime - born,
    events,
    sent: () => events.mock.calls.map((c) => c[0] as number),
  };
}

/**
 * Passes when the two times are less than two frames apart, about 33.3 ms: 4520 is near 4500, 4540
 * is not.
 */
const near = (actual: number, expected: number) =>
  expect(Math.abs(actual - expected), `${actual} is near ${expected}`).toBeLessThan(2 * FRAME);
/** Steps frames until `cond` holds; fails after `maxMs`. */
function until(cond: () => boolean, what: string, maxMs = 20000): void {
  // The limit is game time, not real time. The condition is tested before the first step, so one
  // that already holds costs no frame.
  const end = g.engine.clock.frameTime + maxMs;
  while (!cond()) {
    if (g.engine.clock.frameTime > end) throw new Error(`waited ${maxMs} ms for ${what}\n${g.dumpTree()}`);
    g.advanceFrames(1);
  }
}
const tap = (p: { x: number; y: number }) => g.tap(p.x, p.y);
/**
 * Looks only at direct children of the stage, which also makes the length a count of comics
 * standing at once.
 */
const comics = () => g.engine.stage.children.filter((c) => c instanceof CartoonView) as CartoonView[];
/**
 * Counts the log line written when a start tap is accepted, so a refused tap shows as an unchanged
 * number.
 */
const started = () => g.logs().filter((l) => l.includes("资源加载完毕，进入游戏")).length;

/** Taps through every wait of a comic, up to the start of its last fade. */
function tapThrough(comic: CartoonView): void {
  for (let i = 0; i < 9; i++) {
    until(() => comic.hasListener("tap"), "the comic's wait");
    g.tap(812, 375);
  }
}

describe("the intro", () => {
  it.each([
    ["a returning player", RETURNING, 1],
    ["a new player", undefined, 0],
  ])("fades the title in from 500 ms and the buttons from 2500 ms for %s", (_who, storage, replayAlpha) => {
    const m = openMenu(storage);
    expect(g.sounds.music).toBe(SoundURL.startGame);
    expect(m.sent()).toEqual([1]);
    expect([m.menu.title.alpha, m.menu.startGame.visible, m.menu.openMH.alpha]).toEqual([0, false, 0]);
    expect(m.menu.ani2.isPlaying && m.menu.ani3.isPlaying).toBe(true);
    // Stops one frame short of 500 ms, then goes two frames on to about 517 ms, so the animation's
    // start is caught from both sides.
    g.advance(500 - FRAME);
    expect(m.menu.ani1.isPlaying).toBe(false);
    g.advance(2 * FRAME);
    expect(m.menu.ani1.isPlaying).toBe(true);
    g.advance(708);
    expect(m.menu.title.alpha).toBe(1);
    // Subtracting the age reached so far makes the target absolute: the menu is now one frame past
    // 2500 ms, however long the earlier steps took. The alpha under 0.1 shows that the fade has
    // only just begun.
    g.advance(2500 - m.age() + FRAME);
    expect([m.menu.startGame.visible, m.menu.startGame.alpha < 0.1]).toEqual([true, true]);
    g.advance(500);
    expect([m.menu.startGame.alpha, m.menu.openMH.alpha]).toEqual([1, replayAlpha]);
    // the clouds have parted and the birds are gone
    g.advance(4375 - m.age() + FRAME);
    expect(m.menu.ani3.isPlaying || m.menu.ani2.isPlaying).toBe(false);
    expect(m.menu.getChildByName("bird1")!.scaleX).toBe(0);
    expect(m.menu.getChildByName("cloud1")!.x).toBe(1633);
  });

  it("answers the start button once, and only from 3000 ms", () => {
    const m = openMenu(RETURNING);
    g.advance(2950 - m.age());
    tap(START);
    expect(started()).toBe(0);
    g.advance(3000 - m.age() + FRAME);
    tap(START);
    expect(started()).toBe(1);
    expect(m.sent()).toEqual([1, 2]);
    expect(g.sounds.music).toBeNull();
    expect(BlackView.getInst().onStage).toBe(true);
    tap(START);
    expect(started()).toBe(1);
    // The menu's removal is pinned to one frame: it still exists after this advance of about 467
    // ms and is gone one frame later.
    g.advance(500 - 2 * FRAME);
    expect(m.menu.destroyed).toBe(false);
    g.advance(FRAME);
    expect(m.menu.destroyed && !m.menu.onStage).toBe(true);
    expect(SmallLoading.getInst().onStage).toBe(true);
    expect(SmallLoading.getInst().img.skin).toBe("smallLoading/img_4.png");
  });
});

describe("the way on", () => {
  it("brings a returning player to level select 4500 ms after the start tap", () => {
    const m = openMenu(RETURNING);
    g.advance(3000 - m.age() + FRAME);
    tap(START);
    const tapped = g.engine.clock.frameTime;
    until(() => LevelSelect.getInst().onStage, "level select");
    // About 500 ms pass before the small loading screen replaces the menu, and that screen then
    // stands for 4000 ms.
    near(g.engine.clock.frameTime - tapped, 4500);
    expect(SmallLoading.getInst().onStage).toBe(false);
    expect(comics()).toHaveLength(0);
  });

  it("brings a new player through the comic into level 1-1, 4000 ms after the comic's end", () => {
    const m = openMenu();
    g.advance(3000 - m.age() + FRAME);
    tap(START);
    g.advance(500);
    const [comic] = comics();
    expect(comic).toBeDefined();
    expect(g.sounds.music).toBe(SoundURL.mhBgMusic);
    tapThrough(comic!);
    until(() => comic!.destroyed, "the comic's end");
    const ended = g.engine.clock.frameTime;
    expect(SmallLoading.getInst().onStage).toBe(true);
    const black = BlackView.getInst().blackImg;
    // The black is still opaque when the comic goes and the loading screen comes in, so the swap
    // is not seen.
    expect(black.alpha).toBe(1);
    until(() => LevelCommon.getInst().onStage, "level 1-1");
    near(g.engine.clock.frameTime - ended, 4000);
    expect(LevelCommon.getInst().levelClass).toBeInstanceOf(Level1_1);
    expect([PlayerData.currentChapter, PlayerData.currentLevel]).toEqual([1, 1]);
    expect(LevelSelect.getInst().onStage).toBe(false);
  });

  it("holds a returning player on the small loading screen until level select's code is in", () => {
    const m = openMenu(RETURNING);
    // The real value is read before the mock replaces the getter; afterwards it could no longer be
    // fetched to end the wait.
    const selectIn = SelectCode.get();
    const get = vi.spyOn(SelectCode, "get").mockReturnValue(null);
    const load = vi.spyOn(SelectCode, "load").mockImplementation(() => {});
    g.advance(3000 - m.age() + FRAME);
    tap(START);
    // Well past the usual 4500 ms, so only the absent code can still be holding the loading
    // screen.
    g.advance(6000);
    expect(load).toHaveBeenCalled();
    expect(SmallLoading.getInst().onStage).toBe(true);
    // getInst builds the screen if there is none yet, but only showView puts it on the stage, so
    // asking here doesn't disturb the result.
    expect(LevelSelect.getInst().onStage).toBe(false);
    get.mockReturnValue(selectIn);
    // The waiting code must notice the arrival within 100 ms and a frame.
    g.advance(100 + FRAME);
    expect(SmallLoading.getInst().onStage).toBe(false);
    expect(LevelSelect.getInst().onStage).toBe(true);
  });

  it("keeps a new player on the black stage while the comic's code is on its way, then plays it", () => {
    const m = openMenu();
    const comicIn = ComicCode.get();
    const get = vi.spyOn(ComicCode, "get").mockReturnValue(null);
    const load = vi.spyOn(ComicCode, "load").mockImplementation(() => {});
    g.advance(3000 - m.age() + FRAME);
    tap(START);
    expect(load).toHaveBeenCalled();
    g.advance(2000);
    expect(comics()).toHaveLength(0);
    // nothing but the black stage meanwhile
    expect(m.menu.destroyed).toBe(true);
    expect([g.onStage(MainView), g.onStage(LevelSelect), g.onStage(SmallLoading)]).toEqual([
      null,
      null,
      null,
    ]);
    get.mockReturnValue(comicIn);
    g.advance(100 + FRAME);
    expect(comics()).toHaveLength(1);
  });

  it.each([
    ["a34 of 7", { brvh_ui: { a34: 7 } }, 7],
    ["a34 of 0", { brvh_ui: { a34: 0 } }, 0],
    ["a34 of 10", { brvh_ui: { a34: 10 } }, 10],
    ["a34 of 11", { brvh_ui: { a34: 11 } }, 4],
    ["a34 of 2.5", { brvh_ui: { a34: 2.5 } }, 4],
    ['a34 of "7"', { brvh_ui: { a34: "7" } }, 4],
    ["no a34", { brvh_ui: {} }, 4],
    ["no brvh_ui", { other: { a34: 7 } }, 4],
    ["no reply", null, 4],
  ])("takes the open-level count when the loading screen ends: %s", (_name, reply, count) => {
    const m = openMenu(RETURNING);
    // No reply in the table carries 4, so a 4 at the end means the reply was refused. Whole
    // numbers from 0 to 10 are taken, 0 included; 11, 2.5 and the string "7" leave the count
    // alone.
    PlayerData.openLv = 4;
    // Called directly to skip the start tap and its 500 ms, so the loading screen's 4000 ms begin
    // here.
    m.menu.gotoLv();
    g.advance(3000);
    // a reply that arrives while the loading screen stands still counts
    SdkManager.serverAdData = reply as Record<string, unknown> | null;
    g.advance(1000 + FRAME);
    expect(LevelSelect.getInst().onStage).toBe(true);
    expect(PlayerData.openLv).toBe(count);
    // The log line appears only for an accepted count; find gives undefined when there is none.
    const line = g.logs().find((l) => l.startsWith("开启的关卡数---"));
    expect(line).toBe(count === 4 ? undefined : `开启的关卡数---${count}`);
  });
});

describe("the comic replay", () => {
  it("plays the comic from the replay button's place at once, even unseen for a new player", () => {
    const m = openMenu();
    tap(REPLAY);
    const [comic] = comics();
    expect(comic).toBeDefined();
    expect(m.sent()).toEqual([1, 16, 3]);
    // A higher child index lies further in front, so the comic covers the menu and its start
    // button.
    expect(g.engine.stage.getChildIndex(comic!)).toBeGreaterThan(g.engine.stage.getChildIndex(m.menu));
    expect(g.sounds.music).toBe(SoundURL.mhBgMusic);
    // the intro finishes underneath and arms the start button, which the comic covers
    g.advance(3000 - m.age() + FRAME);
    expect(m.menu.startGame.alpha).toBe(1);
    tap(START);
    expect(started()).toBe(0);
  });

  it("a replay asked for before the comic's code is in plays once it is", () => {
    const m = openMenu(RETURNING);
    const comicIn = ComicCode.get();
    const get = vi.spyOn(ComicCode, "get").mockReturnValue(null);
    vi.spyOn(ComicCode, "load").mockImplementation(() => {});
    g.advance(3000 - m.age() + FRAME);
    tap(REPLAY);
    g.advance(500);
    expect(comics()).toHaveLength(0);
    get.mockReturnValue(comicIn);
    g.advance(100 + FRAME);
    expect(comics()).toHaveLength(1);
    // The wait for the code must not send the event again.
    expect(m.sent().filter((e) => e === 16)).toHaveLength(1);
  });

  it("refuses both buttons while a comic stands, even in its last fade, then lets the player start", () => {
    const m = openMenu(RETURNING);
    g.advance(3000);
    tap(REPLAY);
    const [comic] = comics();
    tapThrough(comic!);
    // the last fade: the comic's input is off, so taps reach the menu beneath
    expect(comic!.mouseEnabled).toBe(false);
    // With the comic letting taps through, the menu itself has to turn them down. The same single
    // comic and a start count of 0 prove that it did.
    tap(REPLAY);
    tap(START);
    expect(comics()).toEqual([comic]);
    expect(started()).toBe(0);
    g.advance(1000);
    // ended: the music stops and the fade through black takes the comic away 500 ms later
    expect(g.sounds.music).toBeNull();
    expect(BlackView.getInst().onStage).toBe(true);
    tap(START);
    expect(started()).toBe(0);
    g.advance(500);
    expect(comic!.destroyed).toBe(true);
    expect(m.menu.onStage).toBe(true);
    g.advance(1000);
    // the menu stays silent after a replay
    expect(g.sounds.music).toBeNull();
    // Checks the whole history of music played, since silence at this moment alone would not rule
    // out a restart that was stopped again.
    expect(g.sounds.played("music").filter((u) => u === SoundURL.startGame)).toHaveLength(1);
    tap(START);
    expect(started()).toBe(1);
    // Event 4 comes only after the comic has been played through; the tests that destroy the comic
    // early never see it.
    expect(m.sent()).toEqual([1, 16, 3, 4, 2]);
  });

  it("is disarmed by the start tap", () => {
    const m = openMenu(RETURNING);
    g.advance(3000 - m.age() + FRAME);
    tap(START);
    tap(REPLAY);
    g.advance(400);
    // Both replay taps fall inside the 500 ms in which the menu still exists after the start tap,
    // so its button must already be dead.
    tap(REPLAY);
    expect(comics()).toHaveLength(0);
    expect(m.sent()).toEqual([1, 2]);
  });

  it("a later menu sends none of the events already sent; its comic sends event 3 again", () => {
    const m = openMenu(RETURNING);
    tap(REPLAY);
    comics()[0]!.destroy();
    g.advance(3000);
    tap(START);
    until(() => LevelSelect.getInst().onStage, "level select");
    // past the uncovering black, which takes taps while it stands
    g.advance(1100);
    // Made by hand, because the first menu was destroyed on the way to level select.
    const second = new MainView();
    g.engine.stage.addChild(second);
    tap(REPLAY);
    g.advance(3000);
    comics()[0]!.destroy();
    g.advance(100);
    tap(START);
    // The first five numbers belong to the first round, 17 being sent by level select 500 ms after
    // it is shown. The second menu adds just its comic's 3: its own 1, 16 and 2 are held back,
    // although the start itself is counted again below.
    expect(m.sent()).toEqual([1, 16, 3, 2, 17, 3]);
    expect(started()).toBe(2);
  });
});

describe("the layout classes", () => {
  it.each([
    ["ui.MainViewUI", ["title", "startGame", "openMH", "ani1", "ani2", "ani3"]],
    ["ui.marketingView.CartoonViewUI", ["ani1Bone", "ani4TextImg", "ani8Bone", "nextAniBtn", "nextAni"]],
    ["ui.level.LevelSelectUI", ["bgAni", "chapter2Bone", "chapter1Lv1", "chapter2Lv5", "girlBone", "title"]],
  ])("%s is built by its registered name with its members", (name, members) => {
    // The game is not booted here, so the test registers the layouts itself before creating one by
    // name.
    g = createTestGame({ boot: false });
    FrontendLayouts.register();
    const view = g.engine.registry.create<Record<string, unknown>>(name);
    expect(view).toBeDefined();
    // The member's name is passed as the message, so a failure tells which one is absent. Only
    // presence is checked, not type.
    for (const m of members) expect(view![m], m).toBeDefined();
  });
});
