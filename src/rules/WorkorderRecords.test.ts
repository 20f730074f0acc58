/*
 * Checks the tasks and work orders that WorkorderHelper builds on the device, the closed work
 * order it makes from a counter sale invoice, and the appointment that AppointmentHelper builds.
 * The random source and the clock are fixed, so generated ids and timestamps can be compared as
 * literal values. The cases go from a single task, with its order and defaults, to whole records
 * that contain such tasks. Work orders come from the fixtures or from the call under test, so no
 * case relies on what another one left behind.
 */
import { describe, expect, it } from "vitest";
import { ZelmorMath } from "../core/ZelmorMath";
import { AppointmentHelper } from "./AppointmentHelper";
import { WorkorderHelper } from "./WorkorderHelper";
import type { CounterSaleInvoiceSource, MaterialLine } from "./types/Workorder";
import { FIXED_NOW, NOW_WIRE, task, workorder } from "./__fixtures__/workorders";

/**
 * The fixed random value makes each local task id come out as "L1234567", so tasks made here
 * cannot be told apart by id.
 */
const math = new ZelmorMath({ random: () => 0.1234567, fillBytes: () => undefined });
const helper = new WorkorderHelper({ math, clock: () => FIXED_NOW, logger: { error: () => undefined } });
/**
 * Has no address of its own; the case that needs one adds it to a copy.
 */
const customer = { customer_id: 77, customer_name: "Ada Byron", home_phone: "902-555-0100", email: "ada@example.org" };

describe("task constructors", () => {
  // The new order is the highest existing one plus 10: no tasks give 0 + 10 = 10, orders 10 and 20
  // give 30, and a task without extra_info counts as 0, which gives 10 again.
  it.each([
    ["no tasks", [], 10],
    ["tasks 10 and 20", [task(1, 10), task(2, 20)], 30],
    ["a task without extra_info", [{ workorder_detail_id: 3 }], 10],
  ])("orders a new task after the highest one: %s", (_name, details, order) => {
    const t = helper.createTask(workorder(details));
    expect(t).toMatchObject({
      workorder_id: 500,
      workorder_detail_id: "L1234567",
      x_status: "new",
      workorder_detail_status_id: "Open",
      is_potential_warranty_work: false,
      warrantys: [],
      parts: [],
      equipments: [],
      estimated_mins: 0,
      labor_mins: null,
      extra_info: { task_order: order, workorder_detail_type: "VARIABLE_RATE" },
    });
  });

  it("fills a task from a template and keeps its rate type", () => {
    const parts: MaterialLine[] = [{ part_id: 9, quantity: 1 }];
    const template = {
      parts,
      equipments: [],
      workorder_detail_type: "FIXED_RATE" as const,
      estimated_mins: 45,
      labor_mins: 30,
      private_comments: "p",
      public_comments: "q",
      template_wod_name: "Tune-up",
      fixed_rate: 99,
    };
    const t = helper.createTask(null, template);
    expect(t).toMatchObject({ workorder_detail_name: "Tune-up", estimated_mins: 45, labor_mins: 30, fixed_rate: 99, public_comments: "q" });
    // Without a work order there is no highest order to count from, so task_order is undefined;
    // toEqual treats that like an absent key.
    expect(t.extra_info).toEqual({ task_order: undefined, workorder_detail_type: "FIXED_RATE" });
    // toBe asks for the very same array: the template's list is passed on uncopied, so a change to
    // the task's parts would also change the template's.
    expect(t.parts).toBe(parts);
    expect(helper.createTask(null, { template_wod_name: "x" }).extra_info?.workorder_detail_type).toBe("VARIABLE_RATE");
  });

  it("builds the additional charge of a task to sort right after it", () => {
    // The source task has order 20, so the charge gets 21 and still sorts before an ordinary task
    // added at 30.
    const charge = helper.createAdditionalCharge(task(8, 20, { workorder_detail_name: "Repair" }));
    expect(charge.workorder_detail_name).toBe("ADD. CHARGES FOR Repair");
    expect(charge.extra_info).toMatchObject({ task_order: 21, add_charges_workorder_detail_id: 8 });
  });
});

describe("createWorkorder", () => {
  it("takes the customer's address with its contact and leaves the customer untouched", () => {
    const withAddress = { ...customer, address: { address: "1 Main St", city: "Halifax" } };
    const wo = helper.createWorkorder(withAddress);
    // The preferred date keeps the clock's milliseconds (789), while the closing times further
    // down are compared with NOW_WIRE, which ends in 000.
    expect(wo).toEqual({
      workorder_type: "Standard",
      customer_id: 77,
      dates: { preferred_schedule_date: "20240305143015789" },
      date_objects: {},
      names: { customer_name: "Ada Byron", home_phone: "902-555-0100" },
      address: { address: "1 Main St", city: "Halifax", contact_name: "Ada Byron", contact_number: "902-555-0100", contact_email: "ada@example.org" },
      details: [],
    });
    // The contact fields are written on a copy of the address; without that copy they would turn
    // up here, on the customer's own record.
    expect(withAddress.address).toEqual({ address: "1 Main St", city: "Halifax" });
  });

  it("gives only the contact fields for a customer without an address, and an empty shell without a customer", () => {
    expect(helper.createWorkorder({ customer_name: "B", home_phone: "1" }).address).toEqual({ contact_name: "B", contact_number: "1", contact_email: undefined });
    expect(helper.createWorkorder()).toEqual({ workorder_type: "Standard", dates: {}, address: {}, details: [] });
    // An address passed in is used as given: it replaces the customer's, and no contact fields are
    // added to it.
    expect(helper.createWorkorder(customer, { city: "Truro" }).address).toEqual({ city: "Truro" });
  });
});

describe("generateWorkorderFromInvoice", () => {
  // The equipment line and the part line share id 5 and the equipment line comes first, so a
  // lookup by id alone would give the part a price of 900.
  const invoice: CounterSaleInvoiceSource = {
    invoice_json: {
      labor: [{ name: "Diagnose", minutes: 30 }, { name: "Repair", minutes: 60 }, { name: "Test", minutes: 15 }],
      material: [
        { id: 5, material_type: "E", units: 1, discount_rate: 0, charge_price: 900 },
        { id: 5, material_type: "P", units: 4, discount_rate: 15, charge_price: 100 },
      ],
      misc: [{ name: "Disposal", description: "Old unit", units: 1, charge_price: 25 }],
    },
  };

  it("closes one task per labor line with all materials and misc charges on the first", () => {
    const wo = helper.generateWorkorderFromInvoice(invoice, customer, null, [{ equipment_id: 5 }], [{ part_id: 5 }]);
    expect(wo.workorder_status_id).toBe("Closed");
    expect(wo.dates?.close_time).toBe(NOW_WIRE);
    // All three orders are 10 because each task is created while the work order's details are
    // still empty; the sequence of the labor lines survives in the array itself.
    expect(wo.details.map((t) => [t.workorder_detail_name, t.labor_mins, t.workorder_detail_status_id, t.extra_info?.task_order])).toEqual([
      ["Diagnose", 30, "Closed", 10],
      ["Repair", 60, "Closed", 10],
      ["Test", 15, "Closed", 10],
    ]);
    const [first, second] = wo.details;
    expect(first.close_time).toBe(NOW_WIRE);
    // Only the first task gets a close time; the others merely have their status set to "Closed".
    expect(second.close_time).toBeUndefined();
    // A part and an equipment item sharing a catalogue number each take their own invoice line.
    expect(first.parts).toEqual([
      { part_id: 5, quantity: 4, quote_discount_rate: 15, quote_price: 100, charge_price: 85, x_status: "new", installed: true },
    ]);
    // A rate of 0 leaves the charge at the full 900. The quantity comes from the invoice's units,
    // as the item passed in carries none.
    expect(first.equipments).toEqual([
      { equipment_id: 5, quantity: 1, quote_discount_rate: 0, quote_price: 900, charge_price: 900, x_status: "new", installed: true },
    ]);
    expect(first.miscs).toEqual([{ misc_charge_name: "Disposal", description: "Old unit", quantity: 1, charge_price: 25, x_status: "new" }]);
  });

  it("records a sale without labor as one closed task SALE", () => {
    // Part 3 has no matching invoice line, so it gains no quantity or prices, yet it is still
    // marked as new and installed.
    const wo = helper.generateWorkorderFromInvoice({ invoice_json: { labor: [], material: [], misc: [] } }, customer, null, null, [{ part_id: 3 }]);
    expect(wo.details).toHaveLength(1);
    expect(wo.details[0]).toMatchObject({ workorder_detail_name: "SALE", workorder_detail_status_id: "Closed", parts: [{ part_id: 3, x_status: "new", installed: true }], equipments: [] });
  });
});

describe("createAppointment", () => {
  it("builds the single open task with an empty estimated time and the organisation's default place", () => {
    const appointment = new AppointmentHelper(math, () => FIXED_NOW).createAppointment(customer, { general: { state_default: "NS", country_default: "CA" } });
    expect(appointment.workorder_type).toBe("Appointment");
    // toEqual would fail on an extra contact_email, so this also pins that an appointment leaves
    // out the customer's email, unlike createWorkorder.
    expect(appointment.address).toEqual({ contact_name: "Ada Byron", contact_number: "902-555-0100", state: "NS", country: "CA" });
    expect(appointment.details).toHaveLength(1);
    // The estimated time of an appointment is the text "00:00", not the number 0 that createTask
    // gives.
    expect(appointment.details[0]).toMatchObject({ workorder_id: null, workorder_detail_id: "L1234567", extra_info: { task_order: 10 }, estimated_mins: "00:00" });
    // The organisation settings may be left out; the state then stays undefined and nothing is
    // thrown.
    expect(new AppointmentHelper(math, () => FIXED_NOW).createAppointment(customer).address?.state).toBeUndefined();
  });
});
