// The signature store: one signature or refusal per signed record, captured offline or already sent.
import type { SignatureKind, SignatureRecord, SignatureStatusAnswer } from "../rules/types/SignatureRecord";
import type { RecordId } from "../rules/types/Workorder";
import { systemClock, toWireTimestamp, type Clock } from "../core/wireTime";
import type { DocStoreHelper, WriteAnswer } from "./DocStoreHelper";
import type { SignatureDB, SignatureDoc } from "./SignatureDB";
import { moveDocument, pruneChosen, settlePushed, writtenBy, type PushSettled, type ReadRevision } from "./storeSteps";

/** Turns a data URI into a file for upload. */
export type ImageFileMaker = (dataUri: string) => File;

const DAY_MS = 24 * 3600_000;

export class SignaturePersistence {
  constructor(
    private readonly helper: DocStoreHelper,
    private readonly db: SignatureDB,
    private readonly toFile: ImageFileMaker,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The stored document of the signature's record, as stored, or nothing. */
  getRecordWithSignature(signature: SignatureRecord): Promise<SignatureDoc | undefined> {
    return this.helper.getRecord(this.db, this.db.getDBIDWithSignature(signature));
  }

  getRecordWithId(id: RecordId, kind: SignatureKind): Promise<SignatureDoc | undefined> {
    return this.helper.getRecord(this.db, this.db.getDBIDWithID(id, kind));
  }

  getDBIDWithID(id: RecordId, kind: SignatureKind): string {
    return this.db.getDBIDWithID(id, kind);
  }

  /**
   * Stores a signature or refusal captured offline over the stored one, in one task. Over a stored "Not Signed"
   * a signature stays "Not Signed" (the server still has none, so the upload must create it); a refusal stays
   * "Refused" and stores no image. Resolves with the image as a file, or nothing for a refusal.
   */
  async save(signature: SignatureRecord): Promise<File | undefined> {
    signature.date = this.now();
    await this.helper.inTask(this.db, "save", async (docs) => {
      const stored = await docs.get(this.db.getDBIDWithSignature(signature));
      if (stored?.s === "Not Signed" && signature.status !== "Refused") signature.status = "Not Signed";
      const doc = this.db.compress({ ...signature, _rev: stored?._rev });
      if (!stored) delete doc._rev;
      await docs.put(doc);
      signature._rev = doc._rev;
    });
    return this.imageOf(signature);
  }

  /** Stores a signature after its upload; resolves as `save`. */
  async upsert(signature: SignatureRecord): Promise<File | undefined> {
    signature.date = this.now();
    await this.helper.upsert(this.db, signature, true);
    return this.imageOf(signature);
  }

  /**
   * The last write of a signature's upload: the signature as the server now has it, "Pristine", in place of the
   * one the upload read; one captured again since is stored as `keep` gives it, "Dirty".
   */
  settlePushed(read: ReadRevision, pushed: SignatureRecord, keep: (changed: SignatureRecord) => SignatureRecord): Promise<PushSettled<SignatureRecord>> {
    pushed.x_status = "Pristine";
    pushed.date = this.now();
    return settlePushed(this.helper, this.db, read, this.db.compress(pushed), (changed) => ({ ...keep(changed), x_status: "Dirty" }));
  }

  getSignaturesWithStatus(mark: "Dirty" | "Pristine"): Promise<SignatureRecord[]> {
    return this.helper.allDocs(this.db, (row) => (row.doc && row.doc.x === mark ? row : undefined), true);
  }

  /** The stored image of the record as a file, or nothing. */
  async getSignature(id: RecordId, kind: SignatureKind): Promise<File | undefined> {
    const doc = await this.getRecordWithId(id, kind);
    return doc?.i ? this.toFile(doc.i) : undefined;
  }

  /** "Not Signed" when nothing is stored, "Refused" for a refusal, "Signed" otherwise (also for one the server does not have yet). */
  async getSignatureStatus(id: RecordId, kind: SignatureKind): Promise<SignatureStatusAnswer> {
    const doc = await this.getRecordWithId(id, kind);
    return { signed_name: doc?.n, signed_status: !doc ? "Not Signed" : doc.s === "Refused" ? "Refused" : "Signed", signed_date: doc?.d };
  }

  /** The prune: removes the sent ("Pristine"), unlocked signatures last written 24 hours or more ago. */
  async deletePastSignatures(): Promise<void> {
    const cutoff = this.clock().getTime() - DAY_MS;
    const chosen = await this.helper.allDocs(this.db, (row) => {
      const doc = row.doc;
      return doc && doc.x === "Pristine" && doc.l !== true && writtenBy(doc.d, cutoff) ? row : undefined;
    });
    await pruneChosen(this.helper, this.db, "deletePastSignatures", chosen);
  }

  /**
   * Moves the signature of a record created on the device to the record's server id, in one task: the copy is
   * written under the new id (over any document there), then the old document goes. A failure rejects.
   */
  async updateSignatureID(oldId: RecordId, newId: RecordId, kind: SignatureKind): Promise<void> {
    await moveDocument(this.helper, this.db, "updateSignatureID", this.db.getDBIDWithID(oldId, kind), (old) => ({ ...old, _id: this.db.getDBIDWithID(newId, kind) }));
  }

  lockRecord(id: RecordId, kind: SignatureKind): Promise<WriteAnswer | undefined> {
    return this.helper.setRecordLock(this.db, this.db.getDBIDWithID(id, kind), true);
  }

  /** Takes the document id (from `getDBIDWithID`). */
  releaseLock(docId: string): Promise<WriteAnswer | undefined> {
    return this.helper.setRecordLock(this.db, docId, false);
  }

  private imageOf(signature: SignatureRecord): File | undefined {
    return signature.status === "Refused" || !signature.imageURL ? undefined : this.toFile(signature.imageURL);
  }

  private now(): string {
    return toWireTimestamp(this.clock());
  }
}
