// The real container over fakes: in-memory databases, a given fetch and clock, quiet platform and UI ports.
import { Container, type ContainerOptions, type UiPorts } from "../../src/app/container";
import { buildEnvironment } from "../../src/core/environment";
import type { Logger } from "../../src/core/Logger";
import type { Navigator } from "../../src/core/Navigator";
import type { PopupHost } from "../../src/core/PopupHost";
import type { FetchFunction } from "../../src/api/RestClient";
import type { PlatformPorts } from "../../src/platform/PlatformPorts";
import type { SecureStorage } from "../../src/platform/SecureStorage";
import { FakeDialogHost } from "../dialogs/FakeDialogHost";
import { uniqueOpener } from "../store/memoryStore";
import { memoryKeyStore } from "./memoryKeyStore";
import { fakeOverlay } from "./fakeOverlay";
import { FakeMapView } from "./FakeMapView";

/** A key store on a device that has none. */
export const noKeyStore: SecureStorage = {
  // The question itself succeeds with false; only reading, writing and removing reject.
  isSecured: async () => false,
  get: async () => Promise.reject(new Error("No key store")),
  set: async () => Promise.reject(new Error("No key store")),
  remove: async () => Promise.reject(new Error("No key store")),
};

/**
 * Each call builds its own ports, with a key store that shares no entries with another call's. An
 * override replaces a whole port, not single methods, so it has to bring everything the test uses
 * of that port.
 */
export function fakePlatformPorts(overrides: Partial<PlatformPorts> = {}): PlatformPorts {
  return {
    appInfo: { getVersion: async () => "1.0.0", getBuild: async () => "1" },
    deviceInfo: {
      platformName: () => "",
      isDevice: () => false,
      getDetails: async () => ({ platform: "web", model: "", osVersion: "", manufacturer: "", isVirtual: false }),
    },
    toast: { available: () => false, showLong: async () => {} },
    lifecycle: { ready: async () => {}, onPause: () => () => {}, onResume: () => () => {} },
    connectivity: { onChange: () => () => {} },
    keyboard: { init: async () => {} },
    statusBar: { init: async () => {} },
    storageUsage: { available: () => false, query: async () => ({ used: 0, granted: 0 }) },
    secureStorage: memoryKeyStore(),
    emailComposer: { isAvailable: async () => false, open: async () => {} },
    liveUpdate: { check: async () => null, apply: async () => {} },
    printer: { printHtml: async () => {} },
    cardCheckout: { open: async () => false },
    navigationApp: { canOpen: async () => false, openApp: async () => {}, openWindow: () => {} },
    camera: { getPicture: async () => undefined },
    // The map views made here are not kept anywhere, so a test that wants to look at one passes
    // its own `mapView`.
    mapView: async (options) => new FakeMapView(options),
    mapViewCode: async () => undefined,
    ...overrides,
  };
}

/**
 * One object shared by all tests, which works because it holds no state. Confirmations are
 * accepted, while prompts and other pop-ups come back without an answer.
 */
export const quietPopups: PopupHost = {
  alert: async () => {},
  confirm: async () => true,
  prompt: async () => undefined,
  show: async () => undefined,
};

export function fakeUiPorts(overrides: Partial<UiPorts> = {}): UiPorts {
  // Claims to know every state, yet going to one resolves without moving anywhere, and there is
  // never a previous state.
  const navigator: Navigator = { go: async () => {}, has: () => true, back: () => {}, previousState: () => undefined, removePrevious: () => {}, skipsOnBack: () => false };
  return {
    popups: quietPopups,
    // Makes a new overlay at each call, so a test that counts the work under it overrides this
    // with a function returning its own overlay.
    loadingOverlay: () => fakeOverlay(),
    dialogs: new FakeDialogHost(),
    navigator,
    calendar: { pick: async () => undefined },
    ...overrides,
  };
}

/**
 * The full `platform` and `ui` are taken out so that they can be declared again as partial ones,
 * which the fakes fill up. Everything else of the container is optional, except the fetch and the
 * server address, which a test has to give.
 */
export interface TestContainerOptions extends Partial<Omit<ContainerOptions, "platform" | "ui">> {
  platform?: Partial<PlatformPorts>;
  ui?: Partial<UiPorts>;
  fetch: FetchFunction;
  /** Server address; the in-process development server's origin. */
  baseUrl: string;
  logger?: Logger;
  /** Load the work modules (sync, proxies, services) at once; default true. */
  loadWork?: boolean;
}

/**
 * Fills the gaps in the given options with fakes, builds the container and, unless told otherwise,
 * waits for its work modules before handing it over.
 */
export async function testContainer(options: TestContainerOptions): Promise<Container> {
  // Built even when `options.env` is given, but then not used: `baseUrl` does not reach that other
  // environment.
  const env = buildEnvironment({ VITE_API_URL: options.baseUrl, VITE_DOC_STORE_ADAPTER: "memory", VITE_DEFAULT_DB_KEY: "ZGVmYXVsdC1rZXktZm9yLXRlc3RzLW9ubHktMzJieXQ=" });
  // The options are spread first so that the completed values below win; the other way round, a
  // partial `platform` or `ui` would replace the filled one.
  const container = new Container({
    ...options,
    env: options.env ?? env,
    openPouch: options.openPouch ?? (await uniqueOpener()),
    platform: fakePlatformPorts(options.platform),
    ui: fakeUiPorts(options.ui),
  });
  // Only an explicit false skips this, so leaving the option out loads the modules.
  if (options.loadWork !== false) await container.loadWork();
  return container;
}
