// The one view lifecycle of a screen: its controller is built for the route's state and parameters, entered
// and left with the view, disposed with it, and asked before the route is left with unsaved changes.
import { onUnmounted, reactive } from "vue";
import { onBeforeRouteLeave, onBeforeRouteUpdate, useRoute } from "vue-router";
import { onIonViewWillEnter, onIonViewWillLeave } from "@ionic/vue";
import { findState, paramsFrom, type ScreenMeta } from "../core/screenStates";
import type { ScreenController } from "../core/ScreenController";
import { useViewServices } from "./ViewServices";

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
  if (ctrl.canLeave) {
    services.controllerHelper.confirmChanges(
      {
        onBeforeLeave: (guard) => {
          onBeforeRouteLeave(() => (guarded ? guard() : true));
          // Other parameters build the screen anew, which leaves this one as surely as another screen does.
          onBeforeRouteUpdate((to, from) => (guarded && to.fullPath !== from.fullPath ? guard() : true));
          return () => (guarded = false);
        },
      },
      () => !ctrl.canLeave!(),
      () => ctrl.discardChanges?.(),
    );
  }
  onUnmounted(() => {
    guarded = false;
    leave();
    ctrl.dispose?.();
  });
  return ctrl;
}
