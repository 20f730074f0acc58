// The new appointment of a customer, in four slides (summary, service address, the appointment's task, review):
// created on the server (or on the device offline) and, online, handed to the dispatch dialog for a day and crew.
import type { AppContext } from "../../core/AppContext";
import { recordId } from "../../core/Navigator";
import { deepCopy } from "../../core/deepCopy";
import { timeFormatter } from "../../core/timeFormatter";
import type { NumberPickerOptions } from "../../dialogs/pickers/NumberPickerHelper";
import { NumberPickerHelper } from "../../dialogs/pickers/NumberPickerHelper";
import { minutesOf } from "../../dialogs/task/NumberPickerModal";
import type { Customer } from "../../rules/types/Customer";
import type { RecordId, Task, Workorder, WorkorderCustomer } from "../../rules/types/Workorder";
import { AppointmentFormScreen, choicesOf, windowChoices, withServerWindow, type AppointmentFormDeps, type Choice } from "./AppointmentFormScreen";

export const CREATED_NAME = "Mobile Generated";

export interface AppointmentCreateCtrlDeps extends AppointmentFormDeps {
  params: { customerID?: string };
  context: Pick<AppContext, "deviceOnline" | "orgSettings">;
  customers: { getCustomerWithID(customerId: RecordId): Promise<Customer | undefined> };
  appointments: { createAppointment(customer: WorkorderCustomer, orgSettings?: AppContext["orgSettings"] | null): Workorder };
  workorders: { createWorkorder(workorder: Workorder): Promise<Workorder>; releaseLock(id: RecordId): Promise<void> };
  /** The duration picker; resolves with the picked number (hours, then the minutes after the point) or nothing. */
  pickNumber(options: NumberPickerOptions): Promise<number | undefined>;
  dispatch(workorder: Workorder): Promise<unknown>;
}

/** Minutes of a picked duration: 1.3 is 90, 12.45 is 765, 2 is 120. */
export function pickedMinutes(value: number): number {
  const { hours, minutes } = minutesOf(value);
  return hours * 60 + minutes;
}

/** The picker's number for a count of minutes, the inverse of `pickedMinutes` on quarter hours. */
export function pickerValue(mins: number): number {
  const hours = Math.floor(mins / 60);
  const minutes = mins % 60;
  return minutes === 0 ? hours : Number(`${hours}.${minutes === 30 ? "3" : minutes}`);
}

export class AppointmentCreateCtrl extends AppointmentFormScreen {
  billingTypes: Choice<number>[] = [];
  /** The saved appointment, once the server (or the device) has it: a retry after a later failure creates nothing again. */
  private created?: Workorder;

  constructor(private readonly deps: AppointmentCreateCtrlDeps) {
    super(deps, 4);
  }

  async beforeEnter(): Promise<void> {
    const { deps } = this;
    try {
      const customerId = recordId(deps.params.customerID);
      if (customerId === undefined) throw new Error("No customer id");
      const customer = await deps.customers.getCustomerWithID(customerId);
      if (!customer) throw new Error(`No customer ${customerId}`);
      const record = deps.appointments.createAppointment(customer as WorkorderCustomer, deps.context.orgSettings);
      // The estimate is kept in minutes from here on; the screen shows it as "hh:mm".
      const task = record.details?.[0];
      if (task) task.estimated_mins = timeFormatter.HHmmToMins(String(task.estimated_mins ?? ""));
      this.record = record;
      this.created = undefined;
      this.steps.goTo(0);
      const [windows, billing, defaultBilling] = await Promise.all([deps.dropdowns.getServiceWindowList(), deps.dropdowns.getBillingTypeList(), deps.dropdowns.getDefaultBillingType()]);
      this.windows = windowChoices(windows);
      this.billingTypes = choicesOf(billing, (id) => parseInt(id, 10));
      const defaultId = parseInt(String(defaultBilling?.id ?? ""), 10);
      const billingId = Number.isNaN(defaultId) ? this.billingTypes[0]?.id : defaultId;
      if (billingId !== undefined) record.billing_type_id = billingId;
      await this.chooseFirstAddress(customer);
      this.takeMasterCopy();
    } catch (failure) {
      // What the screen holds when its start stopped is its master: only what is typed afterwards asks on leaving.
      this.takeMasterCopy();
      deps.logger.error("Error initializing appointment ", failure);
      await deps.notify.alert("ERROR_INITIALIZING_APPOINTMENT");
    }
  }

  /** Online the customer's first address; offline, or when the device went offline meanwhile, its own. */
  private async chooseFirstAddress(customer: Customer): Promise<void> {
    this.addresses = [];
    this.chosenAddress = null;
    if (this.deps.context.deviceOnline) {
      try {
        await this.readAddresses(customer.customer_id as RecordId, customer.address);
        if (this.addresses.length > 0) this.chooseAddress(0);
        return;
      } catch (failure) {
        if (this.deps.context.deviceOnline) throw failure;
      }
    }
    if (customer.address) this.applyAddress(customer.address);
  }

  get title(): string {
    return this.record?.names?.customer_name ?? "";
  }

  get task(): Task | undefined {
    return this.record?.details?.[0];
  }

  get hasName(): boolean {
    return String(this.task?.workorder_detail_name ?? "").trim() !== "";
  }

  /** The appointment-info slide moves on only once the task has a name. */
  override next(): void {
    if (this.steps.index === 2 && !this.hasName) return;
    super.next();
  }

  get estimate(): string {
    return timeFormatter.minsToHHmm(Number(this.task?.estimated_mins) || 0, true);
  }

  async pickEstimate(): Promise<void> {
    const task = this.task;
    if (!task) return;
    const options = NumberPickerHelper.initNumberPicker(pickerValue(Number(task.estimated_mins) || 0), "ESTIMATE_TIME", () => undefined);
    const value = await this.deps.pickNumber(options);
    if (value === undefined || value === null || Number.isNaN(Number(value))) return;
    task.estimated_mins = pickedMinutes(Number(value));
  }

  save(): Promise<void> {
    return this.writes.run(() => this.create());
  }

  private async create(): Promise<void> {
    const { deps } = this;
    const record = this.record;
    if (!record || !this.task) return;
    const online = deps.context.deviceOnline;
    try {
      record.workorder_name = CREATED_NAME;
      record.names = { ...(record.names ?? {}), workorder_name: CREATED_NAME };
      const created = await deps.overlay.during(async () => {
        if (!this.created) this.created = await deps.workorders.createWorkorder(withServerWindow(record));
        await deps.workorders.releaseLock(this.created.workorder_id as RecordId);
        return this.created;
      });
      if (online) await deps.dispatch(created);
    } catch (failure) {
      deps.logger.error("Error creating appointment ", failure);
      await deps.notify.alert("ERROR_CREATING_APPOINTMENT");
      return;
    }
    await deps.notify.alert("SUCCESSFULLY_CREATED_APPOINTMENT", online ? undefined : "PLEASE_CONNECT_TO_INTERNET_TO_ASSIGN_APPOINTMENT");
    this.takeMasterCopy();
    deps.navigator.back();
  }

  /** Leaving without saving forgets the edits. */
  discardChanges(): void {
    if (this.master) this.record = deepCopy(this.master);
  }
}
