// The REST client and every resource group of the server, each built once by its declared name.
import { RestClient, type FetchFunction } from "../../api/RestClient";
import { createResourceGroup, type ResourceGroup } from "../../api/ResourceGroup";
import { resourceGroups, type ResourceGroupName } from "../../api/resources";
import type { Container } from "../container";
import { Lazy } from "./Lazy";

// Looked up per call, so a fetch stubbed after start-up applies.
const browserFetch: FetchFunction = (input, init) => globalThis.fetch(input, init);

export type HttpGroup<N extends ResourceGroupName> = ResourceGroup<(typeof resourceGroups)[N]>;

export class HttpWiring extends Lazy {
  constructor(private readonly c: Container) {
    super();
  }

  get restClient(): RestClient {
    return this.once(
      "restClient",
      () => new RestClient({ baseUrl: this.c.core.environment.APIEndpoint.url, context: this.c.core.context, fetch: this.c.options.fetch ?? browserFetch }),
    );
  }

  group<N extends ResourceGroupName>(name: N): HttpGroup<N> {
    return this.once(name, () => createResourceGroup(this.restClient, resourceGroups[name], name));
  }
}
