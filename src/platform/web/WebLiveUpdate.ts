import type { LiveUpdate, LiveUpdateSnapshot } from "../LiveUpdate";

/** A browser loads the app from its server: there is never a snapshot to fetch, and none is run. */
export class WebLiveUpdate implements LiveUpdate {
  async check(): Promise<LiveUpdateSnapshot | null> {
    return null;
  }

  async apply(): Promise<void> {
    throw new Error("Live update is not available in a browser");
  }
}
