// The one view lifecycle of a screen: its controller is built for the route's state and parameters, entered
// and left with the view, disposed with it, and asked before the route is left (unsaved changes, or work such
// as releasing locks that the navigation waits for, and where it then goes).
import { onUnmounted, reactive } from "vue";
import { onBeforeRouteLeave, onBeforeRouteUpdate, useRoute, type RouteLocationNormalized } from "vue-router";
import { onIonViewWillEnter, onIonViewWillLeave } from "@ionic/vue";
import { findState, paramsFrom, stateUrl, type ScreenMeta, type ScreenName } from "../core/screenStates";
import type { LeaveDecision, LeaveTarget, ScreenController } from "../core/ScreenController";
import { useViewServices } from "./ViewServices";

/** The target of a navigation as the screens name it: its state and its own parameters. */
function leaveTarget(to: RouteLocationNormalized): LeaveTarget {
  const meta = to.meta as Partial<ScreenMeta>;
  const found = meta.state ? findState(meta.state) : undefined;
  const query = to.query as Record<string, string | null | (string | null)[] | undefined>;
  return { state: found?.name as ScreenName | undefined, params: found ? paramsFrom(found, query) : {} };
}

/** The router's answer: go on, stay, or the address of the other place (the target itself goes on as it is). */
function routeAnswer(decision: LeaveDecision, to: RouteLocationNormalized): boolean | string {
  if (typeof decision === "boolean") return decision;
  const url = stateUrl(decision.state, decision.params ?? {});
  return url === to.fullPath ? true : url;
}

export function useScreen<C extends ScreenController>(): C {
  const services = useViewServices();
  const route = useRoute();
  const meta = route.meta as Partial<ScreenMeta>;
  // A tab view shares its parent's controller.
  const state = meta.tabParent ?? meta.state;
  const found = state ? findState(state) : undefined;
  if (!state || !found) throw new Error(`No screen state for the route ${route.fullPath}`);
  const ctrl = reactive(services.screenController(state, paramsFrom(found, route.query))) as C;

  let shown = false;
  const leave = () => {
    if (!shown) return;
    shown = false;
    ctrl.leave?.();
  };
  onIonViewWillEnter(async () => {
    shown = true;
    try {
      await ctrl.beforeEnter?.();
    } catch (e) {
      services.logger.error(`The screen ${state} could not be prepared`, e);
    }
  });
  onIonViewWillLeave(leave);

  let guarded = true;
  if (ctrl.canLeave || ctrl.beforeLeave) {
    services.controllerHelper.confirmChanges(
      {
        onBeforeLeave: (guard) => {
          onBeforeRouteLeave(async (to) => (guarded ? routeAnswer(await guard(leaveTarget(to)), to) : true));
          // Other parameters build the screen anew, which leaves this one as surely as another screen does.
          onBeforeRouteUpdate(async (to, from) => (guarded && to.fullPath !== from.fullPath ? routeAnswer(await guard(leaveTarget(to)), to) : true));
          return () => (guarded = false);
        },
      },
      () => (ctrl.canLeave ? !ctrl.canLeave() : false),
      () => ctrl.discardChanges?.(),
      ctrl.beforeLeave ? (target) => ctrl.beforeLeave!(target) : undefined,
    );
  }
  onUnmounted(() => {
    guarded = false;
    leave();
    ctrl.dispose?.();
  });
  return ctrl;
}
