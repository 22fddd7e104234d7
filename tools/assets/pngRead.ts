// Reads back 8-bit RGBA PNG files (what the generator writes), checking every chunk's CRC.
// Used by the tests to look at generated pixels.
import { crc32, inflateSync } from "node:zlib";

export interface PngChunk {
  type: string;
  data: Buffer;
  crcOk: boolean;
}

/**
 * Starts at byte 8, after the signature, and runs to the end of the buffer. A chunk whose CRC
 * differs is still returned, with crcOk false; its data is a view into one shared buffer, not a
 * copy.
 */
export function pngChunks(file: Uint8Array): PngChunk[] {
  const b = Buffer.from(file);
  if (!b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    throw new Error("not a PNG signature");
  }
  const chunks: PngChunk[] = [];
  let i = 8;
  while (i < b.length) {
    // Length, type and CRC take 4 bytes apiece around the data, so a chunk with 13 data bytes
    // moves i on by 25. The CRC covers type and data but not the length.
    const len = b.readUInt32BE(i);
    const type = b.toString("latin1", i + 4, i + 8);
    const data = b.subarray(i + 8, i + 8 + len);
    const crc = b.readUInt32BE(i + 8 + len);
    chunks.push({ type, data, crcOk: crc32(b.subarray(i + 4, i + 8 + len)) === crc });
    i += 12 + len;
  }
  return chunks;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodePng(file: Uint8Array): { width: number; height: number; rgba: Uint8Array } {
  const chunks = pngChunks(file);
  const ihdr = chunks.find((c) => c.type === "IHDR")!.data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  if (ihdr[8] !== 8 || ihdr[9] !== 6 || ihdr[12] !== 0) throw new Error("only 8-bit RGBA without interlace");
  // The IDAT chunks together hold one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === "IDAT").map((c) => c.data)));
  const stride = width * 4;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // A filter byte precedes the stride bytes of each row, hence stride + 1.
    const f = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    for (let x = 0; x < stride; x++) {
      const a = x >= 4 ? out[y * stride + x - 4] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? out[(y - 1) * stride + x - 4] : 0;
      const v = raw[src + x];
      const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
      // Filters work modulo 256: v = 250 with a prediction of 10 gives 4.
      out[y * stride + x] = (v + pred) & 0xff;
    }
  }
  return { width, height, rgba: out };
}
