import { openDialog, refuseDismissal } from "./dialog.ts";

// The registration and confirmation dialogs close only through their own buttons. Refusing the
// cancel event is not enough: Chromium lets a second Escape (or a back gesture) close a modal
// dialog anyway, so a dialog held open opens again after any close the app did not want.

/** `wantedOpen` says, at each close, whether the app still wants the dialog open. */
export function holdOpen(dialog: HTMLDialogElement, wantedOpen: () => boolean): void {
  refuseDismissal(dialog);
  dialog.ownerDocument.addEventListener(
    "keydown",
    (event) => {
      if (event.key === "Escape" && dialog.open) event.preventDefault();
    },
    true,
  );
  dialog.addEventListener("close", () => {
    if (wantedOpen() && !dialog.open) openDialog(dialog);
  });
}
