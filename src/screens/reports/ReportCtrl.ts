// The report menu: the way to the two reports, and nothing of its own.
import type { Navigator } from "../../core/Navigator";

export class ReportCtrl {
  constructor(private readonly navigator: Pick<Navigator, "go">) {}

  /** The menu has nothing to read. */
  beforeEnter(): void {}

  open(report: "revenueReport" | "timesheetReport"): Promise<void> {
    return this.navigator.go(report);
  }
}
