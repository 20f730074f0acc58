// What the simplified edit screen and the create wizard share: the site address choice, the billing choices,
// the vehicle cards with their fixed-fee tasks, the checks before a save, and the invoice date.
import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat.js";
import { dateFormats, type WireTimestamp } from "../../core/constants";
import type { Logger } from "../../core/Logger";
import { deepCopy } from "../../core/deepCopy";
import { toWireTimestamp } from "../../core/wireTime";
import type { AssetUIHelper, VehicleEntry } from "../../dialogs/AssetUIHelper";
import { AddressHelper, type AddressForms } from "../../rules/AddressHelper";
import type { CustomerAddressChoice } from "../../proxies/CustomerProxy";
import type { DropdownList } from "../../proxies/DropdownProxy";
import { CANNOT_CANCEL_CLOSED } from "../../rules/StatusRules";
import { checkAmount, totalRefusal, type AmountRefusal } from "../../rules/AmountRules";
import type { Invoice } from "../../rules/types/Invoice";
import type { CustomerAsset, RecordId, Task, TaskTemplateFill, Workorder, WorkorderAddress } from "../../rules/types/Workorder";

dayjs.extend(customParseFormat);

export interface BillingChoice {
  id: number;
  value: string;
}

export interface AddressChoice {
  id: number;
  text: string;
  value: WorkorderAddress;
}

/** The billing types as choices: each option's key as a whole number, with its text; nothing without options. */
export function billingChoices(list: DropdownList | null | undefined): BillingChoice[] | undefined {
  if (!list?.options) return undefined;
  return Object.entries(list.options).map(([key, value]) => ({ id: parseInt(key, 10), value: String(value) }));
}

/** The billing type's name of the work order's `billing_type_id`, when the list has it. */
export function applyBillingName(workorder: Workorder, list: readonly BillingChoice[] | undefined): void {
  const id = workorder.billing_type_id;
  if (!list || id === undefined || id === null) return;
  const found = list.find((choice) => String(choice.id) === String(id));
  if (found) workorder.names = { ...(workorder.names ?? {}), billing_type_name: found.value };
}

export function addressChoices(answer: { addresses?: CustomerAddressChoice[] } | null | undefined): AddressChoice[] {
  return (answer?.addresses ?? []).map((entry) => ({ id: Number(entry.customer_address_id ?? 0), text: String(entry.address_name ?? ""), value: entry.address ?? {} }));
}

const SITE_FIELDS = ["address", "address2", "city", "state", "zipcode", "country"] as const;

/** The site takes the chosen address's place fields; its contact stays. */
export function applyAddressChoice(workorder: Workorder, entry: AddressChoice | undefined): void {
  if (!entry) return;
  const site = (workorder.address ??= {});
  for (const field of SITE_FIELDS) site[field] = entry.value[field];
}

/** The entry the work order's site is: the first when the site has no street line, else the one with its street line. */
export function siteChoice(list: readonly AddressChoice[], workorder: Workorder): { entry: AddressChoice | undefined; apply: boolean } {
  if (list.length === 0) return { entry: undefined, apply: false };
  const street = workorder.address?.address;
  if (!street) return { entry: list[0], apply: true };
  return { entry: list.find((choice) => choice.value.address === street), apply: false };
}

/**
 * The alert that stops a save, or nothing: every vehicle needs a live task, every live task a name and a price
 * that is money (an empty one is 0), and their sum is an invoice's. The prices that pass are put to the cent.
 */
export function vehicleProblem(workorder: Workorder): string | AmountRefusal | undefined {
  const vehicles = workorder.display?.assets ?? [];
  if (vehicles.length === 0) return "PLEASE_ADD_AT_LEAST_ONE_VEHICLE";
  const live = (task: Task) => task.workorder_detail_status_id !== "Cancelled";
  if (vehicles.some((v) => !(v.tasks ?? []).some(live))) return "PLEASE_ADD_AT_LEAST_ONE_TASK_TO_VEHICLE";
  if (vehicles.some((v) => (v.tasks ?? []).some((t) => live(t) && !String(t.workorder_detail_name ?? "").trim()))) return "TASK_NAMES_CANNOT_BE_BLANK";
  const tasks = vehicles.flatMap((v) => (v.tasks ?? []).filter(live));
  const prices: number[] = [];
  for (const task of tasks) {
    const check = checkAmount(task.fixed_rate ?? 0, "money", { key: "FIELD_TASK_PRICE", values: { task: String(task.workorder_detail_name ?? "") } });
    if (!check.ok) return check.refusal;
    prices.push(check.value);
  }
  const refusal = totalRefusal(prices.reduce((sum, price) => sum + price, 0), "FIELD_INVOICE_TOTAL");
  if (refusal) return refusal;
  tasks.forEach((task, i) => {
    if (typeof task.fixed_rate === "number") task.fixed_rate = prices[i];
  });
  return undefined;
}

/** The invoice date as a date for the picker, or nothing. */
export function invoiceDateOf(invoice: Invoice | undefined): Date | undefined {
  const wire = invoice?.extra_info?.invoice_date;
  if (!wire) return undefined;
  const parsed = dayjs(String(wire), dateFormats.moment_parse, true);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

export function setInvoiceDate(invoice: Invoice, date: Date): WireTimestamp {
  const wire = toWireTimestamp(date);
  invoice.extra_info = { ...(invoice.extra_info ?? {}), invoice_date: wire };
  return wire;
}

/** The records whose serialised forms differ (nested records included). */
export function differs(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) !== JSON.stringify(b ?? null);
}

export interface VehicleTaskDeps {
  vehicles: Pick<AssetUIHelper, "resolveAssetDisplayCollection" | "consolidateAssetsDisplayToTasksCol">;
  rules: {
    createTask(workorder: Workorder, template?: TaskTemplateFill | null): Task;
    runWOStatusRules(workorder: Workorder, taskIndex: number, status: string): Workorder | typeof CANNOT_CANCEL_CLOSED;
  };
  dialogs: {
    /** The vehicle search of the customer; the picked or new vehicle, or nothing. */
    searchVehicle(customerId: RecordId, offlineLock: boolean): Promise<CustomerAsset | undefined>;
    /** The vehicle form; the saved vehicle, or nothing. */
    editVehicle(vehicle: CustomerAsset): Promise<CustomerAsset | undefined>;
    /** The template dialog; the template with a quantity, or nothing. */
    taskTemplate(): Promise<{ template: Record<string, unknown>; quantity: number } | undefined>;
  };
  confirm(caption: string): Promise<boolean>;
  /** A key's text in the user's language, or nothing. */
  translate(key: string): string | undefined;
  /** A device id for a task: "L" and up to 7 random digits. */
  localTaskId(): string;
  logger: Logger;
}

/** The question before a task is removed; "{NAME}" stands for its name. */
export const DELETE_TASK = "Are you sure that you want to delete task {NAME}?";

/** How a removed saved task is cancelled: by the status rules (edit), or by its status alone (wizard). */
export type TaskRemoval = "rules" | "status";

/** The vehicle cards of a work order: vehicles added and edited, tasks added from scratch or a template, removed. */
export class VehicleTasks {
  constructor(private readonly deps: VehicleTaskDeps) {}

  private entries(workorder: Workorder): VehicleEntry[] {
    const display = (workorder.display ??= {});
    return (display.assets ??= []) as VehicleEntry[];
  }

  async addAsset(workorder: Workorder): Promise<void> {
    const vehicle = await this.deps.dialogs.searchVehicle(workorder.customer_id as RecordId, workorder.offlineLock === true);
    if (vehicle) this.deps.vehicles.resolveAssetDisplayCollection(this.entries(workorder), vehicle);
  }

  async editAsset(workorder: Workorder, card: number): Promise<void> {
    const entry = this.entries(workorder)[card];
    if (!entry) return;
    entry.offlineLock = workorder.offlineLock === true;
    const saved = await this.deps.dialogs.editVehicle(entry);
    if (saved) this.deps.vehicles.resolveAssetDisplayCollection(this.entries(workorder), saved, card);
  }

  /** A fixed-fee task, closed, that joins the task list at once. */
  addTask(workorder: Workorder, card: number): void {
    const entry = this.entries(workorder)[card];
    if (!entry) return;
    entry.tasks.push(this.fixedFee(this.deps.rules.createTask(workorder)));
    this.deps.vehicles.consolidateAssetsDisplayToTasksCol(workorder);
  }

  /** The template's task as many times as asked, each with an id of its own and one shared order. */
  async addTaskWithTemplate(workorder: Workorder, card: number): Promise<void> {
    const choice = await this.deps.dialogs.taskTemplate();
    const entry = this.entries(workorder)[card];
    if (!choice || !entry) return;
    const task = this.fixedFee(this.deps.rules.createTask(workorder, choice.template as TaskTemplateFill));
    for (let i = 0; i < choice.quantity; i++) {
      const copy = deepCopy(task);
      copy.workorder_detail_id = this.deps.localTaskId();
      entry.tasks.push(copy);
      this.deps.vehicles.consolidateAssetsDisplayToTasksCol(workorder);
    }
  }

  private fixedFee(task: Task): Task {
    task.workorder_detail_status_id = "Closed";
    task.extra_info = { ...(task.extra_info ?? {}), workorder_detail_type: "FIXED_RATE" };
    return task;
  }

  /**
   * After the user agrees: a task added in this visit leaves the task list; a saved one stays, cancelled. Gives
   * the work order to go on with (the status rules give a changed copy).
   */
  async removeTask(workorder: Workorder, card: number, row: number, removal: TaskRemoval): Promise<Workorder> {
    const task = this.entries(workorder)[card]?.tasks[row];
    if (!task) return workorder;
    const question = this.deps.translate(DELETE_TASK) ?? DELETE_TASK;
    // A function puts the task's name in as it is: "$&" in it is no replacement pattern.
    if (!(await this.deps.confirm(question.replace("{NAME}", () => String(task.workorder_detail_name ?? ""))))) return workorder;
    const id = String(task.workorder_detail_id);
    const details = workorder.details ?? [];
    const at = details.findIndex((t) => String(t.workorder_detail_id) === id);
    let result = workorder;
    if (at >= 0) {
      if (details[at]!.x_status === "new") details.splice(at, 1);
      else if (removal === "status") details[at]!.workorder_detail_status_id = "Cancelled";
      else {
        const changed = this.deps.rules.runWOStatusRules(workorder, at, "Cancelled");
        // The last live task of a closed work order: only the task is cancelled, and the save waits for a new one.
        if (changed === CANNOT_CANCEL_CLOSED) details[at]!.workorder_detail_status_id = "Cancelled";
        else result = changed;
      }
    }
    const entry = this.entries(result)[card];
    if (entry) entry.tasks = entry.tasks.filter((t) => String(t.workorder_detail_id) !== id);
    return result;
  }
}

/** What both screens' site and vehicle operations need. */
export interface SimpleFormDeps {
  tasks: VehicleTasks;
  dialogs: { address(address: WorkorderAddress | undefined): Promise<WorkorderAddress | undefined> };
}

/**
 * The site, billing and vehicle operations of the edit screen and the create wizard, on the work order each
 * works on (`working`). The task removal differs: the edit screen cancels a saved task by the status rules.
 */
export abstract class SimpleWorkorderForm {
  billingTypeList?: BillingChoice[];
  addressList: AddressChoice[] = [];
  selectedAddr?: AddressChoice;
  selectedAddress: AddressForms | "" = "";

  protected constructor(private readonly formDeps: SimpleFormDeps) {}

  /** The work order the screen edits. */
  protected abstract get working(): Workorder | undefined;
  protected abstract set working(workorder: Workorder | undefined);
  protected abstract readonly removal: TaskRemoval;

  protected refreshAddress(): void {
    this.selectedAddress = AddressHelper.format(this.working?.address);
  }

  async editAddress(): Promise<void> {
    const workorder = this.working;
    if (!workorder) return;
    const address = await this.formDeps.dialogs.address(workorder.address);
    if (address) {
      workorder.address = address;
      this.refreshAddress();
    }
  }

  selectAddress(entry: AddressChoice | undefined): void {
    this.selectedAddr = entry;
    if (this.working) applyAddressChoice(this.working, entry);
    this.refreshAddress();
  }

  selectAddressById(id: unknown): void {
    this.selectAddress(this.addressList.find((entry) => String(entry.id) === String(id)));
  }

  /** The site as the list of the customer's addresses has it: its own entry, or the first for a site without a street. */
  protected chooseSite(answer: { addresses?: CustomerAddressChoice[] } | null | undefined): void {
    this.addressList = addressChoices(answer);
    const { entry, apply } = siteChoice(this.addressList, this.working ?? {});
    if (apply) this.selectAddress(entry);
    else this.selectedAddr = entry;
  }

  /** A contact number comes in its stored form (a masked field drops its unfilled positions first). */
  setSiteField(field: "contact_name" | "contact_number", value: string | undefined): void {
    const workorder = this.working;
    if (workorder) workorder.address = { ...(workorder.address ?? {}), [field]: value };
  }

  setBillingType(value: unknown): void {
    const workorder = this.working;
    if (!workorder) return;
    const id = value === undefined || value === null || value === "" ? NaN : parseInt(String(value), 10);
    workorder.billing_type_id = Number.isNaN(id) ? null : id;
  }

  setPoNumber(value: string): void {
    if (this.working) this.working.po_number = value;
  }

  addAsset(): Promise<void> {
    return this.working ? this.formDeps.tasks.addAsset(this.working) : Promise.resolve();
  }

  editAsset(card: number): Promise<void> {
    return this.working ? this.formDeps.tasks.editAsset(this.working, card) : Promise.resolve();
  }

  addTask(card: number): void {
    if (this.working) this.formDeps.tasks.addTask(this.working, card);
  }

  addTaskWithTemplate(card: number): Promise<void> {
    return this.working ? this.formDeps.tasks.addTaskWithTemplate(this.working, card) : Promise.resolve();
  }

  async removeTask(card: number, row: number): Promise<void> {
    if (this.working) this.working = await this.formDeps.tasks.removeTask(this.working, card, row, this.removal);
  }
}
