/*
 * Runs `DeferredNavigator` over a navigator made of mocks, handed over by a loader each test
 * controls. A call either waits for that loader (`go`, `back`) or answers at once from what is
 * there (`has`, `previousState`, `skipsOnBack`, `removePrevious`), and the tests pin down which
 * does which. Loading sets the navigator the second group reads, so the order of calls within a
 * test matters.
 */
import { describe, expect, it, vi } from "vitest";
import type { Navigator } from "../core/Navigator";
import { onceUntilFailed } from "../core/onceUntilFailed";
import { DeferredNavigator } from "./DeferredNavigator";

function routedNavigator(): Navigator {
  return { go: vi.fn(() => Promise.resolve()), has: () => true, back: vi.fn(), previousState: () => "home", removePrevious: vi.fn(), skipsOnBack: () => true };
}

describe("DeferredNavigator", () => {
  it("holds a navigation asked for before the router is in and makes it once the router is there", async () => {
    let arrive!: (navigator: Navigator) => void;
    const routed = routedNavigator();
    // `arrive` is set only when `go` calls the loader, so it must not be called before the
    // navigation is asked for.
    const navigator = new DeferredNavigator(() => new Promise((resolve) => (arrive = resolve)), new Set(["home"]), () => undefined);
    const going = navigator.go("home", {}, { root: true });
    // Gives a `go` that did not wait a turn to reach the router, so the next check could fail.
    await Promise.resolve();
    expect(routed.go).not.toHaveBeenCalled();
    arrive(routed);
    await going;
    expect(routed.go).toHaveBeenCalledWith("home", {}, { root: true });
  });

  it("a router whose code did not arrive is fetched again by the next navigation", async () => {
    const routed = routedNavigator();
    const load = vi.fn<() => Promise<Navigator>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(routed);
    const failures: unknown[] = [];
    // `onceUntilFailed` lets the second `go` call `load` again after the rejection.
    const navigator = new DeferredNavigator(onceUntilFailed(load), new Set(), (e) => failures.push(e));
    await expect(navigator.go("settings")).rejects.toThrow("offline");
    await navigator.go("settings");
    expect(load).toHaveBeenCalledTimes(2);
    navigator.back();
    // `back` returns nothing and acts after a promise, so its effect is polled for.
    await vi.waitFor(() => expect(routed.back).toHaveBeenCalledOnce());
    // The failed `go` rejected to its own caller; only `back` reports to this callback.
    expect(failures).toEqual([]);
  });

  it("knows the states of the routes before any router exists", () => {
    const load = vi.fn<() => Promise<Navigator>>();
    const navigator = new DeferredNavigator(load, new Set(["home", "myDay.open"]), () => undefined);
    expect([navigator.has("home"), navigator.has("myDay.open"), navigator.has("customerSearch")]).toEqual([true, true, false]);
    expect(load).not.toHaveBeenCalled();
  });

  it("reads and removes history entries only once the router is in", async () => {
    const routed = routedNavigator();
    const navigator = new DeferredNavigator(async () => routed, new Set(["home"]), () => undefined);
    // Dropped, not queued: the single call counted below is the one made after `load`.
    navigator.removePrevious();
    expect([navigator.previousState(), navigator.skipsOnBack()]).toEqual([undefined, false]);
    await navigator.load();
    navigator.removePrevious();
    expect(routed.removePrevious).toHaveBeenCalledOnce();
    expect([navigator.previousState(), navigator.skipsOnBack()]).toEqual(["home", true]);
  });
});
