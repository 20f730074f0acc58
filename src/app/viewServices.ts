// The container's face towards the views.
import type { ViewServices } from "../ui/ViewServices";
import type { Container } from "./container";
import { screenEntry } from "./screenRegistry";

export function viewServicesOf(c: Container): ViewServices {
  return {
    translations: c.core.translations,
    context: c.core.context,
    controllerHelper: c.core.controllerHelper,
    logger: c.logger,
    ping: () => c.shell.sessionService.ping(),
    screenController: (state, params) => screenEntry(state).controller(c, params),
  };
}
