// Frame-exact checks of a level's timings: what holds on the last frame before a time and what
// holds from the first frame at or after it.
import { expect } from "vitest";
import { STEP_MS as FRAME } from "../engine/core/clock";
import type { Node } from "../engine/index";
import type { LevelRun } from "./playLevel";

type Run = LevelRun<Node>;

/** Runs to the last frame before `t`, reads `probe`, then to the first frame at or after `t`. */
export function acrossEdge<T>(r: Run, t: number, probe: () => T): [T, T] {
  while (r.now() + FRAME < t - 1e-6) r.g.advanceFrames(1);
  const before = probe();
  r.g.advanceFrames(1);
  return [before, probe()];
}

/**
 * The state at the last frame before `ms` after `from` and at the first frame from then on: a
 * step due at `ms` shows in the second and not in the first.
 */
export function around<T>(r: Run, from: number, ms: number, read: () => T): [T, T] {
  expect(r.now() + FRAME - from).toBeLessThan(ms - 0.5);
  while (r.now() + FRAME - from < ms - 0.5) r.p.wait(FRAME);
  const before = read();
  r.p.wait(FRAME);
  return [before, read()];
}

/**
 * Puts the clock on the last frame before `t0 + ms` ("before") or on the first frame at or after
 * it ("at"); `t0` is a frame time.
 */
export function waitTo(r: Run, t0: number, ms: number, edge: "before" | "at"): void {
  r.p.wait(t0 + ms - (edge === "before" ? FRAME : 0) - r.now());
}

/** [ms after the road's start, what is looked at, its value just before, its value from then on] */
export type TimetableRow = readonly [number, string, unknown, unknown];

/**
 * Checks a road's timetable frame by frame: at each time of the rows, in order, every value of
 * that time on the last frame before `t0 + ms` and on the first frame at or after it.
 */
export function pinTimetable(
  r: Run,
  t0: number,
  look: Record<string, () => unknown>,
  rows: readonly TimetableRow[],
): void {
  const stepTo = (t: number) => {
    if (t > r.now()) r.p.wait(t - r.now());
  };
  const probe = (what: string) => {
    const f = look[what];
    if (!f) throw new Error(`nothing to look at named ${what}`);
    return f();
  };
  const times = [...new Set(rows.map((row) => row[0]))];
  for (const ms of times) {
    const due = rows.filter((row) => row[0] === ms);
    stepTo(t0 + ms - FRAME);
    expect(r.now(), `the last frame before +${ms} ms`).toBeLessThan(t0 + ms - 1e-6);
    for (const [, what, before] of due) expect(probe(what), `${what} just before +${ms} ms`).toEqual(before);
    stepTo(t0 + ms);
    for (const [, what, , after] of due) expect(probe(what), `${what} at +${ms} ms`).toEqual(after);
  }
}
