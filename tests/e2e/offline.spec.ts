import { createHash } from "node:crypto";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, sep } from "node:path";
import type { APIRequestContext, Page } from "@playwright/test";
import { HEADERS_FILE } from "../../build/securityHeaders.ts";
import { registeredProfile, storedRunData } from "../fakes/runData.ts";
import { startTestServer } from "../support/server.ts";
import { expect, readStore, seedStore, test } from "./fixtures.ts";

// The service worker must run; Playwright's default, set here so a change to it elsewhere shows.
test.use({ serviceWorkers: "allow" });

const profile = registeredProfile({
  barcode: "2345678",
  eventId: "1",
  eventName: "Dulwich",
  countryId: "0",
  email: "regular@example.com",
});

const storedData = storedRunData("Dulwich");

interface RunData {
  name: string;
  runs: number;
  hist: { venu: string }[];
}

const DIST = process.env.DIST_DIR ?? "dist";

/**
 * The built files the worker must keep: all but itself, its helper, the licence texts and the
 * headers file, which is for the host.
 */
function shellFiles(): string[] {
  return readdirSync(DIST, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(DIST, join(entry.parentPath, entry.name)).split(sep).join("/"))
    .filter(
      (path) =>
        !/^(sw|workbox-[\w-]+)\.js$/.test(path) && !path.endsWith(".txt") && path !== HEADERS_FILE,
    );
}

/**
 * Waits until an activated worker controls the page. The first install claims the open page;
 * one reload covers a browser that leaves the first page alone.
 */
async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
  }
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === "activated");
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function servedPicture(request: APIRequestContext, url: string): Promise<Buffer> {
  const response = await request.get(url);
  expect(response.status(), url).toBe(200);
  expect(response.headers()["content-type"], url).toMatch(/^image\//);
  return response.body();
}

test("a start with no network loads the app from the device and shows the stored results", async ({
  page,
  context,
  problems,
}) => {
  await seedStore(page, { athlete: profile, aData: storedData });
  await page.goto("/");
  // The start-up refresh reaches the sample service while online and stores its reply.
  await expect(page.locator("#s_udat")).not.toHaveText("");
  await controlledByWorker(page);
  await expect
    .poll(async () => ((await readStore(page, "aData")) as RunData).name)
    .not.toBe(storedData.name);
  const kept = (await readStore(page, "aData")) as RunData;

  await context.setOffline(true);
  const start = await page.reload();
  expect(start?.fromServiceWorker()).toBe(true);
  await expect(page.locator("#mainScreen")).toBeVisible();
  await expect(page.locator("#name")).toHaveText(kept.name);
  await expect(page.locator("#hdes")).toHaveText(profile.eventName);
  await expect(page.locator("#runs")).toHaveText(String(kept.runs));
  await expect(page.locator("#ehst")).toContainText(kept.hist[0]?.venu ?? "no history");
  await expect(page.locator("#dNearby")).toBeVisible();

  // Every file of the built app comes from the device: scripts with the map's chunk and its
  // worker, styles, the font, each picture (flag names with spaces too) and the manifest.
  const files = shellFiles();
  expect(files).toEqual(
    expect.arrayContaining([
      "index.html",
      "manifest.webmanifest",
      "fonts/montserrat/montserrat-bold.woff2",
      "images/flags/icons/United Kingdom.png",
      "images/icons/icon-maskable-512.png",
    ]),
  );
  const missing = await page.evaluate(async (paths) => {
    const failed: string[] = [];
    for (const path of paths) {
      const response = await fetch(`/${encodeURI(path)}`).catch(() => undefined);
      if (!response?.ok || (await response.blob()).size === 0) failed.push(path);
    }
    return failed;
  }, files);
  expect(missing).toEqual([]);

  // A refresh without a network leaves the screen and the store as they were.
  await page.locator("#btnRefresh").click();
  await expect(page.locator("#btnRefresh")).not.toHaveClass(/busy/);
  await expect(page.locator("#name")).toHaveText(kept.name);
  expect(await readStore(page, "aData")).toEqual(kept);

  // The share picture is made from the device too: its code, and the heading face it waits for.
  const saving = page.waitForEvent("download");
  await page.locator("#btnShare").click();
  expect((await saving).suggestedFilename()).toBe(`stridewell-A${profile.barcode}.png`);
  expect(problems.list).toEqual([]);
});

test("opened at a deeper path, the device's copy still finds every picture from the app's base", async ({
  page,
  problems,
}) => {
  await seedStore(page, { athlete: profile, aData: storedData });
  await page.route("**/lib/getRunData.php", (route) => route.abort("internetdisconnected"));
  await page.goto("/");
  await controlledByWorker(page);

  const start = await page.goto("/a/b");
  expect(start?.fromServiceWorker()).toBe(true);
  const flag = page.locator("#ihst img.flag");
  await flag.scrollIntoViewIfNeeded();
  await expect
    .poll(() => flag.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const sources = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>("#ihst img, #miswitch")].map(
      (img) => new URL(img.currentSrc).pathname,
    ),
  );
  expect(sources).toEqual(["/images/flags/icons/United%20Kingdom.png", "/images/mon.jpg"]);
  expect(problems.list).toEqual([]);
});

test("the results service is always asked over the network, never the worker's cache", async ({
  page,
  problems,
}) => {
  await seedStore(page, { athlete: profile, aData: storedData });
  await page.goto("/");
  await expect(page.locator("#s_udat")).not.toHaveText("");
  await controlledByWorker(page);

  const [reply] = await Promise.all([
    page.waitForResponse("**/lib/getRunData.php"),
    page.locator("#btnRefresh").click(),
  ]);
  expect(reply.request().method()).toBe("POST");
  expect(reply.status()).toBe(200);
  expect(reply.fromServiceWorker()).toBe(false);
  // The page itself does come from the worker now, so the check above can tell the two apart.
  expect((await page.reload())?.fromServiceWorker()).toBe(true);

  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((url) => new URL(url).pathname.startsWith("/lib/"))).toEqual([]);

  // Opening a service address is not answered with the app's page either.
  const opened = await page.goto("/lib/getRunData.php");
  expect(opened?.fromServiceWorker()).toBe(false);
  expect(opened?.headers()["content-type"]).toMatch(/json/);
  expect(problems.list).toEqual([]);
});

test("the manifest names the app, its colours and icons, and every icon is served", async ({
  page,
  request,
}) => {
  await page.goto("/");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href ?? "", page.url()).href;
  const manifest = JSON.parse(await (await request.get(manifestUrl)).text());

  expect(manifest).toMatchObject({
    name: "Stridewell",
    short_name: "Stridewell",
    display: "standalone",
    theme_color: "#0066b3",
  });
  const scope = new URL(manifest.scope ?? ".", manifestUrl).href;
  expect(new URL(manifest.start_url, manifestUrl).href.startsWith(scope)).toBe(true);
  expect(new URL(scope).origin).toBe(new URL(page.url()).origin);

  const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
  expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
  expect(icons.some((icon) => (icon.purpose ?? "any").split(" ").includes("maskable"))).toBe(true);
  for (const icon of icons) {
    const { width, height } = pngSize(
      await servedPicture(request, new URL(icon.src, manifestUrl).href),
    );
    expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
  }

  const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
  expect(pngSize(await servedPicture(request, new URL(touch ?? "", page.url()).href))).toEqual({
    width: 180,
    height: 180,
  });
});

test("a new version waits for the next start and never reloads the open page", async ({
  page,
  context,
  problems,
}) => {
  // A server of its own over a copy of the built app, so the test can publish a new version.
  const dir = mkdtempSync(join(tmpdir(), "stridewell-update-"));
  cpSync(DIST, dir, { recursive: true });
  const server = await startTestServer(dir);
  try {
    await seedStore(page, { athlete: profile }, server.url);
    await page.goto(`${server.url}/`);
    await expect(page.locator("#s_udat")).not.toHaveText("");
    await controlledByWorker(page);
    const name = await page.locator("#name").textContent();
    let navigations = 0;
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) navigations += 1;
    });
    await page.evaluate(() => {
      document.body.dataset.untouched = "yes";
    });

    // The next version: another page title, and the worker that lists its new revision.
    const html = readFileSync(join(dir, "index.html"), "utf8").replace(
      "<title>Stridewell</title>",
      "<title>Stridewell, next version</title>",
    );
    expect(html).toContain("next version");
    writeFileSync(join(dir, "index.html"), html);
    const worker = readFileSync(join(dir, "sw.js"), "utf8");
    const revision = createHash("md5").update(html).digest("hex");
    const nextWorker = worker.replace(/(url:"index\.html",revision:")[0-9a-f]+/, `$1${revision}`);
    expect(nextWorker).not.toBe(worker);
    writeFileSync(join(dir, "sw.js"), nextWorker);

    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      const next = registration?.installing ?? registration?.waiting;
      if (!next) return "no new worker";
      while (next.state === "installing") await new Promise((done) => setTimeout(done, 20));
      // Give a worker that skips waiting, and a page that reloads for it, the time to do so.
      await new Promise((done) => setTimeout(done, 500));
      return next.state;
    });
    expect(waiting).toBe("installed");
    expect(navigations).toBe(0);
    await expect(page).toHaveTitle("Stridewell");
    await expect(page.locator("body")).toHaveAttribute("data-untouched", "yes");
    await expect(page.locator("#name")).toHaveText(name ?? "");
    expect(problems.list).toEqual([]);

    // With the app's last window closed, the next start opens the new version.
    await page.close();
    await expect
      .poll(
        async () => {
          const next = await context.newPage();
          await next.goto(`${server.url}/`);
          const title = await next.title();
          await next.close();
          return title;
        },
        { timeout: 10_000 },
      )
      .toBe("Stridewell, next version");
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
