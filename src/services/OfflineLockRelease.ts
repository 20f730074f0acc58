// Offline locks left behind by an app that was closed while a record was edited: at start-up no screen holds a
// lock, so every lock found is stale. Releasing it lets the next push send the record again.
import type { Logger } from "../core/Logger";

/** One kind's locked records and the release of one of them. */
export interface LockedKind<Id = unknown> {
  kind: string;
  lockedIds(): Promise<Id[]>;
  release(id: Id): Promise<void>;
}

export class OfflineLockRelease {
  private done = false;

  constructor(
    private readonly kinds: readonly LockedKind[],
    private readonly logger: Logger,
  ) {}

  /** Once per start; one kind after another. A failed release is logged and the others go on; never rejects. */
  async run(): Promise<number> {
    if (this.done) return 0;
    this.done = true;
    let released = 0;
    for (const kind of this.kinds) {
      let ids: unknown[];
      try {
        ids = await kind.lockedIds();
      } catch (failure) {
        this.logger.error(`Finding the locked ${kind.kind} failed: `, failure);
        continue;
      }
      for (const id of ids) {
        try {
          await kind.release(id);
          released++;
        } catch (failure) {
          this.logger.error(`Releasing the lock of ${kind.kind} ${String(id)} failed: `, failure);
        }
      }
    }
    return released;
  }
}
