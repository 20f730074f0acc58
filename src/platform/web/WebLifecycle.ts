/*
 * Derives readiness and pause or resume from the document; without one, ready resolves at once and
 * the subscriptions do nothing.
 */
import type { Lifecycle, Unlisten } from "../Lifecycle";

/** Pause and resume follow the page's visibility. */
export class WebLifecycle implements Lifecycle {
  async ready(): Promise<void> {
    // Past "loading" the event may already have fired, and waiting for it would never end.
    if (typeof document === "undefined" || document.readyState !== "loading") return;
    await new Promise<void>((resolve) => document.addEventListener("DOMContentLoaded", () => resolve(), { once: true }));
  }
  onPause(listener: () => void): Unlisten {
    return this.onVisibility("hidden", listener);
  }
  onResume(listener: () => void): Unlisten {
    return this.onVisibility("visible", listener);
  }
  private onVisibility(state: DocumentVisibilityState, listener: () => void): Unlisten {
    if (typeof document === "undefined") return () => {};
    const handler = () => {
      // The event fires in both directions: when the page turns "hidden", pause listeners run and
      // resume listeners are skipped.
      if (document.visibilityState === state) listener();
    };
    document.addEventListener("visibilitychange", handler);
    return () => document.removeEventListener("visibilitychange", handler);
  }
}
