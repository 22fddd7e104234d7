import { engine } from "../../engine/index";
import { LevelSelectUI } from "../level/LevelSelectUI";
import { MainViewUI } from "../MainViewUI";
import { CartoonViewUI } from "./CartoonViewUI";

type AnyCtor = new () => unknown;

/** Layout classes of the main menu, the intro comic and level select by their dotted names. */
export const frontendLayouts: ReadonlyArray<readonly [string, AnyCtor]> = [
  ["ui.MainViewUI", MainViewUI],
  ["ui.marketingView.CartoonViewUI", CartoonViewUI],
  ["ui.level.LevelSelectUI", LevelSelectUI],
];

/** Enters the front end's layout classes in the engine's class registry, once per run. */
export class FrontendLayouts {
  static register(): void {
    const registry = engine.registry;
    for (const [name, cls] of frontendLayouts) registry.register(name, cls);
  }
}
