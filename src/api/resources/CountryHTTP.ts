import type { ResourceSpec } from "../Endpoint";
import { pagedWithAliases } from "./define";

// "countrys" is the server's spelling.
export const CountryHTTP = pagedWithAliases("/countrys/pageCnt", "/countrys/ids", "/countrys/:id") satisfies ResourceSpec;
