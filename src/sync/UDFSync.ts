// User-defined field data: the stage (changed data sent as inserts and updates against the server's copy,
// then the data of every task of today's work orders), and the online read and update. Data of a record that
// still has a local id waits for it; an id is always sent as a whole number.
import type { Action } from "../api/Endpoint";
import { deepCopy } from "../core/deepCopy";
import { convertUDFDataFieldFieldTypes, getListOfChangedUdfDataFields, getUdfUpdateInsertObject, withChangedUdfFields } from "../rules/UdfChanges";
import type { UdfData, UdfDataGroup, UdfUpdateSet } from "../rules/types/ChangeSet";
import type { RecordId } from "../rules/types/Workorder";
import { newSyncLocal, type EntitySync } from "./EntitySync";
import { isLocalId, requireSent } from "./pushSteps";
import type { SyncHelper } from "./SyncHelper";
import type { SyncStage } from "./SyncSummary";
import type { UdfKind, UdfSyncStore, WorkorderSyncStore } from "./storePorts";

export interface UdfResources {
  task: Action;
  workorder: Action;
  customerAsset: Action;
  update: Action;
}

export interface UDFSyncDeps {
  helper: Pick<SyncHelper, "syncWrapper" | "syncLocalWithServer" | "processSyncLocal" | "syncLocalWrapper">;
  stage: SyncStage;
  http: UdfResources;
  store: UdfSyncStore;
  workorders: Pick<WorkorderSyncStore, "getTodaysWorkorders">;
}

function kindOf(data: UdfData): UdfKind {
  const type = data.type;
  return type === "workorder" || type === "customerAsset" ? type : "task";
}

/** The record id as the server's paths take it; anything else is refused before a request is made. */
function wholeId(id: RecordId): number {
  const n = typeof id === "number" ? id : /^\d+$/.test(String(id)) ? parseInt(String(id), 10) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw new Error(`Field data has no server record id (${String(id)})`);
  return n;
}

/** The edited data's fields that differ from the master's, as one request; nothing when none does. */
function changeSet(edited: UdfData, master: UdfData): UdfUpdateSet | undefined {
  const udfs = (edited.data_groups ?? []).flatMap((group, i) => getListOfChangedUdfDataFields(group, master.data_groups?.[i]));
  const set = getUdfUpdateInsertObject({ record_id: wholeId(master.record_id), udfs });
  return set.inserts.length === 0 && set.updates.length === 0 ? undefined : set;
}

export class UDFSync implements EntitySync {
  readonly stageKey = "udfs" as const;
  readonly syncLocal = newSyncLocal();

  constructor(private readonly deps: UDFSyncDeps) {}

  sync(): Promise<void> {
    return this.deps.helper.syncWrapper(this, this.deps.stage, () => this.pull());
  }

  syncLocalWithServer(mainSync = false): Promise<void> {
    const { helper, stage, store } = this.deps;
    return helper.syncLocalWithServer(
      this,
      stage,
      () => helper.processSyncLocal(() => store.getUDFsWithStatus("Dirty"), (data) => this.pushOne(data), undefined, mainSync, stage),
      mainSync,
    );
  }

  syncUpdate(edited: UdfData, master: UdfData, kind: UdfKind): Promise<UdfData> {
    return this.deps.helper.syncLocalWrapper(this, async () => {
      await this.update(edited, master);
      return this.readAndSave(master.record_id, kind);
    });
  }

  syncRead(id: RecordId, kind: UdfKind): Promise<UdfData> {
    return this.deps.helper.syncLocalWrapper(this, () => this.readAndSave(id, kind));
  }

  async read(id: RecordId, kind: UdfKind): Promise<UdfData> {
    const recId = wholeId(id);
    const answer = (await this.deps.http[kind].get({ recId })) as UdfData;
    return { ...answer, record_id: answer?.record_id ?? recId, data_groups: answer?.data_groups ?? [] };
  }

  async readAndSave(id: RecordId, kind: UdfKind): Promise<UdfData> {
    return this.deps.store.upsert(convertUDFDataFieldFieldTypes(await this.read(id, kind)), "Pristine", kind);
  }

  /** The changed fields by group position as inserts and updates; nothing sent when nothing changed. */
  async update(edited: UdfData, master: UdfData): Promise<unknown> {
    const set = changeSet(edited, master);
    return set ? this.deps.http.update.save(set) : undefined;
  }

  /**
   * Only the fields the technician changed on the device go, as inserts and updates against the server's copy,
   * the master of every attempt (so an insert that already went through becomes an update). The server's copy
   * then takes the device's place, also when nothing was left to send; data changed meanwhile keeps the change.
   */
  private async pushOne(data: UdfData): Promise<void> {
    const kind = kindOf(data);
    requireSent(`The ${kind} of field data`, data.record_id);
    const master = await this.read(data.record_id, kind);
    const base = data.base as UdfDataGroup[] | undefined;
    const set = changeSet(base ? withChangedUdfFields(base, data, master) : data, master);
    if (set) await this.deps.http.update.save(set);
    const fresh = convertUDFDataFieldFieldTypes(set ? await this.read(data.record_id, kind) : master);
    await this.deps.store.settlePushed(
      data,
      fresh,
      (changed) => ({ ...withChangedUdfFields(data.data_groups ?? [], changed, fresh), type: changed.type, base: deepCopy(fresh.data_groups) }),
      kind,
    );
  }

  private async pull(): Promise<void> {
    const { workorders, stage, store } = this.deps;
    const today = await workorders.getTodaysWorkorders();
    const taskIds = today.flatMap((wo) => (wo.details ?? []).map((t) => t.workorder_detail_id)).filter((id): id is RecordId => id !== undefined && !isLocalId(id));
    stage.total = taskIds.length;
    stage.progress = 0;
    await store.deletePastUDFs();
    const found = await Promise.all(taskIds.map((id) => this.read(id, "task")));
    await Promise.all(
      found.map(async (data) => {
        // Data changed on the device and not yet accepted stays as the device has it.
        await store.upsertFromServer(convertUDFDataFieldFieldTypes(data), "task");
        stage.addProgress();
      }),
    );
  }
}
