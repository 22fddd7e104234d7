import type { Engine } from "../engine";

// The live engine. Modules read it at call time, never at import time, so tests can
// swap in a fresh engine with initEngine/resetEngine.
export let engine: Engine = undefined as unknown as Engine;

export function setCurrentEngine(e: Engine | undefined): void {
  engine = e as Engine;
}

/**
 * `dirty`: something changed what is drawn; the renderer clears it after a frame.
 * `epoch`: the number of the frame being prepared; a changed node carries it in `changeStamp`
 * (and so do its ancestors), so the renderer can tell what stayed as it was.
 * `blindEpoch`: the last epoch in which a change was reported without saying which node; a
 * renderer that drew before it trusts nothing it drew.
 */
export const renderState = { dirty: true, epoch: 1, blindEpoch: 1 };

/** What dirty marking needs of a scene node. */
export interface Stamped {
  changeStamp: number;
  /** The epoch in which the node's own look (not a descendant's) last changed. */
  selfStamp: number;
  readonly parent: Stamped | null;
}

/**
 * Something changed what is drawn. Given the node whose look changed, it and its ancestors are
 * stamped with the current epoch; without one, renderers drop every cached picture.
 */
export function markDirty(node?: Stamped | null): void {
  renderState.dirty = true;
  if (!node) {
    renderState.blindEpoch = renderState.epoch;
    return;
  }
  const e = renderState.epoch;
  node.selfStamp = e;
  // a node already stamped this epoch had its whole ancestor chain stamped with it
  for (let n: Stamped | null = node; n && n.changeStamp !== e; n = n.parent) n.changeStamp = e;
}

/** Asks for a frame without reporting a change (a tap was handled, the page came back). */
export function requestFrame(): void {
  renderState.dirty = true;
}
