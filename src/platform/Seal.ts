/**
 * Seals a text for the control service and opens its replies: UTF-8 bytes, Base64, RC4, lowercase hex.
 * The service runs the same steps on its side, so each quirk below (CR LF folding, surrogate halves
 * written as three bytes each, lenient hex and Base64 readers) is part of the wire format.
 *
 * Byte strings are texts whose characters carry the codes 0 to 255.
 */
export class Seal {
  /** Used when a caller passes no key or an empty one; the build may replace it from its settings. */
  static KEY = "Rq3vTz7wKp2hXn5cJy";

  /** Base64 alphabet plus the fill character; a character's value is its index, so "=" is 64. */
  static readonly _keyStr = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=";

  private static readonly HEX = "0123456789abcdef";

  static rc4Encrypt(text: string, key?: string): string {
    return Seal.encodeHex(Seal.rc4(Seal.base64encode(text), Seal.keyOrDefault(key)));
  }

  /** Works on code arrays end to end: a reply of several megabytes opens in linear time. */
  static rc4Decode(sealed: string, key?: string): string {
    const bytes = Seal.hexCodes(sealed);
    Seal.rc4Codes(bytes, Seal.keyOrDefault(key));
    return Seal.utf8Text(Seal.base64Codes(bytes));
  }

  static base64encode(text: string): string {
    const bytes = Seal._utf8_encode(text);
    const alphabet = Seal._keyStr;
    const parts: string[] = [];
    for (let i = 0; i < bytes.length; i += 3) {
      const b1 = bytes.charCodeAt(i);
      const hasB2 = i + 1 < bytes.length;
      const hasB3 = i + 2 < bytes.length;
      const b2 = hasB2 ? bytes.charCodeAt(i + 1) : 0;
      const b3 = hasB3 ? bytes.charCodeAt(i + 2) : 0;
      parts.push(
        alphabet.charAt(b1 >> 2) +
          alphabet.charAt(((b1 & 3) << 4) | (b2 >> 4)) +
          alphabet.charAt(hasB2 ? ((b2 & 15) << 2) | (b3 >> 6) : 64) +
          alphabet.charAt(hasB3 ? b3 & 63 : 64),
      );
    }
    return parts.join("");
  }

  static base64decode(input: string): string {
    return Seal.utf8Text(Seal.base64Codes(Seal.codesOf(input)));
  }

  static _utf8_encode(text: string): string {
    const folded = text.replace(/\r\n/g, "\n");
    const out = new Uint16Array(folded.length * 3);
    let n = 0;
    // Code units, not code points: a character past U+FFFF goes out as two three-byte halves.
    for (let i = 0; i < folded.length; i++) {
      const c = folded.charCodeAt(i);
      if (c < 128) {
        out[n++] = c;
      } else if (c < 2048) {
        out[n++] = (c >> 6) | 192;
        out[n++] = (c & 63) | 128;
      } else {
        out[n++] = (c >> 12) | 224;
        out[n++] = ((c >> 6) & 63) | 128;
        out[n++] = (c & 63) | 128;
      }
    }
    return Seal.textOf(out, n);
  }

  static _utf8_decode(bytes: string): string {
    return Seal.utf8Text(Seal.codesOf(bytes));
  }

  static encodeHex(bytes: string): string {
    const hex = Seal.HEX;
    const parts: string[] = [];
    for (let i = 0; i < bytes.length; i++) {
      const c = bytes.charCodeAt(i);
      parts.push(hex.charAt((c >> 4) & 15) + hex.charAt(c & 15));
    }
    return parts.join("");
  }

  static decodeHex(hex: string): string {
    const codes = Seal.hexCodes(hex);
    return Seal.textOf(codes, codes.length);
  }

  /** Plain RC4, no keystream bytes dropped; the same call enciphers and deciphers. */
  static rc4(data: string, key: string): string {
    const codes = Seal.codesOf(data);
    Seal.rc4Codes(codes, Seal.keyOrDefault(key));
    return Seal.textOf(codes, codes.length);
  }

  // ---- code arrays: the working form, so that nothing is built a character at a time ----

  /** Values of the digits; only lowercase ones count, anything else reads as 0. */
  private static readonly HEX_VALUE: Int8Array = (() => {
    const v = new Int8Array(128);
    for (let i = 0; i < 16; i++) v["0123456789abcdef".charCodeAt(i)] = i;
    return v;
  })();

  /** Base64 values by character code; -1 for anything outside the alphabet and its fill. */
  private static readonly B64_VALUE: Int8Array = (() => {
    const v = new Int8Array(128).fill(-1);
    const a = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=";
    for (let i = 0; i < a.length; i++) v[a.charCodeAt(i)] = i;
    return v;
  })();

  private static readonly utf16: TextDecoder | null =
    typeof TextDecoder === "function" && new Uint8Array(new Uint16Array([1]).buffer)[0] === 1
      ? new TextDecoder("utf-16le")
      : null;

  private static codesOf(text: string): Uint16Array {
    const out = new Uint16Array(text.length);
    for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
    return out;
  }

  /** The text of the first `n` codes, built in slices. */
  private static textOf(codes: Uint8Array | Uint16Array, n: number): string {
    const SLICE = 8192;
    const parts: string[] = [];
    for (let i = 0; i < n; i += SLICE) {
      parts.push(
        String.fromCharCode.apply(null, codes.subarray(i, Math.min(n, i + SLICE)) as unknown as number[]),
      );
    }
    return parts.join("");
  }

  /** One byte per digit pair; a digit missing after an odd last one reads as 0. */
  private static hexCodes(hex: string): Uint8Array {
    const value = Seal.HEX_VALUE;
    const out = new Uint8Array(Math.ceil(hex.length / 2));
    for (let i = 0, k = 0; i < out.length; i++, k += 2) {
      // past the end charCodeAt gives NaN, which is not below 128 and so reads as 0
      const hi = hex.charCodeAt(k);
      const lo = hex.charCodeAt(k + 1);
      out[i] = ((hi < 128 ? value[hi]! : 0) << 4) | (lo < 128 ? value[lo]! : 0);
    }
    return out;
  }

  private static rc4Codes(data: Uint8Array | Uint16Array, key: string): void {
    const s = new Uint8Array(256);
    for (let i = 0; i < 256; i++) s[i] = i;
    let j = 0;
    for (let i = 0; i < 256; i++) {
      j = (j + s[i]! + key.charCodeAt(i % key.length)) & 255;
      const t = s[i]!;
      s[i] = s[j]!;
      s[j] = t;
    }
    let a = 0;
    j = 0;
    for (let n = 0; n < data.length; n++) {
      a = (a + 1) & 255;
      j = (j + s[a]!) & 255;
      const t = s[a]!;
      s[a] = s[j]!;
      s[j] = t;
      data[n] = data[n]! ^ s[(s[a]! + s[j]!) & 255]!;
    }
  }

  /** Base64 characters (as codes) to bytes; characters outside the alphabet are dropped first. */
  private static base64Codes(input: Uint8Array | Uint16Array): Uint8Array {
    const table = Seal.B64_VALUE;
    const clean = new Uint8Array(input.length + 4);
    let len = 0;
    for (let i = 0; i < input.length; i++) {
      const c = input[i]!;
      const v = c < 128 ? table[c]! : -1;
      if (v >= 0) clean[len++] = v;
    }
    // A value past the end reads as 0, not as fill (the spare room is zeros), so a short last
    // group still yields its bytes.
    const out = new Uint8Array(Math.ceil(len / 4) * 3);
    let n = 0;
    for (let i = 0; i < len; i += 4) {
      const e1 = clean[i]!;
      const e2 = clean[i + 1]!;
      const e3 = clean[i + 2]!;
      const e4 = clean[i + 3]!;
      // The byte array keeps the low byte: a fill character leading a group would push past 255.
      out[n++] = (e1 << 2) | (e2 >> 4);
      if (e3 !== 64) out[n++] = ((e2 & 15) << 4) | (e3 >> 2);
      if (e4 !== 64) out[n++] = ((e3 & 3) << 6) | e4;
    }
    return out.subarray(0, n);
  }

  /** The lenient UTF-8 reader of the wire format: any byte that is not ASCII or a two-byte lead starts three. */
  private static utf8Text(bytes: Uint8Array | Uint16Array): string {
    const len = bytes.length;
    // room for two bytes missing at the end, read as 0
    const src = new Uint16Array(len + 2);
    src.set(bytes);
    const out = new Uint16Array(len);
    let n = 0;
    let i = 0;
    let halves = false;
    while (i < len) {
      const c = src[i]!;
      if (c < 128) {
        out[n++] = c;
        i += 1;
      } else if (c >= 192 && c < 224) {
        out[n++] = ((c & 31) << 6) | (src[i + 1]! & 63);
        i += 2;
      } else {
        const u = ((c & 15) << 12) | ((src[i + 1]! & 63) << 6) | (src[i + 2]! & 63);
        if (u >= 0xd800 && u < 0xe000) halves = true;
        out[n++] = u;
        i += 3;
      }
    }
    // the decoder would replace a lone surrogate half, so texts holding halves are built by hand
    if (!halves && Seal.utf16) return Seal.utf16.decode(out.subarray(0, n));
    return Seal.textOf(out, n);
  }

  private static keyOrDefault(key: string | undefined): string {
    return key ? key : Seal.KEY;
  }
}
