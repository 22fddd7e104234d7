import type { NativeHost } from "../types";

export interface NativeOptions {
  present?: boolean;
  os?: string;
  /** Class names the runtime knows; absent: every name. */
  classes?: string[];
  /** Direct answers by "method" or "Class.method": a value or a function of the arguments. */
  answers?: Record<string, unknown>;
  /** Callback answers by "method" or "Class.method"; without one the callback waits for answerBack(). */
  backAnswers?: Record<string, unknown>;
}

export interface NativeCall {
  className: string;
  method: string;
  args: unknown[];
  withBack: boolean;
}

/** Fake native runtime: scripted answers, every call recorded. */
export class HeadlessNative implements NativeHost {
  present: boolean;
  os: string;
  classes: Set<string> | null;
  readonly answers: Map<string, unknown>;
  readonly backAnswers: Map<string, unknown>;
  readonly calls: NativeCall[] = [];
  readonly orientations: string[] = [];
  private readonly waiting: Array<NativeCall & { cb: (v: unknown) => void }> = [];

  constructor(o: NativeOptions = {}) {
    this.present = o.present ?? false;
    this.os = o.os ?? "android";
    this.classes = o.classes ? new Set(o.classes) : null;
    this.answers = new Map(Object.entries(o.answers ?? {}));
    this.backAnswers = new Map(Object.entries(o.backAnswers ?? {}));
  }

  hasClass(name: string): boolean {
    return this.present && (!this.classes || this.classes.has(name));
  }

  call(className: string, method: string, args: unknown[]): unknown {
    this.calls.push({ className, method, args, withBack: false });
    return this.lookup(this.answers, className, method, args);
  }

  callWithBack(className: string, method: string, args: unknown[], cb: (value: unknown) => void): void {
    const call = { className, method, args, withBack: true };
    this.calls.push(call);
    const key = this.backAnswers.has(`${className}.${method}`) ? `${className}.${method}` : method;
    if (this.backAnswers.has(key)) cb(this.lookup(this.backAnswers, className, method, args));
    else this.waiting.push({ ...call, cb });
  }

  /** Answers the oldest waiting callback of a method; false when none waits. */
  answerBack(method: string, value: unknown): boolean {
    const i = this.waiting.findIndex((w) => w.method === method);
    if (i < 0) return false;
    const [w] = this.waiting.splice(i, 1);
    w!.cb(value);
    return true;
  }

  get waitingBacks(): readonly NativeCall[] {
    return this.waiting;
  }

  setScreenOrientation(orientation: string): void {
    this.orientations.push(orientation);
  }

  /** Calls made to one method (of any class). */
  callsOf(method: string): NativeCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  private lookup(map: Map<string, unknown>, className: string, method: string, args: unknown[]): unknown {
    const key = map.has(`${className}.${method}`) ? `${className}.${method}` : method;
    const a = map.get(key);
    return typeof a === "function" ? (a as (...x: unknown[]) => unknown)(...args) : a;
  }
}
