// A task from a template: its type, the template of that type, and how many tasks to make.
import { typedNumber } from "../../core/typedNumber";
import type { Notify } from "../../device/Notify";
import type { LookupArgs } from "../lookups";
import { lookups } from "../lookups";
import { Modal, type ModalDeps } from "../Modal";

export type TemplateRecord = Record<string, unknown>;

export interface TaskTemplateModalDeps extends ModalDeps {
  /** The lookup dialog: the picked record, or nothing. */
  lookup(args: LookupArgs): Promise<TemplateRecord | false | undefined>;
  notify: Pick<Notify, "alert">;
}

export interface TaskTemplateScope {
  taskTemplate: { quantity: number | undefined; templateType?: TemplateRecord; template?: TemplateRecord };
}

/** The refusal of a quantity that makes no number of tasks: below 1, or not whole. */
export const QUANTITY_REFUSED = "Quantity must be a whole number of 1 or more";

export interface TaskTemplateChoice {
  template: TemplateRecord;
  quantity: number;
}

export class TaskTemplateModal extends Modal<TaskTemplateChoice, TaskTemplateScope> {
  override name = "taskTemplateModal";
  override templateURL = "dialogs/task/TaskTemplateModal";

  constructor(private readonly templateDeps: TaskTemplateModalDeps) {
    super(templateDeps, { taskTemplate: { quantity: 1 } });
  }

  get choice(): TaskTemplateScope["taskTemplate"] {
    return this.modalScope.taskTemplate;
  }

  async chooseType(): Promise<void> {
    const picked = await this.templateDeps.lookup(lookups.taskTemplateType());
    // A template chosen under the earlier type stays.
    if (picked) this.choice.templateType = picked;
  }

  async chooseTemplate(): Promise<void> {
    const type = this.choice.templateType;
    if (!type) {
      await this.templateDeps.notify.alert("Please select a template type first");
      return;
    }
    const picked = await this.templateDeps.lookup(lookups.taskTemplate(type.template_wod_type_id as number));
    if (picked) this.choice.template = picked;
  }

  setQuantity(text: string | number | null | undefined): void {
    this.choice.quantity = typedNumber(text);
  }

  canSave(): boolean {
    const { templateType, template, quantity } = this.choice;
    return !!templateType && !!template && typeof quantity === "number" && quantity !== 0;
  }

  /** Save stays offered for any quantity but 0 or none; one that makes no number of tasks is refused, saying why. */
  async save(): Promise<void> {
    if (!this.canSave()) return;
    const quantity = this.choice.quantity!;
    if (!Number.isInteger(quantity) || quantity < 1) {
      await this.templateDeps.notify.alert(QUANTITY_REFUSED);
      return;
    }
    this.closeModal({ template: this.choice.template!, quantity });
  }
}
