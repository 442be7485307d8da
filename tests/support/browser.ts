import { type Browser, chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "./chromium.ts";

/** How every browser run here starts the system Chromium: the browser tests, the bench, Lighthouse. */
export function launchOptions(): { executablePath: string; args: string[] } {
  return { executablePath: findChromium(), args: [...CHROMIUM_ARGS] };
}

/** The system Chromium for a script of its own (the bench), launched as the browser tests launch it. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions());
}
