/*
 * Turns two window events into one callback, true for online and false for offline. It reports
 * changes only, not the state at the time of subscribing.
 */
import type { Connectivity } from "../Connectivity";
import type { Unlisten } from "../Lifecycle";

/** The window's online and offline events; a device's web view sends them too. */
export class WebConnectivity implements Connectivity {
  constructor(private readonly target: Pick<Window, "addEventListener" | "removeEventListener"> | undefined = typeof window === "undefined" ? undefined : window) {}

  onChange(listener: (online: boolean) => void): Unlisten {
    const target = this.target;
    if (!target) return () => {};
    // Held in constants because removeEventListener needs the very functions that were added.
    const online = () => listener(true);
    const offline = () => listener(false);
    target.addEventListener("online", online);
    target.addEventListener("offline", offline);
    return () => {
      target.removeEventListener("online", online);
      target.removeEventListener("offline", offline);
    };
  }
}
