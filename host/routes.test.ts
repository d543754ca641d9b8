/*
 * Pins how a route becomes the fragment of the module's address: an empty route adds no "#",
 * unsafe characters are encoded as UTF-8, and a lone surrogate turns into the replacement
 * character.
 */
import { describe, expect, it } from 'vitest';
import { encodeFragment, exampleRoutes, launchUrl } from './routes';

describe('launchUrl', () => {
  it.each([
    ['', 'http://m.test/index.html'],
    ['/page/settings', 'http://m.test/index.html#/page/settings'],
    [
      '/page/normalWeb?title=帮助&url=x',
      'http://m.test/index.html#/page/normalWeb?title=%E5%B8%AE%E5%8A%A9&url=x',
    ],
    ['/page/normalWeb?title=%E5%B8%AE', 'http://m.test/index.html#/page/normalWeb?title=%E5%B8%AE'],
    ['/a b#c"<>', 'http://m.test/index.html#/a%20b%23c%22%3C%3E'],
    ['/\uD800x', 'http://m.test/index.html#/%EF%BF%BDx'],
  ])('puts the route %j in the fragment', (route, url) => {
    expect(launchUrl('http://m.test', route)).toBe(url);
  });

  // Example routes arrive with title and url already encoded, so encoding "%" again would turn %E5
  // into %25E5 and garble both.
  it('leaves a percent-encoded example route unchanged', () => {
    const web = exampleRoutes('http://127.0.0.1:5175').find((example) =>
      example.label.includes('帮助中心'),
    );
    expect(web?.route).toBe(
      '/page/normalWeb?title=%E5%B8%AE%E5%8A%A9%E4%B8%AD%E5%BF%83&url=http%3A%2F%2F127.0.0.1%3A5175%2Fhelp.html',
    );
    expect(encodeFragment(web?.route ?? '')).toBe(web?.route);
  });
});
