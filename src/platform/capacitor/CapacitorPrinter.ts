import { Printer as PrinterPlugin } from "@capgo/capacitor-printer";
import type { Printer } from "../Printer";

/** The device's print service, which renders the page in a web view of its own. */
export class CapacitorPrinter implements Printer {
  async printHtml(html: string, jobName: string): Promise<void> {
    await PrinterPlugin.printHtml({ name: jobName, html });
  }
}
