// A customer's work orders or appointments, newest first: the ids of those in no dispatch group and of those in
// the user's groups of today, then the work orders of those ids in pages.
import dayjs from "dayjs";
import type { ScreenName } from "../../core/screenStates";
import type { IdsAnswer } from "../../proxies/ProxyHelper";
import type { RecordId, Workorder } from "../../rules/types/Workorder";
import { freshServerPaging } from "../../search/freshPaging";
import type { SearchModel } from "../../search/SearchModel";
import type { PendingSearch } from "../../search/SearchSource";
import { openScreen } from "./customerNavigation";
import { CustomerListScreen, type CustomerListDeps, type CustomerListTexts } from "./CustomerListScreen";

export type HistoryKind = "Standard" | "Appointment";

export const HISTORY_PAGE_SIZE = 14;
export const IDS_PER_QUERY = 100;
/** Asks for no work order: the id list of a customer without any. */
export const NO_WORKORDER = -999;

export interface CustomerServiceHistoryDeps extends CustomerListDeps {
  /** "Standard" on the work-order list, "Appointment" on the appointment list. */
  kind: HistoryKind;
  crewGroups: {
    crewGroupDropdown?: Array<{ id: string }>;
    fetchCrewGroups(day: Date): Promise<void>;
  };
  workorders: {
    getWorkorderids(body: Record<string, unknown>): Promise<IdsAnswer>;
    search(model: SearchModel): PendingSearch<Workorder>;
  };
  clock: () => Date;
}

export class CustomerServiceHistoryCtrl extends CustomerListScreen<Workorder> {
  /** The work orders the list pages through. */
  ids: RecordId[] = [];
  protected readonly texts: CustomerListTexts = {
    loadError: "ERROR_LOADING_CUSTOMER_SERVICE_HISTORY",
    searchError: "Error searching Customer Service History",
  };

  constructor(private readonly history: CustomerServiceHistoryDeps) {
    super(history);
  }

  get kind(): HistoryKind {
    return this.history.kind;
  }

  get title(): string {
    return this.kind === "Standard" ? "SERVICE_HISTORY" : "APPOINTMENTS";
  }

  protected freshSearch(): SearchModel {
    return {
      listMapLong: { workorder_id: (this.ids.length > 0 ? this.ids : [NO_WORKORDER]) as number[] },
      orderField: "create_time",
      orderDir: "DESC",
      processedIndex: 0,
      ...freshServerPaging(HISTORY_PAGE_SIZE),
    };
  }

  protected source(model: SearchModel): PendingSearch<Workorder> {
    return this.history.workorders.search(model);
  }

  /** The two id queries, the ungrouped work orders' first. */
  protected override async prepare(customerId: RecordId): Promise<void> {
    const groups = await this.groupIds();
    const query = (filterMapLong: Record<string, unknown>, listMapLong?: Record<string, number[]>) =>
      this.history.workorders.getWorkorderids({
        filterMapLong,
        ...(listMapLong ? { listMapLong } : {}),
        filterMapString: { workorder_type: this.kind },
        pageSize: IDS_PER_QUERY,
        page: 1,
        orderField: "create_time",
        orderDir: "DESC",
      });
    const [ungrouped, grouped] = await Promise.all([
      query({ customer_id: customerId, crew_group_id: "null" }),
      query({ customer_id: customerId }, { crew_group_id: groups }),
    ]);
    this.ids = [...(ungrouped.ids ?? []).slice(0, IDS_PER_QUERY), ...(grouped.ids ?? []).slice(0, IDS_PER_QUERY)];
  }

  private async groupIds(): Promise<number[]> {
    const { crewGroups } = this.history;
    if (!crewGroups.crewGroupDropdown) await crewGroups.fetchCrewGroups(dayjs(this.history.clock()).startOf("day").toDate());
    return (crewGroups.crewGroupDropdown ?? []).map((group) => parseInt(group.id, 10)).filter((id) => !Number.isNaN(id));
  }

  /** An appointment opens its own screen; a work order the simplified or the full detail. */
  open(workorder: Workorder): Promise<void> {
    const state: ScreenName = this.kind === "Appointment" ? "appointmentDetail" : this.simplified ? "workorderSimpleDetail" : "workorderDetail";
    return openScreen(this.deps, state, { workorderID: workorder.workorder_id, crewID: workorder.crew_id as RecordId | undefined });
  }
}
