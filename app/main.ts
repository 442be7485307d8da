// Entry point. This module is on the way to the first screen: keep it and its imports small;
// the map library and anything else not needed to show the stored results load later.
import "../styles/main.css";
import { createState } from "../core/appState.ts";
import { createDbg, LOG_FAILURE } from "../core/debug.ts";
import { createBrowserPlatform } from "../platform/browserPlatform.ts";
import { config } from "../platform/config.ts";
import { start } from "./startup.ts";

const platform = createBrowserPlatform(window, () => import("../nearby/mapAdapter.ts"));
const dbg = createDbg(platform.log, config.isDebug);

// The service worker and its helper load once the first screen is all there and the page has
// loaded, so they never compete with the first screen for the network or the main thread (a
// small page has loaded before its stored results are filled in).
function keepOffline(): void {
  import("../platform/offline.ts").then(
    (offline) => offline.keepAppOnDevice(dbg),
    (err) => dbg("offline: not loaded:", err, LOG_FAILURE),
  );
}
function keepOfflineOnceLoaded(): void {
  if (document.readyState === "complete") keepOffline();
  else window.addEventListener("load", keepOffline, { once: true });
}

// In a task of its own, so the browser first lays out the bare skeleton, and with it the fonts
// of the screen's top, as it finishes reading the page.
platform.setTimer(
  () => start({ state: createState(), doc: document, platform, dbg }, keepOfflineOnceLoaded),
  0,
);
