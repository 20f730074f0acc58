import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";
import type { DispatchAction } from "../rules/types/DispatchAction";
import type { RecordId } from "../rules/types/Workorder";

/** A stored dispatch action: day and work order in `_id`, its fields under short keys. */
export interface DispatchDoc {
  _id: string;
  _rev?: string;
  w: RecordId;
  c?: RecordId;
  l?: number;
  p?: boolean;
  a: DispatchAction["action"];
  s: DispatchAction["status"];
  u?: string;
  [field: string]: unknown;
}

/** The document id: the day, "-", and the work order, so two work orders' actions of the same day are both kept. */
export function dispatchDocId(day: string, wo: RecordId): string {
  return `${day}-${wo}`;
}

/** The day text of a document id. */
export function dispatchDayOf(docId: string): string {
  const at = docId.indexOf("-");
  return at < 0 ? docId : docId.slice(0, at);
}

/** The "dispatch" database: dispatch actions made offline. */
export class DispatchDB extends Database<DispatchAction, DispatchDoc> {
  static readonly dbName = "dispatch";
  constructor(open: PouchOpener) {
    super(DispatchDB.dbName, open);
  }

  override compress(action: DispatchAction): DispatchDoc {
    const doc: DispatchDoc = { _id: dispatchDocId(action.day, action.wo), _rev: action._rev, w: action.wo, c: action.crew, l: action.alloc, p: action.autoPub, a: action.action, s: action.status, u: action.woStatus };
    for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
    return doc;
  }

  override expand(doc: DispatchDoc): DispatchAction {
    const action: DispatchAction = { wo: doc.w, crew: doc.c, day: dispatchDayOf(doc._id), alloc: doc.l, autoPub: doc.p, action: doc.a, status: doc.s, woStatus: doc.u, _id: doc._id, _rev: doc._rev };
    for (const key of Object.keys(action) as (keyof DispatchAction)[]) if (action[key] === undefined) delete action[key];
    return action;
  }
}
