import type { Engine } from "../engine";

/** How long a request may hear nothing before it is given up, unless the engine is told otherwise. */
export const DEFAULT_SILENCE_MS = 20_000;

/**
 * Gives up a request that has received no byte for `ms` of frame time: a link that went silent
 * never answers, and waiting for it would hold the game for good. Only silence counts, never the
 * total time, so a large file on a slow but steady link still arrives. A deadline of 0 or less,
 * or not finite, never fires.
 */
export class SilenceDeadline {
  private last: number;
  private over = false;

  constructor(
    private readonly eng: Engine,
    private readonly ms: number,
    private readonly onSilent: () => void,
  ) {
    this.last = eng.clock.frameTime;
    if (ms > 0 && Number.isFinite(ms)) eng.timer.once(ms, this, this.check);
    else this.over = true;
  }

  /** Bytes arrived: the silence starts again from now. */
  heard(): void {
    this.last = this.eng.clock.frameTime;
  }

  /** The request ended: the deadline no longer applies. */
  stop(): void {
    if (this.over) return;
    this.over = true;
    this.eng.timer.clear(this, this.check);
  }

  private check(): void {
    if (this.over) return;
    const quiet = this.eng.clock.frameTime - this.last;
    if (quiet < this.ms) {
      // heard from meanwhile: wait out what is left of the new silence
      this.eng.timer.once(this.ms - quiet, this, this.check);
      return;
    }
    this.over = true;
    this.onSilent();
  }
}
