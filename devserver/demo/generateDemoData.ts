// Deterministic demo organisation: the same options give the same records, so tests and benchmarks can rely on them.
import { addDays, startOfDayWire, toWire } from "../wireTime";
import { ASSET_TYPES, COUNTRIES, DROPDOWNS, STATES, TASK_TEMPLATE_TYPES } from "./lookups";
import {
  CITIES, COMPANY_KINDS, COMPANY_WORDS, EQUIPMENT_NAMES, FIRST_NAMES, LAST_NAMES, PART_NAMES,
  STREET_KINDS, STREET_NAMES, TASK_NAMES, VEHICLE_MAKES,
} from "./names";
import { demoOrganisation } from "./organisation";
import { SeededRandom } from "./SeededRandom";
import type {
  Address, Crew, CrewDay, CrewGroup, Customer, CustomerAddress, CustomerAsset, DemoData, DemoOptions,
  DemoUser, DemoWorkorder, Employee, Equipment, Fleet, Json, Notification, Part, PendingTransfer, TaskTemplate, TransferLine, TaxRecord,
} from "./types";

/**
 * The date is left out because its default is the clock, read at call time.
 */
const DEFAULTS: Required<Omit<DemoOptions, "today">> = {
  seed: 1,
  customers: 40,
  parts: 30,
  equipment: 15,
  employees: 8,
  crews: 4,
  workordersPerCrew: 3,
  tasksPerWorkorder: 2,
  taskTemplates: 12,
};

/** The demo logins, printed at start-up; the first three can work, the last two are refused. */
export const DEMO_USERS: DemoUser[] = [
  { employee_id: 1, employee_name: "Avery Ashdown", employee_email: "admin@example.com", roles: ["Administrator"], language: "en_cdn", password: "Admin-demo-2024", state: "active" },
  { employee_id: 2, employee_name: "Blake Brightwater", employee_email: "dispatch@example.com", roles: ["Dispatcher"], language: "en_cdn", password: "Dispatch-demo-2024", state: "active" },
  { employee_id: 3, employee_name: "Carys Calloway", employee_email: "tech@example.com", roles: ["Technician"], language: "en_cdn", password: "Tech-demo-2024", state: "active" },
  { employee_id: 4, employee_name: "Dario Dunmore", employee_email: "locked@example.com", roles: ["Technician"], language: "en_cdn", password: "Locked-demo-2024", state: "locked" },
  { employee_id: 5, employee_name: "Elin Elderby", employee_email: "expired@example.com", roles: ["Technician"], language: "fr_cdn", password: "Expired-demo-2024", state: "expired" },
];

/**
 * These two must match the ids in DEMO_USERS: crew days and notifications refer to them, and
 * buildCrewDays looks their names up without a check.
 */
const ADMIN_ID = 1;
const TECH_ID = 3;

/**
 * Builds the records in order of dependence, with later builders taking the lists of earlier ones.
 * The result repeats only if today is given along with the same seed and sizes, since today
 * otherwise comes from the clock.
 */
export function generateDemoData(options: DemoOptions = {}): DemoData {
  // An option passed as undefined overwrites its default, so leave out what you don't want to set.
  const o = { ...DEFAULTS, ...options };
  const today = options.today ?? new Date();
  // One random sequence runs through all the builders. An added, removed or moved draw changes the
  // records drawn after it, even in lists that seem unrelated.
  const random = new SeededRandom(o.seed);
  const day = startOfDayWire(today);

  const employees = buildEmployees(random, o.employees);
  const crewGroups: CrewGroup[] = [
    { crew_group_id: 1, crew_group_name: "North Okanagan", active: true },
    { crew_group_id: 2, crew_group_name: "South Okanagan", active: true },
  ];
  const crews = buildCrews(o.crews);
  const customers = buildCustomers(random, o.customers);
  const parts = buildParts(random, o.parts);
  const equipment = buildEquipment(random, o.equipment);
  // Must come before the work orders, which are handed out crew day by crew day.
  const crewDays = buildCrewDays(random, crews, employees, day);
  // Besides returning the work orders, this writes their ids into wo_ids of the crew days built
  // above.
  const workorders = buildWorkorders(random, crewDays, customers, parts, equipment, today, o);

  // The order of these properties matters: addresses, assets and task templates still draw from
  // the random sequence while the object is being built. The constant lookups and logins are
  // copied, so a caller that changes its data doesn't affect the next call's.
  return {
    today,
    organisation: demoOrganisation(),
    users: DEMO_USERS.map((u) => ({ ...u, roles: [...u.roles] })),
    employees,
    crewGroups,
    crews,
    crewDays,
    fleets: buildFleets(crewDays),
    workorders,
    customers,
    customerAddresses: buildCustomerAddresses(random, customers),
    assets: buildAssets(random, customers),
    parts,
    equipment,
    countries: COUNTRIES.map((c) => ({ ...c })),
    states: STATES.map((s) => ({ ...s })),
    assetTypes: ASSET_TYPES.map((t) => ({ ...t })),
    taskTemplateTypes: TASK_TEMPLATE_TYPES.map((t) => ({ ...t })),
    taskTemplates: buildTaskTemplates(random, o.taskTemplates, parts, equipment),
    taxes: buildTaxes(today),
    notifications: buildNotifications(workorders, today),
    pendingTransfers: buildPendingTransfers(crewDays, parts, equipment, today),
    dropdowns: {
      ...structuredClone(DROPDOWNS),
      crewGroups: Object.fromEntries(crewGroups.map((g) => [String(g.crew_group_id), g.crew_group_name])),
    },
  };
}

/**
 * Two people can draw the same name, so records are told apart by id and not by name.
 */
function personName(random: SeededRandom): { first: string; last: string } {
  return { first: random.pick(FIRST_NAMES), last: random.pick(LAST_NAMES) };
}

/** 555-01xx numbers are reserved for fiction. */
function phone(random: SeededRandom): string {
  // Padding keeps the last group at four digits: a draw of 7 ends in 0107.
  return `250-555-01${String(random.int(0, 99)).padStart(2, "0")}`;
}

/**
 * City, state and the start of the postal code come from one pick, so they agree with each other.
 * The country is spelled as in buildTaxes, because estimates match taxes to an address by
 * comparing the text.
 */
function address(random: SeededRandom): Address {
  const place = random.pick(CITIES);
  return {
    address: `${random.int(10, 9999)} ${random.pick(STREET_NAMES)} ${random.pick(STREET_KINDS)}`,
    address2: "",
    city: place.city,
    state: place.state,
    zipcode: `${place.zip} ${random.int(1, 9)}${String.fromCharCode(65 + random.int(0, 25))}${random.int(1, 9)}`,
    country: "Canada",
  };
}

/**
 * The logins come first under their own ids, and a locked or expired login becomes an inactive
 * employee. Technicians follow, and buildCrewDays tells them apart by ids above the number of
 * logins.
 */
function buildEmployees(random: SeededRandom, technicians: number): Employee[] {
  const users: Employee[] = DEMO_USERS.map((u) => ({
    employee_id: u.employee_id,
    employee_name: u.employee_name,
    employee_email: u.employee_email,
    active: u.state === "active",
  }));
  const others = Array.from({ length: technicians }, (_, i): Employee => {
    const { first, last } = personName(random);
    // With five logins the first technician gets id 6.
    const id = DEMO_USERS.length + 1 + i;
    return { employee_id: id, employee_name: `${first} ${last}`, employee_email: `tech${id}@example.com`, active: true };
  });
  return [...users, ...others];
}

/**
 * Makes at least two crews even for a count of 0 or 1, so both crew groups have one and the
 * administrator gets two crew days. Four crews get ids 11 to 14 and the retired one 15. Letters
 * start over after 26 with a number behind them: Crew Z is followed by Crew A1.
 */
function buildCrews(count: number): Crew[] {
  const crews = Array.from({ length: Math.max(count, 2) }, (_, i): Crew => ({
    crew_id: 11 + i,
    crew_name: `Crew ${String.fromCharCode(65 + (i % 26))}${i >= 26 ? Math.floor(i / 26) : ""}`,
    crew_group_id: (i % 2) + 1,
    active: true,
  }));
  // A retired crew: readers must skip inactive records.
  crews.push({ crew_id: 11 + crews.length, crew_name: "Retired crew", crew_group_id: 1, active: false });
  return crews;
}

/** Today's crews: the technician login in the first crew, the administrator in the first two (two crew days). */
function buildCrewDays(random: SeededRandom, crews: Crew[], employees: Employee[], day: string): CrewDay[] {
  const byId = new Map(employees.map((e) => [e.employee_id, e]));
  // Leaves out the logins, which are placed in crews by hand below.
  const technicians = employees.filter((e) => e.employee_id > DEMO_USERS.length);
  return crews
    .filter((c) => c.active)
    .map((crew, index) => {
      // A set, because the second technician drawn may be the same as the first; the crew is then
      // one person smaller.
      const members = new Set<number>();
      if (index === 0) members.add(TECH_ID);
      if (index < 2) members.add(ADMIN_ID);
      // Goes round the technicians in turn, so each gets a crew before anyone gets a second.
      // Without technicians, crews from the third on have no members.
      if (technicians.length > 0) members.add(technicians[index % technicians.length]!.employee_id);
      // The length is tested first, so with fewer than two technicians nothing is drawn here and
      // the records that follow come out differently.
      if (technicians.length > 1 && random.chance(0.5)) members.add(random.pick(technicians).employee_id);
      // The list of work orders starts empty and is filled by buildWorkorders.
      return {
        crew_id: crew.crew_id,
        crew_name: crew.crew_name,
        day,
        crew_employees: [...members].map((id) => ({
          employee_id: id,
          employee_name: byId.get(id)!.employee_name,
          crew_name: crew.crew_name,
        })),
        wo_ids: [],
      };
    });
}

/** One van per crew but the last, whose stock movements then go through the building. */
function buildFleets(crewDays: CrewDay[]): Fleet[] {
  // With four crews, vans 21, 22 and 23 go to crews 11, 12 and 13, and crew 14 has none. The fleet
  // day refers to vans 21 and 23 by constants, so a change of the first id or the order must be
  // made there too.
  return crewDays.slice(0, -1).map((day, i) => ({
    fleet_id: 21 + i,
    fleet_name: `Van ${i + 1}`,
    crew_id: day.crew_id,
    active: true,
  }));
}

function buildCustomers(random: SeededRandom, count: number): Customer[] {
  // If there is just one customer it stays active, since buildWorkorders picks from active
  // customers alone. Ids are unique within their own list: 10000 customers run from 2001 to 12000,
  // across the numbers used by other lists.
  return Array.from({ length: count }, (_, i): Customer => {
    const id = 2001 + i;
    // Every fourth customer is a company, starting with 2004. Its first and last name are empty.
    const company = i % 4 === 3;
    const { first, last } = personName(random);
    // The company name is drawn for people as well, and a person's name for companies, so both
    // kinds use up the same draws here.
    const companyName = `${random.pick(COMPANY_WORDS)} ${random.pick(COMPANY_KINDS)}`;
    return {
      customer_id: id,
      customer_name: company ? companyName : `${first} ${last}`,
      first_name: company ? "" : first,
      last_name: company ? "" : last,
      email: `customer${id}@example.com`,
      address: address(random),
      home_phone: phone(random),
      mobile_phone: phone(random),
      extra_info: { s3_json: [] },
      public_comments: random.chance(0.3) ? "Dog on the premises; please knock." : "",
      // The last customer is inactive, so lists show that case.
      active: i !== count - 1 || count === 1,
    };
  });
}

/**
 * Gives each customer a main address and about three in ten a second site. The main one is a copy,
 * so editing it leaves the customer's own record as it was.
 */
function buildCustomerAddresses(random: SeededRandom, customers: Customer[]): CustomerAddress[] {
  const out: CustomerAddress[] = [];
  for (const c of customers) {
    // The 0 holds the place of an id until the whole list is known.
    out.push({ customer_address_id: 0, customer_id: c.customer_id, address_name: "Main", address: { ...c.address }, active: true });
    if (random.chance(0.3)) {
      out.push({ customer_address_id: 0, customer_id: c.customer_id, address_name: "Second site", address: address(random), active: true });
    }
  }
  // Numbers the addresses by position from 3001, main and second sites in one run.
  return out.map((a, i) => ({ ...a, customer_address_id: 3001 + i }));
}

/**
 * The letters I, O and Q are missing because vehicle identification numbers don't use them, being
 * too close to 1 and 0.
 */
const VIN_CHARS = "ABCDEFGHJKLMNPRSTUVWXYZ0123456789";

function buildAssets(random: SeededRandom, customers: Customer[]): CustomerAsset[] {
  const out: CustomerAsset[] = [];
  for (const c of customers) {
    // About half the customers have no asset, which is why estimateCustomer starts from an asset
    // and looks for its owner.
    if (!random.chance(0.5)) continue;
    // Make and model come from the same entry, so a model is never paired with another maker.
    const vehicle = random.pick(VEHICLE_MAKES);
    out.push({
      customer_asset_id: 4001 + out.length,
      customer_id: c.customer_id,
      asset_type_id: random.int(1, 3),
      uid: Array.from({ length: 17 }, () => random.pick([...VIN_CHARS])).join(""),
      make: vehicle.make,
      model: random.pick(vehicle.models),
      year: random.int(2008, 2024),
      active: true,
    });
  }
  // Complete vehicles: named and stocked from what was drawn, so the random sequence stays as it was.
  const colours = ["White", "Black", "Silver", "Red", "Blue"];
  // Colours follow the position and start over after five, so the sixth asset is White again. The
  // stock number repeats the asset id, as in STK-4001.
  return out.map((a, i) => ({ ...a, customer_asset_name: `${a.year} ${a.make} ${a.model}`.toUpperCase(), serial_number: `STK-${a.customer_asset_id}`, specs: colours[i % colours.length]! }));
}

function buildParts(random: SeededRandom, count: number): Part[] {
  // Names go through the list in turn and the number at the end counts the rounds, so names stay
  // distinct when the count exceeds the list. The last part is inactive unless it is the only one.
  return Array.from({ length: count }, (_, i): Part => ({
    part_id: 6001 + i,
    part_name: `${PART_NAMES[i % PART_NAMES.length]} ${Math.floor(i / PART_NAMES.length) + 1}`,
    description: `Stock part ${i + 1}`,
    extra_info: { price: random.money(4, 250), uid: `P-${String(i + 1).padStart(5, "0")}` },
    active: i !== count - 1 || count === 1,
  }));
}

function buildEquipment(random: SeededRandom, count: number): Equipment[] {
  // Numbered and named in the same way as the parts, with a higher price range. From 501 parts on,
  // part ids reach into these numbers, so an id means nothing without knowing which list it
  // belongs to.
  return Array.from({ length: count }, (_, i): Equipment => ({
    equipment_id: 6501 + i,
    equipment_name: `${EQUIPMENT_NAMES[i % EQUIPMENT_NAMES.length]} ${Math.floor(i / EQUIPMENT_NAMES.length) + 1}`,
    description: `Installed unit ${i + 1}`,
    extra_info: { price: random.money(400, 6000), uid: `E-${String(i + 1).padStart(5, "0")}` },
    active: i !== count - 1 || count === 1,
  }));
}

function buildWorkorders(
  random: SeededRandom,
  crewDays: CrewDay[],
  customers: Customer[],
  parts: Part[],
  equipment: Equipment[],
  today: Date,
  o: Required<Omit<DemoOptions, "today">>,
): DemoWorkorder[] {
  // Inactive customers get no work; without an active one there are no work orders at all.
  const activeCustomers = customers.filter((c) => c.active);
  // These counters run on across crews and work orders, so ids of tasks and their lines are unique
  // in the whole organisation, not just within one work order.
  const ids = { wo: 1001, task: 5001, part: 7001, equip: 8001, misc: 9001 };
  const workorders: DemoWorkorder[] = [];
  // Taken in turn within each crew. The default of three work orders per crew stops before Closed,
  // so ask for four to see a closed one.
  const statuses = ["Assigned", "In Progress", "Assigned", "Closed"] as const;
  const create = addDays(today, -3);
  for (const crewDay of crewDays) {
    for (let n = 0; n < o.workordersPerCrew; n++) {
      if (activeCustomers.length === 0) break;
      const customer = random.pick(activeCustomers);
      const status = statuses[n % statuses.length]!;
      // A copy, because setHours changes the date it is called on and today is used for other
      // records.
      const scheduled = new Date(today);
      // Starts are two hours apart from 8:00, so the third is at 12:00. Up to eight work orders
      // per crew stay on today's date; a ninth would fall at hour 24, which is midnight of the
      // next day.
      scheduled.setHours(8 + n * 2, 0, 0, 0);
      const workorderId = ids.wo++;
      const details = Array.from({ length: o.tasksPerWorkorder }, (_, t) => {
        // Task statuses follow the work order's: all are closed in a closed one, just the first is
        // under way in one in progress, and the rest are open. The open and close times and the
        // installed flags below derive from this.
        const taskStatus = status === "Closed" ? "Closed" : status === "In Progress" && t === 0 ? "In Progress" : "Open";
        // The list is checked before the draw, so pick is never called on an empty one.
        const part = parts.length > 0 && random.chance(0.6) ? random.pick(parts) : undefined;
        // Only the first task can carry a unit.
        const unit = equipment.length > 0 && t === 0 && random.chance(0.3) ? random.pick(equipment) : undefined;
        // The fields are evaluated from top to bottom, and several of them draw from the random
        // sequence, so their order affects the data as well.
        return {
          workorder_detail_id: ids.task++,
          workorder_id: workorderId,
          workorder_detail_name: random.pick(TASK_NAMES),
          workorder_detail_status_id: taskStatus,
          extra_info: { task_order: (t + 1) * 10, workorder_detail_type: "VARIABLE_RATE" as const },
          is_potential_warranty_work: false,
          is_warranty_work: false,
          estimated_mins: random.pick([30, 45, 60, 90]),
          labor_mins: null,
          actual_mins: null,
          fixed_rate: null,
          open_time: taskStatus === "Open" ? null : toWire(scheduled),
          close_time: taskStatus === "Closed" ? toWire(scheduled) : null,
          deferred_reason: null,
          public_comments: "",
          private_comments: "",
          customer_asset_id: null,
          parts: part
            ? [{ workorder_detail_part_id: ids.part++, part_id: part.part_id, part_name: part.part_name, quantity: random.int(1, 3), installed: taskStatus === "Closed", restock_required: false, charge_price: part.extra_info.price, extra_info: { price: part.extra_info.price } }]
            : [],
          equipments: unit
            ? [{ workorder_detail_equipment_id: ids.equip++, equipment_id: unit.equipment_id, equipment_name: unit.equipment_name, quantity: 1, installed: taskStatus === "Closed", restock_required: false, serial_number: `SN${random.int(100000, 999999)}`, charge_price: unit.extra_info.price, extra_info: { price: unit.extra_info.price } }]
            : [],
          miscs: t === 0 && random.chance(0.3)
            ? [{ workorder_detail_misc_charge_id: ids.misc++, misc_charge_name: "Trip charge", description: "Travel within city limits", quantity: 1, charge_price: 45 }]
            : [],
          warrantys: [],
        };
      });
      // Address, names and phone numbers are copied from the customer, so a later change to the
      // customer doesn't reach the work order. The allocated minutes are the sum over the tasks:
      // 30 and 90 give 120.
      workorders.push({
        workorder_id: workorderId,
        workorder_name: `WO-${workorderId}`,
        workorder_type: "Standard",
        workorder_status_id: status,
        workorder_priority_id: random.pick(DROPDOWNS.woPriority),
        customer_id: customer.customer_id,
        po_number: "",
        instructions: "Call the customer 30 minutes before arrival.",
        public_comments: "",
        private_comments: "",
        billing_type_id: 1,
        crew_group_id: 1,
        preferred_service_window_id: 1,
        allocated_mins: details.reduce((sum, d) => sum + Number(d.estimated_mins), 0),
        is_published: true,
        dates: {
          preferred_schedule_date: startOfDayWire(today),
          scheduled_time: toWire(scheduled),
          open_time: status === "Assigned" ? null : toWire(scheduled),
          close_time: status === "Closed" ? toWire(scheduled) : null,
          create_time: toWire(create),
          last_updated: toWire(create),
          s3_json: [],
        },
        address: {
          ...customer.address,
          contact_name: customer.customer_name,
          contact_number: customer.home_phone,
          contact_email: customer.email,
        },
        names: { customer_name: customer.customer_name, home_phone: customer.home_phone, mobile_phone: customer.mobile_phone },
        customer: { home_phone: customer.home_phone, mobile_phone: customer.mobile_phone, email: customer.email },
        details,
      } as DemoWorkorder);
      // Keeps the link in both directions. Ids are added in order of start time, so the crew's
      // list reads as its day.
      crewDay.wo_ids.push(workorderId);
    }
  }
  return workorders;
}

function buildTaskTemplates(random: SeededRandom, count: number, parts: Part[], equipment: Equipment[]): TaskTemplate[] {
  // Templates are spread in turn over the active types, so an inactive type has none.
  const active = TASK_TEMPLATE_TYPES.filter((t) => t.active);
  return Array.from({ length: count }, (_, i): TaskTemplate => {
    // The third, sixth and so on have a fixed fee. A fee is drawn for those alone and the others
    // keep null.
    const fixed = i % 3 === 2;
    // Parts are taken by position and start over at the end of the list; without parts the
    // template's list stays empty.
    const part = parts.length > 0 ? parts[i % parts.length]! : undefined;
    return {
      template_wod_id: 101 + i,
      template_wod_type_id: active[i % active.length]!.template_wod_type_id,
      // One name carries a dash, as real template names do.
      template_wod_name: i === 1 ? "Start-up - gas furnace" : `${TASK_NAMES[i % TASK_NAMES.length]} (${i + 1})`,
      workorder_detail_type: fixed ? "FIXED_RATE" : "VARIABLE_RATE",
      estimated_mins: random.pick([30, 60, 90, 120]),
      labor_mins: random.pick([30, 60]),
      fixed_rate: fixed ? random.money(80, 400) : null,
      public_comments: "",
      private_comments: "Use the standard checklist.",
      parts: part ? [{ part_id: part.part_id, part_name: part.part_name, quantity: 1, extra_info: { price: part.extra_info.price } } as Json] : [],
      equipments: equipment.length > 0 && i % 4 === 0
        ? [{ equipment_id: equipment[0]!.equipment_id, equipment_name: equipment[0]!.equipment_name, quantity: 1 } as Json]
        : [],
      active: i !== count - 1 || count === 1,
    };
  });
}

/** Taxes in force today in British Columbia and Ontario, and one that has ended. */
function buildTaxes(today: Date): TaxRecord[] {
  // Both limits are far from today, so tests and demos may look some way back or ahead and still
  // find the taxes in force.
  const since = startOfDayWire(addDays(today, -800));
  const until = startOfDayWire(addDays(today, 3650));
  const ended = startOfDayWire(addDays(today, -30));
  // Fills in a tax that covers everything in the whole country; the given fields are spread last
  // and so win over these defaults. The four fields without a sensible default are required by the
  // type.
  const tax = (t: Partial<TaxRecord> & Pick<TaxRecord, "tax_id" | "tax_name" | "rate" | "country">): TaxRecord => ({
    description: t.tax_name,
    display: t.tax_name,
    start_date: since,
    end_date: until,
    state: null,
    labor: true,
    equipment: true,
    part: true,
    misc: true,
    external_name: t.tax_name,
    external_id: `TX${t.tax_id}`,
    ...t,
  });
  // In British Columbia 100 of parts bears 5 and 7, so 12 in tax, while 100 of labour bears just
  // 5, since the provincial tax leaves labour out.
  return [
    tax({ tax_id: 1, tax_name: "GST", rate: 5, country: "Canada" }),
    tax({ tax_id: 2, tax_name: "PST", rate: 7, country: "Canada", state: "BC", labor: false }),
    tax({ tax_id: 3, tax_name: "HST", rate: 13, country: "Canada", state: "ON" }),
    tax({ tax_id: 4, tax_name: "PST (old rate)", rate: 6, country: "Canada", state: "BC", end_date: ended, start_date: startOfDayWire(addDays(today, -4000)) }),
  ];
}

function buildNotifications(workorders: DemoWorkorder[], today: Date): Notification[] {
  // The position pairs a recipient with a work order. With the default sizes the first three work
  // orders belong to the first crew, where the technician is, and the fourth to the second crew,
  // where the administrator is.
  const recipients = [TECH_ID, TECH_ID, TECH_ID, ADMIN_ID];
  // Cut to the number of recipients, so the index stays in range; fewer work orders give fewer
  // notifications. The third is already read, which leaves the technician two unread and one read.
  return workorders.slice(0, recipients.length).map((wo, i) => ({
    workorder_notification_id: 501 + i,
    workorder_id: wo.workorder_id,
    employee_id: recipients[i]!,
    status: i === 2 ? "READ" : "UNREAD",
    message: `Work order ${wo.workorder_name} was assigned to your crew.`,
    create_time: toWire(addDays(today, -1)),
  }));
}

/**
 * Two open transfers for the first crew, one already processed, one dated after today. The open ones carry
 * parts and equipment from the warehouse; the first has a part withdrawn from it.
 */
function buildPendingTransfers(crewDays: CrewDay[], parts: Part[], equipment: Equipment[], today: Date): PendingTransfer[] {
  // An id of 0 is used when there is no crew day, and likewise for the part below when the
  // organisation has no parts.
  const crew = crewDays[0]?.crew_id ?? 0;
  const part = parts[0]?.part_id ?? 0;
  // Accepts a missing part, as small demos may have fewer than three, and names the line "Part".
  // The status field is present only on a withdrawn line.
  const partLine = (p: Part | undefined, delta: number, withdrawn = false): TransferLine => ({
    delta,
    name: p?.part_name ?? "Part",
    description: p?.description,
    serial_number: "",
    from_name: "Main Warehouse",
    ...(withdrawn ? { x_status: "delete" as const } : {}),
  });
  const equipmentLine = (e: Equipment | undefined, serial: string): TransferLine => ({ delta: 1, name: e?.equipment_name ?? "Equipment", description: e?.description, serial_number: serial, from_name: "Main Warehouse" });
  // The first set is for a transfer with a withdrawn part and a unit, the second for one with a
  // single part.
  const lines = [
    { parts: [partLine(parts[0], 2), partLine(parts[1], 1, true)], equipments: [equipmentLine(equipment[0], "EQ-10041")] },
    { parts: [partLine(parts[2], 4)], equipments: [] },
  ];
  // The last argument chooses the lines and whether there is a note. Rows that leave it out use
  // the first set, and rows with the same set share one object, so a change made through one shows
  // in the others.
  const row = (id: number, daysFromToday: number, processed: number | null, i = 0): PendingTransfer => ({
    inventory_pending_transaction_id: id,
    inventory_transaction_id: processed,
    crew_id: crew,
    event_date: toWire(addDays(today, daysFromToday)),
    part_id: part,
    quantity: 2,
    user_name: "Dana Whitfield",
    note: i === 0 ? "Restock for this week's installs." : "",
    trxn_json: lines[i] ?? lines[1]!,
  });
  // The open ones are dated yesterday and today. The third has a transaction id and so counts as
  // processed, and the fourth is open but lies two days ahead.
  return [row(601, -1, null, 0), row(602, 0, null, 1), row(603, -2, 55), row(604, 2, null)];
}
