import type { TextureSource } from "../display/texture";
import { shownParts } from "../render/shownParts";

/** What a picture's pixels tell the renderer, found once: by the build, or at load. */
export type PictureLook = Pick<TextureSource, "solid" | "parts">;

/** Veils are small pictures of one colour stretched over the stage: small pictures only. */
export const SOLID_MAX_PIXELS = 128 * 128;
/** Pictures this large are looked at for see-through stretches (layers over the stage). */
export const PARTS_MIN_PIXELS = 256 * 256;

/** Whether a picture of this size has anything to look for; the others' look is empty. */
export function worthLooking(w: number, h: number): boolean {
  return w > 0 && h > 0 && (w * h <= SOLID_MAX_PIXELS || w * h >= PARTS_MIN_PIXELS);
}

/**
 * The colour of a small opaque picture of one colour; where a large mostly see-through one has
 * anything to show. `rgba` is the picture's pixels, row by row, not premultiplied.
 */
export function pictureLook(rgba: Uint8Array | Uint8ClampedArray, w: number, h: number): PictureLook {
  if (!worthLooking(w, h)) return {};
  if (w * h > SOLID_MAX_PIXELS) {
    const parts = shownParts(rgba, w, h);
    return parts ? { parts } : {};
  }
  const whole = rgba.byteOffset % 4 === 0 ? rgba : rgba.slice();
  const px = new Uint32Array(whole.buffer, whole.byteOffset, w * h);
  const first = px[0]!;
  for (let i = 1; i < px.length; i++) if (px[i] !== first) return {};
  const [r, g, b, a] = rgba;
  return a === 255 ? { solid: `rgb(${r},${g},${b})` } : {};
}

/** A look read from a file the build wrote; null when it is not one, so the picture is looked at itself. */
export function parseLook(v: unknown): PictureLook | null {
  if (!v || typeof v !== "object") return null;
  const o = v as { solid?: unknown; parts?: unknown };
  const look: { solid?: string; parts?: [number, number, number, number][] } = {};
  if (o.solid !== undefined) {
    if (typeof o.solid !== "string" || !/^rgb\(\d{1,3},\d{1,3},\d{1,3}\)$/.test(o.solid)) return null;
    look.solid = o.solid;
  }
  if (o.parts !== undefined) {
    if (!Array.isArray(o.parts)) return null;
    const parts: [number, number, number, number][] = [];
    for (const p of o.parts) {
      if (!Array.isArray(p) || p.length !== 4 || !p.every((n) => Number.isInteger(n) && n >= 0)) return null;
      parts.push([p[0], p[1], p[2], p[3]]);
    }
    look.parts = parts;
  }
  return look;
}
