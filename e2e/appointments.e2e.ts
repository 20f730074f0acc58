// The appointment screens in the built app against a development server of the test's own: the detail from My
// Day with its status change, notes and schedule; a new appointment online and offline; an edit with a window
// of its own text.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog, openByAddress, overlayGone } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { choose, clearJournal, inFrench, journal, shot } from "./support/screenSteps";
import { TestServer, watchErrors } from "./support/testServer";
import { onScreen } from "./support/screens";

test.use({ bypassCSP: true });

const dev = new TestServer();
const TECH = { email: "tech@example.com", password: "Tech-demo-2024" };
const ADMIN = { email: "admin@example.com", password: "Admin-demo-2024" };

test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/**
 * Leaves the app signed in and synced at phone size, as the technician unless another user is
 * given. The size is set before the first load, so the app is laid out for a phone from the start.
 */
async function loggedIn(page: Page, user = TECH): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${dev.origin}/`);
  await logIn(page, user.email, user.password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}

/**
 * Limited to the page on show, because Ionic can keep an earlier detail hidden in the DOM and a
 * second match would make the locator ambiguous.
 */
const detail = (page: Page) => page.locator(".ion-page:not(.ion-page-hidden) [data-test=appointment-detail]");
const dialog = (page: Page, name: string) => page.locator(`ion-modal[data-dialog=${name}]`);

/**
 * Checks the text before pressing OK, then waits until the alert has left the DOM, so that the
 * next step cannot mistake it for a new one. The text may be a pattern when part of the sentence
 * is enough.
 */
async function confirm(page: Page, text: string | RegExp): Promise<void> {
  const alert = page.locator("ion-alert");
  await expect(alert).toContainText(text);
  await alert.locator("button", { hasText: "OK" }).click();
  await expect(alert).toHaveCount(0);
}

test("My Day leads to the appointment; a start is refused while a job runs; start, suspend dismissed, notes; a crew of two goes to its timesheet", async ({ page }) => {
  // Watching begins before the login, so the empty list expected at the end covers the whole path,
  // including the second load.
  const errors = watchErrors(page);
  await loggedIn(page);
  await page.locator("[data-test=tile-MY_DAY]").click();
  await page.locator("[data-test='my-day-myDay.open'] [data-test=workorder-tile]", { hasText: "Quote visit" }).click();
  await expect(detail(page)).toContainText("Appointment Name");
  await expect(detail(page)).toContainText("Estimated Time");
  await expect(detail(page)).toContainText("00:30");
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "appointment-detail");
  // The day's list holds a work order in progress.
  await detail(page).locator("[data-test='status-In Progress']").click();
  await acknowledge(page, "Can only have one appointment set to In Progress at a time");

  // Opened by its address after a fresh start, no other job of the day is known to be running.
  await page.goto(`${dev.origin}/`);
  // The new load needs its own login. The steps are written out instead of calling loggedIn
  // because the page has already been loaded and its viewport size still holds.
  await logIn(page, TECH.email, TECH.password);
  await finishLoginSync(page);
  await openByAddress(page, "/appointmentDetail?workorderID=1907&crewID=31");
  await expect(detail(page)).toContainText("Site visit");
  await detail(page).locator("[data-test='status-In Progress']").click();
  await confirm(page, "Set status of 'Site visit' to In Progress and Clock In to this appointment?");
  await overlayGone(page);
  await expect(detail(page).locator("[data-test=appointment-status-title]")).toHaveText("In Progress");

  // Emptied after the start has gone through, so the counts below cover the dismissed suspend and
  // the note, not the start's own requests.
  await clearJournal(dev.origin);
  await detail(page).locator("[data-test=status-Suspended]").click();
  await confirm(page, /Set status of 'Site visit' to Suspended/);
  await expect(dialog(page, "suspendModal")).toBeVisible();
  await dialog(page, "suspendModal").locator("[data-test=dialog-dismiss]").click();
  await expect(dialog(page, "suspendModal")).toHaveCount(0);
  // Confirming the alert opens the dialog but must not save yet. A dismissal therefore leaves no
  // update in the journal and the status at In Progress.
  expect(await journal(dev.origin, "/workorders/updateComplete")).toEqual([]);
  await expect(detail(page).locator("[data-test=appointment-status-title]")).toHaveText("In Progress");

  await detail(page).locator("[data-test=public-comments]").click();
  const notes = dialog(page, "notesModal");
  await expect(notes).toContainText("Edit Public Notes");
  // The tags are there to be shown as typed. The check below reads the rendered text, where markup
  // taken as HTML would have turned into bold type and lost its angle brackets.
  await notes.locator("[data-test=notes-text] textarea").fill("Quote <b>sent</b>.");
  await notes.locator("[data-test=dialog-save]").click();
  await overlayGone(page);
  await expect(detail(page).locator("[data-test=public-comments]")).toContainText("Quote <b>sent</b>.");
  // The note can show on the screen before its request reaches the server, so the journal is
  // polled. The journal was empty after the dismissed suspend, so the one update is the note's.
  await expect.poll(async () => (await journal(dev.origin, "/workorders/updateComplete")).length).toBe(1);

  expect(errors).toEqual([]);
});

test("the crew of two's appointment starts on its timesheet", async ({ page }) => {
  await loggedIn(page);
  await openByAddress(page, "/appointmentDetail?workorderID=1961&crewID=32");
  await expect(detail(page)).toContainText("Between 11 and 1");
  await expect(detail(page).locator("[data-test=private-comments]")).toContainText("Gate code 4411.");
  // The same button that asks for confirmation on the other appointment leads straight to the
  // timesheet here, with no alert to answer.
  await detail(page).locator("[data-test='status-In Progress']").click();
  await onScreen(page, /Timesheet/);
});

test("an administrator sees Schedule on the unscheduled appointment", async ({ page }) => {
  await loggedIn(page, ADMIN);
  await openByAddress(page, "/appointmentDetail?workorderID=1962");
  await expect(detail(page)).toContainText("Any weekday morning");
  // Without a crew there is no status to change, so the status buttons are absent and Schedule is
  // offered instead.
  await expect(detail(page).locator("[data-test=task-status-buttons]")).toHaveCount(0);
  await expect(detail(page).locator("[data-test=schedule]")).toHaveText(/Schedule/);
});

/**
 * Needs an appointment detail on show and ends on the summary slide of the create screen, where
 * fillAppointment begins.
 */
async function newAppointment(page: Page): Promise<void> {
  await detail(page).locator("[data-test=appointment-actions]").click();
  await page.locator("ion-action-sheet button", { hasText: "New Appointment" }).click();
  await expect(page.locator("[data-test=appointment-create] [data-test=slide-summary]")).toBeVisible();
}

/**
 * Walks from the summary slide to the review slide and stops before anything is created, so the
 * caller can create the appointment online or offline.
 */
async function fillAppointment(page: Page): Promise<void> {
  const create = page.locator("[data-test=appointment-create]");
  await create.locator("[data-test=contact-number] input").fill("");
  // Typed key by key into an emptied field, so the app handles each digit as it would from a
  // keyboard; fill would set the number in one step.
  await create.locator("[data-test=contact-number] input").pressSequentially("2505550199");
  await create.locator("[data-test=next]").click();
  await create.locator("[data-test=next]").click();
  // The slide for the name and time holds back Next until it is filled in. This is checked before
  // the name is typed, while the slide is still empty.
  await expect(create.locator("[data-test=next]")).toHaveAttribute("aria-disabled", "true");
  await create.locator("[data-test=appointment-name] input").fill("Check the boiler");
  await create.locator("[data-test=estimated-time]").click();
  const picker = dialog(page, "numberPickerModal");
  await picker.locator("[data-test=picker-hours] input").fill("1");
  await picker.locator("[data-test=picker-minutes-30]").click();
  await picker.locator("[data-test=dialog-save]").click();
  // One hour plus the 30 minute button reads 01:30 here and goes to the server as 1 × 60 + 30 = 90
  // minutes.
  await expect(create.locator("[data-test=estimate-text]")).toHaveText("01:30");
  await create.locator("[data-test=next]").click();
  await expect(create.locator("[data-test=slide-review]")).toContainText("Check the boiler");
}

test("a new appointment goes to the dispatch dialog and reaches the server in minutes; offline it is kept and pushed later", async ({ page }) => {
  await loggedIn(page);
  await openByAddress(page, "/appointmentDetail?workorderID=1907&crewID=31");
  await newAppointment(page);
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "appointment-create");
  await fillAppointment(page);
  await shot(page, "appointment-review");
  await page.locator("[data-test=create-appointment]").click();
  const dispatch = dialog(page, "dispatchModal");
  // A crew row has to appear first, which shows that the dialog has its list before it is
  // dismissed.
  await expect(dispatch.locator("[data-test=dispatch-crew]").first()).toBeVisible();
  // Dismissing the dispatch dialog skips the crew, not the appointment: the success sentence still
  // follows and the create request is in the journal.
  await dispatch.locator("[data-test=dialog-dismiss]").click();
  await acknowledge(page, "Successfully created appointment");
  // Takes the first create request. If there is none, the optional chaining below turns it into a
  // failed comparison instead of a thrown error.
  const [created] = await journal(dev.origin, "/workorders/createComplete");
  expect(created?.body).toMatchObject({ workorder_type: "Appointment", address: { contact_number: "2505550199" } });
  expect((created?.body?.details as Array<{ estimated_mins: unknown }>)[0]?.estimated_mins).toBe(90);
  await expect(page.locator("[data-test=appointment-create]")).toHaveCount(0);
  // Opened while the connection still works, so the detail is already on screen when the second
  // appointment is started offline.
  await openByAddress(page, "/appointmentDetail?workorderID=1907&crewID=31");

  // No signal: every request but the app's own code fails.
  await page.route((url) => !url.pathname.startsWith("/assets/"), (route) => route.abort("internetdisconnected"));
  // The app needs time to notice that its requests fail, hence the long wait. Going on before the
  // bar shows could create the appointment while the app still believes it is online.
  await expect(page.locator("[data-test=offline-bar]:visible").first()).toBeVisible({ timeout: 40000 });
  await newAppointment(page);
  await fillAppointment(page);
  await page.locator("[data-test=create-appointment]").click();
  await acknowledge(page, /Please connect to the internet to assign the appointment/);
  await expect(dialog(page, "dispatchModal")).toHaveCount(0);
  // The blocked routes must be lifted before Retry is pressed, or the retry would fail like the
  // requests before it.
  await page.unrouteAll();
  await page.locator("[data-test=offline-retry]:visible").first().click();
  // Two requests are the online appointment and the kept one. The push runs in the background
  // after the retry, so the journal is polled for up to 30 seconds.
  await expect.poll(async () => (await journal(dev.origin, "/workorders/createComplete")).length, { timeout: 30000 }).toBe(2);
});

test("editing: untouched asks nothing; a Custom window saves an empty window id with its text", async ({ page }) => {
  await loggedIn(page);
  await openByAddress(page, "/appointmentDetail?workorderID=1961&crewID=32");
  await detail(page).locator("[data-test=appointment-actions]").click();
  await page.locator("ion-action-sheet button", { hasText: "Edit Appointment" }).click();
  const edit = page.locator("[data-test=appointment-edit]");
  // Waiting for the stored text makes sure the form is filled before it is left, so the missing
  // alert below speaks for a loaded, untouched form.
  await expect(edit.locator("[data-test=custom-window] input")).toHaveValue("Between 11 and 1");
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, "appointment-edit");
  await page.locator("ion-toolbar", { hasText: "Duo site visit" }).locator("ion-back-button").click();
  await expect(page.locator("[data-test=appointment-edit]")).toHaveCount(0);
  await expect(page.locator("ion-alert")).toHaveCount(0);
  // Opened by its address, the detail has no screen of its own to go back to.
  await openByAddress(page, "/appointmentDetail?workorderID=1961&crewID=32");

  await detail(page).locator("[data-test=appointment-actions]").click();
  await page.locator("ion-action-sheet button", { hasText: "Edit Appointment" }).click();
  await edit.locator("[data-test=custom-window] input").fill("Noon sharp");
  // Cleared just before saving, so the first update found below belongs to this save.
  await clearJournal(dev.origin);
  await edit.locator("[data-test=save-appointment]").click();
  await acknowledge(page, "Changes successfully saved");
  await expect(page.locator("[data-test=appointment-edit]")).toHaveCount(0);
  const [update] = await journal(dev.origin, "/workorders/updateComplete");
  const woUpdate = update?.body?.woUpdate as { fieldChangesMapString?: Record<string, unknown>; fieldChangesMapLong?: Record<string, unknown> };
  expect(woUpdate.fieldChangesMapString).toMatchObject({ preferred_service_window_custom: "Noon sharp" });
  // A missing id, null and an empty string all pass as no window; a real window id fails. The
  // custom text then stands alone.
  expect(woUpdate.fieldChangesMapLong?.preferred_service_window_id ?? "").toBe("");
  await openByAddress(page, "/appointmentDetail?workorderID=1961&crewID=32");
  await expect(detail(page)).toContainText("Noon sharp");
});

test("a window chosen after a custom text is the window the appointment shows", async ({ page }) => {
  await loggedIn(page);
  await openByAddress(page, "/appointmentDetail?workorderID=1961&crewID=32");
  await expect(detail(page)).toContainText("Between 11 and 1");
  await detail(page).locator("[data-test=appointment-actions]").click();
  await page.locator("ion-action-sheet button", { hasText: "Edit Appointment" }).click();
  const edit = page.locator("[data-test=appointment-edit]");
  // Choosing a listed window takes the custom text field off the form, although the appointment
  // still has its stored text at this point.
  await choose(page, edit, "planned-window", "Afternoon (12-5)");
  await expect(edit.locator("[data-test=custom-window]")).toHaveCount(0);
  await clearJournal(dev.origin);
  await edit.locator("[data-test=save-appointment]").click();
  await acknowledge(page, "Changes successfully saved");
  const [update] = await journal(dev.origin, "/workorders/updateComplete");
  const woUpdate = update?.body?.woUpdate as { fieldChangesMapString?: Record<string, unknown>; fieldChangesMapLong?: Record<string, unknown> };
  expect(woUpdate.fieldChangesMapLong).toMatchObject({ preferred_service_window_id: "2" });
  // The old text must be sent as empty along with the new id. Leaving it out of the changes would
  // not tell the server to clear it.
  expect(woUpdate.fieldChangesMapString).toMatchObject({ preferred_service_window_custom: "" });
  await openByAddress(page, "/appointmentDetail?workorderID=1961&crewID=32");
  await expect(detail(page)).toContainText("Afternoon (12-5)");
  await expect(detail(page)).not.toContainText("Between 11 and 1");
});

/** Every slide of the create and edit screens and the dispatch dialog: accessible, and in French no raw key. */
async function lookAtForms(page: Page, prefix: string): Promise<void> {
  // Runs on one slide at a time. The scope limits the text search to the screen or dialog under
  // test, while the accessibility check looks at the page.
  const check = async (name: string, scope: ReturnType<Page["locator"]>) => {
    await shot(page, `${prefix}${name}`);
    expect(await seriousViolations(page)).toEqual([]);
    // Finds capitals joined by an underscore, as in TASK_NAME, the shape of an untranslated key.
    // Plain capitals such as OK pass, since the underscore is required.
    expect(await scope.innerText()).not.toMatch(/\b[A-Z]+_[A-Z_]+\b/);
  };
  await openByAddress(page, "/appointmentCreate?customerID=2901");
  const create = page.locator("[data-test=appointment-create]");
  await expect(create.locator("[data-test=slide-summary]")).toBeVisible();
  await create.locator("[data-test=contact-number] input").fill("");
  // Twelve digits: the first ten make the number and the remaining 12 becomes the extension, which
  // the review slide shows as "(250) 555-0199 ext. 12".
  await create.locator("[data-test=contact-number] input").pressSequentially("250555019912");
  await check("appointment-create-summary", create);
  await create.locator("[data-test=next]").click();
  // The slide must be visible first, or the picture and the checks could still catch the one
  // before it.
  await expect(create.locator("[data-test=slide-address]")).toBeVisible();
  await check("appointment-create-address", create);
  await create.locator("[data-test=next]").click();
  await create.locator("[data-test=appointment-name] input").fill("Check the boiler");
  await check("appointment-create-info", create);
  await create.locator("[data-test=next]").click();
  await expect(create.locator("[data-test=slide-review]")).toContainText("(250) 555-0199 ext. 12");
  await check("appointment-create-review", create);
  await page.locator("[data-test=create-appointment]").click();
  const dispatch = dialog(page, "dispatchModal");
  await expect(dispatch.locator("[data-test=dispatch-crew]").first()).toBeVisible();
  await overlayGone(page);
  await check("appointment-dispatch", dispatch);
  await dispatch.locator("[data-test=dialog-dismiss]").click();
  await expect(page.locator("ion-alert")).toBeVisible();
  // The alert is closed without reading its sentence, because this walk runs in English and in
  // French and the text differs.
  await page.locator("ion-alert button").click();
  // The create screen must be left before the edit screen is opened by its address, so the two
  // steps do not overlap.
  await expect(page).not.toHaveURL(/appointmentCreate/);

  await openByAddress(page, "/appointmentEdit?workorderID=1961&crewID=32");
  const edit = page.locator("[data-test=appointment-edit]");
  // The custom window is stored text, not a translated label, so the same value is expected in
  // both languages.
  await expect(edit.locator("[data-test=custom-window] input")).toHaveValue("Between 11 and 1");
  await check("appointment-edit-summary", edit);
  await edit.locator("[data-test=next]").click();
  await expect(edit.locator("[data-test=slide-address]")).toBeVisible();
  await check("appointment-edit-address", edit);
}

test("the create and edit slides and the dispatch dialog pass the accessibility check at phone size", async ({ page }) => {
  await loggedIn(page);
  await lookAtForms(page, "");
});

test("in French the create and edit slides and the dispatch dialog show translated texts", async ({ page }) => {
  await loggedIn(page);
  await inFrench(page);
  // The prefix keeps the French pictures from overwriting the English ones, which are saved under
  // the same names without it.
  await lookAtForms(page, "fr-");
});
