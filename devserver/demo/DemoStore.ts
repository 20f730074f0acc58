// The live, changeable form of the demo data that the route modules share.
import { RecordTable } from "../RecordTable";
import type {
  AssetType, Country, Crew, CrewDay, CrewGroup, Customer, DemoData, DemoWorkorder, Employee, Equipment, Fleet, Notification,
  Part, PendingTransfer, State, TaskTemplate, TaskTemplateType,
} from "./types";
import { wireDay } from "../wireTime";

export class DemoStore {
  readonly employees: RecordTable<Employee>;
  readonly crews: RecordTable<Crew>;
  readonly crewGroups: RecordTable<CrewGroup>;
  readonly fleets: RecordTable<Fleet>;
  readonly workorders: RecordTable<DemoWorkorder>;
  readonly countries: RecordTable<Country>;
  readonly states: RecordTable<State>;
  readonly assetTypes: RecordTable<AssetType>;
  readonly taskTemplateTypes: RecordTable<TaskTemplateType>;
  readonly taskTemplates: RecordTable<TaskTemplate>;
  readonly notifications: RecordTable<Notification>;
  readonly pendingTransfers: RecordTable<PendingTransfer>;
  /** The master lists; their journals feed the delta reads. */
  readonly customers: RecordTable<Customer>;
  readonly parts: RecordTable<Part>;
  readonly equipment: RecordTable<Equipment>;
  /** Who works in each crew (the same every day). */
  readonly crewMembers = new Map<number, number[]>();
  /** The crew each assigned work order belongs to. */
  readonly assignments = new Map<number, number>();
  /** Each user's locale, changed through the settings routes. */
  readonly locales = new Map<number, string>();
  /** The server's customer-visibility answer: false restricts technicians to the day's customers. */
  customersVisible = true;

  constructor(readonly data: DemoData) {
    const copy = structuredClone(data);
    this.employees = new RecordTable("employee_id", copy.employees);
    this.crews = new RecordTable("crew_id", copy.crews);
    this.crewGroups = new RecordTable("crew_group_id", copy.crewGroups);
    this.fleets = new RecordTable("fleet_id", copy.fleets);
    this.workorders = new RecordTable("workorder_id", copy.workorders);
    this.countries = new RecordTable("country_id", copy.countries);
    this.states = new RecordTable("state_id", copy.states);
    this.assetTypes = new RecordTable("asset_type_id", copy.assetTypes);
    this.taskTemplateTypes = new RecordTable("template_wod_type_id", copy.taskTemplateTypes);
    this.taskTemplates = new RecordTable("template_wod_id", copy.taskTemplates);
    this.notifications = new RecordTable("workorder_notification_id", copy.notifications);
    this.pendingTransfers = new RecordTable("inventory_pending_transaction_id", copy.pendingTransfers);
    this.customers = new RecordTable("customer_id", copy.customers);
    this.parts = new RecordTable("part_id", copy.parts);
    this.equipment = new RecordTable("equipment_id", copy.equipment);
    for (const day of copy.crewDays) {
      this.crewMembers.set(day.crew_id, day.crew_employees.map((e) => e.employee_id));
      for (const id of day.wo_ids) this.assignments.set(id, day.crew_id);
    }
    for (const user of copy.users) this.locales.set(user.employee_id, user.language);
  }

  /** Active crews the employee works in, in crew order. */
  crewsOf(employeeId: number): Crew[] {
    return this.crews.all().filter((crew) => crew.active && (this.crewMembers.get(crew.crew_id) ?? []).includes(employeeId));
  }

  /** Work orders of a crew scheduled from the first to the last day (whole days, both included). */
  workordersOf(crewId: number, firstDay: string, lastDay: string = firstDay): DemoWorkorder[] {
    const from = wireDay(firstDay);
    const to = wireDay(lastDay);
    return this.workorders.all().filter((wo) => {
      const scheduled = wo.dates?.scheduled_time;
      if (this.assignments.get(wo.workorder_id) !== crewId || typeof scheduled !== "string") return false;
      const day = wireDay(scheduled);
      return day >= from && day <= to;
    });
  }

  /** One crew's day: its people and its work orders. */
  crewDay(crew: Crew, day: string): CrewDay {
    const employees = (this.crewMembers.get(crew.crew_id) ?? []).map((id) => this.employees.get(id)).filter((e) => e !== undefined);
    return {
      crew_id: crew.crew_id,
      crew_name: crew.crew_name,
      day,
      crew_employees: employees.map((e) => ({ employee_id: e.employee_id, employee_name: e.employee_name, crew_name: crew.crew_name })),
      wo_ids: this.workordersOf(crew.crew_id, day).map((wo) => wo.workorder_id),
    };
  }
}
