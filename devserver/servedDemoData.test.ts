/*
 * Builds the served demo data with and without the simplified form and collects each id that
 * occurs twice. Top-level tables are checked one by one against their key field; tasks are nested
 * in work orders and get a pass of their own. Both passes add to one list, so a failure shows all
 * repeats at once.
 */
import { describe, expect, it } from "vitest";
import { servedDemoData } from "./modules";

// Each demo layer adds records of its own; two layers taking the same id would make one record hide another.
describe("the served demo data", () => {
  it.each([false, true])("has no id twice in any table (simplified form: %s)", (simplified) => {
    const data = servedDemoData({ simplified }) as unknown as Record<string, Array<Record<string, unknown>> | undefined>;
    const keys: Record<string, string> = {
      users: "employee_id", employees: "employee_id", customers: "customer_id", customerAddresses: "customer_address_id",
      assets: "customer_asset_id", workorders: "workorder_id", parts: "part_id", equipment: "equipment_id", crews: "crew_id",
      notifications: "workorder_notification_id", pendingTransfers: "inventory_pending_transaction_id", invoices: "invoice_id",
    };
    const repeated: string[] = [];
    for (const [table, idField] of Object.entries(keys)) {
      const seen = new Set<unknown>();
      // A table absent from the data counts as empty.
      for (const row of data[table] ?? []) {
        if (seen.has(row[idField])) repeated.push(`${table}.${idField} ${String(row[idField])}`);
        seen.add(row[idField]);
      }
    }
    // One set for all work orders: a task id may not recur even under a different work order.
    const tasks = new Set<unknown>();
    for (const wo of data.workorders ?? []) {
      for (const task of (wo.details as Array<Record<string, unknown>> | undefined) ?? []) {
        if (tasks.has(task.workorder_detail_id)) repeated.push(`task ${String(task.workorder_detail_id)}`);
        tasks.add(task.workorder_detail_id);
      }
    }
    expect(repeated).toEqual([]);
  });
});
