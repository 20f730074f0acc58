// The work orders done on one asset, five at a time from the server; online only. An asset made on the device
// has no history on the server yet, so nothing is asked for it.
import type { AppContext } from "../../core/AppContext";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import type { Notify } from "../../device/Notify";
import type { RecordId, Workorder } from "../../rules/types/Workorder";
import { freshServerPaging } from "../../search/freshPaging";
import type { SearchModel } from "../../search/SearchModel";
import { SearchService, type SearchList } from "../../search/SearchService";
import type { PendingSearch, SearchSource } from "../../search/SearchSource";
import { customerAssetIdOf } from "./customerAssetId";

export const ASSET_HISTORY_PAGE_SIZE = 5;

const freshHistorySearch = (): SearchModel => ({ ...freshServerPaging(ASSET_HISTORY_PAGE_SIZE), processedIndex: 0 });

export interface CustomerAssetHistoryCtrlDeps {
  params: { customerAssetID?: string };
  /** The asset history proxy's search: the work orders of the asset named by `caId`. */
  history: { search(model: SearchModel, locked: boolean, args: { caId: RecordId }): PendingSearch<Workorder> };
  context: Pick<AppContext, "deviceOnline" | "orgSettings" | "listen">;
  navigator: Pick<Navigator, "go">;
  notify: Pick<Notify, "alert">;
  logger: Logger;
}

export class CustomerAssetHistoryCtrl {
  customerAssetHistorySearch: SearchModel = freshHistorySearch();
  customerAssetHistoryDefer?: PendingSearch<Workorder>;
  /** What every search is given; read by the search driver. */
  searchArgs?: { caId: RecordId };
  workorders: Workorder[] = [];
  online = true;
  private driver?: SearchService<Workorder>;
  private list?: SearchList;
  private listeners: Array<() => void> = [];

  constructor(private readonly deps: CustomerAssetHistoryCtrlDeps) {}

  /** Built on first use, over the screen's own (observed) object, so the view sees what the driver writes. */
  get searchService(): SearchService<Workorder> {
    if (this.driver) return this.driver;
    const { deps } = this;
    const source: SearchSource<Workorder> = {
      search: (model) => deps.history.search(model, false, this.searchArgs as { caId: RecordId }),
    };
    this.driver = new SearchService(
      { context: deps.context, notify: deps.notify, logger: deps.logger },
      {
        scope: this,
        modelKey: "customerAssetHistorySearch",
        requestKey: "customerAssetHistoryDefer",
        source,
        reset: () => this.reset(),
        set: (rows) => (this.workorders = [...rows]),
        append: (rows) => (this.workorders = [...this.workorders, ...rows]),
        errorMessage: "Error loading customer asset history",
      },
    );
    if (this.list) this.driver.showIn(this.list);
    return this.driver;
  }

  showIn(list: SearchList): void {
    this.list = list;
    this.driver?.showIn(list);
  }

  async beforeEnter(): Promise<void> {
    const { deps } = this;
    this.online = deps.context.deviceOnline;
    if (this.listeners.length === 0) {
      this.listeners = [deps.context.listen("online", () => (this.online = true)), deps.context.listen("offline", () => (this.online = false))];
    }
    this.reset();
    const addressed = customerAssetIdOf(deps.params.customerAssetID);
    if (!addressed) {
      this.searchArgs = undefined;
      deps.logger.error("CustomerAssetHistoryCtrl.beforeEnter", `The address names no asset: ${String(deps.params.customerAssetID)}`);
      await deps.notify.alert("Error loading customer asset history");
      return;
    }
    this.searchArgs = { caId: addressed.id };
    if (addressed.local) {
      this.customerAssetHistorySearch.showNoResults = true;
      return;
    }
    if (this.online) await this.searchService.newSearch();
  }

  leave(): void {
    for (const off of this.listeners) off();
    this.listeners = [];
  }

  dispose(): void {
    this.leave();
  }

  private reset(): void {
    this.customerAssetHistorySearch = freshHistorySearch();
    this.workorders = [];
  }

  /** Before a first page (an asset made on the device, or offline) there is no next one; the spinner just ends. */
  loadMore(): Promise<void> {
    return this.searchService.infiniteSearch();
  }

  get searching(): boolean {
    return this.customerAssetHistorySearch.loading === true;
  }

  showNone(): boolean {
    return this.online && this.customerAssetHistorySearch.showNoResults === true;
  }

  async open(workorder: Workorder): Promise<void> {
    const { deps } = this;
    if (!deps.context.deviceOnline) {
      await deps.notify.alert("NOT_AVAILABLE_OFFLINE");
      return;
    }
    const simplified = deps.context.orgSettings?.mobile?.wo_simplified_view === true;
    await deps.navigator.go(simplified ? "workorderSimpleDetail" : "workorderDetail", { workorderID: workorder.workorder_id });
  }
}
