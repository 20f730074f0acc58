// The display filters, gathered for the views.
import * as lists from "./listFilters";
import * as texts from "./textFilters";
import * as amounts from "./amountFilters";

export * from "./listFilters";
export * from "./textFilters";
export * from "./amountFilters";

export const filters = Object.freeze({ ...lists, ...texts, ...amounts });
