// Settings of the organisation and the user, the technician's day and customer visibility.
import type { DemoStore } from "../demo/DemoStore";
import { BadRequest, changingGetRoute, dayParam, getRoute, idParam, jsonBody, NotFound, postRoute, refuse, sessionUser, textParam } from "../routeHelpers";
import { parseRecordId } from "../RecordTable";
import { parseWire } from "../wireTime";
import type { RouteModule } from "../types";
import { fleetsOfCrew } from "../demo/fleetDay";

/**
 * Each name becomes a GET route, "mobile" for instance "/organization/mobile", so adding one here
 * publishes that group of settings to the client.
 */
const GROUPS = ["mobile", "invoice", "workorder", "general", "permission", "security", "pos", "quote"] as const;

export function settingsRoutes(store: DemoStore): RouteModule {
  const { organisation, dropdowns } = store.data;
  return (app) => {
    for (const group of GROUPS) {
      // The group is read at each request, so a setting changed in place while the server runs
      // shows in the next answer.
      getRoute(app, `/organization/${group}`, (c) => c.json({ settings: structuredClone(organisation.settings[group]) }));
    }
    getRoute(app, "/organization/address", (c) => c.json({ address: { ...organisation.address } }));

    getRoute(app, "/users/locale", (c) => c.json({ locale: store.locales.get(sessionUser(c).employee_id) ?? "en_cdn" }));
    getRoute(app, "/lookups/locales", (c) => c.json({ options: { ...dropdowns.locales } }));
    changingGetRoute(app, "/users/updateLocale/:lang", (c) => {
      const lang = textParam(c, "lang");
      // `Object.hasOwn` looks at the listed locales alone; the `in` operator would also accept
      // inherited names such as "toString".
      if (!Object.hasOwn(dropdowns.locales, lang)) return refuse(c, "Unknown locale");
      store.locales.set(sessionUser(c).employee_id, lang);
      return c.json({ status: "success" });
    });

    getRoute(app, "/mobile/j/techInfo/:day", (c) => {
      // The day has no influence on the result: the crews are those of the session's user,
      // whichever day is asked for.
      dayParam(c, "day");
      return c.json({ crews: store.crewsOf(sessionUser(c).employee_id).map((crew) => ({ crew_id: crew.crew_id })) });
    });
    getRoute(app, "/mobile/crewWithWOEmp/:crew/:day", (c) => {
      // The crew is looked up before the day is read, so an unknown crew is answered with NotFound
      // first.
      const crew = store.crews.get(idParam(c, "crew"));
      if (!crew) throw new NotFound("No such crew");
      return c.json({ crew_day: store.crewDay(crew, dayParam(c, "day")) });
    });
    postRoute(app, "/crewfleets/j/crew/FleetsForDay", async (c) => {
      const { crew_id, day } = await jsonBody(c);
      const crew = parseRecordId(crew_id);
      // `parseWire` serves only as a check here. The day goes on to `fleetsOfCrew` as the original
      // string, which is why the cast below is needed.
      if (crew === undefined || !parseWire(day)) throw new BadRequest("crew_id and day (17 digits) are required");
      return c.json({ ids: fleetsOfCrew(store.data, store.fleets.all(), crew, day as string) });
    });
    getRoute(app, "/isAllCustVisibleEnforced/:day", (c) => {
      dayParam(c, "day");
      return c.json({ visible: store.customersVisible });
    });
  };
}
