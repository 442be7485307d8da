import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  devices,
  type Page,
} from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../tests/support/chromium.ts";

/** The cheap phone the budgets are set for: a 4× slower CPU. */
export const CPU_SLOWDOWN = 4;

/**
 * What a bench trace records: the tasks, their rendering phases and the page's marks, and
 * ("loading") the navigation's commit, which case 6 also reads leaving out.
 */
export const TRACE_CATEGORIES = [
  "toplevel",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
  "loading",
];

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Slows the page's CPU; kept across its navigations. */
  slowDown(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A fresh phone-sized page in its own context: nothing cached, nothing stored, no service worker
 * (each start is measured from the network, the static page the same way), no outside host.
 */
export async function openPage(browser: Browser): Promise<BenchPage> {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    deviceScaleFactor: 2,
    serviceWorkers: "block",
  });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.abort("internetdisconnected"),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    cdp,
    slowDown: async () => {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    },
    close: () => context.close(),
  };
}

/** Puts the records in the origin's store, as an earlier run of the app would have left them. */
export async function seedStore(
  page: Page,
  origin: string,
  records: Record<string, unknown>,
): Promise<void> {
  await page.goto(`${origin}/seed-store`);
  await page.evaluate((r) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(r)) localStorage.setItem(key, JSON.stringify(value));
  }, records);
}
