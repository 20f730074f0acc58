/*
 * Checks the table of screen states, the URLs built from it and the routes made for it. URLs are
 * built and read back through the same table, so a renamed state, path or parameter shows up here.
 * The route test passes views for a few states only, to see what is left out.
 */
import { describe, expect, it } from "vitest";
import type { RouteRecordRaw } from "vue-router";
import { paramsFrom, screenTable, stateUrl, findState, type ScreenName } from "../core/screenStates";
import { buildRoutes } from "./screenRoutes";

const View = { name: "View" };

describe("screenTable", () => {
  it("holds 73 states with unique names and unique full paths", () => {
    expect(screenTable.length).toBe(73);
    expect(new Set(screenTable.map((s) => s.name)).size).toBe(73);
    // Tabs need their full URL, since a bare "/open" belongs to clockIn, myDay and dispatch alike.
    // The other states use their path, because stateUrl throws for an abstract parent such as
    // myDay.
    const urls = screenTable.map((s) => (s.name.includes(".") ? stateUrl(s.name) : s.path));
    expect(new Set(urls).size).toBe(73);
  });

  it("tells the two inventory-transfer screens apart by path", () => {
    expect(stateUrl("inventoryTransferList")).toBe("/inventoryTransferList");
    expect(stateUrl("inventoryTransferDetail", { pendingInvTrxnID: 4 })).toBe("/inventoryTransferDetail?pendingInvTrxnID=4");
  });

  it("a tab's URL follows its parent's; an abstract parent cannot be entered by itself", () => {
    expect(stateUrl("myDay.open")).toBe("/myDay/open");
    expect(stateUrl("fleetMap.alert")).toBe("/fleetMap/alert");
    expect(() => stateUrl("myDay")).toThrow(/only through one of its tabs/);
    expect(() => stateUrl("nowhere" as ScreenName)).toThrow(/No screen state/);
  });

  it("sends only the state's own parameters, each encoded, and reads them back as the same texts", () => {
    const url = stateUrl("taskDetail", { workorderID: "L12", crewID: 7, taskID: "a&b=c", other: "x" });
    expect(url).toBe("/taskDetail?workorderID=L12&crewID=7&taskID=a%26b%3Dc");
    // The host is a filler, as URL needs an absolute address. Parsing decodes the values, so
    // a%26b%3Dc becomes a&b=c again, and the number 7 comes back as the text "7".
    const query = Object.fromEntries(new URL("http://h" + url).searchParams);
    expect(paramsFrom(findState("taskDetail")!, query)).toEqual({ workorderID: "L12", crewID: "7", taskID: "a&b=c" });
  });

  it("registers routes only for states with a view, tabs under their parent, and falls back to home", () => {
    const unknown: string[] = [];
    const routes = buildRoutes({ home: View, myDay: View, "myDay.open": View, workorderDetail: View }, [{ path: "/extra", component: View }], (p) => unknown.push(p));
    const paths = routes.map((r) => r.path);
    // myDay.open is missing from the top level because it is a child of /myDay. The catch-all must
    // stay last, after the extra routes.
    expect(paths).toEqual(["/", "/home", "/myDay", "/workorderDetail", "/extra", "/:pathMatch(.*)*"]);
    expect(routes[0]).toMatchObject({ redirect: "/home" });
    const fallback = routes[paths.length - 1].redirect as (to: { fullPath: string }) => string;
    expect(fallback({ fullPath: "/customerSearch?x=1" })).toBe("/home");
    expect(unknown).toEqual(["/customerSearch?x=1"]);
    const myDay = routes[2] as RouteRecordRaw & { children: RouteRecordRaw[] };
    // The empty path is the redirect for the bare parent. The tab's leading slash is gone, since
    // Vue Router would read "/open" as a path from the root.
    expect(myDay.children.map((c) => c.path)).toEqual(["", "open"]);
    expect(myDay.children[1].meta).toEqual({ state: "myDay.open", cache: true, tabParent: "myDay" });
    expect(routes[3].meta).toEqual({ state: "workorderDetail", cache: false });
    expect(routes[1].meta).toEqual({ state: "home", cache: true });
  });
});
