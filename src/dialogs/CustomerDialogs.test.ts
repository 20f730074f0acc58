/*
 * Drives the new-customer wizard and the customer address dialog on a fake host, with the writing
 * services as mocks, so that what is sent, what the user is told and whether the dialog stays open
 * can be read afterwards. Builder functions give each dialog test a fresh dialog together with its
 * deps; the test fills in the record, saves, and inspects the mock calls. Where the closing result
 * or the open state matters, show() is called first without awaiting it, because its promise
 * settles only when the dialog closes.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppContext";
import { UNANSWERED_WRITE } from "../proxies/ProxyHelper";
import type { CustomerAddress } from "../proxies/AddressProxy";
import { CustomerHelper } from "../rules/CustomerHelper";
import type { Customer } from "../rules/types/Customer";
import { pendingSearch } from "../search/SearchSource";
import { FakeDialogHost } from "../../test/dialogs/FakeDialogHost";
import { fakeOverlay } from "../../test/fakes/fakeOverlay";
import { CustomerAddressModal, type CustomerAddressModalDeps } from "./CustomerAddressModal";
import { CustomerModal, validEmails, type CustomerModalDeps } from "./CustomerModal";

/**
 * The deps common to both dialogs. The online flag goes into the context, which is where the
 * dialogs learn whether the server can be asked; alert resolves at once, so code awaiting it goes
 * straight on unless a test holds it back.
 */
function base(online = true) {
  const context = new AppContext();
  context.deviceOnline = online;
  const region = { search: vi.fn(() => pendingSearch(Promise.resolve({ result: [{ region_id: 4, region_name: "North" }] }))) };
  return {
    host: new FakeDialogHost(),
    context,
    logger: { info: vi.fn(), error: vi.fn() },
    notify: { alert: vi.fn(async () => undefined) },
    lookupSources: { RegionProxy: region },
    overlay: fakeOverlay(),
  };
}

function customerDialog(online = true) {
  // Online the created customer gets a server id, offline one of the device's own form, "L" and
  // digits.
  const deps: CustomerModalDeps = {
    ...base(online),
    customers: { create: vi.fn(async (c: Customer) => ({ ...c, customer_id: online ? 3001 : "L1" })) },
    dropdowns: {
      getSalutationDropdown: vi.fn(async () => ({ options: { "1": "Mr.", "2": "Ms." } })),
      getTermsDropdown: vi.fn(async () => ({ options: { "10": "Net 30" } })),
    },
    // Only the success message has a text here, with a placeholder for the name; any other key
    // comes back as it is, so tests can compare against the key itself.
    translate: (key) => (key === "CUSTOMER_CREATED" ? "Customer {{name}} created" : key),
  };
  return { dialog: new CustomerModal(deps, CustomerHelper.createCustomer() as Customer), deps };
}

describe("CustomerModal", () => {
  // An empty text passes because the e-mail is optional. Only a comma separates addresses, and a
  // comma with nothing after it makes the whole text invalid.
  it.each([
    ["", true],
    ["a@b.ca", true],
    ["a@b.ca, c@d.com", true],
    ["a@b", false],
    ["a@b.ca; c@d.com", false],
    ["a@b.ca,", false],
  ])("the e-mail %j is valid: %s", (text, valid) => expect(validEmails(text)).toBe(valid));

  it("online, salutations and terms load as id and text lists; offline neither is asked", async () => {
    const { dialog } = customerDialog();
    await dialog.loadLists();
    expect(dialog.modalScope.salutations).toEqual([{ id: "1", value: "Mr." }, { id: "2", value: "Ms." }]);
    expect(dialog.modalScope.terms).toEqual([{ id: "10", value: "Net 30" }]);
    // Offline the lists stay undefined rather than becoming empty lists.
    const offline = customerDialog(false);
    await offline.dialog.loadLists();
    expect(offline.deps.dropdowns.getSalutationDropdown).not.toHaveBeenCalled();
    expect(offline.dialog.modalScope.salutations).toBeUndefined();
  });

  // Pages count from 0, so index 0 is the first page. It needs both a name and a home phone; a
  // missing e-mail does not hold NEXT back, but a malformed one does.
  it.each([
    [{}, 0, false],
    [{ customer_name: "ACME" }, 0, false],
    [{ customer_name: "ACME", home_phone: "(250) 555-0101" }, 0, true],
    [{ customer_name: "ACME", home_phone: "(250) 555-0101", email: "bad" }, 0, false],
  ])("page 1 with %j: NEXT on page %i enabled %s", (fields, page, valid) => {
    const { dialog } = customerDialog();
    Object.assign(dialog.customer, fields);
    expect(dialog.pageValid(page)).toBe(valid);
  });

  // Entering a page judges what the pages before it had to supply: page 1 needs name and home
  // phone, page 2 the address as well.
  it.each([
    [1, { home_phone: "1" }, "Name cannot be blank"],
    [1, { customer_name: "ACME" }, "Home phone number cannot be blank"],
    [2, { customer_name: "ACME", home_phone: "1" }, "Address cannot be blank"],
  ])("entering page %i with %j goes back and says %j once", async (page, fields, message) => {
    const { dialog, deps } = customerDialog();
    Object.assign(dialog.customer, fields);
    dialog.modalScope.steps.goTo(page);
    let release!: () => void;
    // The alert is held open until release(), so the first entered() is still waiting when the
    // page is entered a second time. That second call has to return without an alert of its own
    // and without waiting for the first: it is awaited before release(), so waiting would hang the
    // test.
    vi.mocked(deps.notify.alert).mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    const first = dialog.entered(page);
    dialog.modalScope.steps.goTo(page);
    await dialog.entered(page);
    release();
    await first;
    expect(dialog.modalScope.steps.index).toBe(page - 1);
    expect(deps.notify.alert).toHaveBeenCalledTimes(1);
    expect(deps.notify.alert).toHaveBeenCalledWith(message);
  });

  it("the placeholders of a new record's address show as empty", () => {
    const { dialog } = customerDialog();
    expect(dialog.customer.address).toMatchObject({ address: null, city: null, state: null, country: null });
  });

  it("saves whole-number terms and unmasked phones, says the customer was created and closes with it", async () => {
    const { dialog, deps } = customerDialog();
    const result = dialog.show();
    // A zero timer fires only after the promise callbacks already queued, so the promise work
    // show() starts on the mocks settles before the fields are typed.
    await new Promise((r) => setTimeout(r, 0));
    // Unfilled mask places are cut off: "ext. _____" disappears with its label, "(250) 555-01__"
    // is sent as "(250) 555-01", and the fax keeps "ext. 12". The term "10" picked from the list
    // becomes the number 10, while the salutation stays the text "2".
    Object.assign(dialog.customer, { customer_name: "ACME", home_phone: "(250) 555-0101 ext. _____", mobile_phone: "(250) 555-01__", invoice_term_id: "10", salutation_id: "2" });
    dialog.customer.extra_info.fax = "(250) 555-0104 ext. 12___";
    dialog.customer.address.address = "1 Main St";
    await dialog.save();
    expect(await result).toMatchObject({ customer_id: 3001, customer_name: "ACME" });
    const sent = vi.mocked(deps.customers.create).mock.calls[0]![0];
    expect(sent).toMatchObject({ invoice_term_id: 10, salutation_id: "2", home_phone: "(250) 555-0101", mobile_phone: "(250) 555-01", extra_info: { fax: "(250) 555-0104 ext. 12" } });
    expect(deps.notify.alert).toHaveBeenCalledWith("Customer ACME created");
  });

  // Each row breaks one bound: amounts may not be negative or exceed a ceiling, percentages may
  // not leave their range. The last two columns are the message key and the key of the field's
  // name.
  it.each([
    ["a labour rate of -50", { default_labor_rate: -50 }, "AMOUNT_BELOW_ZERO", "FIELD_DEFAULT_LABOR_RATE"],
    ["a labour discount of 250%", { labor_discount_rate: 250 }, "PERCENT_OUT_OF_RANGE", "FIELD_LABOR_DISCOUNT_RATE"],
    ["a material discount of -5%", { material_discount_rate: -5 }, "PERCENT_OUT_OF_RANGE", "FIELD_MATERIAL_DISCOUNT_RATE"],
    ["a labour discount of 1e21 dollars", { labor_discount_amount: 1e21 }, "AMOUNT_OVER_CEILING", "FIELD_LABOR_DISCOUNT_AMOUNT"],
  ])("%s keeps the wizard on the invoice terms and is never sent", async (_name, typed, key, field) => {
    const { dialog, deps } = customerDialog();
    void dialog.show();
    await new Promise((r) => setTimeout(r, 0));
    Object.assign(dialog.customer, { customer_name: "ACME", home_phone: "(250) 555-0101" });
    dialog.customer.address.address = "1 Main St";
    for (const [name, value] of Object.entries(typed)) {
      // The default labour rate is kept in the customer's extra_info, the discounts on the
      // customer itself, hence the two setters.
      if (name === "default_labor_rate") dialog.setExtraField(name, value);
      else dialog.setField(name, value);
    }
    dialog.modalScope.steps.goTo(2);
    await dialog.next();
    // The alert receives a key with its values, and the field name is itself a nested key, so both
    // can be put into the user's language when shown.
    const sentence = { key, values: { field: { key: field, values: {} } } };
    expect(deps.notify.alert).toHaveBeenCalledWith(sentence);
    expect(dialog.modalScope.steps.index).toBe(2);
    // save() judges the terms again by itself, so calling it without next() gives a second alert
    // and still no create.
    await dialog.save();
    expect(deps.notify.alert).toHaveBeenCalledTimes(2);
    expect(deps.customers.create).not.toHaveBeenCalled();
  });

  it("terms within their bounds are sent, money to the cent; empty ones are not judged", async () => {
    const { dialog, deps } = customerDialog();
    void dialog.show();
    await new Promise((r) => setTimeout(r, 0));
    // 100 is still an allowed percentage, and an undefined amount is passed over. The rate 85.555
    // is sent as 85.56.
    Object.assign(dialog.customer, { customer_name: "ACME", home_phone: "(250) 555-0101", labor_discount_rate: 100, labor_discount_amount: undefined });
    dialog.setExtraField("default_labor_rate", 85.555);
    await dialog.save();
    expect(vi.mocked(deps.customers.create).mock.calls[0]![0]).toMatchObject({ labor_discount_rate: 100, extra_info: { default_labor_rate: 85.56 } });
  });

  it("Save pressed again while the create runs creates one customer", async () => {
    const { dialog, deps } = customerDialog();
    let answer!: () => void;
    // The create stays pending until answer() is called, which leaves time for a second press
    // while the first is still running.
    vi.mocked(deps.customers.create).mockImplementationOnce((c) => new Promise((r) => (answer = () => r({ ...c, customer_id: 3001 }))));
    const result = dialog.show();
    await new Promise((r) => setTimeout(r, 0));
    Object.assign(dialog.customer, { customer_name: "ACME", home_phone: "(250) 555-0101" });
    const first = dialog.save();
    // Awaited before answer(), so a repeated save must return at once instead of joining the
    // running one. The third save, after the dialog has closed, must do nothing either.
    await dialog.save();
    answer();
    await first;
    await dialog.save();
    expect(await result).toMatchObject({ customer_id: 3001 });
    expect(deps.customers.create).toHaveBeenCalledTimes(1);
    expect(deps.notify.alert).toHaveBeenCalledTimes(1);
  });

  it("a failed create keeps the dialog open with what was typed", async () => {
    const { dialog, deps } = customerDialog();
    void dialog.show();
    await new Promise((r) => setTimeout(r, 0));
    dialog.customer.customer_name = "ACME";
    // The server did answer here, with a refusal inside a status 200, so the customer was not
    // created and the user can try again.
    vi.mocked(deps.customers.create).mockRejectedValueOnce({ status: 200, data: { status: "failure" } });
    await dialog.save();
    expect(deps.notify.alert).toHaveBeenCalledWith("ERROR_CREATING_CUSTOMER");
    expect(dialog.isShown()).toBe(true);
    expect(dialog.customer.customer_name).toBe("ACME");
  });

  it("the region: picked, cleared by the empty choice, refused offline", async () => {
    const { dialog } = customerDialog();
    // The answers of two successive lookups: a picked region, then false for the empty choice.
    // Clearing must write null to both id and name, so that no old name is left beside a missing
    // id.
    const picks: Array<unknown> = [{ region_id: 4, region_name: "North" }, false];
    vi.spyOn(dialog as unknown as { lookup: () => Promise<unknown> }, "lookup").mockImplementation(async () => picks.shift());
    await dialog.pickRegion();
    expect(dialog.customer.address).toMatchObject({ region_id: 4, region_name: "North" });
    await dialog.pickRegion();
    expect(dialog.customer.address).toMatchObject({ region_id: null, region_name: null });
    const offline = customerDialog(false);
    await offline.dialog.pickRegion();
    expect(offline.deps.notify.alert).toHaveBeenCalledWith("CANNOT_SELECT_REGION_OFFLINE");
  });
});

describe("CustomerAddressModal", () => {
  function addressDialog(address?: CustomerAddress) {
    const deps: CustomerAddressModalDeps = {
      ...base(),
      addresses: {
        insert: vi.fn(async (a: CustomerAddress) => ({ ...a, customer_address_id: 77 })),
        update: vi.fn(async (edited: CustomerAddress) => edited),
      },
    };
    return { dialog: new CustomerAddressModal(deps, 2001, address), deps };
  }

  // Only for saves that close the dialog: the returned promise is the dialog's result and would
  // never settle if the dialog stayed open.
  async function saved(dialog: CustomerAddressModal): Promise<unknown> {
    const result = dialog.show();
    await new Promise((r) => setTimeout(r, 0));
    await dialog.store();
    return result;
  }

  it("adds an address of the customer, named in capitals", async () => {
    const { dialog, deps } = addressDialog();
    expect(dialog.title()).toBe("ADD_CUSTOMER_ADDRESS");
    dialog.setName("back yard");
    dialog.setField("address", "2 Side Rd");
    expect(await saved(dialog)).toMatchObject({ customer_address_id: 77, customer_address_name: "BACK YARD" });
    // Without a given address the record starts from the customer's id alone, so the insert
    // carries just these three fields.
    expect(deps.addresses.insert).toHaveBeenCalledWith({ customer_id: 2001, customer_address_name: "BACK YARD", address: { address: "2 Side Rd" } });
  });

  it("edits a copy: the given address is unchanged until the update is sent with both", async () => {
    const master: CustomerAddress = { customer_address_id: 5, customer_id: 2001, customer_address_name: "SHOP", address: { address: "1 Main", city: "Kelowna" } };
    const { dialog, deps } = addressDialog(master);
    expect(dialog.title()).toBe("EDIT_CUSTOMER_ADDRESS");
    dialog.setField("city", "Vernon");
    expect(master.address!.city).toBe("Kelowna");
    await saved(dialog);
    // The second argument is compared by value: the dialog passes its own copy taken at opening,
    // which still says Kelowna, beside the edited record.
    expect(deps.addresses.update).toHaveBeenCalledWith(expect.objectContaining({ address: { address: "1 Main", city: "Vernon" } }), master);
  });

  it("without a name nothing is saved", async () => {
    const { dialog, deps } = addressDialog();
    // The missing name is noticed before any service is called, so the dialog need not be shown.
    await dialog.store();
    expect(dialog.canSave).toBe(false);
    expect(deps.addresses.insert).not.toHaveBeenCalled();
  });

  it("a refused insert keeps the dialog open; one without an answer says so and closes, not offered again", async () => {
    const { dialog, deps } = addressDialog();
    dialog.setName("yard");
    // The first store() is refused, the second gets no answer. The dialog recognises the latter by
    // comparing the failure with this very constant.
    vi.mocked(deps.addresses.insert).mockRejectedValueOnce({ status: 200, data: { status: "failure" } }).mockRejectedValueOnce(UNANSWERED_WRITE);
    const result = dialog.show();
    await new Promise((r) => setTimeout(r, 0));
    await dialog.store();
    expect(deps.notify.alert).toHaveBeenLastCalledWith("Error adding customer address");
    expect(dialog.isShown()).toBe(true);
    // The same dialog can store again, since a finished attempt frees it for the next one.
    await dialog.store();
    expect(deps.notify.alert).toHaveBeenLastCalledWith(UNANSWERED_WRITE);
    // The insert may have reached the server, so the result carries no address, only word that the
    // outcome is unknown.
    expect(await result).toEqual({ outcomeUnknown: true });
  });
});
