// Filling the registration selectors. Outside names only ever become option text.

export interface OptionItem {
  text: string;
  value: string;
}

export function removeOptions(select: HTMLSelectElement): void {
  for (let i = select.options.length - 1; i >= 0; i -= 1) select.remove(i);
}

export function loadOption(
  select: HTMLSelectElement,
  text: string,
  value: string,
  disabled = false,
): void {
  const option = select.ownerDocument.createElement("option");
  option.text = text;
  option.value = value;
  option.disabled = disabled;
  select.add(option);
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
  removeOptions(select);
  loadOption(select, prompt, "0", true);
  for (const item of items) loadOption(select, item.text, item.value);
  select.value = "0";
}
