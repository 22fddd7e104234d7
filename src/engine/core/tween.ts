import { engine, idleChange } from "./current";
import { Ease, type EaseFn } from "./ease";
import { guard } from "./guard";
import type { Handler } from "./handler";

type Props = Record<string, number>;

/**
 * A move of numeric properties of any object. Tweens on one target do not cancel each other;
 * a reused instance's `to` replaces its running move together with that move's completion.
 */
export class Tween {
  target: any = null;
  private ends: Props = {};
  private starts: Props = {};
  private duration = 0;
  private ease: EaseFn = Ease.linear;
  private complete: Handler | null = null;
  private startTime = 0;
  private started = false;
  /** Frame in which this move was made; it is first updated in the next frame. */
  createdFrame = 0;
  active = false;
  /** An endless drift (a cloud crossing the sky): what it moves is drawn at the idle pace. */
  idle = false;

  static to(
    target: object,
    props: Props,
    durationMs: number,
    ease?: EaseFn | null,
    complete?: Handler | null,
    delayMs = 0,
    coverBefore = false,
  ): Tween {
    return new Tween().to(target, props, durationMs, ease, complete, delayMs, coverBefore);
  }

  /** Stops every tween of a target without running completions. */
  static clearAll(target: object): void {
    engine.tweens.clearTarget(target);
  }

  to(
    target: object,
    props: Props,
    durationMs: number,
    ease?: EaseFn | null,
    complete?: Handler | null,
    delayMs = 0,
    coverBefore = false,
  ): this {
    const mgr = engine.tweens;
    mgr.remove(this);
    if (coverBefore) mgr.clearTarget(target);
    this.target = target;
    this.ends = { ...props };
    this.duration = durationMs;
    this.ease = ease ?? Ease.linear;
    this.complete = complete ?? null;
    this.startTime = engine.clock.frameTime + Math.max(0, delayMs);
    this.started = false;
    this.createdFrame = engine.clock.frameIndex;
    if (delayMs <= 0) this.begin();
    mgr.add(this);
    return this;
  }

  /** Freezes the target where it is; the completion never runs. */
  pause(): void {
    engine.tweens.remove(this);
  }

  clear(): void {
    engine.tweens.remove(this);
  }

  get isRunning(): boolean {
    return this.active;
  }

  private begin(): void {
    this.started = true;
    this.starts = {};
    for (const k of Object.keys(this.ends)) this.starts[k] = Number(this.target[k]) || 0;
  }

  /** Returns true when the move has ended (its completion is then run by the manager). */
  update(now: number): boolean {
    if (now + 1e-6 < this.startTime) return false;
    if (!this.started) this.begin();
    const elapsed = now - this.startTime;
    if (this.duration <= 0 || elapsed + 1e-6 >= this.duration) {
      for (const k in this.ends) this.target[k] = this.ends[k];
      return true;
    }
    const e = this.ease(elapsed / this.duration);
    for (const k in this.ends) {
      const s = this.starts[k]!;
      this.target[k] = s + (this.ends[k]! - s) * e;
    }
    return false;
  }

  finish(): void {
    const done = this.complete;
    this.complete = null;
    if (done) guard(() => done.run());
  }
}

/** Updates tweens in creation order; a completion runs as soon as its tween ends. */
export class TweenManager {
  private list: Tween[] = [];

  add(t: Tween): void {
    t.active = true;
    this.list.push(t);
  }

  remove(t: Tween): void {
    if (!t.active) return;
    t.active = false;
    const i = this.list.indexOf(t);
    if (i >= 0) this.list.splice(i, 1);
  }

  clearTarget(target: object): void {
    for (const t of this.list) if (t.target === target) t.active = false;
    this.list = this.list.filter((t) => t.active);
  }

  get count(): number {
    return this.list.length;
  }

  has(target: object): boolean {
    return this.list.some((t) => t.target === target);
  }

  update(now: number, frameIndex: number): void {
    for (const t of this.list.slice()) {
      if (!t.active || t.createdFrame >= frameIndex) continue;
      let ended = false;
      guard(() => {
        if (t.idle) idleChange(() => (ended = t.update(now)));
        else ended = t.update(now);
      });
      if (ended && t.active) {
        this.remove(t);
        t.finish();
      }
    }
  }
}
