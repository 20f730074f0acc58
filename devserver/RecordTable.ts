// One in-memory record kind: records by id, ids assigned by the server, change sets applied, changes journaled.
import { applyChangeSet, type ApplyOptions, type ChangeSet } from "./changeSets";
import { ChangeJournal } from "./ChangeJournal";
import { withoutClientFields } from "./clientFields";

type Row = Record<string, unknown>;

export interface RecordTableOptions extends ApplyOptions {
  /** First id the server hands out; defaults to one above the highest seeded id. */
  firstId?: number;
}

/** A path or body id: a positive whole number, or undefined for anything else (such as a device's "L…" id). */
export function parseRecordId(value: unknown): number | undefined {
  const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

export class RecordTable<T extends object> {
  readonly journal = new ChangeJournal();
  private readonly rows = new Map<number, T>();
  private nextId: number;

  constructor(readonly idField: keyof T & string, seed: readonly T[] = [], private readonly options: RecordTableOptions = {}) {
    let highest = 0;
    for (const record of seed) {
      const id = parseRecordId((record as Row)[idField]);
      if (id === undefined) throw new Error(`Seed record without a valid ${idField}`);
      this.rows.set(id, record);
      highest = Math.max(highest, id);
    }
    this.nextId = options.firstId ?? highest + 1;
  }

  all(): T[] {
    return [...this.rows.values()];
  }

  get size(): number {
    return this.rows.size;
  }

  get(id: unknown): T | undefined {
    const key = parseRecordId(id);
    return key === undefined ? undefined : this.rows.get(key);
  }

  /** Stores a new record under an id of the server's; device ids and device-only fields are dropped. */
  insert(input: object, defaults: Partial<T> = {}): T {
    const id = this.nextId++;
    const record = { ...defaults, ...withoutClientFields(input, [this.idField]), [this.idField]: id } as T;
    this.rows.set(id, record);
    this.journal.record(id);
    return record;
  }

  /** Applies a change set to the record `record_id`; undefined when there is no such record. */
  update(changeSet: ChangeSet): string[] | undefined {
    const record = this.get(changeSet.record_id);
    if (!record) return undefined;
    const changed = applyChangeSet(record as Row, changeSet, {
      ...this.options,
      protectedFields: [this.idField, ...(this.options.protectedFields ?? [])],
    });
    this.journal.record((record as Row)[this.idField]);
    return changed;
  }

  /** Removes a record; false when there was none. */
  remove(id: unknown): boolean {
    const key = parseRecordId(id);
    if (key === undefined || !this.rows.delete(key)) return false;
    this.journal.record(key);
    return true;
  }

  /** Marks a record changed (for edits made by other means than a change set). */
  touch(id: unknown): void {
    if (this.get(id)) this.journal.record(parseRecordId(id));
  }
}
