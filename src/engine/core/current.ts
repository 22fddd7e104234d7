import type { Engine } from "../engine";

// The live engine. Modules read it at call time, never at import time, so tests can
// swap in a fresh engine with initEngine/resetEngine.
export let engine: Engine = undefined as unknown as Engine;

export function setCurrentEngine(e: Engine | undefined): void {
  engine = e as Engine;
}

/**
 * `dirty`: something changed what is drawn; the renderer clears it after a frame.
 * `idle`: only idle loops (a rig breathing, a cloud drifting) changed what is drawn since the
 * last frame; such a change waits for the idle pace (see frameDue).
 * `drawnAt`: the frame time of the last frame let through by frameDue.
 * `epoch`: the number of the frame being prepared; a changed node carries it in `changeStamp`
 * (and so do its ancestors), so the renderer can tell what stayed as it was.
 * `blindEpoch`: the last epoch in which a change was reported without saying which node; a
 * renderer that drew before it trusts nothing it drew.
 */
export const renderState = { dirty: true, idle: false, drawnAt: 0, epoch: 1, blindEpoch: 1 };

/** What dirty marking needs of a scene node. */
export interface Stamped {
  changeStamp: number;
  /** The epoch in which the node's own look (not a descendant's) last changed. */
  selfStamp: number;
  readonly parent: Stamped | null;
  /** Whether anything of it can show now (on the stage, and nothing hides it). */
  readonly seen: boolean;
}

/** Above zero while an idle loop applies its change. */
let idleDepth = 0;

/**
 * Something changed what is drawn. Given the node whose look changed, it and its ancestors are
 * stamped with the current epoch; without one, renderers drop every cached picture. A change to
 * a node that cannot be seen, before or after it (`showedBefore`), asks for no frame: the stamp
 * alone makes the renderer draw it once it shows again.
 */
export function markDirty(node?: Stamped | null, showedBefore = false): void {
  if (!node) {
    renderState.dirty = true;
    renderState.blindEpoch = renderState.epoch;
    return;
  }
  const e = renderState.epoch;
  node.selfStamp = e;
  // a node already stamped this epoch had its whole ancestor chain stamped with it
  for (let n: Stamped | null = node; n && n.changeStamp !== e; n = n.parent) n.changeStamp = e;
  if (renderState.dirty) return;
  if (idleDepth > 0) {
    if (!renderState.idle && (showedBefore || node.seen)) renderState.idle = true;
    return;
  }
  if (showedBefore || node.seen) renderState.dirty = true;
}

/** Runs the change of an idle loop: what it marks is drawn at the idle pace, not at once. */
export function idleChange(fn: () => void): void {
  idleDepth++;
  try {
    fn();
  } finally {
    idleDepth--;
  }
}

/** Asks for a frame without reporting a change (a tap was handled, the page came back). */
export function requestFrame(): void {
  renderState.dirty = true;
}

/** The shortest time between two frames drawn for idle loops alone: at most 30 a second. */
export const IDLE_FRAME_MS = 1000 / 30;

/**
 * Whether a frame is to be drawn at this frame time: at once for any change but an idle loop's,
 * and for idle loops alone once IDLE_FRAME_MS has passed since the last frame drawn. A frame drawn
 * for another change shows the idle loops' latest state too.
 */
export function frameDue(nowMs: number): boolean {
  const s = renderState;
  if (s.idle && (s.dirty || nowMs - s.drawnAt >= IDLE_FRAME_MS - 1e-6)) {
    s.idle = false;
    s.dirty = true;
  }
  if (s.dirty) s.drawnAt = nowMs;
  return s.dirty;
}
