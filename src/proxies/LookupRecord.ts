// A row of a lookup dialog: a record of whatever kind the lookup shows.
export type LookupRecord = Record<string, unknown>;
