// The invisible layer of the loading overlay: it takes every tap on what is on screen, and draws nothing; the
// keys that press a button or close a dialog (Enter, Space, Escape) are taken too, so the keyboard cannot do
// beneath the layer what a tap cannot. What a message or dialog opened above the layer is given stays its own.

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

/** The keys that press, submit or dismiss. */
const PRESSING = new Set(["Enter", " ", "Spacebar", "Escape", "Esc"]);

/** A field a space is typed into, not a button it presses. */
function typesText(target: EventTarget | undefined): boolean {
  const element = target as HTMLElement | undefined;
  return !!element && (element.tagName === "TEXTAREA" || (element.tagName === "INPUT" && !["button", "submit", "checkbox", "radio"].includes((element as HTMLInputElement).type)) || element.isContentEditable === true);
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
  const above = (event: Event) =>
    event.composedPath().some((node) => node instanceof HTMLElement && node.matches(OVERLAYS) && zIndexOf(node) >= z);
  const takeKey = (event: KeyboardEvent) => {
    if (!PRESSING.has(event.key) || above(event)) return;
    if ((event.key === " " || event.key === "Spacebar") && typesText(event.composedPath()[0])) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const view = doc.defaultView ?? window;
  for (const type of ["keydown", "keyup"] as const) view.addEventListener(type, takeKey, true);
  return {
    remove: () => {
      for (const type of ["keydown", "keyup"] as const) view.removeEventListener(type, takeKey, true);
      layer.remove();
    },
    covered: () => overlays(ASKING).some((overlay) => zIndexOf(overlay) >= z && !overlay.classList.contains("overlay-hidden")),
  };
}
