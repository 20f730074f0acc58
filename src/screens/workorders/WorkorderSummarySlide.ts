// The summary slide of the work-order edit and create screens: priority, planned date and window (with its
// custom name), billing type. It holds the choice lists; the work order is handed in by the screen.
import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import { dateFormats } from "../../core/constants";
import { toWireTimestamp, type Clock } from "../../core/wireTime";
import type { DefaultBillingType, DropdownList } from "../../proxies/DropdownProxy";
import type { Workorder } from "../../rules/types/Workorder";
import { billingChoices, CUSTOM_WINDOW, priorityChoices, setServiceWindow, wholeNumber, windowChoices, type Choice } from "./WorkorderFormRules";

dayjs.extend(customParseFormat);

export interface SummaryLists {
  getWOPriorityList(): Promise<DropdownList>;
  getServiceWindowList(): Promise<DropdownList>;
  getBillingTypeList(): Promise<DropdownList>;
  getDefaultBillingType(): Promise<DefaultBillingType>;
}

export interface SummarySlideDeps {
  dropdowns: SummaryLists;
  datePicker: { show(args: { date?: Date }): Promise<Date | undefined> };
  clock: Clock;
}

export type SummaryTextField = "contact_name" | "contact_number" | "instructions" | "po_number" | "preferred_service_window_custom";

export class WorkorderSummarySlide {
  priorities?: Choice[];
  windows?: Choice[];
  billingTypes?: Choice[];

  constructor(private readonly deps: SummarySlideDeps) {}

  /** The three lists, read side by side. */
  async loadChoices(): Promise<void> {
    const { dropdowns } = this.deps;
    const [priorities, windows, billing] = await Promise.all([dropdowns.getWOPriorityList(), dropdowns.getServiceWindowList(), dropdowns.getBillingTypeList()]);
    this.priorities = priorityChoices(priorities);
    this.windows = windowChoices(windows);
    this.billingTypes = billingChoices(billing);
  }

  /** The lists and the default billing type side by side; the default, else the first billing type, is chosen. */
  async loadChoicesWithDefault(workorder: Workorder): Promise<void> {
    const [, fallback] = await Promise.all([this.loadChoices(), this.deps.dropdowns.getDefaultBillingType()]);
    const first = (this.billingTypes ?? []).find((choice) => choice.id !== "");
    const id = wholeNumber(fallback?.id) ?? wholeNumber(first?.id);
    if (id !== null) workorder.billing_type_id = id;
  }

  /** A typed field of the summary; the contact's go into the service address. */
  setText(workorder: Workorder, field: SummaryTextField, text: string | null | undefined): void {
    const value = text ?? "";
    if (field === "contact_name" || field === "contact_number") (workorder.address ??= {})[field] = value;
    else workorder[field] = value;
  }

  /** The priority is stored by its text. */
  setPriority(workorder: Workorder, text: string): void {
    workorder.workorder_priority_id = text || undefined;
  }

  /** The window's id, or "Custom". */
  windowValue(workorder: Workorder): string {
    const id = workorder.preferred_service_window_id as unknown;
    return id === null || id === undefined ? "" : String(id);
  }

  setWindow(workorder: Workorder, id: string): void {
    const choice = this.windows?.find((c) => c.id === id && c.id !== CUSTOM_WINDOW);
    setServiceWindow(workorder, id === CUSTOM_WINDOW ? CUSTOM_WINDOW : wholeNumber(id), choice?.text);
  }

  isCustomWindow(workorder: Workorder): boolean {
    return workorder.preferred_service_window_id === (CUSTOM_WINDOW as unknown);
  }

  billingValue(workorder: Workorder): string {
    const id = workorder.billing_type_id;
    return id === null || id === undefined ? "" : String(id);
  }

  setBilling(workorder: Workorder, id: string): void {
    workorder.billing_type_id = wholeNumber(id);
  }

  /** The chosen billing type's text goes with the work order, so its screens show it without the list. */
  nameBillingType(workorder: Workorder): void {
    const id = workorder.billing_type_id;
    if (!this.billingTypes || id === null || id === undefined) return;
    const choice = this.billingTypes.find((c) => c.id !== "" && c.id === String(id));
    if (choice) workorder.names = { ...(workorder.names ?? {}), billing_type_name: choice.text };
  }

  plannedDate(workorder: Workorder): Date | undefined {
    const text = workorder.dates?.preferred_schedule_date;
    if (!text) return undefined;
    const parsed = dayjs(text, dateFormats.moment_parse, true);
    return parsed.isValid() ? parsed.toDate() : undefined;
  }

  /** Opens the picker on the planned date (now when none); a picked date is stored as a wire timestamp. */
  async pickPlannedDate(workorder: Workorder): Promise<void> {
    const picked = await this.deps.datePicker.show({ date: this.plannedDate(workorder) ?? this.deps.clock() });
    if (picked) workorder.dates = { ...(workorder.dates ?? {}), preferred_schedule_date: toWireTimestamp(picked) };
  }
}
