// @ts-check
// A stand-in for the module in tests of the simulator itself: it talks the frame transport
// (posts to the parent at the framing origin, takes only the parent's messages) and starts the
// way the module does: preferences, orientation, platform info, then two route log lines.
const hostOrigin = new URL(document.referrer).origin;
/** @type {Map<number, { resolve: (result: unknown) => void, reject: (error: unknown) => void }>} */
const waiting = new Map();
let nextId = 1000 + Math.floor(Math.random() * 1000);

/** @param {object} message */
function post(message) {
  parent.postMessage(JSON.stringify(message), hostOrigin);
}

/**
 * Calls the host and waits for its reply.
 * @param {string} channel
 * @param {string} method
 * @param {unknown} [args]
 * @returns {Promise<unknown>}
 */
function call(channel, method, args = null) {
  const id = nextId++;
  post({ id, channel, method, args });
  return new Promise((resolve, reject) => waiting.set(id, { resolve, reject }));
}

/**
 * Tells the host something that needs no reply.
 * @param {string} channel
 * @param {string} method
 * @param {unknown} [args]
 */
function send(channel, method, args = null) {
  post({ id: null, channel, method, args });
}

const host = 'f_vantrel_method_channel';
/**
 * The page's element with this id.
 * @param {string} id
 * @returns {HTMLElement}
 */
function byId(id) {
  const element = document.getElementById(id);
  if (element === null) throw new Error(`the stand-in page has no #${id}`);
  return element;
}

/**
 * @param {string} id
 * @param {string} text
 */
function show(id, text) {
  byId(id).textContent = text;
}

window.addEventListener('message', (event) => {
  if (event.source !== parent || event.origin !== hostOrigin) return;
  let message;
  try {
    message = JSON.parse(event.data);
  } catch {
    return;
  }
  if (message.event === 'popRoute') {
    send(host, 'finished');
    return;
  }
  const pending = waiting.get(message.id);
  if (!pending) return;
  waiting.delete(message.id);
  if ('error' in message) pending.reject(message.error);
  else pending.resolve(message.result);
});

byId('back').onclick = () => send(host, 'finished');
byId('logout').onclick = () => send(host, 'logout');
byId('exit').onclick = () => send(host, 'exit');

async function start() {
  const route = location.hash.slice(1) || '/page/settings';
  show('route', route);
  await call('vantrel/platform', 'getPreferences');
  await call('vantrel/platform', 'setPreferredOrientations', ['portraitUp']);
  const info = await call('vantrel/platform', 'getPlatformInfo');
  show('platform', JSON.stringify(info));
  send(host, 'printAndroid', route);
  send(host, 'printAndroid', decodeURIComponent(route));
  if (route.startsWith('/page/settings')) {
    const reply = await call(host, 'userInfo');
    show('reply', String(reply));
    show('nickname', JSON.parse(String(reply)).nickname);
  } else if (route.startsWith('/page/unregister')) {
    const reply = await call(host, 'request', {
      url: '/user/user/getAccountBalance',
      data: null,
      method: 'post',
    });
    show('reply', String(reply));
  }
}

start().catch((error) => show('reply', `failed: ${JSON.stringify(error)}`));
