import AxeBuilder from "@axe-core/playwright";
import type { Page, TestInfo } from "@playwright/test";
import { registeredProfile } from "../fakes/runData.ts";
import { expect, seedStore, test } from "./fixtures.ts";
import { serveOfflineStyle } from "./offlineMap.ts";

// The screen as an athlete with one thumb, a screen reader or large text meets it: axe-core on
// the dialogs and the filled screen, a keyboard walk, the fit on two phone sizes, and
// screenshots of each state kept with the test results for a person to look at.

/** The tourist: purple volunteering heading, two amber best times, notices nearby. */
const tourist = registeredProfile({
  barcode: "987654",
  eventId: "1",
  eventName: "Bushy",
  email: "tourist@example.com",
});

const PHONES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

const FINGER = 44;

test.use({ geolocation: { latitude: 51.45, longitude: -0.2 }, permissions: ["geolocation"] });

/** The results screen after the service's reply, with the map and its pins in place. */
async function openFilledScreen(page: Page): Promise<void> {
  await serveOfflineStyle(page);
  await seedStore(page, { athlete: tourist });
  await page.goto("/");
  await expect(page.locator("#s_udat")).not.toHaveText("");
  await expect(page.locator("#map .near-pin").first()).toBeAttached();
  await expect(page.locator("#dVolT")).toHaveClass(/milestone/);
  await expect(page.locator("#ehst .hist-block.best").first()).toBeVisible();
}

async function openSettingsAndLayout(page: Page): Promise<void> {
  await page.locator("#settPM").click();
  await page.locator("#layoPM").click();
  await expect(page.locator("#layo")).toBeVisible();
}

/** Serious and critical violations only, each with the nodes it names. */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  await page.screenshot({ path: testInfo.outputPath(`${name}-${width}x${height}.png`) });
}

/** Scrolls the sections so the element stands at the top of the content area. */
async function scrollContentTo(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate((node) => node.scrollIntoView({ block: "start" }));
}

async function centre(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .first()
    .evaluate((node) => node.scrollIntoView({ block: "center" }));
}

/**
 * Sideways scrolling, elements wider than the screen that a clipping card would hide, and a
 * content area that runs off the bottom. The phone's own size is the measure: a phone widens its
 * layout viewport (and shrinks everything) when a page is too wide for it.
 */
async function offScreen(page: Page): Promise<string[]> {
  const phone = page.viewportSize() ?? { width: 0, height: 0 };
  return page.evaluate(({ width, height }) => {
    const found: string[] = [];
    if (window.innerWidth !== width) found.push(`the phone zooms out to ${window.innerWidth}px`);
    const root = document.documentElement;
    if (root.scrollWidth > width) found.push(`page scrolls to ${root.scrollWidth}px`);
    const content = document.getElementById("content");
    if (content && content.scrollWidth > content.clientWidth) found.push("#content scrolls");
    const bottom = content?.getBoundingClientRect().bottom ?? 0;
    if (bottom > height + 0.5) found.push(`#content ends at ${bottom}px`);
    for (const node of document.querySelectorAll("#titlebar *, #namebar *, #content *, dialog *")) {
      // Inside the map the library places tiles and pins beyond its box on purpose; the box clips them.
      if (node.closest("#map > *")) continue;
      const box = node.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5) {
        found.push(
          `${node.tagName.toLowerCase()}#${node.id}.${node.className}: ${box.left}..${box.right}`,
        );
      }
    }
    return found;
  }, phone);
}

/** Every visible target in the selector list that is smaller than a fingertip. */
async function smallTargets(page: Page, selectors: string): Promise<string[]> {
  return page.locator(selectors).evaluateAll((nodes, finger) => {
    const small: string[] = [];
    for (const node of nodes) {
      const box = node.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width < finger || box.height < finger) {
        small.push(`${node.id || node.className}: ${box.width}×${box.height}`);
      }
    }
    return small;
  }, FINGER);
}

/** Pairs of boxes that overlap, among the given siblings and among each one's own children. */
async function overlaps(page: Page, rows: string): Promise<string[]> {
  return page.locator(rows).evaluateAll((nodes) => {
    const found: string[] = [];
    // A switch's checkbox lies over its slider on purpose, invisible; it is no row of its own.
    const boxes = (list: Element[]) =>
      list
        .filter((n) => getComputedStyle(n).position !== "absolute")
        .map((n) => ({ n, b: n.getBoundingClientRect() }))
        .filter((x) => x.b.height > 0);
    const check = (list: Element[], where: string) => {
      const items = boxes(list);
      for (let i = 0; i < items.length; i++) {
        for (let j = i + 1; j < items.length; j++) {
          const a = items[i]?.b;
          const b = items[j]?.b;
          if (!a || !b) continue;
          const cross =
            Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
            Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
          if (cross)
            found.push(`${where}: "${items[i]?.n.textContent}" / "${items[j]?.n.textContent}"`);
        }
      }
    };
    check(nodes, "rows");
    for (const row of nodes) check([...row.children], "in a row");
    // Text that runs out of its own box would be painted over its neighbour.
    for (const row of nodes) {
      for (const cell of row.children) {
        if (
          cell.scrollWidth > cell.clientWidth + 1 &&
          getComputedStyle(cell).display !== "inline"
        ) {
          found.push(`runs out of its box: "${cell.textContent}"`);
        }
      }
    }
    return found;
  });
}

/** Headings whose text leaves its bar or runs under its arrow. */
async function clippedHeadings(page: Page): Promise<string[]> {
  return page
    .locator(".card-head:visible, .sub-head:visible, .dialog-head:visible")
    .evaluateAll((heads) => {
      const found: string[] = [];
      for (const head of heads) {
        const bar = head.getBoundingClientRect();
        const title = head.firstElementChild ?? head;
        const text = title.getBoundingClientRect();
        const arrow = head.querySelector(".arrow")?.getBoundingClientRect();
        const inside =
          text.left >= bar.left - 0.5 &&
          text.right <= bar.right + 0.5 &&
          text.top >= bar.top - 0.5 &&
          text.bottom <= bar.bottom + 0.5;
        if (!inside || title.scrollWidth > title.clientWidth + 1) {
          found.push(`${head.textContent}: leaves its bar`);
        }
        if (arrow && title !== head && text.right > arrow.left + 0.5) {
          found.push(`${head.textContent}: under its arrow`);
        }
      }
      return found;
    });
}

/** WCAG contrast of two "rgb(r, g, b)" colours. */
function contrast(fg: string, bg: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
      const s = Number(c) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  const [hi, lo] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

const SCREEN_TARGETS = [
  "#btnRefresh",
  "#btnShare",
  ".arrow",
  "#btnUnits",
  "#layo input[role=switch]",
  ".switch-row",
  "#btnApply",
  "a.near-row",
].join(", ");

const DIALOG_TARGETS = "dialog[open] input, dialog[open] select, dialog[open] button";

/** The rows whose neighbours must never overlap, also with large text. */
const ROWS = [
  "#lastRows > *",
  "#l5dt > *",
  "#ehst > *",
  "#vhst > *",
  "#ihst .tour-row",
  "#chal > *",
  "#sett > *",
  "#layo > *",
  "#titlebar > :not([hidden])",
  "#namebar > *",
];

for (const phone of PHONES) {
  test.describe(`on a ${phone.width} × ${phone.height} phone`, () => {
    test.use({ viewport: phone });

    test("the registration and confirmation dialogs", async ({ page, problems }, testInfo) => {
      await page.goto("/");
      await expect(page.locator("#loginModal")).toBeVisible();
      await expect(page.locator("#coun option")).not.toHaveCount(0);
      // The dialog takes the focus, on its first field.
      await expect(page.locator("#r_barcode")).toBeFocused();
      expect(await seriousViolations(page)).toEqual([]);
      expect(await offScreen(page)).toEqual([]);
      await shot(page, testInfo, "registration");

      // The error line and a warned field, on their own colours.
      await page.locator("#r_barcode").fill("987654");
      await page.locator("#r_barcode").press("Tab");
      await page.locator("#r_email").fill("not an address");
      await page.locator("#r_email").press("Tab");
      await expect(page.locator("#errorlist")).not.toHaveText("");
      await expect(page.locator("#r_email")).toHaveClass(/warn/);
      expect(await seriousViolations(page)).toEqual([]);
      await page.locator("#r_email").fill("tourist@example.com");
      await page.locator("#r_email").press("Tab");
      await page.locator("#coun").selectOption({ label: "United Kingdom" });
      await page.locator("#regi").selectOption({ label: "London" });
      await page.locator("#even").selectOption({ label: "Bushy" });
      await expect(page.locator("#btnRegister")).toBeVisible();
      expect(await smallTargets(page, DIALOG_TARGETS)).toEqual([]);
      await shot(page, testInfo, "registration-filled");

      await page.locator("#btnRegister").click();
      await expect(page.locator("#confirmName")).toBeVisible();
      await expect(page.locator("#cName")).toHaveText("Tom ATKINSON");
      await expect(page.locator("#btnYes")).toBeFocused();
      expect(await seriousViolations(page)).toEqual([]);
      expect(await smallTargets(page, DIALOG_TARGETS)).toEqual([]);
      expect(await offScreen(page)).toEqual([]);
      await shot(page, testInfo, "confirmation");
      expect(problems.list).toEqual([]);
    });

    test("the filled results screen, with the settings and the layout open", async ({
      page,
      problems,
    }, testInfo) => {
      await openFilledScreen(page);
      await shot(page, testInfo, "results-top");
      await openSettingsAndLayout(page);
      expect(await seriousViolations(page)).toEqual([]);
      expect(await offScreen(page)).toEqual([]);
      expect(await smallTargets(page, SCREEN_TARGETS)).toEqual([]);
      for (const rows of ROWS) expect(await overlaps(page, rows), rows).toEqual([]);
      await centre(page, "#ehst .best");
      await shot(page, testInfo, "results-best-times");
      await scrollContentTo(page, "#dVolunt");
      await shot(page, testInfo, "results-volunteering");
      await centre(page, "#enear .near-canc");
      await shot(page, testInfo, "results-nearby");
      await scrollContentTo(page, "#dSett");
      await shot(page, testInfo, "results-settings");
      await page.locator("#layo").evaluate((node) => node.scrollIntoView({ block: "end" }));
      await shot(page, testInfo, "results-layout");
      expect(problems.list).toEqual([]);
    });

    test("twice the text size still fits, and nothing overlaps", async ({
      page,
      problems,
    }, testInfo) => {
      await openFilledScreen(page);
      await openSettingsAndLayout(page);
      // What a phone's largest text setting does to a page whose sizes are in rem.
      const before = await page.locator("#ldat").evaluate((n) => getComputedStyle(n).fontSize);
      await page.evaluate(() => {
        document.documentElement.style.fontSize = "200%";
      });
      const after = await page.locator("#ldat").evaluate((n) => getComputedStyle(n).fontSize);
      expect(Number.parseFloat(after)).toBeCloseTo(2 * Number.parseFloat(before));

      expect(await offScreen(page)).toEqual([]);
      expect(await clippedHeadings(page)).toEqual([]);
      for (const rows of ROWS) expect(await overlaps(page, rows), rows).toEqual([]);
      await page.locator("#content").evaluate((node) => node.scrollTo(0, 0));
      await shot(page, testInfo, "large-text-top");
      await scrollContentTo(page, "#dSett");
      await shot(page, testInfo, "large-text-settings");
      await page.locator("#layo").evaluate((node) => node.scrollIntoView({ block: "end" }));
      await shot(page, testInfo, "large-text-layout");
      expect(problems.list).toEqual([]);
    });
  });
}

test("the name bar's text is readable on each milestone colour", async ({ page }) => {
  // The measure itself, on pairs whose ratios are known.
  expect(contrast("rgb(0, 0, 0)", "rgb(255, 255, 255)")).toBeCloseTo(21);
  expect(contrast("rgb(119, 119, 119)", "rgb(255, 255, 255)")).toBeCloseTo(4.48, 2);

  await openFilledScreen(page);
  const bar = page.locator("#namebar");
  for (const milestone of ["white", "red", "black", "green", "blue"]) {
    await bar.evaluate((node, m) => {
      node.dataset.milestone = m;
    }, milestone);
    const colours = await bar.evaluate((node) => ({
      background: getComputedStyle(node).backgroundColor,
      name: getComputedStyle(node.querySelector("#name") as Element).color,
      event: getComputedStyle(node.querySelector("#hdes") as Element).color,
    }));
    expect(colours.background, milestone).toMatch(/^rgb\(/);
    expect(contrast(colours.name, colours.background), milestone).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colours.event, colours.background), milestone).toBeGreaterThanOrEqual(4.5);
    const axe = await new AxeBuilder({ page })
      .include("#namebar")
      .withRules(["color-contrast"])
      .analyze();
    expect(axe.violations, milestone).toEqual([]);
    expect(axe.incomplete, milestone).toEqual([]);
  }
});

test("every text of the filled screen is measured for contrast", async ({ page }) => {
  await openFilledScreen(page);
  await openSettingsAndLayout(page);
  // Text that axe cannot measure (over a picture, say) would slip through the check above.
  const axe = await new AxeBuilder({ page }).withRules(["color-contrast"]).analyze();
  expect(axe.violations).toEqual([]);
  // The arrows and the refresh glyph are pictures in a font, drawn in their bar's text colour,
  // which is measured with the bar's heading.
  const unmeasured = axe.incomplete.flatMap((rule) =>
    rule.nodes
      .filter((n) => !n.any.some((check) => check.data?.messageKey === "nonBmp"))
      .map((n) => n.target.join(" ")),
  );
  expect(unmeasured).toEqual([]);
});

/** Presses Tab until the element has the focus, as a keyboard user would reach it. */
async function tabTo(page: Page, selector: string): Promise<void> {
  for (let i = 0; i < 120; i++) {
    await page.keyboard.press("Tab");
    if (await page.locator(selector).evaluate((n) => n === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

test("the keyboard opens and closes sections and popups, moves a switch and applies it", async ({
  page,
  problems,
}, testInfo) => {
  await openFilledScreen(page);
  const arrow = page.locator("#ehstPM");
  await expect(arrow).toHaveAccessibleName("Event History: collapse");
  // Each heading is named by its own words, not by the arrow's label inside it.
  const headings = page.locator(".card-head:visible");
  expect(await headings.count()).toBe(13);
  for (const heading of await headings.all()) {
    const words = (await heading.locator(":scope > span").textContent()) ?? "";
    expect(words.trim()).not.toBe("");
    await expect(heading).toHaveAccessibleName(words.trim());
  }
  await tabTo(page, "#ehstPM");
  await page.keyboard.press("Enter");
  await expect(arrow).toHaveAttribute("aria-expanded", "false");
  await expect(page.locator("#ehst")).toBeHidden();
  await page.keyboard.press("Space");
  await expect(arrow).toHaveAttribute("aria-expanded", "true");
  await expect(page.locator("#ehst")).toBeVisible();

  // A pin opens its popup from the keyboard too, and the popup takes the focus.
  const pin = page.locator("#map .near-pin").first();
  await tabTo(page, "#map .near-pin >> nth=0");
  await page.keyboard.press("Enter");
  const popup = page.locator("#map .maplibregl-popup");
  await expect(popup).toHaveCount(1);
  await expect(popup.locator(".popup-link")).toBeFocused();
  expect(await smallTargets(page, "#map .maplibregl-popup-close-button")).toEqual([]);
  await shot(page, testInfo, "popup");
  await tabTo(page, "#map .maplibregl-popup-close-button");
  await page.keyboard.press("Enter");
  await expect(popup).toHaveCount(0);
  await expect(pin).toHaveAttribute("role", "button");

  await tabTo(page, "#settPM");
  await page.keyboard.press("Enter");
  await tabTo(page, "#btnUnits");
  await expect(page.locator("#btnUnits")).toHaveAccessibleName("Distances in kilometres");
  await tabTo(page, "#layoPM");
  await page.keyboard.press("Space");
  await expect(page.locator("#layoPM")).toHaveAttribute("aria-expanded", "true");
  await expect(page.getByRole("heading", { level: 3 })).toHaveAccessibleName("Choose your layout");

  const graphSwitch = page.getByRole("switch", { name: "My Graph" });
  await expect(graphSwitch).toBeChecked();
  await tabTo(page, "#mygrap");
  // The hidden checkbox has the focus; its slider shows it.
  await expect(page.locator('label[for="mygrap"] .slider')).not.toHaveCSS("outline-style", "none");
  await page.keyboard.press("Space");
  await expect(graphSwitch).not.toBeChecked();
  await expect(page.locator("#dMygrap")).toBeVisible();
  await tabTo(page, "#btnApply");
  await page.keyboard.press("Enter");
  await expect(page.locator("#dMygrap")).toBeHidden();

  // The hard-reset label is no control: nothing to tab to, nothing announced as one.
  await expect(page.locator("#sResults")).not.toHaveAttribute("tabindex");
  await expect(page.locator("#sResults")).not.toHaveAttribute("role");
  await expect(page.getByRole("button", { name: "Results", exact: true })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Refresh results" })).toBeVisible();
  expect(problems.list).toEqual([]);
});

test("Tab stays inside the registration dialog", async ({ page, problems }) => {
  await page.goto("/");
  await expect(page.locator("#coun option")).not.toHaveCount(0);
  await expect(page.locator("#r_barcode")).toBeFocused();
  // A control behind the dialog, which a dialog that is not modal would let the focus reach.
  await page.locator("#btnRefresh").evaluate((node) => node.removeAttribute("hidden"));
  const visited: string[] = [];
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press("Tab");
    visited.push(
      await page.evaluate(() => {
        const at = document.activeElement;
        if (!at || at === document.body) return "(browser)";
        return at.closest("#loginModal") ? at.id : `outside: ${at.id || at.tagName}`;
      }),
    );
  }
  // Round and round through the fields; past the last one only the browser's own controls
  // (the page behind the dialog is out of reach).
  expect(visited).toEqual([
    "r_email",
    "coun",
    "(browser)",
    "r_barcode",
    "r_email",
    "coun",
    "(browser)",
    "r_barcode",
  ]);
  expect(problems.list).toEqual([]);
});

test("the refresh spinner turns, unless the system asks for reduced motion", async ({
  page,
  problems,
}) => {
  await openFilledScreen(page);
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  await page.route("**/lib/getRunData.php", async (route) => {
    await held;
    await route.continue();
  });
  const refresh = page.locator("#btnRefresh");
  await refresh.click();
  await expect(refresh).toHaveClass(/busy/);
  await expect(refresh).toHaveCSS("animation-name", "turn");
  await page.emulateMedia({ reducedMotion: "reduce" });
  await expect(refresh).toHaveCSS("animation-name", "none");
  release();
  await expect(refresh).not.toHaveClass(/busy/);
  expect(problems.list).toEqual([]);
});
