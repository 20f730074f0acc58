// A customer's estimates for the estimate screens, each with its derived status.
import type { Clock } from "../core/wireTime";
import { toWireTimestamp } from "../core/wireTime";
import type { QuoteProxy } from "../proxies/QuoteProxy";
import type { Quote } from "../rules/types/Quote";
import type { RecordId } from "../rules/types/Workorder";
import { DomainList } from "./DomainList";

export type QuoteStatus = "Expired" | "Won" | "Open";

/**
 * Status is optional because records come from the proxy without one; `derive` writes it onto the
 * same object.
 */
export type CachedQuote = Quote & { status?: QuoteStatus };

export class QuoteService {
  quoteList: CachedQuote[] = [];
  private readonly list = new DomainList<CachedQuote>({ key: "quote_id", sortKey: (quote) => quote.quote_name });

  constructor(
    private readonly proxy: Pick<QuoteProxy, "getWithID">,
    private readonly clock: Clock,
  ) {}

  setQuoteList(quotes: CachedQuote[] | CachedQuote, sort?: boolean): CachedQuote[] {
    this.list.set(this.quoteList, quotes, sort);
    // Runs after the list is set, so incoming quotes get a status from the current clock.
    for (const quote of this.quoteList) this.derive(quote);
    return this.quoteList;
  }

  updateQuoteList(quote: CachedQuote | undefined): CachedQuote | undefined {
    if (!quote) return undefined;
    return this.list.update(this.quoteList, this.derive(quote));
  }

  getQuoteWithID(quoteId: RecordId, force?: boolean): Promise<CachedQuote | undefined> {
    // Deriving inside the fetch callback means a quote gets its status here only when it is really
    // fetched.
    return this.list.get(this.quoteList, quoteId, force, async () => this.derive(await this.proxy.getWithID(quoteId)));
  }

  resetVariables(): void {
    // Assigns a new array, so a holder of the old one keeps its contents.
    this.quoteList = [];
  }

  /** First match wins: past its expiry, then a work order generated from it, else open. */
  private derive(quote: CachedQuote): CachedQuote {
    const expiry = quote.expiry_date;
    // Plain text comparison orders dates correctly because wire timestamps are digits running from
    // year to millisecond: "20250301000000000" sorts before "20250304120000000". A quote without
    // an expiry cannot expire and moves on to the work order check.
    if (expiry && String(expiry) < toWireTimestamp(this.clock())) quote.status = "Expired";
    else if (quote.workorder_id !== null && quote.workorder_id !== undefined) quote.status = "Won";
    else quote.status = "Open";
    return quote;
  }
}
