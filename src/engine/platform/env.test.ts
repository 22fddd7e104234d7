/*
 * Checks the host environment service against a fake backend: query string, host globals, seeded
 * random numbers, console and alert records, and the two overlay panels. Each test creates its own
 * engine, because the backend options and the seed are fixed at creation.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../display/node";
import { TAP } from "../input/input";
import { createTestEngine, type TestEngine } from "../testing/harness";

let t: TestEngine;
afterEach(() => t?.dispose());

describe("Env", () => {
  it.each([
    ["debug=true", "true"],
    ["debug=TRUE", "TRUE"],
    ["debug=1&x=2", "1"],
    ["", null],
  ])("reads the query string %j as %j", (query, want) => {
    // The value comes back with its case unchanged, and a missing parameter gives null rather than
    // an empty string.
    t = createTestEngine({ backend: { query } });
    expect(t.engine.env.queryParam("debug")).toBe(want);
  });

  it("tells host globals by presence and is never a Baidu mini-game", () => {
    // A global that is present but null counts as absent, just like tt, which is not set up at
    // all.
    t = createTestEngine({ backend: { globals: { qg: { getProvider: () => "x" }, wx: null } } });
    const env = t.engine.env;
    expect(["qg", "wx", "tt"].map((g) => env.hasGlobal(g))).toEqual([true, false, false]);
    expect((env.getGlobal("qg") as { getProvider(): string }).getProvider()).toBe("x");
    expect(env.isBaiduMiniGame).toBe(false);
  });

  it("gives the same random sequence for the same seed", () => {
    t = createTestEngine({ seed: 7 });
    const a = [1, 2, 3, 4, 5].map(() => t.engine.env.random());
    // The sequence belongs to the engine's backend, so a second engine is needed to start it again
    // from the seed.
    t.dispose();
    t = createTestEngine({ seed: 7 });
    const b = [1, 2, 3, 4, 5].map(() => t.engine.env.random());
    expect(b).toEqual(a);
    expect(a.every((x) => x >= 0 && x < 1)).toBe(true);
    // Five distinct values rule out a generator that repeats a constant, which the equality check
    // alone would accept.
    expect(new Set(a).size).toBe(5);
  });

  it("records console lines and alerts", () => {
    t = createTestEngine();
    t.engine.env.log("level", 3, { ok: true });
    t.engine.env.alert("oops");
    expect(t.logs()).toEqual(['level 3 {"ok":true}']);
    expect(t.alerts()).toEqual(["oops"]);
  });

  it("shows the panels on top without taking taps, and hides them", () => {
    t = createTestEngine();
    const env = t.engine.env;
    const under = t.engine.stage.addChild(new Node()).size(1624, 750);
    let taps = 0;
    under.on(TAP, null, () => taps++);
    env.showDebugPanel();
    env.statPanel = true;
    env.showDebugPanel(); // a second call adds nothing
    const panels = t.engine.stage.children.filter((c) => c !== under && c.zOrder >= 100000);
    expect(panels).toHaveLength(2);
    expect(t.engine.stage.drawOrder.at(-1)!.zOrder).toBe(100000);
    // One tap near each top corner; both must reach the full-size node under the panels.
    t.tap(1624 - 300, 20);
    t.tap(20, 20);
    expect(taps).toBe(2);
    env.debugPanel = false;
    env.hideStatPanel();
    expect(t.engine.stage.children.filter((c) => c.zOrder >= 100000)).toEqual([]);
    expect([env.debugPanel, env.statPanel]).toEqual([false, false]);
  });
});
