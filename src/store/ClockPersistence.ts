// The clock store: task times of today's tasks from the server, and those started or ended offline.
import type { TaskTime } from "../rules/types/TaskTime";
import type { RecordId } from "../rules/types/Workorder";
import { systemClock, toWireTimestamp, type Clock } from "../core/wireTime";
import type { ClockDB, ClockDoc } from "./ClockDB";
import type { DocStoreHelper, WriteAnswer } from "./DocStoreHelper";
import { changeEach, isLocalWork, pruneChosen, settlePushed, writeServerCopy, type PushSettled, type ReadRevision, type ServerCopyWrite } from "./storeSteps";
import { sameId } from "./sameId";

export type ClockMark = "New" | "Dirty" | "Pristine";

/** By start; equal starts by end, running ones (no end) after ended ones. */
function byStart(a: TaskTime, b: TaskTime): number {
  const compare = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0);
  const start = compare(String(a.start_time ?? ""), String(b.start_time ?? ""));
  if (start !== 0) return start;
  if (!a.end_time || !b.end_time) return (a.end_time ? 0 : 1) - (b.end_time ? 0 : 1);
  return compare(a.end_time, b.end_time);
}

export class ClockPersistence {
  constructor(
    private readonly helper: DocStoreHelper,
    private readonly db: ClockDB,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * The offline start of a task for the employees: one "New" task time each, under a local id, written in list
   * order. A failed write is passed over. Resolves with the last one written (not expanded), or nothing.
   * `unanswered`: the memo of an online start that went out without an answer, which each time carries.
   */
  async startClock(taskId: RecordId, employeeIds: readonly number[], unanswered?: Record<string, unknown>): Promise<ClockDoc | undefined> {
    let last: ClockDoc | undefined;
    for (const employee_id of employeeIds) {
      const started: Record<string, unknown> = { status: "New", workorder_detail_id: taskId, employee_id, start_time: this.now() };
      if (unanswered) started.createUnanswered = unanswered;
      try {
        last = await this.helper.save(this.db, started as ClockDoc);
      } catch {
        // Reported to the developer console by the store; the next employee follows.
      }
    }
    return last;
  }

  /**
   * The offline end: each running task time of the task and employees ends now, read and written in one task
   * ("Pristine" becomes "Dirty"; "New" and "Dirty" stay). A failed write is passed over. Resolves with the last
   * one ended, expanded, or nothing.
   */
  async endClock(taskId: RecordId, employeeIds: readonly number[]): Promise<TaskTime | undefined> {
    const running = (doc: ClockDoc | undefined) => !!doc && sameId(doc.workorder_detail_id, taskId) && !doc.end_time && employeeIds.some((id) => sameId(id, doc.employee_id));
    const listed = await this.helper.allDocs(this.db, (row) => (running(row.doc) ? row : undefined));
    let last: TaskTime | undefined;
    for (const { _id } of listed) {
      try {
        const ended = await this.helper.inTask(this.db, "endClock", async (docs) => {
          const doc = await docs.get(_id);
          if (!doc || !running(doc)) return undefined;
          doc.end_time = this.now();
          if (doc.status === "Pristine") doc.status = "Dirty";
          await docs.put(doc);
          return doc;
        });
        if (ended) last = this.db.expand(ended);
      } catch {
        // Reported to the developer console by the store; the next task time follows.
      }
    }
    return last;
  }

  /** Stores the task time with the mark, whatever it had. */
  upsert(taskTime: TaskTime, mark: ClockMark): Promise<TaskTime> {
    taskTime.status = mark;
    return this.helper.upsert(this.db, taskTime, true);
  }

  /** Stores a server task time as "Pristine" unless the stored one is "New" or "Dirty", decided in the write's task. */
  upsertFromServer(taskTime: TaskTime): Promise<ServerCopyWrite<TaskTime>> {
    taskTime.status = "Pristine";
    return writeServerCopy(this.helper, this.db, this.db.compress(taskTime), (stored) => isLocalWork(stored));
  }

  /**
   * The last write of a replay: the time keyed as the push leaves it, with its own mark, in place of the time the
   * push read; one changed since (ended meanwhile) is stored as `keep` gives it.
   */
  settlePushed(read: ReadRevision, pushed: TaskTime, keep: (changed: TaskTime) => TaskTime): Promise<PushSettled<TaskTime>> {
    return settlePushed(this.helper, this.db, read, this.db.compress(pushed), keep);
  }

  /** The task times with one of the marks, in the order the push sends them. */
  async getClocksWithStatuses(marks: readonly ClockMark[]): Promise<TaskTime[]> {
    const list = await this.helper.allDocs(this.db, (row) => (row.doc?.status && marks.includes(row.doc.status) ? row : undefined), true);
    return list.sort(byStart);
  }

  /** The task times of the task, by type and value, in document id order. */
  getClocksWithTaskID(taskId: RecordId): Promise<TaskTime[]> {
    return this.helper.allDocs(this.db, (row) => (row.doc && sameId(row.doc.workorder_detail_id, taskId) ? row : undefined), true);
  }

  deleteClock(taskTime: { _id: string; _rev: string }): Promise<WriteAnswer> {
    return this.helper.remove(this.db, taskTime);
  }

  /**
   * The prune, given the task ids of all of today's work orders: removes the "Pristine" task times of other
   * tasks. "New" and "Dirty" ones stay; one changed or removed since it was chosen is passed over.
   */
  async deletePastClocks(taskIds: readonly RecordId[]): Promise<void> {
    const chosen = await this.helper.allDocs(this.db, (row) => {
      const doc = row.doc;
      return doc && doc.status === "Pristine" && !taskIds.some((id) => sameId(id, doc.workorder_detail_id)) ? row : undefined;
    });
    await pruneChosen(this.helper, this.db, "deletePastClocks", chosen);
  }

  /** Carries a task's server id into its task times, each read and written in one task; a failed write rejects once all were tried. */
  async updateTaskID(oldId: RecordId, newId: RecordId): Promise<void> {
    const listed = await this.helper.allDocs(this.db, (row) => (row.doc && sameId(row.doc.workorder_detail_id, oldId) ? row : undefined));
    await changeEach(this.helper, this.db, "updateTaskID", listed.map((tt) => tt._id), (tt) => {
      if (!sameId(tt.workorder_detail_id, oldId)) return false;
      tt.workorder_detail_id = newId;
      return true;
    });
  }

  private now(): string {
    return toWireTimestamp(this.clock());
  }
}
