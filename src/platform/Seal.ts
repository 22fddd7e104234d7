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

  static rc4Decode(sealed: string, key?: string): string {
    return Seal.base64decode(Seal.rc4(Seal.decodeHex(sealed), Seal.keyOrDefault(key)));
  }

  static base64encode(text: string): string {
    const bytes = Seal._utf8_encode(text);
    const alphabet = Seal._keyStr;
    let out = "";
    for (let i = 0; i < bytes.length; i += 3) {
      const b1 = bytes.charCodeAt(i);
      const hasB2 = i + 1 < bytes.length;
      const hasB3 = i + 2 < bytes.length;
      const b2 = hasB2 ? bytes.charCodeAt(i + 1) : 0;
      const b3 = hasB3 ? bytes.charCodeAt(i + 2) : 0;
      out += alphabet.charAt(b1 >> 2);
      out += alphabet.charAt(((b1 & 3) << 4) | (b2 >> 4));
      out += alphabet.charAt(hasB2 ? ((b2 & 15) << 2) | (b3 >> 6) : 64);
      out += alphabet.charAt(hasB3 ? b3 & 63 : 64);
    }
    return out;
  }

  static base64decode(input: string): string {
    const alphabet = Seal._keyStr;
    let clean = "";
    for (const ch of input) {
      if (alphabet.includes(ch)) clean += ch;
    }
    // A value past the end reads as 0, not as fill, so a short last group still yields its bytes.
    const value = (i: number): number => (i < clean.length ? alphabet.indexOf(clean.charAt(i)) : 0);
    let bytes = "";
    for (let i = 0; i < clean.length; i += 4) {
      const e1 = value(i);
      const e2 = value(i + 1);
      const e3 = value(i + 2);
      const e4 = value(i + 3);
      // Masked to a byte: a fill character leading a group would otherwise push the code past 255.
      bytes += String.fromCharCode(((e1 << 2) | (e2 >> 4)) & 255);
      if (e3 !== 64) bytes += String.fromCharCode(((e2 & 15) << 4) | (e3 >> 2));
      if (e4 !== 64) bytes += String.fromCharCode(((e3 & 3) << 6) | e4);
    }
    return Seal._utf8_decode(bytes);
  }

  static _utf8_encode(text: string): string {
    const folded = text.replace(/\r\n/g, "\n");
    let out = "";
    // Code units, not code points: a character past U+FFFF goes out as two three-byte halves.
    for (let i = 0; i < folded.length; i++) {
      const c = folded.charCodeAt(i);
      if (c < 128) {
        out += String.fromCharCode(c);
      } else if (c < 2048) {
        out += String.fromCharCode((c >> 6) | 192, (c & 63) | 128);
      } else {
        out += String.fromCharCode((c >> 12) | 224, ((c >> 6) & 63) | 128, (c & 63) | 128);
      }
    }
    return out;
  }

  static _utf8_decode(bytes: string): string {
    const at = (i: number): number => (i < bytes.length ? bytes.charCodeAt(i) : 0);
    let out = "";
    let i = 0;
    while (i < bytes.length) {
      const c = at(i);
      if (c < 128) {
        out += String.fromCharCode(c);
        i += 1;
      } else if (c >= 192 && c < 224) {
        out += String.fromCharCode(((c & 31) << 6) | (at(i + 1) & 63));
        i += 2;
      } else {
        out += String.fromCharCode(((c & 15) << 12) | ((at(i + 1) & 63) << 6) | (at(i + 2) & 63));
        i += 3;
      }
    }
    return out;
  }

  static encodeHex(bytes: string): string {
    const hex = Seal.HEX;
    let out = "";
    for (let i = 0; i < bytes.length; i++) {
      const c = bytes.charCodeAt(i);
      out += hex.charAt((c >> 4) & 15) + hex.charAt(c & 15);
    }
    return out;
  }

  static decodeHex(hex: string): string {
    // Only lowercase digits count; anything else, and a missing last digit, reads as 0.
    const digit = (i: number): number => Math.max(0, Seal.HEX.indexOf(hex.charAt(i) || "x"));
    let out = "";
    for (let i = 0; i < hex.length / 2; i++) {
      out += String.fromCharCode((digit(2 * i) << 4) | digit(2 * i + 1));
    }
    return out;
  }

  /** Plain RC4, no keystream bytes dropped; the same call enciphers and deciphers. */
  static rc4(data: string, key: string): string {
    key = Seal.keyOrDefault(key);
    const s = new Uint8Array(256);
    for (let i = 0; i < 256; i++) s[i] = i;
    let j = 0;
    for (let i = 0; i < 256; i++) {
      j = (j + s[i] + key.charCodeAt(i % key.length)) & 255;
      const t = s[i];
      s[i] = s[j];
      s[j] = t;
    }
    let out = "";
    let a = 0;
    j = 0;
    for (let n = 0; n < data.length; n++) {
      a = (a + 1) & 255;
      j = (j + s[a]) & 255;
      const t = s[a];
      s[a] = s[j];
      s[j] = t;
      out += String.fromCharCode(data.charCodeAt(n) ^ s[(s[a] + s[j]) & 255]);
    }
    return out;
  }

  private static keyOrDefault(key: string | undefined): string {
    return key ? key : Seal.KEY;
  }
}
