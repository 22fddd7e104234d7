import { isDestroyedOwner, spreadArgs } from "./guard";

// biome-ignore lint/complexity/noBannedTypes: handlers wrap arbitrary methods
export type Method = Function;

/** A callback as owner, method and bound arguments; a once handler is spent after its first run. */
export class Handler {
  private spent = false;

  constructor(
    readonly owner: object | null,
    readonly method: Method,
    readonly args: readonly unknown[] | null = null,
    readonly once = true,
  ) {}

  run(): unknown {
    return this.invoke(this.args ? [...this.args] : []);
  }

  /** Runs with extra arguments after the bound ones: a list is spread, one value is one argument. */
  runWith(extra: unknown): unknown {
    const tail = spreadArgs(extra);
    return this.invoke(this.args ? [...this.args, ...tail] : tail);
  }

  private invoke(args: unknown[]): unknown {
    if (this.spent || isDestroyedOwner(this.owner)) return undefined;
    if (this.once) this.spent = true;
    return this.method.apply(this.owner, args);
  }

  static create(
    owner: object | null,
    method: Method,
    args?: readonly unknown[] | null,
    once = true,
  ): Handler {
    return new Handler(owner, method, args ?? null, once);
  }
}
