// The frame plan's vocabulary, shared by every phase: what a planned step is, the pictures kept
// between frames, where drawing goes, and the state of the frame being drawn.
import { Matrix } from "../core/geom";
import type { Node } from "../display/node";
import type { CanvasPainter, Ctx, KeptCanvas } from "./painter";

/** Where a node tree is drawn: the page's canvas, or a cache canvas at an offset. */
export interface Target {
  ctx: Ctx;
  painter: CanvasPainter;
  /** Backing-store pixel of the target's top-left corner. */
  ox: number;
  oy: number;
}

/** A run of unchanged sibling nodes drawn once into a canvas of its own. */
export interface RunCache {
  nodes: Node[];
  /** The drawing state the run was drawn under: matrix, alpha, lighter, grey. */
  sig: number[];
  /** The epoch it was drawn in: valid while no node of the run is stamped later. */
  built: number;
  /** null: measured and found not worth a canvas; drawn directly until it changes. */
  canvas: KeptCanvas | null;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Drawn first in the frame: holds the whole opaque backing store under it too. */
  base: boolean;
  used: number;
  /** The base picture is taken from the page itself once its run has been drawn there in full. */
  pending: boolean;
  /**
   * The nodes whose content the base picture was taken from, until it is first copied back: in
   * that frame the copy stands for them, pixel for pixel, and nothing under it needs drawing.
   */
  taken: Set<Node> | null;
  /** A fading picture's copy: how the picture looked (all but its alpha) when it was made. */
  look?: string;
}

export const NODE = 0;
export const BLIT = 1;
export const CLIP = 2;
export const UNCLIP = 3;
export const SNAP = 4;
/** A node's own content copied from a kept see-through picture of it, at the node's alpha. */
export const COMPOSITE = 5;

/**
 * One step of a planned frame: a node's own content, a cache copy, or a clip opened or closed.
 * Boxes are whole backing-store pixels, [x0, x1) × [y0, y1).
 */
export interface Item {
  kind: typeof NODE | typeof BLIT | typeof CLIP | typeof UNCLIP | typeof SNAP | typeof COMPOSITE;
  node: Node | null;
  cache: RunCache | null;
  m: Matrix;
  alpha: number;
  lighter: boolean;
  gray: boolean;
  /** What decides whether the item looks as it did: own stamp, state and the clips it is under. */
  key: string;
  /** Drawn as paths: a redrawn rectangle must hold its whole box or none of it. */
  whole: boolean;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** x0, y0, x1, y1 in whole backing-store pixels. */
export type Rect = [number, number, number, number];

/** What every phase reads of the frame being drawn; the renderer sets it before the phases run. */
export interface FrameState {
  /** Backing-store size, in pixels. */
  storeW: number;
  storeH: number;
  /** The stage's transform onto the backing store. */
  readonly base: Matrix;
  stageW: number;
  stageH: number;
  bg: string;
  /** The epoch this frame is drawn in, and the one the last frame was: nodes stamped later changed. */
  epoch: number;
  prevEpoch: number;
  runCaches: boolean;
  /** Fading pictures drawn from a kept see-through copy of them (within a colour step of drawing them). */
  composites: boolean;
  /** Cache canvases drawn since start (a run drawn again after a change counts again). */
  builds: number;
}

/** What an item draws, for telling it again in the next frame's plan: its node, or its kept picture. */
export function drawnBy(it: Item): object | null {
  if (it.kind === NODE || it.kind === COMPOSITE) return it.node;
  return it.kind === BLIT ? it.cache : null;
}

export function item(
  kind: Item["kind"],
  node: Node | null,
  cache: RunCache | null,
  m: Matrix,
  alpha: number,
  lighter: boolean,
  gray: boolean,
  key: string,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): Item {
  return {
    kind,
    node,
    cache,
    m: new Matrix().copyFrom(m),
    alpha,
    lighter,
    gray,
    key,
    whole: false,
    x0,
    y0,
    x1,
    y1,
  };
}

/** A picture of the whole backing store, copied back before the stage clip as the base is. */
export function wholeStore(f: FrameState, canvas: KeptCanvas, nodes: Node[], pending: boolean): RunCache {
  return {
    nodes,
    sig: [],
    built: f.epoch,
    canvas,
    x: 0,
    y: 0,
    w: f.storeW,
    h: f.storeH,
    base: true,
    used: f.epoch,
    pending,
    taken: null,
  };
}

function clamp01(v: number): number {
  return Math.min(Math.max(v, 0), 1);
}

/** The matrices of a walk down the tree, one per depth; planning and drawing share them. */
export class Walk {
  readonly stack: Matrix[] = [];
  private readonly local = new Matrix();

  /**
   * A node's alpha down the tree, with its matrix put in `stack[depth]`; 0 when nothing of it
   * shows (hidden, destroyed, see-through, NaN, or scaled to nothing).
   */
  enter(node: Node, parent: Matrix, parentAlpha: number, depth: number): number {
    if (!node.visible || node.destroyed) return 0;
    const alpha = parentAlpha * clamp01(node.alpha);
    if (!(alpha > 0)) return 0;
    const m = (this.stack[depth] ??= new Matrix());
    m.copyFrom(parent).append(node.getLocalMatrix(this.local));
    if (m.a === 0 && m.b === 0) return 0;
    return alpha;
  }
}
