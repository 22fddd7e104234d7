import type { Painter } from "../../display/painter";
import type { Texture } from "../../display/texture";

/** A "top,right,bottom,left" grid in texture pixels; null when absent or malformed. */
export function parseSizeGrid(grid: string | null | undefined): [number, number, number, number] | null {
  if (!grid) return null;
  const v = grid.split(",").map((s) => Number(s.trim()));
  if (v.length < 4 || v.slice(0, 4).some((n) => !Number.isFinite(n) || n < 0)) return null;
  return [v[0]!, v[1]!, v[2]!, v[3]!];
}

/** [srcStart, srcLength, dstStart, dstLength] pieces of one axis. */
type Span = [number, number, number, number];

function spans(s0: number, sLen: number, dLen: number, a: number, b: number): Span[] {
  if (a === 0 && b === 0) return [[s0, sLen, 0, dLen]];
  if (a + b > sLen) {
    const k = sLen / (a + b);
    a *= k;
    b *= k;
  }
  // ends keep their size unless the box is too small for both
  let da = a;
  let db = b;
  if (da + db > dLen) {
    const k = dLen / (da + db);
    da *= k;
    db *= k;
  }
  const out: Span[] = [
    [s0, a, 0, da],
    [s0 + a, sLen - a - b, da, dLen - da - db],
    [s0 + sLen - b, b, dLen - db, db],
  ];
  return out.filter((s) => s[1] > 0 && s[3] > 0);
}

/**
 * Draws a texture region (sx, sy, sw, sh) stretched into (0, 0, dw, dh), as a nine-slice when a
 * grid is given and the size differs: corners keep their size, edges stretch along one axis,
 * the centre along both; a 0 on both sides of an axis stretches the whole region along it.
 */
export function drawNineSlice(
  p: Painter,
  tex: Texture,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dw: number,
  dh: number,
  grid: readonly [number, number, number, number] | null,
): void {
  if (!(dw > 0) || !(dh > 0) || !(sw > 0) || !(sh > 0)) return;
  if (!grid || (dw === sw && dh === sh)) {
    p.drawTexture(tex, sx, sy, sw, sh, 0, 0, dw, dh);
    return;
  }
  const [top, right, bottom, left] = grid;
  const cols = spans(sx, sw, dw, left, right);
  const rows = spans(sy, sh, dh, top, bottom);
  for (const r of rows)
    for (const c of cols) p.drawTexture(tex, c[0], r[0], c[1], r[1], c[2], r[2], c[3], r[3]);
}
