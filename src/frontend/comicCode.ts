import { engine } from "../engine/index";

/** A front-end screen's code, fetched when it is first needed; asked, never awaited. */
export interface ScreenCode<M> {
  get(): M | null;
  /** Starts the fetch once; a failed one may be started again. */
  load(): void;
  /** Its layout classes enter the running engine's registry, once its code is in. */
  registerLayouts(): void;
  /** Code at hand (Node): nothing is fetched. */
  provide(m: M): void;
}

type WithLayouts = { layouts: ReadonlyArray<readonly [string, new () => unknown]> };

function screenCode<M extends WithLayouts>(what: string, fetch: () => Promise<M>): ScreenCode<M> {
  let code: M | null = null;
  let fetching: Promise<void> | null = null;
  const self: ScreenCode<M> = {
    get: () => code,
    load() {
      if (code || fetching) return;
      fetching = fetch().then(
        (m) => {
          code = m;
          self.registerLayouts();
        },
        (err: unknown) => {
          fetching = null;
          engine.env.log(`${what} code not loaded`, String(err));
        },
      );
    },
    registerLayouts() {
      if (code) for (const [name, cls] of code.layouts) engine.registry.register(name, cls);
    },
    provide(m) {
      code = m;
    },
  };
  return self;
}

/**
 * The intro comic's code comes when the player first taps towards it (start, or the replay
 * button), level select's behind the small loading screen after the start tap: neither is
 * fetched before the main menu.
 */
export const ComicCode = screenCode("comic", () => import("./CartoonView"));
export const SelectCode = screenCode("level select", () => import("./LevelSelect"));
