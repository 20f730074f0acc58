// A kind whose synchronisation is not on the device yet: its stage runs through the frame and completes
// with nothing pushed and nothing pulled, so runs and their messages behave as they will once it lands.
import { newSyncLocal, type EntitySync } from "./EntitySync";
import type { SyncHelper } from "./SyncHelper";
import type { StageKey, SyncStage } from "./SyncSummary";

export class PendingKindSync implements EntitySync {
  readonly syncLocal = newSyncLocal();

  constructor(
    readonly stageKey: StageKey,
    private readonly helper: Pick<SyncHelper, "syncWrapper" | "syncLocalWithServer">,
    private readonly stage: SyncStage,
  ) {}

  sync(): Promise<void> {
    return this.helper.syncWrapper(this, this.stage, async () => undefined);
  }

  syncLocalWithServer(mainSync = false): Promise<void> {
    return this.helper.syncLocalWithServer(this, this.stage, async () => undefined, mainSync);
  }
}
