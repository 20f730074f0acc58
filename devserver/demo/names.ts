// Invented words for demo people, companies and streets; the combinations name no one real.
export const FIRST_NAMES = [
  "Avery", "Blake", "Carys", "Dario", "Elin", "Farah", "Gideon", "Hollis", "Imara", "Joren",
  "Kiona", "Lowell", "Maren", "Niko", "Orla", "Pax", "Quilla", "Rhett", "Saoirse", "Tobin",
  "Ulla", "Vance", "Wren", "Xavi", "Yara", "Zane",
] as const;

/**
 * With the 26 first names these 24 surnames give 624 different full names; a larger set of people
 * must repeat some.
 */
export const LAST_NAMES = [
  "Ashdown", "Brightwater", "Calloway", "Dunmore", "Elderby", "Fenwick", "Grantley", "Holloway",
  "Inglewood", "Jessop", "Kettering", "Larkspur", "Marrow", "Northcott", "Oakhurst", "Pemberly",
  "Quarrington", "Rowntree", "Stallard", "Thistlewood", "Upton", "Varley", "Whitlock", "Yardley",
] as const;

/**
 * Some entries hold a space, as "Granite Bay" does, so a company name built from them cannot be
 * split back at its first space.
 */
export const COMPANY_WORDS = [
  "Birchline", "Copperleaf", "Driftstone", "Emberfield", "Foxglen", "Granite Bay", "Harbourlight",
  "Ironbark", "Juniper Ridge", "Kestrel", "Lakeshore", "Maplecrest", "Northwind", "Otterbrook",
] as const;

/**
 * Paired with the 14 company words, these 8 kinds give 112 different names.
 */
export const COMPANY_KINDS = ["Plumbing", "Holdings", "Dental", "Bakery", "Motors", "Farms", "Logistics", "Cafe"] as const;

/**
 * Entries leave out the street kind, so that one can be appended: "Fernhill" with "Road" gives
 * "Fernhill Road".
 */
export const STREET_NAMES = [
  "Alderwood", "Bramble", "Cedar Hollow", "Dogwood", "Elmstead", "Fernhill", "Glenmore", "Hazelbank",
  "Ivy Bend", "Larchmont", "Meadowlark", "Nettle", "Orchard Rise", "Pinecrest", "Quailrun", "Rosewood",
] as const;

/**
 * Six kinds with 16 street names make 96 streets before house numbers.
 */
export const STREET_KINDS = ["Street", "Avenue", "Road", "Crescent", "Drive", "Lane"] as const;

/** Cities with their province, for addresses that are invented but look at home in Canada. */
export const CITIES = [
  { city: "Kelowna", state: "BC", zip: "V1Y" },
  { city: "Kamloops", state: "BC", zip: "V2C" },
  { city: "Vernon", state: "BC", zip: "V1T" },
  { city: "Penticton", state: "BC", zip: "V2A" },
  { city: "Red Deer", state: "AB", zip: "T4N" },
] as const;

export const TASK_NAMES = [
  "Inspect furnace", "Replace filter", "Service water heater", "Check thermostat", "Clean ducts",
  "Install valve", "Repair leak", "Test backflow preventer", "Replace pump seal", "Annual maintenance",
] as const;

/**
 * Twelve names only, so a longer parts catalogue needs something besides the name to tell its
 * entries apart.
 */
export const PART_NAMES = [
  "Air filter", "Pipe fitting", "Ball valve", "Thermocouple", "Gasket set", "Pressure switch",
  "Drain hose", "Igniter", "Flue pipe", "Relief valve", "Blower belt", "Capacitor",
] as const;

export const EQUIPMENT_NAMES = [
  "Water heater", "Furnace", "Heat pump", "Humidifier", "Sump pump", "Air handler", "Boiler", "Softener",
] as const;

/**
 * Models are nested under their make so that a pair taken from one entry belongs together. The
 * lists differ in length, so a model index must be bounded by the chosen make's own list: index 2
 * exists for Corvane but is undefined for Altura.
 */
export const VEHICLE_MAKES = [
  { make: "Corvane", models: ["Trek", "Ridge", "Haul"] },
  { make: "Altura", models: ["Sprint", "Nomad"] },
  { make: "Brennick", models: ["Cargo", "Flatbed", "Vista"] },
] as const;
