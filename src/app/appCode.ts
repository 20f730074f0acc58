// Every piece of the app's code that loads after start-up, as the prefetcher's steps: the router, the work
// modules, each screen area with its views, every dialog's view and the dialogs that load as they open, the pop-ups' layouts, the
// calendar, the other locales' texts, the held-back elements and the offline login's hashing.
import { DialogWiring } from "./wiring/DialogWiring";
import { dialogViews } from "../ui/dialogViews";
import { layoutPopupFrame, popupLayouts } from "../ui/popupLayouts";
import { datePickerCode } from "../ui/IonicDatePicker";
import { translationLoaders } from "../translations";
import type { PrefetchStep } from "./ChunkPrefetcher";
import type { Container } from "./container";
import type { ScreenRegistry } from "./screenRegistry";

const fetchOnly =
  (load: () => Promise<unknown>): PrefetchStep =>
  () =>
    load().then(() => undefined);

export interface AppCodeSources {
  container: Container;
  screens: ScreenRegistry;
  /** Loads the screens' router. */
  router: () => Promise<unknown>;
  /** Fetches the Ionic elements that start-up holds back. */
  heldBackElements: () => Promise<unknown>;
}

export function appCodeSteps({ container, screens, router, heldBackElements }: AppCodeSources): PrefetchStep[] {
  return [
    fetchOnly(router),
    fetchOnly(() => container.loadWork()),
    ...screens.codeSteps(),
    ...Object.values(dialogViews).map(fetchOnly),
    ...DialogWiring.lazyCode.map(fetchOnly),
    ...Object.values(popupLayouts).map(fetchOnly),
    fetchOnly(layoutPopupFrame),
    fetchOnly(datePickerCode),
    fetchOnly(() => container.core.platform.mapViewCode()),
    ...Object.values(translationLoaders).map(fetchOnly),
    fetchOnly(heldBackElements),
    fetchOnly(() => container.store.passwordHash.prepare()),
  ];
}
