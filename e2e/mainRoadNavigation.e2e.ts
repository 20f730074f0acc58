// The technician's main road at a phone's size, by taps and the browser's own buttons: back with a dialog open,
// a screen entered again with other parameters, the close-out's billable time, the notes dialog and long notes,
// the task-time total.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { openLoggedIn } from "./support/appActions";
import { TestServer, watchErrors } from "./support/testServer";
import { seriousViolations } from "./support/accessibility";
import { settled } from "./support/settled";
import { onScreen } from "./support/screens";

/**
 * Both fields go to openLoggedIn as they stand, so the tests here depend on the development server
 * knowing this account.
 */
const TECH = { email: "tech@example.com", password: "Tech-demo-2024" };
/**
 * One instance serves the whole file and is started and stopped around each test. Its origin is
 * read inside loggedIn, at the moment of the call and thus after start has run.
 */
const dev = new TestServer();

// hasTouch gives the page touch support, and bypassCSP keeps the page's Content-Security-Policy
// from refusing scripts that are injected into it during a test.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, bypassCSP: true });
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

const loggedIn = (page: Page) => openLoggedIn(page, dev.origin, TECH);

/**
 * Expects the home screen to show and the order to stand in the Open tab. The name is matched as a
 * part of the tile's text and must fit one tile, since a click on several matches fails. The
 * doubled backslash leaves one in the selector, where an unquoted attribute value needs its dot
 * escaped.
 */
async function openWorkorder(page: Page, name: string): Promise<void> {
  await page.locator("[data-test=tile-MY_DAY]").click();
  await page.locator("[data-test=my-day-myDay\\.open] [data-test=workorder-tile]", { hasText: name }).click();
  // Callers read page.url() right after this, and that call does not wait. Without this check they
  // could still get the address of the list.
  await onScreen(page, name);
}

test("the browser's back closes the dialog on top and keeps the screen under it; the next back leaves the screen", async ({ page }) => {
  const errors = watchErrors(page);
  await loggedIn(page);
  await openWorkorder(page, "Furnace tune-up");
  const detailUrl = page.url();
  const notes = page.locator("ion-modal[data-dialog=notesModal]");
  await page.locator("[data-test=job-notes]").click();
  // Back may be pressed once the dialog is really open; pressed too early, it would be spent on
  // the screen instead.
  await expect(notes.locator("[data-test=notes-text]")).toBeVisible();
  await page.goBack();
  await expect(notes).toHaveCount(0);
  await expect(page).toHaveURL(detailUrl);
  await onScreen(page, "Furnace tune-up");

  // Nothing of the step taken back is left over: the dialog opens again, and back with none open leaves the screen.
  await page.locator("[data-test=job-notes]").click();
  // Opening the dialog a second time needs its own wait for the same reason: the back below has to
  // meet an open dialog.
  await expect(notes.locator("[data-test=notes-text]")).toBeVisible();
  await page.goBack();
  await expect(notes).toHaveCount(0);
  await expect(page).toHaveURL(detailUrl);
  // No dialog is open any more, so this step has to change the address, where the two before it
  // left it at detailUrl.
  await page.goBack();
  await expect(page).toHaveURL(/\/myDay/);
  expect(errors).toEqual([]);
});

test("a work order's address opened over another's detail shows the new one, and the back arrow brings the first back", async ({ page }) => {
  const errors = watchErrors(page);
  await loggedIn(page);
  await openWorkorder(page, "Furnace tune-up");
  const first = page.url();
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // the app to notice. Nothing is reloaded: the running app has to take the new workorderID by
  // itself.
  await page.evaluate(() => {
    history.pushState(history.state, "", "/workorderDetail?workorderID=1902&crewID=31");
    dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  });
  // The locator is looked up anew at each use and covers each detail screen in the document. A
  // count of 0 therefore also rules out a tile left behind on a screen that is merely hidden.
  const taskTile = (name: string) => page.locator("[data-test=workorder-detail] [data-test=task-tile]", { hasText: name });
  await onScreen(page, "Heat pump install");
  await expect(taskTile("Mount outdoor unit")).toBeVisible();
  await expect(taskTile("Inspect furnace")).toHaveCount(0);

  // The header is picked by its title, so the arrow tapped is the one of the order opened last.
  await page.getByRole("banner").filter({ hasText: "Heat pump install" }).locator("ion-back-button").click();
  await expect(page).toHaveURL(first);
  await onScreen(page, "Furnace tune-up");
  await expect(taskTile("Inspect furnace")).toBeVisible();
  await expect(taskTile("Mount outdoor unit")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("closing a task worked for nine minutes offers that time billable, not 00:00, in a time picker whose title and fields are whole", async ({ page }) => {
  // The page's clock must be replaced before the app loads, so that the times and timers it takes
  // from the start are the ones fastForward moves later.
  await page.clock.install();
  await loggedIn(page);
  await page.locator("[data-test=tile-MY_DAY]").click();
  await page.locator("[data-test=tab-myDay\\.suspended]").click();
  await page.locator("[data-test=my-day-myDay\\.suspended] [data-test=workorder-tile]", { hasText: "Boiler leak" }).click();
  const valve = page.locator("[data-test=workorder-detail] [data-test=task-tile]", { hasText: "Repair boiler valve" });
  await valve.locator('[data-test="status-In Progress"]').click();
  await page.locator("ion-alert button", { hasText: "OK" }).click();
  // The disabled button shows that the task is in progress, and the missing loading overlay that
  // the change is through. Moving the clock earlier could jump ahead of the task's start.
  await expect(valve.locator('[data-test="status-In Progress"]')).toHaveAttribute("aria-disabled", "true");
  await expect(page.locator("ion-loading")).toHaveCount(0);

  // Nine minutes and twenty seconds. A start at 10:00:05 ends at 10:09:25 and counts 9 from 10:00;
  // a start at 10:00:50 ends at 10:10:10 and counts 10.
  await page.clock.fastForward("09:20");
  await valve.locator('[data-test="status-Closed"]').click();
  await page.locator("ion-alert button", { hasText: "OK" }).click();
  const close = page.locator("ion-modal[data-dialog=woCloseModal]");
  await expect(page.locator("ion-alert")).toContainText("No fleet has been assigned to your crew.");
  await page.locator("ion-alert button", { hasText: "OK" }).click();
  // The clocks count whole minutes from the minute the task started: nine minutes and a few seconds are 9 or 10.
  const row = close.locator("[data-test=close-billable-task]", { hasText: "Repair boiler valve" });
  await expect(row).toContainText(/00:(09|10)/);
  // textContent reads once without retrying, so it relies on the assertion above having waited for
  // the time. The number found, 9 for "00:09", becomes the measure for the total and the picker,
  // whichever of the two it is.
  const worked = Number(/00:(\d\d)/.exec((await row.textContent()) ?? "")![1]);
  await expect(close.locator("[data-test=close-total-billable]")).toHaveText(`00:${String(worked).padStart(2, "0")}`);

  await row.click();
  const picker = page.locator("ion-modal[data-dialog=timePickerModal]");
  await expect(picker.locator("ion-title")).toHaveText("Set Billable Time of Repair boiler valve");
  // The fields hold their value as a property of the element, and the comparison is strict: the
  // number 0, not the text "0".
  await expect(picker.locator("[data-test=time-hours]")).toHaveJSProperty("value", 0);
  await expect(picker.locator("[data-test=time-minutes]")).toHaveJSProperty("value", worked);
  // A box whose content is larger than its inner size is cut off. One pixel is allowed for
  // rounding: content of 121 in a box of 120 passes, 122 fails. Ionic draws some text inside its
  // shadow root, hence the second search there.
  const whole = (locator: Locator) =>
    locator.evaluate((el) => [el, ...Array.from(el.querySelectorAll("span")), ...Array.from(el.shadowRoot?.querySelectorAll(".toolbar-title, .label-text-wrapper, .select-text") ?? [])].every((box) => box.scrollWidth <= box.clientWidth + 1 && box.scrollHeight <= box.clientHeight + 1));
  expect(await whole(picker.locator("ion-title"))).toBe(true);
  expect(await whole(picker.locator("[data-test=time-hours]"))).toBe(true);
  expect(await whole(picker.locator("[data-test=time-minutes]"))).toBe(true);
  if (process.env.E2E_SHOTS) {
    await settled(page);
    await page.screenshot({ path: `${process.env.E2E_SHOTS}/time-picker.png` });
  }
  expect(await seriousViolations(page)).toEqual([]);
  // Saved unchanged, the picker must give back the same minutes, so the total stays what it was.
  await picker.locator("[data-test=dialog-save]").click();
  await expect(picker).toHaveCount(0);
  await expect(close.locator("[data-test=close-total-billable]")).toHaveText(`00:${String(worked).padStart(2, "0")}`);
});

test("the notes dialog opens on an outlined box with its placeholder and the focus in it; a long note folds under More", async ({ page }) => {
  await loggedIn(page);
  await openWorkorder(page, "Furnace tune-up");
  await page.locator("[data-test=private-notes]").click();
  const notes = page.locator("ion-modal[data-dialog=notesModal]");
  const box = notes.locator("[data-test=notes-text]");
  // A pattern may match one class among several, where a plain string would have to equal the
  // whole attribute.
  await expect(box).toHaveClass(/textarea-fill-outline/);
  await expect(box.locator("textarea")).toHaveAttribute("placeholder", "Type the notes here");
  // No tap went into the text box, so the focus must have been set by the dialog itself.
  await expect(box.locator("textarea")).toBeFocused();
  expect(await seriousViolations(page)).toEqual([]);
  const long = Array.from({ length: 8 }, (_, i) => `Line ${i + 1} of what the next visit needs to know.`).join("\n");
  await box.locator("textarea").fill(long);
  await notes.locator("[data-test=dialog-save]").click();
  await expect(notes).toHaveCount(0);

  const card = page.locator("[data-test=private-notes]");
  const toggle = card.locator("[data-test=fold-toggle]");
  await expect(toggle).toHaveText("More");
  const text = card.locator("[data-test=note-text]");
  // Compares the full height of the text with the height shown. It measures once per call, so the
  // toggle's label is awaited before each use.
  const cut = () => text.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
  expect(await cut()).toBe(true);
  await toggle.click();
  await expect(toggle).toHaveText("Less");
  expect(await cut()).toBe(false);
  // Playwright folds white space in this comparison, so it proves the words of all eight lines,
  // not their line breaks.
  await expect(text).toHaveText(long);
  // Unfolding is not editing: the notes dialog stays closed.
  await expect(notes).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
});

test("the task-time total counts the running clock and moves on while the screen is shown", async ({ page }) => {
  await page.clock.install();
  await loggedIn(page);
  await openWorkorder(page, "Rooftop unit service");
  await page.locator("[data-test=workorder-detail] [data-test=task-tile]", { hasText: "Service rooftop unit" }).locator('[data-test="status-In Progress"]').click();
  const first = page.locator("[data-test=task-time] [data-test=task-time-row]").first();
  // The starting point: with 00:00 here, the minutes found at the end can come only from the clock
  // started below.
  await expect(first.locator("[data-test=task-time-total]")).toHaveText("00:00");
  await first.locator("[data-test=task-time-clock-in]").click();
  await page.locator("ion-alert button", { hasText: "OK" }).click();
  await expect(first.locator("[data-test=task-time-clock-out]")).toBeVisible();
  // Nothing is tapped after this jump, so the total has to refresh by itself. A start at 10:00:05
  // gives 5 minutes at 10:05:15, one at 10:00:55 gives 6 at 10:06:05.
  await page.clock.fastForward("05:10");
  // Whole minutes from the minute the clock started: five minutes and some seconds are 5 or 6.
  await expect(first.locator("[data-test=task-time-total]")).toHaveText(/^00:0[56]$/);
  expect(await seriousViolations(page)).toEqual([]);
});
