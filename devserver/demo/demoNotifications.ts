// The technician's notifications: twenty over the eight subjects, newest first by sending time, in every status,
// with a recall that waits for its acknowledgement; two of them unread, as the home tile counts.
import { toWire } from "../wireTime";
import type { DemoData, Notification } from "./types";

const TECH_ID = 3;
const SUBJECTS = [
  "Work Order Recalled",
  "Work Order Assigned",
  "Work Order Cancelled",
  "Work Order Re-scheduled",
  "Appointment Recalled",
  "Appointment Assigned",
  "Appointment Cancelled",
  "Appointment Rescheduled",
];

/** Replaces the technician's notifications; the other users' stay. */
export function withDemoNotifications(data: DemoData): DemoData {
  const workorders = data.workorders.filter((w) => w.workorder_id >= 1901 && w.workorder_id < 2000);
  if (workorders.length === 0) return data;
  const others = data.notifications.filter((n) => n.employee_id !== TECH_ID);
  const notices: Notification[] = Array.from({ length: 20 }, (_, i) => {
    const wo = workorders[i % workorders.length]!;
    const sent = new Date(data.today.getTime() - (i + 1) * 47 * 60 * 1000);
    const subject = i === 0 ? "Work Order Recalled" : SUBJECTS[i % SUBJECTS.length]!;
    // The newest, a recall, waits for its answer; one more is unread; the rest were seen or answered.
    const status = i === 0 || i === 1 ? "UNREAD" : i % 3 === 0 ? "VIEWED" : "READ";
    return {
      workorder_notification_id: 701 + i,
      workorder_id: wo.workorder_id,
      workorder_name: wo.workorder_name || `WO-${wo.workorder_id}`,
      employee_id: TECH_ID,
      subject,
      status,
      requires_response: subject.endsWith("Recalled"),
      sent_timestamp: toWire(sent),
      address: { ...wo.address },
      message: `${subject}: ${wo.workorder_name || wo.workorder_id}`,
      create_time: toWire(sent),
    };
  });
  data.notifications = [...others, ...notices];
  return data;
}
