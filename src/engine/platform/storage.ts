import type { Backend } from "../backend/types";

/**
 * Local key-value storage of strings that never throws into the game: a full, refused or
 * missing storage reads as empty, and a refused write returns false (the caller may try again).
 */
export class SafeStorage {
  private warned = false;

  constructor(private readonly backend: Backend) {}

  getItem(key: string): string | null {
    try {
      const v = this.backend.storage.getItem(key);
      return v == null ? null : String(v);
    } catch (e) {
      this.warn(e);
      return null;
    }
  }

  /** Whether the value was stored. */
  setItem(key: string, value: string): boolean {
    try {
      this.backend.storage.setItem(key, String(value));
      return true;
    } catch (e) {
      this.warn(e);
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.backend.storage.removeItem(key);
    } catch (e) {
      this.warn(e);
    }
  }

  /** Calls back when another page of the game changes a key (null: all of them). */
  watch(listener: (key: string | null) => void): void {
    try {
      this.backend.storage.watch?.((key) => {
        try {
          listener(key);
        } catch (e) {
          this.backend.log("Storage watcher failed:", e instanceof Error ? e.message : String(e));
        }
      });
    } catch (e) {
      this.warn(e);
    }
  }

  // one line is enough: a full storage would otherwise log on every save
  private warn(e: unknown): void {
    if (this.warned) return;
    this.warned = true;
    this.backend.log("Storage unavailable:", e instanceof Error ? e.message : String(e));
  }
}
