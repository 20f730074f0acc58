// User-defined field data of a task, work order or customer asset: online through the field-data sync,
// offline in the device's store, where a change waits "Dirty" for the push.
import type { UdfData } from "../rules/types/ChangeSet";
import type { RecordId } from "../rules/types/Workorder";
import type { ProxyRule } from "./ProxyHelper";

export type UdfKind = "task" | "workorder" | "customerAsset";

/** The field-data sync's online operations; each pushes the field data changed on the device first. */
export interface UDFSyncOperations {
  syncRead(recordId: RecordId, kind: UdfKind): Promise<UdfData | undefined>;
  syncUpdate(edited: UdfData, master: UdfData, kind: UdfKind): Promise<UdfData>;
}

export interface UDFStore {
  getUDFWithRecID(recordId: RecordId, kind: UdfKind): Promise<UdfData | undefined>;
  upsert(data: UdfData, mark: "Dirty" | "Pristine", kind: UdfKind): Promise<UdfData>;
}

export class UDFProxy {
  constructor(
    private readonly helper: ProxyRule,
    private readonly sync: UDFSyncOperations,
    private readonly store: UDFStore,
  ) {}

  readUDFData(recordId: RecordId, kind: UdfKind): Promise<UdfData | undefined> {
    return this.helper.withFallback(() => this.sync.syncRead(recordId, kind), () => this.store.getUDFWithRecID(recordId, kind));
  }

  updateUDFData(edited: UdfData, master: UdfData, kind: UdfKind): Promise<UdfData> {
    return this.helper.withFallback(() => this.sync.syncUpdate(edited, master, kind), () => this.store.upsert(edited, "Dirty", kind));
  }
}
