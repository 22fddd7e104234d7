import { engine } from "../../engine/index";
import { ComicCode } from "../../frontend/comicCode";
import { LevelSelectUI } from "../level/LevelSelectUI";
import { MainViewUI } from "../MainViewUI";

type AnyCtor = new () => unknown;

/** Layout classes of the main menu and level select by their dotted names; the comic's come with its code. */
export const frontendLayouts: ReadonlyArray<readonly [string, AnyCtor]> = [
  ["ui.MainViewUI", MainViewUI],
  ["ui.level.LevelSelectUI", LevelSelectUI],
];

/** Enters the front end's layout classes in the engine's class registry, once per run. */
export class FrontendLayouts {
  static register(): void {
    const registry = engine.registry;
    for (const [name, cls] of frontendLayouts) registry.register(name, cls);
    ComicCode.registerLayouts();
  }
}
