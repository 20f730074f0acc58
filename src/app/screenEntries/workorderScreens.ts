// The work-order detail screen.
import { stateUrl } from "../../core/screenStates";
import { ZelmorMath } from "../../core/ZelmorMath";
import { systemClock } from "../../core/wireTime";
import type { Workorder } from "../../rules/types/Workorder";
import { SignatureModels } from "../../rules/SignatureModels";
import { WorkorderQueries } from "../../rules/WorkorderQueries";
import { FileHelper } from "../../device/FileHelper";
import { EmailHelper } from "../../device/EmailHelper";
import { NotesModal } from "../../dialogs/NotesModal";
import { ImageEditModal } from "../../dialogs/ImageEditModal";
import { WorkorderDetailCtrl } from "../../screens/workorders/WorkorderDetailCtrl";
import { IonicActionSheet } from "../../ui/IonicActionSheet";
import type { Container } from "../container";
import type { ScreenEntry } from "../ScreenEntry";

function workorderDetailCtrl(c: Container, params: { workorderID?: string; crewID?: string }): WorkorderDetailCtrl {
  const { core, services, proxies, dialogs } = c;
  const translate = (key: string) => core.translations.t(key);
  const sheet = new IonicActionSheet(translate);
  const queries = new WorkorderQueries(c.logger);
  const files = new FileHelper();
  const math = new ZelmorMath();
  // Each model tells the screen when one of its reads has come, so the screen shows what it read.
  const signatures = {
    workorder: (workorder: Workorder, offlineLock: boolean, changed: () => void) => {
      // Told once the model has written what it read (its own handlers run before a timer does).
      const told = <T>(read: Promise<T>): Promise<T> => read.finally(() => void setTimeout(changed, 0));
      return new SignatureModels({
        source: {
          getSignatureURL: (id, kind) => proxies.signatureProxy.getSignatureURL(id, kind),
          getLocalSignature: (id, kind) => told(proxies.signatureProxy.getLocalSignature(id, kind)),
          getSignatureStatus: async (id, kind, locked) => ({ ...(await told(proxies.signatureProxy.getSignatureStatus(id, kind, locked))) }),
          lockRecord: (id, kind) => proxies.signatureProxy.lockRecord(id, kind),
          releaseLock: (id, kind) => proxies.signatureProxy.releaseLock(id, kind),
        },
        isOnline: () => core.context.deviceOnline,
        // The screen shows what the dialog leaves (signed, refused) once it closes.
        openDialog: (kind, copy) => told(c.dialogs.taskArea.signatureModal(kind, copy).show()),
        now: () => systemClock().getTime(),
        logger: c.logger,
      }).workorder(workorder, offlineLock);
    },
  };
  const email = new EmailHelper({
    context: core.context,
    popups: c.options.ui.popups,
    alert: (title, text) => core.notify.alert(title, text),
    customers: {
      updateCustomer: (change) => proxies.customerProxy.update(change) as Promise<{ status?: string } | undefined>,
      putCachedCustomer: (customer) => void services.customerService.updateCustomerList(customer as never),
    },
    translate: (key) => core.translations.lookup(key),
    logger: c.logger,
  });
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
