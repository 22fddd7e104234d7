// The backend for Node: a virtual clock, files from the repo or from fixtures, and fakes that
// record every sound, HTTP and native call so tests can read and script them.
import { fileURLToPath } from "node:url";
import { engine } from "../core/current";
import { HeadlessAudio } from "./headless/HeadlessAudio";
import { type FixtureFile, HeadlessFiles } from "./headless/HeadlessFiles";
import { HeadlessHttp } from "./headless/HeadlessHttp";
import { HeadlessNative, type NativeOptions } from "./headless/HeadlessNative";
import { HeadlessStorage } from "./headless/HeadlessStorage";
import { seededRandom } from "./headless/seededRandom";
import { headlessTextWidth } from "./headless/textMetrics";
import type { Backend, HostInfo } from "./types";

export { type AudioCall, type AudioCopy, HeadlessAudio } from "./headless/HeadlessAudio";
export { type FixtureFile, HeadlessFiles } from "./headless/HeadlessFiles";
export { type FakeReply, type FakeRequest, HeadlessHttp } from "./headless/HeadlessHttp";
export { HeadlessNative, type NativeCall, type NativeOptions } from "./headless/HeadlessNative";
export { HeadlessStorage } from "./headless/HeadlessStorage";
export { readImageSize } from "./headless/readImageSize";
export { seededRandom } from "./headless/seededRandom";
export { headlessTextWidth, isFullWidth } from "./headless/textMetrics";

export interface HeadlessOptions {
  /** Repo root: files come from <root>/assets, and from <root>/config for "config/…" paths. */
  root?: string;
  /** Read files from disk when no fixture holds them (default true). */
  disk?: boolean;
  /** In-memory files by path; they win over the disk. */
  files?: Record<string, FixtureFile>;
  /** Seed of the random source (default 1). */
  seed?: number;
  /** Storage contents to start from. */
  storage?: Record<string, string>;
  native?: NativeOptions;
  /** The page's query string, e.g. "debug=true". */
  query?: string;
  /** Host globals that exist (mini-game host objects and the like). */
  globals?: Record<string, unknown>;
  /** How long one play of a sound lasts in the fake audio, in ms (default 1000). */
  soundDuration?: number | ((url: string) => number);
  /** Wall clock at frame time 0 (default 1.7e12; 0 would read as "never" to the game). */
  epoch?: number;
  /** Also print console lines and alerts. */
  echo?: boolean;
}

export const WALL_EPOCH = 1.7e12;

const REPO_ROOT = fileURLToPath(new URL("../../../", import.meta.url));

function formatLog(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === "string") return a;
      if (a instanceof Error) return a.message;
      if (typeof a === "object" && a !== null) {
        try {
          return JSON.stringify(a);
        } catch {
          return String(a);
        }
      }
      return String(a);
    })
    .join(" ");
}

export interface HeadlessBackend extends Backend {
  readonly kind: "headless";
  readonly files: HeadlessFiles;
  readonly audio: HeadlessAudio;
  readonly storage: HeadlessStorage;
  readonly http: HeadlessHttp;
  readonly native: HeadlessNative;
  /** Console lines, each the arguments joined by spaces. */
  readonly logs: string[];
  readonly alerts: string[];
  /** Lines said on the page's loading mark, in order (null: taken away). */
  readonly pageNotes: Array<string | null>;
  /** Frame times at which the game said its first screen stands. */
  readonly pageReadyAt: number[];
  /** The page is hidden (the tab switched away, or the page left): the hide listeners run. */
  hidePage(): void;
  /** Where the frame time comes from (default: the current engine's clock). */
  setFrameTime(source: () => number): void;
}

export function createHeadlessBackend(opts: HeadlessOptions = {}): HeadlessBackend {
  const root = opts.root ?? REPO_ROOT;
  const epoch = opts.epoch ?? WALL_EPOCH;
  let frameTime = () => engine?.clock?.frameTime ?? 0;
  const wallNow = () => epoch + frameTime();
  const random = seededRandom(opts.seed ?? 1);
  const files = new HeadlessFiles(root, opts.disk ?? true, opts.files);
  const sd = opts.soundDuration ?? 1000;
  const audio = new HeadlessAudio(wallNow, typeof sd === "number" ? () => sd : sd, files);
  const logs: string[] = [];
  const alerts: string[] = [];
  const pageNotes: Array<string | null> = [];
  const pageReadyAt: number[] = [];
  const hideListeners: Array<() => void> = [];
  const query = new URLSearchParams(opts.query ?? "");
  const globals = opts.globals ?? {};

  const host: HostInfo = {
    queryParam: (name) => query.get(name),
    hasGlobal: (name) => Object.hasOwn(globals, name) && globals[name] != null,
    getGlobal: (name) => globals[name],
    perfNow: () => performance.now(),
    pageNote: (text) => {
      pageNotes.push(text);
    },
    pageReady: () => {
      pageReadyAt.push(frameTime());
    },
    onPageHide: (listener) => {
      hideListeners.push(listener);
    },
  };

  return {
    kind: "headless",
    wallNow,
    random,
    measureText: (text, _font, fontSize) => headlessTextWidth(text, fontSize),
    alert(message: string) {
      alerts.push(message);
      if (opts.echo) console.error(`[alert] ${message}`);
    },
    log(...args: unknown[]) {
      const line = formatLog(args);
      logs.push(line);
      if (opts.echo) console.log(line);
    },
    files,
    audio,
    storage: new HeadlessStorage(opts.storage),
    http: new HeadlessHttp(),
    native: new HeadlessNative(opts.native),
    host,
    logs,
    alerts,
    pageNotes,
    pageReadyAt,
    hidePage() {
      for (const l of [...hideListeners]) l();
    },
    setFrameTime(source) {
      frameTime = source;
    },
  };
}
