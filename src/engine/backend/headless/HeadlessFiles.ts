import { existsSync, readFileSync, statSync } from "node:fs";
import { normalize, resolve, sep } from "node:path";
import type { TextureSource } from "../../display/texture";
import type { Done, FileHost } from "../types";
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

  /** The look the loader passes along rides on the source, as the browser's would. */
  loadImage(url: string, done: Done<TextureSource>, look?: Pick<TextureSource, "solid" | "parts">): void {
    this.requests.push({ url, as: "image" });
    this.answer(url, done, () => {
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
