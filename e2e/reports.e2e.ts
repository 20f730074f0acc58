// The reports in the built app against a development server of the test's own: the menu, the revenue of the
// showcase crew's final invoices over the four ranges, the timesheet cards, and the offline sentence; in
// English and in French.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { chooseAction, openScreen } from "./support/screens";
import { TestServer } from "./support/testServer";

// Drives the reports in a phone-sized window, with a test server started before a test and stopped
// after it. Both tests log in through start, which returns only after the login's synchronisation,
// and then look for a screen's parts through shown, so that they act on the page in front. The
// first reads the revenue total for today and compares the later ranges with it, then checks the
// timesheet. The second switches the language while the server can still be reached and cuts the
// network afterwards.
test.use({ bypassCSP: true });

const dev = new TestServer();
const SHOTS = process.env.E2E_SHOTS ?? "test-results";

test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

async function start(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${dev.origin}/`);
  await logIn(page, "tech@example.com", "Tech-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
}

/**
 * Pages left behind stay in the document with the class ion-page-hidden, so a bare data-test
 * selector could match a screen no longer in front. The child combinator takes just an element
 * directly under the page that shows.
 */
const shown = (page: Page, test: string) => page.locator(`.ion-page:not(.ion-page-hidden) > [data-test=${test}]`);

test("the revenue of the crew's final invoices over the four ranges, and the timesheet's cards", async ({ page }) => {
  await start(page);
  await page.locator("[data-test='tile-MENU.REPORTS']").click();
  await shown(page, "reports-menu").locator("[data-test=open-revenue]").click();
  const revenue = shown(page, "revenue-report");
  const card = revenue.locator("[data-test=revenue-card]");
  await expect(card).toBeVisible();
  await revenue.locator("[data-test=revenue-crew]").click();
  await chooseAction(page, "Solo crew");
  // Two final invoices today: 100.00 without tax, 250.00 with GST under two tax ids.
  await expect(card.locator("[data-test=revenue-count]")).toContainText("2");
  // The two tax ids of the GST invoice must be merged into one line, so a count of 2 here would
  // mean that they are listed separately.
  await expect(card.locator("[data-test=revenue-tax]")).toHaveCount(1);
  await expect(card.locator("[data-test=revenue-tax]")).toContainText("GST");
  // Today's total becomes the yardstick for the wider ranges. It is read once, without retrying,
  // so the checks on the count and the tax have to come first: they wait until the chosen crew's
  // figures are in.
  const total = await card.locator("[data-test=revenue-total]").innerText();
  await page.screenshot({ path: `${SHOTS}/revenue-today.png` });
  expect(await seriousViolations(page)).toEqual([]);
  // Today lies within this week and this month, so the total stays equal as long as the crew has
  // no other final invoices in those ranges.
  for (const range of ["THIS_WEEK", "THIS_MONTH"]) {
    await revenue.locator(`[data-test=range-${range}]`).click();
    await expect(card.locator("[data-test=revenue-total]")).toHaveText(total);
  }
  await revenue.locator("[data-test=range-CUSTOM]").click();
  await expect(revenue.locator("[data-test=range-start]")).toBeVisible();
  // Leaving the custom range must take its start field away again and bring back the total of
  // today.
  await revenue.locator("[data-test=range-TODAY]").click();
  await expect(revenue.locator("[data-test=range-start]")).toHaveCount(0);
  await expect(card.locator("[data-test=revenue-total]")).toHaveText(total);

  await page.goBack();
  await shown(page, "reports-menu").locator("[data-test=open-timesheet]").click();
  const timesheet = shown(page, "timesheet-report");
  await expect(timesheet.locator("[data-test=timesheet-card]")).toHaveCount(1);
  await expect(timesheet.locator("[data-test=timesheet-clock]").first()).toContainText("Furnace tune-up: Inspect furnace");
  await expect(timesheet.locator("[data-test=employee-total]")).toHaveText("02:00");
  await timesheet.locator("[data-test=range-THIS_MONTH]").click();
  await expect(timesheet.locator("[data-test=timesheet-day]").first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/timesheet-report.png` });
  expect(await seriousViolations(page)).toEqual([]);
});

test("offline the reports say they cannot run, in French", async ({ page }) => {
  await start(page);
  await openScreen(page, "/settings");
  await page.locator("[data-test=settings-locale]").click();
  await chooseAction(page, "Français (Canada)");
  await acknowledge(page, "La langue a été mise à jour");
  await openScreen(page, "/revenueReport");
  await expect(shown(page, "revenue-report").locator("[data-test=revenue-card]")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/revenue-fr.png` });
  // Requests outside /assets/ fail from here on, while the app's own code can still load, so a
  // screen opened for the first time can appear offline.
  await page.route((url) => !url.pathname.startsWith("/assets/"), (route) => route.abort("internetdisconnected"));
  await openScreen(page, "/timesheetReport");
  await expect(page.locator("[data-test=offline-bar]").last()).toBeVisible({ timeout: 30000 });
  await openScreen(page, "/revenueReport");
  await expect(shown(page, "revenue-report").locator("[data-test=report-offline]")).toHaveText("Impossible d'exécuter le rapport lorsque l'appareil est hors ligne");
});
