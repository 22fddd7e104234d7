import { isDestroyedOwner, spreadArgs } from "./guard";
import type { Method } from "./handler";

interface Listener {
  owner: object | null;
  method: Method;
  args: readonly unknown[] | null;
  once: boolean;
  removed: boolean;
}

/**
 * Synchronous event dispatcher, used as the global bus and as every node's base.
 * Registering the same (type, owner, method) again, with on or once, replaces the earlier one.
 */
export class EventDispatcher {
  private _listeners: Map<string, Listener[]> | null = null;

  on(type: string, owner: object | null, method: Method, args?: readonly unknown[] | null): this {
    return this.add(type, owner, method, args ?? null, false);
  }

  once(type: string, owner: object | null, method: Method, args?: readonly unknown[] | null): this {
    return this.add(type, owner, method, args ?? null, true);
  }

  off(type: string, owner: object | null, method: Method): this {
    const list = this._listeners?.get(type);
    if (!list) return this;
    const i = list.findIndex((l) => l.owner === owner && l.method === method);
    if (i >= 0) this.removeAt(type, list, i);
    return this;
  }

  /** Removes every listener of one type, or of all types. */
  offAll(type?: string): this {
    if (!this._listeners) return this;
    if (type === undefined) {
      for (const list of this._listeners.values()) for (const l of list) l.removed = true;
      this._listeners = null;
    } else {
      for (const l of this._listeners.get(type) ?? []) l.removed = true;
      this._listeners.delete(type);
    }
    return this;
  }

  /** Removes every listener that a given owner registered here. */
  offAllCaller(owner: object): this {
    if (!this._listeners) return this;
    for (const [type, list] of this._listeners) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i]!.owner === owner) this.removeAt(type, list, i);
    }
    return this;
  }

  hasListener(type: string): boolean {
    const list = this._listeners?.get(type);
    return !!list && list.length > 0;
  }

  /**
   * Calls the listeners of `type` in registration order; each gets its bound arguments, then
   * the sent list's elements. Listeners added or removed meanwhile count from the next event.
   */
  event(type: string, data?: unknown): boolean {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return false;
    const tail = spreadArgs(data);
    for (const l of list.slice()) {
      if (l.removed) continue;
      if (l.once) {
        const i = list.indexOf(l);
        if (i >= 0) this.removeAt(type, list, i);
      }
      if (isDestroyedOwner(l.owner)) continue;
      l.method.apply(l.owner, l.args ? [...l.args, ...tail] : tail);
    }
    return true;
  }

  private add(
    type: string,
    owner: object | null,
    method: Method,
    args: readonly unknown[] | null,
    once: boolean,
  ): this {
    this._listeners ??= new Map();
    let list = this._listeners.get(type);
    if (!list) {
      list = [];
      this._listeners.set(type, list);
    }
    const i = list.findIndex((l) => l.owner === owner && l.method === method);
    // not removeAt: emptying the list would drop it from the map before the push
    if (i >= 0) list.splice(i, 1)[0]!.removed = true;
    list.push({ owner, method, args, once, removed: false });
    return this;
  }

  private removeAt(type: string, list: Listener[], i: number): void {
    list[i]!.removed = true;
    list.splice(i, 1);
    if (list.length === 0) this._listeners?.delete(type);
  }
}
