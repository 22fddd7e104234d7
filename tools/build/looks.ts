// What the renderer wants to know of each picture's pixels (one colour? where does a see-through
// layer show?), found once here instead of read back from every picture as the page loads it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type PictureLook, pictureLook, SOLID_MAX_PIXELS } from "../../src/engine/res/look";
import { decodePng, pngChunks } from "../assets/pngRead";

// a browser may colour-correct pictures that carry these, so their pixels are not the file's
const COLOUR_MANAGED = new Set(["gAMA", "iCCP", "cHRM"]);

function jpegSize(b: Uint8Array): { width: number; height: number } | null {
  for (let i = 2; i + 9 < b.length; ) {
    if (b[i] !== 0xff) return null;
    const m = b[i + 1]!;
    const len = (b[i + 2]! << 8) | b[i + 3]!;
    if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc)
      return { height: (b[i + 5]! << 8) | b[i + 6]!, width: (b[i + 7]! << 8) | b[i + 8]! };
    i += 2 + len;
  }
  return null;
}

/**
 * The look of one picture file, or null when the page must look itself: a format this reader
 * does not take, colour-managed pixels, or a small JPEG (whose decoders may differ by a step).
 */
export function lookOfFile(path: string, file: Uint8Array): PictureLook | null {
  const lower = path.toLowerCase();
  if (lower.endsWith(".jpg") || lower.endsWith(".jpeg")) {
    const size = jpegSize(file);
    // a JPEG has no clear pixels, so a large one shows everywhere
    return size && size.width * size.height > SOLID_MAX_PIXELS ? {} : null;
  }
  if (!lower.endsWith(".png")) return null;
  try {
    if (pngChunks(file).some((c) => COLOUR_MANAGED.has(c.type))) return null;
    const { width, height, rgba } = decodePng(file);
    return pictureLook(rgba, width, height);
  } catch {
    return null;
  }
}

/** The looks of the pictures among these files (paths relative to `dir`), by path. */
export function pictureLooks(dir: string, paths: readonly string[]): Record<string, PictureLook> {
  const out: Record<string, PictureLook> = {};
  for (const p of paths) {
    if (!/\.(png|jpe?g)$/i.test(p)) continue;
    const look = lookOfFile(p, new Uint8Array(readFileSync(join(dir, p))));
    if (look) out[p] = look;
  }
  return out;
}
