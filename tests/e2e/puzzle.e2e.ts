// Level 2-5's wire puzzle as a player meets it: opened by the level's own handler, its sixteen
// tiles on the board, the board inside the frame, and a screenshot for a person to look at.
import assert from "node:assert/strict";
import { resolve } from "node:path";
import type { BrowserCheck, Ctx } from "./browser";
import { enter, LEVEL, withGame } from "./girl.e2e";
import { until } from "./levels.e2e";

const OUT = resolve(import.meta.dirname, "../../test-results");

type Rect = { x0: number; y0: number; x1: number; y1: number };

export async function wirePuzzleCheck(ctx: Ctx): Promise<void> {
  await withGame(ctx, async (page) => {
    await enter(page, 2, 5);
    await page.evaluate(`(() => { ${LEVEL} level().openSmallGame(); })()`);
    const PUZZLE = `e.stage.children.flatMap((n) => [n, ...n.children]).find((n) => n && n.resetBtn && n.closeBtn && n.barImg && !n.destroyed && n.onStage)`;
    await until(
      page,
      "the wire puzzle on screen",
      `(() => { ${LEVEL} const p = ${PUZZLE}; return !!p && p.visible && p.alpha >= 1 && p.scaleX === 1; })()`,
      10_000,
    );
    await page.waitForTimeout(500);
    await page.screenshot({ path: resolve(OUT, "puzzle-2-5.png") });
    // design-space rectangles of the frame, the board and every tile, through their transforms
    const r = (await page.evaluate(`(() => { ${LEVEL}
      const p = ${PUZZLE};
      const box = (n) => {
        const pts = [[0, 0], [n.width, 0], [0, n.height], [n.width, n.height]].map(([x, y]) => n.localToGlobal({ x, y }, true));
        const xs = pts.map((q) => q.x); const ys = pts.map((q) => q.y);
        return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
      };
      const tiles = Array.from({ length: 16 }, (_, i) => p.getChildByName("item" + i));
      return { frame: box(p.children[0]), board: box(p.children[1]), tiles: tiles.map(box) };
    })()`)) as { frame: Rect; board: Rect; tiles: Rect[] };
    const inside = (a: Rect, b: Rect, slack: number) =>
      a.x0 >= b.x0 - slack && a.y0 >= b.y0 - slack && a.x1 <= b.x1 + slack && a.y1 <= b.y1 + slack;
    const fmt = (a: Rect) =>
      `(${Math.round(a.x0)}, ${Math.round(a.y0)})–(${Math.round(a.x1)}, ${Math.round(a.y1)})`;
    assert.ok(inside(r.board, r.frame, 1), `the board ${fmt(r.board)} leaves the frame ${fmt(r.frame)}`);
    for (const [i, t] of r.tiles.entries())
      assert.ok(inside(t, r.board, 1), `tile ${i} ${fmt(t)} leaves the board ${fmt(r.board)}`);
  });
}

export const puzzleTests: BrowserCheck[] = [
  ["level 2-5's wire puzzle holds its tiles on the board", wirePuzzleCheck],
];
