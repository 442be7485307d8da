// The sample service's countries, regions and events: real events at their real start areas.
// Ids are mostly texts, but the region ids and the Australian events use JSON numbers, as the
// live service mixes both and the app must compare ids loosely.

import type { Country, EventRecord, Id, Region } from "./types.ts";

export const countries: readonly Country[] = [
  { id: "3", name: "Australia", has_region: "1" },
  { id: "4", name: "Canada", has_region: "0" },
  { id: "23", name: "Denmark", has_region: "0" },
  { id: "31", name: "France", has_region: "0" },
  { id: "32", name: "Germany", has_region: "0" },
  { id: "42", name: "Ireland", has_region: "0" },
  { id: "44", name: "Italy", has_region: "0" },
  { id: "46", name: "Japan", has_region: "0" },
  { id: "57", name: "Malaysia", has_region: "0" },
  { id: "64", name: "New Zealand", has_region: "1" },
  { id: "67", name: "Norway", has_region: "0" },
  { id: "74", name: "Poland", has_region: "0" },
  { id: "79", name: "Russia", has_region: "0" },
  { id: "82", name: "Singapore", has_region: "0" },
  { id: "85", name: "South Africa", has_region: "1" },
  { id: "88", name: "Sweden", has_region: "0" },
  { id: "97", name: "United Kingdom", has_region: "1" },
  { id: "98", name: "United States of America", has_region: "1" },
];

export const regions: readonly Region[] = [
  { id: 1, name: "London", country_id: "97" },
  { id: 2, name: "South East", country_id: "97" },
  { id: 3, name: "South West", country_id: "97" },
  { id: 4, name: "East of England", country_id: "97" },
  { id: 5, name: "North of England", country_id: "97" },
  { id: 6, name: "Scotland", country_id: "97" },
  { id: 7, name: "Wales", country_id: "97" },
  { id: 8, name: "Northern Ireland", country_id: "97" },
  { id: 11, name: "Victoria", country_id: "3" },
  { id: 12, name: "New South Wales", country_id: "3" },
  { id: 13, name: "Queensland", country_id: "3" },
  { id: 14, name: "Australian Capital Territory", country_id: "3" },
  { id: 15, name: "Western Australia", country_id: "3" },
  { id: 16, name: "Tasmania", country_id: "3" },
  { id: 21, name: "Auckland", country_id: "64" },
  { id: 22, name: "Wellington", country_id: "64" },
  { id: 23, name: "Canterbury", country_id: "64" },
  { id: 31, name: "California", country_id: "98" },
  { id: 32, name: "District of Columbia", country_id: "98" },
  { id: 33, name: "Florida", country_id: "98" },
  { id: 34, name: "Michigan", country_id: "98" },
  { id: 41, name: "Gauteng", country_id: "85" },
  { id: 42, name: "Western Cape", country_id: "85" },
  { id: 43, name: "KwaZulu-Natal", country_id: "85" },
];

/** Each country's parkrun site; an event's home page is its slug under it. */
const sites: Readonly<Record<string, string>> = {
  "3": "https://www.parkrun.com.au/",
  "4": "https://www.parkrun.ca/",
  "23": "https://www.parkrun.dk/",
  "31": "https://www.parkrun.fr/",
  "32": "https://www.parkrun.com.de/",
  "42": "https://www.parkrun.ie/",
  "44": "https://www.parkrun.it/",
  "46": "https://www.parkrun.jp/",
  "57": "https://www.parkrun.my/",
  "64": "https://www.parkrun.co.nz/",
  "67": "https://www.parkrun.no/",
  "74": "https://www.parkrun.pl/",
  "79": "https://www.parkrun.ru/",
  "82": "https://www.parkrun.sg/",
  "85": "https://www.parkrun.co.za/",
  "88": "https://www.parkrun.se/",
  "97": "https://www.parkrun.org.uk/",
  "98": "https://www.parkrun.us/",
};

type Row = readonly [id: number, name: string, lat: number, lon: number, slug: string, region: number];

/** Builds one country's events; `numeric` sends that country's ids as JSON numbers. */
function eventsOf(countryId: string, rows: readonly Row[], numeric = false): EventRecord[] {
  const site = sites[countryId] ?? "https://www.parkrun.com/";
  const asId = (n: number): Id => (numeric ? n : String(n));
  return rows.map(([id, name, lat, lon, slug, region]) => ({
    id: asId(id),
    name,
    country_id: numeric ? Number(countryId) : countryId,
    region_id: region === 0 ? "0" : asId(region),
    lat,
    lon,
    page: `${site}${slug}/`,
  }));
}

export const events: readonly EventRecord[] = [
  ...eventsOf("97", [
    [1, "Bushy", 51.4103, -0.3358, "bushy", 1],
    [2, "Richmond Park", 51.444, -0.283, "richmond", 1],
    [3, "Wimbledon Common", 51.4378, -0.2323, "wimbledon", 1],
    [4, "Fulham Palace", 51.4707, -0.2178, "fulhampalace", 1],
    [5, "Crystal Palace", 51.421, -0.071, "crystalpalace", 1],
    [6, "Clapham Common", 51.4594, -0.1465, "claphamcommon", 1],
    [7, "Brockwell", 51.4524, -0.1077, "brockwell", 1],
    [8, "Dulwich", 51.4442, -0.0853, "dulwich", 1],
    [9, "Burgess", 51.484, -0.087, "burgess", 1],
    [10, "Hackney Marshes", 51.5576, -0.0319, "hackneymarshes", 1],
    [11, "Finsbury Park", 51.57, -0.103, "finsbury", 1],
    [12, "Highbury Fields", 51.5497, -0.103, "highburyfields", 1],
    [13, "Mile End", 51.52, -0.036, "mileend", 1],
    [14, "Hampstead Heath", 51.5605, -0.157, "hampsteadheath", 1],
    [15, "Old Deer Park", 51.4668, -0.3071, "olddeerpark", 1],
    [16, "Kingston", 51.416, -0.308, "kingston", 1],
    [17, "Preston Park", 50.843, -0.146, "prestonpark", 2],
    [18, "Southampton", 50.926, -1.411, "southampton", 2],
    [19, "Ashton Court", 51.4435, -2.64, "ashtoncourt", 3],
    [20, "Bath Skyline", 51.378, -2.339, "bathskyline", 3],
    [21, "Exeter Riverside", 50.7115, -3.522, "exeterriverside", 3],
    [22, "Cambridge", 52.244, 0.155, "cambridge", 4],
    [23, "Norwich", 52.625, 1.263, "norwich", 4],
    [24, "Leeds", 53.811, -1.561, "leeds", 5],
    [25, "York", 53.938, -1.092, "york", 5],
    [26, "Sheffield Hallam", 53.365, -1.505, "sheffieldhallam", 5],
    [27, "Heaton Park", 53.535, -2.253, "heatonpark", 5],
    [28, "Sefton Park", 53.3825, -2.937, "seftonpark", 5],
    [29, "Newcastle", 54.986, -1.623, "newcastle", 5],
    [30, "Edinburgh", 55.98, -3.283, "edinburgh", 6],
    [31, "Pollok", 55.8285, -4.3115, "pollok", 6],
    [32, "Cardiff", 51.49, -3.2, "cardiff", 7],
    [33, "Victoria Park Belfast", 54.6055, -5.8908, "victoriapark", 8],
  ]),
  ...eventsOf(
    "3",
    [
      [101, "Main Beach", -27.9725, 153.429, "mainbeach", 13],
      [102, "New Farm", -27.4705, 153.0525, "newfarm", 13],
      [103, "Albert Melbourne", -37.8436, 144.972, "albertmelbourne", 11],
      [104, "Princes Park", -37.784, 144.961, "princespark", 11],
      [105, "Westerfolds", -37.753, 145.144, "westerfolds", 11],
      [106, "Coburg", -37.747, 144.978, "coburg", 11],
      [107, "St Peters", -33.91, 151.183, "stpeters", 12],
      [108, "Parramatta", -33.812, 151.001, "parramatta", 12],
      [109, "Lake Ginninderra", -35.239, 149.072, "lakeginninderra", 14],
      [110, "Tuggeranong", -35.414, 149.065, "tuggeranong", 14],
      [111, "Burns Beach", -31.726, 115.721, "burnsbeach", 15],
      [112, "Hobart", -42.875, 147.327, "hobart", 16],
    ],
    true,
  ),
  ...eventsOf("64", [
    [201, "Lower Hutt", -41.213, 174.905, "lowerhutt", 22],
    [202, "Cornwall", -36.893, 174.785, "cornwall", 21],
    [203, "Western Springs", -36.866, 174.724, "westernsprings", 21],
    [204, "Hagley", -43.531, 172.618, "hagley", 23],
  ]),
  ...eventsOf("98", [
    [301, "Crissy Field", 37.804, -122.466, "crissyfield", 31],
    [302, "Anacostia", 38.879, -76.971, "anacostia", 32],
    [303, "Clermont Waterfront", 28.555, -81.759, "clermontwaterfront", 33],
    [304, "Kensington", 42.537, -83.638, "kensington", 34],
  ]),
  ...eventsOf("4", [
    [401, "Bowness", 51.095, -114.218, "bowness", 0],
    [402, "Kawartha Trans Canada Trail", 44.309, -78.327, "kawarthatranscanadatrail", 0],
  ]),
  ...eventsOf("42", [
    [501, "Marlay", 53.274, -6.27, "marlay", 0],
    [502, "Malahide", 53.446, -6.164, "malahide", 0],
    [503, "Tymon", 53.303, -6.342, "tymon", 0],
  ]),
  ...eventsOf("23", [
    [601, "Amager Fælled", 55.661, 12.583, "amagerfaelled", 0],
    [602, "Fælledparken", 55.701, 12.57, "faelledparken", 0],
  ]),
  ...eventsOf("88", [
    [701, "Haga", 59.36, 18.038, "haga", 0],
    [702, "Skatås", 57.704, 12.043, "skatas", 0],
    [703, "Ribersborg", 55.601, 12.97, "ribersborg", 0],
  ]),
  ...eventsOf("67", [
    [801, "Tøyen", 59.916, 10.775, "toyen", 0],
    [802, "Østensjøvannet", 59.89, 10.835, "ostensjovannet", 0],
  ]),
  ...eventsOf("74", [
    [901, "Gdynia", 54.517, 18.549, "gdynia", 0],
    [902, "Kraków", 50.06, 19.916, "krakow", 0],
    [903, "Łódź", 51.758, 19.434, "lodz", 0],
    [904, "Poznań", 52.427, 16.87, "poznan", 0],
    [905, "Warszawa-Żoliborz", 52.27, 20.985, "warszawa-zoliborz", 0],
  ]),
  ...eventsOf("32", [
    [1001, "Georgengarten", 52.389, 9.705, "georgengarten", 0],
    [1002, "Hasenheide", 52.485, 13.416, "hasenheide", 0],
    [1003, "Rheinaue", 50.716, 7.15, "rheinaue", 0],
    [1004, "Kräherwald", 48.79, 9.139, "kraeherwald", 0],
  ]),
  ...eventsOf("31", [
    [1101, "Montsouris", 48.822, 2.338, "montsouris", 0],
    [1102, "Bois de Boulogne", 48.862, 2.25, "boisdeboulogne", 0],
  ]),
  ...eventsOf("44", [
    [1201, "Milano Nord", 45.516, 9.205, "milanonord", 0],
    [1202, "Uditore", 38.134, 13.322, "uditore", 0],
  ]),
  ...eventsOf("46", [[1301, "Futakotamagawa", 35.611, 139.629, "futakotamagawa", 0]]),
  ...eventsOf("82", [[1401, "East Coast Park", 1.302, 103.915, "eastcoastpark", 0]]),
  ...eventsOf("57", [[1501, "Taman Pudu Ulu", 3.126, 101.726, "tamanpuduulu", 0]]),
  ...eventsOf("85", [
    [1601, "Delta", -26.125, 28.011, "delta", 41],
    [1602, "Green Point", -33.903, 18.405, "greenpoint", 42],
    [1603, "North Beach", -29.85, 31.038, "northbeach", 43],
  ]),
  ...eventsOf("79", [
    [1701, "Kuzminki", 55.69, 37.792, "kuzminki", 0],
    [1702, "Kolomenskoe", 55.668, 37.671, "kolomenskoe", 0],
  ]),
];

/** Cancellation notices by event name; events not named here have none. */
export const cancellations: Readonly<Record<string, readonly string[]>> = {
  Bushy: ["25/12/2026 Christmas Day: course flooded", "01/01/2027 New Year's Day: no event"],
  "Old Deer Park": ["26/12/2026 Park closed for tree works"],
  Kingston: ["26/12/2026 Riverside path under water"],
  "Crystal Palace": ["02/01/2027 Park event: no parkrun"],
  Hobart: ["26/12/2026 Course used by the Boxing Day regatta"],
};

/** The country name an event's country id stands for. */
export function countryName(countryId: Id): string | undefined {
  return countries.find((c) => String(c.id) === String(countryId))?.name;
}
