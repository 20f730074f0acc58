// The print and the route helper as the app builds them: the real client over a fake network.
import { describe, expect, it } from "vitest";
import { testContainer } from "../fakes/testContainer";
import { recordingLogger } from "../fakes/recordingLogger";
import { workedPrintContext } from "./printFixtures";
import { printedText } from "./printedText";

/**
 * Takes the printer service and the map helper out of a test container and lets them run against
 * recorders: a fetch that notes each request, a printer that keeps the HTML it is given, and a
 * navigation app that notes the opened address. The assertions then compare what reached those
 * edges.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe("the wired printer", () => {
  it("reads logo, signature and date from our server and prints the page once", async () => {
    const requests: string[] = [];
    const jobs: string[] = [];
    const fetch = async (url: string, init: RequestInit) => {
      requests.push(`${init.method} ${url} ${init.credentials}`);
      // Only the signing date's address contains "/signed/"; the logo and the signature itself
      // fall through to the picture answer below.
      if (url.includes("/signed/")) return new Response(JSON.stringify({ signed_date: "20260311090000000" }), { headers: { "Content-Type": "application/json" } });
      return new Response(PNG, { headers: { "Content-Type": "image/png" } });
    };
    const c = await testContainer({ fetch, baseUrl: "http://127.0.0.1:5999", logger: recordingLogger(), platform: { printer: { printHtml: async (html) => void jobs.push(html) } } });
    const screen = workedPrintContext();
    await c.services.printerService.print(screen);
    // Leaves time for work that print started without awaiting, so a second job or a late request
    // would be recorded before the checks.
    await new Promise((r) => setTimeout(r, 20));
    // Sorting makes the order of the three requests irrelevant, while the exact list still fails
    // on a repeated or additional one.
    expect(requests.sort()).toEqual([
      "GET http://127.0.0.1:5999/organization/invoice/image include",
      "GET http://127.0.0.1:5999/workorders/signature/41 include",
      "GET http://127.0.0.1:5999/workorders/signature/signed/41 include",
    ]);
    expect(jobs).toHaveLength(1);
    // Matches one whole line of the page, not a part of a longer one.
    expect(printedText(jobs[0])).toContain("Total: $200.09");
    expect(screen.signatureURL).toMatch(/^data:image\/png;base64,/);
  });

  it("opens the web directions in a browser", async () => {
    const opened: string[] = [];
    const c = await testContainer({
      // No answer of the server matters here. canOpen says no, so the address has to arrive
      // through openWindow.
      fetch: async () => new Response("{}"),
      baseUrl: "http://127.0.0.1:5999",
      logger: recordingLogger(),
      platform: { navigationApp: { canOpen: async () => false, openApp: async () => {}, openWindow: (url) => void opened.push(url) } },
    });
    await c.services.mapHelper.openGoogleMaps({ address: "1 Main St", city: "Halifax" });
    // Address and city are joined by a comma and then encoded: "1 Main St,Halifax" becomes
    // "1+Main+St%2CHalifax".
    expect(opened).toEqual(["https://maps.google.com/maps?saddr=Current+Location&daddr=1+Main+St%2CHalifax"]);
  });
});
