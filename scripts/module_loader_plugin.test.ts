// The loader that starts the module's script after the drawn screen's first frame.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchScreenAttribute } from '../src/first_screen';
import { loaderScript, withModuleLoader } from './module_loader_plugin.ts';
import { inlineScripts } from './csp_plugin.ts';

const built = `<html><head>
<script type="module" crossorigin src="./assets/index-abc.js"></script>
<style>x</style></head><body><div id="app"></div></body></html>`;

describe('the built page', () => {
  const html = withModuleLoader(built);

  it('preloads the module where its script stood and starts it from the end of the page', () => {
    expect(html).not.toContain('<script type="module"');
    expect(html).toContain('<link rel="modulepreload" crossorigin href="./assets/index-abc.js">');
    // Only a tag without attributes matches here, so this finds the loader. Were it absent, the
    // index would be -1 and the comparison would fail.
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('<div id="app">'));
    expect(inlineScripts(html).map((text) => text.trim())).toEqual([
      loaderScript('./assets/index-abc.js'),
    ]);
  });

  it('is left as it is without a module script', () => {
    expect(withModuleLoader('<html><body></body></html>')).toBe('<html><body></body></html>');
  });
});

describe('the loader', () => {
  // Callbacks handed to the fake requestAnimationFrame wait here until a test runs them, so a test
  // that never does so stands for a page without frames.
  let frames: (() => void)[];
  let added: { type: string; src: string; crossOrigin: string | null }[];

  beforeEach(() => {
    // Must come before load(), which passes on whatever setTimeout is global at that moment.
    vi.useFakeTimers();
    frames = [];
    added = [];
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function load(drawnScreenShown: boolean): void {
    const fakeDocument = {
      documentElement: {
        hasAttribute: (name: string) => drawnScreenShown && name === launchScreenAttribute,
      },
      createElement: () => ({ type: '', src: '', crossOrigin: null }),
      head: { appendChild: (script: (typeof added)[number]) => added.push(script) },
    };
    // The parameters shadow the globals of the same names, so the loader's text runs against the
    // fakes without a DOM.
    new Function('document', 'requestAnimationFrame', 'setTimeout', loaderScript('./m.js'))(
      fakeDocument,
      (callback: () => void) => frames.push(callback),
      setTimeout,
    );
  }

  it('starts the module at once when no drawn screen is shown', () => {
    load(false);
    expect(added).toEqual([{ type: 'module', src: './m.js', crossOrigin: '' }]);
  });

  it('starts it in the task after the next frame when a drawn screen is shown', () => {
    load(true);
    expect(added).toEqual([]);
    // splice(0) empties the queue before the callbacks run, so one requested during this frame
    // would wait for the next.
    frames.splice(0).forEach((frame) => frame());
    expect(added).toEqual([]);
    // Advancing by 0 fires the timers already due, which stands for the task after the frame.
    vi.advanceTimersByTime(0);
    expect(added).toHaveLength(1);
    // Goes past the 100 ms fallback: it must not add the script a second time.
    vi.advanceTimersByTime(200);
    expect(added).toHaveLength(1);
  });

  it('starts it after 100 ms in a page that renders no frame', () => {
    load(true);
    // 99 ms and then 1 more pin the delay to exactly 100; the queued frame callback never runs.
    vi.advanceTimersByTime(99);
    expect(added).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(added).toHaveLength(1);
  });
});
