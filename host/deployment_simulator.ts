// Deployment settings of the module as the host simulator serves it: the shipped settings with
// the image store and the settings screen's web pages moved to the simulator's own origin, which
// is the origin of the page that frames the module.
import { deployment as shipped, type Deployment } from '../src/utils/deployment';

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function simulatorOrigin(): string {
  const fromReferrer = typeof document === 'undefined' ? null : originOf(document.referrer);
  return fromReferrer ?? 'http://127.0.0.1';
}

const hostOrigin = simulatorOrigin();

export const deployment: Deployment = {
  ...shipped,
  ossHost: `${hostOrigin}/oss/app`,
  helpPage: `${hostOrigin}/pages/help.html`,
  privacyPage: `${hostOrigin}/pages/privacy.html`,
  agreementPage: `${hostOrigin}/pages/agreement.html`,
};
