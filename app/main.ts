// Entry point. This module is on the way to the first screen: keep it and its imports small;
// the map library and anything else not needed to show the stored results load later.
import "../styles/main.css";
import { createState } from "../core/appState.ts";
import { createDbg, LOG_FAILURE } from "../core/debug.ts";
import { createBrowserPlatform } from "../platform/browserPlatform.ts";
import { config } from "../platform/config.ts";
import { WARM_UP_PARTS, warmUpResultsScreen } from "../results/warmUp.ts";
import { start } from "./startup.ts";

const platform = createBrowserPlatform(window, () => import("../nearby/mapAdapter.ts"));
const dbg = createDbg(platform.log, config.isDebug);
// Start-up in tasks of its own, none of them long: the browser lays out the bare skeleton as it
// finishes reading the page; the next tasks lay out the hidden results screen, unseen, a part
// each; the last fills it.
function oneTaskEach(steps: readonly (() => void)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  platform.setTimer(() => {
    step();
    oneTaskEach(rest);
  }, 0);
}
oneTaskEach([
  ...WARM_UP_PARTS.map((part) => () => warmUpResultsScreen(document, part)),
  () => start({ state: createState(), doc: document, platform, dbg }),
]);

// The service worker and its helper load after the page has, so they never compete with the
// first screen for the network or the main thread.
function keepOffline(): void {
  import("../platform/offline.ts").then(
    (offline) => offline.keepAppOnDevice(dbg),
    (err) => dbg("offline: not loaded:", err, LOG_FAILURE),
  );
}
if (document.readyState === "complete") keepOffline();
else window.addEventListener("load", keepOffline, { once: true });
