// Route names the tester can launch the module on, and the launch address built from one.

export const routeNames = [
  '/page/settings',
  '/page/unregister',
  '/page/withdraw_record',
  '/page/normalWeb',
] as const;

/** Example launch routes, with a percent-encoded Chinese title; the web pages are the sample
 * pages served at `pagesOrigin`. */
export function exampleRoutes(pagesOrigin: string): { label: string; route: string }[] {
  const web = (title: string, page: string) =>
    `/page/normalWeb?title=${encodeURIComponent(title)}&url=${encodeURIComponent(`${pagesOrigin}/${page}`)}`;
  return [
    { label: 'settings', route: '/page/settings' },
    { label: 'unregister', route: '/page/unregister' },
    { label: 'withdraw records', route: '/page/withdraw_record' },
    { label: 'web: 帮助中心', route: web('帮助中心', 'help.html') },
    { label: 'web: 隐私协议', route: web('隐私协议', 'privacy.html') },
    { label: 'default (no fragment)', route: '' },
    { label: 'unknown route', route: '/page/nowhere' },
  ];
}

// Characters a URL fragment may carry as they are; "%" is kept so that a route name that is
// already percent-encoded goes through unchanged.
const fragmentSafe = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?%]/;

/** The route name as a fragment: every other character is percent-encoded as UTF-8. */
export function encodeFragment(route: string): string {
  let out = '';
  for (const char of route) {
    out += fragmentSafe.test(char) ? char : encodeCodePoint(char);
  }
  return out;
}

function encodeCodePoint(char: string): string {
  try {
    return encodeURIComponent(char);
  } catch {
    return '%EF%BF%BD'; // a lone surrogate has no UTF-8 form: the replacement character
  }
}

/** The address the module frame loads: its page, with the route as the fragment. */
export function launchUrl(moduleOrigin: string, route: string): string {
  const page = `${moduleOrigin}/index.html`;
  return route === '' ? page : `${page}#${encodeFragment(route)}`;
}

/** The address of a page loaded ahead of time, in standby: it shows nothing until an open. */
export function standbyUrl(moduleOrigin: string): string {
  return `${moduleOrigin}/index.html?standby`;
}
