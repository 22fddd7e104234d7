import { engine } from "../engine/index";
import type { LevelClassEntry } from "./levelClasses";

type Framework = typeof import("./framework");

/** Where each piece of level code comes from: its own file of the build, fetched once. */
const sources = {
  framework: () => import("./framework"),
  chapters: {
    1: () => import("../levels/chapter1/chapter"),
    2: () => import("../levels/chapter2/chapter"),
  } as Record<number, () => Promise<{ levels: LevelClassEntry[] }>>,
};

let framework: Framework | null = null;
const chapters = new Map<number, LevelClassEntry[]>();
const fetching = new Map<string, Promise<void>>();

/** The loaded chapters' levels enter the registry of the engine running now. */
function register(): void {
  if (framework && chapters.size) framework.LevelClassUtils.getInst().add(levelsLoaded());
}

function fetchOnce(key: string, get: () => Promise<void>): Promise<void> {
  let p = fetching.get(key);
  if (!p) {
    p = get().catch((err: unknown) => {
      // a failed fetch may be tried again by the next level asked for
      fetching.delete(key);
      engine.env.log(`level code ${key} not loaded`, String(err));
    });
    fetching.set(key, p);
  }
  return p;
}

/**
 * The level code arrives with the first level of each chapter, behind the small loading screen,
 * so the main menu waits for none of it. Whether it is in is asked frame by frame (`ready`),
 * never awaited, so the game keeps to its own clock; where the code is at hand (Node), `provide`
 * hands it over up front.
 */
export const LevelCode = {
  /** The level framework, once its code is in. */
  framework(): Framework | null {
    return framework;
  },

  /** Whether a level of the chapter can start now. */
  ready(chapter: number): boolean {
    return framework !== null && chapters.has(chapter);
  },

  /** Starts fetching what a level of the chapter needs; what is in already is not fetched again. */
  load(chapter: number): void {
    if (!framework)
      void fetchOnce("framework", () =>
        sources.framework().then((m) => {
          framework = m;
          register();
        }),
      );
    const get = sources.chapters[chapter];
    if (get && !chapters.has(chapter))
      void fetchOnce(`chapter ${chapter}`, () =>
        get().then((m) => {
          chapters.set(chapter, m.levels);
          register();
        }),
      );
  },

  /** Every level whose code is in, by play order. */
  levelsLoaded(): LevelClassEntry[] {
    return levelsLoaded();
  },

  /** Code already at hand: nothing is fetched for it. */
  provide(fw: Framework, loaded: Record<number, LevelClassEntry[]>): void {
    framework = fw;
    for (const [c, levels] of Object.entries(loaded)) chapters.set(Number(c), levels);
  },
};

function levelsLoaded(): LevelClassEntry[] {
  return [...chapters.keys()].sort((a, b) => a - b).flatMap((c) => chapters.get(c)!);
}
