import { createApp } from "vue";
import { IonicVue } from "@ionic/vue";
import "@ionic/vue/css/core.css";
import "@ionic/vue/css/normalize.css";
import "@ionic/vue/css/structure.css";
import "@ionic/vue/css/typography.css";
// The utility classes the views use (ion-padding, ion-text-center, ...).
import "@ionic/vue/css/padding.css";
import "@ionic/vue/css/text-alignment.css";
import "@ionic/vue/css/flex-utils.css";
import "@ionic/vue/css/display.css";
import App from "./App.vue";
import { buildRouter } from "./router";
import { Container } from "./container";
import { viewServicesOf } from "./viewServices";
import { APP_CONTAINER } from "./useAppContainer";
import { choosePlatformPorts } from "../platform/choosePlatformPorts";
import { buildEnvironment } from "../core/environment";
import { consoleLogger } from "../core/Logger";
import { loadPouchOpener } from "../store/openPouch";
// In the entry: the store opens at every start, and its engine should not wait for a request of its own.
import "pouchdb-adapter-indexeddb";
import { IonicPopupHost } from "../ui/IonicPopupHost";
import { IonicLoadingOverlay } from "../ui/IonicLoadingOverlay";
import type { LoadingOverlay } from "../core/LoadingOverlay";
import { IonicNavigator } from "../ui/IonicNavigator";
import { IonicDialogHost } from "../ui/IonicDialogHost";
import { createDialogOutlet } from "../ui/DialogOutlet";
import { IonicDatePicker } from "../ui/IonicDatePicker";
import { VIEW_SERVICES } from "../ui/ViewServices";

const LOCALE_KEY = "zelmor-mobile-locale";

/** The page's language follows the app's, so screen readers speak it right. */
function keepPageLanguage(container: Container): void {
  const translations = container.core.translations;
  const lang = (locale: string) => ({ en_cdn: "en-CA", en_usa: "en-US", fr_cdn: "fr-CA" })[locale] ?? "en";
  document.documentElement.lang = lang(translations.locale);
  translations.onChange((locale) => (document.documentElement.lang = lang(locale)));
}

// The chosen locale survives a restart; the first start uses the default one.
function keepLocale(container: Container): void {
  const translations = container.core.translations;
  try {
    const stored = localStorage.getItem(LOCALE_KEY);
    if (stored && translations.has(stored) && stored !== translations.locale) {
      translations.use(stored).catch((e: unknown) => container.logger.error("The kept locale could not be applied", e));
    }
    translations.onChange((locale) => localStorage.setItem(LOCALE_KEY, locale));
  } catch (e) {
    container.logger.error("The locale cannot be kept in this web view", e);
  }
}

/** The login dialog opens at the end of start-up; its code is fetched while the steps run, not after them. */
function prefetchLoginDialog(): void {
  // A failed prefetch is not an error: the dialog host loads the view again when it opens the dialog.
  import("../dialogs/LoginModal.vue").catch(() => undefined);
}

async function start(): Promise<void> {
  prefetchLoginDialog();
  const env = buildEnvironment();
  const openPouch = await loadPouchOpener(env.DocStoreAdapter);
  // The container is made before the first navigation, which is when an unknown address can be asked for.
  const router = buildRouter((path) => container.logger.info(`No screen at ${path}; going home`));
  const dialogOutlet = createDialogOutlet();
  const container: Container = new Container({
    platform: choosePlatformPorts(),
    ui: {
      // The labels follow the locale; the container exists by the time a pop-up opens.
      popups: new IonicPopupHost(() => ({ ok: container.core.translations.t("OK"), cancel: container.core.translations.t("CANCEL") })),
      // Built on first use, once the container (and so its device log) exists.
      loadingOverlay: (syncRunning): LoadingOverlay => new IonicLoadingOverlay(syncRunning, container.logger),
      navigator: new IonicNavigator(router),
      dialogs: new IonicDialogHost(dialogOutlet.delegate),
      calendar: new IonicDatePicker(),
    },
    env,
    openPouch,
  });
  keepPageLanguage(container);
  keepLocale(container);
  // Record and server text is always rendered as text: Ionic's HTML rendering of messages stays off.
  // No iOS swipe-back, and back buttons show no title of the previous screen.
  const app = createApp(App, { dialogOutlet: dialogOutlet.component })
    .use(IonicVue, { innerHTMLTemplatesEnabled: false, swipeBackEnabled: false, backButtonText: "" })
    .use(router);
  app.provide(VIEW_SERVICES, viewServicesOf(container));
  app.provide(APP_CONTAINER, container);
  // Registers the root listeners at once, before any dialog exists, then waits for the platform.
  const startup = container.start();
  await Promise.all([router.isReady(), container.releaseStaleLocks()]);
  app.mount("#app");
  await startup;
}

// Before the container exists there is no device log: a start that fails this early reaches the console.
start().catch((failure: unknown) => consoleLogger.error("The app could not start: ", failure));
