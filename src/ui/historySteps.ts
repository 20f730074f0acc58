// The browser's steps through the history as the guards in front of the router hear them: a listener started
// before the router adds its own hears each step first and may keep the router from hearing it; a step's state
// carries the router's position of the entry, when the router wrote it.

export type FirstHistoryListener = (state: unknown, stop: () => void) => void;

export function listenFirstToHistory(win: Window, listener: FirstHistoryListener): () => void {
  const heard = (event: PopStateEvent) => listener(event.state, () => event.stopImmediatePropagation());
  win.addEventListener("popstate", heard);
  return () => win.removeEventListener("popstate", heard);
}

/** The router's position in an entry's state; undefined in a state the router did not write. */
export function positionOf(state: unknown): number | undefined {
  const position = state && typeof state === "object" ? (state as { position?: unknown }).position : undefined;
  return typeof position === "number" ? position : undefined;
}
