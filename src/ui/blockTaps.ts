// The invisible layer of the loading overlay: it takes every tap on what is on screen, and draws nothing.

/** Ionic's overlays set their stacking order inline, each one above those made before it. */
const OVERLAYS = "ion-modal, ion-alert, ion-loading, ion-popover, ion-action-sheet, ion-picker, ion-toast";
/** Those that wait for the user's answer. */
const ASKING = "ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-picker";

export interface TapLayer {
  remove(): void;
  /** A message or dialog opened since lies above the layer, on screen, waiting for the user. */
  covered(): boolean;
}

function zIndexOf(overlay: HTMLElement): number {
  const z = Number.parseInt(overlay.style.zIndex, 10);
  return Number.isFinite(z) ? z : 0;
}

/**
 * Lays the layer over everything on screen now, in the app's root where Ionic puts its overlays, one step above
 * the topmost of them: an overlay opened later lies above the layer and takes its taps.
 */
export function blockTaps(doc: Document = document): TapLayer {
  const root = doc.querySelector<HTMLElement>("ion-app") ?? doc.body;
  const overlays = (selector: string) => Array.from(root.querySelectorAll<HTMLElement>(selector));
  const z = Math.max(0, ...overlays(OVERLAYS).map(zIndexOf)) + 1;
  const layer = doc.createElement("div");
  layer.dataset.test = "tap-guard";
  layer.setAttribute("aria-hidden", "true");
  Object.assign(layer.style, { position: "fixed", inset: "0", zIndex: String(z), background: "transparent", touchAction: "none" });
  root.appendChild(layer);
  return {
    remove: () => layer.remove(),
    covered: () => overlays(ASKING).some((overlay) => zIndexOf(overlay) >= z && !overlay.classList.contains("overlay-hidden")),
  };
}
