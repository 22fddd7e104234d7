// Finds every asset path the game asks for: string literals, layout data, resource lists, the
// sound table, and the manifest of paths that are only built at run time.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { pathToFileURL } from "node:url";

export const ASSET_ROOTS = [
  "res/",
  "level/",
  "loading/",
  "mh/",
  "smallLoading/",
  "common/",
  "ani/",
  "boneAni/",
  "sound/",
];
export const ASSET_EXTS = [".png", ".jpg", ".atlas", ".sk", ".mp3", ".ogg"];

export interface PictureNeed {
  /** Sizes layouts give it: [w, h], either may be missing. */
  sizes: [number | undefined, number | undefined][];
  /** Nine-slice grid "top,right,bottom,left" when a layout stretches it. */
  grid?: [number, number, number, number];
  /** Button state count (pictures stacked vertically). */
  states?: number;
  /** Listed as a picture of its own by a resource list: never packed in an atlas. */
  loose?: boolean;
  /** Role hint from where it was found. */
  hint?: "button" | "frame";
  /**
   * Its place in a scene: the first picture that fills the stage is the background; a big
   * picture drawn over a character, or one over most of the stage above the background, is a
   * layer the scene must show through.
   */
  layer?: "background" | "over" | "cover";
  /** A button whose layout gives it a label of its own. */
  labelled?: boolean;
  /** A member the code listens to for taps. */
  tapped?: boolean;
  /** Frame i of n of an animation that plays once and stays on its last frame: an effect. */
  once?: [number, number];
  /** Frame i of n of an animation that plays over and over. */
  looped?: [number, number];
  /** The picture the code swaps a node to, away from the one its layout gives (open, pressed…). */
  changed?: boolean;
  /** A layout draws it turned or mirrored (its own node or one above it): text on it would be too. */
  turned?: boolean;
  /** Over the whole stage at partial alpha, or stretched over it and faded by the code: a veil. */
  veil?: boolean;
  /** The state the code shows it for: "on" where a flag holds (won, sound on), "off" where it does not. */
  state?: "on" | "off";
  /** A scene's backdrop: where its characters stand at the start, [left, right, feet y] in stage pixels. */
  floors?: [number, number, number][];
}

export interface Demand {
  pictures: Map<string, PictureNeed>;
  /** Atlases the game names (lists, layouts, literals). */
  atlases: Set<string>;
  skeletons: Set<string>;
  /** Sound paths; true for music. */
  sounds: Map<string, boolean>;
  /** JSON files the lists load (the configuration). */
  json: Set<string>;
  /** z-orders the code gives layout members at run time, by member name: [least, most]. */
  codeZ: Map<string, [number, number]>;
  /** Pictures the code gives a node, by the node's member name ("" when not a member). */
  codeSkins: Map<string, Set<string>>;
  /** Members the code listens to for taps, by name. */
  codeTaps: Set<string>;
  /** Pictures layouts give a member, by its name. */
  layoutSkins: Map<string, Set<string>>;
  /** Sizes layouts give a member that shows a picture, by its name. */
  layoutBoxes: Map<string, [number | undefined, number | undefined][]>;
  /** Members whose alpha the code sets or tweens. */
  codeAlpha: Set<string>;
  /** What the code shows a picture for, by path; "both" when two places disagree. */
  codeStates: Map<string, "on" | "off" | "both">;
  warnings: string[];
}

export function emptyDemand(): Demand {
  return {
    pictures: new Map(),
    atlases: new Set(),
    skeletons: new Set(),
    sounds: new Map(),
    json: new Set(),
    codeZ: new Map(),
    codeSkins: new Map(),
    codeTaps: new Set(),
    layoutSkins: new Map(),
    layoutBoxes: new Map(),
    codeAlpha: new Set(),
    codeStates: new Map(),
    warnings: [],
  };
}

export function isAssetPath(s: string): boolean {
  return (
    ASSET_ROOTS.some((r) => s.startsWith(r)) &&
    ASSET_EXTS.some((e) => s.endsWith(e)) &&
    !/[\s${}]/.test(s) &&
    !s.includes("//")
  );
}

const PICTURE = /\.(png|jpg)$/;

export function needPicture(
  d: Demand,
  path: string,
  more: Partial<PictureNeed> = {},
  size?: [number | undefined, number | undefined],
) {
  let need = d.pictures.get(path);
  if (!need) d.pictures.set(path, (need = { sizes: [] }));
  if (size && (size[0] !== undefined || size[1] !== undefined)) need.sizes.push(size);
  if (more.grid) need.grid = more.grid;
  if (more.states && more.states > 1) need.states = Math.max(need.states ?? 1, more.states);
  if (more.loose) need.loose = true;
  if (more.hint && !need.hint) need.hint = more.hint;
  if (more.labelled) need.labelled = true;
  if (more.once) need.once = more.once;
  if (more.looped) need.looped = more.looped;
  if (more.tapped) need.tapped = true;
  if (more.turned) need.turned = true;
  if (more.veil) need.veil = true;
  // a picture over a character or the scene anywhere must let them show, whatever it is elsewhere
  const rank = { background: 1, over: 2, cover: 3 };
  if (more.layer && (!need.layer || rank[more.layer] > rank[need.layer])) need.layer = more.layer;
}

/** Files a path stands for, sorted by kind. */
export function addPath(d: Demand, path: string, music = false): void {
  if (PICTURE.test(path)) needPicture(d, path);
  else if (path.endsWith(".atlas")) d.atlases.add(path);
  else if (path.endsWith(".sk")) d.skeletons.add(path);
  else if (path.endsWith(".mp3") || path.endsWith(".ogg"))
    d.sounds.set(path, music || (d.sounds.get(path) ?? false));
}

const STRING = /"((?:[^"\\\n]|\\.)*)"|'((?:[^'\\\n]|\\.)*)'|`((?:[^`\\]|\\.)*)`/g;

/** The text of a template with its `${NAME}` parts taken from `consts`; null when one is unknown. */
function expand(template: string, consts: Map<string, string>): string | null {
  let unknown = false;
  const out = template.replace(/\$\{\s*([A-Za-z_$][\w$]*)\s*\}/g, (_, name: string) => {
    const v = consts.get(name);
    if (v === undefined) unknown = true;
    return v ?? "";
  });
  return unknown || out.includes("${") ? null : out;
}

/** Module-level string constants (`const ART = "level/x/"`), templates of earlier ones included. */
export function scanConstants(text: string): Map<string, string> {
  const consts = new Map<string, string>();
  const re =
    /^[ \t]*(?:export\s+)?const\s+([A-Za-z_$][\w$]*)\s*=\s*(?:"([^"\\\n]*)"|'([^'\\\n]*)'|`([^`\\]*)`)\s*;/gm;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const v = m[4] !== undefined ? expand(m[4], consts) : (m[2] ?? m[3]);
    if (v !== null && v !== undefined) consts.set(m[1], v);
  }
  return consts;
}

/**
 * String literals that look like asset paths. A template counts when each `${NAME}` in it is a
 * string constant of the same file, so `${ART}img_door.png` is read like "level/x/img_door.png".
 */
export function scanLiterals(text: string, consts = scanConstants(text)): string[] {
  const out: string[] = [];
  const re = new RegExp(STRING.source, "g");
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const s = m[3] !== undefined ? expand(m[3], consts) : (m[1] ?? m[2] ?? "");
    if (s !== null && isAssetPath(s)) out.push(s);
  }
  return out;
}

function parseGrid(v: unknown): [number, number, number, number] | undefined {
  if (typeof v !== "string") return undefined;
  const parts = v.split(",").map((p) => Number(p.trim()));
  if (parts.length < 4 || parts.slice(0, 4).some((n) => !Number.isFinite(n) || n < 0)) return undefined;
  return [parts[0], parts[1], parts[2], parts[3]];
}

const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) && v > 0 ? v : undefined);

interface LayoutNode {
  type?: unknown;
  var?: unknown;
  props?: Record<string, unknown>;
  children?: unknown;
  timelines?: unknown;
}

export const STAGE = { w: 1624, h: 750 };

/** `this.tree.zOrder = 5` in game code: the z-orders members take at run time. */
export function scanCodeZ(text: string, into: Map<string, [number, number]>): void {
  const re = /\.([A-Za-z_$][\w$]*)\.zOrder\s*=\s*(-?\d+)/g;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const z = Number(m[2]);
    const had = into.get(m[1]);
    into.set(m[1], had ? [Math.min(had[0], z), Math.max(had[1], z)] : [z, z]);
  }
}

/** `this.cabinet.skin = \`${ART}img_open.png\`` in game code: the pictures nodes change to. */
export function scanCodeSkins(text: string, into: Map<string, Set<string>>): void {
  const consts = scanConstants(text);
  const re = /([A-Za-z_$][\w$]*)\.skin\s*=\s*([^;\n]+)/g;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const rhs = m[2];
    const named = [...rhs.matchAll(/\b([A-Z_][A-Z0-9_]*)\b/g)].map((k) => consts.get(k[1]) ?? "");
    const paths = [...scanLiterals(rhs, consts), ...named.filter(isAssetPath)];
    if (!paths.length) continue;
    const set = into.get(m[1]) ?? new Set<string>();
    for (const p of paths) set.add(p);
    into.set(m[1], set);
  }
}

/** `this.black.alpha = 0`, `Tween.to(img, { alpha: 1 }…)` with `const img = this.black`: faded members. */
export function scanCodeAlpha(text: string, into: Set<string>): void {
  const alias = new Map<string, string>();
  for (const m of text.matchAll(/\b(?:const|let)\s+([A-Za-z_$][\w$]*)\s*=\s*this\.([A-Za-z_$][\w$]*)\s*;/g))
    alias.set(m[1], m[2]);
  const add = (name: string) => into.add(alias.get(name) ?? name);
  for (const m of text.matchAll(/\b([A-Za-z_$][\w$]*)\.alpha\s*=(?!=)/g)) add(m[1]);
  for (const m of text.matchAll(
    /Tween\.(?:to|from)\(\s*(?:this\.)?([A-Za-z_$][\w$]*)\s*,\s*\{[^}]*\balpha\b/g,
  ))
    add(m[1]);
}

/**
 * The states a node's pictures stand for: `icon.skin = on ? ON : OFF` gives the first "on" and the
 * second "off"; a picture the code resets a node to and then, under a condition (deeper braces
 * or an `if` on its line), replaces gives the reset one "off" and the replacing one "on".
 */
export function scanCodeStates(text: string, into: Map<string, "on" | "off" | "both">): void {
  const consts = scanConstants(text);
  const pathsIn = (s: string) => [
    ...scanLiterals(s, consts),
    ...[...s.matchAll(/\b([A-Z_][A-Z0-9_]*)\b/g)].map((k) => consts.get(k[1]) ?? "").filter(isAssetPath),
  ];
  const mark = (paths: string[], state: "on" | "off") => {
    for (const p of paths) {
      const had = into.get(p);
      into.set(p, had && had !== state ? "both" : state);
    }
  };
  const depth: number[] = [];
  let level = 0;
  for (const ch of text) {
    depth.push(level);
    if (ch === "{") level++;
    else if (ch === "}") level--;
  }
  const sets = new Map<string, { paths: string[]; depth: number }[]>();
  for (const m of text.matchAll(/([A-Za-z_$][\w$]*)\.skin\s*=(?!=)\s*([^;\n]+)/g)) {
    const rhs = m[2];
    const q = rhs.search(/(?<!\?)\?(?![.?])/);
    const c = rhs.lastIndexOf(":");
    if (q >= 0 && c > q) {
      mark(pathsIn(rhs.slice(q + 1, c)), "on");
      mark(pathsIn(rhs.slice(c + 1)), "off");
      continue;
    }
    const paths = pathsIn(rhs);
    if (!paths.length) continue;
    const at = m.index ?? 0;
    const lineStart = text.lastIndexOf("\n", at) + 1;
    const guarded = /\bif\s*\(/.test(text.slice(lineStart, at)) ? 1 : 0;
    const list = sets.get(m[1]) ?? [];
    list.push({ paths, depth: depth[at] + guarded });
    sets.set(m[1], list);
  }
  for (const list of sets.values())
    list.forEach((a, i) => {
      for (const b of list.slice(i + 1))
        if (b.depth > a.depth && b.paths.some((p) => !a.paths.includes(p))) {
          mark(a.paths, "off");
          mark(b.paths, "on");
        }
    });
}

/** `img_prop_guizidk` of `img_prop_guizi`, `img_prop_longziB` of `img_prop_longziA`: one thing in two states. */
export function isVariant(a: string, b: string): boolean {
  if (a === b || a.slice(0, a.lastIndexOf("/")) !== b.slice(0, b.lastIndexOf("/"))) return false;
  const x = a.slice(a.lastIndexOf("/") + 1).replace(/\.\w+$/, "");
  const y = b.slice(b.lastIndexOf("/") + 1).replace(/\.\w+$/, "");
  let n = 0;
  while (n < x.length && x[n] === y[n]) n++;
  return n >= 5 && n >= Math.max(x.length, y.length) - 2;
}

/**
 * A picture the code puts on a member is shown in that member's box: without a layout size of
 * its own it takes that box (a lit wire the size of the unlit one it replaces).
 */
export function sizeSwapped(d: Demand): void {
  for (const [member, paths] of d.codeSkins) {
    const boxes = d.layoutBoxes.get(member);
    if (!boxes) continue;
    for (const p of paths) {
      const need = d.pictures.get(p);
      if (need && !need.sizes.length) need.sizes.push(...boxes);
    }
  }
}

/**
 * The other state of one thing (`img_xian_1` of `img_xian_1_1`) is shown where its pair is: a
 * picture no layout sizes takes its pair's layout sizes. Run once every path is known.
 */
export function sizePairs(d: Demand): void {
  const sized = [...d.pictures].filter(([, n]) => n.sizes.length);
  for (const [p, need] of d.pictures) {
    if (need.sizes.length) continue;
    const pair = sized.find(([q]) => isVariant(p, q));
    if (pair) need.sizes.push(...pair[1].sizes);
  }
}

/** Marks the pictures the code swaps nodes to, away from what their layouts give them. */
export function markChanged(d: Demand): void {
  const anyLayout = [...new Set([...d.layoutSkins.values()].flatMap((s) => [...s]))];
  for (const [member, paths] of d.codeSkins) {
    const given = d.layoutSkins.get(member);
    for (const p of paths) {
      const need = d.pictures.get(p);
      if (!need) continue;
      // a node the code reaches by another name (a loop's cage): a variant of a layout picture
      if (given ? !given.has(p) : !anyLayout.includes(p) && anyLayout.some((q) => isVariant(p, q)))
        need.changed = true;
    }
  }
}

const kids = (n: LayoutNode): LayoutNode[] =>
  Array.isArray(n.children) ? (n.children.filter((c) => c && typeof c === "object") as LayoutNode[]) : [];

function holdsCharacter(n: LayoutNode): boolean {
  if (n.type === "Button") return false;
  if (n.type === "Skeleton" && typeof n.props?.skeleton === "string") return true;
  return kids(n).some(holdsCharacter);
}

/** Where a top-level child of a scene draws: its z-orders (layout and code) and its index. */
interface Place {
  least: number;
  most: number;
  index: number;
}

function placeOf(n: LayoutNode, index: number, codeZ: Map<string, [number, number]>): Place {
  const z = typeof n.props?.zOrder === "number" ? n.props.zOrder : 0;
  const code = typeof n.var === "string" ? codeZ.get(n.var) : undefined;
  return { least: Math.min(z, code?.[0] ?? z), most: Math.max(z, code?.[1] ?? z), index };
}

/** Whether `a` can be drawn after (over) `b`, at some moment of the scene. */
const canDrawOver = (a: Place, b: Place) => a.most > b.least || (a.most === b.least && a.index > b.index);

/** Pictures this big over a character would hide her; smaller ones only touch her outline. */
const hidesWhenOver = (w: number, h: number) => w >= 200 || h >= 200 || w * h >= 15000;

const prop = (n: LayoutNode, k: string, or: number) =>
  typeof n.props?.[k] === "number" ? (n.props[k] as number) : or;

/** Rigs of people, who stand on something; animals and scenery rigs may fly, hang or sit. */
const PEOPLE = /girl|hunter|cook|chef|lumberjack|xiaochou/i;

/**
 * Where the characters of a scene stand as it opens: under each skeleton a shown top-level child
 * holds, [left, right, feet y], through the positions, anchors and scales above it.
 */
export function feetOf(top: LayoutNode[]): [number, number, number][] {
  const out: [number, number, number][] = [];
  const visit = (n: LayoutNode, chain: LayoutNode[]) => {
    if (n.type === "Skeleton" && typeof n.props?.skeleton === "string" && PEOPLE.test(n.props.skeleton)) {
      let [x, y] = [prop(n, "x", 0), prop(n, "y", 0)];
      let scale = 1;
      for (const a of [...chain].reverse()) {
        const sx = Math.abs(prop(a, "scaleX", 1));
        const sy = Math.abs(prop(a, "scaleY", 1));
        x = prop(a, "x", 0) + sx * (x - prop(a, "anchorX", 0) * prop(a, "width", 0));
        y = prop(a, "y", 0) + sy * (y - prop(a, "anchorY", 0) * prop(a, "height", 0));
        scale *= sx;
      }
      out.push([x - 60 * scale, x + 60 * scale, y]);
    }
    if (n.type !== "Button") for (const c of kids(n)) visit(c, [...chain, n]);
  };
  for (const c of top) if (c.props?.visible !== false && holdsCharacter(c)) visit(c, []);
  return out;
}

/** Walks a layout tree: pictures with their layout sizes, animation frames, atlases, skeletons. */
export function walkLayout(d: Demand, root: unknown): void {
  const top = root && typeof root === "object" ? kids(root as LayoutNode) : [];
  const places = new Map(top.map((c, i) => [c, placeOf(c, i, d.codeZ)]));
  const characters = top.filter(holdsCharacter).map((c) => places.get(c)!);
  let sawBackground = false;
  let backdrop: string | undefined;
  const layerOf = (node: LayoutNode, place: Place | undefined, w?: number, h?: number) => {
    if (!place || w === undefined || h === undefined) return undefined;
    const p = node.props ?? {};
    const x = typeof p.x === "number" ? p.x : 0;
    const y = typeof p.y === "number" ? p.y : 0;
    const cover = (w * h) / (STAGE.w * STAGE.h);
    // a black backing under the scene is no backdrop of its own: the picture over it is
    const backing = typeof p.skin === "string" && /black/i.test(p.skin);
    if (cover >= 0.9 && backing && !sawBackground) return undefined;
    if (cover >= 0.9 && x <= 4 && y <= 4 && !sawBackground && place.most <= 0) {
      sawBackground = true;
      if (typeof p.skin === "string") backdrop = p.skin;
      return "background" as const;
    }
    if (cover >= 0.5) return "cover" as const;
    if (
      node.type !== "Button" &&
      hidesWhenOver(w, h) &&
      characters.some((c) => c !== place && canDrawOver(place, c))
    )
      return "over" as const;
    return undefined;
  };
  const visit = (
    node: LayoutNode,
    parentSize?: [number | undefined, number | undefined],
    place?: Place,
    parentTurned = false,
    parentAlpha = 1,
  ) => {
    const p = node.props ?? {};
    const alpha = parentAlpha * (typeof p.alpha === "number" ? p.alpha : 1);
    const negative = (v: unknown) => typeof v === "number" && v < 0;
    const turned =
      parentTurned ||
      negative(p.scaleX) ||
      negative(p.scaleY) ||
      (typeof p.rotation === "number" && p.rotation % 360 !== 0);
    // pinned to both edges of a sized parent: the size is what is left between them
    const span = (a: unknown, b: unknown, whole: number | undefined) =>
      typeof a === "number" && typeof b === "number" && whole ? num(whole - a - b) : undefined;
    const own: [number | undefined, number | undefined] = [
      num(p.width) ?? span(p.left, p.right, parentSize?.[0]),
      num(p.height) ?? span(p.top, p.bottom, parentSize?.[1]),
    ];
    const atOrigin = !num(p.x) && !num(p.y);
    // a picture without a size of its own that sits at its parent's origin usually fills it
    const size: [number | undefined, number | undefined] =
      own[0] === undefined && own[1] === undefined && atOrigin && parentSize ? parentSize : own;
    const stateNum = typeof p.stateNum === "number" ? p.stateNum : undefined;
    if (typeof node.var === "string" && typeof p.skin === "string" && isAssetPath(p.skin)) {
      const set = d.layoutSkins.get(node.var) ?? new Set<string>();
      set.add(p.skin);
      d.layoutSkins.set(node.var, set);
      if (size[0] !== undefined || size[1] !== undefined)
        d.layoutBoxes.set(node.var, [...(d.layoutBoxes.get(node.var) ?? []), size]);
    }
    for (const key of ["skin", "texture"]) {
      const v = p[key];
      if (typeof v !== "string" || !PICTURE.test(v) || !isAssetPath(v)) continue;
      needPicture(
        d,
        v,
        {
          grid: parseGrid(p.sizeGrid),
          states: stateNum,
          hint: node.type === "Button" ? "button" : undefined,
          layer: layerOf(node, place, size[0], size[1]),
          labelled: node.type === "Button" && typeof p.label === "string" && p.label.trim() !== "",
          tapped: typeof node.var === "string" && d.codeTaps.has(node.var),
          turned,
          veil:
            size[0] !== undefined &&
            size[1] !== undefined &&
            (size[0] * size[1]) / (STAGE.w * STAGE.h) >= 0.9 &&
            // at partial alpha, or a small picture stretched over it that the code fades in and out
            (alpha < 1 ||
              (p.sizeGrid !== undefined && typeof node.var === "string" && d.codeAlpha.has(node.var))),
        },
        size,
      );
    }
    const frames = p.frames;
    if (Array.isArray(frames)) {
      frames.forEach((f, i) => {
        if (typeof f !== "string" || !isAssetPath(f)) return;
        const at: [number, number] = [i, frames.length];
        needPicture(
          d,
          f,
          p.loop === false ? { hint: "frame", once: at } : { hint: "frame", looped: at },
          own,
        );
      });
    } else if (
      frames &&
      typeof frames === "object" &&
      typeof (frames as { atlas?: unknown }).atlas === "string"
    ) {
      d.atlases.add((frames as { atlas: string }).atlas);
    }
    if (typeof p.skeleton === "string") d.skeletons.add(p.skeleton);
    // any other prop holding a path (custom props, timeline values) still counts
    for (const [k, v] of Object.entries(p)) {
      if (k !== "skin" && k !== "texture" && typeof v === "string" && isAssetPath(v)) addPath(d, v);
    }
    const childSize: [number | undefined, number | undefined] | undefined =
      own[0] || own[1] ? own : undefined;
    if (Array.isArray(node.children)) {
      for (const c of node.children)
        if (c && typeof c === "object")
          visit(c as LayoutNode, childSize, place ?? places.get(c as LayoutNode), turned, alpha);
    }
  };
  if (root && typeof root === "object") {
    visit(root as LayoutNode);
    const need = backdrop ? d.pictures.get(backdrop) : undefined;
    const feet = need ? feetOf(top) : [];
    // a layout read twice gives the same feet twice
    const had = new Set((need?.floors ?? []).map((f) => f.join()));
    if (need && feet.length)
      need.floors = [...(need.floors ?? []), ...feet.filter((f) => !had.has(f.join()))];
    const timelines = (root as LayoutNode).timelines;
    if (timelines) for (const s of deepStrings(timelines)) if (isAssetPath(s)) addPath(d, s);
  }
}

/** Every string inside a value, through arrays, objects and class statics. */
export function deepStrings(value: unknown, seen = new Set<unknown>()): string[] {
  const out: string[] = [];
  const walk = (v: unknown, depth: number) => {
    if (typeof v === "string") {
      out.push(v);
      return;
    }
    if (!v || (typeof v !== "object" && typeof v !== "function") || seen.has(v) || depth > 8) return;
    seen.add(v);
    if (Array.isArray(v)) {
      for (const x of v) walk(x, depth + 1);
      return;
    }
    for (const k of Object.getOwnPropertyNames(v)) {
      if (k === "prototype" || k === "caller" || k === "arguments") continue;
      let x: unknown;
      try {
        x = (v as Record<string, unknown>)[k];
      } catch {
        continue;
      }
      walk(x, depth + 1);
    }
  };
  walk(value, 0);
  return out;
}

export function listFiles(dir: string, filter: (rel: string) => boolean = () => true, base = dir): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, e.name);
    if (e.isDirectory()) out.push(...listFiles(full, filter, base));
    else if (e.isFile()) {
      const rel = relative(base, full).split("\\").join("/");
      if (filter(rel)) out.push(rel);
    }
  }
  return out.sort();
}

const isSource = (rel: string) => rel.endsWith(".ts") && !rel.endsWith(".test.ts") && !rel.endsWith(".d.ts");
const LAYOUT_DIRS = ["src/ui", "src/level", "src/levels", "src/frontend"];

/** The modules that may hold layout trees, relative to src/. */
export function layoutModules(root: string): string[] {
  return listFiles(join(root, "src"), isSource).filter((rel) =>
    LAYOUT_DIRS.some((dir) => `src/${rel}`.startsWith(`${dir}/`)),
  );
}

async function importQuietly(file: string): Promise<Record<string, unknown>> {
  return (await import(pathToFileURL(file).href)) as Record<string, unknown>;
}

/** Layout trees exported by a module: static `uiView` of classes and consts named …uiView. */
export function layoutsOf(mod: Record<string, unknown>): unknown[] {
  const out: unknown[] = [];
  for (const [name, v] of Object.entries(mod)) {
    const statics = v as unknown as { uiView?: unknown };
    if (typeof v === "function" && statics.uiView) out.push(statics.uiView);
    else if (/[uU]iView$/.test(name) && v && typeof v === "object") out.push(v);
  }
  return out;
}

/** Scans the project at `root` and returns what the game asks for. */
export async function collect(root: string): Promise<Demand> {
  const d = emptyDemand();
  const src = join(root, "src");
  const sources = listFiles(src, isSource);
  const layoutFiles = layoutModules(root);
  for (const rel of sources) {
    const text = readFileSync(join(src, rel), "utf8");
    for (const p of scanLiterals(text)) addPath(d, p);
    scanCodeZ(text, d.codeZ);
    scanCodeSkins(text, d.codeSkins);
    scanCodeAlpha(text, d.codeAlpha);
    scanCodeStates(text, d.codeStates);
    for (const m of text.matchAll(/\.([A-Za-z_$][\w$]*)\.(?:on|once)\(\s*TAP\b/g)) d.codeTaps.add(m[1]);
  }
  for (const f of listFiles(join(root, "config"), (r) => r.endsWith(".json") && !r.includes("/"))) {
    for (const p of deepStrings(JSON.parse(readFileSync(join(root, "config", f), "utf8"))))
      if (isAssetPath(p)) addPath(d, p);
  }

  // the sound table first: the resource lists read it when they are built
  const soundFile = join(src, "shell/SoundURL.ts");
  if (existsSync(soundFile)) {
    try {
      const mod = await importQuietly(soundFile);
      const table = mod.SoundURL as { init?: () => void } | undefined;
      try {
        table?.init?.();
      } catch {
        // the table keeps its web files when the runtime cannot be asked
      }
      for (const s of deepStrings(table)) if (isAssetPath(s)) addPath(d, s);
    } catch (e) {
      d.warnings.push(`sound table not read (${(e as Error).message.split("\n")[0]})`);
    }
  }
  const resFile = join(src, "shell/ResURL.ts");
  if (existsSync(resFile)) {
    try {
      const mod = await importQuietly(resFile);
      const lists = mod.ResURL as Record<string, unknown> | undefined;
      for (const k of lists ? Object.getOwnPropertyNames(lists) : []) {
        let v: unknown;
        try {
          v = lists![k];
        } catch {
          continue;
        }
        if (!Array.isArray(v)) continue;
        for (const e of v as { url?: unknown; type?: unknown }[]) {
          if (!e || typeof e.url !== "string" || e.url === "") continue;
          if (e.type === "json") d.json.add(e.url);
          else if (e.type === "image" && PICTURE.test(e.url)) needPicture(d, e.url, { loose: true });
          else if (isAssetPath(e.url)) addPath(d, e.url);
        }
      }
    } catch (e) {
      d.warnings.push(`resource lists not read (${(e as Error).message.split("\n")[0]})`);
    }
  }

  for (const rel of layoutFiles) {
    const file = join(src, rel);
    try {
      const mod = await importQuietly(file);
      for (const view of layoutsOf(mod)) walkLayout(d, view);
    } catch (e) {
      // the literal scan above already took this file's paths
      d.warnings.push(
        `layout of src/${rel} not read, literals only (${(e as Error).message.split("\n")[0]})`,
      );
    }
  }
  markChanged(d);
  sizeSwapped(d);
  for (const [path, state] of d.codeStates) {
    const need = d.pictures.get(path);
    if (need && state !== "both") need.state = state;
  }
  return d;
}

/** A skeleton's place in a layout: its origin inside the sized node that holds it. */
export interface SkeletonPlace {
  skeleton: string;
  x: number;
  y: number;
  /** Horizontal and vertical scale the layout gives it (a negative x scale mirrors it). */
  scaleX: number;
  scaleY: number;
  /** The holder's size. */
  width: number;
  height: number;
}

/**
 * Every skeleton a layout tree places inside a node smaller than the stage, with that node's
 * size; one without a place of its own is put by the code and left out.
 */
export function skeletonPlaces(root: unknown): SkeletonPlace[] {
  const out: SkeletonPlace[] = [];
  const visit = (n: LayoutNode, parent?: LayoutNode) => {
    const p = n.props ?? {};
    const w = num(parent?.props?.width);
    const h = num(parent?.props?.height);
    const placed = typeof p.x === "number" || typeof p.y === "number";
    if (n.type === "Skeleton" && typeof p.skeleton === "string" && placed && w && h && w < STAGE.w) {
      const scale = (v: unknown) => (typeof v === "number" ? v : 1);
      out.push({
        skeleton: p.skeleton,
        x: typeof p.x === "number" ? p.x : 0,
        y: typeof p.y === "number" ? p.y : 0,
        scaleX: scale(p.scaleX),
        scaleY: scale(p.scaleY),
        width: w,
        height: h,
      });
    }
    for (const c of kids(n)) visit(c, n);
  };
  if (root && typeof root === "object") visit(root as LayoutNode);
  return out;
}
