// Test support for the toolkit's components: each test of the calling file gets a fresh fake
// host, and what it rendered is unmounted after it.
import { cleanup } from '@testing-library/preact';
import { afterEach, beforeEach } from 'vitest';
import { installFakeHost, type FakeHost } from './bridge/testing';

/** The channel the toolkit's own tests serve; the toolkit knows no channel of the module. */
export const testChannel = 'test/app';

/** Registers the set-up and tear-down; `host()` is the fake host of the running test. */
export function setUpComponentTests(): { host(): FakeHost } {
  let host: FakeHost | undefined;
  beforeEach(() => {
    host = installFakeHost(testChannel);
  });
  afterEach(() => {
    cleanup();
    host?.uninstall();
  });
  return {
    host() {
      if (!host) throw new Error('the fake host exists only while a test runs');
      return host;
    },
  };
}
