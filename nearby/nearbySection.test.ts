/*
 * Runs the nearby section from start to list against a fake platform and a fake page, with no
 * network, map library or device position. The helpers build on one another: started begins the
 * section, loaded lets the map report its load, located grants the position, and listed answers
 * the request with a near list. Each returns the app it worked on, so a test can stop at a stage
 * and inspect the page, the fake map's recorded calls, the logs and the section's two step fields.
 * The order matters, because a reply can be given only after a request was sent, and a request is
 * sent only after a position was granted. Work on promises goes on only when a test awaits settle,
 * and timers and held frames run only when a test fires them.
 */
import { describe, expect, it } from "vitest";
import type { PostResult } from "../core/ports.ts";
import { NEARBY_PATH } from "../core/service.ts";
import { makeApp, type TestApp, text } from "../tests/fakes/app.ts";
import { type FakeLocation, type FakeMap, settle } from "../tests/fakes/platform.ts";
import * as listing from "./listing.ts";
import { type NearbySection, nearbySection } from "./nearbySection.ts";

/** The list side, loaded already: a test sees the chain go on at the next turn. */
const loadListing = () => Promise.resolve(listing);

/**
 * The text the list element holds until a list replaces it. Tests compare against it to prove that
 * a failure left the list alone, so it must match the page's wording exactly.
 */
const HINT =
  "The nearest events are listed below. Click on the event to get directions (must be online).";
/**
 * The device's position in latitude, longitude order. Map calls take longitude first, so this same
 * place shows up in flights and dots as [-0.2, 51.45].
 */
const HERE = { latitude: 51.45, longitude: -0.2 };

/**
 * Returns JSON text, not an object, because that is the form in which an entry carries its
 * feature. The coordinates go longitude first, as GeoJSON requires. dist and page are unknown so
 * that a test can pass values the section has to reject.
 */
function geoj(name: string, lon: number, lat: number, dist: unknown, page: unknown): string {
  return JSON.stringify({
    type: "Feature",
    geometry: { type: "Point", coordinates: [lon, lat] },
    properties: { name, dist, page },
  });
}

/**
 * The sound entry most tests start from. Others spread it and override one field, so a changed
 * result can be traced to that field alone. Its Dist is in kilometres.
 */
const bushy = {
  Name: "Bushy",
  Dist: 10,
  Canc: [],
  geoj: geoj("Bushy", -0.3358, 51.4103, 10, "https://www.parkrun.org.uk/bushy/"),
};

/** A start's nearby section, begun, with its map handed back. */
async function started(app = makeApp()): Promise<{ app: TestApp; section: NearbySection }> {
  // The app comes in from the caller because some tests must alter the platform, such as removing
  // the location service, before the section is built and started.
  const section = nearbySection(app, loadListing);
  section.start();
  await settle();
  return { app, section };
}

/** Lets the map report that it has loaded, and the position be asked for. */
async function loaded(app: TestApp): Promise<FakeMap> {
  // Needs a section that has already been started: mapOf throws if the fake has not yet made a
  // map.
  const map = mapOf(app);
  map.load();
  await settle();
  return map;
}

/** An app whose map has loaded and whose device has been found at HERE. */
async function located(
  metimp = "1",
): Promise<{ app: TestApp; map: FakeMap; section: NearbySection }> {
  // The unit is set before the start because the section keeps the one it finds at start-up;
  // setting it after started would have no effect on the list.
  const app = makeApp();
  app.state.currAthlete.metimp = metimp;
  const { section } = await started(app);
  const map = await loaded(app);
  // Granting must come after the load, since the position is not asked for until the map has
  // loaded or failed.
  locationOf(app).grant(HERE);
  return { app, map, section };
}

/**
 * Replies to the latest request on the nearby path, then waits for the page to be filled. It works
 * only once a position has been granted, as no request exists before that.
 */
async function answered(app: TestApp, result: PostResult): Promise<void> {
  app.platform.lastTo(NEARBY_PATH).reply(result);
  await settle();
}

/**
 * near is unknown[] so that broken entries such as null or a number can be sent as they might
 * arrive. The reply is wrapped with stat true, without which the section treats it as having no
 * list.
 */
async function listed(
  near: unknown[],
  metimp = "1",
): Promise<{ app: TestApp; map: FakeMap; section: NearbySection }> {
  const got = await located(metimp);
  await answered(got.app, { ok: true, data: { stat: true, near } });
  return got;
}

/**
 * Throws where no map exists, so a test that expected one stops with a clear message instead of
 * failing later on an undefined value.
 */
function mapOf(app: TestApp): FakeMap {
  const map = app.platform.maps[0];
  if (!map) throw new Error("no map was created");
  return map;
}

/**
 * The fake's location may be undefined, as the test for a missing location service sets it. This
 * narrows the type for the tests that need one.
 */
function locationOf(app: TestApp): FakeLocation {
  const location = app.platform.location;
  if (!location) throw new Error("no location service");
  return location;
}

/** The list under the map, one line per child: its kind and its text. */
function listLines(app: TestApp): string[] {
  // Reads the direct children only, so the order of the lines is the order on the page. Each event
  // gives its row, then one line per notice, then a separator. A linked event reads "link:
  // Bushy10km" followed by two no-break spaces, and one without a usable point reads "row:
  // Broken4km".
  const list = app.doc.getElementById("enear");
  return [...(list?.children ?? [])].map((node) => {
    if (node.matches("hr.near-sep")) return "----";
    const kind = node.matches("a.near-row")
      ? "link"
      : node.matches("div.near-row")
        ? "row"
        : node.className;
    return `${kind}: ${node.textContent}`;
  });
}

function links(app: TestApp): HTMLAnchorElement[] {
  return [...app.doc.querySelectorAll<HTMLAnchorElement>("#enear a")];
}

/**
 * One string per direct child of the popup, so nested elements are joined into their parent's line
 * and a test can check the order of the paragraphs.
 */
function popupLines(popup: HTMLElement): string[] {
  return [...popup.children].map((node) => node.textContent ?? "");
}

describe("nearby: locating the device", () => {
  it("creates the map, and asks for the position once, only after the map has loaded", async () => {
    const { app, section } = await started();
    // The second start must do nothing: the expectation below still finds a single map.
    section.start();
    await settle();
    expect(app.platform.maps).toHaveLength(1);
    const map = mapOf(app);
    expect(map.options.container).toBe(app.doc.getElementById("map"));
    expect(map.options).toMatchObject({ center: [0, 0], zoom: 6 });
    // The map and the search for events have separate steps. The map can be loading while the
    // search is idle, and later one can fail while the other goes on.
    expect(section.mapStep.name).toBe("loading");
    expect(section.step.name).toBe("idle");
    expect(locationOf(app).asked).toEqual([]);

    map.load();
    // A repeated load report must not ask for the position again; the asked list below holds one
    // set of options.
    map.load();
    await settle();
    expect(section.step.name).toBe("locating");
    expect(locationOf(app).asked).toEqual([
      { enableHighAccuracy: false, maximumAge: 10000, timeout: 11000 },
    ]);
  });

  it("asks for the position also when the map reports its load before it is handed back", async () => {
    const app = makeApp();
    nearbySection(app, loadListing).start();
    // There is no settle between start and load, so the map reports its load while the promise
    // that hands it over is still pending. A section that began to listen only after the hand-over
    // would miss the report and never ask for the position.
    mapOf(app).load();
    await settle();
    expect(locationOf(app).asked).toHaveLength(1);
  });

  it("flies to the position without changing the zoom, and sends it", async () => {
    const { app, map, section } = await located();
    expect(app.platform.logs).toContain("gpsSuccess\nFound: 51.45, -0.2 3");
    expect(section.step.name).toBe("asking");
    // Each flight is recorded as a bare longitude and latitude pair; no zoom goes with it, so the
    // user's zoom is kept.
    expect(map.flights).toEqual([[-0.2, 51.45]]);
    const request = app.platform.lastTo(NEARBY_PATH);
    // Comparing the serialised text pins the key names, their order and the absence of further
    // fields, which a comparison of objects would check less strictly.
    expect(JSON.stringify(request.body)).toBe('{"la":51.45,"lo":-0.2}');
    expect(request.options?.timeoutMs).toBeUndefined();
    expect(text(app, "enear")).toBe(HINT);
  });

  it("on a refused position logs it and leaves the map, the list and the service alone", async () => {
    const { app, section } = await started();
    await loaded(app);
    locationOf(app).refuse();
    await settle();
    // toEqual on the whole log, not toContain, so an extra message would fail the test too. With
    // no kept list stored, a refusal ends in the step "refused" and sends nothing.
    expect(app.platform.logs).toEqual(["GeoLocation Failed 0"]);
    expect(mapOf(app).flights).toEqual([]);
    expect(app.platform.sent).toEqual([]);
    expect(section.step.name).toBe("refused");
    expect(text(app, "enear")).toBe(HINT);
  });

  it("without a location service logs that and asks nothing", async () => {
    const app = makeApp();
    app.platform.location = undefined;
    const { section } = await started(app);
    await loaded(app);
    expect(app.platform.logs).toEqual(["getLocation\nGeoLocation Not available 0"]);
    expect(app.platform.sent).toEqual([]);
    // A missing service ends in "notFound", the step for a position that cannot be had, and not in
    // "refused", which calls for another note.
    expect(section.step.name).toBe("notFound");
    expect(text(app, "enear")).toBe(HINT);
  });

  it("while the map has neither loaded nor failed, asks for no position and keeps the hint", async () => {
    const { app, section } = await started();
    expect(section.mapStep.name).toBe("loading");
    expect(locationOf(app).asked).toEqual([]);
    expect(app.platform.sent).toEqual([]);
    expect(text(app, "enear")).toBe(HINT);
  });

  // Four ways to end without a map: the library fails, making the map rejects, the style is
  // refused after the map was made, and the time limit runs out. Each function brings a fresh app
  // to that point and returns its section, so the shared body below can demand the same outcome of
  // all four.
  it.each<[string, (app: TestApp) => Promise<NearbySection>]>([
    [
      "the map library cannot be loaded",
      async (app) => {
        app.platform.mapFails = true;
        return (await started(app)).section;
      },
    ],
    [
      "the map cannot be made (no WebGL)",
      async (app) => {
        app.platform.createMap = () => Promise.reject(new Error("no WebGL"));
        return (await started(app)).section;
      },
    ],
    [
      "the map's style is refused",
      async (app) => {
        const { section } = await started(app);
        mapOf(app).fail("style");
        return section;
      },
    ],
    [
      "the map does not load in time",
      async (app) => {
        const { section } = await started(app);
        app.platform.runTimers();
        return section;
      },
    ],
  ])("when %s, still locates the device and lists the events near it", async (_, fail) => {
    const app = makeApp();
    const section = await fail(app);
    await settle();
    expect(section.mapStep.name).toBe("failed");
    // grant works only if the position was asked for although the map failed; this is where the
    // list side proves independent of the map.
    locationOf(app).grant(HERE);
    await answered(app, { ok: true, data: { stat: true, near: [bushy] } });
    expect(section.step.name).toBe("listed");
    expect(listLines(app)).toEqual(["link: Bushy10km\u00a0\u00a0", "----"]);
    expect(note(app)).toBe(NO_MAP);
    // Looks at every map the fake made, which may be none or one that failed, so the check holds
    // for all four rows of the table.
    expect(app.platform.maps.flatMap((map) => map.pins)).toEqual([]);
  });

  it("puts the pins, the device's dot and the button on a map that loads after the list came", async () => {
    const { app, section } = await started();
    // Running the timers fires the map's time limit, so the section goes on to the position
    // without a map. The list then arrives first, and the map's late load has to catch up with the
    // flight, the pins, the dot and the button.
    app.platform.runTimers();
    locationOf(app).grant(HERE);
    await answered(app, { ok: true, data: { stat: true, near: [bushy] } });
    const map = await loaded(app);
    expect(section.mapStep.name).toBe("ready");
    // The late load also takes back the note that the map could not be shown.
    expect(note(app)).toBeUndefined();
    expect(map.flights).toEqual([[HERE.longitude, HERE.latitude]]);
    expect(map.pins.map((pin) => pin.label)).toEqual(["Bushy"]);
    expect(map.here).toEqual([[HERE.longitude, HERE.latitude]]);
    expect(map.controls.map((c) => c.id)).toEqual(["btnNearFit"]);
  });
});

/** The line under the map, or undefined while it is hidden. */
function note(app: TestApp): string | undefined {
  // Hidden gives undefined, while a shown but empty line gives "". A missing element gives "" as
  // well, so a test expecting undefined fails if the line is not on the page at all.
  const line = app.doc.getElementById("nearNote");
  return line?.hidden ? undefined : (line?.textContent ?? "");
}

/**
 * Also read in a test further up; that works because test bodies run after the whole module has
 * been evaluated.
 */
const NO_MAP = "The map could not be shown.";
const NOT_FETCHED = "The events near you could not be fetched.";
/**
 * The same failure serves both the offline and the online rows: the note's wording depends on the
 * platform's online flag, not on the failure's kind. as const keeps the literal types that
 * PostResult needs.
 */
const offline = {
  ok: false,
  failure: { kind: "network", path: NEARBY_PATH, message: "" },
} as const;

describe("nearby: the note under the map says why the list is empty", () => {
  // Each row holds a title, a function that brings the app to a state, and the note expected
  // there. undefined means that the line stays hidden, as it does while the map or the position is
  // still awaited.
  it.each<[string, (app: TestApp) => Promise<unknown>, string | undefined]>([
    [
      "the map library cannot be loaded",
      async (app) => {
        app.platform.mapFails = true;
        await started(app);
      },
      NO_MAP,
    ],
    [
      "the map cannot be made",
      async (app) => {
        app.platform.createMap = () => Promise.reject(new Error("no WebGL"));
        await started(app);
      },
      NO_MAP,
    ],
    ["the map is loading", (app) => started(app), undefined],
    ["the position is asked for", async (app) => loaded((await started(app)).app), undefined],
    [
      "the position is refused",
      async (app) => {
        await loaded((await started(app)).app);
        locationOf(app).refuse("refused");
      },
      "Location is off for this app. Allow it to see the events near you.",
    ],
    [
      "the position is not found in time",
      async (app) => {
        await loaded((await started(app)).app);
        locationOf(app).refuse("failed");
      },
      "Your position could not be found.",
    ],
    [
      "there is no location service",
      async (app) => {
        app.platform.location = undefined;
        // loaded touches only the map, so it works here although the location service has been
        // taken away.
        await loaded((await started(app)).app);
      },
      "Your position could not be found.",
    ],
  ])("when %s", async (_, reach, says) => {
    const app = makeApp();
    await reach(app);
    // Needed for the rows that end with refuse, which does not wait for the section to react.
    await settle();
    expect(note(app)).toBe(says);
    expect(text(app, "enear")).toBe(HINT);
  });

  // Each row gives the reply, the platform's online flag and the note. The note tells a reply
  // without a usable list, "could not be fetched", from a sound reply that holds no events, "No
  // events were found". A near list of [null, 3] counts as the second: it is a list, but none of
  // its entries is a record.
  it.each<[string, PostResult, boolean, string | undefined]>([
    [
      "the request fails offline",
      offline,
      false,
      "Offline: the events near you need a connection.",
    ],
    ["the request fails online", offline, true, NOT_FETCHED],
    [
      "the request times out",
      { ok: false, failure: { kind: "timeout", path: NEARBY_PATH, ms: 1 } },
      true,
      NOT_FETCHED,
    ],
    ["stat is false", { ok: true, data: { stat: false, near: [bushy] } }, true, NOT_FETCHED],
    ["there is no near list", { ok: true, data: { stat: true } }, true, NOT_FETCHED],
    [
      "the list is empty",
      { ok: true, data: { stat: true, near: [] } },
      true,
      "No events were found near you.",
    ],
    [
      "the list holds no records",
      { ok: true, data: { stat: true, near: [null, 3] } },
      true,
      "No events were found near you.",
    ],
    ["events are listed", { ok: true, data: { stat: true, near: [bushy] } }, true, undefined],
  ])("when %s", async (_, result, online, says) => {
    const { app } = await located();
    expect(note(app)).toBeUndefined();
    // Must be set before the reply is given, because the text is chosen when the failure is
    // handled.
    app.platform.online = online;
    await answered(app, result);
    expect(note(app)).toBe(says);
  });

  it("says so 20 s after a map that never loads was made, and the list goes on without it", async () => {
    const { app, section } = await started();
    expect(note(app)).toBeUndefined();
    // Picks the limit by its length, so the test also pins the 20 seconds. If there were no such
    // timer, nothing would fire and the expectation of "failed" below would report it.
    const limit = app.platform.timers.find((timer) => timer.ms === 20_000);
    limit?.fn();
    expect(section.mapStep.name).toBe("failed");
    expect(note(app)).toBe(NO_MAP);
    expect(locationOf(app).asked).toHaveLength(1);

    // The same map may still load after it was given up. Its note is then withdrawn, which leaves
    // the line free for what the list has to say.
    await loaded(app);
    expect(note(app)).toBeUndefined();
    locationOf(app).grant(HERE);
    await answered(app, { ok: true, data: { stat: true, near: [] } });
    expect(note(app)).toBe("No events were found near you.");
  });

  it("sets no time limit for a map that has loaded, and one that loads in time is not noted", async () => {
    const app = makeApp();
    nearbySection(app, loadListing).start();
    mapOf(app).load();
    await settle();
    // The load came before the map was handed back, so there is nothing left to wait for and no
    // timer may be set at all.
    expect(app.platform.timers).toEqual([]);

    const { app: second } = await started();
    await loaded(second);
    // Here the map loaded after the hand-over, when a limit may already be running. Firing
    // whatever timers are left must not bring up the note for a map that is shown.
    second.platform.runTimers();
    expect(note(second)).toBeUndefined();
  });

  it("shows the line empty first and writes its text after a frame, for screen readers", async () => {
    const app = makeApp();
    app.platform.mapFails = true;
    app.platform.holdPaint = true;
    await started(app);
    // The empty string means that the line is visible but has no text yet; undefined would mean
    // hidden. Screen readers tend to announce a change inside a region that is already shown, so
    // showing it and writing the text are two steps.
    expect(note(app)).toBe("");
    app.platform.paint();
    expect(note(app)).toBe(NO_MAP);
  });
});

describe("nearby: the list and the pins", () => {
  // Both rows use Dist 10. The list shows at most one decimal and the popup two: 10 km is 6.2137
  // miles, hence "6.2mi" in the list and "6.21 mi" in the popup, while whole kilometres read
  // "10km" and "10.00 km".
  it.each([
    ["1", "10km", "Distance: 10.00 km"],
    ["0", "6.2mi", "Distance: 6.21 mi"],
  ])("with metimp %j lists %s with directions and a popup of %s", async (metimp, list, popup) => {
    const { app, map } = await listed([bushy], metimp);
    expect(listLines(app)).toEqual([`link: Bushy${list}\u00a0\u00a0`, "----"]);
    const [link] = links(app);
    // The directions link takes latitude first, the reverse of the feature's coordinates. The
    // origin is the device's position and the destination is the event's point; swapping the pair
    // would send the user to another place.
    expect(link?.getAttribute("href")).toBe(
      "https://www.google.com/maps/dir/?api=1&origin=51.45,-0.2&destination=51.4103,-0.3358&travelmode=driving",
    );
    expect(link?.target).toBe("_blank");
    expect(link?.rel).toBe("noopener noreferrer");
    expect(link?.querySelector(".near-name")?.textContent).toBe("Bushy");
    expect(link?.querySelector(".near-dist img")?.getAttribute("src")).toBe(
      "/images/arrow_right.jpg",
    );

    expect(map.pins).toHaveLength(1);
    const [pin] = map.pins;
    // lngLat keeps the map's order, longitude first. index is the entry's place in the reply, not
    // its place among the pins.
    expect(pin).toMatchObject({
      lngLat: [-0.3358, 51.4103],
      picture: "/images/green_tree.gif",
      className: "pin_green",
      label: "Bushy",
      index: 0,
    });
    expect(popupLines(pin?.popup as HTMLElement)).toEqual([
      "parkrun Event",
      "Bushy",
      popup,
      "Home Page",
    ]);
    const home = pin?.popup.querySelector("a");
    expect(home?.getAttribute("href")).toBe("https://www.parkrun.org.uk/bushy/");
    expect(home?.target).toBe("_blank");
    expect(home?.rel).toBe("noopener noreferrer");
  });

  it("cuts the list's name to 20 characters; the popup keeps the feature's name whole", async () => {
    const long = "Kawartha Trans Canada Trail"; // 27 characters
    const { app, map } = await listed([
      { Name: long, Dist: 3.5, Canc: [], geoj: geoj(long, -78.327, 44.309, 3.5, "https://x.ca/") },
    ]);
    // The cut falls inside a word: "Kawartha Trans " is 15 characters, which leaves five for
    // "Canad". The list adds no ellipsis.
    expect(app.doc.querySelector("#enear .near-name")?.textContent).toBe("Kawartha Trans Canad");
    expect(popupLines(map.pins[0]?.popup as HTMLElement)[1]).toBe(long);
  });

  it("bounds what it lays out of a very long name or notice, and still marks the event run", async () => {
    const name = "A".repeat(50_000);
    const notice = "B".repeat(10_000);
    // The two names differ only in a final Z, far beyond any cut. If the history were compared
    // with shortened names, both events would be marked as run.
    const { app, map, section } = await listed([
      { Name: name, Dist: 1, Canc: [notice], geoj: geoj(name, 0, 51, 1, "https://x.org/") },
      { ...bushy, Name: `${name}Z`, geoj: geoj("Z", 0, 51, 1, "https://x.org/") },
    ]);
    // The ellipsis counts towards the limit: a cut to 200 is 199 letters and one "…".
    const cut = (letter: string, count: number) => `${letter.repeat(count - 1)}…`;
    expect(app.doc.querySelector("#enear .near-name")?.textContent).toBe("A".repeat(20));
    expect(app.doc.querySelector("#enear .near-canc")?.textContent).toBe(
      `Cancellation: ${cut("B", 500)}`,
    );
    const [pin] = map.pins;
    expect(pin?.label).toBe(cut("A", 200));
    expect(popupLines(pin?.popup as HTMLElement).slice(1, 4)).toEqual([
      cut("A", 200),
      "Distance: 1.00 km",
      `Cancellation: ${cut("B", 500)}`,
    ]);
    // The whole name is still what the history is compared with.
    section.followRunData({ hist: [{ venu: name, runs: 3 }] });
    expect(marks(app).map(([, mark]) => mark)).toEqual(["Run 3 times", ""]);
    expect(nearNew(app)).toBe(`Nearest not yet run: ${cut("A", 200)}, 10km`);
  });

  it("lists an event with 150,000 notices, a row for each", async () => {
    // The count is large enough that spreading the notices as arguments of a single call could
    // exceed the engine's limit and throw, so the rows and paragraphs have to be added without
    // that.
    const notices = Array.from({ length: 150_000 }, (_, i) => `notice ${i}`);
    const { app, map, section } = await listed([{ ...bushy, Canc: notices }]);
    expect(section.step.name).toBe("listed");
    const list = app.doc.getElementById("enear");
    // One row for the event, 150,000 notices and one separator make 150,002 children. The
    // separator comes last, so the last notice is the child before it.
    expect(list?.children).toHaveLength(150_002);
    expect(list?.lastElementChild?.previousElementSibling?.textContent).toBe(
      "Cancellation: notice 149999",
    );
    expect(map.pins[0]?.popup.querySelectorAll(".near-canc")).toHaveLength(150_000);
  }, 30_000);

  it("gives every notice its own row and popup paragraph, and the event a red pin", async () => {
    const notices = ["25/12/2026 Christmas Day: course flooded", "01/01/2027 New Year's Day"];
    // The second event has no notices, which shows that the red pin belongs to the event with
    // notices and not to the whole list.
    const { app, map } = await listed([
      { ...bushy, Canc: notices },
      { ...bushy, Name: "Other" },
    ]);
    expect(listLines(app)).toEqual([
      "link: Bushy10km\u00a0\u00a0",
      "near-canc: Cancellation: 25/12/2026 Christmas Day: course flooded",
      "near-canc: Cancellation: 01/01/2027 New Year's Day",
      "----",
      "link: Other10km\u00a0\u00a0",
      "----",
    ]);
    expect(map.pins.map((p) => [p.className, p.picture, p.index])).toEqual([
      ["pin_red", "/images/red_tree.gif", 0],
      ["pin_green", "/images/green_tree.gif", 1],
    ]);
    expect(popupLines(map.pins[0]?.popup as HTMLElement)).toEqual([
      "parkrun Event",
      "Bushy",
      "Distance: 10.00 km",
      "Cancellation: 25/12/2026 Christmas Day: course flooded",
      "Cancellation: 01/01/2027 New Year's Day",
      "Home Page",
    ]);
  });

  it("empties the list for an empty near list and places no pins", async () => {
    const { app, map } = await listed([]);
    // Counts nodes, text included, so the hint must be gone too. An empty list is a valid answer
    // and clears the element, whereas a failed request leaves the hint standing.
    expect(app.doc.getElementById("enear")?.childNodes).toHaveLength(0);
    expect(map.pins).toEqual([]);
  });

  it.each<[string, PostResult]>([
    ["stat is false", { ok: true, data: { stat: false, near: [bushy] } }],
    ["stat is missing", { ok: true, data: { near: [bushy] } }],
    ["there is no near list", { ok: true, data: { stat: true } }],
    ["near is not a list", { ok: true, data: { stat: true, near: "none" } }],
    [
      "the request fails",
      { ok: false, failure: { kind: "network", path: NEARBY_PATH, message: "offline" } },
    ],
  ])("changes nothing when %s, with the map already at the device", async (_, result) => {
    const { app, map } = await located();
    // A copy is needed because the platform goes on adding to its own array; comparing that array
    // with itself would pass whatever was logged.
    const logsBefore = [...app.platform.logs];
    await answered(app, result);
    expect(text(app, "enear")).toBe(HINT);
    expect(map.pins).toEqual([]);
    expect(map.flights).toEqual([[-0.2, 51.45]]);
    expect(app.platform.logs).toEqual(logsBefore);
  });

  // All of these must leave the event listed as a plain row. The off-globe point has a latitude of
  // 151.4, beyond the limit of 90, although its JSON and its type are sound.
  it.each([
    ["text that is not JSON", "{not json"],
    ["a feature that is not a point", JSON.stringify({ type: "Feature", geometry: null })],
    [
      "a line",
      JSON.stringify({
        type: "Feature",
        geometry: { type: "LineString", coordinates: [[0, 0]] },
        properties: {},
      }),
    ],
    ["a point off the globe", geoj("X", -0.3, 151.4, 10, "https://x.org/")],
    ["no geoj at all", undefined],
  ])("lists an entry whose geoj is %s without a link or a pin", async (_, bad) => {
    // The broken entry comes first on purpose of order: Bushy's pin must keep index 1, its place
    // in the reply, and not move up to 0 because entry 0 has no pin.
    const { app, map } = await listed([{ Name: "Broken", Dist: 4, geoj: bad }, bushy]);
    expect(listLines(app)).toEqual([
      "row: Broken4km",
      "----",
      "link: Bushy10km\u00a0\u00a0",
      "----",
    ]);
    expect(map.pins.map((p) => [p.label, p.index])).toEqual([["Bushy", 1]]);
    expect(app.platform.logs).toContain("getNearest\nentry 0 has no usable geoj; no pin 0");
  });

  it("counts an entry without Canc as having no notices", async () => {
    // Takes Canc out by destructuring, so the field is absent from the entry and not merely
    // undefined or empty.
    const { Canc: _, ...noCanc } = bushy;
    const { app, map } = await listed([noCanc]);
    expect(app.doc.querySelectorAll("#enear .near-canc")).toHaveLength(0);
    expect(map.pins[0]?.className).toBe("pin_green");
  });

  it("keeps outside text as text and links only to http(s) home pages", async () => {
    const markup = "<img src=x onerror=alert(1)>";
    // The name and the notice hold markup that would become an img element if it were written as
    // HTML. The three pages are a script address, another protocol and a relative path; none of
    // them may become a link.
    const { map, app } = await listed([
      {
        Name: markup,
        Dist: 1,
        Canc: [markup],
        geoj: geoj(markup, 0, 51, 1, "javascript:alert(1)"),
      },
      { ...bushy, geoj: geoj("Ftp", 0, 51, 1, "ftp://x.org/") },
      { ...bushy, geoj: geoj("Relative", 0, 51, 1, "/bushy/") },
    ]);
    expect(app.doc.querySelector("#enear .near-name")?.textContent).toBe(markup.slice(0, 20));
    expect(app.doc.querySelectorAll("#enear img")).toHaveLength(3); // only the arrows
    for (const pin of map.pins) {
      expect(pin.popup.querySelector("a")).toBeNull();
      expect(pin.popup.querySelector("img")).toBeNull();
    }
    // Four lines and no "Home Page": without an http or https address that paragraph is left out,
    // not shown without its link.
    expect(popupLines(map.pins[0]?.popup as HTMLElement)).toEqual([
      "parkrun Event",
      markup,
      "Distance: 1.00 km",
      `Cancellation: ${markup}`,
    ]);
  });
});

describe("nearby: the unit", () => {
  it("takes the unit as it was at start-up, even when switched before the reply", async () => {
    const { app } = await located("1");
    // Switched between the request and the reply. The row still reads 10km, because the list and
    // its later updates go by the unit taken at the start.
    app.state.currAthlete.metimp = "0";
    await answered(app, { ok: true, data: { stat: true, near: [bushy] } });
    expect(listLines(app)).toEqual(["link: Bushy10km\u00a0\u00a0", "----"]);
  });
});

/** An entry at `km` kilometres, named after its place in a long reply. */
function entryAt(i: number, km: unknown): Record<string, unknown> {
  // Dist keeps whatever was passed, even a string or undefined, while the feature's own dist falls
  // back to 0. A test of unsound distances therefore exercises the entry's field, with a point
  // that is still usable.
  return {
    Name: `Event ${i}`,
    Dist: km,
    Canc: [],
    geoj: geoj(`Event ${i}`, 0, 51, typeof km === "number" ? km : 0, "https://x.org/"),
  };
}

function shownNames(app: TestApp): string[] {
  return [...app.doc.querySelectorAll("#enear .near-name")].map((n) => n.textContent ?? "");
}

describe("nearby: a long reply", () => {
  it("lists the 50 nearest in reply order, building the rows and the pins a step at a time", async () => {
    const { app, map, section } = await located();
    // Collects the work instead of running it, so the test can advance each iterator by hand and
    // look at the page between steps. The test must then call done itself, or the section never
    // goes on to the next piece.
    const held: { work: Iterator<unknown>; done: () => void }[] = [];
    app.platform.inSlices = (work, done) => void held.push({ work, done });
    // 20,000 entries at 1 to 20,000 km, in a scattered order.
    const km = (i: number) => ((i * 7919) % 20_000) + 1;
    // 7919 shares no factor with 20,000, so the formula gives every distance from 1 to 20,000
    // exactly once: entry 0 is at 1 km and entry 1 at 7920 km. Exactly 50 entries therefore lie
    // within 50 km, with no ties to settle.
    const near = Array.from({ length: 20_000 }, (_, i) => entryAt(i, km(i)));
    // Holds places in the reply, in reply order. The list must come out in this order and not
    // sorted by distance.
    const nearest = near.flatMap((_, i) => (km(i) <= 50 ? [i] : []));
    await answered(app, { ok: true, data: { stat: true, near } });

    const [rows] = held;
    if (!rows) throw new Error("the list was not put off into slices");
    // Step by step, nothing is shown until every row is built; then the pins, one per step.
    let steps = 0;
    // Each step that yields stands for one row built, so 50 rows make 50 steps. The rows must stay
    // off the page until the work is finished; otherwise the user would see a half-built list.
    while (!rows.work.next().done) {
      steps += 1;
      if (steps < 50) expect(shownNames(app)).toEqual([]);
    }
    rows.done();
    expect(steps).toBe(50);
    expect(map.pins).toEqual([]);
    // The rest (the pins, and the history read for the marks), a step at a time: one pin at most
    // per step.
    let pinsBefore = 0;
    // The length is read anew on each turn because calling done can put further work in held,
    // which this loop then reaches as well. It starts at 1, since the rows were item 0.
    for (let next = 1; next < held.length; next += 1) {
      const slices = held[next];
      if (!slices) continue;
      while (!slices.work.next().done) {
        // The count is taken after every step, so two pins placed in one step would fail here even
        // if the final total were right.
        expect(map.pins.length - pinsBefore).toBeLessThanOrEqual(1);
        pinsBefore = map.pins.length;
      }
      slices.done();
    }
    expect(nearest).toHaveLength(50);
    expect(shownNames(app)).toEqual(nearest.map((i) => `Event ${i}`));
    expect(map.pins.map((pin) => pin.index)).toEqual(nearest);
    expect(section.step.name).toBe("listed");
    expect(app.platform.logs).toContain("getNearest\n20000 entries: the 50 nearest listed 3");
  });

  it("lists entries without a distance only after the nearer ones, and never drops one of few", async () => {
    // With fewer than 50 entries nothing is ranked away, and the reply's order stands: Event 0
    // stays first although its distance is text. Only null is dropped, as it is not a record.
    const few = [entryAt(0, "far"), entryAt(1, 3), null, entryAt(2, undefined)];
    const { app } = await listed(few);
    expect(shownNames(app)).toEqual(["Event 0", "Event 1", "Event 2"]);
    expect(app.platform.logs).toContain("getNearest\n1 of 4 entries are not records; skipped 0");

    const many = [
      entryAt(0, undefined),
      ...Array.from({ length: 49 }, (_, i) => entryAt(i + 1, 5)),
      entryAt(50, Number.NaN),
      entryAt(51, 7),
      entryAt(52, 5),
      entryAt(53, 5),
      entryAt(54, -1),
    ];
    const { app: second } = await listed(many);
    // 51 entries at 5 km for 50 places: the latest of them is left out, as are the farther one
    // and the three without a sound distance.
    expect(shownNames(second)).toEqual([
      ...Array.from({ length: 49 }, (_, i) => `Event ${i + 1}`),
      "Event 52",
    ]);
  });
});

/** Each row's name and its mark's label, "" for a row without a mark. */
function marks(app: TestApp): [string, string][] {
  // Reads the label from aria-label because the mark has no text of its own. Names come out as the
  // list shows them, cut to 20 characters.
  return [...app.doc.querySelectorAll("#enear .near-row")].map((row) => [
    row.querySelector(".near-name")?.textContent ?? "",
    row.querySelector(".nearRun")?.getAttribute("aria-label") ?? "",
  ]);
}

function nearNew(app: TestApp): string | undefined {
  const line = app.doc.getElementById("nearNew");
  return line?.hidden ? undefined : (line?.textContent ?? "");
}

describe("nearby: events already run", () => {
  // The names and the history differ in case, in spacing and in a trailing "parkrun", so matching
  // has to even these out. Kawartha has no geoj and thus no link or pin, yet it can still be named
  // as the nearest one not run.
  const events = [
    { ...entryAt(0, 2.5), Name: "Richmond Park parkrun" },
    { ...entryAt(1, 4), Name: "Kawartha Trans Canada Trail", geoj: undefined },
    { ...entryAt(2, 1.2), Name: "BUSHY" },
    { ...entryAt(3, 9), Name: "Old Deer Park" },
  ];
  // A runs value that is no number, such as "x", still proves the event was run; it is marked
  // "Already run" without a count.
  const hist = [
    { venu: "Bushy", runs: 1 },
    { venu: "richmond  park", runs: 12 },
    { venu: "Old Deer Park", runs: "x" },
  ];

  it("marks each event the shown history holds, and names the nearest one it does not", async () => {
    const { app, section } = await listed(events);
    // Taken before any run data, as the text to compare with once the marks are in.
    const plain = text(app, "enear");
    section.followRunData({ hist });
    expect(marks(app)).toEqual([
      ["Richmond Park parkru", "Run 12 times"],
      ["Kawartha Trans Canad", ""],
      ["BUSHY", "Run once"],
      ["Old Deer Park", "Already run"],
    ]);
    // The marks add no text of their own, the gains' lines aside: the list reads as it did.
    const list = app.doc.getElementById("enear")?.cloneNode(true) as HTMLElement;
    for (const line of list.querySelectorAll(".nearGain")) line.remove();
    expect(list.textContent).toBe(plain);
    expect(app.doc.querySelector(".nearRun")?.getAttribute("role")).toBe("img");
    expect(nearNew(app)).toBe("Nearest not yet run: Kawartha Trans Canada Trail, 4km");
  });

  it("follows the run data shown, whether it comes before or after the list", async () => {
    const { app, section } = await located("0");
    // The history arrives before any list, so there is nothing to mark yet; the section must keep
    // it and apply it when the list comes.
    section.followRunData({ hist: [{ venu: "Bushy", runs: 3 }] });
    expect(nearNew(app)).toBeUndefined();
    await answered(app, { ok: true, data: { stat: true, near: events } });
    expect(marks(app).map(([, mark]) => mark)).toEqual(["", "", "Run 3 times", ""]);
    // Bushy at 1.2 km is nearer but already run, so Richmond Park at 2.5 km is named: 1.55 miles,
    // shown as 1.6mi. The line gives the full name, not the shortened one from the row.
    expect(nearNew(app)).toBe("Nearest not yet run: Richmond Park parkrun, 1.6mi");

    // A later fill's history replaces the marks, and a history of every event says so.
    section.followRunData({ hist: [...hist, { venu: "Kawartha Trans Canada Trail", runs: 2 }] });
    expect(marks(app).map(([, mark]) => mark)).toEqual([
      "Run 12 times",
      "Run 2 times",
      "Run once",
      "Already run",
    ]);
    expect(nearNew(app)).toBe("You have run every event listed here.");
  });

  // The fills are passed in turn, so the second row first marks events and then has to clear them
  // again, because run data without a history replaces the earlier one.
  it.each<[string, Record<string, unknown>[], unknown[]]>([
    ["no run data shown yet", [], events],
    ["run data without a history, after one with", [{ hist }, { name: "A" }], events],
    ["a history that is not a list", [{ hist: "Bushy" }], events],
    ["nothing listed", [{ hist }], []],
  ])("with %s, marks nothing and hides the nearest not yet run", async (_, fills, near) => {
    const { app, section } = await listed(near);
    for (const data of fills) section.followRunData(data);
    // every also holds for an empty list, so in the "nothing listed" row it is the hidden line
    // below that carries the check.
    expect(marks(app).every(([, mark]) => mark === "")).toBe(true);
    expect(nearNew(app)).toBeUndefined();
  });

  it("names no event without a sound distance as the nearest, and marks no nameless event", async () => {
    const { app, section } = await listed([
      { ...entryAt(0, 1), Name: "" },
      { ...entryAt(1, undefined), Name: "Far Away" },
      { ...entryAt(2, 3), Name: "Bushy" },
    ]);
    // The history holds a venue with an empty name. It must not match the nameless event, or every
    // unnamed row would be marked as run.
    section.followRunData({
      hist: [
        { venu: "Bushy", runs: 2 },
        { venu: "", runs: 4 },
      ],
    });
    expect(marks(app).map(([, mark]) => mark)).toEqual(["", "", "Run 2 times"]);
    // Far Away is not yet run, so not every event is; which one is nearest cannot be said.
    expect(nearNew(app)).toBeUndefined();
  });

  // Compared as plain numbers, -3 would come before 7 and make Odd the nearest. A distance that is
  // negative or not a finite number counts as unknown for the ranking, even where the row still
  // shows it.
  it.each([
    ["a negative Dist", -3, "-3km"],
    ["a Dist that is no finite number", "Infinity", ""],
    ["a Dist as text", "abc", ""],
  ])("ranks %s after every sound one and never names it", async (_, dist, shown) => {
    const { app, section } = await listed([
      { ...entryAt(0, dist), Name: "Odd" },
      { ...entryAt(1, 7), Name: "Real" },
    ]);
    section.followRunData({ hist: [{ venu: "Elsewhere", runs: 1 }] });
    expect(nearNew(app)).toBe("Nearest not yet run: Real, 7km");
    // The row still shows a number as sent.
    expect(app.doc.querySelector("#enear .near-dist")?.textContent?.trim()).toBe(shown);
  });

  it.each<[string, unknown[], string | undefined]>([
    ["only nameless events", ["", "  ", null], undefined],
    ["nameless events beside one run", ["", "Bushy"], "You have run every event listed here."],
    ["nameless events beside one not run", ["", "Fulham"], "Nearest not yet run: Fulham, 1km"],
  ])("with %s, says every event is run only of those with a name", async (_, names, says) => {
    // Each event's distance is its index, so the nameless one lies at 0 km, nearer than Fulham at
    // 1 km, and must still be passed over. A name of blanks or null counts as nameless too.
    const { app, section } = await listed(names.map((Name, i) => ({ ...entryAt(i, i), Name })));
    section.followRunData({ hist: [{ venu: "Bushy", runs: 2 }] });
    expect(nearNew(app)).toBe(says);
  });
});

describe("nearby: what a run at each event would add", () => {
  const at = (i: number, name: string, km: number) => ({ ...entryAt(i, km), Name: name });
  // The nearest event is already run and the one with the most to gain is not the nearest of the
  // rest, so a choice by distance alone would give a different answer.
  const near = [
    at(0, "Cannon Hill North", 3),
    at(1, "Bushy", 1),
    at(2, "Dulwich", 2),
    at(3, "Fulham Palace", 4),
  ];
  const hist = [
    { venu: "Bushy", runs: 2, coun: "United Kingdom" },
    { venu: "Gunnersbury", runs: 1, coun: "United Kingdom" },
  ];
  const gains = (app: TestApp) =>
    [...app.doc.querySelectorAll("#enear .near-row")].map(
      (row) => row.querySelector(".nearGain")?.textContent ?? "",
    );
  // Gives undefined both for a hidden line and for a missing one, unlike note and nearNew, which
  // return "" when the element is missing.
  const best = (app: TestApp) => {
    const line = app.doc.getElementById("nearGainBest");
    return line?.hidden ? undefined : line?.textContent;
  };

  it("writes the gains under each event not yet run, in its popup too, and names the most", async () => {
    const { app, map, section } = await listed(near);
    expect(gains(app)).toEqual(["", "", "", ""]);
    expect(best(app)).toBeUndefined();
    section.followRunData({ hist });
    // Cannon Hill North adds to three challenges: a letter C, a C for Pirates and the word north.
    // Dulwich and Fulham Palace add one letter each, and Bushy adds nothing because it is in the
    // history.
    expect(gains(app)).toEqual(["A–Z +C · Pirates +C · Compass +north", "", "A–Z +D", "A–Z +F"]);
    expect(map.pins.map((pin) => pin.popup.querySelector(".nearGain")?.textContent ?? "")).toEqual(
      gains(app),
    );
    // The number of challenges decides before the distance: three at 3 km beat Dulwich's one at 2
    // km.
    expect(best(app)).toBe("Most to gain nearby: Cannon Hill North, 3km (3 challenges).");

    // A later history covers C and north: one gain each, and the nearer wins the tie.
    section.followRunData({ hist: [...hist, { venu: "Cassiobury North", runs: 1 }] });
    expect(gains(app)).toEqual(["Pirates +C", "", "A–Z +D", "A–Z +F"]);
    expect(map.pins[0]?.popup.querySelector(".nearGain")?.textContent).toBe("Pirates +C");
    expect(best(app)).toBe("Most to gain nearby: Dulwich, 2km (1 challenge).");

    // An empty history is still a history, of someone who has run nowhere, so gains are shown. Run
    // data without hist, as in the next call, tells nothing and clears them.
    section.followRunData({ hist: [] });
    expect(best(app)).toBe("Most to gain nearby: Cannon Hill North, 3km (3 challenges).");
    section.followRunData({});
    expect(gains(app)).toEqual(["", "", "", ""]);
    expect(best(app)).toBeUndefined();
  });

  it("adds the home region and a new country once the lookup lists are in", async () => {
    const { app, section } = await listed(near);
    // The home event is Bushy, which the lists below place in region 1, London. That makes London
    // the home region.
    app.state.currAthlete.eventId = "1";
    section.followRunData({ hist });
    app.state.coun = [
      { id: "97", name: "United Kingdom", has_region: "1" },
      { id: "2", name: "Denmark", has_region: "0" },
    ];
    app.state.regi = [{ id: "1", name: "London", country_id: "97" }];
    // Fulham Palace lies in London and is not yet run, so it adds to the home region. Dulwich is
    // placed in Denmark, a country absent from the history. Cannon Hill North is not in this list
    // at all and keeps the three gains it had.
    app.state.even = [
      { id: "1", name: "Bushy", country_id: "97", region_id: "1" },
      { id: "3", name: "Fulham Palace", country_id: "97", region_id: "1" },
      { id: "4", name: "Dulwich", country_id: "2", region_id: "0" },
    ];
    // No new run data comes with this call: the section must work out the gains again from the
    // history it was last given, now with the lists.
    section.followLists();
    expect(gains(app)).toEqual([
      "A–Z +C · Pirates +C · Compass +north",
      "",
      "A–Z +D · New country",
      "A–Z +F · Home region +1",
    ]);
    // Dulwich and Fulham Palace have risen to two challenges each, still fewer than three.
    expect(best(app)).toBe("Most to gain nearby: Cannon Hill North, 3km (3 challenges).");
  });
});

describe("nearby: the list kept for a start without a network", () => {
  const kept = (app: TestApp) => app.platform.storedJson("nearData") as Record<string, unknown>;

  it("keeps the last list with its time and place, and a new one replaces it", async () => {
    const { app } = await listed([bushy]);
    // The place is stored with the list because its distances and directions hold only from there,
    // and the time because the note names it when the list is shown again.
    expect(kept(app)).toEqual({
      time: app.platform.clock,
      lat: HERE.latitude,
      lon: HERE.longitude,
      near: [bushy],
    });

    // This second app received an empty list, and no entry is stored for it: there would be
    // nothing to show at a later start.
    const { app: empty } = await listed([]);
    expect(empty.platform.stored.has("nearData")).toBe(false);
  });

  it.each<[string, PostResult, boolean]>([
    ["offline", offline, false],
    ["after a failed request", offline, true],
    ["after a reply without a list", { ok: true, data: { stat: false } }, true],
  ])(
    "shows the kept list %s, with its time and its distances as kept",
    async (_, result, online) => {
      const app = makeApp();
      // Differs from HERE, so the link's origin below reveals which of the two places was used.
      // Dist is changed to 12.5 for the same reason: it must appear as kept, not worked out
      // afresh.
      const from = { latitude: 51.5, longitude: -0.1 };
      app.platform.stored.set(
        "nearData",
        JSON.stringify({
          time: Date.UTC(2026, 0, 2, 8, 5),
          lat: from.latitude,
          lon: from.longitude,
          near: [{ ...bushy, Dist: 12.5 }],
        }),
      );
      const { section } = await started(app);
      await loaded(app);
      locationOf(app).grant(HERE);
      app.platform.online = online;
      await answered(app, result);
      expect(section.step).toMatchObject({
        name: "listed",
        kept: expect.stringMatching(/^0[12]\/01\/2026 /),
      });
      expect(listLines(app)).toEqual(["link: Bushy12.5km\u00a0\u00a0", "----"]);
      // The kept distances were measured from the kept place, so the directions start there as
      // well.
      expect(links(app)[0]?.href).toContain(`origin=${from.latitude},${from.longitude}&`);
      expect(note(app)).toMatch(/^Saved list from \d\d\/\d\d\/2026 \d\d:\d\d\.$/);
      expect(mapOf(app).pins).toHaveLength(1);
      // The device's dot where it is now, not where the list was kept.
      expect(mapOf(app).here).toEqual([[HERE.longitude, HERE.latitude]]);
    },
  );

  it("shows the kept list after a refused position, with no dot and the map where it was", async () => {
    const app = makeApp();
    app.platform.stored.set(
      "nearData",
      JSON.stringify({ time: 1, lat: 51.5, lon: -0.1, near: [bushy] }),
    );
    const { section } = await started(app);
    const map = await loaded(app);
    locationOf(app).refuse("refused");
    await settle();
    // here is undefined because the device was not found now; the place stored with the list does
    // not stand in for it on the map.
    expect(section.step).toMatchObject({
      name: "listed",
      here: undefined,
      kept: expect.any(String),
    });
    expect(listLines(app)).toEqual(["link: Bushy10km\u00a0\u00a0", "----"]);
    expect(map.flights).toEqual([]);
    expect(map.here).toEqual([]);
    // With no device position the button fits the map to the events alone, here to the single
    // point.
    map.controls[0]?.click();
    expect(map.fits).toEqual([[[-0.3358, 51.4103]]]);
  });

  // One flaw per row, from text that cannot be parsed to a latitude of 91, just past the limit of
  // 90. Any of them discards the whole kept list; nothing of it is shown in part.
  it.each([
    ["not JSON", "{"],
    ["not a record", "[1]"],
    ["without a time", JSON.stringify({ lat: 1, lon: 2, near: [bushy] })],
    ["with a place off the globe", JSON.stringify({ time: 1, lat: 91, lon: 2, near: [bushy] })],
    ["without a list", JSON.stringify({ time: 1, lat: 1, lon: 2, near: "Bushy" })],
  ])("ignores a kept list %s, and the list keeps its hint", async (_, stored) => {
    const app = makeApp();
    app.platform.stored.set("nearData", stored);
    await started(app);
    await loaded(app);
    locationOf(app).refuse("refused");
    await settle();
    expect(text(app, "enear")).toBe(HINT);
    // The note is the ordinary one for a refusal, so an unusable kept list changes nothing for the
    // user.
    expect(note(app)).toBe("Location is off for this app. Allow it to see the events near you.");
  });
});

describe("nearby: the list side loaded after the first screen", () => {
  it("ends with the hint and says the events could not be fetched where it cannot be loaded", async () => {
    const app = makeApp();
    // Stands in for loadListing with a promise that rejects. The section is started by hand
    // because started passes the loader that works.
    const section = nearbySection(app, () => Promise.reject(new Error("chunk refused")));
    section.start();
    await settle();
    await loaded(app);
    locationOf(app).grant(HERE);
    await settle();
    expect(section.step.name).toBe("notListed");
    // Although the position was granted, nothing is sent: without the list side a reply could not
    // be shown.
    expect(app.platform.sent).toEqual([]);
    expect(text(app, "enear")).toBe(HINT);
    expect(note(app)).toBe(NOT_FETCHED);
  });
});

describe("nearby: the map as a planner", () => {
  it("puts the device's dot and a button that fits the map to every event and the device", async () => {
    const second = {
      ...bushy,
      Name: "Dulwich",
      geoj: geoj("Dulwich", -0.08, 51.44, 3, "https://x.org/"),
    };
    // The third event is listed but its geoj is not JSON, so it has no point and adds nothing to
    // the fit below.
    const { app, map } = await listed([bushy, second, { ...bushy, Name: "No point", geoj: "x" }]);
    expect(map.here).toEqual([[HERE.longitude, HERE.latitude]]);
    const button = map.controls[0];
    expect(button?.textContent).toBe("Show all");
    button?.click();
    // The device comes first, then the events in reply order, each as longitude and latitude.
    expect(map.fits).toEqual([
      [
        [HERE.longitude, HERE.latitude],
        [-0.3358, 51.4103],
        [-0.08, 51.44],
      ],
    ]);
    // The button is handed to the map as a control and is not placed in the page by the section,
    // so it exists only where there is a map.
    expect(app.doc.querySelectorAll("#btnNearFit")).toHaveLength(0);
  });

  it("adds no button for an empty list", async () => {
    // The position is known here, but with no events there is nothing to fit the map to.
    const { map } = await listed([]);
    expect(map.controls).toEqual([]);
  });
});
