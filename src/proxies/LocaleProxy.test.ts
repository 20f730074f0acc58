/*
 * Exercises the locale proxy together with the real settings synchronisation, over an in-memory
 * settings store and a stubbed server. A test picks online or offline in setup, may seed the
 * locale document, calls the proxy, then compares the stored document or the answer with what is
 * expected. Proxy and synchronisation share one store, so a choice left dirty by an offline call
 * is what a later online call would find.
 */
import { describe, expect, it, vi } from "vitest";
import { LocaleProxy } from "./LocaleProxy";
import { SettingsSync } from "../sync/SettingsSync";
import type { EntitySync } from "../sync/EntitySync";
import { proxyRule } from "../../test/proxies/proxyRule";

function memoryStore(docs: Record<string, Record<string, unknown>> = {}) {
  return {
    docs,
    // Gives a shallow copy, so changing a field of the answer leaves the stored document alone
    // until update or upsert is called.
    getRecord: async (id: string) => (docs[id] ? { ...docs[id] } : undefined),
    update: async (id: string, fields: Record<string, unknown>, insert?: boolean) => {
      // Without `insert` a missing document stays missing and the answer is false, so the first
      // offline choice is kept because the proxy passes true.
      if (!docs[id] && !insert) return false;
      docs[id] = { ...(docs[id] ?? {}), ...fields };
      return true;
    },
    // Replaces the whole document, whereas update merges: writing just a status there keeps the
    // locale and options.
    upsert: async (doc: { _id: string }) => void (docs[doc._id] = { ...doc }),
  };
}

function setup(online: boolean, docs?: Record<string, Record<string, unknown>>) {
  const store = memoryStore(docs);
  const sent: string[] = [];
  const http = {
    localesLookup: { get: vi.fn(async () => ({ options: { en_cdn: "English (Canada)", fr_cdn: "Français (Canada)" } })) },
    updateLocale: { get: vi.fn(async (p?: Record<string, unknown>) => void sent.push(String(p?.lang))) },
  };
  // The settings synchronisation's locale operations, as the app wires them, each after its push of a locale chosen offline.
  const sync = new SettingsSync({
    helper: { syncLocalWrapper: async (service: EntitySync, work: (pushed: unknown) => Promise<unknown>) => work(await service.syncLocalWithServer()) } as never,
    stage: {} as never,
    settingsHTTP: http as never,
    enforcedHTTP: {} as never,
    taxHTTP: {} as never,
    store: store as never,
    settings: { updateSettings: () => undefined, updateLocale: () => undefined },
    logger: { info: vi.fn(), error: vi.fn() },
  });
  const proxy = new LocaleProxy(proxyRule(online).helper, sync, store);
  return { proxy, store, sent, http };
}

describe("LocaleProxy", () => {
  it("offline keeps the chosen locale marked dirty, also when no locale document was stored yet", async () => {
    const { proxy, store, sent } = setup(false);
    await expect(proxy.updateLocale("fr_cdn")).resolves.toBe(true);
    expect(store.docs.locale).toEqual({ locale: "fr_cdn", status: "dirty" });
    expect(sent).toEqual([]);
  });

  it("online sends a locale changed offline before reading the list, and stores the list", async () => {
    const { proxy, store, sent } = setup(true, { locale: { locale: "fr_cdn", status: "dirty" } });
    const answer = await proxy.getLocaleDrpDwn();
    // The single entry is the pending choice; reading the list goes through localesLookup, which
    // adds nothing to `sent`.
    expect(sent).toEqual(["fr_cdn"]);
    expect(answer.options).toHaveProperty("fr_cdn");
    expect(store.docs.locale).toMatchObject({ locale: "fr_cdn", status: "pristine", options: answer.options });
  });

  it("online tells the server and marks the document pristine", async () => {
    const { proxy, store, sent } = setup(true, { locale: { locale: "en_cdn", status: "pristine" } });
    await expect(proxy.updateLocale("fr_cdn")).resolves.toBe(true);
    // The seeded document is pristine, so no earlier choice is pushed and the new locale is the
    // one entry.
    expect(sent).toEqual(["fr_cdn"]);
    expect(store.docs.locale).toMatchObject({ locale: "fr_cdn", status: "pristine" });
  });

  it("offline reads the stored list", async () => {
    const { proxy } = setup(false, { locale: { locale: "en_usa", options: { en_usa: "English (US)" } } });
    await expect(proxy.getLocaleDrpDwn()).resolves.toMatchObject({ locale: "en_usa", options: { en_usa: "English (US)" } });
  });
});
