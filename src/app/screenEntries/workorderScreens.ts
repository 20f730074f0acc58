// The work-order detail screen.
import { stateUrl } from "../../core/screenStates";
import { systemClock } from "../../core/wireTime";
import type { Workorder } from "../../rules/types/Workorder";
import { SignatureModels } from "../../rules/SignatureModels";
import { WorkorderQueries } from "../../rules/WorkorderQueries";
import { WorkorderDetailCtrl } from "../../screens/workorders/WorkorderDetailCtrl";
import type { Container } from "../container";
import type { ScreenEntry } from "../ScreenEntry";
import { workorderCardDeps } from "./workorderCardDeps";

function workorderDetailCtrl(c: Container, params: { workorderID?: string; crewID?: string }): WorkorderDetailCtrl {
  const { core, services, proxies, dialogs } = c;
  const queries = new WorkorderQueries(c.logger);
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
  return new WorkorderDetailCtrl({
    ...workorderCardDeps(c, params),
    context: core.context,
    workorders: services.workorderService,
    invoices: proxies.invoiceProxy,
    invoiceService: services.invoiceService,
    signatures,
    taskStatus: dialogs.workorder.taskStatusChange(),
    laborCharges: (task) => queries.sumUpWODetailMaterialLaborCharges(task),
    replaceParams: (next) => window.history.replaceState(window.history.state, "", stateUrl("workorderDetail", next)),
  });
}

export const workorderScreens: ScreenEntry[] = [
  {
    state: "workorderDetail",
    view: () => import("../../screens/workorders/WorkorderDetailView.vue"),
    controller: (c, params) => workorderDetailCtrl(c, params),
  },
];
