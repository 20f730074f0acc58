// The invoice of a closed job in the built app against a development server of the test's own: generated from
// the work order, its lines added, edited and deleted, its taxes chosen, saved into the work order twice without
// a line sent twice; finalized, printed, e-mailed and reverted by an administrator; opened offline; and the
// server's refusal of a technician's direct request.
import { expect, test, type Page } from "@playwright/test";
import { acknowledge, finishLoginSync, logIn, loginDialog } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { chooseAction, confirmAlert, journal, onScreen, openScreen, screenTitle, swipeOption } from "./support/screens";
import { TestServer, watchErrors } from "./support/testServer";

// With the page's Content-Security-Policy ignored, scripts that a test injects into the built app
// are not blocked by it.
test.use({ bypassCSP: true });

/**
 * One instance serves the tests in turn: beforeEach starts it and afterEach stops it, so
 * dev.origin is read inside functions that run after the start. Several tests change invoice 9001
 * and the French one leaves it Final, while later tests need it as a draft, so a start has to
 * bring the seeded data back.
 */
const dev = new TestServer();
const SHOTS = process.env.E2E_SHOTS ?? "test-results";

test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/**
 * The const assertion keeps the pair a two-element readonly tuple, as the parameter of start
 * requires; a plain string array would not type-check there.
 */
const TECH = ["tech@example.com", "Tech-demo-2024"] as const;
const ADMIN = ["admin@example.com", "Admin-demo-2024"] as const;

/**
 * Signs in at phone size and returns once the login sync is over, so that a test does not work
 * against data still arriving. The viewport is set before the first load, so the app is laid out
 * narrow from the beginning. Without a locale the language is left as the account has it.
 */
async function start(page: Page, [email, password]: readonly [string, string], locale?: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${dev.origin}/`);
  await logIn(page, email, password);
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
  if (!locale) return;
  // The user's language, chosen on the settings screen, as a user would.
  await openScreen(page, "/settings");
  // The message awaited afterwards is French, because it is shown after the switch. This branch
  // therefore fits a French locale, which is what the callers pass.
  await page.locator("[data-test=settings-locale]").click();
  await chooseAction(page, locale);
  await acknowledge(page, "La langue a été mise à jour");
}

/** The message on top, among pop-ups the lost connection may have left. */
async function acknowledgeTop(page: Page, text: string): Promise<void> {
  // Alerts can be stacked, and the last one in the page is taken. Its text is checked before the
  // button is pressed, so an unexpected alert fails the test instead of being dismissed unnoticed.
  const alert = page.locator("ion-alert:not(.overlay-hidden)").last();
  await expect(alert).toContainText(text);
  await alert.locator("button").last().click();
}

/** The invoice screen that shows (a kept screen left behind stays in the page, hidden). */
const detail = (page: Page) => page.locator(".ion-page:not(.ion-page-hidden) > [data-test=invoice-detail]");
/**
 * A closed dialog is expected to leave the page altogether, so callers wait for a count of zero
 * before they go on.
 */
const dialog = (page: Page, name: string) => page.locator(`ion-modal[data-dialog=${name}]`);
/**
 * Playwright matches a hasText string as a substring and without regard to case, so finding
 * "DISPOSAL" here does not prove that the name is shown in capitals.
 */
const lineRow = (page: Page, table: string, name: string) => detail(page).locator(`[data-test=invoice-table-${table}] [data-test=invoice-line]`, { hasText: name });

/**
 * Expects the dialog to be open already, by an add button or a swipe option. Waiting for it to go
 * at the end keeps the next step from clicking into a dialog that is still closing.
 */
async function fillLine(page: Page, name: string, fields: Record<string, string>): Promise<void> {
  const d = dialog(page, name);
  await expect(d).toBeVisible();
  // The keys are data-test names, filled in the order they are written. fill replaces a field's
  // content, and fields left out keep theirs: an edit that passes just line-price leaves the
  // line's name alone.
  for (const [field, value] of Object.entries(fields)) await d.locator(`[data-test=${field}] input`).fill(value);
  await d.locator("[data-test=dialog-save]").click();
  await expect(d).toHaveCount(0);
}

/**
 * The visible status marks the invoice as shown; without the wait a caller could act on a screen
 * that has no invoice yet.
 */
async function openInvoice(page: Page, id: number): Promise<void> {
  await openScreen(page, `/invoiceDetail?invoiceID=${id}`);
  await expect(detail(page).locator("[data-test=invoice-status]")).toBeVisible();
}

test("a generated invoice is edited line by line, its taxes chosen, and saved twice without a line sent twice", async ({ page }) => {
  test.setTimeout(120000);
  // Attached before the first load, so that login and sync are covered too by the check for no
  // errors at the end.
  const errors = watchErrors(page);
  await start(page, TECH);
  await openScreen(page, "/workorderDetail?workorderID=1937");
  await page.locator("[data-test=invoice-summary] ion-button", { hasText: "Generate Invoice" }).click();

  // A locator is looked up again at each use, so this one stays good when the screen is drawn anew
  // after an edit or a save.
  const screen = detail(page);
  await onScreen(page, /^Invoice Total:/);
  await expect(screen.locator("[data-test=invoice-status]")).toHaveText("Draft");
  await expect(screen.locator("[data-test=material-group]")).toContainText("Clear drain");
  // The customer's exemption from PST, on the whole invoice.
  await expect(screen.locator("[data-test=invoice-exempt]")).toHaveText("PST exempt");
  await expect(screen.locator("[data-test=invoice-total]")).toContainText("Sub Total");
  await expect(page.locator("ion-loading")).toHaveCount(0);
  // The lookahead refuses a total of exactly zero: "Invoice Total: $0.00" keeps the wait going,
  // while "$0.50" or "$10.00" ends it. The picture and the accessibility check thus see a
  // calculated invoice.
  await onScreen(page, /^Invoice Total: \$(?!0\.00$)/);
  await page.screenshot({ path: `${SHOTS}/invoice-generated.png`, fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);

  // Each line kind: added.
  await screen.locator("[data-test=add-material]").first().click();
  const material = dialog(page, "invoiceMaterialModal");
  // A material line cannot be saved before a part is picked, which is why the search comes before
  // the units.
  await expect(material.locator("[data-test=dialog-save]")).toHaveAttribute("aria-disabled", "true");
  await material.locator("[data-test=material-item]").click();
  // The search opens as a second dialog while the material dialog waits beneath it; choosing a row
  // leads back to the first, where the units are filled and the line saved.
  const search = dialog(page, "materialSearchModal");
  await search.locator("[data-test=material-search] input").fill("a");
  await search.locator("[data-test=material-search] input").press("Enter");
  await search.locator("[data-test=material-row]").first().click();
  await material.locator("[data-test=line-units] input").fill("3");
  await material.locator("[data-test=dialog-save]").click();
  await expect(material).toHaveCount(0);
  // The generated line and the one just added.
  await expect(screen.locator("[data-test=material-group] [data-test=invoice-line]")).toHaveCount(2);

  await screen.locator("[data-test=add-labor]").click();
  const labor = dialog(page, "invoiceLaborModal");
  // The billable time has a picker of its own, so it is set before fillLine completes the same
  // open dialog with name and rate. Two hours and the 30-minute button give "02:30".
  await labor.locator("[data-test=line-billable]").click();
  const picker = dialog(page, "numberPickerModal");
  await picker.locator("[data-test=picker-hours] input").fill("2");
  await picker.locator("[data-test=picker-minutes-30]").click();
  await picker.locator("[data-test=dialog-save]").click();
  await expect(labor.locator("[data-test=line-billable]")).toContainText("02:30");
  await fillLine(page, "invoiceLaborModal", { "line-name": "snake the line", "line-rate": "60" });
  await expect(lineRow(page, "labor", "SNAKE THE LINE")).toContainText("02:30");

  await screen.locator("[data-test=add-misc]").click();
  await fillLine(page, "invoiceMiscModal", { "line-name": "disposal", "line-price": "12" });
  await screen.locator("[data-test=add-fixed]").click();
  // The fee's dialog opens with a name already in it, so a price is enough to save the line.
  await expect(dialog(page, "invoiceFixedFeeModal").locator("[data-test=line-name] input")).toHaveValue("FIXED FEE");
  await fillLine(page, "invoiceFixedFeeModal", { "line-price": "25" });
  await expect(lineRow(page, "fixed", "FIXED FEE")).toContainText("$25.00");

  // Edited.
  await swipeOption(lineRow(page, "misc", "DISPOSAL"), "line-edit");
  // The name is not filled again, and the row is still found by it afterwards, which shows that an
  // edit keeps the fields it did not touch.
  await fillLine(page, "invoiceMiscModal", { "line-price": "15" });
  await expect(lineRow(page, "misc", "DISPOSAL")).toContainText("$15.00");

  // A line's taxes: GST off with an exemption number, which lands in the comments.
  await swipeOption(lineRow(page, "labor", "SNAKE THE LINE"), "line-taxes");
  const taxes = dialog(page, "taxSelectionModal");
  // The click switches off a tax that was on, as the "GST exempt" mark on the row confirms after
  // saving.
  await taxes.locator("[data-test=tax-applied]", { hasText: "GST" }).click();
  await taxes.locator("[data-test=tax-exemption] input").fill("EX-9");
  await taxes.locator("[data-test=dialog-save]").click();
  await expect(lineRow(page, "labor", "SNAKE THE LINE")).toContainText("GST exempt");
  await expect(screen.locator("[data-test=invoice-comments]")).toContainText("GST Exemption Number: EX-9");

  // Deleted (the generated labour line).
  const labourLines = screen.locator("[data-test=invoice-table-labor] [data-test=invoice-line]");
  // The generated line and SNAKE THE LINE. The count is settled before first() picks the row to
  // delete, and the drop from two to one shows that a single line went.
  await expect(labourLines).toHaveCount(2);
  await swipeOption(labourLines.first(), "line-delete");
  await confirmAlert(page, "Are you sure you want to delete this data?");
  await expect(labourLines).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/invoice-edited.png`, fullPage: true });

  await page.locator("[data-test=invoice-actions]").click();
  await chooseAction(page, "Save Draft");
  await acknowledge(page, "Saved");
  // Saved again from the same screen without a reload, the case in which lines still marked as new
  // would be sent a second time.
  await page.locator("[data-test=invoice-actions]").click();
  await chooseAction(page, "Save Draft");
  await acknowledge(page, "Saved");

  // The first save sends the new lines; the second has nothing new to send.
  const saves = await journal(page, dev.origin, "/workorders/updateComplete");
  // Gathers the entries of four insert lists into one array; a list the body lacks counts as
  // empty. Entries are counted at the top level of these lists, so anything nested inside an entry
  // adds nothing to the number.
  const inserts = (body: unknown) => ["wodpInsert", "wodeInsert", "wodmInsert", "wodInsert"].flatMap((k) => ((body as Record<string, unknown[]>)[k] ?? []) as unknown[]);
  expect(inserts(saves[0]!.body).length).toBe(3);
  // The first save is skipped. A second save that sent no such request at all passes as well,
  // since the rule is that no insert is repeated, not that a request is made.
  expect(saves.slice(1).flatMap((save) => inserts(save.body))).toEqual([]);
  // The invoice itself is written through a different address from the work order's lines, so its
  // request is looked for separately.
  expect((await journal(page, dev.origin, "/invoices/update/")).length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test("finalized, printed and e-mailed; only an administrator reverts it to a draft", async ({ page }) => {
  await start(page, ADMIN);
  await openInvoice(page, 9001);
  const screen = detail(page);
  await expect(screen.locator("[data-test=invoice-status]")).toHaveText("Draft");
  await page.locator("[data-test=invoice-actions]").click();
  await chooseAction(page, "Save and Finalize Invoice");
  await confirmAlert(page, "Are you sure you want to set invoice status to Final?");
  await expect(screen.locator("[data-test=invoice-status]")).toHaveText("Final");
  // No editing controls on a final invoice.
  await expect(screen.locator("[data-test=add-labor]")).toHaveCount(0);

  await page.locator("[data-test=invoice-actions]").click();
  await chooseAction(page, "Print invoice");
  // The printout is rendered into an iframe titled "invoice", so its text has to be read through a
  // frame locator; locators of the page do not reach into it.
  const frame = page.locator("iframe[title=invoice]");
  await expect(frame).toHaveCount(1);
  const printed = page.frameLocator("iframe[title=invoice]").locator("body");
  await expect(printed).toContainText("INVOICE NO: INV-1931");
  // Nobody has signed the work order: the page prints without a signature block.
  await expect(printed).toContainText("Total:");
  // A negative check passes at once on an empty body. It means something here because "Total:" was
  // found first, when the printout had its content.
  await expect(printed).not.toContainText("Customer Signature");

  await page.locator("[data-test=invoice-actions]").click();
  await chooseAction(page, "Email Invoice");
  // This pop-up carries data-popup rather than data-dialog, so the dialog helper would not find
  // it. The quotes in the selector are needed because of the slash in the value.
  const popup = page.locator("ion-modal[data-popup='templates/emailPopup']");
  await expect(popup).toHaveClass(/show-modal/);
  await expect(popup.getByRole("heading")).toHaveText("Email Invoice");
  await popup.getByRole("button", { name: "Cancel" }).click();
  await expect(popup).toHaveCount(0);
  // Cancelling must send nothing. The check stands before the real sending, as afterwards the
  // journal holds an entry.
  expect(await journal(page, dev.origin, "/invoices/email")).toEqual([]);
  // Sent to the address typed over the customer's.
  await page.locator("[data-test=invoice-actions]").click();
  await chooseAction(page, "Email Invoice");
  await expect(popup).toHaveClass(/show-modal/);
  await popup.locator("[data-test=email-popup] ion-input input").fill("accounts@example.org");
  await popup.getByRole("button", { name: "Send" }).click();
  await acknowledge(page, "Invoice has been emailed to: accounts@example.org");
  await expect(popup).toHaveCount(0);
  const mailed = await journal(page, dev.origin, "/invoices/email");
  // Comparing the whole list proves a single request, with the typed address in place of the
  // customer's and the invoice's id as a number.
  expect(mailed.map((e) => [e.body, e.status])).toEqual([[{ invoice_id: 9001, email: "accounts@example.org" }, 200]]);

  await page.locator("[data-test=invoice-actions]").click();
  await chooseAction(page, "Revert To Draft");
  // The same confirmation as for finalizing, now with the other status in its text. The screen has
  // to show Draft again without being reopened.
  await confirmAlert(page, "Are you sure you want to set invoice status to Draft?");
  await expect(screen.locator("[data-test=invoice-status]")).toHaveText("Draft");
  expect(await seriousViolations(page)).toEqual([]);
});

test("a technician is offered no revert, and the server refuses the technician's direct request", async ({ page }) => {
  await start(page, TECH);
  await openInvoice(page, 9002);
  await expect(detail(page).locator("[data-test=invoice-status]")).toHaveText("Final");
  await page.locator("[data-test=invoice-actions]").click();
  const sheet = page.locator("ion-action-sheet");
  // "Payments" is awaited first, so that the absence of the revert action is judged on a filled
  // sheet and not on one still opening.
  await expect(sheet).toContainText("Payments");
  await expect(sheet).not.toContainText("Revert To Draft");
  await sheet.locator("button.action-sheet-cancel").click();

  // Run inside the page, the request goes to the app's own origin with the technician's session.
  // It passes by the screens altogether, so the refusal has to come from the server and not from a
  // hidden menu entry.
  const answer = await page.evaluate(async () => {
    const response = await fetch("/invoices/j/update/", {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Requested-With": "XMLHttpRequest" },
      body: JSON.stringify({ record_id: 9002, fieldChangesMapString: { invoice_status: "Draft" } }),
    });
    return response.json();
  });
  // The refusal is read from the answer's body; other fields in it are ignored, and the HTTP
  // status is not looked at.
  expect(answer).toMatchObject({ status: "failure" });
  // Reads the invoice again, because an answer of "failure" alone would not show that the stored
  // status stayed Final.
  const reread = await page.evaluate(async () => (await fetch("/invoices/j/9002", { method: "POST", headers: { "X-Requested-With": "XMLHttpRequest" } })).json());
  expect(reread.invoice_status).toBe("Final");
});

/** French-Canadian money: grouped by blanks, a decimal comma, the symbol after. */
const FRENCH_MONEY = /^-?\d{1,3}(?:\s\d{3})*,\d{2}\s\$$/;
/** Money as English writes it, which a French screen never shows. */
const ENGLISH_MONEY = /\$\d[\d,]*\.\d{2}/;

test("in French: a draft's banner, its status question, its money and its customer's invoices read French; the status is sent as stored", async ({ page }) => {
  test.setTimeout(90000);
  const errors = watchErrors(page);
  await start(page, ADMIN, "Français (Canada)");
  await openInvoice(page, 9001);
  const screen = detail(page);
  await expect(screen.locator("[data-test=invoice-status]")).toHaveText("Brouillon");
  await onScreen(page, /^Total de la facture : /);
  // A missing title becomes an empty string, which the pattern refuses, so it fails as a wrong
  // format would. With the label removed, "1 234,50 $" passes and "$1,234.50" does not.
  expect(((await screenTitle(page)) ?? "").replace("Total de la facture : ", "")).toMatch(FRENCH_MONEY);
  const totals = screen.locator("[data-test=invoice-total] ion-note");
  // allInnerTexts does not wait. Without this line the loop could run over an empty list and pass
  // with nothing checked.
  await expect(totals.first()).toBeVisible();
  for (const note of await totals.allInnerTexts()) expect(note).toMatch(FRENCH_MONEY);
  await expect(screen).not.toContainText(ENGLISH_MONEY);
  await expect(page.locator("ion-loading")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/invoice-draft-fr.png`, fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);

  // The question names the status in French; declined, nothing is sent.
  await page.locator("[data-test=invoice-actions]").click();
  await chooseAction(page, "Enregistrer et finaliser la facture");
  const question = page.locator("ion-alert");
  await expect(question).toContainText("Voulez-vous vraiment passer la facture au statut Finale ?");
  // The first button declines. The alert must be gone before the journal is read, so that the
  // answer has been handled.
  await question.locator("button").first().click();
  await expect(question).toHaveCount(0);
  expect(await journal(page, dev.origin, "/invoices/update")).toEqual([]);
  // Accepted, the status goes to the server as it is stored.
  await page.locator("[data-test=invoice-actions]").click();
  await chooseAction(page, "Enregistrer et finaliser la facture");
  await confirmAlert(page, "Finale ?");
  await expect(screen.locator("[data-test=invoice-status]")).toHaveText("Finale");
  // Asks the server directly, since the screen shows the translated "Finale" and cannot tell what
  // was stored. The answer also gives the customer for the next screen.
  const stored = await page.evaluate(async () => {
    const answer = await fetch("/invoices/j/9001", { method: "POST", headers: { "Content-Type": "application/json", "X-Requested-With": "XMLHttpRequest" }, body: "{}" });
    return (await answer.json()) as { customer_id: number; invoice_status: string };
  });
  expect(stored.invoice_status).toBe("Final");

  // The customer's invoices: each status in French, each total in French money.
  const customerId = stored.customer_id;
  await openScreen(page, `/customerInvoice?customerID=${customerId}`);
  const rows = page.locator(".ion-page:not(.ion-page-hidden) [data-test=invoice-row]");
  // This waits for the list to load; the two loops after it read the rows without waiting.
  await expect(rows.filter({ hasText: "INV-1931" }).locator("ion-badge")).toHaveText("Finale");
  for (const badge of await rows.locator("ion-badge").allInnerTexts()) expect(["Brouillon", "Finale", "Annulée"]).toContain(badge);
  // Takes the row's line that starts with "Total" and strips the label: "Total : 1 234,50 $"
  // leaves "1 234,50 $". A row without such a line gives undefined, and the match fails.
  for (const row of await rows.allInnerTexts()) expect(row.split("\n").find((l) => l.startsWith("Total"))?.replace(/^Total\s*:\s*/, "")).toMatch(FRENCH_MONEY);
  await page.screenshot({ path: `${SHOTS}/customer-invoices-fr.png` });
  expect(await seriousViolations(page)).toEqual([]);

  // A paid invoice's payments: the paid total in the title in French money.
  await openScreen(page, "/invoiceDetail?invoiceID=9002");
  // Invoice screens opened earlier may still be in the page, hidden, so the button is sought in
  // the visible one.
  await page.locator(".ion-page:not(.ion-page-hidden) [data-test=invoice-actions]").click();
  await chooseAction(page, /^Paiements$/);
  await onScreen(page, /^Paiements – total : /);
  expect(((await screenTitle(page)) ?? "").replace("Paiements – total : ", "")).toMatch(FRENCH_MONEY);
  await expect(page.locator("ion-loading")).toHaveCount(0);
  await expect(page.locator(".ion-page:not(.ion-page-hidden) [data-test=payments-screen]")).not.toContainText(ENGLISH_MONEY);
  await page.screenshot({ path: `${SHOTS}/payments-fr.png` });
  expect(errors).toEqual([]);
});

test("offline a draft opens from the device; line changes, saving and regenerating refuse; the tax selection opens", async ({ page }) => {
  await start(page, TECH, "Français (Canada)");
  await openInvoice(page, 9001);
  // Opened once while online, so that the device holds the invoice; the connection is cut after
  // its groups are shown.
  await expect(detail(page).locator("[data-test=material-group]")).toHaveCount(2);
  // Requests outside /assets/ now fail as if there were no network, until the test ends. Files
  // under /assets/ still arrive, so screens whose code is loaded late can open, and what fails is
  // the data.
  await page.route((url) => !url.pathname.startsWith("/assets/"), (route) => route.abort("internetdisconnected"));
  // Going home first makes the next step open the invoice anew, offline, instead of looking at the
  // screen already showing.
  await openScreen(page, "/home");
  await onScreen(page, "Accueil");
  await openInvoice(page, 9001);
  await expect(page.locator("[data-test=offline-bar]").last()).toBeVisible({ timeout: 30000 });
  const screen = detail(page);
  await expect(screen.locator("[data-test=invoice-table-labor] [data-test=invoice-line]")).toHaveCount(2);
  await screen.locator("[data-test=add-labor]").click();
  await acknowledgeTop(page, "Impossible d'ajouter un article lorsque l'appareil est hors ligne");
  await screen.locator("[data-test=select-taxes]").click();
  // Unlike adding a line, choosing taxes is allowed offline. The dialog is dismissed without
  // saving, so the refusals that follow concern the draft as it was.
  await expect(dialog(page, "taxSelectionModal")).toBeVisible();
  await dialog(page, "taxSelectionModal").locator("[data-test=dialog-dismiss]").click();
  await page.locator("[data-test=invoice-actions]").click();
  await chooseAction(page, "Enregistrer le brouillon");
  await acknowledgeTop(page, "Impossible de modifier la facture lorsque l'appareil est hors ligne");
  await page.locator("[data-test=invoice-actions]").click();
  await chooseAction(page, "Régénérer la facture");
  await acknowledgeTop(page, "Impossible de régénérer la facture lorsque l'appareil est hors ligne");
  await page.screenshot({ path: `${SHOTS}/invoice-offline-fr.png`, fullPage: true });

});

test("offline a final invoice opens from the device; print and payments refuse", async ({ page }) => {
  await start(page, TECH);
  await openInvoice(page, 9002);
  await page.route((url) => !url.pathname.startsWith("/assets/"), (route) => route.abort("internetdisconnected"));
  await openScreen(page, "/home");
  await onScreen(page, "Home");
  await openInvoice(page, 9002);
  await expect(page.locator("[data-test=offline-bar]").last()).toBeVisible({ timeout: 30000 });
  await expect(detail(page).locator("[data-test=invoice-status]")).toHaveText("Final");
  await page.locator("[data-test=invoice-actions]").click();
  await chooseAction(page, "Print invoice");
  await acknowledgeTop(page, "Cannot print invoice when the device is offline");
  await page.locator("[data-test=invoice-actions]").click();
  // The anchors demand an action named exactly "Payments", not one that merely contains the word.
  await chooseAction(page, /^Payments$/);
  await acknowledgeTop(page, "Cannot add payments when the device is offline");
});

test("a draft's misc line is saved into the invoice of a closed work order, and leaving with unsaved edits asks first", async ({ page }) => {
  const errors = watchErrors(page);
  await start(page, ADMIN);
  await openInvoice(page, 9001);
  const screen = detail(page);
  await expect(page.locator("ion-loading")).toHaveCount(0);
  await onScreen(page, /^Invoice Total:/);
  // Read after loading has ended and the total is in the title. Taken earlier, a change made by
  // loading itself could pass for the effect of the new line.
  const before = await screenTitle(page);
  await screen.locator("[data-test=add-misc]").click();
  await fillLine(page, "invoiceMiscModal", { "line-name": "parking", "line-price": "20" });
  await expect(lineRow(page, "misc", "PARKING")).toContainText("$20.00");
  // The title's total is expected to follow an unsaved line; polling allows for the moment the
  // recalculation takes.
  await expect.poll(() => screenTitle(page)).not.toBe(before);

  // Leaving with the line unsaved asks first; staying keeps it.
  await page.locator("ion-back-button").last().click();
  const ask = page.locator("ion-alert");
  await expect(ask).toContainText("Discard changes?");
  // Chosen by its text, because this answer has to keep the user on the screen, whichever position
  // the button has.
  await ask.locator("button", { hasText: /Cancel/i }).click();
  await expect(ask).toHaveCount(0);
  await expect(lineRow(page, "misc", "PARKING")).toHaveCount(1);

  await page.locator("[data-test=invoice-actions]").click();
  await chooseAction(page, "Save Draft");
  await acknowledge(page, "Saved");
  // The line goes into the work order's misc charges, which the server takes.
  const saves = await journal(page, dev.origin, "/workorders/updateComplete");
  // An exact list: one save was sent, and it was accepted.
  expect(saves.map((save) => save.status)).toEqual([200]);
  expect(JSON.stringify(saves[0]!.body)).toContain("PARKING");
  // Fetched from the server, so the line is proved to be in the stored invoice and not just on the
  // screen.
  const reread = await page.evaluate(async () => (await fetch("/invoices/j/9001", { method: "POST", headers: { "X-Requested-With": "XMLHttpRequest" } })).json());
  expect(JSON.stringify(reread.invoice_json.misc)).toContain("PARKING");

  // Saved: leaving asks nothing, and the line is there on return.
  await openScreen(page, "/home");
  await expect(page.locator("ion-alert")).toHaveCount(0);
  await openInvoice(page, 9001);
  // The invoice has been left and opened again, so the row no longer comes from the edit made on
  // the earlier visit.
  await expect(lineRow(page, "misc", "PARKING")).toContainText("$20.00");
  expect(errors).toEqual([]);
});
