/*
 * Runs RecordTable on two seeded customers, ids 10 and 12, to fix how ids are assigned, how device
 * data is stripped and what the change journal reports. Each test builds its own table from a
 * fresh seed, because updates edit the seeded objects in place.
 */
import { describe, expect, it } from "vitest";
import { RecordTable } from "./RecordTable";

type Customer = { customer_id: number; customer_name: string; email?: string; [key: string]: unknown };
const seed = (): Customer[] => [
  { customer_id: 10, customer_name: "Ann" },
  { customer_id: 12, customer_name: "Birch Plumbing" },
];

describe("RecordTable", () => {
  it("assigns its own ids and drops device ids and device-only fields", () => {
    const table = new RecordTable<Customer>("customer_id", seed());
    // The highest seeded id is 12, so this record becomes 13. The nested region_id "L3" is dropped
    // as well, which leaves only the city in the address.
    const created = table.insert({
      customer_id: "L17",
      _id: "Ann-Lee-L17",
      _rev: "1-a",
      x_status: "new",
      offlineLock: true,
      customer_name: "Ann Lee",
      address: { region_id: "L3", city: "Vernon" },
    });
    expect(created).toEqual({ customer_id: 13, customer_name: "Ann Lee", address: { city: "Vernon" } });
    // insert returns the stored object itself, and get accepts the id as digits in text.
    expect(table.get("13")).toBe(created);
    // The 99 sent by the caller is discarded and the counter moves on to 14.
    expect(table.insert({ customer_id: 99, customer_name: "Other" }).customer_id).toBe(14);
  });

  it("journals creates and changes for the delta reads, 0 before any change", () => {
    const table = new RecordTable<Customer>("customer_id", seed());
    expect(table.journal.lastId()).toBe(0);
    table.update({ record_id: 10, fieldChangesMapString: { email: "ann@example.com" } });
    const mark = table.journal.lastId();
    table.insert({ customer_name: "New" });
    table.update({ record_id: "12", fieldChangesMapString: { customer_name: "Birch" } });
    table.update({ record_id: 12, fieldChangesMapString: { email: "b@example.com" } });
    expect(table.get(10)?.email).toBe("ann@example.com");
    // Record 10 changed before the mark, so it is left out; 12 changed twice after it but is
    // listed once.
    expect(table.journal.changedAfter(mark)).toEqual([13, 12]);
    expect(table.journal.changedAfter(table.journal.lastId())).toEqual([]);
  });

  it("answers undefined for an unknown or device id instead of creating a record", () => {
    const table = new RecordTable<Customer>("customer_id", seed());
    expect(table.update({ record_id: 99, fieldChangesMapString: { email: "x" } })).toBeUndefined();
    expect(table.get("L1")).toBeUndefined();
    expect(table.size).toBe(2);
  });
});
