/*
 * Builds invoices straight from demo work order 1901, without a server, and checks which lines
 * land under material, labour and misc. Both tests share one data set and one context with a fixed
 * clock. The second test therefore changes a clone, never the shared order.
 */
import { describe, expect, it } from "vitest";
import { generateDemoData } from "../demo/generateDemoData";
import { withDemoDay } from "../demo/demoDay";
import { generatedInvoice, type GenerationContext } from "./invoiceGeneration";

const data = withDemoDay(generateDemoData({ today: new Date(2026, 2, 9, 10, 30) }));
const context: GenerationContext = {
  invoiceSettings: (data.organisation.settings as unknown as Record<string, Record<string, unknown>>).invoice,
  taxes: data.taxes as unknown as GenerationContext["taxes"],
  user: { employee_id: 3, employee_name: "Carys Calloway" },
  // Fixed at 16:00, which the expected `generated_date` repeats to the millisecond.
  now: () => new Date(2026, 2, 9, 16, 0),
};

describe("the development server's generated invoice", () => {
  it("bills the material, the labour, the fixed rate and the misc charges, and no labour of an additional charge without billable time", () => {
    // Furnace tune-up: a time-and-material task with two parts, a fixed-rate task and the first task's additional charge.
    const furnace = data.workorders.find((wo) => wo.workorder_id === 1901)!;
    // Name and price are read from the demo data, so the expectation follows the part if its price
    // changes.
    const part = furnace.details[0]!.parts![0]!;
    const invoice = generatedInvoice(furnace, undefined, context) as { invoice_json: Record<string, Array<Record<string, unknown>>> & { totals: { total: number } }; extra_info: { total: number }; generated_date: string };
    const content = invoice.invoice_json;
    expect(content.material!.map((l) => [l.name, l.units, l.charge_price])).toEqual([[part.part_name, 2, part.charge_price]]);
    expect(content.labor!.map((l) => l.name)).toEqual(["Inspect furnace"]);
    expect(content.misc!.map((l) => [l.name, l.charge_price])).toEqual([["Replace filter", 149.5], ["Trip charge", 45]]);
    // The fixed rate and the trip charge make 194.50, and two parts come on top. The total must
    // exceed that sum, as the labour is billed too; the exact figure is left open.
    expect(content.totals.total).toBeGreaterThan(149.5 + 45 + 2 * Number(part.charge_price));
    expect(invoice.extra_info.total).toBe(content.totals.total);
    expect(invoice.generated_date).toBe("20260309160000000");
  });

  it("bills the labour of an additional charge that has billable time", () => {
    const furnace = structuredClone(data.workorders.find((wo) => wo.workorder_id === 1901)!);
    // These 30 minutes are the only change from the order billed above, so the second labour line
    // can come from nothing else.
    furnace.details[2]!.labor_mins = 30;
    const content = (generatedInvoice(furnace, undefined, context) as { invoice_json: { labor: Array<{ name: string }> } }).invoice_json;
    expect(content.labor.map((l) => l.name)).toEqual(["Inspect furnace", "ADD. CHARGES FOR Inspect furnace"]);
  });
});
