/*
 * Checks who may create, edit and email invoices, and how the cached invoice list follows reads
 * and server announcements. Permissions come from the session and the mobile settings on a real
 * AppContext, and a refusal is checked twice: the call rejects with SECURITY and the proxy was not
 * called. The remaining cases cover looking up an invoice through its work order, the change from
 * device id to server id, and locking.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppContext";
import type { Invoice } from "../rules/types/Invoice";
import { InvoiceService } from "./InvoiceService";
import { SECURITY } from "./WorkorderService";

/**
 * The user is a technician or an administrator by isAdmin, and mobile holds the settings that
 * widen a technician's rights; left empty, it grants none.
 */
function setup(isAdmin: boolean, mobile: Record<string, unknown> = {}) {
  const context = new AppContext();
  context.session = { user: { employee_id: 7, isAdmin }, email: "t@x", isLoggedIn: true, deviceID: null };
  context.orgSettings = { mobile };
  const proxy = {
    generateInvoice: vi.fn(async (): Promise<Invoice> => ({ invoice_id: "L3", status: "New" })),
    get: vi.fn(async (id: number | string): Promise<Invoice | undefined> => ({ invoice_id: Number(id) })),
    getByWOID: vi.fn(async (): Promise<Invoice | undefined> => ({ invoice_id: "L3", workorder_id: 4, status: "New" })),
    update: vi.fn(async (edited: Invoice) => ({ ...edited, status: "Pristine" as const })),
    emailInvoice: vi.fn(async () => ({ status: "success" })),
    lockRecord: vi.fn(async () => undefined),
    releaseLock: vi.fn(async () => undefined),
  };
  return { service: new InvoiceService(proxy, context), proxy, context };
}

describe("InvoiceService", () => {
  // The last column says whether the edit is refused.
  it.each([
    ["a technician without the setting is refused", false, {}, true],
    ["a technician with allow_invoice_edit may", false, { allow_invoice_edit: true }, false],
    ["an administrator may", true, {}, false],
  ])("updateInvoice: %s", async (_n, admin, mobile, refused) => {
    const { service, proxy } = setup(admin, mobile);
    const outcome = service.updateInvoice({ invoice_id: 9, invoice_name: "A" }, { invoice_id: 9 });
    if (refused) {
      await expect(outcome).rejects.toBe(SECURITY);
      expect(proxy.update).not.toHaveBeenCalled();
    } else {
      // The proxy's answer adds status "Pristine", but the service is expected to resolve with the
      // invoice as edited, without that status.
      await expect(outcome).resolves.toEqual({ invoice_id: 9, invoice_name: "A" });
    }
  });

  it("generateInvoice for a work order that is not updatable is refused even for an administrator", async () => {
    const { service, proxy } = setup(true);
    // Being an administrator does not override updatable: false on the work order.
    await expect(service.generateInvoice({ workorder_id: 4, updatable: false })).rejects.toBe(SECURITY);
    expect(proxy.generateInvoice).not.toHaveBeenCalled();
  });

  it("a generated invoice is read back by its work order and carries the work order and its lock", async () => {
    const { service, proxy } = setup(false, { allow_invoice_create: true });
    // offlineLock is set on the work order alone; the proxy's invoice has none, so finding it on
    // the result shows it was carried over.
    const wo = { workorder_id: 4, updatable: true, offlineLock: true };
    const invoice = await service.generateInvoice(wo);
    expect(proxy.getByWOID).toHaveBeenCalledWith(4, true);
    expect(invoice).toMatchObject({ invoice_id: "L3", workorder: wo, offlineLock: true });
    // The invoice is cached once, though it was both generated and read back.
    expect(service.invoiceList).toEqual([invoice]);
  });

  it("email needs the setting or an administrator", async () => {
    const { service, proxy } = setup(false);
    await expect(service.email(9, "a@b.c")).rejects.toBe(SECURITY);
    expect(proxy.emailInvoice).not.toHaveBeenCalled();
  });

  it("getInvoiceWithWOID of a work order without invoice resolves with nothing and caches nothing", async () => {
    const { service, proxy } = setup(false);
    // Overrides the default answer for one call, standing for a work order that has no invoice.
    proxy.getByWOID.mockResolvedValueOnce(undefined);
    await expect(service.getInvoiceWithWOID("4")).resolves.toBeUndefined();
    expect(service.invoiceList).toEqual([]);
  });

  it("finds the cached invoice by its work order's id given as text", async () => {
    const { service, proxy } = setup(false);
    // The invoice is cached under invoice_id 9, while the lookup below goes by workorder_id 4,
    // given as text.
    const [cached] = service.setInvoiceList([{ invoice_id: 9, workorder_id: 4 }]);
    await expect(service.getInvoiceWithWOID("4")).resolves.toBe(cached);
    expect(proxy.getByWOID).not.toHaveBeenCalled();
  });

  it("an invoice made on the device takes its server id when the push announces it; new invoices go to the front", () => {
    const { service, context } = setup(false);
    service.setInvoiceList([{ invoice_id: 1 }, { invoice_id: "L3" }]);
    // Finds "L3" by oldID and gives it id 70 in its place at the end of the list.
    context.broadcast("invoice-updated", { invoice: { invoice_id: 70 }, oldID: "L3" });
    // No entry has id 71, so this invoice is added at the front, which makes the order 71, 1, 70.
    context.broadcast("invoice-updated", { invoice: { invoice_id: 71 }, oldID: 71 });
    expect(service.invoiceList.map((i) => i.invoice_id)).toEqual([71, 1, 70]);
  });

  it("setLock locks for true and releases for anything else", async () => {
    const { service, proxy } = setup(false);
    await service.setLock(9, true);
    await service.setLock(9, false);
    expect(proxy.lockRecord).toHaveBeenCalledWith(9);
    expect(proxy.releaseLock).toHaveBeenCalledWith(9);
  });
});
