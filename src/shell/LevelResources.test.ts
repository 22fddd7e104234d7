// A level's own files go when it is left; what the menus, level select and the shell use stays.
import { afterEach, describe, expect, it } from "vitest";
import { Image, type Node, Point, type TextureSource } from "../engine/index";
import { LevelSelect } from "../frontend/LevelSelect";
import { LevelCommon } from "../level/LevelCommon";
import { LevelWinDialog } from "../level/LevelWinDialog";
import { SettingView } from "../level/SettingView";
import { createTestGame, type TestGame } from "../testing/createTestGame";
import { PlayerData } from "./PlayerData";
import { ResURL } from "./ResURL";
import { SmallLoading } from "./SmallLoading";

let g: TestGame;
// The optional call covers a test that fails before toLevelSelect has assigned the game.
afterEach(() => g?.dispose());

/**
 * Steps the game one frame at a time until the condition holds. The limit is measured on the
 * engine's clock, not in real time: started at frame time 1000 with the default, it throws once
 * the clock has passed 31000. A condition that already holds costs no frame.
 */
function until(cond: () => boolean, what: string, maxMs = 30000): void {
  const end = g.engine.clock.frameTime + maxMs;
  while (!cond()) {
    if (g.engine.clock.frameTime > end) throw new Error(`waited ${maxMs} ms for ${what}\n${g.dumpTree()}`);
    g.advanceFrames(1);
  }
}

/**
 * Taps the middle of a node, (100, 40) in its own coordinates for a size of 200 × 80, after
 * mapping it to global ones. The hit test comes first so that a cover lying over the node fails
 * here by name, not later as a timeout; a hit on a descendant counts too.
 */
function tapCentre(node: Node): void {
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2), true);
  const hit = g.engine.input.hitTest(p.x, p.y);
  expect(hit && node.contains(hit), `a tap on ${node.name || node.varName} reaches it`).toBe(true);
  g.tap(p.x, p.y);
}

/**
 * Saved progress with two chapters of five unlocked, unfinished levels, so a test can enter a
 * level without playing those before it.
 */
const open = () => {
  const level = (id: number) => ({
    unLock: true,
    isComplete: false,
    isOpened: false,
    getMoon: { moon1: false, moon2: false, moon3: false },
    id,
  });
  const chapter = (c: number) => ({
    unLock: true,
    isComplete: false,
    levelVOs: [1, 2, 3, 4, 5].map(() => level(c)),
  });
  return JSON.stringify([chapter(1), chapter(2)]);
};

/** Files of a list that the loader holds and frees: everything but sounds. */
const held = (list: readonly { url: string; type: string }[]) =>
  list.filter((e) => e.type !== "sound").map((e) => e.url);

function toLevelSelect(): LevelSelect {
  g = createTestGame({ storage: { isNewPlayer: "false", levelData: open() } });
  const menu = g.toMainMenu();
  // The button can be on show before it listens, and a tap sent then would be lost.
  until(() => menu.startGame.hasListener("tap"), "the start button");
  tapCentre(menu.startGame);
  const ls = LevelSelect.getInst();
  until(() => ls.onStage && !ls.getChildByName("inputCover")!.visible, "level select's input");
  return ls;
}

/**
 * Enters a level from level select, changing chapter first if needed, and returns the level's node
 * once the small loading screen is gone. By then the level's files have been loaded, which the
 * callers rely on.
 */
function enter(ls: LevelSelect, chapter: number, lv: number): Node {
  until(() => ls.onStage && !ls.getChildByName("inputCover")!.visible, "level select's input");
  if (PlayerData.currentChapter !== chapter) {
    tapCentre(chapter === 2 ? ls.rightBtn : ls.leftBtn);
    until(() => ls.onStage && !ls.getChildByName("inputCover")!.visible, "the other chapter");
  }
  tapCentre((ls as unknown as Record<string, Node>)[`chapter${chapter}Lv${lv}`]!);
  const shell = LevelCommon.getInst();
  until(
    () => shell.onStage && !!shell.levelClass?.onStage && !SmallLoading.getInst().onStage,
    `level ${chapter}-${lv}`,
  );
  return shell.levelClass!;
}

function leaveToSelect(ls: LevelSelect): void {
  const shell = LevelCommon.getInst();
  until(() => shell.settingIcon.visible && shell.settingIcon.hasListener("tap"), "the settings button");
  // Sent straight to the icon, so whatever the level draws above it cannot block the way out.
  shell.settingIcon.event("tap");
  const dlg = SettingView.getInst();
  until(() => dlg.onStage && dlg.isPopup, "the settings dialog");
  dlg.menuBtnClick();
  until(() => ls.onStage && !shell.onStage, "level select again");
}

/** Every picture source the loader holds for these urls now. */
function sources(urls: string[]): Set<TextureSource> {
  const l = g.engine.loader;
  const out = new Set<TextureSource>();
  for (const u of urls) {
    const frames = l.getAtlasFrames(u);
    // The first frame's source stands for the whole atlas.
    if (frames?.[0]) out.add(frames[0].source);
    const tex = l.getTexture(u);
    if (tex) out.add(tex.source);
  }
  return out;
}

/**
 * The part of the run-wide files these tests check; LevelResources also keeps the cartoon, config
 * and small loading files.
 */
const shared = () => held([...ResURL.loadingView, ...ResURL.levelCommon, ...ResURL.headAni]);

describe("leaving a level", () => {
  it("releases its own pictures, atlases and skeleton files and keeps the shared ones; entering again loads them again", () => {
    const ls = toLevelSelect();
    const loader = g.engine.loader;
    // level select shows one of the level's skeletons itself: that one is not the level's own
    const own = held(ResURL.level2_1).filter((u) => !loader.has(u));
    expect(loader.has("boneAni/yang.sk")).toBe(true);
    // Guards the loops below, which would pass without checking anything if the filter had left an
    // empty list.
    expect(own.filter((u) => u.endsWith(".sk")).length).toBeGreaterThan(2);
    enter(ls, 2, 1);
    for (const u of [...own, ...shared()]) expect(loader.has(u), `${u} is loaded in the level`).toBe(true);
    // Collected while the level is loaded, because after the release the loader can no longer name
    // these sources.
    const ownSources = sources(own);
    const sharedSources = sources(shared());

    leaveToSelect(ls);
    for (const u of own) expect(loader.has(u), `${u} after leaving`).toBe(false);
    for (const u of [...shared(), "boneAni/yang.sk"]) expect(loader.has(u), `${u} after leaving`).toBe(true);
    const freed = new Set(g.backend.files.freed);
    for (const s of ownSources) expect(freed.has(s)).toBe(true);
    for (const s of sharedSources) expect(freed.has(s)).toBe(false);
    // level select, still showing, keeps every picture it draws
    const shown: TextureSource[] = [];
    const walk = (n: Node) => {
      if (n.texture) shown.push(n.texture.source);
      for (const c of n.children) walk(c);
    };
    walk(ls);
    expect(shown.length).toBeGreaterThan(0);
    // An empty list means that no picture drawn by level select was freed along with the level.
    expect(shown.filter((s) => freed.has(s))).toEqual([]);

    const before = g.backend.files.count(loader.resolve("res/atlas/level/level1/level1_5.atlas"));
    const level = enter(ls, 2, 1);
    // Exactly one more request: the atlas was dropped on leaving, so it has to be fetched again,
    // but not twice.
    expect(g.backend.files.count(loader.resolve("res/atlas/level/level1/level1_5.atlas"))).toBe(before + 1);
    for (const u of own) expect(loader.has(u), `${u} on the way back`).toBe(true);
    // Lets the level run on for three seconds with its reloaded files.
    g.advance(3000);
    expect(level.destroyed).toBe(false);
  });

  it("keeps the pixels of a picture a node on the stage still shows", () => {
    const ls = toLevelSelect();
    enter(ls, 1, 2);
    const loader = g.engine.loader;
    const tex = loader.getTexture("level/level1/level1_2/qj.png")!;
    const other = loader.getTexture("level/level1/level1_2/bj.png")!.source;
    const keeper = new Image();
    keeper.texture = tex;
    // Being under the stage is what counts: sourcesInUse walks from there and finds the texture in
    // the image's fields.
    g.engine.stage.addChild(keeper);

    leaveToSelect(ls);
    // The loader forgets the url either way; only the freeing of the pixels is held back, while
    // the level's other picture loses its own.
    expect(loader.has("level/level1/level1_2/qj.png")).toBe(false);
    expect(g.backend.files.freed).not.toContain(tex.source);
    expect(g.backend.files.freed).toContain(other);
  });

  it("a picture kept off the stage and given again after its level was left is loaded again", () => {
    const ls = toLevelSelect();
    enter(ls, 1, 2);
    // Never added to the stage, so its texture does not protect the source from being freed.
    const hint = new Image();
    hint.skin = "level/levelCom/levelTip/img_luo1.png";
    g.flushLoads();
    const first = hint.texture!;
    expect(first).not.toBeNull();
    leaveToSelect(ls);
    expect(g.backend.files.freed).toContain(first.source);
    enter(ls, 1, 2);
    // The same url as before: the assignment must lead to a new load, not leave the image with its
    // freed texture.
    hint.skin = "level/levelCom/levelTip/img_luo1.png";
    g.flushLoads();
    expect(hint.texture).not.toBe(first);
    expect(hint.texture).toBe(g.engine.loader.getTexture("level/levelCom/levelTip/img_luo1.png"));
  });

  it("on to the next level, the old level's files go and the next level's stay", () => {
    const ls = toLevelSelect();
    enter(ls, 1, 2);
    const loader = g.engine.loader;
    const next = held(ResURL.level1_3);
    // Called directly, which skips winning the level; play goes on to 1-3 without passing through
    // level select.
    LevelWinDialog.getInst().nextLvFun();
    const shell = LevelCommon.getInst();
    // The level number is part of the condition because 1-2 itself could still satisfy the other
    // two.
    until(
      () => PlayerData.currentLevel === 3 && !!shell.levelClass?.onStage && !SmallLoading.getInst().onStage,
      "level 1-3",
    );
    // No url is filtered out here, so this also relies on 1-2 sharing no file with the list of 1-3
    // or the shared lists.
    for (const u of held(ResURL.level1_2)) expect(loader.has(u), `${u} after 1-2`).toBe(false);
    for (const u of [...next, ...shared()]) expect(loader.has(u), `${u} in 1-3`).toBe(true);
  });
});
