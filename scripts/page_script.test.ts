// The inline script of the module page's head: it names the drawn first screen to show, only
// for the launch fragments that open that screen, and keeps the point of a tap on it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  drawnScreenAttribute,
  drawnScreens,
  drawnTapProperty,
  launchScreenAttribute,
} from '../src/first_screen';
import { initialRouteFrom } from '../src/main';
import { inlineScripts } from './csp_plugin.ts';

const page = readFileSync(resolve(import.meta.dirname, '../src/index.html'), 'utf8');
const [script = ''] = inlineScripts(page);

type ClickListener = (event: { target: unknown; clientX: number; clientY: number }) => void;

/** Runs the script for `fragment` (and the query `search`); what it set on the page and the
 * click listener it added. */
function run(fragment: string, search = '') {
  const attributes = new Map<string, string>();
  const listeners: ClickListener[] = [];
  const fakeWindow: Record<string, unknown> = {};
  const fakeDocument = {
    documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) },
    addEventListener: (type: string, listener: ClickListener, capture: boolean) => {
      expect([type, capture]).toEqual(['click', true]);
      listeners.push(listener);
    },
  };
  new Function('location', 'document', 'window', script)(
    { hash: fragment, search },
    fakeDocument,
    fakeWindow,
  );
  return { shown: attributes.get(launchScreenAttribute), listeners, fakeWindow };
}

describe('the page script that shows the drawn screen', () => {
  it("is the source page's only inline script", () => {
    expect(inlineScripts(page)).toHaveLength(1);
  });

  // location.hash reads "" for both no fragment and a bare "#".
  it.each([
    ['', 'settings'],
    ['#/', 'settings'],
    ['#/page/settings', 'settings'],
    ['#/page/unregister', 'unregister'],
    ['#/page/withdraw_record', 'withdraw_record'],
    ['#/page/settings?from=host', undefined],
    ['#%2Fpage%2Fsettings', undefined],
    ['#/page/unregister?x=1', undefined],
    ['#/page/normalWeb?title=T&url=x', undefined],
    ['#//', undefined],
    ['#/page', undefined],
    ['#/page/settingsx', undefined],
  ])('for the fragment %j shows %s', (fragment, shown) => {
    const result = run(fragment);
    expect(result.shown).toBe(shown);
    if (shown === undefined) {
      expect(result.listeners).toEqual([]);
      return;
    }
    expect(Object.keys(drawnScreens)).toContain(shown);
    expect(initialRouteFrom(fragment)).toBe(drawnScreens[shown as keyof typeof drawnScreens]);
  });

  it.each(['?standby', '?standby=1', '?x=1&standby'])(
    'shows nothing drawn for a page loaded in standby (%s), whatever its fragment',
    (search) => {
      for (const fragment of ['', '#/page/unregister']) {
        expect(run(fragment, search)).toMatchObject({ shown: undefined, listeners: [] });
      }
    },
  );

  it('keeps the point of the last tap on a drawn screen, and no other', () => {
    const { listeners, fakeWindow } = run('');
    const [onClick] = listeners;
    const inDrawn = { closest: (selector: string) => selector === `[${drawnScreenAttribute}]` };
    const outside = { closest: () => null };
    onClick?.({ target: inDrawn, clientX: 10, clientY: 20 });
    onClick?.({ target: inDrawn, clientX: 30, clientY: 256 });
    onClick?.({ target: outside, clientX: 99, clientY: 99 });
    onClick?.({ target: {}, clientX: 98, clientY: 98 });
    expect(fakeWindow[drawnTapProperty]).toEqual({ x: 30, y: 256 });
  });
});
