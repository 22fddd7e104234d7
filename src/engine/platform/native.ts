import type { Backend } from "../backend/types";
import { engine } from "../core/current";
import { guard } from "../core/guard";
import type { Engine } from "../engine";

/** A class of the native runtime, made by name. */
export class NativeClass {
  constructor(
    readonly name: string,
    private readonly bridge: NativeBridge,
  ) {}

  /** Calls a method and returns its direct answer. */
  call(method: string, ...args: unknown[]): unknown {
    return this.bridge.backend.native?.call(this.name, method, args);
  }

  /** Calls a method that answers later; cb runs in a frame of the loop. */
  callWithBack(cb: (value: unknown) => void, method: string, ...args: unknown[]): void {
    const eng = this.bridge.eng;
    this.bridge.backend.native?.callWithBack(this.name, method, args, (value) =>
      eng.post(() => guard(() => cb(value))),
    );
  }
}

/** The native runtime of an app shell; absent in a web page (present false, no classes). */
export class NativeBridge {
  readonly eng: Engine;

  constructor(readonly backend: Backend) {
    this.eng = engine;
  }

  get present(): boolean {
    return !!this.backend.native?.present;
  }

  /** The operating system the runtime reports ("" without one). */
  get os(): string {
    return this.present ? (this.backend.native?.os ?? "") : "";
  }

  createClass(name: string): NativeClass | null {
    const n = this.backend.native;
    if (!n?.present || !n.hasClass(name)) return null;
    return new NativeClass(name, this);
  }

  setScreenOrientation(orientation: string): void {
    if (this.present) this.backend.native?.setScreenOrientation(orientation);
  }
}
