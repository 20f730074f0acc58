// The technician's main road read in English and in French at a phone's size: every text in the user's
// language (statuses, buttons, confirmations, stage names, placeholders, dates), nothing clipped, no gap in the
// device log, and each screen and dialog passing the accessibility check.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { acknowledge, openLoggedIn } from "./support/appActions";
import { chooseAction } from "./support/screens";
import { TestServer, watchErrors } from "./support/testServer";
import { seriousViolations } from "./support/accessibility";
import { settled } from "./support/settled";

const TECH = { email: "tech@example.com", password: "Tech-demo-2024" };
/**
 * Left undefined when the variable is not set; shot then does nothing and the checks run without
 * pictures.
 */
const SHOTS = process.env.E2E_SHOTS;
/**
 * Shared by the English and the French test, but started afresh before each, so neither test runs
 * against a server process the other has used.
 */
const dev = new TestServer();

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, bypassCSP: true });
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/** A screenshot of the settled screen. */
async function shot(page: Page, name: string): Promise<void> {
  // Returning here also skips the wait for the screen to settle. A step that measures sizes must
  // call settled itself and not count on shot for it.
  if (!SHOTS) return;
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Texts of the road in each language; the French ones must never show in English and the other way round. */
const TEXTS = {
  en: {
    start: "Start",
    assigned: "Assigned",
    myDayTab: "Open",
    confirmStart: "Set status of 'Inspect furnace' to In Progress and Clock In to this task?",
    confirmClose: "Set status of 'Repair boiler valve' to Closed and Clock Out of this task?",
    stage: "Work Orders",
    lastSync: "Last synchronized",
    closeTitle: "Close Work Order",
    day: /^\s*(Mon|Tue|Wed|Thu|Fri|Sat|Sun) [A-Z][a-z]{2} \d{2} \d{4}$/,
    search: "Tap here to search parts",
    addNewPart: "Add New Part",
  },
  fr: {
    start: "Démarrer",
    assigned: "Assigné",
    myDayTab: "Ouverts",
    confirmStart: "Passer « Inspect furnace » au statut En cours et pointer l'arrivée sur cette tâche ?",
    confirmClose: "Passer « Repair boiler valve » au statut Fermé et pointer le départ de cette tâche ?",
    stage: "Bons de travail",
    lastSync: "Dernière synchronisation",
    closeTitle: "Fermer le bon de travail",
    day: /^\s*(lun|mar|mer|jeu|ven|sam|dim)\. \d+ [a-zéû]+\.? \d{4}$/,
    search: "Touchez ici pour rechercher des pièces",
    addNewPart: "Ajouter une nouvelle pièce",
  },
} as const;

/**
 * Starts from the home screen in English and ends there in French. The message acknowledged on the
 * way is already French, so the new language has to be in force before that alert opens.
 */
async function toFrench(page: Page): Promise<void> {
  await page.locator("[data-test=tile-MENU\\.SETTINGS]").click();
  await page.locator("[data-test=settings-locale]").click();
  await chooseAction(page, "Français (Canada)");
  await acknowledge(page, "La langue a été mise à jour");
  await page.goBack();
  // The tile's own label: its badge count may already have come in beside it.
  await expect(page.locator("[data-test=tile-MY_DAY] .tile-label")).toHaveText("Ma journée");
}

/** Whether a text overflows its box: the element itself, or the inner part of an Ionic element that holds it. */
async function clipped(locator: Locator): Promise<boolean> {
  // Measured once in the browser, without retrying: a caller has to wait for the text first.
  // Content of 90 in a box of 89 counts as whole because of the pixel allowed for rounding, 91 as
  // clipped.
  return locator.evaluate((el) => {
    // A plain element has no shadow root; the empty list then stands in and the element and its
    // spans are still measured.
    const boxes = [el, ...Array.from(el.shadowRoot?.querySelectorAll(".toolbar-title, .button-native, .label-text-wrapper") ?? []), ...Array.from(el.querySelectorAll("span"))] as HTMLElement[];
    return boxes.some((box) => box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1);
  });
}

/** A dialog on the road, once ready: looked at, checked, its title whole, then dismissed. */
async function lookAtDialog(page: Page, name: string, shotName: string): Promise<Locator> {
  // The name goes unquoted into the selector, so it has to be a plain identifier, as the dialog
  // names passed below are.
  const dialog = page.locator(`ion-modal[data-dialog=${name}]`);
  await expect(dialog).toBeVisible();
  await shot(page, shotName);
  await accessible(page);
  expect(await clipped(dialog.locator("ion-title"))).toBe(false);
  await dialog.locator("[data-test=dialog-dismiss]").click();
  // Waits until the dialog has left the document, so that it cannot cover the control tapped next.
  await expect(dialog).toHaveCount(0);
  return dialog;
}

/** Back through the history until the home screen shows. */
async function backHome(page: Page): Promise<void> {
  // Takes at most eight steps, and none when home already shows. Only the path is compared, so
  // parameters in the address do not matter.
  for (let i = 0; i < 8 && !new URL(page.url()).pathname.endsWith("/home"); i++) {
    await page.goBack();
    // The loop's condition reads the address without waiting. The pause gives the app time to
    // finish a step back before the next one is decided; otherwise one step too many could leave
    // home again.
    await page.waitForTimeout(300);
  }
  // Also catches the case where eight steps did not reach home.
  await expect(page.locator("[data-test=tile-MY_DAY]")).toBeVisible();
}

/** Controls on screen smaller than a gloved fingertip (44 x 44 px), by their test name or text. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll("ion-button, ion-back-button, ion-tab-button, ion-fab-button, ion-item[button], button, a[href], ion-checkbox, ion-toggle");
    const small: string[] = [];
    for (const el of Array.from(controls) as HTMLElement[]) {
      // Ionic keeps earlier pages in the document with a hidden class, and these are left out, as
      // are closed overlays. A native button inside an Ionic control is skipped because the
      // control around it is measured in its place.
      if (el.closest(".ion-page-hidden, .overlay-hidden, [aria-hidden=true]") || (el.tagName === "BUTTON" && el.closest("ion-button, ion-back-button, ion-tab-button, ion-fab-button, ion-item"))) continue;
      const box = el.getBoundingClientRect();
      // An element with visibility hidden keeps its size, so the size alone would not tell that it
      // cannot be seen.
      const visible = box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== "hidden";
      // The limit lies half a pixel under 44 to absorb rounding: 43.6 passes, while 43.4 by 50 is
      // reported as 43x50. The entry names the control by its data-test value, or else by tag and
      // first class, with up to 20 characters of its text.
      if (visible && (box.width < 43.5 || box.height < 43.5)) small.push(`${el.dataset.test ?? el.tagName.toLowerCase() + "." + el.className.split(" ")[0]} "${(el.textContent ?? "").trim().slice(0, 20)}" ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return small;
  });
}

/**
 * Comparing the lists with an empty one, rather than their lengths, makes a failure print the
 * offending entries. Both are read once, so the screen must be ready before the call.
 */
async function accessible(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
}

/**
 * Buttons are taken by position because their labels change with the language: the first declines,
 * the second confirms. The wait at the end keeps the next alert from being mistaken for this one.
 */
async function answer(page: Page, text: string, ok: boolean): Promise<void> {
  const alert = page.locator("ion-alert");
  await expect(alert).toContainText(text);
  await alert.locator("button").nth(ok ? 1 : 0).click();
  await expect(alert).toHaveCount(0);
}

// The loop runs while the file loads and registers two separate tests, so one language can fail
// without stopping the other.
for (const lang of ["en", "fr"] as const) {
  const said = TEXTS[lang];

  test(`the main road reads in ${lang === "en" ? "English" : "French"}, unclipped, with no gap in the device log`, async ({ page }) => {
    // Two minutes for the whole road, which passes through many screens and dialogs in a single
    // test.
    test.setTimeout(120000);
    const errors = watchErrors(page);
    // The login is opened directly first, since the about dialog has to be checked before anybody
    // is logged in.
    await page.goto(`${dev.origin}/`);
    await expect(page.locator("[data-test=login-submit]")).toBeVisible();
    await accessible(page);
    // The about dialog over the login, and its log: readable, reachable by keyboard, and no e-mail offered in a browser.
    await page.locator("[data-test=login-about]").click();
    const about = page.locator("ion-modal[data-dialog=aboutModal]");
    await expect(about.locator("[data-test=about-view-logs]")).toBeVisible();
    await expect(about.locator("[data-test=about-email-logs]")).toHaveCount(0);
    await accessible(page);
    await about.locator("[data-test=about-view-logs]").click();
    await expect(about.locator("ion-title")).toHaveText("Logs");
    await expect(about.locator("[data-test=about-log-entry]").first()).toBeVisible();
    await accessible(page);
    // The log is a view inside the about dialog, so it takes two dismissals: the first leaves the
    // log, the second closes the dialog.
    await about.locator("[data-test=dialog-dismiss]").click();
    await about.locator("[data-test=dialog-dismiss]").click();
    await expect(about).toHaveCount(0);
    await openLoggedIn(page, dev.origin, TECH);
    // The language is switched only after login, which is why the title "Logs" above is the same
    // in both runs.
    if (lang === "fr") await toFrench(page);
    await shot(page, `${lang}-home`);
    await accessible(page);

    await page.locator("[data-test=tile-SYNCHRONIZATION]").click();
    await expect(page.locator("[data-test=sync-stage-workorders]")).toContainText(said.stage);
    // The bar's label is not visible text; it is what a screen reader announces, so it is checked
    // for the language separately.
    await expect(page.locator("[data-test=sync-stage-workorders] [data-test=sync-bar]")).toHaveAttribute("aria-label", said.stage);
    await expect(page.locator("[data-test=sync-header]")).toContainText(said.lastSync);
    await shot(page, `${lang}-sync`);
    await accessible(page);
    await backHome(page);

    await page.locator("[data-test=tile-MY_DAY]").click();
    const myDay = page.locator("[data-test=my-day-myDay\\.open]");
    await expect(myDay.locator("[data-test=workorder-tile]").first()).toBeVisible();
    await expect(page.locator("[data-test=tab-myDay\\.open]")).toContainText(said.myDayTab);
    await expect(page.locator("[data-test=tab-myDay\\.open]")).toHaveClass(/tab-selected/);
    // The visible title is singled out, as other tab pages may hold one too. English expects a
    // two-digit day after the month, as in "Tue Mar 04", French a day without a leading zero
    // before it, as in "mar. 4 mars", each followed by the year.
    await expect(page.locator("[data-test=day-title]:visible")).toHaveText(said.day);
    await shot(page, `${lang}-my-day`);
    await accessible(page);

    await myDay.locator("[data-test=workorder-tile]", { hasText: "Furnace tune-up" }).click();
    const detail = page.locator("[data-test=workorder-detail]");
    const inspect = detail.locator("[data-test=task-tile]", { hasText: "Inspect furnace" });
    await expect(inspect.locator('[data-test="status-In Progress"]')).toHaveText(said.start);
    await expect(detail.locator("[data-test=workorder-status]")).toHaveText(said.assigned);
    await shot(page, `${lang}-detail`);
    // all() returns the buttons present at that moment and does not wait; the check of the Start
    // label above makes sure they have been drawn.
    for (const button of await inspect.locator("[data-test=task-status-buttons] ion-button").all()) expect(await clipped(button)).toBe(false);
    await accessible(page);
    await inspect.locator('[data-test="status-In Progress"]').click();
    // Declined on purpose: the question is read, but the task is not started and can go on to the
    // suspend dialog.
    await answer(page, said.confirmStart, false);

    // The dialogs of the detail screen: suspend, notes, signature.
    await inspect.locator('[data-test="status-Suspended"]').click();
    // The second button confirms, as in answer; the question's wording is not compared here.
    await page.locator("ion-alert button").nth(1).click();
    await expect(page.locator("ion-modal[data-dialog=suspendModal] [data-test=suspend-reason]")).toBeVisible();
    await lookAtDialog(page, "suspendModal", `${lang}-suspend`);
    // A loading overlay would catch the tap on the notes below.
    await expect(page.locator("ion-loading")).toHaveCount(0);
    await page.locator("[data-test=job-notes] [data-test=note-text]").click();
    // The focus is awaited before the dialog is looked at, so the picture and the checks see it in
    // its final state.
    await expect(page.locator("ion-modal[data-dialog=notesModal] [data-test=notes-text] textarea")).toBeFocused();
    await lookAtDialog(page, "notesModal", `${lang}-notes`);
    await page.locator("[data-test=signature-summary]:visible ion-button").click();
    await expect(page.locator("ion-modal[data-dialog=workorderSignatureModal] [data-test=signature-banner]")).toBeVisible();
    await lookAtDialog(page, "workorderSignatureModal", `${lang}-signature`);
    // The end of the screen: the floating button covers nothing there.
    await detail.evaluate((content) => (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await shot(page, `${lang}-detail-end`);
    // Both boxes are measured against the same viewport after scrolling to the end, so their
    // positions can be compared. A control that is not shown yields null, and the comparison then
    // fails the test.
    const fab = await page.locator("[data-test=workorder-actions]:visible").boundingBox();
    const last = await page.locator("[data-test=private-notes]").boundingBox();
    // The lower edge of the notes card may touch the top of the button but not pass it: 600 + 120
    // = 720 is fine for a button starting at 720, not for one at 719.
    expect(last!.y + last!.height).toBeLessThanOrEqual(fab!.y);

    // The close-out: its title beside its save button.
    await page.getByRole("banner").filter({ hasText: "Furnace tune-up" }).locator("ion-back-button").click();
    await page.locator("[data-test=tab-myDay\\.suspended]").click();
    await page.locator("[data-test=my-day-myDay\\.suspended] [data-test=workorder-tile]", { hasText: "Boiler leak" }).click();
    // detail is looked up again at each use, so the same locator now finds the tasks of the order
    // just opened.
    const valve = detail.locator("[data-test=task-tile]", { hasText: "Repair boiler valve" });
    await valve.locator('[data-test="status-In Progress"]').click();
    // The task's name is data and reads the same in both languages, so it serves as the expected
    // text for either.
    await answer(page, "Repair boiler valve", true);
    await expect(valve.locator('[data-test="status-In Progress"]')).toHaveAttribute("aria-disabled", "true");
    // The start has to be finished before the task is closed, or the overlay would be in the way
    // of the next tap.
    await expect(page.locator("ion-loading")).toHaveCount(0);
    await valve.locator('[data-test="status-Closed"]').click();
    await answer(page, said.confirmClose, true);
    const close = page.locator("ion-modal[data-dialog=woCloseModal]");
    await expect(close.locator("ion-title")).toHaveText(said.closeTitle);
    // The alert over the close-out has a single button, so no label is needed; with two, this
    // click would fail as ambiguous.
    await page.locator("ion-alert button").click();
    // Called directly because shot may skip it, while clipped measures only once and needs the
    // final layout.
    await settled(page);
    expect(await clipped(close.locator("ion-title"))).toBe(false);
    expect(await clipped(close.locator("[data-test=dialog-save]"))).toBe(false);
    await shot(page, `${lang}-close-out`);
    await accessible(page);
    // Dismissed without saving, so the road returns to the detail screen, whose task tile is used
    // next.
    await close.locator("[data-test=dialog-dismiss]").click();
    await expect(close).toHaveCount(0);

    // The part picker of the material screen.
    await valve.locator("ion-card-header").click();
    await page.locator("[data-test=task-entry-materialDetail]").click();
    await page.locator("[data-test=material-add-parts]").click();
    const picker = page.locator("ion-modal[data-dialog=partSearchModal]");
    await expect(picker.locator("[data-test=catalogue-search] input")).toHaveAttribute("placeholder", said.search);
    await picker.locator("[data-test=catalogue-search] input").fill("valve");
    // Filling the box does not submit it; the search is sent with Enter, and the rows awaited
    // below are its result.
    await picker.locator("[data-test=catalogue-search] input").press("Enter");
    await expect(picker.locator("[data-test=catalogue-row]").first()).toBeVisible();
    const create = picker.locator("[data-test=catalogue-create]");
    await expect(create).toHaveText(said.addNewPart, { ignoreCase: true });
    expect(await clipped(create)).toBe(false);
    // The accessibility check below measures the controls once, so the picker must have come to
    // rest even when no picture is taken.
    await settled(page);
    await shot(page, `${lang}-part-picker`);
    await accessible(page);
    await picker.locator("[data-test=dialog-dismiss]").click();
    await expect(picker).toHaveCount(0);
    await shot(page, `${lang}-material`);
    await accessible(page);

    // Every text the road showed was found: the device log names no gap.
    await backHome(page);
    await page.locator("[data-test=tile-MENU\\.SETTINGS]").click();
    await expect(page.locator("[data-test=settings-password]")).toBeVisible();
    await shot(page, `${lang}-settings`);
    await accessible(page);
    await page.locator("[data-test=settings-password]").click();
    await expect(page.locator("ion-modal[data-dialog=passwordChangeModal] [data-test=password-email] input")).toBeFocused();
    await lookAtDialog(page, "passwordChangeModal", `${lang}-password`);
    await page.locator("[data-test=settings-logs]").click();
    // The last check passes at once on a list without entries, so at least one entry must have
    // arrived first.
    await expect(page.locator("[data-test=log-entry]").first()).toBeVisible();
    await shot(page, `${lang}-log`);
    await accessible(page);
    // Stands at the end because the log then covers the screens and dialogs visited before it, the
    // password dialog included.
    await expect(page.locator("[data-test=log-list]")).not.toContainText("No translation for caption");
    expect(errors).toEqual([]);
  });
}
