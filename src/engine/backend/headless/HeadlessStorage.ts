import type { StorageHost } from "../types";

/** In-memory storage that tests seed, read, and make throw. */
export class HeadlessStorage implements StorageHost {
  readonly data = new Map<string, string>();
  /** While set, writes throw as a full storage does. */
  failWrites = false;
  /** While set, reads throw as a storage refused by the browser does. */
  failReads = false;

  constructor(seed?: Record<string, string>) {
    if (seed) this.seed(seed);
  }

  seed(values: Record<string, string>): void {
    for (const [k, v] of Object.entries(values)) this.data.set(k, v);
  }

  getItem(key: string): string | null {
    if (this.failReads) throw new Error("SecurityError: storage is not available");
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error("QuotaExceededError: storage is full");
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    if (this.failWrites) throw new Error("QuotaExceededError: storage is full");
    this.data.delete(key);
  }

  private readonly listeners: ((key: string | null) => void)[] = [];

  watch(listener: (key: string | null) => void): void {
    this.listeners.push(listener);
  }

  /** A write made by another page of the game: stored, then reported to the watchers. */
  writeFromOtherPage(key: string, value: string): void {
    this.data.set(key, value);
    for (const l of this.listeners) l(key);
  }

  toObject(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}
