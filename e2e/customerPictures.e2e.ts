// A customer's pictures and documents in the built app against a development server of the test's own: the
// stored ones with their thumbnails and downloads, and a new picture from the browser's file input.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { generateDemoData } from "../devserver/demo/generateDemoData";
import { acknowledge, finishLoginSync, logIn, loginDialog, openByAddress } from "./support/appActions";
import { seriousViolations } from "./support/accessibility";
import { inFrench } from "./support/screenSteps";
import { TestServer, watchErrors } from "./support/testServer";

test.use({ bypassCSP: true });

const dev = new TestServer();
/**
 * The variable names the directory for the screenshots; when it is unset they land beside
 * Playwright's usual results.
 */
const SHOTS = process.env.E2E_SHOTS ?? "test-results";
/**
 * Taken from the demo generator, which runs here in the test's own process, so the id fits only
 * while the generator gives the server the same customers. With no active customer the file fails
 * on loading, before a test starts.
 */
const CUSTOMER = generateDemoData().customers.find((c) => c.active)!.customer_id;
const PICTURE = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==", "base64");

// The first test leaves five pictures and the French one counts four again, so a start has to
// bring the initial data back.
test.beforeEach(() => dev.start());
test.afterEach(() => dev.stop());

/**
 * The id is a string, not a number, so that a test can hand in something that is no id at all.
 * Login and sync come before the address is opened, and French is set in between so the gallery is
 * first drawn in it.
 */
async function openPictures(page: Page, french = false, customerID = String(CUSTOMER)): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${dev.origin}/`);
  await logIn(page, "tech@example.com", "Tech-demo-2024");
  await expect(loginDialog(page)).toHaveCount(0);
  await finishLoginSync(page);
  if (french) await inFrench(page);
  // Encoding keeps the odd id in one piece: "12;1" travels as "12%3B1".
  await openByAddress(page, `/customerImage?customerID=${encodeURIComponent(customerID)}`);
}

const thumbs = (page: Page) => page.locator("[data-test=customer-images] [data-test=gallery-thumb]");
/**
 * An image that failed to load also counts as complete, but its natural width is 0, hence both
 * checks. The length check is there because every() is true for an empty list.
 */
const allLoaded = (images: Locator) => images.evaluateAll((els) => els.length > 0 && els.every((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0));

test("the customer's pictures and documents show with their thumbnails; a document downloads; a new picture goes first", async ({ page }) => {
  const errors = watchErrors(page);
  await openPictures(page);
  // By name: a.JPG, notes.docx, plan.PDF, scan.TIFF.
  await expect(thumbs(page)).toHaveCount(4);
  // evaluateAll reads the page once without waiting, so the poll repeats it until the thumbnails
  // have arrived.
  await expect.poll(() => allLoaded(thumbs(page).locator("img"))).toBe(true);
  await expect(thumbs(page).nth(1).locator("img")).toHaveAttribute("src", "img/doc_thumb.png");
  await expect(thumbs(page).nth(2).locator("img")).toHaveAttribute("src", "img/pdf_thumb.png");
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/customer-images.png` });

  await thumbs(page).nth(2).click();
  const download = page.locator("[data-test=gallery-download]");
  await expect(download).toContainText("plan.PDF");
  // The link is fetched rather than clicked so that status and type can be read; page.request
  // shares the page's cookies and so its login.
  const answer = await page.request.get((await download.getAttribute("href"))!);
  expect([answer.status(), answer.headers()["content-type"]]).toEqual([200, "application/pdf"]);
  await page.locator("[data-test=gallery-close]").click();

  await page.locator("[data-test=add-picture]").click();
  await page.locator("ion-action-sheet button", { hasText: "Camera" }).click();
  await expect(page.locator("ion-action-sheet button", { hasText: "Medium" })).toBeVisible();
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent("filechooser");
  await page.locator("ion-action-sheet button", { hasText: "Low" }).click();
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: PICTURE });
  const edit = page.locator("ion-modal[data-dialog=imageEditModal]");
  await expect(edit.locator("[data-test=image-name] input")).toHaveValue(/^\d{1,6}$/);
  await edit.locator("[data-test=image-name] input").fill("Back yard");
  await edit.locator("[data-test=dialog-save]").click();
  await acknowledge(page, "Image Uploaded");
  await expect(thumbs(page)).toHaveCount(5);
  // A data URL means the new thumbnail is drawn from the picture's own bytes, not fetched from the
  // store.
  await expect(thumbs(page).first().locator("img")).toHaveAttribute("src", /^data:image\/png/);
  const journal = (await (await page.request.get(`${dev.origin}/__test/journal`)).json()) as { entries: { path: string; body?: { fieldChangesMapJson?: { s3_json?: number[] } } }[] };
  // Gives the number of pictures named in each customer update. The expected [1] says two things:
  // one update was sent, and it carried the new picture alone, not the five now shown.
  const linked = journal.entries.filter((e) => e.path === "/customers/j/update").map((e) => e.body?.fieldChangesMapJson?.s3_json?.length);
  expect(linked).toEqual([1]);
  expect(errors).toEqual([]);
});

test("in French the gallery and its sheets read French", async ({ page }) => {
  await openPictures(page, true);
  await expect(thumbs(page)).toHaveCount(4);
  await page.locator("[data-test=add-picture]").click();
  await expect(page.locator("ion-action-sheet")).toContainText("Photothèque");
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/customer-images-fr.png` });
});

test("an address that names no customer says so and asks the store nothing", async ({ page }) => {
  const asked: string[] = [];
  // Listening starts before the login, so a request to the store at any point up to the message
  // would be caught.
  page.on("request", (r) => void (r.url().includes("/documents/") ? asked.push(r.url()) : undefined));
  await openPictures(page, false, "12;1");
  await acknowledge(page, "Error loading customer images");
  expect(asked).toEqual([]);
});
