// Constructors of work orders and tasks made on the device, and the closed work order of a counter sale.
import { deepCopy } from "../core/deepCopy";
import { ZelmorMath } from "../core/ZelmorMath";
import type { StatusRules } from "./StatusRules";
import type {
  CounterSaleInvoiceSource,
  CounterSaleWorkorder,
  MaterialLine,
  MiscCharge,
  RecordId,
  Task,
  TaskTemplateFill,
  Workorder,
  WorkorderAddress,
  WorkorderCustomer,
} from "./types/Workorder";
import { newLocalTaskId } from "./localIds";
import { toWireTimestamp, type Clock } from "../core/wireTime";

/**
 * Derived from the invoice type, so it follows any change made to the material lines there.
 */
type InvoiceMaterial = NonNullable<NonNullable<CounterSaleInvoiceSource["invoice_json"]>["material"]>[number];

/**
 * Builds new records and hands them back. Every task starts in generateWorkorderDetail; the other
 * methods choose its order and overwrite fields afterwards. A returned task is not yet in any work
 * order: the caller adds it to `details`, and until then createTask does not count it.
 */
export class WorkorderRecords {
  constructor(
    private readonly math: ZelmorMath,
    private readonly clock: Clock,
    private readonly statusRules: StatusRules,
  ) {}

  /**
   * Makes an open task with a fresh local id. With a template, its values are taken even where
   * they are undefined, so a template without parts gives a task without a parts list; only the
   * rate type has a fallback.
   */
  generateWorkorderDetail(workorderId: RecordId | null | undefined, taskOrder: number | undefined, template?: TaskTemplateFill | null): Task {
    const task: Task = {
      workorder_id: workorderId,
      workorder_detail_id: newLocalTaskId(this.math),
      x_status: "new",
      workorder_detail_status_id: "Open",
      is_potential_warranty_work: false,
      warrantys: [],
      extra_info: { task_order: taskOrder, workorder_detail_type: template?.workorder_detail_type || "VARIABLE_RATE" },
    };
    if (template) {
      // The template's lists are taken as they are: the template dialog hands over its own copy.
      task.parts = template.parts;
      task.equipments = template.equipments;
      task.estimated_mins = template.estimated_mins;
      task.labor_mins = template.labor_mins;
      task.private_comments = template.private_comments;
      task.public_comments = template.public_comments;
      task.fixed_rate = template.fixed_rate;
      task.workorder_detail_name = template.template_wod_name;
    } else {
      task.parts = [];
      task.equipments = [];
      task.estimated_mins = 0;
      task.labor_mins = null;
    }
    return task;
  }

  /**
   * Without a customer the result is a bare shell and `address` is ignored. Otherwise a given
   * address wins over the customer's and keeps its own contact fields.
   */
  createWorkorder(customer?: WorkorderCustomer | null, address?: WorkorderAddress | null): Workorder {
    if (!customer) return { workorder_type: "Standard", dates: {}, address: {}, details: [] };
    let serviceAddress: WorkorderAddress;
    if (address) {
      serviceAddress = deepCopy(address);
    } else {
      // Copied first because the next lines write the contact fields, which must not reach the
      // customer's record.
      serviceAddress = deepCopy(customer.address ?? {});
      serviceAddress.contact_name = customer.customer_name;
      serviceAddress.contact_number = customer.home_phone;
      serviceAddress.contact_email = customer.email;
    }
    return {
      workorder_type: "Standard",
      customer_id: customer.customer_id,
      dates: { preferred_schedule_date: toWireTimestamp(this.clock()) },
      date_objects: {},
      names: { customer_name: customer.customer_name, home_phone: customer.home_phone },
      address: serviceAddress,
      details: [],
    };
  }

  /**
   * Places the new task after the existing ones in steps of 10, which leaves room for additional
   * charges in between: orders 10 and 21 give 31.
   */
  createTask(workorder?: Workorder | null, template?: TaskTemplateFill | null): Task {
    if (!workorder) return this.generateWorkorderDetail(undefined, undefined, template);
    let top = 0;
    for (const task of workorder.details ?? []) top = Math.max(top, Number(task.extra_info?.task_order ?? 0));
    return this.generateWorkorderDetail(workorder.workorder_id, top + 10, template);
  }

  /**
   * Takes the order just after its task, 20 giving 21, and remembers that task's id in extra_info.
   * The spread keeps the order and rate type already set there.
   */
  createAdditionalCharge(task: Task): Task {
    const order = Number(task.extra_info?.task_order ?? 0) + 1;
    const charge = this.generateWorkorderDetail(task.workorder_id, order);
    charge.extra_info = { ...charge.extra_info, add_charges_workorder_detail_id: task.workorder_detail_id };
    charge.workorder_detail_name = `ADD. CHARGES FOR ${task.workorder_detail_name ?? ""}`;
    return charge;
  }

  /**
   * Turns a counter sale into a closed work order with one task per labor line. Materials and misc
   * charges all go on the first task, because the invoice lines are not tied to a labor line here.
   */
  generateWorkorderFromInvoice(
    invoice: CounterSaleInvoiceSource,
    customer: WorkorderCustomer | null | undefined,
    address: WorkorderAddress | null | undefined,
    equipments?: MaterialLine[] | null,
    parts?: MaterialLine[] | null,
  ): CounterSaleWorkorder {
    const layout = invoice.invoice_json ?? {};
    const workorder = this.createWorkorder(customer, address);
    const tasks: Task[] = (layout.labor ?? []).map((line) => {
      const task = this.createTask(workorder);
      task.workorder_detail_name = line.name;
      task.labor_mins = line.minutes;
      task.workorder_detail_status_id = "Closed";
      return task;
    });
    // The materials below need a task to sit on, so a sale without labor gets one. It is still
    // "Open" here and is closed by the status rules at the end.
    if (tasks.length === 0) {
      const sale = this.createTask(workorder);
      sale.workorder_detail_name = "SALE";
      tasks.push(sale);
    }
    const materials = layout.material ?? [];
    const first = tasks[0];
    // Each line is copied before pricing, since `priced` writes to its argument and the lists
    // belong to the caller.
    first.equipments = (equipments ?? []).map((line) => priced(deepCopy(line), findMaterial(materials, line.equipment_id, "E")));
    first.parts = (parts ?? []).map((line) => priced(deepCopy(line), findMaterial(materials, line.part_id, "P")));
    first.miscs = (layout.misc ?? []).map(
      (line): MiscCharge => ({
        misc_charge_name: line.name,
        description: line.description,
        quantity: line.units,
        charge_price: line.charge_price,
        x_status: "new",
      }),
    );
    // Attached only now, so createTask saw an empty list each time and gave every task the order
    // 10. It must come before the status rules, which work on these tasks.
    workorder.details = tasks;
    return this.statusRules.runWOStatusRules(workorder, 0, "Closed") as CounterSaleWorkorder;
  }
}

/**
 * The invoice line of a catalogue item. A part and an equipment item may share a number, so the
 * line's material type must agree when the invoice gives one.
 */
function findMaterial(materials: InvoiceMaterial[], id: number | undefined, type: "E" | "P"): InvoiceMaterial | undefined {
  // Ids are compared strictly and the first match wins; a material line without a type matches
  // either kind.
  return materials.find((m) => m.id === id && (!m.material_type || m.material_type === type));
}

/**
 * Changes and returns the given line. With an invoice line, quantity and prices come from it:
 * price 100 at rate 15 gives 100 * (1 - 15 / 100) = 85. Without one the line keeps its own values
 * and is only marked as new.
 */
function priced(line: MaterialLine, invoiceLine: InvoiceMaterial | undefined): MaterialLine {
  if (invoiceLine) {
    const rate = invoiceLine.discount_rate ?? 0;
    line.quantity = invoiceLine.units;
    line.quote_discount_rate = rate;
    line.quote_price = invoiceLine.charge_price;
    line.charge_price = (invoiceLine.charge_price ?? 0) * (1 - rate / 100);
  }
  line.x_status = "new";
  return line;
}
