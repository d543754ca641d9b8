// The simulator's release keeping, put together: releases read from where the simulator page
// is served, verified with the public key it was given against the contract it offers.
import { ReleaseKeeper } from './keeper';
import { verifyRelease, type ReleaseFiles } from './verify';

/** The host contract the simulator serves (platform info `contract`, `started`, standby). */
export const simulatorContract = 2;

export interface ReleaseSource {
  files(name: string): Promise<ReleaseFiles>;
  /** The public key releases must be signed with (32 bytes in base64). */
  publicKey: string;
}

export function hostReleases(options: {
  source: ReleaseSource | undefined;
  offeredContract: () => number;
  schedule(ms: number, action: () => void): () => void;
  onChange(): void;
}): ReleaseKeeper {
  const { source } = options;
  return new ReleaseKeeper({
    files: (name) =>
      source ? source.files(name) : Promise.reject(new Error('this simulator serves no releases')),
    verify: (files) =>
      verifyRelease(files, {
        publicKey: source?.publicKey ?? '',
        offeredContract: options.offeredContract(),
      }),
    schedule: options.schedule,
    onChange: options.onChange,
  });
}
