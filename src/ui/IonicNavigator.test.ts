import { describe, expect, it, vi } from "vitest";
import { createMemoryHistory, createRouter } from "vue-router";
import { IonicNavigator } from "./IonicNavigator";

/** A router with the home and the task hub only, as a version of the app that lacks the other screens. */
function navigator() {
  const view = { template: "<div />" };
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: "/home", name: "home", component: view },
      { path: "/taskDetail", name: "taskDetail", component: view },
      { path: "/:pathMatch(.*)*", redirect: "/home" },
    ],
  });
  const notAvailable = vi.fn(async () => undefined);
  return { router, notAvailable, nav: new IonicNavigator(router, notAvailable) };
}

describe("IonicNavigator", () => {
  it("a state without a built screen says so and stays where it is, instead of landing home with the address", async () => {
    const { router, notAvailable, nav } = navigator();
    await nav.go("taskDetail", { workorderID: 1902, crewID: 31, taskID: 5904 });
    await nav.go("taskAssetDetail", { workorderID: 1902, crewID: 31, taskID: 5904 });
    expect(notAvailable).toHaveBeenCalledTimes(1);
    expect(router.currentRoute.value.fullPath).toBe("/taskDetail?workorderID=1902&crewID=31&taskID=5904");
  });

  it("refuses a state the app does not know", async () => {
    const { notAvailable, nav } = navigator();
    await expect(nav.go("noSuchScreen" as never)).rejects.toThrow(/No screen state/);
    expect(notAvailable).not.toHaveBeenCalled();
  });
});
