/*
 * Plays the browser's back to the guard through fake ports, with the router at position 4 unless
 * told otherwise. Each `step` names the position the browser has moved to and returns whether the
 * router would still hear it; `go` records the step that undoes a swallowed back.
 */
import { describe, expect, it, vi } from "vitest";
import { OverlayBackGuard, type BackOverlay } from "./OverlayBackGuard";

function rig(overlay?: BackOverlay, routerAt: number | undefined = 4, under: BackOverlay[] = []) {
  let listener!: (state: unknown, stop: () => void) => void;
  const go = vi.fn();
  let top = overlay;
  new OverlayBackGuard({
    listenFirst: (l) => ((listener = l), () => undefined),
    routerPosition: () => routerAt,
    go,
    // Built anew on each call, because the guard asks for the overlays at every step; the top one
    // must come last.
    overlays: () => [...under, ...(top ? [top] : [])],
  }).start();
  /** One step through the history to the given position; whether the router would still hear it. */
  const step = (position: number) => {
    let stopped = false;
    listener({ position }, () => (stopped = true));
    return !stopped;
  };
  return { go, step, clearTop: () => (top = undefined) };
}

describe("the browser's back with an overlay on top", () => {
  it("without an overlay reaches the router untouched", () => {
    const r = rig();
    expect(r.step(3)).toBe(true);
    expect(r.go).not.toHaveBeenCalled();
  });

  it("closes a dismissible dialog, keeps the page (the step is undone) and swallows the undoing step too", () => {
    const dialog = { backdropDismiss: true, dismiss: vi.fn(async () => true) };
    const r = rig(dialog);
    expect(r.step(3)).toBe(false);
    // The browser is at 3 and the router at 4, so the undoing step is 4 - 3 = 1.
    expect(r.go).toHaveBeenCalledWith(1);
    expect(dialog.dismiss).toHaveBeenCalledWith(undefined, "backdrop");
    // The mocked dismiss removes nothing, so the overlay is taken away by hand. The arrival at 4
    // is then swallowed by the guard's restoring flag alone, which it also resets.
    r.clearTop();
    expect(r.step(4)).toBe(false);
    // The next back, with nothing on top, is the router's again.
    expect(r.step(3)).toBe(true);
  });

  it("leaves a dialog that may not be dismissed open, and the page where it is", () => {
    const login = { backdropDismiss: false, dismiss: vi.fn(async () => true) };
    const r = rig(login);
    expect(r.step(2)).toBe(false);
    expect(r.go).toHaveBeenCalledWith(2);
    expect(login.dismiss).not.toHaveBeenCalled();
  });

  it("passes over a dialog on its way out: the back closes the one under it, or moves the page when none is left", () => {
    // Only `presented: false` takes an overlay out of the count; the dialogs above leave it unset
    // and still count as shown.
    const leaving = { backdropDismiss: true, presented: false, dismiss: vi.fn(async () => true) };
    const under = { backdropDismiss: true, presented: true, dismiss: vi.fn(async () => true) };
    const over = rig(leaving, 4, [under]);
    expect(over.step(3)).toBe(false);
    expect(under.dismiss).toHaveBeenCalledWith(undefined, "backdrop");
    expect(leaving.dismiss).not.toHaveBeenCalled();
    const alone = rig({ ...leaving, dismiss: vi.fn(async () => true) });
    expect(alone.step(3)).toBe(true);
    expect(alone.go).not.toHaveBeenCalled();
  });
});
