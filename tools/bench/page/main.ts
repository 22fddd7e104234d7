// The drawing benchmark in the browser: the bench scene drawn frame after frame, each frame
// flushed by a one-pixel read-back so its raster cost is counted; the time the renderer takes
// to issue the frame's drawing commands is kept apart.
import { createBrowserBackend, pageCanvas } from "../../../src/engine/backend/browser";
import { markDirty } from "../../../src/engine/core/current";
import { initEngine } from "../../../src/engine/engine";
import { Canvas2DRenderer } from "../../../src/engine/render/canvas2d";
import { buildBenchScene } from "../scene";

/**
 * Draws a labelled rectangle and returns it as a PNG data URL, so the scene's pictures need no
 * image files.
 */
function picture(w: number, h: number, colour: string, text: string, border = 0): string {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  const g = c.getContext("2d")!;
  g.fillStyle = colour;
  g.fillRect(0, 0, w, h);
  if (border) {
    // A stroke is centred on its path. With a border of 6 the rectangle starts at 3, so the stroke
    // covers 0 to 6 and none of it falls outside the canvas.
    g.strokeStyle = "#ffffff";
    g.lineWidth = border;
    g.strokeRect(border / 2, border / 2, w - border, h - border);
  }
  g.fillStyle = "#000000";
  g.font = "14px sans-serif";
  g.fillText(text, 6, h / 2);
  return c.toDataURL("image/png");
}

const colours = ["#689274", "#d65cd6", "#ffe860", "#ee9834", "#de709c", "#4680de", "#ccb284", "#5aa0a0"];
const urls = {
  pictures: colours.map((c, i) => picture(90 + i * 10, 60 + i * 6, c, `pic${i}`)),
  grid: picture(48, 48, "#303848", "grid", 6),
  frames: [0, 1, 2, 3].map((i) => picture(64, 64, colours[i]!, `f${i}`)),
};

const canvas = pageCanvas();
const engine = initEngine(createBrowserBackend(canvas));
engine.stage.setup({ width: 1624, height: 750, scaleMode: "showall", screenMode: "horizontal" });
engine.stage.resize(innerWidth, innerHeight);
const scene = engine.stage.addChild(buildBenchScene(urls));
const renderer = new Canvas2DRenderer(canvas);
/**
 * A canvas has one 2D context, so this is the same context any other "2d" request on it gets.
 */
const probe = canvas.getContext("2d")!;
const result: { done: boolean; frames: number[]; issue: number[]; nodes: number } = {
  done: false,
  frames: [],
  issue: [],
  nodes: 0,
};
// Published before the run starts and filled in place; `done` turns true only after the last frame
// is recorded.
(globalThis as Record<string, unknown>).__bench = result;

/**
 * Counts the node itself as well as its descendants, so the caller subtracts 1 to leave out the
 * scene's root.
 */
function countNodes(n: { children: readonly unknown[] }): number {
  let c = 1;
  for (const ch of n.children) c += countNodes(ch as { children: readonly unknown[] });
  return c;
}

function run(): void {
  // wait for every picture, then warm up
  for (let i = 0; i < 600 && engine.loader.pending > 0; i++) engine.step();
  // Picture loading needs the event loop, which the stepping above holds up, so control is given
  // back for 20 ms before trying again.
  if (engine.loader.pending > 0) {
    setTimeout(run, 20);
    return;
  }
  for (let i = 0; i < 30; i++) {
    engine.step();
    markDirty();
    renderer.render(engine.stage);
  }
  // Flushes the warm-up's drawing so that its cost does not land in the first measured frame.
  probe.getImageData(0, 0, 1, 1);
  result.nodes = countNodes(scene) - 1;
  let n = 0;
  const frame = () => {
    // Stepped before the clock starts, so neither list includes engine logic.
    engine.step();
    markDirty();
    const t0 = performance.now();
    renderer.render(engine.stage);
    const t1 = performance.now();
    probe.getImageData(0, 0, 1, 1);
    // Both times start at t0: issue ends when render returns, frames after the read-back.
    result.issue.push(t1 - t0);
    result.frames.push(performance.now() - t0);
    if (++n < 300) requestAnimationFrame(frame);
    else result.done = true;
  };
  requestAnimationFrame(frame);
}

setTimeout(run, 50);
