// The dispatch store: assignments, reassignments and unassignments made offline, kept with the mark "New".
import type { DispatchAction, DispatchActionName, DispatchFields } from "../rules/types/DispatchAction";
import type { RecordId } from "../rules/types/Workorder";
import type { DocStoreHelper, WriteAnswer } from "./DocStoreHelper";
import type { DispatchDB, DispatchDoc } from "./DispatchDB";
import { moveDocument, onDay } from "./storeSteps";
import { sameId } from "./sameId";

/** The local day of a wire time ("YYYYMMDD…"). */
function dayOf(day: string | Date): Date {
  if (day instanceof Date) return day;
  return new Date(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)));
}

export class DispatchPersistence {
  constructor(
    private readonly helper: DocStoreHelper,
    private readonly db: DispatchDB,
  ) {}

  /**
   * Stores an action, in one task: it replaces the work order's earlier "New" action, which goes only once the
   * new one is written. Rejects with the store's failure.
   */
  put(action: DispatchActionName, fields: DispatchFields, mark: DispatchAction["status"] = "New"): Promise<WriteAnswer> {
    const { setStatus: _notStored, ...kept } = fields;
    const doc = this.db.compress({ ...kept, action, status: mark });
    delete doc._rev;
    return this.helper.inTask(this.db, "put", async (docs) => {
      const earlier = (await docs.rows((row) => (row.doc && row.doc.w === fields.wo && row.doc.s === "New" ? row : undefined), true)).map((row) => row.doc as DispatchDoc);
      const same = earlier.find((old) => old._id === doc._id);
      if (same) doc._rev = same._rev;
      const answer = await docs.put(doc);
      for (const old of earlier) if (old !== same) await docs.remove({ _id: old._id, _rev: old._rev as string });
      return answer;
    });
  }

  /** The actions of the day's calendar day among the names, of the crew when one is given (0 or none keeps all). */
  get(day: string | Date, actions: readonly DispatchActionName[], crewId?: RecordId | null): Promise<DispatchAction[]> {
    const wanted = dayOf(day);
    return this.helper.allDocs(
      this.db,
      (row) => {
        const doc = row.doc;
        if (!doc || !onDay(row.id, wanted) || !actions.includes(doc.a)) return undefined;
        return !crewId || sameId(doc.c, crewId) ? row : undefined;
      },
      true,
    );
  }

  /** The actions with the mark. */
  getWithStatus(mark: DispatchAction["status"]): Promise<DispatchAction[]> {
    return this.helper.allDocs(this.db, (row) => (row.doc && row.doc.s === mark ? row : undefined), true);
  }

  /**
   * Re-points the work order's actions to its server id: each is read, moved to the key of the new id and its old
   * document removed, in one task. A failed move rejects once every action was tried.
   */
  async updateWorkorderID(oldId: RecordId, newId: RecordId): Promise<void> {
    const listed = await this.helper.allDocs(this.db, (row) => (row.doc && sameId(row.doc.w, oldId) ? row : undefined));
    const moves = listed.map(({ _id }) =>
      moveDocument(this.helper, this.db, "updateWorkorderID", _id, (old) => (sameId(old.w, oldId) ? this.db.compress({ ...this.db.expand(old), wo: newId }) : undefined)),
    );
    const failed = (await Promise.allSettled(moves)).find((r): r is PromiseRejectedResult => r.status === "rejected");
    if (failed) throw failed.reason;
  }
}
