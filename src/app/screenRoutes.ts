// Routes of the screen states that have a view, in the order of the screen table.
import type { RouteComponent, RouteLocationNormalized, RouteRecordRaw } from "vue-router";
import { keyedByParams } from "./keyedByParams";
import { HOME_URL, paramsFrom, screenTable, tabParentOf, type ScreenMeta, type ScreenName, type ScreenState } from "../core/screenStates";

export type ScreenView = RouteComponent | (() => Promise<RouteComponent>);

function route(state: ScreenState, path: string, view: ScreenView): RouteRecordRaw {
  const meta: ScreenMeta = { state: state.name, cache: state.cache !== false };
  const parent = tabParentOf(state.name);
  if (parent) meta.tabParent = parent as ScreenName;
  return {
    path,
    name: state.name,
    component: keyedByParams(state, view),
    meta: meta as unknown as Record<string, unknown>,
    props: (to: RouteLocationNormalized) => paramsFrom(state, to.query as Record<string, string | null | (string | null)[] | undefined>),
  };
}

/**
 * Routes for the states that have a view, in table order, then the fallback to home.
 * A tab parent is registered with those of its tabs that have a view; its bare path leads home.
 * `extra` routes (outside the table) come before the fallback.
 */
export function buildRoutes(
  views: Readonly<Record<string, ScreenView | undefined>>,
  extra: readonly RouteRecordRaw[] = [],
  /** Told of every address that has no screen, before it leads home. */
  onUnknown: (path: string) => void = () => {},
): RouteRecordRaw[] {
  const routes: RouteRecordRaw[] = [{ path: "/", redirect: HOME_URL }];
  for (const state of screenTable) {
    const view = views[state.name];
    if (!view || tabParentOf(state.name)) continue;
    if (!state.abstract) {
      routes.push(route(state, state.path, view));
      continue;
    }
    const children = screenTable
      .filter((tab) => tabParentOf(tab.name) === state.name && views[tab.name])
      .map((tab) => route(tab, tab.path.replace(/^\//, ""), views[tab.name]!));
    routes.push({ path: state.path, component: view, children: [{ path: "", redirect: HOME_URL }, ...children] });
  }
  routes.push(...extra, {
    path: "/:pathMatch(.*)*",
    redirect: (to) => {
      onUnknown(to.fullPath);
      return HOME_URL;
    },
  });
  return routes;
}
