import type { App } from "../core/appState.ts";
import { el } from "../ui/dom.ts";
import type { Choice } from "./resultOrder.ts";
import { whileCurrent } from "./whileCurrent.ts";

// A filter's selector holds its first choice ("All …") and the one chosen, if any, while the view
// is closed: a browser styles each option of a shown selector, and an athlete may have run at
// hundreds of events over many years, too many options to style in the frame that opens the
// view. The rest join, in their order, a few at a time once the view is shown.

export class LateChoices {
  private choices: readonly Choice[] = [];
  /** Counts the fillings: the slices of an older one stop. */
  private filling = 0;

  constructor(
    private readonly app: App,
    readonly select: HTMLSelectElement,
    private readonly allText: string,
  ) {}

  /** New choices after the first, none of them chosen; they join at the next `addRest`. */
  set(choices: readonly Choice[]): void {
    ++this.filling;
    this.choices = choices;
    this.select.replaceChildren(el(this.app.doc, "option", { value: "" }, this.allText));
    this.select.value = "";
    this.select.removeAttribute("aria-busy");
  }

  /** Keeps the first choice and the one chosen: for a view being closed. */
  keepChosen(): void {
    ++this.filling;
    const chosen = this.select.selectedOptions[0];
    const all = this.select.options[0];
    this.select.replaceChildren(
      ...[all, chosen !== all ? chosen : undefined].filter((o) => o !== undefined),
    );
    this.select.removeAttribute("aria-busy");
  }

  /** The other choices around the one chosen, a few at a time: for a view just shown. */
  addRest(): void {
    const filling = ++this.filling;
    const { select } = this;
    const { doc } = this.app;
    const choices = this.choices;
    const chosen = select.value;
    select.setAttribute("aria-busy", "true");
    const adding = (function* () {
      let after = select.options[0] as HTMLOptionElement;
      for (const choice of choices) {
        if (choice.value === chosen) {
          after = select.selectedOptions[0] ?? after;
        } else {
          const option = el(doc, "option", { value: choice.value }, choice.text);
          after.after(option);
          after = option;
        }
        yield;
      }
      select.removeAttribute("aria-busy");
    })();
    this.app.platform.inSlices(
      whileCurrent(adding, () => filling === this.filling),
      () => undefined,
    );
  }
}
