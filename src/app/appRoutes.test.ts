/*
 * Compares the state names read from the plain route records with those a real router registers
 * from them.
 */
import { describe, expect, it } from "vitest";
import { createMemoryHistory, createRouter } from "vue-router";
import { screenTable } from "../core/screenStates";
import { appRoutes, routeNames } from "./appRoutes";
import { ScreenRegistry } from "./screenRegistry";

describe("routeNames", () => {
  it("names exactly the states the router over the same routes has, tabs included", () => {
    const routes = appRoutes(() => undefined, new ScreenRegistry(), () => Promise.resolve());
    const router = createRouter({ history: createMemoryHistory(), routes });
    const names = routeNames(routes);
    // Without this, a tab's state missing on both sides would still pass the comparison below.
    expect(names.has("myDay.open")).toBe(true);
    // The name sits in both pairs so a failure shows which state differs.
    for (const state of screenTable) expect([state.name, names.has(state.name)]).toEqual([state.name, router.hasRoute(state.name)]);
  });
});
