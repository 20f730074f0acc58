// The work-order detail screen.
import { stateUrl } from "../../core/screenStates";
import { ZelmorMath } from "../../core/ZelmorMath";
import { systemClock } from "../../core/wireTime";
import type { RecordId, Workorder } from "../../rules/types/Workorder";
import type { PictureOwnerKind, UploadCompleteAnswer } from "../../rules/types/Picture";
import { SignatureModels } from "../../rules/SignatureModels";
import { WorkorderQueries } from "../../rules/WorkorderQueries";
import { S3, UPLOAD_HEADERS } from "../../device/S3";
import { FileHelper } from "../../device/FileHelper";
import { EmailHelper } from "../../device/EmailHelper";
import { NotesModal } from "../../dialogs/NotesModal";
import { ImageEditModal } from "../../dialogs/ImageEditModal";
import { WorkorderDetailCtrl, type WorkorderDetailCtrlDeps } from "../../screens/workorders/WorkorderDetailCtrl";
import { IonicActionSheet } from "../../ui/IonicActionSheet";
import { canvasThumbnail } from "../../ui/canvasThumbnail";
import type { Container } from "../container";
import type { ScreenEntry } from "../ScreenEntry";

/**
 * The three upload steps through the picture proxy, whose PUT also reaches the development server standing in
 * for the object store on our own origin; the overlay covers the whole upload and is hidden on every path.
 */
function pictureUpload(c: Container): WorkorderDetailCtrlDeps["s3"]["upload"] {
  const proxy = c.proxies.s3Proxy;
  const overlay = c.core.loadingOverlay;
  return async (file: File, kind: PictureOwnerKind, ownerId: RecordId, caption?: string | null): Promise<UploadCompleteAnswer> => {
    const description = caption ?? "";
    return overlay.during(async () => {
      const started = await proxy.initiateUpload({ file_name: file.name, file_type: "image/jpeg", zelmor_type: kind, zelmor_id: ownerId });
      try {
        await proxy.putUpload(String(started?.url ?? ""), file, { ...UPLOAD_HEADERS });
      } catch (failure) {
        // The server has a document waiting for this picture: tell it that none came.
        proxy.completeUpload({ s3_object_id: started?.s3_object_id, successful: false, description }).catch((f: unknown) => c.logger.error("The failed upload could not be reported: ", f));
        throw failure;
      }
      return await proxy.completeUpload({ s3_object_id: started?.s3_object_id, successful: true, description });
    });
  };
}

function workorderDetailCtrl(c: Container, params: { workorderID?: string; crewID?: string }): WorkorderDetailCtrl {
  const { core, services, proxies, dialogs } = c;
  const translate = (key: string) => core.translations.t(key);
  const sheet = new IonicActionSheet(translate);
  const queries = new WorkorderQueries(c.logger);
  const files = new FileHelper();
  const math = new ZelmorMath();
  // The object store's addresses; the development server keeps the pictures it stands in for under this path.
  const s3 = new S3({ initiateUpload: (b) => proxies.s3Proxy.initiateUpload(b), completeUpload: (b) => proxies.s3Proxy.completeUpload(b) }, core.loadingOverlay, {
    objectStoreUrl: `${core.environment.APIEndpoint.url}/objectStore/`,
    logger: c.logger,
  });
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
    pictures: proxies.s3Proxy,
    s3: { upload: pictureUpload(c), imgUrl: (key) => s3.imgUrl(key), thumbUrl: (key) => s3.thumbUrl(key) },
    updateWorkorderFields: (change) => c.http("WorkorderHTTP").update.save(change),
    updateCustomerFields: (change) => c.http("CustomerHTTP").update.save(change),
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
    thumbnail: canvasThumbnail,
    toFile: (dataUrl, name) => files.dataURIToFile(dataUrl, name),
    email,
    maps: c.services.mapHelper,
    navigator: c.options.ui.navigator,
    replaceParams: (next) => window.history.replaceState(window.history.state, "", stateUrl("workorderDetail", next)),
    overlay: core.loadingOverlay,
    notify: core.notify,
    randomName: () => math.getRandomInt(6),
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
