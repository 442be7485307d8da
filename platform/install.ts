import type { InstallOffer } from "../core/ports.ts";

// The browser's install offer and the storage it keeps. The offer's event can come before any
// of the settings are set up, so it is listened for from the platform's making on and kept.

/** The part of the browser's install offer event the app uses. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
}

type OfferStep =
  { step: "none" } | { step: "offered"; offer: InstallOffer } | { step: "installed" };

export interface InstallWatch {
  onInstallOffer(offered: (offer: InstallOffer) => void, installed: () => void): void;
}

export function watchInstallOffer(win: Window): InstallWatch {
  let now: OfferStep = { step: "none" };
  const offeredTo: ((offer: InstallOffer) => void)[] = [];
  const installedTo: (() => void)[] = [];
  win.addEventListener("beforeinstallprompt", (event) => {
    // Kept for the settings' button, rather than shown by the browser at a moment of its own.
    event.preventDefault();
    const prompt = event as InstallPromptEvent;
    const offer: InstallOffer = {
      prompt: () =>
        prompt.prompt().then(
          () => undefined,
          () => undefined,
        ),
    };
    now = { step: "offered", offer };
    for (const fn of offeredTo) fn(offer);
  });
  win.addEventListener("appinstalled", () => {
    now = { step: "installed" };
    for (const fn of installedTo) fn();
  });
  return {
    onInstallOffer: (offered, installed) => {
      offeredTo.push(offered);
      installedTo.push(installed);
      if (now.step === "offered") offered(now.offer);
      else if (now.step === "installed") installed();
    },
  };
}

/** Whether the page runs as an installed app: in a window of its own, or from an iPhone's home screen. */
export function isStandalone(win: Window): boolean {
  const fromHomeScreen = (win.navigator as { standalone?: boolean }).standalone === true;
  return fromHomeScreen || win.matchMedia?.("(display-mode: standalone)").matches === true;
}

/** Asks for the storage to be kept under pressure, where the browser has the question. */
export function keepStorage(win: Window, log: (entry: string) => void): void {
  const storage = win.navigator.storage;
  if (typeof storage?.persist !== "function") return;
  storage.persist().then(
    (kept) => log(`storage: ${kept ? "kept" : "may be cleared"} under pressure`),
    () => undefined,
  );
}
