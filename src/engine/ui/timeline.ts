import { engine, idleChange } from "../core/current";
import { EventDispatcher } from "../core/events";

export type KeyValue = number | boolean | string;

export interface UiTimelineKey {
  frame: number;
  value: KeyValue;
  /** Whether a numeric value moves linearly towards the next key (default true); false holds it. */
  tween?: boolean;
}

export interface UiTimelineTrack {
  /** The layout `id` of the node the track moves. */
  target: number;
  prop: string;
  keys: UiTimelineKey[];
}

export interface UiTimeline {
  name: string;
  fps?: number;
  start?: "wait" | "loop";
  /** Cycle length in frames when looped (defaults to the last key's frame). */
  length?: number;
  tracks: UiTimelineTrack[];
}

export const TIMELINE_FPS = 24;

interface Track {
  target: object;
  prop: string;
  keys: UiTimelineKey[];
}

/**
 * Keyframes of node properties at 24 frames a second, from layout data. Numbers move linearly
 * between keys, continuously in time; booleans and strings hold until the next key. Played once
 * it stops on its last frame; looped it wraps at `length` (or the last key frame).
 */
export class Timeline extends EventDispatcher {
  readonly name: string;
  readonly fps: number;
  /** Frame of the last key. */
  readonly lastFrame: number;
  /** Looping cycle in frames. */
  readonly length: number;
  private readonly tracks: Track[];
  private _playing = false;
  private _loop = false;
  private fromFrame = 0;
  private startTime = 0;
  private _frame = 0;

  /**
   * @param owner the screen that owns it: once the owner is destroyed the timeline stops
   * @param targets nodes by layout id
   */
  constructor(
    readonly owner: { readonly destroyed?: boolean } | null,
    data: UiTimeline,
    targets: ReadonlyMap<number, object>,
  ) {
    super();
    this.name = data.name;
    this.fps = data.fps && data.fps > 0 ? data.fps : TIMELINE_FPS;
    this.tracks = [];
    let last = 0;
    for (const t of data.tracks ?? []) {
      const target = targets.get(t.target);
      const keys = [...(t.keys ?? [])].sort((a, b) => a.frame - b.frame);
      for (const k of keys) last = Math.max(last, k.frame);
      if (target && keys.length > 0) this.tracks.push({ target, prop: t.prop, keys });
    }
    this.lastFrame = last;
    this.length = data.length !== undefined && data.length > 0 ? data.length : last;
  }

  /** Playing time of one pass in ms: the last key frame at the frame rate. */
  get duration(): number {
    return (this.lastFrame / this.fps) * 1000;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** The frame shown (fractional while moving). */
  get frame(): number {
    return this._frame;
  }

  /** Plays from a frame, applying that frame's values at once. */
  play(fromFrame = 0, loop = true): void {
    if (this.owner?.destroyed) return;
    this._loop = loop;
    this.fromFrame = Math.max(0, fromFrame);
    this.startTime = engine.clock.frameTime;
    this.apply(this.wrap(this.fromFrame));
    const end = loop ? this.length : this.lastFrame;
    if (end <= 0 || (!loop && this.fromFrame >= this.lastFrame)) {
      this.halt();
      return;
    }
    this._playing = true;
    engine.animators.add(this);
  }

  /** Stops where it is, leaving the values as they are. */
  stop(): void {
    this.halt();
  }

  /** Stops and shows a frame's values. */
  gotoAndStop(frame: number): void {
    this.halt();
    if (this.owner?.destroyed) return;
    this.apply(Math.max(0, frame));
  }

  advance(nowMs: number): void {
    if (!this._playing) return;
    if (this.owner?.destroyed) {
      this.halt();
      return;
    }
    const f = this.fromFrame + ((nowMs - this.startTime) * this.fps) / 1000;
    if (!this._loop && f >= this.lastFrame - 1e-9) {
      this.apply(this.lastFrame);
      this.halt();
      this.event("complete");
      return;
    }
    // a loop is an idle animation: drawn at the idle pace
    if (this._loop) idleChange(() => this.apply(this.wrap(f)));
    else this.apply(this.wrap(f));
  }

  private wrap(f: number): number {
    if (!this._loop || this.length <= 0) return f;
    const r = f % this.length;
    return r < 0 ? r + this.length : r;
  }

  private halt(): void {
    this._playing = false;
    if (engine) engine.animators.delete(this);
  }

  private apply(frame: number): void {
    this._frame = frame;
    for (const t of this.tracks) {
      if ((t.target as { destroyed?: boolean }).destroyed) continue;
      const v = valueAt(t.keys, frame);
      const obj = t.target as Record<string, unknown>;
      // a node's setters ask for a frame when the value shows
      if (obj[t.prop] !== v) obj[t.prop] = v;
    }
  }
}

/** A track's value at a (fractional) frame. */
export function valueAt(keys: readonly UiTimelineKey[], frame: number): KeyValue {
  let i = 0;
  while (i + 1 < keys.length && keys[i + 1]!.frame <= frame) i++;
  const k = keys[i]!;
  if (frame <= k.frame || i + 1 >= keys.length) return k.value;
  const n = keys[i + 1]!;
  if (typeof k.value !== "number" || typeof n.value !== "number" || k.tween === false) return k.value;
  const t = (frame - k.frame) / (n.frame - k.frame);
  return k.value + (n.value - k.value) * t;
}
