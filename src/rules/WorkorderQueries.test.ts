import { describe, expect, it } from "vitest";
import { WorkorderQueries, type WorkorderSession } from "./WorkorderQueries";
import type { Workorder } from "./types/Workorder";

const wo: Workorder = {
  workorder_name: "Boiler service",
  public_comments: "Bring ladder",
  customer: { home_phone: "555-0100", mobile_phone: "555-0199" },
  names: { customer_name: "Ada" },
};

describe("getWOTileText", () => {
  const reports: string[] = [];
  const queries = new WorkorderQueries({ error: (m) => void reports.push(m) });
  const session: WorkorderSession = { email: "tech@example.org", user: null };

  it.each([
    ["work order name", "Boiler service"],
    ["WORKORDERNAME", "Boiler service"],
    ["Job Notes", "Bring ladder"],
    ["customer home phone", "555-0100"],
    ["customer home phone number", "555-0100"],
    ["Customer  Mobile\tPhone", "555-0199"],
    ["instructions", undefined],
  ])("reads %s", (label, text) => {
    expect(queries.getWOTileText(wo, label, session)).toBe(text);
  });

  it.each([
    ["invalid key", wo],
    [undefined, wo],
    ["customer mobile phone", { workorder_name: "x" }],
  ])("shows nothing and reports the setting for %s", (label, record) => {
    reports.length = 0;
    expect(queries.getWOTileText(record, label, session)).toBe("");
    expect(reports[0]).toMatch(new RegExp(`^Invalid settings field val: '${label ?? ""}'\\nOccurred for user: tech@example.org\\n`));
  });
});

describe("isUpdatable", () => {
  const queries = new WorkorderQueries({ error: () => undefined });
  const scheduled: Workorder = { dates: { scheduled_time: "20240305090000000" }, crew: { crew_id: 3, crew_employees: [{ employee_id: "12" }] } };
  const member = { email: "a", user: { employee_id: 12 } };
  const other = { email: "b", user: { employee_id: 13 } };
  const admin = { email: "c", user: { employee_id: 99, isAdmin: true } };

  it.each([
    ["an administrator, on any work order", admin, scheduled, true],
    ["a crew member (id as text on the crew)", member, scheduled, true],
    ["someone else, scheduled", other, scheduled, false],
    ["someone else, unscheduled", other, { crew: scheduled.crew, dates: {} }, true],
    ["someone else, no dates", other, {}, true],
    ["nobody logged in, scheduled", null, scheduled, false],
  ])("%s", (_name, session, record, expected) => {
    expect(queries.isUpdatable(record, session)).toBe(expected);
  });
});

describe("sumUpWODetailMaterialLaborCharges", () => {
  const queries = new WorkorderQueries({ error: () => undefined });
  it("adds quantity times the line's fixed labor charge, falling back to the catalogue's", () => {
    const total = queries.sumUpWODetailMaterialLaborCharges({
      parts: [{ fixed_labor_charge_price: 15.5, quantity: 2 }, { fixed_labor_charge_price: 0, extra_info: { fixed_labor_price: 0 }, quantity: 4 }],
      equipments: [{ extra_info: { fixed_labor_price: 20.3 }, quantity: 3 }, { fixed_labor_charge_price: 10 }],
    });
    expect(total).toBeCloseTo(91.9, 10);
    expect(queries.sumUpWODetailMaterialLaborCharges({})).toBe(0);
  });
});
