/** Prints a standalone page we built: the device's print service, or the browser's own print. */
export interface Printer {
  /** Resolves once the page was handed over as one job named `jobName`; rejects when it cannot be printed. */
  printHtml(html: string, jobName: string): Promise<void>;
}
