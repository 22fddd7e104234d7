import type { Method } from "../engine/core/handler";
import { engine } from "../engine/index";

/**
 * The game's event bus. Every instance works on the engine's one global dispatcher, so a
 * listener registered through any of them hears every send.
 */
export class EventManager {
  private static _inst: EventManager | null = null;

  static getInst(): EventManager {
    EventManager._inst ??= new EventManager();
    return EventManager._inst;
  }

  /** The shared dispatcher: the engine's global one, which lives as long as the engine. */
  static get eventDispatcher() {
    return engine.events;
  }

  /** Registers a listener; an extra argument (anything but undefined or null) comes first on every call. */
  addEvent(type: string, owner: object | null, listener: Method, arg?: unknown): void {
    EventManager.eventDispatcher.on(type, owner, listener, EventManager.bound(arg));
  }

  /** As addEvent, dropped after its first call. */
  addOnce(type: string, owner: object | null, listener: Method, arg?: unknown): void {
    EventManager.eventDispatcher.once(type, owner, listener, EventManager.bound(arg));
  }

  removeEvent(type: string, owner: object | null, listener: Method): void {
    EventManager.eventDispatcher.off(type, owner, listener);
  }

  /** Calls every listener now; each gets its extra argument, then the list's elements one by one. */
  sendEvent(type: string, args?: readonly unknown[] | null): void {
    // A list is always spread, even one holding a single array, so wrap nothing here.
    EventManager.eventDispatcher.event(type, args ?? undefined);
  }

  static reset(): void {
    EventManager._inst = null;
  }

  private static bound(arg: unknown): unknown[] | null {
    return arg === undefined || arg === null ? null : [arg];
  }
}
