import { createRouter, createWebHistory } from "@ionic/vue-router";
import type { RouteRecordRaw } from "vue-router";
import { buildRoutes, type ScreenView } from "./screenRoutes";
import { screenRegistry } from "./screenRegistry";

/** Pages for browser tests: only in builds made with VITE_TEST_PAGES=true (the test run's), never in a release. */
const testPages: RouteRecordRaw[] =
  import.meta.env.VITE_TEST_PAGES !== "true"
    ? []
    : [
        { path: "/dialogLab", name: "dialogLab", component: () => import("./testPages/DialogLab.vue") },
        { path: "/storeLab", name: "storeLab", component: () => import("./testPages/StoreLab.vue") },
      ];

/** `onUnknown` hears every address that has no screen; it then leads home. */
export function buildRouter(onUnknown: (path: string) => void) {
  const views: Record<string, ScreenView> = Object.fromEntries(screenRegistry.map((entry) => [entry.state, entry.view]));
  return createRouter({ history: createWebHistory(), routes: buildRoutes(views, testPages, onUnknown) });
}
