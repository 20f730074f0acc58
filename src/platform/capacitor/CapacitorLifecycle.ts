import { App } from "@capacitor/app";
import type { Lifecycle, Unlisten } from "../Lifecycle";

export class CapacitorLifecycle implements Lifecycle {
  async ready(): Promise<void> {}
  onPause(listener: () => void): Unlisten {
    const h = App.addListener("pause", listener);
    return () => void h.then((x) => x.remove());
  }
  onResume(listener: () => void): Unlisten {
    const h = App.addListener("resume", listener);
    return () => void h.then((x) => x.remove());
  }
}
