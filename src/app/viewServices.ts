// The container's face towards the views.
import type { ViewServices } from "../viewkit/ViewServices";
import type { Container } from "./container";
import type { ScreenRegistry } from "./screenRegistry";

/**
 * Views get these functions and never the container itself.
 */
export function viewServicesOf(c: Container, screens: ScreenRegistry): ViewServices {
  return {
    translations: c.core.translations,
    context: c.core.context,
    controllerHelper: c.core.controllerHelper,
    logger: c.logger,
    ping: () => c.shell.appStartup.ping(),
    alert: (caption) => c.core.notify.alert(caption),
    // True means the step back has already been made; false means nothing was done and the caller
    // still has to handle it.
    backPastRemoved: () => {
      const navigator = c.options.ui.navigator;
      if (!navigator.skipsOnBack()) return false;
      navigator.back();
      return true;
    },
    // Builds a controller on each call, adding the container to the view's params.
    screenController: (state, params) => screens.entry(state).controller(c, params),
  };
}
