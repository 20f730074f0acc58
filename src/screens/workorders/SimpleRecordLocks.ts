// The offline record locks of the simplified edit screen and create wizard: a work order with its vehicles,
// invoice and signature pinned to the device while the screen works on them, so that no push sends half-edited
// records and no read replaces them; released one kind after another, each release pushing that kind.
import type { RecordId, Workorder } from "../../rules/types/Workorder";

export interface LockServices {
  assets: { setLock(assetIds: RecordId[] | undefined, value: boolean): Promise<void> };
  workorders: { lockRecord(id: RecordId): Promise<void>; releaseLock(id: RecordId): Promise<void> };
  invoices: { setLock(invoiceId: RecordId, value: boolean): Promise<void> };
}

export interface SignatureLock {
  setLock(value: boolean): Promise<unknown>;
  offlineLock?: boolean;
}

/** What one screen holds: the work order (its grouping names the vehicles), its invoice when it has one, its signature. */
export interface LockedRecords {
  workorder: Workorder;
  invoiceId?: RecordId;
  signature?: SignatureLock | null;
}

const present = (id: unknown): id is RecordId => id !== undefined && id !== null && id !== "";

export function vehicleIds(workorder: Workorder): RecordId[] {
  return (workorder.display?.assets ?? []).map((entry) => entry.customer_asset_id).filter(present);
}

/** Locks the stored records, all at the same time; a record the device does not hold is skipped. Nothing is pushed. */
export async function lockStoredRecords(services: LockServices, records: LockedRecords): Promise<void> {
  const { workorder, invoiceId, signature } = records;
  await Promise.all([
    services.assets.setLock(vehicleIds(workorder), true),
    services.workorders.lockRecord(workorder.workorder_id as RecordId),
    present(invoiceId) ? services.invoices.setLock(invoiceId, true) : Promise.resolve(),
    signature ? signature.setLock(true) : Promise.resolve(),
  ]);
}

/** Vehicles, the work order, the invoice, the signature: one after another; the first failure ends the chain. */
export async function releaseStoredRecords(services: LockServices, records: LockedRecords): Promise<void> {
  const { workorder, invoiceId, signature } = records;
  await services.assets.setLock(vehicleIds(workorder), false);
  await services.workorders.releaseLock(workorder.workorder_id as RecordId);
  if (present(invoiceId)) await services.invoices.setLock(invoiceId, false);
  if (signature) await signature.setLock(false);
}

/** The flag on the records in memory: the work orders with their vehicles, the invoices and the signature. */
export function flagRecords(value: boolean, records: { workorders: Array<Workorder | undefined>; invoices: Array<{ offlineLock?: boolean } | undefined>; signature?: SignatureLock | null }): void {
  for (const workorder of records.workorders) {
    if (!workorder) continue;
    workorder.offlineLock = value;
    for (const entry of workorder.display?.assets ?? []) entry.offlineLock = value;
  }
  for (const invoice of records.invoices) if (invoice) invoice.offlineLock = value;
  if (records.signature) records.signature.offlineLock = value;
}
