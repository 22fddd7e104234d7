import type { Texture } from "./texture";

export interface TextStyle {
  font: string;
  fontSize: number;
  color: string;
  bold: boolean;
  stroke: number;
  strokeColor: string;
  /** "left" | "center" | "right" : x is the line's left edge, centre or right edge */
  align: "left" | "center" | "right";
}

/**
 * What node painting needs of a renderer, in the node's local space (the renderer has already
 * applied the node's transform, alpha, blend mode and clip).
 */
export interface Painter {
  /** The raw context for runtimes that draw themselves (skeletons); null where nothing draws. */
  readonly ctx: CanvasRenderingContext2D | null;
  /** Whether the node being painted asked for greyscale. */
  gray: boolean;
  /** Draws a region of a texture given in its source-size pixels into a local rectangle. */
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
  ): void;
  fillRect(x: number, y: number, w: number, h: number, color: string): void;
  /** Draws one line of text whose top is at y. */
  drawText(text: string, x: number, y: number, style: TextStyle): void;
}
