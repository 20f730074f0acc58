// The work-order detail screen and the simplified form's detail, edit and create screens.
import { stateUrl } from "../../core/screenStates";
import { ZelmorMath } from "../../core/ZelmorMath";
import type { Workorder } from "../../rules/types/Workorder";
import { WorkorderQueries } from "../../rules/WorkorderQueries";
import { WorkorderDetailCtrl } from "../../screens/workorders/WorkorderDetailCtrl";
import { AddressModal } from "../../dialogs/AddressModal";
import { WorkorderHelper } from "../../rules/WorkorderHelper";
import { newLocalTaskId } from "../../rules/localIds";
import type { WorkorderAddress } from "../../rules/types/Workorder";
import { WorkorderSimpleDetailCtrl } from "../../screens/workorders/WorkorderSimpleDetailCtrl";
import { WorkorderSimpleEditCtrl } from "../../screens/workorders/WorkorderSimpleEditCtrl";
import { WorkorderSimpleCreateCtrl } from "../../screens/workorders/WorkorderSimpleCreateCtrl";
import { VehicleTasks } from "../../screens/workorders/SimpleWorkorderForm";
import type { LockServices } from "../../screens/workorders/SimpleRecordLocks";
import type { Container } from "../container";
import type { ScreenEntry } from "../ScreenEntry";
import { workorderCardDeps } from "./workorderCardDeps";
import { emailHelper, signatureModels } from "./screenParts";

/** Each model tells the screen when one of its reads has come, so the screen shows what it read. */
function workorderSignatures(c: Container) {
  return {
    // signatureModels is called anew for each request, so every model reports to the callback of
    // the caller that asked for it. A caller that leaves `changed` out gets one that does nothing,
    // so signatureModels is handed a function either way.
    workorder: (workorder: Workorder, offlineLock: boolean, changed: () => void = () => undefined) => signatureModels(c, changed).workorder(workorder, offlineLock),
  };
}

/**
 * The card's dependencies are spread first and the detail screen's own follow. context and
 * workorders appear in both, read from the same places, so the later keys change nothing; a
 * different value put there would override the card's.
 */
function workorderDetailCtrl(c: Container, params: { workorderID?: string; crewID?: string }): WorkorderDetailCtrl {
  const { core, services, proxies, dialogs } = c;
  const queries = new WorkorderQueries(c.logger);
  return new WorkorderDetailCtrl({
    ...workorderCardDeps(c, params),
    context: core.context,
    workorders: services.workorderService,
    invoices: proxies.invoiceProxy,
    invoiceService: services.invoiceService,
    signatures: workorderSignatures(c),
    taskStatus: dialogs.workorder.taskStatusChange(),
    laborCharges: (task) => queries.sumUpWODetailMaterialLaborCharges(task),
    replaceParams: replaceParams("workorderDetail"),
  });
}

/**
 * Fixes the state and returns a function that takes only the parameters. stateUrl keeps just the
 * state's own ones: for "workorderDetail", workorderID "L12" and crewID 7 give
 * /workorderDetail?workorderID=L12&crewID=7, and any other key is dropped.
 */
function replaceParams(state: "workorderDetail" | "workorderSimpleDetail") {
  // replaceState changes the address without a navigation and without a new history entry, so
  // going back does not step through the old address. The present history state is handed back in
  // because Vue Router keeps its own navigation data there, which a null would wipe out.
  return (next: Record<string, string | number | boolean | null | undefined>) => window.history.replaceState(window.history.state, "", stateUrl(state, next));
}

/**
 * Crews, like invoices, come from a service, while crewRecords and customers are proxies, so the
 * two crew dependencies are not interchangeable. The address function is bound to this screen's
 * own state, since the full detail screen has a different path.
 */
function workorderSimpleDetailCtrl(c: Container, params: { workorderID?: string; crewID?: string }): WorkorderSimpleDetailCtrl {
  const { core, services, proxies } = c;
  return new WorkorderSimpleDetailCtrl({
    params,
    context: core.context,
    workorders: services.workorderService,
    crews: services.crewService,
    invoices: services.invoiceService,
    customers: proxies.customerProxy,
    crewRecords: proxies.crewProxy,
    vehicles: c.dialogs.asset.assetUIHelper,
    signatures: workorderSignatures(c),
    email: emailHelper(c),
    maps: services.mapHelper,
    printer: services.printerService,
    navigator: c.options.ui.navigator,
    replaceParams: replaceParams("workorderSimpleDetail"),
    overlay: core.loadingOverlay,
    notify: core.notify,
    clock: core.clock,
    logger: c.logger,
  });
}

/** What the edit screen and the create wizard share: the vehicle cards, the locks, the address form. */
function simpleFormParts(c: Container) {
  // Called once per controller, so the edit screen and the create wizard never share vehicle
  // cards. The rules object made here goes into VehicleTasks and is also returned, so the wizard
  // works with the same instance as its cards; the edit factory leaves it unused.
  const { core, services, dialogs } = c;
  const rules = new WorkorderHelper({ clock: core.clock, logger: c.logger });
  const math = new ZelmorMath();
  const tasks = new VehicleTasks({
    vehicles: dialogs.asset.assetUIHelper,
    rules,
    dialogs: {
      searchVehicle: (customerId, offlineLock) => dialogs.asset.assetSearchModal(customerId, offlineLock).show(),
      editVehicle: (vehicle) => dialogs.asset.assetSimpleModal(vehicle).show(),
      // Turns a null result into undefined, the one empty value VehicleTasks is given here; any
      // other result passes through unchanged.
      taskTemplate: async () => (await dialogs.taskArea.taskTemplateModal().show()) ?? undefined,
    },
    confirm: (caption) => core.notify.confirm(caption),
    translate: (key) => core.translations.lookup(key),
    // Local task ids draw on the one ZelmorMath made above, so all cards of this form use the same
    // number source.
    localTaskId: () => newLocalTaskId(math),
    logger: c.logger,
  });
  const locks: LockServices = { assets: services.assetService, workorders: services.workorderService, invoices: services.invoiceService };
  // Opens the address dialog on the current address, or on undefined when there is none yet, and
  // waits for its result. The cast is not checked at run time, so a change to what AddressModal
  // answers will not show up as a type error here.
  const address = async (current: WorkorderAddress | undefined) => (await new AddressModal(dialogs.searchDialogDeps, current).show()) as WorkorderAddress | undefined;
  return { rules, tasks, locks, address };
}

function workorderSimpleEditCtrl(c: Container, params: { workorderID?: string; crewID?: string }): WorkorderSimpleEditCtrl {
  const { core, services, proxies, dialogs } = c;
  const parts = simpleFormParts(c);
  // The signature models are handed over as the task area holds them. The create wizard and both
  // detail screens get workorderSignatures instead, whose models take a `changed` callback.
  return new WorkorderSimpleEditCtrl({
    params,
    context: core.context,
    workorders: services.workorderService,
    crews: services.crewService,
    invoices: services.invoiceService,
    locks: parts.locks,
    dropdowns: proxies.dropdownProxy,
    customers: proxies.customerProxy,
    vehicles: dialogs.asset.assetUIHelper,
    tasks: parts.tasks,
    signatures: dialogs.taskArea.signatureModels,
    dialogs: { address: parts.address },
    datePicker: dialogs.datePickerHelper,
    navigator: c.options.ui.navigator,
    overlay: core.loadingOverlay,
    notify: core.notify,
    clock: core.clock,
    logger: c.logger,
  });
}

function workorderSimpleCreateCtrl(c: Container, params: { customerID?: string }): WorkorderSimpleCreateCtrl {
  const { core, services, proxies, dialogs } = c;
  const parts = simpleFormParts(c);
  // customerService and customers are two different dependencies, the service and the proxy. The
  // wizard starts from a customerID rather than a work order, so no crew service is passed.
  return new WorkorderSimpleCreateCtrl({
    params,
    context: core.context,
    customerService: services.customerService,
    customers: proxies.customerProxy,
    workorders: services.workorderService,
    invoices: services.invoiceService,
    locks: parts.locks,
    dropdowns: proxies.dropdownProxy,
    rules: parts.rules,
    vehicles: dialogs.asset.assetUIHelper,
    tasks: parts.tasks,
    signatures: workorderSignatures(c),
    dialogs: { address: parts.address },
    datePicker: dialogs.datePickerHelper,
    navigator: c.options.ui.navigator,
    overlay: core.loadingOverlay,
    notify: core.notify,
    clock: core.clock,
    logger: c.logger,
  });
}

/**
 * Order does not matter, as the registry looks entries up by state. The four names must match
 * those listed for this area in the registry, because a listed state without an entry here throws
 * once the area has loaded.
 */
export const workorderScreens: ScreenEntry[] = [
  {
    state: "workorderDetail",
    view: () => import("../../screens/workorders/WorkorderDetailView.vue"),
    // The screen table marks both detail states cache: false, so they get a new controller on
    // every entry; the simplified edit and create states are kept by default.
    controller: (c, params) => workorderDetailCtrl(c, params),
  },
  {
    state: "workorderSimpleDetail",
    view: () => import("../../screens/workorders/WorkorderSimpleDetailView.vue"),
    controller: (c, params) => workorderSimpleDetailCtrl(c, params),
  },
  {
    state: "workorderSimpleEdit",
    view: () => import("../../screens/workorders/WorkorderSimpleEditView.vue"),
    controller: (c, params) => workorderSimpleEditCtrl(c, params),
  },
  {
    state: "workorderSimpleCreate",
    view: () => import("../../screens/workorders/WorkorderSimpleCreateView.vue"),
    controller: (c, params) => workorderSimpleCreateCtrl(c, params),
  },
];
