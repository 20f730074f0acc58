// The technician's main road, walked at a phone's size: work saved on one screen survives the next.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { acknowledge, drawStroke, finishLoginSync, logIn, loginDialog, openLoggedIn, pickPicture } from "./support/appActions";
import { TestServer, watchErrors } from "./support/testServer";
import { seriousViolations } from "./support/accessibility";
import { onScreen, screenTitle } from "./support/screens";

const TECH = { email: "tech@example.com", password: "Tech-demo-2024" };
/**
 * Directory for screenshots, taken from the environment; when it is unset or empty, no pictures
 * are written.
 */
const SHOTS = process.env.E2E_SHOTS;
const dev = new TestServer();

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, bypassCSP: true });
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/**
 * Gives a settled promise when no directory is set, so callers can await it either way.
 */
const shot = (page: Page, name: string) => (SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png` }) : Promise.resolve());
/**
 * The locator is looked up anew at each use, so it may be made before the dialog opens and still
 * be used to check that it has gone.
 */
const dialog = (page: Page, name: string): Locator => page.locator(`ion-modal[data-dialog=${name}]`);
const taskTile = (page: Page, name: string): Locator => page.locator("[data-test=workorder-detail] [data-test=task-tile]", { hasText: name });

const loggedIn = (page: Page, user = TECH) => openLoggedIn(page, dev.origin, user);

/**
 * Starts from the home screen and finds only work orders on the open tab. Tests that are already
 * on the day list click the tile themselves instead.
 */
async function openWorkorder(page: Page, name: string): Promise<void> {
  await page.locator("[data-test=tile-MY_DAY]").click();
  await page.locator("[data-test=my-day-myDay\\.open] [data-test=workorder-tile]", { hasText: name }).click();
  await onScreen(page, name);
}

async function confirm(page: Page, text: string | RegExp): Promise<void> {
  const alert = page.locator("ion-alert");
  await expect(alert).toContainText(text);
  await alert.locator("button", { hasText: "OK" }).click();
  // Waits for the alert with this text only, not for all alerts to go: another one may follow at
  // once, as the crew notice does when a work order is closed.
  await expect(alert.filter({ hasText: text })).toHaveCount(0);
}

/**
 * Counts the status saves answered with 200 since the journal began. The number only means
 * something against an earlier reading, so callers take one before they act.
 */
const statusSaves = () => dev.server!.journal.entries({ method: "POST" }).filter((e) => e.path.includes("/workorders/updateComplete") && e.status === 200).length;

/** Searches a search dialog for the text; resolves with its first row. */
async function searchFor(page: Page, name: string, kind: "catalogue" | "warranty", text: string): Promise<Locator> {
  // The kind is the prefix of the test names: "warranty" leads to warranty-search here and
  // warranty-row below.
  const field = dialog(page, name).locator(`[data-test=${kind}-search] input`);
  await field.fill(text);
  await field.press("Enter");
  return dialog(page, name).locator(`[data-test=${kind}-row]`).first();
}

/** A status change with a crew of one and no dialog: asked, saved, clocked; waits until the change has ended. */
async function changeStatus(page: Page, task: string, status: string): Promise<void> {
  // Read before the click; taken later, it might already include the save that is being waited
  // for.
  const before = statusSaves();
  // The value is quoted because a status may hold a space, as "Not Needed" does.
  await taskTile(page, task).locator(`[data-test="status-${status}"]`).click();
  await confirm(page, new RegExp(`to ${status}`));
  await expect(taskTile(page, task)).toContainText(status);
  // The tile's text alone does not show that the server has the change. With 2 saves before, this
  // waits for the third.
  await expect.poll(statusSaves).toBe(before + 1);
  // The loading overlay lies over the screen and would catch the next click.
  await expect(page.locator("ion-loading")).toHaveCount(0);
}

/** Closes the task that closes the work order: the close-out dialog opens, past its notice of the crew's missing fleet. */
async function openCloseOut(page: Page, task: string): Promise<Locator> {
  await taskTile(page, task).locator('[data-test="status-Closed"]').click();
  // The order is fixed: the status question is answered first, and only then does the notice over
  // the close-out dialog come up. The dialog is handed back open, for the caller to fill in and
  // save.
  await confirm(page, /to Closed/);
  const close = dialog(page, "woCloseModal");
  await acknowledge(page, /No fleet has been assigned to your crew/);
  return close;
}

async function goBack(page: Page): Promise<void> {
  // Screens underneath keep their own back buttons in the document, so only visible ones count.
  // Some screens have Ionic's button and others their own, hence the two selectors.
  await page.locator("ion-back-button:visible, [data-test=back-button]:visible").first().click();
}

interface ServerLine {
  quantity: number;
  installed: boolean;
  x_status?: string;
}

/** The installed flags of a task's lines as the server holds them, in the server's order. */
async function serverFlags(page: Page, workorderId: number, taskId: number): Promise<{ parts: boolean[]; equipments: boolean[] }> {
  // Requests made through the page share its cookies, so this reads as the user logged in there
  // and needs a login first.
  const answer = await page.request.post(`${dev.origin}/workorders/j/withChildren/${workorderId}`, { headers: { "X-Requested-With": "XMLHttpRequest" } });
  const wo = (await answer.json()) as { details: Array<{ workorder_detail_id: number; parts: ServerLine[]; equipments: ServerLine[] }> };
  const task = wo.details.find((t) => t.workorder_detail_id === taskId)!;
  // Lines marked "delete" are still in the answer and are left out here. A line without the flag
  // counts as not installed, so flags of true, missing and a deleted line come out as [true,
  // false].
  const flags = (lines: ServerLine[]) => lines.filter((l) => l.x_status !== "delete").map((l) => !!l.installed);
  return { parts: flags(task.parts), equipments: flags(task.equipments) };
}

/**
 * Reads the boxes as they are at that moment, without waiting, and gives an empty list when there
 * are none. Wait for the expected boxes first where they may still be on their way.
 */
const checked = (boxes: Locator) => boxes.evaluateAll((els) => els.map((e) => e.getAttribute("aria-checked") === "true"));

/** Heat pump install's first task, "Mount outdoor unit", is in progress with one unit of equipment. */
const HEAT_PUMP = { workorder: 1902, task: 5904 };

test("material marked installed is shown and kept by the suspend and close-out dialogs", async ({ page }) => {
  await loggedIn(page);
  await openWorkorder(page, "Heat pump install");
  await taskTile(page, "Mount outdoor unit").locator("ion-card-header").click();
  await page.locator("[data-test=task-entry-materialDetail]:visible").click();
  await page.locator("[data-test=material-add-parts]").click();
  const picker = dialog(page, "partSearchModal");
  const row = await searchFor(page, "partSearchModal", "catalogue", "valve");
  // Each click on the same row adds one, so the picker ends up with a quantity of three.
  for (let i = 0; i < 3; i++) await row.click();
  await picker.locator("[data-test=dialog-save]").click();
  await page.locator("[data-test=material-line-parts] [data-test=material-installed]").first().click();
  const popup = dialog(page, "quantityModal");
  // Marking two of the three splits the line: one of two that is installed and one of a single
  // part that is not. That is where [true, false] comes from in the checks below.
  await popup.locator("[data-test=quantity-amount] input").fill("2");
  await popup.locator("[data-test=quantity-save]").click();
  await page.locator("[data-test=material-save]").click();
  await acknowledge(page, "Changes Saved");
  expect(await serverFlags(page, HEAT_PUMP.workorder, HEAT_PUMP.task)).toEqual({ parts: [true, false], equipments: [false] });

  await goBack(page);
  await taskTile(page, "Mount outdoor unit").locator('[data-test="status-Suspended"]').click();
  await confirm(page, /to Suspended/);
  const suspend = dialog(page, "suspendModal");
  // Two part lines and one equipment line. This waits for all three, because the next check reads
  // them only once.
  await expect(suspend.locator("[data-test=material-installed]")).toHaveCount(3);
  expect(await checked(suspend.locator("[data-test=material-installed]"))).toEqual([true, false, false]);
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "suspend-material");
  await suspend.locator("[data-test=suspend-reason] textarea").fill("Waiting for the line set");
  await suspend.locator("[data-test=dialog-save]").click();
  await expect(suspend).toHaveCount(0);
  await expect(taskTile(page, "Mount outdoor unit")).toContainText("Suspended");
  await expect(page.locator("ion-loading")).toHaveCount(0);
  // Suspending must change none of the marks. The read is repeated until it matches, since the
  // save may end after the dialog has closed.
  await expect.poll(() => serverFlags(page, HEAT_PUMP.workorder, HEAT_PUMP.task)).toEqual({ parts: [true, false], equipments: [false] });

  // The other task is not needed; closing this one closes the work order through the close-out dialog.
  await changeStatus(page, "Run refrigerant lines", "Not Needed");
  // The suspended task is taken up again first, so that closing it is a step from work in
  // progress.
  await changeStatus(page, "Mount outdoor unit", "In Progress");
  const close = await openCloseOut(page, "Mount outdoor unit");
  const card = close.locator("[data-test=close-material-task]", { hasText: "Mount outdoor unit" });
  // The parts keep the marks saved on the material screen; the equipment nobody marked is installed by the close.
  expect(await checked(card.locator("[data-test=material-installed]"))).toEqual([true, false, true]);
  expect(await seriousViolations(page)).toEqual([]);
  await close.locator("[data-test=dialog-save]").click();
  // The one part left uninstalled here and the two of the task not needed.
  await confirm(page, "3 part(s) were not installed and will be removed from the work order");
  await expect(close).toHaveCount(0);
  await expect(page.locator("[data-test=workorder-card]")).toContainText("Closed");
  // The part line that was not installed is gone from the server's list, so [true, false] has
  // become [true], and the equipment has turned from false to true.
  await expect.poll(() => serverFlags(page, HEAT_PUMP.workorder, HEAT_PUMP.task)).toEqual({ parts: [true], equipments: [true] });
});

/** Takes a picture from the detail screen with the given name, through the browser's file input. */
async function takePicture(page: Page, name: string): Promise<void> {
  await pickPicture(page);
  const edit = dialog(page, "imageEditModal");
  // Filling replaces the name the dialog proposes, so the test can look for a name it knows.
  await edit.locator("[data-test=image-name] input").fill(name);
  await edit.locator("[data-test=dialog-save]").click();
  await acknowledge(page, "Image Uploaded");
}

/** Every picture in the element has loaded and has a size. */
const allLoaded = (images: Locator) => images.evaluateAll((els) => els.length > 0 && els.every((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0));

test("a picture taken after a status change is in the gallery and, on re-entry, on the card from the server's thumbnail", async ({ page }) => {
  const errors = watchErrors(page);
  await loggedIn(page);
  await openWorkorder(page, "Furnace tune-up");
  await changeStatus(page, "Inspect furnace", "In Progress");
  // The details dialog speaks in words, and proposes a name that says what and when.
  await pickPicture(page);
  const edit = dialog(page, "imageEditModal");
  await expect(edit.locator("ion-title")).toHaveText("Upload Picture");
  await expect(edit.locator("[data-test=image-name]")).toContainText("Picture name");
  // The proposed name is the work order's name, the date and the time with dots between its parts,
  // such as "Furnace tune-up 2025-03-04 09.15.30".
  await expect(edit.locator("[data-test=image-name] input")).toHaveValue(/^Furnace tune-up \d{4}-\d\d-\d\d \d\d\.\d\d\.\d\d$/);
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "image-edit");
  await edit.locator("[data-test=dialog-save]").click();
  await acknowledge(page, "Image Uploaded");
  const card = page.locator("[data-test=workorder-detail] [data-test=image-summary]");
  await expect(card.locator("img")).toHaveCount(1);

  await card.click();
  const gallery = page.locator("[data-test=gallery]");
  await expect(gallery.locator("[data-test=gallery-thumb]")).toHaveCount(1);
  await expect(page.locator("[data-test=gallery-empty]")).toHaveCount(0);
  // Images load after their elements appear, so the check is repeated until each one has a real
  // width.
  await expect.poll(() => allLoaded(gallery.locator("img"))).toBe(true);
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "gallery");
  await gallery.locator("[data-test=gallery-thumb]").click();
  await expect.poll(() => allLoaded(page.locator("[data-test=gallery-viewer] img"))).toBe(true);
  await page.locator("[data-test=gallery-close]").click();

  // Two steps back: from the gallery to the work order, then to the day list. Opening the work
  // order again from there makes the card build itself from what the server holds.
  await goBack(page);
  await goBack(page);
  await page.locator("[data-test=my-day-myDay\\.open] [data-test=workorder-tile]", { hasText: "Furnace tune-up" }).click();
  await expect(card.locator("img")).toHaveCount(1);
  await expect.poll(() => allLoaded(card.locator("img"))).toBe(true);
  // The address has to name the thumbnail, with its slash encoded as %2F; the full picture would
  // load just as well and go unnoticed without this.
  expect(await card.locator("img").getAttribute("src")).toMatch(/\/objectStore\/demo-dev-thumb%2F/);
  expect(errors).toEqual([]);
});

test("a picture that cannot be loaded shows a placeholder with its name on the card and in the gallery", async ({ page }) => {
  await loggedIn(page);
  await openWorkorder(page, "Furnace tune-up");
  await takePicture(page, "back yard");
  // The object store is out of reach from here on.
  await page.route(/\/objectStore\/demo-dev/, (route) => route.abort());
  // The picture was uploaded before the store was cut off. Leaving and entering again makes the
  // card ask for it anew, and that request now fails.
  await goBack(page);
  await page.locator("[data-test=my-day-myDay\\.open] [data-test=workorder-tile]", { hasText: "Furnace tune-up" }).click();
  const card = page.locator("[data-test=workorder-detail] [data-test=image-summary]");
  // The name typed as "back yard" comes back as a file name, with an underscore for the space and
  // an extension.
  await expect(card.locator("[data-test=picture-missing]")).toHaveText("back_yard.jpeg");
  expect(await seriousViolations(page)).toEqual([]);
  await card.click();
  await expect(page.locator("[data-test=gallery] [data-test=picture-missing]")).toHaveText("back_yard.jpeg");
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "gallery-missing");
});

/** Draws a stroke on the open signature dialog's pad, names the signer and saves. */
async function sign(page: Page, name: string): Promise<void> {
  await page.locator("[data-test=signature-summary] ion-button").click();
  const signature = dialog(page, "workorderSignatureModal");
  await signature.locator("[data-test=signature-input] ion-input input").fill(name);
  const pad = signature.locator("canvas");
  // The stroke needs a pad that is really there: visible, in a dialog that has been presented, and
  // with a width to draw on. Drawn earlier, it could miss the canvas and leave the signature
  // empty.
  await expect(pad).toBeVisible();
  await expect(signature).toHaveClass(/show-modal/);
  await expect.poll(() => pad.evaluate((c) => (c as HTMLCanvasElement).width > 0)).toBe(true);
  await drawStroke(page, pad);
  await signature.locator("[data-test=dialog-save]").click();
  await expect(signature).toHaveCount(0);
}

test("a saved signature is shown again on re-entry with who signed and when, also when its image cannot be fetched", async ({ page }) => {
  await loggedIn(page);
  await openWorkorder(page, "Furnace tune-up");
  await sign(page, "Ada Lovelace");
  const card = page.locator("[data-test=workorder-detail] [data-test=signature-summary]");
  await expect(card.locator("img")).toBeVisible();
  await expect(card.locator("[data-test=signature-signed-by]")).toContainText("Signed by Ada Lovelace on ");

  await goBack(page);
  await page.locator("[data-test=my-day-myDay\\.open] [data-test=workorder-tile]", { hasText: "Furnace tune-up" }).click();
  // Here the date and time are checked in full, as in "03/04/2025 09:15 AM", on a card filled anew
  // after re-entry.
  await expect(card.locator("[data-test=signature-signed-by]")).toContainText(/Signed by Ada Lovelace on \d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M/);
  await expect.poll(() => allLoaded(card.locator("img"))).toBe(true);
  // The address ends in the work order's number and a query of digits. The route below relies on
  // that question mark to match these image requests.
  expect(await card.locator("img").getAttribute("src")).toMatch(/\/workorders\/signature\/1901\?\d+$/);
  expect(await seriousViolations(page)).toEqual([]);
  await card.scrollIntoViewIfNeeded();
  await shot(page, "signature-card");

  // The image is out of reach: the card still says who signed and when, and opens the dialog.
  await page.route(/\/workorders\/signature\/1901\?/, (route) => route.abort());
  // The image already on the card was loaded before the block, so the work order is left and
  // entered again to make it fetch once more.
  await goBack(page);
  await page.locator("[data-test=my-day-myDay\\.open] [data-test=workorder-tile]", { hasText: "Furnace tune-up" }).click();
  await expect(card.locator("[data-test=signature-signed-by]")).toContainText("Signed by Ada Lovelace on ");
  // The failed image is taken out, not left as a broken picture beside the text.
  await expect(card.locator("img")).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  // With no image to click, the text itself has to open the dialog.
  await card.locator("[data-test=signature-signed]").click();
  await expect(dialog(page, "workorderSignatureModal")).toBeVisible();
});

/** The bar of the screen on top (a tab screen underneath keeps its own). */
const offlineBar = (page: Page) => page.locator("[data-test=offline-bar]:visible").last();

test("offline, the camera button says at once that a picture needs a connection", async ({ page }) => {
  await loggedIn(page);
  await openWorkorder(page, "Furnace tune-up");
  // Cuts only the browser's network. The server keeps running, so its journal can still be read at
  // the end of the test.
  await page.context().setOffline(true);
  await expect(offlineBar(page)).toBeVisible({ timeout: 5000 });
  await page.locator("[data-test=workorder-detail] [data-test=add-picture]").click();
  await acknowledge(page, "A picture is uploaded as it is taken, so it needs a connection. Try again once the device is online.");
  // The message comes in place of the choice of picture source, and the journal check after it
  // shows that no upload was sent.
  await expect(page.locator("ion-action-sheet")).toHaveCount(0);
  expect(dev.server!.journal.entries({ method: "POST" }).filter((e) => e.path.includes("/documents/upload"))).toEqual([]);
});

test("the offline bar comes and goes with the device's network at once, and RETRY offline says the device is still offline", async ({ page }) => {
  await loggedIn(page);
  await page.locator("[data-test=tile-MY_DAY]").click();
  await page.context().setOffline(true);
  // Well within the 30 s of the timed ping.
  await expect(offlineBar(page)).toBeVisible({ timeout: 5000 });
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "offline-bar");
  await offlineBar(page).locator("[data-test=offline-retry]").click();
  await acknowledge(page, "The device is still offline: the server could not be reached.");
  // Closing the message must not take the bar away while the device is still offline.
  await expect(offlineBar(page)).toBeVisible();
  await page.context().setOffline(false);
  await expect(offlineBar(page)).toHaveCount(0, { timeout: 5000 });
});

test("a request that finds no server puts the offline bar up at once", async ({ page }) => {
  await loggedIn(page);
  await page.locator("[data-test=tile-MY_DAY]").click();
  // Waits for the first list to load while the server is still there, so the request that fails is
  // the one made by the change of day.
  await expect(page.locator("[data-test=my-day-myDay\\.open] [data-test=workorder-tile]").first()).toBeVisible();
  // The browser itself stays online here, so no network event announces the loss; only a failed
  // request can raise the bar.
  await dev.stop();
  // Moving to the next day makes the app ask the server again, and that starts the check.
  await page.locator(".ion-page:not(.ion-page-hidden) [data-test=day-bar] [data-test=next-day]").first().click();
  await expect(offlineBar(page)).toBeVisible({ timeout: 5000 });
});

const ADMIN = { email: "admin@example.com", password: "Admin-demo-2024" };
const DISPATCHER = { email: "dispatch@example.com", password: "Dispatch-demo-2024" };

test("after a user switch nothing of the first user shows: no badge count, no day list, no kept screen", async ({ page }) => {
  await loggedIn(page, ADMIN);
  await expect(page.locator("[data-test=badge-MY_DAY]")).toHaveText("6");
  await page.locator("[data-test=tile-MY_DAY]").click();
  // Looks through the whole document, not one screen, so the count of zero at the end also covers
  // screens kept underneath.
  const adminTile = page.locator("[data-test=workorder-tile]", { hasText: "WO-1001" });
  await expect(adminTile).toBeVisible();
  await goBack(page);
  // The administrator's home stays mounted under the settings screen: marked, so its fate can be seen.
  await page.locator("div.ion-page:has([data-test=tile-MY_DAY])").evaluate((el) => el.setAttribute("data-user", "admin"));
  await page.locator("[data-test=tile-MENU\\.SETTINGS]").click();
  await page.locator("[data-test=settings-logout]").click();
  await logIn(page, DISPATCHER.email, DISPATCHER.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator("[data-test=tile-MY_DAY]")).toBeVisible();
  // The mark was set on the element itself. Its absence shows that the first user's home was
  // thrown away and not merely refilled with new data.
  await expect(page.locator("[data-user=admin]")).toHaveCount(0);
  await expect(page.locator("[data-test=badge-MY_DAY]")).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator("[data-test=tile-MY_DAY]").click();
  await expect(page.locator("[data-test=my-day-myDay\\.open]").first()).toBeVisible();
  // Waits until the day is shown as empty. Without this, the check below would also pass on a list
  // that has not loaded yet.
  await expect(page.locator("[data-test=my-day-myDay\\.open] [data-test=day-none]").first()).toBeVisible();
  await expect(adminTile).toHaveCount(0);
});


test("a task hub entry opens its screen, and back returns to the hub", async ({ page }) => {
  await loggedIn(page);
  await openWorkorder(page, "Heat pump install");
  await taskTile(page, "Mount outdoor unit").locator("ion-card-header").click();
  await expect(page).toHaveURL(/\/taskDetail\?/);
  await page.locator("[data-test=task-entry-taskAssetDetail]:visible").click();
  await expect(page).toHaveURL(/\/taskAssetDetail\?/);
  // Uses the browser's history, not the app's back button, so the address has to lead back to the
  // hub with all three of its numbers intact.
  await page.goBack();
  await expect(page).toHaveURL(/\/taskDetail\?workorderID=1902&crewID=31&taskID=5904$/);
  await expect(page.locator("[data-test=task-entry-materialDetail]:visible")).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test("a quantity above 9,999 is refused with a sentence; the largest one fits its box", async ({ page }) => {
  await loggedIn(page);
  await openWorkorder(page, "Heat pump install");
  await taskTile(page, "Run refrigerant lines").locator("ion-card-header").click();
  await page.locator("[data-test=task-entry-materialDetail]:visible").click();
  const box = page.locator("[data-test=material-line-parts] [data-test=material-quantity] input").first();
  // Waits for the stored quantity of 2, the value the box must return to once the large entry is
  // refused.
  await expect(box).toHaveValue("2");
  await box.fill("1000000000");
  await acknowledge(page, "A quantity cannot be more than 9,999.");
  await expect(box).toHaveValue("2");
  // The limit itself is allowed: 9999 stays in the box, and no message is expected.
  await box.fill("9999");
  await expect(box).toHaveValue("9999");
  // The whole value shows: nothing of it is scrolled out of the box.
  expect(await box.evaluate((el) => (el as HTMLInputElement).scrollWidth <= (el as HTMLInputElement).clientWidth)).toBe(true);
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "quantity-max");
  await page.locator("[data-test=material-save]").click();
  await acknowledge(page, "Changes Saved");
  // Saving leads back to the task hub, whose material entry shows the quantity just saved.
  await expect(page.locator("[data-test=task-entry-materialDetail]:visible")).toContainText("9999");
});

test("a contract tied on the warranty screen is among the close-out's tied contracts", async ({ page }) => {
  await loggedIn(page);
  await page.locator("[data-test=tile-MY_DAY]").click();
  // This work order is suspended, so it is on another tab than the one openWorkorder looks at.
  await page.locator("[data-test=tab-myDay\\.suspended]").click();
  await page.locator("[data-test=my-day-myDay\\.suspended] [data-test=workorder-tile]", { hasText: "Boiler leak" }).click();
  await taskTile(page, "Repair boiler valve").locator("ion-card-header").click();
  await page.locator("[data-test=task-entry-taskWarranty]:visible").click();
  await page.locator("[data-test=warranty-add]:visible").click();
  const contract = await searchFor(page, "warrantySearchModal", "warranty", "Pump");
  // Takes the part of the heading before the first " - ", so "A12 - Pump cover" would give "A12".
  // It is read before the click, while the row is still there.
  const number = ((await contract.locator("h2").textContent()) ?? "").split(" - ")[0]!.trim();
  await contract.click();
  await expect(page.locator("[data-test=warranty-list]:visible [data-test=warranty-row]")).toHaveCount(1);
  // Two steps back, from the warranty screen to the task hub and on to the work order, where the
  // task tiles are.
  await goBack(page);
  await goBack(page);

  await changeStatus(page, "Repair boiler valve", "In Progress");
  const close = await openCloseOut(page, "Repair boiler valve");
  // The tied contracts are not on the dialog's first page, so it has to be turned once.
  await close.locator("[data-test=close-next]").click();
  const claim = close.locator("[data-test=close-page-warranty]");
  await expect(claim).toContainText(`${number} - Parts`);
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "close-tied-contracts");
});

test("a generated invoice bills the installed material and no labour of an empty additional charge, and its card shows the total", async ({ page }) => {
  await loggedIn(page);
  await openWorkorder(page, "Furnace tune-up");
  await changeStatus(page, "Inspect furnace", "In Progress");
  // One task is still open, so this close ends with the plain question. Closing the second task
  // then closes the work order and brings up the close-out dialog.
  await changeStatus(page, "Inspect furnace", "Closed");
  await changeStatus(page, "Replace filter", "In Progress");
  const close = await openCloseOut(page, "Replace filter");
  await close.locator("[data-test=close-next]").click();
  await close.locator("[data-test=dialog-save]").click();
  await expect(close).toHaveCount(0);
  await expect(page.locator("[data-test=workorder-card]")).toContainText("Closed");

  await page.locator("[data-test=invoice-summary] ion-button", { hasText: "Generate Invoice" }).click();
  // The new invoice opens on its own screen; back on the work order, its card shows the invoice.
  const invoicePage = page.locator(".ion-page:not(.ion-page-hidden):has(> [data-test=invoice-detail])");
  const invoiceScreen = invoicePage.locator("> [data-test=invoice-detail]");
  await expect(invoiceScreen.locator("[data-test=invoice-status]")).toHaveText("Draft");
  // Waits for the title to hold a full amount such as "$1,234.50"; read earlier, it might not have
  // its total yet.
  await onScreen(page, /^Invoice Total: \$\d[\d,]*\.\d\d$/);
  await expect(page.locator("ion-loading")).toHaveCount(0);
  const shownTotal = ((await screenTitle(page)) ?? "").replace("Invoice Total: ", "");
  // The button is looked for inside the invoice's page, since the work order underneath may have
  // one as well.
  await invoicePage.locator("ion-back-button").click();
  await expect(page.locator("[data-test=workorder-card]")).toBeVisible();
  const total = page.locator("[data-test=invoice-card-total]");
  await expect(total).toHaveText(/^Total: \$\d[\d,]*\.\d\d$/);
  await page.locator("[data-test=invoice-card]").scrollIntoViewIfNeeded();
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "invoice-card");

  // Asks the server for the invoice of work order 1901, the furnace tune-up, to compare what both
  // screens showed with what was stored.
  const answer = await page.request.get(`${dev.origin}/invoices/byWO/1901`, { headers: { "X-Requested-With": "XMLHttpRequest" } });
  const invoice = (await answer.json()) as { invoice_json: { material: Array<{ name: string; units: number }>; labor: Array<{ name: string }>; misc: Array<{ name: string }>; totals: { total: number } }; extra_info: { total: number } };
  // One material line of two units; a second line, or one for material not installed, would fail
  // the check.
  expect(invoice.invoice_json.material.map((l) => l.units)).toEqual([2]);
  // Both tasks were worked on, but only the inspection is billed as labour. The filter task
  // appears under the other charges below, next to the trip charge.
  expect(invoice.invoice_json.labor.map((l) => l.name)).toEqual(["Inspect furnace"]);
  expect(invoice.invoice_json.misc.map((l) => l.name)).toEqual(["Replace filter", "Trip charge"]);
  // Two fixed decimals match the way the screens write it: a stored 120.5 is looked for as
  // "120.50". The card and the invoice's own title must both agree with it.
  expect(await total.textContent()).toContain(invoice.extra_info.total.toFixed(2));
  expect(shownTotal).toContain(invoice.extra_info.total.toFixed(2));
});
