import type { Engine } from "../engine";

// The live engine. Modules read it at call time, never at import time, so tests can
// swap in a fresh engine with initEngine/resetEngine.
export let engine: Engine = undefined as unknown as Engine;

export function setCurrentEngine(e: Engine | undefined): void {
  engine = e as Engine;
}

/** Set by anything that changes what is drawn; the renderer clears it after a frame. */
export const renderState = { dirty: true };

export function markDirty(): void {
  renderState.dirty = true;
}
