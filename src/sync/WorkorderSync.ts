// Work orders: the stage (push, then today's assigned work orders), the push of work orders made or changed
// on the device, and the online read, create and update. A create's server id is journaled the moment it is
// answered and every reference follows it before the local copy goes; an update is computed against a fresh
// server copy and its stock movements and claims go through the outbox.
import type { Action } from "../api/Endpoint";
import type { AppContext } from "../core/AppContext";
import type { Logger } from "../core/Logger";
import { deepCopy } from "../core/deepCopy";
import type { Clock } from "../core/wireTime";
import { sameStoredValue, withChangesSince } from "../rules/ChangesSince";
import { packageCompleteWorkorderForUpdate } from "../rules/CompleteWorkorderUpdate";
import type { WorkorderUpdatePackage } from "../rules/types/ChangeSet";
import type { RecordId, Workorder } from "../rules/types/Workorder";
import { newSyncLocal, type EntitySync } from "./EntitySync";
import { answeredId, CannotReconcile, isLocalId, keyed, outcomeUnknown, requireSent, sameId, sentCreate, WaitsForDependency, withoutCreateMark } from "./pushSteps";
import { syncFailure } from "./syncFailure";
import { recordOf, type SyncHelper } from "./SyncHelper";
import type { SyncJournal } from "./SyncJournal";
import type { SyncStage } from "./SyncSummary";
import type { ClockSyncStore, DispatchSyncStore, InvoiceSyncStore, SignatureSyncStore, UdfSyncStore, WorkorderSyncStore } from "./storePorts";
import { WorkorderSideEffects } from "./WorkorderSideEffects";
import { adoptServerCopies, taskIdMoves, unsentReferences } from "./workorderTasks";

export interface WorkorderResources {
  record: Action;
  recordWithChildren: Action;
  createComplete: Action;
  updateComplete: Action;
  assignedWO: Action;
}

export interface CrewDayIds {
  crew_id?: RecordId;
  wo_ids?: RecordId[];
  [field: string]: unknown;
}

export interface WorkorderSyncDeps {
  helper: Pick<SyncHelper, "syncWrapper" | "syncLocalWithServer" | "processSyncLocalRecursive" | "syncLocalWrapper">;
  stage: SyncStage;
  http: WorkorderResources;
  sideEffects: WorkorderSideEffects;
  store: WorkorderSyncStore;
  invoices: Pick<InvoiceSyncStore, "updateWorkorderID">;
  signatures: Pick<SignatureSyncStore, "updateSignatureID">;
  dispatch: DispatchSyncStore;
  clocks: Pick<ClockSyncStore, "updateTaskID">;
  udfs: Pick<UdfSyncStore, "updateRecordID">;
  context: Pick<AppContext, "broadcast"> & { readonly techInfo: { crew_days: unknown[] } };
  journal: SyncJournal;
  logger: Logger;
  clock: Clock;
}

/** Device fields that never travel in an update. */
const DEVICE_FIELDS = ["_id", "_rev", "crew", "status", "updatable", "display", "offline_auto_assign"] as const;

function stripped(workorder: Workorder): Workorder {
  const copy = deepCopy(workorder);
  for (const field of DEVICE_FIELDS) delete (copy as Record<string, unknown>)[field];
  for (const task of copy.details ?? []) delete task.warrantyClaim;
  return copy;
}

/** A field change set of the work order that changes no field is no change. */
function packageHasChanges(pkg: WorkorderUpdatePackage): boolean {
  const fields = Object.entries(pkg.woUpdate ?? {}).some(([key, map]) => key.startsWith("fieldChangesMap") && map && Object.keys(map).length > 0);
  return fields || Object.values(pkg).some((value) => Array.isArray(value) && value.length > 0);
}

function dayOf(value: unknown): string {
  return typeof value === "string" ? value.slice(0, 8) : "";
}

function localDay(clock: Clock): string {
  const d = clock();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, "0")}${String(d.getDate()).padStart(2, "0")}`;
}

export class WorkorderSync implements EntitySync {
  readonly stageKey = "workorders" as const;
  readonly syncLocal = newSyncLocal();

  constructor(private readonly deps: WorkorderSyncDeps) {}

  private get crewDays(): CrewDayIds[] {
    return (this.deps.context.techInfo?.crew_days ?? []) as CrewDayIds[];
  }

  private assignedIds(): RecordId[] {
    return this.crewDays.flatMap((day) => day?.wo_ids ?? []);
  }

  sync(): Promise<void> {
    const { stage, helper } = this.deps;
    stage.progress = 0;
    stage.total = this.assignedIds().length;
    return helper.syncWrapper(this, stage, () => this.pull());
  }

  syncLocalWithServer(mainSync = false): Promise<void> {
    return this.deps.helper.syncLocalWithServer(this, this.deps.stage, () => this.push(), mainSync);
  }

  syncRead(id: RecordId, recordOnly = false): Promise<Workorder> {
    return this.deps.helper.syncLocalWrapper(this, () => this.read(id, recordOnly));
  }

  syncReadWOsByCrewDays(crewDays: CrewDayIds[]): Promise<Workorder[]> {
    return this.deps.helper.syncLocalWrapper(this, async () => {
      const found = await this.readWOsByCrewDays(crewDays);
      const today = localDay(this.deps.clock);
      for (const wo of found) {
        if (dayOf(wo.dates?.scheduled_time) !== today) continue;
        await this.storeServerCopy(wo);
      }
      return found;
    });
  }

  syncUpdate(edited: Workorder, master: Workorder): Promise<Workorder> {
    return this.deps.helper.syncLocalWrapper(this, async () => {
      const [unsent] = unsentReferences(edited);
      if (unsent) throw new WaitsForDependency(unsent[0], unsent[1]);
      await this.update(edited, master, false);
      return this.deps.store.upsert(await this.read(edited.workorder_id!), "Pristine");
    });
  }

  syncCreate(workorder: Workorder): Promise<Workorder> {
    return this.deps.helper.syncLocalWrapper(this, async () => {
      const [unsent] = unsentReferences(workorder);
      if (unsent) throw new WaitsForDependency(unsent[0], unsent[1]);
      // Sent: the server may hold the work order, and the push of the device's copy looks for it first.
      return sentCreate({}, async (key) => {
        const id = answeredId(await this.create(workorder, false, key));
        await this.deps.journal.take("workorder", id);
        return this.deps.store.upsert(await this.read(id), "Pristine");
      });
    });
  }

  /** Every read gets the work order with its tasks. */
  async read(id: RecordId, recordOnly = false): Promise<Workorder> {
    requireSent("The work order", id);
    const { http } = this.deps;
    return recordOf(await (recordOnly ? http.record : http.recordWithChildren).save({ id })) as Workorder;
  }

  create(workorder: Workorder, offline: boolean, key?: string): Promise<unknown> {
    const createComplete = keyed(this.deps.http.createComplete, key);
    if (!offline) return createComplete.save(workorder);
    workorder.offline_time = workorder.dates?.create_time;
    return createComplete.offlineSave(workorder);
  }

  /**
   * The complete update against the master. Its side effects are written to the outbox before it is sent and
   * armed once it is accepted; an earlier attempt without an answer is settled against the master first.
   */
  async update(edited: Workorder, master: Workorder, offline: boolean): Promise<void> {
    if (edited.status === "New") return;
    const { journal, sideEffects, http } = this.deps;
    const owner = edited.workorder_id!;
    const adopted = adoptServerCopies(edited, master);
    const pkg = packageCompleteWorkorderForUpdate(stripped(adopted), master);
    const changes = packageHasChanges(pkg);
    const earlier = await journal.entry("workorder-update", owner);
    if (earlier?.state === "sending" && !changes) {
      // The master already holds every change: the unanswered update was applied, its side effects are due.
      await journal.accepted("workorder-update", owner);
      await journal.armOutbox(owner);
    } else if (earlier?.state === "sending") {
      await journal.dropUnarmed(owner);
    }
    // Side effects of an update accepted before go out before anything new is sent.
    let claimsSent = await sideEffects.flush(owner);
    if (changes) {
      if (offline) pkg.offline_time = edited.dates?.last_updated ?? undefined;
      await sideEffects.prepare(owner, pkg, adopted, master);
      await journal.sending("workorder-update", owner);
      try {
        await (offline ? http.updateComplete.offlineSave(pkg) : http.updateComplete.save(pkg));
      } catch (failure) {
        if (!outcomeUnknown(failure)) {
          await journal.dropUnarmed(owner);
          await journal.done("workorder-update", owner);
        }
        throw failure;
      }
      await journal.accepted("workorder-update", owner);
      await journal.armOutbox(owner);
      claimsSent = (await sideEffects.flush(owner)) || claimsSent;
    }
    if (claimsSent) for (const task of edited.details ?? []) delete task.warrantyClaim;
    await journal.done("workorder-update", owner);
  }

  async readWOsByCrewDays(crewDays: CrewDayIds[]): Promise<Workorder[]> {
    const ids = crewDays.flatMap((day) => day?.wo_ids ?? []);
    return Promise.all(ids.map((id) => this.read(id)));
  }

  private async pull(): Promise<void> {
    const { store, stage, logger } = this.deps;
    await store.deleteUnassignedWorkorders(this.assignedIds());
    const found = await this.readWOsByCrewDays(this.crewDays);
    for (const wo of found) {
      try {
        await this.storeServerCopy(wo);
        stage.addProgress();
      } catch (failure) {
        logger.error("workorderSync.store: ", syncFailure(failure));
      }
    }
  }

  /** No server copy replaces a local one that is New, Dirty or pinned to the device. */
  private async storeServerCopy(workorder: Workorder): Promise<Workorder> {
    return (await this.deps.store.upsertFromServer(workorder)).record;
  }

  private async push(): Promise<void> {
    const { helper, store, stage, sideEffects, logger } = this.deps;
    try {
      // Side effects of updates accepted in an earlier push still go out first.
      await sideEffects.flush();
    } catch (failure) {
      logger.error("syncHelper.syncLocalRec.record: ", syncFailure(failure));
    }
    await helper.processSyncLocalRecursive(
      async () => {
        const found = await store.getWorkordersWithStatus("New");
        await this.resumeFinished(found);
        return found;
      },
      (wo) => this.pushCreated(wo),
      true,
      stage,
    );
    await helper.processSyncLocalRecursive(() => store.getWorkordersWithStatus("Dirty"), (wo) => this.pushChanged(wo), false, stage);
    await this.deps.journal.releaseTaken("workorder", (await store.getWorkordersWithStatus("New")).some((wo) => !!wo.createUnanswered));
  }

  private localIdOf(wo: Workorder): string {
    return String(wo._id ?? wo.workorder_id);
  }

  private async resumeFinished(found: Workorder[]): Promise<void> {
    const { journal, logger } = this.deps;
    const present = new Set(found.map((wo) => this.localIdOf(wo)));
    for (const entry of await journal.entries("workorder")) {
      if (entry.state !== "created" || entry.serverId === undefined || present.has(entry.localId)) continue;
      try {
        const server = await this.read(entry.serverId);
        const local = { details: (entry.memo?.tasks ?? []) as Workorder["details"] } as Workorder;
        await this.moveReferences(entry.localId, entry.serverId, local, server);
        await journal.done("workorder", entry.localId);
      } catch (failure) {
        logger.error("syncHelper.syncLocalRec.record: ", syncFailure(failure));
      }
    }
  }

  private async pushCreated(wo: Workorder): Promise<void> {
    if (wo.offlineLock) return;
    const [unsent] = unsentReferences(wo);
    if (unsent) throw new WaitsForDependency(unsent[0], unsent[1]);
    const { journal, store, context } = this.deps;
    const localId = this.localIdOf(wo);
    const entry = await journal.pendingCreate("workorder", localId, wo);
    let serverId = entry?.serverId;
    if (serverId === undefined && entry?.state === "sending") serverId = await this.findCreated(wo, localId);
    if (serverId === undefined) {
      const key = await journal.sending("workorder", localId, undefined, entry?.key);
      let answer: unknown;
      try {
        answer = await this.create(withoutCreateMark(deepCopy(wo)), true, key);
      } catch (failure) {
        if (!outcomeUnknown(failure)) await journal.done("workorder", localId);
        throw failure;
      }
      serverId = answeredId(answer);
    }
    // The local tasks' orders go with the id, so a restart can still move their times to the server's tasks.
    const tasks = (wo.details ?? []).filter((t) => isLocalId(t.workorder_detail_id)).map((t) => ({ workorder_detail_id: t.workorder_detail_id, extra_info: { task_order: t.extra_info?.task_order } }));
    await journal.created("workorder", localId, serverId, { tasks });
    await journal.take("workorder", serverId);
    this.appendToCrewDay(wo, serverId);
    const server = await this.read(serverId);
    await this.moveReferences(localId, serverId, wo, server);
    // The server's copy takes the local copy's place, unless the technician changed it meanwhile.
    const { record } = await store.settlePushed(wo, server, (changed) => ({ ...this.keptChange(wo, changed, server), _id: String(serverId), workorder_id: serverId }));
    context.broadcast("workorder-updated", { workorder: record as Record<string, unknown>, oldID: localId });
    await journal.done("workorder", localId);
  }

  private appendToCrewDay(wo: Workorder, serverId: RecordId): void {
    const crewId = wo.crew?.crew_id;
    if (crewId === undefined || crewId === null) return;
    const day = this.crewDays.find((d) => sameId(d?.crew_id, crewId));
    if (!day) return;
    day.wo_ids = day.wo_ids ?? [];
    if (!day.wo_ids.some((id) => sameId(id, serverId))) day.wo_ids.push(serverId);
  }

  /** Every record that refers to the local work order or its local tasks moves to the server's ids. */
  private async moveReferences(localId: string, serverId: RecordId, local: Workorder, server: Workorder): Promise<void> {
    const { invoices, signatures, dispatch, udfs } = this.deps;
    await invoices.updateWorkorderID(localId, serverId);
    await signatures.updateSignatureID(localId, serverId, "workorder");
    await dispatch.updateWorkorderID(localId, serverId);
    await udfs.updateRecordID(localId, serverId, "workorder");
    await this.moveTaskReferences(local, server);
  }

  private async moveTaskReferences(local: Workorder, server: Workorder): Promise<void> {
    const { clocks, udfs } = this.deps;
    for (const [localTask, serverTask] of taskIdMoves(local, server)) {
      await clocks.updateTaskID(localTask, serverTask);
      await udfs.updateRecordID(localTask, serverTask, "task");
    }
  }

  /**
   * The server's record of a create that went unanswered: among the crew's work orders of the day, the one
   * created at the same device time that no other device work order was created as. Without a crew and day
   * there is nowhere to look; two such work orders cannot be told apart, and the work order is kept for review.
   */
  private async findCreated(wo: Workorder, localId: string): Promise<RecordId | undefined> {
    const crewId = wo.crew?.crew_id ?? wo.offline_auto_assign?.crew_id;
    const day = wo.dates?.scheduled_time ?? wo.offline_auto_assign?.schedule_date;
    const created = wo.dates?.create_time;
    if (crewId === undefined || crewId === null || typeof day !== "string" || !created) throw new CannotReconcile("The work order", localId);
    const answer = (await this.deps.http.assignedWO.get({ crew: String(crewId), sDay: day, eDay: day })) as { workorder_ids?: RecordId[] } | undefined;
    const taken = new Set(await this.deps.journal.takenIds("workorder"));
    const matches: RecordId[] = [];
    for (const id of answer?.workorder_ids ?? []) {
      if (taken.has(String(id)) || matches.some((m) => sameId(m, id))) continue;
      const candidate = await this.read(id);
      if (candidate.dates?.create_time === created) matches.push(id);
    }
    if (matches.length > 1) throw new CannotReconcile("The work order", localId);
    if (matches[0] !== undefined) await this.deps.journal.take("workorder", matches[0]);
    return matches[0];
  }

  private async pushChanged(wo: Workorder): Promise<void> {
    if (wo.offlineLock) return;
    const [unsent] = unsentReferences(wo);
    if (unsent) throw new WaitsForDependency(unsent[0], unsent[1]);
    const id = wo.workorder_id!;
    const asRead = deepCopy(wo);
    const master = await this.read(id);
    await this.update(wo, master, true);
    const server = await this.read(id);
    await this.moveTaskReferences(asRead, server);
    const { record } = await this.deps.store.settlePushed(asRead, server, (changed) => this.keptChange(asRead, changed, server));
    this.deps.context.broadcast("workorder-updated", { workorder: record as Record<string, unknown>, oldID: id });
  }

  /**
   * A work order the technician changed while its push was under way: the server's copy with every change made
   * since, its tasks and lines made on the device carrying the server's ids where the server has them. A claim
   * that went with the update is the outbox's; only one made since is still to send.
   */
  private keptChange(read: Workorder, changed: Workorder, server: Workorder): Workorder {
    const [before, after] = [deepCopy(read), deepCopy(changed)];
    for (const task of after.details ?? []) {
      const was = (before.details ?? []).find((t) => sameId(t.workorder_detail_id, task.workorder_detail_id));
      if (!was?.warrantyClaim || !sameStoredValue(task.warrantyClaim, was.warrantyClaim)) continue;
      delete task.warrantyClaim;
      delete was.warrantyClaim;
    }
    return adoptServerCopies(withChangesSince(before, after, server), server);
  }
}
