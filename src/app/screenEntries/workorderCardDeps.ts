// What the work-order and appointment detail screens' card needs, built once for both.
import { ZelmorMath } from "../../core/ZelmorMath";
import { FileHelper } from "../../device/FileHelper";
import { NotesModal } from "../../dialogs/NotesModal";
import { ImageEditModal } from "../../dialogs/ImageEditModal";
import type { WorkorderCardDeps } from "../../screens/workorders/WorkorderCardScreen";
import { IonicActionSheet } from "../../ui/IonicActionSheet";
import type { Container } from "../container";
import { emailHelper } from "./screenParts";

/** What a detail screen's card needs: its record's services, pictures, dialogs, e-mail and maps. */
export function workorderCardDeps(c: Container, params: { workorderID?: string; crewID?: string }): WorkorderCardDeps {
  // Each call builds its own action sheet, file helper and number helper, while services and
  // platform parts are read off the container. The result is a plain object, which the work-order
  // detail factory spreads and extends.
  const { core, services, dialogs } = c;
  const translate = (key: string) => core.translations.t(key);
  const sheet = new IonicActionSheet(translate);
  const files = new FileHelper();
  const math = new ZelmorMath();
  const email = emailHelper(c);
  return {
    params,
    context: core.context,
    workorders: services.workorderService,
    crews: services.crewService,
    customers: services.customerService,
    pictures: services.pictureService,
    dialogs: {
      // The title is a translation key and goes through translate; the text is passed on as handed
      // in. A new modal is built for each opening, unlike the one sheet that serves every choose
      // call.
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
    overlay: core.loadingOverlay,
    notify: core.notify,
    // The argument is fixed at 6, so a caller has no say in it; the work-order edit form hands its
    // own count to the same method.
    randomName: () => math.getRandomInt(6),
    clock: core.clock,
    logger: c.logger,
  };
}
