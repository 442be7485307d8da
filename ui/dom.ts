// Small DOM helpers. Outside text only ever becomes text nodes here.

type Child = Node | string | null | undefined | false;
type Attrs = Record<string, string | number | boolean | undefined>;

/**
 * Builds an element; strings become text nodes, attributes are set as attributes. The screen's
 * lists build thousands of these in one fill, so it avoids any work per call beyond the DOM's.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs?: Attrs,
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const name in attrs) {
    const value = attrs[name];
    if (value === undefined || value === false) continue;
    node.setAttribute(name, value === true ? "" : String(value));
  }
  for (const child of children) {
    // append() makes a text node of a string: it is never read as markup.
    if (child !== null && child !== undefined && child !== false) node.append(child);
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
  writeText(byId(doc, id), text);
}

/**
 * Writes a text only where it differs. A refresh writes every value on the screen, and a text
 * written again, even the same, has the browser lay the whole column out anew.
 */
export function writeText(node: Node, text: string): void {
  if (node.textContent !== text) node.textContent = text;
}

/** Sets an attribute only where it differs, for the same reason as writeText. */
export function writeAttribute(node: Element, name: string, value: string): void {
  if (node.getAttribute(name) !== value) node.setAttribute(name, value);
}

/**
 * Replaces a body's content in one step, so a long list causes one layout, not one per row. A
 * body that holds rows is marked (data-rows) for the styles; one still holding its first text is
 * not.
 */
export function replaceBody(body: HTMLElement, nodes: readonly Node[]): void {
  body.toggleAttribute("data-rows", nodes.length > 0);
  putChildren(body, nodes);
}

/** Rows per group of a long list (styles/results.css, .row-group). */
const ROWS_PER_GROUP = 200;

/** A list's rows gathered as they are built, into groups that are shown in its body. */
export interface RowGroups {
  add(row: Node): void;
  /** The groups, each marked with its count of rows (--group-rows) for its stand-in height. */
  finish(): HTMLElement[];
}

/**
 * A long list in view would be laid out whole, however little of it shows. Its rows go in groups
 * of a few hundred instead, each skipping style, layout and paint while off the screen, so that
 * a list of any length costs about the groups near the view.
 */
export function rowGroups(doc: Document): RowGroups {
  const groups: HTMLElement[] = [];
  let current: HTMLElement | undefined;
  let inCurrent = 0;
  return {
    add(row) {
      if (!current || inCurrent === ROWS_PER_GROUP) {
        current = doc.createElement("div");
        current.className = "row-group";
        groups.push(current);
        inCurrent = 0;
      }
      current.append(row);
      inCurrent += 1;
    },
    finish() {
      for (const group of groups)
        group.style.setProperty("--group-rows", String(group.childNodes.length));
      return groups;
    },
  };
}

/**
 * A list spread into one call takes a stack slot per item, and some hundred thousand overflow
 * the stack: longer lists go in this many at a time.
 */
const NODES_PER_CALL = 10_000;

/** Replaces a node's children by these, in one change to the page however long the list. */
export function putChildren(parent: ParentNode, nodes: readonly Node[]): void {
  if (nodes.length <= NODES_PER_CALL) {
    parent.replaceChildren(...nodes);
    return;
  }
  const all = (parent.ownerDocument ?? (parent as Document)).createDocumentFragment();
  for (let at = 0; at < nodes.length; at += NODES_PER_CALL)
    all.append(...nodes.slice(at, at + NODES_PER_CALL));
  parent.replaceChildren(all);
}

export function show(node: HTMLElement, visible: boolean): void {
  if (node.hidden === visible) node.hidden = !visible;
}

/** Non-breaking spaces, as the screen's texts use them between label and value. */
export function nbsp(count: number): string {
  return "\u00a0".repeat(count);
}
