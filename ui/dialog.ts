// The two modal dialogs. Only their own buttons close them: Escape is refused here, and a tap
// outside a modal dialog does nothing by itself.

export function openDialog(dialog: HTMLDialogElement): void {
  if (dialog.open) return;
  if (typeof dialog.showModal === "function") dialog.showModal();
  else dialog.setAttribute("open", "");
}

export function closeDialog(dialog: HTMLDialogElement): void {
  if (!dialog.open && !dialog.hasAttribute("open")) return;
  if (typeof dialog.close === "function") dialog.close();
  else dialog.removeAttribute("open");
}

/** Keeps Escape (the dialog's cancel request) from closing the dialog. */
export function refuseDismissal(dialog: HTMLDialogElement): void {
  dialog.addEventListener("cancel", (event) => event.preventDefault());
}
