// Reads and writes the documents of the local databases. Each public operation is one task of the
// store queue; the private steps below never enqueue, so a task never waits behind itself. Writes of one
// document each that wait next to each other for one database run as one task: one read of all their ids and
// one batch write, each still settling on its own.
import type { Database } from "./Database";
import type { DocStoreQueue } from "./DocStoreQueue";
import type { Gathering } from "./PromiseQueue";
import type { PouchDatabase } from "./openPouch";
import type { DocRef, Filter, Row, SearchResult, StoreDoc, StorePagingModel } from "./types";
import { failureText } from "./failureText";
import { sameDocument } from "./sameDocument";

/** The record form when the flag is set, the stored form otherwise. */
export type Formed<F extends boolean | undefined, R, D> = F extends true ? R : D;

export type WriteAnswer = PouchDB.Core.Response;
export type DatabaseInfo = PouchDB.Core.DatabaseInfo;

/**
 * What the work of one task may do with the documents of its database. None of it enqueues, so the work
 * never waits behind itself, and no other store operation runs between its reads and its writes.
 */
export interface TaskDocs<D extends StoreDoc> {
  /** The stored document, or nothing when there is none. */
  get(id: string): Promise<D | undefined>;
  /** Writes the document new, or over the revision it carries; it then carries the new revision. */
  put(doc: D): Promise<WriteAnswer>;
  /** Removes the document at the revision it carries; a stale revision rejects with the conflict. */
  remove(doc: DocRef): Promise<WriteAnswer>;
  /** Every row in id order that the filter keeps, with its document when asked. */
  rows(filter: Filter<D>, docs?: boolean): Promise<Row<D>[]>;
  /** The database's update sequence number. */
  updateSeq(): Promise<number | string>;
}

/**
 * Where failures go besides the caller: the developer console, never the device log, whose own writes pass
 * through here (a failing write would report itself again).
 */
export type FailureSink = (operation: string, failure: unknown) => void;

/** What a gathered write does with its document once it is read. */
export type WriteStep<D extends StoreDoc, T> =
  | {
      /** Written new, or over the revision it carries; it then carries the new revision. Nothing: nothing is written. */
      write?: D;
      /** The result, once the document is written (or nothing was to be). */
      answer: () => T;
      /** What a failed write rejects with (the failure itself when not given). */
      failed?: (failure: unknown) => unknown;
    }
  | {
      /** Work over more documents than its own: runs on its own in the same task, after the gathered writes. */
      alone: (docs: TaskDocs<D>) => Promise<T>;
    };

/**
 * A read-decide-write of one document, gathered with the writes of the same operation on the same database that
 * wait next to it in the queue. Gathered writes touch different documents, so each ends as if it had run alone
 * in its turn.
 */
export interface GatheredWrite<D extends StoreDoc, T> {
  /** The document read and written. */
  id: string;
  /** What else the write depends on (such as the record a former name of the document holds): writes sharing one are not gathered. */
  key?: string;
  /** Runs once before the batch's read, to ready what `decide` consults; the same function for every write of the operation. */
  prepare?: (docs: TaskDocs<D>) => Promise<void> | undefined;
  /** From the stored document, or nothing when there is none, once the write's turn has come. */
  decide(stored: D | undefined): WriteStep<D, T>;
}

/** Writes gathered into one read and one batch write at most: a page of the catalogues. */
const GATHER_MOST = 100;
const SEARCH_BATCH = 500;
const MATCH_BATCH = 100;

interface Batch<D extends StoreDoc> {
  rows: Row<D>[];
  total: number;
  /** No rows lie beyond this batch. */
  ended: boolean;
}

interface BatchRead {
  /** Start at this id, passing over it when it is still there. */
  from?: string;
  limit: number;
  descending?: boolean;
  docs?: boolean;
}

function isMissing(failure: unknown): boolean {
  return (failure as { status?: number } | null)?.status === 404;
}

function needsId(doc: { _id?: unknown }): string {
  if (typeof doc?._id !== "string" || doc._id === "") throw new Error("A document needs an _id");
  return doc._id;
}

function fulfilled<T>(value: T): PromiseFulfilledResult<T> {
  return { status: "fulfilled", value };
}

function rejected(reason: unknown): PromiseRejectedResult {
  return { status: "rejected", reason };
}

/** The writes at the head of `waiting` that touch different documents and keys and share one preparation. */
function disjointHead(waiting: readonly GatheredWrite<StoreDoc, unknown>[]): number {
  const touched = new Set<string>();
  const { prepare } = waiting[0];
  let count = 0;
  for (const write of waiting) {
    const names = write.key === undefined ? [`id ${write.id}`] : [`id ${write.id}`, `key ${write.key}`];
    if (write.prepare !== prepare || names.some((name) => touched.has(name))) break;
    for (const name of names) touched.add(name);
    count += 1;
  }
  return count;
}

/** Not empty text, 0, false or nothing. */
function isSet(value: unknown): boolean {
  return !!value;
}

export class DocStoreHelper {
  private readonly docsOf = new WeakMap<PouchDatabase, TaskDocs<StoreDoc>>();
  private readonly gatherings = new WeakMap<object, Map<string, Gathering<GatheredWrite<StoreDoc, unknown>>>>();

  constructor(
    private readonly queue: DocStoreQueue,
    private readonly report: FailureSink,
  ) {}

  allDocs<R extends object, D extends StoreDoc, E extends boolean = false>(
    db: Database<R, D>,
    filter: Filter<D>,
    expand?: E,
  ): Promise<Formed<E, R, D>[]> {
    return this.task("allDocs", async () => {
      const kept = await this.keptRows(db.getDatabase(), filter, true);
      return kept.map((row) => this.form(db, row.doc as D, expand));
    });
  }

  allDocs2<R extends object, D extends StoreDoc, E extends boolean = false>(
    db: Database<R, D>,
    filter: Filter<D>,
    expand?: E,
  ): Promise<Formed<E, R, D>[]> {
    return this.task("allDocs2", async () => {
      const inst = db.getDatabase();
      const kept = await this.keptRows(inst, filter, false);
      const docs = await this.readAll<D>(inst, kept.map((row) => row.id));
      return docs.map((doc) => this.form(db, doc, expand));
    });
  }

  /** Rejects with the failure's text. */
  allDocsIDs<D extends StoreDoc>(db: Database<object, D>, filter: Filter<D>): Promise<DocRef[]> {
    return this.task("allDocsIDs", async () => {
      try {
        const kept = await this.keptRows(db.getDatabase(), filter, false);
        return kept.map((row) => ({ _id: row.id, _rev: row.value.rev }));
      } catch (failure) {
        throw failureText(failure);
      }
    });
  }

  /** One page of a local search; advances the model's paging fields. */
  searchDocs<R extends object, D extends StoreDoc>(
    db: Database<R, D>,
    filter: Filter<D>,
    model: StorePagingModel,
    expand?: boolean,
  ): Promise<SearchResult<R>> {
    return this.task("searchDocs", async () => {
      if (!Number.isInteger(model.pageSize) || model.pageSize < 1) throw new Error("pageSize must be a whole number above 0");
      const inst = db.getDatabase();
      const descending = !!model.descending;
      let from: string | undefined;
      if (model.startID === undefined || model.startID === null) {
        if (!descending) model.startID = "";
      } else {
        from = model.startID;
      }
      let examined = model.processedIndex;
      const matches: string[] = [];
      let batch = await this.readBatch<D>(inst, { from, limit: model.pageSize, descending });
      const total = batch.total;
      let full = false;
      for (;;) {
        for (const row of batch.rows) {
          if (filter(row)) matches.push(row.id);
          examined += 1;
          if (matches.length >= model.pageSize) {
            full = true;
            break;
          }
        }
        if (full || batch.ended) break;
        const last = batch.rows[batch.rows.length - 1].id;
        batch = await this.readBatch<D>(inst, { from: last, limit: SEARCH_BATCH, descending });
      }
      // The count of examined rows drifts when documents are removed or added between pages, so the
      // walk runs to the end of the ids rather than to the count, and a walk that reached the end
      // reports no further page.
      if (!full) examined = Math.max(examined, total);
      if (matches.length > 0) model.startID = matches[matches.length - 1];
      model.processedIndex = examined;
      model.totalRows = total;
      if (!expand) return { result: matches.map((id) => db.expand({ _id: id } as D)) };
      const docs = await this.readAll<D>(inst, matches);
      return { result: docs.map((doc) => db.expand(doc)) };
    });
  }

  /** At least count matches, or all there are; every match of the last batch read is included. */
  matchDocs<R extends object, D extends StoreDoc, E extends boolean = false>(
    db: Database<R, D>,
    filter: Filter<D>,
    count: number,
    expand?: E,
  ): Promise<SearchResult<Formed<E, R, D>>> {
    return this.task("matchDocs", async () => {
      const result: Formed<E, R, D>[] = [];
      if (count <= 0) return { result };
      const inst = db.getDatabase();
      let batch = await this.readBatch<D>(inst, { limit: MATCH_BATCH, docs: true });
      let read = 0;
      for (;;) {
        read += batch.rows.length;
        for (const row of batch.rows) if (filter(row)) result.push(this.form(db, row.doc as D, expand));
        if (batch.rows.length === 0 || result.length >= count || read >= batch.total) return { result };
        const last = batch.rows[batch.rows.length - 1].id;
        batch = await this.readBatch<D>(inst, { from: last, limit: MATCH_BATCH, docs: true });
      }
    });
  }

  /**
   * Writes the record unless the stored document already holds the same content (and revision).
   * Resolves with the record carrying the revision now stored, expanded when compress is set.
   * A failed write over a stored document rejects with the failure's text.
   */
  upsert<R extends object, D extends StoreDoc, C extends boolean = false>(
    db: Database<R, D>,
    record: Formed<C, R, D>,
    compress?: C,
  ): Promise<Formed<C, R, D>> {
    let doc: D;
    try {
      doc = this.stored(db, record, compress);
      needsId(doc);
    } catch (failure) {
      return this.task("upsert", () => Promise.reject(failure));
    }
    return this.gathered(db, "upsert", {
      id: doc._id,
      decide: (stored) => {
        const answer = () => this.form(db, doc, compress) as Formed<C, R, D>;
        if (!stored) {
          // A revision from an earlier life of the database would make the create conflict.
          delete doc._rev;
          return { write: doc, answer };
        }
        if (sameDocument(stored, doc)) return { answer };
        doc._rev = stored._rev;
        return { write: doc, answer, failed: failureText };
      },
    });
  }

  /** Stores the record as new under its `LocalId` ("L" + update sequence, after any id it has). */
  save<R extends object, D extends StoreDoc, C extends boolean = false>(
    db: Database<R, D>,
    record: Formed<C, R, D>,
    compress?: C,
  ): Promise<D> {
    return this.task("save", async () => {
      const inst = db.getDatabase();
      const doc = this.stored(db, record, compress);
      const local = `L${(await inst.info()).update_seq}`;
      doc._id = typeof doc._id === "string" && doc._id !== "" ? doc._id + local : local;
      delete doc._rev;
      await inst.put(doc);
      return doc;
    });
  }

  /** Copies the fields onto the stored document; true when something was written. */
  update(db: Database<object, StoreDoc>, id: string, fields: Record<string, unknown>, insert?: boolean): Promise<boolean> {
    return this.task("update", async () => {
      const inst = db.getDatabase();
      const doc = await this.read(inst, id);
      if (doc) {
        await inst.put({ ...Object.assign(doc, fields), _id: id });
        return true;
      }
      if (!insert) return false;
      const fresh: StoreDoc = { ...fields, _id: id };
      delete fresh._rev;
      await inst.put(fresh);
      return true;
    });
  }

  /** Writes new or over the stored revision; the record then carries the new revision. */
  put<R extends object, D extends StoreDoc, C extends boolean = false>(
    db: Database<R, D>,
    record: Formed<C, R, D>,
    compress?: C,
  ): Promise<WriteAnswer> {
    return this.task("put", async () => {
      const doc = this.stored(db, record, compress);
      const answer = await db.getDatabase().put(doc);
      doc._rev = answer.rev;
      return answer;
    });
  }

  /** A stale revision rejects with the conflict. */
  remove(db: Database<object, StoreDoc>, doc: DocRef): Promise<WriteAnswer> {
    return this.task("remove", () => db.getDatabase().remove(doc._id, doc._rev));
  }

  removeID(db: Database<object, StoreDoc>, id: string): Promise<WriteAnswer | undefined> {
    return this.findOneAndRemove(db, { _id: id });
  }

  /** Removes the stored document with the record's id at its current revision; nothing when missing. */
  findOneAndRemove(db: Database<object, StoreDoc>, record: { _id?: string }): Promise<WriteAnswer | undefined> {
    return this.task("findOneAndRemove", async () => {
      if (!record._id) return undefined;
      const inst = db.getDatabase();
      const stored = await this.read(inst, record._id);
      return stored ? inst.remove(stored._id, stored._rev as string) : undefined;
    });
  }

  /** Destroys the database and installs a new empty one of the same name, encrypted when a key is given. */
  destroy(db: Database<object, StoreDoc>, key?: string): Promise<void> {
    return this.task("destroy", async () => {
      await db.getDatabase().destroy();
      db.setDatabase(db.openAnew());
      if (key) await db.encrypt(key);
    });
  }

  getRecord<R extends object, D extends StoreDoc, E extends boolean = false>(
    db: Database<R, D>,
    id: string,
    expand?: E,
  ): Promise<Formed<E, R, D> | undefined> {
    return this.task("getRecord", async () => {
      const doc = await this.read<D>(db.getDatabase(), id);
      return doc ? this.form(db, doc, expand) : undefined;
    });
  }

  updateSyncStatusPage(db: Database<object, StoreDoc>, id: string, page: unknown): Promise<WriteAnswer> {
    return this.setField("updateSyncStatusPage", db, id, "page", page);
  }

  updateSyncStatus(db: Database<object, StoreDoc>, id: string, status: unknown): Promise<WriteAnswer> {
    return this.setField("updateSyncStatus", db, id, "status", status);
  }

  /** The database's update sequence number (a number on the memory and IndexedDB engines). */
  getNextSeq(db: Database<object, StoreDoc>): Promise<number | string> {
    return this.task("getNextSeq", async () => (await db.getDatabase().info()).update_seq);
  }

  /** Documents whose field (first of the model's filter maps) holds a set value equal to the filter's. */
  async allDocsFilter<R extends object, D extends StoreDoc, E extends boolean = false>(
    db: Database<R, D>,
    model: StorePagingModel,
    expand?: E,
  ): Promise<SearchResult<Formed<E, R, D>>> {
    const first = Object.entries(model.filterMapLong ?? {}).slice(0, 1);
    const [field, value] = [...first, ...Object.entries(model.filterMapString ?? {})][0] ?? [];
    if (field === undefined) return { result: [] };
    const result = await this.allDocs(
      db,
      (row) => {
        const held = (row.doc as StoreDoc | undefined)?.[field];
        return isSet(held) && held === value;
      },
      expand,
    );
    return { result };
  }

  getDatabaseInfo(db: Database<object, StoreDoc>): Promise<DatabaseInfo> {
    return this.task("getDatabaseInfo", () => db.getDatabase().info());
  }

  /** Read, set and write in one task, so no other write can come between and drop the lock. */
  setRecordLock<R extends object, D extends StoreDoc>(db: Database<R, D>, id: string, value: boolean): Promise<WriteAnswer | undefined> {
    return this.task("setRecordLock", async () => {
      const inst = db.getDatabase();
      const stored = await this.read<D>(inst, id);
      if (!stored) return undefined;
      const record = db.expand(stored);
      (record as { offlineLock?: boolean }).offlineLock = value;
      const doc = db.compress(record);
      doc._rev = stored._rev;
      return inst.put(doc);
    });
  }

  /**
   * Runs a read-change-write of the stores as one task of the queue: what it reads is still what is stored
   * when it writes. The work must not call other operations of this helper, which would wait behind it.
   */
  inTask<T, R extends object, D extends StoreDoc>(db: Database<R, D>, operation: string, work: (docs: TaskDocs<D>) => Promise<T>): Promise<T> {
    return this.task(operation, () => work(this.taskDocs(db.getDatabase()) as TaskDocs<D>));
  }

  /**
   * A write of one document, run in one task with the writes of the same operation on the same database that wait
   * next to it in the queue (`GatheredWrite`): one read of their ids, one batch write, and each write resolves with
   * its own answer or rejects with its own failure.
   */
  gathered<T, R extends object, D extends StoreDoc>(db: Database<R, D>, operation: string, write: GatheredWrite<D, T>): Promise<T> {
    if (typeof write.id !== "string" || write.id === "") return this.task(operation, () => Promise.reject(new Error("A document needs an _id")));
    return this.queue.enqueueGathered<GatheredWrite<D, T>, T>(this.gatheringOf(db, operation), write).catch((failure: unknown) => {
      this.report(operation, failure);
      throw failure;
    });
  }

  private gatheringOf<D extends StoreDoc>(db: Database<object, D>, operation: string): Gathering<GatheredWrite<D, unknown>> {
    let byOperation = this.gatherings.get(db);
    if (!byOperation) this.gatherings.set(db, (byOperation = new Map()));
    let gathering = byOperation.get(operation);
    if (!gathering) {
      gathering = { most: GATHER_MOST, take: disjointHead, run: (writes) => this.runGathered(db, writes as unknown as GatheredWrite<D, unknown>[]) };
      byOperation.set(operation, gathering);
    }
    return gathering as unknown as Gathering<GatheredWrite<D, unknown>>;
  }

  private async runGathered<D extends StoreDoc>(db: Database<object, D>, writes: GatheredWrite<D, unknown>[]): Promise<PromiseSettledResult<unknown>[]> {
    const inst = db.getDatabase();
    const docs = this.taskDocs(inst) as TaskDocs<D>;
    await writes[0].prepare?.(docs);
    const stored = await this.readMany<D>(inst, writes.map((w) => w.id));
    const steps = writes.map((write, i): PromiseSettledResult<WriteStep<D, unknown>> => {
      try {
        return fulfilled(write.decide(stored[i]));
      } catch (failure) {
        return rejected(failure);
      }
    });
    const toWrite = steps.flatMap((step) => (step.status === "fulfilled" && "write" in step.value && step.value.write ? [step.value.write] : []));
    const answers = await this.writeMany(inst, toWrite);
    const outcomes: PromiseSettledResult<unknown>[] = [];
    for (const step of steps) {
      if (step.status === "rejected") {
        outcomes.push(step);
        continue;
      }
      const plan = step.value;
      try {
        if ("alone" in plan) {
          outcomes.push(fulfilled(await plan.alone(docs)));
          continue;
        }
        const written = plan.write && answers.get(plan.write);
        if (written && "failure" in written) outcomes.push(rejected(plan.failed ? plan.failed(written.failure) : written.failure));
        else outcomes.push(fulfilled(plan.answer()));
      } catch (failure) {
        outcomes.push(rejected(failure));
      }
    }
    return outcomes;
  }

  /** The stored documents of the ids, in one read; nothing for an id without one. */
  private async readMany<D extends StoreDoc>(inst: PouchDatabase, ids: string[]): Promise<(D | undefined)[]> {
    // IndexedDB reads a list of ids in one transaction. The memory engine reads a list one id at a time, each
    // slower than a read by id, so there the ids are read by id, all at once.
    if ((inst as unknown as { adapter?: string }).adapter === "memory") return Promise.all(ids.map((id) => this.read<D>(inst, id)));
    const res = await inst.allDocs({ keys: ids, include_docs: true });
    const found = new Map<string, D>();
    for (const row of res.rows) if ("doc" in row && row.doc) found.set(row.id, row.doc as unknown as D);
    return ids.map((id) => found.get(id));
  }

  /** Writes the documents in one batch; each written one then carries its new revision, a refused one its failure. */
  private async writeMany<D extends StoreDoc>(inst: PouchDatabase, docs: D[]): Promise<Map<D, { failure: unknown } | { rev: string }>> {
    const outcomes = new Map<D, { failure: unknown } | { rev: string }>();
    if (docs.length === 0) return outcomes;
    let answers: (PouchDB.Core.Response | PouchDB.Core.Error)[];
    try {
      answers = await inst.bulkDocs(docs);
    } catch {
      // The engines refuse a whole batch, writing none of it, for one document they cannot take: each is then
      // written on its own, so that only that one fails.
      for (const doc of docs) {
        try {
          outcomes.set(doc, { rev: (doc._rev = (await inst.put(doc)).rev) });
        } catch (failure) {
          outcomes.set(doc, { failure });
        }
      }
      return outcomes;
    }
    docs.forEach((doc, i) => {
      const answer = answers[i];
      if (answer && "ok" in answer && answer.ok) outcomes.set(doc, { rev: (doc._rev = answer.rev) });
      else outcomes.set(doc, { failure: answer ?? new Error("The database gave no answer for the write") });
    });
    return outcomes;
  }

  /** The document steps over one open database, made once for it: tasks run by the thousand during a pull. */
  private taskDocs(inst: PouchDatabase): TaskDocs<StoreDoc> {
    let docs = this.docsOf.get(inst);
    if (!docs) {
      docs = {
        get: (id) => this.read(inst, id),
        put: async (doc) => {
          const answer = await inst.put(doc);
          doc._rev = answer.rev;
          return answer;
        },
        remove: (doc) => inst.remove(doc._id, doc._rev),
        rows: (filter, withDocs) => this.keptRows(inst, filter, !!withDocs),
        updateSeq: async () => (await inst.info()).update_seq,
      };
      this.docsOf.set(inst, docs);
    }
    return docs;
  }

  private task<T>(operation: string, work: () => Promise<T>): Promise<T> {
    return this.queue.enqueue(work).catch((failure: unknown) => {
      this.report(operation, failure);
      throw failure;
    });
  }

  private setField(operation: string, db: Database<object, StoreDoc>, id: string, field: string, value: unknown): Promise<WriteAnswer> {
    return this.task(operation, async () => {
      const inst = db.getDatabase();
      const doc = await inst.get<StoreDoc>(id);
      doc[field] = value;
      return inst.put(doc);
    });
  }

  private stored<R extends object, D extends StoreDoc>(db: Database<R, D>, record: R | D, compress?: boolean): D {
    return compress ? db.compress(record as R) : (record as D);
  }

  private form<R extends object, D extends StoreDoc, E extends boolean>(db: Database<R, D>, doc: D, expand: E | undefined): Formed<E, R, D> {
    return (expand ? db.expand(doc) : doc) as Formed<E, R, D>;
  }

  private async read<D extends StoreDoc>(inst: PouchDatabase, id: string): Promise<D | undefined> {
    try {
      return (await inst.get(id)) as unknown as D;
    } catch (failure) {
      if (isMissing(failure)) return undefined;
      throw failure;
    }
  }

  /** Every row in id order that the filter keeps. */
  private async keptRows<D extends StoreDoc>(inst: PouchDatabase, filter: Filter<D>, docs: boolean): Promise<Row<D>[]> {
    const res = await inst.allDocs({ include_docs: docs });
    return (res.rows as unknown as Row<D>[]).filter((row) => filter(row));
  }

  /** Reads the documents at once, in the order of the ids. */
  private readAll<D extends StoreDoc>(inst: PouchDatabase, ids: string[]): Promise<D[]> {
    return Promise.all(ids.map((id) => inst.get(id) as unknown as Promise<D>));
  }

  // Passing over `from` only when it is the first row read: if that document was removed since the
  // previous page, a blind skip of one row would drop a live row instead.
  private async readBatch<D extends StoreDoc>(inst: PouchDatabase, read: BatchRead): Promise<Batch<D>> {
    const options: PouchDB.Core.AllDocsOptions = {
      limit: read.from === undefined ? read.limit : read.limit + 1,
      descending: !!read.descending,
      include_docs: !!read.docs,
    };
    const res = await inst.allDocs(read.from === undefined ? options : { ...options, startkey: read.from });
    let rows = res.rows as unknown as Row<D>[];
    if (read.from !== undefined && rows[0]?.id === read.from) rows = rows.slice(1);
    return { rows: rows.slice(0, read.limit), total: res.total_rows, ended: rows.length < read.limit };
  }
}
