/*
 * Checks how signatures are stored, read back, pruned, locked and moved to another id. The tests
 * write through the store and then often read the raw document, because its short keys and the
 * values the store answers can differ on purpose. A clock set by the tests decides the dates, and
 * so what counts as old enough to prune.
 */
import { describe, expect, it } from "vitest";
import { SignatureDB } from "./SignatureDB";
import { SignaturePersistence } from "./SignaturePersistence";
import { FileHelper } from "../device/FileHelper";
import { memoryStore } from "../../test/store/memoryStore";
import { hoursBefore, PNG, signature, testClock } from "../../test/store/workingSet";
import type { SignatureDoc } from "./SignatureDB";

async function setup() {
  const { open, helper } = await memoryStore();
  const db = new SignatureDB(open);
  const clock = testClock();
  const files = new FileHelper();
  return { db, helper, clock, store: new SignaturePersistence(helper, db, (uri) => files.dataURIToFile(uri, "signature.png"), clock) };
}

/**
 * Reads past the store, so the short keys are seen as written; a missing id rejects instead of
 * giving undefined.
 */
const stored = (db: SignatureDB, id: string) => db.getDatabase().get<SignatureDoc>(id);
/**
 * `allDocs` sorts by id, so the expected lists are in id order, not in the order of writing.
 */
const allIds = async (db: SignatureDB) => (await db.getDatabase().allDocs()).rows.map((r) => r.id);

describe("SignaturePersistence ids", () => {
  it("a quote signature of estimate 88 is stored under Q-88 and reads back with type quote and qId 88; work orders under W, invoices under I", async () => {
    const { db, store } = await setup();
    await store.save(signature("quote", 88));
    await store.save(signature("workorder", 512));
    await store.save(signature("invoice", "L7"));
    expect(await allIds(db)).toEqual(["I-L7", "Q-88", "W-512"]);
    // There is no `l`: `compress` drops undefined fields, and this signature has no lock mark.
    expect(Object.keys(await stored(db, "Q-88")).sort()).toEqual(["_id", "_rev", "d", "i", "n", "s", "x"]);
    const read = await store.getSignaturesWithStatus("Dirty");
    // `expand` fills only the id field of the record's own kind, so the chain finds the one that
    // is set. Whole numbers come back as numbers (88), local ids as text ("L7").
    expect(read.map((s) => [s.type, s.qId ?? s.woId ?? s.invId])).toEqual([
      ["invoice", "L7"],
      ["quote", 88],
      ["workorder", 512],
    ]);
    expect(read[1]).toMatchObject({ name: "Ann Lee", imageURL: PNG, status: "Signed", x_status: "Dirty", date: "20270106100000000" });
    expect(store.getDBIDWithID(512, "workorder")).toBe("W-512");
  });
});

describe("SignaturePersistence capture", () => {
  // The stored `s` and the answered status differ here, so code that needs to know whether a
  // record is signed cannot rely on the raw `s`. The name "Bo" shows that the second capture was
  // written and not skipped.
  it("over a stored Not Signed, a signature stays Not Signed, and the status read answers Signed", async () => {
    const { db, store } = await setup();
    await store.upsert(signature("workorder", 512, { status: "Not Signed", x_status: "Pristine" }));
    const file = await store.save(signature("workorder", 512, { status: "Signed", name: "Bo" }));
    expect(file).toBeInstanceOf(File);
    expect(file?.type).toBe("image/png");
    expect((await stored(db, "W-512")).s).toBe("Not Signed");
    await expect(store.getSignatureStatus(512, "workorder")).resolves.toEqual({ signed_name: "Bo", signed_status: "Signed", signed_date: "20270106100000000" });
  });

  it("a refusal resolves with nothing, stores no image and keeps Refused, also over a stored Not Signed with an image", async () => {
    const { db, store } = await setup();
    await store.save(signature("workorder", 512, { status: "Not Signed" }));
    // Proves there is an image to lose; without it the check after the refusal would pass for a
    // document that never had one.
    expect((await stored(db, "W-512")).i).toBe(PNG);
    // An image is passed along on purpose: `compress` deletes it for a refusal whatever the record
    // carries.
    await expect(store.save(signature("workorder", 512, { status: "Refused", imageURL: PNG }))).resolves.toBeUndefined();
    const doc = await stored(db, "W-512");
    expect(doc.s).toBe("Refused");
    expect(doc.i).toBeUndefined();
    await expect(store.getSignature(512, "workorder")).resolves.toBeUndefined();
    await expect(store.getSignatureStatus(512, "workorder")).resolves.toMatchObject({ signed_status: "Refused" });
  });

  it("two captures of the same record at once are both applied in turn, neither failing on the other's write", async () => {
    const { db, store } = await setup();
    // PouchDB refuses a write that lacks the current revision, so the second capture must pick up
    // the revision left by the first. `Promise.all` fails if either one is refused.
    await Promise.all([store.save(signature("invoice", 9, { name: "First" })), store.save(signature("invoice", 9, { name: "Second" }))]);
    expect((await stored(db, "I-9")).n).toBe("Second");
  });

  it("the status of a record with nothing stored is Not Signed without a name; the image reads back as a file", async () => {
    const { store } = await setup();
    await expect(store.getSignatureStatus(1, "quote")).resolves.toEqual({ signed_name: undefined, signed_status: "Not Signed" });
    await store.save(signature("quote", 2));
    expect((await store.getSignature(2, "quote"))?.size).toBeGreaterThan(0);
    // These reads answer the stored form with its short keys, not the expanded record.
    expect(await store.getRecordWithId(2, "quote")).toMatchObject({ _id: "Q-2", n: "Ann Lee" });
    expect(await store.getRecordWithSignature(signature("quote", 2))).toMatchObject({ _id: "Q-2" });
  });
});

describe("SignaturePersistence prune, locks and moves", () => {
  it("removes an unlocked Pristine signature of 25 hours ago; keeps a locked one of two days, a Pristine one of 23 hours and a Dirty one of two days", async () => {
    const { db, store, clock } = await setup();
    const at = async (hours: number, extra: Parameters<typeof signature>[2], id: number) => {
      // The stored date follows the clock at the time of the write, so the clock is moved back
      // before each one.
      clock.set(new Date(new Date(2027, 0, 6, 10).getTime() - hours * 3600_000));
      await store.upsert(signature("workorder", id, extra));
    };
    await at(25, { x_status: "Pristine" }, 1);
    await at(48, { x_status: "Pristine", offlineLock: true }, 2);
    await at(23, { x_status: "Pristine" }, 3);
    await at(48, { x_status: "Dirty" }, 4);
    // Back to the present: the last write left the clock 48 hours behind, and ages must be
    // measured from now.
    clock.set(new Date(2027, 0, 6, 10));
    expect((await stored(db, "W-1")).d).toBe(hoursBefore(25));
    await store.deletePastSignatures();
    // Each survivor has its own reason to stay: W-2 is locked, W-3 is only 23 hours old and W-4 is
    // still Dirty. Only W-1 is old, Pristine and unlocked at once.
    expect(await allIds(db)).toEqual(["W-2", "W-3", "W-4"]);
  });

  it("lockRecord takes record id and kind, releaseLock the document id", async () => {
    const { db, store } = await setup();
    await store.save(signature("invoice", 5));
    await store.lockRecord(5, "invoice");
    expect((await stored(db, "I-5")).l).toBe(true);
    await store.releaseLock(store.getDBIDWithID(5, "invoice"));
    // Releasing sets the mark to false and leaves the field in place.
    expect((await stored(db, "I-5")).l).toBe(false);
    // Nothing is stored for invoice 6; locking it is no error.
    await expect(store.lockRecord(6, "invoice")).resolves.toBeUndefined();
  });

  it("updateSignatureID of a work order from its local id to its server id leaves one document, with the same image, name and marks", async () => {
    const { db, store } = await setup();
    await store.save(signature("workorder", "L8", { status: "Not Signed", offlineLock: true }));
    // The target id is already taken, so the move has to replace this document instead of failing
    // on it or keeping its name and Pristine mark.
    await store.upsert(signature("workorder", 120, { name: "stale", x_status: "Pristine" }));
    await store.updateSignatureID("L8", 120, "workorder");
    expect(await allIds(db)).toEqual(["W-120"]);
    expect(await stored(db, "W-120")).toMatchObject({ i: PNG, n: "Ann Lee", s: "Not Signed", x: "Dirty", l: true });
    // Nothing is stored under L9, so there is nothing to move, and the call still resolves.
    await expect(store.updateSignatureID("L9", 121, "workorder")).resolves.toBeUndefined();
  });

  it("a failed move rejects and keeps the signature under its old id", async () => {
    const { db, store } = await setup();
    await store.save(signature("invoice", "L3"));
    const inst = db.getDatabase();
    // Bound, because the method is put back later as a plain property and needs its database as
    // `this`.
    const put = inst.put.bind(inst);
    // Makes the write under the new id fail. The old document must outlive that, since removing it
    // ahead of a successful write would lose the only copy of the signature.
    inst.put = (() => Promise.reject({ status: 500, message: "disk full" })) as never;
    await expect(store.updateSignatureID("L3", 30, "invoice")).rejects.toMatchObject({ status: 500 });
    inst.put = put;
    expect(await allIds(db)).toEqual(["I-L3"]);
  });
});
