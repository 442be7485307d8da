// Small DOM helpers. Outside text only ever becomes text nodes here.

type Child = Node | string | null | undefined | false;
type Attrs = Record<string, string | number | boolean | undefined>;

/** Builds an element; strings become text nodes, attributes are set as attributes. */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Attrs = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === false) continue;
    node.setAttribute(name, value === true ? "" : String(value));
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(typeof child === "string" ? doc.createTextNode(child) : child);
  }
  return node;
}

/** The element with this id; the screen skeleton is static, so a missing one is a build fault. */
export function byId<T extends HTMLElement = HTMLElement>(doc: Document, id: string): T {
  const node = doc.getElementById(id);
  if (!node) throw new Error(`Screen element #${id} is missing`);
  return node as T;
}

export function setText(doc: Document, id: string, text: string): void {
  byId(doc, id).textContent = text;
}

/** Replaces a body's content in one step, so a long list causes one layout, not one per row. */
export function replaceBody(body: HTMLElement, nodes: Node[]): void {
  body.replaceChildren(...nodes);
}

export function show(node: HTMLElement, visible: boolean): void {
  node.hidden = !visible;
}

/** Non-breaking spaces, as the screen's texts use them between label and value. */
export function nbsp(count: number): string {
  return "\u00a0".repeat(count);
}

/** An http(s) address, or undefined: nothing else may become a link's target. */
export function safeHttpUrl(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}
