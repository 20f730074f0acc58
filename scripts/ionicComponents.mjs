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
 * device that keeps secrets, the footer only offline). Their code is fetched in a chunk of its own
 * right after start instead of travelling in the entry; the elements upgrade when it arrives, long before
 * a later screen draws them.
 */
export const DEFERRED_ELEMENTS = [
  "ion-badge",
  "ion-back-button",
  "ion-card",
  "ion-card-content",
  "ion-card-header",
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
  "ion-item-sliding",
  "ion-label",
  "ion-note",
  "ion-progress-bar",
  "ion-row",
  "ion-searchbar",
  "ion-select",
  "ion-select-option",
  "ion-tab-bar",
  "ion-tab-button",
  "ion-text",
  "ion-textarea",
  "ion-toggle",
];

const IONIC_VUE = /@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;

/** Rewrites Ionic Vue's static import of each deferred element's module into a dynamic one. */
/** @returns {import("vite").Plugin} */
export function deferIonicElements(tags = DEFERRED_ELEMENTS) {
  return {
    name: "zelmor-defer-ionic-elements",
    apply: "build",
    transform(code, id) {
      if (!IONIC_VUE.test(id)) return null;
      let out = code;
      for (const tag of tags) {
        const statement = new RegExp(`import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '(@ionic/core/components/${tag}\\.js)';`);
        const found = statement.exec(out);
        // An Ionic release that imports its elements differently must not silently undo the split.
        if (!found) this.error(`Ionic Vue no longer imports ${tag} as expected; check deferIonicElements`);
        // A function, so that the "$" in the binding's name is not read as a replacement pattern.
        out = out.replace(statement, () => `const ${found[1]} = () => void import('${found[2]}').then((m) => m.defineCustomElement());`);
      }
      return { code: out, map: null };
    },
  };
}
