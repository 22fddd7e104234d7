type Ctor = new () => unknown;

/** Classes by registered name; unknown names give nothing and never throw. */
export class ClassRegistry {
  private readonly classes = new Map<string, Ctor>();

  register(name: string, ctor: Ctor): void {
    this.classes.set(name, ctor);
  }

  get(name: string): Ctor | undefined {
    return this.classes.get(name);
  }

  create<T = unknown>(name: string): T | undefined {
    const ctor = this.classes.get(name);
    return ctor ? (new ctor() as T) : undefined;
  }

  has(name: string): boolean {
    return this.classes.has(name);
  }
}
