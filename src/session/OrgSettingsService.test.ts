/*
 * Drives the settings service against a real AppContext, with the translations and logger faked.
 * Each test passes lists of settings documents to updateSettings, or calls setOrg and
 * updateLocale, and then reads the context's orgSettings and techInfo, the recorded events or the
 * language switches. Several tests call one service repeatedly, because what a call does depends
 * on what earlier calls left behind: the settings groups, the last applied visibility and the
 * current locale.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppContext";
import { OrgSettingsService, type SettingsDocument } from "./OrgSettingsService";

/**
 * Builds a fresh context for each test, so no held visibility or locale leaks between them.
 * Without a language argument the user has none of their own, which lets the organisation's locale
 * apply.
 */
function setup(roles: string[] = ["Technician"], language?: string) {
  const context = new AppContext();
  context.session = { user: { employee_id: 1, roles, language }, email: "t@x.io", isLoggedIn: true, deviceID: "Tech-t@x.io" };
  const events: string[] = [];
  // Both events go into one array, so a test can check their order as well as their number.
  for (const name of ["customer-security-changed", "settings-updated"] as const) context.listen(name, () => events.push(name));
  const translations = { use: vi.fn() };
  return { context, events, translations, service: new OrgSettingsService(context, translations, { info: vi.fn(), error: vi.fn() }) };
}

const techInfo = (enforced: boolean): SettingsDocument => ({ _id: "techInfo", crew_days: [], cust_visible_enforced: enforced, date: "20270101000000000" });
const mobile = (extra?: Record<string, unknown>): SettingsDocument => ({ _id: "mobile", enable_remember_password: true, ...(extra ? { extra_info: extra } : {}) });
/**
 * A zero timer fires after the pending promise callbacks, so work that updateSettings started
 * without waiting has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("OrgSettingsService.updateSettings", () => {
  it("replaces every group, and a group missing from the list becomes absent", () => {
    const { context, service } = setup();
    service.updateSettings([{ _id: "permission", fleet_management: true }, { _id: "general", currency_symbol: "$" }]);
    expect(context.orgSettings.permission).toMatchObject({ fleet_management: true });
    service.updateSettings([{ _id: "general", currency_symbol: "€" }, { _id: "tax-list", list: [{ tax_id: 1 }] }]);
    expect(context.orgSettings.permission).toBeUndefined();
    expect(context.orgSettings.general).toMatchObject({ currency_symbol: "€" });
    expect(context.orgSettings.taxList).toEqual([{ tax_id: 1 }]);
    // A missing tax list becomes an empty array, unlike the other groups, which become undefined.
    service.updateSettings([]);
    expect(context.orgSettings.taxList).toEqual([]);
  });

  // A listed string is split at commas and spaces, and one shared name is enough. The empty string
  // splits into one empty name, which no role equals, so prices are hidden; null, a missing field
  // or a number is not a readable list and shows them.
  it.each([
    ["Administrator, Dispatcher", ["Dispatcher"], true],
    ["Administrator, Dispatcher", ["Administrator"], true],
    ["Administrator, Dispatcher", ["Technician"], false],
    [null, ["Technician"], true],
    ["", ["Technician"], false],
    [undefined, ["Technician"], true],
    [42, ["Technician"], true],
  ])("cost-price roles %j for roles %j: show %s", (listed, roles, shown) => {
    const { context, service } = setup(roles);
    const extra = listed === undefined ? {} : { show_cost_price_roles: listed };
    const doc = mobile(extra);
    service.updateSettings([doc]);
    expect((context.orgSettings.mobile as { extra_info: { show_cost_price: boolean } }).extra_info.show_cost_price).toBe(shown);
    // Written into the document itself, so whoever stores the list stores the flag too.
    expect(doc.extra_info).toMatchObject({ show_cost_price: shown });
  });

  // With no extra_info there is no role list to apply, so the flag is true. The second call shows
  // that the flag alone never brings a mobile group into being.
  it("creates extra_info to hold the flag, and writes none without a mobile document", () => {
    const { context, service } = setup();
    service.updateSettings([mobile()]);
    expect(context.orgSettings.mobile).toMatchObject({ extra_info: { show_cost_price: true } });
    service.updateSettings([]);
    expect(context.orgSettings.mobile).toBeUndefined();
  });

  // The first list has no earlier visibility to compare with, so it sends nothing extra although
  // the context held false. The second repeats true; the third goes from true to false and sends
  // the event, before its settings-updated.
  it("sends customer-security-changed only when a held techInfo changes its visibility; settings-updated every time", () => {
    const { context, events, service } = setup();
    context.techInfo = { crew_days: [], cust_visible_enforced: false, date: null };
    service.updateSettings([techInfo(true)]);
    service.updateSettings([techInfo(true)]);
    service.updateSettings([techInfo(false)]);
    expect(events).toEqual(["settings-updated", "settings-updated", "customer-security-changed", "settings-updated"]);
    // A list without techInfo leaves the held one in place, where a missing settings group would
    // be removed.
    service.updateSettings([]);
    expect(context.techInfo.cust_visible_enforced).toBe(false);
  });

  // Resetting context.techInfo by hand plays the logout. Comparing with the context would see
  // false against true and send a needless event at the second list, and would miss the real
  // change at the third.
  it("compares the visibility with the one last applied, also after a logout emptied the context's day", () => {
    const { context, events, service } = setup();
    service.updateSettings([techInfo(true)]);
    context.techInfo = { crew_days: [], cust_visible_enforced: false, date: null };
    service.updateSettings([techInfo(true)]);
    expect(events).not.toContain("customer-security-changed");
    context.techInfo = { crew_days: [], cust_visible_enforced: false, date: null };
    service.updateSettings([techInfo(false)]);
    expect(events).toContain("customer-security-changed");
  });

  it("applies the organisation's locale only to a user without a language of their own", async () => {
    const own = setup(["Technician"], "en_usa");
    own.service.updateSettings([{ _id: "locale", locale: "fr_cdn" }]);
    const plain = setup();
    plain.service.updateSettings([{ _id: "locale", locale: "fr_cdn" }]);
    // The locale is stored at once, but the call to use comes in a later promise callback, so the
    // check has to wait for it.
    await flush();
    expect(own.translations.use).not.toHaveBeenCalled();
    expect(plain.context.orgSettings.locale).toBe("fr_cdn");
    expect(plain.translations.use).toHaveBeenCalledWith("fr_cdn");
  });
});

describe("OrgSettingsService.setOrg and updateLocale", () => {
  // A call without an organisation leaves the stored one as it was, so org_id stays 7.
  it("setOrg stores a given organisation and ignores nothing", () => {
    const { context, service } = setup();
    service.setOrg({ org_id: 7, org_time: "20270101080000000", server_time: "20270101130000000" });
    service.setOrg(undefined);
    expect(context.orgSettings.org).toMatchObject({ org_id: 7 });
  });

  it("updateLocale switches only to a new locale, and resolves once switched", async () => {
    const { context, translations, service } = setup();
    let texts = "en_cdn";
    // The texts change only after a timer, so reading "en_usa" after the await proves that the
    // returned promise waits for the switch itself.
    translations.use.mockImplementation(async (locale: string) => {
      await flush();
      texts = locale;
    });
    const switched = service.updateLocale("en_usa");
    // The first call has already stored "en_usa" synchronously, so this one finds it current and
    // returns without a second switch.
    void service.updateLocale("en_usa");
    void service.updateLocale(undefined);
    await switched;
    expect(texts).toBe("en_usa");
    expect(context.orgSettings.locale).toBe("en_usa");
    expect(translations.use).toHaveBeenCalledTimes(1);
  });
});
