// The one place where part and equipment lines of a task are added, counted in the pickers, and split or
// merged when items are marked installed or not installed. Every screen that edits a task's material uses it,
// so a task's lines follow the same rules wherever they are edited.
import type { Logger } from "../core/Logger";
import type { IdsAnswer } from "../proxies/ProxyHelper";
import type { WarrantyContractType } from "../proxies/WarrantyProxy";
import type { MaterialLine, NewLineWarrantyRequest, RecordId } from "../rules/types/Workorder";
import { notMarkedForRemoval } from "../rules/notMarkedForRemoval";
import type { MaterialKind } from "../viewkit/elements/dialogBindings";

export type { MaterialKind };

/** A task or an estimate task: whatever holds part and equipment lines. */
export interface MaterialHolder {
  workorder_detail_id?: RecordId;
  workorder_detail_status_id?: string;
  parts?: MaterialLine[];
  equipments?: MaterialLine[];
}

export interface WarrantyTypeSource {
  idsContractTypePart(body: Record<string, unknown>): Promise<IdsAnswer>;
  recordsContractTypePart(id: RecordId): Promise<WarrantyContractType>;
  idsContractTypeEquip(body: Record<string, unknown>): Promise<IdsAnswer>;
  recordsContractTypeEquip(id: RecordId): Promise<WarrantyContractType>;
}

/** The pop-up that asks how many of a line's items changed state; nothing when cancelled. */
export type QuantityQuestion = (title: string, quantity: number) => Promise<number | undefined>;

export interface MaterialUIHelperDeps {
  warranty: WarrantyTypeSource;
  askQuantity: QuantityQuestion;
  logger: Logger;
}

export const INSTALLED_TITLE = "Please confirm how many items were installed:";
export const UNINSTALLED_TITLE = "Please confirm how many items were uninstalled:";

const MATERIAL_ID: Record<MaterialKind, "part_id" | "equipment_id"> = { parts: "part_id", equipments: "equipment_id" };
const LINE_ID: Record<MaterialKind, "workorder_detail_part_id" | "workorder_detail_equipment_id"> = {
  parts: "workorder_detail_part_id",
  equipments: "workorder_detail_equipment_id",
};

/** A line added on the device leaves the list; a saved one stays, marked to be deleted at the next save. */
export function removeLine(lines: MaterialLine[], line: MaterialLine): void {
  if (line.x_status === "new") {
    const at = lines.indexOf(line);
    if (at >= 0) lines.splice(at, 1);
  } else {
    line.x_status = "delete";
  }
}

export const QUANTITY_TOO_LARGE = "QUANTITY_TOO_LARGE";


/** A line whose quantity is missing, 0 or below cannot be saved. */
export function lacksQuantity(line: MaterialLine): boolean {
  return typeof line.quantity !== "number" || Number.isNaN(line.quantity) || line.quantity <= 0;
}

function copyLine(line: MaterialLine): MaterialLine {
  return JSON.parse(JSON.stringify(line)) as MaterialLine;
}

export class MaterialUIHelper {
  constructor(private readonly deps: MaterialUIHelperDeps) {}

  /** One tap on a picker's row: the row's record is counted in the pick list. */
  addMaterialToTempCol(item: MaterialLine, pickList: MaterialLine[]): void {
    const idField = item.part_id !== undefined && item.part_id !== null ? "part_id" : "equipment_id";
    const picked = pickList.find((entry) => entry[idField] === item[idField]);
    if (picked) {
      picked.quantity = (picked.quantity ?? 0) + 1;
      return;
    }
    item.quantity = 1;
    item.x_status = "new";
    pickList.push(item);
  }

  /**
   * Adds a pick list to the task. Returns at once; the warranty types of each new line are looked up afterwards
   * and written into that line when they arrive. Picks below one item never become lines.
   */
  addMaterialsToTaskCol(task: MaterialHolder, picked: MaterialLine[], kind: MaterialKind): void {
    const materials = picked.filter((m) => typeof m.quantity === "number" && m.quantity >= 1);
    const installed = task.workorder_detail_status_id === "Closed";
    for (const material of materials) {
      material.workorder_detail_id = task.workorder_detail_id;
      material.installed = installed;
      if (!material.extra_info) material.extra_info = { price: material.price as number | undefined };
      material.x_status = "new";
    }
    const lines = task[kind];
    if (!lines || lines.length === 0) {
      task[kind] = materials;
      for (const material of materials) void this.lookUpWarrantyTypes(material, kind);
      return;
    }
    const idField = MATERIAL_ID[kind];
    for (const material of materials) {
      const same = notMarkedForRemoval(lines).find((line) => line[idField] === material[idField]);
      if (same) {
        same.quantity = (same.quantity ?? 0) + (material.quantity ?? 0);
      } else {
        lines.push(material);
        void this.lookUpWarrantyTypes(material, kind);
      }
    }
  }

  /**
   * The installed box of the visible line at `position` has just been flipped. Settles once the lines are in
   * their final form (after the quantity pop-up, when one was needed).
   */
  async checkInstalled(task: MaterialHolder, kind: MaterialKind, position: number): Promise<void> {
    const lines = task[kind];
    const visible = notMarkedForRemoval(lines);
    const line = visible[position];
    if (!lines || !line) return;
    const state = line.installed === true;
    const quantity = line.quantity ?? 0;
    if (quantity <= 1) {
      if (visible.length > 1) this.mergeInto(lines, visible, line, kind);
      return;
    }
    const amount = await this.deps.askQuantity(state ? INSTALLED_TITLE : UNINSTALLED_TITLE, quantity);
    if (amount === undefined || !(amount > 0) || amount > quantity) {
      line.installed = !state;
      return;
    }
    if (amount === quantity) {
      if (visible.length > 1) this.mergeInto(lines, visible, line, kind);
      return;
    }
    const rest = copyLine(line);
    rest.quantity = quantity - amount;
    rest.installed = !state;
    rest.x_status = "new";
    line.quantity = amount;
    const idField = MATERIAL_ID[kind];
    let placed = false;
    if (visible.length > 1) {
      for (const other of visible) {
        if (other === line || other[idField] !== line[idField]) continue;
        if (!placed && (other.installed === true) === !state) {
          other.quantity = (other.quantity ?? 0) + (rest.quantity ?? 0);
          placed = true;
        } else if ((other.installed === true) === state) {
          line.quantity = (line.quantity ?? 0) + (other.quantity ?? 0);
          removeLine(lines, other);
          break;
        }
      }
    }
    if (!placed) {
      rest[LINE_ID[kind]] = "null";
      lines.push(rest);
    }
  }

  /** The first other visible line of the same material in the line's new state joins it. */
  private mergeInto(lines: MaterialLine[], visible: MaterialLine[], line: MaterialLine, kind: MaterialKind): void {
    const idField = MATERIAL_ID[kind];
    const state = line.installed === true;
    const other = visible.find((o) => o !== line && o[idField] === line[idField] && (o.installed === true) === state);
    if (!other) return;
    line.quantity = (line.quantity ?? 0) + (other.quantity ?? 0);
    removeLine(lines, other);
  }

  /** Failures (offline, a server error) leave the line without automatic contracts; the user is not bothered. */
  private async lookUpWarrantyTypes(line: MaterialLine, kind: MaterialKind): Promise<void> {
    const { warranty } = this.deps;
    try {
      const isPart = kind === "parts";
      const answer = isPart
        ? await warranty.idsContractTypePart({ filterMapLong: { part_id: line.part_id } })
        : await warranty.idsContractTypeEquip({ filterMapLong: { equipment_id: line.equipment_id } });
      const ids = answer?.ids ?? [];
      const records = await Promise.all(ids.map((id) => (isPart ? warranty.recordsContractTypePart(id) : warranty.recordsContractTypeEquip(id))));
      line.auto_warranty_contracts = records.map((record) => {
        const entry: NewLineWarrantyRequest = {
          warranty_contract_type_id: record.warranty_contract_type_id,
          create_warranty_contract: true,
          warranty_contract_type_name: record.warranty_contract_type_name,
        };
        if (isPart) entry.workorder_detail_part_id = -999;
        else entry.workorder_detail_equip_id = -999;
        return entry;
      });
    } catch (failure) {
      this.deps.logger.error("MaterialUIHelper.getWarrantyContracts", failure);
    }
  }
}
