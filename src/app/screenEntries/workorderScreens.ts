// The work-order detail screen.
import { stateUrl } from "../../core/screenStates";
import { ZelmorMath } from "../../core/ZelmorMath";
import type { Workorder } from "../../rules/types/Workorder";
import { WorkorderQueries } from "../../rules/WorkorderQueries";
import { FileHelper } from "../../device/FileHelper";
import { NotesModal } from "../../dialogs/NotesModal";
import { ImageEditModal } from "../../dialogs/ImageEditModal";
import { WorkorderDetailCtrl } from "../../screens/workorders/WorkorderDetailCtrl";
import { IonicActionSheet } from "../../ui/IonicActionSheet";
import type { Container } from "../container";
import type { ScreenEntry } from "../ScreenEntry";
import { emailHelper, signatureModels } from "./screenParts";

function workorderDetailCtrl(c: Container, params: { workorderID?: string; crewID?: string }): WorkorderDetailCtrl {
  const { core, services, proxies, dialogs } = c;
  const translate = (key: string) => core.translations.t(key);
  const sheet = new IonicActionSheet(translate);
  const queries = new WorkorderQueries(c.logger);
  const files = new FileHelper();
  const math = new ZelmorMath();
  const signatures = {
    workorder: (workorder: Workorder, offlineLock: boolean, changed: () => void) => signatureModels(c, changed).workorder(workorder, offlineLock),
  };
  const email = emailHelper(c);
  return new WorkorderDetailCtrl({
    params,
    context: core.context,
    workorders: services.workorderService,
    crews: services.crewService,
    invoices: proxies.invoiceProxy,
    invoiceService: services.invoiceService,
    customers: services.customerService,
    pictures: services.pictureService,
    signatures,
    taskStatus: dialogs.workorder.taskStatusChange(),
    laborCharges: (task) => queries.sumUpWODetailMaterialLaborCharges(task),
    dialogs: {
      notes: (title, text) => new NotesModal(dialogs.modalDeps, translate(title), text).show(),
      imageEdit: (item) => new ImageEditModal(dialogs.modalDeps, item).show(),
      dispatch: (workorder) => dialogs.workorder.dispatchModal(workorder).show(),
      choose: (title, buttons) => sheet.choose(title, buttons),
    },
    camera: core.platform.camera,
    toFile: (dataUrl, name) => files.dataURIToFile(dataUrl, name),
    email,
    maps: c.services.mapHelper,
    navigator: c.options.ui.navigator,
    replaceParams: (next) => window.history.replaceState(window.history.state, "", stateUrl("workorderDetail", next)),
    overlay: core.loadingOverlay,
    notify: core.notify,
    randomName: () => math.getRandomInt(6),
    clock: core.clock,
    logger: c.logger,
  });
}

export const workorderScreens: ScreenEntry[] = [
  {
    state: "workorderDetail",
    view: () => import("../../screens/workorders/WorkorderDetailView.vue"),
    controller: (c, params) => workorderDetailCtrl(c, params),
  },
];
