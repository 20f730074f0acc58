/*
 * Runs the estimate routes end to end: a development server is built over generated demo data, and
 * a test container whose HTTP layer uses that server's fetch signs in once and works through its
 * proxies and services. Server, records and session are shared by the tests, so the estimate
 * created in the first one is still in the table when the totals are checked later. That check
 * therefore goes by id to pick out the demo estimates.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { createDevServer } from "../app";
import { generateDemoData } from "../demo/generateDemoData";
import { DEMO_ESTIMATE_IDS, estimateCustomer } from "../demo/estimates";
import { demoRoutes } from "./index";
import { fetchWithCookies } from "../../test/fetchWithCookies";
import { testContainer } from "../../test/fakes/testContainer";
import type { Container } from "../../src/app/container";
import type { Quote } from "../../src/rules/types/Quote";
import { storedQuoteTotals } from "../../src/screens/estimates/QuoteMoney";

/**
 * Months count from zero, so this is 9 March 2026, 10:30 local time. Generator, server and client
 * clock share it, so dates written on one side agree with those judged on the other.
 */
const today = new Date(2026, 2, 9, 10, 30);
let c: Container;
let customerId: number;

beforeAll(async () => {
  const data = generateDemoData({ today, customers: 3, parts: 2, equipment: 2 });
  customerId = estimateCustomer(data)!.customer_id;
  const server = createDevServer({ routes: demoRoutes({}, data).modules, now: () => today });
  c = await testContainer({ baseUrl: server.origin, fetch: fetchWithCookies(server.fetch), clock: () => today });
  await c.http("SessionHTTP").login.save({ email: "admin@example.com", password: "Admin-demo-2024" });
});

/**
 * The least that the content check accepts: a name that is not blank, a known type and exactly one
 * labour entry.
 */
const task = { name: "PUMP", workorder_detail_type: "VARIABLE_RATE" as const, labor: [{ estimated_mins: 60, charge_out_rate: 95, job_name: "Pump" }], parts: [], equipments: [] };

describe("estimate routes of the development server", () => {
  it("an estimate created is read, changed and made won by its work order, all in one table", async () => {
    const proxy = c.proxies.quoteProxy;
    const { id } = await proxy.createQuote({ customer_id: customerId, address: {}, quote_json: { details: [task], tax: [], subtotal: 95, total: 95 } } as unknown as Quote);
    expect(id).toBeGreaterThanOrEqual(501);
    const created = await proxy.getWithID(id);
    expect(created).toMatchObject({ quote_id: id, customer_id: customerId, workorder_id: null });
    // The content is replaced as a whole, so the first task has to be sent again along with the
    // second.
    await proxy.updateQuoteJSON({ quote: { details: [task, { ...task, name: "DRAIN" }], tax: [] } }, id);
    const wo = await proxy.generateWO({ po_number: "PO-1" }, id);
    const after = await proxy.getWithID(id);
    expect(after.workorder_id).toBe(wo.id);
    expect((after.quote_json.details as Array<{ name: string }>).map((t) => t.name)).toEqual(["PUMP", "DRAIN"]);
    // The first call set workorder_id, and an estimate that has one is refused a second work
    // order.
    await expect(proxy.generateWO({}, id)).rejects.toMatchObject({ status: 400 });
  });

  it.each([
    ["task data with a task list", { details: [task] }, "valid"],
    ["no task list", {}, "The estimate has no task list"],
    ["a task without a name", { details: [{ ...task, name: " " }] }, "Every task needs a name"],
  ])("the content check of %s", async (_name, content, answer) => {
    // A fault is also an ordinary answer with its text under "test", not a rejection, so all three
    // rows resolve.
    await expect(c.proxies.quoteProxy.validateQuote(content as never)).resolves.toEqual({ test: answer });
  });

  it("the demo estimates: open, won, expired, with fixed-fee and timed tasks, material, an asset and taxes", async () => {
    const [open, won, expired] = await Promise.all([DEMO_ESTIMATE_IDS.open, DEMO_ESTIMATE_IDS.won, DEMO_ESTIMATE_IDS.expired].map((id) => c.services.quoteService.getQuoteWithID(id, true)));
    expect([open?.status, won?.status, expired?.status]).toEqual(["Open", "Won", "Expired"]);
    const details = open!.quote_json.details;
    expect(details.map((t) => t.workorder_detail_type)).toEqual(["VARIABLE_RATE", "FIXED_RATE"]);
    expect(details[0]!.parts).toHaveLength(1);
    expect(details[0]!.equipments).toHaveLength(1);
    expect(details[1]!.asset_id).not.toBeNull();
    expect(open!.quote_json.tax.length).toBeGreaterThan(0);
  });

  it("every demo estimate's kept subtotal and totals are those of its lines", async () => {
    const { ids } = (await c.http("QuoteHTTP").searchPage.save({ pageSize: 100 })) as { ids: number[] };
    // The estimates made by the tests above are theirs (ids from 501).
    const quotes = await Promise.all(ids.filter((id) => id < 501).map((id) => c.services.quoteService.getQuoteWithID(id, true)));
    // Without this bound an empty list would pass, as the loop below would check nothing.
    expect(quotes.length).toBeGreaterThanOrEqual(6);
    for (const quote of quotes) {
      const fromLines = storedQuoteTotals(quote!.quote_json);
      // The name stands on both sides only so that a failing comparison shows which estimate it
      // was.
      expect([quote!.quote_name, quote!.quote_json.details.length > 0, quote!.quote_json.subtotal, quote!.quote_json.total, quote!.total]).toEqual([
        quote!.quote_name,
        true,
        fromLines.subtotal,
        fromLines.total,
        fromLines.total,
      ]);
    }
  });

  it("a create for a customer the server does not have is refused", async () => {
    // The task list is valid here, so the 400 can only come from the customer check.
    await expect(c.proxies.quoteProxy.createQuote({ customer_id: 99999, address: {}, quote_json: { details: [task], tax: [] } } as unknown as Quote)).rejects.toMatchObject({ status: 400 });
  });
});
