/*
 * Checks that level code is fetched per chapter and registered in the running engine. Modules are
 * imported inside the test, after a module reset, so the loader starts with nothing loaded.
 * Loading chapter 2 must leave chapter 1 unloaded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => vi.resetModules());

describe("level code fetched with its chapter", () => {
  it("fetches the framework and a chapter once, then enters the chapter's levels into the running engine", async () => {
    // a module graph of its own, in which nothing has been handed over
    vi.resetModules();
    const { LevelCode } = await import("./levelCode");
    const { createTestEngine } = await import("../engine/testing/harness");
    const t = createTestEngine();
    try {
      expect([LevelCode.ready(2), LevelCode.framework()]).toEqual([false, null]);
      // Failed fetches are logged here, so an untouched spy at the end shows that none failed.
      const asked = vi.spyOn(t.engine.env, "log");
      LevelCode.load(2);
      LevelCode.load(2);
      // Still false after two calls: load returns at once and the second call joins the fetch
      // under way, so readiness has to be polled.
      expect(LevelCode.ready(2)).toBe(false);
      await vi.waitFor(() => expect(LevelCode.ready(2)).toBe(true), { timeout: 20_000 });
      expect(LevelCode.ready(1)).toBe(false);
      const reg = t.engine.registry;
      expect(["Level2_1", "Level2_5", "ui.level.Level2_5GameUI"].map((n) => reg.has(n))).toEqual([
        true,
        true,
        true,
      ]);
      expect(reg.has("Level1_1")).toBe(false);
      expect(LevelCode.levelsLoaded().map((e) => e.name)).toEqual([
        "Level2_1",
        "Level2_2",
        "Level2_3",
        "Level2_4",
        "Level2_5",
      ]);
      // the framework came along: its shell is there to start a level
      expect(typeof LevelCode.framework()?.LevelCommon.getInst).toBe("function");
      expect(asked).not.toHaveBeenCalled();
    } finally {
      t.dispose();
    }
  }, 30_000);
});
