// The live-update dialog: loads a newer snapshot of the app when the service offers one, then resumes
// the session. Hidden, however it closed, it pings so the compatibility check follows at once.
import type { LiveUpdate } from "../platform/LiveUpdate";
import { Modal, type ModalDeps } from "./Modal";

export interface UpdateScope {
  showLoading: boolean;
}

export interface UpdateModalDeps extends ModalDeps {
  liveUpdate: LiveUpdate;
  appId: string;
  /** The session resume; not waited for. */
  resumeSession: () => Promise<void>;
  ping: () => Promise<boolean>;
  notify: { alert(caption: string, text?: string): Promise<void> };
}

export class UpdateModal extends Modal<void, UpdateScope> {
  constructor(
    protected override readonly deps: UpdateModalDeps,
    /** Asked for by the user (the settings screen): when there is nothing newer, say so. */
    private readonly askedByUser = false,
  ) {
    super(deps, { showLoading: false });
    this.name = "updateModal";
    this.templateURL = "dialogs/UpdateModal";
    this.animation = "fade-in";
    this.hardwareBackButtonClose = false;
    this.on("modal.shown", () => void this.initLiveUpdate());
    this.on("modal.hidden", () => void this.deps.ping().catch(() => false));
  }

  /** Also the "TRY_AGAIN" button. */
  async initLiveUpdate(): Promise<void> {
    const { deps, modalScope } = this;
    if (modalScope.showLoading) return;
    modalScope.showLoading = true;
    try {
      const snapshot = await deps.liveUpdate.check(deps.appId);
      if (snapshot) await deps.liveUpdate.apply(deps.appId, snapshot);
      else if (this.askedByUser) void deps.notify.alert("APP_UP_TO_DATE");
    } catch (failure) {
      deps.logger.error("Error applying snapshot: ", failure);
      modalScope.showLoading = false;
      await deps.notify.alert("Error loading application");
      return;
    }
    deps.resumeSession().catch(() => undefined);
    this.closeModal();
  }

  close(): void {
    this.closeModal();
  }
}
