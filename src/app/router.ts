// The screens' router, loaded once the login dialog is up: start-up draws nothing but that dialog, so the router,
// its navigation and the outlet the screens render in stay out of the code a start-up runs.
import { createRouter, createWebHistory } from "@ionic/vue-router";
import { IonRouterOutlet } from "@ionic/vue";
import type { App, Component } from "vue";
import type { RouteRecordRaw, RouterHistory } from "vue-router";
import type { Navigator } from "../core/Navigator";
import { IonicNavigator } from "../ui/IonicNavigator";
import { OverlayBackGuard, browserBackPorts } from "../ui/OverlayBackGuard";
import { OutsideEntryGuard, browserEntryPorts } from "../ui/OutsideEntryGuard";
import { screenTransitionsEnded } from "../ui/screenTransitionsEnded";

export interface Routing {
  navigator: Navigator;
  /** The element the screens render in. */
  outlet: Component;
}

/** The position the router last wrote into the history (it has not heard a step the guard hears first). */
function positionIn(history: RouterHistory): number | undefined {
  const position = (history.state as { position?: unknown } | null)?.position;
  return typeof position === "number" ? position : undefined;
}

/** The position and the address the router is at. */
function routerAt(history: RouterHistory | undefined): { position: number; address: string } | undefined {
  const position = history && positionIn(history);
  return history && position !== undefined ? { position, address: history.location } : undefined;
}

/**
 * Puts the router over `routes` into the mounted app; it then enters the address the page was opened at.
 * `notAvailable` says that a state of the screen table has no screen in this version; `notOpened` hears a
 * navigation that failed, such as a screen whose code could not be fetched.
 */
export function startRouting(app: App, routes: RouteRecordRaw[], notAvailable?: () => Promise<void>, notOpened?: (failure: unknown) => void): Routing {
  // Listening before the router's history does, they hear a step through the history first: an address put into
  // the history from outside becomes a step of the router's, then the browser's back closes a dialog on top
  // instead of moving the page under it.
  let history: RouterHistory | undefined;
  new OutsideEntryGuard(browserEntryPorts(window, () => routerAt(history))).start();
  new OverlayBackGuard(browserBackPorts(window, () => history && positionIn(history))).start();
  history = createWebHistory();
  const router = createRouter({ history, routes });
  // A step taken while a screen still slides in or out shows its page only once the slide has ended.
  router.beforeEach(() => screenTransitionsEnded(document));
  // A screen whose code could not be fetched (offline before the app had all of it) says so instead of
  // leaving the tap without an answer.
  if (notOpened) router.onError((failure: unknown) => notOpened(failure));
  app.use(router);
  return { navigator: new IonicNavigator(router, window.history, notAvailable), outlet: IonRouterOutlet };
}
