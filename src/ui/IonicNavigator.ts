// Navigation by screen-state name over the app's router (Ionic's router outlet animates it).
import { isNavigationFailure, NavigationFailureType, type Router } from "vue-router";
import type { NavigateOptions, Navigator, ScreenParams } from "../core/Navigator";
import type { ScreenName } from "../core/screenStates";
import { findState, stateUrl } from "../core/screenStates";

export class IonicNavigator implements Navigator {
  constructor(
    private readonly router: Router,
    /** Says that the screen is not in this version of the app; a state without a screen leads nowhere else. */
    private readonly notAvailable: () => Promise<void> = async () => undefined,
  ) {}

  async go(state: ScreenName, params: ScreenParams = {}, options: NavigateOptions = {}): Promise<void> {
    const known = findState(state);
    // Unknown and abstract states are refused below; a state of the screen table without a built screen is told.
    if (known && !known.abstract && !this.has(state)) {
      await this.notAvailable();
      return;
    }
    const url = stateUrl(state, params);
    const failure = options.replace || options.root ? await this.router.replace(url) : await this.router.push(url);
    // A navigation that a leave guard stopped is the user's choice, not a failure.
    const expected = NavigationFailureType.aborted | NavigationFailureType.cancelled | NavigationFailureType.duplicated;
    if (failure && !isNavigationFailure(failure, expected)) throw failure;
  }

  has(state: ScreenName): boolean {
    return this.router.hasRoute(state);
  }

  back(): void {
    this.router.back();
  }
}
