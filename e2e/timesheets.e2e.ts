// The timesheets in the built app against a development server of the test's own: today's punches and
// yesterday's figures, a day's table whose time dialog changes nothing on Close, and positions that name no day.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog, openByAddress } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { inFrench } from "./support/screenSteps";
import { settled } from "./support/settled";
import { TestServer, watchErrors } from "./support/testServer";

// Each test logs in through loggedIn, opens a timesheet screen by its address and compares the
// figures as formatted text, so rounding and the decimal sign are checked along with the sums. The
// one TestServer in dev is started before and stopped after each test, which is why dev.origin is
// read inside the tests and not when the module loads. Screenshots are written beside the checks
// and compared with nothing.
test.use({ bypassCSP: true });

const dev = new TestServer();
const SHOTS = process.env.E2E_SHOTS ?? "test-results";

test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/**
 * Leaves the page logged in at a phone's size. The order matters: the login dialog has to be gone
 * before the synchronisation that follows it is waited for, and the tests open their screens after
 * both.
 */
async function loggedIn(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${dev.origin}/`);
  await logIn(page, "tech@example.com", "Tech-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}

test("today's punch and yesterday's figures; the time dialog's Close keeps the row", async ({ page }) => {
  // Listening starts before the first page load, so errors during login count too; the list is
  // read at the end of the test.
  const errors = watchErrors(page);
  await loggedIn(page);
  await openByAddress(page, "/clocks");
  await page.locator("[data-test=clocks] [data-test=clock-in]").click();
  await acknowledge(page, "Clocked in");

  await openByAddress(page, "/timesheetSummary");
  const summary = page.locator("[data-test=timesheet-summary]");
  const tiles = summary.locator("[data-test=timesheet-tile]");
  await expect(tiles).toHaveCount(2);
  // From 08:00 to 18:00 is 10 hours; less 0.75 of unpaid lunch that leaves 9.25, which is 8.00
  // regular plus 1.25 overtime. The day's table below must total the same 9.25.
  await expect(tiles.nth(1)).toContainText("08:00 AM - 06:00 PM");
  await expect(tiles.nth(1)).toContainText("Regular 8.00 hrs · Unpaid lunch 0.75 hrs");
  await expect(page.locator("[data-test=total-overtime]")).toHaveText("1.25");
  await expect(page.locator("[data-test=total-unallocated]")).not.toHaveText("0.00");
  await expect(page.locator("[data-test=total-lunch]")).toHaveText("0.75");
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/timesheet-summary.png` });

  await tiles.nth(1).click();
  const table = page.locator("[data-test=timesheet]");
  const rows = table.locator("[data-test=timesheet-row]");
  await expect(rows).toHaveCount(6);
  await expect(rows.nth(2)).toContainText("Lunch Out");
  await expect(table.locator("[data-test=timesheet-total]")).toHaveText("9.25");
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/timesheet.png` });

  await rows.first().click();
  const dialog = page.locator("ion-modal[data-dialog=timesheetEditModal]");
  await expect(dialog.locator("[data-test=edit-time-code]")).toHaveText("In");
  await dialog.locator("[data-test=edit-time]").click();
  const picker = page.locator("ion-modal[data-dialog=timePickerModal]");
  await picker.locator("[data-test=time-hours]").click();
  await page.locator("ion-action-sheet button", { hasText: "07" }).click();
  // Saving the picker changes the edit dialog's draft alone: with the hour picked, 08:00 AM reads
  // 07:00 AM there, while the row behind still reads 08:00 AM after the dialog is dismissed.
  await picker.locator("[data-test=dialog-save]").click();
  await expect(dialog.locator("[data-test=edit-time-value]")).toHaveText("07:00 AM");
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/timesheet-edit.png` });
  await dialog.locator("[data-test=dialog-dismiss]").click();
  await expect(dialog).toHaveCount(0);
  await expect(rows.first().locator("[data-test=timesheet-time]")).toHaveText("08:00 AM");
  expect(errors).toEqual([]);
});

// 9 is a number that finds no day, and x is not a number at all.
for (const idx of ["9", "x"]) {
  test(`idx=${idx} shows no rows and no failure`, async ({ page }) => {
    const errors = watchErrors(page);
    await loggedIn(page);
    await openByAddress(page, `/timesheets?idx=${idx}`);
    // The total is awaited first because it shows the table is drawn; the zero counts below would
    // pass at once on a page still empty.
    await expect(page.locator("[data-test=timesheet] [data-test=timesheet-total]")).toHaveText("0.00");
    await expect(page.locator("[data-test=timesheet] [data-test=timesheet-row]")).toHaveCount(0);
    await expect(page.locator("ion-alert")).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test("in French the decimal hours read with a comma", async ({ page }) => {
  await loggedIn(page);
  await inFrench(page);
  await openByAddress(page, "/timesheetSummary");
  const tiles = page.locator("[data-test=timesheet-summary] [data-test=timesheet-tile]");
  // last() finds yesterday's tile whether or not today has one; this test makes no punch.
  await expect(tiles.last()).toContainText("8,00 h");
  await expect(page.locator("[data-test=total-overtime]")).toHaveText("1,25");
  await expect(page.locator("[data-test=total-lunch]")).toHaveText("0,75");
  // Catches a figure left with a decimal point, such as 8.00, anywhere in the summary, beyond the
  // ones named above.
  await expect(page.locator("[data-test=timesheet-summary]")).not.toContainText(/\d\.\d\d/);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/timesheet-summary-fr.png` });
  await tiles.last().click();
  await expect(page.locator("[data-test=timesheet] [data-test=timesheet-total]")).toHaveText("9,25");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/timesheet-fr.png` });
});
