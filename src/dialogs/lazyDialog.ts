// A dialog whose controller's code is fetched when it opens, so dialogs a start-up rarely needs stay out of it.
import type { OpenableDialog } from "./SecurityDialogs";

type ShownListener = () => void;

/** Listeners given before the code arrived are handed to the dialog once it exists. */
export function lazyDialog(load: () => Promise<OpenableDialog>): OpenableDialog {
  let dialog: OpenableDialog | undefined;
  const waiting = new Set<ShownListener>();
  const offs = new Map<ShownListener, () => void>();
  return {
    async show() {
      dialog = await load();
      for (const listener of waiting) {
        const off = dialog.on?.("modal.shown", listener);
        if (off) offs.set(listener, off);
      }
      waiting.clear();
      return dialog.show();
    },
    on(event, listener) {
      if (dialog) return dialog.on?.(event, listener) ?? (() => undefined);
      waiting.add(listener);
      return () => {
        waiting.delete(listener);
        offs.get(listener)?.();
        offs.delete(listener);
      };
    },
  };
}
