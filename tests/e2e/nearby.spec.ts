import { fileURLToPath } from "node:url";
import type { Page, Route } from "@playwright/test";
import sharp from "sharp";
import { registeredProfile, sampleRunData } from "../fakes/runData.ts";
import { expect, registerSampleAthlete, scrollToNearby, seedStore, test } from "./fixtures.ts";

// A style with no tiles and no fonts: a background and one GeoJSON polygon around London, which
// the map's worker has to cut into tiles before it can be drawn.
const OFFLINE_STYLE = fileURLToPath(new URL("./fixtures/offline-style.json", import.meta.url));
const LAND_RGB = [0x3c, 0x9a, 0x50];

const HERE = { latitude: 51.45, longitude: -0.2 };
const ZOOM = 6;

const profile = registeredProfile({
  barcode: "2345678",
  eventId: "1",
  eventName: "Bushy",
  email: "regular@example.com",
});

interface NearEntry {
  Name: string;
  Dist: number;
  Canc: string[];
  geoj: string;
}

interface EventPoint {
  name: string;
  lon: number;
  lat: number;
  dist: number;
  page: string;
}

function pointOf(entry: NearEntry): EventPoint {
  const feature = JSON.parse(entry.geoj);
  const [lon, lat] = feature.geometry.coordinates;
  return { lon, lat, ...feature.properties };
}

/** The map's style, wherever the build points it: any outside address of a style document. */
function isMapStyle(url: URL): boolean {
  return url.hostname !== "127.0.0.1" && /\/styles?\/|style\.json$/.test(url.pathname);
}

async function serveOfflineStyle(page: Page): Promise<void> {
  await page.route(isMapStyle, (route: Route) =>
    route.fulfill({ path: OFFLINE_STYLE, contentType: "application/json" }),
  );
}

/** The sample service's own answer for the same position the app sends. */
async function sampleReply(page: Page): Promise<NearEntry[]> {
  const response = await page.request.post("/lib/getNear.php", {
    data: { la: HERE.latitude, lo: HERE.longitude },
  });
  expect(response.ok()).toBe(true);
  const reply = await response.json();
  expect(reply.stat).toBe(true);
  return reply.near;
}

/** Where web mercator puts a point, in CSS pixels from the map's centre (512 px tiles). */
function offsetFromCentre(lon: number, lat: number): { dx: number; dy: number } {
  const world = 512 * 2 ** ZOOM;
  const x = (l: number) => ((l + 180) / 360) * world;
  const y = (φ: number) => {
    const r = (φ * Math.PI) / 180;
    return ((1 - Math.log(Math.tan(Math.PI / 4 + r / 2)) / Math.PI) / 2) * world;
  };
  return { dx: x(lon) - x(HERE.longitude), dy: y(lat) - y(HERE.latitude) };
}

async function pinBoxes(page: Page) {
  return page.locator("#map .near-pin").evaluateAll((pins) =>
    pins.map((pin) => {
      const box = pin.getBoundingClientRect();
      const img = pin.querySelector("img");
      return {
        index: Number((pin as HTMLElement).dataset.index),
        label: pin.getAttribute("aria-label"),
        picture: img?.getAttribute("src"),
        className: img?.className,
        left: box.left,
        right: box.right,
        top: box.top,
        bottom: box.bottom,
      };
    }),
  );
}

/** Whether every pin's foot is on its event's point, the device being at the map's centre. */
async function pinPlaces(page: Page, near: NearEntry[]): Promise<string> {
  const mapBox = await page.locator("#map").boundingBox();
  if (!mapBox) return "no map";
  const centre = { x: mapBox.x + mapBox.width / 2, y: mapBox.y + mapBox.height / 2 };
  const boxes = await pinBoxes(page);
  if (boxes.length !== near.length) return `${boxes.length} pins`;
  const off = boxes.filter((box) => {
    const entry = near[box.index];
    if (!entry) return true;
    const point = pointOf(entry);
    const { dx, dy } = offsetFromCentre(point.lon, point.lat);
    const foot = { x: (box.left + box.right) / 2, y: box.bottom };
    return Math.abs(foot.x - (centre.x + dx)) > 1.5 || Math.abs(foot.y - (centre.y + dy)) > 1.5;
  });
  return off.length === 0 ? "on their points" : `${off.length} off their points`;
}

test.use({ geolocation: HERE, permissions: ["geolocation"] });

test.describe("nearby events", () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, { athlete: profile });
  });

  test("with no scrolling at all, the map, the position and the list come at start-up", async ({
    page,
    problems,
  }) => {
    await serveOfflineStyle(page);
    // A long event history puts the section several screens down; the refresh stays out.
    const hist = Array.from({ length: 150 }, (_, i) => ({ venu: `Park ${i}`, runs: 1 }));
    await seedStore(page, { athlete: profile, aData: sampleRunData({ hist }) });
    await page.route("**/lib/getRunData.php", () => {});
    const near = await sampleReply(page);
    const nearbyAsked = page.waitForRequest("**/lib/getNear.php");

    await page.goto("/");
    await nearbyAsked;
    await expect(page.locator("#enear a.near-row")).toHaveCount(near.length);
    await expect(page.locator("#map .near-pin")).toHaveCount(near.length);
    // Far below the view, never scrolled to.
    const content = page.locator("#content");
    expect(await content.evaluate((node) => node.scrollTop)).toBe(0);
    const sectionTop = await page
      .locator("#dNearby")
      .evaluate((n) => n.getBoundingClientRect().top);
    expect(sectionTop).toBeGreaterThan(3 * (page.viewportSize()?.height ?? 0));
    // The map library still waits for the first screen to be drawn.
    const order = await page.evaluate(() => {
      const paint = performance.getEntriesByName("first-contentful-paint")[0];
      const map = performance
        .getEntriesByType("resource")
        .find((entry) => /mapAdapter.*\.js$/.test(entry.name));
      return paint && map ? map.startTime > paint.startTime : "missing";
    });
    expect(order).toBe(true);
    expect(problems.list).toEqual([]);
  });

  test("with the section switched off, the list is filled, and the map drawn once it shows", async ({
    page,
    problems,
  }) => {
    await serveOfflineStyle(page);
    const hidden = { ...profile, currLayout: { ...allSections(), nearby: false } };
    await seedStore(page, { athlete: hidden });
    const near = await sampleReply(page);
    const nearbyAsked = page.waitForRequest("**/lib/getNear.php");
    await page.goto("/");
    await nearbyAsked;
    await expect(page.locator("#dNearby")).toBeHidden();
    await expect(page.locator("#enear a.near-row")).toHaveCount(near.length);

    await page.locator("#settPM").click();
    await page.locator("#layoPM").click();
    await page.locator('label[for="nearby"] .slider').click();
    await page.locator("#btnApply").click();
    await expect(page.locator("#dNearby")).toBeVisible();
    await page.locator("#map").scrollIntoViewIfNeeded();
    await expectMapDrawn(page);
    expect(problems.list).toEqual([]);
  });

  test("behind the registration, the list is filled, and the map drawn once the results show", async ({
    page,
    problems,
  }) => {
    await serveOfflineStyle(page);
    // A first start: nothing stored.
    await seedStore(page, {});
    const near = await sampleReply(page);
    const nearbyAsked = page.waitForRequest("**/lib/getNear.php");
    await page.goto("/");
    await expect(page.locator("#loginModal")).toBeVisible();
    await nearbyAsked;
    await expect(page.locator("#enear a.near-row")).toHaveCount(near.length);
    await expect(page.locator("#mainScreen")).toBeHidden();

    await registerSampleAthlete(page);
    await expect(page.locator("#mainScreen")).toBeVisible();
    await scrollToNearby(page);
    await expectMapDrawn(page);
    expect(problems.list).toEqual([]);
  });

  test("the map loads, its pins stand on the events and the list matches the service", async ({
    page,
    problems,
  }) => {
    await serveOfflineStyle(page);
    const workers: string[] = [];
    page.on("worker", (worker) => workers.push(worker.url()));
    const near = await sampleReply(page);
    expect(near.length).toBeGreaterThan(1);
    expect(near.some((e) => e.Canc.length > 0)).toBe(true);

    await page.goto("/");
    await scrollToNearby(page);

    // The list, row by row, from the service's reply.
    const rows = page.locator("#enear a.near-row");
    await expect(rows).toHaveCount(near.length);
    // The line of what a run there would add is the app's own, beside the row's prescribed text.
    const shown = await page.locator("#enear > *").evaluateAll((nodes) =>
      nodes.map((n) => ({
        kind: n.tagName.toLowerCase(),
        className: n.className,
        text: [...n.childNodes]
          .filter((c) => !(c instanceof Element && c.classList.contains("nearGain")))
          .map((c) => c.textContent)
          .join(""),
        href: n.getAttribute("href"),
        target: n.getAttribute("target"),
        rel: n.getAttribute("rel"),
      })),
    );
    const expected = near.flatMap((entry) => {
      const point = pointOf(entry);
      return [
        {
          kind: "a",
          className: "near-row",
          text: `${entry.Name.slice(0, 20)}${entry.Dist}km\u00a0\u00a0`,
          href:
            `https://www.google.com/maps/dir/?api=1&origin=${HERE.latitude},${HERE.longitude}` +
            `&destination=${point.lat},${point.lon}&travelmode=driving`,
          target: "_blank",
          rel: "noopener noreferrer",
        },
        ...entry.Canc.map((notice) => ({
          kind: "div",
          className: "near-canc",
          text: `Cancellation: ${notice}`,
          href: null,
          target: null,
          rel: null,
        })),
        { kind: "hr", className: "near-sep", text: "", href: null, target: null, rel: null },
      ];
    });
    expect(shown).toEqual(expected);
    const firstRow = await rows.first().boundingBox();
    expect(firstRow?.height).toBeGreaterThanOrEqual(44);

    // The map: drawn by the worker the app serves itself, with the style's credit on show.
    const map = page.locator("#map");
    const mapBox = await map.boundingBox();
    if (!mapBox) throw new Error("the map has no box");
    expect(mapBox.height).toBe(360);
    const widthShare = mapBox.width / (page.viewportSize()?.width ?? 0);
    expect(widthShare).toBeCloseTo(0.955, 2);
    expect(workers.length).toBeGreaterThan(0);
    for (const url of workers) expect(url).toMatch(new RegExp(`^${page.url()}assets/`));
    await expect(page.locator("#map .maplibregl-ctrl-attrib")).toContainText("Offline test shapes");

    // Once the flight has ended, every pin's foot is on its event's point.
    await expect.poll(() => pinPlaces(page, near), { timeout: 15_000 }).toBe("on their points");
    const boxes = await pinBoxes(page);
    for (const box of boxes) {
      const entry = near[box.index] as NearEntry;
      const red = entry.Canc.length > 0;
      // An event already run is named so, after its name.
      expect(box.label === entry.Name || box.label?.startsWith(`${entry.Name}, Run`)).toBe(true);
      expect(box).toMatchObject({
        picture: red ? "/images/red_tree.gif" : "/images/green_tree.gif",
        className: red ? "pin_red" : "pin_green",
      });
      expect(box.bottom - box.top).toBe(30);
      expect(box.right - box.left).toBe(9);
      expect(box.left).toBeGreaterThanOrEqual(mapBox.x);
      expect(box.right).toBeLessThanOrEqual(mapBox.x + mapBox.width);
      expect(box.top).toBeGreaterThanOrEqual(mapBox.y);
      expect(box.bottom).toBeLessThanOrEqual(mapBox.y + mapBox.height);
    }

    // Real pixels: the polygon is drawn in a corner far from the pins and the credit.
    const shot = await map.screenshot();
    const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
    const at = (x: number, y: number) => {
      const i = (y * info.width + x) * info.channels;
      return [data[i], data[i + 1], data[i + 2]];
    };
    expect(at(8, 8)).toEqual(LAND_RGB);

    expect(problems.list).toEqual([]);
  });

  test("a tap on a pin opens its popup, and its close button shuts it", async ({
    page,
    problems,
  }) => {
    await serveOfflineStyle(page);
    const near = await sampleReply(page);
    await page.goto("/");
    await scrollToNearby(page);
    await expect(page.locator("#map .near-pin")).toHaveCount(near.length);
    await page.locator("#map").scrollIntoViewIfNeeded();
    await waitForStillPins(page);

    // Pins a few pixels apart overlap: tap one that is on top at its own centre, a red one if any.
    const onTop = await page.locator("#map .near-pin").evaluateAll((pins) =>
      pins
        .filter((pin) => {
          const box = pin.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit?.closest(".near-pin") === pin;
        })
        .map((pin) => ({
          index: Number((pin as HTMLElement).dataset.index),
          red: pin.querySelector("img")?.className === "pin_red",
        })),
    );
    expect(onTop.length).toBeGreaterThan(0);
    const chosen = onTop.find((pin) => pin.red) ?? onTop[0];
    const entry = near[chosen?.index ?? -1] as NearEntry;
    const point = pointOf(entry);

    await page.locator(`#map .near-pin[data-index="${chosen?.index}"]`).tap();
    const popup = page.locator("#map .maplibregl-popup");
    await expect(popup).toHaveCount(1);
    const paragraphs = popup.locator(".near-popup > p:not(.nearGain)");
    await expect(paragraphs).toHaveText([
      "parkrun Event",
      point.name,
      `Distance: ${point.dist.toFixed(2)} km`,
      ...entry.Canc.map((notice) => `Cancellation: ${notice}`),
      "Home Page",
    ]);
    const home = popup.getByRole("link", { name: "Home Page" });
    await expect(home).toHaveAttribute("href", point.page);
    await expect(home).toHaveAttribute("target", "_blank");
    await expect(home).toHaveAttribute("rel", "noopener noreferrer");
    const popupBox = await popup.locator(".maplibregl-popup-content").boundingBox();
    expect(popupBox?.width).toBeGreaterThanOrEqual(200);
    expect(popupBox?.width).toBeLessThanOrEqual(280);

    await popup.getByRole("button", { name: /close/i }).tap();
    await expect(popup).toHaveCount(0);
    expect(problems.list).toEqual([]);
  });

  test.describe("on a 390 px screen", () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test("the map is 95.5% of the screen's width, inside it, and the page never scrolls sideways", async ({
      page,
      problems,
    }) => {
      await serveOfflineStyle(page);
      await page.goto("/");
      await scrollToNearby(page);
      await expect(page.locator("#map canvas")).toBeAttached();
      const box = await page.locator("#map").boundingBox();
      expect(box?.width).toBeCloseTo(372.45, 0);
      expect(box?.x).toBeGreaterThanOrEqual(0);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(390);
      // Centred on the screen.
      expect((box?.x ?? 0) * 2 + (box?.width ?? 0)).toBeCloseTo(390, 0);
      const sideways = await page.evaluate(() =>
        [document.scrollingElement, document.getElementById("content")].map((node) =>
          node ? node.scrollWidth - node.clientWidth : -1,
        ),
      );
      expect(sideways).toEqual([0, 0]);
      expect(problems.list).toEqual([]);
    });
  });

  test.describe("when the system asks for reduced motion", () => {
    test.use({ reducedMotion: "reduce" });

    test("the map jumps to the device instead of flying", async ({ page, problems }) => {
      await serveOfflineStyle(page);
      const near = await sampleReply(page);
      await page.goto("/");
      await scrollToNearby(page);
      await expect(page.locator("#map .near-pin")).toHaveCount(near.length);
      // No poll: the pins are placed after the move, so they are on their points at once.
      expect(await pinPlaces(page, near)).toBe("on their points");
      expect(problems.list).toEqual([]);
    });
  });

  test("with the map's style out of reach, the position is still used and the list fills, without pins", async ({
    page,
    problems,
  }) => {
    await page.route(isMapStyle, (route) => route.abort("internetdisconnected"));
    const near = await sampleReply(page);
    await page.goto("/");
    // The results screen still works around it.
    await expect(page.locator("#mainScreen")).toBeVisible();
    await expect(page.locator("#enear a.near-row")).toHaveCount(near.length);
    await expect(page.locator("#nearNote")).toHaveText("The map could not be shown.");
    await expect(page.locator("#map .near-pin")).toHaveCount(0);
    await expect(page.locator("#btnNearFit")).toHaveCount(0);
    expect(problems.list).toEqual([]);
  });
});

/** A layout with every section on, as a fresh profile gets it. */
function allSections(): Record<string, string> {
  const keys = ["latest", "last10", "mygrap", "eventh", "volunt", "freedo", "intern", "alphab"];
  return Object.fromEntries([...keys, "nearby", "aboutu"].map((key) => [key, "1"]));
}

/**
 * The map's picture fills its container at the container's size, and shows the land around the
 * device to its corners, as it does once the flight there has ended.
 */
async function expectMapDrawn(page: Page): Promise<void> {
  const sizes = () =>
    page.locator("#map").evaluate((node) => {
      const canvas = node.querySelector("canvas");
      const ratio = window.devicePixelRatio;
      return {
        container: [node.clientWidth, node.clientHeight],
        canvas: [canvas?.clientWidth, canvas?.clientHeight],
        pixels: [canvas?.width, canvas?.height].map((n) => (n ?? 0) / ratio),
      };
    });
  await expect.poll(async () => (await sizes()).canvas).toEqual((await sizes()).container);
  const { container, pixels } = await sizes();
  expect(pixels).toEqual(container);
  const [width = 0, height = 0] = container;
  const corners = async () => {
    const shot = await page.locator("#map").screenshot();
    const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
    const scale = info.width / width;
    const at = (x: number, y: number) => {
      const i = (Math.round(y * scale) * info.width + Math.round(x * scale)) * info.channels;
      return [data[i], data[i + 1], data[i + 2]];
    };
    return [at(8, 8), at(width - 8, 8), at(8, height - 8)];
  };
  await expect.poll(corners, { timeout: 15_000 }).toEqual([LAND_RGB, LAND_RGB, LAND_RGB]);
}

/** Waits until the pins stop moving: the flight to the device has ended. */
async function waitForStillPins(page: Page): Promise<void> {
  let last = "";
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await pinBoxes(page));
        const still = now === last;
        last = now;
        return still;
      },
      { timeout: 15_000, intervals: [300] },
    )
    .toBe(true);
}
