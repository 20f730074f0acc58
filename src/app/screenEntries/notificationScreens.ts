// The notification list and a notification's detail.
import { NotesModal } from "../../dialogs/NotesModal";
import type { NotificationSearch } from "../../screens/notifications/notificationSearch";
import { NotificationsCtrl } from "../../screens/notifications/NotificationsCtrl";
import { NotificationsDetailCtrl } from "../../screens/notifications/NotificationsDetailCtrl";
import { IonicActionSheet } from "../../ui/IonicActionSheet";
import type { Container } from "../container";
import type { ScreenEntry } from "../ScreenEntry";

/**
 * Registers the list and detail screens and wires their controllers when a screen is opened. Both
 * work through the same notification service and proxy, so what one screen changes goes through
 * the objects the other reads from. The list sees just two proxy operations, search and mark all
 * read, while the detail is given the whole proxy and also the work order proxy.
 */
export const notificationScreens: ScreenEntry[] = [
  {
    state: "notifications",
    view: () => import("../../screens/notifications/NotificationsView.vue"),
    controller: (c: Container) => {
      // The sheet gets a translate function rather than finished texts, so its wording follows the
      // locale in use at the time.
      const sheet = new IonicActionSheet((key) => c.core.translations.t(key));
      return new NotificationsCtrl({
        context: c.core.context,
        notifications: {
          search: (model: NotificationSearch) => c.proxies.notificationProxy.search(model),
          markAllRead: () => c.proxies.notificationProxy.markAllRead(),
        },
        notificationService: c.services.notificationService,
        chooseAction: (title, buttons) => sheet.choose(title, buttons),
        navigator: c.options.ui.navigator,
        notify: c.core.notify,
        overlay: c.core.loadingOverlay,
        logger: c.logger,
      });
    },
  },
  {
    state: "notificationsDetail",
    view: () => import("../../screens/notifications/NotificationDetailView.vue"),
    controller: (c: Container, params) =>
      new NotificationsDetailCtrl({
        params,
        notificationService: c.services.notificationService,
        notifications: c.proxies.notificationProxy,
        workorders: c.proxies.workorderProxy,
        // The title is a translation key and is translated here; the text is shown as passed in.
        notes: (title, text) => new NotesModal(c.dialogs.modalDeps, c.core.translations.t(title), text).show(),
        notify: c.core.notify,
        overlay: c.core.loadingOverlay,
        logger: c.logger,
      }),
  },
];
