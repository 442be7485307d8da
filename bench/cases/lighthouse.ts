import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../../tests/support/chromium.ts";
import { RESULTS_DIR } from "../site.ts";
import { STORED } from "./firstScreen.ts";

export const CATEGORIES = ["performance", "accessibility", "best-practices"] as const;
export type Scores = Record<(typeof CATEGORIES)[number], number>;

/** The map's style host: out of reach on this machine, and not ours to audit. */
const OUTSIDE_HOSTS = ["*://tiles.openfreemap.org/*"];

interface DebuggedChromium {
  port: number;
  close(): Promise<void>;
}

/** The system Chromium, headless, with a debugging port for Lighthouse and a throwaway profile. */
async function launchDebugged(): Promise<DebuggedChromium> {
  const profileDir = mkdtempSync(join(tmpdir(), "stridewell-lh-"));
  const child: ChildProcess = spawn(
    findChromium(),
    [
      ...CHROMIUM_ARGS,
      "--headless=new",
      // As Playwright launches it: the sandbox refuses to start as root (CI containers).
      "--no-sandbox",
      "--remote-debugging-port=0",
      `--user-data-dir=${profileDir}`,
      "about:blank",
    ],
    // Its own process group, so closing it ends its helper processes too.
    { stdio: ["ignore", "ignore", "pipe"], detached: true },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${seen}`)), 30_000);
    child.stderr?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    child.on("exit", (code) => reject(new Error(`Chromium exited (${code}):\n${seen}`)));
  });
  return {
    port,
    close: async () => {
      const exited = new Promise((done) => child.once("exit", done));
      if (child.pid !== undefined) process.kill(-child.pid, "SIGTERM");
      await exited;
      rmSync(profileDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    },
  };
}

/** Leaves the stored heavy athlete in the browser's store, under a number the sample service knows. */
async function seedThroughDebugger(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error("no default context to seed");
    const page = await context.newPage();
    await page.goto(`${origin}/seed-store`);
    await page.evaluate(
      (records) => {
        localStorage.clear();
        for (const [key, value] of Object.entries(records))
          localStorage.setItem(key, JSON.stringify(value));
      },
      { athlete: { ...STORED.athlete, barcode: "987654" }, aData: STORED.aData },
    );
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * One Lighthouse run with its mobile defaults (a mid-range phone, simulated 4× CPU and a slow
 * network). "new": a first start, the store empty; "stored": a registered athlete whose record
 * is on the device.
 */
export async function runLighthouse(origin: string, variant: "new" | "stored"): Promise<Scores> {
  const chrome = await launchDebugged();
  try {
    if (variant === "stored") await seedThroughDebugger(chrome.port, origin);
    const result = await lighthouse(`${origin}/`, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: [...CATEGORIES],
      disableStorageReset: variant === "stored",
      // Lighthouse's own blocking: its failures are not counted as the page's console errors.
      blockedUrlPatterns: OUTSIDE_HOSTS,
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { categories, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    // The last report of each kind stays, for a look at what cost the points.
    mkdirSync(RESULTS_DIR, { recursive: true });
    writeFileSync(join(RESULTS_DIR, `lighthouse-${variant}.json`), JSON.stringify(result.lhr));
    const score = (id: string) => Math.round((categories[id]?.score ?? Number.NaN) * 100);
    return {
      performance: score("performance"),
      accessibility: score("accessibility"),
      "best-practices": score("best-practices"),
    };
  } finally {
    await chrome.close();
  }
}
