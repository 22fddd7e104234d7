/*
 * Draws the lines as one block, placed by `valign` and the style's `align`.
 */
import type { Painter, TextStyle } from "../../display/painter";

/** Draws lines aligned in a w × h box. */
export function paintLines(
  p: Painter,
  lines: readonly string[],
  style: TextStyle,
  w: number,
  h: number,
  valign: "top" | "middle" | "bottom",
  leading: number,
): void {
  const fs = style.fontSize;
  const total = lines.length * fs + (lines.length - 1) * leading;
  const y0 = valign === "middle" ? (h - total) / 2 : valign === "bottom" ? h - total : 0;
  const x = style.align === "center" ? w / 2 : style.align === "right" ? w : 0;
  lines.forEach((line, i) => {
    // An empty line isn't drawn but still takes its row, as y comes from the index.
    if (line !== "") p.drawText(line, x, y0 + i * (fs + leading), style);
  });
}
