/*
 * Pins the exact output of the display filters, imported through the index the views use. Most
 * cases are tables of input and expected text; the list filters run over small records and are
 * compared by id, which also fixes their order. The date cases share one instant, given as wire
 * text, as a Date and as a dayjs value. The locale is global dayjs state, so the French case has
 * to put English back.
 */
import dayjs from "dayjs";
import { describe, expect, it } from "vitest";
import { dateFormats } from "../../core/constants";
import {
  address,
  assetInvoiceTotal,
  currency,
  currencySymbol,
  filterAdditionalCharges,
  filterCol,
  filterColList,
  invoiceFixedFee,
  itemUpdate,
  jsDate,
  jsonDate,
  minsToHHmm,
  mm,
  notificationSubject,
  phone,
  time,
  workorderStatus,
  workorderType,
} from "./index";

describe("date filters", () => {
  const wire = "20240305143007123";
  it.each([
    ["moment_parse", wire],
    ["date_parse", "20240305000000000"],
    ["display_short", "03/05/2024"],
    ["display_long", "Tue Mar 05 2024"],
    ["display_calendar", "05-Mar-2024 02:30 PM"],
    ["display_calendar_12h", "03/05/2024 02:30 PM"],
    ["display_datetime", "03/05/2024 14:30:07.123"],
    ["display_time_12h", "02:30 PM"],
    ["display_time_24h", "14:30"],
  ] as const)("%s", (name, shown) => {
    expect(jsonDate(wire, name)).toBe(shown);
    // Months count from 0 in Date, so 2 is March. The Date is built from local parts and the wire
    // text is parsed as local time, so the results agree in any time zone.
    expect(jsDate(new Date(2024, 2, 5, 14, 30, 7, 123), name)).toBe(shown);
    expect(mm(dayjs(new Date(2024, 2, 5, 14, 30, 7, 123)), name)).toBe(shown);
  });

  it("in French, day and month names are French and the day comes first; the wire stays as it is", async () => {
    await import("dayjs/locale/fr-ca");
    // Values created from here on carry this locale, and write picks the French pattern from it. A
    // name without a French pattern, such as moment_parse, falls back to dateFormats.
    dayjs.locale("fr-ca");
    try {
      expect(jsonDate(wire, "display_long")).toBe("mar. 5 mars 2024");
      expect(jsonDate(wire, "display_calendar")).toBe("5 mars 2024 14:30");
      expect(jsonDate(wire, "moment_parse")).toBe(wire);
      expect(jsonDate(wire, "display_short")).toBe("2024-03-05");
    } finally {
      dayjs.locale("en");
    }
  });

  it("covers every named format", () => {
    // Nine matches the rows of the table above; a new format fails here until it gets a row and
    // the count is raised.
    expect(Object.keys(dateFormats).length).toBe(9);
  });

  // Empty values return before parsing, while "not a time" parses to an invalid date that write
  // turns into undefined.
  it.each([null, undefined, "", "not a time"])("%j gives nothing", (value) => {
    expect(jsonDate(value, "display_short")).toBeUndefined();
    expect(jsDate(value, "display_short")).toBeUndefined();
  });
});

describe("duration filters", () => {
  // 1500 minutes are 90000 seconds, which gives 25 hours, not 1, because hours are never reduced
  // modulo 24.
  it.each([
    [[90, "mm", "hh:mm"], "01:30"],
    [[1500, "mm", "hh:mm"], "25:00"],
    [[undefined], "00:00:00"],
    [[5, "ss", "hh:mm:ss", false], "0:0:5"],
    [[1.5, "hh", "hh:mm"], "01:30"],
    [[3725], "01:02:05"],
    [[6000, "mm", "hh:mm"], "100:00"],
  ] as const)("time(%j) = %s", (args, shown) => {
    expect(time(...(args as unknown as Parameters<typeof time>))).toBe(shown);
  });

  it.each([
    [0, undefined],
    [undefined, undefined],
    [59, "0:59"],
    [125, "2:05"],
    ["90", "1:30"],
  ])("minsToHHmm(%j) = %j", (mins, shown) => {
    expect(minsToHHmm(mins)).toBe(shown);
  });
});

describe("money", () => {
  // 1.005 is held in binary as slightly less, so a plain toFixed(2) would give 1.00; the expected
  // $1.01 guards the rounding. Null and non-numeric text show nothing, unlike a real 0.
  it.each([
    [1234.5, "$", "$1,234.50"],
    [1.005, "$", "$1.01"],
    [-3, "€", "-€3.00"],
    [0, "$", "$0.00"],
    [1234567.891, "$", "$1,234,567.89"],
    ["12.3", "$", "$12.30"],
    [null, "$", ""],
    ["abc", "$", ""],
  ])("currency(%j, %j) = %j", (value, symbol, shown) => {
    expect(currency(value, symbol)).toBe(shown);
  });

  it("reads the symbol from the general settings", () => {
    expect(currencySymbol({ general: { currency_symbol: "£" } })).toBe("£");
    expect(currencySymbol({})).toBe("$");
  });

  // In floating point 0.1 + 0.2 is 0.30000000000000004; rounding to cents keeps such residue out
  // of the total.
  it("sums a task's line totals to cents; missing lists count as empty", () => {
    const task = { material: [{ subtotal_discount: 0.1 }, { subtotal_discount: 0.2 }], labor: [{ subtotal_discount: 10 }], misc: undefined };
    expect(assetInvoiceTotal(task)).toBe(10.3);
    expect(assetInvoiceTotal({})).toBe(0);
  });
});

describe("phone and address", () => {
  it.each([
    ["(555)-123-4567 ext.89", "555-123-4567"],
    ["(555) 123-4567", "555 123-4567"],
    ["5551234567", "5551234567"],
    [null, ""],
  ])("phone(%j) = %j", (value, shown) => {
    expect(phone(value)).toBe(shown);
  });

  it("shows an address record as one line and leaves anything else as it is", () => {
    expect(address({ address: " 1 Main St ", address2: "Unit 2", city: "Ottawa", state: "ON", zipcode: "K1A", country: "CA" })).toBe("1 Main St Unit 2, Ottawa, ON, K1A, CA");
    // Without a street the same object comes back, hence toBe on the reference.
    const noStreet = { city: "Ottawa" };
    expect(address(noStreet)).toBe(noStreet);
    expect(address("text")).toBe("text");
    expect(address(null)).toBeNull();
  });

  it("turns a subject into its key, one underscore per blank", () => {
    expect(notificationSubject("Work Order Recalled")).toBe("WORK_ORDER_RECALLED");
    expect(notificationSubject("Work  Order")).toBe("WORK__ORDER");
    expect(notificationSubject("")).toBe("");
  });
});

describe("list filters", () => {
  // Task 3 has neither isCancelled nor extra_info, so it shows how missing fields are treated.
  const tasks = [
    { id: 1, workorder_detail_status_id: "Open", isCancelled: false, extra_info: {} },
    { id: 2, workorder_detail_status_id: "Closed", isCancelled: true, extra_info: { add_charges_workorder_detail_id: 1 } },
    { id: 3, workorder_detail_status_id: "Open", x_status: "delete" },
  ];
  const ids = (list: { id: number }[]) => list.map((t) => t.id);

  it("selects by field value, a blank value selecting the blank fields", () => {
    expect(ids(filterCol(tasks, "workorder_detail_status_id", "Open"))).toEqual([1, 3]);
    // The omitted value counts as blank and matches false on task 1 as well as the missing field
    // on task 3.
    expect(ids(filterCol(tasks, "isCancelled"))).toEqual([1, 3]);
    expect(ids(filterColList(tasks, "id", [2, 3]))).toEqual([2, 3]);
    expect(filterCol(null, "id", 1)).toEqual([]);
  });

  it("hides deleted lines and additional charges", () => {
    expect(ids(itemUpdate(tasks))).toEqual([1, 2]);
    // Task 2 drops out because it names a parent, task 3 because it has no extra_info record.
    expect(ids(filterAdditionalCharges(tasks))).toEqual([1]);
  });

  it("selects work orders by status and type, misc lines by fixed fee", () => {
    const wos = [
      { id: 1, workorder_status_id: "Open", workorder_type: "Standard" },
      { id: 2, workorder_status_id: "Closed", workorder_type: "Appointment" },
    ];
    expect(ids(workorderStatus(wos, ["Closed", "Cancelled"]))).toEqual([2]);
    expect(ids(workorderType(wos, ["Standard"]))).toEqual([1]);
    const misc = [{ id: 1, is_fixed_fee: true }, { id: 2 }];
    expect(ids(invoiceFixedFee(misc, true))).toEqual([1]);
    // Leaving out the flag asks for lines that are not fixed fee, and a line without the field
    // counts as one.
    expect(ids(invoiceFixedFee(misc))).toEqual([2]);
  });
});
