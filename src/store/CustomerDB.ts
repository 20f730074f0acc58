import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";
import type { Customer } from "../rules/types/Customer";
import { fromDocId, idSegments, toDocId, wholeNumberOr } from "./catalogueIds";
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
    Object.assign(doc, {
      e: record.email,
      r: record.address,
      h: record.home_phone,
      m: record.mobile_phone,
      c: record.customer_name,
      ex: record.extra_info,
      p: record.public_comments,
    });
    for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
    return doc;
  }

  /**
   * Names come from the stored names; the id only orders and finds. A company's name part is its name and an
   * empty last name, so it reads as the first name.
   */
  override expand(doc: CustomerDoc): Customer {
    const record: Customer = {};
    for (const [key, value] of Object.entries(doc)) if (!SHORT_KEYS.has(key)) record[key] = value;
    const segments = idSegments(doc._id);
    const namePart = customerIdName(doc._id);
    let first = segments[0] ?? "";
    let last = segments.length > 2 ? segments[1] : "";
    if (typeof doc.f === "string" || typeof doc.l === "string") {
      first = text(doc.f);
      last = text(doc.l);
    } else if (namePart.endsWith("-")) {
      first = namePart.slice(0, -1);
      last = "";
    }
    Object.assign(record, {
      _id: doc._id,
      customer_id: wholeNumberOr(segments[segments.length - 1] ?? "", false),
      first_name: first,
      last_name: last,
      customer_name: doc.c,
      email: doc.e,
      address: doc.r,
      home_phone: doc.h,
      mobile_phone: doc.m,
      extra_info: doc.ex,
      public_comments: doc.p,
    });
    if (doc._rev) record._rev = doc._rev;
    return record;
  }
}
