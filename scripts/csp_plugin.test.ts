import { describe, expect, it } from 'vitest';
import { hashSources, inlineScripts, inlineStyles, policyFor } from './csp_plugin.ts';

const page = [
  '<head><meta http-equiv="Content-Security-Policy" content="%CONTENT_SECURITY_POLICY%" />',
  '<script>a</script>',
  '<script type="module" crossorigin src="./assets/index.js"></script>',
  '<script></script>',
  '<style>b{c:d}</style>',
  '</head>',
].join('\n');

function directives(policy: string): Map<string, string> {
  return new Map(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources.join(' ')];
    }),
  );
}

describe('the page policy', () => {
  it('finds the inline scripts and leaves out those with an address', () => {
    expect(inlineScripts(page)).toEqual(['a', '']);
    expect(inlineStyles(page)).toEqual(['b{c:d}']);
  });

  it('admits each inline script and style by the SHA-256 of its text', () => {
    // Standard SHA-256 test vectors, base64.
    expect(hashSources(['a', ''])).toEqual([
      "'sha256-ypeBEsobvcr6wjGzmiPcTaeG7/gUfE5yuYB3ha/uSLs='",
      "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
    ]);
  });

  it.each([false, true])('stays as strict otherwise (simulator build: %s)', (simulator) => {
    const policy = directives(policyFor(page, { simulator }));
    expect(policy.get('script-src')).toBe(["'self'", ...hashSources(['a', ''])].join(' '));
    expect(policy.get('style-src')).toBe(["'self'", ...hashSources(['b{c:d}'])].join(' '));
    expect(policy.get('default-src')).toBe("'none'");
    expect(policy.get('connect-src')).toBe("'none'");
    expect(policyFor(page, { simulator })).not.toContain('unsafe');
    expect(policy.get('img-src')?.includes('127.0.0.1')).toBe(simulator);
    // The module's own origin, for the web view's page that shows HTML text, and web pages.
    expect(policy.get('frame-src')?.split(' ').slice(0, 4)).toEqual([
      "'self'",
      'https:',
      'http:',
      'data:',
    ]);
  });
});
