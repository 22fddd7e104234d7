import { engine, idleChange } from "../core/current";
import type { Texture } from "../display/texture";
import { Sprite } from "./components";
import { registerComponent } from "./factory";

/** ms a frame for animations whose layout gives no interval. */
export const DEFAULT_FRAME_INTERVAL = 100;

/**
 * Pictures shown one after another: an atlas's pictures in its own order, or a list of
 * pictures. A play asked for before the pictures have arrived is applied when they do; played
 * once, it rests on its last picture. Loading new pictures replaces the old ones (a playing
 * animation starts over on the new ones).
 */
export class FrameAnimation extends Sprite {
  /** ms per frame */
  interval = DEFAULT_FRAME_INTERVAL;
  /** The loop flag that autoPlay plays with. */
  loop = true;
  private _frames: Texture[] = [];
  private _index = 0;
  private _playing = false;
  private _loopNow = true;
  private startIndex = 0;
  private startTime = 0;
  private pending: { start: number; loop: boolean } | null = null;
  private pendingIndex: number | null = null;
  private loadToken = 0;
  private loading = false;
  private _autoPlay = false;

  get frames(): readonly Texture[] {
    return this._frames;
  }
  get count(): number {
    return this._frames.length;
  }
  get index(): number {
    return this._index;
  }
  set index(i: number) {
    this.show(i);
  }
  /** True while playing, or while a play waits for its pictures. */
  get isPlaying(): boolean {
    return this._playing || this.pending !== null;
  }
  get autoPlay(): boolean {
    return this._autoPlay;
  }
  set autoPlay(v: boolean) {
    this._autoPlay = !!v;
    if (v) this.play(0, this.loop);
    else if (this.isPlaying) this.stop();
  }

  /** Frames are the atlas's pictures in its own order (loaded if no list has loaded it). */
  loadAtlas(url: string): this {
    if (this.destroyed) return this;
    const token = ++this.loadToken;
    const cached = engine.loader.getAtlasFrames(url);
    if (cached) {
      this.loading = false;
      this.setFrames(cached);
      return this;
    }
    this.loading = true;
    engine.loader.loadAtlas(url, this, (frames: Texture[] | null) => {
      if (token !== this.loadToken || this.destroyed) return;
      this.loading = false;
      if (!frames) engine.backend.log(`animation: atlas "${url}" could not be loaded`);
      this.setFrames(frames ?? []);
    });
    return this;
  }

  /** Frames are these pictures, each found through the atlas index or loaded. */
  loadImages(urls: readonly string[]): this {
    if (this.destroyed) return this;
    const token = ++this.loadToken;
    const got: (Texture | null)[] = urls.map((u) => engine.loader.getTexture(u));
    let missing = got.filter((t) => !t).length;
    if (missing === 0) {
      this.loading = false;
      this.setFrames(got as Texture[]);
      return this;
    }
    this.loading = true;
    urls.forEach((u, i) => {
      if (got[i]) return;
      engine.loader.loadTexture(u, this, (t: Texture | null) => {
        if (token !== this.loadToken || this.destroyed) return;
        got[i] = t;
        if (--missing > 0) return;
        this.loading = false;
        this.setFrames(got.filter((x): x is Texture => !!x));
      });
    });
    return this;
  }

  play(start = 0, loop = true): void {
    if (this.destroyed) return;
    this.pendingIndex = null;
    if (this.loading || this._frames.length === 0) {
      this.pending = { start, loop };
      return;
    }
    this.pending = null;
    this.begin(start, loop);
  }

  /** Stops on the frame shown; a play still waiting for pictures is dropped. */
  stop(): void {
    this.pending = null;
    this.halt();
  }

  gotoAndStop(i: number): void {
    this.stop();
    if (this.loading || this._frames.length === 0) this.pendingIndex = i;
    this.show(i);
  }

  advance(nowMs: number): void {
    if (!this._playing) return;
    if (this.destroyed) {
      this.halt();
      return;
    }
    const n = this._frames.length;
    if (n === 0) return;
    const steps = Math.floor((nowMs - this.startTime) / Math.max(1, this.interval) + 1e-9);
    if (this._loopNow) {
      // a loop is an idle animation: drawn at the idle pace
      idleChange(() => this.show((this.startIndex + steps) % n));
      return;
    }
    const i = this.startIndex + steps;
    if (i >= n) {
      this.show(n - 1);
      this.halt();
      this.event("complete");
    } else this.show(i);
  }

  override setLayoutProp(key: string, value: unknown): boolean {
    if (key === "frames") {
      if (Array.isArray(value)) this.loadImages(value.map(String));
      else if (typeof value === "string") this.loadAtlas(value);
      else if (value && typeof value === "object" && "atlas" in value)
        this.loadAtlas(String((value as { atlas: unknown }).atlas));
      return true;
    }
    return super.setLayoutProp(key, value);
  }

  private setFrames(frames: readonly Texture[]): void {
    this._frames = frames.slice();
    if (this._frames.length === 0) {
      this.halt();
      this.texture = null;
      return;
    }
    if (this.pending) {
      const { start, loop } = this.pending;
      this.pending = null;
      this.begin(start, loop);
    } else if (this._playing) this.begin(0, this._loopNow);
    else {
      this.show(this.pendingIndex ?? 0);
      this.pendingIndex = null;
    }
  }

  private begin(start: number, loop: boolean): void {
    const n = this._frames.length;
    this.startIndex = Math.max(0, Math.min(n - 1, Math.floor(start)));
    this._loopNow = loop;
    this.startTime = engine.clock.frameTime;
    this.show(this.startIndex);
    if (!loop && n === 1) {
      // a single picture played once is already on its last frame
      this.halt();
      return;
    }
    this._playing = true;
    engine.animators.add(this);
  }

  private halt(): void {
    this._playing = false;
    if (engine) engine.animators.delete(this);
  }

  private show(i: number): void {
    const n = this._frames.length;
    this._index = n === 0 ? Math.max(0, Math.floor(i)) : Math.max(0, Math.min(n - 1, Math.floor(i)));
    const t = this._frames[this._index] ?? null;
    // a frame held over several ticks is drawn once: only a new picture is a change
    if (t && t !== this.texture) this.texture = t;
  }

  protected override onDestroy(): void {
    this.loadToken++;
    this.pending = null;
    this.halt();
    super.onDestroy();
  }
}

registerComponent("Animation", () => new FrameAnimation());
