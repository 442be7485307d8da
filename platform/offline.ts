/// <reference types="vite-plugin-pwa/vanillajs" />
// Keeps the app on the device through the service worker that the build generates. Loaded by
// app/main.ts once the first screen is all there, so it never delays it.
import { registerSW } from "virtual:pwa-register";
import { type Dbg, LOG_FAILURE, LOG_INFO } from "../core/debug.ts";

export function keepAppOnDevice(dbg: Dbg): void {
  registerSW({
    // Workbox still waits for the window's load event when it has not come yet.
    immediate: false,
    onOfflineReady: () => dbg("offline: the app is kept on this device", LOG_INFO),
    onNeedRefresh: () => dbg("offline: a new version is ready for the next start", LOG_INFO),
    // The athlete may be reading the screen: a new version waits for the next start instead.
    onNeedReload: () =>
      dbg("offline: a new version took over; it shows at the next start", LOG_INFO),
    onRegisterError: (err: unknown) =>
      dbg("offline: the app is not kept on this device:", err, LOG_FAILURE),
  });
}
