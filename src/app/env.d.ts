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

/** Built by the build's start-texts plugin: the default locale's texts that start-up shows. */
declare module "virtual:start-texts" {
  const texts: Record<string, string>;
  export default texts;
}
