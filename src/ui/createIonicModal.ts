// An Ionic modal element built as Ionic's controller builds one, but with the app's own view delegate: Ionic Vue's
// controller always puts in its own, which renders the views as an unkeyed list.
import { defineCustomElement as defineModal } from "@ionic/core/components/ion-modal.js";

/**
 * The app's root element, once it is mounted. A modal opened before the app is on screen waits for it: put in the
 * page's body instead, it would lie above every later pop-up of the app, which Ionic puts inside the root.
 */
async function appRoot(): Promise<HTMLElement> {
  for (let frame = 0; frame < 300; frame++) {
    const root = document.querySelector<HTMLElement>("ion-app");
    if (root) return root;
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  }
  return document.body;
}

/** The modal element with the given properties, in the app's root and rendered once; not yet presented. */
export async function createIonicModal(props: Record<string, unknown>): Promise<HTMLIonModalElement> {
  defineModal();
  const modal = document.createElement("ion-modal");
  modal.classList.add("overlay-hidden");
  Object.assign(modal, props, { hasController: true });
  (await appRoot()).appendChild(modal);
  // As Ionic's own controllers wait: for the element's first render, or a frame where it has no such hook.
  const ready = (modal as { componentOnReady?: () => Promise<unknown> }).componentOnReady;
  if (typeof ready === "function") await ready.call(modal);
  else await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  return modal;
}
