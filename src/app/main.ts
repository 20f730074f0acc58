// First: what start-up needs first is asked for while the modules below are run.
import { storeAhead } from "./startAhead";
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
import "../viewkit/elements/touchTargets.css";
import dayjs from "dayjs";
import App from "./App.vue";
import { dateLocales } from "../translations/index";
import { buildRouter } from "./router";
import { Container } from "./container";
import { ScreenRegistry } from "./screenRegistry";
import { viewServicesOf } from "./viewServices";
import { APP_CONTAINER } from "./useAppContainer";
import { choosePlatformPorts } from "../platform/choosePlatformPorts";
import { consoleLogger } from "../core/Logger";
import { IonicPopupHost } from "../ui/IonicPopupHost";
import { IonicLoadingOverlay } from "../ui/IonicLoadingOverlay";
import type { LoadingOverlay } from "../core/LoadingOverlay";
import { IonicNavigator } from "../ui/IonicNavigator";
import { IonicDialogHost } from "../ui/IonicDialogHost";
import { OverlayBackGuard, browserBackPorts } from "../ui/OverlayBackGuard";
import { createDialogOutlet } from "../ui/DialogOutlet";
import { IonicDatePicker } from "../ui/IonicDatePicker";
import { VIEW_SERVICES } from "../viewkit/ViewServices";
import { fetchDeferredElements } from "virtual:deferred-ionic-elements";

const LOCALE_KEY = "zelmor-mobile-locale";

/** The page's language follows the app's, so screen readers speak it right. */
function keepPageLanguage(container: Container): void {
  const translations = container.core.translations;
  const lang = (locale: string) => ({ en_cdn: "en-CA", en_usa: "en-US", fr_cdn: "fr-CA" })[locale] ?? "en";
  document.documentElement.lang = lang(translations.locale);
  translations.onChange((locale) => (document.documentElement.lang = lang(locale)));
}

/** Day and month names follow the locale (its texts, loaded first, bring the date library's names with them). */
function keepDateLanguage(container: Container): void {
  const translations = container.core.translations;
  const apply = (locale: string) => void dayjs.locale(dateLocales[locale] ?? "en");
  apply(translations.locale);
  translations.onChange(apply);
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

async function start(): Promise<void> {
  const { env, openPouch } = await storeAhead;
  // The container is made before the first navigation, which is when an unknown address can be asked for.
  const screens = new ScreenRegistry();
  // Listening before the router is made, it hears a step through the history first: the browser's back closes a
  // dialog on top instead of moving the page under it.
  let routerPosition = (): number | undefined => undefined;
  new OverlayBackGuard(browserBackPorts(window, () => routerPosition())).start();
  // Screens wait for the work modules, which load once the login dialog is up.
  const router = buildRouter((path) => container.logger.info(`No screen at ${path}; going home`), screens, () => container.whenWorkStarted());
  routerPosition = () => (router.options.history.state as { position?: number } | null)?.position;
  const dialogOutlet = createDialogOutlet();
  const container: Container = new Container({
    platform: choosePlatformPorts(),
    ui: {
      // The labels follow the locale; the container exists by the time a pop-up opens.
      popups: new IonicPopupHost(() => ({ ok: container.core.translations.t("OK"), cancel: container.core.translations.t("CANCEL") }), dialogOutlet.delegate),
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
  keepDateLanguage(container);
  keepLocale(container);
  // Record and server text is always rendered as text: Ionic's HTML rendering of messages stays off.
  // No iOS swipe-back, and back buttons show no title of the previous screen.
  const app = createApp(App, { dialogOutlet: dialogOutlet.component })
    .use(IonicVue, { innerHTMLTemplatesEnabled: false, swipeBackEnabled: false, backButtonText: "" })
    .use(router);
  app.provide(VIEW_SERVICES, viewServicesOf(container, screens));
  app.provide(APP_CONTAINER, container);
  // Registers the root listeners at once, before any dialog exists, then waits for the platform.
  const startup = container.start();
  // Mounted at once: the login dialog needs the app's root, not the screen behind it.
  app.mount("#app");
  // The elements only later screens draw are fetched once the login dialog is up, so they do not compete with it.
  void container
    .whenLoginShown()
    .then(() => fetchDeferredElements())
    .catch((e: unknown) => container.logger.error("The screens' elements could not be fetched", e));
  await startup;
}

// Before the container exists there is no device log: a start that fails this early reaches the console.
start().catch((failure: unknown) => consoleLogger.error("The app could not start: ", failure));
