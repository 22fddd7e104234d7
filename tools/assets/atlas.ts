// Atlases: member pictures packed on shelves into one sheet, described in the "hash" form.
import { encodePng } from "./png";
import { Raster } from "./raster";

export interface Placed {
  path: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

const PAD = 2;

/** Shelf packing: tallest first, left to right, a new shelf when a row is full. */
export function packShelves(
  items: { path: string; w: number; h: number }[],
  maxWidth = 2048,
): { placed: Placed[]; w: number; h: number } {
  const area = items.reduce((a, i) => a + (i.w + PAD) * (i.h + PAD), 0);
  const widest = items.reduce((a, i) => Math.max(a, i.w + PAD), 1);
  const width = Math.max(widest, Math.min(maxWidth, Math.ceil(Math.sqrt(area) * 1.15)));
  const order = [...items].sort((a, b) => b.h - a.h || b.w - a.w || a.path.localeCompare(b.path));
  const placed: Placed[] = [];
  let x = 0;
  let y = 0;
  let shelf = 0;
  let usedW = 1;
  for (const it of order) {
    if (x > 0 && x + it.w > width) {
      y += shelf + PAD;
      x = 0;
      shelf = 0;
    }
    placed.push({ path: it.path, x, y, w: it.w, h: it.h });
    x += it.w + PAD;
    usedW = Math.max(usedW, x - PAD);
    shelf = Math.max(shelf, it.h);
  }
  return { placed, w: usedW, h: Math.max(1, y + shelf) };
}

/** Natural order, so "dianji_2" comes before "dianji_10": frame animations play atlases in file order. */
export function naturalCompare(a: string, b: string): number {
  return a.localeCompare(b, "en", { numeric: true });
}

export interface AtlasJson {
  frames: Record<
    string,
    { frame: { x: number; y: number; w: number; h: number }; sourceSize: { w: number; h: number } }
  >;
  meta: { image: string; size: { w: number; h: number } };
}

/** The atlas description; frames are listed in natural order of their paths. */
export function atlasJson(sheetName: string, placed: Placed[], size: { w: number; h: number }): AtlasJson {
  const frames: AtlasJson["frames"] = {};
  for (const p of [...placed].sort((a, b) => naturalCompare(a.path, b.path))) {
    frames[p.path] = { frame: { x: p.x, y: p.y, w: p.w, h: p.h }, sourceSize: { w: p.w, h: p.h } };
  }
  return { frames, meta: { image: sheetName, size } };
}

/** Sheet name beside the atlas: "res/atlas/ani/bird.atlas" → "res/atlas/ani/bird.png". */
export function sheetPath(atlas: string): string {
  return atlas.replace(/\.atlas$/, ".png");
}

export function buildAtlas(
  atlas: string,
  members: { path: string; raster: Raster }[],
): { json: string; png: Buffer } {
  const { placed, w, h } = packShelves(
    members.map((m) => ({ path: m.path, w: m.raster.width, h: m.raster.height })),
  );
  const sheet = new Raster(w, h);
  const byPath = new Map(members.map((m) => [m.path, m.raster]));
  for (const p of placed) sheet.blit(byPath.get(p.path)!, p.x, p.y);
  const sheetFile = sheetPath(atlas);
  const json = atlasJson(sheetFile.slice(sheetFile.lastIndexOf("/") + 1), placed, { w, h });
  return { json: `${JSON.stringify(json, null, 1)}\n`, png: encodePng(w, h, sheet.data) };
}
