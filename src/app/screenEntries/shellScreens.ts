// The home, settings and device-log screens.
import { HomeCtrl } from "../../screens/home/HomeCtrl";
import { SettingsCtrl } from "../../screens/home/SettingsCtrl";
import { LogCtrl } from "../../screens/home/LogCtrl";
import type { ScreenEntry } from "../ScreenEntry";

/**
 * Registers the home, settings and log screens and wires each controller from the container when
 * its screen opens. Home draws on the work order, notification and transfer proxies together with
 * the lifecycle and timers. Settings and log also reach into the container's shell part, for the
 * session, the organisation settings and the device log.
 */
export const shellScreens: ScreenEntry[] = [
  {
    state: "home",
    view: () => import("../../screens/home/HomeView.vue"),
    controller: (c) =>
      new HomeCtrl({
        context: c.core.context,
        workorders: c.proxies.workorderProxy,
        notifications: c.proxies.notificationProxy,
        transfers: c.proxies.inventoryPendingTrxnProxy,
        navigator: c.options.ui.navigator,
        notify: c.core.notify,
        lifecycle: c.core.platform.lifecycle,
        timers: c.core.timers,
        clock: c.core.clock,
        logger: c.logger,
      }),
  },
  {
    state: "settings",
    view: () => import("../../screens/home/SettingsView.vue"),
    controller: (c) =>
      new SettingsCtrl({
        context: c.core.context,
        locales: c.proxies.localeProxy,
        misc: c.proxies.miscProxy,
        register: c.services.registerService,
        session: c.shell.sessionService,
        applyLocale: async (locale) => {
          // Waited for, so the message that follows is already in the new language.
          await c.shell.orgSettingsService.updateLocale(locale);
          // Switches only if the texts aren't in that language yet, so nothing is loaded twice
          // when the locale is already in use. If the update above fails, this line isn't reached.
          if (c.core.translations.locale !== locale) await c.core.translations.use(locale);
        },
        // A function and not a value, so the controller sees the new locale after a change.
        currentLocale: () => c.core.translations.locale,
        openUpdate: () => c.dialogs.securityDialogs.openUpdate(true),
        overlay: c.core.loadingOverlay,
        notify: c.core.notify,
        logger: c.logger,
        apiEndpointUrl: c.core.environment.APIEndpoint.url,
        compatibility: c.core.environment.SupportedCompatibilty,
      }),
  },
  {
    state: "log",
    view: () => import("../../screens/home/LogView.vue"),
    controller: (c) => new LogCtrl(c.shell.deviceLog, c.core.notify, c.core.loadingOverlay, c.core.platform.deviceInfo),
  },
];
