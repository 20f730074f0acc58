// The technician's showcase day: a crew of one and a crew of two with work orders in every status, tasks of every
// invoicing type, warranty work, materials and an additional charge, and one unscheduled work order, so that
// every path of My Day and the work-order detail can be walked against the development server.
import { addDays, startOfDayWire, toWire } from "../wireTime";
import type { Customer, DemoData, DemoWorkorder, Employee } from "./types";

/**
 * The employee placed in both showcase crews. The notification and punch data hold the same 3 in
 * constants of their own, so a change here has to be made there too, or the crews and the notices
 * would belong to different people.
 */
const TECH_ID = 3;
/**
 * The work orders of the final demo invoices are assigned to this crew as well, when the invoices
 * are stored.
 */
export const SOLO_CREW_ID = 31;
export const DUO_CREW_ID = 32;

type Task = DemoWorkorder["details"][number];
type Status = "Open" | "Assigned" | "In Progress" | "Suspended" | "Recalled" | "Closed" | "Cancelled";

/**
 * The short form of one task; `workorder` expands it into a full detail and fills what is omitted
 * with null, false, an empty text or an empty list. Its `status` is wider than the work order's
 * `Status`, as tasks also use "Not Needed".
 */
interface TaskPlan {
  name: string;
  status: string;
  type: "VARIABLE_RATE" | "FIXED_RATE" | "FIXED_LABOR_RATE" | "FIXED_LABOR_CHARGE";
  mins: number;
  fixedRate?: number;
  /**
   * Gives a quantity but no part: the part itself is picked from the generated data.
   * `fixedLaborCharge` ends up on the material line, as null when omitted.
   */
  part?: { quantity: number; fixedLaborCharge?: number };
  equipment?: boolean;
  warranty?: boolean;
  /**
   * Becomes the task's deferred reason. A suspended work order takes its own from its first task,
   * so the reason has to stand on that one.
   */
  reason?: string;
  comments?: string;
  /** The plan index of the task this one charges for. */
  chargesFor?: number;
}

interface WorkorderPlan {
  id: number;
  name?: string;
  status: Status;
  type?: "Standard" | "Appointment";
  priority: string;
  /**
   * Without a crew the work order gets no scheduled time and is listed in no crew day; 1921 is
   * planned this way.
   */
  crew?: number;
  /** Hour of today, or a day offset and hour. */
  hour?: number;
  /**
   * Days from today, negative for the past: 1908 has -1 and hour 9, so it falls on yesterday at
   * 09:00. Omitted, it means today, and an omitted hour means 8.
   */
  dayOffset?: number;
  /**
   * Decides where the customer's home number goes. True puts it on the address as the contact
   * number; false leaves that null and gives it as the work phone in `names`, as for 1903.
   */
  customerContact: boolean;
  /** The customer by position among the active ones, where the plan needs a particular one. */
  customer?: number;
  instructions?: string;
  jobNotes?: string;
  privateNotes?: string;
  po?: string;
  serviceWindow?: string;
  tasks: TaskPlan[];
}

/**
 * The ids are relied on elsewhere: the notifications pick work orders from 1901 to 1999, and the
 * punches look up 1908 and use its first task. The order counts too, since a plan without
 * `customer` gets one from its position, and task ids are handed out in sequence.
 */
const PLANS: WorkorderPlan[] = [
  {
    id: 1901, name: "Furnace tune-up", status: "Assigned", priority: "High", crew: SOLO_CREW_ID, hour: 8, customerContact: true,
    instructions: "Side door; the dog is friendly.", po: "PO-44120", jobNotes: "Bring the long filter.",
    tasks: [
      { name: "Inspect furnace", status: "Open", type: "VARIABLE_RATE", mins: 60, part: { quantity: 2 } },
      { name: "Replace filter", status: "Open", type: "FIXED_RATE", mins: 30, fixedRate: 149.5 },
      { name: "ADD. CHARGES FOR Inspect furnace", status: "Open", type: "VARIABLE_RATE", mins: 0, chargesFor: 0 },
    ],
  },
  {
    id: 1902, name: "Heat pump install", status: "In Progress", priority: "Normal", crew: SOLO_CREW_ID, hour: 10, customerContact: true,
    serviceWindow: "After lunch",
    tasks: [
      { name: "Mount outdoor unit", status: "In Progress", type: "FIXED_LABOR_RATE", mins: 120, fixedRate: 320, equipment: true },
      { name: "Run refrigerant lines", status: "Open", type: "FIXED_LABOR_CHARGE", mins: 90, part: { quantity: 2, fixedLaborCharge: 35 } },
    ],
  },
  {
    // A customer with warranty contracts (the first customers have them), so the warranty work can tie one.
    id: 1903, name: "Boiler leak", status: "Suspended", priority: "Urgent", crew: SOLO_CREW_ID, hour: 12, customerContact: false, customer: 1,
    tasks: [{ name: "Repair boiler valve", status: "Suspended", type: "VARIABLE_RATE", mins: 45, warranty: true, reason: "Waiting for the valve from the supplier", comments: "Valve ordered on Monday." }],
  },
  {
    id: 1904, status: "Recalled", priority: "Low", crew: SOLO_CREW_ID, hour: 13, customerContact: true,
    tasks: [{ name: "Check thermostat wiring", status: "Open", type: "VARIABLE_RATE", mins: 30 }],
  },
  {
    id: 1905, name: "Water heater swap", status: "Closed", priority: "Normal", crew: SOLO_CREW_ID, hour: 7, customerContact: true,
    tasks: [{ name: "Replace water heater", status: "Closed", type: "FIXED_RATE", mins: 120, fixedRate: 480, equipment: true }],
  },
  {
    id: 1906, name: "Duct cleaning", status: "Cancelled", priority: "Low", crew: SOLO_CREW_ID, hour: 15, customerContact: true,
    tasks: [{ name: "Clean ducts", status: "Not Needed", type: "VARIABLE_RATE", mins: 90 }],
  },
  {
    id: 1907, name: "Quote visit", status: "Assigned", type: "Appointment", priority: "Normal", crew: SOLO_CREW_ID, hour: 16, customerContact: true,
    tasks: [{ name: "Site visit", status: "Open", type: "VARIABLE_RATE", mins: 30 }],
  },
  {
    id: 1908, name: "Gas line check", status: "Closed", priority: "Normal", crew: SOLO_CREW_ID, dayOffset: -1, hour: 9, customerContact: true,
    tasks: [{ name: "Pressure test gas line", status: "Closed", type: "VARIABLE_RATE", mins: 60, part: { quantity: 1 } }],
  },
  {
    id: 1911, name: "Rooftop unit service", status: "Assigned", priority: "Normal", crew: DUO_CREW_ID, hour: 9, customerContact: true,
    tasks: [
      { name: "Service rooftop unit", status: "Open", type: "VARIABLE_RATE", mins: 120, part: { quantity: 1 } },
      { name: "Replace belts", status: "Open", type: "FIXED_RATE", mins: 45, fixedRate: 95 },
    ],
  },
  {
    id: 1912, name: "Chiller alarm", status: "In Progress", priority: "Urgent", crew: DUO_CREW_ID, hour: 14, customerContact: true,
    tasks: [{ name: "Diagnose chiller alarm", status: "In Progress", type: "VARIABLE_RATE", mins: 60, warranty: true }],
  },
  {
    id: 1921, name: "New customer estimate", status: "Open", priority: "Normal", customerContact: true,
    tasks: [{ name: "Assess the basement", status: "Open", type: "VARIABLE_RATE", mins: 60 }],
  },
];

/** Adds the showcase crews, their crew days and work orders to generated demo data. */
export function withDemoDay(data: DemoData): DemoData {
  const today = data.today;
  const customers = data.customers.filter((c) => c.active);
  // Ids up to 5 are left out, so the partner in the duo crew can't be the technician, whose id is
  // 3.
  const technicians = data.employees.filter((e) => e.employee_id > 5);
  const tech = data.employees.find((e) => e.employee_id === TECH_ID);
  // Nothing has been added at this point, so data lacking the technician, an active customer or a
  // partner comes back unchanged rather than half filled. The check is also what makes the `!` on
  // the partner and on the customer lookup below hold.
  if (!tech || customers.length === 0 || technicians.length === 0) return data;
  const partner = technicians[0]!;
  const day = startOfDayWire(today);
  // `members` is kept here to build the crew days; the crew records pushed below don't carry it.
  const crews = [
    { crew_id: SOLO_CREW_ID, crew_name: "Solo crew", crew_group_id: 1, active: true, members: [tech] },
    { crew_id: DUO_CREW_ID, crew_name: "Duo crew", crew_group_id: 1, active: true, members: [tech, partner] },
  ];
  for (const crew of crews) {
    data.crews.push({ crew_id: crew.crew_id, crew_name: crew.crew_name, crew_group_id: crew.crew_group_id, active: true });
    // The crew day is dated today, but its work orders are chosen by crew alone, so the solo
    // crew's list also holds 1908, which is planned for yesterday.
    data.crewDays.push({
      crew_id: crew.crew_id,
      crew_name: crew.crew_name,
      day,
      crew_employees: crew.members.map((e: Employee) => ({ employee_id: e.employee_id, employee_name: e.employee_name, crew_name: crew.crew_name })),
      wo_ids: PLANS.filter((p) => p.crew === crew.crew_id).map((p) => p.id),
    });
  }
  // One set of counters serves every plan and is advanced inside `workorder`, so ids don't repeat
  // between these work orders: 1901 takes tasks 5901 to 5903 and 1902 goes on at 5904.
  const ids = { task: 5901, part: 7901, equip: 8901 };
  // Steps through the active customers three at a time and wraps round: with 10 of them, the plan
  // at index 4 gets 12 % 10, the customer at position 2. A plan's own `customer` is wrapped too,
  // so a short list can't be overrun.
  PLANS.forEach((plan, index) => data.workorders.push(workorder(plan, customers[(plan.customer ?? index * 3) % customers.length]!, data, today, ids)));
  return data;
}

/**
 * Derives the times from the plan's status and its one scheduled moment, and the material from the
 * generated parts and equipment. It advances `ids` as a side effect, so the plans must share one
 * object.
 */
function workorder(plan: WorkorderPlan, customer: Customer, data: DemoData, today: Date, ids: { task: number; part: number; equip: number }): DemoWorkorder {
  const scheduled = addDays(today, plan.dayOffset ?? 0);
  scheduled.setHours(plan.hour ?? 8, 0, 0, 0);
  // This moment serves as scheduled, opening and closing time, for the work order and its tasks
  // alike, so no duration can be read from them.
  const at = toWire(scheduled);
  // Suspended, recalled, closed and cancelled work orders count as started, like those in
  // progress, and so get an opening time.
  const started = !["Open", "Assigned"].includes(plan.status);
  const ended = plan.status === "Closed" || plan.status === "Cancelled";
  // All task ids are drawn before a task is built, so `chargesFor` can point at any position in
  // the plan. In 1901 the third task has `chargesFor` 0 and so refers to 5901, the inspection.
  const taskIds = plan.tasks.map(() => ids.task++);
  const details: Task[] = plan.tasks.map((t, i) => {
    // Falls back to an inactive part when none is active. With no parts at all this is undefined,
    // and the task's list stays empty.
    const part = data.parts.find((p) => p.active) ?? data.parts[0];
    const unit = data.equipment.find((e) => e.active) ?? data.equipment[0];
    // Material counts as installed once its task is closed: the unit on 1905 is, the one on 1902
    // isn't.
    const installed = t.status === "Closed";
    // `chargesFor` is compared with undefined because 0 is a valid index. Such a task also carries
    // the trip charge, whose id comes from the work order (9900 + 1901 = 11801), so a second one
    // in the same plan would repeat it.
    return {
      workorder_detail_id: taskIds[i]!,
      workorder_id: plan.id,
      workorder_detail_name: t.name,
      workorder_detail_status_id: t.status,
      extra_info: {
        task_order: (i + 1) * 10,
        workorder_detail_type: t.type,
        ...(t.chargesFor !== undefined ? { add_charges_workorder_detail_id: taskIds[t.chargesFor] } : {}),
      },
      is_potential_warranty_work: !!t.warranty,
      is_warranty_work: !!t.warranty,
      estimated_mins: t.mins,
      labor_mins: null,
      actual_mins: null,
      fixed_rate: t.fixedRate ?? null,
      open_time: t.status === "Open" ? null : at,
      close_time: ["Closed", "Not Needed", "Cancelled"].includes(t.status) ? at : null,
      deferred_reason: t.reason ?? null,
      public_comments: t.comments ?? "",
      private_comments: "",
      customer_asset_id: null,
      parts:
        t.part && part
          ? [{
              workorder_detail_part_id: ids.part++, part_id: part.part_id, part_name: part.part_name, quantity: t.part.quantity, installed, restock_required: false,
              charge_price: part.extra_info.price, fixed_labor_charge_price: t.part.fixedLaborCharge ?? null, extra_info: { price: part.extra_info.price },
            }]
          : [],
      equipments:
        t.equipment && unit
          ? [{
              workorder_detail_equipment_id: ids.equip++, equipment_id: unit.equipment_id, equipment_name: unit.equipment_name, quantity: 1, installed, restock_required: false,
              serial_number: `SN-${plan.id}`, charge_price: unit.extra_info.price, extra_info: { price: unit.extra_info.price },
            }]
          : [],
      miscs: t.chargesFor !== undefined ? [{ workorder_detail_misc_charge_id: 9900 + plan.id, misc_charge_name: "Trip charge", description: "Travel within city limits", quantity: 1, charge_price: 45 }] : [],
      warrantys: [],
    } as Task;
  });
  // The allocated time is the sum of the tasks' minutes, 60 + 30 + 0 = 90 for 1901. The preferred
  // date is set even for a plan without a crew.
  return {
    workorder_id: plan.id,
    workorder_name: plan.name ?? "",
    workorder_type: plan.type ?? "Standard",
    workorder_status_id: plan.status,
    workorder_priority_id: plan.priority,
    customer_id: customer.customer_id,
    po_number: plan.po ?? "",
    instructions: plan.instructions ?? "",
    public_comments: plan.jobNotes ?? "",
    private_comments: plan.privateNotes ?? "",
    deferred_reason: plan.status === "Suspended" ? plan.tasks[0]?.reason ?? null : null,
    billing_type_id: 1,
    crew_group_id: 1,
    preferred_service_window_id: 1,
    preferred_service_window_custom: plan.serviceWindow ?? null,
    allocated_mins: plan.tasks.reduce((sum, t) => sum + t.mins, 0),
    is_published: true,
    dates: {
      preferred_schedule_date: startOfDayWire(scheduled),
      scheduled_time: plan.crew === undefined ? null : at,
      open_time: started ? at : null,
      close_time: ended ? at : null,
      create_time: toWire(addDays(today, -3)),
      last_updated: toWire(addDays(today, -3)),
      s3_json: [],
    },
    address: {
      ...customer.address,
      contact_name: customer.customer_name,
      contact_number: plan.customerContact ? customer.home_phone : null,
    },
    names: {
      customer_name: customer.customer_name,
      home_phone: customer.home_phone,
      mobile_phone: customer.mobile_phone,
      work_phone: plan.customerContact ? undefined : customer.home_phone,
      billing_type_name: "Time and material",
      service_window_name: "Morning",
      crew_group_name: "North Okanagan",
    },
    customer: { home_phone: customer.home_phone, mobile_phone: customer.mobile_phone, email: customer.email },
    details,
  } as DemoWorkorder;
}
