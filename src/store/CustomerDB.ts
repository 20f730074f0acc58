import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";
import type { Customer } from "../rules/types/Customer";
import { fromDocId, toDocId, wholeNumberOr } from "./catalogueIds";
import { IdPartIndex } from "./IdPartIndex";

/** The first-synchronisation status document of the customer store. */
export const CUSTOMER_SYNC_ID = "customer_sync";

/** A stored customer: the name and id in `_id`, the fields the lists show under short keys. */
export interface CustomerDoc {
  _id: string;
  _rev?: string;
  /** `first_name` and `last_name`, kept whole: a name may itself hold "-". Absent for a company. */
  f?: string;
  l?: string;
  e?: string | null;
  r?: Customer["address"];
  h?: string | null;
  m?: string | null;
  c?: string | null;
  ex?: Customer["extra_info"];
  p?: string | null;
  /** A customer created on the device also keeps every field of its record. */
  [field: string]: unknown;
}

const SHORT_KEYS = new Set(["_id", "_rev", "f", "l", "e", "r", "h", "m", "c", "ex", "p"]);

const text = (value: unknown): string => (typeof value === "string" ? value : value === undefined || value === null ? "" : String(value));

/** The name part of a customer's id: "first-last", or "company-" when both names are empty. */
export function customerNamePart(record: Pick<Customer, "first_name" | "last_name" | "customer_name">): string {
  const first = text(record.first_name);
  const last = text(record.last_name);
  return first !== "" || last !== "" ? `${first}-${last}` : `${text(record.customer_name)}-`;
}

/** The stored id of a customer: name part, "-", and its id (or local id). */
export function customerDocId(record: Customer): string {
  return toDocId(`${customerNamePart(record)}-${text(record.customer_id)}`);
}

/** The id part of a stored id (after the last "-"), or nothing for a document that is no customer. */
export function customerIdPart(docId: string): string | undefined {
  if (docId === CUSTOMER_SYNC_ID) return undefined;
  const at = docId.lastIndexOf("-");
  return at < 0 ? undefined : docId.slice(at + 1);
}

/** The name part of a stored id: every "-" segment but the last. */
export function customerIdName(docId: string): string {
  const composed = fromDocId(docId);
  const at = composed.lastIndexOf("-");
  return at < 0 ? "" : composed.slice(0, at);
}

/** The "customer" database: customers and their sync status. */
export class CustomerDB extends Database<Customer, CustomerDoc> {
  static readonly dbName = "customer";
  /** Stored ids by customer id, so that a customer renamed on the server replaces its old document. */
  readonly idParts = new IdPartIndex(customerIdPart);

  constructor(open: PouchOpener) {
    super(CustomerDB.dbName, open);
  }

  override compress(record: Customer): CustomerDoc {
    const doc: CustomerDoc = { _id: customerDocId(record) };
    if (text(record.first_name) !== "" || text(record.last_name) !== "") {
      doc.f = text(record.first_name);
      doc.l = text(record.last_name);
    }
    // Only fields the record has: a stored document holds no empty keys.
    if (record.email !== undefined) doc.e = record.email;
    if (record.address !== undefined) doc.r = record.address;
    if (record.home_phone !== undefined) doc.h = record.home_phone;
    if (record.mobile_phone !== undefined) doc.m = record.mobile_phone;
    if (record.customer_name !== undefined) doc.c = record.customer_name;
    if (record.extra_info !== undefined) doc.ex = record.extra_info;
    if (record.public_comments !== undefined) doc.p = record.public_comments;
    return doc;
  }

  /**
   * Names come from the stored names; the id only orders and finds. A company's name part is its name and an
   * empty last name, so it reads as the first name.
   */
  override expand(doc: CustomerDoc): Customer {
    const record: Customer = {};
    for (const key in doc) if (!SHORT_KEYS.has(key)) record[key] = doc[key];
    const composed = fromDocId(doc._id);
    const at = composed.lastIndexOf("-");
    const namePart = at < 0 ? "" : composed.slice(0, at);
    let first: string;
    let last: string;
    if (typeof doc.f === "string" || typeof doc.l === "string") {
      first = text(doc.f);
      last = text(doc.l);
    } else if (namePart.endsWith("-")) {
      first = namePart.slice(0, -1);
      last = "";
    } else {
      [first, last = ""] = namePart.split("-");
    }
    record._id = doc._id;
    if (doc._rev) record._rev = doc._rev;
    record.customer_id = wholeNumberOr(composed.slice(at + 1), false);
    record.first_name = first;
    record.last_name = last;
    record.customer_name = doc.c;
    record.email = doc.e;
    record.address = doc.r;
    record.home_phone = doc.h;
    record.mobile_phone = doc.m;
    record.extra_info = doc.ex;
    record.public_comments = doc.p;
    return record;
  }
}
