/*
 * Holds the three locale tables to one set of keys with no blank text, and the start-up texts
 * computed in Node to the build script's pick from the same table and key list.
 */
import { describe, expect, it } from "vitest";
import en_cdn from "./en_cdn.json";
import en_usa from "./en_usa.json";
import fr_cdn from "./fr_cdn.json";
import startKeys from "./startKeys.json";
import startTexts from "./startTexts";
import { pickStartTexts } from "../../scripts/startTexts.mjs";

describe("translations", () => {
  it("give every key a text in all three locales", () => {
    const keys = (table: Record<string, string>) => Object.keys(table).sort();
    // Sorted lists are compared whole, so a key missing from either table fails, and so does an
    // extra one.
    expect(keys(en_usa)).toEqual(keys(en_cdn));
    expect(keys(fr_cdn)).toEqual(keys(en_cdn));
    const empty = Object.entries({ en_cdn, en_usa, fr_cdn }).flatMap(([locale, table]) =>
      Object.entries(table as Record<string, string>)
        .filter(([, text]) => typeof text !== "string" || text.trim() === "")
        .map(([key]) => `${locale}: ${key}`),
    );
    expect(empty).toEqual([]);
  });

  it("start-up's texts read in Node are the ones the build ships in their place", () => {
    expect(startTexts).toEqual(pickStartTexts(en_cdn, startKeys));
  });
});
