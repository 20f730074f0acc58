// The navigator the app is built with, before its router has loaded: a navigation asked for meanwhile waits for it.
import type { NavigateOptions, Navigator, ScreenParams } from "../core/Navigator";
import type { ScreenName } from "../core/screenStates";

export class DeferredNavigator implements Navigator {
  /** The navigator over the router once it is in: before it no screen is shown, so there is no history to read. */
  private loaded?: Navigator;

  constructor(
    /** The navigator over the loaded router; a load that failed is tried again by the next navigation. */
    private readonly routed: () => Promise<Navigator>,
    /** The states the routes name, known before the router loads. */
    private readonly states: ReadonlySet<string>,
    private readonly onFailure: (failure: unknown) => void,
  ) {}

  /** Loads the router (once) and answers its navigator. */
  async load(): Promise<Navigator> {
    this.loaded = await this.routed();
    return this.loaded;
  }

  async go(state: ScreenName, params?: ScreenParams, options?: NavigateOptions): Promise<void> {
    return (await this.load()).go(state, params, options);
  }

  has(state: ScreenName): boolean {
    return this.states.has(state);
  }

  back(): void {
    this.load().then((navigator) => navigator.back(), this.onFailure);
  }

  previousState(): ScreenName | undefined {
    return this.loaded?.previousState();
  }

  removePrevious(): void {
    this.loaded?.removePrevious();
  }

  skipsOnBack(): boolean {
    return this.loaded?.skipsOnBack() ?? false;
  }
}
