/*
 * Checks the generated demo organisation against a fixed date, so the results don't depend on the
 * day the tests run. Each case generates its own data, and the constants for the day are all they
 * share. The cases cover repeatability, sizes and ids, the links between crew days, work orders
 * and customers, the taxes in force, and the mix of active and inactive records that readers of
 * the lists depend on.
 */
import { describe, expect, it } from "vitest";
import { generateDemoData } from "./generateDemoData";

/**
 * Months count from 0, so 2 is March. DAY has to name the same date, as the cases compare it with
 * wire times.
 */
const TODAY = new Date(2026, 2, 9, 10, 30);
const DAY = "20260309";

describe("generateDemoData", () => {
  it("gives the same data for the same seed and other data for another", () => {
    const a = generateDemoData({ today: TODAY, seed: 7 });
    expect(generateDemoData({ today: TODAY, seed: 7 })).toEqual(a);
    // Compares the customers alone, because they are drawn at random; fixed records such as the
    // logins are equal for every seed.
    expect(generateDemoData({ today: TODAY, seed: 8 }).customers).not.toEqual(a.customers);
  });

  it("honours the sizes, with unique ids", () => {
    // Three crews with two work orders of three tasks each make the 6 work orders and 18 task ids
    // expected below.
    const data = generateDemoData({ today: TODAY, customers: 10000, parts: 3, equipment: 2, crews: 3, workordersPerCrew: 2, tasksPerWorkorder: 3 });
    expect(data.customers).toHaveLength(10000);
    expect(new Set(data.customers.map((c) => c.customer_id)).size).toBe(10000);
    expect(data.parts).toHaveLength(3);
    expect(data.equipment).toHaveLength(2);
    // The generator adds a retired crew as a fourth, and it must not get a crew day.
    expect(data.crewDays).toHaveLength(3);
    expect(data.workorders).toHaveLength(6);
    const taskIds = data.workorders.flatMap((w) => w.details.map((t) => t.workorder_detail_id));
    expect(new Set(taskIds).size).toBe(18);
  });

  it("schedules today's crew days with their work orders and tasks", () => {
    const data = generateDemoData({ today: TODAY });
    for (const day of data.crewDays) {
      expect(day.day).toBe(`${DAY}000000000`);
      expect(day.crew_employees.length).toBeGreaterThan(0);
      for (const id of day.wo_ids) {
        const wo = data.workorders.find((w) => w.workorder_id === id)!;
        // The first eight digits of a wire time are the date.
        expect(String(wo.dates?.scheduled_time).slice(0, 8)).toBe(DAY);
        expect(wo.details.every((t) => t.workorder_id === id)).toBe(true);
        expect(data.customers.some((c) => c.customer_id === wo.customer_id && c.active)).toBe(true);
      }
    }
    // Employees 1 and 3 are the administrator and technician logins, who need work to see after
    // signing in.
    expect(data.crewDays[0]!.crew_employees.map((e) => e.employee_id)).toEqual(expect.arrayContaining([1, 3]));
  });

  it("has a Canadian organisation whose taxes are in force today", () => {
    const data = generateDemoData({ today: TODAY });
    expect(data.organisation.address).toMatchObject({ country: "Canada", state: "BC" });
    // 10:30 on the test day, written as a wire time so it compares as text with the start and end
    // dates.
    const now = `${DAY}103000000`;
    const inForce = data.taxes.filter((t) => t.start_date <= now && now <= t.end_date && (t.state === null || t.state === "BC"));
    // The ended provincial tax drops out by its end date and the Ontario one by its state.
    expect(inForce.map((t) => t.tax_name)).toEqual(["GST", "PST"]);
  });

  it("invents its people: reserved e-mail domains and fictional phone numbers only", () => {
    const data = generateDemoData({ today: TODAY, customers: 200 });
    const emails = [...data.users, ...data.employees].map((u) => u.employee_email).concat(data.customers.map((c) => c.email));
    expect(emails.every((e) => e.endsWith("@example.com"))).toBe(true);
    expect(data.customers.every((c) => /^\d{3}-555-01\d\d$/.test(c.home_phone))).toBe(true);
  });

  it("keeps inactive records in every master list, so readers see that case", () => {
    const data = generateDemoData({ today: TODAY });
    // Both kinds are required: a list with no active record would be as useless to its readers as
    // one with no inactive record.
    for (const list of [data.crews, data.customers, data.parts, data.equipment, data.taskTemplates]) {
      expect(list.some((r) => r.active === false)).toBe(true);
      expect(list.some((r) => r.active === true)).toBe(true);
    }
  });
});
