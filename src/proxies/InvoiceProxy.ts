// Invoices of work orders: online through the invoice sync (which pushes the invoice changes made on the
// device first), offline in the device's invoice store; an invoice generated or edited offline is pushed later.
import type { Action } from "../api/Endpoint";
import type { AppContext } from "../core/AppContext";
import type { Invoice, InvoiceDraftContext } from "../rules/types/Invoice";
import type { RecordId, Workorder } from "../rules/types/Workorder";
import { markUnansweredCreate, type ProxyRule, type SearchRule } from "./ProxyHelper";

export interface InvoiceResources {
  email: Pick<Action, "save">;
}

/** The invoice sync's online operations; each pushes the invoice changes made on the device first. */
export interface InvoiceSyncOperations {
  syncGenerate(workorder: Workorder): Promise<Invoice>;
  syncRead(invoiceId: RecordId): Promise<Invoice | undefined>;
  syncReadByWOID(workorderId: RecordId): Promise<Invoice | undefined>;
  syncUpdate(edited: Invoice, master: Invoice): Promise<Invoice>;
  syncLocalWithServer(): Promise<unknown>;
}

export interface InvoiceStore {
  save(invoice: Invoice): Promise<Invoice>;
  get(invoiceId: RecordId): Promise<Invoice | undefined>;
  getByWOID(workorderId: RecordId): Promise<Invoice | undefined>;
  upsert(invoice: Invoice, mark?: "New" | "Dirty" | "Pristine"): Promise<Invoice>;
  lockRecord(id: RecordId): Promise<unknown>;
  releaseLock(id: RecordId): Promise<unknown>;
}

/** Builds the invoice of a work order on the device, from its tasks and the organisation's taxes. */
export interface OfflineInvoiceBuilder {
  generateOfflineInvoice(workorder: Workorder, invoiceType: string | null | undefined, context: InvoiceDraftContext): Invoice;
}

export const EMAIL_INVOICE_OFFLINE = "Cannot email invoice in offline";

export class InvoiceProxy {
  constructor(
    private readonly helper: ProxyRule & Pick<SearchRule, "releaseLock">,
    private readonly http: InvoiceResources,
    private readonly sync: InvoiceSyncOperations,
    private readonly store: InvoiceStore,
    private readonly builder: OfflineInvoiceBuilder,
    private readonly context: Pick<AppContext, "orgSettings" | "session">,
  ) {}

  /**
   * Offline (or for a locked work order) the invoice is built on the device and stored "New", locked. A
   * generation is sent once: a copy made because the request got no answer is marked, so the push takes the
   * work order's invoice on the server, when there is one, before it generates.
   */
  generateInvoice(workorder: Workorder): Promise<Invoice> {
    return this.helper.createWithFallback(
      () => this.sync.syncGenerate(workorder),
      (failure) => {
        const context = { orgSettings: this.context.orgSettings, user: this.context.session.user } as InvoiceDraftContext;
        const draft = this.builder.generateOfflineInvoice(workorder, workorder.invoice_type as string | undefined, context);
        return this.store.save(markUnansweredCreate(draft, failure));
      },
      { locked: workorder.offlineLock === true },
    );
  }

  get(invoiceId: RecordId, locked = false): Promise<Invoice | undefined> {
    return this.helper.withFallback(() => this.sync.syncRead(invoiceId), () => this.store.get(invoiceId), { locked });
  }

  getByWOID(workorderId: RecordId, locked = false): Promise<Invoice | undefined> {
    return this.helper.withFallback(() => this.sync.syncReadByWOID(workorderId), () => this.store.getByWOID(workorderId), { locked });
  }

  /** Offline (or locked) stored "Dirty"; a "New" invoice stays "New". */
  update(edited: Invoice, master: Invoice): Promise<Invoice> {
    return this.helper.withFallback(
      () => this.sync.syncUpdate(edited, master),
      () => this.store.upsert(edited, "Dirty"),
      { locked: edited.offlineLock === true },
    );
  }

  emailInvoice(invoiceId: RecordId, email: string): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.email.save({ invoice_id: invoiceId, email }), EMAIL_INVOICE_OFFLINE);
  }

  async lockRecord(id: RecordId): Promise<void> {
    await this.store.lockRecord(id);
  }

  releaseLock(id: RecordId): Promise<void> {
    return this.helper.releaseLock(id, this.sync, this.store);
  }
}
