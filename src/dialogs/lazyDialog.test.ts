/*
 * Checks that lazyDialog fetches its dialog only on show and passes "modal.shown" on to whoever is
 * still listening at that moment.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyDialog } from "./lazyDialog";
import type { OpenableDialog } from "./SecurityDialogs";

function fakeDialog() {
  const listeners = new Set<() => void>();
  const dialog: OpenableDialog & { appear(): void } = {
    show: vi.fn(async () => "closed"),
    // The event name is ignored, so appear reaches every registered listener.
    on: (_event, listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    appear: () => listeners.forEach((l) => l()),
  };
  return dialog;
}

describe("lazyDialog", () => {
  it("loads on show, hands on the listeners given before, and drops those taken back", async () => {
    const real = fakeDialog();
    const load = vi.fn(async () => real);
    const dialog = lazyDialog(load);
    const kept = vi.fn();
    const dropped = vi.fn();
    dialog.on?.("modal.shown", kept);
    const off = dialog.on?.("modal.shown", dropped);
    off?.();
    expect(load).not.toHaveBeenCalled();
    await expect(dialog.show()).resolves.toBe("closed");
    // The event is raised after show, when the wrapper has hooked its forwarder to the real
    // dialog; raised earlier it would reach nobody.
    real.appear();
    expect(kept).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();
  });

  it("a listener taken back after the code arrived leaves the dialog too", async () => {
    const real = fakeDialog();
    const dialog = lazyDialog(async () => real);
    const listener = vi.fn();
    const off = dialog.on?.("modal.shown", listener);
    await dialog.show();
    // Works this late because the forwarder reads the wrapper's own listener set each time the
    // event fires, not a copy taken at show.
    off?.();
    real.appear();
    expect(listener).not.toHaveBeenCalled();
  });

  it("code that cannot be fetched rejects the show", async () => {
    const dialog = lazyDialog(() => Promise.reject(new Error("offline")));
    await expect(dialog.show()).rejects.toThrow("offline");
  });
});
