// Navigation by screen-state name over the app's router (Ionic's router outlet animates it). A browser cannot
// drop an entry from its history, so a removed entry is remembered by its history position and Back goes past
// it; the router's own history state gives each entry's position.
import { isNavigationFailure, NavigationFailureType, type Router } from "vue-router";
import type { NavigateOptions, Navigator, ScreenParams } from "../core/Navigator";
import type { ScreenName } from "../core/screenStates";
import { findState, stateUrl } from "../core/screenStates";
import { positionOf } from "./historySteps";

/** The page's history as far as the navigator reads it. */
export interface HistoryState {
  readonly state: unknown;
}

interface RouterEntryState {
  position?: unknown;
  back?: unknown;
  forward?: unknown;
}

export class IonicNavigator implements Navigator {
  /** The state shown at each history position this app has been at. */
  private readonly states = new Map<number, ScreenName>();
  /** History positions removed from the history: Back skips them. */
  private readonly removed = new Set<number>();
  private lastPosition?: number;

  constructor(
    private readonly router: Router,
    private readonly history: HistoryState,
    /** Says that the screen is not in this version of the app; a state without a screen leads nowhere else. */
    private readonly notAvailable: () => Promise<void> = async () => undefined,
  ) {
    router.afterEach((to, _from, failure) => {
      if (!failure) this.arrived(to.name as ScreenName | undefined);
    });
  }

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
    const previous = this.previousPosition();
    const position = this.position();
    if (previous === undefined || position === undefined || previous === position - 1) this.router.back();
    else this.router.go(previous - position);
  }

  previousState(): ScreenName | undefined {
    const previous = this.previousPosition();
    if (previous === undefined) return undefined;
    const known = this.states.get(previous);
    if (known) return known;
    // An entry from before this page was loaded: the router's state holds the address of the one just before.
    const back = (this.history.state as RouterEntryState | null)?.back;
    if (previous !== (this.position() ?? 0) - 1 || typeof back !== "string") return undefined;
    const name = this.router.resolve(back).name;
    return typeof name === "string" ? (name as ScreenName) : undefined;
  }

  removePrevious(): void {
    const previous = this.previousPosition();
    if (previous !== undefined) this.removed.add(previous);
  }

  skipsOnBack(): boolean {
    const position = this.position();
    return position !== undefined && this.removed.has(position - 1);
  }

  private position(): number | undefined {
    return positionOf(this.history.state);
  }

  /** The nearest position before this one that was not removed. */
  private previousPosition(): number | undefined {
    const position = this.position();
    if (position === undefined) return undefined;
    let previous = position - 1;
    while (previous >= 0 && this.removed.has(previous)) previous--;
    return previous >= 0 ? previous : undefined;
  }

  private arrived(state: ScreenName | undefined): void {
    const position = this.position();
    if (position === undefined) return;
    const entry = this.history.state as RouterEntryState | null;
    // A new entry (a push, or a replace) is not the one removed there before; a push also ends every later one.
    const fresh = this.lastPosition === undefined || position > this.lastPosition;
    if (fresh || position === this.lastPosition) this.removed.delete(position);
    if (fresh && !entry?.forward) {
      for (const p of [...this.removed]) if (p > position) this.removed.delete(p);
      for (const p of [...this.states.keys()]) if (p > position) this.states.delete(p);
    }
    if (state) this.states.set(position, state);
    this.lastPosition = position;
  }
}
