import type { Backend } from "../backend/types";

/** Family used when a label names none; it must carry CJK glyphs (CI installs WenQuanYi Micro Hei). */
export const DEFAULT_FONT = '"WenQuanYi Micro Hei", "Microsoft YaHei", "PingFang SC", "Heiti SC", sans-serif';

/** The CSS font text is measured and drawn with. */
export function cssFont(fontSize: number, font?: string | null, bold?: boolean): string {
  return `${bold ? "bold " : ""}${fontSize}px ${font || DEFAULT_FONT}`;
}

/** Full-width characters: CJK ideographs, kana, hangul, CJK punctuation and full-width forms. */
export function isFullWidth(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (
    (c >= 0x1100 && c <= 0x115f) ||
    (c >= 0x2e80 && c <= 0x303f) ||
    (c >= 0x3040 && c <= 0x33ff) ||
    (c >= 0x3400 && c <= 0x4dbf) ||
    (c >= 0x4e00 && c <= 0x9fff) ||
    (c >= 0xa960 && c <= 0xa97f) ||
    (c >= 0xac00 && c <= 0xd7af) ||
    (c >= 0xf900 && c <= 0xfaff) ||
    (c >= 0xfe30 && c <= 0xfe4f) ||
    (c >= 0xff01 && c <= 0xff60) ||
    (c >= 0xffe0 && c <= 0xffe6) ||
    (c >= 0x20000 && c <= 0x3fffd)
  );
}

/**
 * Text metrics through the backend (canvas measureText in the browser, fixed metrics in Node),
 * and greedy word wrapping that may break between any two CJK characters or at spaces.
 */
export class TextMeasurer {
  constructor(private readonly backend: Backend) {}

  /** Width of one line. */
  measure(text: string, fontSize: number, font?: string | null, bold?: boolean): number {
    if (!text) return 0;
    return this.backend.measureText(text, cssFont(fontSize, font, bold), fontSize);
  }

  lineHeight(fontSize: number, leading = 0): number {
    return fontSize + leading;
  }

  /** Splits text into lines no wider than maxWidth (a single character wider than that gets a line alone). */
  wrap(text: string, fontSize: number, maxWidth: number, font?: string | null, bold?: boolean): string[] {
    const out: string[] = [];
    for (const para of text.split("\n")) this.wrapParagraph(para, fontSize, maxWidth, font, bold, out);
    return out;
  }

  private wrapParagraph(
    para: string,
    fontSize: number,
    maxWidth: number,
    font: string | null | undefined,
    bold: boolean | undefined,
    out: string[],
  ): void {
    if (para === "" || !(maxWidth > 0)) {
      out.push(para);
      return;
    }
    const fits = (s: string) => this.measure(s, fontSize, font, bold) <= maxWidth + 1e-6;
    let line = "";
    for (const token of tokenize(para)) {
      if (token === " ") {
        // spaces stay inside a line and vanish at a break
        if (line !== "") line += " ";
        continue;
      }
      const candidate = line + token;
      if (fits(candidate)) {
        line = candidate;
        continue;
      }
      if (line.trimEnd() !== "") out.push(line.trimEnd());
      line = "";
      if (fits(token)) {
        line = token;
        continue;
      }
      // a word wider than the box breaks between characters
      for (const ch of Array.from(token)) {
        if (line !== "" && !fits(line + ch)) {
          out.push(line);
          line = "";
        }
        line += ch;
      }
    }
    const last = line.trimEnd();
    if (last !== "" || out.length === 0) out.push(last);
  }
}

/** Words of non-CJK text, single CJK characters, and single spaces as break points. */
function tokenize(s: string): string[] {
  const tokens: string[] = [];
  let word = "";
  for (const ch of Array.from(s)) {
    if (ch === " " || ch === "\t") {
      if (word) tokens.push(word);
      word = "";
      tokens.push(" ");
    } else if (isFullWidth(ch)) {
      if (word) tokens.push(word);
      word = "";
      tokens.push(ch);
    } else word += ch;
  }
  if (word) tokens.push(word);
  return tokens;
}
