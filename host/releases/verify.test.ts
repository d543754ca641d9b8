// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { release, trusted, wrongReleases } from './fixtures';
import { verifyRelease, type ReleaseFiles } from './verify';

const verify = (files: ReleaseFiles) =>
  verifyRelease(files, { publicKey: trusted.publicKey, offeredContract: 2 });

describe('verifyRelease', () => {
  it('accepts a release signed by the trusted key whose files are all as listed', async () => {
    const verdict = await verify(release());
    expect(verdict).toMatchObject({ ok: true, manifest: { version: '2.0.0', minimumContract: 1 } });
    if (verdict.ok) {
      expect(verdict.manifest.files.map((file) => file.path)).toEqual([
        'assets/app.js',
        'index.html',
      ]);
    }
  });

  it.each(wrongReleases)('refuses %s, saying why', async (_name, make, reason) => {
    expect(await verify(make())).toEqual({ ok: false, reason });
  });

  it('refuses everything with a public key that is not one', async () => {
    const verdict = await verifyRelease(release(), { publicKey: 'c2hvcnQ=', offeredContract: 2 });
    expect(verdict).toEqual({
      ok: false,
      reason: "the host's public key is not 32 bytes in base64",
    });
  });
});
