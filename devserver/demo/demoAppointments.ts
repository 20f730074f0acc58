// The appointments of the technician's day: one for the crew of two today and one not yet scheduled, each with
// a window of its own text and notes, so that the appointment screens can be walked against the server. Their
// dispatch group is one no board shows, so the boards' lists stay as they are.
import { DUO_CREW_ID, planWorkorder, type WorkorderPlan } from "./demoDay";
import type { DemoData } from "./types";

export const DUO_APPOINTMENT_ID = 1961;
export const UNSCHEDULED_APPOINTMENT_ID = 1962;
const APPOINTMENT_GROUP = 9;

const PLANS: Array<WorkorderPlan & { privateNotes: string; publicNotes: string }> = [
  {
    id: DUO_APPOINTMENT_ID, name: "Duo site visit", status: "Assigned", type: "Appointment", priority: "Normal", crew: DUO_CREW_ID, hour: 11, customerContact: true,
    instructions: "Meet the owner at the back gate.", serviceWindow: "Between 11 and 1",
    tasks: [{ name: "Measure for a new furnace", status: "Open", type: "VARIABLE_RATE", mins: 90 }],
    privateNotes: "Gate code 4411.", publicNotes: "Bring the brochure.",
  },
  {
    id: UNSCHEDULED_APPOINTMENT_ID, name: "Unscheduled consultation", status: "Open", type: "Appointment", priority: "Low", dayOffset: 30, customerContact: true,
    serviceWindow: "Any weekday morning",
    tasks: [{ name: "Discuss heat pump options", status: "Open", type: "VARIABLE_RATE", mins: 45 }],
    privateNotes: "Prefers e-mail.", publicNotes: "Asked for two quotes.",
  },
];

/** Adds the appointments (and the crew of two's assignment of its own) to the demo data. */
export function withDemoAppointments(data: DemoData): DemoData {
  const customers = data.customers.filter((c) => c.active);
  const duo = data.crewDays.find((day) => day.crew_id === DUO_CREW_ID);
  if (customers.length === 0 || !duo) return data;
  const ids = { task: 5941, part: 7941, equip: 8941 };
  PLANS.forEach((plan, index) => {
    const wo = planWorkorder(plan, customers[(index * 5 + 4) % customers.length]!, data, data.today, ids);
    wo.crew_group_id = APPOINTMENT_GROUP;
    wo.preferred_service_window_id = null;
    const task = wo.details[0]!;
    task.private_comments = plan.privateNotes;
    task.public_comments = plan.publicNotes;
    data.workorders.push(wo);
  });
  data.crewDays.push({ ...duo, crew_employees: duo.crew_employees.map((e) => ({ ...e })), wo_ids: [DUO_APPOINTMENT_ID] });
  return data;
}
