import { createRouter, createWebHistory } from "@ionic/vue-router";
import type { RouteRecordRaw } from "vue-router";
import HomeView from "../screens/shell/HomeView.vue";
import LogView from "../screens/shell/LogView.vue";

export function buildRouter() {
  const routes: RouteRecordRaw[] = [
    { path: "/home", name: "home", component: HomeView },
    { path: "/log", name: "log", component: LogView },
    { path: "/:pathMatch(.*)*", redirect: "/home" },
  ];
  return createRouter({ history: createWebHistory(), routes });
}
