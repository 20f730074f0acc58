import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";
import { signatureTypeDBCodeMap, signatureTypePKeyMap, type SignatureKind, type SignatureRecord } from "../rules/types/SignatureRecord";
import type { RecordId } from "../rules/types/Workorder";
import { wholeNumberOr } from "./catalogueIds";

/** A stored signature: the kind's letter and the record id in `_id`, the rest under short keys. */
export interface SignatureDoc {
  _id: string;
  _rev?: string;
  /** The image; never stored for a refusal. */
  i?: string;
  n?: string;
  s?: SignatureRecord["status"];
  d?: string;
  x?: SignatureRecord["x_status"];
  l?: boolean;
  [field: string]: unknown;
}

const KIND_OF_CODE = new Map<string, SignatureKind>(Object.entries(signatureTypeDBCodeMap).map(([kind, code]) => [code, kind as SignatureKind]));

/** The "signature" database: one signature per signed record. */
export class SignatureDB extends Database<SignatureRecord, SignatureDoc> {
  static readonly dbName = "signature";
  constructor(open: PouchOpener) {
    super(SignatureDB.dbName, open);
  }

  /** The document id of a signature: its kind's letter, "-", and the signed record's id (W-512, I-L7). */
  getDBIDWithSignature(record: SignatureRecord): string {
    return this.getDBIDWithID(record[signatureTypePKeyMap[record.type]] as RecordId, record.type);
  }

  getDBIDWithID(id: RecordId, kind: SignatureKind): string {
    return `${signatureTypeDBCodeMap[kind]}-${id}`;
  }

  /** A refusal stores no image. */
  override compress(record: SignatureRecord): SignatureDoc {
    const doc: SignatureDoc = { _id: this.getDBIDWithSignature(record), _rev: record._rev, i: record.imageURL, n: record.name, s: record.status, d: record.date, x: record.x_status, l: record.offlineLock };
    if (record.status === "Refused") delete doc.i;
    for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
    return doc;
  }

  override expand(doc: SignatureDoc): SignatureRecord {
    const at = doc._id.indexOf("-");
    const kind = KIND_OF_CODE.get(doc._id.slice(0, at)) as SignatureKind;
    const record: SignatureRecord = { type: kind, name: doc.n, imageURL: doc.i, status: doc.s, x_status: doc.x, offlineLock: doc.l, date: doc.d, _id: doc._id, _rev: doc._rev };
    if (kind) record[signatureTypePKeyMap[kind]] = wholeNumberOr(doc._id.slice(at + 1));
    for (const key of Object.keys(record) as (keyof SignatureRecord)[]) if (record[key] === undefined) delete record[key];
    return record;
  }
}
