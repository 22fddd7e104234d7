// The skeleton player talks to skeleton data only through these interfaces, so the
// file format and its drawing can change without touching the player or the game.

/** Parsed skeleton file, shared by every player that shows it. */
export interface SkeletonData {
  /** Animation names in file order: index i is animation i. */
  readonly animationNames: readonly string[];
  /** Duration of each animation in ms, in the same order. */
  readonly durations: readonly number[];
  /** Bounds of the rest pose in the skeleton's own space (origin at its root). */
  readonly bounds: { x: number; y: number; width: number; height: number };
}

/** One posed copy of a skeleton: what a player owns. */
export interface SkeletonInstance {
  readonly data: SkeletonData;
  /**
   * Pose at `timeMs` of animation `index`; looping wraps time, otherwise it holds the last pose.
   * Returns whether the pose differs from the one before (a still pose need not be drawn again).
   */
  setPose(index: number, timeMs: number, loop: boolean): boolean;
  /**
   * Draws the current pose with the context's current transform (skeleton origin at 0,0): the
   * slots from `from` up to `to` in draw order, all of them by default.
   */
  draw(ctx: CanvasRenderingContext2D, images: SkeletonImageSource, from?: number, to?: number): void;
  /**
   * Where the draw order falls into parts that move apart: the first slot of each, from 0 up.
   * A player draws each as a node of its own, so only a part that moved is drawn again.
   */
  readonly parts?: readonly number[];
  /** Whether the slots from `from` up to `to` draw otherwise than before the last setPose. */
  changed?(from: number, to: number): boolean;
}

/** Looks up pictures that slots may draw; returns null when the picture is not loaded. */
export type SkeletonImageSource = (path: string) => CanvasImageSource | null;

export interface SkeletonRuntime {
  /** Parses file text; throws on a malformed file (the loader reports it as failed). */
  parse(text: string, url: string): SkeletonData;
  createInstance(data: SkeletonData): SkeletonInstance;
}
