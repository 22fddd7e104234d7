import type { Abort, Backend, Heard } from "../backend/types";
import { engine } from "../core/current";
import { guard, isDestroyedOwner } from "../core/guard";
import type { Handler } from "../core/handler";
import { Texture, type TextureSource } from "../display/texture";
import type { Engine } from "../engine";
import { SilenceDeadline } from "../platform/deadline";
import { type PictureLook, parseLook } from "./look";

export type ResType = "atlas" | "image" | "json" | "buffer" | "sound";

export interface ResEntry {
  url: string;
  /** Taken from the file extension when absent. */
  type?: ResType;
}

/** An atlas description in the JSON "hash" form. */
export interface AtlasData {
  frames: Record<
    string,
    {
      frame: { x: number; y: number; w: number; h: number };
      sourceSize?: { w: number; h: number };
      /** Where a trimmed frame sits inside its source size. */
      spriteSourceSize?: { x: number; y: number; w: number; h: number };
    }
  >;
  /** The sheet picture, relative to the atlas file. */
  meta: { image: string };
}

interface LoadedAtlas {
  data: AtlasData;
  frames: Texture[];
  sheet: TextureSource;
}

type Cached =
  | { type: "json"; value: unknown }
  | { type: "buffer"; value: string }
  | { type: "sound"; value: true }
  | { type: "image"; value: Texture }
  | { type: "atlas"; value: LoadedAtlas };

type Fetched = Cached | null;

/** The type a url loads as when a list does not say. */
export function typeOfUrl(url: string): ResType {
  const path = url.split("?")[0]!.toLowerCase();
  const ext = path.slice(path.lastIndexOf(".") + 1);
  if (ext === "atlas") return "atlas";
  if (ext === "png" || ext === "jpg" || ext === "jpeg" || ext === "webp" || ext === "gif") return "image";
  if (ext === "json") return "json";
  if (ext === "mp3" || ext === "ogg" || ext === "wav" || ext === "m4a") return "sound";
  return "buffer";
}

/** Resolves a path given relative to another file ("a/b.atlas" + "b.png" → "a/b.png"). */
export function resolveRelative(base: string, rel: string): string {
  if (rel.startsWith("/")) return rel.slice(1);
  const parts = base.split("/").slice(0, -1);
  for (const p of rel.split("/")) {
    if (p === "..") parts.pop();
    else if (p !== "." && p !== "") parts.push(p);
  }
  return parts.join("/");
}

/** Parses an atlas description; throws when it is not one. */
export function parseAtlas(text: string): AtlasData {
  const data = JSON.parse(text) as AtlasData;
  if (!data || typeof data !== "object" || !data.frames || typeof data.frames !== "object")
    throw new Error("atlas without frames");
  if (!data.meta || typeof data.meta.image !== "string") throw new Error("atlas without a sheet picture");
  for (const [name, f] of Object.entries(data.frames))
    if (!f?.frame || typeof f.frame.w !== "number")
      throw new Error(`atlas frame without a rectangle: ${name}`);
  return data;
}

/** Builds the textures of an atlas's pictures, in the atlas's own order. */
export function atlasTextures(data: AtlasData, sheet: TextureSource): Texture[] {
  return Object.entries(data.frames).map(([path, f]) => {
    const sw = f.sourceSize?.w ?? f.frame.w;
    const sh = f.sourceSize?.h ?? f.frame.h;
    return new Texture(
      sheet,
      path,
      { ...f.frame },
      sw,
      sh,
      f.spriteSourceSize?.x ?? 0,
      f.spriteSourceSize?.y ?? 0,
    );
  });
}

/**
 * Loads resources in lists and keeps them. Every completion comes in a later frame, also for
 * files already cached; a url asked for twice is fetched once; a failed fetch is tried once more
 * and then reported (ok false). Fetches go through the version map; pictures packed in an atlas
 * are found by their own paths, and on demand through the atlas index.
 */
export class Loader {
  /** Urls whose load failed, most recent last (until loaded again). */
  readonly failed: string[] = [];
  private readonly eng: Engine;
  private versionMap: Record<string, string> = {};
  private readonly atlasOf = new Map<string, string>();
  private readonly cache = new Map<string, Cached>();
  /** Pictures by their own path: loaded images and the members of loaded atlases. */
  private readonly textures = new Map<string, Texture>();
  private readonly inflight = new Map<string, Array<(ok: boolean) => void>>();
  /** For each cached url, the number of marks taken before it was stored. */
  private readonly storedAt = new Map<string, number>();
  /** What the build found in each picture's pixels, by picture path. */
  private readonly looks = new Map<string, PictureLook>();
  private marks = 0;
  private readonly releaseWatchers: Array<(url: string) => void> = [];

  constructor(private readonly backend: Backend) {
    this.eng = engine;
  }

  /** Maps resource paths to the names actually fetched (content hashes in file names). */
  setVersionMap(map: Record<string, string> | null | undefined): void {
    this.versionMap = map && typeof map === "object" ? { ...map } : {};
  }

  /** Tells which atlas holds each picture: { "<atlas path>": ["<picture path>", ...] }. */
  setAtlasIndex(index: Record<string, string[]> | null | undefined): void {
    this.atlasOf.clear();
    if (!index || typeof index !== "object") return;
    for (const [atlas, pics] of Object.entries(index))
      if (Array.isArray(pics)) for (const p of pics) this.atlasOf.set(p, atlas);
  }

  /**
   * Takes what the build found in the pictures' pixels: { "<picture path>": { solid?, parts? } }.
   * A picture it names is not read back at load; a malformed entry is left out.
   */
  setPictureLooks(table: Record<string, unknown> | null | undefined): void {
    this.looks.clear();
    if (!table || typeof table !== "object") return;
    for (const [path, v] of Object.entries(table)) {
      const look = parseLook(v);
      if (look) this.looks.set(path, look);
    }
  }

  /** The atlas that holds a picture, by the atlas index. */
  atlasFor(url: string): string | null {
    return this.atlasOf.get(url) ?? null;
  }

  /** The path fetched for a resource path. */
  resolve(url: string): string {
    return this.versionMap[url] ?? url;
  }

  /**
   * Loads a url or a list. `progress` runs with the fraction of entries done at each step;
   * `complete` runs once, in a later frame, with whether every entry loaded.
   */
  load(
    entries: string | ResEntry | readonly ResEntry[],
    complete?: Handler | null,
    progress?: Handler | null,
    type?: ResType,
  ): void {
    const list: ResEntry[] =
      typeof entries === "string"
        ? [{ url: entries, type }]
        : Array.isArray(entries)
          ? [...entries]
          : [entries as ResEntry];
    const seen = new Set<string>();
    const unique: Array<{ url: string; type: ResType }> = [];
    for (const e of list) {
      if (!e || typeof e.url !== "string" || e.url === "" || seen.has(e.url)) continue;
      seen.add(e.url);
      unique.push({ url: e.url, type: e.type ?? type ?? typeOfUrl(e.url) });
    }
    const total = unique.length;
    if (total === 0) {
      this.eng.post(() => {
        if (progress) guard(() => progress.runWith(1));
        if (complete) guard(() => complete.runWith(true));
      });
      return;
    }
    let done = 0;
    let allOk = true;
    const step = (ok: boolean) => {
      done++;
      if (!ok) allOk = false;
      if (progress) guard(() => progress.runWith(done / total));
      if (done === total && complete) guard(() => complete.runWith(allOk));
    };
    for (const e of unique) this.fetch(e.url, e.type, step);
  }

  /** The cached resource: parsed JSON, a Texture (also of an atlas member), the text of a raw file, the atlas description. */
  getRes(url: string): any {
    const c = this.cache.get(url);
    if (c) return c.type === "atlas" ? c.value.data : c.value;
    return this.textures.get(url) ?? null;
  }

  /** Drops a resource from the cache (an atlas takes its pictures along); a later load fetches it again. */
  clearRes(url: string): void {
    const c = this.cache.get(url);
    this.cache.delete(url);
    this.storedAt.delete(url);
    if (c?.type === "atlas") {
      for (const t of c.value.frames) if (this.textures.get(t.url) === t) this.textures.delete(t.url);
    } else this.textures.delete(url);
  }

  /** Starts a new stretch of the loader's history: what is stored from now on counts as after it. */
  mark(): number {
    return ++this.marks;
  }

  /** Cached urls stored since a mark (atlases by their own url, not their pictures'). */
  storedSince(mark: number): string[] {
    const out: string[] = [];
    for (const [url, at] of this.storedAt) if (at >= mark) out.push(url);
    return out;
  }

  /** Runs with each url `release` drops, so whatever was made from it can go too. */
  onRelease(fn: (url: string) => void): void {
    this.releaseWatchers.push(fn);
  }

  /**
   * Drops cached files to free their memory: a picture's or an atlas sheet's decoded pixels are
   * handed back to the backend unless a source in `inUse` still needs them (then only the cache
   * entry goes, and the pixels live on with their holder). Sounds stay: they are not pictures.
   * Returns the urls dropped.
   */
  release(urls: Iterable<string>, inUse: ReadonlySet<TextureSource> = new Set()): string[] {
    const dropped: string[] = [];
    for (const url of urls) {
      const c = this.cache.get(url);
      if (!c || c.type === "sound") continue;
      this.clearRes(url);
      this.storedAt.delete(url);
      const source = c.type === "image" ? c.value.source : c.type === "atlas" ? c.value.sheet : undefined;
      if (source && !inUse.has(source)) this.backend.files.freeImage?.(source);
      dropped.push(url);
      for (const w of this.releaseWatchers) guard(() => w(url));
    }
    return dropped;
  }

  /** A cached picture or atlas member. */
  getTexture(url: string): Texture | null {
    return this.textures.get(url) ?? null;
  }

  /** Loads a picture on demand (through the atlas that holds it, if any); cb runs in a later frame. */
  loadTexture(url: string, owner: object | null, cb: (tex: Texture | null) => void): void {
    this.fetch(url, "image", () => {
      if (!isDestroyedOwner(owner)) guard(() => cb.call(owner, this.textures.get(url) ?? null));
    });
  }

  /** An atlas's pictures in its own order, once loaded. */
  getAtlasFrames(atlasUrl: string): Texture[] | null {
    const c = this.cache.get(atlasUrl);
    return c?.type === "atlas" ? c.value.frames : null;
  }

  loadAtlas(atlasUrl: string, owner: object | null, cb: (frames: Texture[] | null) => void): void {
    this.fetch(atlasUrl, "atlas", () => {
      if (!isDestroyedOwner(owner)) guard(() => cb.call(owner, this.getAtlasFrames(atlasUrl)));
    });
  }

  /** The text of a loaded raw file. */
  getText(url: string): string | null {
    const c = this.cache.get(url);
    return c?.type === "buffer" ? c.value : null;
  }

  loadText(url: string, owner: object | null, cb: (text: string | null) => void): void {
    this.fetch(url, "buffer", () => {
      if (!isDestroyedOwner(owner)) guard(() => cb.call(owner, this.getText(url)));
    });
  }

  /** Whether a url is cached (a picture of a loaded atlas counts). */
  has(url: string): boolean {
    return this.cache.has(url) || this.textures.has(url);
  }

  /** Number of fetches under way (for tests and the debug panel). */
  get pending(): number {
    return this.inflight.size;
  }

  // ---- fetching ----

  /**
   * Calls done(ok) in a later frame: at once if cached, else when the shared fetch ends.
   * A picture the atlas index places in an atlas comes with that atlas.
   */
  private fetch(url: string, type: ResType, done: (ok: boolean) => void): void {
    if (this.has(url)) {
      this.eng.post(() => done(true));
      return;
    }
    const atlas = type === "image" ? this.atlasOf.get(url) : undefined;
    if (atlas) {
      this.fetch(atlas, "atlas", () => {
        // an index that names the wrong atlas still finds a picture that exists on its own
        if (this.has(url)) done(true);
        else this.fetchFile(url, type, done);
      });
      return;
    }
    this.fetchFile(url, type, done);
  }

  private fetchFile(url: string, type: ResType, done: (ok: boolean) => void): void {
    const waiting = this.inflight.get(url);
    if (waiting) {
      waiting.push(done);
      return;
    }
    this.inflight.set(url, [done]);
    this.attempt(url, type, 1);
  }

  private attempt(url: string, type: ResType, n: number): void {
    let answered = false;
    let abort: Abort | undefined;
    const silenceMs = this.eng.requestSilenceMs;
    const deadline = new SilenceDeadline(this.eng, silenceMs, () => {
      // a silent request is given up and counts as failed, as a missing file does
      try {
        abort?.();
      } catch {
        // the answer is ignored in any case
      }
      answer(`no byte received in ${silenceMs} ms`, null);
    });
    const heard = () => deadline.heard();
    const answer = (err: string | null, value: Fetched) => {
      if (answered) return;
      answered = true;
      deadline.stop();
      this.eng.post(() => {
        if (err === null && value) {
          this.store(url, value);
          this.finish(url, true);
        } else if (n === 1) this.attempt(url, type, 2);
        else {
          this.backend.log(`Failed to load ${url}: ${err ?? "no data"}`);
          this.finish(url, false);
        }
      });
    };
    try {
      // an atlas asks twice (description, sheet): the later request's abort is the one that counts,
      // also when the first answered at once and so returned after the second began
      this.request(url, type, answer, heard, (a) => {
        if (a) abort = a;
      });
    } catch (e) {
      answer(e instanceof Error ? e.message : String(e), null);
    }
  }

  /** Starts the fetch; `under` is told how to give up the request now under way. */
  private request(
    url: string,
    type: ResType,
    answer: (err: string | null, value: Fetched) => void,
    heard: Heard,
    under: (abort: Abort | undefined) => void,
  ): void {
    const files = this.backend.files;
    const src = this.resolve(url);
    switch (type) {
      case "image":
        under(
          files.loadImage(
            src,
            (err, img) => answer(err, img ? { type, value: new Texture(img, url) } : null),
            this.looks.get(url),
            heard,
          ),
        );
        return;
      case "json":
        under(
          files.loadText(
            src,
            (err, text) => {
              if (err !== null || text === null) return answer(err ?? "empty", null);
              try {
                answer(null, { type, value: JSON.parse(text) });
              } catch (e) {
                answer(`bad JSON (${(e as Error).message})`, null);
              }
            },
            heard,
          ),
        );
        return;
      case "buffer":
        under(
          files.loadText(
            src,
            (err, text) => answer(err, text !== null ? { type, value: text } : null),
            heard,
          ),
        );
        return;
      case "sound":
        under(
          this.backend.audio.preload(src, (err, ok) => answer(err, ok ? { type, value: true } : null), heard),
        );
        return;
      case "atlas":
        under(
          files.loadText(
            src,
            (err, text) => {
              if (err !== null || text === null) return answer(err ?? "empty", null);
              let data: AtlasData;
              try {
                data = parseAtlas(text);
              } catch (e) {
                return answer(`bad atlas (${(e as Error).message})`, null);
              }
              // the description came whole: the sheet has a silence of its own to wait out
              heard();
              const sheet = resolveRelative(url, data.meta.image);
              under(
                files.loadImage(
                  this.resolve(sheet),
                  (err2, img) => {
                    if (err2 !== null || !img) return answer(err2 ?? "no sheet", null);
                    answer(null, { type, value: { data, frames: atlasTextures(data, img), sheet: img } });
                  },
                  this.looks.get(sheet),
                  heard,
                ),
              );
            },
            heard,
          ),
        );
        return;
    }
  }

  private store(url: string, value: Cached): void {
    this.cache.set(url, value);
    this.storedAt.set(url, this.marks);
    if (value.type === "image") this.textures.set(url, value.value);
    else if (value.type === "atlas") for (const t of value.value.frames) this.textures.set(t.url, t);
    const i = this.failed.indexOf(url);
    if (i >= 0) this.failed.splice(i, 1);
  }

  private finish(url: string, ok: boolean): void {
    const waiters = this.inflight.get(url) ?? [];
    this.inflight.delete(url);
    if (!ok && !this.failed.includes(url)) this.failed.push(url);
    for (const w of waiters) guard(() => w(ok));
  }
}
