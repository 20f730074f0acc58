// The app's routes: one per screen of the registry, then the test pages of a test build. Plain records, so they
// are known from the start while the router that reads them loads once the login dialog is up.
import type { RouteRecordRaw } from "vue-router";
import { buildRoutes, type ScreenView } from "./screenRoutes";
import type { ScreenRegistry } from "./screenRegistry";

/** Pages for browser tests: only in builds made with VITE_TEST_PAGES=true (the test run's), never in a release. */
function testPages(ready: () => Promise<unknown>): RouteRecordRaw[] {
  if (import.meta.env.VITE_TEST_PAGES !== "true") return [];
  return [
    { path: "/dialogLab", name: "dialogLab", component: () => ready().then(() => import("./testPages/DialogLab.vue")) },
    { path: "/storeLab", name: "storeLab", component: () => ready().then(() => import("./testPages/StoreLab.vue")) },
  ];
}

/**
 * `onUnknown` hears every address that has no screen; it then leads home. A screen's view and controllers load
 * once `ready` resolves (the app's work modules are in), so the start-up does not wait for them.
 */
export function appRoutes(onUnknown: (path: string) => void, screens: ScreenRegistry, ready: () => Promise<unknown>): RouteRecordRaw[] {
  const views: Record<string, ScreenView> = Object.fromEntries(
    screens.states.map((state) => [state, () => ready().then(() => screens.load(state)).then((entry) => entry.view())]),
  );
  return buildRoutes(views, testPages(ready), onUnknown);
}

/** The names of the routes and of their children: the states a navigation can enter. */
export function routeNames(routes: readonly RouteRecordRaw[]): Set<string> {
  const names = new Set<string>();
  for (const route of routes) {
    if (typeof route.name === "string") names.add(route.name);
    for (const name of routeNames(route.children ?? [])) names.add(name);
  }
  return names;
}
