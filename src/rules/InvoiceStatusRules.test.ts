/*
 * Checks when an invoice counts as paid and which status and content changes its state allows, on
 * invoices built in memory.
 */
import { describe, expect, it } from "vitest";
import { InvoiceStatusRules } from "./InvoiceStatusRules";
import type { Invoice } from "./types/Invoice";

/**
 * `extra` is spread last, so a case can replace the unpaid default (0 paid of 100) or add an
 * external id. The default must stay unpaid, since a paid invoice is refused before its two
 * statuses are compared.
 */
const invoice = (status: string, extra: Invoice["extra_info"] = {}): Invoice => ({ invoice_status: status, extra_info: { total: 100, payments: 0, ...extra } });

describe("InvoiceStatusRules", () => {
  it.each([
    [{ total: 100, payments: 100 }, true],
    [{ total: 100, payments: 99.99 }, false],
    [{ total: 0, payments: 50 }, false],
    [{}, false],
  ])("an invoice with %o is paid: %s", (extra, paid) => {
    expect(InvoiceStatusRules.isPaid({ extra_info: extra })).toBe(paid);
  });

  it.each([
    ["Draft", "Final", false, true],
    ["Draft", "Cancelled", false, true],
    ["Final", "Draft", false, false],
    ["Final", "Draft", true, true],
    ["Final", "Cancelled", false, true],
    ["Cancelled", "Draft", true, false],
  ])("%s to %s (administrator: %s) is allowed: %s", (from, to, admin, allowed) => {
    expect(InvoiceStatusRules.canChangeStatus(invoice(from), to, admin)).toBe(allowed);
  });

  it("freezes a paid invoice's status and an exported invoice for everyone but administrators", () => {
    // Payments of 100 meet the total of 100, so even an administrator is refused the step from
    // Final to Cancelled that the table above allows on an unpaid invoice.
    expect(InvoiceStatusRules.canChangeStatus(invoice("Final", { payments: 100 }), "Cancelled", true)).toBe(false);
    const exported = invoice("Draft", { external_id: "QB-17" });
    expect(InvoiceStatusRules.canEditContent(exported, false)).toBe(false);
    expect(InvoiceStatusRules.canEditContent(exported, true)).toBe(true);
    expect(InvoiceStatusRules.canEditContent(invoice("Final"), true)).toBe(false);
  });
});
