// Entry point. This module is on the way to the first screen: keep it and its imports small;
// the map library and anything else not needed to show the stored results load later.
import "../styles/main.css";
import { warmUpResultsScreen } from "../screen/warmUp.ts";
import { createBrowserPlatform } from "./browserPlatform.ts";
import { config } from "./config.ts";
import { createDbg } from "./debug.ts";
import { start } from "./startup.ts";
import { createState } from "./state.ts";

const platform = createBrowserPlatform(window);
const dbg = createDbg(platform.log, config.isDebug);
// Three tasks rather than one long one: the browser lays out the bare skeleton as it finishes
// reading the page; the next lays out the hidden results screen, unseen; the last fills it.
platform.setTimer(() => {
  warmUpResultsScreen(document);
  platform.setTimer(() => start({ state: createState(), doc: document, platform, dbg }), 0);
}, 0);

// The service worker and its helper load after the page has, so they never compete with the
// first screen for the network or the main thread.
function keepOffline(): void {
  import("./offline.ts").then(
    (offline) => offline.keepAppOnDevice(dbg),
    (err) => dbg("offline: not loaded:", err, 0),
  );
}
if (document.readyState === "complete") keepOffline();
else window.addEventListener("load", keepOffline, { once: true });
