/*
 * Checks status keys together with the translation files: each status is turned into its key and
 * then looked up in the real tables, so a key missing from a table fails as well.
 */
import { describe, expect, it } from "vitest";
import en_cdn from "../translations/en_cdn.json";
import en_usa from "../translations/en_usa.json";
import fr_cdn from "../translations/fr_cdn.json";
import { statusTextKey, type StatusKind } from "./statusTextKey";

const TABLES: Record<string, Record<string, string>> = { en_cdn, en_usa, fr_cdn };
/**
 * Gives undefined when the table lacks the key, which then fails the comparison.
 */
const shown = (locale: string, kind: StatusKind, status: string) => TABLES[locale]![statusTextKey(kind, status)];

describe("a status in the user's words", () => {
  // The kind matters in French, where the word agrees with its noun: "Cancelled" is "Annulée" for
  // an invoice but "Annulé" for a work order.
  it.each<[StatusKind, string, string, string]>([
    ["invoice", "Draft", "Draft", "Brouillon"],
    ["invoice", "Final", "Final", "Finale"],
    ["invoice", "Cancelled", "Cancelled", "Annulée"],
    ["invoice", "Estimate", "Estimate", "Estimation"],
    ["invoice", "PAID", "PAID", "PAYÉE"],
    ["quote", "Open", "Open", "Ouverte"],
    ["quote", "Expired", "Expired", "Expirée"],
    ["quote", "Won", "Won", "Acceptée"],
    ["workorder", "Open", "Open", "Ouvert"],
    ["workorder", "Assigned", "Assigned", "Assigné"],
    ["workorder", "In Progress", "In Progress", "En cours"],
    ["workorder", "Suspended", "Suspended", "Suspendu"],
    ["workorder", "Recalled", "Recalled", "Rappelé"],
    ["workorder", "Closed", "Closed", "Fermé"],
    ["workorder", "Cancelled", "Cancelled", "Annulé"],
    ["task", "Open", "Open", "Ouvert"],
    ["task", "In Progress", "In Progress", "En cours"],
    ["task", "Suspended", "Suspended", "Suspendu"],
    ["task", "Closed", "Closed", "Fermé"],
    ["task", "Cancelled", "Cancelled", "Annulé"],
    ["task", "Not Needed", "Not Needed", "Non requis"],
  ])("%s %j reads %j in English and %j in French", (kind, status, en, fr) => {
    expect(shown("en_cdn", kind, status)).toBe(en);
    // American English spells some of them its own way ("Canceled").
    expect(shown("en_usa", kind, status)?.slice(0, 5)).toBe(en.slice(0, 5));
    expect(shown("fr_cdn", kind, status)).toBe(fr);
  });

  it("shows a status it has no words for as the server wrote it", () => {
    expect(statusTextKey("invoice", "Voided")).toBe("Voided");
    // A missing status becomes an empty string, not the text "undefined" or "null".
    expect(statusTextKey("quote", undefined)).toBe("");
    expect(statusTextKey("workorder", null)).toBe("");
  });

  it("never takes a word of the object's own properties for a key", () => {
    // A plain lookup would find the inherited `constructor` function here; checking own properties
    // only lets the word through as text.
    expect(statusTextKey("invoice", "constructor")).toBe("constructor");
  });
});
