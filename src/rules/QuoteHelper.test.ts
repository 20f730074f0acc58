/*
 * Checks how new estimates and estimate tasks are built, and which asset fields an update sends.
 * One helper with a fixed clock serves both estimate suites, so the expected timestamps can stand
 * as literals. The task cases share one template, so a created task that wrote back into it would
 * also spoil the cases after it.
 */
import { describe, expect, it } from "vitest";
import { QuoteHelper } from "./QuoteHelper";
import { AssetHelper } from "./AssetHelper";
import type { TaskTemplateFill } from "./types/Workorder";

/**
 * Months count from zero, so this is 10 February 2024, 14:30:05 local time.
 */
const helper = new QuoteHelper(() => new Date(2024, 1, 10, 14, 30, 5));

describe("QuoteHelper.createQuote", () => {
  it("copies the customer's names and address and is valid for 30 days to the same time of day", () => {
    const address = { address: "1 Main St", city: "Halifax" };
    // The email is given but must not turn up among the names, since `toEqual` fails on an extra
    // defined key.
    const quote = helper.createQuote({ customer_id: 9, customer_name: "Acme", first_name: "A", last_name: "B", home_phone: "1", mobile_phone: "2", email: "x@y.z", address });
    // February 2024 has 29 days, so 30 days from the 10th is 11 March, still at 14:30:05.
    expect(quote).toEqual({
      customer_id: 9,
      names: { customer_name: "Acme", first_name: "A", last_name: "B", home_phone: "1", mobile_phone: "2" },
      address,
      quote_json: { details: [], tax: [] },
      details: [],
      validity_period: "30 Days",
      expiry_date: "20240311143005000",
      generated_date: "20240210143005000",
    });
    // `toEqual` would also pass for the very same object; only this shows that the address was
    // copied.
    expect(quote.address).not.toBe(address);
  });

  it("without an address, or without a customer, the records are empty", () => {
    expect(helper.createQuote({ customer_id: 9 }).address).toEqual({});
    const bare = helper.createQuote();
    expect([bare.customer_id, bare.names, bare.address]).toEqual([undefined, {}, {}]);
  });
});

describe("QuoteHelper.createTask", () => {
  const template: TaskTemplateFill = {
    workorder_detail_type: "FIXED_RATE",
    template_wod_name: "SERVICE",
    parts: [{ part_id: 1, quantity: 2 }],
    equipments: [{ equipment_id: 5, quantity: 1 }],
    estimated_mins: 90,
    labor_mins: 60,
    fixed_rate: 150,
    public_comments: "pub",
    private_comments: "priv",
  };

  it("fills a task from a template with copies of its lists", () => {
    const task = helper.createTask(undefined, template);
    expect(task).toMatchObject({ workorder_detail_type: "FIXED_RATE", name: "SERVICE", workorder_detail_name: "SERVICE", labor: [{ estimated_mins: 90 }], fixed_rate: 150, x_status: "new" });
    // Changes an entry inside the list, which a copy of the array alone would let through to the
    // template.
    task.parts[0].quantity = 9;
    task.equipments.push({ equipment_id: 6 });
    expect(template.parts).toEqual([{ part_id: 1, quantity: 2 }]);
    expect(template.equipments).toHaveLength(1);
    expect(helper.createTask(undefined, template).parts).toEqual([{ part_id: 1, quantity: 2 }]);
  });

  it.each([
    [{ workorder_detail_type: "OTHER" } as unknown as TaskTemplateFill, "VARIABLE_RATE"],
    [{}, "VARIABLE_RATE"],
    [undefined, "VARIABLE_RATE"],
  ])("type of %j: %s", (t, type) => expect(helper.createTask(4, t).workorder_detail_type).toBe(type));

  it("a plain task has empty lists and no minutes", () => {
    // `toEqual` skips undefined values, so this also holds if template-only fields are present but
    // unset.
    expect(helper.createTask(4)).toEqual({ parts: [], equipments: [], estimated_mins: 0, labor: [{ estimated_mins: 0 }], workorder_detail_type: "VARIABLE_RATE", quote_id: 4, x_status: "new" });
  });
});

describe("AssetHelper.packageAssetForUpdate", () => {
  const pristine = { _id: "a", _rev: "1", customer_asset_id: 3, make: "Ford", year: 2019, address: { city: "A" } };
  it("sends the changed make as text and the year in the Long map, never the address or the store fields", () => {
    // `_rev` and the address differ too, yet neither map may mention them.
    expect(AssetHelper.packageAssetForUpdate({ ...pristine, _rev: "2", make: "Ram", year: 2020, address: { city: "B" } }, pristine)).toEqual({
      fieldChangesMapString: { make: "Ram" },
      fieldChangesMapLong: { year: "2020" },
    });
    expect(AssetHelper.packageAssetForUpdate({ ...pristine }, pristine)).toEqual({});
  });
});
