import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { devices } from "playwright-core";

/** The cheap phone the budgets are set for: a 4× slower CPU. */
export const CPU_SLOWDOWN = 4;

/**
 * What a bench trace records: the tasks, their rendering phases (style, layout, paint) and script
 * runs, the page's marks, and ("loading") the navigation's commit, which case 6 also reads
 * leaving out.
 */
export const TRACE_CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
  "loading",
];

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
