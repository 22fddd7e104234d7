import { engine, type Loader, type Node, Texture, type TextureSource } from "../engine/index";
import { ResURL } from "./ResURL";

/**
 * Where the loader's history stood when play left level select, and the pictures the stage showed
 * then (screens taken off the stage keep theirs), per loader, so per run.
 */
const marks = new WeakMap<Loader, { mark: number; shown: Set<TextureSource> }>();

/** What stays for the whole run: the menus, level select, the in-level shell, narration, loading screens. */
function shared(): Set<string> {
  const urls = [
    ...ResURL.loadingView,
    ...ResURL.headAni,
    ...ResURL.cartoonRes,
    ...ResURL.levelCommon,
    ...ResURL.configRes,
    // the small loading screen's pictures first come with level 1-1's list
    ...ResURL.level1_1.filter((e) => e.url.startsWith("smallLoading/")),
  ].map((e) => e.url);
  return new Set(urls);
}

/** Every picture source a node under the root holds, in whatever field it keeps it. */
export function sourcesInUse(root: Node): Set<TextureSource> {
  const out = new Set<TextureSource>();
  const take = (v: unknown) => {
    if (v instanceof Texture) out.add(v.source);
  };
  const walk = (n: Node) => {
    for (const v of Object.values(n)) {
      take(v);
      if (Array.isArray(v)) for (const x of v) take(x);
    }
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}

/**
 * A level's pictures, atlases and skeleton files are released when it is left, so memory follows
 * what is on screen. Everything the loader stores after play leaves level select belongs to the
 * levels played since, apart from what the whole run shares.
 */
export const LevelResources = {
  /** Play leaves level select for a level (or starts one straight away): what loads now is the levels'. */
  entering(): void {
    if (!marks.has(engine.loader))
      marks.set(engine.loader, { mark: engine.loader.mark(), shown: sourcesInUse(engine.stage) });
  },

  /**
   * The level just ended. Its own files go, except those the next level loaded (`next`, its
   * list) and pictures a node on the stage still shows. Without a next level, play is back at
   * level select, and the next level entered starts afresh.
   */
  left(next: readonly { url: string }[] | null): string[] {
    const loader = engine.loader;
    const at = marks.get(loader);
    if (!at) return [];
    const keep = shared();
    for (const e of next ?? []) keep.add(e.url);
    if (!next) marks.delete(loader);
    const urls = loader.storedSince(at.mark).filter((u) => !keep.has(u));
    const inUse = sourcesInUse(engine.stage);
    for (const s of at.shown) inUse.add(s);
    return loader.release(urls, inUse);
  },
};
