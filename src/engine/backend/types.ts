// What the engine needs from the machine it runs on. The browser backend and the headless
// backend implement it; nothing else in the engine touches the host directly.
//
// Callbacks given to a backend may run at any time (synchronously, or from a host event);
// the services post them into the frame loop, so the game always sees them inside a frame.

import type { TextureSource } from "../display/texture";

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

  readonly files: FileHost;
  readonly audio: AudioHost;
  readonly storage: StorageHost;
  readonly http: HttpTransport;
  /** The native runtime's bridge; null where there is none (a web page). */
  readonly native: NativeHost | null;
  readonly host: HostInfo;
}

/** Result callback: an error message, or null and the value. */
export type Done<T> = (error: string | null, value: T | null) => void;

/** Told each time bytes of an answer arrive: a request that hears nothing for long is given up. */
export type Heard = () => void;

/** Gives up a request under way; its callbacks are not called afterwards. */
export type Abort = () => void;

export interface FileHost {
  /** Fetches a file as text (JSON, atlas descriptions, skeleton files, raw files). */
  loadText(url: string, done: Done<string>, heard?: Heard): Abort | undefined;
  /**
   * Fetches and decodes a picture; in Node only its size is read. `look` is what the build found
   * in its pixels; without it the backend may look itself.
   */
  loadImage(
    url: string,
    done: Done<TextureSource>,
    look?: Pick<TextureSource, "solid" | "parts">,
    heard?: Heard,
  ): Abort | undefined;
  /** Frees a loaded picture's decoded pixels; it is never drawn again. */
  freeImage?(source: TextureSource): void;
}

export type AudioKind = "sound" | "music";

export interface AudioPlay {
  /** The path the game asked for (what recordings show). */
  url: string;
  /** The path actually fetched (through the version map). */
  src: string;
  /** 1 plays once, n plays n times, 0 loops endlessly. */
  loops: number;
  kind: AudioKind;
}

/** A dumb player: the mute rules and channels live in the engine's AudioSystem. */
export interface AudioHost {
  /** Starts one copy and returns its id. */
  play(p: AudioPlay): number;
  stop(id: number): void;
  /** Whether a copy is still sounding (finite copies end by themselves). */
  isPlaying(id: number): boolean;
  /** Silences or restores a copy without stopping it. */
  setMuted(id: number, muted: boolean): void;
  /** Fetches and decodes a sound file ahead of its use. */
  preload(src: string, done: Done<true>, heard?: Heard): Abort | undefined;
}

/** Raw key-value storage; any call may throw (full, missing, private mode). */
export interface StorageHost {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Calls back when another page of the game changes a key (null: it cleared them all). */
  watch?(listener: (key: string | null) => void): void;
}

export interface HttpSend {
  url: string;
  method: string;
  body: string | null;
  responseType: "text" | "json";
  /** [name, value] pairs, in order. */
  headers: Array<[string, string]>;
}

export interface HttpCallbacks {
  progress(fraction: number): void;
  /** The exchange finished with a status (any status; the request decides what is an error). */
  done(status: number, text: string): void;
  /** The exchange failed without a status (network, abort). */
  fail(message: string): void;
  /** Bytes of the reply arrived (whether or not its length is known). */
  heard?(): void;
}

export interface HttpTransport {
  send(req: HttpSend, cb: HttpCallbacks): Abort | undefined;
}

export interface NativeHost {
  readonly present: boolean;
  readonly os: string;
  /** Whether the runtime knows a class of that name. */
  hasClass(name: string): boolean;
  call(className: string, method: string, args: unknown[]): unknown;
  callWithBack(className: string, method: string, args: unknown[], cb: (value: unknown) => void): void;
  setScreenOrientation(orientation: string): void;
}

export interface HostInfo {
  /** The page's query string value, or null. */
  queryParam(name: string): string | null;
  hasGlobal(name: string): boolean;
  getGlobal(name: string): unknown;
  /** High-resolution time in ms for measuring (never for game logic). */
  perfNow(): number;
  /**
   * A line on the page's own loading mark, for what goes wrong before any game screen stands
   * (null takes it away). Where there is no such mark it goes nowhere.
   */
  pageNote?(text: string | null): void;
  /** The game's first screen is drawn from the next frame on: the page's loading mark may go. */
  pageReady?(): void;
  /**
   * Calls back, synchronously, each time the page is hidden or left (the last chance to store
   * anything: a hidden page may be closed without another word).
   */
  onPageHide?(listener: () => void): void;
}
