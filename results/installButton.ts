import type { App } from "../core/appState.ts";
import { byId, show } from "../ui/dom.ts";

/**
 * The settings' "Install Stridewell": shown where the browser offers to install the app, and
 * hidden once it is installed, or where it already runs as the installed app.
 */
export function attachInstallButton(app: App): void {
  const { doc, platform } = app;
  const button = byId(doc, "btnInstall");
  if (platform.isStandalone()) return;
  let prompt: (() => Promise<void>) | undefined;
  button.addEventListener("click", () => {
    void prompt?.();
  });
  platform.onInstallOffer(
    (offer) => {
      prompt = () => offer.prompt();
      show(button, true);
    },
    () => {
      prompt = undefined;
      show(button, false);
    },
  );
}
