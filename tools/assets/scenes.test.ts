// Looks at the generated tree the way a player looks at crowded screens: the wire puzzle's board
// and frame hold its 4 by 4 tiles, the win dialog's moons stay clear of its items, and no
// narration portrait covers the start of its line.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DialogViewUI } from "../../src/ui/level/DialogViewUI";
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

describe("the wire puzzle's wires, as drawn", () => {
  const nodes = (Level2_5GameUI.uiView as Node).children!;
  const tileNode = (i: number) => nodes.find((n) => (n as { name?: string }).name === `item${i}`)!;
  /** Start angles of the sixteen tiles and an accepted angle of each scored tile. */
  const START = [0, 180, 90, 180, 0, 90, 0, 0, 0, 90, 0, 0, 90, 180, 0, 0];
  const SOLVED: Record<number, number> = { 1: 0, 2: 180, 3: 0, 5: 180, 9: 180, 12: 0, 13: 0 };
  type Edge = "top" | "right" | "bottom" | "left";

  /** The edges of its tile a wire reaches, its tile turned by `angle` (clockwise on screen). */
  function edgesOf(i: number, angle: number, lit: boolean): Edge[] {
    const tile = tileNode(i);
    const wire = tile.children![0]!;
    const skin = String(wire.props!.skin).replace(/_1\.png$/, lit ? ".png" : "_1.png");
    const size = sizeOf(skin);
    const pic = renderPicture({ path: skin, w: size.w, h: size.h, role: "panel" });
    const [W, H] = [num(wire, "width") || size.w, num(wire, "height") || size.h];
    const [ax, ay] = [num(wire, "anchorX") * W, num(wire, "anchorY") * H];
    const sx = Number(wire.props!.scaleX ?? 1);
    const sy = Number(wire.props!.scaleY ?? 1);
    const rot = (num(wire, "rotation") * Math.PI) / 180;
    const turn = (angle * Math.PI) / 180;
    const T = num(tile, "width");
    const hit = new Set<Edge>();
    for (let py = 0; py < size.h; py++)
      for (let px = 0; px < size.w; px++) {
        if (pic.data[(py * size.w + px) * 4 + 3] < 128) continue;
        // the picture's pixel in the wire's box, then in the tile, then with the tile turned
        const u = ((px + 0.5) * W) / size.w - ax;
        const v = ((py + 0.5) * H) / size.h - ay;
        const x1 = num(wire, "x") + Math.cos(rot) * u * sx - Math.sin(rot) * v * sy - T / 2;
        const y1 = num(wire, "y") + Math.sin(rot) * u * sx + Math.cos(rot) * v * sy - T / 2;
        const x = T / 2 + Math.cos(turn) * x1 - Math.sin(turn) * y1;
        const y = T / 2 + Math.sin(turn) * x1 + Math.cos(turn) * y1;
        const near = (a: number) => Math.abs(a - T / 2) < 16;
        if (y < 8 && near(x)) hit.add("top");
        if (y > T - 8 && near(x)) hit.add("bottom");
        if (x < 8 && near(y)) hit.add("left");
        if (x > T - 8 && near(y)) hit.add("right");
      }
    // a wire, not a block: it leaves most of its tile clear
    let covered = 0;
    for (let k = 3; k < pic.data.length; k += 4) if (pic.data[k] >= 128) covered++;
    if ((covered * W * H) / (size.w * size.h) > 0.2 * T * T) return [];
    return [...hit].sort();
  }

  /** Follows the wire from the bottom edge of tile 12; the tiles it passes and where it leaves. */
  function follow(angles: number[], lit: boolean): { path: number[]; out: string } {
    const step: Record<Edge, [number, Edge]> = {
      top: [-4, "bottom"],
      bottom: [4, "top"],
      left: [-1, "right"],
      right: [1, "left"],
    };
    const path: number[] = [];
    let [tile, from]: [number, Edge] = [12, "bottom"];
    while (tile in SOLVED && !path.includes(tile)) {
      const edges = edgesOf(tile, angles[tile], lit);
      if (edges.length !== 2 || !edges.includes(from)) return { path, out: `tile ${tile}: ${edges}` };
      path.push(tile);
      const to = edges.find((e) => e !== from)!;
      const [d, opposite] = step[to];
      if (tile === 3 && to === "top") return { path, out: "top of tile 3" };
      [tile, from] = [tile + d, opposite];
    }
    return { path, out: `tile ${tile}` };
  }

  it.each([false, true])(
    "at the accepted angles make one line from tile 12 to the top of tile 3 (lit: %s)",
    (lit) => {
      const angles = START.map((a, i) => SOLVED[i] ?? a);
      expect(follow(angles, lit)).toEqual({ path: [12, 13, 9, 5, 1, 2, 3], out: "top of tile 3" });
    },
  );

  it("are broken at the start angles, and one quarter turn short of the end", () => {
    expect(follow(START, false).out).not.toBe("top of tile 3");
    const short = START.map((a, i) => SOLVED[i] ?? a);
    short[13] = 270;
    expect(follow(short, false).out).not.toBe("top of tile 3");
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

describe("the narration", () => {
  const frameBox = (DialogViewUI.uiView as Node).children!.find((n) =>
    n.children?.some((c) => c.var === "headAni"),
  )!;
  const head = frameBox.children!.find((c) => c.var === "headAni")!;
  const text = frameBox.children!.find((c) => c.var === "lableBox")!;
  const records = JSON.parse(
    readFileSync(join(import.meta.dirname, "../../config/dialogText.json"), "utf8"),
  ) as {
    id: number;
    narrate: number;
    narratePic: string;
  }[];
  /** The pictures a record's portrait shows: every frame of each atlas it names, or the fourth speaker's. */
  const portraitFrames = (r: (typeof records)[number]): string[] => {
    if (Number(r.narrate) === 4) return ["level/levelCom/role4.png"];
    return r.narratePic
      .split(",")
      .map((n) => n.trim())
      .filter(Boolean)
      .flatMap((name) => {
        const atlas = JSON.parse(readFileSync(join(TREE, `res/atlas/ani/headAni/${name}.atlas`), "utf8"));
        return Object.keys(atlas.frames);
      });
  };

  it("starts every line beside its portrait, never under it, whatever picture the portrait shows", () => {
    // a line's first character is written at the text box's left edge
    const firstChar = num(text, "x");
    const covered: string[] = [];
    for (const r of records)
      for (const pic of portraitFrames(r)) {
        const right = num(head, "x") + sizeOf(pic).w * Number(head.props?.scaleX ?? 1);
        if (right > firstChar) covered.push(`line ${r.id}: ${pic} reaches x ${right} past ${firstChar}`);
      }
    expect(records.length).toBeGreaterThan(0);
    expect(covered).toEqual([]);
  });
});
