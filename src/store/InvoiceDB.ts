import { Database } from "./Database";
import type { PouchOpener } from "./openPouch";
import type { Invoice } from "../rules/types/Invoice";

/** A stored invoice: the whole record with its `invoice_json`, under the server id as text or a local id. */
export type InvoiceDoc = Invoice & { _id: string; _rev?: string };

/** The "invoice" database: invoices. */
export class InvoiceDB extends Database<Invoice, InvoiceDoc> {
  static readonly dbName = "invoice";
  constructor(open: PouchOpener) {
    super(InvoiceDB.dbName, open);
  }

  /** The record itself is the document; one without `_id` is stored under its `invoice_id` as text. */
  override compress(record: Invoice): InvoiceDoc {
    if (record._id === undefined && record.invoice_id !== undefined && record.invoice_id !== null) record._id = String(record.invoice_id);
    return record as InvoiceDoc;
  }

  /** A device draft reads back with its local id as `invoice_id`. */
  override expand(doc: InvoiceDoc): Invoice {
    if (doc.invoice_id === undefined) doc.invoice_id = doc._id;
    return doc;
  }
}
