/*
 * Checks how EventDispatcher builds listener arguments, and which listeners run when registrations
 * are repeated, removed, changed during an event or owned by a destroyed object. Each test uses
 * its own dispatcher and records the calls.
 */
import { describe, expect, it } from "vitest";
import { EventDispatcher } from "./events";

describe("EventDispatcher arguments", () => {
  // Columns: label, value sent, bound arguments, arguments expected. Only undefined adds nothing;
  // other falsy values still arrive.
  it.each([
    ["a list is spread", [true, 4], null, [true, 4]],
    ["a single value is one argument", 3, null, [3]],
    ["nothing sent gives only the bound arguments", undefined, ["x"], ["x"]],
    ["bound arguments come first", [1, 2], [0], [0, 1, 2]],
    ["0 counts as a present value", 0, null, [0]],
    ["false counts as a present value", false, null, [false]],
    ["the empty text counts as a present value", "", null, [""]],
  ])("%s", (_label, sent, bound, expected) => {
    const d = new EventDispatcher();
    let got: unknown[] = [];
    d.on("e", null, (...a: unknown[]) => (got = a), bound as unknown[] | null);
    d.event("e", sent);
    expect(got).toEqual(expected);
  });
});

describe("EventDispatcher registration", () => {
  it("the same (type, owner, method) replaces instead of adding, across on and once", () => {
    const d = new EventDispatcher();
    const owner = {};
    let n = 0;
    const fn = () => n++;
    d.on("e", owner, fn);
    d.on("e", owner, fn);
    d.once("e", owner, fn);
    // Only the once registration is left: this event runs and removes it, and the next finds no
    // listener.
    d.event("e");
    d.event("e");
    expect(n).toBe(1);
  });

  it("once runs a single time; off removes; offAll empties", () => {
    const d = new EventDispatcher();
    const seen: string[] = [];
    const keep = () => seen.push("keep");
    d.once("e", null, () => seen.push("once"));
    d.on("e", null, keep);
    d.event("e");
    d.event("e");
    d.off("e", null, keep);
    d.event("e");
    d.on("e", null, keep);
    d.offAll();
    d.event("e");
    expect(seen).toEqual(["once", "keep", "keep"]);
  });

  it("listeners added or removed during an event count from the next one", () => {
    const d = new EventDispatcher();
    const seen: string[] = [];
    const b = () => seen.push("b");
    d.on("e", null, () => {
      seen.push("a");
      d.off("e", null, b);
      d.on("e", null, () => seen.push("c"));
    });
    d.on("e", null, b);
    // The event walks a copy of the list, so c is not reached, while b is still in the copy but
    // skipped by its removed mark.
    d.event("e");
    expect(seen).toEqual(["a"]);
  });

  it("skips listeners whose owner was destroyed", () => {
    const d = new EventDispatcher();
    const owner = { destroyed: true };
    let n = 0;
    d.on("e", owner, () => n++);
    // True means listeners were registered, not that one ran.
    expect(d.event("e")).toBe(true);
    expect(n).toBe(0);
  });
});
