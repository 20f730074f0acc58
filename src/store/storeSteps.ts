// Steps several stores share: a read-change-write of each document that refers to an id, a prune that passes
// over documents changed since they were chosen, the pull's guard over local copies, and day tests.
import dayjs from "dayjs";
import type { Database } from "./Database";
import type { DocStoreHelper } from "./DocStoreHelper";
import type { DocRef, StoreDoc } from "./types";

/** Whether a field is stored: set, and not view bookkeeping ("$$…"). */
const held = (record: Record<string, unknown>, key: string, skip: string | undefined) => key !== skip && record[key] !== undefined && !key.startsWith("$$");

/** Equal as stored JSON, whatever the key order; a walk rather than two texts, since it runs on every pulled record. */
function sameValue(a: unknown, b: unknown, skip?: string): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i] ?? null, b[i] ?? null)) return false;
    return true;
  }
  const [x, y] = [a as Record<string, unknown>, b as Record<string, unknown>];
  let count = 0;
  for (const key in x) {
    if (!held(x, key, skip)) continue;
    if (!sameValue(x[key], y[key])) return false;
    count += 1;
  }
  for (const key in y) if (held(y, key, skip)) count -= 1;
  return count === 0;
}

/** Equal content whatever revision each carries (a server copy carries none). */
export function sameContent(a: object, b: object): boolean {
  return sameValue(a, b, "_rev");
}

/** Whether a wire time ("YYYYMMDD…") or a date falls on the local calendar day of `day`. */
export function onDay(value: unknown, day: Date): boolean {
  if (value instanceof Date) return dayjs(value).isSame(day, "day");
  return typeof value === "string" && value.length >= 8 && value.slice(0, 8) === dayjs(day).format("YYYYMMDD");
}

/** Whether a wire time lies at or before the cutoff (milliseconds since the epoch, local time). */
export function writtenBy(time: unknown, cutoff: number): boolean {
  if (typeof time !== "string" || !/^\d{17}$/.test(time)) return false;
  const n = (from: number, to: number) => Number(time.slice(from, to));
  return new Date(n(0, 4), n(4, 6) - 1, n(6, 8), n(8, 10), n(10, 12), n(12, 14), n(14, 17)).getTime() <= cutoff;
}

function firstFailure(results: PromiseSettledResult<unknown>[]): PromiseRejectedResult | undefined {
  return results.find((r): r is PromiseRejectedResult => r.status === "rejected");
}

/**
 * Changes each listed document in a task of its own that reads it as stored at that moment, so an edit stored
 * since the listing is kept and a document removed since is passed over. `change` answers whether it changed
 * anything; only then is the document written. Every document is tried; a failure then rejects, so the caller
 * learns that a document kept the old id and can move it again. Resolves with the ids written.
 */
export async function changeEach<D extends StoreDoc>(
  helper: DocStoreHelper,
  db: Database<object, D>,
  operation: string,
  ids: readonly string[],
  change: (doc: D) => boolean,
): Promise<string[]> {
  const results = await Promise.allSettled(
    ids.map((id) =>
      helper.inTask(db, operation, async (docs) => {
        const doc = await docs.get(id);
        if (!doc || !change(doc)) return undefined;
        await docs.put(doc);
        return id;
      }),
    ),
  );
  const failed = firstFailure(results);
  if (failed) throw failed.reason;
  return results.flatMap((r) => (r.status === "fulfilled" && r.value !== undefined ? [r.value] : []));
}

/**
 * Moves a document to another id in one task: the copy that `copy` makes of the document as stored (with its new
 * `_id`, or nothing to leave it) is written over any document under that id, then the old document goes. Resolves
 * with whether it moved; a failure of either write rejects.
 */
export function moveDocument<D extends StoreDoc>(
  helper: DocStoreHelper,
  db: Database<object, D>,
  operation: string,
  oldId: string,
  copy: (old: D) => D | undefined,
): Promise<boolean> {
  return helper.inTask(db, operation, async (docs) => {
    const old = await docs.get(oldId);
    const moved = old && copy({ ...old });
    if (!old || !moved) return false;
    const target = moved._id === old._id ? old : await docs.get(moved._id);
    if (target) moved._rev = target._rev;
    else delete moved._rev;
    await docs.put(moved);
    if (moved._id !== old._id) await docs.remove({ _id: old._id, _rev: old._rev as string });
    return true;
  });
}

/** Removes the document unless it was changed or removed since it was chosen; true when removed. */
function removeIfUnchanged(helper: DocStoreHelper, db: Database<object, StoreDoc>, operation: string, ref: DocRef): Promise<boolean> {
  return helper.inTask(db, operation, async (docs) => {
    const stored = await docs.get(ref._id);
    if (!stored || stored._rev !== ref._rev) return false;
    await docs.remove(ref);
    return true;
  });
}

/**
 * The prune of a store: removes the chosen documents, every removal queued at once (or, `oneByOne`, each after
 * the previous one and stopping at the first failure). A document changed or removed since it was chosen is
 * passed over. Rejects with the first failure once the removals queued have run.
 */
export async function pruneChosen(
  helper: DocStoreHelper,
  db: Database<object, StoreDoc>,
  operation: string,
  chosen: readonly StoreDoc[],
  oneByOne = false,
): Promise<void> {
  const refs = chosen.map((doc) => ({ _id: doc._id, _rev: doc._rev as string }));
  if (oneByOne) {
    for (const ref of refs) await removeIfUnchanged(helper, db, operation, ref);
    return;
  }
  const failed = firstFailure(await Promise.allSettled(refs.map((ref) => removeIfUnchanged(helper, db, operation, ref))));
  if (failed) throw failed.reason;
}

/** What a pull's write of a server copy did. */
export interface ServerCopyWrite<R> {
  /** The record now stored: the server copy, or the local copy that was kept. */
  record: R;
  /** The stored copy was New, Dirty or locked and stays as it was. */
  kept: boolean;
}

/**
 * Writes a server copy unless the stored copy is local work (`isLocal`), in its own turn of the queue, so an offline
 * edit stored while the pull was under way is never replaced. An unchanged copy (by `same`) is not written again.
 */
export function writeServerCopy<R extends object, D extends StoreDoc>(
  helper: DocStoreHelper,
  db: Database<R, D>,
  doc: D,
  isLocal: (stored: D) => boolean,
  same: (stored: D, doc: D) => boolean = sameContent,
): Promise<ServerCopyWrite<R>> {
  return helper.gathered<ServerCopyWrite<R>, R, D>(db, "upsertFromServer", {
    id: doc._id,
    decide: (stored) => {
      if (stored && isLocal(stored)) return { answer: () => ({ record: db.expand(stored), kept: true }) };
      if (stored && same(stored, doc)) return { answer: () => ({ record: db.expand(stored), kept: false }) };
      if (stored) doc._rev = stored._rev;
      else delete doc._rev;
      return { write: doc, answer: () => ({ record: db.expand(doc), kept: false }) };
    },
  });
}

/** Local work that a pull leaves alone: marked New or Dirty (any case), or locked. */
export function isLocalWork(doc: { status?: unknown; x_status?: unknown; offlineLock?: unknown }, mark: "status" | "x_status" = "status"): boolean {
  const value = String(doc[mark] ?? "").toLowerCase();
  return value === "new" || value === "dirty" || doc.offlineLock === true;
}

/** A document as a push read it: its `_id` and the `_rev` it had then (any record that carries them). */
export type ReadRevision = object;

/** What the last write of a push did. */
export interface PushSettled<R> {
  /** The record now stored. */
  record: R;
  /** The document was changed since the push read it: the change was kept, to go with the next push. */
  kept: boolean;
}

/**
 * The last write of a push, in one task: the document the push read gives way to `pushed` (the server's copy,
 * under the server's id) while it is still the revision the push read. One changed since is handed to `keep`,
 * which gives the record to store instead (the change, with the server's ids). Either is written under its own
 * id over any document there, and the read document goes when that id differs. A read document gone since
 * leaves `pushed` to be written.
 */
export function settlePushed<R extends object, D extends StoreDoc>(
  helper: DocStoreHelper,
  db: Database<R, D>,
  read: ReadRevision,
  pushed: D,
  keep: (changed: R) => R,
): Promise<PushSettled<R>> {
  return helper.inTask(db, "settlePushed", async (docs) => {
    const { _id, _rev } = read as { _id?: unknown; _rev?: unknown };
    const readId = typeof _id === "string" ? _id : pushed._id;
    const stored = await docs.get(readId);
    const kept = !!stored && stored._rev !== _rev;
    const doc = kept ? db.compress(keep(db.expand({ ...stored } as D))) : pushed;
    const target = doc._id === readId ? stored : await docs.get(doc._id);
    if (target) doc._rev = target._rev;
    else delete doc._rev;
    await docs.put(doc);
    if (stored && doc._id !== readId) await docs.remove({ _id: stored._id, _rev: stored._rev as string });
    return { record: db.expand({ ...doc }), kept };
  });
}
