import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { findChromium } from "../support/chromium.ts";
import type { EngineName } from "./enginePage.ts";

/** An engine found on this machine (its browser's path), or why it cannot run here. */
export type Found = { engine: EngineName; path: string } | { engine: EngineName; missing: string };

const KEY = "STRIDEWELL_ENGINES";

/**
 * The engines this machine has, looked for once per run (the runner's workers are told by the
 * environment). Only Debian's own browsers: nothing is downloaded.
 */
export function findEngines(): Found[] {
  const known = process.env[KEY];
  if (known) return JSON.parse(known) as Found[];
  const found = [findChromiumEngine(), findFirefox(), findWebKit()];
  process.env[KEY] = JSON.stringify(found);
  return found;
}

function findChromiumEngine(): Found {
  try {
    return { engine: "chromium", path: findChromium() };
  } catch (error) {
    return { engine: "chromium", missing: (error as Error).message };
  }
}

function findFirefox(): Found {
  const configured = process.env.FIREFOX_PATH;
  if (configured) {
    return existsSync(configured)
      ? { engine: "firefox", path: configured }
      : {
          engine: "firefox",
          missing: `FIREFOX_PATH is set to ${configured}, which does not exist`,
        };
  }
  const path = onPath("firefox-esr") ?? onPath("firefox");
  return path
    ? { engine: "firefox", path }
    : {
        engine: "firefox",
        missing:
          "no firefox-esr on PATH (Debian: apt-get install firefox-esr, or set FIREFOX_PATH)",
      };
}

function findWebKit(): Found {
  const driver = onPath("WebKitWebDriver");
  const missing = [
    driver ? undefined : "webkit2gtk-driver",
    onPath("Xvfb") ? undefined : "xvfb",
    hostLoads() ? undefined : "python3-gi gir1.2-webkit2-4.1",
  ].filter(Boolean);
  return driver && missing.length === 0
    ? { engine: "webkit", path: driver }
    : {
        engine: "webkit",
        missing: `WebKitGTK cannot be driven here (Debian: apt-get install ${missing.join(" ")})`,
      };
}

/** The browser host loads WebKitGTK through GObject introspection, with Debian's Python. */
function hostLoads(): boolean {
  const host = join(import.meta.dirname, "webkitHost.py");
  return spawnSync(host, ["--check", "--data=."], { stdio: "ignore" }).status === 0;
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}
