/*
 * Builders turn one payload into a stored profile, run data, a country list and nearby events,
 * which are seeded into the store or served in place of the service's replies. For each payload,
 * one test compares the results screen with a table of expected texts, first from the store and
 * then after the held reply is let go, and goes on to the nearby list and the map popups. The
 * other test walks the registration dialogs from a profile without an athlete number. Both search
 * the DOM for injected nodes at several points and end by expecting no recorded problems. Store
 * and routes have to be in place before the page is opened.
 */
import type { Page } from "@playwright/test";
import { expect, readStore, seedStore, test } from "./fixtures.ts";
import { serveOfflineStyle } from "./offlineMap.ts";

// Markup in every outside text the app shows: every text field of the three replies and of the
// stored records. Each must show as the very text sent, make no element and run nothing. The
// checks run twice: under the built page's policy (which would also refuse an injected handler,
// and fail the test through the fixture), and with the policy bypassed, where an injected
// payload would really run and set window.__pwned.

const PAYLOADS = [
  "<img src=x onerror=window.__pwned=1>",
  '"><svg onload=window.__pwned=1>',
  "<script>window.__pwned=1</script>",
  "javascript:window.__pwned=1",
  "</option></select><img src=x onerror=window.__pwned=1>",
  '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  // Spaces are part of the text too: a name shows as sent, not tidied.
  "  <b>spaced</b>\t<img  src=x onerror=window.__pwned=1>  ",
];

/** Home pages of nearby events: only an absolute http(s) address may become a link. */
const PAGES = [
  "javascript:window.__pwned=1",
  "data:text/html,<script>window.__pwned=1</script>",
  "//elsewhere.example/bushy/",
  "bushy/course/",
  "https://ok.example/",
];
/**
 * Has to equal one entry of PAGES exactly: the popup check compares each home page with it to
 * decide whether a link is expected.
 */
const LINKED_PAGE = "https://ok.example/";

/**
 * Both the position the browser reports and the middle of the row of pins.
 */
const HERE = { latitude: 51.45, longitude: -0.2 };
/**
 * The texts are compared exactly, so a no-break space in the app's output does not match an
 * ordinary one; these spell out the runs of two, three and six.
 */
const NB2 = "\u00a0".repeat(2);
const NB3 = "\u00a0".repeat(3);
const NB6 = "\u00a0".repeat(6);

/** Every text of the profile the payload, but the athlete number: any other counts as none. */
function hostileProfile(p: string): Record<string, unknown> {
  return {
    barcode: "2345678",
    fullName: p,
    eventId: p,
    eventName: p,
    countryId: p,
    countryName: p,
    email: p,
    metimp: "1",
    rateat: 0,
    usecount: 0,
  };
}

/**
 * A few values stay ordinary so that counts can be checked: `runs` is 3, and the second history
 * entry has 2 runs and a best time of 22:00. Both history entries share one country, so the
 * tourist summary is expected to hold a single row with the count 2.
 */
function hostileRunData(p: string): Record<string, unknown> {
  const run = { date: p, time: p, name: p, povr: p, pgen: p, agep: p };
  return {
    name: p,
    time: p,
    pbtm: p,
    runs: 3,
    last: [run, run],
    hist: [
      { venu: p, runs: p, btim: p, coun: p },
      { venu: p, runs: 2, btim: "22:00", coun: p },
    ],
    volu: [{ year: p, role: p, tims: p }],
    volc: false,
    free: [{ floc: p, fdat: p, ftim: p }],
  };
}

/**
 * Country 1 has regions and country 2 has none, its event carrying region_id "0", so both ways
 * through the selectors are covered. Region 12 has no event; picking region 11 must list event 101
 * alone.
 */
function hostileCountries(p: string): Record<string, unknown> {
  return {
    coun: [
      { id: "1", name: p, has_region: "1" },
      { id: "2", name: p, has_region: "0" },
    ],
    regi: [
      { id: "11", name: p, country_id: "1" },
      { id: "12", name: p, country_id: "1" },
    ],
    even: [
      { id: "101", name: p, country_id: "1", region_id: "11" },
      { id: "201", name: p, country_id: "2", region_id: "0" },
    ],
  };
}

/** One event per home page, spread out east to west so that each pin can be tapped on its own. */
function hostileNearby(p: string, pages: readonly string[]): Record<string, unknown> {
  // Pins stand 0.6 degrees of longitude apart, centred on HERE. With six pages the offsets run
  // from -1.5 to 1.5, which puts the pins from -1.7 to 1.3. `geoj` is itself a JSON string inside
  // the JSON reply, so the payload is encoded twice on its way to the app.
  return {
    stat: true,
    near: pages.map((page, i) => ({
      Name: p,
      Dist: 1.2,
      Canc: [p, p],
      geoj: JSON.stringify({
        type: "Feature",
        geometry: {
          type: "Point",
          coordinates: [HERE.longitude + (i - (pages.length - 1) / 2) * 0.6, HERE.latitude],
        },
        properties: { name: p, dist: 1.2, page },
      }),
    })),
  };
}

/**
 * Without `nearby` no route is set for getNear.php. Without `runDataHeld` the run data is answered
 * at once, since awaiting undefined does not hold anything back.
 */
async function serveReplies(
  page: Page,
  replies: { runData: unknown; countries: unknown; nearby?: unknown },
  runDataHeld?: Promise<void>,
): Promise<void> {
  await page.route("**/lib/getRunData.php", async (route) => {
    // While this promise is pending the request stays open, so the page can only show what the
    // store held.
    await runDataHeld;
    await route.fulfill({ json: replies.runData });
  });
  await page.route("**/lib/getCountries.php", (route) =>
    route.fulfill({ json: replies.countries }),
  );
  if (replies.nearby !== undefined) {
    const nearby = replies.nearby;
    await page.route("**/lib/getNear.php", (route) => route.fulfill({ json: nearby }));
  }
}

/** Whatever a payload could have made: its elements, handlers, scripts, links elsewhere. */
async function injected(page: Page): Promise<string[]> {
  // Returns descriptions rather than a yes or no, so a failed comparison with the empty list names
  // what was found.
  return page.evaluate(() => {
    const found: string[] = [];
    if ("__pwned" in window) found.push("window.__pwned is set");
    // The image is matched by the payloads' own source "x", so other images pass. The remaining
    // tags count wherever they stand in the document, so an inline svg added to the app would fail
    // these tests too.
    for (const node of document.querySelectorAll('img[src="x"], svg, iframe, object, embed')) {
      found.push(`a <${node.tagName.toLowerCase()}> element`);
    }
    // Looks for the attributes themselves, so a handler is found even if it never fired or the
    // policy refused to run it.
    for (const node of document.querySelectorAll("*")) {
      for (const attr of node.attributes) {
        if (attr.name.startsWith("on")) found.push(`${node.tagName} has ${attr.name}`);
      }
    }
    // An inline script has an empty `src`, which fails the prefix test, so it is reported just
    // like one from another origin.
    for (const script of document.scripts) {
      if (!script.src.startsWith(`${location.origin}/`)) found.push("a script not of the app");
    }
    // `protocol` is read from the resolved address, so a relative link counts as http or https and
    // passes. That also lets "//elsewhere.example/bushy/" through here; the exact comparison of
    // the popup's links is what catches it.
    for (const link of document.querySelectorAll<HTMLAnchorElement>("a[href], area[href]")) {
      if (!["http:", "https:", "mailto:"].includes(link.protocol)) {
        found.push(`a link to ${link.getAttribute("href")}`);
      }
    }
    return found;
  });
}

/** The texts of the results screen, by where they show. */
const SCREEN = [
  "#name",
  "#hdes",
  "#ldat",
  "#ltim",
  "#lovr",
  "#lgen",
  "#lage",
  "#lven",
  "#runs",
  "#ecnt",
  "#lcnt",
  "#l5dt > p",
  "#ehst b",
  "#ehst .small",
  "#vhst .vol-year",
  "#vhst .vol-line span",
  "#fhst b",
  "#fhst .small",
  "#ihst .tour-name",
  "#ihst .tour-count",
  "#ialp .alpha-names > div",
  "#s_barc",
  "#s_emai",
  "#s_heve",
  "#s_udat",
] as const;

/**
 * Keyed by the literal selectors of SCREEN, so a selector added there without an entry in
 * `expectedScreen` is a type error.
 */
type ScreenTexts = Record<(typeof SCREEN)[number], (string | null)[]>;

/**
 * Collects the raw `textContent` of all matches per selector: a missing element gives an empty
 * list and a surplus one a longer list. `toHaveText` would not do here, as it normalizes white
 * space and the payload with tabs and double spaces must arrive unchanged.
 */
async function screenTexts(page: Page): Promise<ScreenTexts> {
  return page.evaluate(
    (selectors) =>
      Object.fromEntries(
        selectors.map((s) => [s, [...document.querySelectorAll(s)].map((n) => n.textContent)]),
      ) as ScreenTexts,
    SCREEN,
  );
}

/** What the screen shows for hostileProfile(p) and hostileRunData(p): the payload, as sent. */
function expectedScreen(p: string, updated: string): ScreenTexts {
  // `updated` is the text expected in #s_udat: empty while only the stored record shows, the
  // reply's `time` afterwards. The alphabet list takes names that begin with a letter, so
  // "javascript:window.__pwned=1" is expected there twice, while payloads starting with "<", a
  // quote or a space leave it empty.
  const one = [p];
  return {
    "#name": one,
    "#hdes": one,
    "#ldat": one,
    "#ltim": one,
    "#lovr": one,
    "#lgen": one,
    "#lage": one,
    "#lven": one,
    "#runs": ["3"],
    "#ecnt": ["2"],
    "#lcnt": ["2"],
    "#l5dt > p": [`${p} - ${p}`, `${p} - ${p}`],
    "#ehst b": [p, p],
    "#ehst .small": [`Runs: ${p}${NB3}Best time: ${p}`, `Runs: 2${NB3}Best time: 22:00`],
    "#vhst .vol-year": one,
    "#vhst .vol-line span": [p, p],
    "#fhst b": one,
    "#fhst .small": [`Date: ${p}${NB6}Time: ${p}`],
    "#ihst .tour-name": [`${NB2}${p}:`],
    "#ihst .tour-count": ["2"],
    "#ialp .alpha-names > div": /^[A-Za-z]/.test(p) ? [p, p] : [],
    "#s_barc": ["A2345678"],
    "#s_emai": one,
    "#s_heve": one,
    "#s_udat": [updated],
  };
}

/**
 * Flattens the list to one string per child, with its kind in front, so that order, kind and text
 * are compared in one go. The rows are read once without retrying, so callers wait for the row
 * count first.
 */
async function nearbyLines(page: Page): Promise<string[]> {
  return page.locator("#enear > *").evaluateAll((nodes) =>
    nodes.map((node) => {
      if (node.matches("hr.near-sep")) return "----";
      const kind = node.matches("a.near-row") ? "link" : node.className;
      return `${kind}: ${node.textContent}`;
    }),
  );
}

async function optionTexts(page: Page, id: string): Promise<(string | null)[]> {
  return page.locator(`#${id} option`).evaluateAll((options) => options.map((o) => o.textContent));
}

// The permission is granted beforehand, so the position is available without a prompt to answer.
test.use({ geolocation: HERE, permissions: ["geolocation"], reducedMotion: "reduce" });

// Two policies, seven payloads and two tests for each pair make 28 tests.
for (const policy of ["in force", "bypassed"] as const) {
  test.describe(`markup in outside text, with the page's policy ${policy}`, () => {
    // This option belongs to the browser context, so it is set for the whole group before a test
    // gets its page.
    test.use({ bypassCSP: policy === "bypassed" });

    for (const [n, p] of PAYLOADS.entries()) {
      test(`payload ${n + 1} shows as text on the results screen, the nearby list and every popup`, async ({
        page,
        problems,
      }) => {
        // The payload also serves as a home page address, which makes six events. None of the
        // payloads is an absolute http(s) address, so the expected link stays the same one.
        const pages = [...PAGES, p];
        await seedStore(page, { athlete: hostileProfile(p), aData: hostileRunData(p) });
        await serveOfflineStyle(page);
        // The promise's executor runs at once and replaces this empty function, so `release` is
        // the real resolver by the time it is called.
        let release: () => void = () => {};
        const held = new Promise<void>((resolve) => {
          release = resolve;
        });
        await serveReplies(
          page,
          {
            runData: hostileRunData(p),
            countries: hostileCountries(p),
            nearby: hostileNearby(p, pages),
          },
          held,
        );
        await page.goto("/");

        // First from the stored records, then from the reply. The lists follow the top of the
        // screen in slices, so the whole screen is waited for.
        await expect(page.locator("#name")).toHaveText(p);
        // Store and reply hold the same run data, so the empty #s_udat is what shows that this
        // screen was drawn before the reply.
        await expect.poll(() => screenTexts(page)).toEqual(expectedScreen(p, ""));
        release();
        await expect(page.locator("#s_udat")).toHaveText(p);
        await expect.poll(() => screenTexts(page)).toEqual(expectedScreen(p, p));
        // The record must be stored just as it was sent, with no escaping or trimming on the way
        // in.
        await expect.poll(() => readStore(page, "aData")).toEqual(hostileRunData(p));

        // The list: every name and notice as text, every row a link to the directions.
        const name = p.slice(0, 20);
        // Rows show only the first 20 characters of a name: the first payload is cut to "<img
        // src=x onerror=w". Waiting for the count matters because the lines are then read a single
        // time.
        await expect(page.locator("#enear a.near-row")).toHaveCount(pages.length);
        expect(await nearbyLines(page)).toEqual(
          pages.flatMap(() => [
            `link: ${name}1.2km${NB2}`,
            `near-canc: Cancellation: ${p}`,
            `near-canc: Cancellation: ${p}`,
            "----",
          ]),
        );

        // Every pin's popup; only the http(s) home page is a link.
        const pins = page.locator("#map .near-pin");
        await expect(pins).toHaveCount(pages.length);
        await page.locator("#map").scrollIntoViewIfNeeded();
        // `data-index` is taken to follow the order of the served events, which ties each pin to
        // its home page.
        for (const [i, homePage] of pages.entries()) {
          const pin = page.locator(`#map .near-pin[data-index="${i}"]`);
          // The event is in the history: its pin is named as run, after the name.
          expect(await pin.getAttribute("aria-label")).toMatch(/, Run (once|\d+ times)$/);
          // Compared as a plain prefix because the payloads contain characters that have a meaning
          // in a regular expression.
          expect((await pin.getAttribute("aria-label"))?.startsWith(p)).toBe(true);
          await pin.click();
          const popup = page.locator("#map .maplibregl-popup");
          await expect(popup).toHaveCount(1);
          const texts = await popup
            .locator(".near-popup > p")
            .evaluateAll((nodes) => nodes.map((node) => node.textContent));
          // For the other addresses the popup must have no "Home Page" line and no anchor at all,
          // not merely one with its address removed.
          const linked = homePage === LINKED_PAGE;
          expect(texts).toEqual([
            "parkrun Event",
            p,
            "Distance: 1.20 km",
            `Cancellation: ${p}`,
            `Cancellation: ${p}`,
            ...(linked ? ["Home Page"] : []),
          ]);
          const links = await popup
            .locator("a")
            .evaluateAll((nodes) =>
              nodes.map((a) => [
                a.getAttribute("href"),
                a.getAttribute("target"),
                a.getAttribute("rel"),
              ]),
            );
          expect(links).toEqual(linked ? [[LINKED_PAGE, "_blank", "noopener noreferrer"]] : []);
          // Checked while the popup is open, since closing it takes its nodes out of the document.
          expect(await injected(page)).toEqual([]);
          await popup.getByRole("button", { name: /close/i }).click();
          // The next round expects exactly one popup, so this one has to be gone before another
          // pin is clicked.
          await expect(popup).toHaveCount(0);
        }

        await expect(page.locator("#contactLink")).toHaveAttribute("href", /^mailto:/);
        expect(await injected(page)).toEqual([]);
        expect(problems.list).toEqual([]);
      });

      test(`payload ${n + 1} shows as text in the registration selectors and the confirmation`, async ({
        page,
        problems,
      }) => {
        // A stored profile lacking the athlete number leads to the registration dialog. Its email
        // is still the payload, and the field is expected to start empty rather than offer it.
        const { barcode: _, ...withoutBarcode } = hostileProfile(p);
        await seedStore(page, { athlete: withoutBarcode });
        await serveReplies(page, { runData: hostileRunData(p), countries: hostileCountries(p) });
        await page.goto("/");

        await expect(page.locator("#loginModal")).toBeVisible();
        await expect(page.locator("#r_barcode")).toHaveValue("");
        await expect(page.locator("#r_email")).toHaveValue("");
        // Two countries and the placeholder make three; the wait is needed because the options
        // arrive with a reply.
        await expect(page.locator("#coun option")).toHaveCount(3);
        expect(await optionTexts(page, "coun")).toEqual(["Select a country...", p, p]);

        // Chosen by position, as both countries carry the same text. Index 0 is the placeholder,
        // so index 1 is the country with regions.
        await page.locator("#coun").selectOption({ index: 1 });
        expect(await optionTexts(page, "regi")).toEqual(["Select a region...", p, p]);
        await page.locator("#regi").selectOption({ index: 1 });
        expect(await optionTexts(page, "even")).toEqual(["Select an event...", p]);
        await page.locator("#even").selectOption({ index: 1 });
        expect(await injected(page)).toEqual([]);

        // The country without regions lists its events at once.
        await page.locator("#coun").selectOption({ index: 2 });
        await expect(page.locator("#sRegi")).toBeHidden();
        expect(await optionTexts(page, "even")).toEqual(["Select an event...", p]);
        // Replaces the earlier choice of event 101 with event 201, the id the stored profile is
        // checked for at the end.
        await page.locator("#even").selectOption({ index: 1 });

        await page.locator("#r_barcode").fill("2345678");
        await page.locator("#r_barcode").press("Tab");
        await page.locator("#r_email").fill("runner@example.com");
        await page.locator("#r_email").press("Tab");
        await page.locator("#btnRegister").click();

        await expect(page.locator("#confirmName")).toBeVisible();
        // Read raw and compared with `toBe`, so that leading, trailing and repeated spaces count.
        expect(await page.locator("#cName").evaluate((node) => node.textContent)).toBe(p);
        expect(await injected(page)).toEqual([]);
        await page.locator("#btnYes").click();

        await expect(page.locator("#mainScreen")).toBeVisible();
        expect(await page.locator("#name").evaluate((node) => node.textContent)).toBe(p);
        expect(await page.locator("#hdes").evaluate((node) => node.textContent)).toBe(p);
        // Event 201 shows that the second selection was the one saved, not the first. The names
        // are stored as the unaltered payload.
        expect(await readStore(page, "athlete")).toMatchObject({
          barcode: "2345678",
          eventId: "201",
          eventName: p,
          countryName: p,
        });
        expect(await injected(page)).toEqual([]);
        expect(problems.list).toEqual([]);
      });
    }
  });
}
