import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";
import type { UdfData, UdfDataGroup } from "../rules/types/ChangeSet";

/** The kinds of records whose user-defined field data is kept. */
export type UdfKind = "task" | "workorder" | "customerAsset";

/** User-defined field data as the store keeps it: the whole record, with its mark, kind and time of writing. */
export interface StoredUdfData extends UdfData {
  _id?: string;
  _rev?: string;
  status?: "Dirty" | "Pristine";
  type?: UdfKind | string;
  date?: string;
  /** Data changed on the device: the values it was changed from, so a push sends only the technician's changes. */
  base?: UdfDataGroup[];
}

export type UdfDoc = StoredUdfData & { _id: string };

/** The "udf" database: user-defined field data. */
export class UDFDB extends Database<StoredUdfData, UdfDoc> {
  static readonly dbName = "udf";
  /** The code of each kind in a document id; "U" stands for any other kind. */
  static readonly udfIDTypeMap: Readonly<Record<string, UdfKind>> = Object.freeze({ A: "customerAsset", T: "task", W: "workorder" });

  constructor(open: PouchOpener) {
    super(UDFDB.dbName, open);
  }

  /** The document id: the kind's code, "-", and the record id (task 3310: T-3310). */
  static idOf(recordId: unknown, kind: unknown): string {
    const code = Object.entries(UDFDB.udfIDTypeMap).find(([, k]) => k === kind)?.[0] ?? "U";
    return `${code}-${recordId}`;
  }

  /** The record itself is the document; its id is set from kind and record id every time. */
  override compress(record: StoredUdfData): UdfDoc {
    record._id = UDFDB.idOf(record.record_id, record.type);
    return record as UdfDoc;
  }

  /** Kind and record id (as text) come from the id; the "U" code gives no kind. */
  override expand(doc: UdfDoc): StoredUdfData {
    const at = doc._id.indexOf("-");
    const kind = UDFDB.udfIDTypeMap[doc._id.slice(0, at)];
    if (kind) doc.type = kind;
    else delete doc.type;
    doc.record_id = doc._id.slice(at + 1);
    return doc;
  }
}
