import { closeDialog, openDialog, refuseDismissal } from "./dialog.ts";

// The registration and confirmation dialogs close only through their own buttons. Refusing the
// cancel event is not enough: Chromium lets a second Escape (or a back gesture) close a modal
// dialog anyway, so each dialog remembers whether the app wants it open and undoes any other
// close.

const wanted = new WeakMap<HTMLDialogElement, boolean>();

export function holdOpen(dialog: HTMLDialogElement): void {
  refuseDismissal(dialog);
  dialog.ownerDocument.addEventListener(
    "keydown",
    (event) => {
      if (event.key === "Escape" && dialog.open) event.preventDefault();
    },
    true,
  );
  dialog.addEventListener("close", () => {
    if (wanted.get(dialog) === true && !dialog.open) openDialog(dialog);
  });
}

export function showModal(dialog: HTMLDialogElement): void {
  wanted.set(dialog, true);
  openDialog(dialog);
}

export function hideModal(dialog: HTMLDialogElement): void {
  wanted.set(dialog, false);
  closeDialog(dialog);
}
