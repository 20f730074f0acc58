/*
 * Feeds history steps straight to the guard through fake ports and checks two outcomes: whether
 * the step still reaches the router, and what state is written in its place. The rig catches the
 * listener that `start` registers, and `step` reports false once the guard has called `stop`.
 */
import { describe, expect, it, vi } from "vitest";
import { OutsideEntryGuard } from "./OutsideEntryGuard";

/** The router at position 4 of "/myDay/open"; the page has moved to `address`. */
function rig(address: string, routerAt: { position: number; address: string } | null = { position: 4, address: "/myDay/open" }) {
  let listener!: (state: unknown, stop: () => void) => void;
  const restate = vi.fn();
  // No position is passed as null, since undefined would bring back the default of position 4.
  new OutsideEntryGuard({ listenFirst: (l) => ((listener = l), () => undefined), routerAt: () => routerAt ?? undefined, address: () => address, restate }).start();
  /** One step through the history with that state; whether the router would still hear it. */
  const step = (state: unknown) => {
    let stopped = false;
    listener(state, () => (stopped = true));
    return !stopped;
  };
  return { step, restate };
}

const routerState = (position: number, current: string) => ({ back: null, current, forward: null, position, replaced: false, scroll: null });

describe("an address put into the history from outside the router", () => {
  it.each([
    ["without a state", null],
    ["with the state of the entry it was pushed over", routerState(4, "/myDay/open")],
  ])("%s becomes the router's next step from where it is", (_case, state) => {
    const r = rig("/myDay/suspended");
    expect(r.step(state)).toBe(false);
    // Neither case names another position than the router's 4, yet the address differs, so the
    // entry is restated at 4 + 1 = 5 with the router's address as the one behind it.
    expect(r.restate).toHaveBeenCalledWith(expect.objectContaining({ back: "/myDay/open", current: "/myDay/suspended", forward: null, position: 5 }));
  });

  it.each([
    ["a step back or forward to one of the router's entries", "/home", routerState(3, "/home"), true],
    ["a step that leaves the address where the router is", "/myDay/open", routerState(4, "/myDay/open"), true],
    ["any step before the router wrote a position", "/myDay/suspended", null, false],
  ] as const)("%s reaches the router untouched", (_case, address, state, routerStarted) => {
    const r = rig(address, routerStarted ? { position: 4, address: "/myDay/open" } : null);
    expect(r.step(state)).toBe(true);
    expect(r.restate).not.toHaveBeenCalled();
  });
});
