// Signatures: the signature stage (every signature captured or refused on the device sent at once, then the
// prune of old documents), and the online upload, status and image address. A signature waits while the
// record it signs has no server id yet; one whose upload went unanswered is settled by the server's status.
import type { Action } from "../api/Endpoint";
import type { SignatureFiles } from "../api/resources/signatureTable";
import { withChangesSince } from "../rules/ChangesSince";
import { signatureTypePKeyMap, type SignatureKind, type SignatureRecord, type SignatureStatusAnswer } from "../rules/types/SignatureRecord";
import type { RecordId } from "../rules/types/Workorder";
import { newSyncLocal, type EntitySync } from "./EntitySync";
import { outcomeUnknown, requireSent } from "./pushSteps";
import type { SyncHelper } from "./SyncHelper";
import type { SyncJournal } from "./SyncJournal";
import type { SyncStage } from "./SyncSummary";
import type { SignatureSyncStore } from "./storePorts";

export const UNKNOWN_SIGNATURE_STATUS = "Unknown signature status";

/** One kind's signature group: its table and its upload members. */
export type SignatureGroup = { signatureStatus: Action; refuseSignature: Action; refuseSignatureName: Action } & SignatureFiles;

export interface SignatureSyncDeps {
  helper: Pick<SyncHelper, "syncWrapper" | "syncLocalWithServer" | "processSyncLocal" | "syncLocalWrapper">;
  stage: SyncStage;
  groups: Readonly<Record<SignatureKind, SignatureGroup>>;
  store: SignatureSyncStore;
  /** The image as a file, from its data address. */
  toFile: (dataUri: string) => Blob;
  journal: SyncJournal;
}

function keyOf(signature: SignatureRecord): RecordId | undefined {
  return signature[signatureTypePKeyMap[signature.type]];
}

/** What the server's status is once the upload was applied. */
function appliedStatus(status: SignatureRecord["status"]): string | undefined {
  return status === "Not Signed" ? "Signed" : status === "Refused" ? "Refused" : undefined;
}

export class SignatureSync implements EntitySync {
  readonly stageKey = "signatures" as const;
  readonly syncLocal = newSyncLocal();

  constructor(private readonly deps: SignatureSyncDeps) {}

  sync(): Promise<void> {
    return this.deps.helper.syncWrapper(this, this.deps.stage, () => this.deps.store.deletePastSignatures());
  }

  syncLocalWithServer(mainSync = false): Promise<void> {
    const { helper, stage, store } = this.deps;
    return helper.syncLocalWithServer(
      this,
      stage,
      () =>
        helper.processSyncLocal(
          async () => {
            const found = await store.getSignaturesWithStatus("Dirty");
            await this.dropFinished(found);
            return found;
          },
          (s) => this.pushOne(s),
          undefined,
          mainSync,
          stage,
        ),
      mainSync,
    );
  }

  syncUpload(signature: SignatureRecord): Promise<Blob | undefined> {
    return this.deps.helper.syncLocalWrapper(this, () => {
      requireSent(`The signed ${signature.type}`, keyOf(signature));
      return this.upload(signature);
    });
  }

  syncGetSignatureStatus(id: RecordId, kind: SignatureKind): Promise<SignatureStatusAnswer> {
    return this.deps.helper.syncLocalWrapper(this, () => this.statusOf(id, kind));
  }

  /** The image's address on the server; no request. */
  getSignatureURL(id: RecordId, kind: SignatureKind): string {
    return this.deps.groups[kind].signatureSrc(id);
  }

  async upload(signature: SignatureRecord): Promise<Blob | undefined> {
    await this.send(signature);
    return this.stored(signature);
  }

  /** The request the signature's status selects. */
  private async send(signature: SignatureRecord): Promise<void> {
    const group = this.deps.groups[signature.type];
    const key = keyOf(signature)!;
    const name = signature.name ?? "";
    const pkey = signatureTypePKeyMap[signature.type];
    switch (signature.status) {
      case "Refused":
        await (name ? group.refuseSignatureName.save({ [pkey]: key, name }) : group.refuseSignature.save({ [pkey]: key }));
        break;
      case "Not Signed":
      case "Signed": {
        const file = this.deps.toFile(signature.imageURL ?? "");
        if (signature.status === "Not Signed") await (name ? group.insertSignatureName(key, name, file) : group.insertSignature(key, file));
        else await (name ? group.updateSignatureName(key, name, file) : group.updateSignature(key, file));
        break;
      }
      default:
        throw new Error(UNKNOWN_SIGNATURE_STATUS);
    }
  }

  private async stored(signature: SignatureRecord): Promise<Blob | undefined> {
    if (signature.status === "Not Signed") signature.status = "Signed";
    signature.x_status = "Pristine";
    return this.deps.store.upsert(signature);
  }

  private async statusOf(id: RecordId, kind: SignatureKind): Promise<SignatureStatusAnswer> {
    requireSent(`The signed ${kind}`, id);
    return (await this.deps.groups[kind].signatureStatus.get({ [signatureTypePKeyMap[kind]]: id })) as SignatureStatusAnswer;
  }

  /** Journal entries of uploads whose signature has nothing left to send: an app stopped before it cleared them. */
  private async dropFinished(found: SignatureRecord[]): Promise<void> {
    const { journal } = this.deps;
    const unsent = new Set(found.map((s) => `${s.type}:${String(keyOf(s))}`));
    for (const entry of await journal.entries("signature")) if (!unsent.has(entry.localId)) await journal.done("signature", entry.localId);
  }

  /**
   * The signature as the server has it once the upload was applied, in place of the one the push read; one
   * captured again meanwhile keeps the new capture, to go with the next push as a replacement.
   */
  private async settle(read: SignatureRecord): Promise<void> {
    const pushed: SignatureRecord = { ...read, status: read.status === "Not Signed" ? "Signed" : read.status };
    await this.deps.store.settlePushed(read, pushed, (changed) => withChangesSince(read, changed, pushed));
  }

  private async pushOne(signature: SignatureRecord): Promise<void> {
    if (signature.offlineLock) return;
    const key = keyOf(signature);
    requireSent(`The signed ${signature.type}`, key);
    if (!signature.status) signature.status = (await this.statusOf(key!, signature.type)).signed_status;
    const { journal } = this.deps;
    const id = `${signature.type}:${String(key)}`;
    const entry = await journal.entry("signature", id);
    if (entry?.state === "sending") {
      const applied = appliedStatus(signature.status);
      if (applied && (await this.statusOf(key!, signature.type)).signed_status === applied) {
        await this.settle(signature);
        await journal.done("signature", id);
        return;
      }
    }
    await journal.sending("signature", id);
    try {
      await this.send(signature);
    } catch (failure) {
      if (!outcomeUnknown(failure)) await journal.done("signature", id);
      throw failure;
    }
    await this.settle(signature);
    await journal.done("signature", id);
  }
}
