// Placeholder pictures: a flat colour by role, a border, and the file name written on them, so
// a screenshot tells what is where.
import * as jpeg from "jpeg-js";
import {
  barPart,
  buttonColour,
  captionOf,
  drawBar,
  drawIcon,
  drawPortrait,
  drawProp,
  drawPuzzlePiece,
  iconOf,
  portraitOf,
  propOf,
  puzzlePiece,
  word,
} from "./drawings";
import { encodePng } from "./png";
import { fitText, Raster, type Rgba, textBox } from "./raster";
import { ellipse, line, polygon } from "./shapes";

export type Role =
  | "scenery"
  | "hotspot"
  | "glow"
  | "item"
  | "character"
  | "button"
  | "panel"
  | "background"
  | "layer"
  | "strip";

export const ROLE_COLOURS: Record<Role, Rgba> = {
  scenery: [104, 146, 116, 255],
  hotspot: [214, 92, 214, 150],
  glow: [255, 232, 96, 220],
  item: [238, 152, 52, 255],
  character: [222, 112, 156, 255],
  button: [70, 128, 222, 255],
  panel: [204, 178, 132, 255],
  background: [150, 186, 204, 255],
  layer: [120, 170, 136, 44],
  strip: [28, 30, 36, 255],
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
  if (hint === "button" || /(^|_)btn|[a-z]Btn$|button/i.test(name)) return "button";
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

/** The role a picture plays where the layouts put it; its name decides only what is left. */
export function roleFor(
  path: string,
  w: number,
  h: number,
  place: {
    hint?: "button" | "frame";
    layer?: "background" | "over" | "cover";
    tapped?: boolean;
    veil?: boolean;
  } = {},
): Role {
  const role = roleOf(path, place.hint);
  // dimming veils are drawn at low alpha over the stage: they stay black wherever they lie
  if (place.veil || /black/i.test(base(path))) return role === "scenery" ? "panel" : role;
  if (place.layer === "background") return "background";
  // an icon is something to tap, whatever its folder says
  const icon = iconOf(path);
  if (icon && icon !== "hand" && icon !== "bubble" && icon !== "up") return "button";
  // a panel the code listens to for taps is a button; props a player taps stay props
  if (place.tapped && role === "panel") return "button";
  // any other picture over most of the stage shows through
  if (place.layer === "cover") return "layer";
  // scenery drawn over a character shows through; her own glows, items and buttons stay solid
  if (place.layer === "over" && role === "scenery") return "layer";
  // as wide as the stage and a few pixels high: an edge of the screen
  if (w >= 1600 && h <= 40) return "strip";
  // a picture the size of the stage that no layout places is a screen's backdrop
  if (w >= 1600 && h >= 700 && role === "scenery") return "background";
  return role;
}

export interface PictureSpec {
  path: string;
  w: number;
  h: number;
  role: Role;
  grid?: [number, number, number, number];
  states?: number;
  /** A button whose layout writes its own label on it. */
  labelled?: boolean;
  /** The second picture of a pair the code swaps a node to (open, pressed…). */
  changed?: boolean;
  /** Frame i of n of an effect that plays once and stays on its last frame. */
  once?: [number, number];
  /** Frame i of n of an animation that plays over and over. */
  looped?: [number, number];
  /** Drawn turned or mirrored: a name on it would read backwards, so it carries none. */
  turned?: boolean;
  /** Dims the stage at partial alpha: black, without name or guides. */
  veil?: boolean;
  /** What the code shows it for: a won moon or sound on, or their opposites. */
  state?: "on" | "off";
  /** A backdrop's places where characters stand: [left, right, feet y]. */
  floors?: [number, number, number][];
  /** A backdrop's tree tops people walk along: [left, right, feet y]. */
  treeTops?: [number, number, number][];
}

const shade = (c: Rgba, f: number): Rgba => [
  Math.max(0, Math.min(255, Math.round(c[0] * f))),
  Math.max(0, Math.min(255, Math.round(c[1] * f))),
  Math.max(0, Math.min(255, Math.round(c[2] * f))),
  c[3],
];
const withAlpha = (c: Rgba, a: number): Rgba => [c[0], c[1], c[2], a];

function ink(c: Rgba): Rgba {
  const lum = 0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2];
  return lum > 150 ? [30, 30, 30, 255] : [255, 255, 255, 255];
}

/** The short name: the file's, with its folder when the name says little. */
function labelOf(path: string): string {
  const parts = path.replace(/\.[a-z]+$/i, "").split("/");
  const name = parts[parts.length - 1];
  // a number picture (a level's number) reads as its number
  if (/^\d+$/.test(name)) return name;
  return name.length <= 3 && parts.length > 1 ? `${parts[parts.length - 2]}/${name}` : name;
}

/** A name written small in a corner, so it tells what is where without competing. */
function cornerName(
  r: Raster,
  name: string,
  corner: "tl" | "bl" | "br",
  scale: number,
  pen: Rgba,
  pad = 4,
): void {
  const fit = fitText(name, r.width - 2 * pad, Math.min(r.height - 2 * pad, 10 * scale), scale);
  if (!fit || r.height < 11) return;
  const lines = fit.lines.slice(0, 1);
  const box = textBox(lines, fit.scale);
  const x = corner === "br" ? r.width - pad - box.w : pad;
  const y = corner === "tl" ? pad : r.height - pad - box.h;
  r.text(lines, x, y, fit.scale, pen);
}

/** A name in the middle, as large as fits (up to `maxScale`). */
function centreName(r: Raster, name: string, pen: Rgba, maxScale: number, inset = 3): void {
  const fit = fitText(name, r.width - 2 * inset, r.height - 2 * inset, maxScale);
  if (!fit || r.height < 11) return;
  const box = textBox(fit.lines, fit.scale);
  r.text(fit.lines, Math.floor((r.width - box.w) / 2), Math.floor((r.height - box.h) / 2), fit.scale, pen);
}

/** Quiet scenery: a sky that lightens to a horizon, a ground below it, the name in a corner. */
function drawBackground(r: Raster, spec: PictureSpec): void {
  const { width: w, height: h } = r;
  const horizon = Math.round(h * 0.62);
  // the name's letters pick the tones, so two backgrounds of a scene differ a little
  const tint = [...spec.path].reduce((a, ch) => (a * 31 + ch.charCodeAt(0)) % 997, 7) / 997;
  const sky: Rgba = [132 + Math.round(tint * 30), 170, 196 - Math.round(tint * 20), 255];
  const ground: Rgba = [112, 128 + Math.round(tint * 20), 92, 255];
  for (let y = 0; y < horizon; y++) r.fillRect(0, y, w, 1, shade(sky, 0.8 + (0.25 * y) / horizon));
  for (let y = horizon; y < h; y++)
    r.fillRect(0, y, w, 1, shade(ground, 1 - (0.25 * (y - horizon)) / (h - horizon)));
  r.fillRect(0, horizon - 1, w, 2, shade(ground, 0.7));
  // whoever stands above the ground line stands on a floor: a solid slab under their feet
  for (const [x0, x1, y] of spec.floors ?? []) {
    if (y >= horizon - 12 || y < 40 || y > h) continue;
    const from = Math.max(0, Math.round(x0 - 140));
    const to = Math.min(w, Math.round(x1 + 140));
    const top = Math.round(y) - 2;
    r.fillRect(from, top, to - from, 30, [46, 36, 30, 255]);
    r.fillRect(from + 3, top + 3, to - from - 6, 24, [150, 112, 70, 255]);
    r.fillRect(from + 3, top + 3, to - from - 6, 5, [206, 170, 116, 255]);
  }
  // a tree top she walks along: a flat-topped crown on a trunk down to the ground
  for (const [x0, x1, y] of spec.treeTops ?? []) {
    const from = Math.max(0, x0 - 40);
    const to = Math.min(w, x1 + 40);
    const mid = (from + to) / 2;
    r.fillRect(mid - 30, y + 60, 60, h - y - 60, [46, 36, 30, 255]);
    r.fillRect(mid - 26, y + 60, 52, h - y - 60, [120, 80, 44, 255]);
    ellipse(r, from, y - 4, to - from, 190, [46, 36, 30, 255]);
    r.fillRect(from + 20, y - 4, to - from - 40, 80, [46, 36, 30, 255]);
    ellipse(r, from + 4, y, to - from - 8, 182, [70, 138, 60, 255]);
    r.fillRect(from + 24, y, to - from - 48, 76, [70, 138, 60, 255]);
    r.fillRect(from + 24, y, to - from - 48, 8, [108, 176, 84, 255]);
  }
  cornerName(r, labelOf(spec.path), "bl", 2, [255, 255, 255, 150], 8);
}

/**
 * See-through: a light tint and an outline, so what lies behind shows. A layer over most of the
 * stage is its outline and name alone: a tint over all of it would wash the whole scene out.
 */
function drawLayer(r: Raster, spec: PictureSpec): void {
  if (r.width * r.height < COVER_AREA) r.fill(ROLE_COLOURS.layer);
  const t = Math.min(r.width, r.height) >= 12 ? 3 : 1;
  if (Math.min(r.width, r.height) >= 3) r.border(t, [70, 110, 84, 190]);
  cornerName(r, labelOf(spec.path), "tl", 1, [255, 255, 255, 170], t + 3);
}

/** Half the stage: a layer this large lies over most of the scene. */
const COVER_AREA = (1624 * 750) / 2;

/** A moon: bright and full when won, a dim ring when not. */
function drawMoon(r: Raster, won: boolean): void {
  const { width: w, height: h } = r;
  const d = Math.min(w, h) * 0.8;
  const x = (w - d) / 2;
  const y = (h - d) / 2;
  if (won) {
    ellipse(r, x - d * 0.08, y - d * 0.08, d * 1.16, d * 1.16, [255, 236, 140, 90]);
    ellipse(r, x, y, d, d, [255, 222, 74, 255]);
    ellipse(r, x + d * 0.18, y + d * 0.18, d * 0.22, d * 0.22, [236, 196, 60, 255]);
    ellipse(r, x + d * 0.55, y + d * 0.5, d * 0.16, d * 0.16, [236, 196, 60, 255]);
  } else {
    ellipse(r, x, y, d, d, [60, 66, 86, 150]);
    ellipse(r, x, y, d, d, [150, 156, 176, 220], Math.max(2, d * 0.07));
  }
}

/** A speaker, with sound waves when on and a red cross when off. */
function drawSpeaker(r: Raster, on: boolean): void {
  const { width: w, height: h } = r;
  ellipse(r, 0, 0, w, h, on ? [70, 150, 96, 255] : [120, 120, 128, 255]);
  const s = Math.min(w, h);
  const cx = w / 2;
  const cy = h / 2;
  const white: Rgba = [255, 255, 255, 255];
  r.fillRect(cx - s * 0.3, cy - s * 0.1, s * 0.14, s * 0.2, white);
  polygon(
    r,
    [
      [cx - s * 0.17, cy - s * 0.1],
      [cx + s * 0.02, cy - s * 0.26],
      [cx + s * 0.02, cy + s * 0.26],
      [cx - s * 0.17, cy + s * 0.1],
    ],
    white,
  );
  const t = Math.max(2, Math.round(s * 0.06));
  if (on) {
    // the right halves of two rings: the waves
    for (const k of [0.14, 0.26])
      ellipse(r, cx + s * 0.06 - s * k, cy - s * k * 1.2, s * k * 2, s * k * 2.4, white, t, cx + s * 0.1);
  } else {
    const red: Rgba = [222, 40, 40, 255];
    line(r, cx - s * 0.32, cy - s * 0.32, cx + s * 0.32, cy + s * 0.32, t + 1, red);
    line(r, cx - s * 0.32, cy + s * 0.32, cx + s * 0.32, cy - s * 0.32, t + 1, red);
  }
}

const ITEM_HUES: Rgba[] = [
  [238, 152, 52, 255],
  [92, 176, 226, 255],
  [146, 204, 82, 255],
  [214, 98, 170, 255],
  [236, 206, 66, 255],
  [150, 112, 222, 255],
  [96, 200, 178, 255],
];

/** An item: a shape and a colour of its own, from its number, with the number on it. */
function drawItem(r: Raster, spec: PictureSpec): void {
  const { width: w, height: h } = r;
  const digits = labelOf(spec.path).match(/\d+/g);
  const key = digits ? Number(digits[0]) : [...spec.path].reduce((a, ch) => a + ch.charCodeAt(0), 0);
  const colour = ITEM_HUES[key % ITEM_HUES.length];
  const edge = shade(colour, 0.55);
  const m = Math.min(w, h) * 0.06;
  const [x0, y0, x1, y1] = [m, m, w - m, h - m];
  const cx = w / 2;
  const cy = h / 2;
  const shape = Math.floor(key / ITEM_HUES.length + key) % 4;
  const draw = (c: Rgba, k: number) => {
    const ix = (x1 - x0) * k;
    const iy = (y1 - y0) * k;
    if (shape === 0) ellipse(r, x0 + ix, y0 + iy, x1 - x0 - 2 * ix, y1 - y0 - 2 * iy, c);
    else if (shape === 1)
      polygon(
        r,
        [
          [cx, y0 + iy],
          [x1 - ix, cy],
          [cx, y1 - iy],
          [x0 + ix, cy],
        ],
        c,
      );
    else if (shape === 2) r.fillRect(x0 + ix, y0 + iy, x1 - x0 - 2 * ix, y1 - y0 - 2 * iy, c);
    else
      polygon(
        r,
        [
          [cx, y0 + iy],
          [x1 - ix, y1 - iy],
          [x0 + ix, y1 - iy],
        ],
        c,
      );
  };
  draw(edge, 0);
  draw(colour, 0.05);
  const text = digits ? digits.join("_") : labelOf(spec.path);
  const fit = fitText(text, w * 0.5, h * 0.4, 4);
  if (fit && h >= 11) {
    const box = textBox(fit.lines, fit.scale);
    r.text(
      fit.lines,
      Math.floor((w - box.w) / 2),
      Math.floor(cy - box.h / 2 + (shape === 3 ? h * 0.12 : 0)),
      fit.scale,
      ink(colour),
    );
  }
}

/**
 * A state picture: which state the code shows it for, and only when the code says nothing, what
 * its name tells; what kind of thing it is (a moon, a speaker) only its name can tell.
 */
function stateOf(spec: PictureSpec): "moon-won" | "moon-dim" | "sound-on" | "sound-off" | undefined {
  const name = base(spec.path).toLowerCase();
  if (/moon/.test(name) && !/bg|di|dizuo/.test(name)) {
    const on = spec.state ? spec.state === "on" : !/moon0?2/.test(name);
    return on ? "moon-won" : "moon-dim";
  }
  if (/voice|sound/.test(name)) {
    const on = spec.state ? spec.state === "on" : !/0?2$|off/.test(name);
    return on ? "sound-on" : "sound-off";
  }
  return undefined;
}

/** An effect grows and fades away, so its last frame, the one that stays, shows nothing. */
function drawEffect(r: Raster, [i, n]: [number, number]): void {
  const k = n > 1 ? i / (n - 1) : 1;
  if (k >= 1) return;
  const d = Math.min(r.width, r.height) * (0.3 + 0.7 * k);
  const c = ROLE_COLOURS.glow;
  ellipse(
    r,
    (r.width - d) / 2,
    (r.height - d) / 2,
    d,
    d,
    withAlpha(c, Math.round(230 * (1 - k))),
    Math.max(2, d * 0.12),
  );
}

/** A looping animation this large is a card shown over the stage (a level's title card). */
const CARD_SIDE = 300;

/**
 * A card: a framed plate, set apart from the scenery it lies over, with a gleam that crosses it
 * from frame to frame so the animation is seen to play.
 */
function drawCard(r: Raster, spec: PictureSpec, [i, n]: [number, number]): void {
  const { width: w, height: h } = r;
  const c = ROLE_COLOURS.panel;
  r.fill(shade(c, 0.45));
  const m = Math.round(Math.min(w, h) * 0.04);
  r.fillRect(m, m, w - 2 * m, h - 2 * m, c);
  // the gleam: a slanted band, further across in each frame
  const band = Math.round(w * 0.16);
  const x = m - band + ((w - 2 * m + band) * (i + 0.5)) / Math.max(1, n);
  for (let y = m; y < h - m; y++) {
    const at = x + (y - h / 2) * 0.4;
    const from = Math.max(m, Math.round(at));
    const to = Math.min(w - m, Math.round(at + band));
    if (to > from) r.fillRect(from, y, to - from, 1, withAlpha(shade(c, 1.25), 255));
  }
  r.border(3, shade(c, 0.3));
  // an inner rule round the plate
  r.border(2, shade(c, 0.6), 2 * m);
  cornerName(r, labelOf(spec.path), "br", 1, withAlpha(shade(c, 0.5), 255), 3 * m);
}

/** The pictures drawn by their own rule rather than as a coloured box; false for the rest. */
function drawSpecial(band: Raster, spec: PictureSpec): boolean {
  const named = stateOf(spec);
  const piece = puzzlePiece(spec.path);
  const caption = captionOf(spec.path);
  const icon = iconOf(spec.path);
  const bar = barPart(spec.path);
  if (piece) drawPuzzlePiece(band, piece, /xian_\d$/.test(base(spec.path)));
  else if (bar) drawBar(band, bar);
  else if (caption) word(band, caption, [255, 255, 255, 255], 4);
  else if (icon === "hand") {
    // the tip's hand: a pointing hand on a clear ground, pressed a little in its second picture
    const s = Math.min(band.width, band.height);
    drawIcon(
      band,
      "hand",
      (band.width - s) / 2,
      (band.height - s) / 2,
      s,
      undefined,
      /0?2$/.test(base(spec.path)) ? 1 : 0,
    );
  } else if (portraitOf(spec.path)) {
    const { who, frame } = portraitOf(spec.path)!;
    drawPortrait(band, who, frame);
  } else if (icon === "up") {
    const s = Math.min(band.width, band.height);
    drawIcon(band, "up", (band.width - s) / 2, (band.height - s) / 2, s);
  } else if (icon === "bubble") {
    const s = Math.min(band.width, band.height);
    drawIcon(band, "bubble", (band.width - s) / 2, (band.height - s) / 2, s);
  } else if (spec.role === "background") drawBackground(band, spec);
  else if (drawThing(band, spec)) return true;
  else if (spec.role === "layer") drawLayer(band, spec);
  else if (spec.role === "strip") {
    band.fill(ROLE_COLOURS.strip);
    band.fillRect(0, 0, band.width, 1, [70, 72, 80, 255]);
    band.fillRect(0, band.height - 1, band.width, 1, [70, 72, 80, 255]);
  } else if (spec.once) drawEffect(band, spec.once);
  else if (spec.looped && spec.w >= CARD_SIDE && spec.h >= CARD_SIDE) drawCard(band, spec, spec.looped);
  else if (named === "moon-won" || named === "moon-dim") drawMoon(band, named === "moon-won");
  else if (named === "sound-on" || named === "sound-off") drawSpeaker(band, named === "sound-on");
  // the icons of the item bar and the dialogs; things lying in a scene stay boxes with a name
  else if (spec.role === "item" && /^level\/levelItem/.test(spec.path) && spec.w >= 16 && spec.h >= 16)
    drawItem(band, spec);
  else return false;
  return true;
}

/** Roles a prop's drawing stands in for: things in a scene (a tapped one too), not its backdrop. */
const THING_ROLES: Role[] = ["scenery", "item", "layer", "button"];

/**
 * A prop or piece of scenery named by a word of the vocabulary, drawn as that thing, its name small
 * in a corner. A see-through one is drawn at half strength, so who stands behind it shows; the
 * changed picture of a pair keeps its hollow look, which tells the change.
 */
function drawThing(band: Raster, spec: PictureSpec): boolean {
  const prop = propOf(spec.path);
  if (
    !prop ||
    spec.changed ||
    spec.labelled ||
    spec.veil ||
    !THING_ROLES.includes(spec.role) ||
    band.width < 8 ||
    band.height < 8
  )
    return false;
  if (spec.role === "layer" && band.width * band.height >= COVER_AREA) return false;
  drawProp(band, prop);
  if (!spec.turned) cornerName(band, labelOf(spec.path), "tl", 1, [255, 255, 255, 200], 3);
  if (spec.role === "layer") {
    const d = band.data;
    for (let i = 3; i < d.length; i += 4) d[i] = Math.round(d[i] * 0.5);
  }
  return true;
}

/** Draws one placeholder (one state band of `h` rows at `top` when a button has several). */
function drawBand(r: Raster, spec: PictureSpec, top: number, h: number, state: number): void {
  const { w } = spec;
  // one band fills the whole picture: draw in place instead of through a copy
  const band = top === 0 && h === r.height ? r : new Raster(w, h);
  if (drawSpecial(band, spec)) {
    if (band !== r) r.blit(band, 0, top);
    return;
  }

  // dimming veils and masks are drawn at low alpha over the stage: keep them black; a shade
  // no layout places over the stage is known by its name only
  const veil = spec.veil || /black/i.test(base(spec.path));
  let colour = veil ? ([12, 12, 16, 255] as Rgba) : ROLE_COLOURS[spec.role];
  if (spec.role === "button") colour = buttonColour(spec.path) ?? colour;
  // button states: raised, pressed (darker, sunk), then lit
  colour = shade(colour, state === 1 ? 0.7 : state === 2 ? 1.15 : 1);
  if (spec.role === "glow") band.radial(colour);
  else band.fill(colour);
  // a veil stretched over the stage would show its border as a dark frame round the stage; one
  // plain colour is also what the renderer draws as a fill
  if (veil) {
    if (band !== r) r.blit(band, 0, top);
    return;
  }
  const t = Math.min(w, h) >= 12 ? 2 : 1;
  if (Math.min(w, h) >= 3) band.border(t, shade(colour, 0.55));
  if (spec.role === "button" && Math.min(w, h) >= 12) {
    // raised: a light top edge and a dark bottom; pressed: the other way round
    const light = withAlpha(shade(colour, 1.45), 255);
    const dark = shade(colour, 0.45);
    band.fillRect(t, t, w - 2 * t, 3, state === 1 ? dark : light);
    band.fillRect(t, h - t - 3, w - 2 * t, 3, state === 1 ? light : dark);
  }
  if (spec.changed && spec.role !== "button" && Math.min(w, h) >= 12) {
    // the changed picture of a pair (open, pressed, taken): hollow, a dark inside in its frame
    const f = Math.max(3, Math.round(Math.min(w, h) * 0.16));
    band.fillRect(f, f, w - 2 * f, h - 2 * f, [36, 30, 28, 230]);
  } else if (!spec.changed && spec.role === "scenery" && Math.min(w, h) >= 24 && w * h < 1624 * 375) {
    // a prop is an object in front of the scenery: a darker outline sets it apart
    band.border(Math.max(t, 3), shade(colour, 0.45));
  }
  // an icon reads mirrored too (an arrow then points the other way)
  const icon = iconOf(spec.path);
  if (spec.role === "button" && icon && !spec.labelled) {
    const s = Math.min(w, h) * 0.8;
    drawIcon(band, icon, (w - s) / 2, (h - s) / 2 + (state === 1 ? 2 : 0), s);
  }
  // a picture shown turned or mirrored would show its name backwards
  if (spec.turned) {
    if (band !== r) r.blit(band, 0, top);
    return;
  }
  if (spec.grid) {
    const [gt, gr, gb, gl] = spec.grid;
    const guide = shade(colour, 0.6);
    if (gt > 0 && gt < h) band.dashed(0, gt, w, true, guide);
    if (gb > 0 && gb < h) band.dashed(0, h - gb - 1, w, true, guide);
    if (gl > 0 && gl < w) band.dashed(gl, 0, h, false, guide);
    if (gr > 0 && gr < w) band.dashed(w - gr - 1, 0, h, false, guide);
  }
  const name = labelOf(spec.path);
  const pen = spec.changed ? ([255, 255, 255, 255] as Rgba) : ink(colour);
  if (spec.role === "button" && icon && !spec.labelled) {
    // an icon says what the button does; the name stays small, for whoever made it
    cornerName(band, name, "bl", 1, withAlpha(shade(colour, 0.5), 255), t + 3);
  } else if (spec.role === "button") {
    // a button that carries its own label shows only that; others show their name once
    if (!spec.labelled) centreName(band, name, pen, 8, t + 4);
  } else if (/^\d+$/.test(name)) {
    // a number (a pedestal's) is read by the player: as large as fits
    centreName(band, name, pen, 5, t + 1);
  } else if (spec.role === "panel" || spec.role === "glow") {
    // text is written on panels, and a glow lies round the thing it lights: the name stays small
    // and out of the way
    cornerName(band, name, "br", 1, withAlpha(shade(colour, 0.5), 255), t + 3);
  } else {
    centreName(band, name, pen, 2, t + 1);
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
