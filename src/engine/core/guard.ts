import { engine } from "./current";

/** Objects that can be destroyed (nodes); callbacks owned by a destroyed one do nothing. */
export function isDestroyedOwner(owner: unknown): boolean {
  return owner != null && typeof owner === "object" && (owner as { destroyed?: unknown }).destroyed === true;
}

/**
 * Runs a callback of the loop. An error is reported to the global error alert and the
 * loop goes on with the next callback.
 */
export function guard(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    if (engine) engine.reportError(err);
    else throw err;
  }
}

/** Spreads a sent value into listener arguments: a list is spread, a single value is one argument. */
export function spreadArgs(data: unknown): unknown[] {
  if (data === undefined) return [];
  return Array.isArray(data) ? data : [data];
}
