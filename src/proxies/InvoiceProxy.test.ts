/*
 * Runs the invoice proxy's operations through a shared table of online, offline, fallback and
 * locked cases, then checks separately what reaches the device store while offline. Both parts
 * construct the proxy with the same build function, over the sides and context the test rig hands
 * in.
 */
import { describe, expect, it } from "vitest";
import { EMAIL_INVOICE_OFFLINE, InvoiceProxy } from "./InvoiceProxy";
import { proxyCases, proxyRig } from "../../test/proxies/sides";

const build = (rule: any, online: any, local: any, context: any) => {
  // generateInvoice reads the settings and the user when it builds an invoice on the device, so
  // both are filled in before a case can reach that path.
  context.orgSettings = { taxList: [] };
  context.session = { user: { employee_id: 7 } };
  const builder = { generateOfflineInvoice: (wo: any) => ({ status: "New" as const, workorder_id: wo.workorder_id, invoice_name: "AUTO GENERATED" }) };
  return new InvoiceProxy(rule, online.http, online.sync, local.store, builder, context);
};

describe("InvoiceProxy", () => {
  proxyCases<InvoiceProxy>(build, [
    { name: "generateInvoice", run: (p) => p.generateInvoice({ workorder_id: 4 }), offline: { local: "store.save" }, fallback: true, locked: (p) => p.generateInvoice({ workorder_id: 4, offlineLock: true }) },
    { name: "get", run: (p) => p.get(9), offline: { local: "store.get" }, fallback: true, locked: (p) => p.get(9, true) },
    { name: "getByWOID", run: (p) => p.getByWOID(4), offline: { local: "store.getByWOID" }, fallback: true, locked: (p) => p.getByWOID(4, true) },
    { name: "update", run: (p) => p.update({ invoice_id: 9 }, { invoice_id: 9 }), offline: { local: "store.upsert" }, fallback: true, locked: (p) => p.update({ invoice_id: 9, offlineLock: true }, {}) },
    { name: "emailInvoice", run: (p) => p.emailInvoice(9, "a@b.c"), offline: { refuses: EMAIL_INVOICE_OFFLINE }, fallback: false },
  ]);

  it("offline the invoice is built from the work order and stored as a device draft; an edit is stored Dirty", async () => {
    const { proxy, log, context } = proxyRig(build);
    context.deviceOnline = false;
    await proxy.generateInvoice({ workorder_id: 4 });
    expect(log.args["store.save"]).toEqual([{ status: "New", workorder_id: 4, invoice_name: "AUTO GENERATED" }]);
    await proxy.update({ invoice_id: 9 }, {});
    // This is the call's argument list: the edited invoice, then the mark. The empty master given
    // to update is absent because syncUpdate alone takes it.
    expect(log.args["store.upsert"]).toEqual([{ invoice_id: 9 }, "Dirty"]);
  });
});
