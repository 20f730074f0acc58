// Crews and crew groups.
import type { DemoStore } from "../demo/DemoStore";
import { dayParam, getRoute, idParam, NotFound, pagedRoutes, seesEveryone, sessionUser } from "../routeHelpers";
import type { RouteModule } from "../types";


/**
 * Lookups throw NotFound for an unknown crew or work order, while a known work order that no crew
 * holds is answered with crew_id null, so a caller can tell the two apart.
 */
export function crewRoutes(store: DemoStore): RouteModule {
  return (app) => {
    pagedRoutes(app, store.crews, "/crews/j/pageCnt", "/crews/j/ids", { record: "/crews/j/:id", textFields: ["crew_name"] });

    getRoute(app, "/mobile/crewWithEmp/:id/:day", (c) => {
      const crew = store.crews.get(idParam(c, "id"));
      if (!crew) throw new NotFound("No such crew");
      return c.json({ record: store.crewDay(crew, dayParam(c, "day")) });
    });
    getRoute(app, "/crewWOs/crewIdFromWoId/:woId", (c) => {
      const id = idParam(c, "woId");
      if (!store.workorders.get(id)) throw new NotFound("No such work order");
      return c.json({ status: "success", crew_id: store.assignments.get(id) ?? null });
    });
    getRoute(app, "/crewGroups/dropdown", (c) => c.json({ options: { ...store.data.dropdowns.crewGroups } }));
    getRoute(app, "/crewGroups/byUserDay/:day", (c) => {
      dayParam(c, "day");
      const user = sessionUser(c);
      // A set, because several crews of one employee may belong to the same group.
      const own = new Set(store.crewsOf(user.employee_id).map((crew) => crew.crew_group_id));
      const all = seesEveryone(user);
      const groups = store.crewGroups.all().filter((g) => g.active && (all || own.has(g.crew_group_id)));
      // The default is chosen by position after the filter: the first group left gets
      // default_group true and the others false, and an empty list has no default.
      return c.json({ recs: groups.map((g, i) => ({ ...g, default_group: i === 0 })) });
    });
  };
}
