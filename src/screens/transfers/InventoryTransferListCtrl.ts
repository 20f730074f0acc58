// The inventory transfers waiting for the user's crews, newest first, in pages from the server. Online only.
import type { AppContext } from "../../core/AppContext";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import type { Clock } from "../../core/wireTime";
import type { PendingTransfer } from "../../proxies/InventoryPendingTrxnProxy";
import { freshPaging } from "../../search/freshPaging";
import type { SearchModel } from "../../search/SearchModel";
import { SearchService, type SearchList } from "../../search/SearchService";
import type { PendingSearch, SearchSource } from "../../search/SearchSource";
import type { InventoryService } from "../../services/InventoryService";
import { crewDayIds, pendingTransferSearch } from "../pendingTransferSearch";
import { transferLines, type TransferLine } from "./transferLines";

export const TRANSFER_PAGE_SIZE = 6;

/** Unprocessed means an empty `inventory_transaction_id`, which the search names as null. */
export type TransferSearch = Omit<SearchModel, "filterMapLong" | "listMapLong"> & ReturnType<typeof pendingTransferSearch>;

export interface InventoryTransferListCtrlDeps {
  context: Pick<AppContext, "deviceOnline" | "listen" | "techInfo">;
  transfers: { search(model: TransferSearch): PendingSearch<PendingTransfer> };
  inventoryService: Pick<InventoryService, "pendingInvTrxnList" | "setPendingInvTrxnList">;
  clock: Clock;
  navigator: Pick<Navigator, "go">;
  notify: { alert(caption: string): Promise<void> };
  logger: Logger;
}

export class InventoryTransferListCtrl {
  search: TransferSearch;
  searchDefer?: PendingSearch<PendingTransfer>;
  online = true;
  /**
   * Keeps a failed search apart from an empty answer, which `showNone` could not otherwise tell.
   */
  failed = false;
  private driver?: SearchService<PendingTransfer>;
  private list?: SearchList;
  private listeners: Array<() => void> = [];

  constructor(private readonly deps: InventoryTransferListCtrlDeps) {
    this.search = this.freshSearch();
  }

  /**
   * The rows live in the inventory service, not here, so a transfer that the detail screen removes
   * after acceptance is gone from this list as well.
   */
  get transfers(): PendingTransfer[] {
    return this.deps.inventoryService.pendingInvTrxnList;
  }

  /**
   * Built on first use and then kept. The driver gets this controller as its scope and the fields
   * `search` and `searchDefer` by name, so renaming either field means changing the strings too.
   */
  get searchService(): SearchService<PendingTransfer> {
    if (this.driver) return this.driver;
    const { deps } = this;
    const source: SearchSource<PendingTransfer> = { search: (model) => this.watch(deps.transfers.search(model as TransferSearch)) };
    this.driver = new SearchService(
      { context: deps.context, notify: deps.notify, logger: deps.logger },
      {
        scope: this,
        modelKey: "search",
        requestKey: "searchDefer",
        source,
        reset: () => undefined,
        set: (rows) => void deps.inventoryService.setPendingInvTrxnList([...rows]),
        // `this.transfers` is read when the page arrives, so the page joins the list as it is at
        // that moment.
        append: (rows) => void deps.inventoryService.setPendingInvTrxnList(joined(this.transfers, rows)),
        errorMessage: "Error fetching Pending Inventory Transfers",
      },
    );
    // The list may be handed over before the driver exists; `showIn` keeps it and it is passed on
    // here.
    if (this.list) this.driver.showIn(this.list);
    return this.driver;
  }

  showIn(list: SearchList): void {
    this.list = list;
    this.driver?.showIn(list);
  }

  private freshSearch(): TransferSearch {
    const crews = crewDayIds(this.deps.context.techInfo);
    // The paging fields are spread last, so they win over any field of the same name from the
    // search.
    return { ...pendingTransferSearch(crews, this.deps.clock(), TRANSFER_PAGE_SIZE), ...freshPaging(TRANSFER_PAGE_SIZE) };
  }

  /** A user without a crew day has no transfers to wait for: nothing is asked. */
  private get hasCrews(): boolean {
    return this.search.listMapLong.crew_id.length > 0;
  }

  beforeEnter(): Promise<void> {
    // Read before `refresh`, which asks nothing while this is false.
    this.online = this.deps.context.deviceOnline;
    // Entering again without leaving must not subscribe twice. The listeners only flip the flag;
    // coming back online starts no search by itself.
    if (this.listeners.length === 0) {
      this.listeners = [
        this.deps.context.listen("online", () => (this.online = true)),
        this.deps.context.listen("offline", () => (this.online = false)),
      ];
    }
    return this.refresh();
  }

  refresh(): Promise<void> {
    // Built anew each time, so the crews and the clock are read again and paging restarts, even
    // when the guard below then asks nothing.
    this.search = this.freshSearch();
    this.failed = false;
    if (!this.online || !this.hasCrews) return Promise.resolve();
    return this.searchService.newSearch();
  }

  loadMore(): Promise<void> {
    if (!this.online || !this.hasCrews) return Promise.resolve();
    return this.searchService.infiniteSearch();
  }

  leave(): void {
    for (const off of this.listeners) off();
    // Emptied so that a second `leave` does nothing and the next `beforeEnter` subscribes again.
    this.listeners = [];
  }

  dispose(): void {
    this.leave();
  }

  get searching(): boolean {
    return this.search.loading === true;
  }

  showNone(): boolean {
    // Without a crew day nothing is asked, yet an empty list still shows as none; offline it does
    // not, since nothing is known then.
    return this.online && !this.searching && !this.failed && this.transfers.length === 0;
  }

  lines(transfer: PendingTransfer): TransferLine[] {
    return transferLines(transfer);
  }

  open(transfer: PendingTransfer): Promise<void> {
    return this.deps.navigator.go("inventoryTransferDetail", { pendingInvTrxnID: transfer.inventory_pending_transaction_id });
  }

  private watch(pending: PendingSearch<PendingTransfer>): PendingSearch<PendingTransfer> {
    // The handler hangs on a side branch: the same pending search is returned, so the driver still
    // sees the rejection and can report it.
    pending.promise.catch(() => (this.failed = true));
    return pending;
  }
}

/** A later page joins the list; a transfer already listed (the list moved between pages) is not listed twice. */
function joined(list: readonly PendingTransfer[], page: readonly PendingTransfer[]): PendingTransfer[] {
  // Only ids already in the list are dropped: [2, 1] joined with a page [1, 3] gives [2, 1, 3],
  // the earlier row keeping its place.
  const seen = new Set(list.map((t) => t.inventory_pending_transaction_id));
  return [...list, ...page.filter((t) => !seen.has(t.inventory_pending_transaction_id))];
}
