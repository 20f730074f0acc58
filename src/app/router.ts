import { createRouter, createWebHistory } from "@ionic/vue-router";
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
export function buildRouter(onUnknown: (path: string) => void, screens: ScreenRegistry, ready: () => Promise<unknown>) {
  const views: Record<string, ScreenView> = Object.fromEntries(
    screens.states.map((state) => [state, () => ready().then(() => screens.load(state)).then((entry) => entry.view())]),
  );
  return createRouter({ history: createWebHistory(), routes: buildRoutes(views, testPages(ready), onUnknown) });
}
