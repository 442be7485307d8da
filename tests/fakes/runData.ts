/** A small, complete run data reply; tests change what they look at. */
export function sampleRunData(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: "Alex Runner",
    time: "22/12/2026 09:14",
    pbtm: "24:10",
    runs: 3,
    last: [
      {
        date: "20/12/2026",
        time: "25:30",
        name: "Bushy Park",
        povr: "120",
        pgen: "101",
        agep: "55.10%",
      },
      {
        date: "13/12/2026",
        time: "24:10",
        name: "Richmond",
        povr: "88",
        pgen: "70",
        agep: "58.00%",
      },
      {
        date: "06/12/2026",
        time: "26:10",
        name: "Bushy Park",
        povr: "140",
        pgen: "111",
        agep: "53.90%",
      },
    ],
    hist: [
      { venu: "Bushy Park", runs: 2, btim: "25:30", coun: "United Kingdom" },
      { venu: "Richmond", runs: 1, btim: "24:10", coun: "United Kingdom" },
    ],
    volu: [{ year: "2026", role: "Timekeeper", tims: 2 }],
    volc: false,
    free: [{ floc: "Home loop", fdat: "01/11/2026", ftim: "27:00" }],
    ...overrides,
  };
}

const REGISTERED = {
  barcode: "123456",
  fullName: "",
  eventId: "7",
  eventName: "Bushy Park",
  countryId: "97",
  countryName: "United Kingdom",
  email: "alex@example.com",
  metimp: "1",
  rateat: 0,
  usecount: 0,
};

/** A registered athlete's profile as the app stores it; tests change what they look at. */
export function registeredProfile<T extends Record<string, unknown>>(
  overrides: T = {} as T,
): Omit<typeof REGISTERED, keyof T> & T & Record<string, unknown> {
  return { ...REGISTERED, ...overrides };
}

/** A stored record of a long-standing runner with one run shown, at the given event. */
export function storedRunData(
  event: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    name: "Stored Name",
    time: "01/01/2026 08:00",
    pbtm: "22:00",
    runs: 120,
    last: [
      { date: "01/01/2026", time: "22:00", name: event, povr: "5", pgen: "4", agep: "70.00%" },
    ],
    hist: [{ venu: event, runs: 120, btim: "22:00", coun: "United Kingdom" }],
    volu: [],
    volc: false,
    free: [],
    ...overrides,
  };
}

/** A stored record of a runner with one run, at Bushy. */
export function oneRunData(): Record<string, unknown> {
  return {
    name: "Stored Name",
    time: "01/01/2026 08:00",
    pbtm: "22:00",
    runs: 1,
    last: [{ date: "01/01/2026", time: "22:00", name: "Bushy", povr: "5", pgen: "4", agep: "70%" }],
    hist: [{ venu: "Bushy", runs: 1, btim: "22:00", coun: "United Kingdom" }],
    volu: [],
    volc: false,
    free: [],
  };
}

/** Every text of a run data record, each this text. */
export function everyText(text: string): Record<string, unknown> {
  return {
    name: text,
    time: text,
    pbtm: text,
    runs: 1,
    last: [{ date: text, time: text, name: text, povr: text, pgen: text, agep: text }],
    hist: [{ venu: text, runs: text, btim: text, coun: text }],
    volu: [{ year: text, role: text, tims: text }],
    volc: false,
    free: [{ floc: text, fdat: text, ftim: text }],
  };
}
