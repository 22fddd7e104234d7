import { existsSync, readFileSync, statSync } from "node:fs";
import { normalize, resolve, sep } from "node:path";
import type { TextureSource } from "../../display/texture";
import type { Abort, Done, FileHost, Heard } from "../types";
import { readImageSize } from "./readImageSize";

/** A fixture file: text, raw bytes (a picture is sized from its header), or a bare picture size. */
export type FixtureFile = string | Uint8Array | { width: number; height: number };

export class HeadlessFiles implements FileHost {
  /** Every fetch, in order: what the loader actually asked for. */
  readonly requests: Array<{ url: string; as: "text" | "image" }> = [];
  /** Files asked for (fetched, preloaded or played) that neither a fixture nor the disk holds. */
  readonly missing: string[] = [];
  /** Pictures whose pixels the loader freed, in order. */
  readonly freed: TextureSource[] = [];
  private readonly fixtures = new Map<string, FixtureFile>();
  private readonly failures = new Map<string, number>();
  private readonly held = new Set<string>();
  private readonly waiting: Array<{ url: string; deliver: () => void; heard?: Heard }> = [];
  /** Urls of requests given up while held, in order. */
  readonly aborted: string[] = [];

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

  /** Some bytes of the held answers of a url arrive (a slow but steady link); they stay held. */
  drip(url: string): void {
    for (const w of this.waiting) if (w.url === url) w.heard?.();
  }

  /** Number of held requests of a url still waiting. */
  heldCount(url: string): number {
    return this.waiting.filter((w) => w.url === url).length;
  }

  /** Number of fetches made for a url. */
  count(url: string): number {
    return this.requests.filter((r) => r.url === url).length;
  }

  exists(url: string): boolean {
    return this.fixtures.has(stripQuery(url)) || this.diskPath(url) !== null;
  }

  loadText(url: string, done: Done<string>, heard?: Heard): Abort | undefined {
    this.requests.push({ url, as: "text" });
    return this.answer(url, done, heard, () => {
      const raw = this.read(url);
      if (raw === null) return this.notFound(url);
      if (typeof raw === "string") return [null, raw];
      if (raw instanceof Uint8Array) return [null, new TextDecoder().decode(raw)];
      return [`Not a text file: ${url}`, null];
    });
  }

  /** The look the loader passes along rides on the source, as the browser's would. */
  loadImage(
    url: string,
    done: Done<TextureSource>,
    look?: Pick<TextureSource, "solid" | "parts">,
    heard?: Heard,
  ): Abort | undefined {
    this.requests.push({ url, as: "image" });
    return this.answer(url, done, heard, () => {
      const raw = this.read(url);
      if (raw === null) return this.notFound(url);
      if (typeof raw === "string") return [`Not a picture: ${url}`, null];
      const size = raw instanceof Uint8Array ? readImageSize(raw) : raw;
      if (!size) return [`Not a PNG or JPEG picture: ${url}`, null];
      return [null, { width: size.width, height: size.height, ...look }];
    });
  }

  freeImage(source: TextureSource): void {
    this.freed.push(source);
  }

  /** Notes a sound or file the game wanted but nothing holds. */
  noteMissing(url: string): void {
    if (!this.exists(url)) this.missing.push(stripQuery(url));
  }

  private notFound(url: string): [string, null] {
    this.missing.push(stripQuery(url));
    return [`File not found: ${url}`, null];
  }

  /**
   * Answers now, or later when the url is held; a held request can be given up by the returned
   * abort, which drops it. Sounds are answered this way too.
   */
  answer<T>(
    url: string,
    done: Done<T>,
    heard: Heard | undefined,
    produce: () => [string | null, T | null],
  ): Abort | undefined {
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
    if (!this.held.has(url)) {
      deliver();
      return undefined;
    }
    const w = { url, deliver, heard };
    this.waiting.push(w);
    return () => {
      const i = this.waiting.indexOf(w);
      if (i < 0) return;
      this.waiting.splice(i, 1);
      this.aborted.push(url);
    };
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
