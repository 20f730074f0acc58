// The screens of one task's work: its material.
import { MaterialDetailCtrl } from "../../screens/materials/MaterialDetailCtrl";
import { WarrantyHelper } from "../../rules/WarrantyHelper";
import { TaskWorkorderLoader } from "../../screens/tasks/TaskWorkorderLoader";
import type { Container } from "../container";
import type { ScreenEntry } from "../ScreenEntry";

/**
 * Makes a new loader on each call, so one opened material screen does not share its loader with
 * the next.
 */
function loader(c: Container): TaskWorkorderLoader {
  return new TaskWorkorderLoader({ workorders: c.services.workorderService, crews: c.services.crewService });
}

/**
 * Hands on the container's clock, so a clock set in the container's options is also the one the
 * warranty rules receive.
 */
function warrantyHelper(c: Container): WarrantyHelper {
  return new WarrantyHelper(c.proxies.warrantyProxy, { clock: c.core.clock, logger: c.logger });
}

export const taskAreaScreens: ScreenEntry[] = [
  {
    state: "materialDetail",
    // The view's code is imported when this function is called, while the controller class is a
    // static import and loads with this module.
    view: () => import("../../screens/materials/MaterialDetailView.vue"),
    controller: (c, params) =>
      new MaterialDetailCtrl({
        params,
        loader: loader(c),
        workorders: c.services.workorderService,
        warranty: warrantyHelper(c),
        material: c.dialogs.taskArea.materialUIHelper,
        pickers: { pick: (kind) => c.dialogs.taskArea.pickMaterial(kind) },
        context: c.core.context,
        notify: c.core.notify,
        overlay: c.core.loadingOverlay,
        navigator: c.options.ui.navigator,
        logger: c.logger,
      }),
  },
];
