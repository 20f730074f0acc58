import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";
import type { Workorder } from "../rules/types/Workorder";

/** A stored work order: the whole record with its tasks, under the server id as text or a local id. */
export type WorkorderDoc = Workorder & { _id: string; _rev?: string };

/** The "workorder" database: work orders with their tasks. */
export class WorkorderDB extends Database<Workorder, WorkorderDoc> {
  static readonly dbName = "workorder";
  constructor(open: PouchOpener) {
    super(WorkorderDB.dbName, open);
  }

  /** The record itself is the document; one without `_id` is stored under its `workorder_id` as text. */
  override compress(record: Workorder): WorkorderDoc {
    if (record._id === undefined && record.workorder_id !== undefined && record.workorder_id !== null) record._id = String(record.workorder_id);
    return record as WorkorderDoc;
  }

  /** A work order created on the device reads back with its local id as `workorder_id`. */
  override expand(doc: WorkorderDoc): Workorder {
    if (doc.workorder_id === undefined) doc.workorder_id = doc._id;
    return doc;
  }
}
