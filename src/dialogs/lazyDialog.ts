// A dialog whose controller's code is fetched when it opens, so dialogs a start-up rarely needs stay out of it.
import type { OpenableDialog } from "./SecurityDialogs";

/** "modal.shown" listeners, given before the code arrived or after, hear the dialog once it exists. */
export function lazyDialog(load: () => Promise<OpenableDialog>): OpenableDialog {
  const listeners = new Set<() => void>();
  return {
    async show() {
      const dialog = await load();
      dialog.on?.("modal.shown", () => [...listeners].forEach((listener) => listener()));
      return dialog.show();
    },
    on(_event, listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
