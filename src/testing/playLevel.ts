// Plays a level through its own inputs: taps at stage points or on named nodes, the virtual
// clock, and narrations finished by tapping each line once it has been typed.
import { expect } from "vitest";
import { type Node, Point, TAP } from "../engine/index";
import { dumpTree, find, type TestEngine } from "../engine/testing/harness";
import { DialogView } from "../level/DialogView";
import { LevelCommon } from "../level/LevelCommon";
import { levelClasses } from "../level/levelClasses";
import { levelWorld } from "../level/levelTestWorld";
import { EventManager } from "../shell/EventManager";
import { PlayerData } from "../shell/PlayerData";
import type { TestGame } from "./createTestGame";

/** Below the speech frame and clear of the skip button. */
const NARRATION_TAP = { x: 300, y: 600 };

export interface LevelPlay {
  /** The level being played. */
  readonly level: Node;
  /** A node of the level by member or name path ("tip", "glassSp/lock"); fails when there is none. */
  node<T extends Node = Node>(path: string): T;
  /** A tap at a stage point, in one frame. */
  tap(x: number, y: number): void;
  /** A tap at a stage point that must land on the level itself (a walking tap), not on a child. */
  tapScene(x: number, y: number): void;
  /** A tap at the centre of a node; fails when another node would take it. */
  tapNode(target: Node | string): void;
  /** Lets virtual time pass. */
  wait(ms: number): void;
  /** Steps frames until `cond` holds; fails with `what` and the scene after `maxMs`. */
  waitFor(cond: () => boolean, what: string, maxMs?: number): void;
  /** Whether a narration is on the stage. */
  narrating(): boolean;
  /**
   * Taps away each narration line as soon as it has been typed, including narrations that the
   * handlers start, until none is on the stage. Returns the number of lines.
   */
  finishNarrations(maxMs?: number): number;
}

export function playLevel(t: TestEngine, level: Node): LevelPlay {
  const { engine } = t;
  const narration = (): DialogView | null =>
    (engine.stage.children.find((c) => c instanceof DialogView && !c.destroyed) as DialogView | undefined) ??
    null;
  const describe = (n: Node | null): string =>
    n ? `${n.constructor.name}${n.varName ? ` ${n.varName}` : ""}${n.name ? ` "${n.name}"` : ""}` : "nothing";

  const play: LevelPlay = {
    level,
    node<T extends Node = Node>(path: string): T {
      const n = find(level, path);
      if (!n) throw new Error(`no node "${path}" in the level`);
      return n as T;
    },
    tap(x, y) {
      t.tap(x, y);
    },
    tapScene(x, y) {
      const hit = engine.input.hitTest(x, y);
      if (hit !== level) throw new Error(`a tap at (${x}, ${y}) would reach ${describe(hit)}, not the level`);
      t.tap(x, y);
    },
    tapNode(target) {
      const node = typeof target === "string" ? play.node(target) : target;
      const p = node.localToGlobal(new Point(node.width / 2, node.height / 2), true);
      const hit = engine.input.hitTest(p.x, p.y);
      if (!hit || !node.contains(hit)) {
        throw new Error(
          `a tap on ${describe(node)} at (${p.x.toFixed(1)}, ${p.y.toFixed(1)}) would reach ${describe(hit)}`,
        );
      }
      t.tap(p.x, p.y);
    },
    wait(ms) {
      t.advance(ms);
    },
    waitFor(cond, what, maxMs = 30000) {
      const end = engine.clock.frameTime + maxMs;
      while (!cond()) {
        if (engine.clock.frameTime > end)
          throw new Error(`waited ${maxMs} ms for ${what}\n${dumpTree(level)}`);
        t.advanceFrames(1);
      }
    },
    narrating: () => narration() !== null,
    finishNarrations(maxMs = 120000) {
      const end = engine.clock.frameTime + maxMs;
      let lines = 0;
      for (let d = narration(); d; d = narration()) {
        if (engine.clock.frameTime > end) throw new Error(`a narration still runs after ${maxMs} ms`);
        // a line takes its tap once it is typed
        if (d.hasListener(TAP)) {
          t.tap(NARRATION_TAP.x, NARRATION_TAP.y);
          lines++;
        } else t.advanceFrames(1);
      }
      return lines;
    },
  };
  return play;
}

/** A level started inside the in-level shell, with what the bus told the item bar. */
export interface LevelRun<L extends Node> {
  g: TestGame;
  level: L;
  p: LevelPlay;
  /** Ids sent as "getItem". */
  items: number[];
  /** [taken, id] pairs sent as "getSceneItem". */
  tools: [boolean, number][];
  now(): number;
  /** How many times a sound has been played. */
  count(sound: string): number;
}

export interface StartLevelOptions {
  /** Runs on the fresh world before the level is built, e.g. to set the saved state it reads. */
  before?(g: TestGame): void;
}

let world: TestGame | null = null;

/**
 * Starts a level by its place in the play order, the way the game does: the in-level shell builds
 * it from the registry that the level list filled.
 */
export function startLevel<L extends Node>(
  chapter: number,
  level: number,
  opts: StartLevelOptions = {},
): LevelRun<L> {
  const name = `Level${chapter}_${level}`;
  const entry = levelClasses.find((e) => e.name === name);
  if (!entry?.cls) throw new Error(`no level ${name} in the level list`);
  const g = levelWorld();
  world = g;
  opts.before?.(g);
  PlayerData.currentChapter = chapter;
  PlayerData.currentLevel = level;
  LevelCommon.getInst().showLevelCommon();
  const built = LevelCommon.getInst().levelClass as unknown as L;
  expect(built).toBeInstanceOf(entry.cls);
  const items: number[] = [];
  const tools: [boolean, number][] = [];
  const rec = {};
  EventManager.getInst().addEvent("getItem", rec, (id: number) => items.push(id));
  EventManager.getInst().addEvent("getSceneItem", rec, (taken: boolean, id: number) =>
    tools.push([taken, id]),
  );
  return {
    g,
    level: built,
    p: playLevel(g, built),
    items,
    tools,
    now: () => g.engine.clock.frameTime,
    count: (sound) => g.sounds.played().filter((s) => s === sound).length,
  };
}

/** Disposes the world of the last level started; for afterEach. */
export function disposeLevelWorld(): void {
  world?.dispose();
  world = null;
}
