// What the views take from the app: texts, the shared context, messages and each screen's controller.
import { inject } from "vue";
import type { AppContext } from "../core/AppContext";
import type { Logger } from "../core/Logger";
import type { ScreenName } from "../core/screenStates";
import type { ControllerHelper } from "./ControllerHelper";
import type { TranslationService } from "../session/TranslationService";
import type { ScreenController } from "../core/ScreenController";

export type ScreenParamTexts = Record<string, string | undefined>;

export interface ViewServices {
  readonly translations: TranslationService;
  readonly context: AppContext;
  readonly controllerHelper: ControllerHelper;
  readonly logger: Logger;
  /** Pings the server now (the offline bar's retry). */
  ping(): Promise<unknown>;
  /** The app's alert, for what an element itself has to say. */
  alert(caption: string): Promise<void>;
  /** Back past the history entries a screen removed; false (nothing done) when Back needs no skipping here. */
  backPastRemoved(): boolean;
  /** A new controller of a screen state with its URL parameters. */
  screenController(state: ScreenName, params: ScreenParamTexts): ScreenController;
}

export const VIEW_SERVICES = Symbol("view services");

export function useViewServices(): ViewServices {
  const services = inject<ViewServices>(VIEW_SERVICES);
  if (!services) throw new Error("The app's view services are not provided");
  return services;
}
