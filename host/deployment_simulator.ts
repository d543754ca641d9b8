// Deployment settings of the module as the host simulator serves it: the shipped settings with
// the image store moved to the simulator's own origin (the origin of the page that frames the
// module), and the settings screen's web pages to the sample pages' origin. That is a third
// origin, neither the module's nor the simulator page's, so that a framed page can reach
// neither: the web view frames every web page of another origin than the module's with its own
// origin, and a page on the simulator's would share it with the simulator page.
import { deployment as shipped, type Deployment } from '../src/utils/deployment';
import { originOf, readPagesOrigin } from './config';

const hasDocument = typeof document !== 'undefined';
const hostOrigin = (hasDocument ? originOf(document.referrer) : null) ?? 'http://127.0.0.1';
// Without the server's word, pages at an address that loads nothing rather than a guess.
const pagesOrigin = (hasDocument ? readPagesOrigin(document) : null) ?? 'http://pages.invalid';

export const deployment: Deployment = {
  ...shipped,
  ossHost: `${hostOrigin}/oss/app`,
  helpPage: `${pagesOrigin}/help.html`,
  privacyPage: `${pagesOrigin}/privacy.html`,
  agreementPage: `${pagesOrigin}/agreement.html`,
};
