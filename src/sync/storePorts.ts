// The store operations the entity sync services use, as each kind's store offers them. Declared here so the
// services depend on what they call, and tests can stand in a small store of their own.
import type { CustomerAsset, RecordId, Workorder } from "../rules/types/Workorder";
import type { Invoice } from "../rules/types/Invoice";
import type { TaskTime } from "../rules/types/TaskTime";
import type { SignatureKind, SignatureRecord } from "../rules/types/SignatureRecord";
import type { UdfData } from "../rules/types/ChangeSet";

export type WorkorderMark = "New" | "Dirty" | "Pristine";

/** What a pull's write of a server copy did: the copy stored, or the local copy kept (New, Dirty or locked). */
export interface ServerCopyWritten<R> {
  record: R;
  kept: boolean;
}
export type UdfKind = "task" | "workorder" | "customerAsset";

/** A record as a push read it: its `_id` and the `_rev` it had then (any record that carries them). */
export type ReadRevision = object;

/** What the last write of a push did: the record stored, and whether it kept a change made since the push read it. */
export interface PushSettled<R> {
  record: R;
  kept: boolean;
}

/**
 * The last write of a push: what the push leaves in place of the record it read, while that is still the
 * revision it read; a record changed since is stored as `keep` makes it (the change, with the server's ids),
 * still marked changed, to go with the next push.
 */
export type SettlePushed<R> = (read: ReadRevision, pushed: R, keep: (changed: R) => R) => Promise<PushSettled<R>>;

export interface WorkorderSyncStore {
  upsert(workorder: Workorder, mark: WorkorderMark): Promise<Workorder>;
  /** The pull's write: never over a local copy that is New, Dirty or locked. */
  upsertFromServer(workorder: Workorder): Promise<ServerCopyWritten<Workorder>>;
  settlePushed: SettlePushed<Workorder>;
  getWorkordersWithStatus(mark: WorkorderMark): Promise<Workorder[]>;
  getWorkorderByID(id: RecordId): Promise<Workorder | undefined>;
  getTodaysWorkorders(): Promise<Workorder[]>;
  /** The ids of every work order scheduled today, locked ones included. */
  getTodaysWorkorderIDs(): Promise<RecordId[]>;
  getTodaysTaskIDs(): Promise<RecordId[]>;
  remove(workorder: { _id: string; _rev: string }): Promise<unknown>;
  deleteUnassignedWorkorders(ids: readonly RecordId[]): Promise<void>;
  updateCustomerID(oldId: RecordId, newId: RecordId): Promise<void>;
  updateMaterialID(oldId: RecordId, newId: RecordId): Promise<void>;
  updateCustomerAssetID(oldId: RecordId, newId: RecordId): Promise<void>;
}

export interface InvoiceSyncStore {
  upsert(invoice: Invoice, mark?: WorkorderMark): Promise<Invoice>;
  upsertFromServer(invoice: Invoice): Promise<ServerCopyWritten<Invoice>>;
  settlePushed: SettlePushed<Invoice>;
  get(id: RecordId): Promise<Invoice | undefined>;
  getAllWithStatus(mark: WorkorderMark): Promise<Invoice[]>;
  deleteInvoice(invoice: Invoice): Promise<unknown>;
  deleteOldInvoices(workorderIds: readonly RecordId[]): Promise<void>;
  updateWorkorderID(oldId: RecordId, newId: RecordId): Promise<void>;
}

export interface ClockSyncStore {
  upsert(time: TaskTime, mark: WorkorderMark): Promise<TaskTime>;
  upsertFromServer(time: TaskTime): Promise<ServerCopyWritten<TaskTime>>;
  settlePushed: SettlePushed<TaskTime>;
  getClocksWithStatuses(marks: readonly WorkorderMark[]): Promise<TaskTime[]>;
  getClocksWithTaskID(taskId: RecordId): Promise<TaskTime[]>;
  deleteClock(time: { _id: string; _rev: string }): Promise<unknown>;
  deletePastClocks(taskIds: readonly RecordId[]): Promise<void>;
  updateTaskID(oldId: RecordId, newId: RecordId): Promise<void>;
}

export type AssetMark = "new" | "dirty" | "pristine";

export interface AssetSyncStore {
  getAssetsWithStatus(mark: AssetMark): Promise<CustomerAsset[]>;
  upsert(asset: CustomerAsset, mark?: AssetMark): Promise<CustomerAsset>;
  /** A server copy that leaves a New, Dirty or locked stored copy alone; answers what is stored. */
  upsertFromServer(asset: CustomerAsset): Promise<{ record: CustomerAsset; kept: boolean }>;
  settlePushed: SettlePushed<CustomerAsset>;
  updateCustomerID(oldId: RecordId, newId: RecordId): Promise<void>;
  removeOldAssets(): Promise<void>;
}

export interface SignatureSyncStore {
  getSignaturesWithStatus(mark: "Dirty" | "Pristine"): Promise<SignatureRecord[]>;
  upsert(signature: SignatureRecord): Promise<Blob | undefined>;
  settlePushed: SettlePushed<SignatureRecord>;
  deletePastSignatures(): Promise<void>;
  updateSignatureID(oldId: RecordId, newId: RecordId, kind: SignatureKind): Promise<void>;
}

export interface UdfSyncStore {
  upsert(data: UdfData, mark: "Dirty" | "Pristine", kind: UdfKind): Promise<UdfData>;
  upsertFromServer(data: UdfData, kind: UdfKind): Promise<ServerCopyWritten<UdfData>>;
  settlePushed(read: ReadRevision, server: UdfData, keep: (changed: UdfData) => UdfData, kind: UdfKind): Promise<PushSettled<UdfData>>;
  getUDFsWithStatus(mark: "Dirty" | "Pristine"): Promise<UdfData[]>;
  getUDFWithRecID(id: RecordId, kind: UdfKind): Promise<UdfData | undefined>;
  deletePastUDFs(): Promise<void>;
  /** Moves a record's field data to its server id (a task created on the device, once its work order is pushed). */
  updateRecordID(oldId: RecordId, newId: RecordId, kind: UdfKind): Promise<void>;
}

export interface DispatchSyncStore {
  updateWorkorderID(oldId: RecordId, newId: RecordId): Promise<void>;
}
