/*
 * Pins the three address helpers on literal addresses, with no mocks or shared set-up. The
 * formatting cases cover trimming and unset parts, the comparison cases show which differences
 * still count as one place, and the last case follows an edited address into the typed maps sent
 * to the server.
 */
import { describe, expect, it } from "vitest";
import { AddressHelper } from "./AddressHelper";

describe("AddressHelper.format", () => {
  it("gives the screen, app and web forms of a full address", () => {
    // The web form leaves "Unit 4" out and puts the zip code before the state, unlike the other
    // two; each run of spaces inside a part becomes one plus sign.
    expect(
      AddressHelper.format({ address: "  12 Spring Garden Rd ", address2: "Unit 4", city: "Halifax", state: "NS", zipcode: "B3H 1A1", country: "Canada" }),
    ).toEqual({
      address_string: "12 Spring Garden Rd Unit 4, Halifax, NS, B3H 1A1, Canada",
      address_app: "12 Spring Garden Rd Unit 4 Halifax NS B3H 1A1 Canada",
      address_web: "12+Spring+Garden+Rd,Halifax,B3H+1A1,NS,Canada",
    });
  });

  // In the second row "Unit 4" has no street to hang on, so it is dropped rather than shown alone.
  it.each([
    [{ city: " Truro " }, { address_string: "Truro", address_app: "Truro", address_web: "Truro" }],
    [{ address2: "Unit 4", city: "Truro", zipcode: null }, { address_string: "Truro", address_app: "Truro", address_web: "Truro" }],
  ])("skips parts that are not set: %o", (address, forms) => {
    expect(AddressHelper.format(address)).toEqual(forms);
  });

  it("gives the empty text for a missing address", () => {
    expect(AddressHelper.format(undefined)).toBe("");
  });
});

describe("AddressHelper.areAddressesSame", () => {
  const place = { address: "1 Main St", city: "Halifax", zipcode: "B3H", region_id: 3, latitude: 44.6 };
  it.each([
    ["contact, coordinates and region differ", { ...place, contact_name: "A", latitude: 0, region_id: 0, region_name: "N" }, true],
    ["zip code differs", { ...place, zipcode: "B3J" }, false],
    ["only the second has a field", { ...place, country: "CA" }, true],
  ])("%s", (_name, second, same) => {
    expect(AddressHelper.areAddressesSame(place, second)).toBe(same);
  });

  it("is false when an address is missing", () => {
    expect(AddressHelper.areAddressesSame(place, null)).toBe(false);
  });
});

describe("AddressHelper.buildUpdateJson", () => {
  it("types the changed address fields and names the address", () => {
    const pristine = { customer_address_id: 8, city: "Halifax", latitude: 44.6, is_billing: true };
    // The changed latitude travels as the text "45.3", the flag as a real boolean, and the
    // unchanged id only as `record_id`.
    expect(AddressHelper.buildUpdateJson({ ...pristine, city: "Truro", latitude: 45.3, is_billing: false }, pristine)).toEqual({
      fieldChangesMapString: { city: "Truro" },
      fieldChangesMapFloat: { latitude: "45.3" },
      fieldChangesMapBoolean: { is_billing: false },
      record_id: 8,
    });
  });
});
