// The tasks of an estimate as the wizard and the detail screen edit them: one form for both, so a template's
// time, a picked line or a type change behaves the same on either screen, and one way to the server's form.
import type { Logger } from "../../core/Logger";
import { timeFormatter } from "../../core/timeFormatter";
import { ZelmorMath } from "../../core/ZelmorMath";
import type { LookupArgs } from "../../dialogs/lookups";
import { minutesOf } from "../../dialogs/task/NumberPickerModal";
import type { TaskTemplateChoice } from "../../dialogs/task/TaskTemplateModal";
import type { MaterialHolder, MaterialKind } from "../../dialogs/MaterialUIHelper";
import type { QuoteJsonTask, QuoteLine } from "../../rules/types/Quote";
import type { MaterialLine, RecordId, Task, TaskRateType, TaskTemplateFill } from "../../rules/types/Workorder";
import type { QuoteHelper } from "../../rules/QuoteHelper";
import { checkAmount, firstRefusal, totalRefusal, type AmountRefusal } from "../../rules/AmountRules";
import { listPrice, priceNewLine, recomputeAmount, recomputeUnitCharge, shownTime, timeMinutes, typedTime, unitCharge, type QuoteMoneyTask } from "./QuoteMoney";

/** A part or equipment line: a picked catalogue record (`part_id`, `part_name`, list price under `extra_info`) or a stored one (`id`, `name`, `price`). */
export type QuoteDraftLine = MaterialLine & QuoteLine;

/** A task while it is edited; its time is a time text ("1:30") or nothing. */
export interface QuoteTaskDraft {
  workorder_detail_id?: number;
  name: string;
  workorder_detail_type: TaskRateType;
  fixed_rate: number | string | null;
  time: string | null;
  parts: QuoteDraftLine[];
  equipments: QuoteDraftLine[];
  asset_id: RecordId | null;
  asset_name: string | null;
  public_comments: string | null;
  private_comments: string | null;
  /** A stored task's labour rate, the one its money was reckoned at; an edit prices at the screen's. */
  rate?: number;
}

export interface PickedAsset {
  customer_asset_id?: RecordId;
  customer_asset_name?: string;
  [key: string]: unknown;
}

/** The dialogs the task editing opens. */
export interface QuoteTaskDialogs {
  /** The task name dialog, on a copy; the saved copy (its name in capitals) or nothing. */
  taskName(task: Task): Promise<Task | undefined>;
  taskTemplate(): Promise<TaskTemplateChoice | undefined>;
  pickMaterial(kind: MaterialKind): Promise<MaterialLine[] | undefined>;
  pickAsset(customerId: RecordId): Promise<PickedAsset | undefined>;
  /** The quarter-hour picker, on a number whose decimals are minutes (1.3 is 1:30); the number set, or nothing. */
  pickTime(value: number, title: string): Promise<number | undefined>;
  lookup(args: LookupArgs): Promise<Record<string, unknown> | false | undefined>;
}

export interface QuoteTaskEditorDeps {
  dialogs: QuoteTaskDialogs;
  helper: Pick<QuoteHelper, "createTask">;
  materials: { addMaterialsToTaskCol(task: MaterialHolder, picked: MaterialLine[], kind: MaterialKind): void };
  isOnline: () => boolean;
  notify: { alert(caption: string): Promise<void>; confirm(caption: string, text?: string): Promise<boolean> };
  /** A whole number of up to seven digits. */
  randomId: () => number;
  logger: Logger;
}

export const TEMPLATES_OFFLINE = "CANNOT_ADD_TASK_FROM_TEMPLATES_OFFLINE";
export const ESTIMATE_TIME_TITLE = "ESTIMATE_TIME";

const nullable = <T>(value: T | undefined | null): T | null => (value === undefined ? null : value);
const math = new ZelmorMath();

/** A task made by the estimate rules (new, or filled from a template) in the edited form; its time shows at once. */
export function draftOf(task: Partial<Task> & { workorder_detail_name?: string; estimated_mins?: number | string | null; fixed_rate?: number | null }): QuoteTaskDraft {
  const time = shownTime(task.estimated_mins as number | string | null | undefined);
  return {
    ...(typeof task.workorder_detail_id === "number" ? { workorder_detail_id: task.workorder_detail_id } : {}),
    name: String(task.workorder_detail_name ?? task.name ?? ""),
    workorder_detail_type: task.workorder_detail_type === "FIXED_RATE" ? "FIXED_RATE" : "VARIABLE_RATE",
    fixed_rate: nullable(task.fixed_rate as number | null | undefined),
    time: time === undefined || time === null || time === "" ? null : String(time),
    parts: ((task.parts ?? []) as QuoteDraftLine[]).map(withAmount),
    equipments: ((task.equipments ?? []) as QuoteDraftLine[]).map(withAmount),
    asset_id: task.asset_id === "null" || task.asset_id === "" ? null : nullable(task.asset_id as RecordId | null | undefined),
    asset_name: nullable(task.asset_name as string | null | undefined),
    public_comments: nullable(task.public_comments as string | null | undefined),
    private_comments: nullable(task.private_comments as string | null | undefined),
  };
}

function withAmount(line: QuoteDraftLine): QuoteDraftLine {
  if (line.name === undefined) line.name = line.part_name ?? line.equipment_name;
  recomputeAmount(line);
  return line;
}

/** A stored task of an estimate in the edited form: minutes become a time text, lines get their charge amounts. */
export function draftOfStored(task: QuoteJsonTask): QuoteTaskDraft {
  const draft = draftOf({
    ...(task as Partial<Task>),
    workorder_detail_name: task.name,
    estimated_mins: task.labor?.[0]?.estimated_mins ?? null,
    fixed_rate: task.fixed_rate ?? null,
  });
  const rate = task.labor?.[0]?.charge_out_rate;
  return typeof rate === "number" && Number.isFinite(rate) ? { ...draft, rate } : draft;
}

export function moneyOf(task: QuoteTaskDraft): QuoteMoneyTask {
  return { fixed_rate: task.fixed_rate, time: task.time, parts: task.parts, equipments: task.equipments };
}

function wholeOrNull(value: unknown): number | "null" {
  const n = typeof value === "number" ? value : parseInt(String(value ?? ""), 10);
  return Number.isSafeInteger(n) ? n : "null";
}

function wireLine(line: QuoteDraftLine, kind: MaterialKind): QuoteLine {
  const id = kind === "parts" ? line.part_id : line.equipment_id;
  const name = kind === "parts" ? line.part_name : line.equipment_name;
  return {
    id: id ?? line.id,
    name: name ?? line.name,
    description: line.description ?? null,
    price: listPrice(line),
    quantity: Number(line.quantity) || 0,
    charge_price: unitCharge(line),
  };
}

/** The server's form of a task: the time as minutes, the name in capitals (as typed in `job_name`). */
export function storedOf(task: QuoteTaskDraft, rate: number): QuoteJsonTask {
  const fee = task.fixed_rate;
  return {
    name: task.name.toUpperCase(),
    parts: task.parts.map((line) => wireLine(line, "parts")),
    equipments: task.equipments.map((line) => wireLine(line, "equipments")),
    labor: [{ estimated_mins: timeMinutes(task.time), charge_out_rate: rate, job_name: task.name }],
    workorder_detail_type: task.workorder_detail_type,
    public_comments: task.public_comments,
    private_comments: task.private_comments,
    asset_id: wholeOrNull(task.asset_id) as number | null,
    asset_name: task.asset_name,
    fixed_rate: fee === null || fee === undefined || String(fee).trim() === "" ? ("null" as unknown as null) : math.roundTo2DP(Number(fee)),
  };
}

/**
 * The first figure of the tasks that cannot be sent, as its sentence naming the task or line: fees and line prices
 * are money, counts are quantities, and the estimate's total is within the ceiling.
 */
export function estimateAmountRefusal(tasks: readonly QuoteTaskDraft[], total: number): AmountRefusal | undefined {
  for (const task of tasks) {
    const fee = String(task.fixed_rate ?? "").trim();
    const lines = [...task.parts, ...task.equipments].flatMap((line) => {
      const named = { name: String(line.name ?? "") };
      return [
        checkAmount(line.quantity, "quantity", { key: "FIELD_LINE_QUANTITY", values: named }),
        checkAmount(line.charge_price_display ?? 0, "money", { key: "FIELD_LINE_PRICE", values: named }),
      ];
    });
    const refusal = firstRefusal(fee === "" ? undefined : checkAmount(fee, "money", { key: "FIELD_TASK_FIXED_FEE", values: { task: task.name.toUpperCase() } }), ...lines);
    if (refusal) return refusal;
  }
  return totalRefusal(total, "FIELD_ESTIMATE_TOTAL");
}

/** The picker's number for a time: whole hours, and .15, .3 or .45 for the quarter. */
export function pickerValue(time: string | null): number {
  const minutes = timeMinutes(time);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const quarter = rest >= 45 ? 0.45 : rest >= 30 ? 0.3 : rest >= 15 ? 0.15 : 0;
  return hours + quarter;
}

/** The time a picked number stands for. */
export function pickedTime(value: number): string {
  const { hours, minutes } = minutesOf(value);
  return timeFormatter.minsToHHmm(hours * 60 + minutes);
}

export class QuoteTaskEditor {
  constructor(private readonly deps: QuoteTaskEditorDeps) {}

  newTask(name = ""): QuoteTaskDraft {
    const task = draftOf(this.deps.helper.createTask());
    task.name = name;
    return task;
  }

  /** The name dialog on a new task; the saved task, or nothing. */
  async nameNewTask(): Promise<QuoteTaskDraft | undefined> {
    const saved = await this.deps.dialogs.taskName(this.deps.helper.createTask() as unknown as Task);
    return saved ? draftOf(saved) : undefined;
  }

  /** The name dialog on a task; its name changes only when the dialog is saved. */
  async rename(task: QuoteTaskDraft): Promise<void> {
    const saved = await this.deps.dialogs.taskName({ workorder_detail_name: task.name } as Task);
    if (saved) task.name = String(saved.workorder_detail_name ?? task.name);
  }

  /** The template's tasks, as many as asked for, each with an id of its own; none offline. */
  async fromTemplate(): Promise<QuoteTaskDraft[]> {
    if (!this.deps.isOnline()) {
      await this.deps.notify.alert(TEMPLATES_OFFLINE);
      return [];
    }
    const choice = await this.deps.dialogs.taskTemplate();
    if (!choice) return [];
    const count = Math.max(0, Math.floor(choice.quantity));
    return Array.from({ length: count }, () => {
      const task = draftOf(this.deps.helper.createTask(undefined, choice.template as TaskTemplateFill));
      task.workorder_detail_id = this.deps.randomId();
      return task;
    });
  }

  async deleteTask(tasks: QuoteTaskDraft[], index: number): Promise<void> {
    if (!tasks[index] || !(await this.deps.notify.confirm("DELETE_THIS_TASK"))) return;
    tasks.splice(index, 1);
  }

  /** A change of invoicing type starts the price over. */
  typeChanged(task: QuoteTaskDraft): void {
    task.fixed_rate = null;
    task.time = null;
  }

  setType(task: QuoteTaskDraft, type: string | null | undefined): void {
    const next = type === "FIXED_RATE" ? "FIXED_RATE" : "VARIABLE_RATE";
    if (next === task.workorder_detail_type) return;
    task.workorder_detail_type = next;
    this.typeChanged(task);
  }

  /** A typed fee; an empty field is no fee. */
  setFee(task: QuoteTaskDraft, text: string | number | null | undefined): void {
    const typed = String(text ?? "").trim();
    const fee = Number(typed);
    task.fixed_rate = typed === "" || !Number.isFinite(fee) ? null : fee;
  }

  setNote(task: QuoteTaskDraft, field: "public_comments" | "private_comments", text: string | null | undefined): void {
    task[field] = text ?? null;
  }

  async pickTime(task: QuoteTaskDraft): Promise<void> {
    const value = await this.deps.dialogs.pickTime(pickerValue(task.time), ESTIMATE_TIME_TITLE);
    if (typeof value === "number" && Number.isFinite(value)) task.time = pickedTime(value);
  }

  /** A typed time in its shown form; a text that is no time leaves the task without one. */
  typeTime(task: QuoteTaskDraft, text: string | null | undefined): void {
    task.time = typedTime(text) ?? null;
  }

  async addMaterials(task: QuoteTaskDraft, kind: MaterialKind): Promise<void> {
    const picked = (await this.deps.dialogs.pickMaterial(kind)) ?? [];
    if (picked.length === 0) return;
    for (const line of picked as QuoteDraftLine[]) {
      line.name = kind === "parts" ? line.part_name : line.equipment_name;
      priceNewLine(line);
    }
    this.deps.materials.addMaterialsToTaskCol(task as unknown as MaterialHolder, picked, kind);
    for (const line of task[kind]) recomputeAmount(line);
  }

  quantityChanged(line: QuoteDraftLine): void {
    recomputeAmount(line);
  }

  amountChanged(line: QuoteDraftLine): void {
    recomputeUnitCharge(line);
  }

  async deleteLine(task: QuoteTaskDraft, kind: MaterialKind, index: number): Promise<void> {
    if (!task[kind][index] || !(await this.deps.notify.confirm("DELETE", "DELETE_DATA_QUESTION"))) return;
    task[kind].splice(index, 1);
  }

  async addAsset(task: QuoteTaskDraft, customerId: RecordId | undefined): Promise<void> {
    if (task.asset_id !== null || customerId === undefined) return;
    const asset = await this.deps.dialogs.pickAsset(customerId);
    if (!asset || asset.customer_asset_id === undefined) return;
    task.asset_id = asset.customer_asset_id;
    task.asset_name = asset.customer_asset_name ?? null;
  }

  async deleteAsset(task: QuoteTaskDraft): Promise<void> {
    if (!(await this.deps.notify.confirm("DELETE", "DELETE_DATA_QUESTION"))) return;
    task.asset_id = null;
    task.asset_name = null;
  }
}
