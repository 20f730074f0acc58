// A customer's estimates, newest first, with their derived status; the list is the estimate service's.
import type { RecordId } from "../../rules/types/Workorder";
import type { CachedQuote } from "../../services/QuoteService";
import { freshServerPaging } from "../../search/freshPaging";
import { storedQuoteTotals } from "../estimates/QuoteMoney";
import type { SearchModel } from "../../search/SearchModel";
import type { PendingSearch } from "../../search/SearchSource";
import { openScreen } from "./customerNavigation";
import { CustomerListScreen, type CustomerListDeps, type CustomerListTexts } from "./CustomerListScreen";

export const QUOTE_LIST_PAGE_SIZE = 12;

/**
 * Asking and holding are separate: quotes answers a search, while quoteService keeps the resulting
 * rows.
 */
export interface CustomerQuoteCtrlDeps extends CustomerListDeps {
  quotes: { search(model: SearchModel): PendingSearch<CachedQuote> };
  quoteService: { quoteList: CachedQuote[]; setQuoteList(quotes: CachedQuote[]): CachedQuote[] };
}

/**
 * The base class loads the customer and then searches with the model built here. Each page passes
 * through the held list into the estimate service.
 */
export class CustomerQuoteCtrl extends CustomerListScreen<CachedQuote> {
  protected readonly texts: CustomerListTexts = { loadError: "ERROR_LOADING_CUSTOMER_ESTIMATES", searchError: "Error searching estimates" };

  constructor(private readonly quoteDeps: CustomerQuoteCtrlDeps) {
    super(quoteDeps);
    const service = quoteDeps.quoteService;
    // Must be set before the first search, or the rows would land in the screen's own list and the
    // service would not get them. The getter reads quoteList afresh each time.
    this.held = { list: () => service.quoteList, set: (rows) => service.setQuoteList(rows) };
  }

  /**
   * A reset calls this again, so paging starts over with a new model.
   */
  protected freshSearch(customerId: RecordId): SearchModel {
    return { filterMapLong: { customer_id: customerId as number }, orderField: "generated_date", orderDir: "DESC", processedIndex: 0, ...freshServerPaging(QUOTE_LIST_PAGE_SIZE) };
  }

  protected source(model: SearchModel): PendingSearch<CachedQuote> {
    return this.quoteDeps.quotes.search(model);
  }

  /** The estimate's total as its detail shows it: from its lines. */
  totalOf(quote: CachedQuote): number {
    // The stored total is passed along beside the quote's JSON, and the shared function settles
    // the figure, so a change there also changes this list.
    return storedQuoteTotals(quote.quote_json, quote.total).total;
  }

  open(quote: CachedQuote): Promise<void> {
    return openScreen(this.deps, "quoteDetail", { quoteID: quote.quote_id as RecordId, customerID: quote.customer_id as RecordId });
  }
}
