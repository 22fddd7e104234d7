import { engine } from "../core/current";
import { Rectangle } from "../core/geom";
import { guard } from "../core/guard";
import type { Node } from "../display/node";
import { createComponent } from "./factory";
import { Timeline, type UiTimeline } from "./timeline";

export type { UiTimeline, UiTimelineKey, UiTimelineTrack } from "./timeline";

export type UiKind =
  | "View"
  | "Dialog"
  | "Sprite"
  | "Image"
  | "Label"
  | "Text"
  | "Button"
  | "Box"
  | "HBox"
  | "Panel"
  | "Slider"
  | "Animation"
  | "Skeleton";

export interface UiProps {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  scaleX?: number;
  scaleY?: number;
  rotation?: number;
  pivotX?: number;
  pivotY?: number;
  anchorX?: number;
  anchorY?: number;
  alpha?: number;
  visible?: boolean;
  zOrder?: number;
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  centerX?: number;
  centerY?: number;
  mouseEnabled?: boolean;
  mouseThrough?: boolean;
  blendMode?: "lighter";
  gray?: boolean;
  /** Clips children to the node's own box. */
  clip?: boolean;
  skin?: string;
  sizeGrid?: string;
  /** A picture for a Sprite to draw. */
  texture?: string;
  text?: string;
  fontSize?: number;
  color?: string;
  bold?: boolean;
  align?: "left" | "center" | "right";
  valign?: "top" | "middle" | "bottom";
  wordWrap?: boolean;
  stroke?: number;
  strokeColor?: string;
  font?: string;
  leading?: number;
  stateNum?: 1 | 2 | 3;
  label?: string;
  labelSize?: number;
  labelColor?: string;
  labelBold?: boolean;
  labelStroke?: number;
  labelStrokeColor?: string;
  labelFont?: string;
  space?: number;
  /** HBox: how children align vertically. */
  hAlign?: "top" | "middle" | "bottom" | "none";
  hScroll?: { min?: number; max?: number; value?: number; showBar?: boolean };
  min?: number;
  max?: number;
  value?: number;
  frames?: string[] | { atlas: string };
  interval?: number;
  /** Animation: boolean. Skeleton: true, false, or the animation (name or index) to start with. */
  autoPlay?: boolean | number | string;
  loop?: boolean;
  skeleton?: string;
  [key: string]: unknown;
}

export interface UiNode {
  type: UiKind | string;
  /** Timeline target id, unique in the layout. */
  id?: number;
  /** Member name on the root object. */
  var?: string;
  /** Lookup name among the parent's children. */
  name?: string;
  props?: UiProps;
  children?: UiNode[];
}

export interface UiView extends UiNode {
  timelines?: UiTimeline[];
}

/** Components that take a layout prop in their own way return true from this. */
export interface LayoutPropTarget {
  setLayoutProp(key: string, value: unknown): boolean;
}

// Props applied in this order: content first (pictures, text), then size, then the transform,
// then placement against the parent, and animation files last of all.
const ORDER: readonly (readonly string[])[] = [
  [
    "skin",
    "texture",
    "sizeGrid",
    "stateNum",
    "font",
    "fontSize",
    "bold",
    "leading",
    "wordWrap",
    "align",
    "valign",
    "color",
    "stroke",
    "strokeColor",
    "label",
    "labelFont",
    "labelSize",
    "labelBold",
    "labelColor",
    "labelStroke",
    "labelStrokeColor",
    "space",
    "hAlign",
    "min",
    "max",
    "value",
    "hScroll",
    "interval",
    "loop",
    "text",
  ],
  ["width", "height"],
  ["scaleX", "scaleY", "pivotX", "pivotY", "anchorX", "anchorY"],
  [
    "x",
    "y",
    "rotation",
    "alpha",
    "visible",
    "zOrder",
    "mouseEnabled",
    "mouseThrough",
    "blendMode",
    "gray",
    "clip",
  ],
  ["left", "right", "top", "bottom", "centerX", "centerY"],
  // autoPlay before the files, so a player whose file is already cached starts the right way
  ["autoPlay", "frames", "skeleton"],
];
const ORDERED = new Set(ORDER.flat());

/** Sets layout props on a node in a fixed order. */
export function applyProps(node: Node, props: UiProps | undefined): void {
  if (!props) return;
  const set = (key: string) => {
    if (!(key in props) || props[key] === undefined) return;
    guard(() => setProp(node, key, props[key]));
  };
  ORDER[0]!.forEach(set);
  // props that the order does not know land with the content
  for (const key of Object.keys(props)) if (!ORDERED.has(key)) set(key);
  for (let i = 1; i < ORDER.length; i++) ORDER[i]!.forEach(set);
}

function setProp(node: Node, key: string, value: unknown): void {
  const custom = (node as unknown as Partial<LayoutPropTarget>).setLayoutProp;
  if (custom?.call(node, key, value)) return;
  if (key === "clip") {
    node.scrollRect = value ? new Rectangle(0, 0, node.width, node.height) : null;
    return;
  }
  const target = node as unknown as Record<string, unknown>;
  const current = target[key];
  if (value && typeof value === "object" && !Array.isArray(value) && current && typeof current === "object") {
    Object.assign(current, value);
    return;
  }
  target[key] = Array.isArray(value) ? value.slice() : value;
}

/**
 * Builds a layout tree under `root`: every node through the component factory, each bound as
 * a member of `root` by its `var` (however deep) and named by its `name`; named timelines become
 * members too, and "loop" timelines start at once. Returns the timelines.
 */
export function buildView(root: Node, data: UiView): Timeline[] {
  const ids = new Map<number, Node>();
  if (data.id !== undefined) ids.set(data.id, root);
  bindNames(root, root, data);
  applyProps(root, data.props);
  for (const child of data.children ?? []) buildNode(root, root, child, ids);
  const timelines: Timeline[] = [];
  for (const t of data.timelines ?? []) {
    const tl = new Timeline(root, t, ids);
    bindMember(root, t.name, tl);
    timelines.push(tl);
  }
  const owned = (root as unknown as { ownTimelines?: (list: Timeline[]) => void }).ownTimelines;
  owned?.call(root, timelines);
  for (let i = 0; i < timelines.length; i++) {
    if (data.timelines![i]!.start === "loop") timelines[i]!.play(0, true);
  }
  return timelines;
}

function buildNode(root: Node, parent: Node, data: UiNode, ids: Map<number, Node>): void {
  const node = createComponent(data.type);
  if (!node) {
    engine.backend.log(`layout: unknown component type "${data.type}"`);
    return;
  }
  if (data.id !== undefined) ids.set(data.id, node);
  (node as unknown as { fromLayout?: boolean }).fromLayout = true;
  bindNames(root, node, data);
  applyProps(node, data.props);
  parent.addChild(node);
  for (const child of data.children ?? []) buildNode(root, node, child, ids);
}

function bindNames(root: Node, node: Node, data: UiNode): void {
  if (data.name !== undefined) node.name = data.name;
  if (data.var) {
    node.varName = data.var;
    if (node !== root) bindMember(root, data.var, node);
  }
}

function bindMember(root: object, name: string, value: unknown): void {
  try {
    (root as Record<string, unknown>)[name] = value;
  } catch {
    // a read-only accessor of the same name: the data still wins on this instance
    Object.defineProperty(root, name, { value, writable: true, configurable: true, enumerable: true });
  }
}
