import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { JSDOM, VirtualConsole } from "jsdom";
import { type App, createState } from "../../core/appState.ts";
import { createDbg } from "../../core/debug.ts";
import { SECTIONS } from "../../results/sections.ts";
import { FakePlatform } from "./platform.ts";

// Tests run from the project's root.
const html = readFileSync(resolve(process.cwd(), "index.html"), "utf8");

// The code the screen's fills fetch apart is in before any test, so that every test sees a fill
// whole as soon as it runs it, whichever test comes first; the scheduler's tests cover the wait.
await Promise.all(SECTIONS.map((section) => section.fill?.code?.load()));

/** The real screen skeleton, in a fresh document of its own. */
export function loadScreen(): Document {
  // jsdom has no canvas: the chart skips drawing there, and jsdom's note saying so is noise.
  const virtualConsole = new VirtualConsole();
  virtualConsole.on("jsdomError", (err) => {
    if (!err.message.startsWith("Not implemented: HTMLCanvasElement")) console.error(err);
  });
  const dom = new JSDOM(html, { virtualConsole });
  return dom.window.document;
}

export interface TestApp extends App {
  platform: FakePlatform;
}

/** A fresh app state over the real skeleton (or a screen an earlier test left) and a fake platform. */
export function makeApp(platform = new FakePlatform(), doc = loadScreen()): TestApp {
  return {
    state: createState(),
    doc,
    platform,
    dbg: createDbg((e) => platform.log(e), true),
  };
}

export function text(app: App, id: string): string {
  return app.doc.getElementById(id)?.textContent ?? "";
}

export function isShown(app: App, id: string): boolean {
  let node: HTMLElement | null = app.doc.getElementById(id);
  if (!node) throw new Error(`#${id} missing`);
  while (node) {
    if (node.hidden) return false;
    node = node.parentElement;
  }
  return true;
}
