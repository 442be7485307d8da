import { test as base, expect, type Page } from "@playwright/test";
import { defaultLayout } from "../../core/profile.ts";
import { registeredProfile } from "../fakes/runData.ts";

export interface Problems {
  /** Uncaught errors and Content-Security-Policy violations seen by any page of the test. */
  list: string[];
  /** Takes the policy's reports out of the list: for a test that provokes a violation on purpose. */
  takeViolations(): string[];
}

const VIOLATION_BINDING = "__stridewellCspViolation";
const CSP = "csp: ";

/**
 * The app's browser tests: a base URL on the test server, outside hosts cut off (the machine has
 * no network and the app must not need one), uncaught errors collected for a check, and every
 * Content-Security-Policy violation failing the test, whether or not it looks at `problems`.
 */
export const test = base.extend<{ problems: Problems }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
  baseURL: async ({}, use) => {
    const url = process.env.STRIDEWELL_URL;
    if (!url)
      throw new Error("STRIDEWELL_URL is not set: run the browser tests through playwright test");
    await use(url);
  },
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
  problems: async ({}, use) => {
    const list: string[] = [];
    await use({
      list,
      takeViolations: () => {
        const taken = list.filter((entry) => entry.startsWith(CSP));
        const rest = list.filter((entry) => !entry.startsWith(CSP));
        list.splice(0, list.length, ...rest);
        return taken;
      },
    });
  },
  context: async ({ context, problems }, use) => {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
      route.abort("internetdisconnected"),
    );
    // Every page of the context, a reload or a second window too, reports through the binding.
    await context.exposeBinding(VIOLATION_BINDING, (_source, report: string) => {
      problems.list.push(`${CSP}${report}`);
    });
    await context.addInitScript((binding) => {
      window.addEventListener(
        "securitypolicyviolation",
        (event) => {
          const report = (window as unknown as Record<string, (text: string) => void>)[binding];
          report?.(
            `${event.effectiveDirective} refused ${event.blockedURI || "inline code"}` +
              ` at ${event.sourceFile || "the page"}:${event.lineNumber}` +
              (event.sample ? ` (${event.sample})` : ""),
          );
        },
        true,
      );
    }, VIOLATION_BINDING);
    context.on("weberror", (error) => problems.list.push(`pageerror: ${error.error().message}`));
    // The browser's own word on a policy it cannot read (an unknown directive, a bad source).
    context.on("console", (msg) => {
      if (msg.type() === "error" && /Content.Security.Policy/i.test(msg.text())) {
        problems.list.push(`${CSP}console: ${msg.text()}`);
      }
    });
    await use(context);
    const violations = problems.list.filter((entry) => entry.startsWith(CSP));
    if (violations.length > 0) {
      throw new Error(`Content-Security-Policy violations:\n${violations.join("\n")}`);
    }
  },
});

export { seedStore } from "../support/store.ts";
export { expect };

export async function readStore(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text === null ? null : JSON.parse(text);
}

/** Scrolls the nearby section into view once the results screen shows, for a look at the map. */
export async function scrollToNearby(page: Page): Promise<void> {
  await expect(page.locator("#mainScreen")).toBeVisible();
  await page.locator("#dNearby").evaluate((node) => node.scrollIntoView({ block: "start" }));
}

/** The sample service's regular runner, registered at Crystal Palace, as a stored profile. */
export const regularProfile = registeredProfile({
  barcode: "2345678",
  eventId: "5",
  eventName: "Crystal Palace",
  email: "runner@example.com",
  currLayout: defaultLayout(),
});

/** The sample service's tourist, registered at Crystal Palace, as a stored profile. */
export const touristProfile = registeredProfile({
  barcode: "987654",
  eventId: "5",
  eventName: "Crystal Palace",
  email: "tourist@example.com",
  currLayout: defaultLayout(),
});

/** A sample athlete as the registration takes them, at Crystal Palace, and the name it finds. */
interface SampleEntries {
  barcode: string;
  email: string;
  name: string;
}

const REGULAR_ENTRIES: SampleEntries = {
  barcode: "2345678",
  email: "runner@example.com",
  name: "Priya SHARMA",
};

/** Registers a sample athlete (the regular runner unless told) through the dialogs, up to "Yes". */
export async function registerSampleAthlete(
  page: Page,
  { barcode, email, name }: SampleEntries = REGULAR_ENTRIES,
): Promise<void> {
  await expect(page.locator("#loginModal")).toBeVisible();
  await page.locator("#r_barcode").fill(barcode);
  await page.locator("#r_barcode").press("Tab");
  await page.locator("#r_email").fill(email);
  await page.locator("#r_email").press("Tab");
  await page.locator("#coun").selectOption({ label: "United Kingdom" });
  await page.locator("#regi").selectOption({ label: "London" });
  await page.locator("#even").selectOption({ label: "Crystal Palace" });
  await page.locator("#btnRegister").click();
  await expect(page.locator("#cName")).toHaveText(name);
  await page.locator("#btnYes").click();
}
