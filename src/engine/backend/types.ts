// What the engine needs from the machine it runs on. The browser backend and the headless
// backend implement it; nothing else in the engine touches the host directly.
// The I/O services (loader, sound, storage, http, native, env) may extend these interfaces.

export type FileKind = "text" | "json" | "image" | "buffer" | "sound";

export interface Backend {
  readonly kind: "browser" | "headless";
  /** Wall clock, ms since the epoch. */
  wallNow(): number;
  /** Uniform in [0, 1). */
  random(): number;
  /** Width in px of one line of text in a CSS font. */
  measureText(text: string, font: string, fontSize: number): number;
  /** Reports an uncaught error to the player (an alert in the browser, a list in Node). */
  alert(message: string): void;
  log(...args: unknown[]): void;
  /** Everything else the I/O services need; see their modules. */
  readonly io: BackendIO;
}

/** Filled in by the I/O services' modules (loader, audio, storage, http, native, env). */
// biome-ignore lint/suspicious/noEmptyInterface: extended by declaration merging in the I/O modules
export interface BackendIO {}
