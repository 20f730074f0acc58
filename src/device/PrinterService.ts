// Prints an invoice: reads the logo, the work order's signature and its date from the server, puts them into
// the screen, and a moment later hands the page built from the screen's records to the printer. A work order
// nobody signed prints without a signature.
import type { Printer } from "../platform/Printer";
import type { RestClient } from "../api/RestClient";
import type { RecordId } from "../rules/types/Workorder";
import type { WireTimestamp } from "../core/constants";
import { InvoicePrintPage, getPrintHTML, type InvoicePrintContext } from "../rules/InvoicePrintPage";
import { FileHelper } from "./FileHelper";
import type { Logger } from "../core/Logger";

/** The three reads of a print; images come as raw bytes. */
export interface PrintReads {
  logo(): Promise<ArrayBuffer | Uint8Array>;
  /** Nothing when the work order has no signature image. */
  signatureImage(workorderId: RecordId): Promise<ArrayBuffer | Uint8Array | undefined>;
  signedDate(workorderId: RecordId): Promise<WireTimestamp | undefined>;
}

async function bytesOf(answer: unknown): Promise<ArrayBuffer | Uint8Array> {
  if (answer instanceof Uint8Array || answer instanceof ArrayBuffer) return answer;
  if (typeof Blob !== "undefined" && answer instanceof Blob) return answer.arrayBuffer();
  throw new Error("The server sent no image");
}

/** The server answers 404 for a work order without a signature image (never signed, or refused). */
function isNotFound(failure: unknown): boolean {
  return (failure as { status?: unknown } | null)?.status === 404;
}

/** The reads over the app's client (plain GETs to our server, so its request rules apply). */
export function restPrintReads(client: Pick<RestClient, "raw" | "urlFor">): PrintReads {
  return {
    logo: async () => bytesOf(await client.raw("GET", "/organization/invoice/image", { responseType: "blob" })),
    signatureImage: async (id) => {
      let answer: unknown;
      try {
        answer = await client.raw("GET", client.urlFor("/workorders/signature/:id", { id }), { responseType: "blob" });
      } catch (failure) {
        if (isNotFound(failure)) return undefined;
        throw failure;
      }
      return bytesOf(answer);
    },
    signedDate: async (id) => {
      const answer = await client.raw<{ signed_date?: WireTimestamp }>("GET", client.urlFor("/workorders/signature/signed/:id", { id }));
      return answer?.signed_date;
    },
  };
}

/** What the screen holds; the print writes the last three fields. */
export type PrintScreen = InvoicePrintContext;

export interface PrinterServiceOptions {
  files?: Pick<FileHelper, "binaryToBase64ImageURL">;
  page?: InvoicePrintPage;
  setTimeout: (callback: () => void, ms: number) => unknown;
  logger: Logger;
}

export const PRINT_DELAY_MS = 10;

export class PrinterService {
  private readonly files: Pick<FileHelper, "binaryToBase64ImageURL">;
  private readonly page: InvoicePrintPage;
  private readonly later: (callback: () => void, ms: number) => unknown;
  private readonly logger: Logger;

  constructor(
    private readonly reads: PrintReads,
    private readonly printer: Printer,
    options: PrinterServiceOptions,
  ) {
    this.files = options.files ?? new FileHelper();
    this.page = options.page ?? new InvoicePrintPage();
    this.later = options.setTimeout;
    this.logger = options.logger;
  }

  /** Resolves once the reads succeeded and the print is scheduled; a failed read rejects and prints nothing. */
  async print(screen: PrintScreen): Promise<void> {
    const id = screen.selectedWorkorder.workorder_id;
    let logo: ArrayBuffer | Uint8Array;
    let signature: ArrayBuffer | Uint8Array | undefined;
    let signed: WireTimestamp | undefined;
    try {
      if (id === undefined || id === null || id === "") throw new Error("The invoice has no work order to print");
      [logo, signature, signed] = await Promise.all([this.reads.logo(), this.reads.signatureImage(id), this.reads.signedDate(id)]);
    } catch (failure) {
      this.logger.error("PrinterService.print", failure);
      throw failure;
    }
    screen.orgImageURL = this.files.binaryToBase64ImageURL(logo);
    screen.signatureURL = signature === undefined ? undefined : this.files.binaryToBase64ImageURL(signature);
    screen.signatureDate = signed;
    this.later(() => {
      const html = getPrintHTML("Print Invoice", this.page.document(screen));
      this.printer.printHtml(html, "invoice").catch((failure) => this.logger.error("PrinterService.print", failure));
    }, PRINT_DELAY_MS);
  }
}
