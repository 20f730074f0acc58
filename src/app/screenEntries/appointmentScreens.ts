// The appointment detail, create and edit screens.
import { ZelmorMath } from "../../core/ZelmorMath";
import { AppointmentHelper } from "../../rules/AppointmentHelper";
import { WorkorderHelper } from "../../rules/WorkorderHelper";
import { lookups } from "../../dialogs/lookups";
import { SearchModal } from "../../dialogs/SearchModal";
import { AppointmentStatusChange } from "../../services/AppointmentStatusChange";
import { AppointmentDetailCtrl } from "../../screens/appointments/AppointmentDetailCtrl";
import { AppointmentCreateCtrl } from "../../screens/appointments/AppointmentCreateCtrl";
import { AppointmentEditCtrl } from "../../screens/appointments/AppointmentEditCtrl";
import type { AppointmentFormDeps } from "../../screens/appointments/AppointmentFormScreen";
import type { Container } from "../container";
import type { ScreenEntry } from "../ScreenEntry";
import { workorderCardDeps } from "./workorderCardDeps";

/**
 * The keys written after the spread win over any of the same name in it, so moving the spread to
 * the end could put other objects in their place. The route's params go in through the card
 * dependencies alone.
 */
function appointmentDetailCtrl(c: Container, params: { workorderID?: string; crewID?: string }): AppointmentDetailCtrl {
  const { core, services, dialogs } = c;
  return new AppointmentDetailCtrl({
    ...workorderCardDeps(c, params),
    context: core.context,
    workorders: services.workorderService,
    statusChange: new AppointmentStatusChange({
      workorders: services.workorderService,
      clocks: services.clockService,
      statusRules: new WorkorderHelper({ clock: core.clock, logger: c.logger }),
      // Unlike the create screen's dispatch, this hands back what suspendModal returns without
      // calling show() on it, so AppointmentStatusChange receives that object itself.
      suspendDialog: (rulesCopy, taskIndex) => dialogs.workorder.suspendModal(rulesCopy, taskIndex),
      navigator: c.options.ui.navigator,
      notify: core.notify,
      overlay: core.loadingOverlay,
      logger: c.logger,
    }),
  });
}

/**
 * Holds what the create and edit forms have in common. Both spread it first and add their own keys
 * after it, so a key added here reaches both screens unless one of them names it again.
 */
function formDeps(c: Container): AppointmentFormDeps {
  const { core, proxies, dialogs } = c;
  return {
    context: core.context,
    customerAddresses: proxies.customerProxy,
    dropdowns: proxies.dropdownProxy,
    datePicker: dialogs.datePickerHelper,
    lookups: {
      // The lookup arguments are asked for again at each call, and each call gets a modal object
      // of its own.
      province: () => new SearchModal(dialogs.searchDialogDeps, lookups.province()).show(),
      country: () => new SearchModal(dialogs.searchDialogDeps, lookups.country()).show(),
    },
    overlay: core.loadingOverlay,
    notify: core.notify,
    navigator: c.options.ui.navigator,
    logger: c.logger,
  };
}

export const appointmentScreens: ScreenEntry[] = [
  {
    state: "appointmentDetail",
    // The import runs when view is called, not when this table is loaded, so listing a screen here
    // does not fetch its view. A repeated call gets the module that is already loaded.
    view: () => import("../../screens/appointments/AppointmentDetailView.vue"),
    controller: (c, params) => appointmentDetailCtrl(c, params),
  },
  {
    state: "appointmentCreate",
    view: () => import("../../screens/appointments/AppointmentCreateView.vue"),
    // params is added here because formDeps takes only the container. The context key repeats the
    // value formDeps already gives, so it changes nothing.
    controller: (c: Container, params) =>
      new AppointmentCreateCtrl({
        ...formDeps(c),
        params,
        context: c.core.context,
        customers: c.services.customerService,
        appointments: new AppointmentHelper(new ZelmorMath(), c.core.clock),
        workorders: c.services.workorderService,
        // The dialog shows its title as given.
        pickNumber: (options) => c.dialogs.taskArea.numberPicker({ ...options, titleLabel: c.core.translations.t(options.titleLabel) }).show(),
        dispatch: (workorder) => c.dialogs.workorder.dispatchModal(workorder).show(),
      }),
  },
  {
    state: "appointmentEdit",
    view: () => import("../../screens/appointments/AppointmentEditView.vue"),
    controller: (c: Container, params) =>
      new AppointmentEditCtrl({
        ...formDeps(c),
        params,
        workorders: c.services.workorderService,
        crews: c.services.crewService,
      }),
  },
];
