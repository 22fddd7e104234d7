// Looks at the generated tree the way a player looks at two crowded screens: the wire puzzle's
// board and frame hold its 4 by 4 tiles, and the win dialog's moons stay clear of its items.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Level2_5GameUI } from "../../src/ui/level/Level2_5GameUI";
import { LevelWinDialogUI } from "../../src/ui/level/LevelWinDialogUI";
import { renderPicture } from "./placeholder";
import { imageSize } from "./png";

const TREE = join(import.meta.dirname, "../../assets");

interface Node {
  var?: string;
  props?: Record<string, number | string | boolean>;
  children?: Node[];
}

/** A picture's size in the generated tree, loose or packed. */
function sizeOf(path: string): { w: number; h: number } {
  if (existsSync(join(TREE, path))) return imageSize(readFileSync(join(TREE, path)))!;
  const index = JSON.parse(readFileSync(join(TREE, "fileconfig.json"), "utf8")) as Record<string, string[]>;
  const atlas = Object.keys(index).find((a) => index[a].includes(path));
  if (!atlas) throw new Error(`${path} is not in the tree`);
  const frames = JSON.parse(readFileSync(join(TREE, atlas), "utf8")).frames;
  return frames[path].sourceSize;
}

const num = (n: Node, k: string) => Number(n.props?.[k] ?? 0);

describe("the wire puzzle", () => {
  const nodes = (Level2_5GameUI.uiView as Node).children!;
  const tiles = nodes.filter((n) => String(n.props?.skin ?? "").match(/\/img_\d+\.png$/));
  const rectOf = (skin: string) => {
    const n = nodes.find((c) => String(c.props?.skin).endsWith(skin))!;
    const s = sizeOf(String(n.props!.skin));
    return { x0: num(n, "x"), y0: num(n, "y"), x1: num(n, "x") + s.w, y1: num(n, "y") + s.h };
  };
  // tiles are placed by their centres
  const grid = {
    x0: Math.min(...tiles.map((t) => num(t, "x") - num(t, "width") / 2)),
    y0: Math.min(...tiles.map((t) => num(t, "y") - num(t, "height") / 2)),
    x1: Math.max(...tiles.map((t) => num(t, "x") + num(t, "width") / 2)),
    y1: Math.max(...tiles.map((t) => num(t, "y") + num(t, "height") / 2)),
  };

  it.each(["img_bj_1.png", "img_bg_maxituan1.png"])("%s holds all sixteen tiles", (skin) => {
    expect(tiles).toHaveLength(16);
    const r = rectOf(skin);
    expect(r.x0).toBeLessThanOrEqual(grid.x0);
    expect(r.y0).toBeLessThanOrEqual(grid.y0);
    expect(r.x1).toBeGreaterThanOrEqual(grid.x1);
    expect(r.y1).toBeGreaterThanOrEqual(grid.y1);
  });
});

describe("the win dialog", () => {
  const nodes = (LevelWinDialogUI.uiView as Node).children!;
  const byVar = (v: string) => nodes.find((n) => n.var === v)!;

  it.each(["moon1", "moon2", "moon3"])("draws %s above the item row under it", (v) => {
    const moon = byVar(v);
    const [w, h] = [num(moon, "width"), num(moon, "height")];
    const pic = renderPicture({ path: String(moon.props!.skin), w, h, role: "panel" });
    let lowest = -1;
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) if (pic.data[(y * w + x) * 4 + 3] > 0) lowest = y;
    const bottom = num(moon, "y") - h / 2 + lowest;
    // the row is centred on its y; the code lifts its pictures 5 px
    const row = byVar(`item${v.slice(-1)}Box`);
    const rowTop = num(row, "y") - num(row, "height") / 2 - 5;
    expect(lowest).toBeGreaterThan(0);
    expect(bottom).toBeLessThan(rowTop);
  });
});
