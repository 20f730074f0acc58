/*
 * Runs EmailHelper against a scripted pop-up and recording fakes, following one e-mail from the
 * offline check through the confirmed addresses, the optional save on the customer and the send to
 * the closing message. A test builds a rig, sets `fill` and `taps` before calling `email`, because
 * the fake pop-up reads both when it is shown, then checks the recorded calls and alerts. The
 * address list functions are checked on their own, without a rig.
 */
import { describe, expect, it, vi } from "vitest";
import { EmailHelper, emailListValid, mergeAddresses, type EmailPopupContext } from "./EmailHelper";
import { AppContext } from "../core/AppContext";
import { recordingLogger } from "../../test/fakes/recordingLogger";
import type { PopupOptions } from "../core/PopupHost";

type Tap = "cancel" | "send";

/** Drives the pop-up like a user: `fill` edits the form, then the buttons are tapped in order until one closes it. */
function rig(options: { online?: boolean; employeeEmail?: string; defaultCopy?: boolean; save?: "success" | "failure" | "throw"; send?: unknown; sendThrows?: boolean } = {}) {
  const context = new AppContext();
  context.deviceOnline = options.online ?? true;
  context.session = { ...context.session, user: options.employeeEmail ? { employee_email: options.employeeEmail } : {} };
  // Takes effect only together with `employeeEmail`: without a user address the copy starts
  // unticked whatever this default says.
  context.orgSettings = { mobile: { extra_info: { default_email_emp_invoice: options.defaultCopy ?? false } } };
  const alerts: string[] = [];
  const popups: PopupOptions[] = [];
  let fill: (ctx: EmailPopupContext) => void = () => {};
  let taps: Tap[] = ["send"];
  const show = vi.fn(async (o: PopupOptions) => {
    popups.push(o);
    // Runs before any tap, so the Send button judges the form as the test left it.
    fill(o.context as EmailPopupContext);
    for (const tap of taps) {
      const button = o.buttons!.find((b) => (tap === "cancel" ? b.role === "cancel" : b.role !== "cancel"))!;
      const result = button.onTap!();
      // A button answering false leaves the pop-up open, so the next tap in the list follows; any
      // other answer closes it and becomes the result of `show`.
      if (result !== false) return result;
    }
    // Reached when no tap closed the pop-up; `email` treats it like a cancel, as it is not "send".
    return undefined;
  });
  const customers = {
    updateCustomer: vi.fn(async () => {
      if (options.save === "throw") throw { status: 500 };
      return { status: options.save ?? "success" };
    }),
    putCachedCustomer: vi.fn(),
  };
  const send = vi.fn(async () => {
    if (options.sendThrows) throw { status: 500 };
    // The `in` test tells an explicit `send: undefined`, a send that answers nothing, from an
    // option left out, which means success.
    return "send" in options ? options.send : { status: "success" };
  });
  // Title and text are joined by " | " so that one string shows both; a message without text is
  // its title alone.
  const helper = new EmailHelper({ context, popups: { show }, alert: (title, text) => void alerts.push(text ? `${title} | ${text}` : title), customers, logger: recordingLogger() });
  return {
    helper,
    alerts,
    popups,
    customers,
    send,
    context,
    // Setters, because `show` reads the local variables: a plain property would change only the
    // returned object and the pop-up would keep its old script.
    set fill(f: (ctx: EmailPopupContext) => void) {
      fill = f;
    },
    set taps(t: Tap[]) {
      taps = t;
    },
  };
}

const customer = { customer_id: 9, email: "a@x.com" };

describe("EmailHelper.email", () => {
  it("sends to the confirmed addresses and says so", async () => {
    const r = rig();
    await r.helper.email("Invoice", customer, "a@x.com, b@y.com", r.send);
    expect(r.popups[0]).toMatchObject({ title: "Email Invoice", body: "Please confirm the email address that the Invoice will be sent to:", bodyLayout: "templates/emailPopup" });
    expect(r.send).toHaveBeenCalledWith("a@x.com, b@y.com");
    expect(r.alerts).toEqual(["Email sent | Invoice has been emailed to: a@x.com, b@y.com"]);
    expect((r.popups[0].context as EmailPopupContext).destroyed).toBe(true);
    expect(r.customers.updateCustomer).not.toHaveBeenCalled();
  });

  it("offline: one message and no pop-up", async () => {
    const r = rig({ online: false });
    await r.helper.email("Estimate", customer, "", r.send);
    expect(r.alerts).toEqual(["Cannot email Estimate when the device is offline."]);
    expect(r.popups).toHaveLength(0);
  });

  it("an empty input with the copy ticked sends to the user only", async () => {
    // Both options are needed for the copy to start ticked, which makes the empty input valid.
    const r = rig({ employeeEmail: "me@org.com", defaultCopy: true });
    r.fill = (ctx) => ctx.input("");
    await r.helper.email("Work Order", customer, "", r.send);
    expect(r.send).toHaveBeenCalledWith("me@org.com");
  });

  it("an empty input without the copy keeps the pop-up open: Send does not close it", async () => {
    const r = rig({ employeeEmail: "me@org.com" });
    // Send answers false for the invalid empty input, so the script goes on to Cancel, which ends
    // the flow without a message.
    r.taps = ["send", "cancel"];
    await r.helper.email("Work Order", customer, "", r.send);
    expect(r.send).not.toHaveBeenCalled();
    expect(r.alerts).toEqual([]);
  });

  it("cancel with save ticked changes nothing", async () => {
    const r = rig();
    r.fill = (ctx) => (ctx.emailInfo.saveEmail = true);
    r.taps = ["cancel"];
    await r.helper.email("Invoice", customer, "c@z.com", r.send);
    expect(r.customers.updateCustomer).not.toHaveBeenCalled();
    expect(r.send).not.toHaveBeenCalled();
  });

  it("saving adds only new addresses, separated by ', ', and caches the customer on success", async () => {
    const r = rig();
    r.fill = (ctx) => {
      ctx.input("  a@x.com , c@z.com");
      ctx.emailInfo.saveEmail = true;
    };
    await r.helper.email("Invoice", customer, "", r.send);
    expect(r.customers.updateCustomer).toHaveBeenCalledWith({ record_id: 9, fieldChangesMapString: { email: "a@x.com, c@z.com" } });
    // The cached record holds just the id and the merged addresses, since the helper starts from a
    // record with only those two fields.
    expect(r.customers.putCachedCustomer).toHaveBeenCalledWith({ customer_id: 9, email: "a@x.com, c@z.com" });
    expect(r.send).toHaveBeenCalledWith("a@x.com, c@z.com");
  });

  it("override replaces the customer's addresses; an answer that is not success caches nothing but still sends", async () => {
    const r = rig({ save: "failure" });
    r.fill = (ctx) => {
      ctx.input("c@z.com");
      Object.assign(ctx.emailInfo, { saveEmail: true, overrideEmail: true });
    };
    await r.helper.email("Invoice", customer, "", r.send);
    expect(r.customers.updateCustomer).toHaveBeenCalledWith({ record_id: 9, fieldChangesMapString: { email: "c@z.com" } });
    expect(r.customers.putCachedCustomer).not.toHaveBeenCalled();
    expect(r.send).toHaveBeenCalled();
  });

  it("a failed save sends nothing and says Error emailing", async () => {
    const r = rig({ save: "throw" });
    r.fill = (ctx) => (ctx.emailInfo.saveEmail = true);
    await r.helper.email("Invoice", customer, "a@x.com", r.send);
    // The save is awaited before the send, so its failure skips the send altogether.
    expect(r.send).not.toHaveBeenCalled();
    expect(r.alerts).toEqual(["Error emailing Invoice"]);
  });

  it("a failed send while the device went offline gives the offline message; a send that answers nothing gives none", async () => {
    const r = rig({ sendThrows: true });
    // The connection drops while the pop-up is open, after the first online check has passed; the
    // failure handler reads the flag again to choose its message.
    r.fill = () => (r.context.deviceOnline = false);
    await expect(r.helper.email("Invoice", customer, "a@x.com", r.send)).resolves.toBeUndefined();
    expect(r.alerts).toEqual(["Cannot email Invoice when the device is offline."]);
    // The send is still made here, but "Email sent" needs an answer other than undefined or null.
    const quiet = rig({ send: undefined });
    await quiet.helper.email("Invoice", customer, "a@x.com", quiet.send);
    expect(quiet.alerts).toEqual([]);
  });
});

describe("address lists", () => {
  // The trailing comma fails because it leaves an empty part, and the line break fails because
  // whitespace inside an address is refused; trimming removes it only at the ends. An empty text
  // is as valid as the copy is ticked.
  it.each([
    ["a@x.com", false, true],
    ["a@x.com, b@y.org", false, true],
    ["a@x.com,", false, false],
    ["not an address", false, false],
    ["a@x.com\r\nBcc: c@z.com", false, false],
    ["", false, false],
    ["", true, true],
  ])("%j valid (copy %s): %s", (text, copy, ok) => expect(emailListValid(text, copy)).toBe(ok));

  it("merges without doubling", () => {
    expect(mergeAddresses("a@x.com,b@y.com", " b@y.com ,c@z.com")).toBe("a@x.com, b@y.com, c@z.com");
    expect(mergeAddresses(undefined, "c@z.com")).toBe("c@z.com");
  });
});
