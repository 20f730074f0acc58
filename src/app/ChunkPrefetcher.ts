// Once a login has succeeded, the code of every screen and dialog is fetched in idle time, one piece at a time: a
// browser keeps no other copy of code it never ran, so a device that loses the network later in the day could
// otherwise not open a screen it had not opened yet.
import type { AppContext, SyncStatus } from "../core/AppContext";
import type { Logger } from "../core/Logger";

/** Fetches one piece of code; it may name more pieces, known only once it is in (an area's views). */
export type PrefetchStep = () => Promise<readonly PrefetchStep[] | void>;

/** Runs `task` when the page has nothing else to do. */
export type IdleRunner = (task: () => void) => void;

/** What a browser test or a profile can wait for: every piece is in. */
export const PREFETCHED_MARK = "zelmor-code-prefetched";

export interface ChunkPrefetcherDeps {
  context: Pick<AppContext, "listen" | "syncStatus">;
  /** The pieces to fetch, asked for at the first round. */
  steps: () => readonly PrefetchStep[];
  whenIdle: IdleRunner;
  logger: Logger;
  /** Told when a round fetched every piece. */
  onComplete?: () => void;
}

const firstStage = (status: SyncStatus) => status.stages[0]?.status;

/** `requestIdleCallback` where the browser has it (with a time-out, so a busy page still gets there), else a timer. */
export function browserIdleRunner(): IdleRunner {
  if (typeof requestIdleCallback === "function") return (task) => void requestIdleCallback(() => task(), { timeout: 2000 });
  return (task) => void setTimeout(task, 200);
}

export class ChunkPrefetcher {
  /** Pieces fetched, with the pieces they named. */
  private readonly fetched = new Map<PrefetchStep, readonly PrefetchStep[]>();
  private steps?: readonly PrefetchStep[];
  private round?: Promise<void>;
  private stop?: () => void;

  constructor(private readonly deps: ChunkPrefetcherDeps) {}

  /** From now on, each login leads to a round once its first synchronisation stage has finished. */
  start(): void {
    this.stop ??= this.deps.context.listen("login", () => this.afterLogin());
  }

  private afterLogin(): void {
    // A login while a round waits or runs adds nothing: that round covers it, and what fails is tried at the next.
    if (this.round) return;
    const round = this.firstStageFinished().then(() => this.fetchAll());
    this.round = round.finally(() => (this.round = undefined));
  }

  /**
   * The login's synchronisation: a run seen with its first stage going, then that stage over (or the run ended).
   * A snapshot from before the login cannot pass: its first stage is not running.
   */
  private async firstStageFinished(): Promise<void> {
    const cell = this.deps.context.syncStatus;
    await cell.waitUntil((s) => s.running && firstStage(s) === "running");
    await cell.waitUntil((s) => !s.running || firstStage(s) !== "running");
  }

  private async fetchAll(): Promise<void> {
    this.steps ??= this.deps.steps();
    const pending = [...this.steps];
    let failed = 0;
    while (pending.length > 0) {
      const step = pending.shift()!;
      const known = this.fetched.get(step);
      if (known) {
        pending.push(...known);
        continue;
      }
      await new Promise<void>((resolve) => this.deps.whenIdle(resolve));
      try {
        const more = (await step()) ?? [];
        this.fetched.set(step, more);
        pending.push(...more);
      } catch {
        // Most likely no network just now; the next login tries it again.
        failed++;
      }
    }
    if (failed > 0) this.deps.logger.info(`The code of ${failed} screens or dialogs could not be fetched; it is tried again at the next login`);
    else this.deps.onComplete?.();
  }
}
