// The work-order edit and create screens, over the dialogs of the task slide they share.
import { ZelmorMath } from "../../core/ZelmorMath";
import { SearchModal } from "../../dialogs/SearchModal";
import { WorkorderCreateCtrl } from "../../screens/workorders/WorkorderCreateCtrl";
import { WorkorderEditCtrl } from "../../screens/workorders/WorkorderEditCtrl";
import type { WorkorderFormDeps } from "../../screens/workorders/WorkorderForm";
import type { Container } from "../container";
import type { ScreenEntry } from "../ScreenEntry";

/** The slides' collaborators, the same for both screens. */
function formDeps(c: Container): WorkorderFormDeps {
  // Runs inside the controller factories, so the container's members are read when a controller is
  // built and not when this module loads. Each controller gets an object of its own.
  const { core, proxies, dialogs } = c;
  const taskArea = dialogs.taskArea;
  const math = new ZelmorMath();
  return {
    context: core.context,
    summary: { dropdowns: proxies.dropdownProxy, datePicker: dialogs.datePickerHelper, clock: core.clock },
    address: {
      customers: proxies.customerProxy,
      lookup: (args) => new SearchModal(dialogs.searchDialogDeps, args).show(),
    },
    tasks: {
      rules: taskArea.workorderHelper,
      material: taskArea.materialUIHelper,
      dialogs: {
        task: (task) => taskArea.taskStandardModal(task).show(),
        template: () => taskArea.taskTemplateModal().show(),
        // pickMaterial is called with the kind and its result goes straight back, whereas the
        // other dialogs are built first and then shown.
        material: (kind) => taskArea.pickMaterial(kind),
        asset: (customerId, offlineLock) => dialogs.asset.assetSearchModal(customerId, offlineLock).show(),
      },
      randomInt: (digits) => math.getRandomInt(digits),
      notify: core.notify,
    },
    navigator: c.options.ui.navigator,
    overlay: core.loadingOverlay,
    notify: core.notify,
    logger: c.logger,
  };
}

/**
 * The registry files entries under `state`, so a name here must also stand in this area's list of
 * states there; a mismatch ends in an error when the screen is loaded.
 */
export const workorderEditScreens: ScreenEntry[] = [
  {
    state: "workorderEdit",
    view: () => import("../../screens/workorders/WorkorderEditView.vue"),
    // Keys written after the spread win over keys of the same name. formDeps has no params,
    // workorders or crews, so nothing is replaced here.
    controller: (c, params) => new WorkorderEditCtrl({ ...formDeps(c), params, workorders: c.services.workorderService, crews: c.services.crewService }),
  },
  {
    state: "workorderCreate",
    view: () => import("../../screens/workorders/WorkorderCreateView.vue"),
    // The rules go in twice, within tasks from formDeps and here at the top level, both read from
    // taskArea.workorderHelper.
    controller: (c, params) =>
      new WorkorderCreateCtrl({
        ...formDeps(c),
        params,
        customers: c.services.customerService,
        rules: c.dialogs.taskArea.workorderHelper,
        workorders: c.services.workorderService,
        udf: c.proxies.udfProxy,
        dispatch: (workorder) => c.dialogs.workorder.dispatchModal(workorder).show(),
      }),
  },
];
