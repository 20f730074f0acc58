/*
 * Runs the browser versions of printing, card checkout and navigation against a hand-made page
 * instead of a real DOM. The printing and checkout tests each build a page with fakePage, pass its
 * document or window to the class under test, then read back what was appended or opened. Load
 * events are queued as microtasks, so awaiting the class's promise lets them run, while faked
 * timers move only when a test advances them. The navigation test needs no more than an open
 * function and makes its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebPrinter } from "./WebPrinter";
import { WebCardCheckout } from "./WebCardCheckout";
import { WebNavigationApp } from "./WebNavigationApp";

/** Just enough of a page: elements that record what is set on them; a frame loads when appended. */
function fakePage(options: { frameChecks?: boolean; scriptLoads?: boolean } = {}) {
  const appended: Array<Record<string, unknown>> = [];
  const opened: unknown[][] = [];
  const win: Record<string, unknown> = {};
  const element = (tag: string) => {
    // One handler is kept per event name, so a second addEventListener for the same name replaces
    // the first.
    const listeners: Record<string, () => void> = {};
    const el: Record<string, unknown> = {
      tag,
      attrs: {} as Record<string, string>,
      style: {},
      setAttribute: (name: string, value: string) => ((el.attrs as Record<string, string>)[name] = value),
      addEventListener: (name: string, fn: () => void) => (listeners[name] = fn),
      remove: vi.fn(),
      contentWindow: { focus: vi.fn(), print: vi.fn() },
      // Does nothing when no handler was registered under that name.
      fire: (name: string) => listeners[name]?.(),
    };
    return el;
  };
  const append = (el: Record<string, unknown>) => {
    appended.push(el);
    // The load waits for a microtask so the appending code can finish its own synchronous steps
    // first. It reaches handlers added with addEventListener, not an onload property, and a frame
    // that already has an id gets no load event.
    if (el.tag === "iframe" && !el.id) queueMicrotask(() => (el.fire as (n: string) => void)("load"));
    if (el.tag === "script")
      queueMicrotask(() => {
        // Only an explicit false fails the load; leaving the option out loads the script. A failed
        // load leaves WePay undefined on the window.
        if (options.scriptLoads === false) (el.onerror as () => void)();
        else {
          // The global has to be on the window before onload runs, because code waiting for the
          // load may use it straight away.
          win.WePay = { iframe_checkout: vi.fn(() => options.frameChecks ?? true) };
          (el.onload as () => void)();
        }
      });
  };
  const document = { createElement: element, body: { appendChild: append }, head: { appendChild: append } };
  // The void makes open return undefined instead of the new length that push gives.
  Object.assign(win, { document, open: (...args: unknown[]) => void opened.push(args) });
  return { appended, opened, win, document };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("WebPrinter", () => {
  it("prints in a hidden frame sandboxed without scripts, and removes the frame later", async () => {
    const page = fakePage();
    // The 1000 is the removal delay in milliseconds: print has run once by the time the promise
    // resolves, yet the frame stays until the clock has moved that far.
    await new WebPrinter(page.document as unknown as Document, 1000).printHtml("<p>x</p>", "invoice");
    const frame = page.appended[0];
    expect(frame.attrs).toEqual({ sandbox: "allow-same-origin allow-modals", "aria-hidden": "true" });
    expect(frame.srcdoc).toBe("<p>x</p>");
    expect((frame.contentWindow as { print: () => void }).print).toHaveBeenCalledTimes(1);
    expect(frame.remove).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(frame.remove).toHaveBeenCalled();
  });
});

describe("WebCardCheckout", () => {
  it("loads the script once, asks it about the frame, and opens the page without an opener", async () => {
    const page = fakePage();
    const checkout = new WebCardCheckout(page.win as unknown as Window);
    expect(await checkout.open("https://pay.example/c/1", "https://static.pay.example/s.js")).toBe(true);
    expect(await checkout.open("https://pay.example/c/2", "https://static.pay.example/s.js")).toBe(true);
    // Two checkouts give one script but a new frame each, and the script comes first because it
    // has to answer about the frame.
    expect(page.appended.map((e) => e.tag)).toEqual(["script", "iframe", "iframe"]);
    expect(page.appended[1]).toMatchObject({ id: "wepay_checkout" });
    expect(page.opened).toEqual([
      ["https://pay.example/c/1", "_blank", "noopener,noreferrer"],
      ["https://pay.example/c/2", "_blank", "noopener,noreferrer"],
    ]);
  });

  it("opens nothing when the script says no, and refuses plain http", async () => {
    const page = fakePage({ frameChecks: false });
    const checkout = new WebCardCheckout(page.win as unknown as Window);
    expect(await checkout.open("https://pay.example/c/1", "https://static.pay.example/s.js")).toBe(false);
    // Both the page address and the script address must be https. A plain http one rejects,
    // whereas a "no" from the script resolves to false.
    await expect(checkout.open("http://pay.example/c/1", "https://static.pay.example/s.js")).rejects.toThrow(/https/);
    await expect(checkout.open("https://pay.example/c/1", "http://static.pay.example/s.js")).rejects.toThrow(/https/);
    expect(page.opened).toEqual([]);
  });

  it("a script that fails to load is tried again next time", async () => {
    const page = fakePage({ scriptLoads: false });
    const checkout = new WebCardCheckout(page.win as unknown as Window);
    await expect(checkout.open("https://pay.example/c/1", "https://static.pay.example/s.js")).rejects.toThrow(/script/);
    await expect(checkout.open("https://pay.example/c/1", "https://static.pay.example/s.js")).rejects.toThrow(/script/);
    // Two failed attempts leave two script elements, which shows that the failed load is not
    // remembered as done.
    expect(page.appended.filter((e) => e.tag === "script")).toHaveLength(2);
  });
});

describe("WebNavigationApp", () => {
  it("has no app and opens pages without an opener", async () => {
    const opened: unknown[][] = [];
    // The comma expression records the arguments and then gives null, which is also what a real
    // window.open returns under noopener.
    const nav = new WebNavigationApp({ open: (...args: unknown[]) => (opened.push(args), null) } as Pick<Window, "open">);
    expect(await nav.canOpen()).toBe(false);
    nav.openWindow("https://maps.example/?q=1");
    expect(opened).toEqual([["https://maps.example/?q=1", "_blank", "noopener,noreferrer"]]);
  });
});
