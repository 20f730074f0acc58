// What equipment, parts and customers share: their heavy stage and count through the catalogue frame, the
// push of the records made on the device one at a time, and the online create. A create is journaled so an
// answer lost on the way is found again on the server (among the records changed since the create was sent)
// instead of being created twice, and a create the server answered resumes its follow-up steps.
import type { Action, Params } from "../api/Endpoint";
import type { Logger } from "../core/Logger";
import type { CatalogueResources, CatalogueStore } from "./CatalogueReader";
import { CatalogueSync } from "./CatalogueSync";
import type { HeavyEntitySync, SyncLocal } from "./EntitySync";
import { answeredId, CannotReconcile, keyed, outcomeUnknown, sentCreate, serverIdOf, withoutCreateMark } from "./pushSteps";
import { syncFailure } from "./syncFailure";
import { recordOf, type SyncHelper, type SyncRecord } from "./SyncHelper";
import type { JournalEntry, JournalKind, SyncJournal } from "./SyncJournal";
import type { HeavyStageKey, SyncStage } from "./SyncSummary";

export interface MasterCreateResources {
  insert: Action;
  record: Action;
  lastDelta: Action;
  delta: Action;
}

export interface MasterListStore extends CatalogueStore {
  /** The records made on the device, as the push sends them. */
  getNew(): Promise<SyncRecord[]>;
  upsert(record: SyncRecord): Promise<SyncRecord>;
  remove(record: SyncRecord): Promise<void>;
}

export interface MasterListSyncDeps {
  stageKey: HeavyStageKey;
  kind: Extract<JournalKind, "customer" | "equipment" | "part">;
  helper: Pick<SyncHelper, "syncLocalWithServer" | "deltaSyncWrapper" | "getTotalSyncCount" | "processSyncLocalRecursive" | "syncLocalWrapper" | "createSync">;
  stage: SyncStage;
  store: MasterListStore;
  /** The kind's read resources, chosen when used. */
  http: () => CatalogueResources;
  /** Creates always go to the unrestricted group. */
  createHTTP: MasterCreateResources;
  docId: string;
  idField: string;
  params?: () => Params | undefined;
  journal: SyncJournal;
  logger: Logger;
  /** Fields that tell the device's record apart on the server when its create went unanswered. */
  fingerprint: readonly string[];
  /** Moves every reference to the local id over to the server id; each step may run again safely. */
  moveReferences: (localId: string, serverId: string | number, stored: SyncRecord, resumed: boolean) => Promise<void>;
}

function sameFingerprint(a: SyncRecord, b: SyncRecord, fields: readonly string[]): boolean {
  return fields.every((f) => String(a[f] ?? "") === String(b[f] ?? ""));
}

export class MasterListSync implements HeavyEntitySync {
  private readonly frame: CatalogueSync;

  constructor(protected readonly deps: MasterListSyncDeps) {
    this.frame = new CatalogueSync({
      stageKey: deps.stageKey,
      helper: deps.helper,
      stage: deps.stage,
      store: deps.store,
      http: deps.http,
      docId: deps.docId,
      idField: deps.idField,
      params: deps.params,
      push: (counts) => this.push(counts),
    });
  }

  get stageKey(): HeavyStageKey {
    return this.deps.stageKey;
  }

  /** The frame's coordination record: the run marks it and online calls share it. */
  get syncLocal(): SyncLocal {
    return this.frame.syncLocal;
  }

  getTotalSyncCount(hard: boolean): Promise<number> {
    return this.frame.getTotalSyncCount(hard);
  }

  sync(): Promise<void> {
    return this.frame.sync();
  }

  syncLocalWithServer(mainSync = false): Promise<unknown> {
    return this.frame.syncLocalWithServer(mainSync);
  }

  syncCreate(record: SyncRecord): Promise<SyncRecord> {
    return this.deps.helper.syncLocalWrapper(this.frame, () => this.create(record));
  }

  /**
   * An online create. A failure once its request went out carries the server's change before it: the server
   * may hold the record, and the push of the device's copy looks for it from there.
   */
  async create(record: SyncRecord): Promise<SyncRecord> {
    const deltaBefore = await this.lastDeltaId();
    const stored = await sentCreate({ deltaBefore }, (key) => this.deps.helper.createSync(record, this.deps.createHTTP, this.deps.store, key));
    const id = stored[this.deps.idField];
    if (typeof id === "string" || typeof id === "number") await this.deps.journal.take(this.deps.kind, id);
    return stored;
  }

  private async lastDeltaId(): Promise<unknown> {
    const last = (await this.deps.createHTTP.lastDelta.get({ ...this.deps.params?.() })) as { id?: unknown } | undefined;
    return last?.id ?? null;
  }

  private async push(counts: boolean): Promise<void> {
    const { helper, stage, store, journal, kind } = this.deps;
    await helper.processSyncLocalRecursive(
      async () => {
        const records = await store.getNew();
        await this.resumeFinished(records);
        return records;
      },
      (record) => this.pushOne(record),
      counts,
      stage,
    );
    await journal.releaseTaken(kind, (await store.getNew()).some((r) => !!r.createUnanswered));
  }

  /** Creates whose local copy is already gone: only their reference moves may be left. */
  private async resumeFinished(records: SyncRecord[]): Promise<void> {
    const { journal, kind, idField, logger } = this.deps;
    const present = new Set(records.map((r) => String(r[idField])));
    for (const entry of await journal.entries(kind)) {
      if (entry.state !== "created" || entry.serverId === undefined || present.has(entry.localId)) continue;
      try {
        await this.deps.moveReferences(entry.localId, entry.serverId, { [idField]: entry.serverId }, true);
        await journal.done(kind, entry.localId);
      } catch (failure) {
        logger.error("syncHelper.syncLocalRec.record: ", syncFailure(failure));
      }
    }
  }

  private async pushOne(record: SyncRecord): Promise<void> {
    const { journal, kind, idField, createHTTP, store } = this.deps;
    const localId = String(record[idField]);
    const entry = await journal.pendingCreate(kind, localId, record);
    let serverId = entry?.serverId;
    if (serverId === undefined && entry?.state === "sending") serverId = await this.reconcile(record, entry);
    if (serverId === undefined) serverId = await this.insert(record, localId, entry?.key);
    const stored = await store.upsert(recordOf(await createHTTP.record.save({ id: serverId })));
    await this.deps.moveReferences(localId, serverId, stored, false);
    await store.remove(record);
    await journal.done(kind, localId);
  }

  private async insert(record: SyncRecord, localId: string, onlineKey: string | undefined): Promise<string | number> {
    const { journal, kind, createHTTP, logger } = this.deps;
    const key = await journal.sending(kind, localId, { deltaBefore: await this.lastDeltaId() }, onlineKey);
    let answer: unknown;
    try {
      answer = await keyed(createHTTP.insert, key).save(withoutCreateMark(record));
    } catch (failure) {
      if (!outcomeUnknown(failure)) await journal.done(kind, localId);
      logger.error("syncHelper.createSync: ", syncFailure(failure));
      throw failure;
    }
    // An answer without an id stays "sending": the next push looks for the record before sending it again.
    const serverId = answeredId(answer);
    await journal.created(kind, localId, serverId);
    await journal.take(kind, serverId);
    return serverId;
  }

  /**
   * The record the unanswered create made, among those changed on the server since it was sent and not taken by
   * another device record; nothing when there is none, so it is sent as its own record. Two that cannot be told
   * apart leave it kept for review.
   */
  private async reconcile(record: SyncRecord, entry: JournalEntry): Promise<string | number | undefined> {
    const { createHTTP, fingerprint, idField, journal, kind } = this.deps;
    const before = entry.memo?.deltaBefore;
    if (typeof before !== "number" && typeof before !== "string") throw new CannotReconcile(kind, entry.localId);
    const changed = (await createHTTP.delta.get({ ...this.deps.params?.(), deltaId: before })) as { ids?: unknown[] } | undefined;
    const taken = new Set(await journal.takenIds(kind));
    const matches: Array<string | number> = [];
    for (const id of changed?.ids ?? []) {
      const candidate = recordOf(await createHTTP.record.save({ id }));
      const serverId = serverIdOf(candidate[idField]) ?? serverIdOf(id);
      if (serverId !== undefined && !taken.has(String(serverId)) && !matches.includes(serverId) && sameFingerprint(candidate, record, fingerprint)) matches.push(serverId);
    }
    if (matches.length > 1) throw new CannotReconcile(kind, entry.localId);
    const [serverId] = matches;
    if (serverId === undefined) return undefined;
    await journal.created(kind, entry.localId, serverId);
    await journal.take(kind, serverId);
    return serverId;
  }
}
