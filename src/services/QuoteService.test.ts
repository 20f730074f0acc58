/*
 * Covers how an estimate's status follows from its expiry date and work order, and how a fetched
 * estimate joins the list. A fixed clock and a stubbed proxy keep the results independent of the
 * day they run.
 */
import { describe, expect, it } from "vitest";
import { QuoteService } from "./QuoteService";

const quote = { names: {}, address: {}, details: [], quote_json: {} } as never;

describe("QuoteService", () => {
  // Months count from 0, so this is 4 March 2025 at noon: the expiry "20250301…" lies before it
  // and "20250401…" after.
  const now = () => new Date(2025, 2, 4, 12);
  it.each([
    ["past its expiry, with a work order", { expiry_date: "20250301000000000", workorder_id: 9 }, "Expired"],
    ["a future expiry and a work order", { expiry_date: "20250401000000000", workorder_id: 9 }, "Won"],
    ["a future expiry and no work order", { expiry_date: "20250401000000000", workorder_id: null }, "Open"],
  ])("an estimate %s is %s", (_n, fields, status) => {
    const service = new QuoteService({ getWithID: async () => quote }, now);
    const [cached] = service.setQuoteList([{ quote_id: 1, ...fields } as never]);
    expect(cached!.status).toBe(status);
  });

  it("a read estimate gets its status and joins the front of the list", async () => {
    const service = new QuoteService({ getWithID: async (id) => ({ quote_id: Number(id), expiry_date: "20250401000000000" }) as never }, now);
    // The list holds only id 1, so asking for id 2 has to go through the proxy.
    service.setQuoteList([{ quote_id: 1 } as never]);
    await expect(service.getQuoteWithID("2")).resolves.toMatchObject({ quote_id: 2, status: "Open" });
    expect(service.quoteList.map((q) => q.quote_id)).toEqual([2, 1]);
  });
});
