/*
 * Checks that SafeStorage turns storage trouble into plain results: null for a read, false for a
 * write, and no exception. Most tests go through a test engine and flip switches on its fake
 * storage to make reads or writes fail. The last one builds SafeStorage directly on a host that
 * throws from its methods.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createHeadlessBackend } from "../backend/headless";
import type { StorageHost } from "../backend/types";
import { createTestEngine, type TestEngine } from "../testing/harness";
import { SafeStorage } from "./storage";

let t: TestEngine;
afterEach(() => t?.dispose());

describe("SafeStorage", () => {
  it("reads and writes text through the backend, seeded by the test", () => {
    t = createTestEngine({ storage: { levelData: "[1,2]" } });
    const s = t.engine.storage;
    expect(s.getItem("levelData")).toBe("[1,2]");
    expect(s.getItem("userId")).toBeNull();
    // The cast gets a number past the type; SafeStorage stores `String(value)`, hence "42".
    s.setItem("userId", 42 as unknown as string);
    expect(t.storage.data.get("userId")).toBe("42");
    s.removeItem("levelData");
    expect(s.getItem("levelData")).toBeNull();
  });

  it("swallows a full storage: the write is lost, the old value stays, one log line", () => {
    t = createTestEngine({ storage: { soundData: "1" } });
    t.storage.failWrites = true;
    const s = t.engine.storage;
    const written: boolean[] = [];
    expect(() => {
      written.push(s.setItem("soundData", "0"));
      written.push(s.setItem("levelData", "x"));
      // The removal is refused as well, so "1" can still be read below.
      s.removeItem("soundData");
    }).not.toThrow();
    expect(written).toEqual([false, false]);
    expect(s.getItem("soundData")).toBe("1");
    t.storage.failWrites = false;
    expect(s.setItem("soundData", "0")).toBe(true);
    // Two writes and a removal failed, but the `warned` flag lets only the first one log.
    expect(t.logs().filter((l) => l.startsWith("Storage unavailable"))).toHaveLength(1);
  });

  it("tells watchers of another page's writes; a watcher that throws is logged, the others still told", () => {
    t = createTestEngine();
    const seen: (string | null)[] = [];
    t.engine.storage.watch(() => {
      throw new Error("boom");
    });
    // Registered after the watcher that throws, so it is reached only if that error is caught per
    // listener.
    t.engine.storage.watch((key) => seen.push(key));
    t.storage.writeFromOtherPage("levelData", "[]");
    expect(seen).toEqual(["levelData"]);
    expect(t.engine.storage.getItem("levelData")).toBe("[]");
    expect(t.logs().some((l) => l.startsWith("Storage watcher failed: boom"))).toBe(true);
  });

  it("reads a refused storage as empty", () => {
    t = createTestEngine({ storage: { soundData: "1" } });
    t.storage.failReads = true;
    expect(t.engine.storage.getItem("soundData")).toBeNull();
  });

  it("survives a storage whose every access throws", () => {
    const throwing: StorageHost = {
      getItem: () => {
        throw new Error("SecurityError");
      },
      setItem: () => {
        throw new Error("SecurityError");
      },
      removeItem: () => {
        throw new Error("SecurityError");
      },
    };
    // The spread replaces only the storage and keeps the backend's `log`, which SafeStorage calls
    // after a failure.
    const backend = { ...createHeadlessBackend(), storage: throwing };
    const s = new SafeStorage(backend);
    expect(() => s.setItem("a", "b")).not.toThrow();
    expect(() => s.removeItem("a")).not.toThrow();
    expect(s.getItem("a")).toBeNull();
  });
});
