/** Full-width characters: CJK ideographs and symbols, kana, Hangul, full-width forms. */
export function isFullWidth(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0x303f) ||
    (code >= 0x3040 && code <= 0x33ff) ||
    (code >= 0x3400 && code <= 0x4dbf) ||
    (code >= 0x4e00 && code <= 0x9fff) ||
    (code >= 0xa960 && code <= 0xa97f) ||
    (code >= 0xac00 && code <= 0xd7af) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff01 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    (code >= 0x20000 && code <= 0x3fffd)
  );
}

/** Deterministic width of one line: 1 × fontSize per full-width character, 0.55 × otherwise. */
export function headlessTextWidth(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) w += isFullWidth(ch.codePointAt(0)!) ? 1 : 0.55;
  return w * fontSize;
}
