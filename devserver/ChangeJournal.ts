// Journal of record changes behind the delta endpoints: the newest journal id, and what changed after one.

export class ChangeJournal {
  private readonly entries: Array<{ id: number; recordId: unknown }> = [];

  record(recordId: unknown): number {
    const id = this.lastId() + 1;
    this.entries.push({ id, recordId });
    return id;
  }

  /** 0 for an empty journal, never null: clients store and send it back. */
  lastId(): number {
    return this.entries.at(-1)?.id ?? 0;
  }

  /** Ids of the records changed after `journalId`, each once, oldest change first. */
  changedAfter(journalId: number): unknown[] {
    const ids = new Set<unknown>();
    for (const entry of this.entries) {
      if (entry.id > journalId) ids.add(entry.recordId);
    }
    return [...ids];
  }
}
