// Lookup lists for the pickers and the lookup-list sync: countries, states, asset types, dropdowns, templates, taxes.
import type { DemoStore } from "../demo/DemoStore";
import { BadRequest, getRoute, jsonBody, pagedRoutes, postRoute } from "../routeHelpers";
import type { RouteModule } from "../types";
import { parseWire } from "../wireTime";

/**
 * The dropdown lists are picked out of the store once, when the module is made, whereas the tax
 * list is looked up in the store at each request. Replacing the whole dropdowns object later would
 * not reach these routes.
 */
export function lookupRoutes(store: DemoStore): RouteModule {
  const { dropdowns } = store.data;
  return (app) => {
    pagedRoutes(app, store.countries, "/countrys/pageCnt", "/countrys/ids", { record: "/countrys/:id", textFields: ["country_name"] });
    pagedRoutes(app, store.states, "/states/pageCnt", "/states/ids", { record: "/states/:id", textFields: ["state_name", "state_code"] });
    pagedRoutes(app, store.assetTypes, "/assetType/pageCnt", "/assetType/ids", { record: "/assetType/:id", textFields: ["asset_type_name"] });

    getRoute(app, "/lookups/j/woPriority", (c) => c.json({ options: [...dropdowns.woPriority] }));
    getRoute(app, "/serviceWindows/j/dropdown", (c) => c.json({ options: { ...dropdowns.serviceWindows } }));
    getRoute(app, "/billingTypes/j/dropdown", (c) => c.json({ options: { ...dropdowns.billingType } }));
    getRoute(app, "/billingTypes/default", (c) => c.json({ ...dropdowns.defaultBillingType }));
    getRoute(app, "/lookups/j/salutations", (c) => c.json({ options: [...dropdowns.salutations] }));

    pagedRoutes(app, store.taskTemplateTypes, "/templWODType/j/pageCnt", "/templWODType/j/ids", {
      record: "/templWODType/j/:id",
      textFields: ["template_wod_type_name"],
    });
    pagedRoutes(app, store.taskTemplates, "/templWOD/j/pageCnt", "/templWOD/j/ids", {
      record: "/templWOD/withChildren/:id",
      recordMethod: "get",
      textFields: ["template_wod_name"],
    });

    postRoute(app, "/tax/list", async (c) => {
      const { day, state, country } = await jsonBody(c);
      // This check must precede the filter, which compares timestamps as text. Text order equals
      // time order only while both sides have the same fixed width of digits.
      if (!parseWire(day)) throw new BadRequest("day must be a timestamp of 17 digits");
      const at = day as string;
      const same = (a: unknown, b: unknown) => typeof a === "string" && typeof b === "string" && a.toLowerCase() === b.toLowerCase();
      // Both ends of the period count: a tax that starts at 20260309000000000 applies to a request
      // for exactly that moment. A null state makes a tax count throughout its country, while a
      // missing country in the request matches nothing and gives an empty list. Letter case is
      // ignored in both names.
      const recs = store.data.taxes.filter(
        (tax) => tax.start_date <= at && at <= tax.end_date && same(tax.country, country) && (tax.state === null || same(tax.state, state)),
      );
      return c.json({ recs: structuredClone(recs) });
    });
  };
}
