import { createApp } from "vue";
import { IonicVue } from "@ionic/vue";
import "@ionic/vue/css/core.css";
import "@ionic/vue/css/normalize.css";
import "@ionic/vue/css/structure.css";
import "@ionic/vue/css/typography.css";
import App from "./App.vue";
import { buildRouter } from "./router";
import { Container } from "./container";
import { choosePlatformPorts } from "../platform/choosePlatformPorts";
import { buildEnvironment } from "../core/environment";
import { loadPouchOpener } from "../store/openPouch";
import { IonicPopupHost } from "../ui/IonicPopupHost";
import { IonicLoadingOverlay } from "../ui/IonicLoadingOverlay";
import { IonicNavigator } from "../ui/IonicNavigator";
import { CONTAINER_KEY } from "../ui/useTranslate";
import { translationTables } from "../translations";

const LOCALE_KEY = "zelmor-mobile-locale";

// The chosen locale survives a restart; the first start uses the default one.
function keepLocale(container: Container): void {
  try {
    const stored = localStorage.getItem(LOCALE_KEY);
    if (stored && stored in translationTables && stored !== container.translations.locale) void container.translations.use(stored);
    container.translations.onChange((locale) => localStorage.setItem(LOCALE_KEY, locale));
  } catch (e) {
    console.warn("The locale cannot be kept in this web view", e);
  }
}

async function start(): Promise<void> {
  const env = buildEnvironment();
  const openPouch = await loadPouchOpener(env.DocStoreAdapter);
  const router = buildRouter();
  const ui = {
    popups: new IonicPopupHost(),
    loadingOverlay: (syncRunning: () => boolean) => new IonicLoadingOverlay(syncRunning),
    navigator: new IonicNavigator(router),
  };
  const container = new Container(choosePlatformPorts(), ui, env, openPouch);
  keepLocale(container);
  // Record and server text is always rendered as text: Ionic's HTML rendering of messages stays off.
  // No iOS swipe-back, and back buttons show no title of the previous screen.
  const app = createApp(App)
    .use(IonicVue, { innerHTMLTemplatesEnabled: false, swipeBackEnabled: false, backButtonText: "" })
    .use(router);
  app.provide(CONTAINER_KEY, container);
  container.deviceLog.startCleanup();
  // Registers the root listeners at once, before any dialog exists, then waits for the platform.
  const startup = container.appStartup.run();
  await router.isReady();
  app.mount("#app");
  await startup;
}

void start();
