// The whole front-end road, from start-up on the headless backend, through the game's own inputs.
import { afterEach, describe, expect, it } from "vitest";
import { type Image, type Node, Point } from "../engine/index";
import { LevelCommon } from "../level/LevelCommon";
import { LevelWinDialog } from "../level/LevelWinDialog";
import { Level1_1 } from "../levels/chapter1/Level1_1";
import type { Level1_2 } from "../levels/chapter1/Level1_2";
import { Seal } from "../platform/Seal";
import { LoadingView } from "../shell/LoadingView";
import { PlayerData } from "../shell/PlayerData";
import { Settings } from "../shell/Settings";
import { SmallLoading } from "../shell/SmallLoading";
import { SmallTipView } from "../shell/SmallTipView";
import { TextToast } from "../shell/TextToast";
import { createTestGame, type TestGame } from "../testing/createTestGame";
import { playLevel } from "../testing/playLevel";
import { CartoonView } from "./CartoonView";
import { LevelSelect } from "./LevelSelect";
import { MainView } from "./MainView";

const SEL = "level/levelCom/selectLv/";
const START = { x: 812, y: 663.5 };
const LEFT = { x: 45, y: 374 };
const RIGHT = { x: 1577, y: 350 };
const BACK = { x: 119, y: 103 };
const CONTROL_URL = "https://ctl.test";
/** A height at which a tap in level 1-2 lands on the level itself wherever she stands. */
const WALK_Y = 180;

/**
 * Set by boot and shared by every helper below, so a helper called before boot has no game to work
 * on.
 */
let g: TestGame;

afterEach(() => g?.dispose());

/**
 * Simulated time moves one frame per failed look, and the limit is measured on the engine's clock,
 * so 30000 ms here costs far less than that in real time. A condition that already holds returns
 * with no frame passed; a timeout throws with the node tree in its message.
 */
function until(cond: () => boolean, what: string, maxMs = 30000): void {
  const end = g.engine.clock.frameTime + maxMs;
  while (!cond()) {
    if (g.engine.clock.frameTime > end) throw new Error(`waited ${maxMs} ms for ${what}\n${g.dumpTree()}`);
    g.advanceFrames(1);
  }
}

const tap = (p: { x: number; y: number }) => g.tap(p.x, p.y);

/**
 * The centre is mapped to stage coordinates and hit-tested before the tap, so a button covered by
 * another node fails here by name rather than as a puzzling timeout later on.
 */
function tapCentre(node: Node): void {
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2), true);
  const hit = g.engine.input.hitTest(p.x, p.y);
  expect(hit && node.contains(hit), `a tap on ${node.name || node.varName} reaches it`).toBe(true);
  g.tap(p.x, p.y);
}

/** The texts of the notices on the stage now. */
function notices(): string[] {
  const out: string[] = [];
  const walk = (n: Node) => {
    if (n instanceof TextToast) out.push(n.label.text);
    for (const c of n.children) walk(c);
  };
  if (SmallTipView.panel) walk(SmallTipView.panel);
  return out;
}

/** Saved progress: level 1-1 won with every moon, level 1-2 open, the rest locked. */
function savedProgress(): string {
  // One flag, won, sets both the completion and all three moons, so a level is either won outright
  // or untouched. The id is the chapter's number, the same for all five levels of a chapter.
  const level = (id: number, unLock: boolean, won: boolean) => ({
    unLock,
    isComplete: won,
    isOpened: false,
    getMoon: { moon1: won, moon2: won, moon3: won },
    id,
  });
  return JSON.stringify([
    { unLock: true, isComplete: false, levelVOs: [1, 2, 3, 4, 5].map((l) => level(1, l <= 2, l === 1)) },
    { unLock: false, isComplete: false, levelVOs: [1, 2, 3, 4, 5].map(() => level(2, false, false)) },
  ]);
}

/** Start-up to the main menu, through the loading screen; a control reply with this a34, if any. */
function boot(storage: Record<string, string> | undefined, a34?: number): MainView {
  // The control address is set only when a reply is wanted; without it the boot must send no
  // request at all, which the last branch checks.
  g = createTestGame({ storage, settings: a34 === undefined ? undefined : { controlUrl: CONTROL_URL } });
  until(() => g.onStage(LoadingView) !== null, "the loading screen");
  const menu = g.toMainMenu();
  expect(g.onStage(LoadingView)).toBeNull();
  if (a34 !== undefined) {
    const [request] = g.http.pending();
    expect(request?.url.startsWith(CONTROL_URL)).toBe(true);
    const reply = { code: 0, data: { sookie: {}, params: { brvh_ui: { a34 } } } };
    // The reply goes back encrypted under Settings.controlKey; a34 is the open-level count that
    // PlayerData.openLv is later expected to hold.
    g.http.respond(request, { body: Seal.rc4Encrypt(JSON.stringify(reply), Settings.controlKey) });
    g.advanceFrames(1);
  } else expect(g.http.requests).toEqual([]);
  return menu;
}

function startFromMenu(menu: MainView): void {
  // The menu adds this listener only when the button's fade has ended, 2500 + 500 = 3000 ms after
  // it was made; an earlier tap would be lost.
  until(() => menu.startGame.hasListener("tap"), "the start button");
  tap(START);
  expect(g.logs()).toContain("资源加载完毕，进入游戏");
}

/** Until level select takes taps again. */
function settled(ls: LevelSelect): void {
  until(() => ls.onStage && !ls.getChildByName("inputCover")!.visible, "level select's input");
}

/**
 * One level's row as a tuple: base image, greyed or not, number shown or not, and the moons as
 * digits. "100" means only the first moon is lit, "-" that the moons are hidden.
 */
function pedestal(ls: LevelSelect, k: number): [string, boolean, boolean, string] {
  // The group's name carries the current chapter, for instance chapter2Lv3, so the same call reads
  // whichever page is being shown.
  const group = (ls as unknown as Record<string, Node>)[`chapter${PlayerData.currentChapter}Lv${k}`]!;
  const item = group.getChildByName<Image>(`item${k}`)!;
  const moons = group.getChildByName(`item${k}Moon`)!;
  const lit = ["moon1", "moon2", "moon3"]
    .map((n) => (moons.getChildByName<Image>(n)!.skin.endsWith("img_moon01.png") ? "1" : "0"))
    .join("");
  return [
    item.skin.replace(SEL, ""),
    item.gray,
    group.getChildByName(`levelNum${k}`)!.visible,
    moons.visible ? lit : "-",
  ];
}
const page = (ls: LevelSelect) => [1, 2, 3, 4, 5].map((k) => pedestal(ls, k));

function tapLevel(ls: LevelSelect, k: number): void {
  tapCentre((ls as unknown as Record<string, Node>)[`chapter${PlayerData.currentChapter}Lv${k}`]!);
}

/** Level 1-2 on its shortest road: the hunter's talk, the scissors and the rope, the key, the slime, the sign. */
function winLevel1_2(level: Level1_2): void {
  const p = playLevel(g, level);
  const walk = (x: number) => {
    p.tapScene(x, WALK_Y);
    p.waitFor(() => !level.girlWalk, `her walk towards ${x}`);
  };
  // The flag is also false before she sets off, so waiting for the end alone could be met too
  // early; her start has to be seen first.
  p.waitFor(() => level.girlWalk, "the walk-in");
  p.waitFor(() => !level.girlWalk, "the end of the walk-in");
  walk(900);
  expect(p.finishNarrations()).toBeGreaterThan(0);
  walk(1260);
  p.tapNode("tip");
  p.wait(1000);
  walk(1070);
  p.tapNode("tip");
  // The climb keeps input off, so its return marks the end of the climb; walking on before that
  // would lose the tap.
  p.waitFor(() => level.mouseEnabled !== false, "the climb up", 5000);
  walk(1380);
  p.tapNode("itemTip");
  p.wait(400);
  walk(1070);
  p.tapNode("tip");
  p.waitFor(() => level.mouseEnabled !== false, "the climb down", 5000);
  walk(1410);
  p.tapNode("tip");
  p.wait(1000);
  walk(440);
  p.tapNode("itemTip");
  p.waitFor(() => level.girlSp.x === 295 && !level.girlWalk, "the walk to the jar's lock");
  p.wait(2000);
  p.tapNode("nextLvBtn");
  p.waitFor(() => p.narrating(), "the exit talk");
  p.finishNarrations();
  p.waitFor(() => level.isWon, "the win at the sign");
  p.waitFor(() => LevelWinDialog.getInst().onStage, "the win dialog");
}

describe("a new player", () => {
  it("goes from start-up through the intro comic into level 1-1", () => {
    const menu = boot(undefined);
    expect(menu.openMH.alpha).toBe(0);
    startFromMenu(menu);
    // The menu leaves 500 ms after the start tap, when the fade is fully black, and the comic is
    // put on the stage in the same call.
    g.advance(500);
    expect(menu.destroyed).toBe(true);
    const comic = g.onStage(CartoonView);
    expect(comic).not.toBeNull();
    // left alone, the comic runs its 75 seconds
    until(() => comic!.destroyed, "the comic's end", 80000);
    // The handler that destroys the comic also opens the small loading screen, so no frame lies
    // between the two.
    expect(SmallLoading.getInst().onStage).toBe(true);
    until(() => LevelCommon.getInst().onStage, "level 1-1", 5000);
    expect(LevelCommon.getInst().levelClass).toBeInstanceOf(Level1_1);
    // A new player goes straight into level 1-1; level select must not have appeared on the way.
    expect(g.onStage(LevelSelect)).toBeNull();
    expect(g.onStage(CartoonView)).toBeNull();
  });
});

describe.each([
  { reply: "no control reply", a34: undefined, open: undefined },
  { reply: "a control reply with a34 3", a34: 3, open: 3 },
  { reply: "a control reply with a34 10", a34: 10, open: 10 },
])("a returning player, with $reply", ({ a34, open }) => {
  it("goes to level select, pages both chapters, plays and wins level 1-2, and comes back to the menu", () => {
    const menu = boot({ isNewPlayer: "false", levelData: savedProgress() }, a34);
    expect(menu.openMH.alpha).toBe(0);
    // Long enough for the replay button's fade, which starts at 2500 ms and takes 500 ms; only a
    // returning player gets it.
    g.advance(3000);
    expect(menu.openMH.alpha).toBe(1);
    startFromMenu(menu);
    const ls = LevelSelect.getInst();
    until(() => ls.onStage, "level select");
    // The count is written just before level select is shown, so it can be read as soon as the
    // screen is on the stage. With no reply it stays undefined and the default from Settings
    // applies.
    expect(PlayerData.openLv).toBe(open);
    const count = open ?? Settings.defaultOpenLevels;
    expect(g.stored().lastOpenLvNum).toBe(String(count));

    // chapter 1: 1-1 won, the marker on 1-2
    settled(ls);
    expect(page(ls)).toEqual([
      ["dz0012.png", false, true, "111"],
      ["img_dizuo.png", false, false, "-"],
      ["img_dizuo.png", true, true, "-"],
      ["img_dizuo.png", true, true, "-"],
      ["img_dizuo.png", true, true, "-"],
    ]);
    expect([ls.girlSp.x, ls.girlSp.y, ls.girlSp.visible]).toEqual([413, 280.5, true]);
    tapLevel(ls, 3);
    // Level 1-3 lies within a count of 3, so it is refused for being locked and not for being
    // unfinished content.
    expect(notices()).toEqual(["关卡暂未解锁！"]);

    // chapter 2: all locked; 2-1 lies beyond a count of 3
    tap(RIGHT);
    settled(ls);
    expect(PlayerData.currentChapter).toBe(2);
    expect(page(ls).every(([, grey]) => grey)).toBe(true);
    tapLevel(ls, 1);
    // With five levels to a chapter, 2-1 is the sixth: a count of 3 gives the still-in-development
    // notice, a count of 10 the locked one.
    expect(notices().at(-1)).toBe(count < 6 ? "后续内容开发中，敬请期待" : "关卡暂未解锁！");
    tap(LEFT);
    settled(ls);
    expect(PlayerData.currentChapter).toBe(1);

    // level 1-2, loaded behind the small loading screen, played to the win
    tapLevel(ls, 2);
    expect(ls.onStage).toBe(false);
    expect(SmallLoading.getInst().onStage).toBe(true);
    until(() => LevelCommon.getInst().onStage, "level 1-2", 20000);
    const level = LevelCommon.getInst().levelClass as unknown as Level1_2;
    // Level1_2 is imported as a type only, so there is no class here for instanceof and the name
    // is compared instead.
    expect(level.constructor.name).toBe("Level1_2");
    g.advance(1100);
    winLevel1_2(level);
    const win = LevelWinDialog.getInst();
    until(() => win.selectBtn.hasListener("tap"), "the win dialog's buttons");
    tapCentre(win.selectBtn);

    // back at level select with 1-2's moon and 1-3 open
    until(() => ls.onStage, "level select again");
    settled(ls);
    expect(LevelCommon.getInst().onStage).toBe(false);
    // The short road earns 1-2 one moon, "100". Level 1-3 has lost its grey, and its number is
    // hidden because the marker now stands there.
    expect(page(ls).slice(0, 3)).toEqual([
      ["dz0012.png", false, true, "111"],
      ["dz0012.png", false, true, "100"],
      ["img_dizuo.png", false, false, "-"],
    ]);
    expect([ls.girlSp.x, ls.girlSp.y]).toEqual([759, 338]);

    tap(BACK);
    expect(ls.onStage).toBe(false);
    // Each way back builds a new menu, the first having destroyed itself at the start; the title
    // is still transparent because its animation begins 500 ms in.
    const again = g.onStage(MainView);
    expect(again).not.toBeNull();
    expect(again).not.toBe(menu);
    expect(again!.title.alpha).toBe(0);
  });
});
