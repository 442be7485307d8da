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

// In this module's own run: the page holds its first rendering until the entry has run
// (blocking="render"), so for a stored athlete the first frame already shows the filled top of the
// screen, and at a first start the registration. A browser that does not hold it paints the bare
// skeleton first.
start({ state: createState(), doc: document, platform, dbg }, keepOfflineOnceLoaded);
// The skeleton's line for a start that never came stays away from now on (styles/base.css).
document.documentElement.setAttribute("data-started", "");
