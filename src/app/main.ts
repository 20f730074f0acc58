// Start-up's first databases are being opened by the script index.html runs before this entry; importing it
// here shares that one instance.
import { storeAhead } from "./startAhead";
import { createApp, defineComponent, h, shallowRef, type App as VueApp, type Component } from "vue";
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
import "../viewkit/elements/stateColours.css";
import "../viewkit/elements/disabledControls.css";
import dayjs from "dayjs";
import App from "./App.vue";
import { dateLocales } from "../translations/index";
import { appRoutes, routeNames } from "./appRoutes";
import { DeferredNavigator } from "./DeferredNavigator";
import { Container } from "./container";
import { ScreenRegistry } from "./screenRegistry";
import { viewServicesOf } from "./viewServices";
import { APP_CONTAINER } from "./useAppContainer";
import { choosePlatformPorts } from "../platform/choosePlatformPorts";
import { consoleLogger } from "../core/Logger";
import { onceUntilFailed } from "../core/onceUntilFailed";
import type { Navigator } from "../core/Navigator";
import { IonicPopupHost } from "../ui/IonicPopupHost";
import { IonicLoadingOverlay } from "../ui/IonicLoadingOverlay";
import type { LoadingOverlay } from "../core/LoadingOverlay";
import { IonicDialogHost } from "../ui/IonicDialogHost";
import { createDialogOutlet } from "../ui/DialogOutlet";
import { IonicDatePicker } from "../ui/IonicDatePicker";
import { VIEW_SERVICES } from "../viewkit/ViewServices";
import { fetchDeferredElements } from "virtual:deferred-ionic-elements";
import { browserIdleRunner, ChunkPrefetcher, PREFETCHED_MARK } from "./ChunkPrefetcher";
import { appCodeSteps } from "./appCode";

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

/** Shows the screens once the router is in: until then, nothing but start-up's dialogs is drawn. */
function screenOutlet(): { component: Component; show(outlet: Component): void } {
  const outlet = shallowRef<Component>();
  return {
    component: defineComponent({ name: "ScreenOutlet", setup: () => () => (outlet.value ? h(outlet.value) : null) }),
    show: (component) => (outlet.value = component),
  };
}

async function start(): Promise<void> {
  const { env, openPouch } = await storeAhead;
  // The container is made before the first navigation, which is when an unknown address can be asked for.
  const screens = new ScreenRegistry();
  // Screens wait for the work modules, which load once the login dialog is up.
  const routes = appRoutes((path) => container.logger.info(`No screen at ${path}; going home`), screens, () => container.whenWorkStarted());
  const screensShown = screenOutlet();
  // The router loads once the login dialog is up (then it enters the page's address); a navigation waits for it.
  const routed = onceUntilFailed(async (): Promise<Navigator> => {
    const { startRouting } = await import("./router");
    const routing = startRouting(
      app,
      routes,
      () => container.core.notify.alert("SCREEN_NOT_AVAILABLE_YET"),
      (failure) => {
        container.logger.error("A screen could not be opened: ", failure);
        void container.core.notify.alert("SCREEN_NOT_OPENED");
      },
    );
    screensShown.show(routing.outlet);
    return routing.navigator;
  });
  const navigator = new DeferredNavigator(routed, routeNames(routes), (e) => container.logger.error("The screens' router could not be loaded: ", e));
  const dialogOutlet = createDialogOutlet();
  const container: Container = new Container({
    platform: choosePlatformPorts(),
    ui: {
      // The labels follow the locale; the container exists by the time a pop-up opens.
      popups: new IonicPopupHost(() => ({ ok: container.core.translations.t("OK"), cancel: container.core.translations.t("CANCEL") }), dialogOutlet.delegate),
      // Built on first use, once the container (and so its device log) exists.
      loadingOverlay: (syncRunning): LoadingOverlay => new IonicLoadingOverlay(syncRunning, container.logger),
      navigator,
      dialogs: new IonicDialogHost(dialogOutlet.delegate),
      calendar: new IonicDatePicker(),
    },
    env,
    openPouch,
  });
  keepPageLanguage(container);
  keepDateLanguage(container);
  keepLocale(container);
  // After a login, the rest of the app's code is fetched in idle time, so every screen opens offline later.
  new ChunkPrefetcher({
    context: container.core.context,
    steps: () => appCodeSteps({ container, screens, router: routed, heldBackElements: fetchDeferredElements }),
    whenIdle: browserIdleRunner(),
    logger: container.logger,
    onComplete: () => performance.mark(PREFETCHED_MARK),
  }).start();
  // Record and server text is always rendered as text: Ionic's HTML rendering of messages stays off.
  // No iOS swipe-back, and back buttons show no title of the previous screen.
  const app: VueApp = createApp(App, { screenOutlet: screensShown.component, dialogOutlet: dialogOutlet.component }).use(IonicVue, {
    innerHTMLTemplatesEnabled: false,
    swipeBackEnabled: false,
    backButtonText: "",
  });
  app.provide(VIEW_SERVICES, viewServicesOf(container, screens));
  app.provide(APP_CONTAINER, container);
  // Registers the root listeners at once, before any dialog exists, then waits for the platform.
  const startup = container.start();
  // Mounted at once: the login dialog needs the app's root, not the screen behind it.
  app.mount("#app");
  // The router and the elements only later screens draw are fetched once the login dialog is up, so they do not
  // compete with it.
  void container
    .whenLoginShown()
    .then(() => navigator.load())
    .catch((e: unknown) => container.logger.error("The screens' router could not be loaded: ", e));
  void container
    .whenLoginShown()
    .then(() => fetchDeferredElements())
    .catch((e: unknown) => container.logger.error("The screens' elements could not be fetched", e));
  await startup;
}

// A failed prefetch is not an error: the dialog host loads the view again when it opens the dialog. Asked for
// once the entry has run: a browser with a debugger attached records the stack of every request, and one made
// from the entry's top level makes it read the whole entry's source again.
queueMicrotask(() => void import("../dialogs/LoginModal.vue").catch(() => undefined));
// Before the container exists there is no device log: a start that fails this early reaches the console.
start().catch((failure: unknown) => consoleLogger.error("The app could not start: ", failure));
