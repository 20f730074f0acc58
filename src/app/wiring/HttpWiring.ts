// The REST client and the resource groups of the server, each built once by its declared name. Start-up knows
// only the session's groups; the work modules add the others as they load.
import { RestClient, type FetchFunction } from "../../api/RestClient";
import { createResourceGroup, type ResourceGroup } from "../../api/ResourceGroup";
import type { ResourceSpec } from "../../api/Endpoint";
import type { resourceGroups, ResourceGroupName } from "../../api/resources";
import { sessionResourceGroups } from "../../api/resources/sessionResourceGroups";
import type { Container } from "../container";
import { Lazy } from "./Lazy";
import { watchNetwork } from "./watchNetwork";

// Looked up per call, so a fetch stubbed after start-up applies.
const browserFetch: FetchFunction = (input, init) => globalThis.fetch(input, init);

export type HttpGroup<N extends ResourceGroupName> = ResourceGroup<(typeof resourceGroups)[N]>;

export class HttpWiring extends Lazy {
  private tables: Partial<Record<ResourceGroupName, ResourceSpec>> = { ...sessionResourceGroups };

  constructor(private readonly c: Container) {
    super();
  }

  get restClient(): RestClient {
    return this.once(
      "restClient",
      () => {
        const context = this.c.core.context;
        const fetch = watchNetwork(this.c.options.fetch ?? browserFetch, () => context.broadcast("request-unanswered"));
        return new RestClient({ baseUrl: this.c.core.environment.APIEndpoint.url, context, fetch });
      },
    );
  }

  /** Every group of the server, from the work modules. */
  addGroups(tables: typeof resourceGroups): void {
    this.tables = { ...this.tables, ...tables };
  }

  group<N extends ResourceGroupName>(name: N): HttpGroup<N> {
    const table = this.tables[name];
    if (!table) throw new Error(`The resource group ${name} is not loaded yet: it comes with the app's work modules`);
    return this.once(name, () => createResourceGroup(this.restClient, table, name) as HttpGroup<N>);
  }
}
