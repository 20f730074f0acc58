// What the app needs once someone works in it: the stores of the working set, the sync engine, the proxies of the records, the domain
// services and the dialogs of the work screens. Loaded as its own chunk after the login dialog is up, so a
// start-up fetches and runs only what the login needs.
import { resourceGroups } from "../../api/resources";
import type { Container } from "../container";
import { RecordStoreWiring } from "./RecordStoreWiring";
import { SyncWiring } from "./SyncWiring";
import { ProxyWiring } from "./ProxyWiring";
import { ServiceWiring } from "./ServiceWiring";
import { TaskDialogWiring } from "./TaskDialogWiring";
import { WorkorderDialogWiring } from "./WorkorderDialogWiring";
import { AssetDialogWiring } from "./AssetDialogWiring";

export class WorkWiring {
  readonly records: RecordStoreWiring;
  readonly sync: SyncWiring;
  readonly proxies: ProxyWiring;
  readonly services: ServiceWiring;
  /** The dialogs of a task's work (material, signatures, task forms). */
  readonly taskDialogs: TaskDialogWiring;
  /** Close-out, suspend, dispatch and the task status change. */
  readonly workorderDialogs: WorkorderDialogWiring;
  /** The vehicle grouping, the asset search and the vehicle form. */
  readonly assetDialogs: AssetDialogWiring;

  constructor(c: Container) {
    c.httpWiring.addGroups(resourceGroups);
    this.records = new RecordStoreWiring(c);
    this.sync = new SyncWiring(c);
    this.proxies = new ProxyWiring(c);
    this.services = new ServiceWiring(c);
    this.taskDialogs = new TaskDialogWiring(c);
    this.workorderDialogs = new WorkorderDialogWiring(c);
    this.assetDialogs = new AssetDialogWiring(c);
  }

  /** The domain services join the login reset before the sync run hears its events; before any login. */
  start(): void {
    this.services.loginReset.register();
    this.sync.start();
  }
}
