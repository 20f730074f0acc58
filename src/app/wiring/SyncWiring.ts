// The sync engine: the run, its stages and the entity sync services.
import type { Container } from "../container";
import { Lazy } from "./Lazy";

export class SyncWiring extends Lazy {
  constructor(protected readonly c: Container) {
    super();
  }
}
