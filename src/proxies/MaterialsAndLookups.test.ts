/*
 * Checks the material, catalogue and lookup proxies against recorded fakes of the server and the
 * device stores. A table first runs one call per operation through the shared online and offline
 * cases; the tests after it pin down what the table cannot show, such as record order, request
 * bodies and changes to the search object. In those tests canned answers go into `log.answers`
 * under the path of the call, the proxy is called, and `log.args` or `log.calls` tells what it
 * asked for.
 */
import { describe, expect, it } from "vitest";
import { MaterialProxy, UNKNOWN_MATERIAL_TYPE } from "./MaterialProxy";
import { CatalogueProxy } from "./CatalogueProxy";
import { EquipmentProxy } from "./EquipmentProxy";
import { PartProxy } from "./PartProxy";
import { DropdownProxy, SALUTATIONS_OFFLINE, TERMS_OFFLINE } from "./DropdownProxy";
import { REGION_SEARCH_OFFLINE, RegionProxy } from "./RegionProxy";
import { ProvinceProxy } from "./ProvinceProxy";
import { CountryProxy } from "./CountryProxy";
import { TaskTemplateTypeProxy } from "./TaskTemplateTypeProxy";
import { TaskTemplateProxy } from "./TaskTemplateProxy";
import { TAX_BY_CUSTOMER_OFFLINE, TaxProxy } from "./TaxProxy";
import { MiscProxy, ORG_ADDRESS_OFFLINE, QUOTE_SETTINGS_OFFLINE } from "./MiscProxy";
import { REPORTS_OFFLINE, ReportProxy } from "./ReportProxy";
import { proxyCases, proxyRig } from "../../test/proxies/sides";

/**
 * A function and not a constant, because a search can write its progress into the object it is
 * given; a shared one would carry processedIndex from one case into the next.
 */
const search = () => ({ pageSize: 10, processedIndex: 0 });
const taxList = [{ tax_id: 1, display: "GST", rate: 5 }];
const build = (rule: any, online: any, local: any, context: any) => {
  // getTaxList is expected to answer offline with this very list, so the table below compares
  // against the same taxList constant.
  context.orgSettings = { taxList };
  // All the proxies stand on one fake server, and most receive its root. A logged path such as
  // "http.searchPage.save" therefore does not tell which proxy made the call; the test knows it
  // from the proxy it used.
  return {
    material: new MaterialProxy(rule, online.http),
    equipment: new EquipmentProxy(new CatalogueProxy(rule, online.http, online.sync, local.store)),
    part: new PartProxy(new CatalogueProxy(rule, online.http, online.sync, local.store)),
    dropdown: new DropdownProxy(rule, online.http, online.sync, local.store),
    region: new RegionProxy(rule, online.http),
    province: new ProvinceProxy(rule, online.http, local.misc),
    country: new CountryProxy(rule, online.http, local.misc),
    templateType: new TaskTemplateTypeProxy(rule, online.http, local.templateTypes),
    template: new TaskTemplateProxy(rule, online.http, local.templates),
    tax: new TaxProxy(rule, online.http, context),
    misc: new MiscProxy(rule, online.http, local.settings),
    report: new ReportProxy(rule, online.http),
  };
};
type P = ReturnType<typeof build>;

describe("material and lookup proxies", () => {
  // In a row, `local` names the store call expected offline, `resolves` the value and `refuses`
  // the message of the rejection. `fallback` is stated separately because it does not follow from
  // having an offline answer: material search gives an empty page offline yet is marked false,
  // while getTaxList is marked true. Searches return a Deferred, hence the `.promise` in their
  // rows.
  proxyCases<P>(build, [
    { name: "material search", run: (p) => p.material.search(search()).promise, offline: { resolves: { result: [] } }, fallback: false },
    { name: "equipment search", run: (p) => p.equipment.search(search()).promise, offline: { local: "store.search" }, fallback: true },
    { name: "insertEquipment", run: (p) => p.equipment.insertEquipment({ equipment_name: "Pump" }), offline: { local: "store.insertNew" }, fallback: true },
    { name: "part search", run: (p) => p.part.search(search()).promise, offline: { local: "store.search" }, fallback: true },
    { name: "insertPart", run: (p) => p.part.insertPart({ part_name: "Valve" }), offline: { local: "store.insertNew" }, fallback: true },
    { name: "getWOPriorityList", run: (p) => p.dropdown.getWOPriorityList(), offline: { local: "store.getDropdownRecord" }, fallback: true },
    { name: "getServiceWindowList", run: (p) => p.dropdown.getServiceWindowList(), offline: { local: "store.getDropdownRecord" }, fallback: true },
    { name: "getBillingTypeList", run: (p) => p.dropdown.getBillingTypeList(), offline: { local: "store.getDropdownRecord" }, fallback: true },
    { name: "getDefaultBillingType", run: (p) => p.dropdown.getDefaultBillingType(), offline: { local: "store.getDefaultBillingType" }, fallback: true },
    { name: "getSalutationDropdown", run: (p) => p.dropdown.getSalutationDropdown(), offline: { refuses: SALUTATIONS_OFFLINE }, fallback: false },
    { name: "getTermsDropdown", run: (p) => p.dropdown.getTermsDropdown(), offline: { refuses: TERMS_OFFLINE }, fallback: false },
    { name: "region search", run: (p) => p.region.search(search()).promise, offline: { refuses: REGION_SEARCH_OFFLINE }, fallback: false },
    { name: "province search", run: (p) => p.province.search(search()).promise, offline: { local: "misc.getAllResults" }, fallback: true },
    { name: "country search", run: (p) => p.country.search(search()).promise, offline: { local: "misc.getAllResults" }, fallback: true },
    { name: "task template type search", run: (p) => p.templateType.search(search()).promise, offline: { local: "templateTypes.search" }, fallback: true },
    { name: "task template search", run: (p) => p.template.search(search()).promise, offline: { local: "templates.search" }, fallback: true },
    { name: "getTaxList", run: (p) => p.tax.getTaxList({ day: "20250304000000000" }), offline: { resolves: taxList }, fallback: true },
    { name: "tax byCustomer", run: (p) => p.tax.byCustomer(5), offline: { refuses: TAX_BY_CUSTOMER_OFFLINE }, fallback: false },
    { name: "getQuoteSettings", run: (p) => p.misc.getQuoteSettings(), offline: { refuses: QUOTE_SETTINGS_OFFLINE }, fallback: false },
    { name: "getOrgAddress", run: (p) => p.misc.getOrgAddress(), offline: { refuses: ORG_ADDRESS_OFFLINE }, fallback: false },
    { name: "invoiceTotals", run: (p) => p.report.invoiceTotals("a", "b", [1]), offline: { refuses: REPORTS_OFFLINE }, fallback: false },
    { name: "timesheetSummary", run: (p) => p.report.timesheetSummary(7, "a", "b"), offline: { refuses: REPORTS_OFFLINE }, fallback: false },
  ]);

  it("a combined page of two equipment and one part gives three records in the order of the ids", async () => {
    const { proxy, log } = proxyRig(build);
    log.answers["http.combined.searchPageCnt.save"] = { count: 3 };
    log.answers["http.combined.searchPage.save"] = { ids: [{ id: 1, material_type: "E" }, { id: 2, material_type: "P" }, { id: 3, material_type: "E" }] };
    // Equipment comes wrapped in `record` and the part below comes bare. The expected result has
    // both unwrapped, so the proxy has to accept either shape.
    log.answers["http.equipment.record.save"] = ({ id }: { id: number }) => ({ record: { equipment_id: id } });
    log.answers["http.parts.record.save"] = ({ id }: { id: number }) => ({ part_id: id });
    // The part stays between the two equipment records, which would fail if the proxy read the
    // kinds in groups and joined them.
    await expect(proxy.material.search(search()).promise).resolves.toEqual({ result: [{ equipment_id: 1 }, { part_id: 2 }, { equipment_id: 3 }] });
  });

  it("an entry of another kind fails the page", async () => {
    const { proxy, log } = proxyRig(build);
    log.answers["http.combined.searchPageCnt.save"] = { count: 1 };
    log.answers["http.combined.searchPage.save"] = { ids: [{ id: 1, material_type: "X" }] };
    // toBe fits because the proxy throws the bare constant, not an Error around it; a caller can
    // compare the rejection with the constant directly.
    await expect(proxy.material.search(search()).promise).rejects.toBe(UNKNOWN_MATERIAL_TYPE);
  });

  it("offline the whole stored state list is given at once, with the search record marked as read", async () => {
    const { proxy, log, context } = proxyRig(build);
    context.deviceOnline = false;
    // Plays the store's part: besides returning the rows, it writes the progress into the search
    // object it receives. With two rows, both numbers become 2, which marks the list as read to
    // its end.
    log.answers["misc.getAllResults"] = (_id: string, s: { processedIndex: number; totalRows: number }) => {
      s.processedIndex = 2;
      s.totalRows = 2;
      return { result: [{ state_name: "ON" }, { state_name: "QC" }] };
    };
    // The text "Q" occurs in QC but not in ON, yet both rows are expected back: the proxy does not
    // narrow the stored list itself.
    const model = { ...search(), searchString: "Q" };
    await expect(proxy.province.search(model).promise).resolves.toEqual({ result: [{ state_name: "ON" }, { state_name: "QC" }] });
    // The stored list is asked for under "state", although the proxy is named for provinces.
    expect(log.args["misc.getAllResults"]![0]).toBe("state");
    // Looks at the caller's own object, so a proxy that searched with a copy and dropped the
    // progress would fail here.
    expect(model).toMatchObject({ processedIndex: 2, totalRows: 2 });
  });

  it("task templates are read one by one by GET, each with its children", async () => {
    const { proxy, log } = proxyRig(build);
    log.answers["http.searchPageCnt.save"] = { count: 1 };
    log.answers["http.searchPage.save"] = { ids: [40] };
    await proxy.template.search(search()).promise;
    // The path ends in the method used, so a read sent through `record.save` would leave this
    // entry without the expected id.
    expect(log.args["http.record.get"]).toEqual([{ id: 40 }]);
  });

  it("the revenue report asks for the final invoices of the work orders by invoice date", async () => {
    const { proxy, log } = proxyRig(build);
    await proxy.report.invoiceTotals("20250301000000000", "20250331000000000", [4, 5]);
    // The caller supplies the two dates and the work order ids; the date field and the "Final"
    // filter are added by the proxy. The dates go out as the same strings they came in.
    expect(log.args["http.invoiceTotals.save"]).toEqual([{
      start_date: "20250301000000000", end_date: "20250331000000000", listMapLong: { workorder_id: [4, 5] }, date_field: "invoice_date", filterMapString: { invoice_status: "Final" },
    }]);
  });

  it("updateSettings never contacts the server, even online", async () => {
    const { proxy, log } = proxyRig(build);
    await proxy.misc.updateSettings("mobile", { a: 1 });
    // Compares the complete list of calls, so one extra request to the server, before or after the
    // store's update, would fail the test. The rig is left online here, unlike in the offline
    // tests, which switch deviceOnline off.
    expect(log.calls).toEqual(["local:settings.update"]);
  });
});
