/*
 * Runs the navigator against two routers: a real one on memory history with few routes, for states
 * that cannot be shown, and a hand-written double for Back. The double keeps a list of entries and
 * a position, which its history getter and its moves share. A move changes these first and then
 * calls the hook that the navigator registered through `afterEach`, so the navigator reads the new
 * position on arrival.
 */
import { describe, expect, it, vi } from "vitest";
import { createMemoryHistory, createRouter, type Router } from "vue-router";
import { IonicNavigator } from "./IonicNavigator";

/** A router with the home and the task hub only, as a version of the app that lacks the other screens. */
function navigator() {
  const view = { template: "<div />" };
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: "/home", name: "home", component: view },
      { path: "/taskDetail", name: "taskDetail", component: view },
      { path: "/:pathMatch(.*)*", redirect: "/home" },
    ],
  });
  const notAvailable = vi.fn(async () => undefined);
  return { router, notAvailable, nav: new IonicNavigator(router, { state: null }, notAvailable) };
}

describe("IonicNavigator", () => {
  it("a state without a built screen says so and stays where it is, instead of landing home with the address", async () => {
    const { router, notAvailable, nav } = navigator();
    // A start away from home is needed: the catch-all route would send an unknown address to
    // /home, and only from another page does staying differ from that.
    await nav.go("taskDetail", { workorderID: 1902, crewID: 31, taskID: 5904 });
    await nav.go("taskAssetDetail", { workorderID: 1902, crewID: 31, taskID: 5904 });
    expect(notAvailable).toHaveBeenCalledTimes(1);
    expect(router.currentRoute.value.fullPath).toBe("/taskDetail?workorderID=1902&crewID=31&taskID=5904");
  });

  it("refuses a state the app does not know", async () => {
    const { notAvailable, nav } = navigator();
    await expect(nav.go("noSuchScreen" as never)).rejects.toThrow(/No screen state/);
    expect(notAvailable).not.toHaveBeenCalled();
  });
});

/** A router over a list of entries, with the router's history state (position, forward) on each. */
function browser() {
  const entries: string[] = [];
  let position = -1;
  let after: (to: { name: string }, from: unknown, failure?: unknown) => void = () => undefined;
  const history = {
    get state() {
      return { position, back: entries[position - 1] ?? null, forward: entries[position + 1] ?? null };
    },
  };
  const arrive = () => after({ name: entries[position]! }, undefined);
  const router = {
    afterEach: (hook: typeof after) => void (after = hook),
    push: async (url: string) => {
      // As in a browser, a push drops every entry after the current one. The position rises before
      // the splice, so the first push lands at 0.
      entries.splice(++position, entries.length, url.split("?")[0]!.slice(1));
      arrive();
    },
    replace: async (url: string) => {
      entries[position] = url.split("?")[0]!.slice(1);
      arrive();
    },
    go: vi.fn((delta: number) => {
      position += delta;
      arrive();
    }),
    back: vi.fn(() => {
      position -= 1;
      arrive();
    }),
    resolve: (url: string) => ({ name: url.slice(1) }),
    hasRoute: () => true,
  };
  const navigator = new IonicNavigator(router as unknown as Router, history);
  return { navigator, router, shown: () => entries[position] };
}

describe("IonicNavigator history", () => {
  it("Back from the detail goes past the wizard it removed, also after the detail was entered again", async () => {
    const { navigator, router, shown } = browser();
    await navigator.go("home");
    await navigator.go("workorderSimpleCreate");
    await navigator.go("workorderSimpleDetail");
    expect(navigator.previousState()).toBe("workorderSimpleCreate");
    navigator.removePrevious();
    expect(navigator.previousState()).toBe("home");
    expect(navigator.skipsOnBack()).toBe(true);
    await navigator.go("workorderSimpleEdit");
    navigator.back();
    expect(shown()).toBe("workorderSimpleDetail");
    // Home is at 0, the wizard at 1 and the detail at 2. Coming back from 3 to 2 is no new entry,
    // so position 1 stays marked as removed, and this Back moves by 0 - 2 = -2.
    navigator.back();
    expect(router.go).toHaveBeenLastCalledWith(-2);
    expect(shown()).toBe("home");
  });

  it("a new entry pushed where a removed one was is not skipped", async () => {
    const { navigator, router, shown } = browser();
    await navigator.go("home");
    await navigator.go("workorderSimpleCreate");
    await navigator.go("workorderSimpleDetail");
    navigator.removePrevious();
    navigator.back();
    // Back went from 2 to 0, so this push lands on the removed position 1. Being past the last
    // position it counts as new and clears the mark, which makes the later Back from 2 a plain
    // single step.
    await navigator.go("settings");
    await navigator.go("workorderSimpleDetail");
    expect(navigator.skipsOnBack()).toBe(false);
    navigator.back();
    expect(router.back).toHaveBeenCalled();
    expect(shown()).toBe("settings");
  });
});
