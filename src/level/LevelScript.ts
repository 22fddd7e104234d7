/**
 * Level scripts: a timed road written as a flat list of steps that reads like its timetable.
 *
 *   this.play("chefSearch", [
 *     at(5000, anim(this.chefBone, "zhao", true), sound(SoundURL.sound12)),
 *     at(6000, set(this.door, { visible: true })),
 *     tween(this.chefSp, { x: 900 }, 1340),          // ends at 7340
 *     at(11340, call(this.chefGivesUp)),
 *   ]);
 *
 * Rules:
 * - A script belongs to its level and has a name. Playing a name that is still running stops
 *   the old one first. `this.play` does nothing once the level is won or caught; the win and catch
 *   stop every script, and so does removal, so no step needs an "ended → return" guard.
 *   `this.playEnd` starts a road of the win or the catch itself: it survives those and stops only
 *   with a replacement of the same name or with removal. `this.scripts.stop(name)` ends one early
 *   (a tap that interrupts a road); `this.scripts.isRunning(name)` tells whether it still goes.
 * - Scripts advance only through the engine's timers and tween ends, the same way as
 *   `this.after` chains and tween completions do, so the frame-order rulings hold and a script
 *   fires on exactly the frames its hand-written chain would. No promises: their continuations
 *   would run outside the frame order.
 * - `wait(ms)` is one `after(ms)`: `wait(0)` runs on the next timer pass. `at(t, ...)` runs its
 *   steps `t` ms after the start of its list, counted over the nominal lengths of the steps before
 *   it (waits, tweens, parallel blocks); a step of open length (`narrate`, `until`, a parallel
 *   block holding one) starts a new count at its end. An `at` due at the current count runs at
 *   once, in the same callback. An `at` earlier than the count is a mistake and throws.
 * - `tween` continues at the tween's end; with `{ on: tween }` it uses (and so replaces the move
 *   of) that instance, as `moveGirl` does with `girlTween`. A length of 0 or less lands at once
 *   and continues at once. Stopping a script drops what follows; a move under way still lands.
 * - `together(a, b, ...)` starts each list in turn in the same callback and continues when the
 *   last of them has ended.
 * - `call(fn)` runs `fn` with the level as `this`; `until(start)` runs `start(done)` and waits for
 *   `done()` (a walk, a climb, a pick-up that takes an end callback). A `done` of a stopped script
 *   does nothing.
 */
import { Ease, type EaseFn, engine, Handler, type SkeletonPlayer, Tween } from "../engine/index";
import type { DialogTextConfig } from "../shell/DialogTextConfig";
import { SoundManager } from "../shell/SoundManager";
import { DialogView } from "./DialogView";

type Props = Record<string, number | boolean | string>;

/** One running script: it owns its timers, and once stopped none of its continuations run. */
export class ScriptRun {
  stopped = false;
  constructor(
    readonly name: string,
    readonly host: object,
    /** A road of the win or the catch: not stopped by them. */
    readonly ending: boolean,
  ) {}

  stop(): void {
    this.stopped = true;
    engine.timer.clearAll(this);
  }

  /** A continuation that does nothing once the run has stopped. */
  guard(next: () => void): () => void {
    return () => {
      if (!this.stopped) next();
    };
  }
}

/** A step: started with its run, it calls `next` once when it has ended. */
export interface Step {
  /** Nominal length in ms; null when it ends on an outside event. */
  readonly length: number | null;
  start(run: ScriptRun, next: () => void): void;
}

interface AtStep extends Step {
  readonly atMs: number;
}

const isAt = (s: Step): s is AtStep => "atMs" in s;

const instant = (fn: (run: ScriptRun) => void): Step => ({
  length: 0,
  start(run, next) {
    fn(run);
    next();
  },
});

/** Runs `steps` one after another, then `done`. */
function runList(run: ScriptRun, steps: readonly Step[], done: () => void): void {
  let i = 0;
  let count = 0;
  const step = (): void => {
    if (run.stopped) return;
    const s = steps[i++];
    if (!s) {
      done();
      return;
    }
    if (isAt(s)) {
      const delay = s.atMs - count;
      if (delay < 0) throw new Error(`script "${run.name}": at(${s.atMs}) comes after ${count} ms`);
      count = s.length === null ? 0 : s.atMs + s.length;
      if (delay === 0) s.start(run, step);
      else
        engine.timer.once(
          delay,
          run,
          run.guard(() => s.start(run, step)),
          null,
          false,
        );
      return;
    }
    count = s.length === null ? 0 : count + s.length;
    s.start(run, step);
  };
  step();
}

const seqLength = (steps: readonly Step[]): number | null => {
  let total = 0;
  for (const s of steps) {
    if (isAt(s)) total = s.atMs;
    if (s.length === null) return null;
    total += s.length;
  }
  return total;
};

/** Every at() in order, before anything runs, so a misordered timetable fails at its start. */
function checkTimes(name: string, steps: readonly Step[]): void {
  let count = 0;
  for (const s of steps) {
    if (isAt(s)) {
      if (s.atMs < count) throw new Error(`script "${name}": at(${s.atMs}) comes after ${count} ms`);
      count = s.atMs;
    }
    for (const inner of (s as Partial<Nested>).lists ?? []) checkTimes(name, inner);
    count = s.length === null ? 0 : count + s.length;
  }
}

interface Nested {
  lists: readonly (readonly Step[])[];
}

/** Continues after `ms`, as one `after(ms)` would. */
export function wait(ms: number): Step {
  return {
    length: ms,
    start(run, next) {
      engine.timer.once(ms, run, run.guard(next), null, false);
    },
  };
}

/** Its steps, `ms` after the start of the list (or after its last step of open length). */
export function at(ms: number, ...steps: Step[]): Step {
  const length = seqLength(steps);
  const s: AtStep & Nested = {
    atMs: ms,
    lists: [steps],
    length,
    start(run, next) {
      runList(run, steps, next);
    },
  };
  return s;
}

/** Runs `fn` with the level as `this`. */
export function call(fn: (this: any) => void): Step {
  return instant((run) => fn.call(run.host));
}

/** Runs `start(done)` and continues when `done` is called (once; never after a stop). */
export function until(start: (this: any, done: () => void) => void): Step {
  return {
    length: null,
    start(run, next) {
      let spent = false;
      start.call(run.host, () => {
        if (spent || run.stopped) return;
        spent = true;
        next();
      });
    },
  };
}

export interface TweenOptions {
  /** The instance to move on; its running move (and that move's end) is replaced. */
  on?: Tween;
  ease?: EaseFn;
}

/** Moves `target` to `props` in `ms`, continuing at the move's end. */
export function tween(
  target: object,
  props: Record<string, number>,
  ms: number,
  opts: TweenOptions = {},
): Step {
  return {
    length: Math.max(0, ms),
    start(run, next) {
      if (!(ms > 0)) {
        opts.on?.pause();
        Object.assign(target, props);
        next();
        return;
      }
      const ease = opts.ease ?? Ease.linear;
      const end = new Handler(run, run.guard(next));
      if (opts.on) opts.on.to(target, props, ms, ease, end);
      else Tween.to(target, props, ms, ease, end);
    },
  };
}

/** Runs each list, all starting now; continues when every one of them has ended. */
export function together(...lists: readonly Step[][]): Step {
  const lengths = lists.map(seqLength);
  const length = lengths.includes(null) ? null : Math.max(0, ...(lengths as number[]));
  const s: Step & Nested = {
    length,
    lists,
    start(run, next) {
      let left = lists.length;
      if (left === 0) {
        next();
        return;
      }
      const one = (): void => {
        if (--left === 0) next();
      };
      for (const list of lists) runList(run, list, one);
    },
  };
  return s;
}

/** Plays a skeleton animation and continues at once. */
export function anim(bone: SkeletonPlayer, name: string, loop = false): Step {
  return instant(() => bone.play(name, loop));
}

export function sound(url: string, loop = false): Step {
  return instant(() => SoundManager.playSound(url, loop));
}

export function stopSound(url: string): Step {
  return instant(() => SoundManager.stopSound(url));
}

/** Sets properties of a node (visible, x, alpha, skin...). */
export function set(target: object, props: Props): Step {
  return instant(() => Object.assign(target, props));
}

/** A narration; the script goes on when its end handler runs. An empty one goes on at once. */
export function narrate(lines: DialogTextConfig[]): Step {
  return {
    length: null,
    start(run, next) {
      if (lines.length === 0) {
        next();
        return;
      }
      DialogView.getInst().showDialogView(lines, new Handler(run, run.guard(next)));
    },
  };
}

/** The scripts of one level, by name. */
export class ScriptRunner {
  private readonly runs = new Map<string, ScriptRun>();

  constructor(private readonly host: object) {}

  /** Starts `steps` as `name`, stopping a run of that name first. */
  play(name: string, steps: readonly Step[], ending = false): void {
    checkTimes(name, steps);
    this.stop(name);
    const run = new ScriptRun(name, this.host, ending);
    this.runs.set(name, run);
    runList(run, steps, () => {
      if (this.runs.get(name) === run) this.runs.delete(name);
    });
  }

  isRunning(name: string): boolean {
    return this.runs.has(name);
  }

  stop(name: string): void {
    const run = this.runs.get(name);
    if (!run) return;
    this.runs.delete(name);
    run.stop();
  }

  /** Stops every run; with `keepEnding`, the roads of the win or catch go on. */
  stopAll(keepEnding = false): void {
    for (const [name, run] of [...this.runs]) {
      if (keepEnding && run.ending) continue;
      this.runs.delete(name);
      run.stop();
    }
  }
}

/**
 * `wait(ms)` on a timer that belongs to the level, not to the script: a level that clears its
 * own timers (at its win) halts the script there, exactly as it halts a chain of `after` calls,
 * while a move under way still lands and goes on. For roads played with `playEnd` that must end
 * where the level's timers end and nowhere else.
 */
export function levelWait(ms: number): Step {
  return {
    length: ms,
    start(run, next) {
      engine.timer.once(ms, run.host, run.guard(next), null, false);
    },
  };
}
