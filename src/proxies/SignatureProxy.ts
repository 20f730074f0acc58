// Signatures (and refusals) of work orders, invoices and estimates: sent online through the signature sync,
// kept on the device offline or while their record is locked, and pushed later.
import type { Logger } from "../core/Logger";
import type { SignatureKind, SignatureRecord, SignatureStatusAnswer } from "../rules/types/SignatureRecord";
import type { RecordId } from "../rules/types/Workorder";
import type { ProxyRule, SearchRule } from "./ProxyHelper";

/** The signature sync's operations; the online ones push the signatures taken on the device first. */
export interface SignatureSyncOperations {
  syncUpload(signature: SignatureRecord): Promise<Blob | undefined>;
  syncGetSignatureStatus(recordId: RecordId, kind: SignatureKind): Promise<SignatureStatusAnswer>;
  /** The address of the kind's signature image on the server; no request. */
  getSignatureURL(recordId: RecordId, kind: SignatureKind): string;
  syncLocalWithServer(): Promise<unknown>;
}

export interface SignatureStore {
  save(signature: SignatureRecord): Promise<File | undefined>;
  getSignatureStatus(recordId: RecordId, kind: SignatureKind): Promise<SignatureStatusAnswer>;
  getSignature(recordId: RecordId, kind: SignatureKind): Promise<File | undefined>;
  getDBIDWithID(recordId: RecordId, kind: SignatureKind): string;
  lockRecord(recordId: RecordId, kind: SignatureKind): Promise<unknown>;
  releaseLock(storedId: string): Promise<unknown>;
}

export class SignatureProxy {
  constructor(
    private readonly helper: ProxyRule & Pick<SearchRule, "releaseLock">,
    private readonly sync: SignatureSyncOperations,
    private readonly store: SignatureStore,
    private readonly logger: Logger,
  ) {}

  /** The image as a file; nothing for a refusal. */
  uploadSignature(signature: SignatureRecord, locked = false): Promise<Blob | undefined> {
    return this.helper.withFallback(
      () => this.sync.syncUpload(signature),
      () => this.store.save({ ...signature, x_status: "Dirty", offlineLock: locked }),
      { locked },
    );
  }

  async refuseSignature(signature: SignatureRecord, locked = false): Promise<void> {
    await this.uploadSignature(signature, locked);
  }

  getSignatureStatus(recordId: RecordId, kind: SignatureKind, locked = false): Promise<SignatureStatusAnswer> {
    return this.helper.withFallback(
      () => this.sync.syncGetSignatureStatus(recordId, kind),
      () => this.store.getSignatureStatus(recordId, kind),
      { locked },
    );
  }

  getSignatureURL(recordId: RecordId, kind: SignatureKind): string {
    return this.sync.getSignatureURL(recordId, kind);
  }

  /** The stored image, or nothing; never rejects. */
  async getLocalSignature(recordId: RecordId, kind: SignatureKind): Promise<File | undefined> {
    try {
      return await this.store.getSignature(recordId, kind);
    } catch (failure) {
      this.logger.error("fetch-local-signature: ", failure);
      return undefined;
    }
  }

  async lockRecord(recordId: RecordId, kind: SignatureKind): Promise<void> {
    await this.store.lockRecord(recordId, kind);
  }

  releaseLock(recordId: RecordId, kind: SignatureKind): Promise<void> {
    return this.helper.releaseLock(this.store.getDBIDWithID(recordId, kind), this.sync, this.store);
  }
}
