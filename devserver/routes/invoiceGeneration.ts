// The invoice the server generates for a work order, made by the app's own invoice rules: the draft of the work
// order's material (at its charge price), labour and fixed rates, its misc charges as misc lines, recalculated.
// An additional charge without billable time bills its material and charges, but no labour line.
import { InvoiceHelper } from "../../src/rules/InvoiceHelper";
import type { InvoiceJson, InvoiceMiscLine, StandardInvoiceJson, TaxRecord } from "../../src/rules/types/Invoice";
import type { MaterialLine, Task, Workorder } from "../../src/rules/types/Workorder";
import type { DemoWorkorder } from "../demo/types";

export interface GenerationContext {
  invoiceSettings: Record<string, unknown> | undefined;
  taxes: TaxRecord[];
  user: { employee_id?: number; employee_name?: string };
  now: () => Date;
}

type Row = Record<string, unknown>;

const priced = (line: MaterialLine): MaterialLine => ({ ...line, price: line.charge_price ?? ((line.extra_info as Row | undefined)?.price as number | undefined) });
const isCharge = (task: Task) => task.extra_info?.add_charges_workorder_detail_id !== undefined && task.extra_info?.add_charges_workorder_detail_id !== null;
const hasMinutes = (task: Task) => typeof task.labor_mins === "number" && task.labor_mins > 0;
const hasFixedRate = (task: Task) => typeof task.fixed_rate === "number" && task.fixed_rate !== 0;

/** The invoice record to store; the caller gives it its id. */
export function generatedInvoice(source: DemoWorkorder, invoiceType: string | undefined, context: GenerationContext): Row {
  const rules = new InvoiceHelper({ clock: context.now });
  const workorder = structuredClone(source) as unknown as Workorder;
  for (const task of workorder.details ?? []) {
    task.parts = (task.parts ?? []).map(priced);
    task.equipments = (task.equipments ?? []).map(priced);
  }
  const draft = rules.generateOfflineInvoice(workorder, invoiceType, { orgSettings: { invoice: context.invoiceSettings, taxList: context.taxes }, user: context.user });
  const content = draft.invoice_json as StandardInvoiceJson;
  if (Array.isArray(content.labor)) {
    // The draft's labour lines follow the tasks without a fixed rate, in order.
    const laborTasks = (workorder.details ?? []).filter((task) => !hasFixedRate(task));
    content.labor = content.labor.filter((_line, i) => !(isCharge(laborTasks[i]!) && !hasMinutes(laborTasks[i]!)));
    content.misc = [...(content.misc ?? []), ...miscLines(rules, workorder, context.taxes)];
  }
  const invoiceJson = rules.recalculateInvoice(content as InvoiceJson, draft.extra_info?.invoice_type);
  const { status: _mark, invoice_version_id: _version, ...record } = draft as Row;
  return {
    ...record,
    invoice_name: `INV-${String(source.workorder_id)}`,
    invoice_json: invoiceJson,
    extra_info: { ...(draft.extra_info ?? {}), total: invoiceJson.totals?.total ?? 0, payments: 0 },
  };
}

/** One misc line per misc charge of a task, priced as charged. */
function miscLines(rules: InvoiceHelper, workorder: Workorder, taxes: TaxRecord[]): InvoiceMiscLine[] {
  return (workorder.details ?? []).flatMap((task) =>
    (task.miscs ?? []).map((charge) => {
      const { x_status: _new, ...line } = rules.addMisc(charge.workorder_detail_misc_charge_id as number, taxes);
      return { ...line, name: charge.misc_charge_name, description: charge.description ?? "", units: charge.quantity ?? 1, charge_price: charge.charge_price ?? 0 } as InvoiceMiscLine;
    }),
  );
}
