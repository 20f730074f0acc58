// The sweep of the dispatcher's screens in the built app: the fleet map's tabs with a vehicle's pop-up (on a phone
// and at 768 px), its dialogs and the map opened offline, and the dispatch board's tabs, with each select and date
// picker, at 390 x 844: no serious accessibility finding, no target under 44 px, nothing off the screen.
import { expect, test } from "@playwright/test";
import { chooseAction } from "./support/screens";
import { acknowledge } from "./support/appActions";
import { sweepTests, type SweepStop } from "./support/screenSweep";
import { TestServer } from "./support/testServer";

test.use({ bypassCSP: true, viewport: { width: 390, height: 844 } });

const dev = new TestServer();
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

const DISPATCHER = { email: "dispatch@example.com", password: "Dispatch-demo-2024" };
const dialog = (name: string) => `ion-modal[data-dialog=${name}]`;
const VAN = ".map-view .leaflet-marker-icon[title='Van 1']";
const popUp = { label: "a vehicle's pop-up", tap: VAN, ready: ".leaflet-popup-content", shut: ".leaflet-popup-close-button" };
const back = ".ion-page:not(.ion-page-hidden) ion-back-button:visible";

/** A tab of a screen of tabs, by its tab button once the screen is entered. */
const tab = (label: string, name: string, ready: string, extra: Partial<SweepStop> = {}): SweepStop => ({ label, via: `[data-test='tab-${name}']`, ready, ...extra });
const mapTab = (name: string) => `[data-test='fleet-fleetMap.${name}'] .leaflet-container`;
const boardTab = (name: string): SweepStop => tab(`dispatch board, ${name}`, `dispatch.${name}`, `[data-test='dispatch-dispatch.${name}']`, { dates: ["day-title"] });

sweepTests("every screen of the dispatcher", dev, DISPATCHER, async (page, sweep) => {
  await sweep.visit({ label: "home", ready: "[data-test='tile-MENU.DISPATCHER']" });

  await sweep.visit({
    label: "fleet map, live",
    via: "[data-test='tile-MENU.FLEET_MAP']",
    ready: VAN,
    opens: [popUp, { label: "vehicles shown and hidden", tap: "[data-test=show-hide]", ready: dialog("fleetShowHideModal"), shut: `${dialog("fleetShowHideModal")} [data-test=dialog-dismiss]` }],
  });
  await sweep.visit(tab("fleet map, routes", "fleetMap.routes", mapTab("routes"), { dates: ["day-title"] }));
  await page.locator(".ion-page:not(.ion-page-hidden) [data-test=fleet-fleet]:visible").click();
  await chooseAction(page, /^Van 1/);
  await sweep.open("fleet map, a van's trips", { label: "trips", tap: "[data-test=view-routes]", ready: dialog("fleetRouteModal"), shut: `${dialog("fleetRouteModal")} [data-test=dialog-dismiss]` });
  await sweep.visit(tab("fleet map, alerts", "fleetMap.alert", mapTab("alert"), { dates: ["day-title"] }));
  // On a tablet, the vehicle pop-up of the live map.
  await page.setViewportSize({ width: 768, height: 1024 });
  await sweep.visit(tab("fleet map at 768, live", "fleetMap.live", VAN, { noSelects: true, opens: [popUp] }));
  await page.setViewportSize({ width: 390, height: 844 });

  // Opened offline with nothing loaded, the map has nothing to choose from: its selects are shut off. (The back
  // button leaves the map behind whole.)
  await page.locator(back).last().click();
  await expect(page.locator("[data-test='tile-MENU.FLEET_MAP']")).toBeVisible();
  await page.context().setOffline(true);
  await expect(page.locator("[data-test=offline-bar]:visible").first()).toBeVisible();
  await sweep.visit({ label: "fleet map opened offline", via: "[data-test='tile-MENU.FLEET_MAP']", ready: mapTab("live") });
  // Offline every load fails with its message.
  await acknowledge(page, /Error fetching fleet records|Erreur lors de la récupération des véhicules/);
  await sweep.visit(tab("fleet map opened offline, routes", "fleetMap.routes", mapTab("routes")));
  // Online again, the app synchronises and says so.
  await page.context().setOffline(false);
  await expect(page.locator("ion-alert")).toBeVisible();
  await sweep.check("back online, the sync's pop-up");
  await acknowledge(page, /./);
  await page.locator(back).last().click();

  await sweep.visit({ ...boardTab("open"), via: "[data-test='tile-MENU.DISPATCHER']" });
  await sweep.visit({ label: "work order from the board", via: "[data-test=workorder-tile]", ready: "[data-test=workorder-card]" });
  await page.locator(back).last().click();
  for (const name of ["assigned", "suspended", "past"]) await sweep.visit(boardTab(name));
});
