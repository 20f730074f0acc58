// An address put into the history from outside the router (a script's pushState and popstate, as a link into the
// running app is followed) carries no position of the router's, or the position of the entry it was pushed over.
// The router then counts no step, and the screen framework's outlet takes the page shown before for the one it
// is at: a tab chosen next changes the address and the tab bar but leaves the other tab's page on the screen.
// Before the router hears of such an entry it is given the router's next position, as a step forward from the
// entry the router is at, so the router and the outlet see the step that the address was.
import { listenFirstToHistory, positionOf, type FirstHistoryListener } from "./historySteps";

export interface OutsideEntryPorts {
  /** Hears every step through the history before anything else does; `stop` keeps the others from hearing it. */
  listenFirst(listener: FirstHistoryListener): () => void;
  /** Where the router is: the position it last wrote and its address; undefined before it wrote any. */
  routerAt(): { position: number; address: string } | undefined;
  /** The address the page is at now. */
  address(): string;
  /** Writes the state of the entry the page is at, then tells every listener of it as a step through the history. */
  restate(state: Record<string, unknown>): void;
}

export class OutsideEntryGuard {
  constructor(private readonly ports: OutsideEntryPorts) {}

  start(): () => void {
    return this.ports.listenFirst((state, stop) => this.heard(state, stop));
  }

  private heard(state: unknown, stop: () => void): void {
    const at = this.ports.routerAt();
    if (!at) return;
    const address = this.ports.address();
    // A step to one of the router's own entries (another position), or no move at all.
    if (address === at.address) return;
    const position = positionOf(state);
    if (position !== undefined && position !== at.position) return;
    stop();
    const kept = state && typeof state === "object" ? (state as Record<string, unknown>) : {};
    this.ports.restate({ ...kept, back: at.address, current: address, forward: null, position: at.position + 1, replaced: false, scroll: null });
  }
}

/** The browser's side; started before the router adds its own listener, it hears a step first. */
export function browserEntryPorts(win: Window, routerAt: () => { position: number; address: string } | undefined): OutsideEntryPorts {
  return {
    listenFirst: (listener) => listenFirstToHistory(win, listener),
    routerAt,
    address: () => win.location.pathname + win.location.search + win.location.hash,
    restate(state) {
      win.history.replaceState(state, "", win.location.href);
      win.dispatchEvent(new PopStateEvent("popstate", { state }));
    },
  };
}
