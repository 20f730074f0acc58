// The screens' router, loaded once the login dialog is up: start-up draws nothing but that dialog, so the router,
// its navigation and the outlet the screens render in stay out of the code a start-up runs.
import { createRouter, createWebHistory } from "@ionic/vue-router";
import { IonRouterOutlet } from "@ionic/vue";
import type { App, Component } from "vue";
import type { RouteRecordRaw } from "vue-router";
import type { Navigator } from "../core/Navigator";
import { IonicNavigator } from "../ui/IonicNavigator";

export interface Routing {
  navigator: Navigator;
  /** The element the screens render in. */
  outlet: Component;
}

/**
 * Puts the router over `routes` into the mounted app; it then enters the address the page was opened at.
 * `notAvailable` says that a state of the screen table has no screen in this version; `notOpened` hears a
 * navigation that failed, such as a screen whose code could not be fetched.
 */
export function startRouting(app: App, routes: RouteRecordRaw[], notAvailable?: () => Promise<void>, notOpened?: (failure: unknown) => void): Routing {
  const router = createRouter({ history: createWebHistory(), routes });
  // A screen whose code could not be fetched (offline before the app had all of it) says so instead of
  // leaving the tap without an answer.
  if (notOpened) router.onError((failure: unknown) => notOpened(failure));
  app.use(router);
  return { navigator: new IonicNavigator(router, window.history, notAvailable), outlet: IonRouterOutlet };
}
