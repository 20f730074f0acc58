// The start-up baseline: a bare Ionic Vue app, one page with a title, with the app's Ionic set-up and styles.
import { createApp } from "vue";
import { IonicVue } from "@ionic/vue";
import "@ionic/vue/css/core.css";
import "@ionic/vue/css/normalize.css";
import "@ionic/vue/css/structure.css";
import "@ionic/vue/css/typography.css";
import BareApp from "./BareApp.vue";

createApp(BareApp).use(IonicVue, { innerHTMLTemplatesEnabled: false, swipeBackEnabled: false }).mount("#app");
