// The backend for Node: a virtual clock, files from the repo or from fixtures, and fakes that
// record every sound, HTTP and native call so tests can read and script them.
import { existsSync, readFileSync, statSync } from "node:fs";
import { normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { engine } from "../core/current";
import type { TextureSource } from "../display/texture";
import type {
  AudioHost,
  AudioKind,
  AudioPlay,
  Backend,
  Done,
  FileHost,
  HostInfo,
  HttpCallbacks,
  HttpSend,
  HttpTransport,
  NativeHost,
  StorageHost,
} from "./types";

/** A fixture file: text, raw bytes (a picture is sized from its header), or a bare picture size. */
export type FixtureFile = string | Uint8Array | { width: number; height: number };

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

// ---------------------------------------------------------------- picture headers

/** Reads a PNG's or JPEG's pixel size from its header without decoding; null if neither. */
export function readImageSize(bytes: Uint8Array): { width: number; height: number } | null {
  const b = bytes;
  const u16 = (i: number) => (b[i]! << 8) | b[i + 1]!;
  const u32 = (i: number) => ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    // signature, then IHDR is always the first chunk
    if (String.fromCharCode(b[12]!, b[13]!, b[14]!, b[15]!) !== "IHDR") return null;
    return { width: u32(16), height: u32(20) };
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 3 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1]!;
      if (marker === 0xff) {
        i++; // fill byte
        continue;
      }
      if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
        i += 2; // markers without a length
        continue;
      }
      if (marker === 0xd9 || marker === 0xda) return null; // image data before any frame header
      const len = u16(i + 2);
      const isSof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isSof) {
        if (i + 9 > b.length) return null;
        return { width: u16(i + 7), height: u16(i + 5) };
      }
      i += 2 + len;
    }
  }
  return null;
}

// ---------------------------------------------------------------- text metrics

/** Full-width characters: CJK ideographs and symbols, kana, Hangul, full-width forms. */
export function isFullWidth(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0x303f) ||
    (code >= 0x3040 && code <= 0x33ff) ||
    (code >= 0x3400 && code <= 0x4dbf) ||
    (code >= 0x4e00 && code <= 0x9fff) ||
    (code >= 0xa960 && code <= 0xa97f) ||
    (code >= 0xac00 && code <= 0xd7af) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff01 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    (code >= 0x20000 && code <= 0x3fffd)
  );
}

/** Deterministic width of one line: 1 × fontSize per full-width character, 0.55 × otherwise. */
export function headlessTextWidth(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) w += isFullWidth(ch.codePointAt(0)!) ? 1 : 0.55;
  return w * fontSize;
}

/** mulberry32: small, fast and good enough for game dice. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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

// ---------------------------------------------------------------- files

export class HeadlessFiles implements FileHost {
  /** Every fetch, in order: what the loader actually asked for. */
  readonly requests: Array<{ url: string; as: "text" | "image" }> = [];
  /** Files asked for (fetched, preloaded or played) that neither a fixture nor the disk holds. */
  readonly missing: string[] = [];
  private readonly fixtures = new Map<string, FixtureFile>();
  private readonly failures = new Map<string, number>();
  private readonly held = new Set<string>();
  private readonly waiting: Array<{ url: string; deliver: () => void }> = [];

  constructor(
    readonly root: string,
    private readonly disk: boolean,
    files?: Record<string, FixtureFile>,
  ) {
    if (files) for (const [k, v] of Object.entries(files)) this.fixtures.set(k, v);
  }

  set(url: string, content: FixtureFile): void {
    this.fixtures.set(url, content);
  }

  /** Makes the next `times` fetches of a url fail. */
  fail(url: string, times = Number.POSITIVE_INFINITY): void {
    this.failures.set(url, times);
  }

  /** Holds answers for a url until release(): a slow network. */
  hold(url: string): void {
    this.held.add(url);
  }

  /** Delivers held answers (of one url, or all). */
  release(url?: string): void {
    if (url === undefined) this.held.clear();
    else this.held.delete(url);
    const ready = this.waiting.filter((w) => url === undefined || w.url === url);
    for (const w of ready) this.waiting.splice(this.waiting.indexOf(w), 1);
    for (const w of ready) w.deliver();
  }

  /** Number of fetches made for a url. */
  count(url: string): number {
    return this.requests.filter((r) => r.url === url).length;
  }

  exists(url: string): boolean {
    return this.fixtures.has(stripQuery(url)) || this.diskPath(url) !== null;
  }

  loadText(url: string, done: Done<string>): void {
    this.requests.push({ url, as: "text" });
    this.answer(url, done, () => {
      const raw = this.read(url);
      if (raw === null) return this.notFound(url);
      if (typeof raw === "string") return [null, raw];
      if (raw instanceof Uint8Array) return [null, new TextDecoder().decode(raw)];
      return [`Not a text file: ${url}`, null];
    });
  }

  loadImage(url: string, done: Done<TextureSource>): void {
    this.requests.push({ url, as: "image" });
    this.answer(url, done, () => {
      const raw = this.read(url);
      if (raw === null) return this.notFound(url);
      if (typeof raw === "string") return [`Not a picture: ${url}`, null];
      const size = raw instanceof Uint8Array ? readImageSize(raw) : raw;
      if (!size) return [`Not a PNG or JPEG picture: ${url}`, null];
      return [null, { width: size.width, height: size.height }];
    });
  }

  /** Notes a sound or file the game wanted but nothing holds. */
  noteMissing(url: string): void {
    if (!this.exists(url)) this.missing.push(stripQuery(url));
  }

  private notFound(url: string): [string, null] {
    this.missing.push(stripQuery(url));
    return [`File not found: ${url}`, null];
  }

  private answer<T>(url: string, done: Done<T>, produce: () => [string | null, T | null]): void {
    const deliver = () => {
      const left = this.failures.get(url) ?? 0;
      if (left > 0) {
        this.failures.set(url, left - 1);
        done(`Failed to fetch: ${url}`, null);
        return;
      }
      const [err, value] = produce();
      done(err, value);
    };
    if (this.held.has(url)) this.waiting.push({ url, deliver });
    else deliver();
  }

  private read(url: string): FixtureFile | null {
    const key = stripQuery(url);
    const f = this.fixtures.get(key);
    if (f !== undefined) return f;
    const p = this.diskPath(url);
    return p ? new Uint8Array(readFileSync(p)) : null;
  }

  private diskPath(url: string): string | null {
    if (!this.disk) return null;
    const rel = normalize(stripQuery(url)).replace(/^[/\\]+/, "");
    if (rel.startsWith("..")) return null;
    const assets = resolve(this.root, "assets", rel);
    // configuration files live in config/ at the top of the repo; the asset tree may hold copies
    const bases =
      rel.startsWith(`config${sep}`) || rel.startsWith("config/")
        ? [resolve(this.root, rel), assets]
        : [assets];
    for (const full of bases)
      if (full.startsWith(resolve(this.root)) && existsSync(full) && statSync(full).isFile()) return full;
    return null;
  }
}

function stripQuery(url: string): string {
  const q = url.indexOf("?");
  return q >= 0 ? url.slice(0, q) : url;
}

// ---------------------------------------------------------------- audio

export interface AudioCopy {
  id: number;
  url: string;
  src: string;
  loops: number;
  kind: AudioKind;
  /** Wall time it started. */
  start: number;
  muted: boolean;
  stopped: boolean;
}

export interface AudioCall {
  op: "play" | "stop" | "mute" | "unmute" | "preload";
  url: string;
  id: number;
  kind?: AudioKind;
  loops?: number;
  /** Frame time of the call. */
  time: number;
}

/** Fake audio: records every call and knows which copies still sound. */
export class HeadlessAudio implements AudioHost {
  readonly calls: AudioCall[] = [];
  readonly copies = new Map<number, AudioCopy>();
  private nextId = 1;

  constructor(
    private readonly now: () => number,
    private readonly duration: (url: string) => number,
    private readonly files: HeadlessFiles,
  ) {}

  play(p: AudioPlay): number {
    const id = this.nextId++;
    this.files.noteMissing(p.src);
    this.copies.set(id, { id, ...p, start: this.now(), muted: false, stopped: false });
    this.record("play", p.url, id, { kind: p.kind, loops: p.loops });
    return id;
  }

  stop(id: number): void {
    const c = this.copies.get(id);
    if (!c) return;
    const wasPlaying = this.isPlaying(id);
    c.stopped = true;
    if (wasPlaying) this.record("stop", c.url, id, { kind: c.kind });
  }

  isPlaying(id: number): boolean {
    const c = this.copies.get(id);
    if (!c || c.stopped) return false;
    if (c.loops === 0) return true;
    return this.now() - c.start < c.loops * this.duration(c.url);
  }

  setMuted(id: number, muted: boolean): void {
    const c = this.copies.get(id);
    if (!c || c.muted === muted) return;
    c.muted = muted;
    this.record(muted ? "mute" : "unmute", c.url, id, { kind: c.kind });
  }

  preload(src: string, done: Done<true>): void {
    this.record("preload", src, 0, {});
    if (this.files.exists(src)) done(null, true);
    else {
      this.files.noteMissing(src);
      done(`Sound not found: ${src}`, null);
    }
  }

  /** Copies still sounding, of one kind or all. */
  playing(kind?: AudioKind): AudioCopy[] {
    return [...this.copies.values()].filter((c) => (!kind || c.kind === kind) && this.isPlaying(c.id));
  }

  /** Urls of the effects still sounding, one entry per copy. */
  get sounds(): string[] {
    return this.playing("sound").map((c) => c.url);
  }

  /** Urls of effects that loop endlessly, one entry per copy. */
  get loops(): string[] {
    return this.playing("sound")
      .filter((c) => c.loops === 0)
      .map((c) => c.url);
  }

  /** The music that sounds now (null when none, or when muted). */
  get music(): string | null {
    const m = this.playing("music").find((c) => !c.muted);
    return m ? m.url : null;
  }

  /** How many copies of a url sound now. */
  count(url: string): number {
    return this.playing().filter((c) => c.url === url).length;
  }

  /** Urls given to play, in order (of one kind or all). */
  played(kind?: AudioKind): string[] {
    return this.calls.filter((c) => c.op === "play" && (!kind || c.kind === kind)).map((c) => c.url);
  }

  /** Ends copies as if they had run out (all of a url, or one id). */
  finish(which: string | number): void {
    for (const c of this.copies.values())
      if ((typeof which === "number" ? c.id === which : c.url === which) && !c.stopped) c.stopped = true;
  }

  private record(op: AudioCall["op"], url: string, id: number, extra: Partial<AudioCall>): void {
    this.calls.push({ op, url, id, time: engine?.clock?.frameTime ?? 0, ...extra });
  }
}

// ---------------------------------------------------------------- storage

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

  toObject(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}

// ---------------------------------------------------------------- http

export interface FakeReply {
  /** Default 200. */
  status?: number;
  /** Text, or a value sent as JSON text. */
  body?: unknown;
  /** Progress fractions reported before the end. */
  progress?: number[];
  /** Fails without a status (a network error) with this message. */
  error?: string;
}

export interface FakeRequest extends HttpSend {
  /** Index in the request log. */
  index: number;
  /** Whether an answer was delivered. */
  answered: boolean;
}

type Matcher = string | RegExp | ((req: HttpSend) => boolean);

interface Script {
  match: Matcher;
  reply: FakeReply | ((req: HttpSend) => FakeReply);
  once: boolean;
}

/** Fake HTTP transport: scripted replies, else requests wait for respond(). */
export class HeadlessHttp implements HttpTransport {
  readonly requests: FakeRequest[] = [];
  private readonly scripts: Script[] = [];
  private readonly callbacks = new Map<FakeRequest, HttpCallbacks>();

  /** Answers every matching request with this reply (a url matches when it starts with a string matcher). */
  on(match: Matcher, reply: FakeReply | ((req: HttpSend) => FakeReply)): this {
    this.scripts.push({ match, reply, once: false });
    return this;
  }

  /** Answers the next matching request; once-scripts are used before lasting ones, in order. */
  once(match: Matcher, reply: FakeReply | ((req: HttpSend) => FakeReply)): this {
    this.scripts.push({ match, reply, once: true });
    return this;
  }

  clearScripts(): void {
    this.scripts.length = 0;
  }

  send(req: HttpSend, cb: HttpCallbacks): void {
    const r: FakeRequest = {
      ...req,
      headers: req.headers.map((h) => [h[0], h[1]]),
      index: this.requests.length,
      answered: false,
    };
    this.requests.push(r);
    this.callbacks.set(r, cb);
    const script =
      this.scripts.find((s) => s.once && matches(s.match, req)) ??
      this.scripts.find((s) => !s.once && matches(s.match, req));
    if (!script) return;
    if (script.once) this.scripts.splice(this.scripts.indexOf(script), 1);
    this.respond(r, typeof script.reply === "function" ? script.reply(req) : script.reply);
  }

  /** Requests still waiting for an answer. */
  pending(): FakeRequest[] {
    return this.requests.filter((r) => !r.answered);
  }

  /** Answers a waiting request (default: the oldest). */
  respond(req: FakeRequest | undefined = this.pending()[0], reply: FakeReply = {}): void {
    if (!req || req.answered) return;
    const cb = this.callbacks.get(req);
    if (!cb) return;
    req.answered = true;
    this.callbacks.delete(req);
    for (const f of reply.progress ?? []) cb.progress(f);
    if (reply.error !== undefined) cb.fail(reply.error);
    else {
      const body = reply.body;
      cb.done(
        reply.status ?? 200,
        body === undefined ? "" : typeof body === "string" ? body : JSON.stringify(body),
      );
    }
  }
}

function matches(m: Matcher, req: HttpSend): boolean {
  if (typeof m === "string") return req.url.startsWith(m);
  if (m instanceof RegExp) return m.test(req.url);
  return m(req);
}

// ---------------------------------------------------------------- native

export interface NativeOptions {
  present?: boolean;
  os?: string;
  /** Class names the runtime knows; absent: every name. */
  classes?: string[];
  /** Direct answers by "method" or "Class.method": a value or a function of the arguments. */
  answers?: Record<string, unknown>;
  /** Callback answers by "method" or "Class.method"; without one the callback waits for answerBack(). */
  backAnswers?: Record<string, unknown>;
}

export interface NativeCall {
  className: string;
  method: string;
  args: unknown[];
  withBack: boolean;
}

/** Fake native runtime: scripted answers, every call recorded. */
export class HeadlessNative implements NativeHost {
  present: boolean;
  os: string;
  classes: Set<string> | null;
  readonly answers: Map<string, unknown>;
  readonly backAnswers: Map<string, unknown>;
  readonly calls: NativeCall[] = [];
  readonly orientations: string[] = [];
  private readonly waiting: Array<NativeCall & { cb: (v: unknown) => void }> = [];

  constructor(o: NativeOptions = {}) {
    this.present = o.present ?? false;
    this.os = o.os ?? "android";
    this.classes = o.classes ? new Set(o.classes) : null;
    this.answers = new Map(Object.entries(o.answers ?? {}));
    this.backAnswers = new Map(Object.entries(o.backAnswers ?? {}));
  }

  hasClass(name: string): boolean {
    return this.present && (!this.classes || this.classes.has(name));
  }

  call(className: string, method: string, args: unknown[]): unknown {
    this.calls.push({ className, method, args, withBack: false });
    return this.lookup(this.answers, className, method, args);
  }

  callWithBack(className: string, method: string, args: unknown[], cb: (value: unknown) => void): void {
    const call = { className, method, args, withBack: true };
    this.calls.push(call);
    const key = this.backAnswers.has(`${className}.${method}`) ? `${className}.${method}` : method;
    if (this.backAnswers.has(key)) cb(this.lookup(this.backAnswers, className, method, args));
    else this.waiting.push({ ...call, cb });
  }

  /** Answers the oldest waiting callback of a method; false when none waits. */
  answerBack(method: string, value: unknown): boolean {
    const i = this.waiting.findIndex((w) => w.method === method);
    if (i < 0) return false;
    const [w] = this.waiting.splice(i, 1);
    w!.cb(value);
    return true;
  }

  get waitingBacks(): readonly NativeCall[] {
    return this.waiting;
  }

  setScreenOrientation(orientation: string): void {
    this.orientations.push(orientation);
  }

  /** Calls made to one method (of any class). */
  callsOf(method: string): NativeCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  private lookup(map: Map<string, unknown>, className: string, method: string, args: unknown[]): unknown {
    const key = map.has(`${className}.${method}`) ? `${className}.${method}` : method;
    const a = map.get(key);
    return typeof a === "function" ? (a as (...x: unknown[]) => unknown)(...args) : a;
  }
}

// ---------------------------------------------------------------- the backend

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
  const query = new URLSearchParams(opts.query ?? "");
  const globals = opts.globals ?? {};

  const host: HostInfo = {
    queryParam: (name) => query.get(name),
    hasGlobal: (name) => Object.hasOwn(globals, name) && globals[name] != null,
    getGlobal: (name) => globals[name],
    perfNow: () => performance.now(),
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
    setFrameTime(source) {
      frameTime = source;
    },
  };
}
