import { createApp } from "vue";
import { IonicVue } from "@ionic/vue";
import "@ionic/vue/css/core.css";
import "@ionic/vue/css/normalize.css";
import "@ionic/vue/css/structure.css";
import "@ionic/vue/css/typography.css";
import App from "./App.vue";
import { buildRouter } from "./router";
import { Container } from "./container";
import { choosePlatformPorts } from "./platformPorts";
import { buildEnvironment } from "../shell/environment";
import { loadPouchOpener } from "../store/openPouch";
import { IonicPopupHost } from "../ui/IonicPopupHost";
import { IonicLoadingOverlay } from "../ui/IonicLoadingOverlay";
import { CONTAINER_KEY } from "../ui/useTranslate";

async function start(): Promise<void> {
  const env = buildEnvironment();
  const openPouch = await loadPouchOpener(env.DocStoreAdapter);
  const ui = { popups: new IonicPopupHost(), loadingOverlay: (syncRunning: () => boolean) => new IonicLoadingOverlay(syncRunning) };
  const container = new Container(choosePlatformPorts(), ui, env, openPouch);
  const router = buildRouter();
  // Record and server text is always rendered as text: Ionic's HTML rendering of messages stays off.
  const app = createApp(App).use(IonicVue, { innerHTMLTemplatesEnabled: false }).use(router);
  app.provide(CONTAINER_KEY, container);
  container.deviceLog.startCleanup();
  // Registers the root listeners at once, before any dialog exists, then waits for the platform.
  const startup = container.appStartup.run();
  await router.isReady();
  app.mount("#app");
  await startup;
}

void start();
