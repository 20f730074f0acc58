// When an invoice counts as paid, and which changes its state allows.
import type { Invoice } from "./types/Invoice";

export const InvoiceStatusRules = {
  /** Payments cover a total that is not 0; the screens then show "PAID" in place of the status. */
  isPaid(invoice: Invoice): boolean {
    const total = invoice.extra_info?.total;
    const payments = invoice.extra_info?.payments;
    return typeof total === "number" && total !== 0 && typeof payments === "number" && payments >= total;
  },

  /** An invoice handed to an external accounting system may be changed by administrators only. */
  mayChange(invoice: Invoice, isAdmin: boolean): boolean {
    return isAdmin || !invoice.extra_info?.external_id;
  },

  /** Lines, taxes, comments, terms and the invoice date change only on a draft. */
  canEditContent(invoice: Invoice, isAdmin: boolean): boolean {
    return invoice.invoice_status === "Draft" && InvoiceStatusRules.mayChange(invoice, isAdmin);
  },

  /** Draft to Final, Final back to Draft (administrators only), either to Cancelled; never once paid. */
  canChangeStatus(invoice: Invoice, to: string, isAdmin: boolean): boolean {
    const from = invoice.invoice_status;
    if (from === to || InvoiceStatusRules.isPaid(invoice) || !InvoiceStatusRules.mayChange(invoice, isAdmin)) return false;
    if (from === "Draft") return to === "Final" || to === "Cancelled";
    if (from === "Final") return to === "Cancelled" || (to === "Draft" && isAdmin);
    return false;
  },
};
