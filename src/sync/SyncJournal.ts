// The device's own bookkeeping of pushes whose outcome matters beyond one request: the server id of a create
// the moment it is answered (so a later push resumes the follow-up steps instead of creating again), a create
// sent without an answer (reconciled before anything is sent again), and the side effects of an accepted
// update that still have to reach the server. Every entry is one small document, written before the next step.
// A request whose repeat must not be applied twice carries the entry's idempotency key, the same on every try.
import { newIdempotencyKey } from "../api/idempotencyKey";
import type { Database } from "../store/Database";
import type { DocStoreHelper } from "../store/DocStoreHelper";
import type { StoreDoc } from "../store/types";
import type { RecordId } from "../rules/types/Workorder";
import type { SyncKindRow } from "./syncKinds";

/** The kinds of records whose creates or updates are journaled, as the kinds table names them. */
export type JournalKind = SyncKindRow["journal"][number];

/**
 * "sending": the request went out and no answer came; the server may or may not have applied it.
 * "created": the server answered with its id; the follow-up steps may still be due.
 * "accepted": an update was accepted; its side effects in the outbox are due.
 */
export type JournalState = "sending" | "created" | "accepted";

export interface JournalEntry {
  kind: JournalKind;
  localId: string;
  state: JournalState;
  serverId?: RecordId;
  /** What the reconciliation of an unanswered create needs (the server's change set before it, a fingerprint). */
  memo?: Record<string, unknown>;
  /** The operation's idempotency key, kept from its first try until the entry is done. */
  key?: string;
}

/** A side effect of an accepted update, sent until it succeeds. */
export interface OutboxEntry {
  id: string;
  /** The work order whose update it follows. */
  owner: string;
  /** Which request: a stock-movement action or "claimInsert". */
  action: string;
  body: Record<string, unknown>;
  /** Only entries of an update the server accepted are sent. */
  armed: boolean;
  /** The request's idempotency key, the same on every try (absent on entries kept from before keys). */
  key?: string;
}

/** The documents the journal keeps, in any one local database. */
export interface JournalDocs {
  get(id: string): Promise<StoreDoc | undefined>;
  put(doc: StoreDoc): Promise<unknown>;
  remove(id: string): Promise<unknown>;
  list(prefix: string): Promise<StoreDoc[]>;
}

const ENTRY = "sync-journal:";
const OUTBOX = "sync-outbox:";
const TAKEN = "sync-taken:";

/** The journal's documents through the store's one queue; every operation is one task. */
export function journalDocsOver(helper: DocStoreHelper, db: Database<object, StoreDoc>): JournalDocs {
  return {
    get: (id) => helper.getRecord(db, id) as Promise<StoreDoc | undefined>,
    put: async (doc) => {
      const stored = (await helper.getRecord(db, doc._id)) as StoreDoc | undefined;
      const fresh: StoreDoc = { ...doc };
      if (stored?._rev) fresh._rev = stored._rev;
      else delete fresh._rev;
      return helper.upsert(db, fresh);
    },
    remove: (id) => helper.removeID(db, id),
    list: (prefix) => helper.allDocs2(db, (row) => (row.id.startsWith(prefix) ? row : undefined)) as Promise<StoreDoc[]>,
  };
}

function entryId(kind: JournalKind, localId: RecordId): string {
  return `${ENTRY}${kind}:${String(localId)}`;
}

function plain<T>(doc: StoreDoc | undefined): T | undefined {
  if (!doc) return undefined;
  const copy: Record<string, unknown> = { ...doc };
  delete copy._id;
  delete copy._rev;
  return copy as T;
}

export class SyncJournal {
  constructor(private readonly docs: JournalDocs) {}

  async entry(kind: JournalKind, localId: RecordId): Promise<JournalEntry | undefined> {
    return plain<JournalEntry>(await this.docs.get(entryId(kind, localId)));
  }

  /**
   * Written before the request goes out: an answer that never comes leaves this mark. Resolves with the
   * operation's idempotency key: the one an open entry already has, else `key` (an online create's), else a new one.
   */
  async sending(kind: JournalKind, localId: RecordId, memo?: Record<string, unknown>, key?: string): Promise<string> {
    const open = await this.entry(kind, localId);
    const entry: JournalEntry = { kind, localId: String(localId), state: "sending", key: open?.key ?? key ?? newIdempotencyKey() };
    if (memo) entry.memo = memo;
    await this.docs.put({ _id: entryId(kind, localId), ...entry });
    return entry.key!;
  }

  /** Written the moment the server's id is known, before any follow-up step. */
  async created(kind: JournalKind, localId: RecordId, serverId: RecordId, memo?: Record<string, unknown>): Promise<void> {
    const doc: StoreDoc = { _id: entryId(kind, localId), kind, localId: String(localId), state: "created", serverId };
    if (memo) doc.memo = memo;
    await this.docs.put(doc);
  }

  async accepted(kind: JournalKind, localId: RecordId): Promise<void> {
    await this.docs.put({ _id: entryId(kind, localId), kind, localId: String(localId), state: "accepted" });
  }

  /** Every entry of a kind still open: creates to resume, unanswered ones to reconcile. */
  async entries(kind: JournalKind): Promise<JournalEntry[]> {
    const docs = await this.docs.list(`${ENTRY}${kind}:`);
    return docs.map((doc) => plain<JournalEntry>(doc)!);
  }

  /**
   * The entry of a create; for a copy the device made in place of an online create that failed once its request
   * went out (marked `createUnanswered`, with the create's memo), the same "sending" state as a create of the
   * push's own sent without an answer: the server may hold the record already.
   */
  async pendingCreate(kind: JournalKind, localId: string, record: object): Promise<JournalEntry | undefined> {
    const entry = await this.entry(kind, localId);
    const mark = (record as { createUnanswered?: unknown }).createUnanswered;
    if (entry || !mark) return entry;
    const memo = typeof mark === "object" ? (mark as Record<string, unknown>) : undefined;
    const found: JournalEntry = { kind, localId, state: "sending" };
    if (memo) found.memo = memo;
    if (typeof memo?.key === "string") found.key = memo.key;
    return found;
  }

  async done(kind: JournalKind, localId: RecordId): Promise<void> {
    await this.docs.remove(entryId(kind, localId));
  }

  /** Side effects of an update, kept unarmed until the server has accepted the update. */
  async addOutbox(owner: RecordId, entries: ReadonlyArray<Pick<OutboxEntry, "action" | "body">>): Promise<void> {
    const batch = Math.random().toString(36).slice(2, 10);
    let n = 0;
    for (const entry of entries) {
      const id = `${OUTBOX}${String(owner)}:${batch}-${n++}`;
      await this.docs.put({ _id: id, id, owner: String(owner), armed: false, action: entry.action, body: entry.body, key: newIdempotencyKey() });
    }
  }

  async outbox(owner?: RecordId): Promise<OutboxEntry[]> {
    const docs = await this.docs.list(owner === undefined ? OUTBOX : `${OUTBOX}${String(owner)}:`);
    return docs.map((doc) => plain<OutboxEntry>(doc)!);
  }

  async armOutbox(owner: RecordId): Promise<void> {
    for (const entry of await this.outbox(owner)) {
      if (!entry.armed) await this.docs.put({ _id: entry.id, ...entry, armed: true });
    }
  }

  /** The side effects of an update the server did not apply: the next attempt derives its own. */
  async dropUnarmed(owner: RecordId): Promise<void> {
    for (const entry of await this.outbox(owner)) if (!entry.armed) await this.docs.remove(entry.id);
  }

  async sent(entry: OutboxEntry): Promise<void> {
    await this.docs.remove(entry.id);
  }

  /**
   * A server record that a device record was created as or matched to. While a create of the kind is unanswered,
   * its reconciliation never takes such a record for another device record: identical twins stay two.
   */
  async take(kind: JournalKind, serverId: RecordId): Promise<void> {
    const ids = await this.takenIds(kind);
    if (ids.includes(String(serverId))) return;
    await this.docs.put({ _id: `${TAKEN}${kind}`, ids: [...ids, String(serverId)] });
  }

  async takenIds(kind: JournalKind): Promise<string[]> {
    const ids = (await this.docs.get(`${TAKEN}${kind}`))?.ids;
    return Array.isArray(ids) ? ids.map(String) : [];
  }

  /** Once no create of the kind is unanswered (no "sending" entry, and `marked` false), the taken records go. */
  async releaseTaken(kind: JournalKind, marked: boolean): Promise<void> {
    if (marked || (await this.entries(kind)).some((e) => e.state === "sending")) return;
    if ((await this.takenIds(kind)).length > 0) await this.docs.remove(`${TAKEN}${kind}`);
  }
}
