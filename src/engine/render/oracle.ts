// Test support: the renderer drawing onto real Canvas 2D contexts in Node (Skia), so a cached
// frame can be compared pixel by pixel with the same frame drawn whole.
import { type Canvas, createCanvas, Image } from "@napi-rs/canvas";
import { engine, frameDue, renderState } from "../core/current";
import type { Stage } from "../display/stage";
import type { TextureSource } from "../display/texture";
import { Canvas2DRenderer, type RenderOptions } from "./canvas2d";
import type { Rect } from "./frame";
import { shownParts } from "./shownParts";

/** The renderer makes its kept pictures with OffscreenCanvas; in Node those are Skia canvases. */
class SkiaOffscreen {
  constructor(w: number, h: number) {
    // biome-ignore lint/correctness/noConstructorReturn: stands in for the browser's class
    return createCanvas(w, h);
  }
}

/** Lets the renderer make canvases in Node; returns the undo. */
export function installCanvases(): () => void {
  const g = globalThis as { OffscreenCanvas?: unknown };
  const was = g.OffscreenCanvas;
  g.OffscreenCanvas = SkiaOffscreen;
  return () => {
    g.OffscreenCanvas = was;
  };
}

const SOLID_MAX_PIXELS = 128 * 128;
const PARTS_MIN_PIXELS = 256 * 256;

/** A picture's source as the browser backend gives it: decoded, with its one colour or its shown parts. */
export function sourceOf(img: Canvas | Image): TextureSource {
  const w = img.width;
  const h = img.height;
  const src = { width: w, height: h, image: img as unknown as CanvasImageSource };
  const small = w * h <= SOLID_MAX_PIXELS;
  if ((!small && w * h < PARTS_MIN_PIXELS) || w === 0 || h === 0) return src;
  const c = createCanvas(w, h);
  const g = c.getContext("2d");
  g.drawImage(img, 0, 0);
  const data = g.getImageData(0, 0, w, h).data;
  if (!small) {
    const parts = shownParts(data, w, h);
    return parts ? { ...src, parts } : src;
  }
  for (let i = 4; i < data.length; i += 4)
    if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2] || data[i + 3] !== data[3])
      return src;
  return data[3] === 255 ? { ...src, solid: `rgb(${data[0]},${data[1]},${data[2]})` } : src;
}

/** A PNG or JPEG file's bytes decoded. */
export function decode(bytes: Uint8Array): Image {
  const img = new Image();
  img.src = Buffer.from(bytes);
  return img;
}

/** A picture drawn by `paint` on a see-through canvas. */
export function picture(w: number, h: number, paint: (g: CanvasRenderingContext2D) => void): TextureSource {
  const c = createCanvas(w, h);
  paint(c.getContext("2d") as unknown as CanvasRenderingContext2D);
  return sourceOf(c);
}

export interface FrameDiff {
  /** Whether the cached renderer drew the frame. */
  drawn: boolean;
  /**
   * Pixels that differ more than allowed (any step, or more than one inside a fading picture's
   * copy), and the largest difference of one channel among all that differ.
   */
  pixels: number;
  maxStep: number;
  /** Pixels inside a fading picture's copy that differ by one step. */
  near: number;
  /** The first differing pixel, x and y. */
  at: [number, number] | null;
}

/**
 * Two renderers over the same tree: one with caching as the game runs it (or as `opts` say), one
 * drawing every frame whole. Each frame is drawn by both and compared.
 */
export class PixelPair {
  readonly cached: Canvas2DRenderer;
  readonly plain: Canvas2DRenderer;
  private readonly a: Canvas;
  private readonly b: Canvas;

  constructor(pixelRatio = 1, opts: RenderOptions = {}) {
    this.a = createCanvas(1, 1);
    this.b = createCanvas(1, 1);
    this.cached = new Canvas2DRenderer(this.a as unknown as HTMLCanvasElement, () => pixelRatio, opts);
    this.plain = new Canvas2DRenderer(this.b as unknown as HTMLCanvasElement, () => pixelRatio, {
      cache: false,
    });
  }

  /**
   * The frame drawn with caching alone (a whole redraw costs most of a comparison), when the
   * page's loop would draw it: idle loops alone at their pace.
   */
  draw(stage: Stage): boolean {
    if (engine) frameDue(engine.clock.frameTime);
    else showIdle();
    return this.cached.render(stage);
  }

  /** Draws the frame both ways and compares them; what idle loops changed is drawn too. */
  frame(stage: Stage): FrameDiff {
    showIdle();
    const drawn = this.cached.render(stage);
    // the whole redraw is a bystander: the epochs the cached renderer counts on stay as they were
    const epoch = renderState.epoch;
    this.plain.render(stage, true);
    renderState.epoch = epoch;
    return compare(this.a, this.b, drawn, this.cached.last.composites);
  }
}

/** Changes of idle loops still waiting for their pace are drawn in the next frame. */
function showIdle(): void {
  if (!renderState.idle) return;
  renderState.idle = false;
  renderState.dirty = true;
}

function compare(a: Canvas, b: Canvas, drawn: boolean, loose: readonly Rect[]): FrameDiff {
  const w = a.width;
  const h = a.height;
  const out: FrameDiff = { drawn, pixels: 0, maxStep: 0, near: 0, at: null };
  if (b.width !== w || b.height !== h) return { ...out, pixels: w * h, maxStep: 255, at: [0, 0] };
  const pa = a.getContext("2d").getImageData(0, 0, w, h).data;
  const pb = b.getContext("2d").getImageData(0, 0, w, h).data;
  if (Buffer.compare(Buffer.from(pa.buffer), Buffer.from(pb.buffer)) === 0) return out;
  for (let i = 0; i < pa.length; i += 4) {
    let step = 0;
    for (let c = 0; c < 3; c++) step = Math.max(step, Math.abs(pa[i + c]! - pb[i + c]!));
    if (step === 0) continue;
    if (step > out.maxStep) out.maxStep = step;
    const x = (i / 4) % w;
    const y = Math.floor(i / 4 / w);
    if (step === 1 && loose.some((r) => x >= r[0] && x < r[2] && y >= r[1] && y < r[3])) {
      out.near++;
      continue;
    }
    out.pixels++;
    out.at ??= [x, y];
  }
  return out;
}
