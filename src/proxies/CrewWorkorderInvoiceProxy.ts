// The invoices of crews' work orders, paged from the server; online only.
import type { Invoice } from "../rules/types/Invoice";
import type { Deferred, PagedGroup, SearchResult, SearchRule } from "./ProxyHelper";
import { paged, type SearchObject } from "./SearchObject";

export const CREW_INVOICE_SEARCH_OFFLINE = "Invoice crew search is not available in offline";

export class CrewWorkorderInvoiceProxy {
  constructor(
    private readonly helper: SearchRule,
    private readonly http: PagedGroup,
  ) {}

  /**
   * `searchHTTP` gets no store here, so this proxy keeps no invoice on the device. Offline the
   * promise rejects with the bare sentence, a string and not an `Error`, so callers must compare
   * the reason itself.
   */
  search(search: SearchObject): Deferred<SearchResult<Invoice>> {
    return this.helper.searchDelegate(
      () => this.helper.searchHTTP<Invoice>(paged(search), this.http),
      () => Promise.reject(CREW_INVOICE_SEARCH_OFFLINE),
    );
  }
}
