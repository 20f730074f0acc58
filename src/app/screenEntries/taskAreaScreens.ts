// The screens of one task's work: the task hub, its notes, suspended reason, additional charges, material,
// additional fields and warranty contracts; and the picture gallery of a work order.
import { MaterialDetailCtrl } from "../../screens/materials/MaterialDetailCtrl";
import { TaskWorkorderLoader } from "../../screens/tasks/TaskWorkorderLoader";
import { TaskDetailCtrl } from "../../screens/tasks/TaskDetailCtrl";
import { TaskNotesCtrl } from "../../screens/tasks/TaskNotesCtrl";
import { TaskSuspendCtrl } from "../../screens/tasks/TaskSuspendCtrl";
import type { TaskTextCtrlDeps } from "../../screens/tasks/TaskTextCtrl";
import { TaskAdditionalChargesCtrl } from "../../screens/tasks/TaskAdditionalChargesCtrl";
import { UDFGroupCtrl, type UDFGroupCtrlDeps } from "../../screens/tasks/UDFGroupCtrl";
import { UDFDetailCtrl } from "../../screens/tasks/UDFDetailCtrl";
import { TaskWarrantyCtrl } from "../../screens/tasks/TaskWarrantyCtrl";
import { WarrantyDetailCtrl } from "../../screens/tasks/WarrantyDetailCtrl";
import { ImageDetailCtrl } from "../../screens/tasks/ImageDetailCtrl";
import { WarrantySearchModal } from "../../dialogs/WarrantySearchModal";
import { TaskAssetDetailCtrl } from "../../screens/tasks/TaskAssetDetailCtrl";
import type { ScreenParamTexts } from "../../viewkit/ViewServices";
import type { Container } from "../container";
import type { ScreenEntry } from "../ScreenEntry";

/**
 * Wires the controllers of the task screens, most of which find their task through a
 * TaskWorkorderLoader. Each controller that needs a loader gets a new one, while the work order
 * and crew services behind it are the container's own. Route parameters go to the controllers
 * unchanged, and the controllers use them to find their records. Dialogs come mainly from the
 * container's task area, so the screens share its helpers for records and material.
 */
function loader(c: Container): TaskWorkorderLoader {
  return new TaskWorkorderLoader({ workorders: c.services.workorderService, crews: c.services.crewService });
}

/**
 * Notes and suspended reason are both a text edited on a task, so their controllers take the same
 * dependencies; a field added here reaches both screens.
 */
function textDeps(c: Container, params: ScreenParamTexts): TaskTextCtrlDeps {
  return {
    params,
    loader: loader(c),
    workorders: c.services.workorderService,
    // Wrapped in an arrow function, so editText is called on taskArea and keeps its this.
    editText: (title, text) => c.dialogs.taskArea.editText(title, text),
    notify: c.core.notify,
    overlay: c.core.loadingOverlay,
    logger: c.logger,
  };
}

/**
 * Shared by the group and detail screens. Neither gets a loader: the additional fields are reached
 * through the udf service.
 */
function udfDeps(c: Container, params: ScreenParamTexts): UDFGroupCtrlDeps {
  return { params, udfs: c.services.udfService, navigator: c.options.ui.navigator, notify: c.core.notify, logger: c.logger };
}

export const taskAreaScreens: ScreenEntry[] = [
  {
    state: "taskDetail",
    view: () => import("../../screens/tasks/TaskDetailView.vue"),
    // The hub has no work order service of its own; it gets its task through the loader and leaves
    // for the other screens through the navigator.
    controller: (c, params) =>
      new TaskDetailCtrl({
        params,
        loader: loader(c),
        // The sum is made by the task area's helper, the same one that the additional charges
        // screen uses for its records, so both follow the same rules.
        laborCharges: (task) => c.dialogs.taskArea.workorderHelper.sumUpWODetailMaterialLaborCharges(task),
        navigator: c.options.ui.navigator,
        notify: c.core.notify,
        logger: c.logger,
      }),
  },
  { state: "taskNotes", view: () => import("../../screens/tasks/TaskNotesView.vue"), controller: (c, params) => new TaskNotesCtrl(textDeps(c, params)) },
  { state: "taskSuspend", view: () => import("../../screens/tasks/TaskSuspendView.vue"), controller: (c, params) => new TaskSuspendCtrl(textDeps(c, params)) },
  {
    state: "taskAdditionalCharges",
    view: () => import("../../screens/tasks/TaskAdditionalChargesView.vue"),
    // Material is picked through pickers and labor is edited in its own modal, which is why two
    // separate ways into the dialogs are passed.
    controller: (c, params) =>
      new TaskAdditionalChargesCtrl({
        params,
        loader: loader(c),
        workorders: c.services.workorderService,
        records: c.dialogs.taskArea.workorderHelper,
        material: c.dialogs.taskArea.materialUIHelper,
        pickers: { pick: (kind) => c.dialogs.taskArea.pickMaterial(kind) },
        // Builds a modal for the given charge on each call and hands its result back to the
        // controller.
        editLabor: (charge) => c.dialogs.taskArea.additionalChargesModal(charge).show(),
        notify: c.core.notify,
        overlay: c.core.loadingOverlay,
        navigator: c.options.ui.navigator,
        logger: c.logger,
      }),
  },
  {
    state: "materialDetail",
    view: () => import("../../screens/materials/MaterialDetailView.vue"),
    // Uses the same material helper and pickers as the additional charges screen, and adds the
    // warranty helper and the session context.
    controller: (c, params) =>
      new MaterialDetailCtrl({
        params,
        loader: loader(c),
        workorders: c.services.workorderService,
        warranty: c.services.warrantyHelper,
        material: c.dialogs.taskArea.materialUIHelper,
        pickers: { pick: (kind) => c.dialogs.taskArea.pickMaterial(kind) },
        context: c.core.context,
        notify: c.core.notify,
        overlay: c.core.loadingOverlay,
        navigator: c.options.ui.navigator,
        logger: c.logger,
      }),
  },
  { state: "udfGroup", view: () => import("../../screens/tasks/UDFGroupView.vue"), controller: (c, params) => new UDFGroupCtrl(udfDeps(c, params)) },
  {
    state: "udfDetail",
    view: () => import("../../screens/tasks/UDFDetailView.vue"),
    // The detail screen takes the group's dependencies and adds the loading overlay, which the
    // group screen goes without.
    controller: (c, params) => new UDFDetailCtrl({ ...udfDeps(c, params), overlay: c.core.loadingOverlay }),
  },
  {
    state: "taskWarranty",
    view: () => import("../../screens/tasks/TaskWarrantyView.vue"),
    // Warranties and tasks are reached through the proxies here; the work order itself still comes
    // by way of the loader.
    controller: (c, params) =>
      new TaskWarrantyCtrl({
        params,
        loader: loader(c),
        warranty: c.proxies.warrantyProxy,
        tasks: c.proxies.taskProxy,
        // The customer ID is passed at the time of the search, as it isn't known when the
        // controller is built. warrantySource is added because the general search dependencies are
        // spread without it.
        searchWarranty: (customerId) => new WarrantySearchModal({ ...c.dialogs.searchDialogDeps, warrantySource: c.dialogs.warrantySource }, customerId).show(),
        context: c.core.context,
        navigator: c.options.ui.navigator,
        notify: c.core.notify,
        overlay: c.core.loadingOverlay,
        logger: c.logger,
      }),
  },
  {
    state: "taskAssetDetail",
    view: () => import("../../screens/tasks/TaskAssetDetailView.vue"),
    // An asset can be found by search or edited in place, so the controller gets both dialogs
    // along with the asset service.
    controller: (c, params) =>
      new TaskAssetDetailCtrl({
        params,
        loader: loader(c),
        workorders: c.services.workorderService,
        assets: c.services.assetService,
        // The search is built for the given customer, so that customer has to be known before it
        // opens.
        searchAsset: (customerId) => c.dialogs.asset.assetSearchModal(customerId).show(),
        editAsset: (asset) => c.dialogs.asset.assetModal(asset).show(),
        notify: c.core.notify,
        overlay: c.core.loadingOverlay,
        logger: c.logger,
      }),
  },
  {
    state: "warrantyDetail",
    view: () => import("../../screens/tasks/WarrantyDetailView.vue"),
    // No navigator, overlay or work order service is passed, so this screen has just the loader to
    // get its data from.
    controller: (c, params) => new WarrantyDetailCtrl({ params, loader: loader(c), notify: c.core.notify, logger: c.logger }),
  },
  {
    state: "imageDetail",
    view: () => import("../../screens/tasks/ImageDetailView.vue"),
    // The gallery belongs to a work order and not to one task, so it takes the work order and
    // picture services directly instead of a loader.
    controller: (c, params) => new ImageDetailCtrl({ params, workorders: c.services.workorderService, pictures: c.services.pictureService, notify: c.core.notify, logger: c.logger }),
  },
];
