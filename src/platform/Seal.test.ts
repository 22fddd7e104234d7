import { afterEach, describe, expect, it } from "vitest";
import { Seal } from "./Seal";

// Sealed vectors were computed apart from this code, with Python's own Base64 and UTF-8 codecs
// (the text split into UTF-16 halves, then "surrogatepass" writes each half as three bytes)
// and a textbook RC4:
//
//   def rc4(key, data):
//       s = list(range(256)); j = 0
//       for i in range(256):
//           j = (j + s[i] + key[i % len(key)]) % 256; s[i], s[j] = s[j], s[i]
//       i = j = 0; out = bytearray()
//       for b in data:
//           i = (i + 1) % 256; j = (j + s[i]) % 256; s[i], s[j] = s[j], s[i]
//           out.append(b ^ s[(s[i] + s[j]) % 256])
//       return bytes(out)
//   def seal(text, key):
//       u = text.replace("\r\n", "\n").encode("utf-16-le")
//       halves = "".join(chr(int.from_bytes(u[i:i + 2], "little")) for i in range(0, len(u), 2))
//       return rc4(key.encode(), base64.b64encode(halves.encode("utf-8", "surrogatepass"))).hex()

const CONTROL_KEY = "VRTLOP615e2c7d";
const DEFAULT_KEY = "Rq3vTz7wKp2hXn5cJy";

describe("hex", () => {
  it("writes two lowercase digits per character", () => {
    expect(Seal.encodeHex("abc")).toBe("616263");
    expect(Seal.encodeHex("\u0000\u000f\u00ff")).toBe("000fff");
  });

  it.each([
    ["616263", "abc"],
    ["6A", "`"], // capital A has no value: 0x60
    ["FF", "\u0000"],
    ["6z", "`"],
    ["616", "a`"], // the missing digit after an odd last one reads as 0
    ["", ""],
  ])("decodeHex(%j) is %j", (hex, bytes) => {
    expect(Seal.decodeHex(hex)).toBe(bytes);
  });
});

describe("UTF-8 forms", () => {
  it.each([
    ["a\r\nb", "a\nb"],
    ["a\rb\n", "a\rb\n"], // only the pair folds
    ["\u007f", "\x7f"],
    ["\u0080", "\xc2\x80"],
    ["\u07ff", "\xdf\xbf"],
    ["\u0800", "\xe0\xa0\x80"],
    ["é", "\xc3\xa9"],
    ["关", "\xe5\x85\xb3"],
    ["😀", "\xed\xa0\xbd\xed\xb8\x80"], // two surrogate halves, three bytes each
  ])("_utf8_encode(%j) gives %j", (text, bytes) => {
    expect(Seal._utf8_encode(text)).toBe(bytes);
  });

  it.each([
    ["\xed\xa0\xbd\xed\xb8\x80", "😀"],
    ["\xe5\x85\xb3\xc3\xa9", "关é"],
    ["\xc3", "\u00c0"], // (3 << 6) | 0: missing byte is 0
    ["\xe5\x85", "\u5140"],
    ["\x80\x80\x80", "\u0000"], // a continuation byte starts a three-byte form
  ])("_utf8_decode(%j) gives %j", (bytes, text) => {
    expect(Seal._utf8_decode(bytes)).toBe(text);
  });
});

describe("Base64", () => {
  it.each([
    ["", ""],
    ["a", "YQ=="],
    ["é", "w6k="],
    ["a\r\nb", "YQpi"],
    ["a\rb", "YQ1i"],
    ["关卡", "5YWz5Y2h"],
    ["😀", "7aC97biA"],
  ])("base64encode(%j) is %j", (text, b64) => {
    expect(Seal.base64encode(text)).toBe(b64);
  });

  it.each([
    ["5YWz 5Y2h\r\n", "关卡"],
    [" 7aC9\n\t7biA ", "😀"],
    ["Y*Q=-=", "a"],
    ["w6k=", "é"],
    ["YQ", "a\u0000\u0000"], // missing characters read as 0, not as fill
    ["=AAA", "\u0000\u0000\u0000"], // a leading fill stays a byte: (64 << 2) masked to 0
  ])("base64decode(%j) is %j", (b64, text) => {
    expect(Seal.base64decode(b64)).toBe(text);
  });
});

describe("rc4", () => {
  it.each([
    ["Key", "Plaintext", "bbf316e8d940af0ad3"],
    ["Wiki", "pedia", "1021bf0420"],
    ["Secret", "Attack at dawn", "45a01f645fc35b383552544b9bf5"],
  ])("key %j over %j matches the published stream", (key, text, hex) => {
    const sealed = Seal.rc4(text, key);
    expect(Seal.encodeHex(sealed)).toBe(hex);
    expect(Seal.rc4(sealed, key)).toBe(text);
  });
});

describe("sealing", () => {
  const savedKey = Seal.KEY;
  afterEach(() => {
    Seal.KEY = savedKey;
  });

  it("seals with the given key", () => {
    expect(Seal.rc4Encrypt("abc", CONTROL_KEY)).toBe("4ec67fd1");
    expect(Seal.rc4Decode("4ec67fd1", CONTROL_KEY)).toBe("abc");
  });

  it("falls back to KEY for an empty or missing key", () => {
    expect(Seal.KEY).toBe(DEFAULT_KEY);
    expect(Seal.rc4Encrypt("abc", "")).toBe("1c42b2a4");
    expect(Seal.rc4Encrypt("abc")).toBe("1c42b2a4");
    expect(Seal.rc4Encrypt("关卡\r\n😀", "")).toBe("704cafb48a3f297d294338067c94317aebbde6de");
    expect(Seal.rc4Decode("704cafb48a3f297d294338067c94317aebbde6de")).toBe("关卡\n😀");
  });

  it("follows a replaced KEY", () => {
    Seal.KEY = CONTROL_KEY;
    expect(Seal.rc4Encrypt("abc", "")).toBe("4ec67fd1");
    expect(Seal.rc4Decode("4ec67fd1")).toBe("abc");
  });

  it.each([
    ["", ""],
    ["abc", "abc"],
    ['{"a":[1,2],"b":"关卡暂未解锁！"}', '{"a":[1,2],"b":"关卡暂未解锁！"}'],
    ["line\r\nnext\r\n", "line\nnext\n"],
    ["\r\r\n\n", "\r\n\n"],
    ["😀 \u0000 \u07ff \uffff", "😀 \u0000 \u07ff \uffff"],
    ["lone \ud83d and \ude00 halves", "lone \ud83d and \ude00 halves"],
  ])("round trip of %j gives %j", (text, back) => {
    for (const key of [CONTROL_KEY, "k", ""]) {
      const sealed = Seal.rc4Encrypt(text, key);
      expect(sealed).toMatch(/^(?:[0-9a-f]{2})*$/);
      expect(Seal.rc4Decode(sealed, key)).toBe(back);
    }
  });

  it("does not open with another key", () => {
    const sealed = Seal.rc4Encrypt('{"data":{}}', CONTROL_KEY);
    expect(Seal.rc4Decode(sealed, DEFAULT_KEY)).not.toBe('{"data":{}}');
  });
});

describe("a large reply", () => {
  /** Textbook RC4 over bytes, apart from the code under test. */
  function rc4(key: string, data: Buffer): Buffer {
    const k = Buffer.from(key);
    const st = Array.from({ length: 256 }, (_, i) => i);
    let j = 0;
    for (let i = 0; i < 256; i++) {
      j = (j + st[i]! + k[i % k.length]!) % 256;
      [st[i], st[j]] = [st[j]!, st[i]!];
    }
    const out = Buffer.alloc(data.length);
    let i = 0;
    j = 0;
    for (let n = 0; n < data.length; n++) {
      i = (i + 1) % 256;
      j = (j + st[i]!) % 256;
      [st[i], st[j]] = [st[j]!, st[i]!];
      out[n] = data[n]! ^ st[(st[i]! + st[j]!) % 256]!;
    }
    return out;
  }

  it("opens a 6 MB sealed reply whole, sealed here with Node's own UTF-8, Base64 and hex", () => {
    // no characters past U+FFFF, so Node's UTF-8 is the wire's
    const row = (i: number) => `{"id":${i},"name":"关卡${i}","note":"line\\nnext ~ é ߿ ￿"},`;
    const rows: string[] = [];
    let size = 0;
    for (let i = 0; size < 2_300_000; i++) {
      const r = row(i);
      rows.push(r);
      size += Buffer.byteLength(r);
    }
    const text = `{"data":{"params":{"brvh_ui":{"a34":7}},"rows":[${rows.join("")}{}]}}`;
    const sealed = rc4(CONTROL_KEY, Buffer.from(Buffer.from(text, "utf8").toString("base64"))).toString(
      "hex",
    );
    expect(sealed.length).toBeGreaterThan(6_000_000);
    const opened = Seal.rc4Decode(sealed, CONTROL_KEY);
    expect(opened.length).toBe(text.length);
    expect(opened === text).toBe(true);
    expect(JSON.parse(opened).data.params.brvh_ui.a34).toBe(7);
  });
});
