import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isTakenByControl, TapToUnfocus } from './tap_to_unfocus';

afterEach(cleanup);

function showForm(onPress: () => void) {
  render(
    <TapToUnfocus>
      <p>empty space</p>
      <input aria-label="name" />
      <button onClick={onPress}>
        <span>save</span>
      </button>
    </TapToUnfocus>,
  );
  const input = screen.getByLabelText('name');
  input.focus();
  expect(document.activeElement).toBe(input);
  return input;
}

describe('TapToUnfocus', () => {
  it('blurs the focused text field on a tap on empty space', () => {
    const input = showForm(() => {});
    fireEvent.click(screen.getByText('empty space'));
    expect(document.activeElement).not.toBe(input);
  });

  it('lets a tap on a button reach the button and leaves the focus alone', () => {
    const onPress = vi.fn();
    const input = showForm(onPress);
    fireEvent.click(screen.getByText('save'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(input);
  });
});

describe('isTakenByControl', () => {
  const cases: [string, string, boolean][] = [
    ['a plain paragraph', '<p id="t">text</p>', false],
    ['text inside a button', '<button><span id="t">ok</span></button>', true],
    ['a link', '<a href="#x" id="t">link</a>', true],
    ['an anchor without address', '<a id="t">anchor</a>', false],
    ['a text field', '<input id="t" />', true],
    ['an element acting as a button', '<div role="button"><b id="t">row</b></div>', true],
    ['a focusable element', '<div tabindex="-1"><i id="t">card</i></div>', true],
    ['editable text', '<div contenteditable="true" id="t">edit</div>', true],
  ];
  it.each(cases)('%s', (_name, html, expected) => {
    document.body.innerHTML = html;
    expect(isTakenByControl(document.getElementById('t'))).toBe(expected);
  });

  it('does not count a missing target as a control', () => {
    expect(isTakenByControl(null)).toBe(false);
  });
});
