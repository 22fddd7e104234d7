import { engine } from "../engine/index";

type Comic = typeof import("./CartoonView");

let comic: Comic | null = null;
let fetching: Promise<void> | null = null;

/**
 * The intro comic's code is fetched when the player first taps towards it (start, or the replay
 * button), not before the main menu. As with the level code, whether it is in is asked, never
 * awaited; where it is at hand (Node), `provide` hands it over up front.
 */
export const ComicCode = {
  get(): Comic | null {
    return comic;
  },

  load(): void {
    if (comic || fetching) return;
    fetching = import("./CartoonView").then(
      (m) => {
        comic = m;
        ComicCode.registerLayouts();
      },
      (err: unknown) => {
        // the next tap tries again
        fetching = null;
        engine.env.log("comic code not loaded", String(err));
      },
    );
  },

  /** The comic's layout classes enter the running engine's registry, once its code is in. */
  registerLayouts(): void {
    if (comic) for (const [name, cls] of comic.comicLayouts) engine.registry.register(name, cls);
  },

  provide(m: Comic): void {
    comic = m;
  },
};
