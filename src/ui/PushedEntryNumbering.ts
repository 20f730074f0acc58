// An address pushed into the history by other code than the router (a screen opened by its address) carries a
// copy of the state of the entry before it. The router and the screens' outlet number entries by that state, so
// they take the new entry for the one before: Back from it then changes the address but not the screen, and a
// screen left that way stays drawn under the address of the one before. Heard before the router, such an entry
// is numbered as the entry after the one it copied, and handed on so.
import { hearHistoryFirst, type HistoryListener } from "./hearHistoryFirst";

/** The part of the router's history state that numbers an entry. */
interface RouterEntry {
  position: number;
  current: string;
}

export interface PushedEntryPorts {
  /** Hears every step through the history before anything else does; `stop` keeps the others from hearing it. */
  listenFirst(listener: HistoryListener): () => void;
  /** The page's address: path, query and fragment. */
  address(): string;
  /** Gives the page's current entry this state. */
  replaceState(state: object): void;
  /** Hands the step on again, with this state. */
  redispatch(state: object): void;
}

function routerEntry(state: unknown): (RouterEntry & Record<string, unknown>) | undefined {
  if (!state || typeof state !== "object") return undefined;
  const { position, current } = state as Partial<RouterEntry>;
  return typeof position === "number" && typeof current === "string" ? (state as RouterEntry & Record<string, unknown>) : undefined;
}

export class PushedEntryNumbering {
  constructor(private readonly ports: PushedEntryPorts) {}

  start(): () => void {
    return this.ports.listenFirst((state, stop) => this.heard(state, stop));
  }

  private heard(state: unknown, stop: () => void): void {
    const entry = routerEntry(state);
    const address = this.ports.address();
    if (!entry || entry.current === address) return;
    const numbered = { ...entry, back: entry.current, current: address, forward: null, replaced: false, scroll: null, position: entry.position + 1 };
    stop();
    this.ports.replaceState(numbered);
    this.ports.redispatch(numbered);
  }
}

/** The browser's side: popstate, heard first when started before the router adds its own listener. */
export function browserEntryPorts(win: Window): PushedEntryPorts {
  return {
    listenFirst: hearHistoryFirst(win),
    address: () => win.location.pathname + win.location.search + win.location.hash,
    replaceState: (state) => win.history.replaceState(state, ""),
    redispatch: (state) => void win.dispatchEvent(new PopStateEvent("popstate", { state })),
  };
}
