/*
 * Checks printing in two halves: PrinterService with stubbed reads and a printer that records its
 * jobs, and restPrintReads with a stubbed REST client. A print first fills the screen object from
 * the reads, then resolves, and hands the page to the printer only after a short delay, so the
 * fake clock decides when a job appears. Failures must surface before that delay, leaving the job
 * list empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PrinterService, restPrintReads, type PrintReads } from "./PrinterService";
import type { Printer } from "../platform/Printer";
import { workedPrintContext } from "../../test/print/printFixtures";
import { printedText } from "../../test/print/printedText";
import { recordingLogger } from "../../test/fakes/recordingLogger";

/**
 * Both image reads answer with these bytes, and the REST test wraps them in a Blob to check that
 * they come back unchanged.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function rig(overrides: Partial<PrintReads> = {}) {
  const jobs: Array<{ html: string; name: string }> = [];
  const printer: Printer = { printHtml: async (html, name) => void jobs.push({ html, name }) };
  // The overrides are spread last, so a test replaces just the read it is about and keeps working
  // answers for the others.
  const reads: PrintReads = { logo: async () => PNG, signatureImage: async () => PNG, signedDate: async () => "20260311090000000", ...overrides };
  const logger = recordingLogger();
  return { jobs, service: new PrinterService(reads, printer, { logger, setTimeout: (cb, ms) => setTimeout(cb, ms) }), logger };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("PrinterService.print", () => {
  it("fills the screen, resolves, and 10 ms later prints the page as one job named invoice", async () => {
    const { jobs, service } = rig();
    const screen = workedPrintContext();
    // Cleared first, so the data URL expected below can only come from the logo read.
    screen.orgImageURL = undefined;
    await service.print(screen);
    expect(screen.orgImageURL).toMatch(/^data:image\/png;base64,/);
    expect(screen.signatureDate).toBe("20260311090000000");
    // print has already resolved, yet nothing is printed while the clock stands still. Code that
    // awaits print cannot take it as proof that the job was sent.
    expect(jobs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(jobs.map((j) => j.name)).toEqual(["invoice"]);
    expect(jobs[0].html).toContain("<title>Print Invoice</title>");
    const lines = printedText(jobs[0].html);
    expect(lines).toContain("Total: $200.09");
    // The signed date starts with year, month and day, 2026 03 11, and is printed month first.
    expect(lines).toContain("03/11/2026");
    expect((jobs[0].html.match(/<img/g) ?? []).length).toBe(2);
  });

  it("prints a work order without a signature image without the signature block, dropping an earlier print's", async () => {
    const { jobs, service } = rig({ signatureImage: async () => undefined, signedDate: async () => undefined });
    const screen = workedPrintContext();
    await service.print(screen);
    // A missing image must leave this undefined; otherwise a screen object used for an earlier
    // print would carry that signature onto this page.
    expect(screen.signatureURL).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10);
    const lines = printedText(jobs[0].html);
    // The total being the last line shows that the whole signature block is gone, not just its
    // image.
    expect(lines.at(-1)).toBe("Total: $200.09");
    expect(lines).not.toContain("Customer Signature");
  });

  it("rejects with a failed signature read and prints nothing", async () => {
    const failure = { status: 500 };
    const { jobs, service, logger } = rig({ signatureImage: async () => Promise.reject(failure) });
    const screen = workedPrintContext();
    // toBe asks for the very same object, so the caller can still read the status from the
    // original failure.
    await expect(service.print(screen)).rejects.toBe(failure);
    // Well past the 10 ms delay, so a job scheduled in spite of the failure would have shown up by
    // now.
    await vi.advanceTimersByTimeAsync(100);
    expect(jobs).toHaveLength(0);
    expect(logger.entries).toEqual([{ kind: "error", text: "PrinterService.print", detail: failure }]);
  });
});

describe("restPrintReads", () => {
  it("reads the images as bytes and the signed date, the id encoded as one segment", async () => {
    const calls: string[] = [];
    const client = {
      // Puts the encoded id in place of ":id", so "a/b" becomes "a%2Fb" and stays one path
      // segment. The logo's path has no such place and passes through as it is.
      urlFor: (path: string, params?: Record<string, unknown>) => path.replace(":id", encodeURIComponent(String(params?.id))),
      raw: async (method: string, url: string) => {
        calls.push(`${method} ${url}`);
        // "signed" occurs only in the date's address, since "signature" does not contain it; the
        // other requests get image bytes.
        return url.includes("signed") ? { signed_date: "20260101000000000" } : new Blob([PNG]);
      },
    };
    const reads = restPrintReads(client as never);
    expect(new Uint8Array(await reads.logo() as ArrayBuffer)).toEqual(PNG);
    await reads.signatureImage("a/b");
    expect(await reads.signedDate(41)).toBe("20260101000000000");
    expect(calls).toEqual(["GET /organization/invoice/image", "GET /workorders/signature/a%2Fb", "GET /workorders/signature/signed/41"]);
  });

  it("reads no signature image where the server has none (404), and fails on any other refusal", async () => {
    // Builds reads whose every request is refused with the given status.
    const answering = (status: number) =>
      restPrintReads({ urlFor: (path: string) => path, raw: async () => Promise.reject({ status, data: "No signature image" }) } as never);
    // For a signature, 404 is an ordinary answer meaning there is none, which lets the print go on
    // without the block.
    await expect(answering(404).signatureImage(41)).resolves.toBeUndefined();
    await expect(answering(500).signatureImage(41)).rejects.toMatchObject({ status: 500 });
    // The logo gets no such allowance: the same 404 is passed on as a failure.
    await expect(answering(404).logo()).rejects.toMatchObject({ status: 404 });
  });
});
