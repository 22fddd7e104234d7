import { engine } from "../../engine/index";
import { ComicCode, SelectCode } from "../../frontend/comicCode";
import { MainViewUI } from "../MainViewUI";

type AnyCtor = new () => unknown;

/** Layout classes of the main menu by their dotted names; the comic's and level select's come with their code. */
export const frontendLayouts: ReadonlyArray<readonly [string, AnyCtor]> = [["ui.MainViewUI", MainViewUI]];

/** Enters the front end's layout classes in the engine's class registry, once per run. */
export class FrontendLayouts {
  static register(): void {
    const registry = engine.registry;
    for (const [name, cls] of frontendLayouts) registry.register(name, cls);
    ComicCode.registerLayouts();
    SelectCode.registerLayouts();
  }
}
