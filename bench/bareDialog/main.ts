// The second start-up baseline: the least an app that checks its local store before the login can do. A bare
// Ionic Vue app opens one IndexedDB database, reads from it, then presents a modal with a two-field form.
import { createApp } from "vue";
import { IonicVue, IonApp, modalController } from "@ionic/vue";
import { h } from "vue";
import "@ionic/vue/css/core.css";
import "@ionic/vue/css/normalize.css";
import "@ionic/vue/css/structure.css";
import "@ionic/vue/css/typography.css";
import BareLogin from "./BareLogin.vue";

function checkStore(): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open("bare-check", 1);
    open.onupgradeneeded = () => open.result.createObjectStore("docs");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const read = open.result.transaction("docs").objectStore("docs").count();
      read.onsuccess = () => resolve();
      read.onerror = () => reject(read.error);
    };
  });
}

createApp({ render: () => h(IonApp) })
  .use(IonicVue, { innerHTMLTemplatesEnabled: false, swipeBackEnabled: false })
  .mount("#app");
checkStore()
  .then(() => modalController.create({ component: BareLogin, backdropDismiss: false }))
  .then((modal) => modal.present())
  .catch((e: unknown) => console.error(e));
