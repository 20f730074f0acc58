/*
 * Lists the `QuoteProxy` operations as a table of cases and hands it to `proxyCases` with a
 * builder for the proxy. Each row runs one operation and states its offline outcome: a refusal
 * with the exported text, or for `search` an empty result. `once: true` marks the two creates,
 * which go through `onlineOnce` and so are not resent.
 */
import { describe } from "vitest";
import { BUS_ENTITY_OFFLINE, EMAIL_QUOTE_OFFLINE, GET_QUOTE_OFFLINE, QUOTE_WRITE_OFFLINE, QuoteProxy, VALIDATE_QUOTE_OFFLINE } from "./QuoteProxy";
import { proxyCases } from "../../test/proxies/sides";

/**
 * The cast lets a partial estimate pass as `Quote`; the proxy hands it to the sync without reading
 * its fields.
 */
const quote = { names: {}, address: {}, details: [], quote_json: {} } as never;
const build = (rule: any, online: any) => new QuoteProxy(rule, online.http, online.sync);

describe("QuoteProxy", () => {
  // `search` returns a `Deferred`, so its row runs `.promise`.
  proxyCases<QuoteProxy>(build, [
    { name: "getBusEntityList", run: (p) => p.getBusEntityList(), offline: { refuses: BUS_ENTITY_OFFLINE }, fallback: false },
    { name: "validateQuote", run: (p) => p.validateQuote({}), offline: { refuses: VALIDATE_QUOTE_OFFLINE }, fallback: false },
    { name: "createQuote", run: (p) => p.createQuote(quote), offline: { refuses: QUOTE_WRITE_OFFLINE }, fallback: false, once: true },
    { name: "updateQuoteJSON", run: (p) => p.updateQuoteJSON({ quote: {} as never }, 3), offline: { refuses: QUOTE_WRITE_OFFLINE }, fallback: false },
    { name: "updateQuote", run: (p) => p.updateQuote(quote, quote), offline: { refuses: QUOTE_WRITE_OFFLINE }, fallback: false },
    { name: "generateWO", run: (p) => p.generateWO({}, 3), offline: { refuses: QUOTE_WRITE_OFFLINE }, fallback: false, once: true },
    { name: "emailQuote", run: (p) => p.emailQuote(3, "a@b.c"), offline: { refuses: EMAIL_QUOTE_OFFLINE }, fallback: false },
    { name: "search", run: (p) => p.search({ pageSize: 10, processedIndex: 0 }).promise, offline: { resolves: { result: [] } }, fallback: false },
    { name: "getWithID", run: (p) => p.getWithID(3), offline: { refuses: GET_QUOTE_OFFLINE }, fallback: false },
  ]);
});
