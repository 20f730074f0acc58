import { describe, expect, it, vi } from "vitest";
import { WarrantyHelper } from "./WarrantyHelper";
import { recordingLogger } from "../../test/fakes/recordingLogger";
import type { AutoWarrantyRule, MaterialLine, Workorder } from "./types/Workorder";

const TWO_YEARS: AutoWarrantyRule = { warranty_contract_type_name: "Gold", warranty_type: "Parts", term_length: 2, term_length_type: "Years" };

function workorder(parts: MaterialLine[], equipments: MaterialLine[] = []): Workorder {
  return { workorder_id: 41, customer_id: 9, po_number: "PO-1", details: [{ workorder_detail_id: 100, parts, equipments }] };
}

function rig(now = new Date(2024, 1, 29, 10, 0, 0)) {
  const sink = { insertWarrantyContract: vi.fn(async () => "posted") };
  const logger = recordingLogger();
  return { sink, logger, helper: new WarrantyHelper(sink, { clock: () => now, logger }) };
}

const line = (id: number | undefined, installed: boolean, extra: Partial<MaterialLine> = {}): MaterialLine => ({
  workorder_detail_part_id: id,
  installed,
  serial_number: "SN" + id,
  make: "Acme",
  model: "M1",
  ...extra,
});

describe("WarrantyHelper", () => {
  it("a line that became installed gets one contract per type of its pristine line", async () => {
    const r = rig();
    const pristine = workorder([line(1, false, { auto_warranty_contracts: [TWO_YEARS] })]);
    const edited = workorder([line(1, true, { auto_warranty_contracts: [TWO_YEARS] })]);
    await expect(r.helper.insertWarrantyContract(edited, pristine, edited)).resolves.toBe("posted");
    expect(r.sink.insertWarrantyContract).toHaveBeenCalledWith([
      {
        customer_id: 9,
        workorder_id: 41,
        contract_number: "Gold Parts",
        serial_number: "SN1",
        make: "Acme",
        model: "M1",
        start_date: "20240229100000000",
        expiration_date: "20260228100000000",
        po_number: "PO-1",
        warranty_type: "Parts",
      },
    ]);
  });

  it.each([
    ["Months", 1, new Date(2024, 0, 31, 8), "20240229080000000"],
    ["Weeks", 2, new Date(2024, 11, 25, 8), "20250108080000000"],
    ["Days", 10, new Date(2024, 1, 25, 8), "20240306080000000"],
  ])("calendar terms: %s", (unit, length, now, expires) => {
    const r = rig(now);
    const rule = { ...TWO_YEARS, term_length: length, term_length_type: unit as "Days" };
    const out = r.helper.buildContracts(workorder([line(1, true)]), workorder([line(1, false, { auto_warranty_contracts: [rule] })]), undefined);
    expect(out.map((c) => c.expiration_date)).toEqual([expires]);
  });

  it("skips and logs a term in any other unit instead of a contract that expires at once", () => {
    const r = rig();
    const rules = [{ ...TWO_YEARS, term_length_type: "Fortnights" }, TWO_YEARS] as AutoWarrantyRule[];
    const out = r.helper.buildContracts(workorder([line(1, true)]), workorder([line(1, false, { auto_warranty_contracts: rules })]), undefined);
    expect(out).toHaveLength(1);
    expect(r.logger.entries).toEqual([expect.objectContaining({ text: expect.stringContaining("skipped"), detail: expect.objectContaining({ term_length_type: "Fortnights" }) })]);
  });

  it("no contract for a line installed before, not installed now, or deleted; no request without contracts", async () => {
    const r = rig();
    const pristine = workorder([
      line(1, true, { auto_warranty_contracts: [TWO_YEARS] }),
      line(2, false, { auto_warranty_contracts: [TWO_YEARS] }),
      line(3, false, { auto_warranty_contracts: [TWO_YEARS] }),
    ]);
    const edited = workorder([line(1, true), line(2, false), line(3, true, { x_status: "delete" })]);
    await expect(r.helper.insertWarrantyContract(edited, pristine, edited)).resolves.toBeUndefined();
    expect(r.sink.insertWarrantyContract).not.toHaveBeenCalled();
  });

  it("matches lines by id, not position, when a save removed one line and added another", () => {
    const r = rig();
    const pristine = workorder([line(1, false), line(2, false, { auto_warranty_contracts: [TWO_YEARS] })]);
    // Line 1 was removed; line 2 became installed; a new installed line was added before it.
    const edited = workorder([line(undefined, true, { x_status: "new", serial_number: "NEW" }), line(2, true)]);
    const saved = workorder([
      line(2, true, { auto_warranty_contracts: [{ ...TWO_YEARS, warranty_contract_type_name: "Old" }] }),
      line(7, true, { auto_warranty_contracts: [{ ...TWO_YEARS, warranty_contract_type_name: "Silver" }] }),
    ]);
    const out = r.helper.buildContracts(edited, pristine, saved);
    expect(out.map((c) => [c.serial_number, c.contract_number])).toEqual([
      ["NEW", "Silver Parts"],
      ["SN2", "Gold Parts"],
    ]);
  });

  it("new lines take the types of the saved lines in their order among the new lines, per kind", () => {
    const r = rig();
    const eq = (id: number | undefined, extra: Partial<MaterialLine>) => ({ workorder_detail_equipment_id: id, installed: true, ...extra });
    const edited = workorder(
      [line(undefined, true, { x_status: "new", serial_number: "P-A" }), line(undefined, false, { x_status: "new" }), line(undefined, true, { x_status: "new", serial_number: "P-C" })],
      [eq(undefined, { x_status: "new", serial_number: "E-A" })],
    );
    const rule = (name: string) => [{ ...TWO_YEARS, warranty_contract_type_name: name }];
    const saved = workorder(
      [line(11, true, { auto_warranty_contracts: rule("a") }), line(12, false, { auto_warranty_contracts: rule("b") }), line(13, true, { auto_warranty_contracts: rule("c") })],
      [eq(21, { auto_warranty_contracts: rule("e") })],
    );
    const out = r.helper.buildContracts(edited, workorder([]), saved);
    expect(out.map((c) => [c.serial_number, c.contract_number])).toEqual([
      ["P-A", "a Parts"],
      ["P-C", "c Parts"],
      ["E-A", "e Parts"],
    ]);
  });

  it("a line uninstalled and installed again gets contracts again", () => {
    const r = rig();
    const out = r.helper.buildContracts(workorder([line(1, true)]), workorder([line(1, false, { auto_warranty_contracts: [TWO_YEARS] })]), undefined);
    expect(out).toHaveLength(1);
  });
});
