// A small typed broadcast/listen hub; listeners run synchronously in registration order.

export type Listener<P> = (payload: P) => void;

export class EventBus<Events extends Record<string, unknown>> {
  private listeners = new Map<keyof Events, Set<Listener<never>>>();

  /** `onListenerFailure` hears of a listener that threw; the other listeners and the broadcaster go on. */
  constructor(private readonly onListenerFailure: (event: string, failure: unknown) => void) {}

  /** Registers a listener; the returned function removes it. */
  listen<K extends keyof Events>(name: K, listener: Listener<Events[K]>): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener as Listener<never>);
    return () => void set!.delete(listener as Listener<never>);
  }

  broadcast<K extends keyof Events>(name: K, ...payload: Events[K] extends undefined ? [] : [Events[K]]): void {
    const set = this.listeners.get(name);
    if (!set) return;
    for (const l of [...set]) {
      try {
        (l as Listener<Events[K]>)(payload[0] as Events[K]);
      } catch (e) {
        this.onListenerFailure(String(name), e);
      }
    }
  }
}
