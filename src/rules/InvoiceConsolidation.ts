// Brings a work order in line with its edited invoice: material lines, fixed fees and misc charges.
import { deepCopy } from "../core/deepCopy";
import { InvoiceLayout } from "./InvoiceLayout";
import type { InvoiceMoney } from "./InvoiceMoney";
import type {
  Invoice,
  InvoiceMaterialLine,
  InvoiceMiscLine,
  MaterialType,
  TaskMaterialsEntry,
  miscFeeTaskMap,
  taskMaterials,
} from "./types/Invoice";
import type { MaterialLine, MiscCharge, RecordId, Task, Workorder } from "./types/Workorder";

/** A new task for the work order (local id, "new" mark, next task order); not yet added to it. */
export type CreateTask = (workorder: Workorder) => Task;

/** Where a material line of each kind lives on a task, and the keys that name it there. */
const KINDS = {
  E: { list: "equipments", lineId: "workorder_detail_equipment_id", catalogueId: "equipment_id", name: "equipment_name" },
  P: { list: "parts", lineId: "workorder_detail_part_id", catalogueId: "part_id", name: "part_name" },
} as const;

/** The misc-charge fields an invoice misc line stands for. */
const CHARGE_FIELDS = ["workorder_detail_id", "misc_charge_name", "description", "quantity", "charge_price", "quote_price", "quote_discount_rate"] as const;

export class InvoiceConsolidation {
  constructor(
    private readonly money: InvoiceMoney,
    private readonly createTask: CreateTask,
  ) {}

  /**
   * The invoice's material lines per task that takes part in invoicing, each matched to the work-order
   * line it stands for. A line matches only a line of its own kind: equipment and a part with the same
   * catalogue number never take each other's lines.
   */
  getTaskMaterials(invoice: Invoice, workorder: Workorder): taskMaterials {
    const pool = deepCopy(InvoiceLayout.materialLines(invoice));
    const entries: TaskMaterialsEntry[] = [];
    for (const task of workorder.details ?? []) {
      const taken = [...this.take(pool, task.equipments, "E"), ...this.take(pool, task.parts, "P")];
      const status = task.workorder_detail_status_id;
      const hasMaterials = (task.equipments?.length ?? 0) + (task.parts?.length ?? 0) > 0;
      if (status === "Cancelled" || status === "Not Needed") continue;
      if (task.extra_info?.workorder_detail_type === "FIXED_RATE" && !hasMaterials) continue;
      entries.push({ workorder_detail_id: task.workorder_detail_id, workorder_detail_name: task.workorder_detail_name, material: taken });
    }
    return entries;
  }

  /** A copy of the work order whose part and equipment lines follow the invoice's material lines. */
  consolidateTaskMaterialsToWorkorder(workorder: Workorder, materials: taskMaterials): Workorder {
    const wo = deepCopy(workorder);
    const details = wo.details ?? [];
    const onServer = InvoiceLayout.hasId(wo.workorder_id);
    const kept = { E: new Set<string>(), P: new Set<string>() };
    for (const entry of materials) {
      const target = onServer ? details.find((t) => InvoiceLayout.sameId(t.workorder_detail_id, entry.workorder_detail_id)) : details[0];
      if (!target) continue;
      for (const line of entry.material) {
        const kind = this.kindOf(line);
        // A line of no known kind has no collection to go to; it stays on the invoice only.
        if (!kind) continue;
        const keys = KINDS[kind];
        const collection: MaterialLine[] = (target[keys.list] ??= []);
        const lineId = line[keys.lineId];
        const found = InvoiceLayout.hasId(lineId) ? collection.find((l) => InvoiceLayout.sameId(l[keys.lineId], lineId)) : undefined;
        if (InvoiceLayout.hasId(lineId)) kept[kind].add(String(lineId));
        if (found) {
          // The unit price before the line's discount; the discount rate stays on the invoice.
          found.quantity = line.units;
          found.charge_price = line.charge_price;
        } else {
          collection.push({
            workorder_detail_id: target.workorder_detail_id,
            charge_price: line.charge_price,
            quantity: line.units,
            installed: true,
            x_status: "new",
            [keys.catalogueId]: line.id,
            // The name field's presence is what marks an equipment line: it is never left undefined.
            [keys.name]: line.name ?? "",
          });
        }
      }
    }
    if (onServer) {
      for (const task of details) {
        for (const kind of ["E", "P"] as const) {
          const keys = KINDS[kind];
          for (const line of task[keys.list] ?? []) {
            const id = line[keys.lineId];
            if (line.x_status !== "new" && InvoiceLayout.hasId(id) && !kept[kind].has(String(id))) line.x_status = "delete";
          }
        }
      }
    }
    return wo;
  }

  /** Fixed-fee line id -> the fixed-rate task of the same name and price; each task serves one fee. */
  generateMiscFeeTaskMap(invoice: Invoice, workorder: Workorder): miscFeeTaskMap {
    const candidates = (workorder.details ?? []).filter((t) => t.extra_info?.workorder_detail_type === "FIXED_RATE");
    const map: miscFeeTaskMap = {};
    for (const fee of this.fixedFees(invoice)) {
      if (!InvoiceLayout.hasId(fee.id)) continue;
      const index = candidates.findIndex((t) => t.workorder_detail_name === fee.name && t.fixed_rate === fee.charge_price);
      if (index < 0 || !InvoiceLayout.hasId(candidates[index].workorder_detail_id)) continue;
      map[String(fee.id)] = candidates[index].workorder_detail_id as RecordId;
      candidates.splice(index, 1);
    }
    return map;
  }

  /** A copy of the work order whose fixed-rate tasks follow the invoice's fixed fees. */
  consolidateFixedFeeToWorkorder(invoice: Invoice, workorder: Workorder, feeMap: miscFeeTaskMap): Workorder {
    const wo = deepCopy(workorder);
    wo.details ??= [];
    const fees = this.fixedFees(invoice);
    const keys = Object.keys(feeMap).sort((a, b) => Number(a) - Number(b) || a.localeCompare(b));
    for (const key of keys) {
      // Only a fixed fee: a misc item's screen number can equal a fee's.
      const fee = fees.find((line) => InvoiceLayout.sameId(line.id, key));
      if (!fee) continue;
      const fixedRate = this.money.r2((fee.charge_price as number) * (fee.units as number));
      const taskId = feeMap[key];
      if (taskId === false) {
        const task = this.createTask(wo);
        task.workorder_detail_name = fee.name;
        task.extra_info = { ...task.extra_info, workorder_detail_type: "FIXED_RATE" };
        task.fixed_rate = fixedRate;
        task.workorder_detail_status_id = "Closed";
        wo.details.push(task);
      } else {
        const task = wo.details.find((t) => InvoiceLayout.sameId(t.workorder_detail_id, taskId));
        if (!task) continue;
        task.workorder_detail_name = fee.name;
        task.fixed_rate = fixedRate;
      }
    }
    return wo;
  }

  /**
   * A copy of the work order whose first task's misc charges follow the invoice's misc lines (fees
   * included). A line added on the device ("new") becomes a new charge even when its screen number
   * equals the id of an existing charge; a fee added on the device, or one that no charge stands for, is a
   * fixed-rate task's instead (`consolidateFixedFeeToWorkorder`), since a charge as well would bill it twice.
   */
  consolidateInvoiceMiscToWorkorder(invoice: Invoice, workorder: Workorder): Workorder {
    const wo = deepCopy(workorder);
    const first = wo.details?.[0];
    if (!first) return wo;
    const existing = first.miscs ?? [];
    const charges: MiscCharge[] = [];
    const ids = new Set<string>();
    for (const line of InvoiceLayout.miscLines(invoice)) {
      if (this.isNewFee(line)) continue;
      // A fee that is no charge of the task is its fixed-rate task's (`consolidateFixedFeeToWorkorder`): sent as
      // a charge, it would change a charge the server does not have.
      if (line.is_fixed_fee === true && !existing.some((c) => InvoiceLayout.sameId(c.workorder_detail_misc_charge_id, line.id))) continue;
      const fields: MiscCharge = {
        workorder_detail_id: first.workorder_detail_id,
        misc_charge_name: line.name,
        description: line.description,
        quantity: line.units,
        charge_price: line.charge_price,
        quote_price: 0,
        quote_discount_rate: 0,
      };
      if (this.standsForCharge(line)) {
        const charge: MiscCharge = { workorder_detail_misc_charge_id: line.id, ...fields };
        ids.add(String(line.id));
        const current = existing.find((c) => InvoiceLayout.sameId(c.workorder_detail_misc_charge_id, line.id));
        if (current && CHARGE_FIELDS.some((key) => charge[key] !== current[key])) charge.x_status = "dirty";
        charges.push(charge);
      } else {
        charges.push({ ...fields, x_status: "new" });
      }
    }
    for (const charge of existing) {
      if (ids.has(String(charge.workorder_detail_misc_charge_id))) continue;
      // A charge that never reached the server is dropped rather than deleted.
      if (charge.x_status === "new") continue;
      charges.push({ ...charge, x_status: "delete" });
    }
    first.miscs = charges;
    return wo;
  }

  /**
   * A copy of the invoice whose device-added misc lines carry the ids of the charges the server made for
   * them. A charge another line of the invoice already stands for is never handed out again.
   */
  addInvMiscIDsFromWorkorder(invoice: Invoice, workorder: Workorder): Invoice {
    const out = deepCopy(invoice);
    const lines = InvoiceLayout.miscLines(out);
    const charges = workorder.details?.[0]?.miscs ?? [];
    const handedOut = new Set(lines.filter((l) => this.standsForCharge(l)).map((l) => String(l.id)));
    for (const line of lines) {
      if (this.standsForCharge(line) || this.isNewFee(line)) continue;
      const charge = charges.find(
        (c) =>
          InvoiceLayout.hasId(c.workorder_detail_misc_charge_id) &&
          !handedOut.has(String(c.workorder_detail_misc_charge_id)) &&
          c.misc_charge_name === line.name &&
          c.quantity === line.units &&
          c.charge_price === line.charge_price,
      );
      if (!charge) continue;
      line.id = charge.workorder_detail_misc_charge_id;
      delete line.x_status;
      handedOut.add(String(line.id));
    }
    return out;
  }

  /** Takes out of the pool, for each work-order line in order, the first invoice line of its item. */
  private take(pool: InvoiceMaterialLine[], lines: MaterialLine[] | undefined, kind: MaterialType): InvoiceMaterialLine[] {
    const keys = KINDS[kind];
    const taken: InvoiceMaterialLine[] = [];
    for (const line of lines ?? []) {
      const index = pool.findIndex(
        (l) => (l.material_type === undefined || l.material_type === kind) && InvoiceLayout.sameId(l.id, line[keys.catalogueId]),
      );
      if (index < 0) continue;
      const [match] = pool.splice(index, 1);
      match.material_type ??= kind;
      match[keys.lineId] = line[keys.lineId];
      taken.push(match);
    }
    return taken;
  }

  /** The kind of a material line; a line without a type is known by the work-order line it stands for. */
  private kindOf(line: InvoiceMaterialLine): MaterialType | undefined {
    if (line.material_type === "E" || line.material_type === "P") return line.material_type;
    if (InvoiceLayout.hasId(line.workorder_detail_equipment_id)) return "E";
    if (InvoiceLayout.hasId(line.workorder_detail_part_id)) return "P";
    return undefined;
  }

  private fixedFees(invoice: Invoice): InvoiceMiscLine[] {
    return InvoiceLayout.miscLines(invoice).filter((line) => line.is_fixed_fee === true);
  }

  private isNewFee(line: InvoiceMiscLine): boolean {
    return line.x_status === "new" && line.is_fixed_fee === true;
  }

  /** A misc line with an id that was not added on the device stands for the charge with that id. */
  private standsForCharge(line: InvoiceMiscLine): boolean {
    return line.x_status !== "new" && InvoiceLayout.hasId(line.id);
  }
}
