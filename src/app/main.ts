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
import { IonicPopupHost } from "../ui/IonicPopupHost";
import { CONTAINER_KEY } from "../ui/useTranslate";

const container = new Container(choosePlatformPorts(), { popups: new IonicPopupHost() });
const router = buildRouter();
// Record and server text is always rendered as text: Ionic's HTML rendering of messages stays off.
const app = createApp(App).use(IonicVue, { innerHTMLTemplatesEnabled: false }).use(router);
app.provide(CONTAINER_KEY, container);

router.isReady().then(() => app.mount("#app"));
