// The user's work-order notifications on the server; online only.
import type { Action } from "../api/Endpoint";
import type { WireTimestamp } from "../core/constants";
import type { RecordId } from "../rules/types/Workorder";
import type { PostalAddress } from "../rules/AddressHelper";
import type { CountAnswer, Deferred, PagedGroup, SearchResult, SearchRule } from "./ProxyHelper";
import { paged, type SearchObject } from "./SearchObject";

export type NotificationStatus = "UNREAD" | "VIEWED" | "READ";

/** A notice of an assigned, cancelled, rescheduled or recalled work order or appointment. */
export interface Notification {
  workorder_notification_id: number;
  workorder_id?: number;
  workorder_name?: string;
  subject?: string;
  status?: NotificationStatus;
  requires_response?: boolean;
  sent_timestamp?: WireTimestamp;
  /** The work order's service address. */
  address?: PostalAddress;
  /** Device only, filled by the detail screen. */
  customer_name?: string;
  estimated_mins?: number;
  addressString?: string;
  [field: string]: unknown;
}

export interface UnreadCountAnswer {
  /** Absent when the server's answer carries no count. */
  unread?: number;
  [field: string]: unknown;
}

export interface NotificationResources extends PagedGroup {
  update: Pick<Action, "get">;
  recallAck: Pick<Action, "save">;
  markAllRead: Pick<Action, "get">;
}

export const UNREAD_COUNT_OFFLINE = "Cannot get unread notifications count in offline";
export const NOTIFICATIONS_SEARCH_OFFLINE = "Cannot fetch notifications when the device is offline";
export const UPDATE_NOTIFICATIONS_OFFLINE = "Cannot update notifications in offline";
export const MARK_ALL_READ_OFFLINE = "Cannot mark all notifications as read in offline";

export class NotificationProxy {
  constructor(
    private readonly helper: SearchRule,
    private readonly http: NotificationResources,
  ) {}

  /**
   * The number of the user's notifications not yet read, counted with `search` (the list's own search, unread
   * only, one per page) so that it is the number the list shows: the server's own unread count is not held to the
   * subjects the list asks for.
   */
  getUnreadCount(search: SearchObject): Promise<UnreadCountAnswer> {
    return this.helper.onlineOnly(async () => {
      const counted = (await this.http.searchPageCnt.save(search)) as CountAnswer | undefined;
      return { unread: typeof counted?.count === "number" ? counted.count : counted?.max_pages };
    }, UNREAD_COUNT_OFFLINE);
  }

  search(search: SearchObject): Deferred<SearchResult<Notification>> {
    return this.helper.searchDelegate(
      () => this.helper.searchHTTP<Notification>(paged(search), this.http),
      () => Promise.reject(NOTIFICATIONS_SEARCH_OFFLINE),
    );
  }

  /** Nothing to send, online or offline, when the status does not change. */
  async updateNotification(noticeId: RecordId, status: NotificationStatus, oldStatus?: NotificationStatus): Promise<unknown> {
    if (status === oldStatus) return undefined;
    return this.helper.onlineOnly(() => this.http.update.get({ id: noticeId, status }), UPDATE_NOTIFICATIONS_OFFLINE);
  }

  /** The acknowledgement first; the notice is marked read only after it succeeded. */
  recallAcknowledge(workorderId: RecordId, note: string, noticeId: RecordId): Promise<unknown> {
    return this.helper.onlineOnly(async () => {
      await this.http.recallAck.save({ workorder_id: workorderId, note });
      return this.updateNotification(noticeId, "READ");
    }, UPDATE_NOTIFICATIONS_OFFLINE);
  }

  markAllRead(): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.markAllRead.get(), MARK_ALL_READ_OFFLINE);
  }
}
