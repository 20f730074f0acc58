// What the shared layout elements decide: which buttons are enabled, where a tile leads, which phone block shows.
import { fillPlaces } from "../../core/fillPlaces";
import type { ScreenName } from "../../core/screenStates";
import type { Task, Workorder, WorkorderAddress, WorkorderNames } from "../../rules/types/Workorder";
import { notMarkedForRemoval } from "../../rules/notMarkedForRemoval";

export type StatusButton = { label: "Start" | "Suspend" | "Close" | "Not Needed"; status: string; disabled: boolean };

/** The four status buttons of a task, each disabled where its change makes no sense. */
export function taskStatusButtons(status: string | undefined): StatusButton[] {
  const is = (...s: string[]) => s.includes(status ?? "");
  return [
    { label: "Start", status: "In Progress", disabled: is("In Progress") },
    { label: "Suspend", status: "Suspended", disabled: is("Suspended", "Closed", "Not Needed") },
    { label: "Close", status: "Closed", disabled: is("Open", "Closed", "Not Needed") },
    { label: "Not Needed", status: "Not Needed", disabled: is("Not Needed", "Closed") },
  ];
}

/** Status buttons show when the work order has a crew with an employee list; an empty list is refused by the change. */
export function crewHasEmployees(workorder: Pick<Workorder, "crew"> | null | undefined): boolean {
  return Array.isArray(workorder?.crew?.crew_employees);
}

export interface ScreenTarget {
  state: ScreenName;
  params: Record<string, string | number | undefined>;
}

/** An appointment opens its own screen whatever the form; a work order the simplified or the full detail. */
export function workorderTileTarget(workorder: Workorder, simplifiedForm: boolean): ScreenTarget {
  const state = workorder.workorder_type === "Appointment" ? "appointmentDetail" : simplifiedForm ? "workorderSimpleDetail" : "workorderDetail";
  return { state, params: { workorderID: workorder.workorder_id, crewID: workorder.crew?.crew_id } };
}

export function isUrgent(workorder: Pick<Workorder, "workorder_priority_id">): boolean {
  return workorder.workorder_priority_id === "High" || workorder.workorder_priority_id === "Urgent";
}

export interface PhoneRow {
  label: string;
  number: string;
}

export interface PhoneBlock {
  /** "contact": the site contact of the address; "customer": the customer's numbers. */
  kind: "contact" | "customer";
  contactName?: string;
  rows: PhoneRow[];
}

/** The address's contact when it has a number, else the customer's numbers that are present. */
export function phoneBlock(address: WorkorderAddress | null | undefined, names: WorkorderNames | null | undefined): PhoneBlock {
  const contactName = address?.contact_name ?? undefined;
  if (address?.contact_number) return { kind: "contact", contactName, rows: [{ label: "", number: address.contact_number }] };
  const rows: PhoneRow[] = [
    { label: "PRIMARY_COLON", number: names?.home_phone ?? "" },
    { label: "PHONE_2_COLON", number: names?.mobile_phone ?? "" },
    { label: "PHONE_3_COLON", number: names?.work_phone ?? "" },
  ].filter((r) => r.number);
  return { kind: "customer", contactName, rows };
}

/** A dial link carries only the digits and "+" of the number, so nothing in it can change what the link does. */
export function telHref(number: string | null | undefined): string {
  return "tel:" + String(number ?? "").replace(/[^\d+]/g, "");
}

const WORKORDER_COLORS: Record<string, string> = {
  Open: "primary",
  Assigned: "secondary",
  "In Progress": "tertiary",
  Suspended: "warning",
  Recalled: "danger",
  Closed: "success",
  Cancelled: "medium",
};

const TASK_COLORS: Record<string, string> = {
  Open: "primary",
  "In Progress": "tertiary",
  Suspended: "warning",
  Closed: "success",
  "Not Needed": "medium",
};

export function workorderStatusColor(status: string | undefined): string {
  return WORKORDER_COLORS[status ?? ""] ?? "light";
}

export function taskStatusColor(status: string | undefined): string {
  return TASK_COLORS[status ?? ""] ?? "light";
}

export function serviceWindow(workorder: Workorder): string | undefined {
  return workorder.preferred_service_window_custom || workorder.names?.service_window_name || undefined;
}

export type FeeRow = { label: "FIXED_FEE" | "FIXED_LABOR_FEE"; amount: "fixed_rate" } | { label: "FIXED_LABOR_CHARGE"; amount: "labor_charges" } | null;

/** The fee line of a task by its invoicing type; a variable-rate task shows none. */
export function taskFeeRow(task: Task): FeeRow {
  switch (task.extra_info?.workorder_detail_type as string | undefined) {
    case "FIXED_RATE":
      return { label: "FIXED_FEE", amount: "fixed_rate" };
    case "FIXED_LABOR_RATE":
      return { label: "FIXED_LABOR_FEE", amount: "fixed_rate" };
    case "FIXED_LABOR_CHARGE":
      return { label: "FIXED_LABOR_CHARGE", amount: "labor_charges" };
    default:
      return null;
  }
}

/** A line marked for deletion no longer counts: it is hidden until the next save removes it. */
export function hasMaterial(task: Pick<Task, "parts" | "equipments">): boolean {
  return notMarkedForRemoval([...(task.parts ?? []), ...(task.equipments ?? [])]).some((line) => !!line);
}

/** Tasks of a vehicle that the simplified tile lists. */
export function simpleTileTasks(tasks: readonly Task[] | null | undefined): { task: Task; index: number }[] {
  const shown = ["Open", "In Progress", "Suspended", "Closed"];
  return (tasks ?? []).map((task, index) => ({ task, index })).filter(({ task }) => shown.includes(String(task.workorder_detail_status_id)));
}

export interface SignatureLike {
  status?: string;
  name?: string;
  /** When it was signed, as a wire timestamp. */
  date?: string;
  file?: unknown;
  src?: string;
}

/** Who signed and when, as far as known: the signed card says it whether or not its image can be fetched. */
export function signedByText(signature: Pick<SignatureLike, "name" | "date">, t: (key: string) => string, formatDate: (wire: string) => string | undefined): string {
  const name = String(signature.name ?? "").trim();
  const when = signature.date ? formatDate(signature.date) : undefined;
  const key = name && when ? "SIGNED_BY_ON" : name ? "SIGNED_BY" : when ? "SIGNED_ON" : "SIGNED";
  return fillPlaces(t(key), { name, date: when ?? "" });
}

export type SignatureInputMode = "draw" | "signed" | "refused" | "none";

/** Drawing while not signed or while clearing; the picture once signed; the refusal text once refused. */
export function signatureInputMode(signature: SignatureLike | null | undefined, clearing: boolean): SignatureInputMode {
  const status = signature?.status;
  if (status === "Not Signed" || clearing) return "draw";
  if (status === "Signed") return "signed";
  if (status === "Refused") return "refused";
  return "none";
}

/** The history tile's create and close times: from `dates` when the record has them, else its own fields. */
export function historyTimes(workorder: { dates?: { create_time?: string | null; close_time?: string | null } | null; create_time?: string | null; close_time?: string | null }): {
  create?: string;
  close?: string;
} {
  const source = workorder.dates ?? workorder;
  return { create: source.create_time ?? undefined, close: source.close_time ?? undefined };
}

export type UdfInput = "text" | "number" | "switch";

export function udfInputKind(fieldType: string | undefined): UdfInput {
  if (fieldType === "BOOLEAN") return "switch";
  if (fieldType === "FLOAT" || fieldType === "INTEGER") return "number";
  return "text";
}
