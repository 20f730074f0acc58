import { describe, expect, it } from "vitest";
import { TranslateHelper } from "./TranslateHelper";

describe("TranslateHelper", () => {
  it("translates keys in order, a key without a text showing as itself", async () => {
    const texts: Record<string, string> = { CANCEL: "Annuler" };
    const helper = new TranslateHelper({ t: (key) => texts[key] ?? key });
    expect(await helper.translateKeyArray(["MARK_ALL_AS_READ", "CANCEL"])).toEqual(["MARK_ALL_AS_READ", "Annuler"]);
  });
});
