/// <reference types="vite/client" />
declare module "*.vue" {
  import type { DefineComponent } from "vue";
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** Built by the build's Ionic plugin: lets the Ionic elements no start-up screen shows load, and fetches them. */
declare module "virtual:deferred-ionic-elements" {
  export function fetchDeferredElements(): Promise<void>;
}
