import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NEARBY_PATH } from "../core/service.ts";
import { loadScreen, makeApp, type TestApp, text } from "../tests/fakes/app.ts";
import { FakePlatform, settle } from "../tests/fakes/platform.ts";
import * as listing from "./listing.ts";
import { ARROW_PICTURE } from "./listRows.ts";
import { nearbySection } from "./nearbySection.ts";

/** The list side, loaded already: a test sees the chain go on at the next turn. */
const loadListing = () => Promise.resolve(listing);

// Nearby replies of every shape: what a broken service could send. Whatever arrives, nothing
// escapes the handler, the list keeps its hint or is a well-formed list of the entries, links go
// only to http(s) addresses, and a good reply on the next start fills the list as usual.

const HERE = { latitude: 51.45, longitude: -0.2 };
const DIRECTIONS = "https://www.google.com/maps/dir/?api=1&origin=51.45,-0.2&destination=";

const anything = fc.anything({ maxDepth: 3, withNullPrototype: true, withObjectString: true });
const text_ = fc.oneof(
  fc.string(),
  fc.constantFrom("<img src=x onerror=alert(1)>", '"><svg onload=alert(1)>'),
  anything,
);
const number = fc.oneof(fc.double(), fc.integer({ min: -200, max: 200 }), anything);
const page = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      "https://ok.example/",
      "http://ok.example/x?y=1",
      "javascript:alert(1)",
      "JaVaScRiPt:alert(1)",
      " javascript:alert(1)",
      "java\tscript:alert(1)",
      "data:text/html,<script>alert(1)</script>",
      "//elsewhere.example/",
      "events/bushy/",
      "mailto:a@b.c",
    ),
  },
  fc.webUrl(),
  anything,
);
/** Mostly the usual value, so that most replies get far into the handler; else anything. */
const usually = <T>(usual: fc.Arbitrary<T>, other: fc.Arbitrary<unknown> = anything) =>
  fc.oneof({ weight: 4, arbitrary: usual }, other);
const point = fc.tuple(
  fc.double({ min: -180, max: 180, noNaN: true }),
  fc.double({ min: -90, max: 90, noNaN: true }),
);
const feature = fc.record(
  {
    type: usually(fc.constant("Feature"), fc.string()),
    geometry: usually(
      fc.record(
        {
          type: usually(fc.constant("Point"), fc.string()),
          coordinates: usually(
            point,
            fc.oneof(fc.tuple(number, number), fc.array(number, { maxLength: 3 }), anything),
          ),
        },
        { requiredKeys: [] },
      ),
    ),
    properties: usually(fc.record({ name: text_, dist: number, page }, { requiredKeys: [] })),
  },
  { requiredKeys: [] },
);
const geoj = usually(
  feature.map((f) => JSON.stringify(f) ?? ""),
  fc.oneof(fc.string(), anything),
);
const entry = usually(
  fc.record(
    {
      Name: text_,
      Dist: number,
      Canc: usually(fc.array(text_, { maxLength: 3 })),
      geoj,
    },
    { requiredKeys: [] },
  ),
);
const reply = fc.record(
  {
    stat: usually(fc.constant(true)),
    near: usually(fc.array(entry, { maxLength: 8 })),
  },
  { requiredKeys: [] },
);

const bushy = {
  Name: "Bushy",
  Dist: 10,
  Canc: [],
  geoj: JSON.stringify({
    type: "Feature",
    geometry: { type: "Point", coordinates: [-0.3358, 51.4103] },
    properties: { name: "Bushy", dist: 10, page: "https://www.parkrun.org.uk/bushy/" },
  }),
};

/** A new start on the given screen: the map loads, the device is found, the reply arrives. */
async function answered(doc: Document, data: unknown, metimp: unknown): Promise<TestApp> {
  const app = makeApp(new FakePlatform(), doc);
  app.state.currAthlete.metimp = metimp;
  nearbySection(app, loadListing).start();
  app.platform.maps[0]?.load();
  // The position is asked for once the map is handed back, a few promise steps later.
  const location = app.platform.location;
  for (let step = 0; step < 10 && location?.asked.length === 0; step += 1) await Promise.resolve();
  location?.grant(HERE);
  app.platform.lastTo(NEARBY_PATH).reply({ ok: true, data: data as Record<string, unknown> });
  await settle();
  return app;
}

function isHttp(address: string | null): boolean {
  return address !== null && /^https?:\/\//.test(address) && URL.canParse(address);
}

function listNodes(doc: Document): ChildNode[] {
  return [...(doc.getElementById("enear")?.childNodes ?? [])];
}

/** A new list holds one row per record entry, each with its notices and a rule. */
function checkList(app: TestApp, near: unknown): void {
  const list = app.doc.getElementById("enear") as HTMLElement;
  expect(Array.isArray(near)).toBe(true);
  const records = (near as unknown[]).filter(
    (e) => typeof e === "object" && e !== null && !Array.isArray(e),
  );
  const shape = [...list.children]
    .map((node) =>
      node.matches("a.near-row, div.near-row") ? "R" : node.matches("div.near-canc") ? "c" : "-",
    )
    .join("");
  expect(shape).toMatch(/^(Rc*-)*$/);
  expect(shape.replace(/[^R]/g, "")).toHaveLength(records.length);
  for (const link of list.querySelectorAll("a")) {
    expect(link.getAttribute("href")?.startsWith(DIRECTIONS)).toBe(true);
    expect(isHttp(link.getAttribute("href"))).toBe(true);
    expect([link.target, link.rel]).toEqual(["_blank", "noopener noreferrer"]);
  }
  for (const img of list.querySelectorAll("img")) {
    expect(img.getAttribute("src")).toBe(ARROW_PICTURE);
  }
}

function checkPins(app: TestApp): void {
  const pins = app.platform.maps[0]?.pins ?? [];
  for (const pin of pins) {
    const [lon, lat] = pin.lngLat;
    expect(Math.abs(lon) <= 180 && Math.abs(lat) <= 90).toBe(true);
    expect(pin.popup.querySelectorAll("img, svg, script")).toHaveLength(0);
    for (const link of pin.popup.querySelectorAll("a")) {
      expect(isHttp(link.getAttribute("href"))).toBe(true);
      expect([link.target, link.rel]).toEqual(["_blank", "noopener noreferrer"]);
    }
  }
  expect(pins.length).toBeLessThanOrEqual(app.doc.querySelectorAll("#enear .near-row").length);
}

describe("nearby replies of every shape", () => {
  const escaped: unknown[] = [];
  const onEscape = (reason: unknown) => escaped.push(reason);
  beforeAll(() => {
    process.on("unhandledRejection", onEscape);
  });
  afterAll(() => {
    process.off("unhandledRejection", onEscape);
  });

  it("never throw, leave the hint or a well-formed list, and a good reply fills it next time", async () => {
    // One screen for every run, as starts of the app after one another would leave it.
    const doc = loadScreen();
    await fc.assert(
      fc.asyncProperty(reply, fc.constantFrom("1", "0", 1, undefined), async (bad, metimp) => {
        escaped.splice(0);
        const before = listNodes(doc);
        const app = await answered(doc, bad, metimp);
        expect(escaped).toEqual([]);
        // A reply that lists nothing leaves what the screen showed: the hint, or the last list.
        const after = listNodes(doc);
        if (after.length !== before.length || after.some((node, i) => node !== before[i])) {
          checkList(app, bad.near);
        }
        checkPins(app);

        const next = await answered(doc, { stat: true, near: [bushy] }, "1");
        expect(text(next, "enear")).toBe("Bushy10km\u00a0\u00a0");
        expect(next.platform.maps[0]?.pins.map((pin) => pin.label)).toEqual(["Bushy"]);
      }),
      { numRuns: 1000 },
    );
  }, 60_000);
});
