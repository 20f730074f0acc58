import type { Printer } from "../Printer";

/**
 * Prints in a hidden frame of this page. The frame is sandboxed without scripts (the page's own content rule
 * forbids them too); same-origin is kept only so that this page may call the frame's print, and modals so that
 * the print dialog may open inside the sandbox.
 */
export class WebPrinter implements Printer {
  /** Without a document, the page's own, looked up at the print (none exists while the ports are chosen in Node). */
  constructor(
    private readonly doc?: Document,
    private readonly removeAfterMs = 60_000,
  ) {}

  printHtml(html: string, jobName: string): Promise<void> {
    const doc = this.doc ?? document;
    return new Promise((resolve, reject) => {
      const frame = doc.createElement("iframe");
      frame.setAttribute("sandbox", "allow-same-origin allow-modals");
      frame.setAttribute("aria-hidden", "true");
      frame.title = jobName;
      frame.style.cssText = "position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden";
      const remove = () => frame.remove();
      frame.addEventListener("load", () => {
        const win = frame.contentWindow;
        if (!win) {
          remove();
          reject(new Error("The print frame did not open"));
          return;
        }
        try {
          win.focus();
          win.print();
          resolve();
        } catch (failure) {
          reject(failure);
        } finally {
          // print() blocks in most browsers; where it does not, the job still needs the frame for a while.
          setTimeout(remove, this.removeAfterMs);
        }
      }, { once: true });
      frame.srcdoc = html;
      doc.body.appendChild(frame);
    });
  }
}
