// @vitest-environment node
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COUNTRIES_PATH, NEARBY_PATH, RUN_DATA_PATH } from "../core/service.ts";
import { FLAGGED_COUNTRIES } from "../results/flags.ts";
import { answer, BAD_JSON, NO_BODY } from "./answer.ts";
import { runDataFor, sampleAthletes } from "./data/athletes.ts";
import { cancellations, countries, events, regions } from "./data/events.ts";
import type { CountriesReply, NearbyReply, RunData } from "./data/types.ts";
import { BODY_LIMIT, createServiceHandler } from "./handler.ts";
import { distanceKm } from "./nearby.ts";

const NEWCOMER = "7700001";
const REGULAR = "2345678";
const TOURIST = "987654";
const ACCENTS = "5550123";
const WALKER = "1234";

const TIME = /^(\d\d:)?[0-5]\d:[0-5]\d$/;
const DATE = /^(\d\d)\/(\d\d)\/(\d{4})$/;

const same = (a: unknown, b: unknown) => String(a) === String(b);

function seconds(time: string): number {
  return time.split(":").reduce((total, part) => total * 60 + Number(part), 0);
}

function dayOf(date: string): Date {
  const [, d, m, y] = DATE.exec(date) ?? [];
  return new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
}

function ok<T>(path: string, body: unknown): T {
  const reply = answer(path, body);
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return reply.body as T;
}

const runData = (an: string) =>
  ok<RunData>(RUN_DATA_PATH, { an, em: "a@b.c", es: "1", ec: "United Kingdom", ev: "4.0.1" });

describe("data set", () => {
  it("places every event in a known country and region, with coordinates and a home page", () => {
    const problems: string[] = [];
    for (const e of events) {
      const country = countries.find((c) => same(c.id, e.country_id));
      if (!country) problems.push(`${e.name}: no country ${e.country_id}`);
      else if (country.has_region === "0") {
        if (e.region_id !== "0")
          problems.push(`${e.name}: region ${e.region_id} in a country without regions`);
      } else if (
        !regions.some((r) => same(r.id, e.region_id) && same(r.country_id, e.country_id))
      ) {
        problems.push(`${e.name}: region ${e.region_id} is not one of its country's`);
      }
      if (!Number.isFinite(e.lat) || Math.abs(e.lat) > 90)
        problems.push(`${e.name}: latitude ${e.lat}`);
      if (!Number.isFinite(e.lon) || Math.abs(e.lon) > 180)
        problems.push(`${e.name}: longitude ${e.lon}`);
      if (!/^https?:$/.test(new URL(e.page).protocol)) problems.push(`${e.name}: page ${e.page}`);
    }
    expect(problems).toEqual([]);
    expect(events.length).toBeGreaterThanOrEqual(60);
  });

  it.each([
    ["countries", countries],
    ["regions", regions],
    ["events", events],
  ] as const)("gives the %s ids that stay unique when compared loosely", (_, list) => {
    const ids = list.map((item) => String(item.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("mixes number and text ids, names only flagged countries, and has both kinds of country", () => {
    const ids = [...regions, ...events].map((item) => typeof item.id);
    expect(ids).toContain("number");
    expect(ids).toContain("string");
    expect(countries.length).toBeGreaterThanOrEqual(5);
    expect(countries.every((c) => FLAGGED_COUNTRIES.includes(c.name))).toBe(true);
    expect(countries.map((c) => c.has_region)).toContain("0");
    expect(countries.some((c) => c.has_region !== "0")).toBe(true);
    expect(new Set(events.map((e) => e.name)).size).toBe(events.length);
  });

  it("gives cancellation notices only to real events, and one event two of them", () => {
    for (const name of Object.keys(cancellations)) {
      expect(events.map((e) => e.name)).toContain(name);
    }
    expect(Object.values(cancellations).some((notices) => notices.length >= 2)).toBe(true);
  });
});

describe("countries", () => {
  it.each([
    ["no body", NO_BODY],
    ["bad JSON", BAD_JSON],
    ["an object", { an: "1" }],
  ])("answers the same three lists whatever the body (%s)", (_, body) => {
    const reply = ok<CountriesReply>(COUNTRIES_PATH, body);
    expect(reply).toEqual(ok(COUNTRIES_PATH, NO_BODY));
    expect(Object.keys(reply).sort()).toEqual(["coun", "even", "regi"]);
    expect(reply.coun.every((c) => typeof c.has_region === "string")).toBe(true);
    for (const [list, keys] of [
      [reply.coun, ["has_region", "id", "name"]],
      [reply.regi, ["country_id", "id", "name"]],
      [reply.even, ["country_id", "id", "name", "region_id"]],
    ] as const) {
      for (const item of list) expect(Object.keys(item).sort()).toEqual(keys);
    }
    expect(reply.even).toHaveLength(events.length);
  });
});

describe("run data", () => {
  it.each(sampleAthletes)("sends a consistent record for $number ($about)", ({ number }) => {
    const data = runData(number);
    expect(Object.keys(data).sort()).toEqual(
      ["free", "hist", "last", "name", "pbtm", "runs", "time", "volc", "volu"].sort(),
    );
    expect(data.name).not.toBe("");
    expect(data.time).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    expect(Number.isInteger(data.runs)).toBe(true);
    expect(data.last).toHaveLength(data.runs);
    expect(typeof data.volc).toBe("boolean");

    let previous = Number.POSITIVE_INFINITY;
    for (const run of data.last) {
      expect(Object.keys(run).sort()).toEqual(["agep", "date", "name", "pgen", "povr", "time"]);
      const day = dayOf(run.date);
      expect(day.getUTCDay(), run.date).toBe(6);
      expect(day.getTime(), "newest first").toBeLessThan(previous);
      previous = day.getTime();
      expect(run.time).toMatch(TIME);
      expect(seconds(run.time)).toBeGreaterThan(15 * 60);
      expect(seconds(run.time)).toBeLessThan(70 * 60);
      expect(run.agep).toMatch(/^\d{2}\.\d\d%$/);
      expect(Number(run.pgen)).toBeGreaterThanOrEqual(1);
      expect(Number(run.pgen)).toBeLessThanOrEqual(Number(run.povr));
    }

    // The history is the runs grouped by event, each with its best time there.
    expect(data.hist.reduce((sum, h) => sum + h.runs, 0)).toBe(data.runs);
    expect(new Set(data.hist.map((h) => h.venu)).size).toBe(data.hist.length);
    for (const h of data.hist) {
      const times = data.last.filter((run) => run.name === h.venu).map((run) => seconds(run.time));
      expect(times).toHaveLength(h.runs);
      expect(seconds(h.btim)).toBe(Math.min(...times));
      const event = events.find((e) => e.name === h.venu);
      if (event) expect(countries.find((c) => same(c.id, event.country_id))?.name).toBe(h.coun);
      else expect(h.coun).not.toBe("");
    }
    const best = Math.min(...data.last.map((run) => seconds(run.time)));
    expect(data.pbtm).toBe(
      data.runs > 0 ? data.hist.find((h) => seconds(h.btim) === best)?.btim : "",
    );

    // Volunteering comes grouped by year: once a year is left it never comes back.
    const years = data.volu.map((v) => String(v.year));
    const blocks = years.filter((year, i) => year !== years[i - 1]);
    expect(new Set(blocks).size).toBe(blocks.length);
    expect(data.volu.every((v) => Number.isInteger(v.tims) && v.tims >= 1)).toBe(true);
    for (const f of data.free) {
      expect(f.fdat).toMatch(DATE);
      expect(f.ftim).toMatch(TIME);
      expect(f.floc).not.toBe("");
    }
  });

  it("sends the same reply every time, unchanged by what a caller does with the last one", () => {
    const first = runData(TOURIST);
    first.last.length = 0;
    first.hist[0] = { venu: "x", runs: 1, btim: "00:01", coun: "x" };
    expect(runData(TOURIST)).toEqual(runDataFor(TOURIST));
    expect(runData(TOURIST).last).toHaveLength(runData(TOURIST).runs);
  });

  it("has a newcomer with nothing yet", () => {
    const data = runData(NEWCOMER);
    expect(data).toMatchObject({ runs: 0, last: [], hist: [], volu: [], free: [], volc: false });
  });

  it("has a regular at a handful of UK events", () => {
    const data = runData(REGULAR);
    expect(data.runs).toBeGreaterThanOrEqual(50);
    expect(data.runs).toBeLessThan(100);
    expect(data.hist.length).toBeLessThanOrEqual(6);
    expect(new Set(data.hist.map((h) => h.coun))).toEqual(new Set(["United Kingdom"]));
    expect(data.volu.length).toBeGreaterThan(0);
  });

  it("has a tourist across many countries who has volunteered 25 times", () => {
    const data = runData(TOURIST);
    const visited = new Set(data.hist.map((h) => h.coun));
    expect(data.runs).toBeGreaterThanOrEqual(250);
    expect([...visited].filter((c) => FLAGGED_COUNTRIES.includes(c)).length).toBeGreaterThanOrEqual(
      6,
    );
    expect([...visited].some((c) => !FLAGGED_COUNTRIES.includes(c))).toBe(true);
    expect(data.hist.filter((h) => h.btim === data.pbtm).length).toBeGreaterThanOrEqual(2);
    expect(data.volc).toBe(true);
    expect(data.volu.reduce((sum, v) => sum + v.tims, 0)).toBeGreaterThanOrEqual(25);
    const tims = data.volu.map((v) => v.tims);
    expect(tims).toContain(1);
    expect(tims).toContain(2);
    expect(tims.some((t) => t > 2)).toBe(true);
    expect(new Set(data.volu.map((v) => v.year)).size).toBeGreaterThanOrEqual(3);
    expect(data.free.length).toBeGreaterThanOrEqual(3);
  });

  it("has an athlete whose history holds names outside A to Z, and a walker over an hour", () => {
    expect(runData(ACCENTS).hist.some((h) => !/^[a-z]/i.test(h.venu))).toBe(true);
    expect(runData(WALKER).last.some((run) => /^\d\d:\d\d:\d\d$/.test(run.time))).toBe(true);
    expect(runData(WALKER).pbtm).toMatch(TIME);
  });
});

describe("nearby", () => {
  const bushy = events.find((e) => e.name === "Bushy");
  if (!bushy) throw new Error("Bushy is missing from the data set");

  it("lists the ten nearest events, nearest first, each with a matching feature", () => {
    const reply = ok<NearbyReply>(NEARBY_PATH, { la: bushy.lat, lo: bushy.lon });
    expect(reply.stat).toBe(true);
    expect(reply.near).toHaveLength(10);
    expect(reply.near[0]).toMatchObject({ Name: "Bushy", Dist: 0 });
    const dists = reply.near.map((n) => n.Dist);
    expect(dists).toEqual([...dists].sort((a, b) => a - b));
    for (const entry of reply.near) {
      expect(Object.keys(entry).sort()).toEqual(["Canc", "Dist", "Name", "geoj"]);
      const event = events.find((e) => e.name === entry.Name);
      expect(entry.Canc).toEqual(cancellations[entry.Name] ?? []);
      expect(JSON.parse(entry.geoj)).toEqual({
        type: "Feature",
        geometry: { type: "Point", coordinates: [event?.lon, event?.lat] },
        properties: { name: entry.Name, dist: entry.Dist, page: event?.page },
      });
    }
    expect(reply.near.find((n) => n.Name === "Bushy")?.Canc).toHaveLength(2);
  });

  it("measures great-circle kilometres, also across the date line", () => {
    expect(distanceKm(0, 0, 0, 90)).toBeCloseTo(10007.54, 1);
    const north = ok<NearbyReply>(NEARBY_PATH, { la: bushy.lat + 0.1, lo: bushy.lon });
    expect(north.near.find((n) => n.Name === "Bushy")?.Dist).toBeCloseTo(11.12, 2);
    const pacific = ok<NearbyReply>(NEARBY_PATH, { la: -40, lo: -179.9 });
    const first = events.find((e) => e.name === pacific.near[0]?.Name);
    expect(first?.country_id).toBe("64");
  });
});

describe("bad requests", () => {
  it.each([
    ["run data without a body", RUN_DATA_PATH, NO_BODY, 400],
    ["run data with bad JSON", RUN_DATA_PATH, BAD_JSON, 400],
    ["run data with a list", RUN_DATA_PATH, ["987654"], 400],
    ["run data with null", RUN_DATA_PATH, null, 400],
    ["run data with a text", RUN_DATA_PATH, "987654", 400],
    ["run data without an", RUN_DATA_PATH, { em: "a@b.c" }, 400],
    ["an as a number", RUN_DATA_PATH, { an: 987654 }, 400],
    ["an with its A", RUN_DATA_PATH, { an: "A987654" }, 400],
    ["an empty", RUN_DATA_PATH, { an: "" }, 400],
    ["an with a space", RUN_DATA_PATH, { an: "98 7654" }, 400],
    ["es as a number", RUN_DATA_PATH, { an: TOURIST, es: 1 }, 400],
    ["a body shaped like a reply", RUN_DATA_PATH, { status: 200, body: {} }, 400],
    ["an unknown athlete", RUN_DATA_PATH, { an: "1" }, 404],
    ["a known number with a leading zero", RUN_DATA_PATH, { an: `0${TOURIST}` }, 404],
    ["nearby without a body", NEARBY_PATH, NO_BODY, 400],
    ["nearby with a list", NEARBY_PATH, [51, 0], 400],
    ["la as a text", NEARBY_PATH, { la: "51.4", lo: 0 }, 400],
    ["la missing", NEARBY_PATH, { lo: 0 }, 400],
    ["la null", NEARBY_PATH, { la: null, lo: 0 }, 400],
    ["la above 90", NEARBY_PATH, { la: 90.01, lo: 0 }, 400],
    ["lo below -180", NEARBY_PATH, { la: 0, lo: -180.5 }, 400],
    ["lo as a boolean", NEARBY_PATH, { la: 0, lo: true }, 400],
    ["an unknown path", "/lib/getOther.php", {}, 404],
  ])("rejects %s", (_, path, body, status) => {
    const reply = answer(path, body);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ error: expect.stringMatching(/\w/) });
  });

  it("accepts the edges of the coordinate ranges", () => {
    for (const [la, lo] of [
      [90, 180],
      [-90, -180],
      [0, 0],
    ]) {
      expect(ok<NearbyReply>(NEARBY_PATH, { la, lo }).near).toHaveLength(10);
    }
  });
});

describe("middleware", () => {
  let server: Server;
  let port = 0;

  beforeAll(async () => {
    const handler = createServiceHandler();
    server = createServer((req, res) =>
      handler(req, res, () => {
        res.statusCode = 418;
        res.end("passed on");
      }),
    );
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  interface Sent {
    status: number;
    type: string | undefined;
    allow: string | undefined;
    text: string;
  }

  /** One raw request; `chunks` go out without a length, as a streaming client sends them. */
  function send(
    method: string,
    path: string,
    body?: string | Buffer,
    chunks?: Buffer[],
  ): Promise<Sent> {
    return new Promise((resolve, reject) => {
      const headers: Record<string, string | number> = {};
      if (body !== undefined) headers["Content-Length"] = Buffer.byteLength(body);
      const req = request({ host: "127.0.0.1", port, method, path, headers }, (res) => {
        const parts: Buffer[] = [];
        res.on("data", (part: Buffer) => parts.push(part));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers["content-type"],
            allow: res.headers.allow,
            text: Buffer.concat(parts).toString("utf8"),
          }),
        );
      });
      req.on("error", reject);
      for (const chunk of chunks ?? []) req.write(chunk);
      req.end(body);
    });
  }

  const json = (value: unknown) => JSON.stringify(value);

  it.each([
    ["countries", "POST", COUNTRIES_PATH, undefined, 200, "coun"],
    ["countries with a stray body", "POST", COUNTRIES_PATH, "nonsense", 200, "coun"],
    ["run data", "POST", RUN_DATA_PATH, json({ an: REGULAR, em: "x" }), 200, "hist"],
    ["a query string", "POST", `${RUN_DATA_PATH}?v=4.0.1`, json({ an: REGULAR }), 200, "hist"],
    ["nearby", "POST", NEARBY_PATH, json({ la: -37.84, lo: 144.97 }), 200, "near"],
    ["an unknown athlete", "POST", RUN_DATA_PATH, json({ an: "42" }), 404, "error"],
    ["a GET of a service path", "GET", COUNTRIES_PATH, undefined, 405, "error"],
    ["a PUT of a service path", "PUT", NEARBY_PATH, json({ la: 0, lo: 0 }), 405, "error"],
    ["an empty body", "POST", RUN_DATA_PATH, "", 400, "error"],
    ["broken JSON", "POST", RUN_DATA_PATH, '{"an":', 400, "error"],
    [
      "binary garbage",
      "POST",
      NEARBY_PATH,
      Buffer.from([0xff, 0xfe, 0x00, 0x7b, 0x80]),
      400,
      "error",
    ],
    [
      "deep nesting",
      "POST",
      RUN_DATA_PATH,
      `${"[".repeat(20000)}${"]".repeat(20000)}`,
      400,
      "error",
    ],
    [
      "a body of exactly the limit",
      "POST",
      RUN_DATA_PATH,
      json({ an: REGULAR }).padEnd(BODY_LIMIT),
      200,
      "hist",
    ],
    [
      "a body one byte over",
      "POST",
      RUN_DATA_PATH,
      json({ an: REGULAR }).padEnd(BODY_LIMIT + 1),
      413,
      "error",
    ],
  ])("answers %s with JSON", async (_, method, path, body, status, key) => {
    const reply = await send(method, path, body);
    expect(reply.status).toBe(status);
    expect(reply.type).toBe("application/json; charset=utf-8");
    expect(Object.keys(JSON.parse(reply.text))).toContain(key);
    if (status === 405) expect(reply.allow).toBe("POST");
  });

  it("stops at the limit when the body streams in without a length", async () => {
    const chunk = Buffer.alloc(40 * 1024, 0x20);
    const reply = await send("POST", RUN_DATA_PATH, undefined, [chunk, chunk]);
    expect(reply.status).toBe(413);
    expect((await send("POST", COUNTRIES_PATH)).status).toBe(200);
  });

  it.each([
    ["POST", "/"],
    ["GET", "/index.html"],
    ["POST", "/lib/getCountries.php/extra"],
    ["POST", "/lib/getcountries.php"],
  ])("passes %s %s on to the next handler", async (method, path) => {
    const reply = await send(method, path);
    expect(reply).toMatchObject({ status: 418, text: "passed on" });
  });

  it("keeps serving after a run of bad requests", async () => {
    const bad = ["", "{", "null", "[]", '{"an":{}}', '{"la":1e999,"lo":0}', "\u0000\u0001"];
    const requests = [RUN_DATA_PATH, NEARBY_PATH].flatMap((path) =>
      bad.map((body) => send("POST", path, body)),
    );
    const replies = await Promise.all(requests);
    expect(replies.map((r) => r.status)).toEqual(requests.map(() => 400));
    expect((await send("POST", NEARBY_PATH, json({ la: 51.41, lo: -0.33 }))).status).toBe(200);
  });
});
