// The subjects the notification screens ask the server for, and how a subject is shown.
import type { Notification } from "../../proxies/NotificationProxy";

export const NOTIFICATION_SUBJECTS = [
  "Work Order Recalled",
  "Work Order Assigned",
  "Work Order Cancelled",
  "Work Order Re-scheduled",
  "Appointment Recalled",
  "Appointment Assigned",
  "Appointment Cancelled",
  "Appointment Rescheduled",
] as const;

const ALERTING = ["Work Order Recalled", "Work Order Cancelled"];

export const RECALL_SUBJECT = "Work Order Recalled";

function known(subject: unknown): subject is string {
  return typeof subject === "string" && (NOTIFICATION_SUBJECTS as readonly string[]).includes(subject);
}

/**
 * The row's word for what happened: the subject's last word as a key for the eight subjects; any other
 * subject is shown as the server sent it, never looked up.
 */
export function subjectWord(notice: Pick<Notification, "subject">): { key?: string; text: string } {
  const subject = notice.subject;
  if (!known(subject)) return { text: typeof subject === "string" ? subject : "" };
  return { key: subject.slice(subject.lastIndexOf(" ") + 1), text: "" };
}

/** The detail screen's title: the subject as a key for the eight subjects, else the subject as text. */
export function subjectTitle(notice: Pick<Notification, "subject">): { key?: string; text: string } {
  const subject = notice.subject;
  if (!known(subject)) return { text: typeof subject === "string" ? subject : "" };
  return { key: subject.split(" ").join("_").toUpperCase(), text: "" };
}

export function alertsUser(notice: Pick<Notification, "subject">): boolean {
  return ALERTING.includes(String(notice.subject));
}
