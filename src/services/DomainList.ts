// The cached list every list service shares with the screens: one list object, changed in place, so a screen
// holding it sees each change; only a reset gives a new one.
import { ServiceHelper } from "./ServiceHelper";
import type { RecordId } from "../rules/types/Workorder";
import { screenId } from "./screenId";

/** What every domain service offers. */
export interface DomainService {
  resetVariables(): void;
}

export interface DomainListOptions<T> {
  /** The id field of the kind. */
  key: keyof T & string;
  /** The sort key of the set-list operation; texts compare as texts. */
  sortKey?: (record: T) => unknown;
  /** New records go to the end (work orders) instead of the front. */
  append?: boolean;
}

export class DomainList<T extends object> {
  constructor(private readonly options: DomainListOptions<T>) {}

  /** Replaces the contents in place, sorted (stable) when asked. */
  set(list: T[], records: T[] | T | null | undefined, sort?: boolean): T[] {
    return ServiceHelper.setList(list, records, sort ? this.options.sortKey : undefined);
  }

  /**
   * Merges the record into the entry with the old id (else its own id), which stays the same object; without
   * one the record is added. Ids compare by identity.
   */
  update(list: T[], record: T | null | undefined, oldId?: RecordId): T | undefined {
    if (!record) return undefined;
    const id = oldId !== undefined && oldId !== null ? oldId : (record as Record<string, unknown>)[this.options.key];
    ServiceHelper.updateListItem(list, (item) => (item as Record<string, unknown>)[this.options.key] === id, record, this.options.append);
    return record;
  }

  remove(list: T[], id: RecordId): T[] {
    const wanted = screenId(id);
    return ServiceHelper.removeItemFromList(list, (item) => (item as Record<string, unknown>)[this.options.key] === wanted);
  }

  /**
   * The cached entry unless forced; else the read, merged (by `merge` when the kind derives fields on entry).
   * An empty answer leaves the cache alone.
   */
  async get(list: T[], id: RecordId, force: boolean | undefined, read: () => Promise<T | undefined>, merge?: (record: T) => T | undefined): Promise<T | undefined> {
    const wanted = screenId(id);
    const found = force ? undefined : list.find((item) => (item as Record<string, unknown>)[this.options.key] === wanted);
    if (found) return found;
    const answer = await read();
    if (!answer) return undefined;
    return merge ? merge(answer) : this.update(list, answer);
  }
}
