import { createRouter, createWebHistory } from "@ionic/vue-router";
import type { RouteRecordRaw } from "vue-router";
import HomeView from "../screens/shell/HomeView.vue";
import LogView from "../screens/shell/LogView.vue";
import SettingsView from "../screens/shell/SettingsView.vue";
import { buildRoutes, type ScreenView } from "./screenTable";

/** The views of the screen states built so far; the routes come from the screen table. */
const screenViews: Record<string, ScreenView> = {
  home: HomeView,
  settings: SettingsView,
  log: LogView,
};

/** Pages for browser tests: only in builds made with VITE_TEST_PAGES=true (the test run's), never in a release. */
const testPages: RouteRecordRaw[] = import.meta.env.VITE_TEST_PAGES !== "true" ? [] : [{ path: "/dialogLab", name: "dialogLab", component: () => import("../ui/testPages/DialogLab.vue") }];

export function buildRouter() {
  return createRouter({ history: createWebHistory(), routes: buildRoutes(screenViews, testPages) });
}
