// The sync engine: the summary, the frame and the run over one service per row of the kinds table, each
// built by its row from what the composition root supplies. The engine builds no service or resource itself.
import type { Clock } from "../core/wireTime";
import type { EntitySync } from "./EntitySync";
import { SyncCommand } from "./SyncCommand";
import { SyncHelper } from "./SyncHelper";
import { SyncRun, type ScreenWake, type SyncNotifier, type SyncTranslator } from "./SyncRun";
import type { ServiceOf, syncKinds, SyncKindSupply } from "./syncKinds";
import { SyncSummary, type StageKey, type SyncStatusSink } from "./SyncSummary";

/** Each stage's service, typed as its row builds it. */
export type KindServices = { readonly [K in StageKey]: ServiceOf<K> };

export interface SyncEngineDeps extends SyncKindSupply {
  kinds: typeof syncKinds;
  notify: SyncNotifier;
  translator?: SyncTranslator;
  destroyAll: () => Promise<void>;
  countUnsentChanges?: () => Promise<number>;
  screenWake?: ScreenWake;
  sinks?: SyncStatusSink[];
  clock: Clock;
}

export interface SyncEngine {
  summary: SyncSummary;
  helper: SyncHelper;
  command: SyncCommand;
  run: SyncRun;
  services: KindServices;
}

export function createSyncEngine(deps: SyncEngineDeps): SyncEngine {
  const { kinds, context, logger } = deps;
  const summary = new SyncSummary([...(deps.sinks ?? [])], (failure) => logger.error("A sync status listener failed: ", failure));
  const helper = new SyncHelper({ summary, context, logger, pagedSearch: deps.pagedSearch, settingsHTTP: deps.http("SettingsHTTP") });
  const built: Partial<Record<StageKey, EntitySync>> = {};
  for (const kind of kinds) built[kind.key] = kind.create({ ...deps, helper, stage: summary.stage(kind.key) });
  const services = Object.freeze(built) as KindServices;
  const command = new SyncCommand(services, logger);
  const run = new SyncRun({
    summary,
    command,
    context,
    notify: deps.notify,
    logger,
    destroyAll: deps.destroyAll,
    countUnsentChanges: deps.countUnsentChanges,
    translator: deps.translator,
    screenWake: deps.screenWake,
    clock: deps.clock,
  });
  return { summary, helper, command, run, services };
}
