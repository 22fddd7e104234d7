import { STEP_MS } from "../core/clock";
import { engine, idleChange, markDirty } from "../core/current";
import { Node } from "../display/node";
import type { Painter } from "../display/painter";
import type {
  SkeletonData,
  SkeletonImageSource,
  SkeletonInstance,
  SkeletonRuntime,
} from "../skeleton/runtime";
import { SkRuntime } from "../skeleton/sk";
import { Sprite } from "./components";
import { registerComponent } from "./factory";

type AnimRef = string | number;

/** A skeleton whose rest pose covers this much (in its own units) is drawn in parts: a backdrop, not a character. */
const PARTS_MIN_AREA = 200_000;

/**
 * A stretch of a skeleton's draw order, drawn as a node of its own: when a branch sways on a
 * still backdrop, only the branch is drawn again, not the whole skeleton's box. Not a child: the
 * player puts its parts first in its draw order, under its children.
 */
class SkeletonPart extends Node {
  constructor(
    private readonly draws: (ctx: CanvasRenderingContext2D, from: number, to: number) => void,
    owner: Node,
    readonly from: number,
    readonly to: number,
  ) {
    super();
    this.name = "skeletonPart";
    this.parent = owner;
  }

  override paint(p: Painter): void {
    if (p.ctx) this.draws(p.ctx, this.from, this.to);
  }
}
type Request =
  { kind: "play"; anim: AnimRef; loop: boolean } | { kind: "first"; anim: AnimRef } | { kind: "stop" };

// Parsed files, per loader (so each engine starts clean) and per url.
const parsed = new WeakMap<object, Map<string, { runtime: SkeletonRuntime; data: SkeletonData }>>();

function cacheOf(): Map<string, { runtime: SkeletonRuntime; data: SkeletonData }> {
  const key = engine.loader as object;
  let m = parsed.get(key);
  if (!m) {
    const made = new Map<string, { runtime: SkeletonRuntime; data: SkeletonData }>();
    // a file the loader lets go is parsed again when next asked for
    engine.loader.onRelease((url) => made.delete(url));
    parsed.set(key, made);
    m = made;
  }
  return m;
}

/**
 * Shows a skeleton file (through the SkeletonRuntime) and plays its animations by name or index.
 *
 * - A request (play, stop, showFirstFrame) made before the file is ready is queued; the last one
 *   wins. A swap (load of another file) keeps the old pose until the new file is ready, and
 *   resets the pause.
 * - A player built from layout data plays animation 0 looped once loaded, unless an explicit
 *   request came first; `autoPlay` may also name the animation to start with.
 * - Played once, an animation holds its last pose. Pause freezes the pose; stop freezes it and
 *   forgets the animation.
 */
export class SkeletonPlayer extends Sprite {
  private static _runtime: SkeletonRuntime | null = null;
  private static made = 0;

  /** The runtime that parses and poses files (the ".sk" runtime unless set). */
  static get runtime(): SkeletonRuntime {
    if (!SkeletonPlayer._runtime) SkeletonPlayer._runtime = new SkRuntime();
    return SkeletonPlayer._runtime;
  }
  static set runtime(r: SkeletonRuntime) {
    SkeletonPlayer._runtime = r;
  }

  /** Set by the layout builder: such players autoplay unless told otherwise. */
  fromLayout = false;
  /** The loop flag autoplay uses. */
  loop = true;
  private _autoPlay: boolean | AnimRef | undefined = undefined;
  private _url = "";
  private shownUrl = "";
  private data: SkeletonData | null = null;
  private instance: SkeletonInstance | null = null;
  private queued: Request | null = null;
  private explicit = false;
  private loadToken = 0;
  private _current = -1;
  private _loopNow = true;
  private _playing = false;
  private _paused = false;
  private startTime = 0;
  private pausedAt = 0;
  private requested = new Set<string>();
  /** Which of two steps this player's loop is posed on (see advance). */
  private readonly phase = SkeletonPlayer.made++ & 1;
  /** The pose drawn in parts, when the runtime cuts it into more than one. */
  private parts: SkeletonPart[] = [];
  private order: { own: readonly Node[]; all: readonly Node[] } | null = null;
  private readonly drawPart = (ctx: CanvasRenderingContext2D, from: number, to: number) =>
    this.instance?.draw(ctx, this.images, from, to);

  constructor(url = "") {
    super();
    if (url) this.load(url);
  }

  /** The file most recently asked for. */
  get url(): string {
    return this._url;
  }
  /** Whether that file is ready (false while a swap is pending). */
  get loaded(): boolean {
    return this._url !== "" && this.instance !== null && this.shownUrl === this._url;
  }
  get animationNames(): readonly string[] {
    return this.data?.animationNames ?? [];
  }
  /** Name of the animation playing, paused or resting (after a once play); null after stop. */
  get currentAnimation(): string | null {
    return this._current >= 0 ? (this.data?.animationNames[this._current] ?? null) : null;
  }
  get isPlaying(): boolean {
    return this._playing;
  }
  get isPaused(): boolean {
    return this._paused;
  }
  /** true / false, or the animation (name or index) to start with; layout players default to true. */
  get autoPlay(): boolean | AnimRef {
    return this._autoPlay ?? this.fromLayout;
  }
  set autoPlay(v: boolean | AnimRef) {
    this._autoPlay = v;
    if (this.loaded && !this.explicit) this.settle();
  }

  /** Sets or swaps the skeleton file, loading it if needed. */
  load(url: string): this {
    if (this.destroyed || url === this._url) return this;
    this._url = url ?? "";
    this._paused = false;
    const token = ++this.loadToken;
    if (!url) return this;
    const hit = cacheOf().get(url);
    if (hit && hit.runtime === SkeletonPlayer.runtime) {
      this.ready(url, hit.data);
      return this;
    }
    engine.loader.loadText(url, this, (text: string | null) => {
      if (token !== this.loadToken || this.destroyed) return;
      if (text === null || text === undefined) {
        engine.backend.log(`skeleton: "${url}" could not be loaded`);
        return;
      }
      const runtime = SkeletonPlayer.runtime;
      let data: SkeletonData;
      try {
        data = runtime.parse(text, url);
      } catch (err) {
        engine.backend.log(
          `skeleton: "${url}" is not a valid file:`,
          err instanceof Error ? err.message : err,
        );
        return;
      }
      cacheOf().set(url, { runtime, data });
      this.ready(url, data);
    });
    return this;
  }

  play(anim: AnimRef = 0, loop = true): void {
    if (this.destroyed) return;
    this.explicit = true;
    if (!this.loaded) {
      this.queued = { kind: "play", anim, loop };
      return;
    }
    this.start(anim, loop);
  }

  /** Freezes the pose and forgets the animation. */
  stop(): void {
    if (this.destroyed) return;
    this.explicit = true;
    if (!this.loaded) this.queued = { kind: "stop" };
    if (this._playing) this.catchUp(engine.clock.frameTime - this.startTime);
    this.halt();
    this._current = -1;
    this._paused = false;
  }

  /** Freezes the pose; resume() goes on from there. */
  pause(): void {
    if (!this._playing) return;
    this.pausedAt = engine.clock.frameTime - this.startTime;
    this.catchUp(this.pausedAt);
    this.halt();
    this._paused = true;
  }

  resume(): void {
    if (!this._paused || this._current < 0 || this.destroyed || !this.loaded) return;
    this._paused = false;
    this.startTime = engine.clock.frameTime - this.pausedAt;
    this._playing = true;
    engine.animators.add(this);
  }

  /** The pose at the start of an animation, stopped. */
  showFirstFrame(anim: AnimRef = 0): void {
    if (this.destroyed) return;
    this.explicit = true;
    if (!this.loaded) {
      this.queued = { kind: "first", anim };
      return;
    }
    const i = this.resolve(anim);
    if (i < 0) return;
    this.halt();
    this._paused = false;
    this._current = i;
    this._loopNow = false;
    this.instance!.setPose(i, 0, false);
    this.posed(true);
  }

  advance(nowMs: number): void {
    if (!this._playing || !this.instance || !this.data) return;
    if (this.destroyed) {
      this.halt();
      return;
    }
    const t = nowMs - this.startTime;
    const dur = this.data.durations[this._current] ?? 0;
    if (!this._loopNow && t >= dur) {
      if (this.instance.setPose(this._current, dur, false)) this.posed(false);
      this.halt();
      this.event("complete");
      return;
    }
    // A loop is posed every other step, half the players on each, so a frame drawn at 60 Hz for
    // something else (the girl walking) redraws only half the idle rigs: on a slow phone those
    // rigs' drawing calls are what a frame waits for.
    if (this._loopNow && Math.round(nowMs / STEP_MS) % 2 !== this.phase) return;
    // a pose held still (a pause between moves) leaves the frame as it was
    if (!this.instance.setPose(this._current, t, this._loopNow)) return;
    // a loop is an idle animation (breathing, swaying): drawn at the idle pace
    if (this._loopNow) idleChange(() => this.posed(false));
    else this.posed(false);
  }

  /** A loop posed every other step may lag one step: a pose frozen now is the pose of now. */
  private catchUp(t: number): void {
    if (this._loopNow && this.instance?.setPose(this._current, t, true)) this.posed(false);
  }

  /** The pose changed: the parts that moved (`all`: every part) are drawn again. */
  private posed(all: boolean): void {
    const inst = this.instance;
    if (this.parts.length === 0 || !inst) {
      markDirty(this);
      return;
    }
    for (const p of this.parts) if (all || !inst.changed || inst.changed(p.from, p.to)) markDirty(p);
  }

  /** The parts first, then the children. */
  override get drawOrder(): readonly Node[] {
    const own = super.drawOrder;
    if (this.parts.length === 0) return own;
    if (this.order?.own !== own) this.order = { own, all: [...this.parts, ...own] };
    return this.order.all;
  }

  override setLayoutProp(key: string, value: unknown): boolean {
    if (key === "skeleton") {
      this.load(typeof value === "string" ? value : "");
      return true;
    }
    return super.setLayoutProp(key, value);
  }

  private ready(url: string, data: SkeletonData): void {
    let instance: SkeletonInstance;
    try {
      instance = SkeletonPlayer.runtime.createInstance(data);
    } catch (err) {
      engine.backend.log(`skeleton: "${url}" cannot be shown:`, err instanceof Error ? err.message : err);
      return;
    }
    this.halt();
    this.data = data;
    this.instance = instance;
    this.shownUrl = url;
    // a small rig is drawn again whole for little; only a big one pays for parts of its own
    const b = data.bounds;
    const cuts = b.width * b.height >= PARTS_MIN_AREA ? (instance.parts ?? []) : [];
    for (const p of this.parts) p.parent = null;
    this.parts =
      cuts.length > 1
        ? cuts.map((from, k) => new SkeletonPart(this.drawPart, this, from, cuts[k + 1] ?? Infinity))
        : [];
    this.order = null;
    markDirty(this);
    this._current = -1;
    this._paused = false;
    this.requested.clear();
    const q = this.queued;
    this.queued = null;
    if (q?.kind === "play") this.start(q.anim, q.loop);
    else if (q?.kind === "first") this.showFirstFrame(q.anim);
    else if (q?.kind === "stop") this.restPose();
    else this.settle();
  }

  /** What a player shows by itself: its autoplay animation, or the rest pose. */
  private settle(): void {
    const auto = this.autoPlay;
    if (!this.explicit && auto !== false) this.start(auto === true ? 0 : auto, this.loop);
    else this.restPose();
  }

  private restPose(): void {
    this.halt();
    this._current = -1;
    if (this.instance && this.animationNames.length > 0) this.instance.setPose(0, 0, false);
    this.posed(true);
  }

  private start(anim: AnimRef, loop: boolean): void {
    const i = this.resolve(anim);
    if (i < 0) return;
    this._current = i;
    this._loopNow = loop;
    this._paused = false;
    this.startTime = engine.clock.frameTime;
    this.instance!.setPose(i, 0, loop);
    this._playing = true;
    engine.animators.add(this);
    this.posed(true);
  }

  private resolve(anim: AnimRef): number {
    const names = this.animationNames;
    const i = typeof anim === "number" ? Math.floor(anim) : names.indexOf(anim);
    if (i >= 0 && i < names.length) return i;
    engine.backend.log(`skeleton: "${this._url}" has no animation ${JSON.stringify(anim)}`);
    return -1;
  }

  private halt(): void {
    this._playing = false;
    if (engine) engine.animators.delete(this);
  }

  /** Unscaled tap area: the rest pose's bounds unless a size or hit area is set. */
  override hitTestLocal(x: number, y: number): boolean {
    if (this.hitArea || this.hasExplicitWidth || this.hasExplicitHeight || !this.data)
      return super.hitTestLocal(x, y);
    const b = this.data.bounds;
    return b.width > 0 && b.height > 0 && x >= b.x && y >= b.y && x <= b.x + b.width && y <= b.y + b.height;
  }

  private readonly images: SkeletonImageSource = (path) => {
    const tex = engine.loader.getTexture(path);
    if (!tex) {
      if (!this.requested.has(path)) {
        this.requested.add(path);
        engine.loader.loadTexture(path, this, () => this.posed(true));
      }
      return null;
    }
    const f = tex.frame;
    // a picture packed in an atlas cannot be handed over as a whole image
    const whole = f.x === 0 && f.y === 0 && f.w === tex.source.width && f.h === tex.source.height;
    return whole ? (tex.source.image ?? null) : null;
  };

  override paint(p: Painter): void {
    super.paint(p);
    if (p.ctx && this.instance && this.parts.length === 0) this.instance.draw(p.ctx, this.images);
  }

  protected override onDestroy(): void {
    this.loadToken++;
    this.queued = null;
    this.halt();
    super.onDestroy();
  }
}

registerComponent("Skeleton", () => new SkeletonPlayer());
