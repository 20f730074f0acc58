// The day clock: the signed-in employee's punches (on and off for the day, drives, a job's start and close),
// each sent to the server at once; the time shown ticks while the screen is shown. Online only.
import type { AppContext } from "../../core/AppContext";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import { SingleFlight } from "../../core/SingleFlight";
import { toWireTimestamp, type Clock } from "../../core/wireTime";
import type { Timers } from "../../session/AppStartup";
import type { Caption } from "../../device/Notify";
import type { ClockEvent } from "../../proxies/ClockProxy";
import type { RecordId, Workorder } from "../../rules/types/Workorder";
import { attachJobCrew, type JobCrewSource } from "./jobCrew";
import { DAY_KINDS, JOB_KINDS, latestOf, newestFirst } from "./clockEvents";

export const TICK_MS = 1000;

/**
 * These names are also the method names on deps.clocks and the keys of PUNCH_ALERTS. Both are
 * typed as records over Punch, so a name added here does not compile until it has a server call
 * and a confirmation text.
 */
type Punch = "clockOn" | "clockOff" | "clockDriveStart" | "clockDriveEnd";

/**
 * Extends JobCrewSource so that endJob can pass these dependencies straight to attachJobCrew.
 */
export interface ClockCtrlDeps extends JobCrewSource {
  context: Pick<AppContext, "session">;
  clocks: Record<Punch, (event: ClockEvent) => Promise<unknown>> & {
    clockTaskEnd(event: ClockEvent): Promise<unknown>;
    employeeClocksDay(employeeId: RecordId, day: Date): Promise<{ records: ClockEvent[] }>;
  };
  readWorkorder(id: RecordId): Promise<Workorder | undefined>;
  isUpdatable(workorder: Workorder): boolean;
  jobStatus: { setStatus(workorder: Workorder, taskId: RecordId | undefined, status: string): Promise<Workorder | undefined> };
  navigator: Pick<Navigator, "go">;
  notify: { alert(caption: string, text?: string): Promise<void>; confirm(caption: Caption): Promise<boolean> };
  overlay: Pick<LoadingOverlay, "during">;
  timers: Timers;
  clock: Clock;
  logger: Logger;
}

const PUNCH_ALERTS: Record<Punch, string> = { clockOn: "Clocked in", clockOff: "Clocked out", clockDriveStart: "Drive start", clockDriveEnd: "Drive end" };

export class ClockCtrl {
  now = new Date(0);
  /** The day's events, newest first; a punch made here goes first. */
  events: ClockEvent[] = [];
  private prepared?: ClockEvent;
  private timer?: unknown;
  /** One punch or job close at a time: a tap while one is still sent does nothing; the buttons stay enabled. */
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: ClockCtrlDeps) {}

  /**
   * NaN when there is no session, user or id, since parseInt of an empty text gives NaN; callers
   * do not check for it.
   */
  get employeeId(): number {
    return parseInt(String(this.deps.context.session?.user?.employee_id ?? ""), 10);
  }

  /**
   * Latitude and longitude are the text "null", not the value null. A new object is built per
   * call, so events never share their clock_data_json.
   */
  private freshEvent(): ClockEvent {
    return { employee_id: this.employeeId, is_offline: false, is_processed: true, latitude: "null", longitude: "null", clock_data_json: {} };
  }

  /**
   * The time is set once by hand because the interval first fires after a full second. The old
   * timer is stopped before a new one starts: on a second entry its handle would be overwritten
   * and that interval could no longer be cleared. Ticking starts before the day is read, so a slow
   * or failed read does not hold up the clock.
   */
  beforeEnter(): Promise<void> {
    this.prepared = this.freshEvent();
    this.now = this.deps.clock();
    this.stopTick();
    this.timer = this.deps.timers.setInterval(() => (this.now = this.deps.clock()), TICK_MS);
    return this.readDay();
  }

  leave(): void {
    this.stopTick();
  }

  dispose(): void {
    this.stopTick();
  }

  /**
   * Compares with undefined because a timer handle may be 0. Clearing the field makes a second
   * call harmless, as when leave is followed by dispose.
   */
  private stopTick(): void {
    if (this.timer !== undefined) this.deps.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  isTicking(): boolean {
    return this.timer !== undefined;
  }

  /**
   * A failed read leaves the earlier events in place. It is caught here, so callers that await it
   * carry on; a failure that is itself a text is shown as the alert.
   */
  async readDay(): Promise<void> {
    try {
      const answer = await this.deps.clocks.employeeClocksDay(this.employeeId, this.deps.clock());
      this.events = newestFirst(answer?.records ?? []);
    } catch (failure) {
      this.deps.logger.error("Error reading the day's clocks: ", failure);
      await this.deps.notify.alert(typeof failure === "string" ? failure : "Error reading clocks");
    }
  }

  /**
   * Worked out from the events at every read, as are jobPunch, clockedIn and onJob. No separate
   * flag has to be kept in step: changing `events` is enough to change them.
   */
  get dayPunch(): ClockEvent | undefined {
    return latestOf(this.events, DAY_KINDS);
  }

  get jobPunch(): ClockEvent | undefined {
    return latestOf(this.events, JOB_KINDS);
  }

  get clockedIn(): boolean {
    return this.dayPunch?.clock_type === "ON";
  }

  get onJob(): boolean {
    return this.jobPunch?.clock_type === "WOD_START";
  }

  clockOn(): Promise<void> {
    return this.punch("clockOn", "ON");
  }

  clockOff(): Promise<void> {
    return this.punch("clockOff", "OFF");
  }

  driveStart(): Promise<void> {
    return this.punch("clockDriveStart");
  }

  driveEnd(): Promise<void> {
    return this.punch("clockDriveEnd");
  }

  /**
   * `type` is given for the day punches and left out for drives, which is how post decides whether
   * to set the time and kind itself.
   */
  private punch(kind: Punch, type?: "ON" | "OFF"): Promise<void> {
    return this.writes.run(() => this.post(kind, type));
  }

  /** A drive carries no time or kind from the device: the server stamps it. */
  private async post(kind: Punch, type?: "ON" | "OFF"): Promise<void> {
    const event = this.prepared ?? this.freshEvent();
    if (type) {
      event.clock_time = toWireTimestamp(this.deps.clock());
      event.clock_type = type;
    }
    let answer: unknown;
    try {
      answer = await this.deps.overlay.during(() => this.deps.clocks[kind](event));
    } catch (failure) {
      this.deps.logger.error("Error creating clock: ", failure);
      await this.deps.notify.alert("Error creating clock");
      return;
    }
    event.clock_id = (answer as { id?: unknown } | undefined)?.id;
    this.events = [event, ...this.events];
    // The posted object now belongs to `events`. The next punch needs a new one, or it would write
    // its time and kind into the entry already listed.
    this.prepared = this.freshEvent();
    await this.deps.notify.alert(PUNCH_ALERTS[kind]);
  }

  startJob(): Promise<void> {
    return this.deps.navigator.go("clockIn.open");
  }

  /**
   * The task closes first; the job end is posted only once the close is saved. A dismissed close-out saves
   * nothing, so the job stays open and nothing claims it was clocked out.
   */
  closeJob(): Promise<void> {
    return this.writes.run(() => this.endJob());
  }

  private async endJob(): Promise<void> {
    // Held from before the question, so the job named in the dialog is the one that gets closed,
    // even if the events change meanwhile.
    const job = this.jobPunch;
    if (!job || job.clock_type !== "WOD_START") return;
    const ok = await this.deps.notify.confirm({
      key: "Are you sure you want to close task {{task}} in work order {{workorder}}?",
      values: { task: job.workorder_detail_name ?? "", workorder: job.workorder_name ?? "" },
    });
    if (!ok) return;
    let closed: Workorder | undefined;
    try {
      closed = await this.deps.overlay.during(async () => {
        const read = await this.deps.readWorkorder(job.workorder_id as RecordId);
        // Thrown inside the overlay's work so that it lands in the outer catch: neither the status
        // change nor the job end is sent.
        if (!read) throw "No such work order";
        read.updatable = this.deps.isUpdatable(read);
        const workorder = await attachJobCrew(this.deps, read);
        try {
          return await this.deps.jobStatus.setStatus(workorder, job.workorder_detail_id, "Closed");
        } catch (failure) {
          this.deps.logger.error("Error clocking in: ", failure);
          await this.deps.notify.alert("ERROR_UPDATING_TASK_STATUS");
          // Rethrown to keep a failure apart from a dismissal. If it were swallowed, `closed`
          // would be undefined and the method would return as though the user had backed out.
          throw failure;
        }
      });
      if (!closed) return;
      // Built from a fresh event, not from `prepared`, which stays reserved for the next day or
      // drive punch. The time is taken after the close was saved, so time spent in the close-out
      // counts towards the job.
      const end: ClockEvent = { ...this.freshEvent(), clock_time: toWireTimestamp(this.deps.clock()), workorder_id: job.workorder_id, workorder_detail_id: job.workorder_detail_id };
      await this.deps.overlay.during(() => this.deps.clocks.clockTaskEnd(end));
    } catch (failure) {
      this.deps.logger.error("Error closing the job: ", failure);
      await this.deps.notify.alert("Error starting clock");
      return;
    }
    // The day is read again instead of adding `end` to the list. readDay handles its own failure,
    // so the confirmation follows even if that read fails, because the job end is already
    // recorded.
    await this.readDay();
    await this.deps.notify.alert("Job clocked out");
  }
}
