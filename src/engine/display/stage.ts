import { markDirty } from "../core/current";
import { Matrix, Point } from "../core/geom";
import { Node } from "./node";

export type ScaleMode = "showall";
export type ScreenMode = "horizontal" | "none";

export interface StageSetup {
  width?: number;
  height?: number;
  scaleMode?: ScaleMode;
  screenMode?: ScreenMode;
  alignV?: "top" | "middle" | "bottom";
  alignH?: "left" | "center" | "right";
  bgColor?: string;
}

/**
 * Where the design space lies in the view (CSS pixels). `offsetX`/`offsetY` are the top-left
 * corner of the box the stage occupies on screen. When `rotated`, the stage is turned 90°
 * clockwise: its top edge runs down the right side of that box, so the box is
 * height × scale wide and width × scale tall. `matrix` maps design space to view pixels.
 */
export interface Viewport {
  scale: number;
  rotated: boolean;
  offsetX: number;
  offsetY: number;
  viewW: number;
  viewH: number;
  matrix: Matrix;
}

/** The root node: the design-size stage and its fit into the window. */
export class Stage extends Node {
  scaleMode: ScaleMode = "showall";
  screenMode: ScreenMode = "horizontal";
  alignV: "top" | "middle" | "bottom" = "middle";
  alignH: "left" | "center" | "right" = "center";
  bgColor = "#000000";
  viewport: Viewport;

  constructor() {
    super();
    this._isStage = true;
    this.name = "stage";
    this.size(1624, 750);
    this.viewport = this.computeViewport(1624, 750);
  }

  setup(opts: StageSetup): this {
    if (opts.scaleMode) this.scaleMode = opts.scaleMode;
    if (opts.screenMode) this.screenMode = opts.screenMode;
    if (opts.alignV) this.alignV = opts.alignV;
    if (opts.alignH) this.alignH = opts.alignH;
    if (opts.bgColor) this.bgColor = opts.bgColor;
    if (opts.width !== undefined || opts.height !== undefined)
      this.size(opts.width ?? this.width, opts.height ?? this.height);
    this.resize(this.viewport.viewW, this.viewport.viewH);
    return this;
  }

  /** Fits the stage into a view of that CSS size (showall, aligned, rotated in a portrait view). */
  resize(viewW: number, viewH: number): Viewport {
    this.viewport = this.computeViewport(viewW, viewH);
    markDirty();
    return this.viewport;
  }

  private computeViewport(viewW: number, viewH: number): Viewport {
    const w = this.width;
    const h = this.height;
    const rotated = this.screenMode === "horizontal" && viewH > viewW && w > h;
    // the box the stage fills, in view pixels before scaling
    const boxW = rotated ? h : w;
    const boxH = rotated ? w : h;
    const scale = boxW > 0 && boxH > 0 && viewW > 0 && viewH > 0 ? Math.min(viewW / boxW, viewH / boxH) : 1;
    const free = (room: number, used: number, align: string) =>
      align === "left" || align === "top"
        ? 0
        : align === "right" || align === "bottom"
          ? room - used
          : (room - used) / 2;
    const offsetX = free(viewW, boxW * scale, this.alignH);
    const offsetY = free(viewH, boxH * scale, this.alignV);
    // rotated: design (x, y) lands at (offsetX + (h - y) * s, offsetY + x * s)
    const matrix = rotated
      ? new Matrix(0, scale, -scale, 0, offsetX + h * scale, offsetY)
      : new Matrix(scale, 0, 0, scale, offsetX, offsetY);
    return { scale, rotated, offsetX, offsetY, viewW, viewH, matrix };
  }

  /** A view point (CSS pixels) in design space. */
  screenToStage(x: number, y: number): Point {
    return this.viewport.matrix.applyInverse(x, y, new Point());
  }

  /** A design-space point in view CSS pixels (browser tests use it to tap a node). */
  stageToScreen(x: number, y: number): Point {
    return this.viewport.matrix.apply(x, y, new Point());
  }

  /** The stage is never destroyed: screens come and go, the root stays. */
  override destroy(): void {}
}
