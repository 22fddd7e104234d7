import { AudioSystem } from "./audio/sound";
import type { Backend } from "./backend/types";
import { Clock, STEP_MS } from "./core/clock";
import { setCurrentEngine } from "./core/current";
import { EventDispatcher } from "./core/events";
import { guard } from "./core/guard";
import { ClassRegistry } from "./core/registry";
import { Timer } from "./core/timer";
import { TweenManager } from "./core/tween";
import { Stage } from "./display/stage";
import { TextMeasurer } from "./display/text";
import { InputManager } from "./input/input";
import { DEFAULT_SILENCE_MS } from "./platform/deadline";
import { Env } from "./platform/env";
import { HttpService } from "./platform/http";
import { NativeBridge } from "./platform/native";
import { SafeStorage } from "./platform/storage";
import { Loader } from "./res/loader";
import { DialogManager } from "./ui/dialog";

/** Something advanced once per frame after the tweens: timelines, frame and skeleton animations. */
export interface Animator {
  advance(nowMs: number): void;
}

export interface EngineOptions {
  /** Logic step in ms (default 1000/60). */
  step?: number;
}

/** Owns every engine service. One exists at a time; see initEngine/resetEngine. */
export class Engine {
  readonly clock: Clock;
  readonly timer = new Timer();
  readonly tweens = new TweenManager();
  /** The global event dispatcher (the game's event bus). */
  readonly events = new EventDispatcher();
  readonly registry = new ClassRegistry();
  readonly animators = new Set<Animator>();
  /** Errors caught by the loop, in order. */
  readonly errors: unknown[] = [];
  /** A request (file, picture, sound, HTTP) that hears no byte for this long counts as failed. */
  requestSilenceMs = DEFAULT_SILENCE_MS;

  // Built in init(), once this engine is the current one.
  text!: TextMeasurer;
  stage!: Stage;
  input!: InputManager;
  dialogs!: DialogManager;
  loader!: Loader;
  sound!: AudioSystem;
  storage!: SafeStorage;
  http!: HttpService;
  native!: NativeBridge;
  env!: Env;

  private queue: Array<() => void> = [];

  constructor(
    readonly backend: Backend,
    opts: EngineOptions = {},
  ) {
    this.clock = new Clock(opts.step ?? STEP_MS, () => backend.wallNow());
  }

  init(): void {
    const b = this.backend;
    this.env = new Env(b);
    this.storage = new SafeStorage(b);
    this.text = new TextMeasurer(b);
    this.stage = new Stage();
    this.input = new InputManager();
    this.dialogs = new DialogManager();
    this.loader = new Loader(b);
    this.sound = new AudioSystem(b);
    this.http = new HttpService(b);
    this.native = new NativeBridge(b);
  }

  /** Queues an outside event (a tap, a load, a reply, a native callback) for the next frame. */
  post(fn: () => void): void {
    this.queue.push(fn);
  }

  /** One logic frame, in the engine's fixed order. */
  step(): void {
    const clock = this.clock;
    clock.frameIndex++;
    const now = clock.frameTime;
    const frame = clock.frameIndex;
    this.timer.setTime(now, frame);

    const q = this.queue;
    this.queue = [];
    for (const fn of q) guard(fn);

    this.timer.updateTime(now, frame);
    this.timer.updateFrames(frame);
    this.tweens.update(now, frame);
    for (const a of [...this.animators]) if (this.animators.has(a)) guard(() => a.advance(now));
    this.timer.updateDisplay(frame);
  }

  reportError(err: unknown): void {
    this.errors.push(err);
    const msg = err instanceof Error ? `${err.message}\n${err.stack ?? ""}` : String(err);
    this.backend.log("Uncaught error:", msg);
    this.backend.alert(err instanceof Error ? err.message : String(err));
  }
}

/** Builds a fresh engine on a backend and makes it the current one. */
export function initEngine(backend: Backend, opts?: EngineOptions): Engine {
  const e = new Engine(backend, opts);
  setCurrentEngine(e);
  e.init();
  return e;
}

/** Drops the current engine (tests start each from a clean world). */
export function resetEngine(): void {
  setCurrentEngine(undefined);
}
