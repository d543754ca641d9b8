// The one inline script of the module page: it shows the settings screen drawn into the page
// at build time only when the launch fragment opens that screen.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { drawnScreenShownClass } from '../src/first_screen';
import { initialRouteFrom } from '../src/main';
import { inlineScripts } from './csp_plugin.ts';

describe('the page script that shows the drawn screen', () => {
  const page = readFileSync(resolve(import.meta.dirname, '../src/index.html'), 'utf8');
  const [script = ''] = inlineScripts(page);

  function shows(fragment: string): boolean {
    const added: string[] = [];
    const fakeDocument = {
      documentElement: { classList: { add: (name: string) => added.push(name) } },
    };
    new Function('location', 'document', script)({ hash: fragment }, fakeDocument);
    expect(added.every((name) => name === drawnScreenShownClass)).toBe(true);
    return added.length > 0;
  }

  it("is the page's only inline script and defines nothing", () => {
    expect(inlineScripts(page)).toHaveLength(1);
    expect(script).not.toMatch(/\b(var|let|const|function|window)\b/);
  });

  // location.hash reads "" for both no fragment and a bare "#".
  it.each([
    ['', true],
    ['#/', true],
    ['#/page/settings', true],
    ['#/page/settings?from=host', false],
    ['#%2Fpage%2Fsettings', false],
    ['#/page/withdraw_record', false],
    ['#/page/unregister', false],
    ['#/page/normalWeb?title=T&url=x', false],
    ['#//', false],
    ['#/page/settingsx', false],
  ])('for the fragment %j: %s', (fragment, shown) => {
    expect(shows(fragment)).toBe(shown);
    if (shown) expect(initialRouteFrom(fragment)).toBe('/page/settings');
  });
});
