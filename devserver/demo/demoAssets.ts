// Customer assets of the showcase day: every customer of a showcase work order owns two, the first with its type
// and location; one task holds its customer's asset; and one asset has eleven closed work orders of history, so
// that the task asset screen, the asset dialogs and the paged asset history can be walked.
import { addDays, toWire } from "../wireTime";
import { planWorkorder, type WorkorderPlan } from "./demoDay";
import type { CustomerAsset, DemoData } from "./types";

/** The first asset of the customer of the first showcase work order: the one with a history. */
export const HISTORY_ASSET_ID = 4701;
export const HISTORY_COUNT = 11;
/** The showcase work order and task holding an asset from the start. */
export const ASSET_TASK = { workorder_id: 1911, workorder_detail_name: "Replace belts" } as const;

const FIRST_IDS = { asset: 4701, workorder: 1971, task: 58001, part: 58501, equip: 58801 };

const EQUIPPED = [
  { name: "FURNACE", make: "Northline", manufacturer: "Northline Heating", model: "NX-80", specs: "80,000 BTU", type: "Furnace" },
  { name: "BOILER", make: "Aquaterm", manufacturer: "Aquaterm Ltd.", model: "AT-120", specs: "120,000 BTU", type: "Boiler" },
  { name: "ROOFTOP UNIT", make: "Skyflow", manufacturer: "Skyflow Systems", model: "RT-5", specs: "5 ton", type: "Furnace" },
];

type Row = CustomerAsset & Record<string, unknown>;

/** Adds the assets (and the history work orders) to data that already holds the showcase day. */
export function withDemoAssets(data: DemoData): DemoData {
  const showcase = data.workorders.filter((wo) => wo.workorder_id >= 1901 && wo.workorder_id <= 1921);
  const customerIds = [...new Set(showcase.map((wo) => Number(wo.customer_id)))];
  let assetId = FIRST_IDS.asset;
  const firstOf = new Map<number, number>();
  customerIds.forEach((customerId, i) => {
    const kind = EQUIPPED[i % EQUIPPED.length]!;
    const type = data.assetTypes.find((t) => t.asset_type_name === kind.type);
    const location = data.customerAddresses.find((a) => a.customer_id === customerId && a.active);
    firstOf.set(customerId, assetId);
    const equipped: Row = {
      customer_asset_id: assetId++,
      customer_id: customerId,
      customer_asset_name: kind.name,
      description: `${kind.make} ${kind.model}`,
      make: kind.make,
      manufacturer: kind.manufacturer,
      model: kind.model,
      year: 2015 + (i % 8),
      serial_number: `SN-${customerId}-1`,
      uid: `UID-${customerId}-1`,
      specs: kind.specs,
      asset_type_id: type?.asset_type_id ?? 0,
      asset_type_name: type?.asset_type_name,
      customer_address_id: location?.customer_address_id,
      customer_address_name: location?.address_name,
      active: true,
    };
    const plain: Row = {
      customer_asset_id: assetId++,
      customer_id: customerId,
      customer_asset_name: "THERMOSTAT",
      description: "Wall thermostat",
      make: "Tempo",
      model: "T-2",
      uid: `UID-${customerId}-2`,
      active: true,
    } as unknown as Row;
    data.assets.push(equipped, plain);
  });

  const holder = data.workorders.find((wo) => wo.workorder_id === ASSET_TASK.workorder_id);
  const task = holder?.details.find((t) => t.workorder_detail_name === ASSET_TASK.workorder_detail_name);
  if (holder && task) task.customer_asset_id = firstOf.get(Number(holder.customer_id)) ?? null;

  const first = showcase[0];
  const customer = first && data.customers.find((c) => c.customer_id === Number(first.customer_id));
  if (customer && firstOf.get(customer.customer_id) === HISTORY_ASSET_ID) {
    const ids = { task: FIRST_IDS.task, part: FIRST_IDS.part, equip: FIRST_IDS.equip };
    for (let n = 0; n < HISTORY_COUNT; n++) {
      const plan: WorkorderPlan = {
        id: FIRST_IDS.workorder + n,
        name: `Furnace service ${HISTORY_COUNT - n}`,
        status: "Closed",
        priority: "Normal",
        dayOffset: -30 * (n + 1),
        hour: 9,
        customerContact: true,
        tasks: [{ name: "Annual furnace service", status: "Closed", type: "VARIABLE_RATE", mins: 60 }],
      };
      const wo = planWorkorder(plan, customer, data, data.today, ids);
      for (const t of wo.details) t.customer_asset_id = HISTORY_ASSET_ID;
      const day = addDays(data.today, plan.dayOffset!);
      day.setHours(9, 0, 0, 0);
      wo.dates = { ...wo.dates, create_time: toWire(day), open_time: toWire(day), close_time: toWire(day) };
      data.workorders.push(wo);
    }
  }
  return data;
}

/** The work orders whose tasks hold the asset, newest first. */
export function workordersOfAsset(data: { workorders: readonly DemoData["workorders"][number][] }, assetId: number) {
  return data.workorders
    .filter((wo) => wo.details.some((t) => t.customer_asset_id === assetId))
    .sort((a, b) => String(b.dates?.create_time ?? "").localeCompare(String(a.dates?.create_time ?? "")));
}
