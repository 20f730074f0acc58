// What a number field holds: its number, or nothing while it is empty or holds no number.

export function typedNumber(text: string | number | null | undefined): number | undefined {
  const value = text === null || text === undefined || text === "" ? NaN : Number(text);
  return Number.isNaN(value) ? undefined : value;
}
