// The dispatcher's board of the demo organisation: unscheduled work orders of today and tomorrow in both dispatch
// groups (enough for a second page, an appointment among them), suspended work orders of earlier days, and earlier
// work orders still assigned, in progress or recalled; every work order gets a position, so the fleet map can show
// it. Sizes are options, for the benchmarks.
import { addDays, startOfDayWire } from "../wireTime";
import { planWorkorder, type WorkorderPlan } from "./demoDay";
import type { DemoData, DemoWorkorder } from "./types";

/** The crew whose earlier days hold the suspended and past work orders: no demo login works in it. */
export const PAST_CREW_ID = 13;
export const FIRST_BOARD_ID = 2401;

export interface DispatchDayOptions {
  /** Unscheduled work orders of today in the dispatcher's default group. */
  unscheduled?: number;
}

const KELOWNA = { latitude: 49.888, longitude: -119.496 };

/** A fixed position near the organisation for a work order, from its id alone (no random draw). */
export function demoPosition(id: number): { latitude: number; longitude: number } {
  return {
    latitude: Math.round((KELOWNA.latitude + (((id * 37) % 97) - 48) * 0.0009) * 1e6) / 1e6,
    longitude: Math.round((KELOWNA.longitude + (((id * 53) % 89) - 44) * 0.0012) * 1e6) / 1e6,
  };
}

const task = (name: string, status = "Open"): WorkorderPlan["tasks"][number] => ({ name, status, type: "VARIABLE_RATE", mins: 60 });

function boardPlans(unscheduled: number): Array<{ plan: WorkorderPlan; group: 1 | 2; preferredDay?: number }> {
  let id = FIRST_BOARD_ID;
  const next = () => id++;
  const plans: Array<{ plan: WorkorderPlan; group: 1 | 2; preferredDay?: number }> = [];
  for (let n = 1; n <= unscheduled; n++) {
    plans.push({ group: 1, plan: { id: next(), name: `Service call ${n}`, status: "Open", priority: n % 5 === 0 ? "Urgent" : "Normal", customerContact: true, tasks: [task("Diagnose the call")] } });
  }
  plans.push(
    { group: 1, plan: { id: next(), name: "Showroom appointment", status: "Open", type: "Appointment", priority: "Normal", customerContact: true, tasks: [task("Meet the customer")] } },
    { group: 1, preferredDay: 1, plan: { id: next(), name: "Tomorrow's inspection", status: "Open", priority: "Normal", customerContact: true, tasks: [task("Inspect the system")] } },
    { group: 2, plan: { id: next(), name: "South valley repair", status: "Open", priority: "High", customerContact: true, tasks: [task("Repair the unit")] } },
    { group: 2, plan: { id: next(), name: "Orchard pump check", status: "Open", priority: "Normal", customerContact: true, tasks: [task("Check the pump")] } },
    { group: 1, plan: { id: next(), name: "Compressor on order", status: "Suspended", priority: "Normal", crew: PAST_CREW_ID, dayOffset: -2, hour: 10, customerContact: true, tasks: [{ ...task("Replace compressor", "Suspended"), reason: "Waiting for the compressor" }] } },
    { group: 1, plan: { id: next(), name: "Permit pending", status: "Suspended", priority: "Low", crew: PAST_CREW_ID, dayOffset: -6, hour: 9, customerContact: true, tasks: [{ ...task("Run the gas line", "Suspended"), reason: "Waiting for the permit" }] } },
    { group: 1, plan: { id: next(), name: "Missed visit", status: "Assigned", priority: "High", crew: PAST_CREW_ID, dayOffset: -3, hour: 8, customerContact: true, tasks: [task("Annual service")] } },
    { group: 1, plan: { id: next(), name: "Long repair", status: "In Progress", priority: "Normal", crew: PAST_CREW_ID, dayOffset: -1, hour: 13, customerContact: true, tasks: [task("Rebuild the boiler", "In Progress")] } },
    { group: 1, plan: { id: next(), name: "Callback", status: "Recalled", priority: "Normal", crew: PAST_CREW_ID, dayOffset: -2, hour: 15, customerContact: true, tasks: [task("Check the repair")] } },
  );
  return plans;
}

/** Adds the board's work orders and gives every work order of the data a position. */
export function withDispatchDay(data: DemoData, options: DispatchDayOptions = {}): DemoData {
  const customers = data.customers.filter((c) => c.active);
  const pastCrew = data.crewDays.find((day) => day.crew_id === PAST_CREW_ID);
  if (customers.length > 0) {
    const ids = { task: 30001, part: 31001, equip: 32001 };
    boardPlans(options.unscheduled ?? 15).forEach(({ plan, group, preferredDay }, index) => {
      const wo = planWorkorder(plan, customers[(index * 7) % customers.length]!, data, data.today, ids);
      if (preferredDay !== undefined) {
        wo.dates = { ...wo.dates, preferred_schedule_date: startOfDayWire(addDays(data.today, preferredDay)) };
      }
      if (group === 2) {
        wo.crew_group_id = 2;
        wo.names = { ...wo.names, crew_group_name: data.crewGroups.find((g) => g.crew_group_id === 2)?.crew_group_name };
      }
      data.workorders.push(wo);
      // The crew's standing assignments are seeded from its crew day.
      if (plan.crew === PAST_CREW_ID && pastCrew) pastCrew.wo_ids.push(wo.workorder_id);
    });
  }
  for (const wo of data.workorders) placeWorkorder(wo);
  return data;
}

function placeWorkorder(wo: DemoWorkorder): void {
  const address = (wo.address ?? {}) as Record<string, unknown>;
  if (typeof address.latitude === "number" && typeof address.longitude === "number") return;
  wo.address = { ...address, ...demoPosition(wo.workorder_id) } as DemoWorkorder["address"];
}
