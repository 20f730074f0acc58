// Warranty contracts for material that became installed in a save: one contract per automatic contract type
// of each newly installed line, sent to the server together.
import dayjs, { type ManipulateType } from "dayjs";
import { toWireTimestamp, type Clock } from "../core/wireTime";
import type { Logger } from "../core/Logger";
import type { WarrantyContract } from "./types/Warranty";
import type { AutoWarrantyRule, MaterialLine, RecordId, Task, Workorder } from "./types/Workorder";

export interface WarrantyContractSink {
  /** Posts every contract; resolves when all are posted. */
  insertWarrantyContract(contracts: WarrantyContract[]): Promise<unknown>;
}

export interface WarrantyHelperOptions {
  clock: Clock;
  logger: Logger;
}

const UNITS: Record<string, ManipulateType> = { Years: "year", Months: "month", Weeks: "week", Days: "day" };

type LineKind = "parts" | "equipments";
const LINE_ID: Record<LineKind, "workorder_detail_part_id" | "workorder_detail_equipment_id"> = {
  parts: "workorder_detail_part_id",
  equipments: "workorder_detail_equipment_id",
};

const hasId = (id: unknown): id is RecordId => id !== undefined && id !== null && id !== "";
const sameId = (a: unknown, b: unknown) => hasId(a) && String(a) === String(b);
const isNew = (item: { x_status?: unknown }) => item.x_status === "new";

/** The other side's items that stand for the edited ones: by id, and new ones by their order among the new ones. */
function matcher<T extends { x_status?: unknown }>(edited: T[], other: T[], idOf: (item: T) => unknown) {
  const editedIds = new Set(edited.filter((item) => !isNew(item) && hasId(idOf(item))).map((item) => String(idOf(item))));
  // Items of the other side that the edit did not know: the ones the save created for the new items.
  const created = other.filter((item) => !hasId(idOf(item)) || !editedIds.has(String(idOf(item))));
  const newOnes = edited.filter(isNew);
  return (item: T): T | undefined =>
    isNew(item) ? created[newOnes.indexOf(item)] : other.find((candidate) => sameId(idOf(candidate), idOf(item)));
}

export class WarrantyHelper {
  private readonly clock: Clock;
  private readonly logger: Logger;

  constructor(
    private readonly sink: WarrantyContractSink,
    options: WarrantyHelperOptions,
  ) {
    this.clock = options.clock;
    this.logger = options.logger;
  }

  insertWarrantyContract(edited: Workorder, pristine: Workorder, saved: Workorder): Promise<unknown> {
    const contracts = this.buildContracts(edited, pristine, saved);
    return contracts.length === 0 ? Promise.resolve(undefined) : this.sink.insertWarrantyContract(contracts);
  }

  buildContracts(edited: Workorder, pristine: Workorder | null | undefined, saved: Workorder | null | undefined): WarrantyContract[] {
    const editedTasks = edited.details ?? [];
    const pristineTask = matcher(editedTasks, pristine?.details ?? [], (t: Task) => t.workorder_detail_id);
    const savedTask = matcher(editedTasks, saved?.details ?? [], (t: Task) => t.workorder_detail_id);
    const now = this.clock();
    const out: WarrantyContract[] = [];
    for (const task of editedTasks) {
      for (const kind of ["parts", "equipments"] as const) {
        const lines = task[kind] ?? [];
        const idOf = (line: MaterialLine) => line[LINE_ID[kind]];
        const pristineLine = matcher(lines, pristineTask(task)?.[kind] ?? [], idOf);
        const savedLine = matcher(lines, savedTask(task)?.[kind] ?? [], idOf);
        for (const line of lines) {
          for (const rule of this.pick(line, pristineLine(line), savedLine(line))) {
            const contract = this.contract(edited, line, rule, now);
            if (contract) out.push(contract);
          }
        }
      }
    }
    return out;
  }

  private pick(line: MaterialLine, pristine: MaterialLine | undefined, saved: MaterialLine | undefined): AutoWarrantyRule[] {
    if (line.installed !== true || line.x_status === "delete") return [];
    if (isNew(line)) return (saved?.auto_warranty_contracts ?? []) as AutoWarrantyRule[];
    const types = (pristine?.auto_warranty_contracts ?? []) as AutoWarrantyRule[];
    return pristine && pristine.installed !== true && types.length > 0 ? types : [];
  }

  private contract(workorder: Workorder, line: MaterialLine, rule: AutoWarrantyRule, now: Date): WarrantyContract | undefined {
    const unit = UNITS[String(rule.term_length_type)];
    const length = rule.term_length;
    if (!unit || typeof length !== "number" || !Number.isFinite(length)) {
      // A contract that expired the moment it began would look like cover the customer does not have.
      this.logger.info("WarrantyHelper: contract type skipped, its term is not in years, months, weeks or days", {
        warranty_contract_type_name: rule.warranty_contract_type_name,
        term_length: length,
        term_length_type: rule.term_length_type,
      });
      return undefined;
    }
    return {
      customer_id: workorder.customer_id,
      workorder_id: workorder.workorder_id,
      contract_number: `${rule.warranty_contract_type_name ?? ""} ${rule.warranty_type ?? ""}`,
      serial_number: line.serial_number,
      make: line.make,
      model: line.model,
      start_date: toWireTimestamp(now),
      expiration_date: toWireTimestamp(dayjs(now).add(length, unit).toDate()),
      po_number: workorder.po_number,
      warranty_type: rule.warranty_type,
    };
  }
}
