// The sync screen.
import { SyncCtrl } from "../../screens/sync/SyncCtrl";
import type { ScreenEntry } from "../ScreenEntry";

/**
 * Gives the sync screen the context's status object and the container's sync run to work with.
 */
export const syncScreens: ScreenEntry[] = [
  {
    state: "sync",
    view: () => import("../../screens/sync/SyncView.vue"),
    controller: (c) => new SyncCtrl(c.core.context.syncStatus, c.sync.syncRun),
  },
];
