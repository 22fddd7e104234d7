// One call builds a headless engine under a virtual clock; tests drive it by frames and taps
// and read the scene tree and the recorded sound, HTTP, native and storage calls.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import {
  createHeadlessBackend,
  type FixtureFile,
  type HeadlessAudio,
  type HeadlessBackend,
  type HeadlessHttp,
  type HeadlessNative,
  type HeadlessOptions,
  type HeadlessStorage,
} from "../backend/headless";
import { Node } from "../display/node";
import { type Engine, initEngine, resetEngine } from "../engine";

export interface TestEngineOptions {
  /** Logic step in ms (default 1000/60). */
  step?: number;
  /** In-memory files by path (they win over the repo's assets). */
  files?: Record<string, FixtureFile>;
  seed?: number;
  /** Storage contents to start from. */
  storage?: Record<string, string>;
  /** Fail on any request for a file that neither a fixture nor the asset tree holds. */
  strictFiles?: boolean;
  /** Anything else of the headless backend (native runtime, query string, host globals…). */
  backend?: Omit<HeadlessOptions, "files" | "seed" | "storage">;
}

export interface TestEngine {
  engine: Engine;
  backend: HeadlessBackend;
  /** Steps whole frames until `ms` of virtual time have passed; rethrows errors the loop caught. */
  advance(ms: number): void;
  advanceFrames(n: number): void;
  /** A pointer down and up at a design-space point, delivered in one frame. */
  tap(x: number, y: number): void;
  pointerDown(x: number, y: number): void;
  pointerUp(x: number, y: number): void;
  /** Runs frames until no load is under way (at most `maxFrames`). */
  flushLoads(maxFrames?: number): void;
  /** A node by a path of member (var) names or child names, "a/b/c". */
  find<T extends Node = Node>(root: object, path: string): T | null;
  /** The tree as indented lines, for failure messages. */
  dumpTree(root?: Node): string;
  logs(): string[];
  alerts(): string[];
  /** Errors the loop caught that advance() has not rethrown, taken off so it will not. */
  takeErrors(): unknown[];
  sounds: HeadlessAudio;
  http: HeadlessHttp;
  native: HeadlessNative;
  storage: HeadlessStorage;
  dispose(): void;
}

// the build writes the version map and the pictures' looks; the tree served in development has
// neither, and the loader goes on without them
const OPTIONAL_FILES = new Set(["version.json", "pictures.json"]);

/** Pictures the generated atlas index packs: in the tree, though not as files of their own. */
function atlasMembers(root: string): Set<string> {
  const file = join(root, "assets", "fileconfig.json");
  if (!existsSync(file)) return new Set();
  const index = JSON.parse(readFileSync(file, "utf8")) as Record<string, string[]>;
  return new Set(Object.values(index).flat());
}

export function createTestEngine(opts: TestEngineOptions = {}): TestEngine {
  const backend = createHeadlessBackend({
    ...opts.backend,
    files: opts.files,
    seed: opts.seed,
    storage: opts.storage,
  });
  const engine = initEngine(backend, { step: opts.step });
  backend.setFrameTime(() => engine.clock.frameTime);
  engine.stage.resize(engine.stage.width, engine.stage.height);
  let seen = 0;
  let missingSeen = 0;
  let packed: Set<string> | null = null;

  const rethrow = () => {
    const missing = backend.files.missing;
    if (opts.strictFiles && missing.length > missingSeen) {
      packed ??= atlasMembers(backend.files.root);
      const fresh = missing.slice(missingSeen).filter((u) => !packed!.has(u) && !OPTIONAL_FILES.has(u));
      missingSeen = missing.length;
      if (fresh.length)
        throw new Error(`asked for files the asset tree does not hold: ${[...new Set(fresh)].join(", ")}`);
    }
    if (engine.errors.length <= seen) return;
    const fresh = engine.errors.slice(seen);
    seen = engine.errors.length;
    if (fresh.length === 1) throw fresh[0];
    throw new AggregateError(
      fresh,
      `${fresh.length} errors in the frame loop: ${fresh.map(String).join("; ")}`,
    );
  };

  const frames = (n: number) => {
    for (let i = 0; i < n; i++) engine.step();
    rethrow();
  };

  const t: TestEngine = {
    engine,
    backend,
    advance(ms) {
      const target = engine.clock.frameTime + ms;
      while (engine.clock.frameTime < target - 1e-6) engine.step();
      rethrow();
    },
    advanceFrames: frames,
    tap(x, y) {
      engine.post(() => engine.input.pointerDown(x, y));
      engine.post(() => engine.input.pointerUp(x, y));
      frames(1);
    },
    pointerDown(x, y) {
      engine.post(() => engine.input.pointerDown(x, y));
      frames(1);
    },
    pointerUp(x, y) {
      engine.post(() => engine.input.pointerUp(x, y));
      frames(1);
    },
    flushLoads(maxFrames = 600) {
      for (let i = 0; i < maxFrames && engine.loader.pending > 0; i++) engine.step();
      // one more frame delivers the completions posted by the last fetch
      engine.step();
      rethrow();
    },
    find: <T extends Node = Node>(root: object, path: string) => find(root, path) as T | null,
    dumpTree: (root) => dumpTree(root ?? engine.stage),
    logs: () => backend.logs,
    alerts: () => backend.alerts,
    takeErrors() {
      const fresh = engine.errors.slice(seen);
      seen = engine.errors.length;
      return fresh;
    },
    sounds: backend.audio,
    http: backend.http,
    native: backend.native,
    storage: backend.storage,
    dispose() {
      resetEngine();
    },
  };
  return t;
}

/**
 * Follows a path: each part is first a member of that name holding a node (a layout `var`),
 * then a direct child of that name, then the first descendant of that name.
 */
export function find(root: object, path: string): Node | null {
  let cur: object | null = root;
  for (const part of path.split("/").filter((p) => p !== "")) {
    if (!cur) return null;
    const member: unknown = (cur as Record<string, unknown>)[part];
    if (member instanceof Node) {
      cur = member;
      continue;
    }
    if (!(cur instanceof Node)) return null;
    cur = cur.getChildByName(part) ?? findDeep(cur, part);
  }
  return cur instanceof Node ? cur : null;
}

function findDeep(node: Node, name: string): Node | null {
  const queue: Node[] = [...node.children];
  while (queue.length) {
    const n = queue.shift()!;
    if (n.name === name) return n;
    queue.push(...n.children);
  }
  return null;
}

/** One line per node: kind, name or member, position, size and what hides it. */
export function dumpTree(root: Node): string {
  const lines: string[] = [];
  const walk = (n: Node, depth: number) => {
    const id = [n.varName && `var=${n.varName}`, n.name && `name=${n.name}`].filter(Boolean).join(" ");
    const flags = [
      !n.visible && "hidden",
      n.alpha !== 1 && `alpha=${+n.alpha.toFixed(3)}`,
      n.zOrder !== 0 && `z=${n.zOrder}`,
      n.mouseEnabled === false && "input-off",
      n.texture && `tex=${n.texture.url}`,
    ].filter(Boolean);
    lines.push(
      `${"  ".repeat(depth)}${n.constructor.name}${id ? ` ${id}` : ""} (${+n.x.toFixed(2)}, ${+n.y.toFixed(2)}) ${+n.width.toFixed(2)}×${+n.height.toFixed(2)}${flags.length ? ` ${flags.join(" ")}` : ""}`,
    );
    for (const c of n.drawOrder) walk(c, depth + 1);
  };
  walk(root, 0);
  return lines.join("\n");
}
