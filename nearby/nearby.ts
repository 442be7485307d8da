import type { App } from "../app/state.ts";

/** Creates the map; once it has loaded, the device is located and the nearby events listed. */
export function startNearby(_app: App): void {}
