import { createBrowserBackend, pageCanvas, startBrowserLoop } from "./engine/backend/browser";
import { initEngine } from "./engine/engine";
import { Canvas2DRenderer } from "./engine/render/canvas2d";
import { startGame } from "./shell/boot";

// The page's start script: the engine on the browser backend, then the game.
const canvas = pageCanvas();
const engine = initEngine(createBrowserBackend(canvas));
startGame();
startBrowserLoop(engine, new Canvas2DRenderer(canvas));
