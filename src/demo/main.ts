/*
 * Boots the demo page: one canvas serves both the backend and the renderer, the stage gets its
 * size before startDemo begins loading a scene, and the frame loop starts last.
 */
import { createBrowserBackend, pageCanvas, startBrowserLoop } from "../engine/backend/browser";
import { initEngine } from "../engine/engine";
import { Canvas2DRenderer } from "../engine/render/canvas2d";
import { startDemo } from "./startDemo";

const canvas = pageCanvas();
const engine = initEngine(createBrowserBackend(canvas));
engine.stage.setup({
  width: 1624,
  height: 750,
  scaleMode: "showall",
  screenMode: "horizontal",
  alignV: "middle",
  alignH: "center",
  bgColor: "#000000",
});
if (engine.env.queryParam("debug") === "true") engine.env.showDebugPanel();
startDemo();
startBrowserLoop(engine, new Canvas2DRenderer(canvas));
