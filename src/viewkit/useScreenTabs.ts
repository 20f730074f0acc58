// A screen of tabs whose state lives in one controller: the tab frame builds it (as `useScreen` does, entered
// and left with the frame) and hands it to its tab views, which tell it when each of them is shown and left.
import { inject, provide } from "vue";
import { useRoute } from "vue-router";
import { onIonViewWillEnter, onIonViewWillLeave } from "@ionic/vue";
import type { ScreenMeta } from "../core/screenStates";
import type { ScreenController } from "../core/ScreenController";
import { useScreen } from "./useScreen";
import { useViewServices } from "./ViewServices";

export interface TabbedController extends ScreenController {
  /** The tab (its state name) is about to show: the first one when the screen opens, then at every switch. */
  enterTab?(tab: string): void | Promise<void>;
  /** The tab is being left for another tab or screen. */
  leaveTab?(tab: string): void;
}

const TAB_CONTROLLER = Symbol("tab controller");

/** In the tab frame's setup. */
export function useTabFrame<C extends TabbedController>(): C {
  const ctrl = useScreen<C>();
  provide(TAB_CONTROLLER, ctrl);
  return ctrl;
}

/** In a tab view's setup: the frame's controller and the tab this view was made for. */
export function useScreenTab<C extends TabbedController>(): { ctrl: C; tab: string } {
  const ctrl = inject<C>(TAB_CONTROLLER);
  if (!ctrl) throw new Error("A tab view needs its tab frame");
  const services = useViewServices();
  // Kept tab pages stay mounted while another tab shows: each keeps the tab it was made for.
  const tab = String((useRoute().meta as Partial<ScreenMeta>).state ?? "");
  onIonViewWillEnter(async () => {
    try {
      await ctrl.enterTab?.(tab);
    } catch (e) {
      services.logger.error(`The tab ${tab} could not be shown`, e);
    }
  });
  onIonViewWillLeave(() => ctrl.leaveTab?.(tab));
  return { ctrl, tab };
}
