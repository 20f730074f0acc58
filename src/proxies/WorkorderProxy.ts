// Work-order operations of the proxy rule. Work orders are the one kind here that can be read, created and
// changed offline; every online operation but the home screen's status poll pushes pending work-order
// changes first (the work-order sync does), so a server call never overtakes an earlier offline change.
import type { Action } from "../api/Endpoint";
import type { FieldChangeSet } from "../rules/types/ChangeSet";
import type { RecordId, Workorder } from "../rules/types/Workorder";
import type { CrewDay } from "./CrewTypes";
import { markUnansweredCreate, type Deferred, type IdsAnswer, type PagedGroup, type SearchResult, type SearchRule } from "./ProxyHelper";
import { wireDay, type DayArg } from "./wireDay";
import { paged, type SearchObject } from "./SearchObject";

/** One work order of the status poll: its id and its `workorder_status_id`. */
export interface WorkorderIdStatus {
  id: RecordId | undefined;
  status: string | undefined;
}

export interface WorkorderStatusAnswer {
  workorder_ids: WorkorderIdStatus[];
  [field: string]: unknown;
}

export interface AssignedIdsAnswer {
  workorder_ids: RecordId[];
  [field: string]: unknown;
}

export interface CreateWithInvoiceAnswer {
  workorder_id: number;
  invoice_id: number;
  [field: string]: unknown;
}

export interface WorkorderResources extends PagedGroup {
  assignedWOWithStatus: Pick<Action<WorkorderStatusAnswer>, "get">;
  assignedWO: Pick<Action<AssignedIdsAnswer>, "get">;
  createCompleteWithInvoice: Pick<Action<CreateWithInvoiceAnswer>, "save">;
  emailCustomer: Pick<Action, "save">;
  update: Pick<Action, "save">;
}

/** The work-order sync's online operations; each pushes the work-order changes made on the device first. */
export interface WorkorderSyncOperations {
  syncRead(id: RecordId, recordOnly?: boolean): Promise<Workorder | undefined>;
  syncReadWOsByCrewDays(crewDays: CrewDay[]): Promise<Workorder[]>;
  syncUpdate(edited: Workorder, master: Workorder): Promise<Workorder>;
  syncCreate(workorder: Workorder): Promise<Workorder>;
  syncLocalWithServer(): Promise<unknown>;
}

/** The work-order store as the proxy uses it. */
export interface WorkorderStore {
  getWorkorderByID(id: RecordId): Promise<Workorder | undefined>;
  getWorkordersByCrewDays(crewDays?: unknown): Promise<Workorder[]>;
  getWOIDStatus(day: Date): Promise<WorkorderStatusAnswer>;
  upsert(workorder: Workorder, mark: "New" | "Dirty" | "Pristine"): Promise<Workorder>;
  save(workorder: Workorder): Promise<Workorder>;
  lockRecord(id: RecordId): Promise<unknown>;
  releaseLock(id: RecordId): Promise<unknown>;
}

export const SAVE_WITH_INVOICE_OFFLINE = "Cannot save invoice in offline";
export const ASSIGNED_IDS_OFFLINE = "Cannot get assigned workrder ids in offline";
export const EMAIL_WORKORDER_OFFLINE = "Cannot email work orders when the device is offline";
export const WORKORDER_IDS_OFFLINE = "Cannot get work orders in offline";
export const UPDATE_WORKORDER_FIELDS_OFFLINE = "Cannot update work order in offline";

function asDate(day: DayArg): Date {
  if (day instanceof Date) return day;
  const [y, m, d] = [day.slice(0, 4), day.slice(4, 6), day.slice(6, 8)].map(Number);
  return new Date(y!, m! - 1, d!);
}

export class WorkorderProxy {
  constructor(
    private readonly helper: SearchRule,
    private readonly http: WorkorderResources,
    private readonly sync: WorkorderSyncOperations,
    private readonly store: WorkorderStore,
  ) {}

  /** The work order with its tasks; offline nothing when it is not stored. */
  getWorkorder(id: RecordId, recordOnly?: boolean, locked = false): Promise<Workorder | undefined> {
    return this.helper.withFallback(
      () => this.sync.syncRead(id, recordOnly),
      () => this.store.getWorkorderByID(id),
      { locked },
    );
  }

  /** The crew days' work orders; offline the stored work orders of today that are not locked. */
  getWorkordersByCrewDays(crewDays: CrewDay[], locked = false): Promise<Workorder[]> {
    return this.helper.withFallback(
      () => this.sync.syncReadWOsByCrewDays(crewDays),
      () => this.store.getWorkordersByCrewDays(crewDays),
      { locked },
    );
  }

  /**
   * The crew's work orders of the days with their status. The one work-order read that pushes no pending
   * change first: the home screen polls it. Offline it answers the stored work orders of the first day.
   */
  getAssignedWOWithStatus(crewId: RecordId, firstDay: DayArg, lastDay: DayArg, locked = false): Promise<WorkorderStatusAnswer> {
    return this.helper.withFallback(
      () => this.http.assignedWOWithStatus.get({ crew: crewId, sDay: wireDay(firstDay), eDay: wireDay(lastDay) }),
      () => this.store.getWOIDStatus(asDate(firstDay)),
      { locked },
    );
  }

  /** Online the changes are sent and the re-read copy stored; offline (or locked) stored "Dirty". */
  updateWorkorder(edited: Workorder, master: Workorder): Promise<Workorder> {
    return this.helper.withFallback(
      () => this.sync.syncUpdate(edited, master),
      () => this.store.upsert(edited, "Dirty"),
      { locked: edited.offlineLock === true },
    );
  }

  /**
   * A field change set sent to the server alone (the device's copy is not written), after the device's pending
   * work-order changes, so the server gets the changes in the order they were made. A failed request also ends
   * in the offline sentence.
   */
  updateFields(change: FieldChangeSet): Promise<unknown> {
    return this.helper.withFallback(
      async () => {
        await this.sync.syncLocalWithServer();
        return this.http.update.save(change);
      },
      () => Promise.reject(UPDATE_WORKORDER_FIELDS_OFFLINE),
    );
  }

  /**
   * Online created on the server; offline (or when the server fails) stored "New", locked, under a local id.
   * A copy made because the request got no answer is marked, so the push looks for the server's record first.
   */
  createWorkorder(workorder: Workorder): Promise<Workorder> {
    return this.helper.createWithFallback(
      () => this.sync.syncCreate(workorder),
      (failure) => this.store.save(markUnansweredCreate(workorder, failure)),
      { locked: workorder.offlineLock === true },
    );
  }

  /** The counter sale: a closed work order with its invoice, in one request. */
  createCompleteWithInvoice(record: Workorder): Promise<CreateWithInvoiceAnswer> {
    // Creates a work order and its invoice: sent once, a request left unanswered is reported, never resent.
    return this.helper.onlineOnce(() => this.http.createCompleteWithInvoice.save(record), SAVE_WITH_INVOICE_OFFLINE);
  }

  /** Offline an empty page, not a refusal: the lists show nothing found. */
  search(search: SearchObject): Deferred<SearchResult<Workorder>> {
    return this.helper.searchDelegate(
      () => this.helper.searchHTTP<Workorder>(paged(search), this.http),
      async () => ({ result: [] }),
    );
  }

  /** The ids of the crew's work orders of the days; without a last day, the first day alone. */
  assignedWO(crewId: RecordId, firstDay: DayArg, lastDay?: DayArg): Promise<AssignedIdsAnswer> {
    const sDay = wireDay(firstDay);
    return this.helper.onlineOnly(
      () => this.http.assignedWO.get({ crew: crewId, sDay, eDay: lastDay === undefined ? sDay : wireDay(lastDay) }),
      ASSIGNED_IDS_OFFLINE,
    );
  }

  email(workorderId: RecordId, email: string): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.emailCustomer.save({ workorder_id: workorderId, email }), EMAIL_WORKORDER_OFFLINE);
  }

  getWorkorderids(body: Record<string, unknown>): Promise<IdsAnswer> {
    return this.helper.onlineOnly(() => this.http.searchPage.save(body), WORKORDER_IDS_OFFLINE);
  }

  /** Pins the work order to the device, online or not. */
  async lockRecord(id: RecordId): Promise<void> {
    await this.store.lockRecord(id);
  }

  /** Unpins it; online the pending work-order changes are pushed at once. */
  releaseLock(id: RecordId): Promise<void> {
    return this.helper.releaseLock(id, this.sync, this.store);
  }
}
