/*
 * Checks small conversions: date patterns, tile paths, minutes and clock text, phone numbers, data
 * URIs, dropdown lists and platform names. Several groups are tables of input and expected output,
 * run against the real helpers. The last Device check is the one that passes in a hand-written
 * platform object.
 */
import { describe, expect, it } from "vitest";
import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import { dateFormats, WorkorderTileMap } from "../core/constants";
import { timeFormatter } from "../core/timeFormatter";
import { PhoneNumberHelper } from "./PhoneNumberHelper";
import { FileHelper } from "../device/FileHelper";
import { ObjectMapHelper } from "../core/ObjectMapHelper";
import { DropdownHelper } from "./DropdownHelper";
import { CustomerHelper } from "./CustomerHelper";
import { Device } from "../platform/Device";
import { WebDeviceInfo } from "../platform/web/WebDeviceInfo";

// Without this plugin dayjs ignores a pattern given as second argument, so the 17-digit text below
// would not be read by moment_parse.
dayjs.extend(customParseFormat);

describe("date formats", () => {
  it("date_parse gives the day followed by nine zeros at any time of day", () => {
    // One millisecond before midnight, the latest time a day can have, so any part of the time
    // that leaked into date_parse would show.
    const t = dayjs("20270101235959999", dateFormats.moment_parse);
    expect(t.format(dateFormats.date_parse)).toBe("20270101000000000");
    expect(t.format(dateFormats.display_datetime)).toBe("01/01/2027 23:59:59.999");
    expect(t.format(dateFormats.display_calendar)).toBe("01-Jan-2027 11:59 PM");
  });
});

describe("tile map", () => {
  it("both home-phone labels lead to the customer's home_phone", () => {
    const wo = { customer: { home_phone: "555 123-4567" } };
    for (const label of ["CUSTOMERHOMEPHONE", "CUSTOMERHOMEPHONENUMBER"]) {
      expect(ObjectMapHelper.getObjMapValue(wo, WorkorderTileMap[label])).toBe("555 123-4567");
    }
    expect(ObjectMapHelper.getObjMapValue({ public_comments: "x" }, WorkorderTileMap.JOBNOTES)).toBe("x");
    expect(ObjectMapHelper.getObjMapValue({}, WorkorderTileMap.CONTACTNAME)).toBeUndefined();
  });
});

describe("timeFormatter", () => {
  // Hours may be fractional: "1.5:30" is 90 + 30 = 120. Text without a colon gives 0 instead of
  // being read as minutes.
  it.each([["1:30", 90], ["0:45", 45], ["1.5:30", 120], ["90", 0], ["0:00", 0], ["", 0], [undefined, 0], ["05:05", 305]])(
    "HHmmToMins(%s) = %s",
    (t, m) => expect(timeFormatter.HHmmToMins(t)).toBe(m),
  );
  // Hours do not wrap at a day: 1500 minutes is "25:00". The flag pads the hour alone; the minutes
  // have two digits either way.
  it.each([[0, false, "0:00"], [125, false, "2:05"], [125, true, "02:05"], [1500, false, "25:00"], [59, false, "0:59"], [60, false, "1:00"], ["75", false, "1:15"], [undefined, false, "0:00"]] as const)(
    "minsToHHmm(%s, %s) = %s",
    (m, pad, t) => expect(timeFormatter.minsToHHmm(m, pad)).toBe(t),
  );
});

describe("PhoneNumberHelper", () => {
  // Brackets and extension go, but the separator after the area code stays as typed, hyphen or
  // space.
  it.each([
    ["(555)-123-4567 ext.89", "555-123-4567"],
    ["(555) 123-4567", "555 123-4567"],
    ["5551234567", "5551234567"],
    ["555-123-4567 x", "555-123-4567"],
    ["", undefined],
  ])("formatPhoneNumber(%s)", (i, o) => expect(PhoneNumberHelper.formatPhoneNumber(i)).toBe(o));
  // Underscores are stripped, so "12___" leaves 12; an extension of nothing but underscores takes
  // its "ext." with it.
  it.each([
    ["(555) 123-4567 ext. _____", "(555) 123-4567"],
    ["(555) 123-4567 ext. 12___", "(555) 123-4567 ext. 12"],
    [undefined, undefined],
  ])("prepPhoneInputForServer(%s)", (i, o) => expect(PhoneNumberHelper.prepPhoneInputForServer(i)).toBe(o));
});

describe("FileHelper", () => {
  const files = new FileHelper();
  // Three leading bytes are enough to tell each type; no name or declared type is passed in.
  it.each([
    [[0xff, 0xd8, 0xff], "image/jpeg"],
    [[0x47, 0x49, 0x46], "image/gif"],
    [[0x89, 0x50, 0x4e], "image/png"],
  ])("binaryToBase64ImageURL types %j as %s", (bytes, type) => {
    expect(files.binaryToBase64ImageURL(new Uint8Array(bytes))).toMatch(new RegExp(`^data:${type};base64,`));
  });

  it("dataURIToFile decodes base64 and names an unnamed file pos.N.png", async () => {
    const f = files.dataURIToFile("data:image/png;base64,iVBORw==");
    expect(f.type).toBe("image/png");
    expect(f.name).toMatch(/^pos\.\d{1,6}\.png$/);
    // Compared as bytes, because a lone 0x89 is not valid UTF-8 and would be lost if read as text.
    expect([...new Uint8Array(await f.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it("dataURIToFile percent-decodes a plain payload and keeps a given name", async () => {
    const f = files.dataURIToFile("data:text/plain,a%20b", "n.txt");
    expect(f.name).toBe("n.txt");
    expect(await f.text()).toBe("a b");
  });
});

describe("small factories", () => {
  it("formatDropdownList keeps key order and text keys", () => {
    // JavaScript lists integer-like keys in ascending order however they were written, so "1"
    // comes first here.
    expect(DropdownHelper.formatDropdownList({ options: { "2": "High", "1": "Low" } })).toEqual([
      { id: "1", value: "Low" },
      { id: "2", value: "High" },
    ]);
    expect(DropdownHelper.formatDropdownList({})).toBeUndefined();
  });
  it("createCustomer gives a fresh record each time", () => {
    const a = CustomerHelper.createCustomer();
    // Writes into the nested address: if the factory shared that object, the X would turn up in
    // the next customer.
    a.address.city = "X";
    expect(CustomerHelper.createCustomer().address.city).toBeNull();
  });
  it("Device reports no platform in a browser", () => {
    const d = new Device(new WebDeviceInfo());
    expect([d.isiOS(), d.isAndroid(), d.isWindows()]).toEqual([false, false, false]);
    // The answer follows what the passed-in object reports, so Windows can be checked on any
    // machine.
    expect(new Device({ platformName: () => "Windows", isDevice: () => true, getDetails: async () => ({}) as never }).isWindows()).toBe(true);
  });
});
