// Pictures drawn as what they show: icons on buttons, the wire puzzle's pieces, and props and
// scenery from a small vocabulary of words found in their names. Flat fills with a dark outline,
// like the rigs.
import { fitText, type Raster, type Rgba, textBox } from "./raster";
import { ellipse, line, polygon } from "./shapes";

const base = (path: string) => path.slice(path.lastIndexOf("/") + 1).replace(/\.[a-z]+$/i, "");

const INK: Rgba = [46, 36, 30, 255];
const WHITE: Rgba = [255, 255, 255, 255];

// ------------------------------------------------------------------------------ primitives

/** A thick ring segment round (cx, cy) with radii rx, ry, from angle a0 to a1 (radians, y down). */
export function arc(
  r: Raster,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  t: number,
  a0: number,
  a1: number,
  c: Rgba,
): void {
  const x0 = Math.floor(cx - rx - t);
  const x1 = Math.ceil(cx + rx + t);
  const y0 = Math.floor(cy - ry - t);
  const y1 = Math.ceil(cy + ry + t);
  for (let y = Math.max(0, y0); y < Math.min(r.height, y1); y++)
    for (let x = Math.max(0, x0); x < Math.min(r.width, x1); x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      let a = Math.atan2(dy, dx);
      if (a < a0) a += 2 * Math.PI;
      if (a > a1) continue;
      // distance to the ellipse along the ray, in pixels
      const k = Math.hypot(dx / rx, dy / ry);
      const d = Math.hypot(dx, dy);
      if (Math.abs(d - d / Math.max(k, 1e-6)) <= t / 2) r.fillRect(x, y, 1, 1, c);
    }
}

/** A box with a dark outline `t` thick. */
function box(r: Raster, x: number, y: number, w: number, h: number, fill: Rgba, t: number, edge = INK): void {
  r.fillRect(x, y, w, h, edge);
  r.fillRect(x + t, y + t, w - 2 * t, h - 2 * t, fill);
}

/** An ellipse with a dark outline. */
function blob(
  r: Raster,
  x: number,
  y: number,
  w: number,
  h: number,
  fill: Rgba,
  t: number,
  edge = INK,
): void {
  ellipse(r, x, y, w, h, edge);
  ellipse(r, x + t, y + t, w - 2 * t, h - 2 * t, fill);
}

/** A polygon with a dark outline, the outline as thick lines along its edges. */
function shape(r: Raster, pts: [number, number][], fill: Rgba, t: number, edge = INK): void {
  polygon(r, pts, fill);
  for (let i = 0; i < pts.length; i++) {
    const [ax, ay] = pts[i];
    const [bx, by] = pts[(i + 1) % pts.length];
    line(r, ax, ay, bx, by, t, edge);
  }
}

const thick = (r: Raster) => Math.max(2, Math.round(Math.min(r.width, r.height) * 0.04));

/** A word in the middle, as large as fits up to `maxScale`, in a dark outline so it reads anywhere. */
export function word(
  r: Raster,
  text: string,
  pen: Rgba,
  maxScale: number,
  x = 0,
  y = 0,
  w = r.width,
  h = r.height,
): void {
  const fit = fitText(text, w - 2, h - 2, maxScale);
  if (!fit) return;
  const b = textBox(fit.lines, fit.scale);
  const tx = Math.floor(x + (w - b.w) / 2);
  const ty = Math.floor(y + (h - b.h) / 2);
  for (const [dx, dy] of [
    [-1, 0],
    [1, 0],
    [0, -1],
    [0, 1],
  ])
    r.text(fit.lines, tx + dx * fit.scale, ty + dy * fit.scale, fit.scale, INK);
  r.text(fit.lines, tx, ty, fit.scale, pen);
}

// ------------------------------------------------------------------------------ icons

export type Icon =
  | "pause"
  | "trophy"
  | "bulb"
  | "arrow"
  | "next"
  | "home"
  | "close"
  | "skip"
  | "comic"
  | "hand"
  | "bubble"
  | "up";

/** The icon a picture's name asks for; arrows point left (a mirrored one points right). */
export function iconOf(path: string): Icon | undefined {
  const name = base(path);
  if (/zanting|pause/i.test(name)) return "pause";
  if (/chengjiu|achieve/i.test(name)) return "trophy";
  if (/^img_btn_tips[GYB]?$/.test(name)) return "bulb";
  if (/nextPage|wcjt/i.test(name)) return "next";
  if (/jiantou/i.test(name)) return "up";
  if (/tips_L|btn_xg\d|arrow/i.test(name)) return "arrow";
  if (/shouye|home/i.test(name)) return "home";
  if (/close/i.test(name)) return "close";
  if (/dhtg|skip/i.test(name)) return "skip";
  if (/ptdh/i.test(name)) return "comic";
  if (/shou0\d|shouzhi/i.test(name)) return "hand";
  if (/btn_yuan\d*$/i.test(name)) return "bubble";
  return undefined;
}

/** Buttons and tabs by the colour their name ends in: green, yellow, blue. */
export function buttonColour(path: string): Rgba | undefined {
  const name = base(path);
  if (/(tips|_)G$/.test(name)) return [74, 170, 86, 255];
  if (/(tips|_)[Yy](_max)?$/.test(name)) return [232, 178, 40, 255];
  if (/tipsB$/.test(name)) return [64, 120, 214, 255];
  return undefined;
}

/** Draws an icon in white into the square (x, y, s). */
export function drawIcon(
  r: Raster,
  icon: Icon,
  x: number,
  y: number,
  s: number,
  pen: Rgba = WHITE,
  pressed = 0,
): void {
  const t = Math.max(2, Math.round(s * 0.09));
  const X = (u: number) => x + u * s;
  const Y = (v: number) => y + v * s;
  switch (icon) {
    case "pause":
      r.fillRect(X(0.28), Y(0.22), s * 0.15, s * 0.56, pen);
      r.fillRect(X(0.57), Y(0.22), s * 0.15, s * 0.56, pen);
      break;
    case "trophy":
      // a cup on a stem and foot, with handles
      polygon(
        r,
        [
          [X(0.26), Y(0.2)],
          [X(0.74), Y(0.2)],
          [X(0.68), Y(0.5)],
          [X(0.5), Y(0.6)],
          [X(0.32), Y(0.5)],
        ],
        pen,
      );
      arc(r, X(0.26), Y(0.34), s * 0.12, s * 0.1, t * 0.8, Math.PI / 2, (3 * Math.PI) / 2, pen);
      arc(r, X(0.74), Y(0.34), s * 0.12, s * 0.1, t * 0.8, -Math.PI / 2, Math.PI / 2, pen);
      r.fillRect(X(0.45), Y(0.58), s * 0.1, s * 0.14, pen);
      r.fillRect(X(0.32), Y(0.72), s * 0.36, s * 0.08, pen);
      break;
    case "bulb":
      ellipse(r, X(0.28), Y(0.14), s * 0.44, s * 0.44, pen);
      r.fillRect(X(0.38), Y(0.52), s * 0.24, s * 0.14, pen);
      r.fillRect(X(0.4), Y(0.69), s * 0.2, s * 0.06, pen);
      r.fillRect(X(0.43), Y(0.77), s * 0.14, s * 0.05, pen);
      break;
    case "arrow":
      // points left: a head and a shaft
      polygon(
        r,
        [
          [X(0.18), Y(0.5)],
          [X(0.52), Y(0.18)],
          [X(0.52), Y(0.36)],
          [X(0.82), Y(0.36)],
          [X(0.82), Y(0.64)],
          [X(0.52), Y(0.64)],
          [X(0.52), Y(0.82)],
        ],
        pen,
      );
      break;
    case "next":
      // points right: the arrow turned round
      polygon(
        r,
        [
          [X(0.82), Y(0.5)],
          [X(0.48), Y(0.18)],
          [X(0.48), Y(0.36)],
          [X(0.18), Y(0.36)],
          [X(0.18), Y(0.64)],
          [X(0.48), Y(0.64)],
          [X(0.48), Y(0.82)],
        ],
        pen,
      );
      break;
    case "home":
      polygon(
        r,
        [
          [X(0.5), Y(0.16)],
          [X(0.86), Y(0.5)],
          [X(0.14), Y(0.5)],
        ],
        pen,
      );
      r.fillRect(X(0.24), Y(0.48), s * 0.52, s * 0.34, pen);
      r.fillRect(X(0.43), Y(0.6), s * 0.14, s * 0.22, [40, 74, 150, 255]);
      break;
    case "close":
      line(r, X(0.26), Y(0.26), X(0.74), Y(0.74), t * 1.4, pen);
      line(r, X(0.26), Y(0.74), X(0.74), Y(0.26), t * 1.4, pen);
      break;
    case "skip":
      for (const u of [0.16, 0.46])
        polygon(
          r,
          [
            [X(u), Y(0.24)],
            [X(u + 0.34), Y(0.5)],
            [X(u), Y(0.76)],
          ],
          pen,
        );
      break;
    case "comic":
      // a page of three panels with a play sign: the comic again
      r.fillRect(X(0.16), Y(0.18), s * 0.68, s * 0.64, pen);
      r.fillRect(X(0.22), Y(0.24), s * 0.26, s * 0.24, [70, 128, 222, 255]);
      r.fillRect(X(0.52), Y(0.24), s * 0.26, s * 0.24, [70, 128, 222, 255]);
      r.fillRect(X(0.22), Y(0.52), s * 0.56, s * 0.24, [70, 128, 222, 255]);
      polygon(
        r,
        [
          [X(0.42), Y(0.55)],
          [X(0.6), Y(0.64)],
          [X(0.42), Y(0.73)],
        ],
        pen,
      );
      break;
    case "hand":
      drawHand(r, x, y + pressed * s * 0.08, s);
      break;
    case "up":
      // two chevrons pointing up, bright with a dark edge, on a clear ground: climb here
      for (const v of [0.08, 0.46]) {
        const pts: [number, number][] = [
          [X(0.5), Y(v)],
          [X(0.9), Y(v + 0.4)],
          [X(0.72), Y(v + 0.46)],
          [X(0.5), Y(v + 0.22)],
          [X(0.28), Y(v + 0.46)],
          [X(0.1), Y(v + 0.4)],
        ];
        shape(r, pts, [255, 214, 40, 255], Math.max(2, Math.round(s * 0.05)));
      }
      break;
    case "bubble":
      // a round light button: what it holds (the tip's hand, a tool) is drawn over it
      blob(r, x, y, s, s, [70, 128, 222, 255], Math.max(2, Math.round(s * 0.06)), [36, 70, 140, 255]);
      ellipse(r, x + s * 0.12, y + s * 0.12, s * 0.76, s * 0.76, [236, 244, 255, 255]);
      break;
  }
}

/** A pointing hand, finger up, on a clear ground: what lies under it shows. */
function drawHand(r: Raster, x: number, y: number, s: number): void {
  const skin: Rgba = [255, 226, 196, 255];
  const t = Math.max(2, Math.round(s * 0.05));
  const X = (u: number) => x + u * s;
  const Y = (v: number) => y + v * s;
  // the finger
  box(r, X(0.36), Y(0.06), s * 0.16, s * 0.5, skin, t);
  ellipse(r, X(0.36), Y(0.02), s * 0.16, s * 0.12, INK);
  ellipse(r, X(0.36) + t, Y(0.02) + t, s * 0.16 - 2 * t, s * 0.12 - 2 * t, skin);
  // the fist and thumb
  blob(r, X(0.26), Y(0.42), s * 0.5, s * 0.46, skin, t);
  blob(r, X(0.16), Y(0.46), s * 0.2, s * 0.24, skin, t);
  // the cuff
  box(r, X(0.3), Y(0.84), s * 0.42, s * 0.14, [70, 128, 222, 255], t);
}

// ------------------------------------------------------------------------------ the wire puzzle

/** A piece of the wire puzzle: a tile, a bend, a straight or the sign; undefined for the rest. */
export type PuzzlePiece = "tile" | "bend" | "straight" | "sign-red" | "sign-green";

export function puzzlePiece(path: string): PuzzlePiece | undefined {
  if (!/\/smallGame\//.test(path)) return undefined;
  const name = base(path);
  if (/^img_xian_1(_1)?$/.test(name)) return "bend";
  if (/^img_xian_2(_1)?$/.test(name)) return "straight";
  if (/maxituan_red/.test(name)) return "sign-red";
  if (/maxituan_green/.test(name)) return "sign-green";
  if (/^img_\d+$/.test(name)) return "tile";
  return undefined;
}

const LIT: Rgba = [255, 214, 40, 255];
const LIT_GLOW: Rgba = [255, 246, 170, 255];
const DULL: Rgba = [112, 104, 96, 255];

/**
 * A wire: a bend is a quarter circle round the picture's lower-right corner, from the middle of
 * the tile's right edge to the middle of its bottom edge (the picture sits in the tile's lower
 * right, its corner on the tile's); a straight runs through the middle from edge to edge. Unlit
 * wires are dull grey, lit ones bright yellow with a pale core.
 */
export function drawPuzzlePiece(r: Raster, piece: PuzzlePiece, lit: boolean): void {
  const { width: w, height: h } = r;
  if (piece === "tile") {
    // a plain wooden tile, bevelled: nothing on it that would turn with it
    const t = Math.max(2, Math.round(w * 0.04));
    r.fill([120, 84, 52, 255]);
    r.fillRect(t, t, w - 2 * t, h - 2 * t, [196, 150, 100, 255]);
    r.fillRect(t, t, w - 2 * t, t, [222, 184, 136, 255]);
    r.fillRect(t, t, t, h - 2 * t, [222, 184, 136, 255]);
    return;
  }
  if (piece === "sign-red" || piece === "sign-green") {
    // the circus sign: a red board while unsolved, a green one once solved, lamps round its rim
    const red = piece === "sign-red";
    const fill: Rgba = red ? [214, 40, 40, 255] : [40, 186, 70, 255];
    const t = Math.max(3, Math.round(h * 0.08));
    box(r, 0, 0, w, h, fill, t);
    const lamp = Math.max(4, Math.round(h * 0.16));
    for (let x = lamp; x < w - lamp; x += lamp * 3)
      for (const y of [t + 2, h - t - 2 - lamp]) ellipse(r, x, y, lamp, lamp, [255, 236, 150, 255]);
    word(r, red ? "X" : "OK", WHITE, 6, 0, h * 0.22, w, h * 0.56);
    return;
  }
  const core = lit ? LIT : DULL;
  const edge: Rgba = lit ? [150, 90, 0, 255] : [50, 46, 44, 255];
  if (piece === "straight") {
    const t = Math.max(4, Math.round(Math.min(h * 0.6, w * 0.14)));
    const y = (h - t) / 2;
    r.fillRect(0, y - 2, w, t + 4, edge);
    r.fillRect(0, y, w, t, core);
    if (lit) r.fillRect(0, y + t * 0.35, w, Math.max(1, t * 0.3), LIT_GLOW);
    return;
  }
  // the bend: from (w, h - R) round the corner (w, h) to (w - R, h)
  const rx = w * 0.886;
  const ry = h * 0.886;
  const t = Math.max(4, Math.round(w * 0.14));
  arc(r, w, h, rx, ry, t + 4, Math.PI, 1.5 * Math.PI, edge);
  arc(r, w, h, rx, ry, t, Math.PI, 1.5 * Math.PI, core);
  if (lit) arc(r, w, h, rx, ry, Math.max(1, t * 0.3), Math.PI, 1.5 * Math.PI, LIT_GLOW);
}

// ------------------------------------------------------------------------------ props

export type Prop =
  | "ladder"
  | "house"
  | "pole"
  | "crate"
  | "chest"
  | "bottle"
  | "cage"
  | "hole"
  | "door"
  | "window"
  | "tree"
  | "branch"
  | "bush"
  | "grass"
  | "sign"
  | "rope"
  | "fish"
  | "feather"
  | "egg"
  | "drum"
  | "cake"
  | "key"
  | "lamp"
  | "ground"
  | "stump"
  | "chimney"
  | "pedestal"
  | "nest";

/** Words of file names and the things they name, the more telling first. */
const WORDS: [RegExp, Prop][] = [
  [/ladder|tizi/i, "ladder"],
  [/dizuo|pedestal|^dz\d+$/i, "pedestal"],
  [/nest|niaowo/i, "nest"],
  [/treasure|chest|openbox/i, "chest"],
  [/cage|longzi/i, "cage"],
  [/heidong|hole/i, "hole"],
  [/door|men\b/i, "door"],
  [/window|chuang/i, "window"],
  [/chimney|yancong|^img_yc$/i, "chimney"],
  [/house|shed|fangzi/i, "house"],
  [/pole|pillar|zhuzi|fishing/i, "pole"],
  [/bottle|pingzi/i, "bottle"],
  [/box|xiangzi|crate|kit|guizi/i, "crate"],
  [/rope|cord|shenzi|vine|cirrus/i, "rope"],
  [/branch|shuzhi/i, "branch"],
  [/stump/i, "stump"],
  [/tree|shu\b/i, "tree"],
  [/bush|leaf|flower|huak/i, "bush"],
  [/grass|glass|cao/i, "grass"],
  [/sign|paizi/i, "sign"],
  [/fish|yu\b/i, "fish"],
  [/feather|yumao/i, "feather"],
  [/egg|dan\b/i, "egg"],
  [/drum|gu\b/i, "drum"],
  [/cake|dangao/i, "cake"],
  [/key|yaoshi/i, "key"],
  [/lamp|deng/i, "lamp"],
  [/bridge|board|eaves|roof|floor|railing|stack|platform|wutai/i, "ground"],
];

export function propOf(path: string): Prop | undefined {
  const name = base(path).replace(/^img_(prop_)?/, "");
  for (const [re, prop] of WORDS) if (re.test(name)) return prop;
  return undefined;
}

const WOOD: Rgba = [164, 112, 62, 255];
const DARK_WOOD: Rgba = [120, 78, 40, 255];
const LEAF: Rgba = [76, 150, 64, 255];
const STONE: Rgba = [150, 146, 136, 255];

/** Draws the thing over the whole raster, on a clear ground. */
export function drawProp(r: Raster, prop: Prop): void {
  const { width: w, height: h } = r;
  const t = thick(r);
  const s = Math.min(w, h);
  switch (prop) {
    case "ladder": {
      const rail = Math.max(3, Math.round(w * 0.12));
      box(r, w * 0.1, 0, rail, h, WOOD, t);
      box(r, w * 0.9 - rail, 0, rail, h, WOOD, t);
      const step = Math.max(rail * 2, Math.round(Math.min(h / 4, w * 0.45)));
      for (let y = step / 2; y < h - rail; y += step)
        box(r, w * 0.1, y, w * 0.8, Math.max(3, rail * 0.7), WOOD, t);
      break;
    }
    case "house": {
      const roof = h * 0.38;
      shape(
        r,
        [
          [w * 0.5, t],
          [w - t, roof],
          [t, roof],
        ],
        [186, 64, 52, 255],
        t,
      );
      box(r, w * 0.1, roof - t, w * 0.8, h - roof + t, [226, 208, 170, 255], t);
      box(r, w * 0.42, h * 0.62, w * 0.16, h * 0.38, DARK_WOOD, t);
      box(r, w * 0.18, h * 0.5, w * 0.16, h * 0.16, [150, 200, 230, 255], t);
      box(r, w * 0.66, h * 0.5, w * 0.16, h * 0.16, [150, 200, 230, 255], t);
      break;
    }
    case "pole":
    case "chimney": {
      const pw = Math.max(6, Math.min(w * 0.6, h * 0.3));
      box(r, (w - pw) / 2, 0, pw, h, prop === "pole" ? WOOD : [170, 74, 56, 255], t);
      if (prop === "chimney")
        box(r, (w - pw) / 2 - t * 2, 0, pw + t * 4, Math.max(t * 3, h * 0.12), [140, 60, 46, 255], t);
      break;
    }
    case "crate":
      box(r, 0, 0, w, h, WOOD, t);
      line(r, t * 2, t * 2, w - t * 2, h - t * 2, t, DARK_WOOD);
      line(r, t * 2, h - t * 2, w - t * 2, t * 2, t, DARK_WOOD);
      r.border(t * 2, DARK_WOOD);
      r.border(t, INK);
      break;
    case "chest":
      box(r, 0, h * 0.3, w, h * 0.7, WOOD, t);
      shape(
        r,
        [
          [0, h * 0.34],
          [w * 0.1, t],
          [w * 0.9, t],
          [w, h * 0.34],
        ],
        DARK_WOOD,
        t,
      );
      box(r, w * 0.42, h * 0.28, w * 0.16, h * 0.2, [240, 200, 60, 255], t);
      break;
    case "bottle":
      box(r, w * 0.38, 0, w * 0.24, h * 0.34, [120, 190, 150, 255], t);
      blob(r, w * 0.12, h * 0.24, w * 0.76, h * 0.76, [120, 190, 150, 255], t);
      r.fillRect(w * 0.3, h * 0.5, w * 0.18, h * 0.2, [220, 246, 230, 200]);
      break;
    case "cage": {
      box(r, 0, 0, w, t * 3, DARK_WOOD, t);
      box(r, 0, h - t * 3, w, t * 3, DARK_WOOD, t);
      const n = Math.max(3, Math.round(w / Math.max(12, s * 0.16)));
      for (let i = 0; i <= n; i++)
        r.fillRect(t + ((w - 3 * t) * i) / n, t * 3, t, h - t * 6, [80, 80, 90, 255]);
      break;
    }
    case "hole":
      ellipse(r, 0, h * 0.2, w, h * 0.8, [60, 44, 34, 255]);
      ellipse(r, w * 0.08, h * 0.28, w * 0.84, h * 0.64, [14, 10, 10, 255]);
      break;
    case "door":
      box(r, 0, 0, w, h, WOOD, t);
      box(r, w * 0.12, h * 0.08, w * 0.76, h * 0.38, DARK_WOOD, t);
      box(r, w * 0.12, h * 0.52, w * 0.76, h * 0.4, DARK_WOOD, t);
      ellipse(r, w * 0.74, h * 0.5, Math.max(4, w * 0.1), Math.max(4, w * 0.1), [240, 200, 60, 255]);
      break;
    case "window":
      box(r, 0, 0, w, h, [150, 200, 230, 255], Math.max(t, Math.round(s * 0.1)), WOOD);
      r.fillRect(w / 2 - t / 2, 0, t, h, WOOD);
      r.fillRect(0, h / 2 - t / 2, w, t, WOOD);
      r.border(Math.max(1, Math.round(t / 2)), INK);
      break;
    case "tree": {
      const tw = Math.max(6, w * 0.18);
      box(r, (w - tw) / 2, h * 0.5, tw, h * 0.5, WOOD, t);
      blob(r, 0, 0, w, h * 0.62, LEAF, t);
      blob(r, w * 0.2, h * 0.08, w * 0.36, h * 0.26, [106, 178, 84, 255], 0);
      break;
    }
    case "branch": {
      const bh = Math.max(6, Math.min(h * 0.4, 30));
      box(r, 0, h / 2 - bh / 2, w, bh, WOOD, t);
      for (const u of [0.25, 0.6, 0.85]) blob(r, w * u - s * 0.2, h * 0.1, s * 0.4, s * 0.36, LEAF, t);
      break;
    }
    case "bush":
      for (const [u, v, k] of [
        [0, 0.3, 0.6],
        [0.4, 0.3, 0.6],
        [0.2, 0, 0.7],
      ] as const)
        blob(r, w * u, h * v, w * k, h * k, LEAF, t);
      break;
    case "grass": {
      const n = Math.max(4, Math.round(w / Math.max(8, h * 0.3)));
      for (let i = 0; i < n; i++) {
        const x = (w * (i + 0.5)) / n;
        const bw = Math.max(4, w / n);
        shape(
          r,
          [
            [x - bw / 2, h],
            [x + (i % 2 ? bw * 0.2 : -bw * 0.2), t],
            [x + bw / 2, h],
          ],
          i % 3 ? LEAF : [96, 170, 70, 255],
          Math.max(1, t / 2),
        );
      }
      break;
    }
    case "sign":
      box(r, w * 0.44, h * 0.4, w * 0.12, h * 0.6, WOOD, t);
      box(r, 0, 0, w, h * 0.5, [226, 196, 140, 255], t);
      break;
    case "rope": {
      // a twisted rope along the picture's long side
      const along = h >= w;
      const n = Math.max(3, Math.round((along ? h : w) / Math.max(6, s * 0.5)));
      const rw = Math.max(4, Math.min(s * 0.5, 26));
      for (let i = 0; i < n; i++) {
        const k = (i + 0.5) / n;
        if (along)
          blob(
            r,
            (w - rw) / 2,
            k * h - h / n / 2 - 1,
            rw,
            h / n + 2,
            [206, 170, 110, 255],
            Math.max(1, t / 2),
          );
        else
          blob(
            r,
            k * w - w / n / 2 - 1,
            (h - rw) / 2,
            w / n + 2,
            rw,
            [206, 170, 110, 255],
            Math.max(1, t / 2),
          );
      }
      break;
    }
    case "fish":
      blob(r, 0, h * 0.2, w * 0.78, h * 0.6, [110, 170, 210, 255], t);
      shape(
        r,
        [
          [w * 0.72, h * 0.5],
          [w - t, h * 0.18],
          [w - t, h * 0.82],
        ],
        [90, 150, 196, 255],
        t,
      );
      ellipse(r, w * 0.14, h * 0.38, s * 0.12, s * 0.12, INK);
      break;
    case "feather":
      shape(
        r,
        [
          [w * 0.5, t],
          [w * 0.82, h * 0.4],
          [w * 0.56, h * 0.86],
          [w * 0.44, h * 0.86],
          [w * 0.18, h * 0.4],
        ],
        [236, 236, 246, 255],
        t,
      );
      line(r, w * 0.5, h * 0.1, w * 0.5, h - t, t, [140, 120, 100, 255]);
      break;
    case "egg":
      blob(r, w * 0.15, 0, w * 0.7, h, [250, 240, 214, 255], t);
      break;
    case "drum":
      box(r, 0, h * 0.2, w, h * 0.7, [200, 60, 60, 255], t);
      blob(r, 0, 0, w, h * 0.4, [240, 230, 210, 255], t);
      break;
    case "cake":
      box(r, 0, h * 0.35, w, h * 0.65, [240, 190, 140, 255], t);
      box(r, 0, h * 0.3, w, h * 0.16, [250, 240, 244, 255], t);
      ellipse(r, w * 0.42, h * 0.05, w * 0.16, h * 0.2, [220, 40, 60, 255]);
      break;
    case "key":
      blob(r, 0, h * 0.2, h * 0.6, h * 0.6, [240, 200, 60, 255], t);
      box(r, h * 0.5, h * 0.42, w - h * 0.5, h * 0.16, [240, 200, 60, 255], t);
      box(r, w * 0.8, h * 0.5, w * 0.08, h * 0.3, [240, 200, 60, 255], t);
      break;
    case "lamp":
      box(r, w * 0.45, h * 0.3, w * 0.1, h * 0.7, [80, 80, 90, 255], t);
      blob(r, w * 0.2, 0, w * 0.6, h * 0.4, [255, 232, 120, 255], t);
      break;
    case "ground":
      // something to stand on: planks or stone with a light top edge, solid to the bottom
      box(r, 0, 0, w, h, h > w * 0.6 ? STONE : WOOD, t);
      r.fillRect(t, t, w - 2 * t, Math.max(2, Math.min(h * 0.15, 8)), [214, 186, 136, 255]);
      for (let x = w / 4; x < w - 4; x += Math.max(24, w / 6))
        r.fillRect(x, t * 2, Math.max(1, t / 2), h - 4 * t, DARK_WOOD);
      break;
    case "nest":
      // a bowl of twigs
      blob(r, 0, h * 0.3, w, h * 0.7, [150, 104, 56, 255], t);
      ellipse(r, w * 0.12, h * 0.3, w * 0.76, h * 0.3, [96, 64, 34, 255]);
      for (let x = w * 0.1; x < w * 0.9; x += Math.max(6, w * 0.12))
        line(r, x, h * 0.55, x + w * 0.1, h * 0.9, 2, [110, 74, 40, 255]);
      break;
    case "pedestal":
      // a round stone step to stand on
      blob(r, 0, h * 0.35, w, h * 0.65, [120, 116, 108, 255], t);
      blob(r, 0, 0, w, h * 0.7, [196, 190, 176, 255], t);
      ellipse(r, w * 0.2, h * 0.12, w * 0.6, h * 0.3, [222, 218, 206, 255]);
      break;
    case "stump":
      box(r, w * 0.1, h * 0.25, w * 0.8, h * 0.75, WOOD, t);
      blob(r, w * 0.1, 0, w * 0.8, h * 0.45, [222, 184, 136, 255], t);
      break;
  }
}

/** A progress bar's trough or its fill, by name. */
export function barPart(path: string): "trough" | "fill" | undefined {
  const name = base(path);
  if (/jdt_di|progress_?(bg|di)/i.test(name)) return "trough";
  if (/jindutiao|^img_progress$/i.test(name)) return "fill";
  return undefined;
}

/** A trough dark and sunk, a fill bright: how far the bar has come shows at a glance. */
export function drawBar(r: Raster, part: "trough" | "fill"): void {
  const t = Math.max(2, Math.round(r.height * 0.12));
  if (part === "trough") {
    box(r, 0, 0, r.width, r.height, [52, 40, 34, 255], t, [230, 210, 170, 255]);
    return;
  }
  box(r, 0, 0, r.width, r.height, [96, 204, 84, 255], Math.max(1, t / 2), [40, 110, 40, 255]);
  r.fillRect(t, t, r.width - 2 * t, Math.max(1, r.height * 0.25), [176, 240, 150, 255]);
}

/** Captions drawn as their words: what a player must read on a picture of text. */
export function captionOf(path: string): string | undefined {
  const name = base(path);
  if (/jiazai/.test(name)) return "Loading";
  if (/^bn_logo$/.test(name)) return "Brenvash";
  const chapter = /^img_txt_no(\d)$/.exec(name);
  if (chapter) return `Chapter ${chapter[1]}`;
  if (/tit_tzcg/.test(name)) return "Clear!";
  if (/tit_tzsb/.test(name)) return "Failed";
  return undefined;
}

// ------------------------------------------------------------------------------ portraits

/** Who a narration portrait shows, by its folder: `ani/headAni/girl_05/003.png`. */
export function portraitOf(path: string): { who: string; frame: number } | undefined {
  const m = /^ani\/headAni\/([a-z]+)_\d+\/(\d+)\.png$/.exec(path);
  return m ? { who: m[1], frame: Number(m[2]) } : undefined;
}

const SKIN: Rgba = [252, 220, 190, 255];

/** A speaker's head: the girl's red hood, the hunter's green hat and beard, the mother's bun, the cook's white hat; the mouth opens on every other picture. */
export function drawPortrait(r: Raster, who: string, frame: number): void {
  const { width: w, height: h } = r;
  const t = thick(r);
  const hx = w * 0.2;
  const hy = h * 0.28;
  const hw = w * 0.6;
  const hh = h * 0.62;
  if (who === "girl") blob(r, w * 0.08, h * 0.14, w * 0.84, h * 0.8, [206, 40, 44, 255], t);
  if (who === "mom") blob(r, w * 0.34, h * 0.04, w * 0.32, h * 0.3, [110, 70, 40, 255], t);
  blob(r, hx, hy, hw, hh, SKIN, t);
  if (who === "hunter") {
    blob(r, hx + hw * 0.1, hy + hh * 0.55, hw * 0.8, hh * 0.5, [110, 70, 40, 255], t);
    box(r, w * 0.14, h * 0.22, w * 0.72, h * 0.1, [60, 120, 60, 255], t);
    box(r, w * 0.3, h * 0.04, w * 0.4, h * 0.2, [60, 120, 60, 255], t);
  } else if (who === "chef") {
    blob(r, w * 0.2, 0, w * 0.6, h * 0.3, [250, 250, 250, 255], t);
  } else if (who === "girl") {
    box(r, hx, hy - t, hw, hh * 0.2, [110, 60, 40, 255], t);
  }
  const eye = Math.max(3, w * 0.07);
  ellipse(r, hx + hw * 0.26, hy + hh * 0.38, eye, eye, INK);
  ellipse(r, hx + hw * 0.64, hy + hh * 0.38, eye, eye, INK);
  const open = frame % 2 === 0;
  const mw = hw * 0.3;
  if (open) ellipse(r, hx + (hw - mw) / 2, hy + hh * 0.64, mw, hh * 0.16, [150, 40, 40, 255]);
  else r.fillRect(hx + (hw - mw) / 2, hy + hh * 0.7, mw, Math.max(2, t), [150, 40, 40, 255]);
}
