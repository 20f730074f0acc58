// A new standard work order for one customer in four slides (summary, service address, tasks, review). The save
// creates it (on the server, or on the device while offline), lets the dispatch dialog schedule it, and
// releases its record lock. Once the create has succeeded the work order exists: what fails after it is logged
// and the save still ends as a success, so the user is never invited to create it a second time.
import { deepCopy } from "../../core/deepCopy";
import type { Customer } from "../../rules/types/Customer";
import type { RecordId, Workorder, WorkorderAddress, WorkorderCustomer } from "../../rules/types/Workorder";
import { WorkorderForm, type WorkorderFormDeps } from "./WorkorderForm";
import { addressRecordId, applyAddress, phoneDigits } from "./WorkorderFormRules";

export const ENTRY_FAILED = "ERROR_INITIALIZING_WORK_ORDER";
export const CREATE_FAILED = "ERROR_CREATING_WORK_ORDER";
export const CREATED = "SUCCESSFULLY_CREATED_WORKORDER";
export const MOBILE_GENERATED = "Mobile Generated";

export interface WorkorderCreateCtrlDeps extends WorkorderFormDeps {
  params: { customerID?: string };
  customers: { getCustomerWithID(customerId: RecordId): Promise<Customer | undefined> };
  rules: { createWorkorder(customer?: WorkorderCustomer | null, address?: WorkorderAddress | null): Workorder };
  workorders: {
    createWorkorder(workorder: Workorder): Promise<Workorder>;
    releaseLock(id: RecordId): Promise<void>;
  };
  udf: { readUDFData(recordId: RecordId, kind: "task"): Promise<unknown> };
  /** The dispatch dialog on the created work order; whatever it resolves with, the save goes on. */
  dispatch(workorder: Workorder): Promise<unknown>;
}

export class WorkorderCreateCtrl extends WorkorderForm {
  customer?: Customer;
  private entered = false;

  constructor(private readonly deps: WorkorderCreateCtrlDeps) {
    super(deps, 4, { deleteAnyTask: true });
  }

  get title(): string {
    return String(this.workorder?.names?.customer_name ?? "");
  }

  /** Built anew on every visit; a second entry of the same view (back from a dialog's screen) keeps the entries. */
  async beforeEnter(): Promise<void> {
    this.steps.enableSlide(false);
    if (this.entered) return;
    this.entered = true;
    const { deps } = this;
    try {
      const id = addressRecordId(deps.params.customerID);
      if (id === undefined) throw new Error(`Not a customer id: ${String(deps.params.customerID)}`);
      const customer = await deps.customers.getCustomerWithID(id);
      if (!customer) throw new Error(`No customer ${id}`);
      this.customer = customer;
      const workorder = deps.rules.createWorkorder(customer as unknown as WorkorderCustomer);
      this.workorder = workorder;
      await this.summary.loadChoicesWithDefault(workorder);
      await this.chooseFirstAddress(customer, workorder);
      this.master = deepCopy(workorder);
    } catch (failure) {
      deps.logger.error("The new work order could not be prepared: ", failure);
      await deps.notify.alert(ENTRY_FAILED);
    } finally {
      this.loading = false;
    }
  }

  /** Online the customer's first address; offline, or gone offline while asking, the customer's own. */
  private async chooseFirstAddress(customer: Customer, workorder: Workorder): Promise<void> {
    const { context } = this.deps;
    if (context.deviceOnline) {
      try {
        await this.address.loadChoices(customer.address as WorkorderAddress, customer.customer_id as RecordId);
        if (this.address.choices.length > 0) this.address.choose(workorder, 0);
        return;
      } catch (failure) {
        if (this.deps.context.deviceOnline) throw failure;
        this.deps.logger.error("The customer's addresses could not be read: ", failure);
      }
    }
    applyAddress(workorder, customer.address as WorkorderAddress);
  }

  /** The site number as typed, kept as its digits. */
  setSiteNumber(text: string | null | undefined): void {
    if (!this.workorder) return;
    const digits = phoneDigits(text);
    (this.workorder.address ??= {}).contact_number = digits || null;
  }

  get canSave(): boolean {
    return !this.saving && this.hasTasks;
  }

  private get hasTasks(): boolean {
    return (this.workorder?.details ?? []).length > 0;
  }

  save(): Promise<void> {
    return this.writes.run(() => this.create());
  }

  private async create(): Promise<void> {
    const { deps } = this;
    const workorder = this.workorder;
    if (!workorder || !this.hasTasks) return;
    if (!(await this.tasks.settleLinesWithoutQuantity(workorder))) return;
    workorder.names = { ...(workorder.names ?? {}), workorder_name: MOBILE_GENERATED };
    this.summary.nameBillingType(workorder);
    let created: Workorder;
    try {
      created = await deps.overlay.during(() => deps.workorders.createWorkorder(workorder));
    } catch (failure) {
      deps.logger.error("The work order could not be created: ", failure);
      await deps.notify.alert(CREATE_FAILED);
      return;
    }
    this.workorder = created;
    this.master = deepCopy(created);
    await this.afterCreate(created);
    // The dialog schedules the work order in place; the way back must not ask about that.
    this.master = deepCopy(created);
    await deps.notify.alert(CREATED);
    deps.navigator.back();
  }

  /** Field reads, scheduling and the lock's release: each failure is logged, and the next step still runs. */
  private async afterCreate(created: Workorder): Promise<void> {
    const { deps } = this;
    if (deps.context.deviceOnline) {
      try {
        await deps.overlay.during(() => Promise.all((created.details ?? []).map((task) => deps.udf.readUDFData(task.workorder_detail_id as RecordId, "task"))));
      } catch (failure) {
        deps.logger.error("The new work order's task fields could not be read: ", failure);
      }
    }
    try {
      // Back or Escape closes the dialog with nothing; the work order then stays unscheduled.
      await deps.dispatch(created);
    } catch (failure) {
      deps.logger.error("The new work order could not be scheduled: ", failure);
    }
    try {
      await deps.overlay.during(() => deps.workorders.releaseLock(created.workorder_id as RecordId));
    } catch (failure) {
      deps.logger.error("The new work order's record lock could not be released: ", failure);
    }
  }
}
