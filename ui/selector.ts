// Filling the registration selectors. Outside names only ever become option text.

import { cutText, NAME_CHARS } from "../core/shownText.ts";

export interface OptionItem {
  text: string;
  value: string;
}

function makeOption(
  doc: Document,
  text: string,
  value: string,
  disabled: boolean,
): HTMLOptionElement {
  const option = doc.createElement("option");
  // Bounded: a selector is as wide as its longest option.
  option.text = cutText(text, NAME_CHARS);
  option.value = value;
  option.disabled = disabled;
  return option;
}

/**
 * A disabled prompt valued "0", then the items. Selecting "0" shows the prompt, which comes
 * first, even where an item (the first country, valued by its position) is also "0".
 */
export function fillSelector(
  select: HTMLSelectElement,
  prompt: string,
  items: readonly OptionItem[],
): void {
  // Built apart and put in at once: one change to the page, whatever the list's length.
  const doc = select.ownerDocument;
  const options = doc.createDocumentFragment();
  options.append(makeOption(doc, prompt, "0", true));
  for (const item of items) options.append(makeOption(doc, item.text, item.value, false));
  select.replaceChildren(options);
  select.value = "0";
}
