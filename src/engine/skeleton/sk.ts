/*
 * ".sk" skeleton files: our own format, JSON text.
 *
 *   {
 *     "sk": 1,
 *     "bones": [ { "name": "root" },
 *                { "name": "hip", "parent": "root", "y": -88, "length": 10,
 *                  "x"?: 0, "rotation"?: 0, "scaleX"?: 1, "scaleY"?: 1 }, ... ],
 *     "slots": [ { "name": "body", "bone": "hip", "shape": "rect", "x": -10, "y": -60, "w": 20, "h": 60,
 *                  "fill"?: "#c33", "stroke"?: "#000", "lineWidth"?: 1, "alpha"?: 1, "visible"?: true },
 *                { ..., "shape": "ellipse", "x": 0, "y": -20, "rx": 20, "ry": 22 },      // x, y: centre
 *                { ..., "shape": "polygon", "points": [x0, y0, x1, y1, ...] },
 *                { ..., "shape": "image", "path": "level/x.png", "x": 0, "y": 0, "w": 40, "h": 40 } ],
 *     "animations": [ { "name": "walk", "duration"?: 800,
 *                       "bones": { "<bone>": { "rotate"?: [[t, deg], ...],
 *                                              "translate"?: [[t, dx, dy], ...],
 *                                              "scale"?: [[t, sx, sy], ...] } },
 *                       "slots"?: { "<slot>": { "visible": [[t, 0 | 1], ...] } } } ]
 *   }
 *
 * - A bone's parent must come before it; bones without a parent are roots.
 *   Each bone is placed in its parent's space by translate(x, y), rotate(rotation, degrees,
 *   clockwise on screen), scale(scaleX, scaleY). `length` is informative (tools draw it).
 * - Slots draw in file order (the draw order), in their bone's space.
 * - Animation index i is the i-th entry of "animations". Keys are [time ms, values...] in
 *   ascending time and interpolate linearly; before the first key the first value holds, after
 *   the last key the last. Visibility keys step: each holds until the next, and before the first
 *   the slot keeps its own "visible". Rotation keys add to the bone's rotation, translation keys add to its
 *   position, scale keys multiply its scale. The duration is "duration" or, when larger or absent,
 *   the time of the last key.
 */
import type { SkeletonData, SkeletonImageSource, SkeletonInstance, SkeletonRuntime } from "./runtime";

export interface SkBoneDef {
  name: string;
  parent?: string;
  length?: number;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
}

interface SkSlotStyle {
  name: string;
  bone: string;
  fill?: string;
  stroke?: string;
  lineWidth?: number;
  alpha?: number;
  /** Shown in the rest pose and in animations that do not key it; default true. */
  visible?: boolean;
}

export type SkSlotDef = SkSlotStyle &
  (
    | { shape: "rect"; x: number; y: number; w: number; h: number }
    | { shape: "ellipse"; x: number; y: number; rx: number; ry: number }
    | { shape: "polygon"; points: number[] }
    | { shape: "image"; path: string; x: number; y: number; w: number; h: number }
  );

export interface SkBoneTimeline {
  rotate?: [number, number][];
  translate?: [number, number, number][];
  scale?: [number, number, number][];
}

export interface SkAnimationDef {
  name: string;
  duration?: number;
  bones: Record<string, SkBoneTimeline>;
  slots?: Record<string, { visible: [number, 0 | 1][] }>;
}

export interface SkFile {
  sk: 1;
  bones: SkBoneDef[];
  slots: SkSlotDef[];
  animations: SkAnimationDef[];
}

/** Keys of one channel, flattened: [t0, v0..., t1, v1...] with `width` values per key. */
interface Channel {
  bone: number;
  width: 1 | 2;
  keys: Float64Array;
}

interface Animation {
  rotate: Channel[];
  translate: Channel[];
  scale: Channel[];
  /** Visibility keys by slot index; `bone` holds the slot index here. */
  visible: Channel[];
}

class SkData implements SkeletonData {
  constructor(
    readonly animationNames: readonly string[],
    readonly durations: readonly number[],
    readonly bounds: { x: number; y: number; width: number; height: number },
    readonly bones: readonly Required<SkBoneDef>[],
    readonly parents: Int32Array,
    readonly slots: readonly (SkSlotDef & { boneIndex: number; twoFills: TwoFills | null })[],
    readonly animations: readonly Animation[],
  ) {}
}

const MATRIX = 6;

/** World matrices [a, b, c, d, e, f] per bone, computed from local values. */
function computeWorld(
  data: SkData,
  rot: Float64Array,
  tx: Float64Array,
  ty: Float64Array,
  sx: Float64Array,
  sy: Float64Array,
  out: Float64Array,
): void {
  for (let i = 0; i < data.bones.length; i++) {
    const r = (rot[i] * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    const la = cos * sx[i];
    const lb = sin * sx[i];
    const lc = -sin * sy[i];
    const ld = cos * sy[i];
    const o = i * MATRIX;
    const p = data.parents[i];
    if (p < 0) {
      out[o] = la;
      out[o + 1] = lb;
      out[o + 2] = lc;
      out[o + 3] = ld;
      out[o + 4] = tx[i];
      out[o + 5] = ty[i];
      continue;
    }
    const q = p * MATRIX;
    const [pa, pb, pc, pd, pe, pf] = [out[q], out[q + 1], out[q + 2], out[q + 3], out[q + 4], out[q + 5]];
    out[o] = pa * la + pc * lb;
    out[o + 1] = pb * la + pd * lb;
    out[o + 2] = pa * lc + pc * ld;
    out[o + 3] = pb * lc + pd * ld;
    out[o + 4] = pa * tx[i] + pc * ty[i] + pe;
    out[o + 5] = pb * tx[i] + pd * ty[i] + pf;
  }
}

/** Points that enclose a slot's shape in its bone's space. */
export function slotHull(slot: SkSlotDef): number[] {
  switch (slot.shape) {
    case "rect":
    case "image":
      return [
        slot.x,
        slot.y,
        slot.x + slot.w,
        slot.y,
        slot.x + slot.w,
        slot.y + slot.h,
        slot.x,
        slot.y + slot.h,
      ];
    case "ellipse":
      return [
        slot.x - slot.rx,
        slot.y - slot.ry,
        slot.x + slot.rx,
        slot.y - slot.ry,
        slot.x + slot.rx,
        slot.y + slot.ry,
        slot.x - slot.rx,
        slot.y + slot.ry,
      ];
    case "polygon":
      return slot.points;
  }
}

/** Value of a channel at time t, written into out[0..width). */
function sample(ch: Channel, t: number, out: number[]): void {
  const k = ch.keys;
  const stride = ch.width + 1;
  const n = k.length / stride;
  if (t <= k[0] || n === 1) {
    for (let j = 0; j < ch.width; j++) out[j] = k[1 + j];
    return;
  }
  const last = (n - 1) * stride;
  if (t >= k[last]) {
    for (let j = 0; j < ch.width; j++) out[j] = k[last + 1 + j];
    return;
  }
  let i = 0;
  while (k[(i + 1) * stride] <= t) i++;
  const a = i * stride;
  const b = a + stride;
  const span = k[b] - k[a];
  const f = span > 0 ? (t - k[a]) / span : 1;
  for (let j = 0; j < ch.width; j++) out[j] = k[a + 1 + j] + (k[b + 1 + j] - k[a + 1 + j]) * f;
}

class SkPose implements SkeletonInstance {
  private readonly rot: Float64Array;
  private readonly tx: Float64Array;
  private readonly ty: Float64Array;
  private readonly sx: Float64Array;
  private readonly sy: Float64Array;
  /** World matrix of each bone in the current pose. */
  readonly world: Float64Array;
  /** Whether each slot draws in the current pose. */
  readonly shown: boolean[];
  private readonly tmp = [0, 0];
  /** The pose before the last `setPose`, to tell whether it changed. */
  private readonly was: Float64Array;
  private readonly wasShown: boolean[];
  /** The first slot of each run of slots on one bone: such a run always moves as one. */
  readonly parts: readonly number[];

  constructor(readonly data: SkData) {
    const n = data.bones.length;
    this.rot = new Float64Array(n);
    this.tx = new Float64Array(n);
    this.ty = new Float64Array(n);
    this.sx = new Float64Array(n);
    this.sy = new Float64Array(n);
    this.world = new Float64Array(n * MATRIX);
    this.shown = data.slots.map((s) => s.visible !== false);
    this.was = new Float64Array(n * MATRIX);
    this.wasShown = [...this.shown];
    this.parts = data.slots.flatMap((s, i) =>
      i === 0 || s.boneIndex !== data.slots[i - 1].boneIndex ? [i] : [],
    );
    this.setPose(-1, 0, false);
  }

  changed(from: number, to: number): boolean {
    const { slots } = this.data;
    const end = Math.min(to, slots.length);
    for (let si = Math.max(0, from); si < end; si++) {
      if (this.shown[si] !== this.wasShown[si]) return true;
      const o = slots[si].boneIndex * MATRIX;
      for (let k = o; k < o + MATRIX; k++) if (this.world[k] !== this.was[k]) return true;
    }
    return false;
  }

  setPose(index: number, timeMs: number, loop: boolean): boolean {
    this.was.set(this.world);
    for (let i = 0; i < this.shown.length; i++) this.wasShown[i] = this.shown[i];
    const { bones, animations, durations } = this.data;
    for (let i = 0; i < bones.length; i++) {
      const b = bones[i];
      this.rot[i] = b.rotation;
      this.tx[i] = b.x;
      this.ty[i] = b.y;
      this.sx[i] = b.scaleX;
      this.sy[i] = b.scaleY;
    }
    this.data.slots.forEach((s, i) => {
      this.shown[i] = s.visible !== false;
    });
    const anim = animations[index];
    if (anim) {
      const d = durations[index];
      let t = Number.isFinite(timeMs) && timeMs > 0 ? timeMs : 0;
      if (d <= 0) t = 0;
      else if (loop) t %= d;
      else if (t > d) t = d;
      const v = this.tmp;
      for (const ch of anim.rotate) {
        sample(ch, t, v);
        this.rot[ch.bone] += v[0];
      }
      for (const ch of anim.translate) {
        sample(ch, t, v);
        this.tx[ch.bone] += v[0];
        this.ty[ch.bone] += v[1];
      }
      for (const ch of anim.scale) {
        sample(ch, t, v);
        this.sx[ch.bone] *= v[0];
        this.sy[ch.bone] *= v[1];
      }
      for (const ch of anim.visible) {
        // step keys: the last key at or before t holds
        for (let i = 0; i < ch.keys.length && ch.keys[i] <= t; i += 2)
          this.shown[ch.bone] = ch.keys[i + 1] !== 0;
      }
    }
    computeWorld(this.data, this.rot, this.tx, this.ty, this.sx, this.sy, this.world);
    for (let i = 0; i < this.world.length; i++) if (this.world[i] !== this.was[i]) return true;
    for (let i = 0; i < this.shown.length; i++) if (this.shown[i] !== this.wasShown[i]) return true;
    return false;
  }

  draw(ctx: CanvasRenderingContext2D, images: SkeletonImageSource, from = 0, to = Infinity): void {
    const w = this.world;
    const { slots } = this.data;
    const end = Math.min(to, slots.length);
    // one save for the whole skeleton; each slot sets its transform outright
    const t = ctx.getTransform();
    const alpha = ctx.globalAlpha;
    // a real canvas fills paths made once per shape; anything else (the bounds measure) is traced on
    const paths = typeof Path2D === "function" && "canvas" in ctx;
    ctx.save();
    for (let si = Math.max(0, from); si < end; si++) {
      const slot = slots[si];
      if (!this.shown[si]) continue;
      let image: CanvasImageSource | null = null;
      if (slot.shape === "image") {
        image = images(slot.path);
        if (!image) continue;
      }
      const o = slot.boneIndex * MATRIX;
      const a = w[o],
        b = w[o + 1],
        c = w[o + 2],
        d = w[o + 3],
        e = w[o + 4],
        f = w[o + 5];
      ctx.setTransform(
        t.a * a + t.c * b,
        t.b * a + t.d * b,
        t.a * c + t.c * d,
        t.b * c + t.d * d,
        t.a * e + t.c * f + t.e,
        t.b * e + t.d * f + t.f,
      );
      ctx.globalAlpha = slot.alpha === undefined ? alpha : alpha * Math.min(1, Math.max(0, slot.alpha));
      if (slot.shape === "image") {
        ctx.drawImage(image!, slot.x, slot.y, slot.w, slot.h);
      } else if (slot.twoFills && ctx.globalAlpha >= 1) {
        // opaque: the outline's colour over the shape grown by half the line, the fill over it
        // shrunk by as much; two fills cost less than a fill and a stroke
        const { outer, inner } = slot.twoFills;
        ctx.fillStyle = slot.stroke!;
        paint(ctx, outer, paths, false);
        if (inner) {
          ctx.fillStyle = slot.fill!;
          paint(ctx, inner, paths, false);
        }
      } else {
        if (slot.fill) {
          ctx.fillStyle = slot.fill;
          paint(ctx, slot, paths, false);
        }
        if (slot.stroke) {
          ctx.strokeStyle = slot.stroke;
          ctx.lineWidth = slot.lineWidth ?? 1;
          paint(ctx, slot, paths, true);
        }
      }
    }
    ctx.restore();
  }
}

/** Each shape's path, made the first time it is drawn: shared by every instance of its file. */
const built = new WeakMap<object, Path2D>();

function pathOf(s: Shape): Path2D {
  let p = built.get(s);
  if (!p) {
    p = new Path2D();
    trace(p, s);
    built.set(s, p);
  }
  return p;
}

/** Fills or strokes a shape: its made path on a real canvas, else traced anew. */
function paint(ctx: CanvasRenderingContext2D, s: Shape, paths: boolean, stroke: boolean): void {
  if (paths) {
    if (stroke) ctx.stroke(pathOf(s));
    else ctx.fill(pathOf(s));
    return;
  }
  ctx.beginPath();
  trace(ctx, s);
  if (stroke) ctx.stroke();
  else ctx.fill();
}

type Shape =
  | { shape: "rect"; x: number; y: number; w: number; h: number }
  | { shape: "ellipse"; x: number; y: number; rx: number; ry: number }
  | { shape: "polygon"; points: number[] };

/** A shape with an opaque outline, as two fills: the outline's extent, and the fill inside it. */
interface TwoFills {
  outer: Shape;
  inner: Shape | null;
}

function trace(ctx: CanvasPath, s: Shape): void {
  if (s.shape === "rect") ctx.rect(s.x, s.y, s.w, s.h);
  else if (s.shape === "ellipse") ctx.ellipse(s.x, s.y, s.rx, s.ry, 0, 0, Math.PI * 2);
  else {
    const p = s.points;
    ctx.moveTo(p[0]!, p[1]!);
    for (let i = 2; i < p.length; i += 2) ctx.lineTo(p[i]!, p[i + 1]!);
    ctx.closePath();
  }
}

const OPAQUE = /^(#[0-9a-f]{3}|#[0-9a-f]{6}|rgb\([^a]*\))$/i;

/**
 * An opaque slot with an opaque outline drawn as two fills, where the grown and shrunk shapes are
 * what the stroke would cover: rectangles, ellipses and convex polygons without sharp corners.
 * Null where it must be stroked.
 */
function twoFills(slot: SkSlotDef): TwoFills | null {
  if (!slot.fill || !slot.stroke || !OPAQUE.test(slot.fill) || !OPAQUE.test(slot.stroke)) return null;
  if (slot.alpha !== undefined && slot.alpha < 1) return null;
  const h = (slot.lineWidth ?? 1) / 2;
  if (!(h > 0)) return null;
  if (slot.shape === "rect") {
    const { x, y, w, h: ht } = slot;
    if (w < 0 || ht < 0) return null;
    const inner =
      w > 2 * h && ht > 2 * h
        ? { shape: "rect" as const, x: x + h, y: y + h, w: w - 2 * h, h: ht - 2 * h }
        : null;
    return { outer: { shape: "rect", x: x - h, y: y - h, w: w + 2 * h, h: ht + 2 * h }, inner };
  }
  if (slot.shape === "ellipse") {
    const { x, y, rx, ry } = slot;
    if (rx <= 0 || ry <= 0) return null;
    const inner = rx > h && ry > h ? { shape: "ellipse" as const, x, y, rx: rx - h, ry: ry - h } : null;
    return { outer: { shape: "ellipse", x, y, rx: rx + h, ry: ry + h }, inner };
  }
  if (slot.shape !== "polygon") return null;
  const outer = offsetConvex(slot.points, h);
  const inner = offsetConvex(slot.points, -h);
  return outer && inner
    ? { outer: { shape: "polygon", points: outer }, inner: { shape: "polygon", points: inner } }
    : null;
}

/**
 * A convex polygon's corners moved `d` outwards (inwards when negative) along their mitres; null
 * for a polygon that is not convex, has a corner sharper than the stroke would mitre, or turns
 * inside out.
 */
function offsetConvex(p: readonly number[], d: number): number[] | null {
  const n = p.length / 2;
  let turn = 0;
  for (let i = 0; i < n; i++) {
    const [ax, ay, bx, by, cx, cy] = [
      p[2 * i]!,
      p[2 * i + 1]!,
      p[(2 * i + 2) % p.length]!,
      p[(2 * i + 3) % p.length]!,
      p[(2 * i + 4) % p.length]!,
      p[(2 * i + 5) % p.length]!,
    ];
    const cross = (bx - ax) * (cy - by) - (by - ay) * (cx - bx);
    if (cross === 0) return null;
    if (turn !== 0 && Math.sign(cross) !== turn) return null;
    turn = Math.sign(cross);
  }
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const px = p[2 * ((i + n - 1) % n)]!;
    const py = p[2 * ((i + n - 1) % n) + 1]!;
    const vx = p[2 * i]!;
    const vy = p[2 * i + 1]!;
    const nx = p[2 * ((i + 1) % n)]!;
    const ny = p[2 * ((i + 1) % n) + 1]!;
    // outward normals of the edges in and out of this corner
    const n1 = normal(vx - px, vy - py, turn);
    const n2 = normal(nx - vx, ny - vy, turn);
    const k = 1 + n1[0] * n2[0] + n1[1] * n2[1];
    // past a mitre of twice the line the stroke's corner would look different
    if (k < 0.5) return null;
    out.push(vx + ((n1[0] + n2[0]) / k) * d, vy + ((n1[1] + n2[1]) / k) * d);
  }
  // shrunk too far, an edge turns round
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    const dot =
      (out[2 * j]! - out[2 * i]!) * (p[2 * j]! - p[2 * i]!) +
      (out[2 * j + 1]! - out[2 * i + 1]!) * (p[2 * j + 1]! - p[2 * i + 1]!);
    if (dot <= 0) return null;
  }
  return out;
}

function normal(dx: number, dy: number, turn: number): [number, number] {
  const l = Math.hypot(dx, dy) || 1;
  // with corners turning clockwise on screen (y down), the outside is to the left of each edge
  return turn > 0 ? [dy / l, -dx / l] : [-dy / l, dx / l];
}

function fail(url: string, why: string): never {
  throw new Error(`bad skeleton file ${url}: ${why}`);
}

function num(v: unknown, dflt: number, url: string, what: string): number {
  if (v === undefined) return dflt;
  if (typeof v !== "number" || !Number.isFinite(v)) fail(url, `${what} is not a number`);
  return v;
}

function need(v: unknown, url: string, what: string): number {
  if (v === undefined) fail(url, `${what} is missing`);
  return num(v, 0, url, what);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function readChannel(raw: unknown, bone: number, width: 1 | 2, url: string, what: string): Channel {
  if (!Array.isArray(raw) || raw.length === 0) fail(url, `${what} has no keys`);
  const stride = width + 1;
  const keys = new Float64Array(raw.length * stride);
  raw.forEach((key, i) => {
    if (!Array.isArray(key) || key.length !== stride)
      fail(url, `${what} key ${i} should have ${stride} numbers`);
    for (let j = 0; j < stride; j++) keys[i * stride + j] = need(key[j], url, `${what} key ${i}`);
    if (i > 0 && keys[i * stride] < keys[(i - 1) * stride]) fail(url, `${what} keys are not in time order`);
  });
  if (keys[0] < 0) fail(url, `${what} starts before 0`);
  return { bone, width, keys };
}

function parseFile(text: string, url: string): SkData {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    fail(url, `not JSON (${(e as Error).message})`);
  }
  if (!isObject(raw) || raw.sk !== 1) fail(url, 'not an ".sk" file of version 1');
  if (!Array.isArray(raw.bones) || raw.bones.length === 0) fail(url, "no bones");
  if (!Array.isArray(raw.slots)) fail(url, "no slots");
  if (!Array.isArray(raw.animations)) fail(url, "no animations");

  const boneIndex = new Map<string, number>();
  const parents = new Int32Array(raw.bones.length);
  const bones = raw.bones.map((b: unknown, i: number): Required<SkBoneDef> => {
    if (!isObject(b) || typeof b.name !== "string" || b.name === "") fail(url, `bone ${i} has no name`);
    if (boneIndex.has(b.name)) fail(url, `bone "${b.name}" twice`);
    let parent = -1;
    if (b.parent !== undefined && b.parent !== null) {
      const p = boneIndex.get(String(b.parent));
      if (p === undefined) fail(url, `bone "${b.name}" names parent "${String(b.parent)}" before it exists`);
      parent = p;
    }
    parents[i] = parent;
    boneIndex.set(b.name, i);
    const w = `bone "${b.name}"`;
    return {
      name: b.name,
      parent: parent < 0 ? "" : String(b.parent),
      length: num(b.length, 0, url, `${w} length`),
      x: num(b.x, 0, url, `${w} x`),
      y: num(b.y, 0, url, `${w} y`),
      rotation: num(b.rotation, 0, url, `${w} rotation`),
      scaleX: num(b.scaleX, 1, url, `${w} scaleX`),
      scaleY: num(b.scaleY, 1, url, `${w} scaleY`),
    };
  });

  const slotIndex = new Map<string, number>();
  const slots = raw.slots.map((s: unknown, i: number) => {
    if (!isObject(s)) fail(url, `slot ${i} is not an object`);
    const w = `slot ${i}`;
    const bi = boneIndex.get(String(s.bone));
    if (bi === undefined) fail(url, `${w} is on unknown bone "${String(s.bone)}"`);
    const nums = (keys: string[]) => {
      for (const k of keys) need(s[k], url, `${w} ${k}`);
    };
    switch (s.shape) {
      case "rect":
        nums(["x", "y", "w", "h"]);
        break;
      case "ellipse":
        nums(["x", "y", "rx", "ry"]);
        break;
      case "polygon":
        if (!Array.isArray(s.points) || s.points.length < 6 || s.points.length % 2)
          fail(url, `${w} needs 3+ points`);
        for (const p of s.points as unknown[]) need(p, url, `${w} point`);
        break;
      case "image":
        if (typeof s.path !== "string" || s.path === "") fail(url, `${w} has no picture path`);
        nums(["x", "y", "w", "h"]);
        break;
      default:
        fail(url, `${w} has unknown shape "${String(s.shape)}"`);
    }
    if (s.visible !== undefined && typeof s.visible !== "boolean")
      fail(url, `${w} visible is not true or false`);
    if (typeof s.name !== "string" || s.name === "") fail(url, `${w} has no name`);
    if (slotIndex.has(s.name)) fail(url, `slot "${s.name}" twice`);
    slotIndex.set(s.name, i);
    const def = s as unknown as SkSlotDef;
    return { ...def, boneIndex: bi, twoFills: twoFills(def) };
  });

  const names: string[] = [];
  const durations: number[] = [];
  const animations = raw.animations.map((a: unknown, i: number): Animation => {
    if (!isObject(a) || typeof a.name !== "string" || a.name === "") fail(url, `animation ${i} has no name`);
    if (names.includes(a.name)) fail(url, `animation "${a.name}" twice`);
    const tracks = a.bones ?? {};
    if (!isObject(tracks)) fail(url, `animation "${a.name}" bones is not an object`);
    const anim: Animation = { rotate: [], translate: [], scale: [], visible: [] };
    let end = 0;
    for (const [boneName, tl] of Object.entries(tracks)) {
      const bi = boneIndex.get(boneName);
      if (bi === undefined) fail(url, `animation "${a.name}" moves unknown bone "${boneName}"`);
      if (!isObject(tl)) fail(url, `animation "${a.name}" bone "${boneName}" is not an object`);
      const w = `animation "${a.name}" bone "${boneName}"`;
      if (tl.rotate !== undefined) anim.rotate.push(readChannel(tl.rotate, bi, 1, url, `${w} rotate`));
      if (tl.translate !== undefined)
        anim.translate.push(readChannel(tl.translate, bi, 2, url, `${w} translate`));
      if (tl.scale !== undefined) anim.scale.push(readChannel(tl.scale, bi, 2, url, `${w} scale`));
    }
    const slotTracks = a.slots ?? {};
    if (!isObject(slotTracks)) fail(url, `animation "${a.name}" slots is not an object`);
    for (const [slotName, tl] of Object.entries(slotTracks)) {
      const si = slotIndex.get(slotName);
      if (si === undefined) fail(url, `animation "${a.name}" keys unknown slot "${slotName}"`);
      if (!isObject(tl)) fail(url, `animation "${a.name}" slot "${slotName}" is not an object`);
      anim.visible.push(
        readChannel(tl.visible, si, 1, url, `animation "${a.name}" slot "${slotName}" visible`),
      );
    }
    for (const ch of [...anim.rotate, ...anim.translate, ...anim.scale, ...anim.visible]) {
      end = Math.max(end, ch.keys[ch.keys.length - ch.width - 1]);
    }
    names.push(a.name);
    durations.push(Math.max(end, num(a.duration, 0, url, `animation "${a.name}" duration`)));
    return anim;
  });

  // Bounds of the rest pose, from every slot's hull.
  const n = bones.length;
  const world = new Float64Array(n * MATRIX);
  const pick = (f: (b: Required<SkBoneDef>) => number) => Float64Array.from(bones, f);
  const partial = new SkData(
    names,
    durations,
    { x: 0, y: 0, width: 0, height: 0 },
    bones,
    parents,
    slots,
    [],
  );
  computeWorld(
    partial,
    pick((b) => b.rotation),
    pick((b) => b.x),
    pick((b) => b.y),
    pick((b) => b.scaleX),
    pick((b) => b.scaleY),
    world,
  );
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  const restSlots = slots.filter((s) => s.visible !== false);
  for (const slot of restSlots) {
    const o = slot.boneIndex * MATRIX;
    const hull = slotHull(slot);
    for (let i = 0; i < hull.length; i += 2) {
      const x = world[o] * hull[i] + world[o + 2] * hull[i + 1] + world[o + 4];
      const y = world[o + 1] * hull[i] + world[o + 3] * hull[i + 1] + world[o + 5];
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
  }
  const bounds = restSlots.length
    ? { x: minX, y: minY, width: maxX - minX, height: maxY - minY }
    : { x: 0, y: 0, width: 0, height: 0 };
  return new SkData(names, durations, bounds, bones, parents, slots, animations);
}

/** Reads and poses ".sk" files; the skeleton player holds one of these. */
export class SkRuntime implements SkeletonRuntime {
  parse(text: string, url: string): SkeletonData {
    return parseFile(text, url);
  }

  createInstance(data: SkeletonData): SkeletonInstance &
    Required<Pick<SkeletonInstance, "parts" | "changed">> & {
      readonly world: Float64Array;
      readonly shown: boolean[];
    } {
    if (!(data instanceof SkData)) throw new Error("skeleton data was not made by this runtime");
    return new SkPose(data);
  }
}
