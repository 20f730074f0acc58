// A customer's pictures and documents.
import { ZelmorMath } from "../../core/ZelmorMath";
import { FileHelper } from "../../device/FileHelper";
import { ImageEditModal } from "../../dialogs/ImageEditModal";
import { CustomerImageCtrl } from "../../screens/customers/CustomerImageCtrl";
import { IonicActionSheet } from "../../ui/IonicActionSheet";
import type { Container } from "../container";
import type { ScreenEntry } from "../ScreenEntry";

export const customerPictureScreens: ScreenEntry[] = [
  {
    state: "customerImage",
    view: () => import("../../screens/customers/CustomerImageView.vue"),
    controller: (c: Container, params) => {
      // The sheet, the file helper and the random source are created here, so they belong to one
      // controller and are not shared with another screen.
      const { core, services, dialogs } = c;
      // Translation happens when the sheet asks for a key, not when the sheet is built.
      const sheet = new IonicActionSheet((key) => core.translations.t(key));
      const files = new FileHelper();
      const math = new ZelmorMath();
      return new CustomerImageCtrl({
        params,
        context: core.context,
        customers: services.customerService,
        pictures: services.pictureService,
        dialogs: {
          choose: (title, buttons) => sheet.choose(title, buttons),
          // The modal takes its item in the constructor, so each edit needs a new one; the
          // controller gets what show() returns.
          imageEdit: (item) => new ImageEditModal(dialogs.modalDeps, item).show(),
        },
        camera: core.platform.camera,
        // The arrow calls the method on files, which keeps its this intact.
        toFile: (dataUrl, name) => files.dataURIToFile(dataUrl, name),
        randomName: () => math.getRandomInt(6),
        notify: core.notify,
        overlay: core.loadingOverlay,
        logger: c.logger,
      });
    },
  },
];
