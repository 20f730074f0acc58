import { describe, expect, it, vi } from "vitest";
import { TranslationService } from "./TranslationService";

describe("TranslationService", () => {
  it("loads another locale's table when it is first used, and only once", async () => {
    const fr = vi.fn(async () => ({ HOME: "Accueil" }));
    const translations = new TranslationService({ en_cdn: { HOME: "Home" } }, "en_cdn", { fr_cdn: fr });
    expect(translations.has("fr_cdn")).toBe(true);
    expect(translations.has("de_de")).toBe(false);
    expect(fr).not.toHaveBeenCalled();
    await translations.use("fr_cdn");
    expect(translations.t("HOME")).toBe("Accueil");
    await translations.use("en_cdn");
    await translations.use("fr_cdn");
    expect(fr).toHaveBeenCalledTimes(1);
  });

  it("keeps the current language until the new one's texts are there", async () => {
    let arrive!: (table: Record<string, string>) => void;
    const translations = new TranslationService({ en_cdn: { HOME: "Home" } }, "en_cdn", { fr_cdn: () => new Promise((r) => (arrive = r)) });
    const switching = translations.use("fr_cdn");
    expect(translations.t("HOME")).toBe("Home");
    arrive({ HOME: "Accueil" });
    await switching;
    expect([translations.locale, translations.t("HOME")]).toEqual(["fr_cdn", "Accueil"]);
  });

  it.each([
    ["a sentence with its own dots: keys are literal", "Saved. Sync: later", "Enregistré"],
    ["a key an object's prototype has", "constructor", "constructor"],
    ["a key whose text is empty", "EMPTY", "EMPTY"],
    ["a text with places to fill, given back as written", "LENGTH", "At least {{minlength}}"],
  ])("looks up %s", (_what, key, shown) => {
    const translations = new TranslationService({ en_cdn: { "Saved. Sync: later": "Enregistré", EMPTY: "", LENGTH: "At least {{minlength}}" } });
    expect(translations.t(key)).toBe(shown);
  });

  it("a locale without texts shows every key; an unknown start locale is the default", async () => {
    const translations = new TranslationService({ en_cdn: { HOME: "Home" } }, "xx_yy");
    expect(translations.locale).toBe("en_cdn");
    await translations.use("de_de");
    expect([translations.locale, translations.t("HOME")]).toEqual(["de_de", "HOME"]);
  });

  it("starts with start-up's texts, adds the rest of the locale once when asked, and fetches again after a failure", async () => {
    const all = vi.fn<() => Promise<Record<string, string>>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ LOGIN: "Log in", HOME: "Home" });
    const translations = new TranslationService({ en_cdn: { LOGIN: "Login" } }, "en_cdn", { en_cdn: all });
    expect([translations.t("LOGIN"), translations.t("HOME")]).toEqual(["Login", "HOME"]);
    await expect(translations.complete()).rejects.toThrow("offline");
    expect(translations.t("LOGIN")).toBe("Login");
    await Promise.all([translations.complete(), translations.complete()]);
    await translations.use("en_cdn");
    expect([translations.t("LOGIN"), translations.t("HOME"), all.mock.calls.length]).toEqual(["Log in", "Home", 2]);
  });
});
