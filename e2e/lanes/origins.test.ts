import { describe, expect, it } from 'vitest';
import { sameOrigin } from './origins';

describe('sameOrigin', () => {
  const module = 'https://module.example.app';
  it.each<[string, string, boolean]>([
    ['the origin itself', module, true],
    ['an address inside it', `${module}/index.html#/page/settings`, true],
    ['its default port written out', 'https://module.example.app:443', true],
    ['its host in capitals', 'https://MODULE.example.app', true],
    ['another scheme', 'http://module.example.app', false],
    ['another port', 'https://module.example.app:8443', false],
    ['another host', 'https://module.example.app.evil.test', false],
    ['a subdomain', 'https://www.module.example.app', false],
    ['an opaque origin', 'null', false],
    ['an empty text', '', false],
    ['a data address', 'data:text/html,hi', false],
  ])('%s: %s', (_case, address, expected) => {
    expect(sameOrigin(address, module)).toBe(expected);
  });

  it('compares loopback origins by their port', () => {
    expect(sameOrigin('http://127.0.0.1:40123', 'http://127.0.0.1:40123')).toBe(true);
    expect(sameOrigin('http://127.0.0.1:40124', 'http://127.0.0.1:40123')).toBe(false);
  });

  it('takes custom schemes with a host, as the WebKit host serves the module', () => {
    expect(sameOrigin('app://module', 'app://module')).toBe(true);
    expect(sameOrigin('app://other', 'app://module')).toBe(false);
  });
});
