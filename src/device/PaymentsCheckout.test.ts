/*
 * Drives PaymentsCheckout on a fake clock against a scripted server record, and checks both the
 * polling timer and the address checks made before the hosted page opens. rig collects alerts,
 * opened pages and record requests, while a real AppContext carries the logout broadcast that
 * stops the timers. Timer tests start a checkout, advance the clock one poll interval at a time
 * and then compare messages, credited amounts and request counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PaymentsCheckout, type PaymentsCheckoutDeps } from "./PaymentsCheckout";
import { AppContext } from "../core/AppContext";
import type { CardCheckout } from "../platform/CardCheckout";
import type { WePayCheckoutAnswer } from "../rules/types/Payment";
import { recordingLogger } from "../../test/fakes/recordingLogger";

/**
 * One scripted reply: a record to return, an Error to reject with, or a promise the test settles
 * later to imitate a slow server.
 */
type Answer = WePayCheckoutAnswer | Error | Promise<WePayCheckoutAnswer>;

function rig(answers: Answer[]) {
  const alerts: string[] = [];
  const context = new AppContext();
  const opened: string[] = [];
  const cardCheckout: CardCheckout = { open: async (url, script) => (opened.push(`${url} ${script}`), true) };
  const checkoutRecord = vi.fn(async () => {
    // Replies are used up in order, but the last one stays and repeats, so a test can poll longer
    // than its list. With [failed, error, failed], the fourth poll gets "failed" again.
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    if (next instanceof Error) throw next;
    return next;
  });
  // No translate function is given, so the messages are the English ones from CHECKOUT_TEXTS.
  const deps: PaymentsCheckoutDeps = {
    checkoutRecord,
    cardCheckout,
    alert: (t) => void alerts.push(t),
    context,
    settings: { paymentHost: "pay.example", scriptUrl: "https://static.pay.example/checkout.js" },
    logger: recordingLogger(),
    // beforeEach has already put the fake clock in place, so these wrappers schedule on it. The
    // class treats the handle as unknown, hence the cast when it is cleared.
    setInterval: (cb, ms) => setInterval(cb, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  };
  return { alerts, context, opened, checkoutRecord, deps, checkout: new PaymentsCheckout(deps) };
}

const state = (s: string): WePayCheckoutAnswer => ({ checkout: { checkout_id: 99, state: s } });
/**
 * One poll interval, equal to CHECKOUT_POLL_MS. The async form also lets pending promises settle,
 * so an answer has been handled before the next expectation runs.
 */
const tick = () => vi.advanceTimersByTimeAsync(8000);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the checkout timer", () => {
  it("new, authorized, released: two messages, the payment processed and credited once, polling stops", async () => {
    // The first poll answers "new", which equals the starting state, so it says nothing. The
    // second and third polls each change the state and give one message.
    const r = rig([state("new"), state("authorized"), state("released"), state("released")]);
    const payment = { payment_amount: 12.5, processed: false };
    const invoice = { invoice_name: "INV-7", extra_info: { payments: 10 } };
    r.checkout.createWePayCheckoutTimer({ checkout_id: 99, state: "new" }, payment, invoice);
    // One millisecond short of the first interval: starting a timer must not send a request at
    // once.
    await vi.advanceTimersByTimeAsync(7999);
    expect(r.checkoutRecord).not.toHaveBeenCalled();
    for (let i = 0; i < 5; i++) await tick();
    expect(r.alerts).toEqual([
      "Your payment information is being processed. You will be notified when it is complete",
      "Payment of $12.5 to invoice INV-7 has been successfully processed",
    ]);
    expect(payment.processed).toBe(true);
    // 10 already paid plus the released 12.5. A second credit would show here as 35.
    expect(invoice.extra_info.payments).toBe(22.5);
    // Five intervals pass but only three requests go out, because "released" stops the timer at
    // the third.
    expect(r.checkoutRecord).toHaveBeenCalledTimes(3);
    expect(r.checkout.running).toBe(0);
  });

  // In a JavaScript replacement string "$&", "$'", "$`" and "$$" have special meanings. An invoice
  // name holding them must be inserted literally; "A$&B", for example, must not pull the matched
  // place into the message.
  it.each(["A$&B", "INV-$'9", "$`$$"])("an invoice named %j is named as it is in the message", async (name) => {
    const r = rig([state("released")]);
    r.checkout.createWePayCheckoutTimer({ checkout_id: 99, state: "new" }, { payment_amount: 5, processed: false }, { invoice_name: name, extra_info: { payments: 0 } });
    await tick();
    expect(r.alerts).toEqual([`Payment of $5 to invoice ${name} has been successfully processed`]);
  });

  it("expired stops silently and changes nothing", async () => {
    const r = rig([state("expired")]);
    const payment = { payment_amount: 5, processed: false };
    r.checkout.createWePayCheckoutTimer({ checkout_id: 99, state: "new" }, payment, { payments: 0 });
    await tick();
    // A second interval shows that polling has ended: the request count stays at 1.
    await tick();
    expect(r.alerts).toEqual([]);
    expect(payment.processed).toBe(false);
    expect(r.checkoutRecord).toHaveBeenCalledTimes(1);
  });

  it("failed shows one message and polls on; a failed fetch is logged and polling goes on", async () => {
    // Poll 1 reports the failure and remembers the state; poll 2 rejects and is only logged; polls
    // 3 and 4 see "failed" again, which is no change, so no second message appears.
    const r = rig([state("failed"), new Error("down"), state("failed")]);
    r.checkout.createWePayCheckoutTimer({ checkout_id: 99, state: "new" }, { payment_amount: 5 }, { invoice_name: "INV-8" });
    for (let i = 0; i < 4; i++) await tick();
    expect(r.alerts).toEqual(["Payment of $5 to invoice INV-8 could not be processed"]);
    expect(r.checkoutRecord).toHaveBeenCalledTimes(4);
    expect((r.deps.logger as ReturnType<typeof recordingLogger>).entries.map((e) => e.text)).toEqual(["PaymentsCheckout.poll"]);
    // "failed" is not a final state here: the timer keeps running, so a later release would still
    // be noticed and credited.
    expect(r.checkout.running).toBe(1);
  });

  it("asks one request at a time and ignores an answer that arrives after logout", async () => {
    // The promise executor runs synchronously, so answer is assigned before anything uses it; the
    // "!" tells the compiler so.
    let answer!: (a: WePayCheckoutAnswer) => void;
    const slow = new Promise<WePayCheckoutAnswer>((resolve) => (answer = resolve));
    const r = rig([slow]);
    const payment = { payment_amount: 5, processed: false };
    const invoice = { payments: 0 };
    r.checkout.createWePayCheckoutTimer({ checkout_id: 99, state: "new" }, payment, invoice);
    await tick();
    await tick();
    await tick();
    // Three intervals pass while the first request is unanswered, and the second and third ticks
    // return without asking. Overlapping requests could otherwise both report and credit one
    // release.
    expect(r.checkoutRecord).toHaveBeenCalledTimes(1);
    r.context.broadcast("logout", { update: false });
    // The release arrives after logout has stopped the timer. The timer checks for that again
    // after its await, so the late answer is neither announced nor credited.
    answer(state("released"));
    await tick();
    expect(r.checkoutRecord).toHaveBeenCalledTimes(1);
    expect([payment.processed, invoice.payments, r.alerts.length]).toEqual([false, 0, 0]);
  });

  it("stops every timer on logout", async () => {
    const r = rig([state("new")]);
    r.checkout.createWePayCheckoutTimer({ checkout_id: 1, state: "new" }, {}, {});
    r.checkout.createWePayCheckoutTimer({ checkout_id: 2, state: "new" }, {}, {});
    expect(r.checkout.running).toBe(2);
    // The logout listener is registered once, with the first timer, and stops whatever is being
    // followed at that moment, so one broadcast ends both.
    r.context.broadcast("logout", { update: false });
    await tick();
    expect(r.checkout.running).toBe(0);
    expect(r.checkoutRecord).not.toHaveBeenCalled();
  });
});

describe("openWePayCheckoutWindow", () => {
  it("opens an https page on the payment host with the configured script", async () => {
    const r = rig([]);
    // A subdomain of the configured host "pay.example" is accepted, as is the script's "static"
    // one.
    expect(await r.checkout.openWePayCheckoutWindow("https://www.pay.example/checkout/5")).toBe(true);
    expect(r.opened).toEqual(["https://www.pay.example/checkout/5 https://static.pay.example/checkout.js"]);
  });

  // One case each for a wrong scheme on the right host, a foreign host over https, and an address
  // that is not a web page at all. The card checkout must not be opened for any of them.
  it.each(["http://www.pay.example/checkout/5", "https://evil.example/checkout", "javascript:alert(1)"])("refuses %s", async (url) => {
    const r = rig([]);
    await expect(r.checkout.openWePayCheckoutWindow(url)).rejects.toThrow(/payment host/);
    expect(r.opened).toEqual([]);
  });

  it("refuses a script off the payment host", async () => {
    const r = rig([]);
    // The settings are read at each call, so changing them after construction takes effect. The
    // host is still right and only https is missing; the page address is valid, so the error has
    // to come from the script check.
    r.deps.settings.scriptUrl = "http://static.pay.example/checkout.js";
    await expect(r.checkout.openWePayCheckoutWindow("https://pay.example/c")).rejects.toThrow(/script/);
  });
});
