// The work-order store: today's work orders from the server, work orders created on the device and those
// changed offline, with the marks, locks and id moves the synchronisation relies on.
import type { RecordId, Task, Workorder } from "../rules/types/Workorder";
import { systemClock, toWireTimestamp, type Clock } from "../core/wireTime";
import type { DocStoreHelper, WriteAnswer } from "./DocStoreHelper";
import { changeEach, isLocalWork, onDay, pruneChosen, sameContent, settlePushed, writeServerCopy, type PushSettled, type ReadRevision, type ServerCopyWrite } from "./storeSteps";
import type { WorkorderDB, WorkorderDoc } from "./WorkorderDB";
import { sameId } from "./sameId";

export type WorkorderMark = "New" | "Dirty" | "Pristine";

/** One work order of the home screen's status poll. */
export interface WorkorderIdStatus {
  id: RecordId | undefined;
  status: string | undefined;
}

const scheduled = (wo: Workorder) => wo.dates?.scheduled_time;

/** Replaces the old id by the new one in the fields of each item; true when one changed. */
function swapIn<T extends object>(items: readonly T[] | undefined, field: keyof T, oldId: unknown, newId: unknown): boolean {
  let changed = false;
  for (const item of items ?? []) {
    if (sameId(item[field], oldId)) {
      (item as Record<keyof T, unknown>)[field] = newId;
      changed = true;
    }
  }
  return changed;
}

export class WorkorderPersistence {
  constructor(
    private readonly helper: DocStoreHelper,
    private readonly db: WorkorderDB,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Stores the work order with the mark (a "New" one stays "New") and the time of the write. */
  upsert(workorder: Workorder, mark: WorkorderMark): Promise<Workorder> {
    if (workorder.status !== "New") workorder.status = mark;
    (workorder.dates ??= {}).last_updated = this.now();
    return this.helper.upsert(this.db, workorder, true);
  }

  /**
   * Stores a server copy read by a pull as "Pristine", unless the stored copy is "New", "Dirty" or locked, which
   * stays as it is (decided in the same task as the write). An unchanged copy is not written again.
   */
  upsertFromServer(workorder: Workorder): Promise<ServerCopyWrite<Workorder>> {
    workorder.status = "Pristine";
    (workorder.dates ??= {}).last_updated = this.now();
    const doc = this.db.compress(workorder);
    return writeServerCopy(this.helper, this.db, doc, (stored) => isLocalWork(stored), (stored, fresh) =>
      sameContent(stored, { ...fresh, dates: { ...fresh.dates, last_updated: stored.dates?.last_updated } }),
    );
  }

  /**
   * The last write of a work order's push: the server's copy, "Pristine", in place of the copy the push read
   * (under a local id for a created one); a copy changed since is stored as `keep` gives it, "Dirty".
   */
  settlePushed(read: ReadRevision, server: Workorder, keep: (changed: Workorder) => Workorder): Promise<PushSettled<Workorder>> {
    server.status = "Pristine";
    (server.dates ??= {}).last_updated = this.now();
    return settlePushed(this.helper, this.db, read, this.db.compress(server), (changed) => ({ ...keep(changed), status: "Dirty" }));
  }

  /** Stores a work order created on the device: "New", locked, with its creation time, under a local id. */
  async save(workorder: Workorder): Promise<Workorder> {
    workorder.status = "New";
    workorder.offlineLock = true;
    (workorder.dates ??= {}).create_time = this.now();
    const doc = await this.helper.save(this.db, workorder as WorkorderDoc);
    return this.db.expand(doc);
  }

  /** The unlocked work orders scheduled today. */
  getTodaysWorkorders(): Promise<Workorder[]> {
    const today = this.clock();
    return this.helper.allDocs(this.db, (row) => (!row.doc?.offlineLock && onDay(row.doc && scheduled(row.doc), today) ? row : undefined), true);
  }

  /** The work orders scheduled on the day of the time, locked ones included. */
  getWorkordersByDay(time: Date): Promise<Workorder[]> {
    return this.helper.allDocs(this.db, (row) => (row.doc?.dates && onDay(scheduled(row.doc), time) ? row : undefined), true);
  }

  /** Today's unlocked work orders; the crew days are not looked at. */
  getWorkordersByCrewDays(_crewDays?: unknown): Promise<Workorder[]> {
    return this.getTodaysWorkorders();
  }

  getWorkordersWithStatus(mark: WorkorderMark): Promise<Workorder[]> {
    return this.helper.allDocs(this.db, (row) => (row.doc?.status && row.doc.status === mark ? row : undefined), true);
  }

  /** The work order stored under the id, or nothing. */
  getWorkorderByID(id: RecordId): Promise<Workorder | undefined> {
    return this.helper.getRecord(this.db, String(id), true);
  }

  /** The home screen's offline status poll: id and business status of the work orders scheduled on the day. */
  async getWOIDStatus(time: Date): Promise<{ workorder_ids: WorkorderIdStatus[] }> {
    const workorders = await this.getWorkordersByDay(time);
    return { workorder_ids: workorders.map((wo) => ({ id: wo.workorder_id, status: wo.workorder_status_id })) };
  }

  remove(workorder: { _id: string; _rev: string }): Promise<WriteAnswer> {
    return this.helper.remove(this.db, workorder);
  }

  /**
   * The prune: removes the "Pristine", unlocked work orders not among the ids. "New", "Dirty" and locked work
   * orders stay; one changed or removed since it was chosen is passed over.
   */
  async deleteUnassignedWorkorders(ids: readonly RecordId[]): Promise<void> {
    const chosen = await this.helper.allDocs(this.db, (row) => {
      const doc = row.doc;
      return doc && doc.status === "Pristine" && doc.offlineLock !== true && !ids.some((id) => sameId(id, doc.workorder_id)) ? row : undefined;
    });
    await pruneChosen(this.helper, this.db, "deleteUnassignedWorkorders", chosen);
  }

  /** The ids of every work order scheduled today, locked ones included: what the invoice prune keeps. */
  async getTodaysWorkorderIDs(): Promise<RecordId[]> {
    return (await this.getWorkordersByDay(this.clock())).flatMap((wo) => (wo.workorder_id === undefined ? [] : [wo.workorder_id]));
  }

  /** The task ids of every work order scheduled today, locked ones included, in work-order and task order: what the clock prune keeps. */
  async getTodaysTaskIDs(): Promise<RecordId[]> {
    const workorders = await this.getWorkordersByDay(this.clock());
    return workorders.flatMap((wo) => (wo.details ?? []).flatMap((task) => (task.workorder_detail_id === undefined ? [] : [task.workorder_detail_id])));
  }

  /** Carries a customer's server id into the work orders that refer to its local id. */
  updateCustomerID(oldId: RecordId, newId: RecordId): Promise<void> {
    return this.moveReferences("updateCustomerID", (wo) => sameId(wo.customer_id, oldId), (wo) => {
      wo.customer_id = newId;
      return true;
    });
  }

  /** Carries an equipment item's or part's server id into the task lines that refer to its local id. */
  updateMaterialID(oldId: RecordId, newId: RecordId): Promise<void> {
    const refers = (task: Task) => [...(task.equipments ?? [])].some((l) => sameId(l.equipment_id, oldId)) || [...(task.parts ?? [])].some((l) => sameId(l.part_id, oldId));
    return this.moveReferences("updateMaterialID", (wo) => (wo.details ?? []).some(refers), (wo) => {
      let changed = false;
      for (const task of wo.details ?? []) {
        changed = swapIn(task.equipments, "equipment_id", oldId, newId) || changed;
        changed = swapIn(task.parts, "part_id", oldId, newId) || changed;
      }
      return changed;
    });
  }

  /** Carries an asset's server id into the tasks that refer to its local id. */
  updateCustomerAssetID(oldId: RecordId, newId: RecordId): Promise<void> {
    return this.moveReferences("updateCustomerAssetID", (wo) => (wo.details ?? []).some((t) => sameId(t.customer_asset_id, oldId)), (wo) =>
      swapIn(wo.details, "customer_asset_id", oldId, newId),
    );
  }

  lockRecord(id: RecordId): Promise<WriteAnswer | undefined> {
    return this.helper.setRecordLock(this.db, String(id), true);
  }

  releaseLock(id: RecordId): Promise<WriteAnswer | undefined> {
    return this.helper.setRecordLock(this.db, String(id), false);
  }

  /**
   * Lists the work orders that refer to the old id, then changes each as stored at the time of its write, in a
   * task of its own; mark and `dates.last_updated` stay. A failed write rejects once every work order was tried.
   */
  private async moveReferences(operation: string, refers: (wo: WorkorderDoc) => boolean, change: (wo: WorkorderDoc) => boolean): Promise<void> {
    const listed = await this.helper.allDocs(this.db, (row) => (row.doc && refers(row.doc) ? row : undefined));
    await changeEach(this.helper, this.db, operation, listed.map((wo) => wo._id), (wo) => refers(wo) && change(wo));
  }

  private now(): string {
    return toWireTimestamp(this.clock());
  }
}
