/** Logic runs at a fixed step; frame time is index × step so it never drifts. */
export const STEP_MS = 1000 / 60;

export class Clock {
  /** Index of the frame being processed (0 before the first step). */
  frameIndex = 0;

  constructor(
    readonly step: number,
    private readonly wall: () => number,
  ) {}

  /** Frame time in ms: constant while one frame is processed. */
  get frameTime(): number {
    return this.frameIndex * this.step;
  }

  /** Wall clock in ms since the epoch ("the clock" the game reads for double taps and the like). */
  now(): number {
    return this.wall();
  }
}
