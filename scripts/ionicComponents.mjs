// How the build treats Ionic's components. Ionic Vue's one module imports every component module of
// @ionic/core, and @ionic/core does not say that those modules are free of side effects, so without help
// the bundle carries all of them, used or not.

/**
 * A component module only defines its element when its define function is called (by the Vue wrapper
 * that uses it), so the unused ones can be dropped.
 */
export const ionicComponentsWithoutSideEffects = [{ test: /@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/, sideEffects: false }];

/**
 * Elements that no start-up screen or the login dialog shows (the toggle of the login shows only on a
 * device that keeps secrets, the footer only offline). Their code is fetched in chunks of their own
 * instead of travelling in the entry: the login dialog's at once, the others once the app lets them
 * (`fetchDeferredElements()`, after the login dialog is up), so that they do not compete with it; the
 * elements upgrade when their code arrives, before a later screen draws them.
 */
export const DEFERRED_ELEMENTS = [
  "ion-action-sheet",
  "ion-alert",
  "ion-badge",
  "ion-back-button",
  "ion-card",
  "ion-card-content",
  "ion-card-header",
  "ion-card-subtitle",
  "ion-card-title",
  "ion-checkbox",
  "ion-col",
  "ion-datetime",
  "ion-fab",
  "ion-fab-button",
  "ion-fab-list",
  "ion-footer",
  "ion-grid",
  "ion-infinite-scroll",
  "ion-infinite-scroll-content",
  "ion-item-option",
  "ion-item-options",
  "ion-item-divider",
  "ion-item-sliding",
  "ion-label",
  "ion-list-header",
  "ion-note",
  "ion-progress-bar",
  "ion-radio",
  "ion-radio-group",
  "ion-refresher",
  "ion-refresher-content",
  "ion-row",
  "ion-searchbar",
  "ion-segment",
  "ion-segment-button",
  "ion-select",
  "ion-select-option",
  "ion-tab",
  "ion-tab-bar",
  "ion-tab-button",
  "ion-tabs",
  "ion-text",
  "ion-textarea",
  "ion-toggle",
];

/**
 * Deferred elements the login dialog can show: fetched at once, not held back. The alert answers a refused
 * login; Ionic makes an overlay only once its element is defined, so one asked for sooner waits for its code.
 */
export const LOGIN_ELEMENTS = ["ion-alert", "ion-footer", "ion-toggle"];

const IONIC_VUE = /@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;

/** The module whose `fetchDeferredElements()` lets the held-back elements load and fetches them all. */
export const DEFERRED_ELEMENTS_MODULE = "virtual:deferred-ionic-elements";

/**
 * Rewrites Ionic Vue's static import of each deferred element's module into a dynamic one (Ionic Vue defines
 * every element as it loads), held back until `fetchDeferredElements()` from `DEFERRED_ELEMENTS_MODULE` is
 * called, except the login dialog's.
 */
/** @returns {import("vite").Plugin} */
export function deferIonicElements(tags = DEFERRED_ELEMENTS) {
  const resolved = `\0${DEFERRED_ELEMENTS_MODULE}`;
  return {
    name: "zelmor-defer-ionic-elements",
    apply: "build",
    resolveId(id) {
      return id === DEFERRED_ELEMENTS_MODULE ? resolved : null;
    },
    load(id) {
      if (id !== resolved) return null;
      const imports = tags.map((tag) => `import('@ionic/core/components/${tag}.js')`).join(", ");
      return [
        "let release;",
        "export const released = new Promise((resolve) => (release = resolve));",
        `export function fetchDeferredElements() { release(); return Promise.all([${imports}]).then(() => undefined); }`,
      ].join("\n");
    },
    transform(code, id) {
      if (!IONIC_VUE.test(id)) return null;
      let out = `import { released as deferredElementsReleased } from '${DEFERRED_ELEMENTS_MODULE}';\n${code}`;
      for (const tag of tags) {
        const statement = new RegExp(`import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '(@ionic/core/components/${tag}\\.js)';`);
        const found = statement.exec(out);
        // An Ionic release that imports its elements differently must not silently undo the split.
        if (!found) this.error(`Ionic Vue no longer imports ${tag} as expected; check deferIonicElements`);
        // A function, so that the "$" in the binding's name is not read as a replacement pattern. The login's
        // elements are asked for once the entry has run (see main.ts: a request from the entry's top
        // level costs a browser with a debugger attached a second reading of the entry).
        const fetched = LOGIN_ELEMENTS.includes(tag) ? `Promise.resolve().then(() => import('${found[2]}'))` : `deferredElementsReleased.then(() => import('${found[2]}'))`;
        out = out.replace(statement, () => `const ${found[1]} = () => void ${fetched}.then((m) => m.defineCustomElement());`);
      }
      return { code: out, map: null };
    },
  };
}
