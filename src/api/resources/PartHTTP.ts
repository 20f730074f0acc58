import { materialSpec } from "./materialSpec";

export const PartHTTP = materialSpec("/parts");
