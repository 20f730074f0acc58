/*
 * Opens a card checkout in a new window once the payment service's script has accepted its URL.
 * Both URLs are checked first, then the script is loaded, then a hidden frame is added for the
 * script to work with.
 */
import type { CardCheckout } from "../CardCheckout";

interface CheckoutScript {
  iframe_checkout(frameId: string, url: string): unknown;
}

const FRAME_ID = "wepay_checkout";

function httpsOnly(url: string): void {
  // new URL also throws on a relative or malformed address; inside open either error becomes a
  // rejection, before any element is added.
  if (new URL(url).protocol !== "https:") throw new Error("The checkout is used only over https");
}

export class WebCardCheckout implements CardCheckout {
  private loading: Promise<void> | undefined;

  /** Without a window, the page's own, looked up when used. */
  constructor(private readonly ownWindow?: Window) {}

  private get win(): Window {
    return this.ownWindow ?? window;
  }

  async open(url: string, scriptUrl: string): Promise<boolean> {
    httpsOnly(url);
    httpsOnly(scriptUrl);
    await this.loadScript(scriptUrl);
    const doc = this.win.document;
    const frame = doc.createElement("iframe");
    frame.id = FRAME_ID;
    frame.style.display = "none";
    doc.body.appendChild(frame);
    const script = (this.win as unknown as { WePay?: CheckoutScript }).WePay;
    // False tells the caller that no window was opened: the script left no global, or its call
    // returned something falsy.
    if (!script || !script.iframe_checkout(FRAME_ID, url)) return false;
    this.win.open(url, "_blank", "noopener,noreferrer");
    return true;
  }

  private loadScript(src: string): Promise<void> {
    // The stored promise lets overlapping and later calls share one script element.
    if (!this.loading) {
      this.loading = new Promise<void>((resolve, reject) => {
        const el = this.win.document.createElement("script");
        el.src = src;
        el.async = true;
        el.referrerPolicy = "no-referrer";
        el.onload = () => resolve();
        el.onerror = () => {
          // Forgetting the failed promise lets the next open try the load again.
          this.loading = undefined;
          el.remove();
          reject(new Error("The checkout script could not be loaded"));
        };
        this.win.document.head.appendChild(el);
      });
    }
    return this.loading;
  }
}
