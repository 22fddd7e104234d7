/*
 * Checks the event bus against a running test engine: which arguments a listener receives, when it
 * runs and what ends it. Listeners are registered through EventManager and mostly fired through it
 * too, while an Ear or a plain array records what arrived. The engine is created before each test
 * and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../engine/index";
import { createTestEngine, type TestEngine } from "../engine/testing/harness";
import { resetGameState } from "../testing/resetGameState";
import { EventManager } from "./EventManager";
import { EventName } from "./EventName";

let t: TestEngine;

beforeEach(() => {
  t = createTestEngine();
  resetGameState();
});
afterEach(() => t.dispose());

/** A listener owner that records the arguments of each call. */
class Ear {
  /**
   * One entry per call, holding that call's argument list: [[9]] is a single call with 9, [[]] a
   * single call without arguments.
   */
  calls: unknown[][] = [];
  hear(...args: unknown[]): void {
    this.calls.push(args);
  }
}

describe("EventManager", () => {
  it("is one bus: every instance and the engine's dispatcher see the same listeners", () => {
    const ear = new Ear();
    EventManager.getInst().addEvent(EventName.GETITEM, ear, ear.hear);
    expect(EventManager.getInst()).toBe(EventManager.getInst());
    expect(EventManager.eventDispatcher).toBe(t.engine.events);
    // Sent on the engine's own dispatcher, past EventManager, to show that addEvent registered the
    // listener there.
    t.engine.events.event(EventName.GETITEM, [9]);
    expect(ear.calls).toEqual([[9]]);
  });

  // Each row holds the title, the extra argument, the list sent and the arguments expected. The
  // rows with 0, false and an empty text would fail if the extra argument were tested for
  // truthiness instead of for undefined and null.
  it.each([
    ["a list of two is spread", undefined, [true, 4], [true, 4]],
    ["a list of one gives one argument", undefined, [3], [3]],
    ["no list gives no argument", undefined, undefined, []],
    ["the extra argument comes first", 7, [1, 2], [7, 1, 2]],
    ["the extra argument alone without a list", 7, undefined, [7]],
    ["0 counts as an extra argument", 0, [1], [0, 1]],
    ["false counts as an extra argument", false, [1], [false, 1]],
    ["an empty text counts as an extra argument", "", [1], ["", 1]],
    ["a list element that is itself a list stays one argument", undefined, [[1, 2]], [[1, 2]]],
  ])("%s", (_name, extra, sent, expected) => {
    const ear = new Ear();
    EventManager.getInst().addEvent("e", ear, ear.hear, extra);
    EventManager.getInst().sendEvent("e", sent as unknown[] | undefined);
    expect(ear.calls).toEqual([expected]);
  });

  it("runs every listener before sendEvent returns", () => {
    const order: string[] = [];
    const bus = EventManager.getInst();
    const a = { f: () => order.push("a") };
    const b = { f: () => order.push("b") };
    bus.addEvent(EventName.SHOWICON, a, a.f);
    bus.addEvent(EventName.SHOWICON, b, b.f);
    bus.sendEvent(EventName.SHOWICON);
    // Were delivery put off to a later frame, "after" would come first in the list.
    order.push("after");
    expect(order).toEqual(["a", "b", "after"]);
  });

  it("sending a name nobody listens to does nothing", () => {
    expect(() => EventManager.getInst().sendEvent("nobody", [1])).not.toThrow();
  });

  it("addOnce runs on the first send only; removeEvent stops a listener", () => {
    const bus = EventManager.getInst();
    const once = new Ear();
    const kept = new Ear();
    // Registered ahead of the lasting listener, so the first send also shows that dropping this
    // one does not make the next be skipped.
    bus.addOnce("e", once, once.hear);
    bus.addEvent("e", kept, kept.hear);
    bus.sendEvent("e", [1]);
    bus.sendEvent("e", [2]);
    expect(once.calls).toEqual([[1]]);
    bus.removeEvent("e", kept, kept.hear);
    bus.sendEvent("e", [3]);
    expect(kept.calls).toEqual([[1], [2]]);
  });

  it("a destroyed owner's listener no longer runs", () => {
    const level = new Node();
    const calls: unknown[] = [];
    EventManager.getInst().addEvent(EventName.CLOSEACHIEVEMENT, level, () => calls.push("heard"));
    // The arrow function never uses the node; being registered as owner is what ties the listener
    // to the node's life.
    level.destroy();
    EventManager.getInst().sendEvent(EventName.CLOSEACHIEVEMENT);
    expect(calls).toEqual([]);
  });
});
