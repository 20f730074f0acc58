// Builds each component of a wiring module once, on first need.
export abstract class Lazy {
  private readonly made = new Map<string, unknown>();

  protected once<T>(name: string, make: () => T): T {
    if (!this.made.has(name)) this.made.set(name, make());
    return this.made.get(name) as T;
  }
}
