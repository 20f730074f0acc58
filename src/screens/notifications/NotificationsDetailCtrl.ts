// One notification by its position in the list last shown: opening it marks it seen, its work order's customer,
// time and address are read, and a recall is acknowledged with notes. Online only.
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import { SingleFlight } from "../../core/SingleFlight";
import type { Notification, NotificationStatus } from "../../proxies/NotificationProxy";
import type { RecordId, Workorder } from "../../rules/types/Workorder";
import { AddressHelper, type PostalAddress } from "../../rules/AddressHelper";
import { RECALL_SUBJECT, subjectTitle } from "./notificationSubjects";

export interface NotificationsDetailCtrlDeps {
  params: { notificationIndex?: string };
  notificationService: { readonly notificationsList: Notification[] };
  notifications: {
    updateNotification(id: RecordId, status: NotificationStatus, oldStatus?: NotificationStatus): Promise<unknown>;
    recallAcknowledge(workorderId: RecordId, note: string, noticeId: RecordId): Promise<unknown>;
  };
  workorders: { getWorkorder(id: RecordId, recordOnly?: boolean): Promise<Workorder | undefined> };
  notes: (title: string, text: string) => Promise<string | undefined>;
  notify: { alert(caption: string): Promise<void> };
  overlay: Pick<LoadingOverlay, "during">;
  logger: Logger;
}

/** A position given as plain digits that names an entry of the list; anything else names none. */
export function listPosition(text: string | undefined, length: number): number | undefined {
  // The pattern is tested before converting because Number alone would turn "" into 0 and "1e0"
  // into 1.
  if (text === undefined || !/^\d{1,6}$/.test(text)) return undefined;
  const n = Number(text);
  return n < length ? n : undefined;
}

/**
 * A notice that needs a response becomes VIEWED and stays pending until it is acknowledged; others
 * go straight to READ. A status other than UNREAD is returned unchanged, so reopening never moves
 * a notice back.
 */
export function statusAfterOpening(notice: Pick<Notification, "status" | "requires_response">): NotificationStatus | undefined {
  if (notice.status !== "UNREAD") return notice.status;
  return notice.requires_response ? "VIEWED" : "READ";
}

/**
 * Works directly on the notice objects of the shared list, so a status or customer name written
 * here also shows on the list screen.
 */
export class NotificationsDetailCtrl {
  notification?: Notification;
  recallNotes = "";
  loaded = false;

  private readonly writes = new SingleFlight();

  constructor(private readonly deps: NotificationsDetailCtrlDeps) {}

  async beforeEnter(): Promise<void> {
    const list = this.deps.notificationService.notificationsList;
    const index = listPosition(this.deps.params.notificationIndex, list.length);
    this.notification = index === undefined ? undefined : list[index];
    this.recallNotes = "";
    // Set before the requests start, so it means that the position has been looked up, not that
    // the work order has arrived.
    this.loaded = true;
    const notice = this.notification;
    if (!notice) return;
    const status = statusAfterOpening(notice);
    try {
      // The two calls run side by side, and a rejection of either skips all the writes below,
      // leaving the notice's fields and status as they were. The old status is passed as it stood
      // before opening.
      const [workorder] = await Promise.all([
        notice.workorder_id === undefined ? Promise.resolve(undefined) : this.deps.workorders.getWorkorder(notice.workorder_id, true),
        status === undefined ? Promise.resolve() : this.deps.notifications.updateNotification(notice.workorder_notification_id, status, notice.status),
      ]);
      notice.customer_name = workorder?.names?.customer_name as string | undefined;
      // Missing or non-numeric times count as 0: tasks of 60, 30 and undefined minutes give 90.
      // Without a work order the sum is 0.
      notice.estimated_mins = (workorder?.details ?? []).reduce((sum, task) => sum + (Number(task.estimated_mins) || 0), 0);
      const forms = AddressHelper.format(notice.address as PostalAddress | undefined);
      // The formatter answers with either an empty string or an object of address forms, so the
      // string case must be ruled out before reading a property.
      notice.addressString = forms === "" ? "" : forms.address_string;
      if (status) notice.status = status;
    } catch (failure) {
      this.deps.logger.error("Error marking notification read: ", failure);
      await this.deps.notify.alert("ERROR_MARKING_NOTIFICATTION_READ");
    }
  }

  title(): { key?: string; text: string } {
    return this.notification ? subjectTitle(this.notification) : { key: "NOTIFICATIONS", text: "" };
  }

  /**
   * Only VIEWED counts as pending; every other status, and having no notification, reads as
   * responded.
   */
  statusText(): string {
    return this.notification?.status === "VIEWED" ? "Pending Acknowledgement" : "Responded";
  }

  get offersAcknowledgement(): boolean {
    return this.notification?.subject === RECALL_SUBJECT;
  }

  /**
   * Rests on the status alone, so it also holds for a recall that was already READ when opened.
   */
  get acknowledged(): boolean {
    return this.notification?.status === "READ";
  }

  /** A second tap opens no second notes dialog and acknowledges once. */
  acknowledge(): Promise<void> {
    return this.writes.run(() => this.acknowledgeRecall());
  }

  private async acknowledgeRecall(): Promise<void> {
    // Held in a constant across the awaits, so the request and the status change concern the same
    // notice even if the screen is entered again meanwhile.
    const notice = this.notification;
    if (!notice || notice.workorder_id === undefined) return;
    const text = await this.deps.notes("Recalled Work Order Notes", this.recallNotes);
    // Only a closed dialog stops here; an empty text passes and acknowledges the recall without
    // notes.
    if (text === undefined || text === null) return;
    // Stored before the request, so that after a failure the next dialog opens with the same text.
    this.recallNotes = text;
    try {
      await this.deps.overlay.during(() => this.deps.notifications.recallAcknowledge(notice.workorder_id!, text, notice.workorder_notification_id));
    } catch (failure) {
      this.deps.logger.error("Error acknowledging recall: ", failure);
      await this.deps.notify.alert("ERROR_ACKNOWLEDGING_RECALL");
      return;
    }
    // Reached only after the server accepted; this is what turns acknowledged true and the status
    // text to "Responded".
    notice.status = "READ";
  }
}
