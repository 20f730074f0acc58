// The screen at rest, as a user reads it once a tap has played out: what the accessibility check and the
// screenshots judge. Ionic draws its ripples, overlays and page turns inside shadow roots (a ripple inside the
// shadow root of the button's own shadow root), which the document's own lists leave out, and starts an overlay's
// entrance or a page's turn a frame or more after it is in the DOM, so each root is searched and the screen must
// hold still for two frames in a row.
import type { Page } from "@playwright/test";

/** Waits until the screen is at rest; fails naming what still moved after `timeout` ms. */
export async function settled(page: Page, timeout = 10000): Promise<void> {
  const moving = await page.evaluate(async (limit) => {
    // The overlays' parts that fade, scale or slide in; an overlay has entered once each shows whole.
    const ENTERING = ".modal-wrapper, .alert-wrapper, .popover-wrapper, .popover-content, .action-sheet-wrapper, .loading-wrapper, .toast-wrapper, .picker-wrapper";
    const OVERLAYS = "ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-toast, ion-picker-legacy";
    const identity = (transform: string) => transform === "none" || transform === "matrix(1, 0, 0, 1, 0, 0)";
    const label = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${el.classList.length ? `.${[...el.classList].join(".")}` : ""}`;

    function stillMoving(): string | undefined {
      const roots: Array<Document | ShadowRoot> = [document];
      for (let i = 0; i < roots.length; i++) for (const el of roots[i]!.querySelectorAll("*")) if (el.shadowRoot) roots.push(el.shadowRoot);
      for (const root of roots) {
        // A spinner turns for as long as it shows: it is not on its way anywhere.
        const running = root.getAnimations().find((a) => (a.playState === "running" || a.pending) && a.effect?.getComputedTiming().iterations !== Infinity);
        if (running) return `an animation of ${running.effect instanceof KeyframeEffect && running.effect.target ? label(running.effect.target) : "the page"}`;
        const pressed = root.querySelector(".ripple-effect, .ion-activated");
        if (pressed) return `a tap's ripple or pressed state on ${label(pressed.classList.contains("ripple-effect") ? ((pressed.getRootNode() as ShadowRoot).host ?? pressed) : pressed)}`;
      }
      if (document.querySelector("ion-loading")) return "the loading overlay";
      for (const overlay of document.querySelectorAll(OVERLAYS)) {
        if (overlay.classList.contains("overlay-hidden")) continue;
        for (const part of overlay.shadowRoot?.querySelectorAll(ENTERING) ?? []) {
          const style = getComputedStyle(part);
          if (style.opacity !== "1" || !identity(style.transform)) return `${label(overlay)} entering`;
        }
      }
      const turning = document.querySelector(".ion-page-invisible");
      if (turning) return `${label(turning)} about to turn in`;
      const faded = [...document.querySelectorAll(".ion-page:not(.ion-page-hidden)")].find((p) => getComputedStyle(p).opacity !== "1");
      if (faded) return `${label(faded)} faded`;
      for (const outlet of document.querySelectorAll("ion-router-outlet, ion-nav")) {
        const shown = [...outlet.children].filter((c) => c.classList.contains("ion-page") && !c.classList.contains("ion-page-hidden"));
        if (shown.length > 1) return `${shown.length} pages of ${label(outlet)} shown at once`;
      }
      return undefined;
    }

    const start = performance.now();
    let still = 0;
    let last: string | undefined;
    for (;;) {
      last = stillMoving();
      still = last === undefined ? still + 1 : 0;
      if (still === 2) return undefined;
      if (performance.now() - start > limit) return last;
      await new Promise(requestAnimationFrame);
    }
  }, timeout);
  if (moving !== undefined) throw new Error(`The screen did not settle within ${timeout} ms: ${moving}`);
}
