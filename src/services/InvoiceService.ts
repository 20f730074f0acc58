// The invoices screens have read; the invoice detail and payments screens show and edit the cached record.
// Checks the user's invoice permissions before generating, editing or e-mailing.
import type { AppContext } from "../core/AppContext";
import type { Invoice } from "../rules/types/Invoice";
import type { RecordId, Workorder } from "../rules/types/Workorder";
import type { InvoiceProxy } from "../proxies/InvoiceProxy";
import { DomainList } from "./DomainList";
import { screenId } from "./screenId";
import { SECURITY } from "./WorkorderService";

/**
 * Only the proxy calls used here are picked, so any object with these seven methods will do.
 */
export type InvoiceServiceProxy = Pick<InvoiceProxy, "generateInvoice" | "get" | "getByWOID" | "update" | "emailInvoice" | "lockRecord" | "releaseLock">;

export class InvoiceService {
  invoiceList: Invoice[] = [];
  /**
   * The helper holds the key and the sort rule, while the array is passed in on each call; that is
   * what lets resetVariables swap invoiceList without rebuilding the helper.
   */
  private readonly list = new DomainList<Invoice>({ key: "invoice_id", sortKey: (invoice) => invoice.invoice_name });

  constructor(
    private readonly proxy: InvoiceServiceProxy,
    private readonly context: Pick<AppContext, "session" | "orgSettings" | "listen">,
  ) {
    // Invoices announced by the event go into the list by the same path as those saved or
    // generated here.
    context.listen("invoice-updated", ({ invoice, oldID }) => this.updateInvoiceList(invoice as Invoice, oldID));
  }

  setInvoiceList(invoices: Invoice[] | Invoice, sort?: boolean): Invoice[] {
    return this.list.set(this.invoiceList, invoices, sort);
  }

  updateInvoiceList(invoice: Invoice | undefined, oldId?: RecordId): Invoice | undefined {
    return this.list.update(this.invoiceList, invoice, oldId);
  }

  getInvoiceWithID(invoiceId: RecordId, locked?: boolean, force?: boolean): Promise<Invoice | undefined> {
    // The fetch is handed over as a function, so the proxy is asked only if the list helper calls
    // it.
    return this.list.get(this.invoiceList, invoiceId, force, () => this.proxy.get(invoiceId, locked));
  }

  async getInvoiceWithWOID(workorderId: RecordId, locked?: boolean, force?: boolean): Promise<Invoice | undefined> {
    // The search below compares with ===, so the id is put through screenId first; the proxy still
    // gets the id as it was passed.
    const wanted = screenId(workorderId);
    const cached = force ? undefined : this.invoiceList.find((invoice) => invoice.workorder_id === wanted);
    if (cached) return cached;
    const answer = await this.proxy.getByWOID(workorderId, locked);
    return answer ? this.updateInvoiceList(answer) : undefined;
  }

  /** The edited copy, not the proxy's answer, takes the cached place. */
  async updateInvoice(edited: Invoice, master: Invoice): Promise<Invoice> {
    // The throw reaches the caller as a rejection, before the proxy or the list has been touched.
    if (!this.mayEdit()) throw SECURITY;
    // Awaited before the list changes: a rejected update leaves the cached invoice as it was.
    await this.proxy.update(edited, master);
    return this.updateInvoiceList(edited) as Invoice;
  }

  async generateInvoice(workorder: Workorder): Promise<Invoice | undefined> {
    // updatable must be exactly true even for an administrator; being one replaces only the
    // allow_invoice_create setting.
    if (workorder.updatable !== true || (!this.isAdmin() && !this.allowed("allow_invoice_create"))) throw SECURITY;
    await this.proxy.generateInvoice(workorder);
    // The result of generateInvoice is not used; the invoice is read back through its work order.
    const invoice = await this.proxy.getByWOID(workorder.workorder_id as RecordId, workorder.offlineLock);
    if (!invoice) return undefined;
    // Both fields are set before caching, so the invoice goes into the list with its work order
    // and lock state.
    invoice.workorder = workorder;
    invoice.offlineLock = workorder.offlineLock;
    return this.updateInvoiceList(invoice);
  }

  /** Whether the user may change an invoice (its lines, comments and status). */
  mayEdit(): boolean {
    return this.isAdmin() || this.allowed("allow_invoice_edit");
  }

  /** Whether the user may make the work order's invoice again: generate a new one and change the old and new ones. */
  mayRegenerate(workorder: Workorder): boolean {
    // An administrator still needs an updatable work order; other users need both settings, so
    // create without edit gives false.
    return workorder.updatable === true && (this.isAdmin() || (this.allowed("allow_invoice_create") && this.allowed("allow_invoice_edit")));
  }

  async email(invoiceId: RecordId, email: string): Promise<unknown> {
    if (!this.isAdmin() && !this.allowed("allow_invoice_email")) throw SECURITY;
    return this.proxy.emailInvoice(invoiceId, email);
  }

  setLock(invoiceId: RecordId, value: boolean): Promise<void> {
    return value === true ? this.proxy.lockRecord(invoiceId) : this.proxy.releaseLock(invoiceId);
  }

  resetVariables(): void {
    this.invoiceList = [];
  }

  private isAdmin(): boolean {
    return this.context.session.user?.isAdmin === true;
  }

  private allowed(setting: string): boolean {
    // A missing mobile block or setting counts as not allowed.
    return !!this.context.orgSettings.mobile?.[setting];
  }
}
