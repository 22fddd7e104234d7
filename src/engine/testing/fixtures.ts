// Small files for tests: picture headers of a given size, and atlas descriptions.

/** The first bytes of a PNG of that size: enough for the headless backend, which reads only the header. */
export function pngHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  v.setUint32(16, width);
  v.setUint32(20, height);
  b.set([8, 6, 0, 0, 0], 24);
  return b;
}

/** An atlas description in the "hash" form, its pictures laid side by side on the sheet. */
export function atlasJson(sheet: string, pictures: Array<{ path: string; w: number; h: number }>): string {
  const frames: Record<string, unknown> = {};
  let x = 0;
  for (const p of pictures) {
    frames[p.path] = { frame: { x, y: 0, w: p.w, h: p.h }, sourceSize: { w: p.w, h: p.h } };
    x += p.w;
  }
  return JSON.stringify({ frames, meta: { image: sheet } });
}
