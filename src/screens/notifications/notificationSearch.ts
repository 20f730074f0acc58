// The search of the user's notifications. The list pages through it and the home tile counts its unread ones,
// so the badge counts what the list shows: notifications of other subjects are in neither.
import { freshPaging } from "../../search/freshPaging";
import type { SearchModel } from "../../search/SearchModel";
import { NOTIFICATION_SUBJECTS } from "./notificationSubjects";

export const NOTIFICATION_PAGE_SIZE = 18;

export interface NotificationSearch extends SearchModel {
  /** The statuses asked for; empty asks for every status. */
  status: string[];
  subject: string[];
}

/** The list's search: every status, newest first, in pages of 18. */
export function notificationSearch(): NotificationSearch {
  return { status: [], subject: [...NOTIFICATION_SUBJECTS], orderField: "sent_timestamp", orderDir: "DESC", ...freshPaging(NOTIFICATION_PAGE_SIZE) };
}

/** The same search for the unread ones only, in pages of one: the page count is their number. */
export function unreadNotificationSearch(): NotificationSearch {
  return { ...notificationSearch(), status: ["UNREAD"], pageSize: 1 };
}
