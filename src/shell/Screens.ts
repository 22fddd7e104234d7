/**
 * Screens that modules beneath them reach without importing them, which would close an import
 * loop (a dialog of the level going back to level select, say). Each screen's own module
 * registers it when it loads; the start-up loads them all.
 */
export type ScreenName = "levelSelect" | "mainView" | "levelShell";

export interface Screen {
  showView(): void;
  hideView(): void;
}

const registry = new Map<ScreenName, () => Screen>();

export const Screens = {
  register(name: ScreenName, get: () => Screen): void {
    registry.set(name, get);
  },

  get(name: ScreenName): Screen {
    const get = registry.get(name);
    if (!get) throw new Error(`no screen "${name}" is registered`);
    return get();
  },
};
