/*
 * Types texts into the invoice line dialogs and saves them, with the real InvoiceHelper building
 * the lines and fakes around it. One table feeds in a bad number per case and expects the matching
 * alert and a dialog that stays open; a last case expects a good line to come back with its values
 * tidied. The order matters in both: show, settle, type, save, and the promise from show is
 * awaited only after the dialog has closed.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../../core/AppContext";
import { InvoiceHelper } from "../../rules/InvoiceHelper";
import { FakeDialogHost, settle } from "../../../test/dialogs/FakeDialogHost";
import { InvoiceMiscModal } from "./InvoiceMiscModal";
import { InvoiceFixedFeeModal } from "./InvoiceFixedFeeModal";
import { InvoiceLaborModal } from "./InvoiceLaborModal";
import { InvoiceMaterialModal } from "./InvoiceMaterialModal";
import type { InvoiceItemModal } from "./InvoiceItemModal";
import type { InvoiceLine } from "../../rules/types/Invoice";

const helper = new InvoiceHelper();
/**
 * Built anew for each case, so an alert counted in one case cannot satisfy or spoil the check in
 * another.
 */
const base = () => ({ host: new FakeDialogHost(), context: new AppContext(), logger: { info: vi.fn(), error: vi.fn() }, notify: { alert: vi.fn(async () => undefined) } });
/**
 * The field's name is itself a nested key with its own empty values, not plain text, so the
 * expected alert has two levels.
 */
const refused = (key: string, field: string) => ({ key, values: { field: { key: field, values: {} } } });

type Kind = "misc" | "fixed" | "labor" | "material";

function dialog(kind: Kind, deps: ReturnType<typeof base>): InvoiceItemModal<InvoiceLine> {
  // The price is set high so that the count alone decides: 11 units give 11 × 99,999.99 =
  // 1,099,999.89, which the table expects to be refused on the line total.
  const material = { id: 11, name: "FILTER", material_type: "P" as const, units: 1, charge_price: 99_999.99, discount_rate: 0, tax: [] };
  switch (kind) {
    case "misc":
      return new InvoiceMiscModal({ ...deps, helper }, undefined, 1) as never;
    case "fixed":
      return new InvoiceFixedFeeModal({ ...deps, helper }, undefined, 1) as never;
    case "labor":
      // The minutes come after the spread and so replace whatever addLabor set. 120 minutes are 2
      // hours, so a rate of 600000 gives a line total of 1,200,000, and the refusal names the
      // total rather than the rate.
      return new InvoiceLaborModal({ ...deps, helper, pickNumber: async () => undefined }, { ...helper.addLabor(1, [], null), minutes: 120 }) as never;
    case "material":
      return new InvoiceMaterialModal({ ...deps, helper, pickMaterial: async () => undefined }, material as never) as never;
  }
}

describe("the invoice line dialogs' numbers", () => {
  it.each([
    // dialog, typed fields, the sentence
    ["misc", { units: "-3" }, refused("AMOUNT_NOT_ABOVE_ZERO", "FIELD_QUANTITY")],
    ["misc", { units: "" }, refused("AMOUNT_NOT_ABOVE_ZERO", "FIELD_QUANTITY")],
    ["misc", { charge_price: "-25.50" }, refused("AMOUNT_BELOW_ZERO", "FIELD_UNIT_PRICE")],
    ["misc", { discount_rate: "150" }, refused("PERCENT_OUT_OF_RANGE", "FIELD_DISCOUNT_RATE")],
    ["misc", { units: "1000000000", charge_price: "99999.99" }, refused("QUANTITY_OVER_LIMIT", "FIELD_QUANTITY")],
    ["misc", { units: "9999", charge_price: "99999.99" }, refused("AMOUNT_OVER_CEILING", "FIELD_LINE_TOTAL")],
    ["fixed", { charge_price: "9999999999" }, refused("AMOUNT_OVER_CEILING", "FIELD_UNIT_PRICE")],
    ["labor", { charge_rate: "-50" }, refused("AMOUNT_BELOW_ZERO", "FIELD_HOURLY_RATE")],
    ["labor", { charge_rate: "600000" }, refused("AMOUNT_OVER_CEILING", "FIELD_LINE_TOTAL")],
    ["material", { units: "0" }, refused("AMOUNT_NOT_ABOVE_ZERO", "FIELD_QUANTITY")],
    ["material", { units: "11" }, refused("AMOUNT_OVER_CEILING", "FIELD_LINE_TOTAL")],
    ["material", { discount_rate: "-5" }, refused("PERCENT_OUT_OF_RANGE", "FIELD_DISCOUNT_RATE")],
  ] as const)("%s with %j is refused with its sentence and stays open", async (kind, typed, sentence) => {
    const deps = base();
    const modal = dialog(kind, deps);
    const result = modal.show();
    await settle();
    modal.setText("name", "disposal");
    // The cast only satisfies the parameter's type, since Object.entries widens the keys to
    // string; the field from the table row is what gets passed.
    for (const [field, value] of Object.entries(typed)) modal.setNumber(field as "units", value);
    await modal.save();
    expect(deps.notify.alert).toHaveBeenCalledWith(sentence);
    expect(modal.isShown()).toBe(true);
    // A refused save leaves the promise from show pending, so the case closes the dialog itself.
    // The undefined result then shows that no line was handed back.
    modal.closeModal();
    expect(await result).toBeUndefined();
  });

  it("a line within its bounds closes with its prices to the cent", async () => {
    const deps = base();
    const modal = dialog("misc", deps);
    const result = modal.show();
    await settle();
    modal.setText("name", "disposal");
    modal.setNumber("units", "2.5");
    modal.setNumber("charge_price", "12.345");
    // 100 is the upper edge of the discount range and must pass, while the table has 150 refused.
    modal.setNumber("discount_rate", "100");
    await modal.save();
    // Checked before the result is awaited: a refused save would leave that promise pending, and
    // the test would time out instead of pointing at the alert.
    expect(deps.notify.alert).not.toHaveBeenCalled();
    expect(await result).toMatchObject({ name: "DISPOSAL", units: 2.5, charge_price: 12.35, discount_rate: 100 });
  });
});
