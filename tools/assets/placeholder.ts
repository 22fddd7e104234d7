// Placeholder pictures: a flat colour by role, a border, and the file name written on them, so
// a screenshot tells what is where.
import * as jpeg from "jpeg-js";
import { encodePng } from "./png";
import { fitText, Raster, type Rgba, textBox } from "./raster";

export type Role = "scenery" | "hotspot" | "glow" | "item" | "character" | "button" | "panel";

export const ROLE_COLOURS: Record<Role, Rgba> = {
  scenery: [104, 146, 116, 255],
  hotspot: [214, 92, 214, 150],
  glow: [255, 232, 96, 220],
  item: [238, 152, 52, 255],
  character: [222, 112, 156, 255],
  button: [70, 128, 222, 255],
  panel: [204, 178, 132, 255],
};

const base = (path: string) => path.slice(path.lastIndexOf("/") + 1).replace(/\.[a-z]+$/i, "");

/** Guesses what a picture is from its path, so its placeholder gets the colour of its role. */
export function roleOf(path: string, hint?: "button" | "frame"): Role {
  const name = base(path);
  const lower = path.toLowerCase();
  const folder = lower.slice(0, lower.lastIndexOf("/") + 1);
  // glows: "...Light", and the level art's "_1_1" / "img_prop_…b" outline pictures
  if (
    /light/i.test(name) ||
    (/_1_1$/.test(name) && !folder.includes("smallgame")) ||
    /^img_prop_.*b$/.test(name)
  ) {
    return "glow";
  }
  if (/area|hotspot/i.test(name)) return "hotspot";
  if (hint === "button" || /(^|_)btn|button/i.test(name)) return "button";
  if (folder.startsWith("level/levelitem")) return "item";
  if (/headani|role|girl|hunter|chef|mom|monkey|bear|bird|clickani|bone/.test(lower)) return "character";
  if (
    path.endsWith(".jpg") ||
    /(^|_)(bg|bj|qj|layer|house|scene)|xuanguan/.test(name) ||
    folder.startsWith("mh/")
  ) {
    return "scenery";
  }
  if (/^(common|loading|smallloading)\//.test(folder)) return "panel";
  if (/(^|_)(pop|ui|icon|tips?|frame|panel|black|progress|bar|logo|title|ad\d|moon|star)/i.test(name))
    return "panel";
  if (/(^|_)(prop|item|cake|key|tool|img_\d)/i.test(name) || folder.includes("leveltip")) return "item";
  if (folder === "level/levelcom/") return "panel";
  return lower.startsWith("level/") || lower.startsWith("ani/") ? "scenery" : "panel";
}

export interface PictureSpec {
  path: string;
  w: number;
  h: number;
  role: Role;
  grid?: [number, number, number, number];
  states?: number;
}

const shade = (c: Rgba, f: number): Rgba => [
  Math.max(0, Math.min(255, Math.round(c[0] * f))),
  Math.max(0, Math.min(255, Math.round(c[1] * f))),
  Math.max(0, Math.min(255, Math.round(c[2] * f))),
  c[3],
];

function ink(c: Rgba): Rgba {
  const lum = 0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2];
  return lum > 150 ? [30, 30, 30, 255] : [255, 255, 255, 255];
}

/** Big pictures show their whole path; small ones their name, with the folder when the name says little. */
function labelOf(path: string, w: number, h: number): string {
  const noExt = path.replace(/\.[a-z]+$/i, "");
  if (w * h >= 300 * 200) return noExt;
  const parts = noExt.split("/");
  const name = parts[parts.length - 1];
  return name.length <= 3 && parts.length > 1 ? `${parts[parts.length - 2]}/${name}` : name;
}

/** Draws one placeholder (one state band of `h` rows at `top` when a button has several). */
function drawBand(r: Raster, spec: PictureSpec, top: number, h: number, state: number): void {
  const { w } = spec;
  // dimming veils and masks are drawn at low alpha over the stage: keep them black
  const veil = /black/i.test(base(spec.path));
  // foreground layers ("qj", "qj2") lie over the whole scene: keep them see-through
  const foreground = /^qj\d*$/.test(base(spec.path));
  const colour = veil
    ? ([12, 12, 16, 255] as Rgba)
    : foreground
      ? ([104, 146, 116, 48] as Rgba)
      : shade(ROLE_COLOURS[spec.role], state === 1 ? 0.75 : state === 2 ? 1.15 : 1);
  // one band fills the whole picture: draw in place instead of through a copy
  const band = top === 0 && h === r.height ? r : new Raster(w, h);
  if (spec.role === "glow") band.radial(colour);
  else band.fill(colour);
  const t = Math.min(w, h) >= 12 ? 2 : 1;
  if (Math.min(w, h) >= 3) band.border(t, shade(colour, 0.55));
  if (spec.grid) {
    const [gt, gr, gb, gl] = spec.grid;
    const guide = shade(colour, 0.6);
    if (gt > 0 && gt < h) band.dashed(0, gt, w, true, guide);
    if (gb > 0 && gb < h) band.dashed(0, h - gb - 1, w, true, guide);
    if (gl > 0 && gl < w) band.dashed(gl, 0, h, false, guide);
    if (gr > 0 && gr < w) band.dashed(w - gr - 1, 0, h, false, guide);
  }
  const label =
    spec.states && spec.states > 1 ? `${labelOf(spec.path, w, h)}:${state + 1}` : labelOf(spec.path, w, h);
  const fit = fitText(label, w - 2 * t - 2, h - 2 * t - 2, 8);
  if (fit && h >= 11) {
    const box = textBox(fit.lines, fit.scale);
    const pen: Rgba = foreground ? [255, 255, 255, 96] : ink(colour);
    band.text(fit.lines, Math.floor((w - box.w) / 2), Math.floor((h - box.h) / 2), fit.scale, pen);
  }
  if (band !== r) r.blit(band, 0, top);
}

/** The placeholder's pixels; a button with several states gets one band per state. */
export function renderPicture(spec: PictureSpec): Raster {
  const states = Math.max(1, spec.states ?? 1);
  const bandH = Math.max(1, Math.floor(spec.h / states));
  const r = new Raster(spec.w, bandH * states);
  for (let s = 0; s < states; s++) drawBand(r, spec, s * bandH, bandH, s);
  return r;
}

export function pictureFile(spec: PictureSpec): Buffer {
  const r = renderPicture(spec);
  if (spec.path.endsWith(".jpg")) {
    // JPEG has no alpha: flatten over black, as a backdrop would be
    const rgba = Buffer.from(r.data);
    for (let i = 0; i < rgba.length; i += 4) {
      const a = rgba[i + 3] / 255;
      rgba[i] *= a;
      rgba[i + 1] *= a;
      rgba[i + 2] *= a;
      rgba[i + 3] = 255;
    }
    return Buffer.from(jpeg.encode({ data: rgba, width: r.width, height: r.height }, 85).data);
  }
  return encodePng(r.width, r.height, r.data);
}
