// The navigator the app is built with, before its router has loaded: a navigation asked for meanwhile waits for it.
import type { NavigateOptions, Navigator, ScreenParams } from "../core/Navigator";
import type { ScreenName } from "../core/screenStates";

export class DeferredNavigator implements Navigator {
  constructor(
    /** The navigator over the loaded router; a load that failed is tried again by the next navigation. */
    private readonly routed: () => Promise<Navigator>,
    /** The states the routes name, known before the router loads. */
    private readonly states: ReadonlySet<string>,
    private readonly onFailure: (failure: unknown) => void,
  ) {}

  async go(state: ScreenName, params?: ScreenParams, options?: NavigateOptions): Promise<void> {
    return (await this.routed()).go(state, params, options);
  }

  has(state: ScreenName): boolean {
    return this.states.has(state);
  }

  back(): void {
    this.routed().then((navigator) => navigator.back(), this.onFailure);
  }
}
