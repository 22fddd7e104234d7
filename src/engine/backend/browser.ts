// The backend for a web page, and the frame loop driver that runs the engine in it.
import { Howl, Howler } from "howler";
import { engine, frameDue, markDirty, renderState } from "../core/current";
import type { TextureSource } from "../display/texture";
import type { Engine } from "../engine";
import type { Canvas2DRenderer } from "../render/canvas2d";
import { type PictureLook, pictureLook, worthLooking } from "../res/look";
import type {
  Abort,
  AudioHost,
  AudioPlay,
  Backend,
  Done,
  FileHost,
  Heard,
  HostInfo,
  HttpCallbacks,
  HttpSend,
  HttpTransport,
  StorageHost,
} from "./types";

// ---------------------------------------------------------------- files

/** What a picture's pixels tell the renderer, read back from the decoded picture. */
function lookAt(img: CanvasImageSource, w: number, h: number): PictureLook {
  if (!worthLooking(w, h)) return {};
  try {
    const c = document.createElement("canvas");
    c.width = w;
    c.height = h;
    const g = c.getContext("2d", { willReadFrequently: true });
    if (!g) return {};
    g.drawImage(img, 0, 0);
    return pictureLook(g.getImageData(0, 0, w, h).data, w, h);
  } catch {
    // a picture from elsewhere cannot be read back: drawn as it is
    return {};
  }
}

/**
 * One GET of a file's bytes. `heard` is told of every chunk that arrives (what the silence
 * deadline listens to); the returned abort gives the request up without calling `done`.
 */
interface Bodies {
  text: string;
  blob: Blob;
  arraybuffer: ArrayBuffer;
}

function getFile<T extends keyof Bodies>(url: string, as: T, done: Done<Bodies[T]>, heard?: Heard): Abort {
  const xhr = new XMLHttpRequest();
  xhr.open("GET", url, true);
  xhr.responseType = as;
  let ended = false;
  const end = (err: string | null, value: unknown) => {
    if (ended) return;
    ended = true;
    done(err, value as never);
  };
  xhr.onprogress = () => {
    if (!ended) heard?.();
  };
  xhr.onload = () => {
    // a file opened from the disk answers with status 0
    const body = as === "text" ? xhr.responseText : (xhr.response as Bodies[T] | null);
    const ok = (xhr.status >= 200 && xhr.status < 300) || (xhr.status === 0 && !!body);
    if (ok) end(null, body);
    else end(`HTTP ${xhr.status} for ${url}`, null);
  };
  xhr.onerror = () => end(`Network error for ${url}`, null);
  xhr.onabort = () => end(`Aborted: ${url}`, null);
  xhr.ontimeout = () => end(`Timed out: ${url}`, null);
  xhr.send();
  return () => {
    if (ended) return;
    ended = true;
    xhr.abort();
  };
}

class BrowserFiles implements FileHost {
  loadText(url: string, done: Done<string>, heard?: Heard): Abort {
    return getFile(url, "text", done, heard);
  }

  loadImage(url: string, done: Done<TextureSource>, look?: PictureLook, heard?: Heard): Abort {
    // the bytes come by a request that tells of each chunk, so a silent link can be given up; the
    // picture is decoded straight from them (no blob address, which a strict page policy refuses)
    let given = false;
    let abortDecode = () => {};
    const abortGet = getFile(
      url,
      "blob",
      (err, blob) => {
        if (given) return;
        if (err !== null || !blob) {
          done(err ?? `Cannot load picture ${url}`, null);
          return;
        }
        if (typeof createImageBitmap !== "function") {
          // decoded by an element from the address just fetched, so from the browser's cache
          abortDecode = decodeImage(url, done, look);
          return;
        }
        createImageBitmap(blob).then(
          (bmp) => {
            if (given) {
              bmp.close();
              return;
            }
            // the build looked at the pictures it shipped; one dropped in since is looked at here
            const seen = look ?? lookAt(bmp, bmp.width, bmp.height);
            done(null, { width: bmp.width, height: bmp.height, image: bmp, ...seen });
          },
          () => {
            if (!given) done(`Cannot decode picture ${url}`, null);
          },
        );
      },
      heard,
    );
    return () => {
      given = true;
      abortGet();
      abortDecode();
    };
  }

  freeImage(source: TextureSource): void {
    const img = source.image;
    if (typeof ImageBitmap !== "undefined" && img instanceof ImageBitmap) img.close();
    // a holder that draws it after all draws nothing, rather than a closed bitmap, which throws
    (source as { image?: CanvasImageSource }).image = undefined;
  }
}

/** Decodes a picture by an element, where bitmaps cannot be made, and reads what the renderer needs. */
function decodeImage(url: string, done: Done<TextureSource>, look?: PictureLook): Abort {
  const img = new Image();
  let ended = false;
  img.onload = () => {
    if (ended) return;
    ended = true;
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    done(null, { width: w, height: h, image: img, ...(look ?? lookAt(img, w, h)) });
  };
  img.onerror = () => {
    if (ended) return;
    ended = true;
    done(`Cannot load picture ${url}`, null);
  };
  img.src = url;
  return () => {
    if (ended) return;
    ended = true;
    img.src = "";
  };
}

// ---------------------------------------------------------------- audio

interface Copy {
  url: string;
  src: string;
  loops: number;
  kind: AudioPlay["kind"];
  howl: Howl | null;
  sid: number;
  left: number;
  ended: boolean;
  muted: boolean;
  /** Music asked for before the unlock: starts at the unlock. */
  waiting: boolean;
}

/**
 * Audio through howler. Mobile browsers forbid sound before the first gesture: effects asked
 * for before it are skipped, music asked for before it starts at the unlock.
 */
export class BrowserAudio implements AudioHost {
  unlocked = false;
  private readonly howls = new Map<string, Howl>();
  private readonly copies = new Map<number, Copy>();
  private nextId = 1;
  private hidden = false;

  constructor() {
    const unlock = (e: Event) => {
      // a touch's pointerdown is not a user activation yet; its pointerup is
      if (e.type === "pointerdown" && (e as PointerEvent).pointerType !== "mouse") return;
      for (const t of UNLOCK_EVENTS) window.removeEventListener(t, unlock, true);
      this.unlock();
    };
    for (const t of UNLOCK_EVENTS) window.addEventListener(t, unlock, true);
  }

  unlock(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    void Howler.ctx?.resume?.().catch(() => {});
    for (const [id, c] of this.copies) if (c.waiting && !c.ended) this.start(id, c);
  }

  play(p: AudioPlay): number {
    const id = this.nextId++;
    const c: Copy = { ...p, howl: null, sid: 0, left: p.loops, ended: false, muted: false, waiting: false };
    this.copies.set(id, c);
    if (this.unlocked) this.start(id, c);
    else if (p.kind === "music") c.waiting = true;
    else c.ended = true;
    return id;
  }

  stop(id: number): void {
    const c = this.copies.get(id);
    if (!c) return;
    this.copies.delete(id);
    c.ended = true;
    if (c.howl && c.sid) c.howl.stop(c.sid);
  }

  isPlaying(id: number): boolean {
    const c = this.copies.get(id);
    return !!c && !c.ended;
  }

  setMuted(id: number, muted: boolean): void {
    const c = this.copies.get(id);
    if (!c) return;
    c.muted = muted;
    if (c.howl && c.sid) c.howl.mute(muted, c.sid);
  }

  preload(src: string, done: Done<true>, heard?: Heard): Abort | undefined {
    const known = this.howls.get(src);
    if (known?.state() === "loaded") {
      done(null, true);
      return undefined;
    }
    // the bytes come by a request that tells of each chunk (a silent link is given up), then
    // howler decodes them; a sound played before that loads by itself
    let given = false;
    let decoding: Howl | null = null;
    const abortGet = getFile(
      src,
      "arraybuffer",
      (err, bytes) => {
        if (given) return;
        if (err !== null || !bytes) {
          done(`Cannot load sound ${src}: ${err ?? "no data"}`, null);
          return;
        }
        if (this.howls.get(src)?.state() === "loaded") {
          done(null, true);
          return;
        }
        // Web Audio decodes a data address in memory, with no fetch a strict page policy could
        // refuse; a media element fetches the file again, from the browser's cache
        const from = Howler.usingWebAudio ? dataAddress(bytes, extOf(src)) : src;
        const h = new Howl({ src: [from], format: [extOf(src)], preload: true });
        decoding = h;
        h.once("load", () => {
          // a copy started meanwhile loaded a player of its own: this one is not needed
          if (given || this.howls.has(src)) {
            h.unload();
            if (!given) done(null, true);
            return;
          }
          this.howls.set(src, h);
          done(null, true);
        });
        h.once("loaderror", (_id: number, e: unknown) => {
          h.unload();
          if (!given) done(`Cannot load sound ${src}: ${String(e)}`, null);
        });
      },
      heard,
    );
    return () => {
      given = true;
      abortGet();
      (decoding as Howl | null)?.unload();
    };
  }

  /** Paths of the copies that have started sounding (for browser tests). */
  started(): string[] {
    return [...this.copies.values()].filter((c) => c.howl && !c.ended).map((c) => c.url);
  }

  /** The page is hidden: silence everything until it shows again. */
  suspend(): void {
    this.hidden = true;
    Howler.mute(true);
    void Howler.ctx?.suspend?.().catch(() => {});
  }

  resume(): void {
    if (!this.hidden) return;
    this.hidden = false;
    Howler.mute(false);
    if (this.unlocked) void Howler.ctx?.resume?.().catch(() => {});
  }

  private howl(src: string): Howl {
    let h = this.howls.get(src);
    if (!h) {
      h = new Howl({ src: [src], format: [extOf(src)], preload: true });
      this.howls.set(src, h);
    }
    return h;
  }

  private start(id: number, c: Copy): void {
    c.waiting = false;
    const h = this.howl(c.src);
    c.howl = h;
    const sid = h.play();
    c.sid = sid;
    h.loop(c.loops !== 1, sid);
    if (c.muted) h.mute(true, sid);
    const onEnd = () => {
      if (c.ended || c.loops === 0) return;
      if (--c.left <= 0) {
        c.ended = true;
        h.off("end", onEnd, sid);
        h.stop(sid);
        this.copies.delete(id);
      }
    };
    h.on("end", onEnd, sid);
    h.once(
      "playerror",
      () => {
        c.ended = true;
        this.copies.delete(id);
      },
      sid,
    );
  }
}

/** Bytes as a base64 data address of an audio format. */
function dataAddress(bytes: ArrayBuffer, ext: string): string {
  const u8 = new Uint8Array(bytes);
  let bin = "";
  // in slices: one call with every byte as an argument overflows the stack
  for (let i = 0; i < u8.length; i += 0x8000) bin += String.fromCharCode(...u8.subarray(i, i + 0x8000));
  return `data:audio/${ext === "mp3" ? "mpeg" : ext};base64,${btoa(bin)}`;
}

/** A sound file's format, from its name. */
function extOf(src: string): string {
  return src.split("?")[0]!.split(".").pop()!.toLowerCase();
}

const UNLOCK_EVENTS = ["pointerdown", "pointerup", "touchend", "mousedown", "keydown", "click"];

// ---------------------------------------------------------------- storage, http, host

class BrowserStorage implements StorageHost {
  // read lazily: merely touching localStorage throws in some private modes
  getItem(key: string): string | null {
    return window.localStorage.getItem(key);
  }
  setItem(key: string, value: string): void {
    window.localStorage.setItem(key, value);
  }
  removeItem(key: string): void {
    window.localStorage.removeItem(key);
  }
  watch(listener: (key: string | null) => void): void {
    // fired in every other tab of the origin, never in the page that wrote
    window.addEventListener("storage", (e) => {
      if (e.storageArea === window.localStorage) listener(e.key);
    });
  }
}

class BrowserHttp implements HttpTransport {
  send(req: HttpSend, cb: HttpCallbacks): Abort {
    const xhr = new XMLHttpRequest();
    let ended = false;
    const end = (fn: () => void) => {
      if (ended) return;
      ended = true;
      fn();
    };
    xhr.open(req.method, req.url, true);
    xhr.responseType = "text";
    for (const [name, value] of req.headers) {
      try {
        xhr.setRequestHeader(name, value);
      } catch {
        // a header the browser refuses (unsafe names) is left out
      }
    }
    xhr.onprogress = (e) => {
      if (ended) return;
      cb.heard?.();
      if (e.lengthComputable && e.total > 0) cb.progress(e.loaded / e.total);
    };
    xhr.onload = () => end(() => cb.done(xhr.status, xhr.responseText));
    xhr.onerror = () => end(() => cb.fail("network error"));
    xhr.onabort = () => end(() => cb.fail("aborted"));
    xhr.ontimeout = () => end(() => cb.fail("timed out"));
    xhr.send(req.body);
    return () => {
      if (ended) return;
      ended = true;
      xhr.abort();
    };
  }
}

// ---------------------------------------------------------------- the page's loading mark

/** The page's own loading mark (index.html): shown by its stylesheet until the game draws. */
const PAGE_MARK = "boot";
const PAGE_NOTE = "boot-note";
/** Set once the game's first screen stands; the loop takes the mark away after the next drawn frame. */
const pageMark = { ready: false };

function takePageMarkAway(): void {
  document.getElementById(PAGE_MARK)?.remove();
}

const browserHost: HostInfo = {
  queryParam: (name) => new URLSearchParams(window.location.search).get(name),
  hasGlobal: (name) => name in globalThis && (globalThis as Record<string, unknown>)[name] != null,
  getGlobal: (name) => (globalThis as Record<string, unknown>)[name],
  perfNow: () => performance.now(),
  pageNote(text) {
    const note = document.getElementById(PAGE_NOTE);
    if (note) note.textContent = text ?? "";
  },
  pageReady() {
    pageMark.ready = true;
  },
  onPageHide(listener) {
    // a phone may close a hidden page without a pagehide: its hiding is the last sure moment
    window.addEventListener("pagehide", () => listener());
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") listener();
    });
  },
};

export interface BrowserBackend extends Backend {
  readonly kind: "browser";
  readonly audio: BrowserAudio;
}

/** Builds the page's backend; uncaught errors and rejected promises go to the error alert. */
export function createBrowserBackend(canvas: HTMLCanvasElement): BrowserBackend {
  canvas.style.touchAction = "none";
  const measureCtx = document.createElement("canvas").getContext("2d");
  let measureFont = "";
  const alerted = new Set<string>();

  const backend: BrowserBackend = {
    kind: "browser",
    wallNow: () => Date.now(),
    random: () => Math.random(),
    measureText(text, font, fontSize) {
      if (!measureCtx) return text.length * fontSize * 0.6;
      if (font !== measureFont) {
        measureCtx.font = font;
        measureFont = font;
      }
      return measureCtx.measureText(text).width;
    },
    alert(message) {
      // one alert per distinct message: an error repeated every frame must not lock the page
      if (alerted.has(message)) return;
      alerted.add(message);
      window.alert(message);
    },
    log: (...args) => console.log(...args),
    files: new BrowserFiles(),
    audio: new BrowserAudio(),
    storage: new BrowserStorage(),
    http: new BrowserHttp(),
    native: null,
    host: browserHost,
  };

  const report = (err: unknown) => {
    if (engine) engine.reportError(err);
    else {
      console.error(err);
      backend.alert(err instanceof Error ? err.message : String(err));
    }
  };
  window.addEventListener("error", (e) => report(e.error ?? e.message));
  window.addEventListener("unhandledrejection", (e) => report(e.reason));
  return backend;
}

// ---------------------------------------------------------------- the frame loop

/** The page's game canvas (made when the page has none). */
export function pageCanvas(id = "game"): HTMLCanvasElement {
  const found = document.getElementById(id);
  if (found instanceof HTMLCanvasElement) return found;
  const c = document.createElement("canvas");
  c.id = id;
  document.body.appendChild(c);
  return c;
}

export interface BrowserLoop {
  stop(): void;
}

const MAX_STEPS = 4;

/**
 * Runs the engine in the page: fixed logic steps from requestAnimationFrame (at most four per
 * animation frame, so a stall does not burst), one render per animation frame when something
 * changed, pointer input mapped through the stage's viewport, window resizes, and a pause with
 * silenced audio while the page is hidden.
 */
export function startBrowserLoop(eng: Engine, renderer: Canvas2DRenderer): BrowserLoop {
  const canvas = renderer.canvas;
  const stage = eng.stage;
  const env = eng.env;
  const audio = eng.backend.audio as Partial<BrowserAudio>;
  canvas.style.touchAction = "none";
  const off: Array<() => void> = [];
  const listen = (target: EventTarget, type: string, fn: (e: any) => void) => {
    target.addEventListener(type, fn);
    off.push(() => target.removeEventListener(type, fn));
  };

  // ---- size
  let viewW = 0;
  let viewH = 0;
  const fitView = () => {
    const w = window.innerWidth;
    const h = window.innerHeight;
    if (w === viewW && h === viewH) return;
    viewW = w;
    viewH = h;
    stage.resize(w, h);
  };
  fitView();
  listen(window, "resize", fitView);
  listen(window, "orientationchange", fitView);

  // ---- pointer
  const toStage = (e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    return stage.screenToStage(e.clientX - r.left, e.clientY - r.top);
  };
  // only the primary button taps (a touch and a pen's tip report it too): a right or middle
  // click is no tap
  const primary = (e: PointerEvent) => e.isPrimary && e.button === 0;
  listen(canvas, "pointerdown", (e: PointerEvent) => {
    if (!primary(e)) return;
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // capture is a nicety
    }
    const p = toStage(e);
    eng.post(() => eng.input.pointerDown(p.x, p.y));
    e.preventDefault();
  });
  listen(canvas, "pointerup", (e: PointerEvent) => {
    if (!primary(e)) return;
    const p = toStage(e);
    eng.post(() => eng.input.pointerUp(p.x, p.y));
    e.preventDefault();
  });
  listen(canvas, "pointercancel", (e: PointerEvent) => {
    if (!e.isPrimary) return;
    // an up at no point: the pending tap is dropped
    eng.post(() => eng.input.pointerUp(Number.NaN, Number.NaN));
  });
  listen(canvas, "pointermove", (e: PointerEvent) => {
    if (!e.isPrimary) return;
    const p = toStage(e);
    eng.post(() => eng.input.pointerMove(p.x, p.y));
  });
  listen(canvas, "contextmenu", (e: Event) => e.preventDefault());

  // ---- frames
  const step = eng.clock.step;
  let raf = 0;
  let last = -1;
  let acc = 0;
  const ema = (prev: number, v: number) => (prev === 0 ? v : prev * 0.9 + v * 0.1);
  let markGone = false;
  const frame = (t: number) => {
    raf = requestAnimationFrame(frame);
    fitView();
    if (last < 0) last = t;
    const dt = t - last;
    last = t;
    acc += Math.min(dt, 250);
    if (dt > 0) env.stats.fps = ema(env.stats.fps, 1000 / dt);
    let n = 0;
    const t0 = performance.now();
    // the 1 ms slack keeps a 60 Hz display at one step per frame despite timing jitter
    while (acc + 1 >= step && n < MAX_STEPS) {
      try {
        eng.step();
      } catch (err) {
        eng.reportError(err);
      }
      acc -= step;
      n++;
    }
    if (acc + 1 >= step) acc %= step; // the backlog is dropped, not replayed
    const t1 = performance.now();
    if (n > 0) env.stats.stepMs = ema(env.stats.stepMs, (t1 - t0) / n);
    if (frameDue(eng.clock.frameTime)) {
      try {
        renderer.render(stage);
      } catch (err) {
        eng.reportError(err);
        renderState.dirty = false;
      }
      env.stats.drawMs = ema(env.stats.drawMs, performance.now() - t1);
      if (pageMark.ready && !markGone) {
        markGone = true;
        takePageMarkAway();
      }
    }
  };

  const run = () => {
    if (raf) return;
    last = -1;
    acc = 0;
    markDirty();
    raf = requestAnimationFrame(frame);
  };
  const pause = () => {
    if (raf) cancelAnimationFrame(raf);
    raf = 0;
  };
  listen(document, "visibilitychange", () => {
    if (document.hidden) {
      pause();
      audio.suspend?.();
    } else {
      audio.resume?.();
      run();
    }
  });
  if (!document.hidden) run();
  // browser tests and the developer console reach the running engine here
  (globalThis as Record<string, unknown>).__engine = eng;
  (globalThis as Record<string, unknown>).__renderer = renderer;

  return {
    stop() {
      pause();
      for (const f of off) f();
      off.length = 0;
    },
  };
}
