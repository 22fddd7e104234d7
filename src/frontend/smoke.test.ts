/*
 * Takes a new player from the main menu through the start tap and the whole comic, printing clock,
 * tap target, logs and tree for reading by eye.
 */
import { afterEach, expect, it } from "vitest";
import { createTestGame, type TestGame } from "../testing/createTestGame";
import { FrontendLayouts } from "../ui/marketingView/FrontendLayouts";
import { MainView } from "./MainView";
import { CartoonView } from "./CartoonView";

let g: TestGame;
afterEach(() => g?.dispose());

it("smoke", () => {
  g = createTestGame();
  FrontendLayouts.register();
  const menu = g.toMainMenu();
  console.log("menu at", g.engine.clock.frameTime);
  // The start button takes taps from 3000 ms on: shown at 2500, then a 500 ms fade.
  g.advance(3100);
  const p = menu.startGame.localToGlobal({ x: 208, y: 75 } as any, true);
  console.log("start at", p.x, p.y, g.engine.input.hitTest(p.x, p.y)?.constructor.name);
  g.tap(p.x, p.y);
  g.advance(600);
  const comic = g.onStage(CartoonView);
  console.log("comic", !!comic, menu.destroyed);
  g.advance(80000);
  console.log(g.logs().slice(-10).join("\n"));
  console.log(g.dumpTree().split("\n").slice(0, 40).join("\n"));
  expect(1).toBe(1);
});
