// The chart kit on pages whose policy requires Trusted Types, where writing any text as markup
// throws. The kit writes markup in two places: it empties the chart's element and its tooltip's
// box by writing "" (the painter on every build and dispose, the tooltip before each content),
// and it writes a tooltip's content as markup when the formatter gives a text. So the elements
// it writes to empty themselves with DOM calls, and tooltips get their content as nodes.

/**
 * Makes `element` empty itself with a DOM call when the empty text (or null) is written as its
 * markup; any other markup write still goes to the browser, which refuses it under the policy.
 * The element keeps the property as its own; writing "" to it does what it always did.
 */
export function emptyWithoutMarkup(element: Element): void {
  if (Object.hasOwn(element, 'innerHTML')) return;
  const markup = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML');
  const { get, set } = markup ?? {};
  if (!get || !set) return;
  Object.defineProperty(element, 'innerHTML', {
    configurable: true,
    get() {
      return get.call(this);
    },
    set(this: Element, value: unknown) {
      if (value === '' || value == null) this.replaceChildren();
      else set.call(this, value);
    },
  });
}

/** A tooltip text as nodes: one block per line, each line a text node, never markup. */
export function textAsNodes(text: string): HTMLElement {
  const box = document.createElement('div');
  for (const line of text.split('\n')) {
    const block = document.createElement('div');
    block.textContent = line;
    box.append(block);
  }
  return box;
}
