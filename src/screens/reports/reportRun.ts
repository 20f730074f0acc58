// What both reports share: a run only while online, the spinner, and the message of a failed run.
import type { AppContext } from "../../core/AppContext";
import type { Logger } from "../../core/Logger";
import { toWireTimestamp, type Clock } from "../../core/wireTime";
import { ReportRange } from "./ReportRange";

export interface ReportDeps {
  context: Pick<AppContext, "deviceOnline" | "session">;
  pickDate(date: Date): Promise<Date | undefined>;
  notify: { alert(caption: string): Promise<void> };
  clock: Clock;
  logger: Logger;
}

export abstract class ReportScreen {
  readonly range: ReportRange;
  loading = false;

  constructor(protected readonly base: ReportDeps) {
    this.range = new ReportRange(base.clock());
  }

  get online(): boolean {
    return this.base.context.deviceOnline;
  }

  protected get startStamp(): string {
    return toWireTimestamp(this.range.start);
  }

  protected get endStamp(): string {
    return toWireTimestamp(this.range.end);
  }

  beforeEnter(): Promise<void> {
    return this.run();
  }

  async chooseRange(index: number): Promise<void> {
    if (this.range.choose(index)) await this.run();
  }

  async pickEnd(which: "start" | "end"): Promise<void> {
    const picked = await this.base.pickDate(this.range[which]);
    if (!picked) return;
    this.range.setEnd(which, picked);
    await this.run();
  }

  /** Offline nothing runs and nothing but the offline text shows; a failure keeps the last results. */
  async run(): Promise<void> {
    if (!this.online) return;
    this.loading = true;
    try {
      await this.compute();
    } catch (failure) {
      this.base.logger.error("Error running report ", failure);
      if (this.online) await this.base.notify.alert("ERROR_RUNNING_REPORT");
    } finally {
      this.loading = false;
    }
  }

  protected abstract compute(): Promise<void>;
}
