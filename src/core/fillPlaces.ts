// A text with places, "{{name}}", filled with values. Each value goes in as it is: a record's text such as an
// invoice named "A$&B" is never read as a replacement pattern.

export type PlaceValues = Readonly<Record<string, string | number>>;

export function fillPlaces(text: string, values: PlaceValues): string {
  return text.replace(/\{\{(\w+)\}\}/g, (place, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : place));
}
