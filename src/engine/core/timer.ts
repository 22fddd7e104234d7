import { guard, isDestroyedOwner } from "./guard";
import type { Method } from "./handler";

type Kind = "time" | "frame" | "display";

interface Entry {
  kind: Kind;
  owner: object | null;
  method: Method;
  args: readonly unknown[] | null;
  loop: boolean;
  /** ms for time timers, frames for frame timers */
  period: number;
  /** due time (ms) or due frame index */
  due: number;
  seq: number;
  createdFrame: number;
  dead: boolean;
}

const EPS = 1e-6;

/**
 * Timers in frame time. Scheduling again with the same (owner, method) replaces the pending
 * timer; a cleared timer never fires, not even later in the pass that would have run it.
 * A loop fires at most once per frame: when it falls behind it skips to its next due time.
 */
export class Timer {
  private entries: Entry[] = [];
  private readonly byOwner = new Map<object, Map<Method, Entry>>();
  private seq = 0;
  private deadCount = 0;
  private now = 0;
  private frame = 0;

  once(
    delayMs: number,
    owner: object | null,
    method: Method,
    args?: readonly unknown[] | null,
    replace = true,
  ): void {
    this.add("time", owner, method, args, false, delayMs, replace);
  }

  loop(
    periodMs: number,
    owner: object | null,
    method: Method,
    args?: readonly unknown[] | null,
    replace = true,
  ): void {
    this.add("time", owner, method, args, true, periodMs, replace);
  }

  frameOnce(
    frames: number,
    owner: object | null,
    method: Method,
    args?: readonly unknown[] | null,
    replace = true,
  ): void {
    this.add("frame", owner, method, args, false, frames, replace);
  }

  frameLoop(
    frames: number,
    owner: object | null,
    method: Method,
    args?: readonly unknown[] | null,
    replace = true,
  ): void {
    this.add("frame", owner, method, args, true, frames, replace);
  }

  /** Runs once on the next display frame. */
  nextFrame(owner: object | null, method: Method, args?: readonly unknown[] | null): void {
    this.add("display", owner, method, args, false, 1, true);
  }

  clear(owner: object | null, method: Method): void {
    if (!owner) return;
    const e = this.byOwner.get(owner)?.get(method);
    if (e) this.kill(e);
  }

  /** Clears every timer of this owner (only its own: not those of its children). */
  clearAll(owner: object | null): void {
    if (!owner) return;
    const map = this.byOwner.get(owner);
    if (!map) return;
    for (const e of [...map.values()]) this.kill(e);
  }

  has(owner: object, method: Method): boolean {
    return !!this.byOwner.get(owner)?.get(method);
  }

  /** Number of live timers (for tests and the debug panel). */
  get count(): number {
    return this.entries.length - this.deadCount;
  }

  /** One frame's timer passes: due time timers, then frame timers, in the engine's frame order. */
  updateTime(nowMs: number, frameIndex: number): void {
    this.now = nowMs;
    this.frame = frameIndex;
    const due = this.entries.filter(
      (e) => !e.dead && e.kind === "time" && e.createdFrame < frameIndex && e.due <= nowMs + EPS,
    );
    due.sort((a, b) => a.due - b.due || a.seq - b.seq);
    for (const e of due) {
      if (e.dead) continue;
      if (e.loop) {
        const period = e.period > 0 ? e.period : EPS;
        e.due += period;
        if (e.due <= nowMs + EPS) e.due += Math.floor((nowMs - e.due) / period + 1) * period;
      } else this.kill(e);
      this.fire(e);
    }
  }

  updateFrames(frameIndex: number): void {
    this.runFrameKind("frame", frameIndex);
  }

  updateDisplay(frameIndex: number): void {
    this.runFrameKind("display", frameIndex);
    this.compact();
  }

  private runFrameKind(kind: Kind, frameIndex: number): void {
    const due = this.entries.filter(
      (e) => !e.dead && e.kind === kind && e.createdFrame < frameIndex && e.due <= frameIndex,
    );
    for (const e of due) {
      if (e.dead) continue;
      if (e.loop) e.due += Math.max(1, Math.round(e.period));
      else this.kill(e);
      this.fire(e);
    }
  }

  private fire(e: Entry): void {
    if (isDestroyedOwner(e.owner)) {
      this.kill(e);
      return;
    }
    guard(() => e.method.apply(e.owner, e.args ? [...e.args] : []));
  }

  private add(
    kind: Kind,
    owner: object | null,
    method: Method,
    args: readonly unknown[] | null | undefined,
    loop: boolean,
    period: number,
    replace: boolean,
  ): void {
    if (owner && replace) {
      const old = this.byOwner.get(owner)?.get(method);
      if (old) this.kill(old);
    }
    const frames = Math.max(1, Math.round(period));
    const e: Entry = {
      kind,
      owner,
      method,
      args: args ?? null,
      loop,
      period,
      due: kind === "time" ? this.now + Math.max(0, period) : this.frame + frames,
      seq: this.seq++,
      createdFrame: this.frame,
      dead: false,
    };
    this.entries.push(e);
    if (owner) {
      let map = this.byOwner.get(owner);
      if (!map) {
        map = new Map();
        this.byOwner.set(owner, map);
      }
      // with replace off, only the newest is reachable by clear(); clearAll still finds all
      if (!map.has(method) || replace) map.set(method, e);
      else map.set(Symbol() as unknown as Method, e);
    }
  }

  private kill(e: Entry): void {
    if (e.dead) return;
    e.dead = true;
    this.deadCount++;
    if (e.owner) {
      const map = this.byOwner.get(e.owner);
      if (map) {
        for (const [k, v] of map)
          if (v === e) {
            map.delete(k);
            break;
          }
        if (map.size === 0) this.byOwner.delete(e.owner);
      }
    }
  }

  private compact(): void {
    if (this.deadCount > 64 && this.deadCount > this.entries.length / 2) {
      this.entries = this.entries.filter((e) => !e.dead);
      this.deadCount = 0;
    }
  }

  /** Sets the clock the next schedules count from (the engine calls this at the start of each frame). */
  setTime(nowMs: number, frameIndex: number): void {
    this.now = nowMs;
    this.frame = frameIndex;
  }
}
