// While a modal layer shows, the rest of the page is hidden from assistive technology and,
// where the browser supports it, made inert; the focus leaves it so that keys cannot act on it.

interface SavedAttributes {
  element: Element;
  ariaHidden: string | null;
  inert: string | null;
}

function restoreAttribute(element: Element, name: string, value: string | null): void {
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

/** Hides the siblings of `layer`; the returned function puts their attributes back. */
export function hideSiblingsOf(layer: Element): () => void {
  const siblings = Array.from(layer.parentElement?.children ?? []).filter((el) => el !== layer);
  const saved: SavedAttributes[] = siblings.map((element) => ({
    element,
    ariaHidden: element.getAttribute('aria-hidden'),
    inert: element.getAttribute('inert'),
  }));
  for (const { element } of saved) {
    element.setAttribute('aria-hidden', 'true');
    element.setAttribute('inert', '');
  }
  const focused = layer.ownerDocument.activeElement;
  if (focused instanceof HTMLElement && siblings.some((el) => el.contains(focused))) {
    focused.blur();
  }
  return () => {
    for (const { element, ariaHidden, inert } of saved) {
      restoreAttribute(element, 'aria-hidden', ariaHidden);
      restoreAttribute(element, 'inert', inert);
    }
  };
}
