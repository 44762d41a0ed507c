// Style property and event names under whichever vendor prefix the web view supports.

const prefixes = ['', 'webkit', 'Moz', 'ms', 'O'];

/** The name under which the web view's style declarations know a property, such as transform. */
export function styleProperty(style: CSSStyleDeclaration, name: string): string {
  for (const prefix of prefixes) {
    const candidate = prefix === '' ? name : prefix + name[0]!.toUpperCase() + name.slice(1);
    if (candidate in style) return candidate;
  }
  return name;
}

export function setStyle(el: HTMLElement, name: string, value: string): void {
  const property = styleProperty(el.style, name);
  (el.style as unknown as Record<string, string>)[property] = value;
}

/** Older WebKit web views fire only the prefixed transition-end event. */
export function transitionEndEvent(win: Window = window): string {
  return 'ontransitionend' in win || !('onwebkittransitionend' in win)
    ? 'transitionend'
    : 'webkitTransitionEnd';
}
