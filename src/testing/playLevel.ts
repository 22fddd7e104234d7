// Plays a level through its own inputs: taps at stage points or on named nodes, the virtual
// clock, and narrations finished by tapping each line once it has been typed.
import { type Node, Point, TAP } from "../engine/index";
import { dumpTree, find, type TestEngine } from "../engine/testing/harness";
import { DialogView } from "../level/DialogView";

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
