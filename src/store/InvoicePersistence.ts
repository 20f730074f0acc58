// The invoice store: the invoices of today's work orders, drafts generated offline and invoices edited offline.
import type { Invoice } from "../rules/types/Invoice";
import type { RecordId } from "../rules/types/Workorder";
import type { DocStoreHelper, WriteAnswer } from "./DocStoreHelper";
import type { InvoiceDB, InvoiceDoc } from "./InvoiceDB";
import { changeEach, isLocalWork, pruneChosen, settlePushed, writeServerCopy, type PushSettled, type ReadRevision, type ServerCopyWrite } from "./storeSteps";
import type { SearchResult, StorePagingModel } from "./types";
import { sameId } from "./sameId";

export type InvoiceMark = "New" | "Dirty" | "Pristine";

/** Oldest first by `generated_date`; equal dates keep document id order. */
function byGeneration(a: Invoice, b: Invoice): number {
  const x = String(a.generated_date ?? "");
  const y = String(b.generated_date ?? "");
  return x < y ? -1 : x > y ? 1 : 0;
}

export class InvoicePersistence {
  constructor(
    private readonly helper: DocStoreHelper,
    private readonly db: InvoiceDB,
  ) {}

  /** Stores a device draft (marked "New" by its maker), locked, under a local id. */
  save(draft: Invoice): Promise<InvoiceDoc> {
    draft.offlineLock = true;
    return this.helper.save(this.db, draft as InvoiceDoc);
  }

  /** Stores the invoice with the mark, when one is given; a "New" draft stays "New". */
  upsert(invoice: Invoice, mark?: InvoiceMark): Promise<Invoice> {
    if (mark !== undefined && invoice.status !== "New") invoice.status = mark;
    return this.helper.upsert(this.db, invoice, true);
  }

  /** Stores a server copy as "Pristine" unless the stored copy is "New", "Dirty" or locked, decided in the write's task. */
  upsertFromServer(invoice: Invoice): Promise<ServerCopyWrite<Invoice>> {
    invoice.status = "Pristine";
    return writeServerCopy(this.helper, this.db, this.db.compress(invoice), (stored) => isLocalWork(stored));
  }

  /**
   * The last write of an invoice's push: what the push leaves, "Pristine", in place of the invoice the push read
   * (a draft under its local id); one changed since is stored as `keep` gives it, "Dirty".
   */
  settlePushed(read: ReadRevision, pushed: Invoice, keep: (changed: Invoice) => Invoice): Promise<PushSettled<Invoice>> {
    pushed.status = "Pristine";
    return settlePushed(this.helper, this.db, read, this.db.compress(pushed), (changed) => ({ ...keep(changed), status: "Dirty" }));
  }

  /** The invoice stored under the id (a number finds its text), or nothing. */
  get(id: RecordId): Promise<Invoice | undefined> {
    return this.helper.getRecord(this.db, String(id), true);
  }

  /** The newest invoice of the work order; of two with the same `generated_date`, the one with the higher document id. */
  async getByWOID(workorderId: RecordId): Promise<Invoice | undefined> {
    const invoices = await this.helper.allDocs(this.db, (row) => (row.doc && sameId(row.doc.workorder_id, workorderId) ? row : undefined), true);
    return invoices.sort(byGeneration).reverse()[0];
  }

  /** The invoices with the mark, oldest first. */
  async getAllWithStatus(mark: InvoiceMark): Promise<Invoice[]> {
    return (await this.helper.allDocs(this.db, (row) => (row.doc && row.doc.status === mark ? row : undefined), true)).sort(byGeneration);
  }

  /** Every invoice whose field (of `filterMapLong`, else `filterMapString`) holds the filter's value; no paging. */
  search(model: StorePagingModel): Promise<SearchResult<Invoice>> {
    return this.helper.allDocsFilter(this.db, model, true);
  }

  /** Removes the stored invoice; one not stored, or without `_id`, is no failure. */
  async deleteInvoice(invoice: Invoice): Promise<void> {
    await this.helper.findOneAndRemove(this.db, { _id: typeof invoice._id === "string" ? invoice._id : undefined });
  }

  /**
   * The prune, given the ids of all of today's work orders: removes the "Pristine", unlocked invoices of other
   * work orders. One changed or removed since it was chosen is passed over.
   */
  async deleteOldInvoices(workorderIds: readonly RecordId[]): Promise<void> {
    const chosen = await this.helper.allDocs(this.db, (row) => {
      const doc = row.doc;
      return doc && doc.status === "Pristine" && doc.offlineLock !== true && !workorderIds.some((id) => sameId(id, doc.workorder_id)) ? row : undefined;
    });
    await pruneChosen(this.helper, this.db, "deleteOldInvoices", chosen);
  }

  /**
   * Carries a work order's server id into its invoices, each read and written in one task; marks stay. A failed
   * write rejects once every invoice was tried.
   */
  async updateWorkorderID(oldId: RecordId, newId: RecordId): Promise<void> {
    const listed = await this.helper.allDocs(this.db, (row) => (row.doc && sameId(row.doc.workorder_id, oldId) ? row : undefined));
    await changeEach(this.helper, this.db, "updateWorkorderID", listed.map((inv) => inv._id), (inv) => {
      if (!sameId(inv.workorder_id, oldId)) return false;
      inv.workorder_id = newId;
      return true;
    });
  }

  lockRecord(id: RecordId): Promise<WriteAnswer | undefined> {
    return this.helper.setRecordLock(this.db, String(id), true);
  }

  releaseLock(id: RecordId): Promise<WriteAnswer | undefined> {
    return this.helper.setRecordLock(this.db, String(id), false);
  }
}
