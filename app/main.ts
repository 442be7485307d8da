// Entry point. This module is on the way to the first screen: keep it and its imports small;
// the map library and anything else not needed to show the stored results load later.
import "../styles/main.css";
import { createBrowserPlatform } from "./browserPlatform.ts";
import { config } from "./config.ts";
import { createDbg } from "./debug.ts";
import { start } from "./startup.ts";
import { createState } from "./state.ts";

const platform = createBrowserPlatform(window);
start({
  state: createState(),
  doc: document,
  platform,
  dbg: createDbg(platform.log, config.isDebug),
});
