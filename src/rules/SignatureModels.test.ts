/*
 * Checks where a signature model gets its image, how status and signer arrive, and when a dialog
 * result is taken over. A rig supplies a mocked source, a counting clock and a scripted dialog, so
 * a case states only what it varies. Creating a model starts its reads at once; the server address
 * is there immediately, but cases that look at answers must flush first.
 */
import { describe, expect, it, vi } from "vitest";
import { recordingLogger } from "../../test/fakes/recordingLogger";
import { SignatureModels, type SignatureData, type SignatureModelDeps, type SignatureSource } from "./SignatureModels";

/**
 * By default the device is online, the status says signed by Ann, and the dialog closes without a
 * signature.
 */
function rig(options: { online?: boolean; status?: Promise<unknown>; local?: Promise<unknown>; dialog?: (copy: SignatureData) => SignatureData | undefined } = {}) {
  const source: SignatureSource = {
    getSignatureURL: vi.fn((id, type) => `https://api.example/${type}s/signature/${id}`),
    getLocalSignature: vi.fn(() => (options.local ?? Promise.resolve("data:image/png;base64,AAAA")) as Promise<unknown>),
    getSignatureStatus: vi.fn(() => (options.status ?? Promise.resolve({ signed_name: "Ann", signed_status: "Signed" })) as never),
    lockRecord: vi.fn(async () => "locked"),
    releaseLock: vi.fn(async () => "released"),
  };
  // Goes up by one per call, so successive server addresses end in ?1000, ?1001 and so on.
  let now = 1000;
  const opened: SignatureData[] = [];
  const deps: SignatureModelDeps = {
    source,
    isOnline: () => options.online ?? true,
    // The comma expression records the copy before the scripted dialog answers, so a case can
    // inspect what the dialog was given.
    openDialog: async (_kind, copy) => (opened.push(copy), options.dialog?.(copy)),
    now: () => now++,
    logger: recordingLogger(),
  };
  // The models keep this same `deps` object, so a case can still replace `deps.now` after creating
  // a model.
  return { source, deps, opened, models: new SignatureModels(deps) };
}

/**
 * A zero timeout runs after the pending promise callbacks, by which time the settled reads have
 * filled the model's fields.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("signature models", () => {
  it("online and unlocked: a fresh server address per model, and the stored status and name", async () => {
    const { models, source } = rig();
    const a = models.workorder({ workorder_id: 41 }, false);
    const b = models.workorder({ workorder_id: 41 }, false);
    expect([a.type, a.pkey, a.modal]).toEqual(["workorder", 41, "WorkorderSignatureModal"]);
    expect(a.src).toBe("https://api.example/workorders/signature/41?1000");
    // Same record, later clock value: ?1001 against ?1000, so a cached image is not reused.
    expect(b.src).not.toBe(a.src);
    expect(source.getLocalSignature).not.toHaveBeenCalled();
    await flush();
    expect([a.status, a.name]).toEqual(["Signed", "Ann"]);
    expect(source.getSignatureStatus).toHaveBeenCalledWith(41, "workorder", false);
  });

  // Either condition alone is enough to choose the local image; the status is read in both cases.
  it.each([
    ["offline", false, false],
    ["locked", true, true],
  ])("%s: the local image, never a server address", async (_label, online, lock) => {
    const { models, source } = rig({ online });
    const s = models.invoice({ invoice_id: 7 }, lock);
    await flush();
    expect(s.src).toBeUndefined();
    expect(s.file).toBe("data:image/png;base64,AAAA");
    expect(source.getSignatureStatus).toHaveBeenCalledWith(7, "invoice", lock);
  });

  it("knows when it was signed: from the status answer, and the time of a save in the dialog", async () => {
    const signedAt = new Date(2026, 2, 9, 10, 30).getTime();
    const { models, deps } = rig({ status: Promise.resolve({ signed_name: "Ann", signed_status: "Signed", signed_date: "20260308170500000" }), dialog: (copy) => ({ ...copy, status: "Signed" }) });
    const s = models.workorder({ workorder_id: 41 }, false);
    await flush();
    expect(s.date).toBe("20260308170500000");
    // The saved copy carries no date, so the model must stamp the save from the clock, replacing
    // the date the status answer gave.
    deps.now = () => signedAt;
    await s.showModal();
    expect(s.date).toBe("20260309103000000");
  });

  it("a failed status read leaves Not Signed; a failed local read leaves no file", async () => {
    // Offline and locked, so the local image is read and both reads fail.
    const { models, deps } = rig({ online: false, status: Promise.reject(new Error("down")), local: Promise.reject(new Error("gone")) });
    const s = models.workorder({ workorder_id: 1 }, true);
    await flush();
    expect(s.status).toBe("Not Signed");
    expect(s.file).toBeUndefined();
    // One entry for each failed read: neither failure hides the other.
    expect((deps.logger as ReturnType<typeof recordingLogger>).entries).toHaveLength(2);
  });

  it("a quote without a lock reads from the server while online", () => {
    // `quote` takes no lock argument, and the missing value becomes false. No flush is needed, as
    // the address is set during construction.
    const s = rig().models.quote({ quote_id: 3, names: {}, address: {}, details: [], quote_json: { details: [], tax: [] } });
    expect([s.offlineLock, s.modal, s.src]).toEqual([false, "QuoteSignatureModal", "https://api.example/quotes/signature/3?1000"]);
  });

  it("the dialog edits a copy; the model takes it over only when a signature comes back", async () => {
    // Read each time the dialog opens, so the first opening returns nothing and the second a
    // refusal.
    let answer: SignatureData | undefined;
    const { models, opened } = rig({ dialog: () => answer });
    const workorder = { workorder_id: 41, workorder_name: "WO" };
    const s = models.workorder(workorder);
    await flush();
    await s.showModal();
    expect(opened[0].workorder).toEqual(workorder);
    expect(opened[0].workorder).not.toBe(workorder);
    expect([s.status, s.name]).toEqual(["Signed", "Ann"]);
    answer = { ...opened[0], status: "Refused", name: "Bob", file: "x" };
    await s.showModal();
    expect([s.status, s.name, s.file]).toEqual(["Refused", "Bob", "x"]);
    // The result carries the copied work order, but the model keeps its own and takes only the
    // signature fields.
    expect(s.workorder).toBe(workorder);
  });

  it("setLock locks or releases the local record and leaves offlineLock alone", async () => {
    const { models, source } = rig();
    const s = models.workorder({ workorder_id: 41 }, false);
    expect(await s.setLock(true)).toBe("locked");
    expect(await s.setLock(false)).toBe("released");
    expect(source.lockRecord).toHaveBeenCalledWith(41, "workorder");
    expect(source.releaseLock).toHaveBeenCalledWith(41, "workorder");
    // `offlineLock` decides where image and status are read from; locking the stored record does
    // not switch it.
    expect(s.offlineLock).toBe(false);
  });
});
