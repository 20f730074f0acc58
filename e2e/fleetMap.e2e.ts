// The fleet map in the built app against a development server of the test's own (its blank tile standing in for the
// tile server): the live view with its refresh, hiding vehicles, a vehicle's trips and alerts, the map offline,
// and the fleet reads refused to a technician.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { TestServer, watchErrors } from "./support/testServer";
import { choose as chooseIn, inFrench, journal as sent, shot } from "./support/screenSteps";

// Sets no viewport, because each test here goes through loggedIn, which sizes the page itself.
test.use({ bypassCSP: true });

/**
 * One server object serves all the tests, started and stopped around each of them. Its origin is
 * read only inside functions, never while the module loads, so the read comes after start().
 */
const dev = new TestServer();

test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

const DISPATCHER = { email: "dispatch@example.com", password: "Dispatch-demo-2024" };
const TECH = { email: "tech@example.com", password: "Tech-demo-2024" };

/** The tile server lies outside: its tiles come from the development server's blank one. */
async function blankTiles(page: Page): Promise<void> {
  // This fetch runs in the test process, not in the page, and needs the server already started.
  // The image is read once, and each intercepted tile request is answered with the same bytes.
  const tile = Buffer.from(await (await fetch(`${dev.origin}/tiles/0/0/0.png`)).arrayBuffer());
  // Matches the three tile subdomains a, b and c only; a request to another host name would go out
  // unanswered by this route. The route stays with the page through later navigations and reloads.
  await page.route(/^https:\/\/[a-c]\.tile\.openstreetmap\.org\//, (route) => route.fulfill({ body: tile, contentType: "image/png" }));
}

/**
 * The order matters: the size is set before the app loads, so its first layout is already the
 * right one, and the tiles are intercepted before a map can ask for them. The dialog has to be
 * gone before the login sync is waited for.
 */
async function loggedIn(page: Page, user = DISPATCHER, size = { width: 390, height: 844 }): Promise<void> {
  await page.setViewportSize(size);
  await blankTiles(page);
  await page.goto(`${dev.origin}/`);
  await logIn(page, user.email, user.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}

/**
 * An omitted size reaches loggedIn as undefined, which makes its phone-size default apply. The
 * wait for a first marker means the live view has loaded its vehicles when this returns; a group
 * without a drawable vehicle would make it time out.
 */
async function openMap(page: Page, size?: { width: number; height: number }): Promise<void> {
  await loggedIn(page, DISPATCHER, size);
  await page.locator('[data-test="tile-MENU.FLEET_MAP"]').click();
  await expect(fleetMarkers(page).first()).toBeVisible();
}

/** The page of the tab that shows. */
const shown = (page: Page) => page.locator(".ion-page:not(.ion-page-hidden):has(> ion-content[data-test^='fleet-fleetMap'])");
const journal = (pathStart = "") => sent(dev.origin, pathStart);
/**
 * Looks for the select inside the tab that shows, since the pages of the other tabs may stay in
 * the document while hidden.
 */
const choose = (page: Page, select: string, text: string | RegExp) => chooseIn(page, shown(page), select, text);
/**
 * A vehicle's marker is an element holding a truck image beside its label, so the image is looked
 * for inside the icon. That keeps work orders, flags and alerts out of the count.
 */
const fleetMarkers = (page: Page) => page.locator(".map-view .leaflet-marker-icon:has(img[src*='/img/truck_'])");
/**
 * A string given to hasText matches any part of the text, ignoring case: "Van 1" would also find a
 * "Van 10". Keep this in mind when adding vehicles to the test data.
 */
const label = (page: Page, text: string) => page.locator(".map-view .leaflet-marker-icon .map-label", { hasText: text });
/**
 * Unlike a vehicle's, these icons are themselves the image, so the address is tested on the
 * marker. The name is a beginning: "building_" takes in every image whose file name starts that
 * way.
 */
const markers = (page: Page, image: string) => page.locator(`.map-view .leaflet-marker-icon[src*='/img/${image}']`);



test("the live view shows the group's vehicles, one marker for a shared one, its pop-up, and moves a vehicle 30 seconds later", async ({ page }) => {
  const errors = watchErrors(page);
  // The clock has to be replaced before the app loads. The app's refresh timer is then set on the
  // replaced clock, and runFor can bring it round without a real wait of half a minute.
  await page.clock.install();
  await openMap(page);
  await expect(page.locator("[data-test=fleet-tabs] ion-tab-button")).toHaveText([/Live View/, /Routes/, /Emergency Alerts/]);
  await expect(shown(page).locator("ion-title", { hasText: "Live View" })).toBeVisible();
  await expect(shown(page).locator("[data-test=fleet-group]")).toHaveJSProperty("value", "1");
  // Van 1, the shared van, the van with "<" and "&" in its name; the silent van and Van 2 (group 2) draw nothing.
  await expect(fleetMarkers(page)).toHaveCount(3);
  // The locator finds the name anywhere in a label; comparing the whole text adds that nothing
  // else stands beside it.
  await expect(label(page, "Van <7> & Co")).toHaveText("Van <7> & Co");
  await expect(label(page, "Van 6")).toHaveCount(0);
  await shot(page, "fleet-live");
  expect(await seriousViolations(page)).toEqual([]);

  // The pop-up of the first van: event, the address button, speed and direction.
  await page.locator(".map-view .leaflet-marker-icon[title='Van 1']").click();
  const popup = page.locator(".leaflet-popup-content");
  await expect(popup).toContainText("Van 1");
  await expect(popup).toContainText("Event: Regular Communication");
  await expect(popup).toContainText("Speed: 50 km/h");
  await expect(popup).toContainText("Direction: East");
  await shot(page, "fleet-popup");
  await popup.locator("button", { hasText: "View Address" }).click();
  await acknowledge(page, "Address not found");

  // "All": every active crew's vehicles and the crewless spare van; "No Crew": the spare van alone.
  await choose(page, "fleet-group", "All");
  // Four is the group's three vehicles and the spare van.
  await expect(fleetMarkers(page)).toHaveCount(4);
  await expect(label(page, "Spare van")).toBeVisible();
  await choose(page, "fleet-group", "No Crew");
  await expect(fleetMarkers(page)).toHaveCount(1);
  await expect(label(page, "Spare van")).toBeVisible();
  // Van 1 is not drawn under "No Crew", so its group is chosen again before its position is
  // measured.
  await choose(page, "fleet-group", "North Okanagan");
  await expect(fleetMarkers(page)).toHaveCount(3);

  // The first van moves; 30 seconds later its marker follows, and the map stays where it was.
  const van = page.locator(".map-view .leaflet-marker-icon[title='Van 1']");
  const before = await van.boundingBox();
  // The new position goes straight from the test to the server, and the page is not told: only its
  // own refresh can bring it in. Terminal 1021 is Van 1's, and direction 180 is south, hence the
  // truck_s image expected below.
  await fetch(`${dev.origin}/__test/fleet/latest`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ terminal_id: 1021, latitude: 49.8735, longitude: -119.452, direction: 180 }) });
  await page.clock.runFor(30000);
  // Waits for the new icon first, because boundingBox reads the position once and does not retry.
  await expect(page.locator(".map-view .leaflet-marker-icon[title='Van 1'] img[src$='truck_s.png']")).toBeVisible();
  // A move south puts the marker lower on the screen, where y is larger. This also shows that the
  // map was not centred again on the van, which would have hidden the move.
  expect((await van.boundingBox())!.y).toBeGreaterThan(before!.y);
  expect(errors).toEqual([]);
});

test("hidden with the show/hide dialog, a vehicle leaves the live map until it is shown again; closing the dialog changes nothing", async ({ page }) => {
  const errors = watchErrors(page);
  await openMap(page);
  await expect(fleetMarkers(page)).toHaveCount(3);
  await shown(page).locator("[data-test=show-hide]").click();
  const dialog = page.locator("ion-modal[data-dialog=fleetShowHideModal]");
  // Locators are looked up afresh at each use, so these rows serve for the second opening of the
  // dialog too.
  const rows = dialog.locator("[data-test=vehicle-row]");
  // The van whose terminal has no position is not on the live map's list.
  await expect(rows).toHaveCount(3);
  await expect(rows.filter({ hasText: "Van 1 - Crew A" })).toBeVisible();
  // The shared van has a single row naming both its crews, and either order of the names is
  // accepted.
  await expect(rows.filter({ hasText: /Van 3 - (Crew C, Duo crew|Duo crew, Crew C)/ })).toBeVisible();
  await expect(rows.filter({ hasText: "Van <7> & Co - Crew C" })).toBeVisible();
  await shot(page, "fleet-show-hide");
  expect(await seriousViolations(page)).toEqual([]);
  await rows.filter({ hasText: "Van 1 - Crew A" }).locator("ion-checkbox").click();
  await dialog.locator("[data-test=dialog-save]").click();
  await expect(dialog).toHaveCount(0);
  await expect(fleetMarkers(page)).toHaveCount(2);
  await expect(label(page, "Van 1")).toHaveCount(0);

  // Ticked again and closed: the map stays as it was.
  await shown(page).locator("[data-test=show-hide]").click();
  await rows.filter({ hasText: "Van 1 - Crew A" }).locator("ion-checkbox").click();
  await dialog.locator("[data-test=dialog-dismiss]").click();
  // The map already shows two markers before the dialog closes, so counting them proves something
  // only once the dialog is gone.
  await expect(dialog).toHaveCount(0);
  await expect(fleetMarkers(page)).toHaveCount(2);

  // Left and opened again: still hidden.
  await shown(page).locator("ion-back-button").click();
  await page.locator('[data-test="tile-MENU.FLEET_MAP"]').click();
  await expect(fleetMarkers(page)).toHaveCount(2);
  await expect(label(page, "Van 1")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("Routes draws a chosen vehicle's first trip with its work orders, another from the route dialog; Emergency Alerts its alerts; a day without reports says so", async ({ page }) => {
  const errors = watchErrors(page);
  await openMap(page);
  await page.locator("[data-test='tab-fleetMap.routes']").click();
  await expect(shown(page).locator("ion-title", { hasText: "Route Playback" })).toBeVisible();
  const fleet = shown(page).locator("[data-test=fleet-fleet]");
  await expect(fleet).toContainText("Fleet");
  await expect(fleet).toHaveJSProperty("value", "none");
  await choose(page, "fleet-fleet", "Van 1 - Crew A");
  // The first trip is the day's leading one: it has an end flag, but no start arrow.
  const line = page.locator(".map-view path.leaflet-interactive[stroke='#008000']");
  await expect(line).toHaveCount(1);
  await expect(markers(page, "end_flag")).toHaveCount(1);
  await expect(markers(page, "start_arrow")).toHaveCount(0);
  await expect(markers(page, "building_")).toHaveCount(3);
  // The local name hides the imported helper inside this test, so the requests are read through
  // journal. The first entry is the read made for Van 1, the first vehicle chosen.
  const sent = await journal("/termJournal/j/terminal/route");
  expect(sent[0]!.body).toMatchObject({ terminal_id: 1021, orderField: "dev_time_stamp", orderDir: "DESC" });
  // The digits at the end are the time of day down to milliseconds: from 000000000 to 235959999
  // the read covers one whole day.
  expect(String(sent[0]!.body!.start_date)).toMatch(/000000000$/);
  expect(String(sent[0]!.body!.end_date)).toMatch(/235959999$/);
  await shot(page, "fleet-route");
  expect(await seriousViolations(page)).toEqual([]);

  await shown(page).locator("[data-test=view-routes]").click();
  const routes = page.locator("ion-modal[data-dialog=fleetRouteModal]");
  const rows = routes.locator("[data-test=route-row]");
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText("to Address not found");
  // The date depends on the day the test runs, so only its form is checked, while the time is
  // fixed by the test data.
  await expect(rows.first().locator("[data-test=route-start]")).toHaveText(/^\d\d-[A-Z][a-z]{2}-\d{4} 07:00 AM$/);
  await expect(rows.nth(1).locator("[data-test=route-end]")).toHaveText(/08:30 AM$/);
  // The last trip is still open: it ends at its last report.
  await expect(rows.nth(3).locator("[data-test=route-end]")).toHaveText(/10:20 AM$/);
  await shot(page, "fleet-route-dialog");
  expect(await seriousViolations(page)).toEqual([]);
  // Clicking a row is enough to choose the trip and close the dialog. This second trip has both a
  // start arrow and an end flag, which tells it apart from the first.
  await rows.nth(1).click();
  await expect(routes).toHaveCount(0);
  await expect(markers(page, "start_arrow")).toHaveCount(1);
  await expect(markers(page, "end_flag")).toHaveCount(1);
  await expect(markers(page, "building_")).toHaveCount(3);

  // The same vehicle's alert episodes: speeding ended by its earlier recovery, unplugged then plugged, an SOS.
  await page.locator("[data-test='tab-fleetMap.alert']").click();
  await expect(shown(page).locator("ion-title", { hasText: "Emergency Alerts" })).toBeVisible();
  await expect(markers(page, "icon_alert")).toHaveCount(3);
  // The vehicle stays chosen from one tab to the next, but its route must leave the map when the
  // alerts are drawn.
  await expect(line).toHaveCount(0);
  await markers(page, "icon_alert").first().click();
  // The markers come in no promised order, so the first may be any of the three alerts.
  await expect(page.locator(".leaflet-popup-content")).toContainText(/Speeding Alert|Device Unplugged|SOS Alert/);
  await expect(page.locator(".leaflet-popup-content")).toContainText("Address: Address not found");
  await shot(page, "fleet-alerts");

  // A vehicle with reports but no alert; one without reports at all.
  await choose(page, "fleet-fleet", "Van 3");
  await acknowledge(page, "No alert for selected fleet/date");
  await page.locator("[data-test='tab-fleetMap.routes']").click();
  await choose(page, "fleet-fleet", "Van <7> & Co - Crew C");
  await acknowledge(page, "No route for selected fleet/date");
  await expect(line).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("opened offline the map says its load failed instead of staying a silent grey map; online again it loads", async ({ page }) => {
  await page.clock.install();
  // The map is opened once while online, so the login and the first load are done before the
  // connection is cut.
  await openMap(page);
  await shown(page).locator("ion-back-button").click();
  await page.context().setOffline(true);
  await page.clock.runFor(30000);
  await expect(page.locator("[data-test=offline-bar]").last()).toBeVisible();
  await page.locator('[data-test="tile-MENU.FLEET_MAP"]').click();
  await expect(shown(page).locator("ion-title", { hasText: "Live View" })).toBeVisible();
  await expect(page.locator("ion-alert")).toContainText("Error fetching fleet records");
  await shot(page, "fleet-offline");
  expect(await seriousViolations(page)).toEqual([]);
  await acknowledge(page, "Error fetching fleet records");
  await expect(shown(page).locator("[data-test=fleet-map] .leaflet-container")).toBeVisible();
  await expect(fleetMarkers(page)).toHaveCount(0);
  // Nothing is clicked after the connection returns: moving the clock on 30 seconds must be enough
  // for the open map to fetch its vehicles and its group.
  await page.context().setOffline(false);
  await page.clock.runFor(30000);
  await expect(fleetMarkers(page)).toHaveCount(3);
  await expect(shown(page).locator("[data-test=fleet-group]")).toHaveJSProperty("value", "1");
});

test("a technician has no fleet map, and a direct fleet read is refused", async ({ page }) => {
  await loggedIn(page, TECH);
  await expect(page.locator('[data-test="tile-MENU.FLEET_MAP"]')).toHaveCount(0);
  const answer = await page.evaluate(async () => {
    // Sent from inside the page, the request carries the technician's own session. It checks the
    // server's refusal separately from the missing tile.
    const response = await fetch("/fleets/j/ids", { method: "POST", headers: { "content-type": "application/json", "x-requested-with": "XMLHttpRequest" }, body: JSON.stringify({ pageSize: 100 }) });
    return response.json();
  });
  expect(answer).toEqual({ status: "failure", message: "Fleet management is not available to this user" });
});

test("the map in French, on a phone and on a tablet held upright and on its side, fills its tab", async ({ page }) => {
  // openMap is not used here, because the language has to change between the login and the opening
  // of the map.
  await loggedIn(page);
  await inFrench(page);
  await page.locator('[data-test="tile-MENU.FLEET_MAP"]').click();
  await expect(fleetMarkers(page)).toHaveCount(3);
  await expect(shown(page).locator("[data-test=fleet-group]")).toContainText("Groupe de répartition");
  await expect(shown(page).locator("[data-test=show-hide]")).toContainText("Afficher/masquer les véhicules");
  await shot(page, "fleet-live-fr");
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator("[data-test='tab-fleetMap.routes']").click();
  await choose(page, "fleet-fleet", "Van 1 - Crew A");
  await expect(page.locator(".map-view path.leaflet-interactive[stroke='#008000']")).toHaveCount(1);
  await shot(page, "fleet-route-fr");
  expect(await seriousViolations(page)).toEqual([]);
  // The first pass keeps the route drawn at phone size and checks that it survives the resize.
  // Each pass then visits the live view and returns to Routes, so the second pass starts without a
  // vehicle and has to choose it again.
  for (const size of [{ width: 768, height: 1024 }, { width: 1024, height: 768 }]) {
    await page.setViewportSize(size);
    // Back from the live view, whose load lets the vehicle go, the Fleet select is on None.
    if (size.width === 1024) {
      await expect(shown(page).locator("[data-test=fleet-fleet]")).toHaveJSProperty("value", "none");
      await choose(page, "fleet-fleet", "Van 1 - Crew A");
    }
    await expect(page.locator(".map-view path.leaflet-interactive[stroke='#008000']")).toHaveCount(1);
    // The map fills what its tab leaves under the header.
    await expect
      .poll(async () => {
        const [map, content] = await Promise.all([shown(page).locator(".map-view").boundingBox(), shown(page).locator("ion-content").boundingBox()]);
        // Compares sizes, not positions: a map 20 pixels too short gives [0, -20]. While either
        // box is missing the result is undefined, and the poll tries again until the map has
        // followed the resize.
        return map && content ? [Math.round(map.width - content.width), Math.round(map.height - content.height)] : undefined;
      })
      .toEqual([0, 0]);
    await shot(page, `fleet-route-fr-${size.width}`);
    await page.locator("[data-test='tab-fleetMap.live']").click();
    await expect(fleetMarkers(page)).toHaveCount(3);
    await shot(page, `fleet-live-fr-${size.width}`);
    await page.locator("[data-test='tab-fleetMap.routes']").click();
  }
});
