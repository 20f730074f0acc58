// The vehicles of a simplified work order: every task is a fixed fee of one vehicle of the customer, and the
// screens list them grouped by vehicle (`display.assets`). Built from the task list after each load, written
// back into it before each save; `display` is the device's own and never sent in an update. Also the vehicle
// helpers of the vehicle dialogs and of asset-driven invoices.
import type { Logger } from "../core/Logger";
import { deepCopy } from "../core/deepCopy";
import type { Notify } from "../device/Notify";
import type { InvoiceAssetEntry } from "../rules/types/Invoice";
import type { AssetDisplay, CustomerAsset, RecordId, Task, Workorder } from "../rules/types/Workorder";
import type { AssetService } from "../services/AssetService";

/** One vehicle of the grouping with its tasks. */
export type VehicleEntry = CustomerAsset & { tasks: Task[] };

export const NOT_AVAILABLE_OFFLINE = "Not Available in Offline";

/** The question asked when a VIN belongs to another customer; "{VIN}" stands for the VIN. */
export const REASSIGN_VEHICLE = "A vehicle with VIN: {VIN} already exists and is assigned to another customer. Do you want to reassign it?";

export interface AssetUIHelperDeps {
  assets: Pick<AssetService, "getAssetWithID" | "getAssetWithUID">;
  /** Closes tasks of a work order in place, with what each closing implies (the status rules). */
  statusRules: { closeTasks(workorder: Workorder, taskIndexes: readonly number[]): void };
  notify: Pick<Notify, "confirm">;
  /** The organisation's settings as they are now. */
  orgSettings: () => { invoice?: Record<string, unknown> } | null | undefined;
  /** A key's text in the user's language, or nothing. */
  translate: (key: string) => string | undefined;
  logger: Logger;
}

const empty = (value: unknown) => value === undefined || value === null || value === "";

/** Server ids in ascending order; ids made on the device ("L" and digits) after them, by their digits. */
export function compareRecordIds(a: RecordId | null | undefined, b: RecordId | null | undefined): number {
  const rank = (id: RecordId | null | undefined): [number, number, string] => {
    const text = String(id ?? "");
    if (/^\d+$/.test(text)) return [0, Number(text), text];
    const local = /^L(\d+)$/.exec(text);
    return local ? [1, Number(local[1]), text] : [2, 0, text];
  };
  const [ga, na, ta] = rank(a);
  const [gb, nb, tb] = rank(b);
  return ga - gb || na - nb || (ta < tb ? -1 : ta > tb ? 1 : 0);
}

/** The setting's pairs, in order: "field: label" separated by commas; a part without a colon is skipped. */
export function assetFieldPairs(setting: unknown): Array<{ field: string; label: string }> {
  if (typeof setting !== "string") return [];
  const pairs: Array<{ field: string; label: string }> = [];
  for (const part of setting.split(",")) {
    const colon = part.indexOf(":");
    if (colon < 0) continue;
    const field = part.slice(0, colon).trim();
    if (field) pairs.push({ field, label: part.slice(colon + 1).trim() });
  }
  return pairs;
}

const sameId = (a: unknown, b: unknown) => !empty(a) && !empty(b) && String(a) === String(b);

export class AssetUIHelper {
  constructor(private readonly deps: AssetUIHelperDeps) {}

  /** Year, make and model, those present, separated by blanks. */
  generateCustomerAssetName(vehicle: CustomerAsset): string {
    return ["year", "make", "model"]
      .map((field) => vehicle[field])
      .filter((value) => !empty(value))
      .join(" ")
      .trim();
  }

  /**
   * A copy of the stored vehicle with that VIN when the user agrees to move it from another customer, false when
   * not, nothing when no vehicle has it. A vehicle of the same customer is answered (as a copy) without asking,
   * so that a customer never holds two vehicles of one VIN.
   */
  async checkExistingAsset(vin: string | null | undefined, customerId: RecordId | null | undefined, offlineLock?: boolean): Promise<CustomerAsset | false | undefined> {
    if (empty(vin)) return undefined;
    let found: CustomerAsset | undefined;
    try {
      found = await this.deps.assets.getAssetWithUID(String(vin), offlineLock === true);
    } catch (failure) {
      this.deps.logger.error("The vehicle with that VIN could not be looked up: ", failure);
      throw failure;
    }
    if (!found || Object.keys(found).length === 0) return undefined;
    if (!sameId(found.customer_id, customerId)) {
      // A function puts the typed VIN in as it is: "$&" in it is no replacement pattern.
      const question = (this.deps.translate(REASSIGN_VEHICLE) ?? REASSIGN_VEHICLE).replace("{VIN}", () => String(vin));
      if (!(await this.deps.notify.confirm(question))) return false;
    }
    return deepCopy(found);
  }

  /**
   * Places a vehicle added from the search (no position) or edited on its card (its position) into the list:
   * a vehicle already listed takes that entry's place and tasks; one whose VIN now belongs to another listed
   * vehicle joins that entry and brings its own tasks.
   */
  resolveAssetDisplayCollection(list: VehicleEntry[], vehicle: CustomerAsset, oldPosition?: number): void {
    const placed = vehicle as VehicleEntry;
    const at = list.findIndex((entry) => (!empty(vehicle.uid) && entry.uid === vehicle.uid) || sameId(entry.customer_asset_id, vehicle.customer_asset_id));
    const hasOld = oldPosition !== undefined && oldPosition !== null && oldPosition >= 0 && oldPosition < list.length;
    if (at >= 0) {
      const tasks = [...(list[at]!.tasks ?? [])];
      if (hasOld && oldPosition !== at) {
        const known = new Set(tasks);
        for (const task of list[oldPosition]!.tasks ?? []) if (!known.has(task)) tasks.push(task);
      }
      placed.tasks = tasks;
      list[at] = placed;
      if (hasOld && oldPosition !== at) list.splice(oldPosition, 1);
      return;
    }
    if (hasOld) {
      placed.tasks = list[oldPosition]!.tasks ?? [];
      list[oldPosition] = placed;
      return;
    }
    placed.tasks = [];
    list.push(placed);
  }

  /**
   * The grouping of the work order's tasks by vehicle, stored in its `display`: each vehicle with a live task
   * once, read side by side (a vehicle that cannot be read shows by the name its task carries), in id order,
   * each with all its tasks. A failed read leaves `display` as it was.
   */
  async generateAssetsDisplayFromTasksCol(workorder: Workorder): Promise<AssetDisplay> {
    const tasks = workorder.details ?? [];
    const ids: RecordId[] = [];
    const seen = new Set<string>();
    for (const task of tasks) {
      const id = task?.customer_asset_id;
      if (empty(id) || task.workorder_detail_status_id === "Cancelled" || seen.has(String(id))) continue;
      seen.add(String(id));
      ids.push(id as RecordId);
    }
    let vehicles: Array<CustomerAsset | undefined>;
    try {
      vehicles = await Promise.all(ids.map((id) => this.deps.assets.getAssetWithID(id, workorder.offlineLock === true)));
    } catch (failure) {
      this.deps.logger.error("The vehicles of the work order could not be read: ", failure);
      throw failure;
    }
    const byVehicle = new Map<string, Task[]>();
    for (const task of tasks) {
      if (empty(task?.customer_asset_id)) continue;
      const key = String(task.customer_asset_id);
      const list = byVehicle.get(key);
      if (list) list.push(task);
      else byVehicle.set(key, [task]);
    }
    const entries: VehicleEntry[] = ids.map((id, i) => {
      const read = vehicles[i];
      const own = byVehicle.get(String(id)) ?? [];
      const named = own[0]?.customer_asset_name;
      const base: CustomerAsset =
        read && Object.keys(read).length > 0 ? deepCopy(read) : { customer_asset_id: id, customer_asset_name: empty(named) ? NOT_AVAILABLE_OFFLINE : String(named) };
      return { ...base, tasks: own, x_status: "pristine" };
    });
    entries.sort((a, b) => compareRecordIds(a.customer_asset_id, b.customer_asset_id));
    const display: AssetDisplay = { ...(workorder.display ?? {}), assets: entries };
    workorder.display = display;
    return display;
  }

  /**
   * Writes the grouping into the task list: each live task of a vehicle takes the vehicle's id, replaces its
   * entry in `details` (or joins it) and is closed by the status rules, which derive the work order's status.
   * With the fixed-rate flag an unset rate becomes 0. Cancelled tasks are left as they are.
   */
  consolidateAssetsDisplayToTasksCol(workorder: Workorder, fixedRate?: boolean): void {
    const details = (workorder.details ??= []);
    const position = new Map<string, number>();
    details.forEach((task, i) => {
      if (!empty(task?.workorder_detail_id)) position.set(String(task.workorder_detail_id), i);
    });
    const toClose: number[] = [];
    for (const entry of workorder.display?.assets ?? []) {
      for (const task of entry.tasks ?? []) {
        if (fixedRate && (empty(task.fixed_rate) || Number(task.fixed_rate) === 0)) task.fixed_rate = 0;
        if (task.workorder_detail_status_id === "Cancelled") continue;
        task.customer_asset_id = entry.customer_asset_id;
        const key = String(task.workorder_detail_id);
        let at = position.get(key);
        if (at === undefined) {
          at = details.push(task) - 1;
          position.set(key, at);
        } else {
          details[at] = task;
        }
        toClose.push(at);
      }
    }
    if (toClose.length > 0) this.deps.statusRules.closeTasks(workorder, toClose);
  }

  /** "label: value" of the organisation's chosen vehicle fields, for each invoice asset whose vehicle is given. */
  setAssetOrgFieldsString(invoiceAssets: InvoiceAssetEntry[] | null | undefined, vehicles: readonly CustomerAsset[] | null | undefined): void {
    const extra = (this.deps.orgSettings()?.invoice?.extra_info ?? {}) as Record<string, unknown>;
    const pairs = assetFieldPairs(extra.customer_asset_fields);
    for (const asset of invoiceAssets ?? []) {
      const vehicle = (vehicles ?? []).find((v) => sameId(v.customer_asset_id, asset.customer_asset_id));
      if (!vehicle) continue;
      asset.displayOrgFields = pairs
        .filter((pair) => !empty(vehicle[pair.field]))
        .map((pair) => `${pair.label}: ${String(vehicle[pair.field])}`)
        .join(", ");
    }
  }

  /** Name, VIN and stock number in capitals; an absent field stays absent. */
  formatFields(vehicle: CustomerAsset): void {
    for (const field of ["customer_asset_name", "uid", "serial_number"]) {
      const value = vehicle[field];
      if (typeof value === "string") vehicle[field] = value.toUpperCase();
    }
  }
}
