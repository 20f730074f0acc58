// The browser's back with a dialog, pop-up or sheet on top closes that first, as Escape does, and leaves the
// page where it is: the step back is taken back before the router hears of it.
import { listenFirstToHistory, positionOf, type FirstHistoryListener } from "./historySteps";

/** An Ionic overlay as this needs it. */
export interface BackOverlay {
  backdropDismiss?: boolean;
  /** False from the moment its dismissal starts: on its way out, it is no longer on top. */
  presented?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

export interface OverlayBackPorts {
  /** Hears every step through the history before anything else does; `stop` keeps the others from hearing it. */
  listenFirst(listener: FirstHistoryListener): () => void;
  /** The history position the router is at (the state it last wrote), or undefined when it wrote none. */
  routerPosition(): number | undefined;
  go(delta: number): void;
  /** The overlays in the page, the one on top last. */
  overlays(): BackOverlay[];
}

export class OverlayBackGuard {
  /** The step forward that undoes a swallowed back; its own arrival is swallowed too. */
  private restoring = false;

  constructor(private readonly ports: OverlayBackPorts) {}

  start(): () => void {
    return this.ports.listenFirst((state, stop) => this.heard(state, stop));
  }

  private heard(state: unknown, stop: () => void): void {
    if (this.restoring) {
      this.restoring = false;
      stop();
      return;
    }
    const overlay = this.ports.overlays().filter((shown) => shown.presented !== false).pop();
    if (!overlay) return;
    const at = this.ports.routerPosition();
    const to = positionOf(state);
    stop();
    if (at !== undefined && to !== undefined && to !== at) {
      this.restoring = true;
      this.ports.go(at - to);
    }
    if (overlay.backdropDismiss) void overlay.dismiss(undefined, "backdrop").catch(() => undefined);
  }
}

// A loading overlay is not among them: it only stops taps while work waits, and a back goes on to the screen.
const OVERLAYS = ["ion-modal", "ion-alert", "ion-popover", "ion-action-sheet", "ion-picker"]
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(", ");

/** The browser's side: popstate, heard first when started before the router adds its own listener. */
export function browserBackPorts(win: Window, routerPosition: () => number | undefined): OverlayBackPorts {
  return {
    listenFirst: (listener) => listenFirstToHistory(win, listener),
    routerPosition,
    go: (delta) => win.history.go(delta),
    overlays: () => Array.from(win.document.querySelectorAll(OVERLAYS)) as unknown as BackOverlay[],
  };
}
