// The one way the customer screens open another screen: offline only the screens that work on the device open;
// a screen this version lacks says so.
import type { Logger } from "../../core/Logger";
import type { Navigator, ScreenParams } from "../../core/Navigator";
import type { ScreenName } from "../../core/screenStates";

export const OFFLINE_TARGETS: readonly ScreenName[] = ["workorderCreate", "workorderSimpleCreate", "appointmentCreate"];

export interface CustomerNavigationDeps {
  context: { readonly deviceOnline: boolean };
  navigator: Pick<Navigator, "go" | "has">;
  notify: { alert(caption: string): Promise<void> };
  logger: Logger;
}

/** Opens the screen unless the device is offline and the screen needs the server. */
export async function openCustomerScreen(deps: CustomerNavigationDeps, state: ScreenName, params: ScreenParams, offlineToo = false): Promise<void> {
  if (!deps.context.deviceOnline && !offlineToo && !OFFLINE_TARGETS.includes(state)) {
    await deps.notify.alert("NOT_AVAILABLE_WHEN_OFFLINE");
    return;
  }
  await openScreen(deps, state, params);
}

/** Opens the screen, or tells that this version lacks it. */
export async function openScreen(deps: Omit<CustomerNavigationDeps, "context">, state: ScreenName, params: ScreenParams): Promise<void> {
  if (!deps.navigator.has(state)) {
    await deps.notify.alert("SCREEN_NOT_AVAILABLE_YET");
    return;
  }
  try {
    await deps.navigator.go(state, params);
  } catch (failure) {
    deps.logger.error(`The screen ${state} could not be opened: `, failure);
  }
}
