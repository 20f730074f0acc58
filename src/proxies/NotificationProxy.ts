// The user's work-order notifications on the server; online only.
import type { Action } from "../api/Endpoint";
import type { WireTimestamp } from "../core/constants";
import type { ProxyRule } from "./ProxyHelper";

/** A notice of an assigned, cancelled, rescheduled or recalled work order or appointment. */
export interface Notification {
  workorder_notification_id: number;
  workorder_id?: number;
  workorder_name?: string;
  subject?: string;
  status?: "UNREAD" | "VIEWED" | "READ";
  requires_response?: boolean;
  sent_timestamp?: WireTimestamp;
  address?: string;
  customer_name?: string;
  estimated_mins?: number;
  [field: string]: unknown;
}

export interface UnreadCountAnswer {
  unread: number;
  [field: string]: unknown;
}

export interface NotificationResources {
  unreadCount: Pick<Action<UnreadCountAnswer>, "get">;
}

export const UNREAD_COUNT_OFFLINE = "Cannot get unread notifications count in offline";

export class NotificationProxy {
  constructor(
    private readonly helper: ProxyRule,
    private readonly http: NotificationResources,
  ) {}

  /** The number of the user's notifications not yet read. */
  getUnreadCount(): Promise<UnreadCountAnswer> {
    return this.helper.onlineOnly(
      () => this.http.unreadCount.get(),
      UNREAD_COUNT_OFFLINE,
    );
  }
}
