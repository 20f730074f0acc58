/*
 * Compares written figures as exact text: money with grouping and a symbol, decimals without
 * grouping, each in English and Canadian French. Both formatters first sort a value into nothing,
 * too large or shown, so empty, unreadable and oversized input is tested beside ordinary amounts.
 * The last table checks which writing a text locale selects.
 */
import { describe, expect, it } from "vitest";
import { LARGEST_SHOWN_AMOUNT, TOO_LARGE, figureLocale, moneyFormatter } from "./moneyFormatter";

/** The spaces French figures hold, made visible. */
const visible = (text: string) => text.replace(/\u00a0/g, "·");

describe("money", () => {
  it.each([
    [3121.99, "$3,121.99", "3·121,99·$"],
    [1234.5, "$1,234.50", "1·234,50·$"],
    [1234567.891, "$1,234,567.89", "1·234·567,89·$"],
    [95, "$95.00", "95,00·$"],
    [1.005, "$1.01", "1,01·$"],
    [0.1 + 0.2, "$0.30", "0,30·$"],
    [8.905000000000001, "$8.91", "8,91·$"],
    [999.995, "$1,000.00", "1·000,00·$"],
    [0, "$0.00", "0,00·$"],
    [-0.001, "$0.00", "0,00·$"],
    [-3, "-$3.00", "-3,00·$"],
    [-3121.99, "-$3,121.99", "-3·121,99·$"],
    ["12.3", "$12.30", "12,30·$"],
    [LARGEST_SHOWN_AMOUNT, "$90,071,992,547,409.91", "90·071·992·547·409,91·$"],
  ])("%j reads %j in English and %j in French", (value, en, fr) => {
    // Rounding comes before grouping and the sign: 999.995 becomes 1000 and so gains a separator,
    // while -0.001 becomes 0 and loses its minus.
    expect(moneyFormatter.money(value, "$")).toBe(en);
    expect(moneyFormatter.money(value, "$", { locale: "en" })).toBe(en);
    expect(visible(moneyFormatter.money(value, "$", { locale: "fr" }))).toBe(fr);
  });

  it("writes French money as the browser's own fr-CA currency format does", () => {
    const intl = new Intl.NumberFormat("fr-CA", { style: "currency", currency: "CAD" });
    // The strings are compared without the visible-space helper, so the kind of space must match
    // the platform's too.
    for (const value of [3121.99, 95, 0, -3, 1234567.89]) expect(moneyFormatter.money(value, "$", { locale: "fr" })).toBe(intl.format(value));
  });

  it("puts any symbol of the organisation where each language puts it", () => {
    expect(moneyFormatter.money(-3, "€")).toBe("-€3.00");
    expect(visible(moneyFormatter.money(2500, "€", { locale: "fr" }))).toBe("2·500,00·€");
    // With no symbol, the no-break space that would precede it is left out as well.
    expect(moneyFormatter.money(2500, "", { locale: "fr" })).toBe("2\u00a0500,00");
  });

  // Number("") and Number(null) are both 0, so these values must be caught before conversion or
  // they would read "$0.00"; "12,50" converts to NaN.
  it.each([null, undefined, "", "abc", NaN, "12,50"])("%j shows nothing", (value) => {
    expect(moneyFormatter.money(value, "$")).toBe("");
    expect(moneyFormatter.money(value, "$", { locale: "fr" })).toBe("");
  });

  // Doubles near this limit lie 1/64 apart, so adding 0.02 reaches the next one, while adding
  // 0.005 would round back to the limit itself.
  it.each([1e21, -1e21, Infinity, -Infinity, "Infinity", "1e21", 111999988800000, LARGEST_SHOWN_AMOUNT + 0.02])(
    "%j is too large to show and never reads as another figure",
    (value) => {
      expect(moneyFormatter.money(value, "$")).toBe(TOO_LARGE);
      expect(moneyFormatter.money(value, "$", { locale: "fr", tooLarge: "Trop élevé" })).toBe("Trop élevé");
    },
  );
});

describe("decimal figures", () => {
  it.each([
    [7.5, "7.50", "7,50"],
    [0, "0.00", "0,00"],
    [1234.5, "1234.50", "1234,50"],
    [-0.25, "-0.25", "-0,25"],
    [1.005, "1.01", "1,01"],
  ])("%j hours read %j in English and %j in French", (value, en, fr) => {
    expect(moneyFormatter.decimal(value, 2)).toBe(en);
    expect(moneyFormatter.decimal(value, 2, { locale: "fr" })).toBe(fr);
  });

  it("shows nothing for no number and the marker for one too large", () => {
    expect(moneyFormatter.decimal(undefined, 2)).toBe("");
    expect(moneyFormatter.decimal(Infinity, 2, { tooLarge: "!" })).toBe("!");
  });
});

it.each([
  ["fr_cdn", "fr"],
  ["en_cdn", "en"],
  ["en_usa", "en"],
  [undefined, "en"],
])("the texts' locale %j writes %s figures", (locale, writing) => {
  expect(figureLocale(locale)).toBe(writing);
});
