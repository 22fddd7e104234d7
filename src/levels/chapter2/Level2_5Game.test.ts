/*
 * Drives the wire puzzle through taps at screen coordinates and checks tile angles, skins, input
 * state and the level's handler. Tests get a world and an opened dialog from start(), then tap
 * along SHORTEST or set angles directly and move the engine clock to reach the delayed steps. The
 * world is held at module level so that afterEach can dispose it whatever the outcome of the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { engine, Handler } from "../../engine/index";
import { levelWorld } from "../../level/levelTestWorld";
import type { TestGame } from "../../testing/createTestGame";
import { Level2_5Game } from "./Level2_5Game";

const ART = "level/level2_5/smallGame/";
/**
 * Tile i sits in column i % 4 and row floor(i / 4), so tile 13 is tapped at x 748, y 584.
 */
const COLUMN_X = [630, 748, 866, 984];
const ROW_Y = [228, 346, 464, 584];
/** Taps per scored tile from the start angles to an accepted one. */
const SHORTEST: [number, number][] = [
  [1, 2],
  [2, 1],
  [3, 2],
  [5, 1],
  [9, 1],
  [12, 3],
  [13, 2],
];

let world: TestGame | null = null;

afterEach(() => {
  world?.dispose();
  world = null;
});

interface Run {
  g: TestGame;
  game: Level2_5Game;
  /**
   * Tags of the handlers that have run, in order. An empty list proves that no handler ran.
   */
  runs: string[];
  /** A tap on the screen at tile i's centre. */
  tapTile(i: number, times?: number): void;
  angles(): number[];
  open(tag: string): void;
}

function start(): Run {
  const g = levelWorld();
  world = g;
  const game = Level2_5Game.getInst();
  const runs: string[] = [];
  const open = (tag: string) => game.showView(new Handler(null, () => runs.push(tag)));
  const tapTile = (i: number, times = 1) => {
    // Goes through the screen and not through itemClick, so a board with mouseEnabled off ignores
    // these taps too.
    for (let k = 0; k < times; k++) g.tap(COLUMN_X[i % 4]!, ROW_Y[Math.floor(i / 4)]!);
  };
  const angles = () => game.tiles.map((t) => t.rotation);
  open("first");
  return { g, game, runs, tapTile, angles, open };
}

/**
 * Leaves the board solved and locked. The handler runs only once the caller has advanced the clock
 * past 3200 ms.
 */
function solve(r: Run): void {
  for (const [i, n] of SHORTEST) r.tapTile(i, n);
}

/**
 * Reads the skins of the moment, lit or not, in the order UNLIT and LIT list them: wires 1, 2, 3,
 * 5, 9, 12, 13, then the sign.
 */
const unlit = (r: Run) => [
  r.game.item1.skin,
  r.game.item2.skin,
  r.game.item3.skin,
  r.game.item5.skin,
  r.game.item9.skin,
  r.game.item12.skin,
  r.game.item13.skin,
  r.game.barImg.skin,
];
/**
 * Kind 1 is a bend and kind 2 a straight, in the tile order of unlit(). The suffix _1 marks the
 * unlit picture, which LIT drops.
 */
const UNLIT = [
  ...["1", "2", "1", "2", "2", "1", "1"].map((k) => `${ART}img_xian_${k}_1.png`),
  `${ART}img_maxituan_red.png`,
];
const LIT = [
  ...["1", "2", "1", "2", "2", "1", "1"].map((k) => `${ART}img_xian_${k}.png`),
  `${ART}img_maxituan_green.png`,
];

describe("the wire puzzle", () => {
  it("opens modal at the start angles, is one instance, and builds its board", () => {
    const r = start();
    expect(Level2_5Game.getInst()).toBe(r.game);
    expect(r.game.isPopup).toBe(true);
    expect(r.angles()).toEqual(r.game.initData);
    expect(unlit(r)).toEqual(UNLIT);
    // the wires live inside the tiles that name them
    expect(r.game.item13.parent).toBe(r.game.tiles[13]);
    expect(r.game.tiles[7]!.skin).toBe(`${ART}img_8.png`);
    expect(r.game.tiles[6]!.skin).toBe(`${ART}img_1.png`);
    // a tap beside the board does not close it
    r.g.tap(100, 100);
    expect(r.game.isPopup).toBe(true);
  });

  it("turns a tile a quarter clockwise per tap, back home after four", () => {
    const r = start();
    r.tapTile(2);
    // Tile 2 starts at 90. Three more taps take it from 180 over 270 and 0 back to 90, which
    // covers the wrap at 360.
    expect(r.game.tiles[2]!.rotation).toBe(180);
    r.tapTile(2, 3);
    expect(r.game.tiles[2]!.rotation).toBe(90);
    r.tapTile(12, 4);
    expect(r.angles()).toEqual(r.game.initData);
  });

  it.each([
    ["a straight passes two accepted angles", 2, [true, false, true, false]],
    ["a bend is accepted at 0 alone", 12, [true, false, false, false]],
    ["so is the mirrored bend", 13, [true, false, false, false]],
  ])("scoring: %s", (_what, tile, accepted) => {
    const r = start();
    // every other scored tile right, so the tile under test decides
    for (const [i, n] of SHORTEST) if (i !== tile) r.tapTile(i, n);
    // Six right wires must not lock the board. The tile under test is still at its start angle, 90
    // for tiles 2 and 12 and 180 for tile 13, which is not accepted for any of them.
    expect(r.game.mouseEnabled).toBe(true);
    // Setting the rotation and asking isSolved() skips itemClick, so an accepted angle neither
    // locks the board nor starts the timers, and all four angles can be tried in one run.
    const got = [0, 90, 180, 270].map((a) => {
      r.game.tiles[tile]!.rotation = a;
      return r.game.isSolved();
    });
    expect(got).toEqual(accepted);
  });

  it("solves on the twelfth tap of the shortest way: blink, light at 1700, handler then close at 3200", () => {
    const r = start();
    // Spreads the pairs into single taps, 1, 1, 2, 3, 3 and so on, so the last one can be held
    // back. Tile 13 then waits at 270, one tap short of 0.
    const taps = SHORTEST.flatMap(([i, n]) => Array<number>(n).fill(i));
    expect(taps).toHaveLength(12);
    for (const i of taps.slice(0, -1)) r.tapTile(i);
    expect(r.game.mouseEnabled).toBe(true);
    expect(r.game.ani1.isPlaying).toBe(false);
    r.tapTile(taps[taps.length - 1]!);
    const solvedAt = r.g.engine.clock.frameTime;
    // Moves to a time counted from the solving tap. Subtracting the current frame time keeps the
    // marks right however much time the steps in between have used.
    const until = (ms: number) => r.g.advance(solvedAt + ms - r.g.engine.clock.frameTime);
    expect(r.game.mouseEnabled).toBe(false);
    expect(r.game.ani1.isPlaying).toBe(true);
    // the locked board takes nothing: tiles, "重 玩" and "离 开"
    const before = r.angles();
    // Each of the three taps would show if it got through: tile 0 would turn to 90, the restart
    // would undo the solved angles, and leaving would close the dialog.
    r.tapTile(0);
    r.g.tap(1154 + 95, 520.5 + 43);
    r.g.tap(1154 + 95, 618 + 43);
    expect(r.angles()).toEqual(before);
    expect(r.game.isPopup).toBe(true);
    // 1650 and 1750 bracket the light-up at 1700, as 3150 and 3250 bracket the finish at 3200,
    // leaving 50 ms on either side for frame steps.
    until(1650);
    expect(unlit(r)).toEqual(UNLIT);
    until(1750);
    expect(unlit(r)).toEqual(LIT);
    expect(r.game.ani1.isPlaying).toBe(false);
    expect(r.game.barImg.alpha).toBe(1);
    until(3150);
    expect(r.runs).toEqual([]);
    expect(r.game.isPopup).toBe(true);
    until(3250);
    expect(r.runs).toEqual(["first"]);
    expect(r.game.isPopup).toBe(false);
    // closed, it stays lit until it opens again
    expect(unlit(r)).toEqual(LIT);
  });

  it("solves in any order, on the tap that makes the seventh wire right", () => {
    const r = start();
    // tiles without a wire turn and never complete it
    r.tapTile(0, 2);
    r.tapTile(15, 3);
    // Copied first because reverse() works in place and would reorder SHORTEST for the other
    // tests.
    for (const [i, n] of [...SHORTEST].reverse()) {
      if (i === 9) continue;
      r.tapTile(i, n);
    }
    // A tap on an unscored tile runs the solved check as well, and must fail it while tile 9 is
    // still at 90.
    r.tapTile(6);
    expect(r.game.mouseEnabled).toBe(true);
    r.tapTile(9);
    expect(r.game.mouseEnabled).toBe(false);
  });

  it("resets with 重 玩 and leaves with 离 开 without running the handler", () => {
    const r = start();
    r.tapTile(1);
    r.tapTile(5);
    r.g.tap(1154 + 95, 520.5 + 43);
    expect(r.angles()).toEqual(r.game.initData);
    // The restart sets angles only. The wires are unlit here because nothing has lit them since
    // the dialog opened.
    expect(unlit(r)).toEqual(UNLIT);
    expect(r.game.isPopup).toBe(true);

    r.tapTile(3);
    r.g.tap(1154 + 95, 618 + 43);
    expect(r.game.isPopup).toBe(false);
    // Longer than the 3200 ms of a solved board, so a handler left waiting after the close would
    // have run by now.
    r.g.advance(4000);
    expect(r.runs).toEqual([]);

    r.open("second");
    // Tile 3 was turned just before leaving, so this shows that opening restores the angles and
    // not just the restart button.
    expect(r.angles()).toEqual(r.game.initData);
    expect(r.game.mouseEnabled).toBe(true);
    solve(r);
    r.g.advance(3300);
    // The second opening replaced the stored handler, so "first" never runs.
    expect(r.runs).toEqual(["second"]);
    // opened after a solution: back to unlit, red and playable
    r.open("third");
    expect(unlit(r)).toEqual(UNLIT);
    expect(r.game.mouseEnabled).toBe(true);
    expect(engine.dialogs.openDialogs).toContain(r.game);
  });
});
