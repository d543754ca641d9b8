// A native host on Debian's WebKitGTK that shows the shipped module as an iOS app does: it serves
// the bundle from its own custom scheme (origin app://module, a secure context), installs
// `vantrelBridge` as a script message handler with reply in the page's main world, sends host
// events to `vantrelBridgeReceive` as an argument of a function call, keeps the main frame on the
// module's origin, and loads the page again when its web process ends. It decides nothing else:
// every bridge message goes over a loopback socket to a controller (the test), whose answer comes
// back as the promise's value or rejection. WebKitWebDriver starts it and drives its web view.
//
// Run by WebKitWebDriver as: gjs -m host.js --module-root=DIR --controller-port=PORT
// [--releases-root=DIR], the last serving a folder of releases below app://module/releases/.
// Wire to the controller: one JSON object per line.
//   host → controller: {"kind":"call","seq":n,"text":"…"}      a message from the module page
//                      {"kind":"ignored","text":"…","reason":"…"} a message from anywhere else
//                      {"kind":"refused","url":"…"}           a main-frame load the host refused
//                      {"kind":"loadAllowed"}                 answers "allowLoad"
//                      {"kind":"reloaded","url":"…"}          the web process ended; loaded again
//   controller → host: {"kind":"resolve","seq":n,"text":"…"|null}
//                      {"kind":"reject","seq":n,"message":"…"}
//                      {"kind":"event","text":"…"}              given to vantrelBridgeReceive
//                      {"kind":"allowLoad","url":"…"}          the host itself loads this next
//                      {"kind":"terminate"}                     ends the web process
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=3.0';
import JavaScriptCore from 'gi://JavaScriptCore?version=4.1';
import WebKit2 from 'gi://WebKit2?version=4.1';
import system from 'system';
import { connectController } from './controller.js';
import { serveModule } from './module_files.js';

const scheme = 'app';
const moduleOrigin = `${scheme}://module`;
const handlerName = 'vantrelBridge';

function optionalOption(name) {
  const prefix = `--${name}=`;
  const found = system.programArgs.find((arg) => arg.startsWith(prefix));
  return found === undefined ? null : found.slice(prefix.length);
}

function option(name) {
  const value = optionalOption(name);
  if (value === null) throw new Error(`missing --${name}=…`);
  return value;
}

const withoutFragment = (uri) => uri.split('#')[0];
const onModuleOrigin = (uri) => uri?.startsWith(`${moduleOrigin}/`) ?? false;

/**
 * WebKitGTK does not say which frame sent a script message (an iOS host reads
 * `frameInfo.isMainFrame` and its security origin). So this host puts a key known only to itself
 * into the module's top document before any of its scripts, where the handler's `postMessage`
 * prefixes every text with it; a message without the key came from some other frame.
 */
function topFrameKeyScript(key) {
  const source = `(() => {
    const handler = window.webkit.messageHandlers.${handlerName};
    const post = handler.postMessage.bind(handler);
    Object.defineProperty(handler, 'postMessage', {
      value: (text) => post(${JSON.stringify(key)} + text),
    });
  })();`;
  return new WebKit2.UserScript(
    source,
    WebKit2.UserContentInjectedFrames.TOP_FRAME,
    WebKit2.UserScriptInjectionTime.START,
    [`${moduleOrigin}/*`],
    null,
  );
}

/** The function an iOS host calls with `callAsyncJavaScript`: the event text is an argument,
 * never script source, and a page without the receiver (not the module, or not started) gets
 * nothing. */
const receiveEvent = `if (typeof vantrelBridgeReceive !== 'function') return false;
vantrelBridgeReceive(text);
return true;`;

function deliverEvent(view, text) {
  if (!onModuleOrigin(view?.get_uri())) return;
  const args = new GLib.Variant('a{sv}', { text: new GLib.Variant('s', text) });
  view.call_async_javascript_function(receiveEvent, -1, args, null, null, null, (v, result) => {
    try {
      v.call_async_javascript_function_finish(result);
    } catch (error) {
      console.warn(`event not delivered: ${error.message}`);
    }
  });
}

/**
 * The main frame stays on the module's origin; the host's own loads pass. WebKitGTK names no
 * frame in a navigation action, so the rule is applied to the main frame's response, which it
 * does name (an iOS host decides on the action, with `targetFrame.isMainFrame`).
 */
function keepMainFrame(view, isHostLoad, refused) {
  view.connect('decide-policy', (_view, decision, type) => {
    if (type !== WebKit2.PolicyDecisionType.RESPONSE) return false;
    if (!decision.is_main_frame_main_resource()) return false;
    const uri = decision.get_request().get_uri();
    if (onModuleOrigin(uri) || isHostLoad(uri)) return false;
    decision.ignore();
    refused(uri);
    return true;
  });
}

function main() {
  const roots = { module: option('module-root'), releases: optionalOption('releases-root') };
  const port = Number(option('controller-port'));
  Gtk.init(null);

  const context = WebKit2.WebContext.get_default();
  context.get_security_manager().register_uri_scheme_as_secure(scheme);
  context.register_uri_scheme(scheme, (request) => serveModule(roots, request));
  context.set_automation_allowed(true);

  const key = `${GLib.uuid_string_random()}\n`;
  const content = new WebKit2.UserContentManager();
  content.add_script(topFrameKeyScript(key));
  content.register_script_message_handler_with_reply(handlerName, null);

  let view = null;
  let nextSeq = 1;
  const waiting = new Map(); // seq → { reply, js } of a message the controller answers
  let hostLoad = null; // the address the host loads next, without its fragment
  let shown = null; // the address of the page last committed
  let terminating = false; // the controller ended the web process: the session's end is expected

  const controller = connectController(port, (message) => {
    if (message.kind === 'event') return deliverEvent(view, message.text);
    if (message.kind === 'allowLoad') {
      hostLoad = withoutFragment(message.url);
      return controller.send({ kind: 'loadAllowed' });
    }
    if (message.kind === 'terminate') {
      terminating = true;
      return view?.terminate_web_process();
    }
    const call = waiting.get(message.seq);
    if (call === undefined) return;
    waiting.delete(message.seq);
    if (message.kind === 'reject') call.reply.return_error_message(message.message);
    else if (message.text === null) call.reply.return_value(JavaScriptCore.Value.new_null(call.js));
    else call.reply.return_value(JavaScriptCore.Value.new_string(call.js, message.text));
  });

  content.connect(`script-message-with-reply-received::${handlerName}`, (_m, value, reply) => {
    const text = value.is_string() ? value.to_string() : null;
    const fromModule = text !== null && text.startsWith(key) && onModuleOrigin(view?.get_uri());
    if (!fromModule) {
      const shownText = text ?? `(${value.is_undefined() ? 'undefined' : 'not a text'})`;
      controller.send({ kind: 'ignored', text: shownText, reason: 'not the module page' });
      reply.return_error_message('not answered');
      return true;
    }
    const seq = nextSeq++;
    waiting.set(seq, { reply, js: value.get_context() });
    controller.send({ kind: 'call', seq, text: text.slice(key.length) });
    return true;
  });

  const makeView = () => {
    view = new WebKit2.WebView({
      web_context: context,
      user_content_manager: content,
      is_controlled_by_automation: true,
    });
    keepMainFrame(
      view,
      (uri) => withoutFragment(uri) === hostLoad,
      (uri) => controller.send({ kind: 'refused', url: uri }),
    );
    let reloading = false;
    view.connect('load-changed', (v, event) => {
      if (event === WebKit2.LoadEvent.COMMITTED) shown = v.get_uri();
      if (event !== WebKit2.LoadEvent.FINISHED || !reloading) return;
      reloading = false;
      controller.send({ kind: 'reloaded', url: shown });
    });
    // What `webViewWebContentProcessDidTerminate` asks of an iOS host: the view is blank, and
    // the page is loaded again. Calls of the page that went are answered by nobody.
    view.connect('web-process-terminated', (v) => {
      waiting.clear();
      reloading = shown !== null;
      if (reloading) v.load_uri(shown);
      else controller.send({ kind: 'reloaded', url: null });
    });
    const window = new Gtk.Window({ default_width: 375, default_height: 667 });
    window.add(view);
    window.show_all();
    return view;
  };

  context.connect('automation-started', (_context, session) => {
    const info = new WebKit2.ApplicationInfo();
    info.set_name('VantrelWebKitHost');
    info.set_version(1, 0, 0);
    session.set_application_info(info);
    session.connect('create-web-view', makeView);
    // WebKit ends the automation session of a page whose web process ended; this host then
    // stays to serve the page it loads again, until the controller lets it go.
    session.connect('will-close', () => {
      if (!terminating) Gtk.main_quit();
    });
  });
  Gtk.main();
}

main();
