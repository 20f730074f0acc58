import { App } from "@capacitor/app";
import type { Lifecycle, Unlisten } from "../Lifecycle";

// A listener that was never added has nothing to remove, so a failed removal is dropped.
const removeListener = (handle: Promise<{ remove(): Promise<void> }>) => () => void handle.then((h) => h.remove()).catch(() => undefined);

export class CapacitorLifecycle implements Lifecycle {
  async ready(): Promise<void> {}
  onPause(listener: () => void): Unlisten {
    return removeListener(App.addListener("pause", listener));
  }
  onResume(listener: () => void): Unlisten {
    return removeListener(App.addListener("resume", listener));
  }
}
