import type { ComponentChildren, VNode } from 'preact';
import './tap_to_unfocus.css';

/** Elements that take a tap themselves: controls and anything that can hold the focus. */
const controlSelector = [
  'a[href]',
  'area[href]',
  'button',
  'input',
  'select',
  'textarea',
  'label',
  'summary',
  'iframe',
  '[role="button"]',
  '[role="link"]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

/** True when the tap on `target` belongs to a control rather than to empty space. */
export function isTakenByControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(controlSelector) !== null;
}

/** Takes the focus away from the focused element (a text field closes its keyboard). */
export function dropFocus(doc: Document = document): void {
  const focused = doc.activeElement;
  if (focused instanceof HTMLElement && focused !== doc.body) focused.blur();
}

/**
 * Wraps the whole module. Every tap passes through to what lies below; a tap that no
 * control takes blurs the focused element.
 */
export function TapToUnfocus(p: { children?: ComponentChildren }): VNode {
  const onClick = (event: MouseEvent): void => {
    if (!isTakenByControl(event.target)) dropFocus();
  };
  return (
    <div class="tk-tap-to-unfocus" onClick={onClick}>
      {p.children}
    </div>
  );
}
