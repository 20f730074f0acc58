// The device log's store: one document per entry, keyed by its local time so that keys sort by time.
import dayjs from "dayjs";
import { dateFormats, type WireTimestamp } from "../core/constants";
import type { Logger } from "../core/Logger";
import type { DocStoreHelper } from "./DocStoreHelper";
import type { LogDB, LogDoc, LogEntry, LogStatus } from "./LogDB";
import type { Filter, SearchResult, StorePagingModel } from "./types";

/** The paging state of a log search; `filter` keeps rows (every row passes on the log screen). */
export interface LogSearchState extends StorePagingModel {
  filter: Filter<LogDoc>;
}

export type CalendarUnit = "day" | "week" | "month" | "year";

const LOG_KEY = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})(\d{3})(?:-\d{4,})?$/;
const MAX_ATTEMPTS = 20;

/** The local time a log key stands for (a `WireTimestamp`, possibly with a "-NNNN" suffix), or nothing. */
export function parseLogKey(key: string): Date | undefined {
  const m = LOG_KEY.exec(key);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s, ms] = m.slice(1, 8).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  const same =
    date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi && date.getSeconds() === s;
  return same ? date : undefined;
}

/** Start of the unit holding the date, local time; weeks begin on Sunday whatever the locale. */
function startOfUnit(date: Date, unit: CalendarUnit): dayjs.Dayjs {
  const day = dayjs(date).startOf("day");
  return unit === "week" ? day.subtract(day.day(), "day") : day.startOf(unit);
}

function isConflict(failure: unknown): boolean {
  return (failure as { status?: number } | null)?.status === 409;
}

export class LogPersistence {
  private lastTime = "";
  private lastSeq = 0;

  constructor(
    private readonly db: LogDB,
    private readonly helper: DocStoreHelper,
    private readonly clock: () => Date,
    /** Where its own failures go, since the log cannot take them: the developer console. */
    private readonly fallback: Pick<Logger, "error">,
  ) {}

  /**
   * Writes a new entry. Its key is the time of the call; a second write within the same millisecond
   * gets that time with a numbered suffix, so keys stay unique and in time order and no entry is lost.
   */
  async put(status: LogStatus, text: string): Promise<PouchDB.Core.Response> {
    let key = this.nextKey();
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.helper.put(this.db, { _id: key, timestamp: key.slice(0, 17), status, msg: text }, true);
      } catch (failure) {
        // Taken by an entry written elsewhere (another window, or a clock set back): the next suffix.
        if (!isConflict(failure) || attempt >= MAX_ATTEMPTS) throw failure;
        key = this.nextKey(key.slice(0, 17));
      }
    }
  }

  private nextKey(time: WireTimestamp = dayjs(this.clock()).format(dateFormats.moment_parse)): string {
    if (time === this.lastTime) this.lastSeq += 1;
    else {
      this.lastTime = time;
      this.lastSeq = 0;
    }
    return this.lastSeq === 0 ? time : `${time}-${String(this.lastSeq).padStart(4, "0")}`;
  }

  /** Every entry the filter keeps, oldest first. */
  getLogs(filter: Filter<LogDoc>): Promise<LogEntry[]> {
    return this.helper.allDocs(this.db, filter, true);
  }

  /** The next page along the keys; the state moves on. */
  searchLogs(state: LogSearchState): Promise<SearchResult<LogEntry>> {
    return this.helper.searchDocs(this.db, state.filter, state, true);
  }

  /** Removes every entry of an earlier unit than the current one, then compacts. Never rejects. */
  async deleteLogsAfter(unit: CalendarUnit): Promise<unknown> {
    try {
      const current = startOfUnit(this.clock(), unit);
      const old = await this.helper.allDocsIDs(this.db, (row) => {
        const time = parseLogKey(row.id);
        return time !== undefined && startOfUnit(time, unit).isBefore(current);
      });
      const removals = await Promise.allSettled(old.map((ref) => this.helper.remove(this.db, ref)));
      const failed = removals.find((r): r is PromiseRejectedResult => r.status === "rejected");
      await this.db.compact();
      if (failed) throw failed.reason;
      return undefined;
    } catch (failure) {
      this.fallback.error("Error cleaning the device log", failure);
      return failure;
    }
  }

  /** Destroys the log database and creates it empty again. */
  deleteAllLogs(): Promise<void> {
    return this.helper.destroy(this.db);
  }
}
