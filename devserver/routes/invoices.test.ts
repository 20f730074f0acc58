/*
 * Runs the invoice routes end to end: a signed-in client container calls an in-memory development
 * server, and the assertions read either the answers or the records the server holds. Each invoice
 * case starts from a newly built server, so what one case generates, finalizes or e-mails cannot
 * reach the next. Refusals are checked as rejected saves, and accepted changes by reading the
 * stored invoice. Two shorter groups at the end use the same sign-in for the material search and
 * the timesheet report.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createDevServer } from "../app";
import { generateDemoData } from "../demo/generateDemoData";
import { withDemoDay } from "../demo/demoDay";
import { INVOICED, withDemoInvoices } from "../demo/demoInvoices";
import { demoRoutes } from "./index";
import { registerRoutes } from "./registers";
import { fetchWithCookies } from "../../test/fetchWithCookies";
import { testContainer } from "../../test/fakes/testContainer";
import type { Container } from "../../src/app/container";
import { InvoiceHelper } from "../../src/rules/InvoiceHelper";
import type { StandardInvoiceJson } from "../../src/rules/types/Invoice";

/**
 * Months count from zero, so this is 9 March 2026, 10:30 local time. The demo data, the server's
 * clock and the client's clock all take this one instant; the date strings further down, such as
 * 20260309000000000, name the same day and must move with it.
 */
const today = new Date(2026, 2, 9, 10, 30);
const helper = new InvoiceHelper();

/**
 * Builds a server with its own demo data and signs one user in. The `mobile` overrides are merged
 * over the organisation's settings before the routes are made, so a case can turn off one
 * permission and keep the others. The returned `work` is the store the routes write to, which lets
 * a case look at records without going through HTTP.
 */
async function serverAs(email: string, password: string, mobile: Record<string, unknown> = {}) {
  const billed = withDemoInvoices(withDemoDay(generateDemoData({ today })));
  Object.assign(billed.data.organisation.settings.mobile as Record<string, unknown>, mobile);
  const routes = demoRoutes({}, billed.data, billed.store);
  const server = createDevServer({ routes: [...routes.modules, registerRoutes()], now: () => today });
  // Requests go straight to the server's fetch function. The cookie wrapper has to stay around it,
  // since the session opened by the login below must accompany the later calls.
  const c: Container = await testContainer({ baseUrl: server.origin, fetch: fetchWithCookies(server.fetch), clock: () => today });
  await c.http("SessionHTTP").login.save({ email, password });
  return { c, work: routes.work, invoice: c.http("InvoiceHTTP") };
}

const asTech = (mobile?: Record<string, unknown>) => serverAs("tech@example.com", "Tech-demo-2024", mobile);
/**
 * Matched as a partial object, so a refusal's message may change without breaking the cases that
 * use it.
 */
const failure = { status: "failure" };

describe("the development server's invoices", () => {
  let tech: Awaited<ReturnType<typeof asTech>>;
  beforeEach(async () => (tech = await asTech()));

  it("the draft's material lines fall into the tasks that hold them; its fee links to its fixed-rate task", async () => {
    const invoice = (await tech.c.proxies.invoiceProxy.get(9001))!;
    const wo = (await tech.c.proxies.workorderProxy.getWorkorder(INVOICED.draft))!;
    const groups = helper.getTaskMaterials(invoice, wo);
    expect(groups.map((g) => [g.workorder_detail_name, g.material.length])).toEqual([["Install sink", 2], ["Replace faucet", 1]]);
    // The key is the id of the invoice's misc line, as text, and the value is the id of the task
    // it belongs to.
    expect(helper.generateMiscFeeTaskMap(invoice, wo)).toEqual({ "9102": 6103 });
    // A missing tax yields undefined, not true, so this also proves that the tax is on the
    // invoice.
    expect((invoice.invoice_json as StandardInvoiceJson).totals.tax.find((t) => t.tax_id === 2)?.exempt).toBe(true);
  });

  it("a generated invoice takes the customer's exemption and groups its materials by task", async () => {
    await tech.invoice.generate.save({ workorder_id: INVOICED.toGenerate });
    const invoice = (await tech.c.proxies.invoiceProxy.getByWOID(INVOICED.toGenerate))!;
    const json = invoice.invoice_json as StandardInvoiceJson;
    expect(json.totals.tax.filter((t) => t.exempt).map((t) => t.display)).toEqual(["PST"]);
    // The total is written twice: once when the invoice is generated and again after the
    // customer's exemptions are applied and the sums recalculated. Were the second write dropped,
    // `extra_info` would keep the amount with PST still charged.
    expect(invoice.extra_info?.total).toBe(json.totals.total);
    const wo = (await tech.c.proxies.workorderProxy.getWorkorder(INVOICED.toGenerate))!;
    expect(helper.getTaskMaterials(invoice, wo)[0].material).toHaveLength(1);
  });

  // Each row carries a function that makes its server, so the sign-in happens inside the test and
  // with that row's settings. In the last row the external hold decides: it is checked before the
  // requested status, so the finalize permission plays no part.
  it.each<[string, () => Promise<Awaited<ReturnType<typeof asTech>>>, number, Record<string, unknown>]>([
    ["finalizing without allow_invoice_finalize", () => asTech({ allow_invoice_finalize: false }), 9001, { fieldChangesMapString: { invoice_status: "Final" } }],
    ["a technician's Draft from Final", () => asTech(), 9002, { fieldChangesMapString: { invoice_status: "Draft" } }],
    ["a technician's change of an invoice an external system holds", () => asTech(), 9006, { fieldChangesMapString: { invoice_status: "Final" } }],
  ])("refuses %s", async (_case, server, id, change) => {
    const s = await server();
    // The deep copy matters: if a refused save altered the stored record in place, comparing that
    // record with itself would still pass.
    const before = structuredClone(s.work.invoices.get(id));
    await expect(s.invoice.update.save({ record_id: id, ...change })).rejects.toMatchObject({ data: failure });
    expect(s.work.invoices.get(id)).toEqual(before);
  });

  // The same change as the technician's refused one on 9002. The administrator role is tested
  // first and skips the remaining checks.
  it("lets an administrator revert a final invoice", async () => {
    const admin = await serverAs("admin@example.com", "Admin-demo-2024");
    await admin.invoice.update.save({ record_id: 9002, fieldChangesMapString: { invoice_status: "Draft" } });
    expect(admin.work.invoices.get(9002)?.invoice_status).toBe("Draft");
  });

  it("e-mails only with allow_invoice_email", async () => {
    await tech.invoice.email.save({ invoice_id: 9002, email: "a@example.com" });
    // Comparing the whole list shows that exactly one message was recorded, not merely that this
    // one is among them.
    expect(tech.work.sentInvoices).toEqual([{ invoice_id: 9002, email: "a@example.com" }]);
    // The permission is part of the settings a server is built with, so the refusal needs a second
    // server. The route accepts only the value true; an absent setting bars a technician as well.
    const barred = await asTech({ allow_invoice_email: false });
    await expect(barred.invoice.email.save({ invoice_id: 9002, email: "a@example.com" })).rejects.toMatchObject({ data: failure });
  });

  it("a counter sale makes a closed work order and its invoice in one request", async () => {
    // The sale is refused for a customer the store does not know, so the id is borrowed from an
    // existing invoice.
    const customer = (await tech.c.proxies.invoiceProxy.get(9001))!.customer_id;
    // The task is sent without ids; the server numbers it and sets the closing time from its own
    // clock. With 30 minutes and no material, labour is all there is to bill.
    const answer = await tech.c.http("WorkorderHTTP").createCompleteWithInvoice.save({
      customer_id: customer,
      workorder_status_id: "Closed",
      details: [{ workorder_detail_name: "SALE", workorder_detail_status_id: "Closed", extra_info: { task_order: 10, workorder_detail_type: "VARIABLE_RATE" }, labor_mins: 30, parts: [], equipments: [], miscs: [] }],
    });
    const invoice = tech.work.invoices.get(answer.invoice_id);
    expect(invoice?.workorder_id).toBe(answer.workorder_id);
    expect(invoice?.invoice_status).toBe("Draft");
    // The name comes from the session, as the request body carries no user.
    expect(invoice?.user_name).toBe("Carys Calloway");
  });

  it.each([
    ["a standard one", undefined],
    ["an \"Asset Driven\" one", "Asset Driven"],
  ])("a generated invoice, %s, names the user who generated it", async (_name, invoiceType) => {
    // Without a type the key is left out of the body altogether, which exercises the server's
    // default.
    const { id } = (await tech.invoice.generate.save({ workorder_id: INVOICED.toGenerate, ...(invoiceType ? { invoice_type: invoiceType } : {}) })) as { id: number };
    expect(tech.work.invoices.get(id)).toMatchObject({ user_id: 3, user_name: "Carys Calloway" });
  });

  // This is the work order whose PST is exempt in the case above. PST is still listed here, so an
  // exemption marks a tax on the invoice and does not remove it.
  it("a generated invoice bills the taxes in force at the work order's place, and no other", async () => {
    await tech.invoice.generate.save({ workorder_id: INVOICED.toGenerate });
    const invoice = (await tech.c.proxies.invoiceProxy.getByWOID(INVOICED.toGenerate))!;
    // A customer in British Columbia: the federal and the province's current tax, not Ontario's nor the old rate.
    expect((invoice.invoice_json as StandardInvoiceJson).totals.tax.map((t) => t.display)).toEqual(["GST", "PST"]);
  });

  it("the revenue report finds the final invoices of the crew's day, two tax ids under one name", async () => {
    const ids = (await tech.c.proxies.workorderProxy.assignedWO(31, "20260309000000000", "20260309235959999")).workorder_ids;
    // Other work orders may share the day; only these two have to be among them.
    expect(ids).toEqual(expect.arrayContaining([INVOICED.finalUnpaid, INVOICED.finalPaid]));
    const answer = (await tech.c.proxies.reportProxy.invoiceTotals("20260309000000000", "20260309235959999", ids)) as { recs: Array<{ totals: { tax: Array<{ display?: string }> } }> };
    expect(answer.recs).toHaveLength(2);
    // Flattened over both records, the taxes give two entries. Equal display names must therefore
    // not be merged into one.
    expect(answer.recs.flatMap((r) => r.totals.tax.map((t) => t.display))).toEqual(["GST", "GST"]);
  });
});

describe("the material picker's combined search", () => {
  it("finds parts and equipment by name, each by its kind", async () => {
    const { c } = await asTech();
    const m = c.http("MaterialHTTP");
    expect(await m.searchPageCnt.save({ pageSize: 10, filterMapString: { name: "a" } })).toMatchObject({ count: expect.any(Number) });
    const { ids } = (await m.searchPage.save({ pageSize: 10, page: 1, filterMapString: { name: "a" } })) as { ids: Array<{ material_type: string }> };
    // The set ignores how many of each kind were found, but both kinds must occur among the first
    // ten matches by name. Demo data that pushed one kind off the first page would fail here.
    expect(new Set(ids.map((i) => i.material_type))).toEqual(new Set(["P", "E"]));
  });
});

describe("the timesheet summary", () => {
  // The range runs from the start of 8 March to the last millisecond of 9 March. Several clocks on
  // one day count once in the set of days, and a null `end_time` stands for the clock without an
  // end.
  it("answers the showcase clocks of the employee over two days, the last without an end", async () => {
    const { c } = await asTech();
    const answer = (await c.proxies.reportProxy.timesheetSummary(3, "20260308000000000", "20260309235959999")) as { recs: Array<{ day: string; end_time: string | null }> };
    expect(new Set(answer.recs.map((r) => r.day)).size).toBe(2);
    expect(answer.recs.filter((r) => r.end_time === null)).toHaveLength(1);
  });
});
