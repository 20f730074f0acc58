/*
 * Drives the signature dialogs of work orders, invoices and estimates against fakes for the
 * canvas, pad, timers, window size, uploads and alerts. A test opens a dialog, lets pending
 * promises settle so that the pad can be made, puts strokes on it, and then saves, refuses, clears
 * or resizes. Results are read from the calls the fakes recorded and from the promise of show,
 * which stays pending while the dialog is open. The last group calls tasks, assets and rate
 * without opening anything.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../../core/AppContext";
import type { SignatureData } from "../../rules/SignatureModels";
import { FakeDialogHost, settle } from "../../../test/dialogs/FakeDialogHost";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import type { PadStroke, SignaturePadPort } from "./SignaturePad";
import { CANVAS_RETRY_MS, PAD_BACKGROUND, scaleStrokes } from "./SignatureModal";
import { WorkorderSignatureModal } from "./WorkorderSignatureModal";
import { InvoiceSignatureModal } from "./InvoiceSignatureModal";
import { QuoteSignatureModal } from "./QuoteSignatureModal";

function fakePad(strokes: PadStroke[] = []): SignaturePadPort & { strokes: PadStroke[] } {
  // The methods read pad.strokes at the time of the call, so a test can draw by assigning a new
  // array after the dialog has received the pad.
  const pad = {
    strokes,
    isEmpty: () => pad.strokes.length === 0,
    clear: vi.fn(() => void (pad.strokes = [])),
    toDataURL: () => "data:image/png;base64,AAAA",
    toData: () => pad.strokes,
    fromData: vi.fn((s: PadStroke[]) => void (pad.strokes = s)),
  };
  return pad;
}

/**
 * The signature fields override the defaults of the copy. With canvas false the surface finds no
 * canvas until setCanvas supplies one; with fail true both uploading and refusing reject.
 */
function setup(signature: Partial<SignatureData> = {}, options: { canvas?: boolean; fail?: boolean } = {}) {
  const host = new FakeDialogHost();
  const context = new AppContext();
  let canvas: unknown = options.canvas === false ? undefined : {};
  const pads: ReturnType<typeof fakePad>[] = [];
  let resize: (() => void) | undefined;
  // Read anew through innerHeight and innerWidth, so a test changes the window by writing to this
  // object and then calling fireResize.
  const size = { h: 800, w: 400 };
  const surface = {
    findCanvas: () => canvas,
    createPad: vi.fn((_c: unknown, _bg: string) => {
      const pad = fakePad();
      pads.push(pad);
      return pad;
    }),
    innerHeight: () => size.h,
    innerWidth: () => size.w,
    onResize: vi.fn((listener: () => void) => {
      // Holds the latest listener; the function returned below drops it again, which is what
      // listening() reports.
      resize = listener;
      return () => void (resize = undefined);
    }),
    afterRender: async () => undefined,
  };
  const ticks: (() => void)[] = [];
  // No time passes here: the callback is stored for the test to run by hand, and the new length of
  // the list serves as the timer's id, so the first id is 1.
  const timers = { setInterval: vi.fn((cb: () => void) => (ticks.push(cb), ticks.length)), clearInterval: vi.fn() };
  const signatures = {
    uploadSignature: vi.fn(async () => (options.fail ? Promise.reject({ status: 500 }) : ({ name: "sig.png" }) as unknown)),
    refuseSignature: vi.fn(async () => (options.fail ? Promise.reject({ status: 500 }) : undefined)),
  };
  const overlay = fakeOverlay();
  const notify = { alert: vi.fn(async () => undefined) };
  const logger = { info: vi.fn(), error: vi.fn() };
  const copy: SignatureData = { name: "", status: "Not Signed", offlineLock: false, modal: "WorkorderSignatureModal", pkey: 1002, type: "workorder", ...signature };
  const deps = { host, context, logger, signatures, surface, timers, overlay, notify };
  return {
    deps,
    copy,
    surface,
    pads,
    timers,
    ticks,
    signatures,
    notify,
    size,
    setCanvas: (c: unknown) => (canvas = c),
    fireResize: () => resize?.(),
    listening: () => resize !== undefined,
  };
}

/**
 * An async function that returns a promise adopts it, so awaiting open waits until the dialog
 * closes. Tests therefore keep the promise or discard it with void, and call settle themselves
 * before acting.
 */
async function open(dialog: { show(): Promise<unknown> }) {
  const result = dialog.show();
  await settle();
  return result;
}

describe("SignatureModal", () => {
  it("once shown, the pad is made on the canvas at 35 % of the window's height and 91 % of its width", async () => {
    const t = setup();
    const dialog = new WorkorderSignatureModal(t.deps, t.copy);
    void open(dialog);
    await settle();
    expect(t.surface.createPad).toHaveBeenCalledWith(expect.anything(), PAD_BACKGROUND);
    // 35 % of 800 is 280, and 91 % of 400 is 364.
    expect([dialog.modalScope.height, dialog.modalScope.width]).toEqual([280, 364]);
  });

  it("a canvas that appears late gets its pad at the next 1000 ms tick, and the looking stops", async () => {
    const t = setup({}, { canvas: false });
    const dialog = new WorkorderSignatureModal(t.deps, t.copy);
    void open(dialog);
    await settle();
    expect(t.timers.setInterval).toHaveBeenCalledWith(expect.any(Function), CANVAS_RETRY_MS);
    // The first tick still finds no canvas, so no pad is made and the timer must go on.
    t.ticks[0]();
    expect(t.surface.createPad).not.toHaveBeenCalled();
    t.setCanvas({});
    t.ticks[0]();
    expect(t.surface.createPad).toHaveBeenCalledTimes(1);
    expect(t.timers.clearInterval).toHaveBeenCalledWith(1);
    // One interval serves all the attempts; a tick that finds nothing must not start another.
    expect(t.timers.setInterval).toHaveBeenCalledTimes(1);
  });

  it("saving an empty pad says there is nothing to save, stays open and sends nothing", async () => {
    const t = setup();
    const dialog = new WorkorderSignatureModal(t.deps, t.copy);
    const result = open(dialog);
    await settle();
    await dialog.saveSignature();
    expect(t.deps.notify.alert).toHaveBeenCalledWith("NOTHING_TO_SAVE_SIGNATURE");
    expect(t.signatures.uploadSignature).not.toHaveBeenCalled();
    // Closing without a value resolves the promise of show with undefined, which tells the caller
    // that nothing was signed.
    dialog.closeModal();
    expect(await result).toBeUndefined();
  });

  it("a drawn signature is sent with its status, name, image and key, under the record's lock, and comes back signed", async () => {
    const t = setup({ offlineLock: true });
    const dialog = new WorkorderSignatureModal(t.deps, t.copy);
    const result = open(dialog);
    await settle();
    dialog.setName("Pat Lee");
    t.pads[0].strokes = [{ points: [{ x: 1, y: 1 }] }];
    await dialog.saveSignature();
    // The key's name comes from the dialog's jsonKey and its value from pkey. The status sent is
    // the one the copy had before saving; "Signed" appears in the result. The last argument is the
    // copy's offlineLock.
    expect(t.signatures.uploadSignature).toHaveBeenCalledWith({ name: "Pat Lee", type: "workorder", status: "Not Signed", woId: 1002, imageURL: "data:image/png;base64,AAAA" }, true);
    expect(await result).toMatchObject({ status: "Signed", file: { name: "sig.png" }, name: "Pat Lee" });
  });

  it("a failed save says so and stays open", async () => {
    const t = setup({}, { fail: true });
    const dialog = new WorkorderSignatureModal(t.deps, t.copy);
    void open(dialog);
    await settle();
    // Without a stroke the save would stop at the empty-pad alert and never reach the failing
    // upload.
    t.pads[0].strokes = [{ points: [{ x: 1, y: 1 }] }];
    await dialog.saveSignature();
    expect(t.notify.alert).toHaveBeenCalledWith("ERROR_SAVING_SIGNATURE");
    expect(dialog.isShown()).toBe(true);
  });

  it("refusing sends the refusal without an image; clearing a refusal lets a signature replace it", async () => {
    const t = setup();
    const dialog = new InvoiceSignatureModal(t.deps, { ...t.copy, type: "invoice", pkey: 9 });
    const result = open(dialog);
    await settle();
    await dialog.refuseSignature();
    // The same pkey mechanism gives invId here, since an invoice dialog has another jsonKey than a
    // work order dialog.
    expect(t.signatures.refuseSignature).toHaveBeenCalledWith({ name: "", type: "invoice", status: "Refused", invId: 9 }, false);
    expect(await result).toMatchObject({ status: "Refused" });

    const again = new InvoiceSignatureModal(t.deps, { ...t.copy, type: "invoice", pkey: 9, status: "Refused" });
    const second = open(again);
    await settle();
    again.clearSignature();
    // Clearing a refused copy changes its status at once, before anything is drawn, so the next
    // save sends "Signed" and not "Refused".
    expect([again.modalScope.clear, again.signature.status]).toEqual([true, "Signed"]);
    // Both dialogs add to the same list of pads, so the newest one is taken, not the first.
    t.pads.at(-1)!.strokes = [{ points: [{ x: 2, y: 2 }] }];
    await again.saveSignature();
    expect(t.signatures.uploadSignature).toHaveBeenLastCalledWith(expect.objectContaining({ status: "Signed", invId: 9 }), false);
    expect(await second).toMatchObject({ status: "Signed" });
  });

  it("a resize keeps the strokes, scaled to the new canvas; closing stops listening", async () => {
    const t = setup();
    const dialog = new WorkorderSignatureModal(t.deps, t.copy);
    void open(dialog);
    await settle();
    t.pads[0].strokes = [{ points: [{ x: 182, y: 140 }] }];
    t.size.w = 800;
    t.size.h = 400;
    t.fireResize();
    await settle();
    // The canvas goes from 364 by 280 to 728 by 140. So x doubles from 182 to 364 and y halves
    // from 140 to 70: a point in the middle stays in the middle.
    expect(t.pads[0].fromData).toHaveBeenCalledWith([{ points: [{ x: 364, y: 70 }] }]);
    dialog.closeModal();
    await settle();
    expect(t.listening()).toBe(false);
  });

  it("scaling leaves strokes alone when the old size is unknown", () => {
    // An old size of 0 would mean dividing by zero, so the strokes come back with their
    // coordinates unchanged.
    expect(scaleStrokes([{ points: [{ x: 3, y: 4 }] }], { width: 0, height: 0 }, { width: 10, height: 10 })).toEqual([{ points: [{ x: 3, y: 4 }] }]);
  });
});

describe("what is signed", () => {
  it("a work order shows its own tasks in the statuses a customer accepts, not its additional charges", () => {
    const t = setup({
      workorder: {
        details: [
          { workorder_detail_name: "A", workorder_detail_status_id: "Closed" },
          { workorder_detail_name: "B", workorder_detail_status_id: "Cancelled" },
          { workorder_detail_name: "C", workorder_detail_status_id: "Open", extra_info: { add_charges_workorder_detail_id: 1 } },
          { workorder_detail_name: "D", workorder_detail_status_id: "Not Needed" },
        ],
      },
    });
    // B drops out as cancelled, and C is open and carries the id that marks an additional charge.
    // "Not Needed" counts as a status the customer accepts, so D stays.
    expect(new WorkorderSignatureModal(t.deps, t.copy).tasks().map((task) => task.workorder_detail_name)).toEqual(["A", "D"]);
  });

  it("an invoice lists its assets only when asset driven", () => {
    const assets = [{ customer_asset_name: "Boiler", tasks: [] }];
    // Both invoices carry the same assets and differ in invoice_type alone, so the type decides
    // the outcome. The cast lets a partial invoice stand in for the full type.
    const driven = setup({ invoice: { extra_info: { invoice_type: "Asset Driven" }, invoice_json: { assets, totals: {} } } as never });
    const standard = setup({ invoice: { extra_info: { invoice_type: "Standard" }, invoice_json: { assets, totals: {} } } as never });
    expect(new InvoiceSignatureModal(driven.deps, driven.copy).assets()).toEqual(assets);
    expect(new InvoiceSignatureModal(standard.deps, standard.copy).assets()).toEqual([]);
  });

  it("an estimate's tasks show their first labour line's time and rate, or their fixed rate", () => {
    const t = setup({ quote: { quote_json: { details: [] } } as never });
    const dialog = new QuoteSignatureModal(t.deps, t.copy);
    // The second labour line is ignored, not added: the result is 2, not 7.
    expect(dialog.rate({ workorder_detail_type: "VARIABLE_RATE", labor: [{ estimated_mins: 2, charge_out_rate: 90 }, { estimated_mins: 5 }] })).toEqual({ kind: "hourly", hours: 2, rate: 90 });
    expect(dialog.rate({ workorder_detail_type: "FIXED_RATE", fixed_rate: 250 })).toEqual({ kind: "fixed", amount: 250 });
  });
});
