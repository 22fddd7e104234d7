// Test helper: a painter that records what nodes draw.
import type { Painter, TextStyle } from "../display/painter";
import type { Texture } from "../display/texture";

export type PaintCall =
  | { op: "tex"; url: string; src: number[]; dst: number[] }
  | { op: "rect"; rect: number[]; color: string }
  | { op: "text"; text: string; x: number; y: number; style: TextStyle };

/**
 * With `ctx` null, code that draws straight on a canvas context, as the skeleton player does
 * behind its `p.ctx` check, leaves no entry in `calls`.
 */
export class RecordingPainter implements Painter {
  readonly ctx = null;
  gray = false;
  calls: PaintCall[] = [];

  drawTexture(
    tex: Texture,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ) {
    // Only the texture's url is kept, with source and destination rectangles as [x, y, width,
    // height].
    this.calls.push({ op: "tex", url: tex.url, src: [sx, sy, sw, sh], dst: [dx, dy, dw, dh] });
  }
  fillRect(x: number, y: number, w: number, h: number, color: string) {
    this.calls.push({ op: "rect", rect: [x, y, w, h], color });
  }
  drawText(text: string, x: number, y: number, style: TextStyle) {
    // `style` is stored by reference, so changing that object later also changes the recorded
    // call.
    this.calls.push({ op: "text", text, x, y, style });
  }

  /** Destination rectangles of the texture draws. */
  get dst(): number[][] {
    return this.calls.flatMap((c) => (c.op === "tex" ? [c.dst] : []));
  }
  /**
   * Filters `calls` as `dst` does, so the same index in both names one draw.
   */
  get src(): number[][] {
    return this.calls.flatMap((c) => (c.op === "tex" ? [c.src] : []));
  }
}
